// The checker: everything in a settings record (and in a customer folder) that would make a phone
// fall back to its saved or built-in record, or show something broken, found with the app's own
// decoding code.
import normalizeColor from '@react-native/normalize-colors';
import fs from 'fs';
import path from 'path';
import vm from 'vm';

import { isPackageName } from '../../src/address/intentLink';
import { webAddressOf } from '../../src/address/webAddress';
import type { InfoRowKey } from '../../src/model/analyticsEvents';
import {
  CONTACT_FIELDS,
  contactRowName,
  PHONE_ROWS,
  WEB_PAGE_ROWS,
} from '../../src/model/infoRows';
import { PAGE_MEDIA_VALUES, pageMediaOf } from '../../src/model/pageMedia';
import { isScreenName, screenRow } from '../../src/model/screens';
import {
  isOn,
  type ModuleRecord,
  SETTINGS_FIELDS,
  type SettingsRecord,
} from '../../src/model/settingsRecord';
import {
  isValidRecord,
  MAX_SHEET_CHARS,
  readSheet,
  SHEET_FAULTS,
} from '../../src/model/settingsSheet';
import { SLIDE_STYLE_KEYS } from '../../src/model/sliderSlides';
import {
  convertHexToRGBA,
  isSet,
  textOf as appTextOf,
  TRANSLUCENT_STYLE_KEYS,
  unEscapeJavaScript,
} from '../../src/model/styles';
import { appThemeStyleKeys, screenStyleKeys, STATUS_BAR_STYLES } from '../../src/model/themes';
import {
  type AppSummary,
  effectiveModules,
  knownModule,
  NO_APP_STORE_ITEM,
  personalSlideEntries,
  slideKeyWithoutPicture,
  sliderShown,
  summarize,
  textOf,
} from './appModel';
import { hostsOf, identityOf } from './build';
import { demoLeftovers, picturesSameAsDemo } from './demoLeftovers';
import {
  CUSTOMER_KEYS,
  type CustomerFolder,
  DEMO_DIR,
  HOST_KEYS,
  PICTURE_NAMES,
  unknownFiles,
} from './folder';
import { linkInputsOf, LINKS_KEY } from './links';
import {
  checkEasProfile,
  checkIcons,
  encodingFinding,
  firebaseFilesFromEnv,
  htmlFindings,
  plainHttpFinding,
  semicolonFinding,
  type StoreFinding,
} from './storeChecks';

/**
 * A problem turns the report's `ok` to false; a note is listed beside it and leaves the verdict
 * alone.
 */
export type Severity = 'problem' | 'note';

/** Where a finding is: a column of the record, a module and its field, a style key, a slide, a file. */
export interface Where {
  /**
   * Name of a field of the settings record, the same whether it came from a CSV column or a JSON
   * key. Findings about the record as a whole carry no column at all.
   */
  column?: string;
  module?: string;
  /**
   * Zero-based position in the record's own `modules` list, counted with malformed entries
   * included, so it points at the entry as it was written.
   */
  moduleIndex?: number;
  field?: string;
  /**
   * Key inside the personal module's `types`: a screen name, `tabs`, `drawer`, or `slider` for
   * findings about its slides.
   */
  member?: string;
  /**
   * The slide's key as text. It is an empty string for a slide that has no key.
   */
  slide?: string;
  styleKey?: string;
  /**
   * Path within the customer folder. checkFolder fills in the record's file name for findings of
   * the record checks that name no file themselves.
   */
  file?: string;
}

export interface Finding {
  severity: Severity;
  /** A stable name of the kind of finding, for scripts. */
  code: string;
  where: Where;
  message: string;
}

export interface CheckReport {
  /** What was checked: a folder, a file or a sheet's address. */
  source: string;
  /**
   * True when there are no problems, however many notes there are. It can be false while
   * `accepted` is true, for example when a phone number is badly written.
   */
  ok: boolean;
  /** False when a phone would refuse this record and fall back to its saved or built-in one. */
  accepted: boolean;
  problems: Finding[];
  notes: Finding[];
  /** What the app will show; absent when there is no record to show. */
  app?: AppSummary;
  /**
   * Set by checkFolder alone, since a lone sheet or record has no build identity, hosts or
   * pictures to describe.
   */
  build?: Record<string, unknown>;
}

class Findings {
  readonly list: Finding[] = [];
  /**
   * An arrow property rather than a method, because it is handed over bare, as in
   * `forEach(findings.add)` and `checkIcons(folder, findings.add)`. A plain method would lose
   * `this` there.
   */
  add = (finding: StoreFinding) => {
    this.list.push(finding);
  };
  problem(code: string, where: Where, message: string) {
    this.list.push({ severity: 'problem', code, where, message });
  }
  note(code: string, where: Where, message: string) {
    this.list.push({ severity: 'note', code, where, message });
  }
}

/**
 * Relies on the URL constructor throwing for text without a scheme, so a bare `company.ru` ends in
 * the catch. Text such as `localhost:8080` does parse, with `localhost:` as its protocol, and is
 * turned down by the protocol test instead.
 */
export function isHttpAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Whether the platform draws this colour text (React Native and react-native-web parse it alike). */
export const isDrawable = (value: unknown) =>
  typeof value === 'string' && normalizeColor(value) !== null;

// The builder puts this key into screens' style texts and the app has no use for it: every real
// record carries it, so it passes without a word.
const BUILDER_ONLY_STYLE_KEYS = ['header_back_button_color'];

// Screens as a person names them in the report: «Чат», «О приложении».
const CHAT = `«${screenRow('chat').title}»`;
const ABOUT = `«${screenRow('about').title}»`;
// What each colour the app also draws translucent is, in the report's words; which keys they are
// and at which opacities is the app's own table.
const TRANSLUCENT_USE: Record<string, string> = {
  dot_color: 'неактивные точки слайдера рисуются',
  notification_date_color: 'дата прочитанных уведомлений рисуется',
};
/**
 * The joiner carries the percent sign for every opacity but the last, and the template adds the
 * final one: opacities 50 and 20 would read `50 % и 20 %`. A key with no phrase of its own is
 * shown by name. The key must be in TRANSLUCENT_STYLE_KEYS, which the caller tests first.
 */
const translucentText = (key: string) =>
  `${TRANSLUCENT_USE[key] ?? key} этим цветом на ${TRANSLUCENT_STYLE_KEYS[key].join(' % и ')} %`;

// The Contacts fields as the app reads them: web pages (with their row's label) and phone numbers.
const CONTACT_ADDRESSES = CONTACT_FIELDS.filter(([, row]) => WEB_PAGE_ROWS.includes(row)).map(
  ([field, row]) => [field, contactRowName(row)] as const,
);
// What each phone field is for, in the report's words.
const PHONE_USE: Partial<Record<InfoRowKey, string>> = { phone: 'звонок' };
/**
 * Pairs each phone field with the words for its use, so the message can say which row suffers. A
 * row without an entry in PHONE_USE goes by its ordinary contact name.
 */
const CONTACT_PHONES = CONTACT_FIELDS.filter(([, row]) => PHONE_ROWS.includes(row)).map(
  ([field, row]) => [field, PHONE_USE[row] ?? contactRowName(row)] as const,
);

function checkColour(findings: Findings, where: Where, value: unknown, what: string) {
  if (isDrawable(value)) return;
  const shown = textOf(value);
  findings.problem(
    'bad-colour',
    where,
    shown === ''
      ? `нет цвета (${what})`
      : `цвет «${shown}» приложение не нарисует (${what}); нужен, например, #rrggbb`,
  );
}

function checkStatusBar(findings: Findings, where: Where, value: unknown) {
  if (!(STATUS_BAR_STYLES as readonly string[]).includes(textOf(value))) {
    findings.problem(
      'bad-status-bar',
      where,
      `стиль строки состояния «${textOf(value)}»: приложение знает только light-content и dark-content`,
    );
  }
}

/** The record's own fields. */
function checkSettings(findings: Findings, record: SettingsRecord, form: 'sheet' | 'builtIn') {
  const column = (name: string): Where => ({ column: name });

  // The code `empty-app-name` is listed in SHEET_REFUSALS, so for a sheet this finding also turns
  // `accepted` to false. For a built-in record it stays an ordinary problem, hence the two
  // wordings.
  if (!isValidRecord(record)) {
    findings.problem(
      'empty-app-name',
      column('app_name'),
      form === 'sheet'
        ? 'пустое название приложения: телефон не примет эту запись и возьмёт сохранённую или встроенную'
        : 'пустое название приложения: из таблицы приложение такую запись не приняло бы',
    );
  }

  // Tested with the app's own webAddressOf, not with isHttpAddress, because what matters is
  // whether the app will see an address here. An absent and an unusable address get different
  // codes, though both leave the main screen empty.
  const site = textOf(record.site_url);
  if (site === '') {
    findings.problem(
      'missing-field',
      column('site_url'),
      'нет адреса сайта: главный экран будет пуст',
    );
  } else if (webAddressOf(site) === null) {
    findings.problem(
      'bad-address',
      column('site_url'),
      `«${site}» не адрес http(s): приложение сочтёт, что адреса сайта нет, и главный экран будет пуст`,
    );
  }

  // Contacts are optional: an empty one passes without a finding, and only a filled one has to be
  // a web address.
  for (const [field, row] of CONTACT_ADDRESSES) {
    const value = textOf(record[field]);
    if (value !== '' && !isHttpAddress(value)) {
      findings.problem(
        'bad-address',
        column(field),
        `«${value}» не адрес http(s): строка «${row}» не откроется`,
      );
    }
  }
  for (const [field, use] of CONTACT_PHONES) {
    const value = textOf(record[field]);
    // The whole text must be digits, so a leading plus, a space, a bracket or a hyphen is enough
    // to fail it.
    if (value !== '' && !/^\d+$/.test(value)) {
      findings.problem(
        'bad-phone',
        column(field),
        `«${value}»: номер пишется одними цифрами с кодом страны, без «+» и пробелов (${use})`,
      );
    }
  }
  const email = textOf(record.contacts_email);
  // A rough test of form: one @, no spaces, and a dot with something on both sides after the @. It
  // does not tell whether the mailbox exists.
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    findings.problem('bad-email', column('contacts_email'), `«${email}» не адрес e-mail`);
  }

  // The bundle id and the App Store number are read together because the second is judged by the
  // first: an empty number is a problem only when there is a bundle id.
  const bundle = textOf(record.bundleIdentifier);
  const itunes = textOf(record.itunes_item_id);
  if (bundle === '') {
    findings.note(
      'no-bundle-id',
      column('bundleIdentifier'),
      'нет bundleIdentifier: строк «Поделиться» и «Оценить приложение» не будет',
    );
  } else if (!isPackageName(bundle)) {
    findings.problem(
      'bad-bundle-id',
      column('bundleIdentifier'),
      `«${bundle}» не идентификатор приложения (вида ru.company.app): ссылки на Google Play не откроются`,
    );
  }
  // The order of the cases matters. Text that is not all digits is caught first, then an empty
  // number beside a filled bundle id. When both are empty, `Number('')` gives 0, which does not
  // match the marker below, so the `no-bundle-id` note above is all that is said.
  if (itunes !== '' && !/^\d+$/.test(itunes)) {
    findings.problem(
      'bad-itunes-id',
      column('itunes_item_id'),
      `«${itunes}» не номер приложения в App Store`,
    );
  } else if (itunes === '' && bundle !== '') {
    findings.problem(
      'bad-itunes-id',
      column('itunes_item_id'),
      'пусто: «Поделиться» и «Оценить приложение» получат ссылку на App Store без номера',
    );
  } else if (Number(itunes) === NO_APP_STORE_ITEM) {
    findings.note(
      'no-app-store-item',
      column('itunes_item_id'),
      '111111111 значит «нет в App Store»: строк «Поделиться» и «Оценить приложение» не будет',
    );
  }

  // Both colours may be left empty, so that case is skipped here; checkColour would report it as a
  // missing colour.
  for (const field of ['app_backgroundColor', 'app_sfaTop_backgroundColor']) {
    const value = textOf(record[field]);
    if (value !== '') checkColour(findings, column(field), value, 'главный экран');
  }
  checkStatusBar(findings, column('app_statusBarStyle'), record.app_statusBarStyle);

  const script = textOf(record.injected_java_script);
  if (script !== '') {
    try {
      // Compiled only, never run: a page script that does not parse does nothing on the site.
      new vm.Script(script, { filename: 'injected_java_script' });
    } catch (error) {
      findings.problem(
        'bad-script',
        column('injected_java_script'),
        `скрипт не разбирается как JavaScript: ${(error as Error).message}`,
      );
    }
  }

  // Asked of a built-in record only, which has to lead the app to its sheet. A record that came
  // from a sheet is not held to this.
  if (form === 'builtIn' && textOf(record.bd_spreadsheet_id) === '') {
    findings.problem(
      'missing-field',
      column('bd_spreadsheet_id'),
      'нет id таблицы настроек: приложение не найдёт свою таблицу',
    );
  }

  // Names are compared exactly, so a misspelt column appears here as a note while the field it was
  // meant for is checked as if it were absent.
  const unknown = Object.keys(record).filter(
    (field) => !(SETTINGS_FIELDS as readonly string[]).includes(field),
  );
  for (const field of unknown) {
    findings.note('unknown-column', column(field), 'приложение не читает этот столбец');
  }
}

/** Decodes a style text as the app does; reports why it does not decode. */
function decodeStyle(
  findings: Findings,
  where: Where,
  text: unknown,
): Record<string, unknown> | undefined {
  // No style text is a normal state and gives no finding. The `undefined` returned here is the
  // same as after a reported failure: to the callers both mean that there are no style values to
  // look at.
  if (text === undefined || text === null || text === '') return undefined;
  // This catches a style that was put into the record as a ready object instead of as JSON text.
  if (typeof text !== 'string') {
    findings.problem(
      'bad-style-text',
      where,
      'styles_json не текст: приложение возьмёт цвета по умолчанию',
    );
    return undefined;
  }
  let value: unknown;
  try {
    // Unescaping comes before parsing, and both sit inside the try, so a failure in either is
    // reported as a text that does not decode.
    value = JSON.parse(unEscapeJavaScript(text));
  } catch (error) {
    findings.problem(
      'bad-style-text',
      where,
      `styles_json не разбирается как JSON: ${(error as Error).message}; будут цвета по умолчанию`,
    );
    return undefined;
  }
  // JSON.parse also accepts `null`, `5` and `[]`. Null and arrays need tests of their own because
  // `typeof` calls them both `object`.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    findings.problem(
      'bad-style-text',
      where,
      'styles_json не объект JSON: будут цвета по умолчанию',
    );
    return undefined;
  }
  return value as Record<string, unknown>;
}

/**
 * Sorts each key into one of four cases: not read by this part of the app, unset, the status bar
 * style, or a colour. Whatever is left after the first three is taken for a colour, so a new
 * readable key of another kind needs its own branch before checkColour.
 */
function checkStyleValues(
  findings: Findings,
  where: Where,
  style: Record<string, unknown>,
  readKeys: string[],
  purpose: string,
) {
  for (const [key, value] of Object.entries(style)) {
    const at = { ...where, styleKey: key };
    // `readKeys` differs by place, so a key that one screen reads can be reported on another. The
    // builder's own key is passed over quietly, but only where it is not among the keys read.
    if (!readKeys.includes(key)) {
      if (!BUILDER_ONLY_STYLE_KEYS.includes(key)) {
        findings.problem('unread-style-key', at, `приложение не читает этот ключ (${purpose})`);
      }
      // The value of an unread key is not judged, so one stray key gives one finding and not a
      // second about its colour.
      continue;
    }
    // An unset value takes the default, exactly as if it were absent.
    if (!isSet(value)) continue;
    if (key === 'status_bar') {
      checkStatusBar(findings, at, value);
      continue;
    }
    checkColour(findings, at, value, purpose);
    // A second test for colours also drawn translucent. It requires the plain colour to be
    // drawable, otherwise a value checkColour has just reported would be reported twice.
    if (key in TRANSLUCENT_STYLE_KEYS && isDrawable(value)) {
      // The 50 is only a trial opacity: the question is whether the conversion yields a drawable
      // colour at all. A named colour such as `red` is drawable as it stands, so it gets past
      // checkColour, but the conversion works from hex digits.
      if (!isDrawable(convertHexToRGBA(String(value), 50))) {
        findings.problem(
          'bad-colour',
          at,
          `«${textOf(value)}»: ${translucentText(key)}, а это выходит только из #rgb или #rrggbb`,
        );
      }
    }
  }
}

/**
 * Called only when the personal module is on. Each member of `types` is handled by itself, so a
 * broken one does not keep the others from being checked.
 */
function checkPersonal(findings: Findings, personal: ModuleRecord, where: Where) {
  const types = personal.types as unknown;
  if (types === undefined || types === null) {
    findings.note(
      'no-types',
      { ...where, field: 'types' },
      'модуль включён без types: цвета по умолчанию',
    );
    return;
  }
  // An array needs the extra test because `typeof` reports it as `object`, and its indexes would
  // then be taken for member names.
  if (typeof types !== 'object' || Array.isArray(types)) {
    findings.problem(
      'bad-types',
      { ...where, field: 'types' },
      'types не объект: цвета по умолчанию',
    );
    return;
  }
  for (const [member, entry] of Object.entries(types as Record<string, unknown>)) {
    const at: Where = { ...where, member };
    // The slider member is a list of slides and not an object with one style text, so checkSlides
    // deals with it.
    if (member === 'slider') continue;
    // Chooses the list of keys to compare with: the app-wide theme's for `tabs` and `drawer`, the
    // screen's own for a screen name. Any other member gives `undefined`, which is reported just
    // below as a section the app does not read.
    const readKeys =
      member === 'tabs' || member === 'drawer'
        ? appThemeStyleKeys(member)
        : isScreenName(member)
          ? screenStyleKeys(member)
          : undefined;
    if (!readKeys) {
      findings.problem('unread-member', at, 'приложение не читает такой раздел types');
      continue;
    }
    if (!entry || typeof entry !== 'object') {
      findings.problem(
        'bad-style-text',
        at,
        'ожидается объект со styles_json: будут цвета по умолчанию',
      );
      continue;
    }
    const style = decodeStyle(findings, at, (entry as { styles_json?: unknown }).styles_json);
    if (style) checkStyleValues(findings, at, style, readKeys, `types.${member}`);
  }
}

/**
 * Covers both sources of slides: the personal module's entries first, then the slider module's own
 * fields if those are what will be shown. It is called even when the personal module is off,
 * because the second part still applies then.
 */
function checkSlides(findings: Findings, modules: Record<string, ModuleRecord>, where: Where) {
  const personal = modules.personal;
  const list = personal?.types?.slider as unknown;
  // An absent list is fine, while any other value that is not an array, null included, is
  // reported. Nothing is said when the personal module is off.
  if (isOn(personal) && list !== undefined && !Array.isArray(list)) {
    findings.problem(
      'bad-slide',
      { ...where, member: 'slider' },
      'types.slider не список: слайды по умолчанию',
    );
  }
  const entries = personalSlideEntries(modules);
  let pushSeen = false;
  for (const entry of entries) {
    // Read with the app's own text function, which writes a number out, so a key given as the
    // number 3 counts as `3`. Any value it cannot read as text becomes an empty key.
    const key = appTextOf(entry.key) ?? '';
    const at: Where = { ...where, member: 'slider', slide: key };
    // Done before the test for a missing key, so a slide whose key is, say, an object gets both
    // findings: the wrong type and the missing key.
    for (const field of SLIDE_TEXT_FIELDS) checkIsText(findings, { ...at, field }, entry[field]);
    if (key === '') {
      findings.problem('bad-slide', at, 'слайд без key');
      continue;
    }
    // The push slide is exempt from the test for empty text below; the only thing looked for here
    // is a repeat. The first one sets the flag and each later one gets a note.
    if (key === 'push') {
      if (pushSeen)
        findings.note('extra-push-slide', at, 'второй слайд «push»: приложение берёт первый');
      pushSeen = true;
    } else if (!isSet(entry.title_text) && !isSet(entry.description_text)) {
      findings.problem('empty-slide', at, 'у слайда нет ни заголовка, ни текста');
    }
    if (slideKeyWithoutPicture(entry)) {
      findings.problem(
        'slide-without-picture',
        at,
        `ключ «${key}» не выбирает картинку (есть для 1–6 и push): покажется icon.png`,
      );
    }
    const style = decodeStyle(findings, at, entry.styles_json);
    if (style) checkStyleValues(findings, at, style, [...SLIDE_STYLE_KEYS], 'слайд');
  }

  // The slider module's own slides show when no personal slide replaces them.
  const ownSlides = entries.filter((entry) => entry.key !== 'push').length === 0;
  // A push entry does not count as a replacement. With a single `push` entry the filter leaves
  // nothing, so the slider module's slides are still checked; with one entry keyed `1` they are
  // skipped. Nothing is checked when the slider is not shown.
  if (!sliderShown(modules) || !ownSlides) return;
  const slider = modules.slider ?? {};
  const at = (field: string): Where => ({ module: 'slider', field });
  // Either a title or a text is enough; the slide is reported only when both are unset.
  if (!isSet(slider.slider_one_title) && !isSet(slider.slider_one_text)) {
    findings.problem(
      'empty-slide',
      at('slider_one_text'),
      'первый вступительный слайд будет пустым',
    );
  }
  checkColour(
    findings,
    at('slider_one_backgroundColor'),
    slider.slider_one_backgroundColor,
    'фон первого слайда',
  );
  // The second slide counts as present only when it has text, so its background is required only
  // then. The first slide's background is required without such a condition.
  if (isSet(slider.slider_two_text)) {
    checkColour(
      findings,
      at('slider_two_backgroundColor'),
      slider.slider_two_backgroundColor,
      'фон второго слайда',
    );
  }
  checkStatusBar(findings, at('slider_statusBarStyle'), slider.slider_statusBarStyle);
  const controls = textOf(slider.slider_controls_color);
  // Only a note, since the slides still appear, with dark text and dots. The message is skipped
  // for `dark-content`, where dark is what was asked for.
  if (controls !== 'light-content' && controls !== 'dark-content') {
    findings.note(
      'slider-controls',
      at('slider_controls_color'),
      `«${controls}» не light-content: заголовки, тексты и точки слайдов будут тёмными`,
    );
  }
}

// Module fields the app reads as text (a number is written out); any other value it takes as missing.
const MODULE_TEXT_FIELDS: Record<string, readonly string[]> = {
  slider: [
    'slider_controls_color',
    'slider_statusBarStyle',
    'slider_one_title',
    'slider_one_text',
    'slider_one_backgroundColor',
    'slider_two_title',
    'slider_two_text',
    'slider_two_backgroundColor',
  ],
  whitelabel: ['title', 'url_title', 'url_link'],
  chat: ['url_link'],
  localnotification: ['title', 'text', 'secOffest'],
};
/**
 * Used by checkSlides, which stands above this line. That works because the function runs after
 * the module has loaded; a call at the top level above this point would throw.
 */
const SLIDE_TEXT_FIELDS = ['key', 'title_text', 'description_text'];

/**
 * Meant for values checkIsText has already sifted: null, texts and numbers are gone by then, so
 * for JSON data what is neither an array nor an object is a boolean.
 */
const kindOf = (value: unknown) =>
  Array.isArray(value) ? 'список' : typeof value === 'object' ? 'объект' : 'логическое значение';

/** A value that is present but is neither a text nor a number: the app reads it as missing. */
function checkIsText(findings: Findings, where: Where, value: unknown) {
  // An absent or null field is not a fault here. Fields that must be filled are demanded by the
  // checks of their own module.
  if (value === undefined || value === null || appTextOf(value) !== undefined) return;
  // The value is quoted as JSON and kept to 60 characters: a longer one is cut to 59 plus the
  // ellipsis, so a large nested object does not flood the report.
  const shown = JSON.stringify(value);
  findings.problem(
    'not-text',
    where,
    `ожидается текст, а здесь ${kindOf(value)} ${shown.length > 60 ? shown.slice(0, 59) + '…' : shown}: приложение считает поле пустым`,
  );
}

/** The module list: its form, each entry and what the modules that are on need. */
function checkModules(findings: Findings, record: SettingsRecord) {
  // A value that is not a list has already been reported by checkRecord, so it is treated as empty
  // here without a second finding.
  const list = Array.isArray(record.modules) ? record.modules : [];
  // Maps a module id to the index of its latest entry so far.
  const seen = new Map<string, number>();
  list.forEach((entry: unknown, index) => {
    // A malformed entry is left out, but the loop goes on and the index still counts it, so later
    // findings keep their true positions.
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) {
      findings.problem('bad-module', { moduleIndex: index }, 'запись модуля не объект');
      return;
    }
    const id = (entry as ModuleRecord).module_id;
    if (typeof id !== 'string' || id === '') {
      findings.problem('bad-module', { moduleIndex: index }, 'у модуля нет module_id');
      return;
    }
    const where: Where = { module: id, moduleIndex: index };
    for (const field of MODULE_TEXT_FIELDS[id] ?? []) {
      checkIsText(findings, { ...where, field }, (entry as ModuleRecord)[field]);
    }
    // No return here: an unknown module still goes through the tests for `enabled` and for
    // duplicates.
    if (!knownModule(id)) {
      findings.problem(
        'unknown-module',
        where,
        `приложение не знает модуль «${id}» и не читает его`,
      );
    }
    const enabled = (entry as ModuleRecord).enabled;
    // The text `"true"` and the number 1 are both reported, since neither is the boolean that
    // turns a module on. A missing `enabled` passes without a finding.
    if (enabled !== undefined && typeof enabled !== 'boolean') {
      findings.problem(
        'bad-enabled',
        { ...where, field: 'enabled' },
        `enabled = ${JSON.stringify(enabled)}: модуль включён только при true (логическом), сейчас он выключен`,
      );
    }
    // Runs before the index is stored, so the message names the previous entry. With `chat` at
    // positions 0, 2 and 4, the note for 2 names 0 and the note for 4 names 2.
    if (seen.has(id)) {
      findings.note(
        'duplicate-module',
        where,
        `модуль уже был в modules[${seen.get(id)}]; приложение берёт последнюю запись`,
      );
    }
    // Overwrites the earlier index on purpose: after the loop the map holds the last entry of each
    // id, the one the duplicate note says the app takes.
    seen.set(id, index);
  });

  // From here on the checks look at the modules as the app will use them, one per id, and no
  // longer at the raw list. Their conditions apply only to modules that are on.
  const modules = effectiveModules(list);
  // Places a finding at the entry in effect. For an id that is not in the list `moduleIndex` is
  // undefined, and `field` is left out altogether when none is given.
  const at = (id: string, field?: string): Where => ({
    module: id,
    moduleIndex: seen.get(id),
    ...(field ? { field } : {}),
  });

  const chat = modules.chat;
  if (isOn(chat)) {
    const link = textOf(chat.url_link);
    if (link === '') {
      findings.problem(
        'missing-field',
        at('chat', 'url_link'),
        `чат включён без url_link: экран ${CHAT} будет пуст`,
      );
    } else if (webAddressOf(link) === null) {
      findings.problem(
        'bad-address',
        at('chat', 'url_link'),
        `«${link}» не адрес http(s): приложение сочтёт, что адреса чата нет, и экран ${CHAT} будет пуст`,
      );
    }
  }

  const local = modules.localnotification;
  if (isOn(local)) {
    // Only a note: the reminder's own fields may be right, it just has no effect without the push
    // module. They are still checked below.
    if (!isOn(modules.pushnotification)) {
      findings.note(
        'no-effect',
        at('localnotification'),
        'напоминание ставится только вместе с модулем pushnotification, а он выключен',
      );
    }
    const delay = textOf(local.secOffest).trim();
    // The pattern settles the form and the comparison the range: `90` and `1.5` pass, `0` has the
    // right form but is not above zero, and `1,5`, `-5`, `1e3` and empty text fail the pattern.
    if (!/^\d+(\.\d+)?$/.test(delay) || Number(delay) <= 0) {
      findings.problem(
        'bad-delay',
        at('localnotification', 'secOffest'),
        `secOffest «${delay}»: нужна задержка напоминания в секундах, больше нуля`,
      );
    }
    for (const field of ['title', 'text']) {
      if (!isSet(local[field])) {
        findings.problem(
          'missing-field',
          at('localnotification', field),
          `напоминание без ${field === 'title' ? 'заголовка' : 'текста'}`,
        );
      }
    }
  }

  const whitelabel = modules.whitelabel;
  if (isOn(whitelabel)) {
    for (const field of ['title', 'url_title']) {
      // Compares strictly with an empty string, because a missing field and an empty one differ
      // here: the first gets the default caption, the second shows as a blank line.
      if (whitelabel[field] === '') {
        findings.problem(
          'empty-text',
          at('whitelabel', field),
          `пустой текст: ${ABOUT} покажет пустую строку (без поля была бы подпись по умолчанию)`,
        );
      }
    }
    const link = whitelabel.url_link;
    // A missing or null link is accepted, but an empty string is reported, unlike an empty contact
    // field in checkSettings.
    if (link !== undefined && link !== null && !isHttpAddress(textOf(link))) {
      findings.problem(
        'bad-address',
        at('whitelabel', 'url_link'),
        `«${textOf(link)}» не адрес http(s): ссылка на экране ${ABOUT} не откроется`,
      );
    }
  }

  if (isOn(modules.personal)) checkPersonal(findings, modules.personal, at('personal'));
  // Outside the condition above on purpose: the slider module's own slides have to be checked even
  // when the personal module is off.
  checkSlides(findings, modules, at('personal'));
}

/** Addresses a release build must reach over https; localhost ones are the preview's. */
function checkPlainHttp(findings: Findings, record: SettingsRecord, release: boolean) {
  // Lets plainHttpFinding decide whether the address deserves a finding. For a release the
  // severity is raised on a copy; otherwise the finding keeps the severity it came with.
  const check = (value: unknown, where: Where, what: string) => {
    const finding = plainHttpFinding(textOf(value), where, what);
    // A preview's address is fine for the preview and nowhere else.
    if (finding) findings.add(release ? { ...finding, severity: 'problem' } : finding);
  };
  check(record.site_url, { column: 'site_url' }, 'сайт на главном экране');
  for (const [field, row] of CONTACT_ADDRESSES) {
    check(record[field], { column: field }, `строка «${row}»`);
  }
  const modules = effectiveModules(Array.isArray(record.modules) ? record.modules : []);
  // Only the address of a module that is on is tested, since that of a disabled one is not going
  // to be opened.
  if (isOn(modules.chat)) {
    check(modules.chat.url_link, { module: 'chat', field: 'url_link' }, `экран ${CHAT}`);
  }
  if (isOn(modules.whitelabel)) {
    check(
      modules.whitelabel.url_link,
      { module: 'whitelabel', field: 'url_link' },
      `ссылка на экране ${ABOUT}`,
    );
  }
}

/**
 * `form` decides which fields count: a sheet is read from `csv` and `csvBytes`, a built-in record
 * from `json`.
 */
export interface RecordInput {
  form: 'sheet' | 'builtIn';
  /** For a sheet: its CSV text. */
  csv?: string;
  /** For a sheet read from a file: its bytes, so that an encoding other than UTF-8 is named. */
  csvBytes?: Buffer;
  /** For a built-in record: the parsed JSON value. */
  json?: unknown;
  /** Checked for a store build (`--release`): what only a preview may have is a problem. */
  release?: boolean;
}

/** Checks one record, as a sheet (CSV) or as a built-in record (JSON). */
export function checkRecord(input: RecordInput): { findings: Finding[]; record?: SettingsRecord } {
  // Brings both forms to one SettingsRecord and then runs the same checks on it. When it returns
  // early there is no `record`, and report() takes that to mean that nothing would be accepted or
  // shown.
  const findings = new Findings();
  let record: SettingsRecord | undefined;

  if (input.form === 'sheet') {
    const fallback = 'телефон возьмёт сохранённую или встроенную запись';
    // Refused by the phone unread, so nothing else in it is worth reading either.
    if ((input.csv ?? '').length > MAX_SHEET_CHARS) {
      findings.problem('sheet-too-large', {}, `${SHEET_FAULTS.tooLarge}: ${fallback}`);
      return { findings: findings.list };
    }
    // Excel on a Russian computer saves with semicolons and in Windows-1251, often both at once:
    // each is named, so that fixing one does not bring up the other only on the next run.
    const encoding = encodingFinding(input.csv ?? '', input.csvBytes);
    // With semicolons the reading stops here, because the columns would not split at commas and
    // each later finding would be noise. The encoding is still named before returning.
    const semicolons = semicolonFinding(input.csv ?? '');
    if (semicolons) {
      findings.add(semicolons);
      if (encoding) findings.add(encoding);
      return { findings: findings.list };
    }
    // A wrong encoding alone does not end the check: the columns can still be told apart, so the
    // rest of the sheet is examined too.
    if (encoding) findings.add(encoding);
    const reading = readSheet(input.csv ?? '');
    // Handled apart from the other faults because without a data row there are no fields to go on
    // with. The faults further down concern the modules, and the row's other fields remain usable.
    if (reading.fault === 'noDataRow') {
      findings.problem('no-data-row', {}, `${SHEET_FAULTS.noDataRow}: ${fallback}`);
      return { findings: findings.list };
    }
    // The app reads on past these, so what it gets may not be what the sheet meant.
    for (const error of reading.csvErrors) {
      // The reader counts data rows from zero, so row 0 is shown as data row 1. Errors that belong
      // to no row get no suffix.
      const line = error.row === undefined ? '' : ` (строка данных ${error.row + 1})`;
      findings.problem('bad-csv', {}, `CSV не читается чисто: ${error.message}${line}`);
    }
    if (reading.rowCount > 1) {
      findings.note(
        'extra-rows',
        {},
        `в таблице ${reading.rowCount} строк данных; приложение берёт первую`,
      );
    }
    if (reading.fault) {
      // Translates the reader's faults into this report's codes, all of which must also stand in
      // SHEET_REFUSALS. A new fault needs an entry in both places, or `accepted` would stay true
      // for a sheet the phone refuses.
      const codes = {
        tooLarge: 'sheet-too-large',
        noModulesColumn: 'no-modules-column',
        modulesNotJson: 'modules-not-json',
        modulesNotList: 'modules-not-list',
      } as const;
      findings.problem(
        codes[reading.fault],
        { column: 'modules' },
        `${SHEET_FAULTS[reading.fault]}: ${fallback}`,
      );
    }
    // The row's other fields are still worth checking, with no modules at all.
    record = reading.record ?? { ...reading.row, modules: [] };
  } else {
    const value = input.json;
    // Null and arrays are ruled out by name, since `typeof` gives `object` for both.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      findings.problem('not-a-record', {}, 'файл не запись настроек: ожидается объект JSON');
      return { findings: findings.list };
    }
    record = value as SettingsRecord;
    if (!Array.isArray(record.modules)) {
      findings.problem(
        'modules-not-list',
        { column: 'modules' },
        'modules не список: все модули будут выключены',
      );
      // Replaces the modules on a copy, so the caller's object stays as it was read. checkFolder
      // passes in the folder's own record, which is used again for the checks of the files.
      record = { ...record, modules: [] };
    }
  }

  // By this point `record` is an object whose modules are a list, possibly an empty one, whichever
  // form it came from.
  checkSettings(findings, record, input.form);
  checkModules(findings, record);
  checkPlainHttp(findings, record, input.release ?? false);
  htmlFindings(record).forEach(findings.add);
  return { findings: findings.list, record };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A file that is missing, unreadable or not JSON gives `undefined` in each case, so callers cannot
 * tell these apart.
 */
function readJsonFile(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** What only a folder can get wrong: its files, its build identity and its Firebase files. */
function checkFolderFiles(
  findings: Findings,
  folder: CustomerFolder,
  buildBundle: string | undefined,
  release: boolean,
) {
  const file = (name: string): Where => ({ file: name });
  if (folder.customerError) {
    findings.problem('bad-customer-file', file('customer.json'), folder.customerError);
  }
  for (const key of Object.keys(folder.customer)) {
    if (!(CUSTOMER_KEYS as string[]).includes(key)) {
      findings.problem(
        'unknown-key',
        { file: 'customer.json', field: key },
        'сборка не читает этот ключ',
      );
    }
  }
  const pageMedia = folder.customer.pageMedia;
  // An absent setting is fine. A present one has to be a value the app's own pageMediaOf
  // recognises, and the message lists the accepted ones.
  if (pageMedia !== undefined && pageMediaOf(pageMedia) === null) {
    findings.problem(
      'bad-page-media',
      { file: 'customer.json', field: 'pageMedia' },
      `«${String(pageMedia)}»: ожидается ${PAGE_MEDIA_VALUES.map((value) => `«${value}»`).join(', ')}`,
    );
  }
  const hosts = folder.customer.hosts ?? {};
  // Each host is tested in turn for a known key, for being text, and then, if the key ends in
  // `Origin` or `Url`, for being a web address. An empty address passes, and a key with any other
  // ending only has to be text.
  for (const [key, value] of Object.entries(hosts)) {
    const where = { file: 'customer.json', field: `hosts.${key}` };
    if (!(HOST_KEYS as string[]).includes(key)) {
      findings.problem('unknown-key', where, 'сборка не читает этот ключ');
    } else if (typeof value !== 'string') {
      findings.problem('bad-host', where, 'ожидается текст');
    } else if (/(Origin|Url)$/.test(key) && value !== '' && !isHttpAddress(value)) {
      findings.problem('bad-host', where, `«${value}» не адрес http(s)`);
    }
  }

  const { identity, errors } = identityOf(folder);
  for (const error of errors) findings.problem('bad-identity', file('customer.json'), error);
  // The demo folder itself is exempt from this and the next comparisons, as its values match the
  // demo's by definition.
  if (!folder.isDemo && identity.bundleIdentifier === demoValues().bundle) {
    findings.problem(
      'demo-identity',
      file('customer.json'),
      `идентификатор демо-клиента ${identity.bundleIdentifier}: магазины не примут чужое приложение`,
    );
  }
  if (!folder.isDemo && identity.name === demoValues().name) {
    findings.note('demo-name', file('customer.json'), `название демо-клиента «${identity.name}»`);
  }
  const sheet = textOf(folder.record?.bd_spreadsheet_id);
  // An empty id is left to the record's own checks, so it is not also called a match with the
  // demo.
  if (!folder.isDemo && sheet !== '' && sheet === demoValues().sheet) {
    findings.problem(
      'demo-sheet',
      { column: 'bd_spreadsheet_id' },
      'таблица демо-клиента: приложение клиента будет читать её при каждом запуске',
    );
  }
  const recordBundle = textOf(folder.record?.bundleIdentifier);
  // Compared only when both ids are present. A missing one is a matter for checkSettings or for
  // the identity errors.
  if (buildBundle && recordBundle !== '' && recordBundle !== buildBundle) {
    findings.problem(
      'bundle-id-mismatch',
      { column: 'bundleIdentifier' },
      `в записи ${recordBundle}, у сборки ${buildBundle}: «Поделиться» и «Оценить» поведут на другое приложение`,
    );
  }

  // The first name in `ambiguous` is the record the build takes, so the order of that list matters
  // to the message.
  if (folder.ambiguous.length > 0) {
    findings.problem(
      'two-records',
      file(folder.ambiguous.join(', ')),
      `две записи настроек; сборка берёт ${folder.ambiguous[0]}, уберите лишнюю`,
    );
  }
  if (!folder.isDemo && folder.fromDemo.includes('settings.json')) {
    findings.problem(
      'no-record',
      file('settings.json'),
      'в папке нет записи настроек (settings.json или settings.csv): сборка возьмёт запись демо-клиента',
    );
  }

  for (const name of PICTURE_NAMES) {
    const picture = folder.pictures[name];
    // A picture filled in from the demo is not the customer's file, so its content is not looked
    // at.
    if (folder.fromDemo.includes(`pictures/${name}`)) continue;
    // Only the first eight bytes are read, however large the picture. The buffer starts as zeros,
    // so a file shorter than that leaves some of them in place and fails the comparison.
    const head = Buffer.alloc(8);
    const fd = fs.openSync(picture, 'r');
    fs.readSync(fd, head, 0, 8, 0);
    fs.closeSync(fd);
    if (!head.equals(PNG_SIGNATURE)) {
      findings.problem('bad-picture', file(`pictures/${name}`), 'файл не PNG');
    }
  }
  for (const name of unknownFiles(folder)) {
    findings.problem(
      'unknown-file',
      file(name),
      'сборка не берёт этот файл (опечатка в имени или месте?)',
    );
  }

  checkFirebase(findings, folder, buildBundle ?? identity.bundleIdentifier, release);
}

/**
 * The Firebase files the build takes. The demo's placeholders belong to no project: a preview does
 * without them, so they are a note there, whatever bundle id the folder has; a store build needs
 * the customer's own files, so for a release they are a problem. Real files must name the app.
 */
function checkFirebase(
  findings: Findings,
  folder: CustomerFolder,
  bundle: string | undefined,
  release: boolean,
) {
  const file = (name: string): Where => ({ file: name });
  const android = readJsonFile(folder.firebase.googleServicesFile) as
    | {
        project_info?: { project_id?: string };
        client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
      }
    | undefined;
  const plist = fs.readFileSync(folder.firebase.googleServiceInfoPlist, 'utf8');
  // Finds the text element that directly follows the named key, with only white space between
  // them. A missing key, or one followed by another kind of value, gives `undefined`. The name
  // goes into the pattern unescaped, so it must hold no special characters.
  const plistValue = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  const fromDemo = (relative: string) =>
    folder.fromDemo.includes(relative) ? ' (файл демо-клиента)' : '';
  // The project id alone marks a file as a placeholder; which folder it came from plays no part.
  const placeholder = (projectId: string | undefined) => /placeholder/.test(projectId ?? '');
  // Holds two kinds of text: names of placeholder files and, for Android, a sentence about a
  // missing app. They are told apart by their endings further down.
  const stand: string[] = [];

  if (!android) {
    findings.problem('bad-firebase', file('firebase/google-services.json'), 'не JSON');
  } else if (placeholder(android.project_info?.project_id)) {
    stand.push('google-services.json');
    const packages = (android.client ?? []).map(
      (c) => c.client_info?.android_client_info?.package_name,
    );
    // Without a known bundle id there is nothing to compare, so the test is skipped. In a
    // placeholder the mismatch joins the common message; in a real file it becomes a problem of
    // its own.
    if (bundle && !packages.includes(bundle)) {
      stand.push(`в них нет приложения ${bundle}: сборка Android с ними остановится`);
    }
  } else {
    const packages = (android.client ?? []).map(
      (c) => c.client_info?.android_client_info?.package_name,
    );
    if (bundle && !packages.includes(bundle)) {
      findings.problem(
        'firebase-mismatch',
        file('firebase/google-services.json'),
        `нет приложения ${bundle}${fromDemo('firebase/google-services.json')}: сборка Android остановится`,
      );
    }
  }
  const plistBundle = plistValue('BUNDLE_ID');
  // A real plist has to name the bundle exactly, so one without a BUNDLE_ID counts as a mismatch
  // as well and is shown as `(нет)`.
  if (placeholder(plistValue('PROJECT_ID'))) {
    stand.push('GoogleService-Info.plist');
  } else if (bundle && plistBundle !== bundle) {
    findings.problem(
      'firebase-mismatch',
      file('firebase/GoogleService-Info.plist'),
      `BUNDLE_ID ${plistBundle ?? '(нет)'} вместо ${bundle}${fromDemo('firebase/GoogleService-Info.plist')}: push на iOS не заработают`,
    );
  }
  // Both files real, or already reported above. Otherwise one finding covers all placeholders
  // together.
  if (stand.length === 0) return;
  // Splits the collected texts by ending. With both placeholders and a missing Android app,
  // `files` holds the two names and `mismatch` the one sentence, put after the list with a
  // semicolon. A new sentence added to `stand` must not end in `.json` or `.plist`.
  const files = stand.filter((name) => name.endsWith('.json') || name.endsWith('.plist'));
  const mismatch = stand.filter((name) => !files.includes(name)).map((text) => `; ${text}`);
  const what = `заглушки Firebase (${files.join(', ')}): push и аналитика не дойдут ни до какого проекта${mismatch.join('')}`;
  if (release) {
    findings.problem(
      'firebase-placeholder',
      file('firebase/'),
      `${what}; для сборки в магазины положите файлы из проекта Firebase клиента${bundle ? ` с приложением ${bundle}` : ''} (или передайте их через GOOGLE_SERVICES_JSON и GOOGLE_SERVICE_INFO_PLIST)`,
    );
  } else {
    findings.note(
      'firebase-placeholder',
      file('firebase/'),
      `${what}; для предпросмотра это не мешает, сборка в магазины (kit check --release) их не пропустит`,
    );
  }
}

/**
 * The build takes Firebase files from GOOGLE_SERVICES_JSON / GOOGLE_SERVICE_INFO_PLIST (EAS file
 * variables) over the folder's, so the check reads those the build will get.
 */
function withFirebaseFromEnv(
  folder: CustomerFolder,
  env: Record<string, string | undefined>,
): CustomerFolder {
  const files = firebaseFilesFromEnv(env);
  // With neither variable set the folder is returned as it is, not as a copy.
  if (!files.android && !files.ios) return folder;
  // The paths are replaced on a copy, and `filter` below makes a new list, so the folder passed in
  // is not changed.
  const firebase = { ...folder.firebase };
  let fromDemo = folder.fromDemo;
  // A relative path is resolved against the working directory of the process, not against the
  // customer folder.
  if (files.android) {
    firebase.googleServicesFile = path.resolve(files.android);
    // The file no longer comes from the demo, so its name leaves the list. Otherwise the messages
    // would call it the demo's file, and the report's `build.fromDemo` would still name it.
    fromDemo = fromDemo.filter((name) => name !== 'firebase/google-services.json');
  }
  if (files.ios) {
    firebase.googleServiceInfoPlist = path.resolve(files.ios);
    fromDemo = fromDemo.filter((name) => name !== 'firebase/GoogleService-Info.plist');
  }
  return { ...folder, firebase, fromDemo };
}

/**
 * Filled on first use and kept for the life of the process, so several folders can be checked with
 * one reading of the demo. A later change to the demo's files is not noticed.
 */
let demo: { bundle?: string; name?: string; sheet?: string } | undefined;
/** The demo's identity and sheet, which a customer's folder must not keep. */
function demoValues() {
  if (!demo) {
    const customer = readJsonFile(path.join(DEMO_DIR, 'customer.json')) as
      { bundleIdentifier?: string; name?: string } | undefined;
    const record = readJsonFile(path.join(DEMO_DIR, 'settings.json')) as SettingsRecord | undefined;
    demo = {
      bundle: customer?.bundleIdentifier,
      name: customer?.name,
      sheet: textOf(record?.bd_spreadsheet_id) || undefined,
    };
  }
  return demo;
}

// Findings that make a phone refuse a sheet (the built-in record is taken without a test).
const SHEET_REFUSALS = [
  'sheet-too-large',
  'no-data-row',
  'no-modules-column',
  'modules-not-json',
  'modules-not-list',
  'empty-app-name',
  'download-failed',
];

/**
 * Turns a flat list of findings into the report, keeping their order within problems and notes.
 * `accepted` needs a record and, for a sheet, no finding whose code is in SHEET_REFUSALS.
 */
function report(
  source: string,
  findings: Finding[],
  record?: SettingsRecord,
  form: 'sheet' | 'builtIn' = 'sheet',
): CheckReport {
  const problems = findings.filter((f) => f.severity === 'problem');
  // For a built-in record the list is empty, so having a record is enough for `accepted`, even
  // when the record has problems.
  const refusing = form === 'sheet' ? SHEET_REFUSALS : [];
  return {
    source,
    ok: problems.length === 0,
    accepted: record !== undefined && !problems.some((p) => refusing.includes(p.code)),
    problems,
    notes: findings.filter((f) => f.severity === 'note'),
    app: record ? summarize(record) : undefined,
  };
}

/** Checks a record given as a CSV sheet text or a JSON record text. */
export function checkText(
  source: string,
  text: string,
  form: 'sheet' | 'builtIn',
  bytes?: Buffer,
  release = false,
): CheckReport {
  // The raw bytes matter for a sheet only, where they serve to detect the encoding; for JSON they
  // are ignored.
  if (form === 'sheet') {
    const { findings, record } = checkRecord({ form, csv: text, csvBytes: bytes, release });
    return report(source, findings, record, form);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    // No record is passed, so `accepted` is false and `app` is absent. That is also why `form` can
    // stay at its default here.
    return report(source, [
      {
        severity: 'problem',
        code: 'not-json',
        where: {},
        message: `не JSON: ${(error as Error).message}`,
      },
    ]);
  }
  const { findings, record } = checkRecord({ form, json, release });
  return report(source, findings, record, form);
}

// ---- Links to the site that open the app (scripts/kit/links.ts) ----
function checkSiteLinks(findings: Findings, folder: CustomerFolder) {
  for (const finding of linkInputsOf(folder).findings) {
    const where = { file: 'customer.json', field: LINKS_KEY };
    if (finding.severity === 'problem') findings.problem(finding.code, where, finding.message);
    else findings.note(finding.code, where, finding.message);
  }
}
// ---- end of links ----

/** Checks a customer folder: its record as the build carries it, and its other files. */
export function checkFolder(
  source: string,
  given: CustomerFolder,
  env: Record<string, string | undefined> = {},
  { release = false }: { release?: boolean } = {},
): CheckReport {
  // The replacement comes first, so that the checks and the `build` summary below all speak of the
  // same Firebase files.
  const folder = withFirebaseFromEnv(given, env);
  // Path separators are turned into forward slashes, so the name reads the same in a report made
  // on Windows.
  const recordName = path.relative(folder.dir, folder.recordSource.file).split(path.sep).join('/');
  const findings = new Findings();
  let checked: { findings: Finding[]; record?: SettingsRecord } = { findings: [] };
  // A CSV record is checked from its text as a sheet, so it is judged by the phone's rules for
  // sheets. Its bytes are read again from the file because decoded text no longer shows the
  // original encoding.
  if (folder.recordSource.form === 'csv') {
    checked = checkRecord({
      form: 'sheet',
      csv: folder.recordSource.text,
      csvBytes: fs.readFileSync(folder.recordSource.file),
      release,
    });
  } else if (folder.recordError) {
    // The record could not be read, so `checked` stays empty and the report gets no record. The
    // folder's other files are still checked below.
    findings.problem('not-a-record', {}, folder.recordError);
  } else {
    checked = checkRecord({ form: 'builtIn', json: folder.record, release });
  }
  // `splice(0)` empties the list and hands over its contents, which go back with the file name
  // added; without it the unreadable-record finding would appear twice. The spread builds a new
  // array first, so the loop does not walk the list it is filling. A finding's own `file` comes
  // last and wins.
  for (const finding of [...findings.list.splice(0), ...checked.findings]) {
    findings.list.push({ ...finding, where: { file: recordName, ...finding.where } });
  }
  // Only the identity is taken here. The errors that come with it are reported by
  // checkFolderFiles, which asks for them itself.
  const { identity } = identityOf(folder);
  checkFolderFiles(findings, folder, identity.bundleIdentifier, release);
  demoLeftovers(folder, release).forEach(findings.add);
  checkSiteLinks(findings, folder);
  checkIcons(folder, findings.add);
  checkEasProfile(folder, identity.bundleIdentifier, findings.add);
  const result = report(
    source,
    findings.list,
    checked.record,
    folder.recordSource.form === 'csv' ? 'sheet' : 'builtIn',
  );
  // Added after the verdict is made, so nothing in here affects `ok` or `accepted`. It records
  // which parts came from the demo, both those filled in from it and the pictures with the same
  // bytes.
  result.build = {
    ...identity,
    hosts: hostsOf(folder),
    record: recordName,
    fromDemo: folder.fromDemo,
    // Copied from the demo: the folder has them, with the demo's bytes.
    sameAsDemo: picturesSameAsDemo(folder).map((name) => `pictures/${name}`),
  };
  return result;
}

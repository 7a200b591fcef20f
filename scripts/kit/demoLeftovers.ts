// What a customer's folder still holds of the demo's: pictures with the demo's bytes, and values
// of the record and of customer.json equal to the demo's. A folder fresh from `kit new` is a copy
// of the demo, so presence says nothing; content does.
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

import { CONTACT_FIELDS, contactRowName } from '../../src/model/infoRows';
import { SLIDE_PICTURES, type SlidePictureName } from '../../src/model/pictures';
import { type ModuleRecord, type SettingsRecord } from '../../src/model/settingsRecord';
import { effectiveModules, personalSlideEntries, summarize, textOf } from './appModel';
import {
  type CustomerFolder,
  DEMO_DIR,
  PICTURE_NAMES,
  type PictureName,
  readRecord,
} from './folder';
import { type ICON_PICTURES, type StoreFinding } from './storeChecks';

/** What each picture is, in the report's words (the icons have their own check). */
const PICTURE_USE: Record<Exclude<PictureName, keyof typeof ICON_PICTURES>, string> = {
  'slider/icon.png': 'картинка вступительных слайдов и логотип «О приложении»',
  'slider/push-notification.png': 'слайд о push-уведомлениях',
  'slider/personalSlides/1.png': 'свой слайд 1',
  'slider/personalSlides/2.png': 'свой слайд 2',
  'slider/personalSlides/3.png': 'свой слайд 3',
  'slider/personalSlides/4.png': 'свой слайд 4',
  'slider/personalSlides/5.png': 'свой слайд 5',
  'slider/personalSlides/6.png': 'свой слайд 6',
  'slider/personalSlides/push.png': 'свой слайд о push-уведомлениях',
  'logo-header.png': 'логотип в шапке',
  'notification-icon.png': 'значок уведомлений Android',
  'splash-icon.png': 'заставка при запуске',
};

const hashes = new Map<string, string>();
function hashOf(file: string): string | undefined {
  let hash = hashes.get(file);
  if (hash === undefined) {
    try {
      hash = crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
    } catch {
      return undefined;
    }
    hashes.set(file, hash);
  }
  return hash;
}

/** The folder's own pictures whose bytes are the demo's. */
export function picturesSameAsDemo(folder: CustomerFolder): PictureName[] {
  if (folder.isDemo) return [];
  return PICTURE_NAMES.filter((name) => {
    if (folder.fromDemo.includes(`pictures/${name}`)) return false;
    const own = hashOf(folder.pictures[name]);
    return own !== undefined && own === hashOf(path.join(DEMO_DIR, 'pictures', name));
  });
}

type Where = StoreFinding['where'];
type Kind = 'contact' | 'text';

// The record's own fields that name the customer. A contact, an e-mail or a store identifier of
// the demo's sends the customer's users to the demo; a text may be meant, so it is only named.
const RECORD_FIELDS: [field: string, kind: Kind, what: string][] = [
  ...CONTACT_FIELDS.map(
    ([field, row]) =>
      [field, 'contact', `строка «${contactRowName(row)}»`] as [string, Kind, string],
  ),
  ['site_url', 'contact', 'сайт на главном экране'],
  ['admin_email', 'contact', 'e-mail владельца'],
  ['admin_phone', 'contact', 'телефон владельца'],
  ['itunes_item_id', 'contact', 'номер в App Store: «Оценить приложение» и «Поделиться»'],
  ['app_name', 'text', 'название приложения'],
  ['project_name', 'text', 'название проекта'],
  ['admin_name', 'text', 'имя владельца'],
];

const MODULE_FIELDS: Record<string, [field: string, kind: Kind, what: string][]> = {
  slider: [
    ['slider_one_title', 'text', 'заголовок первого слайда'],
    ['slider_one_text', 'text', 'текст первого слайда'],
    ['slider_two_title', 'text', 'заголовок второго слайда'],
    ['slider_two_text', 'text', 'текст второго слайда'],
  ],
  localnotification: [
    ['title', 'text', 'заголовок напоминания'],
    ['text', 'text', 'текст напоминания'],
  ],
  chat: [['url_link', 'contact', 'страница чата']],
  whitelabel: [
    ['title', 'text', 'подпись «О приложении»'],
    ['url_title', 'text', 'название ссылки «О приложении»'],
    ['url_link', 'contact', 'ссылка «О приложении»'],
  ],
  smartbanner: [
    ['appstore_url', 'contact', 'адрес в App Store'],
    ['googleplay_url', 'contact', 'адрес в Google Play'],
  ],
  publication: [
    ['appstore_title', 'text', 'название в App Store'],
    ['appstore_subtitle', 'text', 'подзаголовок в App Store'],
    ['appstore_promotional_text', 'text', 'рекламный текст в App Store'],
    ['appstore_description', 'text', 'описание в App Store'],
    ['appstore_copyright_text', 'text', 'копирайт в App Store'],
    ['appstore_tags', 'text', 'ключевые слова в App Store'],
    ['appstore_support_url', 'contact', 'адрес поддержки в App Store'],
    ['appstore_privacy_url', 'contact', 'политика конфиденциальности в App Store'],
    ['googleplay_title', 'text', 'название в Google Play'],
    ['googleplay_short_description', 'text', 'краткое описание в Google Play'],
    ['googleplay_description', 'text', 'описание в Google Play'],
    ['googleplay_email', 'contact', 'e-mail в Google Play'],
    ['googleplay_privacy_url', 'contact', 'политика конфиденциальности в Google Play'],
  ],
};

// customer.json's colours: the demo's on another customer's icon, splash and notifications.
const CUSTOMER_COLOURS: [key: string, what: string][] = [
  ['notificationColor', 'цвет уведомлений'],
  ['iconBackgroundColor', 'фон иконки'],
  ['splashBackgroundColor', 'фон заставки'],
];

// The preview serves every folder's site and chat at the same local address.
const PREVIEW_ADDRESS = /^http:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?(\/|$)/;

let demo: { record: SettingsRecord; customer: Record<string, unknown> } | undefined;
function demoInputs() {
  if (!demo) {
    const file = path.join(DEMO_DIR, 'settings.json');
    const { record } = readRecord({ file, form: 'json', text: fs.readFileSync(file, 'utf8') });
    let customer: Record<string, unknown> = {};
    try {
      customer = JSON.parse(fs.readFileSync(path.join(DEMO_DIR, 'customer.json'), 'utf8'));
    } catch {
      // A demo without customer.json has no colours to compare.
    }
    demo = { record: record ?? {}, customer };
  }
  return demo;
}

const modulesOf = (record: SettingsRecord): Record<string, ModuleRecord> =>
  effectiveModules(Array.isArray(record.modules) ? record.modules : []);

/** The pictures the app shows with this record: the slides' and those every screen has. */
function shownPictures(record: SettingsRecord | undefined): Set<string> {
  const shown = new Set<string>([
    'logo-header.png',
    'notification-icon.png',
    'splash-icon.png',
    // The About screen's logo.
    'slider/icon.png',
  ]);
  if (!record) return shown;
  const { slides } = summarize(record);
  if (!slides.shown) return shown;
  for (const slide of [...slides.android, ...slides.ios]) {
    shown.add(SLIDE_PICTURES[slide.picture as SlidePictureName] ?? 'slider/icon.png');
  }
  return shown;
}

/**
 * Every picture and value of a folder that is still the demo's. Pictures and texts are notes (a
 * preview may show them); for a release a picture the app shows is a problem. Contacts, e-mails
 * and store identifiers are problems, since they send the customer's users to the demo.
 */
export function demoLeftovers(folder: CustomerFolder, release: boolean): StoreFinding[] {
  if (folder.isDemo) return [];
  const findings: StoreFinding[] = [];
  const same = new Set<string>(picturesSameAsDemo(folder));
  const shown = shownPictures(folder.record);
  for (const [name, what] of Object.entries(PICTURE_USE)) {
    const absent = folder.fromDemo.includes(`pictures/${name}`);
    if (!absent && !same.has(name)) continue;
    findings.push({
      severity: release && shown.has(name) ? 'problem' : 'note',
      code: 'demo-picture',
      where: { file: `pictures/${name}` },
      message: absent
        ? `своей нет: ${what} возьмётся у демо-клиента`
        : `та же картинка, что у демо-клиента (${what})`,
    });
  }

  const { record: demoRecord, customer: demoCustomer } = demoInputs();
  const recordFile = path.relative(folder.dir, folder.recordSource.file).split(path.sep).join('/');
  const add = (where: Where, kind: Kind, what: string, value: string) => {
    // Long texts are named by their start; addresses and numbers are shown whole.
    const shown = kind === 'text' && value.length > 60 ? `${value.slice(0, 57)}…` : value;
    findings.push(
      kind === 'contact'
        ? {
            severity: 'problem',
            code: 'demo-value',
            where,
            message: `«${shown}» — как у демо-клиента (${what}): впишите значение клиента`,
          }
        : {
            severity: 'note',
            code: 'demo-text',
            where,
            message: `«${shown}» — текст демо-клиента (${what})`,
          },
    );
  };
  const compare = (where: Where, kind: Kind, what: string, own: unknown, theirs: unknown) => {
    const value = textOf(own).trim();
    if (value === '' || value !== textOf(theirs).trim()) return;
    if (PREVIEW_ADDRESS.test(value)) return;
    add({ file: recordFile, ...where }, kind, what, value);
  };

  // A folder without a record of its own builds with the demo's, which the check names once.
  const record = folder.fromDemo.includes('settings.json') ? undefined : folder.record;
  if (record) {
    for (const [field, kind, what] of RECORD_FIELDS) {
      compare({ column: field }, kind, what, record[field], demoRecord[field]);
    }
    const own = modulesOf(record);
    const theirs = modulesOf(demoRecord);
    for (const [id, fields] of Object.entries(MODULE_FIELDS)) {
      for (const [field, kind, what] of fields) {
        compare({ module: id, field }, kind, what, own[id]?.[field], theirs[id]?.[field]);
      }
    }
    const demoSlides = new Map(personalSlideEntries(theirs).map((e) => [textOf(e.key), e]));
    for (const entry of personalSlideEntries(own)) {
      const key = textOf(entry.key);
      const match = demoSlides.get(key);
      if (!match) continue;
      for (const [field, what] of [
        ['title_text', 'заголовок своего слайда'],
        ['description_text', 'текст своего слайда'],
      ]) {
        compare(
          { module: 'personal', slide: key, field },
          'text',
          what,
          entry[field],
          match[field],
        );
      }
    }
  }

  for (const [key, what] of CUSTOMER_COLOURS) {
    const value = textOf((folder.customer as Record<string, unknown>)[key]).trim();
    if (value === '' || value.toLowerCase() !== textOf(demoCustomer[key]).trim().toLowerCase()) {
      continue;
    }
    findings.push({
      severity: 'note',
      code: 'demo-text',
      where: { file: 'customer.json', field: key },
      message: `${value} — как у демо-клиента (${what})`,
    });
  }
  return findings;
}

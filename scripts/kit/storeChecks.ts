// What a customer's build needs before the stores take it, and what real sheets bring with them:
// the store icons, the EAS Build profile, Firebase files handed over by the build, plain-http
// addresses, sheets saved by Excel on a Russian computer, HTML in slide and notification texts.
import fs from 'fs';
import path from 'path';

import { type SettingsRecord } from '../../src/model/settingsRecord';
import { effectiveModules, personalSlideEntries, textOf } from './appModel';
import { type CustomerFolder, DEMO_DIR, ROOT } from './folder';
import { PngError, readPng } from './png';

export interface StoreFinding {
  severity: 'problem' | 'note';
  code: string;
  where: { column?: string; module?: string; field?: string; slide?: string; file?: string };
  message: string;
}

type Add = (finding: StoreFinding) => void;

// ---- Icons ---------------------------------------------------------------------------------------

export const ICON_SIZE = 1024;
/** What `kit new` puts in a new folder; the check names it until it is replaced. */
export const PLACEHOLDER_DIR = path.join(__dirname, 'placeholders');
export const ICON_PICTURES = {
  'icon.png': 'иконка приложения',
  'adaptive-icon.png': 'передний план адаптивной иконки Android',
} as const;
// The same, as what to put in its place ("положите иконку приложения").
const ICON_PICTURES_TO_PUT: Record<keyof typeof ICON_PICTURES, string> = {
  'icon.png': 'иконку приложения',
  'adaptive-icon.png': 'передний план адаптивной иконки Android',
};

const sameBytes = (a: string, b: string) =>
  fs.existsSync(a) && fs.existsSync(b) && fs.readFileSync(a).equals(fs.readFileSync(b));

/** The store icon and Android's adaptive icon of a folder. */
export function checkIcons(folder: CustomerFolder, add: Add) {
  for (const [name, what] of Object.entries(ICON_PICTURES)) {
    const where = { file: `pictures/${name}` };
    const file = folder.pictures[name as keyof typeof folder.pictures];
    if (folder.fromDemo.includes(`pictures/${name}`)) {
      if (!folder.isDemo) {
        add({
          severity: 'problem',
          code: 'demo-icon',
          where,
          message: `нет своей: ${what} ${ICON_SIZE}×${ICON_SIZE} возьмётся у демо-клиента`,
        });
      }
      continue;
    }
    if (sameBytes(file, path.join(PLACEHOLDER_DIR, name))) {
      add({
        severity: 'problem',
        code: 'placeholder-icon',
        where,
        message: `заглушка «Замените иконку»: положите ${ICON_PICTURES_TO_PUT[name as keyof typeof ICON_PICTURES]} клиента`,
      });
      continue;
    }
    if (!folder.isDemo && sameBytes(file, path.join(DEMO_DIR, 'pictures', name))) {
      add({
        severity: 'problem',
        code: 'demo-icon',
        where,
        message: `${what} демо-клиента: магазины получат чужую иконку`,
      });
      continue;
    }
    let info;
    try {
      info = readPng(fs.readFileSync(file));
    } catch (error) {
      // The picture loop already names a file that is not a PNG at all.
      if (error instanceof PngError && error.message !== 'файл не PNG') {
        add({ severity: 'problem', code: 'bad-icon', where, message: error.message });
      }
      continue;
    }
    if (info.width !== ICON_SIZE || info.height !== ICON_SIZE) {
      add({
        severity: 'problem',
        code: 'bad-icon-size',
        where,
        message: `${info.width}×${info.height}, а нужно ${ICON_SIZE}×${ICON_SIZE}`,
      });
    }
    if (name === 'icon.png' && info.transparent) {
      add({
        severity: 'problem',
        code: 'transparent-icon',
        where,
        message:
          'в иконке есть прозрачность: App Store её не примет, и сборка iOS зальёт прозрачное белым',
      });
    }
  }
}

// ---- The EAS Build profile -------------------------------------------------------------------------

export const EAS_FILE = path.join(ROOT, 'eas.json');
type FirebaseEnv = 'GOOGLE_SERVICES_JSON' | 'GOOGLE_SERVICE_INFO_PLIST';

/** The EAS file variables that hold one customer's Firebase files, by the folder's name. */
export function firebaseSecretNames(name: string): Record<FirebaseEnv, string> {
  const prefix = name.toUpperCase().replace(/[^A-Z0-9]+/g, '_');
  return {
    GOOGLE_SERVICES_JSON: `${prefix}_GOOGLE_SERVICES_JSON`,
    GOOGLE_SERVICE_INFO_PLIST: `${prefix}_GOOGLE_SERVICE_INFO_PLIST`,
  };
}

export interface EasProfile {
  distribution?: string;
  environment?: string;
  env?: Record<string, string>;
}

/** The build profile `kit new` writes for a folder: its KIT, bundle id and file variables' names. */
export function easProfileFor(kit: string, name: string, bundleIdentifier: string): EasProfile {
  const secrets = firebaseSecretNames(name);
  return {
    distribution: 'store',
    environment: 'production',
    env: {
      KIT: kit,
      BUNDLE_IDENTIFIER: bundleIdentifier,
      GOOGLE_SERVICES_JSON_VARIABLE: secrets.GOOGLE_SERVICES_JSON,
      GOOGLE_SERVICE_INFO_PLIST_VARIABLE: secrets.GOOGLE_SERVICE_INFO_PLIST,
    },
  };
}

export interface EasFile {
  cli?: Record<string, unknown>;
  build?: Record<string, EasProfile>;
  submit?: Record<string, unknown>;
}

export function readEasFile(file = EAS_FILE): EasFile | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as EasFile;
  } catch {
    return undefined;
  }
}

/** The folder's profile in eas.json names its own folder, bundle id and Firebase variables. */
export function checkEasProfile(
  folder: CustomerFolder,
  bundleIdentifier: string | undefined,
  add: Add,
  eas: EasFile | undefined = readEasFile(),
) {
  const relative = path.relative(ROOT, folder.dir);
  // EAS uploads the project; a folder outside it cannot be built there.
  if (relative.startsWith('..') || path.isAbsolute(relative)) return;
  const kit = relative.split(path.sep).join('/');
  const where = { file: `eas.json › build.${folder.name}` };
  const profile = eas?.build?.[folder.name];
  const own = easProfileFor(kit, folder.name, bundleIdentifier ?? '');
  if (!profile) {
    add({
      severity: 'problem',
      code: 'no-eas-profile',
      where,
      message: `нет профиля сборки EAS «${folder.name}» (${JSON.stringify(own.env)})`,
    });
    return;
  }
  const env = profile.env ?? {};
  const wrong = (field: string, expected: string) => {
    add({
      severity: 'problem',
      code: 'bad-eas-profile',
      where: { ...where, field: `env.${field}` },
      message: `«${env[field] ?? ''}» вместо «${expected}»: EAS соберёт не то приложение`,
    });
  };
  if (path.posix.normalize(env.KIT ?? '') !== kit) wrong('KIT', kit);
  if (bundleIdentifier && env.BUNDLE_IDENTIFIER !== bundleIdentifier) {
    wrong('BUNDLE_IDENTIFIER', bundleIdentifier);
  }
  for (const [field, value] of Object.entries(own.env ?? {})) {
    if (field.endsWith('_VARIABLE') && env[field] !== value) wrong(field, value);
  }
}

// ---- Firebase files handed over by the build -----------------------------------------------------

type Env = Record<string, string | undefined>;

/**
 * Firebase files given to the build through the environment (EAS file variables), which win over
 * the folder's: directly, or through the variable that the profile names.
 */
export function firebaseFilesFromEnv(env: Env): Partial<Record<'android' | 'ios', string>> {
  const pick = (name: FirebaseEnv) => {
    const direct = env[name];
    if (direct) return direct;
    const variable = env[`${name}_VARIABLE`];
    return variable && /^[A-Z][A-Z0-9_]*$/.test(variable) ? env[variable] || undefined : undefined;
  };
  const files: Partial<Record<'android' | 'ios', string>> = {};
  const android = pick('GOOGLE_SERVICES_JSON');
  const ios = pick('GOOGLE_SERVICE_INFO_PLIST');
  if (android) files.android = android;
  if (ios) files.ios = ios;
  return files;
}

// ---- Plain http ----------------------------------------------------------------------------------

const PREVIEW_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * An http: address: a problem (release builds on both platforms load only https), or a note for
 * a localhost address, which only the preview serves.
 */
export function plainHttpFinding(
  value: string,
  where: StoreFinding['where'],
  what: string,
): StoreFinding | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:') return undefined;
  if (PREVIEW_HOSTS.test(url.hostname)) {
    return {
      severity: 'note',
      code: 'preview-address',
      where,
      message: `«${value}» — адрес предпросмотра (${what}); в сборке для магазина нужен https`,
    };
  }
  return {
    severity: 'problem',
    code: 'plain-http',
    where,
    message: `«${value}» по http: сборка для магазина не откроет его ни на Android, ни на iOS (${what}); нужен https`,
  };
}

// ---- Sheets as Excel saves them on a Russian computer ---------------------------------------------

/** A record file's encoding, when it is not UTF-8: Windows-1251 when its bytes read as Russian. */
export function foreignEncoding(bytes: Buffer): string | undefined {
  // Invalid UTF-8 turns into U+FFFD when decoded, so the bytes do not come back the same.
  if (Buffer.from(bytes.toString('utf8'), 'utf8').equals(bytes)) return undefined;
  let high = 0;
  let cyrillic = 0;
  for (const byte of bytes) {
    if (byte < 0x80) continue;
    high += 1;
    // А–я and Ё, ё in Windows-1251.
    if (byte >= 0xc0 || byte === 0xa8 || byte === 0xb8) cyrillic += 1;
  }
  return cyrillic >= high * 0.8 ? 'Windows-1251' : 'не UTF-8';
}

export function encodingFinding(csv: string, bytes?: Buffer): StoreFinding | undefined {
  const encoding = bytes ? foreignEncoding(bytes) : csv.includes('\uFFFD') ? 'не UTF-8' : undefined;
  if (!encoding) return undefined;
  const named =
    encoding === 'Windows-1251'
      ? 'сохранена в кодировке Windows-1251 (так сохраняет Excel на русском компьютере)'
      : 'не в кодировке UTF-8';
  return {
    severity: 'problem',
    code: 'not-utf8',
    where: {},
    message: `таблица ${named}: телефон прочтёт русские буквы как «�». Сохраните её как «CSV UTF-8» или опубликуйте из Google Таблиц`,
  };
}

/** The header row separated by semicolons (Excel's Russian default) rather than commas. */
export function semicolonFinding(csv: string): StoreFinding | undefined {
  const header = csv.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  const outside = header.replace(/"[^"]*"/g, '');
  if (outside.includes(',') || !outside.includes(';')) return undefined;
  return {
    severity: 'problem',
    code: 'semicolon-separator',
    where: {},
    message:
      'столбцы разделены точкой с запятой (так сохраняет Excel на русском компьютере), а приложение читает только запятые: оно не найдёт ни одного столбца и возьмёт сохранённую или встроенную запись. Сохраните таблицу с разделителем «,» или опубликуйте из Google Таблиц',
  };
}

// ---- HTML in texts ---------------------------------------------------------------------------------

const TAG = /<\/?[A-Za-z][^>]*>|&[a-z]+;|&#\d+;/g;

/** HTML other than "<br/>" in the slide and notification texts, which the app shows as written. */
export function htmlFindings(record: SettingsRecord): StoreFinding[] {
  const modules = effectiveModules(Array.isArray(record.modules) ? record.modules : []);
  const texts: [StoreFinding['where'], unknown][] = [];
  const slider = modules.slider ?? {};
  for (const field of [
    'slider_one_title',
    'slider_one_text',
    'slider_two_title',
    'slider_two_text',
  ]) {
    texts.push([{ module: 'slider', field }, slider[field]]);
  }
  const local = modules.localnotification ?? {};
  for (const field of ['title', 'text']) {
    texts.push([{ module: 'localnotification', field }, local[field]]);
  }
  for (const entry of personalSlideEntries(modules)) {
    for (const field of ['title_text', 'description_text']) {
      texts.push([{ module: 'personal', slide: textOf(entry.key), field }, entry[field]]);
    }
  }
  const findings: StoreFinding[] = [];
  for (const [where, value] of texts) {
    const tags = (textOf(value).match(TAG) ?? []).filter((tag) => tag !== '<br/>');
    if (tags.length === 0) continue;
    findings.push({
      severity: 'problem',
      code: 'html-in-text',
      where,
      message: `${[...new Set(tags)].join(' ')}: приложение покажет это как есть, буквами; из разметки понимается только <br/> (перенос строки)`,
    });
  }
  return findings;
}

// ---- Texts from the sheet in the report ------------------------------------------------------------

// C0 and C1 controls, DEL, and the marks that turn text around or hide it.
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A text with every control character written as an escape, so a terminal shows it, not obeys it. */
export function escapeControls(text: string): string {
  return text.replace(CONTROL, (c) => {
    const code = c.charCodeAt(0);
    return code < 0x100
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** JSON with the controls JSON itself leaves raw (DEL, C1, direction marks) escaped as well. */
export function safeJson(value: unknown): string {
  return JSON.stringify(value, null, 2).replace(
    /[\u007f-\u009f\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

// A customer folder: one customer's build inputs. What a folder leaves out is taken from the demo
// customer's folder, so a folder holds only what differs.
import fs from 'fs';
import path from 'path';

import { BUILD_PICTURES, type PictureName } from '../../src/model/pictures';
import { type SettingsRecord } from '../../src/model/settingsRecord';
import { readSheet, SHEET_FAULTS } from '../../src/model/settingsSheet';
import buildDefaults from '../../src/settings/buildDefaults.json';

export const ROOT = path.resolve(__dirname, '../..');
export const CUSTOMERS_DIR = path.join(ROOT, 'customers');
export const DEMO_DIR = path.join(CUSTOMERS_DIR, 'romashka');

/** The pictures a build carries, by their path inside a folder's `pictures/`. */
export const PICTURE_NAMES = BUILD_PICTURES;
export type { PictureName };

export const CUSTOMER_FILE = 'customer.json';
export const RECORD_FILES = ['settings.json', 'settings.csv'] as const;
export const FIREBASE_FILES = {
  googleServicesFile: 'firebase/google-services.json',
  googleServiceInfoPlist: 'firebase/GoogleService-Info.plist',
} as const;
/** A stand-in for the customer's site that the preview serves in place of the demo site. */
export const SITE_DIR = 'site';
/** A stand-in for the customer's live-chat page, served in place of the demo chat page. */
export const CHAT_DIR = 'chat';

export type HostSettings = typeof buildDefaults;
export const HOST_KEYS = Object.keys(buildDefaults) as (keyof HostSettings)[];

export interface SampleNotification {
  title: string;
  body: string;
}

/** `customer.json` → `links`: the site's links that open the app (scripts/kit/links.ts). */
export interface LinkSettings {
  /** The site's hosts whose links open the app; default: the host of the record's `site_url`. */
  hosts?: string[];
  /** The Apple Developer team id (10 letters and digits), for the iOS association file. */
  appleTeamId?: string;
  /** SHA-256 fingerprints of the Android signing certificates (Play app signing and upload). */
  androidCertificateSha256?: string[];
}

/** `customer.json`: the build settings and the store identity. Every key may be left out. */
export interface CustomerSettings {
  name?: string;
  bundleIdentifier?: string;
  version?: string;
  androidVersionCode?: number | string;
  iosBuildNumber?: number | string;
  notificationColor?: string;
  iconBackgroundColor?: string;
  splashBackgroundColor?: string;
  hosts?: Partial<HostSettings>;
  screenshots?: { notifications?: SampleNotification[] };
  links?: LinkSettings;
  /** The camera and/or microphone for the site's pages: "camera", "microphone" or "both". */
  pageMedia?: string;
}

export const CUSTOMER_KEYS: readonly (keyof CustomerSettings)[] = [
  'name',
  'bundleIdentifier',
  'version',
  'androidVersionCode',
  'iosBuildNumber',
  'notificationColor',
  'iconBackgroundColor',
  'splashBackgroundColor',
  'hosts',
  'screenshots',
  'links',
  'pageMedia',
];

export class KitError extends Error {}

export interface RecordSource {
  file: string;
  form: 'json' | 'csv';
  text: string;
}

export interface CustomerFolder {
  dir: string;
  /** The folder's name, as builds and previews are named after it. */
  name: string;
  isDemo: boolean;
  /** The folder's own `customer.json`, or {} when it has none (it is not an error). */
  customer: CustomerSettings;
  customerError?: string;
  recordSource: RecordSource;
  /** The built-in record; absent when the file does not give one (`recordError` says why). */
  record?: SettingsRecord;
  recordError?: string;
  pictures: Record<PictureName, string>;
  firebase: Record<keyof typeof FIREBASE_FILES, string>;
  siteDir?: string;
  chatDir?: string;
  /** Inputs the folder leaves out, taken from the demo's folder. */
  fromDemo: string[];
  /** Inputs the folder gives twice (both record forms); the first one is used. */
  ambiguous: string[];
}

const isFile = (file: string) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
const isDir = (dir: string) => fs.statSync(dir, { throwIfNoEntry: false })?.isDirectory() ?? false;

/** A folder given on the command line or in KIT: relative to `base`, usually the project root. */
export function resolveFolder(folder: string, base: string = ROOT): string {
  const dir = path.resolve(base, folder);
  if (!isDir(dir)) throw new KitError(`Нет папки клиента ${folder}`);
  return dir;
}

/** The built-in record of a record file: JSON as it is, CSV read as the app reads its sheet. */
export function readRecord(source: RecordSource): { record?: SettingsRecord; error?: string } {
  if (source.form === 'csv') {
    const reading = readSheet(source.text);
    return reading.record ? { record: reading.record } : { error: SHEET_FAULTS[reading.fault!] };
  }
  let value: unknown;
  try {
    value = JSON.parse(source.text);
  } catch (error) {
    return { error: `не JSON: ${(error as Error).message}` };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { error: 'в файле не запись настроек (ожидается объект JSON)' };
  }
  return { record: value as SettingsRecord };
}

function recordSourceOf(dir: string): { source?: RecordSource; found: string[] } {
  const found = RECORD_FILES.filter((name) => isFile(path.join(dir, name)));
  if (found.length === 0) return { found };
  const file = path.join(dir, found[0]);
  const form = found[0].endsWith('.csv') ? 'csv' : 'json';
  return { source: { file, form, text: fs.readFileSync(file, 'utf8') }, found };
}

/** Reads a customer folder, taking what it leaves out from the demo's. */
export function readCustomerFolder(folder: string, base: string = ROOT): CustomerFolder {
  const dir = resolveFolder(folder, base);
  const isDemo = dir === DEMO_DIR;
  const fromDemo: string[] = [];
  const ambiguous: string[] = [];
  const pick = (relative: string) => {
    const own = path.join(dir, relative);
    if (isFile(own)) return own;
    fromDemo.push(relative);
    return path.join(DEMO_DIR, relative);
  };

  let customer: CustomerSettings = {};
  let customerError: string | undefined;
  const customerFile = path.join(dir, CUSTOMER_FILE);
  if (isFile(customerFile)) {
    try {
      const value: unknown = JSON.parse(fs.readFileSync(customerFile, 'utf8'));
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        customerError = 'ожидается объект JSON';
      } else customer = value as CustomerSettings;
    } catch (error) {
      customerError = `не JSON: ${(error as Error).message}`;
    }
  }

  let { source, found } = recordSourceOf(dir);
  if (found.length > 1) ambiguous.push(...found);
  if (!source) {
    fromDemo.push('settings.json');
    source = recordSourceOf(DEMO_DIR).source;
    if (!source) throw new KitError(`В папке демо-клиента нет записи настроек (${DEMO_DIR})`);
  }
  const { record, error: recordError } = readRecord(source);

  const pictures = Object.fromEntries(
    PICTURE_NAMES.map((name) => [name, pick(`pictures/${name}`)]),
  ) as Record<PictureName, string>;
  const firebase = {
    googleServicesFile: pick(FIREBASE_FILES.googleServicesFile),
    googleServiceInfoPlist: pick(FIREBASE_FILES.googleServiceInfoPlist),
  };
  const siteDir = isDir(path.join(dir, SITE_DIR)) ? path.join(dir, SITE_DIR) : undefined;
  const chatDir = isDir(path.join(dir, CHAT_DIR)) ? path.join(dir, CHAT_DIR) : undefined;

  return {
    dir,
    name: path.basename(dir),
    isDemo,
    customer,
    customerError,
    recordSource: source,
    record,
    recordError,
    pictures,
    firebase,
    siteDir,
    chatDir,
    fromDemo,
    ambiguous,
  };
}

/** Whether a folder is the demo's; without KIT a build is the demo customer. */
export function demoFolder(): CustomerFolder {
  return readCustomerFolder(DEMO_DIR);
}

/** A path for the Expo config: relative to the project root where it lies inside it. */
export function configPath(file: string): string {
  const relative = path.relative(ROOT, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return file;
  return `./${relative.split(path.sep).join('/')}`;
}

/** Files inside a folder that the kit does not know, so a misnamed picture does not go unseen. */
export function unknownFiles(folder: CustomerFolder): string[] {
  const known = new Set<string>([
    CUSTOMER_FILE,
    ...RECORD_FILES,
    ...Object.values(FIREBASE_FILES),
    ...PICTURE_NAMES.map((name) => `pictures/${name}`),
  ]);
  const unknown: string[] = [];
  const walk = (relative: string) => {
    for (const entry of fs.readdirSync(path.join(folder.dir, relative), { withFileTypes: true })) {
      const name = relative ? `${relative}/${entry.name}` : entry.name;
      if (entry.name.startsWith('.') || name === SITE_DIR || name === CHAT_DIR) continue;
      // Notes for people and the artwork the pictures are made from may stand beside them.
      if (!relative && (/\.md$/i.test(entry.name) || entry.name === 'artwork')) continue;
      if (entry.isDirectory()) walk(name);
      else if (!known.has(name)) unknown.push(name);
    }
  };
  walk('');
  return unknown;
}

// What one build takes from its customer folder: the store identity, the build settings, the
// pictures and the Firebase files. app.config.ts and metro.config.js read it; so does the kit.
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

import { HOME_WEBVIEW_TEST_ID } from '../../src/model/homeAddress';
import { type PageMedia, pageMediaOf } from '../../src/model/pageMedia';
import { sheetAddress } from '../../src/model/settingsSheet';
import { DEFAULT_FRAME_TITLE, pageFrameScript } from '../../src/platform/webFrame/earlyFrame';
import buildDefaults from '../../src/settings/buildDefaults.json';
import { sheetDownloadScript } from '../../src/settings/sheetDownload';
import {
  configPath,
  type CustomerFolder,
  type CustomerSettings,
  DEMO_DIR,
  HOST_KEYS,
  type HostSettings,
  KitError,
  PICTURE_NAMES,
  type PictureName,
  readCustomerFolder,
  ROOT,
} from './folder';
import { firebaseFilesFromEnv } from './storeChecks';

/** Each build setting can still be set from the environment of the build (never at run time). */
export const HOST_ENV_NAMES: Record<keyof HostSettings, string> = {
  spreadsheetOrigin: 'SHEET_ORIGIN',
  googlePlayWebOrigin: 'GOOGLE_PLAY_WEB_ORIGIN',
  appStoreWebOrigin: 'APP_STORE_WEB_ORIGIN',
  appStoreHost: 'APP_STORE_HOST',
  whatsAppWebOrigin: 'WHATSAPP_WEB_ORIGIN',
  chatFileHost: 'CHAT_FILE_HOST',
  builderSiteName: 'BUILDER_SITE_NAME',
  builderSiteUrl: 'BUILDER_SITE_URL',
  signInHosts: 'SIGN_IN_HOSTS',
};

export interface BuildIdentity {
  name: string;
  bundleIdentifier: string;
  version: string;
  androidVersionCode: number;
  iosBuildNumber: string;
  notificationColor: string;
  /** Behind Android's adaptive icon foreground. */
  iconBackgroundColor: string;
  /** Behind the splash picture, on both platforms. */
  splashBackgroundColor: string;
}

export interface BuildInputs extends BuildIdentity {
  /** The customer folder, as the Expo config names files. */
  folder: string;
  hosts: HostSettings;
  notificationIcon: string;
  favicon: string;
  /** The store icon: 1024 x 1024, opaque. */
  icon: string;
  adaptiveIconForeground: string;
  splashImage: string;
  googleServicesFile: string;
  googleServiceInfoPlist: string;
  /** The camera and/or microphone for the site's pages; null: neither (the default). */
  pageMedia: PageMedia | null;
}

type Env = Record<string, string | undefined>;

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

const text = (value: unknown) =>
  value === undefined || value === null ? undefined : String(value).trim() || undefined;

let demoSettings: CustomerSettings | undefined;
function demoCustomer(): CustomerSettings {
  demoSettings ??= readCustomerFolder(DEMO_DIR).customer;
  return demoSettings;
}

/**
 * The identity a folder gives its build. The name, bundle id, version and build numbers that
 * `customer.json` leaves out come from the built-in record, which the builder fills in for the
 * customer; only the notification colour falls back to the demo's.
 */
export function identityOf(folder: CustomerFolder): {
  identity: Partial<BuildIdentity>;
  errors: string[];
} {
  const own = folder.customer;
  const record = folder.record ?? {};
  const errors: string[] = [];
  const name = text(own.name) ?? text(record.app_name);
  const bundleIdentifier = text(own.bundleIdentifier) ?? text(record.bundleIdentifier);
  const version = text(own.version) ?? text(record.version) ?? '1.0.0';
  const codeText = text(own.androidVersionCode) ?? text(record.androidVersionCode) ?? '1';
  const iosBuildNumber = text(own.iosBuildNumber) ?? text(record.iosBuildNumber) ?? '1';
  const notificationColor =
    text(own.notificationColor) ?? text(demoCustomer().notificationColor) ?? '#ffffff';
  const iconBackgroundColor =
    text(own.iconBackgroundColor) ?? text(demoCustomer().iconBackgroundColor) ?? '#ffffff';
  const splashBackgroundColor =
    text(own.splashBackgroundColor) ?? text(demoCustomer().splashBackgroundColor) ?? '#ffffff';

  if (!name) errors.push('нет названия приложения: name в customer.json или app_name в записи');
  if (!bundleIdentifier) {
    errors.push('нет идентификатора: bundleIdentifier в customer.json или в записи');
  } else if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(bundleIdentifier)) {
    errors.push(
      `идентификатор «${bundleIdentifier}» не годится для магазинов (вида ru.company.app)`,
    );
  }
  for (const [key, value] of [
    ['iconBackgroundColor', iconBackgroundColor],
    ['splashBackgroundColor', splashBackgroundColor],
  ]) {
    // Both end up in Android colour resources and the iOS storyboard, which take #rrggbb only.
    if (!HEX_COLOUR.test(value)) errors.push(`${key} «${value}» не цвет вида #rrggbb`);
  }
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    errors.push(`версия «${version}» не из трёх чисел через точку`);
  }
  const androidVersionCode = Number(codeText);
  if (!/^\d+$/.test(codeText) || androidVersionCode < 1) {
    errors.push(`androidVersionCode «${codeText}» не целое положительное число`);
  }
  if (!/^\d+(\.\d+){0,2}$/.test(iosBuildNumber)) {
    errors.push(`iosBuildNumber «${iosBuildNumber}» не номер сборки (цифры, до трёх чисел)`);
  }
  return {
    identity: {
      name,
      bundleIdentifier,
      version,
      androidVersionCode,
      iosBuildNumber,
      notificationColor,
      iconBackgroundColor,
      splashBackgroundColor,
    },
    errors,
  };
}

/** The host settings of a folder: its `hosts`, else the app's defaults. */
export function hostsOf(folder: CustomerFolder): HostSettings {
  const hosts = { ...buildDefaults };
  const own = folder.customer.hosts ?? {};
  for (const key of HOST_KEYS) {
    const value = own[key];
    if (typeof value === 'string') hosts[key] = value;
  }
  return hosts;
}

/** The folder named by KIT (relative to the project root); without it, the demo customer. */
export function kitFolder(env: Env = process.env): CustomerFolder {
  return readCustomerFolder(env.KIT ? env.KIT : DEMO_DIR, ROOT);
}

/** Everything app.config.ts needs; throws with every reason when the folder cannot make a build. */
export function buildInputs(env: Env = process.env): BuildInputs {
  const folder = kitFolder(env);
  const where = configPath(folder.dir);
  const reasons: string[] = [];
  if (folder.customerError) reasons.push(`customer.json: ${folder.customerError}`);
  if (!folder.record) {
    reasons.push(`${path.basename(folder.recordSource.file)}: ${folder.recordError}`);
  }
  const { identity, errors } = identityOf(folder);
  reasons.push(...errors);
  if (reasons.length > 0) {
    throw new KitError(
      `Папка клиента ${where} не годится для сборки:\n  - ${reasons.join('\n  - ')}\n` +
        `Подробности: npm run kit -- check ${where}`,
    );
  }

  const hosts = hostsOf(folder);
  for (const key of HOST_KEYS) {
    const value = env[HOST_ENV_NAMES[key]];
    if (value !== undefined) hosts[key] = value;
  }
  const id = identity as BuildIdentity;
  const firebase = firebaseFilesFromEnv(env);
  return {
    folder: where,
    name: env.APP_NAME ?? id.name,
    bundleIdentifier: env.BUNDLE_IDENTIFIER ?? id.bundleIdentifier,
    version: env.APP_VERSION ?? id.version,
    androidVersionCode: Number(env.ANDROID_VERSION_CODE ?? id.androidVersionCode),
    iosBuildNumber: env.IOS_BUILD_NUMBER ?? id.iosBuildNumber,
    notificationColor: id.notificationColor,
    iconBackgroundColor: id.iconBackgroundColor,
    splashBackgroundColor: id.splashBackgroundColor,
    hosts,
    notificationIcon: configPath(folder.pictures['notification-icon.png']),
    favicon: configPath(folder.pictures['slider/icon.png']),
    icon: configPath(folder.pictures['icon.png']),
    adaptiveIconForeground: configPath(folder.pictures['adaptive-icon.png']),
    splashImage: configPath(folder.pictures['splash-icon.png']),
    // EAS hands file variables over as paths: in these variables, or in the ones that the
    // customer's build profile names (each customer has its own Firebase files).
    googleServicesFile: firebase.android ?? configPath(folder.firebase.googleServicesFile),
    googleServiceInfoPlist: firebase.ios ?? configPath(folder.firebase.googleServiceInfoPlist),
    pageMedia: pageMediaOf(folder.customer.pageMedia),
  };
}

/** The prefix of the modules through which the app requires its customer's record and pictures. */
export const CUSTOMER_MODULE = '@customer/';

export interface CustomerModules {
  /** Module name to file: "@customer/settings.json" and "@customer/pictures/<picture>". */
  files: Map<string, string>;
  /** Folders outside the project root that the bundler must watch. */
  watch: string[];
}

// A record kept as CSV is bundled as the JSON the app's sheet reading makes of it.
const GENERATED_DIR = path.join(ROOT, '.expo', 'kit');

/** The files behind the app's customer modules, for the bundler's resolver. */
export function customerModules(env: Env = process.env): CustomerModules {
  const folder = kitFolder(env);
  if (!folder.record) {
    throw new KitError(
      `${configPath(folder.recordSource.file)}: ${folder.recordError}; ` +
        `подробности: npm run kit -- check ${configPath(folder.dir)}`,
    );
  }
  let recordFile = folder.recordSource.file;
  if (folder.recordSource.form === 'csv') {
    const json = `${JSON.stringify(folder.record, null, 2)}\n`;
    const hash = crypto.createHash('sha256').update(json).digest('hex').slice(0, 12);
    recordFile = path.join(GENERATED_DIR, `${folder.name}-${hash}.json`);
    if (!fs.existsSync(recordFile)) {
      fs.mkdirSync(GENERATED_DIR, { recursive: true });
      // Earlier forms of this folder's record are of no more use.
      for (const old of fs.readdirSync(GENERATED_DIR)) {
        if (
          old.startsWith(`${folder.name}-`) &&
          old.endsWith('.json') &&
          old !== path.basename(recordFile)
        ) {
          fs.rmSync(path.join(GENERATED_DIR, old), { force: true });
        }
      }
      // Written whole or not at all: another build may be reading the same file.
      const partial = `${recordFile}.${process.pid}.tmp`;
      fs.writeFileSync(partial, json);
      fs.renameSync(partial, recordFile);
    }
  }
  const files = new Map<string, string>([[`${CUSTOMER_MODULE}settings.json`, recordFile]]);
  for (const name of PICTURE_NAMES) {
    files.set(`${CUSTOMER_MODULE}pictures/${name}`, folder.pictures[name as PictureName]);
  }
  const outside = (dir: string) => path.relative(ROOT, dir).startsWith('..');
  return { files, watch: [folder.dir].filter(outside) };
}

/**
 * The inline script that the web export's HTML carries at the top of its head: it begins the
 * settings sheet's download before the bundle has arrived (src/settings/sheetDownload.ts). The
 * address is the one the app builds, from the build's sheet origin and its built-in record.
 */
export function sheetDownloadTag(env: Env = process.env): string {
  const inputs = buildInputs(env);
  const record = kitFolder(env).record ?? {};
  const address = sheetAddress(inputs.hosts.spreadsheetOrigin, record.bd_spreadsheet_id);
  // Kept out of the way of anything else in the head; "<" escaped so the text cannot end the tag.
  const json = JSON.stringify(address).replace(/</g, '\\u003c');
  return `<script id="sheet-download">${sheetDownloadScript(json)}</script>`;
}

/**
 * The web export's script that places Home's frame from the saved copy before the bundle has
 * arrived, for the start of its body (src/platform/webFrame/earlyFrame.ts).
 */
export function homeFrameTag(): string {
  const json = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  const script = pageFrameScript(json(HOME_WEBVIEW_TEST_ID), json(DEFAULT_FRAME_TITLE));
  return `<script id="home-frame">${script}</script>`;
}
// What app.config.ts declares for the site's page media.
export {
  pageMediaAndroidPermissions,
  pageMediaCamera,
  pageMediaMicrophone,
  pageMediaOf,
} from '../../src/model/pageMedia';

// The demo server answers at the app's own sheet address (demo/sheet.js).
export { sheetAddress };

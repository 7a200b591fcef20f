/**
 * @jest-environment node
 */
import { spawn } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { buildInputs } from './build';
import { KitError } from './folder';

const ROOT = path.resolve(__dirname, '../..');
const DEMO = path.join(ROOT, 'customers/romashka');

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kit-build-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A customer folder holding only these files (paths inside it to contents). */
function folderWith(files: Record<string, string | object>): string {
  const dir = fs.mkdtempSync(path.join(tmp, 'customer-'));
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(
      path.join(dir, name),
      typeof content === 'string' ? content : JSON.stringify(content),
    );
  }
  return dir;
}

const record = {
  app_name: 'Пекарня',
  bundleIdentifier: 'ru.bakery.app',
  version: '3.4.5',
  androidVersionCode: '345',
  iosBuildNumber: '345',
  bd_spreadsheet_id: 'bakery',
  modules: [],
};

test('identity comes from customer.json, else from the record', () => {
  const fromRecord = buildInputs({ KIT: folderWith({ 'settings.json': record }) });
  expect(fromRecord).toMatchObject({
    name: 'Пекарня',
    bundleIdentifier: 'ru.bakery.app',
    version: '3.4.5',
    androidVersionCode: 345,
    iosBuildNumber: '345',
  });
  const own = buildInputs({
    KIT: folderWith({
      'settings.json': record,
      'customer.json': { name: 'Пекарня у дома', version: '3.5.0', androidVersionCode: 350 },
    }),
  });
  expect(own).toMatchObject({
    name: 'Пекарня у дома',
    bundleIdentifier: 'ru.bakery.app',
    version: '3.5.0',
    androidVersionCode: 350,
  });
});

test('the environment of the build still wins over the folder', () => {
  const KIT = folderWith({
    'settings.json': record,
    'customer.json': { hosts: { chatFileHost: 'files.chat.example', builderSiteName: 'Студия' } },
  });
  const inputs = buildInputs({
    KIT,
    APP_NAME: 'Из окружения',
    ANDROID_VERSION_CODE: '999',
    CHAT_FILE_HOST: 'env.chat.example',
    SHEET_ORIGIN: '',
  });
  expect(inputs).toMatchObject({ name: 'Из окружения', androidVersionCode: 999 });
  expect(inputs.hosts).toMatchObject({
    chatFileHost: 'env.chat.example',
    builderSiteName: 'Студия',
    spreadsheetOrigin: '',
  });
});

test('pictures and Firebase files the folder leaves out are the demo’s', () => {
  const KIT = folderWith({
    'settings.json': record,
    'pictures/notification-icon.png': 'png',
    'firebase/google-services.json': '{}',
  });
  const inputs = buildInputs({ KIT });
  expect(path.resolve(ROOT, inputs.notificationIcon)).toBe(
    path.join(KIT, 'pictures/notification-icon.png'),
  );
  expect(path.resolve(ROOT, inputs.favicon)).toBe(path.join(DEMO, 'pictures/slider/icon.png'));
  expect(path.resolve(ROOT, inputs.googleServicesFile)).toBe(
    path.join(KIT, 'firebase/google-services.json'),
  );
  expect(path.resolve(ROOT, inputs.googleServiceInfoPlist)).toBe(
    path.join(DEMO, 'firebase/GoogleService-Info.plist'),
  );
});

test('a folder that cannot make a build says every reason', () => {
  const KIT = folderWith({
    'settings.json': { ...record, bundleIdentifier: '', version: '3.4' },
  });
  expect(() => buildInputs({ KIT })).toThrow(KitError);
  expect(() => buildInputs({ KIT })).toThrow(/нет идентификатора[\s\S]*версия «3\.4»/);
  expect(() => buildInputs({ KIT: path.join(tmp, 'missing') })).toThrow(/Нет папки клиента/);
});

function run(
  args: string[],
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) process.stderr.write(stderr);
      resolve({ code, stdout });
    });
  });
}

const expoCli = require.resolve('expo/bin/cli', { paths: [ROOT] });
const expoConfig = async (env: Record<string, string>) => {
  const { code, stdout } = await run([expoCli, 'config', '--json', '--full'], {
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    ...env,
  });
  expect(code).toBe(0);
  return JSON.parse(stdout).exp;
};

test('app.config.ts gives a build the second example’s identity, settings and files', async () => {
  const config = await expoConfig({ KIT: 'customers/zerno' });
  expect(config).toMatchObject({
    name: 'Зерно',
    version: '2.1.0',
    ios: {
      bundleIdentifier: 'ru.tolmira.zerno',
      buildNumber: '21',
      googleServicesFile: './customers/zerno/firebase/GoogleService-Info.plist',
    },
    android: {
      package: 'ru.tolmira.zerno',
      versionCode: 21,
      googleServicesFile: './customers/zerno/firebase/google-services.json',
    },
    web: { favicon: './customers/zerno/pictures/slider/icon.png' },
    extra: { customer: './customers/zerno' },
  });
  expect(config.plugins).toContainEqual([
    'expo-notifications',
    { icon: './customers/romashka/pictures/notification-icon.png', color: '#c8874b' },
  ]);
}, 30_000);

test('without KIT, app.config.ts gives the demo customer', async () => {
  const config = await expoConfig({ KIT: '' });
  expect(config).toMatchObject({
    name: 'Tolmira Demo',
    ios: { bundleIdentifier: 'ru.tolmira.demo' },
    web: { favicon: './customers/romashka/pictures/slider/icon.png' },
  });
}, 30_000);

test('the bundle carries the folder’s record and pictures, the demo’s where it has none', async () => {
  const { code, stdout } = await run([path.join(__dirname, 'testing/bundleProbe.js')], {
    KIT: 'customers/zerno',
  });
  expect(code).toBe(0);
  const { names, pictures } = JSON.parse(stdout.trim().split('\n').at(-1)!);
  // The record is kept as CSV; the bundle holds what the app's sheet reading makes of it.
  expect(names).toEqual(['Зерно']);
  expect(pictures.map((file: string) => path.relative(ROOT, file)).sort()).toEqual([
    'customers/romashka/pictures/slider/personalSlides/3.png',
    'customers/zerno/pictures/logo-header.png',
    'customers/zerno/pictures/slider/icon.png',
  ]);
}, 60_000);

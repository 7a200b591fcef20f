/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { type CheckReport, type Finding } from './check';
import { PICTURE_NAMES, readCustomerFolder } from './folder';
import { type Io } from './io';
import { main } from './main';
import { newCustomer } from './newCustomer';
import { placeOf } from './report';
import { checkEasProfile, readEasFile, type StoreFinding } from './storeChecks';

const ROOT = path.resolve(__dirname, '../..');
let parent: string;
let io: Io & { stdout: string[]; stderr: string[] };
beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'kit-new-'));
  const stdout: string[] = [];
  const stderr: string[] = [];
  io = {
    stdout,
    stderr,
    out: (t) => stdout.push(t),
    err: (t) => stderr.push(t),
    cwd: parent,
    env: {},
  };
});
afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

test('a new folder is a copy of the demo, and check names what is still the demo’s', async () => {
  expect(await main(['new', 'bakery', '--in', '.'], io)).toBe(0);
  const dir = path.join(parent, 'bakery');
  expect(fs.readdirSync(dir).sort()).toEqual([
    'customer.json',
    'firebase',
    'pictures',
    'settings.json',
  ]);
  expect(io.stdout.join('')).toMatch(
    /settings\.json[\s\S]*customer\.json[\s\S]*pictures\/[\s\S]*firebase\//,
  );

  const check = async (...args: string[]) => {
    const run = { ...io, stdout: [] as string[] };
    run.out = (t) => run.stdout.push(t);
    const code = await main(['check', dir, '--json', ...args], run);
    return { code, report: JSON.parse(run.stdout.join('')) as CheckReport };
  };
  const { code, report } = await check();
  const found = [...report.problems, ...report.notes];
  const named = (kind: string) => found.filter((f) => f.code === kind).map((f) => f.where.file);
  // The icons start as placeholders that nobody takes for the customer's, and the check says so.
  expect(
    report.problems.filter((p) => p.code === 'placeholder-icon').map((p) => p.where.file),
  ).toEqual(['pictures/icon.png', 'pictures/adaptive-icon.png']);
  expect(report.problems.find((p) => p.code === 'placeholder-icon')?.message).toContain(
    'положите иконку приложения клиента',
  );
  // Every other picture is a copy of the demo's, named one by one.
  expect(named('demo-picture').sort()).toEqual(
    PICTURE_NAMES.filter((name) => name !== 'icon.png' && name !== 'adaptive-icon.png')
      .map((name) => `pictures/${name}`)
      .sort(),
  );
  expect(report.build?.sameAsDemo).toHaveLength(12);
  // The demo's contacts, e-mail and store identifiers are problems; its texts are notes.
  expect(
    report.problems.filter((p) => p.code === 'demo-value').map((p) => placeOf(p.where)),
  ).toEqual(
    expect.arrayContaining([
      'settings.json › столбец contacts_phone_number',
      'settings.json › столбец contacts_email',
      'settings.json › столбец admin_email',
      'settings.json › столбец itunes_item_id',
      'settings.json › модуль smartbanner › googleplay_url',
    ]),
  );
  expect(report.notes.filter((n) => n.code === 'demo-text').map((n) => placeOf(n.where))).toEqual(
    expect.arrayContaining([
      'settings.json › модуль slider › slider_one_title',
      'settings.json › модуль localnotification › text',
      'settings.json › модуль publication › googleplay_description',
      'customer.json › splashBackgroundColor',
    ]),
  );
  // Its own bundle id from the start; the record still names the demo's, and its sheet.
  expect(report.build?.bundleIdentifier).toBe('ru.tolmira.bakery');
  expect(report.problems.map((p) => p.code)).toEqual(
    expect.arrayContaining(['demo-sheet', 'bundle-id-mismatch']),
  );
  expect(code).toBe(1);
  expect(named('firebase-placeholder')).toEqual(['firebase/']);
});

test('a trial customer with its own id previews on the placeholders; a release names them', async () => {
  expect(await main(['new', 'bakery', '--in', '.'], io)).toBe(0);
  const dir = path.join(parent, 'bakery');
  for (const icon of ['icon.png', 'adaptive-icon.png']) {
    fs.copyFileSync(
      path.join(ROOT, 'customers/zerno/pictures', icon),
      path.join(dir, 'pictures', icon),
    );
  }
  for (const file of ['customer.json', 'settings.json']) {
    const value = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    fs.writeFileSync(
      path.join(dir, file),
      JSON.stringify({ ...value, bundleIdentifier: 'ru.bakery.app' }),
    );
  }
  const firebase = async (...args: string[]) => {
    const out: string[] = [];
    const code = await main(['check', dir, '--json', ...args], { ...io, out: (t) => out.push(t) });
    const report = JSON.parse(out.join('')) as CheckReport;
    const pick = (list: Finding[]) =>
      list.filter((f) => f.code.startsWith('firebase')).map((f) => f.code);
    return { code, problems: pick(report.problems), notes: pick(report.notes), report };
  };
  const preview = await firebase();
  expect(preview).toMatchObject({ problems: [], notes: ['firebase-placeholder'] });
  // The note says why a phone build would not get far with them.
  expect(preview.report.notes.find((n) => n.code === 'firebase-placeholder')?.message).toMatch(
    /нет приложения ru\.bakery\.app/,
  );
  const release = await firebase('--release');
  expect(release).toMatchObject({ problems: ['firebase-placeholder'], notes: [], code: 1 });
});

test.each([
  ['an existing folder', 'bakery', /уже есть/],
  ['a name with capitals', 'Bakery', /латинские строчные/],
  ['a name with a path in it', '../bakery', /латинские строчные/],
])('refuses %s', async (_what, name, message) => {
  fs.mkdirSync(path.join(parent, 'bakery'));
  expect(await main(['new', name, '--in', parent], io)).toBe(1);
  expect(io.stderr.join('')).toMatch(message);
});

test('inside the project a new folder gets its own id and EAS profile, the rest of eas.json as it was', async () => {
  const easFile = path.join(parent, 'eas.json');
  const before = fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8');
  fs.writeFileSync(easFile, before);
  fs.mkdirSync(path.join(parent, 'customers'));
  const code = newCustomer('bakery', io, path.join(parent, 'customers'), { root: parent, easFile });
  expect(code).toBe(0);
  const dir = path.join(parent, 'customers', 'bakery');
  const customer = JSON.parse(fs.readFileSync(path.join(dir, 'customer.json'), 'utf8'));
  expect(customer.bundleIdentifier).toBe('ru.tolmira.bakery');
  const after = fs.readFileSync(easFile, 'utf8');
  const eas = JSON.parse(after);
  expect(eas.build.bakery.env).toEqual({
    KIT: 'customers/bakery',
    BUNDLE_IDENTIFIER: 'ru.tolmira.bakery',
    GOOGLE_SERVICES_JSON_VARIABLE: 'BAKERY_GOOGLE_SERVICES_JSON',
    GOOGLE_SERVICE_INFO_PLIST_VARIABLE: 'BAKERY_GOOGLE_SERVICE_INFO_PLIST',
  });
  // Only the two new entries are added, each laid out as its neighbours are.
  const profile = [
    '    "bakery": {',
    '      "distribution": "store",',
    '      "environment": "production",',
    '      "env": {',
    '        "KIT": "customers/bakery",',
    '        "BUNDLE_IDENTIFIER": "ru.tolmira.bakery",',
    '        "GOOGLE_SERVICES_JSON_VARIABLE": "BAKERY_GOOGLE_SERVICES_JSON",',
    '        "GOOGLE_SERVICE_INFO_PLIST_VARIABLE": "BAKERY_GOOGLE_SERVICE_INFO_PLIST"',
    '      }',
    '    }',
  ].join('\n');
  const zernoEnd = '"ZERNO_GOOGLE_SERVICE_INFO_PLIST"\n      }\n    }';
  const zernoSubmit = '"zerno": { "android": { "track": "internal" } }';
  expect(after).toBe(
    before
      .replace(zernoEnd, `${zernoEnd},\n${profile}`)
      .replace(
        zernoSubmit,
        `${zernoSubmit},\n    "bakery": { "android": { "track": "internal" } }`,
      ),
  );
  expect(io.stdout.join('')).toMatch(
    /BAKERY_GOOGLE_SERVICES_JSON и BAKERY_GOOGLE_SERVICE_INFO_PLIST/,
  );
  // The check takes the new profile as the folder's own.
  const found: StoreFinding[] = [];
  checkEasProfile(readCustomerFolder(dir), 'ru.tolmira.bakery', (f) => found.push(f), eas);
  expect(found).toEqual([]);
  // A second folder of that name is refused before anything is written.
  fs.rmSync(dir, { recursive: true });
  expect(() =>
    newCustomer('bakery', io, path.join(parent, 'customers'), { root: parent, easFile }),
  ).toThrow(/уже есть профиль/);
});

test.each([
  ['an empty object', '{}\n'],
  ['no build section', '{\n  "cli": { "version": ">= 16.0.0" }\n}\n'],
  ['an empty build section', '{\n  "build": {},\n  "submit": {}\n}\n'],
])('eas.json with %s gets a valid profile', (_what, text) => {
  const easFile = path.join(parent, 'eas.json');
  fs.writeFileSync(easFile, text);
  fs.mkdirSync(path.join(parent, 'customers'));
  newCustomer('bakery', io, path.join(parent, 'customers'), { root: parent, easFile });
  const eas = JSON.parse(fs.readFileSync(easFile, 'utf8'));
  expect(eas.build.bakery.env.KIT).toBe('customers/bakery');
  expect(eas.submit.bakery).toEqual({ android: { track: 'internal' } });
});

describe("the check of a folder's EAS profile", () => {
  const zerno = readCustomerFolder('customers/zerno', ROOT);
  const profile = (env: Record<string, string>) => ({ build: { zerno: { env } } });
  const good = {
    KIT: 'customers/zerno',
    BUNDLE_IDENTIFIER: 'ru.tolmira.zerno',
    GOOGLE_SERVICES_JSON_VARIABLE: 'ZERNO_GOOGLE_SERVICES_JSON',
    GOOGLE_SERVICE_INFO_PLIST_VARIABLE: 'ZERNO_GOOGLE_SERVICE_INFO_PLIST',
  };
  const run = (eas: object) => {
    const found: StoreFinding[] = [];
    checkEasProfile(zerno, 'ru.tolmira.zerno', (f) => found.push(f), eas);
    return found.map((f) => [f.code, f.where.field]);
  };

  test.each`
    case                             | eas                                                                                     | found
    ${'its own profile'}             | ${profile(good)}                                                                        | ${[]}
    ${"the project's eas.json"}      | ${readEasFile()}                                                                        | ${[]}
    ${'no profile'}                  | ${{ build: {} }}                                                                        | ${[['no-eas-profile', undefined]]}
    ${"another customer's folder"}   | ${profile({ ...good, KIT: 'customers/romashka' })}                                      | ${[['bad-eas-profile', 'env.KIT']]}
    ${"the demo's bundle id"}        | ${profile({ ...good, BUNDLE_IDENTIFIER: 'ru.tolmira.demo' })}                           | ${[['bad-eas-profile', 'env.BUNDLE_IDENTIFIER']]}
    ${"another's Firebase variable"} | ${profile({ ...good, GOOGLE_SERVICES_JSON_VARIABLE: 'ROMASHKA_GOOGLE_SERVICES_JSON' })} | ${[['bad-eas-profile', 'env.GOOGLE_SERVICES_JSON_VARIABLE']]}
  `('$case', ({ eas, found }) => {
    expect(run(eas)).toEqual(found);
  });
});

/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { type CheckReport } from './check';
import { readCustomerFolder } from './folder';
import { type Io } from './io';
import { main } from './main';
import { newCustomer } from './newCustomer';
import { checkEasProfile, readEasFile, type StoreFinding } from './storeChecks';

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

  const check = { ...io, stdout: [] as string[] };
  check.out = (t) => check.stdout.push(t);
  const code = await main(['check', dir, '--json'], check);
  const report = JSON.parse(check.stdout.join('')) as CheckReport;
  // The icons start as placeholders that nobody takes for the customer's, and the check says so.
  expect(report.problems.map((p) => [p.code, p.where.file])).toEqual([
    ['demo-identity', 'customer.json'],
    ['demo-sheet', undefined],
    ['placeholder-icon', 'pictures/icon.png'],
    ['placeholder-icon', 'pictures/adaptive-icon.png'],
  ]);
  expect(report.problems[2].message).toContain('положите иконку приложения клиента');
  expect(report.notes.map((n) => n.code)).toContain('demo-name');
  expect(code).toBe(1);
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

test('inside the project a new folder gets its own EAS profile, which the check accepts', () => {
  const easFile = path.join(parent, 'eas.json');
  fs.writeFileSync(easFile, JSON.stringify({ cli: { version: '>= 16.0.0' }, build: {} }));
  fs.mkdirSync(path.join(parent, 'customers'));
  const code = newCustomer('bakery', io, path.join(parent, 'customers'), { root: parent, easFile });
  expect(code).toBe(0);
  const eas = JSON.parse(fs.readFileSync(easFile, 'utf8'));
  expect(eas.cli).toEqual({ version: '>= 16.0.0' });
  expect(eas.build.bakery.env).toEqual({
    KIT: 'customers/bakery',
    BUNDLE_IDENTIFIER: 'ru.tolmira.demo',
    GOOGLE_SERVICES_JSON_VARIABLE: 'BAKERY_GOOGLE_SERVICES_JSON',
    GOOGLE_SERVICE_INFO_PLIST_VARIABLE: 'BAKERY_GOOGLE_SERVICE_INFO_PLIST',
  });
  expect(io.stdout.join('')).toMatch(
    /BAKERY_GOOGLE_SERVICES_JSON и BAKERY_GOOGLE_SERVICE_INFO_PLIST/,
  );
  // A second folder of that name is refused before anything is written.
  fs.rmSync(path.join(parent, 'customers', 'bakery'), { recursive: true });
  expect(() =>
    newCustomer('bakery', io, path.join(parent, 'customers'), { root: parent, easFile }),
  ).toThrow(/уже есть профиль/);
});

describe("the check of a folder's EAS profile", () => {
  const ROOT = path.resolve(__dirname, '../..');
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

/**
 * @jest-environment node
 */
import { spawn } from 'child_process';
import fs from 'fs';
import http from 'http';
import os from 'os';
import Papa from 'papaparse';
import path from 'path';

import { type ModuleRecord, type SettingsRecord } from '../../src/model/settingsRecord';
import { MAX_SHEET_CHARS, readSheet } from '../../src/model/settingsSheet';
import { type CheckReport } from './check';
import { type Io } from './io';
import { main } from './main';

const style = (value: object) => JSON.stringify(value).replace(/"/g, '\\"');

// A small record with every module on that has something to check; it gives no problem.
function cleanRecord(): SettingsRecord {
  return {
    app_name: 'Лавка',
    site_url: 'https://lavka.example/',
    contacts_phone_number: '74950000000',
    contacts_email: 'hi@lavka.example',
    contacts_vk_url: 'https://vk.com/lavka',
    itunes_item_id: '123456789',
    bundleIdentifier: 'ru.lavka.app',
    app_backgroundColor: '#ffffff',
    app_sfaTop_backgroundColor: 'white',
    app_statusBarStyle: 'dark-content',
    injected_java_script: "document.body.classList.add('app');",
    bd_spreadsheet_id: 'lavka-sheet',
    modules: [
      { module_id: 'tabs', enabled: true },
      { module_id: 'pushnotification', enabled: true },
      { module_id: 'chat', enabled: true, url_link: 'https://chat.example/lavka' },
      {
        module_id: 'localnotification',
        enabled: true,
        title: 'Привет',
        text: 'Загляните',
        secOffest: 60,
      },
      {
        module_id: 'slider',
        enabled: true,
        slider_controls_color: 'light-content',
        slider_statusBarStyle: 'light-content',
        slider_one_title: 'Раз',
        slider_one_text: 'Первый слайд',
        slider_one_backgroundColor: '#102030',
      },
      {
        module_id: 'whitelabel',
        enabled: true,
        title: 'Лавка',
        url_title: 'Сайт',
        url_link: 'https://lavka.example/',
      },
      {
        module_id: 'personal',
        enabled: true,
        types: {
          home: {
            styles_json: style({ status_bar: 'light-content', header_background_color: '#102030' }),
          },
          about: {
            styles_json: style({ header_tint_color: '#102030', logo_border: 'rgba(0,0,0,0.1)' }),
          },
          notifications: { styles_json: style({ notification_date_color: '#a0a0a0' }) },
          tabs: { styles_json: style({ icon_active_color: '#102030' }) },
          slider: [
            {
              key: 'push',
              title_text: 'Уведомления',
              image_url: 'x',
              styles_json: style({ dot_color: '#fff' }),
            },
          ],
        },
      },
    ],
  };
}

const csvOf = (record: SettingsRecord) => {
  const row = Object.fromEntries(
    Object.entries(record).map(([k, v]) => [
      k,
      typeof v === 'object' ? JSON.stringify(v) : String(v),
    ]),
  );
  return Papa.unparse([row]);
};

type Change = (record: SettingsRecord) => SettingsRecord | string;

const field =
  (name: string, value: unknown): Change =>
  (record) => ({ ...record, [name]: value });

const moduleChange =
  (id: string, patch: Partial<ModuleRecord> | null): Change =>
  (record) => {
    const modules = record.modules as ModuleRecord[];
    const rest = modules.filter((m) => m.module_id !== id);
    const own = modules.find((m) => m.module_id === id) ?? { module_id: id };
    return { ...record, modules: patch === null ? rest : [...rest, { ...own, ...patch }] };
  };

const personalTypes =
  (patch: Record<string, unknown>): Change =>
  (record) => {
    const personal = (record.modules as ModuleRecord[]).find((m) => m.module_id === 'personal')!;
    return moduleChange('personal', { types: { ...personal.types, ...patch } })(record);
  };

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kit-check-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function captureIo(): Io & { stdout: string[]; stderr: string[] } {
  const stdout: string[] = [];
  const stderr: string[] = [];
  return {
    stdout,
    stderr,
    out: (text) => stdout.push(text),
    err: (text) => stderr.push(text),
    cwd: dir,
    env: {},
  };
}

async function checkJson(args: string[]): Promise<{ code: number; report: CheckReport }> {
  const io = captureIo();
  const code = await main(['check', ...args, '--json'], io);
  return { code, report: JSON.parse(io.stdout.join('')) as CheckReport };
}

let fileCount = 0;
function writeSheet(change?: Change): string {
  const value = change ? change(cleanRecord()) : cleanRecord();
  const file = path.join(dir, `sheet-${(fileCount += 1)}.csv`);
  fs.writeFileSync(file, typeof value === 'string' ? value : csvOf(value));
  return file;
}

test('a clean sheet gives no problem, exit code 0', async () => {
  const { code, report } = await checkJson([writeSheet()]);
  expect(report.problems).toEqual([]);
  expect(report.accepted).toBe(true);
  expect(code).toBe(0);
});

test('a sheet that a phone would refuse is marked so, also for people', async () => {
  const file = writeSheet(field('app_name', ''));
  expect((await checkJson([file])).report.accepted).toBe(false);
  const io = captureIo();
  await main(['check', file], io);
  expect(io.stdout.join('')).toMatch(/телефон её не примет/);
  // A built-in record is taken without that test.
  const json = path.join(dir, 'unnamed.json');
  fs.writeFileSync(json, JSON.stringify({ ...cleanRecord(), app_name: '' }));
  expect((await checkJson([json])).report.accepted).toBe(true);
});

const CASES: [name: string, change: Change, problems: { code: string; where?: object }[]][] = [
  ['no data row', () => 'app_name,site_url,modules\r\n', [{ code: 'no-data-row' }]],
  [
    'no modules column',
    (r) =>
      csvOf({ ...r, modules: undefined })
        .replace(/,modules(\r?\n)/, '$1')
        .replace(/,undefined$/, ''),
    [{ code: 'no-modules-column', where: { column: 'modules' } }],
  ],
  ['modules not JSON', field('modules', '[{"module_id": "tabs",'), [{ code: 'modules-not-json' }]],
  [
    // Rows end in CRLF, the file in a lone LF: the reader then cannot close the last quoted cell.
    'a stray line feed after the last quoted cell',
    (r) => `${csvOf(r)}\n`,
    [{ code: 'bad-csv' }, { code: 'bad-csv' }, { code: 'modules-not-json' }],
  ],
  ['modules not a list', field('modules', { module_id: 'tabs' }), [{ code: 'modules-not-list' }]],
  [
    'empty app_name',
    field('app_name', ''),
    [{ code: 'empty-app-name', where: { column: 'app_name' } }],
  ],
  [
    'unknown module id',
    moduleChange('banner', { enabled: true }),
    [{ code: 'unknown-module', where: { module: 'banner' } }],
  ],
  [
    'enabled given as a text',
    moduleChange('tabs', { enabled: 'true' as unknown as boolean }),
    [{ code: 'bad-enabled', where: { module: 'tabs', field: 'enabled' } }],
  ],
  [
    'chat on without url_link',
    moduleChange('chat', { url_link: '' }),
    [{ code: 'missing-field', where: { module: 'chat', field: 'url_link' } }],
  ],
  [
    'reminder without a usable delay',
    moduleChange('localnotification', { secOffest: 'скоро' }),
    [{ code: 'bad-delay', where: { field: 'secOffest' } }],
  ],
  [
    'reminder without a title',
    moduleChange('localnotification', { title: '' }),
    [{ code: 'missing-field', where: { module: 'localnotification', field: 'title' } }],
  ],
  [
    'style text that does not decode',
    personalTypes({ home: { styles_json: '{\\"status_bar\\": ' } }),
    [{ code: 'bad-style-text', where: { member: 'home' } }],
  ],
  [
    'style text that decodes to a list',
    personalTypes({ chat: { styles_json: '[]' } }),
    [{ code: 'bad-style-text', where: { member: 'chat' } }],
  ],
  [
    'style key the screen does not read',
    personalTypes({ home: { styles_json: style({ button_title_color: '#000000' }) } }),
    [{ code: 'unread-style-key', where: { member: 'home', styleKey: 'button_title_color' } }],
  ],
  [
    "About's header title colour, which About ignores",
    personalTypes({ about: { styles_json: style({ header_title_color: '#000000' }) } }),
    [{ code: 'unread-style-key', where: { member: 'about', styleKey: 'header_title_color' } }],
  ],
  [
    'a types member nothing reads',
    personalTypes({ profile: { styles_json: '' } }),
    [{ code: 'unread-member', where: { member: 'profile' } }],
  ],
  [
    'settings colour the app cannot draw',
    field('app_backgroundColor', '#12345'),
    [{ code: 'bad-colour', where: { column: 'app_backgroundColor' } }],
  ],
  [
    'style colour the app cannot draw',
    personalTypes({ tabs: { styles_json: style({ icon_active_color: 'blu' }) } }),
    [{ code: 'bad-colour', where: { member: 'tabs', styleKey: 'icon_active_color' } }],
  ],
  [
    'read-date colour that cannot be made translucent',
    personalTypes({ notifications: { styles_json: style({ notification_date_color: 'grey' }) } }),
    [
      {
        code: 'bad-colour',
        where: { member: 'notifications', styleKey: 'notification_date_color' },
      },
    ],
  ],
  [
    'status-bar style other than the two',
    field('app_statusBarStyle', 'light'),
    [{ code: 'bad-status-bar', where: { column: 'app_statusBarStyle' } }],
  ],
  [
    'status-bar style in a style text',
    personalTypes({ home: { styles_json: style({ status_bar: 'dark' }) } }),
    [{ code: 'bad-status-bar', where: { member: 'home', styleKey: 'status_bar' } }],
  ],
  [
    'site address without a scheme',
    field('site_url', 'lavka.example'),
    [{ code: 'bad-address', where: { column: 'site_url' } }],
  ],
  [
    'site address that would run in the web view',
    field('site_url', 'javascript:alert(1)'),
    [{ code: 'bad-address', where: { column: 'site_url' } }],
  ],
  [
    'chat address that is a local file',
    moduleChange('chat', { enabled: true, url_link: 'file:///sdcard/chat.html' }),
    [{ code: 'bad-address', where: { module: 'chat', field: 'url_link' } }],
  ],
  [
    'no site address',
    field('site_url', ''),
    [{ code: 'missing-field', where: { column: 'site_url' } }],
  ],
  [
    'contact page that is not http(s)',
    field('contacts_vk_url', 'vk://lavka'),
    [{ code: 'bad-address', where: { column: 'contacts_vk_url' } }],
  ],
  [
    'whitelabel link that is not http(s)',
    moduleChange('whitelabel', { url_link: 'ftp://lavka.example' }),
    [{ code: 'bad-address', where: { module: 'whitelabel', field: 'url_link' } }],
  ],
  [
    'phone with a plus sign',
    field('contacts_phone_number', '+74950000000'),
    [{ code: 'bad-phone', where: { column: 'contacts_phone_number' } }],
  ],
  [
    'WhatsApp number with spaces',
    field('contacts_wtsp_phone', '7 916 000 00 00'),
    [{ code: 'bad-phone', where: { column: 'contacts_wtsp_phone' } }],
  ],
  [
    'itunes_item_id that is not a number',
    field('itunes_item_id', 'id123456789'),
    [{ code: 'bad-itunes-id', where: { column: 'itunes_item_id' } }],
  ],
  [
    'personal slide whose key selects no picture',
    personalTypes({ slider: [{ key: '7', title_text: 'Семь', image_url: 'https://x/7.png' }] }),
    [{ code: 'slide-without-picture', where: { slide: '7' } }],
  ],
  [
    'slide dot colour that cannot be made translucent',
    personalTypes({
      slider: [{ key: '1', title_text: 'Раз', styles_json: style({ dot_color: 'white' }) }],
    }),
    [{ code: 'bad-colour', where: { slide: '1', styleKey: 'dot_color' } }],
  ],
  [
    'page script that does not parse',
    field('injected_java_script', 'document.body.classList.add('),
    [{ code: 'bad-script', where: { column: 'injected_java_script' } }],
  ],
  [
    'site on plain http',
    field('site_url', 'http://lavka.example/'),
    [{ code: 'plain-http', where: { column: 'site_url' } }],
  ],
  [
    'chat on plain http',
    moduleChange('chat', { url_link: 'http://chat.example/lavka' }),
    [{ code: 'plain-http', where: { module: 'chat', field: 'url_link' } }],
  ],
  [
    'contact page on plain http',
    field('contacts_vk_url', 'http://vk.com/lavka'),
    [{ code: 'plain-http', where: { column: 'contacts_vk_url' } }],
  ],
  [
    'HTML other than <br/> in a slide text',
    moduleChange('slider', { slider_one_text: '<b>Первый</b><br/>слайд' }),
    [{ code: 'html-in-text', where: { module: 'slider', field: 'slider_one_text' } }],
  ],
  [
    'an HTML entity in the reminder',
    moduleChange('localnotification', { text: 'Загляните&nbsp;к нам' }),
    [{ code: 'html-in-text', where: { module: 'localnotification', field: 'text' } }],
  ],
  [
    'HTML in a personal slide',
    personalTypes({ slider: [{ key: '1', title_text: 'Раз<br>два', image_url: 'x' }] }),
    [{ code: 'html-in-text', where: { module: 'personal', slide: '1', field: 'title_text' } }],
  ],
  [
    'default slide without a background',
    moduleChange('slider', { slider_one_backgroundColor: '' }),
    [{ code: 'bad-colour', where: { module: 'slider', field: 'slider_one_backgroundColor' } }],
  ],
  [
    'an object for an address, even in a module that is off',
    moduleChange('chat', { enabled: false, url_link: { toString: 1 } as never }),
    [{ code: 'not-text', where: { module: 'chat', field: 'url_link' } }],
  ],
  [
    'a list for a personal slide title',
    personalTypes({ slider: [{ key: '1', title_text: ['Раз'], image_url: 'x' }] }),
    [{ code: 'not-text', where: { module: 'personal', slide: '1', field: 'title_text' } }],
  ],
];

test.each(CASES)('%s: exit code 1, and the problem says where', async (_name, change, expected) => {
  const { code, report } = await checkJson([writeSheet(change)]);
  expect(report.problems.map((p) => p.code)).toEqual(expected.map((e) => e.code));
  expected.forEach((e, i) => expect(report.problems[i].where).toMatchObject(e.where ?? {}));
  expect(code).toBe(1);
});

test('notes do not fail the check', async () => {
  const { code, report } = await checkJson([
    writeSheet(
      (r) =>
        personalTypes({ home: { styles_json: style({ header_back_button_color: '#000' }) } })({
          ...r,
          itunes_item_id: '111111111',
        }) as SettingsRecord,
    ),
  ]);
  // The builder's own style key is in every real record; it passes without a word.
  expect(report.notes.map((n) => n.code)).toEqual(['no-app-store-item']);
  expect(report.app?.contacts).not.toContain('Поделиться');
  expect(code).toBe(0);
});

test('a built-in record without its sheet id is a problem; as a sheet it is not', async () => {
  const record = { ...cleanRecord(), bd_spreadsheet_id: '' };
  const json = path.join(dir, 'record.json');
  fs.writeFileSync(json, JSON.stringify(record));
  const asRecord = await checkJson([json]);
  expect(asRecord.report.problems.map((p) => p.code)).toEqual(['missing-field']);
  expect(asRecord.report.problems[0].where).toEqual({ column: 'bd_spreadsheet_id' });
  const asSheet = await checkJson([writeSheet(() => record)]);
  expect(asSheet.code).toBe(0);
});

test('a localhost address is the preview’s: a note, and a problem for a release', async () => {
  const sheet = writeSheet(field('site_url', 'http://localhost:8090/demo/site/'));
  const { code, report } = await checkJson([sheet]);
  expect(report.problems).toEqual([]);
  expect(report.notes.map((n) => [n.code, n.where.column])).toEqual([
    ['preview-address', 'site_url'],
  ]);
  expect(code).toBe(0);
  const release = await checkJson([sheet, '--release']);
  expect(release.report.problems.map((p) => [p.code, p.where.column])).toEqual([
    ['preview-address', 'site_url'],
  ]);
  expect(release.code).toBe(1);
});

// Excel on a Russian computer: semicolons between the columns, and the Windows-1251 code page.
function windows1251(text: string): Buffer {
  return Buffer.from(
    [...text].map((c) => {
      const code = c.charCodeAt(0);
      if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
      if (c === 'Ё') return 0xa8;
      if (c === 'ё') return 0xb8;
      if (code > 0x7f) throw new Error(`no Windows-1251 byte for ${c}`);
      return code;
    }),
  );
}

test('a sheet saved in Windows-1251 names the encoding', async () => {
  const file = path.join(dir, 'cp1251.csv');
  fs.writeFileSync(file, windows1251(csvOf(cleanRecord())));
  const { code, report } = await checkJson([file]);
  expect(report.problems.map((p) => p.code)).toEqual(['not-utf8']);
  expect(report.problems[0].message).toMatch(/Windows-1251/);
  expect(code).toBe(1);
});

test('a sheet over the size bound is named, and marked as one a phone refuses', async () => {
  // A million empty columns: the app's reading would take seconds before the bound.
  const columns = 1_000_000;
  const header = Array.from({ length: columns }, (_, i) => `c${i}`).join(',');
  const file = writeSheet(() => `${header},app_name,modules\r\n${','.repeat(columns)}Лавка,[]\r\n`);
  const { code, report } = await checkJson([file]);
  expect(report.problems.map((p) => p.code)).toEqual(['sheet-too-large']);
  expect(report.problems[0].message).toContain(String(MAX_SHEET_CHARS));
  expect(report.accepted).toBe(false);
  expect(code).toBe(1);
});

test('a sheet separated by semicolons names the separator, in Russian', async () => {
  const csv = Papa.unparse([{ ...cleanRecord(), modules: JSON.stringify(cleanRecord().modules) }], {
    delimiter: ';',
  });
  const { code, report } = await checkJson([writeSheet(() => csv)]);
  expect(report.problems.map((p) => p.code)).toEqual(['semicolon-separator']);
  expect(report.problems[0].message).toMatch(/точкой с запятой/);
  expect(report.problems[0].message).not.toMatch(/delimiter|fields|__parsed_extra|modules/i);
  expect(report.accepted).toBe(false);
  expect(code).toBe(1);
});

test('a sheet both in Windows-1251 and separated by semicolons names both', async () => {
  const csv = Papa.unparse([{ ...cleanRecord(), modules: JSON.stringify(cleanRecord().modules) }], {
    delimiter: ';',
  });
  const file = path.join(dir, 'excel.csv');
  fs.writeFileSync(file, windows1251(csv));
  const { code, report } = await checkJson([file]);
  expect(report.problems.map((p) => p.code)).toEqual(['semicolon-separator', 'not-utf8']);
  expect(report.problems[1].message).toMatch(/Windows-1251/);
  expect(code).toBe(1);
});

test('control characters from the sheet are shown escaped, never raw', async () => {
  const file = writeSheet(field('site_url', 'javascript:\u001b[2J\u009b31m\u202eзло'));
  const io = captureIo();
  expect(await main(['check', file], io)).toBe(1);
  const text = io.stdout.join('');
  expect(text).toContain('javascript:\\x1b[2J\\x9b31m\\u202eзло');
  expect(text).not.toMatch(/[\u001b\u009b\u202e]/);
  const json = captureIo();
  await main(['check', file, '--json'], json);
  expect(json.stdout.join('')).not.toMatch(/[\u001b\u009b\u202e]/);
  const report = JSON.parse(json.stdout.join('')) as CheckReport;
  expect(report.problems[0].message).toContain('javascript:\u001b[2J\u009b31m\u202eзло');
});

test('the report for people lists each problem with its place', async () => {
  const io = captureIo();
  const code = await main(
    ['check', writeSheet(moduleChange('chat', { url_link: 'chat.example' }))],
    io,
  );
  const text = io.stdout.join('');
  expect(code).toBe(1);
  expect(text).toMatch(/Проблемы \(1\)/);
  expect(text).toMatch(
    /модуль chat \(modules\[\d\]\) › url_link\s+«chat\.example» не адрес http\(s\)/,
  );
});

test('a sheet of 130,000 columns gets its report for people, as it gets its JSON', async () => {
  // Short names and empty values keep it under the size a phone reads.
  const extra = Object.fromEntries(
    Array.from({ length: 130_000 }, (_, i) => [`e${i.toString(36)}`, '']),
  );
  const file = writeSheet((r) => ({ ...r, ...extra }));
  const io = captureIo();
  expect(await main(['check', file], io)).toBe(0);
  const text = io.stdout.join('');
  expect(text).toMatch(/Замечания \(130000\)/);
  expect(text).toMatch(/столбец e2sb3\s+приложение не читает этот столбец/);
});

// The command itself, as a script runs it: its exit code and its JSON on stdout.
function runKit(args: string[]): Promise<{ code: number | null; report: CheckReport }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(__dirname, 'kit.js'), ...args], {
      cwd: dir,
      env: { ...process.env, INIT_CWD: dir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let stdout = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, report: JSON.parse(stdout) as CheckReport }));
  });
}

describe('a published sheet', () => {
  let server: http.Server;
  let origin: string;
  const requests: string[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      requests.push(req.url ?? '');
      if (req.url === '/spreadsheets/u/4/d/1ZrN0kQw7eT4yBp9Lm/pub?output=csv') {
        res.end(csvOf(cleanRecord()));
      } else {
        res.statusCode = 404;
        res.end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  test('by its id is fetched the way the app builds the address', async () => {
    const { code, report } = await runKit([
      'check',
      '1ZrN0kQw7eT4yBp9Lm',
      '--origin',
      origin,
      '--json',
    ]);
    expect(requests.at(-1)).toBe('/spreadsheets/u/4/d/1ZrN0kQw7eT4yBp9Lm/pub?output=csv');
    expect(report.source).toBe(`${origin}/spreadsheets/u/4/d/1ZrN0kQw7eT4yBp9Lm/pub?output=csv`);
    expect(report.app?.layout.kind).toBe('tabs');
    expect(code).toBe(0);
  });

  test('that does not download is the phone falling back', async () => {
    const { code, report } = await runKit([
      'check',
      `${origin}/spreadsheets/u/4/d/other/pub?output=csv`,
      '--json',
    ]);
    expect(report.problems.map((p) => p.code)).toEqual(['download-failed']);
    expect(report.problems[0].message).toMatch(/404/);
    expect(code).toBe(1);
  });
});

describe('a customer folder', () => {
  const ROOT = path.resolve(__dirname, '../..');

  async function checkFolderJson(folder: string) {
    const io = { ...captureIo(), cwd: ROOT };
    const code = await main(['check', folder, '--json'], io);
    return { code, report: JSON.parse(io.stdout.join('')) as CheckReport };
  }

  test('the demo folder has no problem, and the report names what it turns on', async () => {
    const { code, report } = await checkFolderJson('customers/romashka');
    expect(report.problems).toEqual([]);
    expect(code).toBe(0);
    expect(report.app?.layout.kind).toBe('drawerWithTabs');
    expect(report.app?.tabs).toEqual(['Главная', 'Чат', 'Уведомления', 'Контакты']);
    expect(report.app?.drawer).toEqual(['Чат', 'Уведомления', 'Контакты', 'О приложении']);
    const on = report.app?.services.filter((s) => s.on).map((s) => s.id);
    expect(on).toEqual([
      'pushnotification',
      'localnotification',
      'chat',
      'slider',
      'personal',
      'share',
    ]);
  });

  test('the second example has no problem and is a drawer without tabs', async () => {
    const { code, report } = await checkFolderJson('customers/zerno');
    expect(report.problems).toEqual([]);
    expect(code).toBe(0);
    expect(report.app?.layout.kind).toBe('drawerWithHome');
    expect(report.app?.slides.android.map((s) => s.picture)).toEqual(['1.png', '2.png']);
  });

  // Each case starts from a copy of the second example and breaks one thing.
  const FOLDER_CASES: [name: string, change: (folder: string) => void, codes: string[]][] = [
    [
      'a picture under a name the build does not take',
      (f) =>
        fs.copyFileSync(
          path.join(f, 'pictures/slider/icon.png'),
          path.join(f, 'pictures/slider/personalSlides/7.png'),
        ),
      ['unknown-file'],
    ],
    [
      'a picture that is not a PNG',
      (f) => fs.writeFileSync(path.join(f, 'pictures/logo-header.png'), 'GIF89a'),
      ['bad-picture'],
    ],
    [
      'a misspelt key in customer.json',
      (f) => editJson(path.join(f, 'customer.json'), (c) => ({ ...c, bundleId: 'ru.x.app' })),
      ['unknown-key'],
    ],
    [
      'page media the build does not know',
      (f) => editJson(path.join(f, 'customer.json'), (c) => ({ ...c, pageMedia: 'video' })),
      ['bad-page-media'],
    ],
    [
      'a version the stores refuse',
      (f) => editJson(path.join(f, 'customer.json'), (c) => ({ ...c, version: '2.1' })),
      ['bad-identity'],
    ],
    [
      'a build id other than the record’s',
      (f) =>
        editJson(path.join(f, 'customer.json'), (c) => ({
          ...c,
          bundleIdentifier: 'ru.tolmira.zerno2',
        })),
      // Its Firebase files are placeholders, which a preview does without, whatever the id.
      ['bundle-id-mismatch'],
    ],
    [
      'Firebase files of a real project, for another app',
      (f) => realFirebase(path.join(f, 'firebase'), 'ru.other.app'),
      ['firebase-mismatch', 'firebase-mismatch'],
    ],
    [
      'the record both as CSV and as JSON',
      (f) => {
        const { record } = readSheet(fs.readFileSync(path.join(f, 'settings.csv'), 'utf8'));
        fs.writeFileSync(path.join(f, 'settings.json'), JSON.stringify(record));
      },
      ['two-records'],
    ],
    [
      'no store icon of its own',
      (f) => fs.rmSync(path.join(f, 'pictures/icon.png')),
      ['demo-icon'],
    ],
    [
      'the demo’s adaptive icon copied in',
      (f) =>
        fs.copyFileSync(
          path.join(ROOT, 'customers/romashka/pictures/adaptive-icon.png'),
          path.join(f, 'pictures/adaptive-icon.png'),
        ),
      ['demo-icon'],
    ],
    [
      'a store icon of the wrong size',
      (f) =>
        fs.copyFileSync(
          path.join(ROOT, 'customers/zerno/pictures/logo-header.png'),
          path.join(f, 'pictures/icon.png'),
        ),
      ['bad-icon-size', 'transparent-icon'],
    ],
    [
      'a store icon with transparency',
      (f) =>
        fs.copyFileSync(
          path.join(f, 'pictures/adaptive-icon.png'),
          path.join(f, 'pictures/icon.png'),
        ),
      ['transparent-icon'],
    ],
    [
      'no record at all',
      (f) => fs.rmSync(path.join(f, 'settings.csv')),
      ['demo-identity', 'demo-sheet', 'no-record'],
    ],
  ];

  function editJson(file: string, change: (value: Record<string, unknown>) => object) {
    fs.writeFileSync(file, JSON.stringify(change(JSON.parse(fs.readFileSync(file, 'utf8')))));
  }

  /** Turns the placeholder Firebase files in `dir` into a real project's, for `bundle`. */
  function realFirebase(dir: string, bundle: string) {
    for (const name of ['google-services.json', 'GoogleService-Info.plist']) {
      const file = path.join(dir, name);
      const text = fs.readFileSync(file, 'utf8');
      fs.writeFileSync(
        file,
        text
          .replace(/placeholder-project/g, 'zerno-coffee')
          .replace(/ru\.tolmira\.[a-z]+/g, bundle),
      );
    }
  }

  test('Firebase files handed to the build through the environment are the ones checked', async () => {
    const folder = fs.mkdtempSync(path.join(dir, 'folder-'));
    for (const entry of ['customer.json', 'settings.csv', 'pictures']) {
      fs.cpSync(path.join(ROOT, 'customers/zerno', entry), path.join(folder, entry), {
        recursive: true,
      });
    }
    const secrets = fs.mkdtempSync(path.join(dir, 'secrets-'));
    fs.cpSync(path.join(ROOT, 'customers/zerno/firebase'), secrets, { recursive: true });
    realFirebase(secrets, 'ru.tolmira.zerno');
    // A store build, as EAS checks it; only Firebase's findings are of interest here.
    const run = async (env: Record<string, string>) => {
      const io = { ...captureIo(), cwd: ROOT, env };
      await main(['check', folder, '--json', '--release'], io);
      const report = JSON.parse(io.stdout.join('')) as CheckReport;
      return report.problems.map((p) => p.code).filter((code) => code.startsWith('firebase'));
    };
    // Without them the build would take the demo's placeholders.
    expect(await run({})).toEqual(['firebase-placeholder']);
    const direct = await run({
      GOOGLE_SERVICES_JSON: path.join(secrets, 'google-services.json'),
      GOOGLE_SERVICE_INFO_PLIST: path.join(secrets, 'GoogleService-Info.plist'),
    });
    expect(direct).toEqual([]);
    // As an EAS profile names them: the variables that hold this customer's files.
    const named = await run({
      GOOGLE_SERVICES_JSON_VARIABLE: 'ZERNO_GOOGLE_SERVICES_JSON',
      GOOGLE_SERVICE_INFO_PLIST_VARIABLE: 'ZERNO_GOOGLE_SERVICE_INFO_PLIST',
      ZERNO_GOOGLE_SERVICES_JSON: path.join(secrets, 'google-services.json'),
      ZERNO_GOOGLE_SERVICE_INFO_PLIST: path.join(secrets, 'GoogleService-Info.plist'),
    });
    expect(named).toEqual([]);
  });

  test.each(FOLDER_CASES)('%s', async (_name, change, codes) => {
    const folder = fs.mkdtempSync(path.join(dir, 'folder-'));
    for (const entry of ['customer.json', 'settings.csv', 'pictures', 'firebase']) {
      fs.cpSync(path.join(ROOT, 'customers/zerno', entry), path.join(folder, entry), {
        recursive: true,
      });
    }
    change(folder);
    const { code, report } = await checkFolderJson(folder);
    expect(report.problems.map((p) => p.code)).toEqual(codes);
    expect(code).toBe(1);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import Papa from 'papaparse';

import {
  FIRST_START_SHEET_TIMEOUT_MS,
  MAX_SHEET_CHARS,
  SAVED_COPY_SHEET_TIMEOUT_MS,
} from '../model/settingsSheet';
import { appModelFromRecord } from './appModelFromRecord';
import { builtInSettings, getSheetAddress, loadSettings, SettingsService } from './settingsLoader';
import { sheetDownloadScript, startSheetDownload } from './sheetDownload';

const SERVER_LINE = 'Данные полученные с сервера';
const SAVED_LINE = 'Используем сохраненную конфигурацию';
const BUILT_IN_LINE = 'Используем статическую конфигурацию';

const fetchMock = jest.fn();
global.fetch = fetchMock;

const answer = (text: string, status = 200) =>
  Promise.resolve({ ok: status >= 200 && status < 300, status, text: async () => text });

const csv = (rows: Record<string, string>[]) => Papa.unparse(rows);

const sheetModules = [{ module_id: 'chat', enabled: false, url_link: 'https://chat.example/' }];
// Deliberately sparse: a valid sheet record is used as it is, never filled in from the built-in one.
const sheetRow = {
  app_name: 'Лавка',
  bd_spreadsheet_id: 'other-sheet',
  itunes_item_id: '111111111',
};
const sheetRecord = { ...sheetRow, modules: sheetModules };
const validSheet = csv([{ ...sheetRow, modules: JSON.stringify(sheetModules) }]);

const savedRecord = { app_name: 'Сохранённая', extra_field: 'kept', modules: [] };

let logSpy: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  logSpy.mockRestore();
  jest.useRealTimers();
});

async function storedConfig(): Promise<unknown> {
  const text = await AsyncStorage.getItem('appConfig');
  return text === null ? null : JSON.parse(text);
}

const logged = (line: string) => logSpy.mock.calls.some((call) => call[0] === line);

describe('loadSettings fallbacks', () => {
  const sources = { server: sheetRecord, saved: savedRecord, builtIn: builtInSettings };
  const lines = { server: SERVER_LINE, saved: SAVED_LINE, builtIn: BUILT_IN_LINE };

  test.each<[string, () => Promise<unknown>, string | null, keyof typeof sources]>([
    ['a valid sheet', () => answer(validSheet), JSON.stringify(savedRecord), 'server'],
    [
      'a sheet with an empty app_name',
      () => answer(csv([{ ...sheetRow, app_name: '', modules: '[]' }])),
      JSON.stringify(savedRecord),
      'saved',
    ],
    [
      'a failed download',
      () => Promise.reject(new TypeError('Network request failed')),
      JSON.stringify(savedRecord),
      'saved',
    ],
    ['an error status', () => answer(validSheet, 503), JSON.stringify(savedRecord), 'saved'],
    [
      'a sheet with no data row',
      () => answer('app_name,modules\r\n'),
      JSON.stringify(savedRecord),
      'saved',
    ],
    ['no modules column', () => answer(csv([sheetRow])), JSON.stringify(savedRecord), 'saved'],
    [
      'undecodable modules',
      () => answer(csv([{ ...sheetRow, modules: '[{' }])),
      JSON.stringify(savedRecord),
      'saved',
    ],
    [
      'modules that are not a list',
      () => answer(csv([{ ...sheetRow, modules: '{}' }])),
      JSON.stringify(savedRecord),
      'saved',
    ],
    [
      'a sheet over the size bound, however sound',
      () => answer(csv([{ ...sheetRow, modules: '[]', notes: 'x'.repeat(MAX_SHEET_CHARS) }])),
      JSON.stringify(savedRecord),
      'saved',
    ],
    ['an error status and nothing saved', () => answer('', 404), null, 'builtIn'],
    ['a saved copy that is not JSON', () => answer('', 500), '{"app_name":', 'builtIn'],
    ['a saved copy without app_name', () => answer('', 500), '{"site_url":"x"}', 'builtIn'],
    [
      'a saved copy whose modules are not a list',
      () => answer('', 500),
      '{"app_name":"Старая","modules":{"chat":true}}',
      'builtIn',
    ],
  ])('%s', async (_name, respond, stored, source) => {
    fetchMock.mockImplementation(respond);
    if (stored !== null) await AsyncStorage.setItem('appConfig', stored);

    expect(await loadSettings()).toEqual(sources[source]);
    expect(await storedConfig()).toEqual(sources[source]);
    expect(logSpy).toHaveBeenCalledWith(lines[source], sources[source]);
    expect(logged(SERVER_LINE)).toBe(true);
    if (source === 'server') expect(logged(SAVED_LINE)).toBe(false);
    if (source !== 'builtIn') expect(logged(BUILT_IN_LINE)).toBe(false);
  });

  test('a damaged saved copy is logged in one line naming its key', async () => {
    fetchMock.mockImplementation(() => answer('', 500));
    await AsyncStorage.setItem('appConfig', '{"app_name":"Обре');

    expect(await loadSettings()).toEqual(builtInSettings);
    const lines = logSpy.mock.calls.filter((call) => String(call[0]).includes('"appConfig"'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toHaveLength(1);
  });

  test('a storage failure on reading counts as no saved copy', async () => {
    fetchMock.mockImplementation(() => answer('', 500));
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));

    expect(await loadSettings()).toEqual(builtInSettings);
    expect(logged(BUILT_IN_LINE)).toBe(true);
  });

  test.each`
    saved                | limit                           | winner
    ${savedRecord}       | ${SAVED_COPY_SHEET_TIMEOUT_MS}  | ${savedRecord}
    ${null}              | ${FIRST_START_SHEET_TIMEOUT_MS} | ${builtInSettings}
    ${{ site_url: 'x' }} | ${FIRST_START_SHEET_TIMEOUT_MS} | ${builtInSettings}
  `(
    'a host that never answers is abandoned after $limit ms with saved copy $saved',
    async ({ saved, limit, winner }) => {
      jest.useFakeTimers();
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementation((_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise(() => {});
      });
      if (saved !== null) await AsyncStorage.setItem('appConfig', JSON.stringify(saved));

      let done = false;
      const loading = loadSettings();
      void loading.then(() => (done = true));
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(done).toBe(false);
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);

      expect(await loading).toEqual(winner);
      expect(signal?.aborted).toBe(true);
      expect(logSpy).toHaveBeenCalledWith(SERVER_LINE, expect.stringContaining(`${limit} мс`));
    },
  );

  test('a failed save is logged and start-up goes on with the chosen record', async () => {
    fetchMock.mockImplementation(() => answer(validSheet));
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));

    await expect(loadSettings()).resolves.toEqual(sheetRecord);

    expect(logSpy).toHaveBeenCalledWith('Не удалось сохранить конфигурацию', 'Error: disk full');
  });
});

test('the modules come from the record that won, not from the built-in list', async () => {
  fetchMock.mockImplementation(() => answer(validSheet));

  const { modules } = appModelFromRecord(await loadSettings());

  expect(modules.chat).toEqual(sheetModules[0]);
  // Present and on in the built-in record, absent from the sheet: off.
  expect(modules.tabs).toEqual({});
  expect(modules.drawer).toEqual({});
  expect(modules.personal).toEqual({});
});

describe('the sheet address', () => {
  const path = `/spreadsheets/u/4/d/${builtInSettings.bd_spreadsheet_id}/pub?output=csv`;

  test.each([
    ['https://docs.google.com', `https://docs.google.com${path}`],
    ['https://sheets.example/', `https://sheets.example${path}`],
    ['', path],
  ])('origin %j', (origin, expected) => {
    expect(getSheetAddress(origin)).toBe(expected);
  });

  test('stays on the built-in sheet after a record naming another sheet was loaded', async () => {
    fetchMock.mockImplementation(() => answer(validSheet));
    await loadSettings();
    const second = await loadSettings();

    expect(second.bd_spreadsheet_id).toBe('other-sheet');
    const urls = fetchMock.mock.calls.map((call) => call[0]);
    expect(urls).toEqual([getSheetAddress(), getSheetAddress()]);
    expect(urls[0]).toContain(`/d/${builtInSettings.bd_spreadsheet_id}/`);
  });
});

test('the sheet is read as RFC 4180 CSV, all text, first data row only', async () => {
  const text =
    'app_name,itunes_item_id,injected_java_script,modules\r\n' +
    '"Лавка, ""Ромашка""",111111111,"a,b\r\nc","[{""module_id"":""chat"",""enabled"":true}]"\r\n' +
    'Вторая,1,x,[]\r\n';
  fetchMock.mockImplementation(() => answer(text));

  await expect(SettingsService.shared._getSettings()).resolves.toEqual({
    app_name: 'Лавка, "Ромашка"',
    itunes_item_id: '111111111',
    injected_java_script: 'a,b\r\nc',
    modules: [{ module_id: 'chat', enabled: true }],
  });
});

test('a sheet of exactly the size bound is read whole: a long header keeps its last column', async () => {
  const ending = ',app_name,modules\r\n,Лавка,[]\r\n';
  const text = 'x'.repeat(MAX_SHEET_CHARS - ending.length) + ending;
  expect(text).toHaveLength(MAX_SHEET_CHARS);
  fetchMock.mockImplementation(() => answer(text));

  await expect(SettingsService.shared._getSettings()).resolves.toMatchObject({
    app_name: 'Лавка',
    modules: [],
  });
});

describe('whatever the sheet says, loading settles on a named record', () => {
  const settlesOnNamedRecord = async (text: string) => {
    fetchMock.mockImplementation(() => answer(text));
    await AsyncStorage.clear();
    const { app_name } = await loadSettings();
    expect(typeof app_name).toBe('string');
    expect(app_name).not.toBe('');
  };

  test('arbitrary text', async () => {
    await fc.assert(fc.asyncProperty(fc.string({ unit: 'binary' }), settlesOnNamedRecord), {
      numRuns: 150,
    });
  });

  test('CSV-shaped text', async () => {
    const cell = fc.oneof(
      fc.string(),
      fc.constantFrom('', '[]', '[{', '{}', 'null', '[{"module_id":"chat","enabled":true}]'),
    );
    const header = fc.uniqueArray(
      fc.oneof(fc.constantFrom('app_name', 'modules', 'site_url'), fc.string()),
      { minLength: 1, maxLength: 5 },
    );
    const sheet = header.chain((fields) =>
      fc
        .array(fc.array(cell, { minLength: fields.length, maxLength: fields.length }), {
          maxLength: 3,
        })
        .map((rows) => Papa.unparse({ fields, data: rows })),
    );
    await fc.assert(fc.asyncProperty(sheet, settlesOnNamedRecord), { numRuns: 150 });
  });
});

describe('the download begun before the app runs', () => {
  test('the loader takes over the one begun at start: one request reaches the host', async () => {
    fetchMock.mockImplementation(() => answer(validSheet));
    startSheetDownload(getSheetAddress());
    const record = await loadSettings();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(record).toEqual(sheetRecord);
  });

  test("the web page's inline script begins the download and the loader takes it over", async () => {
    fetchMock.mockImplementation(() => answer(validSheet));
    // The script as the export's HTML carries it, run before the app's bundle.
    new Function(sheetDownloadScript(JSON.stringify(getSheetAddress())))();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const record = await loadSettings();

    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(getSheetAddress());
    expect((globalThis as { __tolmiraSheet?: unknown }).__tolmiraSheet).toBeUndefined();
    expect(record).toEqual(sheetRecord);
  });

  test('the time-out counts from when the download began', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(() => new Promise(() => {}));
    await AsyncStorage.setItem('appConfig', JSON.stringify(savedRecord));
    startSheetDownload(getSheetAddress());
    await jest.advanceTimersByTimeAsync(2000);

    let done = false;
    const loading = loadSettings();
    void loading.then(() => (done = true));
    await jest.advanceTimersByTimeAsync(SAVED_COPY_SHEET_TIMEOUT_MS - 2000 - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await loading).toEqual(savedRecord);
  });
});

describe('a returning start does not wait for the sheet', () => {
  /** A sheet answer that is held back until `send` is called. */
  function heldSheet() {
    let send: (text: string) => void = () => {};
    fetchMock.mockImplementation(
      () => new Promise((resolve) => (send = (text) => resolve(answer(text)))),
    );
    return (text: string) => send(text);
  }
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const changedModules = [{ module_id: 'tabs', enabled: true }];
  const changedRecord = { ...sheetRow, app_name: 'Новая', modules: changedModules };
  const changedSheet = csv([
    { ...sheetRow, app_name: 'Новая', modules: JSON.stringify(changedModules) },
  ]);

  test.each`
    late                                                   | nextCopy
    ${changedSheet}                                        | ${changedRecord}
    ${csv([{ ...sheetRow, app_name: '', modules: '[]' }])} | ${savedRecord}
    ${'app_name\r\n'}                                      | ${savedRecord}
  `(
    'draws from the saved copy; a late sheet is saved for the next start only when valid',
    async ({ late, nextCopy }) => {
      const send = heldSheet();
      await AsyncStorage.setItem('appConfig', JSON.stringify(savedRecord));

      const record = await loadSettings(Promise.resolve());

      expect(record).toEqual(savedRecord);
      expect(logSpy).toHaveBeenCalledWith(SAVED_LINE, savedRecord);
      send(late);
      await flush();
      // The run keeps its record; the store has what the next start begins from.
      expect(record).toEqual(savedRecord);
      expect(await storedConfig()).toEqual(nextCopy);
    },
  );

  test('a sheet already in when the rest of the start is ready is used', async () => {
    const send = heldSheet();
    await AsyncStorage.setItem('appConfig', JSON.stringify(savedRecord));
    let ready: () => void = () => {};
    const loading = loadSettings(new Promise<void>((resolve) => (ready = resolve)));
    await flush();
    send(changedSheet);
    await flush();
    ready();

    expect(await loading).toEqual(changedRecord);
    expect(await storedConfig()).toEqual(changedRecord);
    expect(logged(SAVED_LINE)).toBe(false);
  });

  test('a first start waits for the sheet however early the rest is ready', async () => {
    const send = heldSheet();
    let done = false;
    const loading = loadSettings(Promise.resolve());
    void loading.then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    send(changedSheet);

    expect(await loading).toEqual(changedRecord);
    expect(await storedConfig()).toEqual(changedRecord);
  });

  test('a late sheet is not cut off by the short time-out', async () => {
    jest.useFakeTimers();
    const send = heldSheet();
    await AsyncStorage.setItem('appConfig', JSON.stringify(savedRecord));
    const record = await loadSettings(Promise.resolve());
    await jest.advanceTimersByTimeAsync(SAVED_COPY_SHEET_TIMEOUT_MS + 500);
    send(changedSheet);
    await jest.advanceTimersByTimeAsync(0);

    expect(record).toEqual(savedRecord);
    expect(await storedConfig()).toEqual(changedRecord);
  });
});

/*
 * Drives startApp with a faked fetch and the AsyncStorage mock, and checks which settings record
 * the app's model is built from: the sheet's, the saved copy's or the built-in one. The first
 * tests pin single faults, such as a value that cannot become text, a record no model can be built
 * from, or a loader that fails. The last one generates sheets and saved copies and follows each
 * online start with an offline one. Starts share the stored appConfig, so what one saves is what
 * the next can fall back on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import Papa from 'papaparse';

import { isWebAddress } from '../address/webAddress';
import * as appModel from '../model/appModel';
import type { ModuleRecord, SettingsRecord } from '../model/settingsRecord';
import { MODULE_IDS, SETTINGS_FIELDS } from '../model/settingsRecord';
import * as loader from '../settings/settingsLoader';
import { builtInSettings } from '../settings/settingsLoader';
import { forgetStart, startApp } from './startPath';

// When true, begin clears the store on every start, and the offline starts below would find no
// saved copy.
jest.mock('../platform/appInfo', () => ({ isDevelopmentHost: false }));
jest.mock('../ui/iconFont', () => ({ loadIconFont: jest.fn(async () => {}) }));

const fetchMock = jest.fn();
global.fetch = fetchMock;

const answer = (text: string) => Promise.resolve({ ok: true, status: 200, text: async () => text });
/**
 * One header row and one data row, with modules packed into its cell as JSON text, the form the
 * loader reads from the sheet.
 */
const sheetOf = (record: SettingsRecord) =>
  Papa.unparse([{ ...record, modules: JSON.stringify(record.modules) }]);

async function storedConfig(): Promise<unknown> {
  const text = await AsyncStorage.getItem('appConfig');
  return text === null ? null : JSON.parse(text);
}

/** A fresh start of the app, as the entry begins it; resolves once the layout could be drawn. */
function startOnce() {
  // startApp keeps its first Start in a module variable. Without this the second call would return
  // the first outcome again, and the offline checks would pass without starting anything.
  forgetStart();
  return startApp().outcome;
}

let log: jest.SpyInstance;
beforeEach(async () => {
  // Drops the spies of the test before, such as a broken buildAppModel or a mocked loadSettings;
  // it has to come before the new console.log spy, or it would remove that as well.
  jest.restoreAllMocks();
  fetchMock.mockReset();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The chat module is off, so nothing reads its address; its text conversion alone used to throw.
const hostile: SettingsRecord = {
  app_name: 'Лавка',
  site_url: 'https://lavka.example/',
  modules: [
    { module_id: 'chat', enabled: false, url_link: { toString: 1 } } as unknown as ModuleRecord,
  ],
};

test('a module value that is an object with no toString of its own neither stops this start nor the next offline one', async () => {
  fetchMock.mockImplementation(() => answer(sheetOf(hostile)));
  const first = await startOnce();
  expect(first.model.record).toEqual(hostile);
  expect(first.model.chatAddress).toBeUndefined();
  expect(await storedConfig()).toEqual(hostile);

  // With the network failing, this record can only come from the copy the first start saved.
  fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
  const offline = await startOnce();
  expect(offline.model.record).toEqual(hostile);
  expect(offline.model.homeAddress).toBe('https://lavka.example/');
});

/** The model cannot be built from records named "Сломанная" (a fault the model may yet have). */
function breakModelFor(name: string) {
  // Taken before the spy replaces the export; calling appModel.buildAppModel inside the mock would
  // call the mock itself without end.
  const build = appModel.buildAppModel;
  jest.spyOn(appModel, 'buildAppModel').mockImplementation((record, ...rest) => {
    if (record.app_name === name) throw new TypeError('Cannot convert object to primitive value');
    return build(record, ...rest);
  });
}

test('a sheet record the model cannot be built from is not saved: the saved copy is used', async () => {
  breakModelFor('Сломанная');
  const saved = { app_name: 'Сохранённая', modules: [] };
  await AsyncStorage.setItem('appConfig', JSON.stringify(saved));
  fetchMock.mockImplementation(() => answer(sheetOf({ app_name: 'Сломанная', modules: [] })));

  const { model } = await startOnce();

  expect(model.record).toEqual(saved);
  // The refused record must not overwrite the good copy, or the next offline start would have
  // nothing to build from.
  expect(await storedConfig()).toEqual(saved);
  expect(log).toHaveBeenCalledWith(
    'Из записи настроек не строится приложение',
    'TypeError: Cannot convert object to primitive value',
  );
});

test('when no model is built from the record the loader settled on, the start goes on from the built-in record', async () => {
  breakModelFor('Сломанная');
  // Replaces the whole loader, so its own check of the record is bypassed and the catch in
  // buildModelOrFallBack is what gets exercised.
  jest.spyOn(loader, 'loadSettings').mockResolvedValue({ app_name: 'Сломанная', modules: [] });

  const { model } = await startOnce();

  // Compared by identity: the model holds the builtInSettings object itself, not a record that
  // merely looks like it.
  expect(model.record).toBe(builtInSettings);
  expect(log).toHaveBeenCalledWith(
    'Используем статическую конфигурацию: из настроек приложение не строится',
    'Cannot convert object to primitive value',
  );
});

// begin turns the rejection into undefined, and buildModelOrFallBack then goes straight to the
// built-in record without trying another.
test('when the loader fails, the start goes on from the built-in record', async () => {
  jest.spyOn(loader, 'loadSettings').mockRejectedValue(new Error('disk'));

  const { model } = await startOnce();

  expect(model.record).toBe(builtInSettings);
  expect(log).toHaveBeenCalledWith('Не удалось загрузить настройки:', 'disk');
});

describe('whatever the sheet and the saved copy hold, every start ends with a sound model', () => {
  // Real pages mixed with near misses: other schemes, a scheme without a host, a host without a
  // scheme, and a page address with spaces around it.
  const addresses = fc.oneof(
    fc.constantFrom(
      'https://shop.example/',
      'http://localhost:8090/demo/site/',
      ' https://shop.example/a ',
      'javascript:alert(1)',
      'JAVASCRIPT:alert(1)',
      'data:text/html,<script>alert(1)</script>',
      'blob:https://shop.example/1',
      'file:///etc/passwd',
      'about:blank',
      'tel:+74950000000',
      'intent://x#Intent;end',
      'https://',
      '//shop.example/',
      'shop.example',
    ),
    fc.webUrl(),
  );
  const texts = fc.oneof(
    fc.string(),
    fc.constantFrom('', '0', '#fff', 'red', 'rgba(0,0,0,0.5)', 'light-content', 'dark-content'),
  );
  // An own toString that is no function hides the inherited one, so String({ toString: 1 }) throws
  // a TypeError. The array around such an object throws too, because joining converts its
  // elements. { valueOf: null } and [] do convert, to "[object Object]" and an empty text.
  const hostile = fc.constantFrom<unknown>(
    { toString: 1 },
    { toString: {}, valueOf: 1 },
    { valueOf: null },
    [],
    [{ toString: 1 }],
  );
  // Every type a JSON value can have, and the values that broke text conversion.
  const anyValue = fc.oneof(addresses, texts, hostile, fc.jsonValue({ maxDepth: 2 }));
  // A style object as JSON text, either plain or with its quotes escaped once more:
  // {"dot_color":"red"} also comes as {\"dot_color\":\"red\"}, which does not parse as it stands.
  const styleText = fc
    .dictionary(
      fc.constantFrom(
        'background_color',
        'dot_color',
        'title_color',
        'status_bar',
        'icon_active_color',
      ),
      anyValue,
    )
    .chain((style) =>
      fc.constantFrom(JSON.stringify(style), JSON.stringify(style).replace(/"/g, '\\"')),
    );
  const styled = fc.oneof(anyValue, fc.record({ styles_json: fc.oneof(styleText, anyValue) }));
  const slide = fc.oneof(
    anyValue,
    fc.record(
      {
        key: fc.oneof(fc.constantFrom('1', '2', 'push', '7'), anyValue),
        title_text: anyValue,
        description_text: anyValue,
        image_url: anyValue,
        styles_json: fc.oneof(styleText, anyValue),
      },
      { requiredKeys: [] },
    ),
  );
  const types = fc.oneof(
    anyValue,
    fc.record(
      {
        slider: fc.oneof(anyValue, fc.array(slide, { maxLength: 4 })),
        tabs: styled,
        drawer: styled,
        home: styled,
        chat: styled,
        notifications: styled,
        contacts: styled,
        about: styled,
      },
      { requiredKeys: [] },
    ),
  );
  const MODULE_FIELDS = [
    'url_link',
    'url_title',
    'title',
    'text',
    'secOffest',
    'slider_controls_color',
    'slider_statusBarStyle',
    'slider_one_title',
    'slider_one_text',
    'slider_one_backgroundColor',
    'slider_two_title',
    'slider_two_text',
    'slider_two_backgroundColor',
  ];
  // Generated in groups, then flattened into one record as a module has it. An undefined types is
  // left out altogether, so modules without that key occur too.
  const moduleRecord = fc
    .record({
      module_id: fc.oneof(fc.constantFrom(...MODULE_IDS), anyValue),
      enabled: fc.oneof(fc.constant(true), fc.boolean(), anyValue),
      fields: fc.dictionary(fc.constantFrom(...MODULE_FIELDS), anyValue),
      types: fc.option(types, { nil: undefined }),
    })
    .map(({ fields, types: own, ...common }) => ({
      ...common,
      ...fields,
      ...(own === undefined ? {} : { types: own }),
    }));
  // Entries need not be objects, and the same module_id may occur more than once.
  const modules = fc.array(fc.oneof(moduleRecord, anyValue), { maxLength: 10 });
  // These two are generated on their own; left in, a random app_name from fields would overwrite
  // the chosen one, as fields are spread after it.
  const FIELDS = SETTINGS_FIELDS.filter((field) => field !== 'modules' && field !== 'app_name');
  // The sheet: every value a text, modules a JSON text (or whatever else the cell holds).
  const sheet = fc
    .record({
      app_name: fc.oneof(fc.constant('Лавка'), fc.string()),
      fields: fc.dictionary(fc.constantFrom(...FIELDS), fc.oneof(addresses, texts)),
      modules: fc.oneof(
        modules.map((list) => JSON.stringify(list)),
        fc.string(),
      ),
    })
    .map(({ app_name, fields, modules: cell }) =>
      Papa.unparse([{ app_name, ...fields, modules: cell }]),
    );
  // A copy saved by an older build, or by hand: any JSON value in any field.
  const savedCopy = fc.option(
    fc
      .record({
        app_name: fc.oneof(fc.constant('Сохранённая'), anyValue),
        fields: fc.dictionary(fc.constantFrom(...FIELDS), anyValue),
        modules: fc.oneof(modules, anyValue),
      })
      .map(({ app_name, fields, modules: list }) => ({ app_name, ...fields, modules: list })),
    { nil: undefined },
  );

  // The rules a model keeps whatever record it came from. Having no address is allowed, but
  // written differently: an empty text for Home, undefined for Chat.
  const expectSound = (model: appModel.AppModel) => {
    // Home and Chat show only web pages.
    expect(model.homeAddress === '' || isWebAddress(model.homeAddress)).toBe(true);
    expect(model.chatAddress === undefined || isWebAddress(model.chatAddress)).toBe(true);
    // What the screens draw or hand on is text.
    for (const slide of model.slides) {
      for (const value of Object.values(slide)) {
        expect(['string', 'undefined']).toContain(typeof value);
      }
    }
    for (const theme of [model.appTheme, ...Object.values(model.screenThemes)]) {
      // Stricter than for slides: a theme colour may not be undefined either.
      for (const value of Object.values(theme)) expect(typeof value).toBe('string');
    }
    for (const value of [
      model.homePageScript,
      model.statusBarStyle,
      ...Object.values(model.about),
    ]) {
      expect(['string', 'undefined']).toContain(typeof value);
    }
    for (const row of model.contactRows) expect(typeof row.content).toBe('string');
  };

  test('generated sheets and saved copies, then a start without network', async () => {
    // Only watches, the calls still go through; the check after all runs covers every generated
    // case at once.
    const errors = jest.spyOn(console, 'error');
    await fc.assert(
      fc.asyncProperty(sheet, savedCopy, async (text, saved) => {
        // beforeEach runs once for the test, not for each generated case, so the store is emptied
        // here; otherwise a copy from the case before would stand in when saved is undefined.
        await AsyncStorage.clear();
        if (saved !== undefined) await AsyncStorage.setItem('appConfig', JSON.stringify(saved));
        fetchMock.mockImplementation(() => answer(text));
        const online = await startOnce();
        expectSound(online.model);
        // A start builds the model for one platform only; the same record must give a sound model
        // on the other ones too.
        for (const platform of ['android', 'ios', 'web'] as const) {
          expectSound(appModel.buildAppModel(online.model.record, platform));
        }
        // What was saved makes a model too: the next start, offline, goes as well. A sheet that came
        // after this start had drawn is what the next one takes.
        await new Promise((done) => setTimeout(done, 0));
        const stored = await AsyncStorage.getItem('appConfig');
        fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
        const offline = await startOnce();
        expectSound(offline.model);
        // If the saved copy was drawn and the sheet was stored afterwards, the offline start takes
        // the sheet's record, not the one drawn online; so either is accepted. With nothing
        // stored, only the online record will do. The comparison is by content, since a parsed
        // copy is a new object.
        const taken = [online.model.record, ...(stored === null ? [] : [JSON.parse(stored)])];
        expect(taken).toContainEqual(offline.model.record);
      }),
      { numRuns: 120 },
    );
    expect(errors).not.toHaveBeenCalled();
    // About 4 s on a quiet machine; a busy one (the whole suite in parallel) takes several times that.
  }, 60_000);
});

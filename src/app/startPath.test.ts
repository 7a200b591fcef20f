import AsyncStorage from '@react-native-async-storage/async-storage';
import Papa from 'papaparse';

import * as appModel from '../model/appModel';
import type { ModuleRecord, SettingsRecord } from '../model/settings';
import { setGlobals, SETTINGS } from '../model/settings';
import * as loader from '../settings/settingsLoader';
import { builtInSettings } from '../settings/settingsLoader';
import { forgetStart, startApp } from './startPath';

jest.mock('../platform/appInfo', () => ({ isDevelopmentHost: false }));
jest.mock('../ui/iconFont', () => ({ loadIconFont: jest.fn(async () => {}) }));

const fetchMock = jest.fn();
global.fetch = fetchMock;

const answer = (text: string) => Promise.resolve({ ok: true, status: 200, text: async () => text });
const sheetOf = (record: SettingsRecord) =>
  Papa.unparse([{ ...record, modules: JSON.stringify(record.modules) }]);

async function storedConfig(): Promise<unknown> {
  const text = await AsyncStorage.getItem('appConfig');
  return text === null ? null : JSON.parse(text);
}

/** A fresh start of the app, as the entry begins it; resolves once the layout could be drawn. */
function startOnce() {
  forgetStart();
  return startApp().outcome;
}

let log: jest.SpyInstance;
beforeEach(async () => {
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
  expect(first.model.settings).toEqual(hostile);
  expect(first.model.chatAddress).toBeUndefined();
  expect(await storedConfig()).toEqual(hostile);

  fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
  const offline = await startOnce();
  expect(offline.model.settings).toEqual(hostile);
  expect(offline.model.homeAddress).toBe('https://lavka.example/');
});

/** The model cannot be built from records named "Сломанная" (a fault the model may yet have). */
function breakModelFor(name: string) {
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

  expect(model.settings).toEqual(saved);
  expect(await storedConfig()).toEqual(saved);
  expect(log).toHaveBeenCalledWith(
    'Из записи настроек не строится приложение',
    'TypeError: Cannot convert object to primitive value',
  );
});

test('when no model is built from the record the loader settled on, the start goes on from the built-in record', async () => {
  breakModelFor('Сломанная');
  jest.spyOn(loader, 'loadSettings').mockImplementation(async () => {
    setGlobals({ app_name: 'Сломанная', modules: [] });
  });

  const { model } = await startOnce();

  expect(model.settings).toBe(builtInSettings);
  expect(SETTINGS).toBe(builtInSettings);
  expect(log).toHaveBeenCalledWith(
    'Используем статическую конфигурацию: из настроек приложение не строится',
    'Cannot convert object to primitive value',
  );
});

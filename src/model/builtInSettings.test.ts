import builtIn from '@customer/settings.json';

import {
  DRAWER,
  isOn,
  MODULE_IDS,
  ModulesService,
  PERSONAL,
  setGlobals,
  SETTINGS,
  SETTINGS_FIELDS,
  type SettingsRecord,
} from './settings';
import { getPersonalStyles, type PersonalStyleKey } from './styles';
import { getScreenTheme } from './themes';

// What the themes are resolved from, as the loader left it.
const loaded = () => ({ settings: SETTINGS, drawer: DRAWER, personal: PERSONAL });

const record = builtIn as SettingsRecord;

beforeEach(() => setGlobals(record));

// The record keeps the builder's field order, so it reads like the records the builder generates.
test('holds every field, in the builder’s order', () => {
  expect(Object.keys(record)).toEqual(SETTINGS_FIELDS);
});

test('holds each module once; all on but whitelabel', () => {
  const modules = record.modules as { module_id: string }[];
  expect(modules.map((module) => module.module_id).sort()).toEqual([...MODULE_IDS].sort());
  for (const id of MODULE_IDS) {
    expect([id, isOn(ModulesService.shared._getModules(id))]).toEqual([id, id !== 'whitelabel']);
  }
});

test.each<PersonalStyleKey>(['tabs', 'drawer', 'home', 'contacts', 'notifications', 'about'])(
  'the %s style text decodes',
  (key) => {
    expect(Object.keys(getPersonalStyles(PERSONAL, key)).length).toBeGreaterThan(0);
  },
);

test('Home and Contacts look different from the stock theme', () => {
  setGlobals({ ...record, modules: [] });
  const stock = {
    home: getScreenTheme('home', loaded()),
    contacts: getScreenTheme('contacts', loaded()),
  };
  setGlobals(record);
  expect(getScreenTheme('home', loaded()).headerBackgroundColor).not.toBe(
    stock.home.headerBackgroundColor,
  );
  expect(getScreenTheme('contacts', loaded()).statusBar).toBe('light-content');
  expect(getScreenTheme('contacts', loaded()).headerBackgroundColor).not.toBe(
    stock.contacts.headerBackgroundColor,
  );
});

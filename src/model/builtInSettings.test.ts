import builtIn from '@customer/settings.json';

import { modulesOf } from './appModel';
import {
  findModule,
  isOn,
  MODULE_IDS,
  SETTINGS_FIELDS,
  type SettingsRecord,
} from './settingsRecord';
import { getPersonalStyles, type PersonalStyleKey } from './styles';
import { getScreenTheme } from './themes';

const record = builtIn as SettingsRecord;

// What the themes are resolved from.
const themeInputs = (settings: SettingsRecord) => {
  const { drawer, personal } = modulesOf(settings);
  return { settings, drawer, personal };
};

// The record keeps the builder's field order, so it reads like the records the builder generates.
test('holds every field, in the builder’s order', () => {
  expect(Object.keys(record)).toEqual(SETTINGS_FIELDS);
});

test('holds each module once; all on but whitelabel', () => {
  const modules = record.modules as { module_id: string }[];
  expect(modules.map((module) => module.module_id).sort()).toEqual([...MODULE_IDS].sort());
  for (const id of MODULE_IDS) {
    expect([id, isOn(findModule(record.modules, id))]).toEqual([id, id !== 'whitelabel']);
  }
});

test.each<PersonalStyleKey>(['tabs', 'drawer', 'home', 'contacts', 'notifications', 'about'])(
  'the %s style text decodes',
  (key) => {
    expect(Object.keys(getPersonalStyles(modulesOf(record).personal, key)).length).toBeGreaterThan(
      0,
    );
  },
);

test('Home and Contacts look different from the stock theme', () => {
  const stockInputs = themeInputs({ ...record, modules: [] });
  const stock = {
    home: getScreenTheme('home', stockInputs),
    contacts: getScreenTheme('contacts', stockInputs),
  };
  const own = themeInputs(record);
  expect(getScreenTheme('home', own).headerBackgroundColor).not.toBe(
    stock.home.headerBackgroundColor,
  );
  expect(getScreenTheme('contacts', own).statusBar).toBe('light-content');
  expect(getScreenTheme('contacts', own).headerBackgroundColor).not.toBe(
    stock.contacts.headerBackgroundColor,
  );
});

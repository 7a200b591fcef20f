import builtIn from '@customer/settings.json';

import { isOn, ModulesService, setGlobals, type SettingsRecord } from './settings';
import { getPersonalStyles, type PersonalStyleKey } from './styles';
import { getScreenTheme } from './themes';

const record = builtIn as SettingsRecord;

// The record keeps the builder's field order, so it reads like the records the builder generates.
const FIELDS = [
  '_id',
  'deal_id',
  'status',
  '__v',
  'admin_email',
  'admin_name',
  'admin_phone',
  'app_name',
  'assets_logo',
  'assets_screen_admin',
  'assets_screen_domain',
  'contacts_email',
  'contacts_fb_url',
  'contacts_inst_url',
  'contacts_phone_number',
  'contacts_tgm_url',
  'contacts_viber_phone',
  'contacts_vk_url',
  'contacts_wtsp_phone',
  'contacts_youtube_url',
  'site_url',
  'slider_one_text',
  'slider_one_title',
  'slider_two_text',
  'slider_two_title',
  'status_text',
  'admin_id',
  'project_name',
  'slug_name',
  'itunes_item_id',
  'version',
  'androidVersionCode',
  'iosBuildNumber',
  'assets_googleservice_json',
  'assets_googleservice_plist',
  'injected_java_script',
  'assets_archive_zip',
  'app_backgroundColor',
  'app_sfaBottom_backgroundColor',
  'app_sfaTop_backgroundColor',
  'app_statusBarStyle',
  'bundleIdentifier',
  'generateDate',
  'bd_spreadsheet_id',
  'modules',
];

const MODULE_IDS = [
  'smartbanner',
  'drawer',
  'tabs',
  'pushnotification',
  'publication',
  'slider',
  'whitelabel',
  'chat',
  'localnotification',
  'personal',
];

beforeEach(() => setGlobals(record));

test('holds every field, in the builder’s order', () => {
  expect(Object.keys(record)).toEqual(FIELDS);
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
    expect(Object.keys(getPersonalStyles(key)).length).toBeGreaterThan(0);
  },
);

test('Home and Contacts look different from the stock theme', () => {
  setGlobals({ ...record, modules: [] });
  const stock = { home: getScreenTheme('home'), contacts: getScreenTheme('contacts') };
  setGlobals(record);
  expect(getScreenTheme('home').headerBackgroundColor).not.toBe(stock.home.headerBackgroundColor);
  expect(getScreenTheme('contacts').statusBar).toBe('light-content');
  expect(getScreenTheme('contacts').headerBackgroundColor).not.toBe(
    stock.contacts.headerBackgroundColor,
  );
});

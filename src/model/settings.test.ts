import {
  CHAT,
  DRAWER,
  LOCALNOTIFICATION,
  ModulesService,
  PERSONAL,
  PUSHNOTIFICATION,
  setGlobals,
  SETTINGS,
  type SettingsRecord,
  SLIDER,
  TABS,
  WHITELABEL,
} from './settings';

describe('ModulesService._getModules', () => {
  // Records read from outside may hold anything, so the table is not held to the record type.
  test.each<[string, unknown, string, object]>([
    ['no modules field', {}, 'chat', { enabled: false }],
    ['modules null', { modules: null }, 'chat', { enabled: false }],
    ['modules empty text', { modules: '' }, 'chat', { enabled: false }],
    ['empty list', { modules: [] }, 'chat', {}],
    ['id not present', { modules: [{ module_id: 'tabs', enabled: true }] }, 'chat', {}],
    ['modules not a list', { modules: { module_id: 'chat', enabled: true } }, 'chat', {}],
    [
      'entries that are not records are skipped',
      { modules: [null, 5, 'chat', { module_id: 'chat', enabled: true }] },
      'chat',
      { module_id: 'chat', enabled: true },
    ],
    [
      'last match wins',
      {
        modules: [
          { module_id: 'chat', enabled: true, url_link: 'a' },
          { module_id: 'chat', enabled: false, url_link: 'b' },
        ],
      },
      'chat',
      { module_id: 'chat', enabled: false, url_link: 'b' },
    ],
  ])('%s', (_name, record, id, expected) => {
    setGlobals(record as SettingsRecord);
    expect(ModulesService.shared._getModules(id)).toEqual(expected);
  });
});

// Read through functions: the globals are live bindings, replaced by every setGlobals.
const GLOBALS = [
  ['PUSHNOTIFICATION', () => PUSHNOTIFICATION, 'pushnotification'],
  ['LOCALNOTIFICATION', () => LOCALNOTIFICATION, 'localnotification'],
  ['DRAWER', () => DRAWER, 'drawer'],
  ['TABS', () => TABS, 'tabs'],
  ['SLIDER', () => SLIDER, 'slider'],
  ['WHITELABEL', () => WHITELABEL, 'whitelabel'],
  ['CHAT', () => CHAT, 'chat'],
  ['PERSONAL', () => PERSONAL, 'personal'],
] as const;

test.each(GLOBALS)('setGlobals sets %s from its own module of the record', (_name, read, id) => {
  const modules = GLOBALS.map(([, , module_id]) => ({ module_id, enabled: true }));
  const record = { app_name: 'x', modules };
  setGlobals(record);
  expect(SETTINGS).toBe(record);
  expect(read()).toEqual({ module_id: id, enabled: true });
});

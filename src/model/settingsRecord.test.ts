/*
 * Runs one table of modules values through findModule and compares the returned record by content.
 * The rows keep two kinds of off apart: a missing, null or empty value gives { enabled: false },
 * while a value that is there but holds no match gives {}.
 */
import { findModule, type SettingsRecord } from './settingsRecord';

describe('findModule', () => {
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
    // The cast acts only at compile time, so the malformed rows reach findModule as written and
    // exercise its own checks.
    expect(findModule((record as SettingsRecord).modules, id)).toEqual(expected);
  });
});

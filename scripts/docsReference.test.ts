/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

import { MODULE_COMMON_NOTES, MODULE_NOTES, SETTINGS_FIELD_NOTES } from '../src/model/recordFields';
import { type ModuleId, type ModuleRecord, type SettingsRecord } from '../src/model/settingsRecord';
import { readSheet } from '../src/model/settingsSheet';
import { REFERENCE_FILE, renderReference } from './docsReference';

test('docs/reference.md is what `npm run docs:reference` writes now', () => {
  // On a failure: run `npm run docs:reference` and commit the page.
  expect(fs.readFileSync(REFERENCE_FILE, 'utf8')).toBe(renderReference());
});

const CUSTOMERS = path.join(__dirname, '..', 'customers');

/**
 * A folder's settings.json wins over its settings.csv, so the sheet is parsed only where no JSON
 * exists. A folder with neither makes the read throw, which fails that folder's test instead of
 * passing it over.
 */
function recordOf(folder: string): SettingsRecord {
  const dir = path.join(CUSTOMERS, folder);
  const json = path.join(dir, 'settings.json');
  if (fs.existsSync(json)) return JSON.parse(fs.readFileSync(json, 'utf8')) as SettingsRecord;
  return readSheet(fs.readFileSync(path.join(dir, 'settings.csv'), 'utf8')).record!;
}

// The example customers carry every field the builder writes; each one needs its words.
test.each(fs.readdirSync(CUSTOMERS))('every field of the %s record is described', (folder) => {
  const record = recordOf(folder);
  const missing = Object.keys(record).filter((field) => !(field in SETTINGS_FIELD_NOTES));
  for (const entry of record.modules as ModuleRecord[]) {
    // An id that MODULE_NOTES does not know falls back to no notes, so each of its fields outside
    // the common ones is reported as missing rather than ending the test with a TypeError.
    const notes = MODULE_NOTES[entry.module_id as ModuleId]?.fields ?? {};
    for (const field of Object.keys(entry)) {
      if (!(field in MODULE_COMMON_NOTES) && !(field in notes)) {
        missing.push(`${entry.module_id}.${field}`);
      }
    }
  }
  // Comparing the list with an empty one makes a failure print the undescribed names: columns
  // bare, module fields as `module_id.field`.
  expect(missing).toEqual([]);
});

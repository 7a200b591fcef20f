// The demo settings sheet: the built-in record written out as the CSV that the spreadsheet service
// publishes, optionally with some modules and fields changed (for the browser scenarios).
const fs = require('fs');
const path = require('path');
const Papa = require('papaparse');

const { loadTs } = require('../tools/loadTs');

const BUILT_IN_PATH = path.resolve(__dirname, '../customers/romashka/settings.json');

// The origin the built-in record uses for the demo pages; the server swaps in its own.
const DEMO_ORIGIN = 'http://localhost:8090';

/** @typedef {Record<string, unknown> & { module_id?: string, enabled?: boolean }} ModuleEntry */
/** @typedef {Record<string, unknown> & { modules?: ModuleEntry[], app_name?: string, bd_spreadsheet_id?: string }} SettingsRecord */

/**
 * Read on every call: the record is data that may be edited while the preview runs.
 * @returns {SettingsRecord}
 */
function readBuiltInRecord() {
  return JSON.parse(fs.readFileSync(BUILT_IN_PATH, 'utf8'));
}

/** @type {((origin: string, sheetId: unknown) => string) | null} */
let appSheetAddress = null;

/**
 * The sheet's path as the app builds it from the built-in record, decoded as the server compares
 * request paths (the query is "?output=csv"). The app's own rule, not a copy of it.
 * @param {SettingsRecord} [record]
 */
function sheetPath(record = readBuiltInRecord()) {
  appSheetAddress ??= loadTs(require.resolve('../src/model/settingsSheet.ts')).sheetAddress;
  const address = /** @type {(origin: string, sheetId: unknown) => string} */ (appSheetAddress);
  return decodeURIComponent(address('', record.bd_spreadsheet_id).split('?')[0]);
}

/** @param {unknown} value */
function cellText(value) {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * One header row and one data row; `modules` (and any other structured value) as JSON text.
 * @param {SettingsRecord} record
 */
function recordToCsv(record) {
  const fields = Object.keys(record);
  return Papa.unparse({ fields, data: [fields.map((field) => cellText(record[field]))] });
}

/**
 * @typedef {object} SheetOverrides
 * @property {Record<string, boolean | Record<string, unknown>>} [modules]
 *   per module id: a boolean sets `enabled`; an object is merged into the module record.
 *   A module the record lacks is added.
 * @property {Record<string, unknown>} [fields] settings fields to set; `undefined` removes one.
 * @property {SettingsRecord} [record] the starting record (default: the built-in record).
 */

/**
 * The record the sheet will carry.
 * @param {SheetOverrides} [overrides]
 * @returns {SettingsRecord}
 */
function recordWith({ modules = {}, fields = {}, record = readBuiltInRecord() } = {}) {
  /** @type {SettingsRecord} */
  const result = structuredClone(record);
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) delete result[name];
    else result[name] = value;
  }
  const list = Array.isArray(result.modules) ? result.modules : [];
  for (const [id, change] of Object.entries(modules)) {
    const patch = typeof change === 'boolean' ? { enabled: change } : change;
    const entries = list.filter((entry) => entry.module_id === id);
    // The app takes the last entry with an id, so every entry with it is changed alike.
    if (entries.length === 0) list.push({ module_id: id, ...patch });
    for (const entry of entries) Object.assign(entry, patch);
  }
  result.modules = list;
  return result;
}

/**
 * The sheet's CSV text for the built-in record with these changes.
 * @param {SheetOverrides} [overrides]
 */
function sheetWith(overrides) {
  return recordToCsv(recordWith(overrides));
}

/**
 * @param {string} text
 * @param {string} origin
 */
function rewriteOrigin(text, origin) {
  return text.split(DEMO_ORIGIN).join(origin);
}

module.exports = {
  DEMO_ORIGIN,
  readBuiltInRecord,
  recordToCsv,
  recordWith,
  rewriteOrigin,
  sheetPath,
  sheetWith,
};

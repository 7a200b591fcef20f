import Papa from 'papaparse';

import { type ModuleRecord, type SettingsRecord } from './settingsRecord';

// The settings sheet's address and how its CSV text becomes a record. Pure, so that the builder's
// kit checks a sheet with exactly the app's own reading.

// A sheet host that stalls must not hold the loading page for long; after the time-out the start
// goes on exactly as after a failed download. With a saved copy to fall back on, the start waits
// less; a first start has only the built-in record, so the sheet gets longer. Both count from the
// moment the download began.
export const FIRST_START_SHEET_TIMEOUT_MS = 8000;
export const SAVED_COPY_SHEET_TIMEOUT_MS = 3000;

/**
 * A real settings sheet is a few kilobytes. A text over this many characters is no sheet of the
 * builder's and is refused before it is read: the time-out covers only the download, and a sheet
 * of a million columns takes seconds to read. The bound also stays under the 1 MiB in which the
 * CSV reader tells the line endings apart, so a header line up to it keeps its last column's name.
 */
export const MAX_SHEET_CHARS = 1_000_000;

/** The published CSV of the sheet with this id; an empty origin gives an address relative to the page. */
export function sheetAddress(origin: string, sheetId: unknown): string {
  const base = origin.replace(/\/+$/, '');
  const id = encodeURIComponent(String(sheetId ?? ''));
  return `${base}/spreadsheets/u/4/d/${id}/pub?output=csv`;
}

/** Why a sheet's text gives no usable record. */
export type SheetFault =
  'tooLarge' | 'noDataRow' | 'noModulesColumn' | 'modulesNotJson' | 'modulesNotList';

export const SHEET_FAULTS: Record<SheetFault, string> = {
  tooLarge: `Таблица настроек длиннее ${MAX_SHEET_CHARS} знаков, а настоящая запись занимает несколько килобайт`,
  noDataRow: 'В таблице настроек нет строки с данными',
  noModulesColumn: 'В таблице настроек нет столбца modules',
  modulesNotJson: 'Столбец modules таблицы настроек не является JSON',
  // Anything but a list would switch every module off; the saved copy is the better choice.
  modulesNotList: 'Столбец modules таблицы настроек не является списком',
};

export interface SheetReading {
  /** The first data row as read, every value a text. */
  row?: Record<string, string>;
  /** How many data rows the sheet has; only the first counts. */
  rowCount: number;
  /** The first row with `modules` decoded, when the sheet gives a usable record. */
  record?: SettingsRecord;
  fault?: SheetFault;
  /** What the CSV reader noticed (ragged rows, a quote left open); the app reads on regardless. */
  csvErrors: Papa.ParseError[];
}

export function readSheet(text: string): SheetReading {
  if (text.length > MAX_SHEET_CHARS) return { rowCount: 0, fault: 'tooLarge', csvErrors: [] };
  // Every value stays text: the sheet's numbers are compared by value where they are read.
  const parsed = Papa.parse<Record<string, string>>(text, {
    header: true,
    delimiter: ',',
    dynamicTyping: false,
    skipEmptyLines: true,
  });
  const reading: SheetReading = { rowCount: parsed.data.length, csvErrors: parsed.errors };
  const row = parsed.data[0];
  if (!row) return { ...reading, fault: 'noDataRow' };
  reading.row = row;
  if (typeof row.modules !== 'string') return { ...reading, fault: 'noModulesColumn' };
  let modules: unknown;
  try {
    modules = JSON.parse(row.modules);
  } catch {
    return { ...reading, fault: 'modulesNotJson' };
  }
  if (!Array.isArray(modules)) return { ...reading, fault: 'modulesNotList' };
  return { ...reading, record: { ...row, modules: modules as ModuleRecord[] } };
}

/** Reads the first data row of a sheet's CSV text; throws when it gives no usable record. */
export function parseSheet(text: string): SettingsRecord {
  const { record, fault } = readSheet(text);
  if (!record) throw new Error(SHEET_FAULTS[fault ?? 'noDataRow']);
  return record;
}

/** A record counts as valid when it is an object with a non-empty `app_name`. */
export function isValidRecord(record: unknown): record is SettingsRecord {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return false;
  const name = (record as SettingsRecord).app_name;
  return typeof name === 'string' && name.length > 0;
}

// The customer folder's record; the bundler's resolver picks the folder (scripts/kit/metro.js).
import builtIn from '@customer/settings.json';

import type { SettingsRecord } from '../model/settingsRecord';
import {
  FIRST_START_SHEET_TIMEOUT_MS,
  isValidRecord,
  parseSheet,
  SAVED_COPY_SHEET_TIMEOUT_MS,
  sheetAddress,
} from '../model/settingsSheet';
import { StorageService } from '../services/StorageService';
import { appModelFromRecord } from './appModelFromRecord';
import { buildSettings } from './buildSettings';
import { type SheetDownload, takeSheetDownload } from './sheetDownload';

/** The record built into this build: the last fallback, and the one that names the sheet. */
export const builtInSettings = builtIn as SettingsRecord;

/**
 * The published sheet of this build. The id always comes from the built-in record, never from a
 * saved or downloaded one; an empty origin gives an address relative to the page.
 */
export function getSheetAddress(origin: string = buildSettings.spreadsheetOrigin): string {
  return sheetAddress(origin, builtInSettings.bd_spreadsheet_id);
}

/** Reads the download under way; `hasSavedCopy` settling true shortens the time-out. */
function readDownload(download: SheetDownload, hasSavedCopy: Promise<boolean>): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (done: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      done();
    };
    const timeOutAfter = (limit: number) => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          finish(() => {
            // The abort covers the reading too; the time-out decides even if it is not honoured.
            download.controller.abort();
            reject(new Error(`Таблица настроек не ответила за ${limit} мс`));
          }),
        Math.max(0, download.startedAt + limit - Date.now()),
      );
    };
    timeOutAfter(FIRST_START_SHEET_TIMEOUT_MS);
    hasSavedCopy.then(
      (has) => {
        if (has && !settled) timeOutAfter(SAVED_COPY_SHEET_TIMEOUT_MS);
      },
      () => {},
    );
    download.response
      .then((response) => {
        if (!response.ok) throw new Error(`Таблица настроек ответила статусом ${response.status}`);
        return response.text();
      })
      .then(
        (text) => finish(() => resolve(text)),
        (error: unknown) => finish(() => reject(error)),
      );
  });
}

export class SettingsService {
  static readonly shared = new SettingsService();

  /**
   * The first data row of the published sheet, its `modules` already decoded. It takes over the
   * download begun at start when there is one. `hasSavedCopy`: whether a saved copy can stand in,
   * which shortens the time-out.
   */
  async _getSettings(
    hasSavedCopy: Promise<boolean> = Promise.resolve(false),
  ): Promise<SettingsRecord> {
    const text = await readDownload(takeSheetDownload(getSheetAddress()), hasSavedCopy);
    return parseSheet(text);
  }
}

// One line per failure: the error's name and message, without its stack.
const failureText = (error: unknown) => String(error);

/**
 * A record the app can start from: valid, and one the app's model can be built from. A record
 * that makes no model would stop this start, and, once saved, every later one, offline ones too.
 */
function isUsable(record: unknown): record is SettingsRecord {
  if (!isValidRecord(record)) return false;
  try {
    appModelFromRecord(record);
    return true;
  } catch (error) {
    console.log('Из записи настроек не строится приложение', failureText(error));
    return false;
  }
}

/** What the sheet gave: a record, or the failure (already logged). */
type SheetResult = { record: SettingsRecord } | { failure: unknown };

/**
 * Settles on one record (sheet, then saved copy, then built-in), saves it and gives it.
 *
 * `drawReady`: when the rest of the start (font, slider flag) is in. Given it, a start that has a
 * valid saved copy does not wait for the sheet: it takes the sheet if that is already in and
 * valid by then, else the saved copy; a sheet that comes later is saved for the next start only,
 * so the record stays the same for the whole run. A first start (no saved copy) waits for the
 * sheet as without it.
 */
export async function loadSettings(drawReady?: Promise<unknown>): Promise<SettingsRecord> {
  let record: SettingsRecord | undefined;

  // The saved copy is read while the sheet downloads: whether there is one sets the sheet's
  // time-out. It is used, and logged, only when the sheet gives no valid record.
  const savedCopy: Promise<unknown> = StorageService.shared
    // A damaged copy reads as none (and is logged by the storage); a failing store lands here.
    ._getCheckedItem('appConfig')
    .catch((error: unknown) => failureText(error));
  // Checked once: a copy the model cannot be built from counts as none.
  const usableCopy = savedCopy.then((saved) => (isUsable(saved) ? saved : undefined));
  const hasSavedCopy = usableCopy.then((copy) => copy !== undefined);

  // Not waited for on a returning start, so there it keeps the first start's longer time-out:
  // it only decides whether the next start gets the new sheet.
  const sheet: Promise<SheetResult> = SettingsService.shared
    ._getSettings(drawReady === undefined ? hasSavedCopy : Promise.resolve(false))
    .then(
      (server): SheetResult => {
        console.log('Данные полученные с сервера', server);
        return { record: server };
      },
      (error: unknown): SheetResult => {
        console.log('Данные полученные с сервера', failureText(error));
        return { failure: error };
      },
    );

  let arrived: SheetResult | undefined;
  void sheet.then((result) => (arrived = result));
  let sheetWaited = true;
  if (drawReady !== undefined && (await hasSavedCopy)) {
    await drawReady;
    // A sheet already in has been noted: its own callback ran before this one.
    sheetWaited = arrived !== undefined;
  }
  const fromSheet = sheetWaited ? await sheet : undefined;
  if (fromSheet && 'record' in fromSheet && isUsable(fromSheet.record)) {
    record = fromSheet.record;
  }

  if (!record) {
    const saved = await savedCopy;
    console.log('Используем сохраненную конфигурацию', saved);
    record = await usableCopy;
  }

  if (!record) {
    record = builtInSettings;
    console.log('Используем статическую конфигурацию', record);
  }

  // Issued before a late sheet's save, so the store (which keeps the order of requests) ends
  // with the late sheet.
  const saved = StorageService.shared._setItem('appConfig', record).catch((error: unknown) => {
    // The app can run on the chosen record; only the next offline start loses it.
    console.log('Не удалось сохранить конфигурацию', failureText(error));
  });
  if (!sheetWaited) void sheet.then((late) => saveLateSheet(late, saved));
  await saved;
  return record;
}

/** The sheet that came after the start had drawn: checked, and saved for the next start. */
async function saveLateSheet(late: SheetResult, afterSave: Promise<void>): Promise<void> {
  if (!('record' in late) || !isUsable(late.record)) return;
  await afterSave;
  try {
    await StorageService.shared._setItem('appConfig', late.record);
    console.log(
      'Таблица настроек пришла после начала работы; она сохранена для следующего запуска',
    );
  } catch (error) {
    console.log('Не удалось сохранить конфигурацию', failureText(error));
  }
}

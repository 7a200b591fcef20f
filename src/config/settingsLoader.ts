// The customer folder's record; the bundler's resolver picks the folder (scripts/kit/metro.js).
import builtIn from '@customer/settings.json';

import { StorageService } from '../services/StorageService';
import { buildSettings } from './buildSettings';
import { setGlobals, type SettingsRecord } from './settings';
import { isValidRecord, parseSheet, sheetAddress } from './settingsSheet';

/** The record built into this build: the last fallback, and the one that names the sheet. */
export const builtInSettings = builtIn as SettingsRecord;

// A sheet host that never answers must not hold the loading page for long; after this the
// start goes on with the saved copy exactly as after a failed download.
export const SHEET_TIMEOUT_MS = 8000;

/**
 * The published sheet of this build. The id always comes from the built-in record, never from a
 * saved or downloaded one; an empty origin gives an address relative to the page.
 */
export function getSheetAddress(origin: string = buildSettings.spreadsheetOrigin): string {
  return sheetAddress(origin, builtInSettings.bd_spreadsheet_id);
}

async function download(address: string): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race covers a fetch that does not honour the abort signal as well.
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`Таблица настроек не ответила за ${SHEET_TIMEOUT_MS} мс`));
    }, SHEET_TIMEOUT_MS);
  });
  try {
    const read = fetch(address, { method: 'GET', signal: controller.signal }).then((response) => {
      if (!response.ok) throw new Error(`Таблица настроек ответила статусом ${response.status}`);
      return response.text();
    });
    return await Promise.race([read, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export class SettingsService {
  static readonly shared = new SettingsService();

  /** The first data row of the published sheet, its `modules` already decoded. */
  async _getSettings(): Promise<SettingsRecord> {
    const text = await download(getSheetAddress());
    return parseSheet(text);
  }
}

// One line per failure: the error's name and message, without its stack.
const failureText = (error: unknown) => String(error);

/** Settles on one record (sheet, then saved copy, then built-in), sets the globals and saves it. */
export async function loadSettings(): Promise<void> {
  let record: SettingsRecord | undefined;

  try {
    const server = await SettingsService.shared._getSettings();
    console.log('Данные полученные с сервера', server);
    if (isValidRecord(server)) record = server;
  } catch (error) {
    console.log('Данные полученные с сервера', failureText(error));
  }

  if (!record) {
    let saved: unknown = null;
    try {
      // A damaged copy reads as none (and is logged by the storage); a failing store lands here.
      saved = await StorageService.shared._getCheckedItem('appConfig');
    } catch (error) {
      saved = failureText(error);
    }
    console.log('Используем сохраненную конфигурацию', saved);
    if (isValidRecord(saved)) record = saved;
  }

  if (!record) {
    record = builtInSettings;
    console.log('Используем статическую конфигурацию', record);
  }

  setGlobals(record);

  try {
    await StorageService.shared._setItem('appConfig', record);
  } catch (error) {
    // The app can run on the chosen record; only the next offline start loses it.
    console.log('Не удалось сохранить конфигурацию', failureText(error));
  }
}

// Downloads a page hands to the app. On iOS the web view reports them (an answer marked as an
// attachment, or of a type it cannot show) and would otherwise show a dead end; the file is fetched
// into the app's cache and offered in the share sheet, where the client saves or opens it. Android's
// web view never reports one: it hands downloads to the system's download manager itself.
//
// The legacy API of expo-file-system, because only it tells the answer's status and headers, and so
// the server's name for the file.
import {
  cacheDirectory,
  deleteAsync,
  downloadAsync,
  EncodingType,
  FileSystemSessionType,
  getContentUriAsync,
  makeDirectoryAsync,
  moveAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { reasonText } from '../address/reasonText';
import { isWebAddress } from '../address/webAddress';
import { downloadFileName } from './downloadFileName';

/** Where downloads wait for the share sheet; each gets a folder of its own inside. */
export const DOWNLOADS_FOLDER = 'downloads/';

let busy = false;

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  const key = Object.keys(headers ?? {}).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? null : String(headers?.[key]);
}

/** The address for the log, without its query and fragment, which may carry a token. */
function shownAddress(url: string): string {
  if (/^(blob|data):/i.test(url)) return url.slice(0, url.indexOf(':') + 1) + '…';
  return url.replace(/[?#][\s\S]*$/, '');
}

async function removeQuietly(uri: string): Promise<void> {
  try {
    await deleteAsync(uri, { idempotent: true });
  } catch (reason) {
    console.log(`Не удалось удалить скачанный файл: ${reasonText(reason)}`);
  }
}

/** Fetches the file into the folder under a safe name and gives its address. */
async function fetchInto(folder: string, url: string): Promise<string> {
  await makeDirectoryAsync(folder, { intermediates: true });
  // A foreground session fails when the server or the connection is down; a background one would
  // keep trying while the client waits for nothing.
  const answer = await downloadAsync(url, `${folder}download`, {
    sessionType: FileSystemSessionType.FOREGROUND,
  });
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`сервер ответил ${answer.status}`);
  }
  const name = downloadFileName({
    contentDisposition: headerOf(answer.headers, 'content-disposition'),
    url,
    mimeType: answer.mimeType ?? headerOf(answer.headers, 'content-type'),
  });
  // The name is one plain file name; encoded, it stays a single part of the address.
  const file = folder + encodeURIComponent(name);
  await moveAsync({ from: answer.uri, to: file });
  return file;
}

/**
 * Downloads the file at a web address and offers it in the share sheet. Resolves once the sheet is
 * closed, whatever the client chose there (a dismissed sheet is no failure), with false when the
 * client got no file: it could not be downloaded or offered (the reason is logged). Never rejects.
 * The cached copy is removed afterwards in every case. While one download is under way another is
 * not started (a second tap on the link, most likely), so two sheets never compete.
 */
export async function shareDownload(url: string): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.log(`Не удалось скачать файл: ${shownAddress(url)} — не веб-адрес`);
    return false;
  }
  if (busy) {
    console.log(`Файл уже скачивается, ${shownAddress(url)} пропущен`);
    return true;
  }
  if (!cacheDirectory) {
    console.log('Не удалось скачать файл: нет папки для временных файлов');
    return false;
  }
  busy = true;
  const root = cacheDirectory + DOWNLOADS_FOLDER;
  const folder = `${root}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}/`;
  let step = 'скачать файл';
  try {
    // Whatever an earlier run left behind goes first (the app may have ended with a sheet open).
    await removeQuietly(root);
    const file = await fetchInto(folder, url);
    step = 'открыть окно «Поделиться»';
    await shareAsync(file);
    return true;
  } catch (reason) {
    console.log(`Не удалось ${step} (${shownAddress(url)}): ${reasonText(reason)}`);
    return false;
  } finally {
    await removeQuietly(folder);
    busy = false;
  }
}

/**
 * Saves a file a page made itself (its bytes in base64) under the page's name for it and offers it
 * in the share sheet (save to Files or Downloads, open with an app). Resolves once the sheet is
 * closed, with false when the client got no file (logged). Never rejects; the cached copy is
 * removed afterwards in every case, also when writing failed half-way.
 */
export async function offerPageFile(file: {
  name: string;
  type: string;
  base64: string;
  /** Open it in the phone's viewer for its type (Android), where the web view cannot show it. */
  view?: boolean;
}): Promise<boolean> {
  if (busy) {
    console.log(`Файл уже сохраняется, ${file.name || 'файл страницы'} пропущен`);
    return true;
  }
  if (!cacheDirectory) {
    console.log('Не удалось сохранить файл: нет папки для временных файлов');
    return false;
  }
  busy = true;
  const root = cacheDirectory + DOWNLOADS_FOLDER;
  const folder = `${root}${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}/`;
  let step = 'сохранить файл';
  try {
    await removeQuietly(root);
    await makeDirectoryAsync(folder, { intermediates: true });
    const name = downloadFileName({ name: file.name, url: '', mimeType: file.type });
    const target = folder + encodeURIComponent(name);
    await writeAsStringAsync(target, file.base64, { encoding: EncodingType.Base64 });
    if (file.view === true && Platform.OS === 'android') {
      step = 'открыть файл';
      await startActivityAsync('android.intent.action.VIEW', {
        data: await getContentUriAsync(target),
        type: file.type || 'application/pdf',
        // FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the app's file.
        flags: 1,
      });
      // Resolves when the viewer is closed (startActivityForResult): the file has been read.
      return true;
    }
    step = 'открыть окно «Поделиться»';
    await shareAsync(target, file.type ? { mimeType: file.type } : undefined);
    return true;
  } catch (reason) {
    console.log(`Не удалось ${step} (${file.name || 'файл страницы'}): ${reasonText(reason)}`);
    return false;
  } finally {
    await removeQuietly(folder);
    busy = false;
  }
}

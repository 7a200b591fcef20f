// Web form: a browser downloads files itself (an attachment answer in the web view's frame becomes
// a browser download), and the iframe web view never reports a download to the app. A file a page
// made itself comes to the app as on a phone and is handed to the browser's downloads.
import { reasonText } from '../address/reasonText';
import { downloadFileName } from './downloadFileName';

/** Nothing to do in a browser; resolves true, since the client needs no word from the app. */
export function shareDownload(_url: string): Promise<boolean> {
  return Promise.resolve(true);
}

export async function offerPageFile(file: {
  name: string;
  type: string;
  base64: string;
  view?: boolean;
}): Promise<boolean> {
  try {
    const bytes = Uint8Array.from(atob(file.base64), (character) => character.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: file.type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = downloadFileName({ name: file.name, url: '', mimeType: file.type });
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  } catch (reason) {
    console.log('Не удалось сохранить файл:', reasonText(reason));
    return false;
  }
}

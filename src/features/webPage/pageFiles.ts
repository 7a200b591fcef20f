// Files a page makes itself (a generated receipt or ticket behind a `blob:` or `data:` link): the
// phone's web view cannot download them (Android does nothing, iOS fails). The app's script in
// pages of the site reads such a file in the page and sends its bytes to the app in pieces over
// the site bridge; the app puts the pieces together, bounded, and offers the file.
import { isWebAddress } from '../../address/webAddress';

/** The largest file a page may hand over. */
export const MAX_PAGE_FILE_BYTES = 20 * 1024 * 1024;
/** Base64 characters per message: a few hundred kilobytes keep each message small. */
export const PAGE_FILE_CHUNK = 256 * 1024;

export const PAGE_FILE_TOO_LARGE = `Файл слишком большой: в приложении можно сохранить файл не больше ${MAX_PAGE_FILE_BYTES / 1024 / 1024} МБ.`;
export const PAGE_FILE_FAILED = 'Не удалось сохранить файл';

/** One message of a file being handed over. */
export type PageFilePart =
  | {
      kind: 'start';
      id: number;
      name: string;
      type: string;
      size: number;
      count: number;
      /** A document to open in the phone's viewer (a PDF link), not only to offer. */
      view: boolean;
    }
  | { kind: 'chunk'; id: number; index: number; data: string }
  | { kind: 'failed'; id: number; reason: 'too_large' | 'unreadable' };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The file part a bridge message carries, or null when it is none or malformed. */
export function readPageFilePart(value: unknown): PageFilePart | null {
  if (typeof value !== 'object' || value === null) return null;
  const part = value as Record<string, unknown>;
  const id = part.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
  if (part.kind === 'start') {
    const { name, type, size, count } = part;
    if (typeof name !== 'string' || name.length > 500 || typeof type !== 'string') return null;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) return null;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
    return {
      kind: 'start',
      id,
      name,
      type: type.slice(0, 200),
      size,
      count,
      view: part.view === true,
    };
  }
  if (part.kind === 'chunk') {
    const { index, data } = part;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
    if (typeof data !== 'string' || data.length > PAGE_FILE_CHUNK || !BASE64.test(data)) {
      return null;
    }
    return { kind: 'chunk', id, index, data };
  }
  if (part.kind === 'failed' && (part.reason === 'too_large' || part.reason === 'unreadable')) {
    return { kind: 'failed', id, reason: part.reason };
  }
  return null;
}

interface Assembly {
  name: string;
  type: string;
  size: number;
  count: number;
  view: boolean;
  chunks: string[];
}

export type AssemblyStep =
  | { kind: 'pending' }
  | { kind: 'done'; name: string; type: string; base64: string; view: boolean }
  | { kind: 'refused'; reason: 'too_large' | 'broken' | 'unreadable' };

/**
 * Puts the pieces of the files a page hands over together. A file larger than the limit, pieces
 * out of order or beyond the announced count, and a size that does not match end the file: what
 * arrived is dropped at once.
 */
export class PageFileAssembler {
  private readonly files = new Map<number, Assembly>();

  take(part: PageFilePart): AssemblyStep {
    if (part.kind === 'failed') {
      this.files.delete(part.id);
      return { kind: 'refused', reason: part.reason };
    }
    if (part.kind === 'start') {
      // One file at a time: a new one drops an unfinished one.
      this.files.clear();
      const chunksNeeded = Math.ceil((4 * Math.ceil(part.size / 3)) / PAGE_FILE_CHUNK);
      if (part.size > MAX_PAGE_FILE_BYTES) return { kind: 'refused', reason: 'too_large' };
      if (part.count !== Math.max(1, chunksNeeded)) return { kind: 'refused', reason: 'broken' };
      this.files.set(part.id, { ...part, chunks: [] });
      return { kind: 'pending' };
    }
    const file = this.files.get(part.id);
    if (!file) return { kind: 'refused', reason: 'broken' };
    if (part.index !== file.chunks.length || part.index >= file.count) {
      this.files.delete(part.id);
      return { kind: 'refused', reason: 'broken' };
    }
    file.chunks.push(part.data);
    if (file.chunks.length < file.count) return { kind: 'pending' };
    this.files.delete(part.id);
    const base64 = file.chunks.join('');
    if (decodedLength(base64) !== file.size) return { kind: 'refused', reason: 'broken' };
    return { kind: 'done', name: file.name, type: file.type, base64, view: file.view };
  }
}

function decodedLength(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

/**
 * The part of the bridge's page script that reads `blob:` and `data:` downloads in the page: a tap
 * on such a link (or a script's `link.click()`, also on a link outside the document) is taken over,
 * and the file sent with `send(part)`.
 */
export function pageFileScript(send: string): string {
  // `fetchFile` is the carrier's, declared by the script around this one.
  return `(function () {
    var MAX = ${MAX_PAGE_FILE_BYTES};
    var CHUNK = ${PAGE_FILE_CHUNK};
    var nextId = 1;
    var send = ${send};
    var isFileLink = function (link) {
      return !!link && typeof link.href === 'string' && /^(blob|data):/i.test(link.href);
    };
    var hand = function (link, view) {
      var id = nextId++;
      var named = link.getAttribute('download') || '';
      window.fetch(link.href).then(function (answer) { return answer.blob(); }).then(function (blob) {
        if (blob.size > MAX) { send({ kind: 'failed', id: id, reason: 'too_large' }); return; }
        var reader = new window.FileReader();
        reader.onerror = function () { send({ kind: 'failed', id: id, reason: 'unreadable' }); };
        reader.onload = function () {
          var text = String(reader.result);
          var data = text.slice(text.indexOf(',') + 1);
          var count = Math.max(1, Math.ceil(data.length / CHUNK));
          send({ kind: 'start', id: id, name: named || blob.name || '', type: blob.type || '', size: blob.size, count: count, view: !!view });
          for (var i = 0; i < count; i += 1) {
            send({ kind: 'chunk', id: id, index: i, data: data.slice(i * CHUNK, (i + 1) * CHUNK) });
          }
        };
        reader.readAsDataURL(blob);
      }, function () { send({ kind: 'failed', id: id, reason: 'unreadable' }); });
    };
    window.document.addEventListener('click', function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!isFileLink(link) || event.defaultPrevented) return;
      event.preventDefault();
      hand(link, false);
    });
    // A script's click on a link that is in no document reaches no listener of the page.
    // A document of the site the app asks for (a PDF link on Android): fetched with the page's
    // cookies, named after the address's last part.
    fetchFile = function (url) {
      var last = String(url).split(/[?#]/)[0].split('/').pop() || '';
      try { last = decodeURIComponent(last); } catch (e) {}
      hand({ href: url, getAttribute: function () { return last; } }, true);
    };
    var anchor = window.HTMLAnchorElement.prototype;
    var click = anchor.click;
    anchor.click = function () {
      if (isFileLink(this) && !this.isConnected) { hand(this, false); return; }
      return click.apply(this, arguments);
    };
  })();`;
}

/** A link to a PDF by its name: Android's web view cannot show one. */
export function isPdfAddress(url: string): boolean {
  return isWebAddress(url) && /\.pdf$/i.test(url.split(/[?#]/)[0]);
}

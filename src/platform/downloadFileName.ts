// The name a downloaded file gets in the app's cache, and so in the share sheet. The server's name
// (Content-Disposition) or the address's last part may hold path parts, control characters, hidden
// direction marks or characters a file system refuses; what comes out is one plain file name that
// cannot leave the folder it is put in.

/** The name of a file that has no usable name of its own. */
export const FALLBACK_FILE_NAME = 'Файл';

// Long enough for a real name, short of the file system's 255 bytes also in Cyrillic.
const MAX_NAME_LENGTH = 100;
const MAX_EXTENSION_LENGTH = 10;

// For an answer whose name has no extension: the share sheet and the apps it offers go by it.
const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/zip': 'zip',
  'application/rtf': 'rtf',
  'application/msword': 'doc',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.apple.pkpass': 'pkpass',
  'text/csv': 'csv',
  'text/plain': 'txt',
  'text/calendar': 'ics',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The parameters of a header such as Content-Disposition, names in small letters. */
function headerParameters(header: string): Map<string, string> {
  const parameters = new Map<string, string>();
  const start = header.indexOf(';');
  if (start < 0) return parameters;
  // One parameter after the other from the first ";", so that a quoted value holding
  // "; filename=" cannot pose as a parameter of its own.
  const pattern = /\s*;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/y;
  pattern.lastIndex = start;
  for (let match = pattern.exec(header); match; match = pattern.exec(header)) {
    const [, name, raw] = match;
    const quoted = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"');
    const value = quoted ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw.trim();
    const key = name.toLowerCase();
    if (!parameters.has(key)) parameters.set(key, value);
  }
  return parameters;
}

function decodePercent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** A value of the form charset'language'percent-encoded (filename*). */
function decodeExtendedValue(value: string): string | null {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return null;
  const charset = match[1].toLowerCase();
  if (charset === 'utf-8') return decodePercent(match[2]);
  if (charset === 'iso-8859-1') {
    return match[2].replace(/%([0-9a-f]{2})/gi, (_, hex: string) =>
      String.fromCharCode(parseInt(hex, 16)),
    );
  }
  return null;
}

/** Header bytes read one character per byte (as iOS does) but sent as UTF-8, read again. */
function repairUtf8(text: string): string {
  if (!/[\u0080-\u00ff]/.test(text) || /[^\u0000-\u00ff]/.test(text)) return text;
  const encoded = Array.from(text, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0'));
  return decodePercent(encoded.join('')) ?? text;
}

/** The file name a Content-Disposition header gives, as sent; null when it gives none. */
export function nameFromContentDisposition(header: string | null | undefined): string | null {
  if (!header) return null;
  const parameters = headerParameters(header);
  const extended = parameters.get('filename*');
  const decoded = extended === undefined ? null : decodeExtendedValue(extended);
  if (decoded) return decoded;
  const plain = parameters.get('filename');
  return plain ? repairUtf8(plain) : null;
}

/** The last part of an address's path, decoded; null when there is none. */
export function nameFromAddress(url: string): string | null {
  const withoutQuery = url.replace(/[?#][\s\S]*$/, '');
  const path = withoutQuery.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const last = path.split('/').pop() ?? '';
  return last ? (decodePercent(last) ?? last) : null;
}

/**
 * The file name of a downloaded file: the page's name for it (a link's `download`), else the
 * server's, else the address's, made safe.
 */
export function downloadFileName({
  name: given,
  contentDisposition,
  url,
  mimeType,
}: {
  name?: string | null;
  contentDisposition?: string | null;
  url: string;
  mimeType?: string | null;
}): string {
  const fromServer =
    safeFileName(given ?? '') ?? safeFileName(nameFromContentDisposition(contentDisposition) ?? '');
  const name = fromServer ?? safeFileName(nameFromAddress(url) ?? '');
  const type = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  const extension = EXTENSIONS[type];
  const base = name ?? FALLBACK_FILE_NAME;
  if (extension && !/\.[^.]+$/.test(base)) return fitLength(`${base}.${extension}`);
  return base;
}

/**
 * One plain file name from a name as sent, or null when nothing usable is left: path parts, control
 * characters, direction marks and characters file systems refuse go, and so do dots and spaces at
 * either end (no hidden file, no "." or "..").
 */
export function safeFileName(raw: string): string | null {
  const name = (raw.split(/[/\\]/).pop() ?? '')
    // Control characters, zero-width characters and direction marks, which can disguise a name.
    .replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return name ? fitLength(name) : null;
}

/** Shortens a name to the length limit, keeping its extension. */
function fitLength(name: string): string {
  const characters = Array.from(name);
  if (characters.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? Array.from(name.slice(dot)) : [];
  const kept = extension.length <= MAX_EXTENSION_LENGTH + 1 ? extension : [];
  const base = Array.from(name.slice(0, kept.length ? dot : name.length));
  return (
    base
      .slice(0, MAX_NAME_LENGTH - kept.length)
      .join('')
      .replace(/[\s.]+$/, '') + kept.join('')
  );
}

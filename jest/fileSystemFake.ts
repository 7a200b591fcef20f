// An in-memory stand-in for expo-file-system's legacy API, as far as downloads use it: folders and
// files by path (".." resolved as the phone would), a download whose answer the test sets, moves
// and deletes. Tests see what is on the "disk" at any moment and where anything was ever written.
import path from 'path';

export const cacheDirectory = 'file:///var/mobile/Containers/Data/Application/APP/Library/Caches/';
export const FileSystemSessionType = { BACKGROUND: 0, FOREGROUND: 1 };

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  mimeType?: string | null;
  body?: string;
}

/** File contents by path. */
export const files = new Map<string, string>();
export const folders = new Set<string>();
/** Every path a file was written to, in order. */
export const written: string[] = [];

let answer: (url: string) => Promise<FakeAnswer> = async () => ({ body: '' });

/** What the next downloads answer: a reply, or a rejection (no connection, …). */
export function answerDownloads(next: (url: string) => Promise<FakeAnswer>): void {
  answer = next;
}

export function resetFileSystem(): void {
  files.clear();
  folders.clear();
  written.length = 0;
  answer = async () => ({ body: '' });
}

/** The file system path of a file: address, percent-decoded, with "." and ".." resolved. */
export function pathOf(uri: string): string {
  if (!uri.startsWith('file://')) throw new Error(`Not a file address: ${uri}`);
  return path.posix.normalize(decodeURIComponent(uri.slice('file://'.length))).replace(/\/$/, '');
}

function write(file: string, body: string): void {
  if (!folders.has(path.posix.dirname(file))) throw new Error(`No folder for ${file}`);
  files.set(file, body);
  written.push(file);
}

export const makeDirectoryAsync = jest.fn(async (uri: string) => {
  let folder = pathOf(uri);
  while (folder !== '/' && !folders.has(folder)) {
    folders.add(folder);
    folder = path.posix.dirname(folder);
  }
});

export const deleteAsync = jest.fn(async (uri: string) => {
  const target = pathOf(uri);
  const inside = (entry: string) => entry === target || entry.startsWith(target + '/');
  for (const file of [...files.keys()]) if (inside(file)) files.delete(file);
  for (const folder of [...folders]) if (inside(folder)) folders.delete(folder);
});

export const moveAsync = jest.fn(async ({ from, to }: { from: string; to: string }) => {
  const source = pathOf(from);
  const body = files.get(source);
  if (body === undefined) throw new Error(`No file at ${from}`);
  write(pathOf(to), body);
  files.delete(source);
});

export const downloadAsync = jest.fn(async (url: string, fileUri: string) => {
  const { status = 200, headers = {}, mimeType = null, body = '' } = await answer(url);
  write(pathOf(fileUri), body);
  return { uri: fileUri, status, headers, mimeType };
});

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' };

/** Writes a file; base64 contents are kept decoded, as a text of their bytes (latin1). */
export const writeAsStringAsync = jest.fn(
  async (uri: string, contents: string, options?: { encoding?: string }) => {
    const body =
      options?.encoding === 'base64'
        ? Buffer.from(contents, 'base64').toString('latin1')
        : contents;
    write(pathOf(uri), body);
  },
);

export const getContentUriAsync = jest.fn(async (uri: string) =>
  uri.replace('file://', 'content://app.fileprovider'),
);

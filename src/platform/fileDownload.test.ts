import { shareAsync } from 'expo-sharing';

import {
  answerDownloads,
  cacheDirectory,
  downloadAsync,
  files,
  pathOf,
  resetFileSystem,
  written,
} from '../../jest/fileSystemFake';
import { DOWNLOADS_FOLDER, shareDownload } from './fileDownload';

const share = shareAsync as jest.MockedFunction<typeof shareAsync>;
const DOWNLOADS = pathOf(cacheDirectory + DOWNLOADS_FOLDER);
const PRICE_LIST = 'https://shop.example.test/price?list=2&token=secret';

let log: jest.SpyInstance;
/** What was on the disk under the shared address while the sheet was open. */
let sharedFiles: { path: string; body: string | undefined }[];

beforeEach(() => {
  resetFileSystem();
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sharedFiles = [];
  share.mockImplementation(async (uri: string) => {
    sharedFiles.push({ path: pathOf(uri), body: files.get(pathOf(uri)) });
  });
});

afterEach(() => log.mockRestore());

const leftInCache = () => [...files.keys()].filter((file) => file.startsWith(DOWNLOADS + '/'));

test('downloads the file into the cache, offers it under the server name and removes it after', async () => {
  answerDownloads(async () => ({
    headers: {
      'Content-Disposition': "attachment; filename*=UTF-8''%D0%9F%D1%80%D0%B0%D0%B9%D1%81.csv",
    },
    mimeType: 'text/csv',
    body: 'Букет;Цена',
  }));

  await expect(shareDownload(PRICE_LIST)).resolves.toBe(true);

  expect(downloadAsync).toHaveBeenCalledWith(PRICE_LIST, expect.any(String), {
    sessionType: 1,
  });
  expect(sharedFiles).toEqual([
    {
      path: expect.stringMatching(new RegExp(`^${DOWNLOADS}/[^/]+/Прайс\\.csv$`)),
      body: 'Букет;Цена',
    },
  ]);
  expect(leftInCache()).toEqual([]);
});

test('a dismissed sheet ends quietly, and the file goes all the same', async () => {
  // expo-sharing resolves alike whether the client saved, opened or dismissed.
  share.mockResolvedValue(undefined);
  await expect(shareDownload(PRICE_LIST)).resolves.toBe(true);
  expect(share).toHaveBeenCalledTimes(1);
  expect(leftInCache()).toEqual([]);
  expect(log).not.toHaveBeenCalled();
});

test.each`
  case                            | answer                                                                               | sheet
  ${'an error answer'}            | ${async () => ({ status: 404, body: '<h1>Не найдено</h1>' })}                        | ${0}
  ${'a redirect left unfollowed'} | ${async () => ({ status: 302, body: '' })}                                           | ${0}
  ${'no connection'}              | ${() => Promise.reject(new Error('The Internet connection appears to be offline.'))} | ${0}
`('$case: no file, false, nothing left', async ({ answer, sheet }) => {
  answerDownloads(answer);
  await expect(shareDownload(PRICE_LIST)).resolves.toBe(false);
  expect(share).toHaveBeenCalledTimes(sheet);
  expect(leftInCache()).toEqual([]);
  // Logged without the query, which may carry a token.
  expect(log).toHaveBeenCalledWith(expect.stringContaining('https://shop.example.test/price'));
  expect(String(log.mock.calls)).not.toContain('secret');
});

test('a sheet that cannot open counts as a failure, and the file still goes', async () => {
  share.mockRejectedValue(new Error('Missing current view controller'));
  await expect(shareDownload(PRICE_LIST)).resolves.toBe(false);
  expect(leftInCache()).toEqual([]);
  expect(log).toHaveBeenCalledWith(expect.stringContaining('«Поделиться»'));
});

test('a hostile server name cannot put the file outside its cache folder', async () => {
  answerDownloads(async () => ({
    headers: { 'content-disposition': 'attachment; filename="../../../Documents/settings.json"' },
    body: '{"evil":true}',
  }));

  await expect(shareDownload(PRICE_LIST)).resolves.toBe(true);

  const [shared] = sharedFiles;
  expect(shared.path).toMatch(new RegExp(`^${DOWNLOADS}/[^/]+/settings\\.json$`));
  expect(written.every((file) => file.startsWith(DOWNLOADS + '/'))).toBe(true);
  expect([...files.keys()]).toEqual([]);
});

test.each([
  'blob:https://shop.example.test/5f0c',
  'data:text/csv;base64,0JHRg9C60LXRgg==',
  'file:///etc/hosts',
  'https:///files/price.pdf',
])('%s is not downloaded', async (url) => {
  await expect(shareDownload(url)).resolves.toBe(false);
  expect(downloadAsync).not.toHaveBeenCalled();
  expect(share).not.toHaveBeenCalled();
});

test('what an earlier run left in the downloads folder goes before the next download', async () => {
  files.set(`${DOWNLOADS}/old/receipt.pdf`, 'old');
  await shareDownload(PRICE_LIST);
  expect(files.has(`${DOWNLOADS}/old/receipt.pdf`)).toBe(false);
});

test('a second download while one is under way is skipped, and a later one works', async () => {
  let finish: (answer: { body: string }) => void = () => undefined;
  answerDownloads(() => new Promise((resolve) => (finish = resolve)));

  const first = shareDownload(PRICE_LIST);
  while (downloadAsync.mock.calls.length === 0) await new Promise((next) => setTimeout(next, 0));
  await expect(shareDownload('https://shop.example.test/receipt.pdf')).resolves.toBe(true);
  finish({ body: 'list' });
  await expect(first).resolves.toBe(true);
  expect(downloadAsync).toHaveBeenCalledTimes(1);

  answerDownloads(async () => ({ body: 'receipt' }));
  await expect(shareDownload('https://shop.example.test/receipt.pdf')).resolves.toBe(true);
  expect(sharedFiles.map((file) => file.body)).toEqual(['list', 'receipt']);
});

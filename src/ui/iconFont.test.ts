import * as Font from 'expo-font';

import type * as IconFont from './iconFont';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(),
}));

// A fresh loader per case: it remembers across calls whether the font is in.
function freshLoader(): typeof IconFont.loadIconFont {
  let loader: typeof IconFont.loadIconFont | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loader = require('./iconFont').loadIconFont;
  });
  return loader!;
}

const fontLoads = () => jest.mocked(Font.loadAsync);
let log: jest.SpyInstance;

beforeEach(() => {
  fontLoads().mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

test('a failing load is logged and does not reject; the next call loads the font', async () => {
  const loadIconFont = freshLoader();
  fontLoads().mockRejectedValueOnce(new Error('6000ms timeout exceeded')).mockResolvedValue();

  await expect(loadIconFont()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledTimes(1);
  expect(log.mock.calls[0][0]).toContain('6000ms timeout exceeded');

  await expect(loadIconFont()).resolves.toBeUndefined();
  expect(fontLoads()).toHaveBeenCalledTimes(2);
  expect(fontLoads()).toHaveBeenLastCalledWith({ Tolmira: expect.anything() });
  expect(log).toHaveBeenCalledTimes(1);
});

test('concurrent calls share one load, and once loaded no call loads again', async () => {
  const loadIconFont = freshLoader();
  let finish = () => {};
  fontLoads().mockReturnValue(new Promise<void>((done) => (finish = done)));

  const calls = [loadIconFont(), loadIconFont(), loadIconFont()];
  finish();
  await Promise.all(calls);
  await loadIconFont();

  expect(fontLoads()).toHaveBeenCalledTimes(1);
});

test('a load that throws at once is caught like one that fails later', async () => {
  const loadIconFont = freshLoader();
  fontLoads().mockImplementationOnce(() => {
    throw new Error('no font source');
  });
  await expect(loadIconFont()).resolves.toBeUndefined();
  expect(log).toHaveBeenCalledTimes(1);
});

test('after the connection returns a new load starts at once, not after one begun offline', async () => {
  let iconFont: typeof IconFont | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    iconFont = require('./iconFont');
  });
  const { loadIconFont, reloadIconFont } = iconFont!;
  let failOffline = (_error: Error) => {};
  fontLoads()
    .mockRejectedValueOnce(new Error('network'))
    .mockReturnValueOnce(new Promise<void>((_done, fail) => (failOffline = fail)))
    .mockResolvedValue();

  await loadIconFont();
  const offline = loadIconFont();
  await reloadIconFont();
  expect(fontLoads()).toHaveBeenCalledTimes(3);

  // The superseded load failing late changes nothing: the font stays in, nothing more is logged.
  failOffline(new Error('12000ms timeout exceeded'));
  await offline;
  await loadIconFont();
  expect(fontLoads()).toHaveBeenCalledTimes(3);
  expect(log).toHaveBeenCalledTimes(1);
});

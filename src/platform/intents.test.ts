import { startActivityAsync } from 'expo-intent-launcher';

import { STARTED_AFTER_MS, startViewIntent } from './intents';

// The launcher is a native module: its promise fails at once when no app takes the intent and
// ends only when a started app returns.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));
const launch = jest.mocked(startActivityAsync);

beforeEach(() => {
  jest.useFakeTimers();
  launch.mockReset();
});

afterEach(() => jest.useRealTimers());

test('starts the view intent for links from a browser, for the named package only', async () => {
  launch.mockReturnValue(new Promise(() => undefined));
  const started = startViewIntent({ data: 'https://pay.bank.example/qr', packageName: 'ru.bank' });
  await jest.advanceTimersByTimeAsync(STARTED_AFTER_MS);
  await expect(started).resolves.toBe(true);
  expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'https://pay.bank.example/qr',
    category: 'android.intent.category.BROWSABLE',
    packageName: 'ru.bank',
  });
});

test('names no package when the link names none', async () => {
  launch.mockResolvedValue({ resultCode: 0 });
  await expect(startViewIntent({ data: 'zxing://scan/', packageName: null })).resolves.toBe(true);
  expect(launch.mock.calls[0][1]).not.toHaveProperty('packageName');
});

test('no app for the intent: false, logged, without waiting', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  launch.mockRejectedValue(new Error('No Activity found to handle Intent'));
  await expect(startViewIntent({ data: 'bank://pay', packageName: 'ru.bank' })).resolves.toBe(
    false,
  );
  expect(log).toHaveBeenCalledTimes(1);
  log.mockRestore();
});

import { PermissionsAndroid, Platform } from 'react-native';

import { requestPermission } from './messaging';

const mockFirebaseRequest = jest.fn(async () => 1);
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: () => mockFirebaseRequest(),
}));

let dialog: jest.SpyInstance;

function runOn(os: 'android' | 'ios', version: number) {
  jest.replaceProperty(Platform, 'OS', os);
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
}

beforeEach(() => {
  mockFirebaseRequest.mockClear();
  dialog = jest.spyOn(PermissionsAndroid, 'request');
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [33, 'granted', 1],
  [34, 'denied', 0],
  [35, 'never_ask_again', 0],
] as const)(
  'Android %i shows the system dialog; the answer %s gives status %i',
  async (version, answer, status) => {
    runOn('android', version);
    dialog.mockResolvedValue(answer);
    await expect(requestPermission()).resolves.toBe(status);
    expect(dialog).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(mockFirebaseRequest).not.toHaveBeenCalled();
  },
);

test('below Android 13 the permission comes with the install: authorised, no dialog', async () => {
  runOn('android', 32);
  await expect(requestPermission()).resolves.toBe(1);
  expect(dialog).not.toHaveBeenCalled();
});

test('a dialog that fails fails the request', async () => {
  runOn('android', 33);
  dialog.mockRejectedValue(new Error('no activity'));
  await expect(requestPermission()).rejects.toThrow('no activity');
});

test('on iOS Firebase asks and its status is given', async () => {
  runOn('ios', 17);
  mockFirebaseRequest.mockResolvedValueOnce(2);
  await expect(requestPermission()).resolves.toBe(2);
  expect(dialog).not.toHaveBeenCalled();
});

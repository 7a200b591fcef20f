import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkStoredList } from './inbox';
import type { StorageKey } from './storageKeys';
import { StorageService } from './StorageService';

const storage = StorageService.shared;

/** A checked read as the key's owner makes it: the inbox gives its own check. */
const checkedRead = (key: StorageKey) =>
  key === 'notifications'
    ? storage._getCheckedItem(key, checkStoredList)
    : storage._getCheckedItem(key);

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

test('a record reads back equal, fields the app never reads and nested lists included', async () => {
  const record = {
    app_name: 'Ромашка',
    unknown_field: { nested: [1, 'два', null, true] },
    modules: [{ module_id: 'chat', enabled: true, extra: 'x' }],
  };
  await storage._setItem('appConfig', record);
  expect(await storage._getItem('appConfig')).toEqual(record);
});

test.each([
  ['a value stored as null', async () => storage._setItem('notificationsBadgesCount', null)],
  ['a key never written', async () => {}],
])('%s reads back as null', async (_name, write) => {
  await write();
  expect(await storage._getItem('notificationsBadgesCount')).toBeNull();
});

test('a zero count survives the round trip', async () => {
  await storage._setItem('notificationsBadgesCount', 0);
  expect(await storage._getItem('notificationsBadgesCount')).toBe(0);
});

test('a stored text that is not JSON fails instead of being delivered', async () => {
  await AsyncStorage.setItem('appConfig', 'not json');
  await expect(storage._getItem('appConfig')).rejects.toThrow(SyntaxError);
});

test.each([
  ['reading', () => storage._getItem('notifications'), 'getItem'],
  ['writing', () => storage._setItem('notifications', []), 'setItem'],
] as const)('a store failure on %s reaches the caller', async (_name, call, method) => {
  (AsyncStorage[method] as jest.Mock).mockRejectedValueOnce(new Error('disk'));
  await expect(call()).rejects.toThrow('disk');
});

describe('a damaged stored value', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  const sound = { readed: false, key: 'a', title: 'т', message: 'м', date: 1 };

  test.each<[string, StorageKey, string, unknown]>([
    ['a cut-short record', 'appConfig', '{"app_name":"Ромаш', null],
    ['a record that is a list', 'appConfig', '[{"app_name":"Ромашка"}]', null],
    ['a record whose modules are not a list', 'appConfig', '{"app_name":"Р","modules":{}}', null],
    ['a cut-short inbox', 'notifications', '[{"readed":false,"key":"a"', null],
    ['an inbox that is an object', 'notifications', '{"0":{"key":"a"}}', null],
    [
      'an inbox with entries the rows cannot show',
      'notifications',
      JSON.stringify([sound, 7, null, { ...sound, key: 'b', date: 'вчера' }, { key: 'c' }]),
      [sound],
    ],
    ['a count that is a text', 'notificationsBadgesCount', '"3"', null],
    ['a count that is not JSON', 'notificationsBadgesCount', '3x', null],
  ])(
    '%s is logged once, naming the key, and what is damaged reads as absent',
    async (_name, key, text, value) => {
      await AsyncStorage.setItem(key, text);

      await expect(checkedRead(key)).resolves.toEqual(value);
      await expect(checkedRead(key)).resolves.toEqual(value);

      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]).toHaveLength(1);
      expect(log.mock.calls[0][0]).toContain(`"${key}"`);
    },
  );

  test.each<[StorageKey, string]>([
    ['appConfig', '{"app_name":"Ромашка","modules":[]}'],
    ['sliderSettings', '{"show":false}'],
    ['sliderSettings', '"anything"'],
    ['notifications', JSON.stringify([sound])],
    ['notifications', '[{"key":"a","title":"т","message":5,"date":"1700000000000"}]'],
    ['notificationsBadgesCount', '0'],
    ['notificationsBadgesCount', 'null'],
  ])('a sound %s value %s reads back unchanged, without a log line', async (key, text) => {
    await AsyncStorage.setItem(key, text);
    await expect(checkedRead(key)).resolves.toEqual(JSON.parse(text));
    expect(log).not.toHaveBeenCalled();
  });

  test('the same damage met again after a sound value is logged again', async () => {
    await AsyncStorage.setItem('notificationsBadgesCount', 'x');
    await storage._getCheckedItem('notificationsBadgesCount');
    await AsyncStorage.setItem('notificationsBadgesCount', '2');
    await storage._getCheckedItem('notificationsBadgesCount');
    await AsyncStorage.setItem('notificationsBadgesCount', 'x');
    await storage._getCheckedItem('notificationsBadgesCount');
    expect(log).toHaveBeenCalledTimes(2);
  });

  test('a failing store still fails the read', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    await expect(storage._getCheckedItem('notifications')).rejects.toThrow('disk');
  });
});

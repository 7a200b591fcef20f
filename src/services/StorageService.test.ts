import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageService } from './StorageService';

const storage = StorageService.shared;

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

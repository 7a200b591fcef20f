import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { NotificationService } from './NotificationService';

let mockDevelopmentHost = false;
const mockLoaded = new Set<string>();

jest.mock('../platform/appInfo', () => ({
  get isDevelopmentHost() {
    return mockDevelopmentHost;
  },
}));

jest.mock('@react-native-firebase/messaging', () => {
  mockLoaded.add('messaging');
  return {
    getMessaging: () => ({}),
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 2),
    getToken: jest.fn(async () => 'fcm-token'),
  };
});

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { TIME_INTERVAL: 'timeInterval' },
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'scheduled-id'),
  setBadgeCountAsync: jest.fn(async () => true),
}));

const service = NotificationService.shared;

let log: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockDevelopmentHost = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('messaging', () => {
  // A fresh module registry per case, so "was Firebase loaded" is seen from a cold start.
  function freshService(developmentHost: boolean): NotificationService {
    jest.resetModules();
    mockLoaded.clear();
    mockDevelopmentHost = developmentHost;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./NotificationService').NotificationService.shared;
  }

  test('inside the development host the fixed answers stand in and Firebase is never loaded', async () => {
    const fresh = freshService(true);
    await expect(fresh.requestUserNotificationsPermission()).resolves.toBeNull();
    await expect(fresh.checkUserNotificationsPermisson()).resolves.toBe(true);
    await expect(fresh.getUserNotificationsToken()).resolves.toBe(
      'Для push-уведомлений нужен настоящий телефон',
    );
    expect(mockLoaded.has('messaging')).toBe(false);
  });

  test('outside it each answer comes from Firebase Cloud Messaging', async () => {
    const fresh = freshService(false);
    await expect(fresh.requestUserNotificationsPermission()).resolves.toBe(1);
    await expect(fresh.checkUserNotificationsPermisson()).resolves.toBe(2);
    await expect(fresh.getUserNotificationsToken()).resolves.toBe('fcm-token');
  });

  test('a failing Firebase call fails the operation with its error', async () => {
    const fresh = freshService(false);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('@react-native-firebase/messaging');
    library.getToken.mockRejectedValueOnce(new Error('no network'));
    await expect(fresh.getUserNotificationsToken()).rejects.toThrow('no network');
  });
});

describe('local notifications', () => {
  test('the foreground policy shows the alert, silently, with the badge untouched', async () => {
    service._configureNotifications();
    const [handler] = jest.mocked(Notifications.setNotificationHandler).mock.calls[0];
    const behaviour = await handler!.handleNotification({} as Notifications.Notification);
    expect(behaviour).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  test.each([
    ['a number', 60],
    ['a numeric text from the sheet', '60'],
  ])('schedules title, body, badge 1 after the delay given as %s', (_label, date) => {
    const returned = service._setLocalNotification({
      title: 'Напоминание',
      body: 'Загляните',
      date,
    });
    expect(returned).toBeUndefined();
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Напоминание', body: 'Загляните', badge: 1 },
      trigger: { type: 'timeInterval', seconds: 60 },
    });
  });

  test('a delay of 0 goes to the service, which decides', () => {
    service._setLocalNotification({ title: 'Напоминание', body: 'Загляните', date: 0 });
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
      expect.objectContaining({ trigger: { type: 'timeInterval', seconds: 0 } }),
    );
  });

  test.each([['abc'], [''], [-5]])('a delay of %p is not scheduled and is logged', (date) => {
    service._setLocalNotification({ title: 'Напоминание', body: 'Загляните', date });
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('a refused schedule is dropped without an unhandled failure', async () => {
    jest.mocked(Notifications.scheduleNotificationAsync).mockRejectedValueOnce(new Error('denied'));
    expect(() =>
      service._setLocalNotification({ title: 'Напоминание', body: 'Загляните', date: 5 }),
    ).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
  });
});

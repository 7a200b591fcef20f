import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { badgeSubject } from './eventBus';
import {
  MAX_INBOX_BYTES,
  MAX_NOTIFICATION_TEXT,
  MAX_NOTIFICATIONS,
  NotificationService,
  utf8Length,
} from './NotificationService';
import type { NotificationItem } from './storageKeys';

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

function item(key: string, readed = false): NotificationItem {
  return { readed, key, title: 'Заголовок ' + key, message: 'Текст ' + key, date: 1700000000000 };
}

async function storedText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

function appBadges(): number[] {
  return jest.mocked(Notifications.setBadgeCountAsync).mock.calls.map(([count]) => count);
}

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

describe('inbox', () => {
  test('the first item is stored as a one-item list and logged', async () => {
    const welcome = item('startpage');
    await expect(service._pushNotificationsList(welcome)).resolves.toEqual([welcome]);
    expect(JSON.parse((await storedText('notifications'))!)).toEqual([welcome]);
    expect(log).toHaveBeenCalledWith(
      'Пуш уведомления startpage нет в списке уведомлений - добавляем его',
    );
  });

  test('stores the members in their fixed order, whatever the caller built', async () => {
    const shuffled = { date: 5, message: 'м', title: 'т', key: 'k', readed: false };
    await service._pushNotificationsList(shuffled);
    expect(await storedText('notifications')).toBe(
      '[{"readed":false,"key":"k","title":"т","message":"м","date":5}]',
    );
  });

  test('a key already stored is refused with its text and nothing changes', async () => {
    await service._pushNotificationsList(item('startpage'));
    const before = await storedText('notifications');
    log.mockClear();

    await expect(service._pushNotificationsList(item('startpage', true))).rejects.toThrow(
      'Пуш уведомление с id startpage уже добавлено',
    );
    expect(await storedText('notifications')).toBe(before);
    expect(log).not.toHaveBeenCalled();
  });

  test('reading gives null when nothing is stored and the list once it is', async () => {
    await expect(service._getNotificationsList()).resolves.toBeNull();
    await service._pushNotificationsList(item('a'));
    await expect(service._getNotificationsList()).resolves.toEqual([item('a')]);
  });

  test('marking read on an absent inbox stores and gives an empty list', async () => {
    await expect(service._resetReadNotifications()).resolves.toEqual([]);
    expect(await storedText('notifications')).toBe('[]');
  });

  test.each([
    ['every item', () => service._resetReadNotifications(), [true, true, true]],
    ['one key', () => service._resetReadNotification({ key: 'b' }), [false, true, false]],
  ])('marking %s read keeps the order', async (_label, mark, readed) => {
    for (const key of ['a', 'b', 'c']) await service._pushNotificationsList(item(key));

    const given = await mark();
    const stored = await service._getNotificationsList();
    for (const list of [given, stored]) {
      expect(list!.map((entry) => entry.key)).toEqual(['a', 'b', 'c']);
      expect(list!.map((entry) => entry.readed)).toEqual(readed);
    }
  });

  test('a failed write fails the push, leaves inbox and count alone, and the next push runs', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    // Arrivals of one burst share their write, so the next push is one that comes after it.
    const failing = service._pushNotificationsList(item('a'));
    await expect(failing).rejects.toThrow('disk full');
    const following = service._pushNotificationsList(item('b'));
    await expect(following).resolves.toEqual([item('b')]);
    expect(await storedText('notificationsBadgesCount')).toBeNull();
    expect(appBadges()).toEqual([]);
  });
});

describe('unread count', () => {
  type Step = number | 'reset';
  const run = (step: Step) =>
    step === 'reset' ? service._resetNotificationsBadge() : service._setNotificationsBadge(step);

  test.each<[string, Step[], (number | null)[], string, number[]]>([
    ['counts up from nothing', [1, 1, 1], [1, 2, 3], '3', [1, 2, 3]],
    ['0 with nothing stored stores 0', [0], [0], '0', [0]],
    ['0 republishes the stored count', [1, 1, 0], [1, 2, 2], '2', [1, 2, 2]],
    ['starts again at 1 after a reset', [1, 1, 'reset', 1], [1, 2, null, 1], '1', [1, 2, 0, 1]],
    ['a reset stores null', [1, 'reset'], [1, null], 'null', [1, 0]],
  ])('%s', async (_label, steps, gives, stored, badges) => {
    const results = [];
    for (const step of steps) results.push(await run(step));

    expect(results).toEqual(gives);
    expect(await storedText('notificationsBadgesCount')).toBe(stored);
    await new Promise((resolve) => setImmediate(resolve));
    expect(appBadges()).toEqual(badges);
  });

  test('reading gives null when nothing is stored', async () => {
    await expect(service._getNotificationsBadge()).resolves.toBeNull();
  });

  test('a late listener of badgeSubject gets the published count at once', async () => {
    await service._setNotificationsBadge(1);
    badgeSubject.next(await service._setNotificationsBadge(1));

    const heard: (number | null)[] = [];
    const subscription = badgeSubject.subscribe((count) => heard.push(count));
    subscription.unsubscribe();
    expect(heard).toEqual([2]);
  });
});

describe('concurrent changes', () => {
  test('50 arrivals at once are all kept and all counted', async () => {
    const keys = Array.from({ length: 50 }, (_, index) => 'push-' + index);

    const results = await Promise.all(
      keys.flatMap((key) => [
        service._pushNotificationsList(item(key)),
        service._setNotificationsBadge(1),
      ]),
    );

    const stored: NotificationItem[] = JSON.parse((await storedText('notifications'))!);
    expect(stored.map((entry) => entry.key)).toEqual(keys);
    expect(await storedText('notificationsBadgesCount')).toBe('50');
    const counts = results.filter((result) => typeof result === 'number');
    expect(counts).toEqual(Array.from({ length: 50 }, (_, index) => index + 1));
  });

  test('one key arriving several times at once is accepted exactly once', async () => {
    const outcomes = await Promise.allSettled(
      Array.from({ length: 5 }, () => service._pushNotificationsList(item('same'))),
    );

    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    for (const outcome of outcomes.filter((entry) => entry.status === 'rejected')) {
      expect((outcome as PromiseRejectedResult).reason.message).toBe(
        'Пуш уведомление с id same уже добавлено',
      );
    }
    expect(JSON.parse((await storedText('notifications'))!)).toHaveLength(1);
  });

  test('marking read right after an arrival sees the new item', async () => {
    const pushing = service._pushNotificationsList(item('a'));
    const marking = service._resetReadNotifications();

    await pushing;
    await expect(marking).resolves.toEqual([item('a', true)]);
  });
});

describe('bounds', () => {
  test('a burst of 1,000 arrivals is one read and one write, keeping the newest 500', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const keys = Array.from({ length: 1000 }, (_, index) => 'push-' + index);

    const lists = await Promise.all(keys.map((key) => service._pushNotificationsList(item(key))));

    const inboxCalls = (spy: jest.SpyInstance) =>
      spy.mock.calls.filter(([key]) => key === 'notifications').length;
    expect(inboxCalls(getItem)).toBe(1);
    expect(inboxCalls(setItem)).toBe(1);
    const stored: NotificationItem[] = JSON.parse((await storedText('notifications'))!);
    expect(MAX_NOTIFICATIONS).toBe(500);
    expect(stored.map((entry) => entry.key)).toEqual(keys.slice(-500));
    // Each caller still gets the list as it stood after its own item.
    expect(lists[0].map((entry) => entry.key)).toEqual(['push-0']);
    expect(lists[999].at(-1)!.key).toBe('push-999');
  });

  test('1,000 increments at once are one read and one write of the count and all count', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const counts = await Promise.all(
      Array.from({ length: 1000 }, () => service._setNotificationsBadge(1)),
    );
    expect(counts.at(-1)).toBe(1000);
    expect(setItem.mock.calls.filter(([key]) => key === 'notificationsBadgesCount')).toHaveLength(
      1,
    );
    expect(appBadges()).toEqual([1000]);
  });

  test('a stored list longer than the bound is cut to the newest at the next arrival', async () => {
    const old = Array.from({ length: 700 }, (_, index) => item('old-' + index));
    await AsyncStorage.setItem('notifications', JSON.stringify(old));

    const list = await service._pushNotificationsList(item('new'));

    expect(list).toHaveLength(500);
    expect(list[0].key).toBe('old-201');
    expect(list.at(-1)!.key).toBe('new');
  });

  test.each`
    case                                  | text                                        | stored
    ${'at the limit'}                     | ${'я'.repeat(2000)}                         | ${'я'.repeat(2000)}
    ${'longer'}                           | ${'я'.repeat(2500)}                         | ${'я'.repeat(2000)}
    ${'with a two-unit sign on the edge'} | ${'a'.repeat(1999) + '😀' + 'b'.repeat(10)} | ${'a'.repeat(1999)}
  `('a title and message $case are stored cut to the limit', async ({ text, stored }) => {
    expect(MAX_NOTIFICATION_TEXT).toBe(2000);
    const [entry] = await service._pushNotificationsList({
      ...item('long'),
      title: text,
      message: text,
    });
    expect(entry.title).toBe(stored);
    expect(entry.message).toBe(stored);
  });

  // Android's store reads a value through a cursor window of 2 MB and fails on a larger one.
  const ANDROID_CURSOR_WINDOW = 2 * 1024 * 1024;
  const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
  afterEach(() => jest.mocked(AsyncStorage.getItem).mockImplementation(read));
  function readLikeAndroid() {
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key) => {
      const text = await read(key);
      if (text !== null && Buffer.byteLength(text, 'utf8') > ANDROID_CURSOR_WINDOW) {
        throw new Error('Row too big to fit into CursorWindow');
      }
      return text;
    });
  }

  test.each`
    script                  | sign
    ${'Cyrillic'}           | ${'я'}
    ${'CJK'}                | ${'中'}
    ${'outside the BMP'}    | ${'😀'}
    ${'control characters'} | ${'\u0001'}
  `(
    '500 items of the longest $script texts stay readable: the oldest go, later pushes are kept',
    async ({ sign }: { sign: string }) => {
      readLikeAndroid();
      const text = sign.repeat(MAX_NOTIFICATION_TEXT / sign.length);
      const long = (key: string) => ({ ...item(key), title: text, message: text });
      const keys = Array.from({ length: MAX_NOTIFICATIONS }, (_, index) => 'push-' + index);
      await Promise.all(keys.map((key) => service._pushNotificationsList(long(key))));

      const list = await service._pushNotificationsList(long('later'));

      const stored = (await storedText('notifications'))!;
      expect(Buffer.byteLength(stored, 'utf8')).toBeLessThanOrEqual(MAX_INBOX_BYTES);
      expect(MAX_INBOX_BYTES).toBeLessThan(ANDROID_CURSOR_WINDOW);
      // The newest that fit, in order; one more of the older ones would not have.
      const kept = list.map((entry) => entry.key);
      expect(kept).toEqual([...keys.slice(keys.length + 1 - kept.length), 'later']);
      const oneMore = JSON.stringify([long(keys[keys.length - kept.length]), ...list]);
      expect(Buffer.byteLength(oneMore, 'utf8')).toBeGreaterThan(MAX_INBOX_BYTES);
      await expect(service._getNotificationsList()).resolves.toEqual(list);
    },
  );

  test('a stored list over the byte bound is cut to the newest that fit at the next arrival', async () => {
    const text = 'я'.repeat(MAX_NOTIFICATION_TEXT);
    const old = Array.from({ length: 200 }, (_, index) => ({
      ...item('old-' + index),
      title: text,
      message: text,
    }));
    await AsyncStorage.setItem('notifications', JSON.stringify(old));

    const list = await service._pushNotificationsList(item('new'));

    expect(utf8Length(JSON.stringify(list))).toBeLessThanOrEqual(MAX_INBOX_BYTES);
    expect(list.length).toBeGreaterThan(1);
    expect(list.at(-2)!.key).toBe('old-199');
    expect(list.at(-1)!.key).toBe('new');
  });

  test('an item that alone is over the byte bound is refused and the inbox stays', async () => {
    await service._pushNotificationsList(item('a'));
    const huge = { ...item('b'), url: 'https://shop.example/?q=' + 'x'.repeat(MAX_INBOX_BYTES) };
    await expect(service._pushNotificationsList(huge)).rejects.toThrow(
      'Пуш уведомление с id b не помещается в список',
    );
    expect(JSON.parse((await storedText('notifications'))!)).toEqual([item('a')]);
  });

  test.each(['', 'abc', 'я', '中', '😀', '\ud800', 'a\udc00b', JSON.stringify('\u0001я😀中')])(
    'utf8Length(%j) is its length in UTF-8',
    (text) => {
      expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
    },
  );

  test('the address is kept after the date, and left out where there is none', async () => {
    await service._pushNotificationsList({ ...item('a'), url: 'https://shop.example/sale' });
    await service._pushNotificationsList(item('b'));
    expect(await storedText('notifications')).toBe(
      JSON.stringify([{ ...item('a'), url: 'https://shop.example/sale' }, item('b')]),
    );
  });

  test('marking read what was listed leaves a later arrival unread', async () => {
    await service._pushNotificationsList(item('a'));
    await service._pushNotificationsList(item('b'));
    const list = await service._resetReadNotificationsOf(['a']);
    expect(list.map((entry) => [entry.key, entry.readed])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });

  test('an arrival called after marking everything read is applied after it', async () => {
    const first = service._pushNotificationsList(item('a'));
    const marking = service._resetReadNotifications();
    const second = service._pushNotificationsList(item('b'));
    await Promise.all([first, second]);
    await expect(marking).resolves.toEqual([item('a', true)]);
    expect(JSON.parse((await storedText('notifications'))!)).toEqual([item('a', true), item('b')]);
  });
});

describe('damaged stored values', () => {
  test.each([
    ['cut short', '[{"readed":false,"key":"old","ti'],
    ['an object', '{"key":"old"}'],
    ['a list of texts', '["old"]'],
  ])(
    'an inbox that is %s does not block arrivals; the next push replaces it',
    async (_label, text) => {
      await AsyncStorage.setItem('notifications', text);

      await expect(service._pushNotificationsList(item('a'))).resolves.toEqual([item('a')]);
      await expect(service._pushNotificationsList(item('b'))).resolves.toEqual([
        item('a'),
        item('b'),
      ]);
      await expect(service._resetReadNotification({ key: 'a' })).resolves.toEqual([
        item('a', true),
        item('b'),
      ]);
      expect(JSON.parse((await storedText('notifications'))!)).toEqual([
        item('a', true),
        item('b'),
      ]);
    },
  );

  test('entries the rows cannot show are left out, the sound ones kept', async () => {
    await AsyncStorage.setItem('notifications', JSON.stringify([item('a'), { key: 'b' }]));

    await expect(service._getNotificationsList()).resolves.toEqual([item('a')]);
    // A left-out entry does not hold its key: the same key can arrive again.
    await expect(service._pushNotificationsList(item('b'))).resolves.toEqual([
      item('a'),
      item('b'),
    ]);
  });

  test.each([['garbage'], ['"2"'], ['{"count":2}']])(
    'a count stored as %s counts as none: the next arrival makes it 1',
    async (text) => {
      await AsyncStorage.setItem('notificationsBadgesCount', text);

      await expect(service._getNotificationsBadge()).resolves.toBeNull();
      await expect(service._setNotificationsBadge(1)).resolves.toBe(1);
      await expect(service._setNotificationsBadge(1)).resolves.toBe(2);
      expect(await storedText('notificationsBadgesCount')).toBe('2');
    },
  );
});

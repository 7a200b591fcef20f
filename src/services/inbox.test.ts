/*
 * Drives the one shared `Inbox` through its methods and checks each outcome where it can show: the
 * returned promise, the raw text in AsyncStorage, the value held by `badgeSubject`, and the counts
 * sent to the mocked `expo-notifications`. Since the inbox object and `badgeSubject` outlive a
 * test, `beforeEach` empties the store and the badge, while a test that shows the inbox or
 * subscribes has to undo that itself. Calls awaited one by one are stored one by one; calls issued
 * together without waiting go through the gathering of arrivals and the queue, which is what the
 * concurrency and bounds groups rely on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import {
  badgeSubject,
  Inbox,
  type InboxChange,
  type InboxView,
  MAX_INBOX_BYTES,
  MAX_NOTIFICATION_TEXT,
  MAX_NOTIFICATIONS,
  type NotificationItem,
  utf8Length,
} from './inbox';

// Jest lifts this call above the imports, so the inbox already loads with these stubs. The
// implementations sit inside `jest.fn`, where `clearAllMocks` leaves them; it forgets the recorded
// calls only.
jest.mock('expo-notifications', () => ({
  setBadgeCountAsync: jest.fn(async () => true),
  getPresentedNotificationsAsync: jest.fn(async () => []),
}));

/**
 * One instance for the whole run: its count of shown views and its listeners carry over from test
 * to test. A view left unhidden would make later arrivals get stored as read.
 */
const service = Inbox.shared;

/**
 * The date is fixed, so two calls with the same arguments give equal items and a test can rebuild
 * the expected entry instead of keeping the one it pushed.
 */
function item(key: string, readed = false): NotificationItem {
  return { readed, key, title: 'Заголовок ' + key, message: 'Текст ' + key, date: 1700000000000 };
}

/**
 * Goes past the service to the raw text, so that an assertion sees what was written and not what
 * the inbox's own checks make of it.
 */
async function storedText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

/**
 * With nothing stored this yields null despite its type, so call it once a list has been written.
 */
async function storedList(): Promise<NotificationItem[]> {
  return JSON.parse((await storedText('notifications')) ?? 'null');
}

/**
 * The counts sent to the app icon since the last `clearAllMocks`, in order. An unread count of
 * null arrives here as 0.
 */
function appBadges(): number[] {
  return jest.mocked(Notifications.setBadgeCountAsync).mock.calls.map(([count]) => count);
}

/**
 * The inbox does not wait for the icon's badge, nor for the recount after a failed write.
 * `setImmediate` fires after the pending promise callbacks have run, so awaiting this lets such
 * work finish before it is checked.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

let log: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Emptying the store publishes nothing, so the previous test's count would still be held here
  // and a test expecting null after a failed push would see it.
  badgeSubject.next(null);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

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
    // Compared as text on purpose: `toEqual` ignores the order of members, whereas
    // `JSON.stringify` follows the order in which `storedEntry` set them.
    expect(await storedText('notifications')).toBe(
      '[{"readed":false,"key":"k","title":"т","message":"м","date":5}]',
    );
  });

  test('a key already stored is refused with its text and nothing changes', async () => {
    await service._pushNotificationsList(item('startpage'));
    const before = await storedText('notifications');
    // The first push logged its own line; forgetting it makes the check below speak for the
    // refused push alone.
    log.mockClear();

    // The second item differs in its read flag, so if it replaced the first one instead of being
    // refused, the stored text would change.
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

  // Nothing is unread here, yet `markRead` still writes because no list was present. From then on
  // the inbox reads as empty rather than absent.
  test('marking read on an absent inbox stores and gives an empty list', async () => {
    await expect(service._markNotificationsRead()).resolves.toEqual([]);
    expect(await storedText('notifications')).toBe('[]');
  });

  test.each([
    ['every item', () => service._markNotificationsRead(), [true, true, true]],
    ['one key', () => service._markNotificationRead({ key: 'b' }), [false, true, false]],
  ])('marking %s read keeps the order', async (_label, mark, readed) => {
    for (const key of ['a', 'b', 'c']) await service._pushNotificationsList(item(key));

    const given = await mark();
    const stored = await service._getNotificationsList();
    // Marking resolves before its write is done, so the list it gives and the list read back
    // afterwards are two separate results, and both must agree.
    for (const list of [given, stored]) {
      expect(list!.map((entry) => entry.key)).toEqual(['a', 'b', 'c']);
      expect(list!.map((entry) => entry.readed)).toEqual(readed);
    }
  });

  test('a failed write fails the push, leaves inbox and count alone, and the next push runs', async () => {
    // Rejects one `multiSet` call only, so the push of 'b' further down writes normally.
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));

    // Arrivals of one burst share their write, so the next push is one that comes after it.
    const failing = service._pushNotificationsList(item('a'));
    await expect(failing).rejects.toThrow('disk full');
    // `write` tells listeners and badge after the store has accepted the list, so a rejected write
    // leaves the published count and the icon untouched.
    expect(badgeSubject.value).toBeNull();
    expect(appBadges()).toEqual([]);
    const following = service._pushNotificationsList(item('b'));
    // The list holds 'b' alone: 'a' never reached the store, and a rejected batch does not stop
    // the queue.
    await expect(following).resolves.toEqual([item('b')]);
    expect(await storedText('notificationsBadgesCount')).toBe('1');
  });
});

describe('unread count', () => {
  // The union collapses to `string`, so the compiler does not catch a mistyped step; it would run
  // as the arrival of an item with that key.
  type Step = string | 'read all' | `read ${string}`;
  // 'read all' has to be tested before the 'read ' prefix, or it would mark an item whose key is
  // 'all'. For 'read a', `slice(5)` leaves 'a'.
  const run = (step: Step) =>
    step === 'read all'
      ? service._markNotificationsRead()
      : step.startsWith('read ')
        ? service._markNotificationRead({ key: step.slice(5) })
        : service._pushNotificationsList(item(step));

  // Columns: label, steps, the published count after each step, the stored text at the end, and
  // the icon's counts. The same "none unread" shows up as null when published, as the text 'null'
  // in the store and as 0 on the icon.
  test.each<[string, Step[], (number | null)[], string, number[]]>([
    ['counts each arrival', ['a', 'b', 'c'], [1, 2, 3], '3', [1, 2, 3]],
    ['a row marked read is one less', ['a', 'b', 'read a'], [1, 2, 1], '1', [1, 2, 1]],
    ['marking all read stores null', ['a', 'b', 'read all'], [1, 2, null], 'null', [1, 2, 0]],
    ['starts again at 1 after that', ['a', 'read all', 'b'], [1, null, 1], '1', [1, 0, 1]],
  ])(
    '%s, published, stored and on the app icon',
    async (_label, steps, published, stored, icon) => {
      const heard: (number | null)[] = [];
      for (const step of steps) {
        // Awaiting each step keeps the arrivals out of one burst. Issued together, 'a', 'b' and
        // 'c' would publish 3 once instead of 1, 2, 3.
        await run(step);
        heard.push(badgeSubject.value);
      }
      expect(heard).toEqual(published);
      expect(await storedText('notificationsBadgesCount')).toBe(stored);
      await expect(service._getNotificationsBadge()).resolves.toBe(published.at(-1));
      await settled();
      expect(appBadges()).toEqual(icon);
    },
  );

  test('reading gives null when nothing is stored', async () => {
    await expect(service._getNotificationsBadge()).resolves.toBeNull();
  });

  test('marking read whose write fails gives the badge back to the items still unread', async () => {
    await service._pushNotificationsList(item('a'));
    await service._pushNotificationsList(item('b'));
    jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full'));

    // This resolves although its write is rejected: `markRead` tells the new list at once and does
    // not wait for the store. The badge therefore goes to null first and comes back later.
    await service._markNotificationsRead();
    // Counted from the stored items, which the rejected write left unread, so 2 whatever has been
    // published meanwhile.
    await expect(service._getNotificationsBadge()).resolves.toBe(2);
    // The correction is a queued task of its own whose promise no caller receives, so the test can
    // only let it settle.
    await settled();
    expect(badgeSubject.value).toBe(2);
    expect(log).toHaveBeenCalledWith('Не удалось сохранить уведомления:', 'disk full');
    expect((await storedList()).map((entry) => entry.readed)).toEqual([false, false]);
  });

  test('a late listener of badgeSubject gets the published count at once', async () => {
    await service._pushNotificationsList(item('a'));
    await service._pushNotificationsList(item('b'));

    const heard: (number | null)[] = [];
    const subscription = badgeSubject.subscribe((count) => heard.push(count));
    // Unsubscribing straight away proves that the held value is delivered during `subscribe`
    // itself. The earlier count of 1 is not replayed.
    subscription.unsubscribe();
    expect(heard).toEqual([2]);
  });

  // The list and the count are seeded separately to make them disagree. In the first row 4 is
  // stored, but of 'a' unread and 'b' read one is unread, so 1 is published and written back. When
  // both are read the result is null, not 0.
  test.each`
    case                          | count   | items                                 | shown
    ${'counted apart, too high'}  | ${'4'}  | ${[item('a'), item('b', true)]}       | ${1}
    ${'reset while still unread'} | ${null} | ${[item('a'), item('b')]}             | ${2}
    ${'counting read items'}      | ${'3'}  | ${[item('a', true), item('b', true)]} | ${null}
  `(
    'a count an older version stored $case is set right from the items at start',
    async ({ count, items, shown }) => {
      await AsyncStorage.setItem('notifications', JSON.stringify(items));
      // A null in the table means the count's key is absent, which differs from a stored text
      // 'null'.
      if (count !== null) await AsyncStorage.setItem('notificationsBadgesCount', count);

      await service._publishNotificationsBadge();

      expect(badgeSubject.value).toBe(shown);
      expect(await storedText('notificationsBadgesCount')).toBe(JSON.stringify(shown));
      await settled();
      expect(appBadges()).toEqual([shown ?? 0]);
    },
  );
});

describe('a shown inbox', () => {
  test('is read at once; what was unread is told; arrivals while shown are stored read', async () => {
    await service._pushNotificationsList(item('a'));
    // An item that comes in already read keeps its flag, so it is missing from `opened.unread`
    // below.
    await service._pushNotificationsList(item('b', true));
    const changes: InboxChange[] = [];
    const subscription = service.subscribe((change) => changes.push(change));

    const view = service._showNotifications();
    const opened = await view.opened;
    expect(opened.unread).toEqual(['a']);
    expect(opened.list.map((entry) => entry.readed)).toEqual([true, true]);
    expect(badgeSubject.value).toBeNull();

    await service._pushNotificationsList(item('c'));
    expect(changes.at(-1)!.arrived).toEqual(['c']);
    expect(changes.at(-1)!.list.map((entry) => entry.key)).toEqual(['a', 'b', 'c']);
    // The raw flags are checked as well, since 'c' has to be stored read and not merely listed on
    // the screen.
    expect((await storedList()).map((entry) => entry.readed)).toEqual([true, true, true]);
    expect(badgeSubject.value).toBeNull();

    // Once hidden, an arrival waits unread and counts.
    view.hide();
    // The second call must do nothing. If it lowered the count of views to -1, the next
    // `_showNotifications` on this shared inbox would only bring it back to 0, and items arriving
    // while shown would be stored unread.
    view.hide();
    await service._pushNotificationsList(item('d'));
    expect((await storedList()).at(-1)!.readed).toBe(false);
    expect(badgeSubject.value).toBe(1);
    subscription.unsubscribe();
  });

  test('an unread inbox shown twice at once is told to the first only', async () => {
    await service._pushNotificationsList(item('a'));
    const first = service._showNotifications();
    const second = service._showNotifications();
    expect((await first.opened).unread).toEqual(['a']);
    // Both markings are queued in call order. The second reads the list after the first has issued
    // its write, so it finds nothing left unread.
    expect((await second.opened).unread).toEqual([]);
    first.hide();
    // One screen still shows it.
    await service._pushNotificationsList(item('b'));
    expect(badgeSubject.value).toBeNull();
    second.hide();
  });
});

describe('concurrent changes', () => {
  test('50 arrivals at once are all kept and all counted', async () => {
    const keys = Array.from({ length: 50 }, (_, index) => 'push-' + index);

    await Promise.all(keys.map((key) => service._pushNotificationsList(item(key))));

    // The order is that of the calls, as a burst is applied item by item in the order it was
    // gathered.
    expect((await storedList()).map((entry) => entry.key)).toEqual(keys);
    expect(await storedText('notificationsBadgesCount')).toBe('50');
    expect(badgeSubject.value).toBe(50);
  });

  // The count is the unread items whatever the order of marking and arriving: what was read
  // before an arrival stays read, the arrival counts.
  test.each([
    ['all read, then two arrive', ['read all', 'c', 'd'], 2],
    ['one arrives, then all read', ['c', 'read all', 'd'], 1],
    ['one row read between arrivals', ['c', 'read a', 'd', 'read c'], 2],
    ['shown while two arrive', ['c', 'show', 'd'], 0],
  ])('badge and read flags agree: %s', async (_label, steps, unread) => {
    // Both start unread. In the third row the list becomes a, b, c, d; 'a' and 'c' are marked, so
    // 'b' and 'd' remain and the count is 2.
    await service._pushNotificationsList(item('a'));
    await service._pushNotificationsList(item('b'));
    const views: InboxView[] = [];
    // The count is null when nothing is unread.
    const count = unread === 0 ? null : unread;
    // All issued at once, none waited for.
    const calls = steps.map((step) => {
      if (step === 'show') {
        // The call itself raises the number of views, before any queued work runs. So 'c', pushed
        // earlier but not yet applied, is stored read too, and 'd' likewise.
        views.push(service._showNotifications());
        return views[0].opened;
      }
      if (step === 'read all') return service._markNotificationsRead();
      if (step.startsWith('read ')) return service._markNotificationRead({ key: step.slice(5) });
      return service._pushNotificationsList(item(step));
    });
    await Promise.all(calls);

    const stored = await storedList();
    const unreadStored = stored.filter((entry) => !entry.readed).length;
    expect(unreadStored).toBe(unread);
    expect(badgeSubject.value).toBe(count);
    expect(await storedText('notificationsBadgesCount')).toBe(JSON.stringify(count));
    await settled();
    // Only the last icon count is compared, because the steps publish several counts on the way
    // there.
    expect(appBadges().at(-1)).toBe(unread);
    // Without hiding, the shared inbox would go on treating arrivals in later tests as seen.
    for (const view of views) view.hide();
  });

  // All five land in one batch. The first adds its key to the set of known keys before the next is
  // looked at, so the others are refused even though nothing has been written yet.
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
    // Marking is queued behind the arrival, so it reads a store that already holds 'a' although
    // the push was not awaited.
    const marking = service._markNotificationsRead();

    await pushing;
    await expect(marking).resolves.toEqual([item('a', true)]);
  });
});

describe('bounds', () => {
  test('a burst of 1,000 arrivals is one read and one write, keeping the newest 500', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    const keys = Array.from({ length: 1000 }, (_, index) => 'push-' + index);

    const lists = await Promise.all(keys.map((key) => service._pushNotificationsList(item(key))));

    // Each change reads and writes the unread count as well, so calls are filtered by key.
    // `getItem` takes the key as its first argument, while `multiSet` takes a list of key and
    // value pairs.
    const inboxCalls = (spy: jest.SpyInstance) =>
      spy.mock.calls.filter(([key]) => key === 'notifications').length;
    const inboxWrites = (spy: jest.SpyInstance) =>
      spy.mock.calls.filter(([entries]) =>
        entries.some(([key]: [string]) => key === 'notifications'),
      ).length;
    expect(inboxCalls(getItem)).toBe(1);
    expect(inboxWrites(multiSet)).toBe(1);
    const stored: NotificationItem[] = JSON.parse((await storedText('notifications'))!);
    expect(MAX_NOTIFICATIONS).toBe(500);
    // The last 500 of push-0 to push-999 are push-500 to push-999.
    expect(stored.map((entry) => entry.key)).toEqual(keys.slice(-500));
    // Each caller still gets the list as it stood after its own item.
    expect(lists[0].map((entry) => entry.key)).toEqual(['push-0']);
    // By this point the older half has been dropped, but the caller's own item is the last of its
    // list.
    expect(lists[999].at(-1)!.key).toBe('push-999');
  });

  test('1,000 arrivals at once set the badge once, to the unread that are kept', async () => {
    await Promise.all(
      Array.from({ length: 1000 }, (_, index) => service._pushNotificationsList(item('p' + index))),
    );
    expect(badgeSubject.value).toBe(MAX_NOTIFICATIONS);
    await settled();
    // One write means one publication: the icon gets 500 a single time, with no climb through
    // smaller counts and no mention of the 1,000 that came in.
    expect(appBadges()).toEqual([MAX_NOTIFICATIONS]);
  });

  test('a stored list longer than the bound is cut to the newest at the next arrival', async () => {
    const old = Array.from({ length: 700 }, (_, index) => item('old-' + index));
    await AsyncStorage.setItem('notifications', JSON.stringify(old));

    const list = await service._pushNotificationsList(item('new'));

    expect(list).toHaveLength(500);
    // 700 stored and 1 new make 701, so 201 are dropped: old-0 to old-200. What stays is 499 old
    // items and the new one.
    expect(list[0].key).toBe('old-201');
    expect(list.at(-1)!.key).toBe('new');
  });

  // In the last row the emoji takes units 1999 and 2000, counted from 0, so a cut at 2000 would
  // keep half of it. The text ends one unit earlier, at 1999.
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
  // Taken while the tests are being collected, before any of them replaces `getItem`. The wrapper
  // below calls this one; calling `AsyncStorage.getItem` there would call itself endlessly.
  const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
  // `clearAllMocks` does not undo a replaced implementation, so the limit would otherwise stay on
  // for the tests after these.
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

  // The signs differ in their stored size: 'я' takes 2 bytes, '中' 3, the emoji 4 for two code
  // units, and the control character 6, as JSON writes it as an escape. With 'я' an item is about
  // 8,000 bytes, so 500 would come to 4 MB.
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
      // The limit counts code units, so the emoji, two units long, is repeated 1,000 times. Twice
      // as many would be cut and no longer equal the expected items.
      const text = sign.repeat(MAX_NOTIFICATION_TEXT / sign.length);
      const long = (key: string) => ({ ...item(key), title: text, message: text });
      const keys = Array.from({ length: MAX_NOTIFICATIONS }, (_, index) => 'push-' + index);
      await Promise.all(keys.map((key) => service._pushNotificationsList(long(key))));

      // A separate arrival, after the burst was written: it has to read the stored list back
      // through the limited `getItem` before it can append.
      const list = await service._pushNotificationsList(long('later'));

      const stored = (await storedText('notifications'))!;
      expect(Buffer.byteLength(stored, 'utf8')).toBeLessThanOrEqual(MAX_INBOX_BYTES);
      expect(MAX_INBOX_BYTES).toBeLessThan(ANDROID_CURSOR_WINDOW);
      // The newest that fit, in order; one more of the older ones would not have.
      const kept = list.map((entry) => entry.key);
      // `kept` includes 'later', so one fewer comes from `keys`. If 100 were kept, the slice would
      // start at 401 and give the 99 keys push-401 to push-499.
      expect(kept).toEqual([...keys.slice(keys.length + 1 - kept.length), 'later']);
      // Puts back the newest item that was dropped, which is push-400 if 100 were kept. Going over
      // the limit with it shows that no more was dropped than needed.
      const oneMore = JSON.stringify([long(keys[keys.length - kept.length]), ...list]);
      expect(Buffer.byteLength(oneMore, 'utf8')).toBeGreaterThan(MAX_INBOX_BYTES);
      await expect(service._getNotificationsList()).resolves.toEqual(list);
    },
  );

  test('a stored list over the byte bound is cut to the newest that fit at the next arrival', async () => {
    const text = 'я'.repeat(MAX_NOTIFICATION_TEXT);
    // 200 items of about 8,000 bytes make some 1.6 MB. That is over the byte bound but well below
    // 500 items, so the cut can only come from the size.
    const old = Array.from({ length: 200 }, (_, index) => ({
      ...item('old-' + index),
      title: text,
      message: text,
    }));
    await AsyncStorage.setItem('notifications', JSON.stringify(old));

    const list = await service._pushNotificationsList(item('new'));

    expect(utf8Length(JSON.stringify(list))).toBeLessThanOrEqual(MAX_INBOX_BYTES);
    expect(list.length).toBeGreaterThan(1);
    // Dropping starts at the oldest end, so the newest old item still stands right before the
    // arrival.
    expect(list.at(-2)!.key).toBe('old-199');
    expect(list.at(-1)!.key).toBe('new');
  });

  test('an item that alone is over the byte bound is refused and the inbox stays', async () => {
    await service._pushNotificationsList(item('a'));
    // The address is stored uncut, unlike title and message, so it can push a single entry over
    // the bound by itself.
    const huge = { ...item('b'), url: 'https://shop.example/?q=' + 'x'.repeat(MAX_INBOX_BYTES) };
    await expect(service._pushNotificationsList(huge)).rejects.toThrow(
      'Пуш уведомление с id b не помещается в список',
    );
    // The refusal comes before any dropping. Otherwise making room for an entry that can never fit
    // would push 'a' out.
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
    // Compared as text to pin the address to the end of its entry and to show that 'b' has no such
    // member at all.
    expect(await storedText('notifications')).toBe(
      JSON.stringify([{ ...item('a'), url: 'https://shop.example/sale' }, item('b')]),
    );
  });
  test('an arrival called after marking everything read is applied after it', async () => {
    const first = service._pushNotificationsList(item('a'));
    const marking = service._markNotificationsRead();
    // Marking closed the first batch, so 'b' opens a new one behind it. Had it joined 'a', it
    // would have been stored before the marking and come out read.
    const second = service._pushNotificationsList(item('b'));
    await Promise.all([first, second]);
    await expect(marking).resolves.toEqual([item('a', true)]);
    expect(JSON.parse((await storedText('notifications'))!)).toEqual([item('a', true), item('b')]);
  });
});

describe('damaged stored values', () => {
  // Three kinds of damage: text that does not parse, valid JSON that is not a list, and a list
  // with no usable entry. All three are treated as an inbox without items.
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
      await expect(service._markNotificationRead({ key: 'a' })).resolves.toEqual([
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

    // The incomplete entry is skipped while reading; the stored text changes with the next write,
    // which saves the filtered list.
    await expect(service._getNotificationsList()).resolves.toEqual([item('a')]);
    // A left-out entry does not hold its key: the same key can arrive again.
    await expect(service._pushNotificationsList(item('b'))).resolves.toEqual([
      item('a'),
      item('b'),
    ]);
  });

  // The middle value is valid JSON but a text, not a number.
  test.each([['garbage'], ['"2"'], ['{"count":2}']])(
    'a count stored as %s counts as none: the next arrival makes it 1',
    async (text) => {
      await AsyncStorage.setItem('notificationsBadgesCount', text);

      // The count is worked out from the stored items, and there are none here, so the damaged
      // value has no influence on it.
      await expect(service._getNotificationsBadge()).resolves.toBeNull();
      await service._pushNotificationsList(item('a'));
      expect(badgeSubject.value).toBe(1);
      await service._pushNotificationsList(item('b'));
      expect(badgeSubject.value).toBe(2);
      // Each arrival writes list and count together, which replaces the damaged text. The 2 stands
      // for the two unread items, not for anything carried over.
      expect(await storedText('notificationsBadgesCount')).toBe('2');
    },
  );
});

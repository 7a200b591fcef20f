import { reasonText } from '../address/reasonText';
import {
  getPresentedNotifications,
  type IncomingNotification,
  setAppBadge,
} from '../platform/notifications';
import { type Subscription, ValueChannel } from './eventBus';
import type { NotificationItem } from './inboxItem';
import { KeyedQueue } from './keyedQueue';
import type { CheckedValue } from './storageKeys';
import { StorageService } from './StorageService';

// The local notification inbox and its unread count, in one place: recording arrivals, reading the
// list, marking read, and the badge. The count is always the number of stored items not yet read,
// written together with the list and published on `badgeSubject` after every change, so the tab's
// badge and the rows' dots cannot tell different stories.

/** What one change of the inbox left: the stored list, oldest first, and the keys it added. */
export interface InboxChange {
  list: readonly NotificationItem[];
  arrived: readonly string[];
}

/** The inbox as a shown screen found it: the list after marking it read, and what was unread. */
export interface OpenedInbox {
  list: NotificationItem[];
  unread: string[];
}

/** A screen that has the inbox in front of a person; `hide` when it no longer has. */
export interface InboxView {
  opened: Promise<OpenedInbox>;
  hide(): void;
}

/** The unread count for the Notifications tab, the drawer and the app icon; null when none. */
export const badgeSubject = new ValueChannel<number | null>(null);

/** The key of the welcome entry, which the inbox takes once. */
export const WELCOME_KEY = 'startpage';

/** The inbox keeps the newest this many items; older ones are dropped as new ones come. */
export const MAX_NOTIFICATIONS = 500;
/** A title or message longer than this is cut: the stored list must stay readable on Android. */
export const MAX_NOTIFICATION_TEXT = 2000;

/**
 * The inbox's stored text stays under this many bytes of UTF-8. Android's store reads a value
 * back through a 2 MB window and cannot read a larger one at all, and then every later push is
 * lost; 500 items of the longest Cyrillic texts come to 4 MB. The oldest items go first.
 */
export const MAX_INBOX_BYTES = 1_000_000;

/** The length of a text in UTF-8, as the store keeps it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && next >= 0xdc00 && next < 0xe000) {
      // A pair of surrogates is one sign of four bytes.
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (value: unknown) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isTime = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && /^\d+$/.test(value));

/**
 * An entry the inbox rows can show and tell apart: a key, a title, a message and a time. Older
 * forms the rows still read (a number as text, a time as digits, no read flag) are kept.
 */
export function isNotificationItem(value: unknown): value is NotificationItem {
  return (
    isObject(value) &&
    typeof value.key === 'string' &&
    isText(value.title) &&
    isText(value.message) &&
    isTime(value.date)
  );
}

/** The stored inbox: a list whose sound entries are kept and the others left out. */
export function checkStoredList(value: unknown): CheckedValue<NotificationItem[]> {
  if (!Array.isArray(value)) return { value: null, damage: 'не список' };
  const items = value.filter(isNotificationItem);
  const dropped = value.length - items.length;
  return dropped === 0
    ? { value: items }
    : { value: items, damage: `записей неверного вида: ${dropped}` };
}

/** Marking read sets the flag to true; anything else was never marked and still counts as new. */
const isUnread = (item: NotificationItem) => item.readed !== true;

/** The stored count: the unread items, and null (as after a reset) when there are none. */
function countOf(list: readonly NotificationItem[]): number | null {
  const unread = list.filter(isUnread).length;
  return unread === 0 ? null : unread;
}

/** An entry's share of the stored list: its JSON text and the comma before the next. */
const entryBytes = (entry: NotificationItem) => utf8Length(JSON.stringify(entry)) + 1;

function cut(text: string): string {
  if (text.length <= MAX_NOTIFICATION_TEXT) return text;
  // Never half of a character made of two code units.
  const end = /[\uD800-\uDBFF]/.test(text[MAX_NOTIFICATION_TEXT - 1]) ? -1 : 0;
  return text.slice(0, MAX_NOTIFICATION_TEXT + end);
}

/** The stored form: members in a fixed order, texts cut, the address only where there is one. */
function storedEntry(item: NotificationItem, readed: boolean): NotificationItem {
  const entry: NotificationItem = {
    readed,
    key: item.key,
    title: typeof item.title === 'string' ? cut(item.title) : item.title,
    message: typeof item.message === 'string' ? cut(item.message) : item.message,
    date: item.date,
  };
  if (typeof item.url === 'string' && item.url !== '') entry.url = item.url;
  return entry;
}

/**
 * The inbox entry for a notification and the page it names (checked by the caller), or null for
 * one with neither title nor body (a data-only push), which would make an empty row.
 */
export function inboxItemOf(
  notification: IncomingNotification,
  url: string | null,
): NotificationItem | null {
  const { identifier, content } = notification.request;
  const title = content.title ?? '';
  const message = content.body ?? '';
  if (title === '' && message === '') return null;
  const item: NotificationItem = {
    readed: false,
    key: identifier,
    title,
    message,
    date: Date.now(),
  };
  if (url !== null) item.url = url;
  return item;
}

function welcomeItem(): NotificationItem {
  return {
    readed: false,
    key: WELCOME_KEY,
    title: 'Добро пожаловать!',
    message: 'Добро пожаловать в приложение. Здесь будут отображаться ваши уведомления.',
    date: Date.now(),
  };
}

/** Callers waiting on one change that is applied together with others of the same burst. */
interface Pending<In, Out> {
  input: In;
  resolve: (value: Out) => void;
  reject: (reason: unknown) => void;
}

/**
 * Gathers the calls made while a change waits its turn, so that a burst of arrivals is one read
 * and one write instead of one per arrival. Another operation on the inbox closes the gathering,
 * so that changes are still applied in the order they were called.
 */
class Batch<In, Out> {
  private open: Pending<In, Out>[] | null = null;

  constructor(
    private readonly schedule: (run: () => Promise<void>) => void,
    private readonly apply: (batch: Pending<In, Out>[]) => Promise<void>,
  ) {}

  add(input: In): Promise<Out> {
    return new Promise<Out>((resolve, reject) => {
      if (this.open) {
        this.open.push({ input, resolve, reject });
        return;
      }
      const batch: Pending<In, Out>[] = [{ input, resolve, reject }];
      this.open = batch;
      this.schedule(async () => {
        // Everything that came in until this turn, and nothing after it.
        if (this.open === batch) this.open = null;
        try {
          await this.apply(batch);
        } catch (reason) {
          for (const pending of batch) pending.reject(reason);
        }
      });
    });
  }

  close(): void {
    this.open = null;
  }
}

const storage = StorageService.shared;

/**
 * Every read-modify-write of the inbox runs in one queue, so concurrent arrivals are all kept and
 * no key is accepted twice; the list and the count are written in one request, so the store never
 * holds one without the other. Listeners hear a change once the store has taken it.
 */
export class Inbox {
  static readonly shared = new Inbox();

  private readonly queue = new KeyedQueue<'inbox'>();
  private readonly listeners = new Set<(change: InboxChange) => void>();
  // Screens that have the inbox in front of a person: what arrives meanwhile is listed at once.
  private views = 0;

  private readonly arrivals = new Batch<NotificationItem, NotificationItem[]>(
    (run) => void this.queue.run('inbox', run).catch(() => undefined),
    (batch) => this.addItems(batch),
  );

  /** Calls `listener` after every change of the inbox, with the list it left. */
  subscribe(listener: (change: InboxChange) => void): Subscription {
    // A function subscribed twice would be one entry; wrapping keeps each subscription its own.
    const own = (change: InboxChange) => listener(change);
    this.listeners.add(own);
    return { unsubscribe: () => void this.listeners.delete(own) };
  }

  // Recording

  /**
   * Appends the item and gives the new list; fails when its key is already stored. Only the newest
   * `MAX_NOTIFICATIONS` items are kept, and only as many as fit in `MAX_INBOX_BYTES`. Arrivals that
   * come together are stored together.
   */
  _pushNotificationsList(item: NotificationItem): Promise<NotificationItem[]> {
    return this.arrivals.add(item);
  }

  /** Records a notification (an arrival, a tap, one left in the tray); a refusal is logged. */
  recordNotification(notification: IncomingNotification, url: string | null): void {
    const item = inboxItemOf(notification, url);
    // The inbox refuses a key it already holds, so a notification reported twice counts once.
    if (item) this.record(item);
  }

  /** The welcome entry; taken at the first start only, as its key is refused afterwards. */
  recordWelcome(): void {
    this.record(welcomeItem());
  }

  /**
   * Notifications still in the tray that the user did not tap (they came while the app was closed
   * or in the background): recorded under their own keys, which the inbox refuses a second time.
   */
  recordPresented(addressOf: (notification: IncomingNotification) => string | null): void {
    getPresentedNotifications().then(
      (presented) => {
        for (const notification of presented) {
          this.recordNotification(notification, addressOf(notification));
        }
      },
      (reason: unknown) =>
        console.log('Не удалось получить уведомления из шторки:', reasonText(reason)),
    );
  }

  private record(item: NotificationItem): void {
    this._pushNotificationsList(item).catch((reason: unknown) => console.log(reasonText(reason)));
  }

  private async addItems(batch: Pending<NotificationItem, NotificationItem[]>[]): Promise<void> {
    const stored = await this.readStored();
    let list = stored.list;
    // An item that comes in while a screen lists the inbox is in front of the person at once.
    const readed = this.views > 0;
    const keys = new Set(list.map((entry) => entry.key));
    // Sizes, oldest first, in step with `list`; the brackets count too.
    let sizes = list.map(entryBytes);
    let bytes = sizes.reduce((sum, size) => sum + size, 1);
    const accepted: { pending: (typeof batch)[number]; list: NotificationItem[] }[] = [];
    for (const pending of batch) {
      const { key } = pending.input;
      if (keys.has(key)) {
        pending.reject(new Error('Пуш уведомление с id ' + key + ' уже добавлено'));
        continue;
      }
      const entry = storedEntry(pending.input, readed || pending.input.readed === true);
      const size = entryBytes(entry);
      // Only the key and the address are not cut; a platform's push cannot carry that much.
      if (1 + size > MAX_INBOX_BYTES) {
        pending.reject(new Error('Пуш уведомление с id ' + key + ' не помещается в список'));
        continue;
      }
      console.log('Пуш уведомления ' + key + ' нет в списке уведомлений - добавляем его');
      keys.add(key);
      let drop = Math.max(0, list.length + 1 - MAX_NOTIFICATIONS);
      bytes += size;
      for (let i = 0; i < drop; i += 1) bytes -= sizes[i];
      while (bytes > MAX_INBOX_BYTES) bytes -= sizes[drop++];
      list = [...list.slice(drop), entry];
      sizes = [...sizes.slice(drop), size];
      accepted.push({ pending, list });
    }
    if (accepted.length === 0) return;
    // One write for the whole burst; each caller gets the list as it stood after its own item.
    // A key dropped for age may come back later and is then taken as new.
    try {
      await this.write(
        list,
        accepted.map(({ pending }) => pending.input.key),
      );
    } catch (reason) {
      for (const { pending } of accepted) pending.reject(reason);
      return;
    }
    for (const { pending, list: after } of accepted) pending.resolve(after);
  }

  // Reading

  /** The stored list, oldest first, or null when none is stored. */
  _getNotificationsList(): Promise<NotificationItem[] | null> {
    return this.run(() => storage._getCheckedItem('notifications', checkStoredList));
  }

  /** The number of unread items, or null when there are none. */
  _getNotificationsBadge(): Promise<number | null> {
    return this.run(async () => countOf((await this.readStored()).list));
  }

  /**
   * Publishes the unread count and sets the app icon's badge to it: the count left from earlier
   * runs, at start. A stored count that disagrees with the items (an older version kept them
   * apart) is rewritten.
   */
  _publishNotificationsBadge(): Promise<void> {
    return this.run(async () => {
      const stored = await this.readStored();
      if (stored.count === countOf(stored.list)) this.tell(stored.list, []);
      else await this.write(stored.list, []);
    }).catch((reason: unknown) =>
      console.log('Не удалось обновить счётчик уведомлений:', reasonText(reason)),
    );
  }

  // Marking read

  /** Marks every item read; gives the list. */
  _markNotificationsRead(): Promise<NotificationItem[]> {
    return this.markRead(() => true).then(({ list }) => list);
  }

  /** Marks the item with this key read; gives the list. */
  _markNotificationRead(item: Pick<NotificationItem, 'key'>): Promise<NotificationItem[]> {
    return this.markRead((entry) => entry.key === item.key).then(({ list }) => list);
  }

  /**
   * A screen now has the inbox in front of a person: everything stored is marked read (the badge
   * clears), and `opened` says what was unread until now. Until `hide`, items that arrive are
   * stored read, since the screen lists them as they come.
   */
  _showNotifications(): InboxView {
    this.views += 1;
    let shown = true;
    return {
      opened: this.markRead(() => true),
      hide: () => {
        if (!shown) return;
        shown = false;
        this.views -= 1;
      },
    };
  }

  private markRead(matches: (entry: NotificationItem) => boolean): Promise<OpenedInbox> {
    return this.run(async () => {
      const stored = await this.readStored();
      const unread = stored.list.filter((entry) => isUnread(entry) && matches(entry));
      const list = stored.list.map((entry) =>
        isUnread(entry) && matches(entry) ? { ...entry, readed: true } : entry,
      );
      // Nothing to change is no write, but an absent inbox becomes a stored empty list, and a
      // count that disagrees is set right.
      if (unread.length > 0 || !stored.present || stored.count !== countOf(list)) {
        this.writeWithoutWaiting(list);
      }
      return { list, unread: unread.map((entry) => entry.key) };
    });
  }

  // The store

  /** A queued task other than an arrival; it ends the gathering burst. */
  private run<T>(task: () => Promise<T>): Promise<T> {
    this.arrivals.close();
    return this.queue.run('inbox', task);
  }

  // Inside a queued task. Both reads are issued at once, and the store answers them in order.
  private async readStored(): Promise<{
    list: NotificationItem[];
    present: boolean;
    count: number | null;
  }> {
    const [list, count] = await Promise.all([
      storage._getCheckedItem('notifications', checkStoredList),
      storage._getCheckedItem('notificationsBadgesCount'),
    ]);
    return { list: list ?? [], present: list !== null, count };
  }

  /** The list and its count in one request; then the listeners, the badge and the app icon. */
  private async write(list: NotificationItem[], arrived: string[]): Promise<void> {
    await this.store(list);
    this.tell(list, arrived);
  }

  /**
   * As `write`, but told at once: a shown screen lists the inbox without waiting for a write of
   * up to a megabyte. The store carries out requests in the order they were issued, so the next
   * queued read sees this one. Should the write fail, what the store still holds is told again,
   * so the badge stays with the stored flags.
   */
  private writeWithoutWaiting(list: NotificationItem[]): void {
    this.store(list).catch((reason: unknown) => {
      console.log('Не удалось сохранить уведомления:', reasonText(reason));
      void this._publishNotificationsBadge();
    });
    this.tell(list, []);
  }

  private store(list: NotificationItem[]): Promise<void> {
    return storage._setItems([
      ['notifications', list],
      ['notificationsBadgesCount', countOf(list)],
    ]);
  }

  private tell(list: NotificationItem[], arrived: string[]): void {
    const count = countOf(list);
    badgeSubject.next(count);
    setAppBadge(count ?? 0).catch(() => {
      // The launcher may have no badge; the stored count is what the app shows.
    });
    const change: InboxChange = { list, arrived };
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        // One listener's failure must not keep the change from the others.
        setTimeout(() => {
          throw error;
        });
      }
    }
  }
}

export type { NotificationItem } from './inboxItem';

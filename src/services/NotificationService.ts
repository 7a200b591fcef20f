import { isDevelopmentHost } from '../platform/appInfo';
import * as messaging from '../platform/messaging';
import * as notifications from '../platform/notifications';
import { KeyedQueue } from './keyedQueue';
import type { NotificationItem, StorageKey } from './storageKeys';
import { StorageService } from './StorageService';

/** The reminder the intro slider schedules; `date` is a delay in seconds, not a point in time. */
export interface LocalNotificationRequest {
  title: string;
  body: string;
  // The sheet gives every field as text, so a numeric text is accepted too.
  date: number | string;
}

/** What the development host and the web form give instead of a token. */
export const DEVELOPMENT_HOST_TOKEN = 'Для push-уведомлений нужен настоящий телефон';

type QueueKey = Extract<StorageKey, 'notifications' | 'notificationsBadgesCount'>;

const storage = StorageService.shared;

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

/** An entry's share of the stored list: its JSON text and the comma before the next. */
const entryBytes = (entry: NotificationItem) => utf8Length(JSON.stringify(entry)) + 1;

function listOrEmpty(stored: NotificationItem[] | null): NotificationItem[] {
  return stored ?? [];
}

function cut(text: string): string {
  if (text.length <= MAX_NOTIFICATION_TEXT) return text;
  // Never half of a character made of two code units.
  const end = /[\uD800-\uDBFF]/.test(text[MAX_NOTIFICATION_TEXT - 1]) ? -1 : 0;
  return text.slice(0, MAX_NOTIFICATION_TEXT + end);
}

/** The stored form: members in a fixed order, texts cut, the address only where there is one. */
function storedEntry(item: NotificationItem): NotificationItem {
  const entry: NotificationItem = {
    readed: item.readed,
    key: item.key,
    title: typeof item.title === 'string' ? cut(item.title) : item.title,
    message: typeof item.message === 'string' ? cut(item.message) : item.message,
    date: item.date,
  };
  if (typeof item.url === 'string' && item.url !== '') entry.url = item.url;
  return entry;
}

/** Callers waiting on one change that is applied together with others of the same burst. */
interface Pending<In, Out> {
  input: In;
  resolve: (value: Out) => void;
  reject: (reason: unknown) => void;
}

/**
 * Gathers the calls made while a change of one key waits its turn, so that a burst of arrivals is
 * one read and one write of the stored value instead of one per arrival. Another operation on the
 * key closes the gathering, so that changes are still applied in the order they were called.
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

/** Issues a write that the operation does not wait for; a failure is logged, not reported. */
function writeWithoutWaiting<K extends QueueKey>(
  key: K,
  value: K extends 'notifications' ? NotificationItem[] : number | null,
): void {
  storage
    ._setItem(key, value as never)
    .catch((error: unknown) => console.log('Не удалось сохранить ' + key + ': ' + String(error)));
}

function setAppBadgeWithoutWaiting(count: number): void {
  notifications.setAppBadge(count).catch(() => {
    // The launcher may have no badge; the stored count is what the app shows.
  });
}

/**
 * Push permission and token, local notifications, and the inbox with its unread count.
 *
 * Every read-modify-write of "notifications" or "notificationsBadgesCount" runs in that key's
 * queue, so concurrent arrivals are all kept and counted and no key is accepted twice. Where an
 * operation does not wait for its write, the write is still issued before the operation ends, and
 * the store carries out requests in the order they were issued, so the next read of that key
 * (queued after it) sees the write.
 */
export class NotificationService {
  static readonly shared = new NotificationService();

  private readonly queue = new KeyedQueue<QueueKey>();

  private readonly arrivals = new Batch<NotificationItem, NotificationItem[]>(
    (run) => void this.queue.run('notifications', run).catch(() => undefined),
    (batch) => this.addItems(batch),
  );

  private readonly badgeChanges = new Batch<number, number>(
    (run) => void this.queue.run('notificationsBadgesCount', run).catch(() => undefined),
    (batch) => this.addToBadge(batch),
  );

  /** A queued change or read of the key other than an arrival; it ends the gathering burst. */
  private run<T>(key: QueueKey, task: () => Promise<T>): Promise<T> {
    (key === 'notifications' ? this.arrivals : this.badgeChanges).close();
    return this.queue.run(key, task);
  }

  // Messaging and local notifications

  _configureNotifications(): void {
    notifications.setForegroundPresentation();
  }

  async requestUserNotificationsPermission(): Promise<number | null> {
    if (isDevelopmentHost) return null;
    return messaging.requestPermission();
  }

  async checkUserNotificationsPermisson(): Promise<number | boolean> {
    if (isDevelopmentHost) return true;
    return messaging.hasPermission();
  }

  async getUserNotificationsToken(): Promise<string> {
    if (isDevelopmentHost) return DEVELOPMENT_HOST_TOKEN;
    return messaging.getToken();
  }

  _setLocalNotification(request: LocalNotificationRequest): void {
    this.sendLocalScheduledNotification(request);
  }

  sendLocalScheduledNotification(request: LocalNotificationRequest): void {
    // The sheet gives the delay as text; one that is no delay at all is bad input, logged. A delay
    // of 0 goes to the service, which delivers it at once or refuses it (iOS) without a message.
    const blank = typeof request.date === 'string' && request.date.trim() === '';
    const seconds = blank ? NaN : Number(request.date);
    if (!Number.isFinite(seconds) || seconds < 0) {
      console.log('Локальное уведомление не запланировано: задержка ' + String(request.date));
      return;
    }
    notifications
      .scheduleLocalNotification({ title: request.title, body: request.body, badge: 1, seconds })
      .catch(() => {
        // A refused request is lost without a message, as the service gives no way to retry.
      });
  }

  // Inbox

  _getNotificationsList(): Promise<NotificationItem[] | null> {
    return this.run('notifications', () => storage._getCheckedItem('notifications'));
  }

  /**
   * Appends the item and gives the new list; fails when its key is already stored. Only the newest
   * `MAX_NOTIFICATIONS` items are kept, and only as many as fit in `MAX_INBOX_BYTES`. Arrivals that
   * come together are stored together.
   */
  _pushNotificationsList(item: NotificationItem): Promise<NotificationItem[]> {
    return this.arrivals.add(item);
  }

  private async addItems(batch: Pending<NotificationItem, NotificationItem[]>[]): Promise<void> {
    let list = listOrEmpty(await storage._getCheckedItem('notifications'));
    const keys = new Set(list.map((stored) => stored.key));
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
      const entry = storedEntry(pending.input);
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
      await storage._setItem('notifications', list);
    } catch (reason) {
      for (const { pending } of accepted) pending.reject(reason);
      return;
    }
    for (const { pending, list: after } of accepted) pending.resolve(after);
  }

  _resetReadNotifications(): Promise<NotificationItem[]> {
    return this.markRead(() => true);
  }

  _resetReadNotification(item: Pick<NotificationItem, 'key'>): Promise<NotificationItem[]> {
    return this.markRead((stored) => stored.key === item.key);
  }

  /** Marks read only the items with these keys: what a person has had in front of them. */
  _resetReadNotificationsOf(keys: Iterable<string>): Promise<NotificationItem[]> {
    const seen = new Set(keys);
    return this.markRead((stored) => seen.has(stored.key));
  }

  private markRead(matches: (stored: NotificationItem) => boolean): Promise<NotificationItem[]> {
    return this.run('notifications', async () => {
      const list = listOrEmpty(await storage._getCheckedItem('notifications'));
      const next = list.map((stored) => (matches(stored) ? { ...stored, readed: true } : stored));
      // Not waited for; an absent inbox becomes a stored empty list.
      writeWithoutWaiting('notifications', next);
      return next;
    });
  }

  // Unread count

  _getNotificationsBadge(): Promise<number | null> {
    return this.run('notificationsBadgesCount', () => this.readBadge());
  }

  /** Adds `n` to the stored count (absent, null and 0 count as none) and gives the new count. */
  _setNotificationsBadge(n: number): Promise<number> {
    return this.badgeChanges.add(n);
  }

  private async addToBadge(batch: Pending<number, number>[]): Promise<void> {
    const stored = await this.readBadge();
    let count = typeof stored === 'number' ? stored : 0;
    const counts = batch.map(({ input: n }) => (count = count !== 0 ? count + n : n));
    writeWithoutWaiting('notificationsBadgesCount', count);
    setAppBadgeWithoutWaiting(count);
    batch.forEach((pending, index) => pending.resolve(counts[index]));
  }

  _resetNotificationsBadge(): Promise<null> {
    return this.run('notificationsBadgesCount', async () => {
      await storage._setItem('notificationsBadgesCount', null);
      setAppBadgeWithoutWaiting(0);
      return null;
    });
  }

  // Inside a queued task: reading through the queue again would wait on itself.
  private readBadge(): Promise<number | null> {
    return storage._getCheckedItem('notificationsBadgesCount');
  }
}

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

const DEVELOPMENT_HOST_TOKEN = 'Must use physical device for Push Notifications';

type QueueKey = Extract<StorageKey, 'notifications' | 'notificationsBadgesCount'>;

const storage = StorageService.shared;

function listOrEmpty(stored: NotificationItem[] | null): NotificationItem[] {
  return stored ?? [];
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
    return this.queue.run('notifications', () => storage._getCheckedItem('notifications'));
  }

  /** Appends the item and gives the new list; fails when its key is already stored. */
  _pushNotificationsList(item: NotificationItem): Promise<NotificationItem[]> {
    return this.queue.run('notifications', async () => {
      const list = listOrEmpty(await storage._getCheckedItem('notifications'));
      if (list.some((stored) => stored.key === item.key)) {
        throw new Error('Пуш уведомление с id ' + item.key + ' уже добавлено');
      }
      console.log('Пуш уведомления ' + item.key + ' нет в списке уведомлений - добавляем его');
      // Stored members in a fixed order, whatever the caller's object held.
      const entry: NotificationItem = {
        readed: item.readed,
        key: item.key,
        title: item.title,
        message: item.message,
        date: item.date,
      };
      const next = [...list, entry];
      await storage._setItem('notifications', next);
      return next;
    });
  }

  _resetReadNotifications(): Promise<NotificationItem[]> {
    return this.markRead(() => true);
  }

  _resetReadNotification(item: Pick<NotificationItem, 'key'>): Promise<NotificationItem[]> {
    return this.markRead((stored) => stored.key === item.key);
  }

  private markRead(matches: (stored: NotificationItem) => boolean): Promise<NotificationItem[]> {
    return this.queue.run('notifications', async () => {
      const list = listOrEmpty(await storage._getCheckedItem('notifications'));
      const next = list.map((stored) => (matches(stored) ? { ...stored, readed: true } : stored));
      // Not waited for; an absent inbox becomes a stored empty list.
      writeWithoutWaiting('notifications', next);
      return next;
    });
  }

  // Unread count

  _getNotificationsBadge(): Promise<number | null> {
    return this.queue.run('notificationsBadgesCount', () => this.readBadge());
  }

  /** Adds `n` to the stored count (absent, null and 0 count as none) and gives the new count. */
  _setNotificationsBadge(n: number): Promise<number> {
    return this.queue.run('notificationsBadgesCount', async () => {
      const stored = await this.readBadge();
      const count = typeof stored === 'number' && stored !== 0 ? stored + n : n;
      writeWithoutWaiting('notificationsBadgesCount', count);
      setAppBadgeWithoutWaiting(count);
      return count;
    });
  }

  _resetNotificationsBadge(): Promise<null> {
    return this.queue.run('notificationsBadgesCount', async () => {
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

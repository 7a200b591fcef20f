// What an opened push asks of the app: the page its data names (`url`), shown in Home once.
import { webAddressOf } from '../address/webAddress';
import {
  type IncomingNotification,
  type NotificationEvent,
  notificationOf,
} from '../platform/notifications';
import { openedPushes, openInHome } from '../services/eventBus';
import { KeyedQueue } from '../services/keyedQueue';
import { StorageService } from '../services/StorageService';

// Enough for the few taps the platform may hand over again.
const REMEMBERED_OPENINGS = 20;

const refusedLogged = new Set<string>();

/** The page a push names in its data, or null; any other address is logged once and ignored. */
export function pushAddressOf(notification: IncomingNotification): string | null {
  const data = notification.request.content.data;
  const raw = data && typeof data === 'object' ? data.url : undefined;
  if (raw === undefined || raw === null || raw === '') return null;
  const address = webAddressOf(raw);
  const { identifier } = notification.request;
  if (address === null && !refusedLogged.has(identifier)) {
    refusedLogged.add(identifier);
    console.log('Адрес из уведомления ' + identifier + ' не открыт: ' + String(raw));
  }
  return address;
}

// The listener and the start's last response may hand over the same tap: one after the other, the
// second finds the first one's record. Nothing is kept in memory, so a reload behaves the same.
const queue = new KeyedQueue();

/**
 * For an opened notification that names a page: shows the page in Home, once per notification,
 * across reloads and starts too. Resolves when decided; never rejects.
 */
export function openPushAddress(event: NotificationEvent): Promise<void> {
  if (!('notification' in event)) return Promise.resolve();
  const notification = notificationOf(event);
  const address = pushAddressOf(notification);
  const { identifier } = notification.request;
  if (address === null) return Promise.resolve();
  const storage = StorageService.shared;
  return queue
    .run('openedNotifications', async () => {
      const earlier = (await storage._getCheckedItem('openedNotifications')) ?? [];
      if (earlier.includes(identifier)) return false;
      await storage._setItem('openedNotifications', [
        ...earlier.slice(1 - REMEMBERED_OPENINGS),
        identifier,
      ]);
      return true;
    })
    .catch((reason: unknown) => {
      // Better to open it than to lose the tap; a repeat is the smaller harm.
      console.log('Не удалось запомнить открытое уведомление:', String(reason));
      return true;
    })
    .then((open) => {
      if (open) openInHome.next(address);
    });
}

// Pages are told of each opened push once, also when the start's last response hands it again.
const toldPages = new Set<string>();
// A page that never comes (the site is not open) must not make the queue grow without end.
const WAITING_PUSHES = 20;

/** Queues an opened notification for the site's pages (an event of the site bridge). */
export function tellPagesOfOpenedPush(event: NotificationEvent): void {
  if (!('notification' in event)) return;
  const notification = notificationOf(event);
  const { identifier, content } = notification.request;
  if (toldPages.has(identifier)) return;
  toldPages.add(identifier);
  const data = content.data && typeof content.data === 'object' ? { ...content.data } : {};
  openedPushes.next([
    ...openedPushes.value.slice(1 - WAITING_PUSHES),
    {
      identifier,
      title: content.title,
      body: content.body,
      data,
      opensPage: pushAddressOf(notification) !== null,
    },
  ]);
}

// Web form: a browser has no local-notification service of the phone's kind, so this does what a
// page can. Scheduling waits with a timer, then shows a browser notification only if the page
// already holds notification permission (it never asks), and reports the notification to the
// listeners as one received in front. The badge uses navigator.setAppBadge where the browser has
// it. There is no foreground policy to install. For browser tests (and for trying the inbox in the
// preview) it installs window.__tolmiraPush.deliver, which hands a notification to the listeners
// as the phone would: received, or opened ({ opened: true }), the latter also kept as the last
// response for a start that subscribes late. A delivery may carry `data` (e.g. { url }) as a push's
// data payload does. The browser has no tray of the app's notifications, so none are presented.
import {
  type IncomingNotification,
  type NotificationEvent,
  type OpenedNotification,
  type ScheduledNotification,
  type Unsubscribe,
} from './notificationEvents';

export type {
  IncomingNotification,
  NotificationEvent,
  OpenedNotification,
  ScheduledNotification,
  Unsubscribe,
} from './notificationEvents';
export { notificationOf } from './notificationEvents';

// The action expo-notifications reports for a plain tap on a notification.
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

const listeners = new Set<(event: NotificationEvent) => void>();
let lastResponse: OpenedNotification | null = null;
let scheduledCount = 0;

function notification(
  identifier: string,
  title: string | null,
  body: string | null,
  // As on the phone, a notification without a payload carries an empty one.
  data: Record<string, unknown> = {},
) {
  const made: IncomingNotification = {
    date: Date.now(),
    request: { identifier, content: { title, body, data } },
  };
  return made;
}

/** Calls every listener; true when at least one was there to hear it. */
function emit(event: NotificationEvent): boolean {
  for (const listener of [...listeners]) listener(event);
  return listeners.size > 0;
}

function showInBrowser(title: string, body: string): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    new Notification(title, { body });
  } catch {
    // Some mobile browsers allow notifications only from a service worker.
  }
}

export function setForegroundPresentation(): void {
  // The browser decides how its notifications look; nothing to install.
}

export async function scheduleLocalNotification(request: ScheduledNotification): Promise<string> {
  scheduledCount += 1;
  const identifier = `local-${Date.now()}-${scheduledCount}`;
  afterDelay(Math.max(0, request.seconds) * 1000, () => {
    showInBrowser(request.title, request.body);
    emit(notification(identifier, request.title, request.body));
  });
  return identifier;
}

// Browsers fire a timer at once when its delay does not fit in 32 bits (about 24.8 days), so a
// longer delay is waited out in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

function afterDelay(ms: number, run: () => void): void {
  if (ms > MAX_TIMER_MS) setTimeout(() => afterDelay(ms - MAX_TIMER_MS, run), MAX_TIMER_MS);
  else setTimeout(run, ms);
}

export async function setAppBadge(count: number): Promise<boolean> {
  if (typeof navigator === 'undefined' || typeof navigator.setAppBadge !== 'function') return false;
  try {
    if (count > 0) await navigator.setAppBadge(count);
    else await navigator.clearAppBadge();
    return true;
  } catch {
    return false;
  }
}

export function addNotificationListeners(onEvent: (event: NotificationEvent) => void): Unsubscribe {
  listeners.add(onEvent);
  return () => {
    listeners.delete(onEvent);
  };
}

export function getLastNotificationResponse(): OpenedNotification | null {
  return lastResponse;
}

export function clearLastNotificationResponse(): void {
  lastResponse = null;
}

export async function getPresentedNotifications(): Promise<IncomingNotification[]> {
  return [];
}

export interface PushDelivery {
  identifier: string;
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

/** Hands a push notification to the app as the phone would; true when someone was listening. */
function deliver(push: PushDelivery, options: { opened?: boolean } = {}): boolean {
  if (!push || typeof push.identifier !== 'string' || push.identifier === '') {
    throw new TypeError('__tolmiraPush.deliver needs a non-empty identifier');
  }
  const data = push.data !== null && typeof push.data === 'object' ? push.data : {};
  const received = notification(push.identifier, push.title ?? null, push.body ?? null, data);
  if (!options.opened) return emit(received);
  const response: OpenedNotification = { actionIdentifier: DEFAULT_ACTION, notification: received };
  lastResponse = response;
  return emit(response);
}

declare global {
  interface Window {
    __tolmiraPush?: { deliver: typeof deliver };
  }
}

if (typeof window !== 'undefined') {
  window.__tolmiraPush = { deliver };
}

// The phone's local-notification service (expo-notifications): foreground presentation,
// scheduling after a delay, the app icon badge, and events for received and opened notifications.
import * as Notifications from 'expo-notifications';

import type {
  IncomingNotification,
  NotificationEvent,
  OpenedNotification,
  ScheduledNotification,
  Unsubscribe,
} from './notificationEvents';

export type {
  IncomingNotification,
  NotificationEvent,
  OpenedNotification,
  ScheduledNotification,
  Unsubscribe,
} from './notificationEvents';
export { notificationOf } from './notificationEvents';

/** While the app is in front: show the alert (banner and list), no sound, badge untouched. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** Schedules a notification `seconds` from now; resolves with its identifier. */
export function scheduleLocalNotification(request: ScheduledNotification): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: { title: request.title, body: request.body, badge: request.badge },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL,
      seconds: request.seconds,
    },
  });
}

/** Sets the app icon's badge number; 0 clears it. Resolves false where the launcher has none. */
export function setAppBadge(count: number): Promise<boolean> {
  return Notifications.setBadgeCountAsync(count);
}

/** Calls `onEvent` for each notification received in front and each one the user opens. */
export function addNotificationListeners(onEvent: (event: NotificationEvent) => void): Unsubscribe {
  const received = Notifications.addNotificationReceivedListener(onEvent);
  const opened = Notifications.addNotificationResponseReceivedListener(onEvent);
  return () => {
    received.remove();
    opened.remove();
  };
}

/**
 * The notification the user opened most recently, for a start that a tap began (its event came
 * before anyone listened). Android keeps it for the process and hands it again to a reloaded
 * JavaScript bundle; iOS keeps it until cleared.
 */
export function getLastNotificationResponse(): OpenedNotification | null {
  try {
    return Notifications.getLastNotificationResponse();
  } catch {
    // Not every platform build offers it; no response is the safe answer.
    return null;
  }
}

/** Forgets the last opened notification once it has been handled. */
export function clearLastNotificationResponse(): void {
  try {
    Notifications.clearLastNotificationResponse();
  } catch {
    // Nothing kept where it is not offered.
  }
}

/** The app's notifications still shown in the tray (Android 6 and later, iOS). */
export async function getPresentedNotifications(): Promise<IncomingNotification[]> {
  return Notifications.getPresentedNotificationsAsync();
}

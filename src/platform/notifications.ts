// The phone's local-notification service (expo-notifications): foreground presentation,
// scheduling after a delay, the app icon badge, and events for received and opened notifications.
import * as Notifications from 'expo-notifications';

import type {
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

/** The notification the user opened to start the app, if any (a cold start has no event). */
export async function getLastNotificationResponse(): Promise<OpenedNotification | null> {
  try {
    return await Notifications.getLastNotificationResponseAsync();
  } catch {
    // Not every platform build offers it; no response is the safe answer.
    return null;
  }
}

// The shapes of notification events as the app reads them: the part of expo-notifications'
// Notification and NotificationResponse that the app uses, shared by both forms of notifications.ts.

/** A notification that was received (its request identifier, title and body are read). */
export interface IncomingNotification {
  date?: number;
  request: {
    identifier: string;
    // `data` is the push's data payload (on Android also what Firebase put in the tap's intent).
    content: { title: string | null; body: string | null; data?: Record<string, unknown> | null };
  };
}

/** The user opened a notification; the notification is carried inside. */
export interface OpenedNotification {
  actionIdentifier: string;
  notification: IncomingNotification;
}

export type NotificationEvent = IncomingNotification | OpenedNotification;

export type Unsubscribe = () => void;

/** The notification an event is about: the carried one for an opened notification. */
export function notificationOf(event: NotificationEvent): IncomingNotification {
  return 'notification' in event ? event.notification : event;
}

/** A local notification to deliver after a delay. */
export interface ScheduledNotification {
  title: string;
  body: string;
  badge: number;
  seconds: number;
}

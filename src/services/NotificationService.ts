import { isDevelopmentHost } from '../platform/appInfo';
import * as messaging from '../platform/messaging';
import * as notifications from '../platform/notifications';

/** The reminder the intro slider schedules; `date` is a delay in seconds, not a point in time. */
export interface LocalNotificationRequest {
  title: string;
  body: string;
  // The sheet gives every field as text, so a numeric text is accepted too.
  date: number | string;
}

/** What the development host and the web form give instead of a token. */
export const DEVELOPMENT_HOST_TOKEN = 'Для push-уведомлений нужен настоящий телефон';

/** Push permission and token, and local notifications. The inbox and its count are `Inbox`. */
export class NotificationService {
  static readonly shared = new NotificationService();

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
}

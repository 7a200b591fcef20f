import type { AnalyticsEvent, AnalyticsParams } from '../model/analyticsEvents';
import { logEvent } from '../platform/analytics';
import { isDevelopmentHost } from '../platform/appInfo';

/** Screen and tap events for Firebase Analytics. Nobody waits for these calls. */
export class AnalyticsService {
  static readonly shared = new AnalyticsService();

  /**
   * The service's answer; null inside the development host, where nothing is sent, and when
   * logging fails. It never rejects: callers do not wait, so a rejection would go unhandled.
   */
  async _write(name: AnalyticsEvent, params: AnalyticsParams): Promise<void | null> {
    if (isDevelopmentHost) return null;
    try {
      // Awaited here, so that a library throwing at once and one rejecting end alike.
      return await logEvent(name, params);
    } catch {
      // A lost event is not worth a message to the user or the log.
      return null;
    }
  }
}

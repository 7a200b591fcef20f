import { logEvent } from '../platform/analytics';
import { isDevelopmentHost } from '../platform/appInfo';
import type { AnalyticsEvent, AnalyticsParams } from './analyticsEvents';

/** Screen and tap events for Firebase Analytics. Nobody waits for these calls. */
export class AnalyticsService {
  static readonly shared = new AnalyticsService();

  /** The service's answer; null inside the development host, where nothing is sent. */
  async _write(name: AnalyticsEvent, params: AnalyticsParams): Promise<void | null> {
    if (isDevelopmentHost) return null;
    return logEvent(name, params);
  }
}

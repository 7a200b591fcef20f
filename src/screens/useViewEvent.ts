import { useEffect } from 'react';

import type { AnalyticsEvent } from '../services/analyticsEvents';
import { AnalyticsService } from '../services/AnalyticsService';

/**
 * Logs a screen's view event after every committed render of the screen that calls it: its first
 * display and every rebuild of its content. An effect, not the render body, so that a render React
 * discards logs nothing. Nobody waits for the result.
 */
export function useViewEvent(event: AnalyticsEvent): void {
  useEffect(() => {
    AnalyticsService.shared._write(event, null).catch(() => undefined);
  });
}

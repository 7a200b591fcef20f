import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AnalyticsEvent } from '../model/analyticsEvents';
import { AnalyticsService } from '../services/AnalyticsService';

/**
 * Logs a screen's view event once each time the screen comes into view (its first display
 * included), however often its content is rebuilt meanwhile: the count is of views, not of
 * renders. Nobody waits for the result.
 */
export function useViewEvent(event: AnalyticsEvent): void {
  useFocusEffect(
    useCallback(() => {
      AnalyticsService.shared._write(event, null).catch(() => undefined);
    }, [event]),
  );
}

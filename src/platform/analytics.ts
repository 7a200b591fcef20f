// Firebase Analytics: event logging. Required lazily for the same reason as messaging.ts.

// A type-only import: erased at build time, so it loads nothing.
import type * as AnalyticsLibrary from '@react-native-firebase/analytics';

/** Logs one event; resolves with the service's answer and rejects when logging fails. */
export async function logEvent(
  name: string,
  params: Record<string, unknown> | null,
): Promise<void | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getAnalytics } = require('@react-native-firebase/analytics') as typeof AnalyticsLibrary;
  // The modular logEvent drops the native promise, so failures would vanish; the instance method
  // keeps it. Firebase refuses null parameters, so "no parameters" goes as undefined.
  return getAnalytics().logEvent(name, params ?? undefined);
}

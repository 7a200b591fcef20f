// Addresses that open the app: Android App Links and iOS universal links for the customer's site
// (and anything else the system hands the app). react-native's Linking gives the one that started
// the app and reports those that come while it runs.
import { Linking } from 'react-native';

import type { Unsubscribe } from './notificationEvents';

/** The address that started the app, or null. */
export async function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `onLink` for each address handed to the running app. */
export function addLinkListener(onLink: (url: string) => void): Unsubscribe {
  const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
  return () => subscription.remove();
}

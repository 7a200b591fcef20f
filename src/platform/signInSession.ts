// The phone's own sign-in session for an identity provider's page: Custom Tabs on Android,
// ASWebAuthenticationSession on iOS (expo-web-browser). It ends when the provider sends the browser
// back to the site: on Android the site's App Link brings the address to the app, on iOS 17.4+ the
// session itself takes the https address (older iOS: only a closed session comes back).
import * as WebBrowser from 'expo-web-browser';

import { reasonText } from '../address/reasonText';

let returning: string | null = null;

/** True for an address that an open sign-in session is waiting for (not a link to show). */
export function isSignInReturn(url: string): boolean {
  if (returning === null || !url.startsWith(returning)) return false;
  // The origin itself, not a longer host that begins with it.
  const rest = url.slice(returning.length);
  return rest === '' || '/?#'.includes(rest[0]);
}

/**
 * Opens the provider's page; resolves with the site's address the provider sent back to, or null
 * when the session was closed or failed. Never rejects.
 * @param returnPrefix the site's origin: an address under it ends the session.
 */
export async function openSignInSession(url: string, returnPrefix: string): Promise<string | null> {
  returning = returnPrefix;
  try {
    const result = await WebBrowser.openAuthSessionAsync(url, returnPrefix, {
      // The site's universal link as the https callback (iOS 17.4+); the provider's own cookies
      // (a customer already signed in to Google) are kept.
      preferUniversalLinks: true,
      preferEphemeralSession: false,
    });
    return result.type === 'success' ? result.url : null;
  } catch (reason) {
    console.log('Окно входа не открылось:', reasonText(reason));
    return null;
  } finally {
    // The link listener hears the same App Link in the same task; after it the address is a link.
    setTimeout(() => {
      if (returning === returnPrefix) returning = null;
    }, 0);
  }
}

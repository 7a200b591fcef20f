// Firebase Cloud Messaging: permission and the registration token. The library is required
// inside each function, never at the top, so that the development host (which lacks its native
// module) never loads it; callers decide not to come here there.

// A type-only import: erased at build time, so it loads nothing.
import type * as MessagingLibrary from '@react-native-firebase/messaging';

function library(): typeof MessagingLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging');
}

/** The authorisation status after asking the user (1 means authorised). */
export async function requestPermission(): Promise<number | null> {
  const { getMessaging, requestPermission: request } = library();
  // Deprecated upstream in favour of other permission libraries, but it is the call whose status
  // matches what Firebase will actually deliver under.
  return request(getMessaging());
}

/** The authorisation status held now (1 means authorised). */
export async function hasPermission(): Promise<number | boolean> {
  const { getMessaging, hasPermission: has } = library();
  return has(getMessaging());
}

/** The device's registration token. */
export async function getToken(): Promise<string> {
  const { getMessaging, getToken: token } = library();
  return token(getMessaging());
}

// Firebase Cloud Messaging: permission and the registration token. The library is required
// inside each function, never at the top, so that the development host (which lacks its native
// module) never loads it; callers decide not to come here there.
// A type-only import: erased at build time, so it loads nothing.
import type * as MessagingLibrary from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

// Firebase's authorisation statuses, the ones this file gives itself.
const AUTHORIZED = 1;
const DENIED = 0;

// Android 13 (API 33) made showing notifications a runtime permission; before it, the permission
// comes with the install.
const FIRST_ANDROID_WITH_NOTIFICATION_PERMISSION = 33;

function library(): typeof MessagingLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging');
}

/**
 * Firebase's request answers "authorised" on Android without asking anything, so Android 13 and
 * later would never show a notification. There the system dialog is shown instead.
 */
async function requestAndroidPermission(): Promise<number> {
  if (Number(Platform.Version) < FIRST_ANDROID_WITH_NOTIFICATION_PERMISSION) return AUTHORIZED;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? AUTHORIZED : DENIED;
}

/** The authorisation status after asking the user (1 means authorised). */
export async function requestPermission(): Promise<number | null> {
  if (Platform.OS === 'android') return requestAndroidPermission();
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

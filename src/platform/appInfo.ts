// App and host information: whether we run inside the development host, and the version numbers.
import * as Application from 'expo-application';
import Constants, { ExecutionEnvironment } from 'expo-constants';

/** True inside Expo Go, where Firebase is absent and the store is cleared at every start. */
export const isDevelopmentHost =
  Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

/** The version name; 0 inside the development host, whose own version would be misleading. */
export function getAppVersion(): string | number {
  if (isDevelopmentHost) return 0;
  return Application.nativeApplicationVersion ?? 0;
}

/** The build number; 0 inside the development host. */
export function getBuildNumber(): string | number {
  if (isDevelopmentHost) return 0;
  return Application.nativeBuildVersion ?? 0;
}

/** The app's name as the phone shows it under its icon. */
export function getAppName(): string {
  return Application.applicationName ?? Constants.expoConfig?.name ?? '';
}

// Web form: a browser is never the development host (the web store is kept between starts), and
// there is no native version, so the version comes from the app config and the build number is 0.
import Constants from 'expo-constants';

export const isDevelopmentHost = false;

export function getAppVersion(): string | number {
  return Constants.expoConfig?.version ?? 0;
}

export function getBuildNumber(): string | number {
  return 0;
}

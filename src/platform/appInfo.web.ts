// Web form: a browser is never the development host (the web store is kept between starts), and
// there is no native version, so the version comes from the app config, and the build number from
// the config of the phone system the browser runs on (0 on a desktop).
import Constants from 'expo-constants';

import { isAndroid, isIOS } from './systemName';

export const isDevelopmentHost = false;

export function getAppVersion(): string | number {
  return Constants.expoConfig?.version ?? 0;
}

type BuildNumbers = { ios?: string | number; android?: string | number };

export function getBuildNumber(): string | number {
  const numbers = Constants.expoConfig?.extra?.buildNumbers as BuildNumbers | undefined;
  if (isIOS()) return numbers?.ios ?? 0;
  if (isAndroid()) return numbers?.android ?? 0;
  return 0;
}

export function getAppName(): string {
  return Constants.expoConfig?.name ?? '';
}

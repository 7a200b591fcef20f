import { isWebAddress } from './addressForm';
import type { SettingsRecord } from './settings';
import { isSet } from './styles';

// Home's address and its web view's test id, apart from the screen's module: the start places
// Home's frame with them before the screen's code has run.

/** The test id of Home's web view. */
export const HOME_WEBVIEW_TEST_ID = 'home-webview';

/**
 * A settings value as an address for a web view: only a web page (http or https) is one. Anything
 * else (`javascript:`, `data:`, `file:`, `content:`, `intent:`…) would run or open in the app's own
 * web view, so it counts as missing.
 */
export function webPageAddressOf(value: unknown): string | undefined {
  if (!isSet(value)) return undefined;
  const text = String(value).trim();
  return isWebAddress(text) ? text : undefined;
}

/** The site Home opens, from the record; empty when it names none (or no web page). */
export function homeAddressOf(settings: SettingsRecord): string {
  return webPageAddressOf(settings.site_url) ?? '';
}

import { webAddressOf } from '../address/webAddress';
import type { SettingsRecord } from './settingsRecord';

// Home's address and its web view's test id, apart from the screen's module: the start places
// Home's frame with them before the screen's code has run.

/** The test id of Home's web view. */
export const HOME_WEBVIEW_TEST_ID = 'home-webview';

/** The site Home opens, from the record; empty when it names none, or nothing but a web address. */
export function homeAddressOf(settings: SettingsRecord): string {
  return webAddressOf(settings.site_url) ?? '';
}

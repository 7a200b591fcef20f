// Every analytics event the app logs, as one union type so that a misspelt name does not compile.
import type { ScreenViewEvent } from './screens';

/** Keys of the Contacts list rows; each tap logs "tap_info_" + key. */
export const INFO_ROW_KEYS = [
  'phone',
  'fb',
  'vk',
  'inst',
  'wt',
  'tgm',
  'viber',
  'youtube',
  'email',
  'share',
  'rate',
  'about',
] as const;
export type InfoRowKey = (typeof INFO_ROW_KEYS)[number];

/** Keys of the About list rows; each tap logs "about_app_" + key. */
export const ABOUT_ROW_KEYS = ['tolmira'] as const;
export type AboutRowKey = (typeof ABOUT_ROW_KEYS)[number];

/** The screens' view events are named in their rows of the table of screens. */
export type AnalyticsEvent =
  ScreenViewEvent | `tap_info_${InfoRowKey}` | `about_app_${AboutRowKey}` | 'accept_notification';

/** Every event the app logs carries no parameters. */
export type AnalyticsParams = Record<string, unknown> | null;

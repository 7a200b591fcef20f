// The theme's fields and their defaults' shapes: what the table of screens and the themes share.
import type { ModuleRecord, SettingsRecord } from './settingsRecord';

/** The resolved colours and status-bar style of one screen; a field a screen lacks stays absent. */
export interface ScreenTheme {
  statusBar?: string;
  safeAreaTopBackground?: string;
  headerBackgroundColor?: string;
  headerTitleColor?: string;
  headerTintColor?: string;
  backgroundColor?: string;
  safeAreaBottomBackground?: string;
  loadingBackground?: string;
  loadingColor?: string;
  notificationBackgroundColor?: string;
  notificationBorderColor?: string;
  notificationTitleColor?: string;
  notificationDescriptionColor?: string;
  notificationDateColor?: string;
  notificationBadgeColor?: string;
  buttonBackgroundColor?: string;
  buttonBorderColor?: string;
  buttonTitleColor?: string;
  buttonIconColor?: string;
  buttonArrowColor?: string;
  logoBorder?: string;
  descriptionColor?: string;
}

export type ThemeField = keyof ScreenTheme;

/** What the themes are resolved from: the record, and the drawer and personal modules. */
export interface ThemeInputs {
  settings: SettingsRecord;
  drawer: ModuleRecord;
  personal: ModuleRecord;
}

/** A default read from the active settings when the theme is resolved, with its words for the reference. */
export interface RecordDefault {
  read: (inputs: ThemeInputs) => string | undefined;
  words: string;
}

/**
 * A field's default: a fixed colour, a value read from the record, or null: the screen has the
 * field, but it stays unset unless the style gives it.
 */
export type ThemeDefault = string | RecordDefault | null;

/** A screen's fields with their defaults, by name; a field the screen lacks is left out. */
export type ThemeDefaults = Partial<Record<ThemeField, ThemeDefault>>;

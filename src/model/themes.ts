import { palette as Colors } from './palette';
import { type ScreenName, screenRow } from './screens';
import { getPersonalStyles, type StyleObject } from './styles';
import type { ScreenTheme, ThemeDefault, ThemeField, ThemeInputs } from './themeFields';
import { setTextOf } from './valueText';

/** The status-bar styles the app knows; any other leaves the bar as it was. */
export const STATUS_BAR_STYLES = ['light-content', 'dark-content'] as const;

const STYLE_KEYS: Record<ThemeField, string> = {
  statusBar: 'status_bar',
  safeAreaTopBackground: 'sfa_top_background_color',
  headerBackgroundColor: 'header_background_color',
  headerTitleColor: 'header_title_color',
  headerTintColor: 'header_tint_color',
  backgroundColor: 'background_color',
  safeAreaBottomBackground: 'sfa_bottom_background_color',
  loadingBackground: 'loading_background',
  loadingColor: 'loading_color',
  notificationBackgroundColor: 'notification_background_color',
  notificationBorderColor: 'notification_border_color',
  notificationTitleColor: 'notification_title_color',
  notificationDescriptionColor: 'notification_description_color',
  notificationDateColor: 'notification_date_color',
  notificationBadgeColor: 'notification_badge_color',
  buttonBackgroundColor: 'button_background_color',
  buttonBorderColor: 'button_border_color',
  buttonTitleColor: 'button_title_color',
  buttonIconColor: 'button_icon_color',
  buttonArrowColor: 'button_arrow_color',
  logoBorder: 'logo_border',
  descriptionColor: 'description_color',
};

function resolve(
  style: StyleObject,
  key: string,
  fallback: ThemeDefault,
  inputs: ThemeInputs,
): string | undefined {
  // Colours are drawn, and some made translucent, from their text: a value that is none is unset.
  const value = setTextOf(style[key]);
  if (value !== undefined) return value;
  if (fallback === null) return undefined;
  return typeof fallback === 'string' ? fallback : fallback.read(inputs);
}

/** A screen's fields in the theme's order, each with its default. */
function fieldsOf(screen: ScreenName): [ThemeField, ThemeDefault][] {
  const { theme } = screenRow(screen);
  return (Object.keys(STYLE_KEYS) as ThemeField[])
    .filter((field) => theme[field] !== undefined)
    .map((field) => [field, theme[field] as ThemeDefault]);
}

/** The theme of one screen: each style value that is set, else the screen's default. */
export function getScreenTheme(screen: ScreenName, inputs: ThemeInputs): ScreenTheme {
  const style = getPersonalStyles(inputs.personal, screen);
  const theme: ScreenTheme = {};
  for (const [field, fallback] of fieldsOf(screen)) {
    const value = resolve(style, STYLE_KEYS[field], fallback, inputs);
    if (value !== undefined) theme[field] = value;
  }
  return theme;
}

/** The style keys that a screen's theme reads from its style text; any other key is ignored. */
export function screenStyleKeys(screen: ScreenName): string[] {
  return screenStyleDefaults(screen).map(([key]) => key);
}

/** Each style key a screen reads, with its default in words. */
export function screenStyleDefaults(screen: ScreenName): [key: string, fallback: string][] {
  return fieldsOf(screen).map(([field, fallback]) => [
    STYLE_KEYS[field],
    fallback === null ? 'none' : typeof fallback === 'string' ? fallback : fallback.words,
  ]);
}

/** Tab-bar and drawer colours, resolved once by the app root. */
export interface AppTheme {
  tab_backgroundColor: string;
  tab_borderTopColor: string;
  tab_iconActiveColor: string;
  tab_iconInactiveColor: string;
  tab_iconBadgeBackgroundColor: string;
  tab_iconBadgeTextColor: string;
  drawer_backgroundColor: string;
  drawer_iconActiveColor: string;
  drawer_activeBackgroundColor: string;
  drawer_iconInactiveColor: string;
  drawer_iconBadgeBackgroundColor: string;
  drawer_iconBadgeTextColor: string;
}

const APP_THEME: readonly (readonly [keyof AppTheme, 'tabs' | 'drawer', string, string])[] = [
  ['tab_backgroundColor', 'tabs', 'background_color', '#FFFFFF'],
  ['tab_borderTopColor', 'tabs', 'border_top_color', '#d4d4d4'],
  ['tab_iconActiveColor', 'tabs', 'icon_active_color', Colors.colorActiveButton],
  ['tab_iconInactiveColor', 'tabs', 'icon_inactive_color', Colors.colorInactiveButton],
  ['tab_iconBadgeBackgroundColor', 'tabs', 'icon_badge_background_color', '#FF0000'],
  ['tab_iconBadgeTextColor', 'tabs', 'icon_badge_text_color', '#FFFFFF'],
  ['drawer_backgroundColor', 'drawer', 'background_color', '#FFFFFF'],
  ['drawer_iconActiveColor', 'drawer', 'icon_active_color', Colors.colorActiveButton],
  ['drawer_activeBackgroundColor', 'drawer', 'active_background_color', '#FFFFFF'],
  ['drawer_iconInactiveColor', 'drawer', 'icon_inactive_color', Colors.colorInactiveButton],
  ['drawer_iconBadgeBackgroundColor', 'drawer', 'icon_badge_background_color', '#FF0000'],
  ['drawer_iconBadgeTextColor', 'drawer', 'icon_badge_text_color', '#FFFFFF'],
];

export function getAppTheme(inputs: ThemeInputs): AppTheme {
  const styles = {
    tabs: getPersonalStyles(inputs.personal, 'tabs'),
    drawer: getPersonalStyles(inputs.personal, 'drawer'),
  };
  const theme = {} as AppTheme;
  for (const [field, source, key, fallback] of APP_THEME) {
    theme[field] = resolve(styles[source], key, fallback, inputs) as string;
  }
  return theme;
}

/** The style keys that the app theme reads from the tab-bar or the drawer style text. */
export function appThemeStyleKeys(source: 'tabs' | 'drawer'): string[] {
  return appThemeStyleDefaults(source).map(([key]) => key);
}

/** Each style key of the tab-bar or the drawer style text, with its default. */
export function appThemeStyleDefaults(
  source: 'tabs' | 'drawer',
): [key: string, fallback: string][] {
  return APP_THEME.filter(([, from]) => from === source).map(([, , key, fallback]) => [
    key,
    fallback,
  ]);
}

export type {
  RecordDefault,
  ScreenTheme,
  ThemeDefault,
  ThemeDefaults,
  ThemeField,
  ThemeInputs,
} from './themeFields';

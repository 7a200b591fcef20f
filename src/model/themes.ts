import { palette as Colors } from './palette';
import { isOn, type ModuleRecord, type SettingsRecord } from './settings';
import { getPersonalStyles, setTextOf, type StyleObject, textOf } from './styles';

/** The status-bar styles the app knows; any other leaves the bar as it was. */
export const STATUS_BAR_STYLES = ['light-content', 'dark-content'] as const;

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

export type ScreenName = 'home' | 'chat' | 'notifications' | 'contacts' | 'about';

type ThemeField = keyof ScreenTheme;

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

// A default is a fixed colour or a value read from the active settings when the theme is resolved.
// UNSET: the screen has the field but it stays unset unless the style gives it.
// NO: the screen has no such field (About's header title takes the tint instead).
const UNSET = Symbol('unset');
const NO = Symbol('no field');
type Default = string | ((inputs: ThemeInputs) => string | undefined) | typeof UNSET | typeof NO;

/** What the themes are resolved from: the record, and the drawer and personal modules. */
export interface ThemeInputs {
  settings: SettingsRecord;
  drawer: ModuleRecord;
  personal: ModuleRecord;
}

const SCREENS: readonly ScreenName[] = ['home', 'chat', 'notifications', 'contacts', 'about'];

// The drawer layout's header is light, so Home's bar is dark there whatever the settings say.
const homeStatusBar = ({ drawer, settings }: ThemeInputs) =>
  isOn(drawer) ? 'dark-content' : textOf(settings.app_statusBarStyle);
const homeTop = ({ settings }: ThemeInputs) => textOf(settings.app_sfaTop_backgroundColor);
const homeBackground = ({ settings }: ThemeInputs) => textOf(settings.app_backgroundColor);
const { colorText, colorInActiveText, colorActiveButton, colorInactiveButton } = Colors;

// prettier-ignore
const DEFAULTS: Record<ThemeField, readonly [home: Default, chat: Default, notifications: Default, contacts: Default, about: Default]> = {
  statusBar:                    [homeStatusBar, 'dark-content', 'dark-content', 'dark-content', 'dark-content'],
  safeAreaTopBackground:        [homeTop, '#eeeeee', '#eeeeee', '#eeeeee', '#FFFFFF'],
  headerBackgroundColor:        ['#FFFFFF', '#eeeeee', '#eeeeee', '#eeeeee', '#FFFFFF'],
  headerTitleColor:             [colorText, colorText, colorText, colorText, NO],
  headerTintColor:              [colorActiveButton, colorActiveButton, colorActiveButton, colorActiveButton, colorText],
  backgroundColor:              [homeBackground, '#eeeeee', '#eeeeee', '#eeeeee', '#eeeeee'],
  safeAreaBottomBackground:     ['#FFFFFF', '#eeeeee', '#eeeeee', '#eeeeee', '#eeeeee'],
  loadingBackground:            ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF', '#FFFFFF'],
  loadingColor:                 ['#333333', '#333333', '#333333', '#333333', '#333333'],
  notificationBackgroundColor:  [NO, NO, '#FFFFFF', NO, NO],
  notificationBorderColor:      [NO, NO, '#eeeeee', NO, NO],
  notificationTitleColor:       [NO, NO, colorText, NO, NO],
  notificationDescriptionColor: [NO, NO, colorText, NO, NO],
  notificationDateColor:        [NO, NO, colorInActiveText, NO, NO],
  notificationBadgeColor:       [NO, NO, '#fc8003', NO, NO],
  buttonBackgroundColor:        [NO, NO, NO, '#FFFFFF', '#FFFFFF'],
  buttonBorderColor:            [NO, NO, NO, '#eeeeee', '#eeeeee'],
  buttonTitleColor:             [NO, NO, NO, colorText, colorText],
  buttonIconColor:              [NO, NO, NO, UNSET, UNSET],
  buttonArrowColor:             [NO, NO, NO, colorInactiveButton, colorInactiveButton],
  logoBorder:                   [NO, NO, NO, NO, '#eeeeee'],
  descriptionColor:             [NO, NO, NO, NO, colorText],
};

function resolve(
  style: StyleObject,
  key: string,
  fallback: Exclude<Default, typeof NO>,
  inputs: ThemeInputs,
): string | undefined {
  // Colours are drawn, and some made translucent, from their text: a value that is none is unset.
  const value = setTextOf(style[key]);
  if (value !== undefined) return value;
  if (fallback === UNSET) return undefined;
  return typeof fallback === 'function' ? fallback(inputs) : fallback;
}

/** The theme of one screen: each style value that is set, else the screen's default. */
export function getScreenTheme(screen: ScreenName, inputs: ThemeInputs): ScreenTheme {
  const style = getPersonalStyles(inputs.personal, screen);
  const column = SCREENS.indexOf(screen);
  const theme: ScreenTheme = {};
  for (const field of Object.keys(DEFAULTS) as ThemeField[]) {
    const fallback = DEFAULTS[field][column];
    if (fallback === NO) continue;
    const value = resolve(style, STYLE_KEYS[field], fallback, inputs);
    if (value !== undefined) theme[field] = value;
  }
  return theme;
}

/** The style keys that a screen's theme reads from its style text; any other key is ignored. */
export function screenStyleKeys(screen: ScreenName): string[] {
  return screenStyleDefaults(screen).map(([key]) => key);
}

// The defaults read from the settings, in words, for the builder's reference page.
const DEFAULT_WORDS = new Map<Default, string>([
  [homeStatusBar, '`app_statusBarStyle` (dark-content with the drawer on)'],
  [homeTop, '`app_sfaTop_backgroundColor`'],
  [homeBackground, '`app_backgroundColor`'],
  [UNSET, 'none'],
]);

/** Each style key a screen reads, with its default in words. */
export function screenStyleDefaults(screen: ScreenName): [key: string, fallback: string][] {
  const column = SCREENS.indexOf(screen);
  return (Object.keys(DEFAULTS) as ThemeField[])
    .filter((field) => DEFAULTS[field][column] !== NO)
    .map((field) => {
      const fallback = DEFAULTS[field][column];
      return [STYLE_KEYS[field], DEFAULT_WORDS.get(fallback) ?? String(fallback)];
    });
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

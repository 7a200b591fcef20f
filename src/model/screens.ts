// Every screen of the app, one row each, in the tab bar's and the drawer's order. The route types,
// the tab and drawer lists, the themes, the kit's check and its screenshots all read this table:
// a new screen is its feature folder, its row here and its component in src/app.
import type { GlyphName } from './glyphMap';
import { palette } from './palette';
import { isOn, type ModuleId } from './settingsRecord';
import type { ThemeDefaults, ThemeInputs } from './themeFields';
import { textOf } from './valueText';

export interface ScreenRow {
  /** Its name in the personal module's `types` (its style text) and in the kit's screenshots. */
  id: string;
  /** What a person reads: the tab's spoken label (the bar shows no text) and the drawer's row. */
  label: string;
  /** Its header title where a stack pushes it. */
  title: string;
  /** The tab's glyphs, and the drawer row's (drawn unfocused). */
  glyphs: { focused: GlyphName; unfocused: GlyphName };
  /** The module that must be on for the screen to exist; without one it always exists. */
  module?: ModuleId;
  /** Its route in the tab bar, when it has a tab. */
  tab?: string;
  /** Its route in the stack of the Contacts tab; the first is the tab's own screen. */
  contactsStack?: string;
  /** Its route in the outer stack, pushed over the layout by its drawer row. */
  drawer?: string;
  /** Logged each time it comes into view (analytics names are fixed: keep them as they are). */
  viewEvent?: `view_${string}_screen`;
  /** The colours it reads from its style text, each with its default; a field it lacks is absent. */
  theme: ThemeDefaults;
}

const { colorText, colorInActiveText, colorActiveButton, colorInactiveButton } = palette;

const loading = { loadingBackground: '#FFFFFF', loadingColor: '#333333' } as const;

// The light grey screens' own colours.
const grey = {
  statusBar: 'dark-content',
  safeAreaTopBackground: '#eeeeee',
  headerBackgroundColor: '#eeeeee',
  headerTitleColor: colorText,
  headerTintColor: colorActiveButton,
  backgroundColor: '#eeeeee',
  safeAreaBottomBackground: '#eeeeee',
  ...loading,
} as const;

// The list of rows (ContactRow) on Contacts and About; the icon takes no colour unless styled.
const rows = {
  buttonBackgroundColor: '#FFFFFF',
  buttonBorderColor: '#eeeeee',
  buttonTitleColor: colorText,
  buttonIconColor: null,
  buttonArrowColor: colorInactiveButton,
} as const;

// Home's defaults read from the record when its theme is resolved. The drawer layout's header is
// light, so Home's bar is dark there whatever the settings say.
const fromRecord = (read: (inputs: ThemeInputs) => string | undefined, words: string) => ({
  read,
  words,
});
const homeStatusBar = fromRecord(
  ({ drawer, settings }) => (isOn(drawer) ? 'dark-content' : textOf(settings.app_statusBarStyle)),
  '`app_statusBarStyle` (dark-content with the drawer on)',
);

export const SCREEN_TABLE = [
  {
    id: 'home',
    label: 'Главная',
    title: 'Главная',
    glyphs: { focused: 'home', unfocused: 'home-outline' },
    tab: 'Home',
    viewEvent: 'view_home_screen',
    theme: {
      statusBar: homeStatusBar,
      safeAreaTopBackground: fromRecord(
        ({ settings }) => textOf(settings.app_sfaTop_backgroundColor),
        '`app_sfaTop_backgroundColor`',
      ),
      headerBackgroundColor: '#FFFFFF',
      headerTitleColor: colorText,
      headerTintColor: colorActiveButton,
      backgroundColor: fromRecord(
        ({ settings }) => textOf(settings.app_backgroundColor),
        '`app_backgroundColor`',
      ),
      safeAreaBottomBackground: '#FFFFFF',
      ...loading,
    },
  },
  {
    id: 'chat',
    label: 'Чат',
    title: 'Чат',
    glyphs: { focused: 'chat', unfocused: 'chat-outline' },
    module: 'chat',
    tab: 'Chat',
    drawer: 'DrawerChat',
    viewEvent: 'view_chat_screen',
    theme: grey,
  },
  {
    id: 'notifications',
    label: 'Уведомления',
    title: 'Уведомления',
    glyphs: { focused: 'notification', unfocused: 'notification-outline' },
    module: 'pushnotification',
    tab: 'Notifications',
    drawer: 'DrawerNotifications',
    viewEvent: 'view_notifications_screen',
    theme: {
      ...grey,
      notificationBackgroundColor: '#FFFFFF',
      notificationBorderColor: '#eeeeee',
      notificationTitleColor: colorText,
      notificationDescriptionColor: colorText,
      notificationDateColor: colorInActiveText,
      notificationBadgeColor: '#fc8003',
    },
  },
  {
    id: 'contacts',
    label: 'Контакты',
    title: 'Контакты',
    glyphs: { focused: 'category', unfocused: 'category-outline' },
    tab: 'Contacts',
    contactsStack: 'Info',
    drawer: 'DrawerInfo',
    viewEvent: 'view_info_screen',
    theme: { ...grey, ...rows },
  },
  {
    // Reached from its drawer row, or without the drawer from its row on Contacts.
    id: 'about',
    label: 'О приложении',
    title: 'О приложении',
    glyphs: { focused: 'info-drawer', unfocused: 'info-drawer-outline' },
    contactsStack: 'InfoAboutApp',
    drawer: 'DrawerAboutApp',
    // Its header title takes the tint: it has no title colour of its own.
    theme: {
      statusBar: 'dark-content',
      safeAreaTopBackground: '#FFFFFF',
      headerBackgroundColor: '#FFFFFF',
      headerTintColor: colorText,
      backgroundColor: '#eeeeee',
      safeAreaBottomBackground: '#eeeeee',
      ...loading,
      ...rows,
      logoBorder: '#eeeeee',
      descriptionColor: colorText,
    },
  },
] as const satisfies readonly ScreenRow[];

type Row = (typeof SCREEN_TABLE)[number];

export type ScreenName = Row['id'];
export type TabRouteName = Extract<Row, { tab: string }>['tab'];
export type DrawerRouteName = Extract<Row, { drawer: string }>['drawer'];
export type ContactsStackRouteName = Extract<Row, { contactsStack: string }>['contactsStack'];
export type ScreenViewEvent = Extract<Row, { viewEvent: string }>['viewEvent'];

/** Every screen's name, in the table's order. */
export const SCREEN_NAMES: readonly ScreenName[] = SCREEN_TABLE.map((row) => row.id);

/** One screen's row. */
export function screenRow(screen: ScreenName): ScreenRow {
  return SCREEN_TABLE.find((row) => row.id === screen) as ScreenRow;
}

export const isScreenName = (name: string): name is ScreenName =>
  (SCREEN_NAMES as readonly string[]).includes(name);

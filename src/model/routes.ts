import type { GlyphName } from './glyphMap';
import {
  type ContactsStackRouteName,
  type DrawerRouteName,
  SCREEN_TABLE,
  type ScreenName,
  type ScreenRow,
  type TabRouteName,
} from './screens';
import { isOn, type ModuleId, type ModuleRecord } from './settingsRecord';

// The param lists come from the table of screens: a screen's row gives it its routes.
export type RootStackParamList = { [name in 'Main' | DrawerRouteName]: undefined };

/** The start path chooses the first route before it builds the layout (the intro or the main). */
export type StartSwitchParamList = {
  AppLoadingSlider: undefined;
  Default: undefined;
};

/** Where a start goes once the settings, the icon font and the slider flag are in. */
export type StartRoute = keyof StartSwitchParamList;

export type TabParamList = { [name in TabRouteName]: undefined };

export type ContactsStackParamList = { [name in ContactsStackRouteName]: undefined };

export type DrawerParamList = {
  Home: undefined;
};

/** The module records the layout is chosen by; an empty record counts as off. */
export interface LayoutModules {
  push: ModuleRecord;
  chat: ModuleRecord;
  drawer: ModuleRecord;
  tabs: ModuleRecord;
}

export type MainLayoutKind = 'drawerWithTabs' | 'drawerWithHome' | 'tabs' | 'homeOnly';

export function mainLayoutKind({
  drawer,
  tabs,
}: Pick<LayoutModules, 'drawer' | 'tabs'>): MainLayoutKind {
  if (isOn(drawer)) return isOn(tabs) ? 'drawerWithTabs' : 'drawerWithHome';
  return isOn(tabs) ? 'tabs' : 'homeOnly';
}

/** Whether the module of this id is on in the record the model is built from. */
export type ModuleOn = (id: ModuleId) => boolean;

const rowExists = (row: ScreenRow, moduleOn: ModuleOn) =>
  row.module === undefined || moduleOn(row.module);

export interface TabRoute {
  name: TabRouteName;
  screen: ScreenName;
  iconFocused: GlyphName;
  iconUnfocused: GlyphName;
  accessibilityLabel: string;
  /** The tab holds the Contacts stack rather than its screen alone. */
  holdsStack: boolean;
}

/** The tabs that exist under these modules, in the bar's order. */
export function tabRoutes(moduleOn: ModuleOn): TabRoute[] {
  return SCREEN_TABLE.filter((row) => 'tab' in row && rowExists(row, moduleOn)).map(
    (row: ScreenRow) => ({
      name: row.tab as TabRouteName,
      screen: row.id as ScreenName,
      iconFocused: row.glyphs.focused,
      iconUnfocused: row.glyphs.unfocused,
      accessibilityLabel: row.label,
      holdsStack: row.contactsStack !== undefined,
    }),
  );
}

/** One entry of the drawer menu; each stands for a route of the outer stack. */
export interface DrawerMenuItem {
  label: string;
  iconFocused: GlyphName;
  iconUnfocused: GlyphName;
  routeName: DrawerRouteName;
  screen: ScreenName;
  /** The pushed screen's header title. */
  title: string;
}

/** The drawer's entries under these modules; none at all while the drawer is off. */
export function drawerMenuItems(drawer: ModuleRecord, moduleOn: ModuleOn): DrawerMenuItem[] {
  if (!isOn(drawer)) return [];
  return SCREEN_TABLE.filter((row) => 'drawer' in row && rowExists(row, moduleOn)).map(
    (row: ScreenRow) => ({
      label: row.label,
      iconFocused: row.glyphs.focused,
      iconUnfocused: row.glyphs.unfocused,
      routeName: row.drawer as DrawerRouteName,
      screen: row.id as ScreenName,
      title: row.title,
    }),
  );
}

/** One route of the Contacts tab's stack: its first is the tab's own screen. */
export interface ContactsStackRoute {
  name: ContactsStackRouteName;
  screen: ScreenName;
  title: string;
}

/** The Contacts tab's stack, in order; it exists with the tab bar, whatever the modules. */
export const CONTACTS_STACK_ROUTES: readonly ContactsStackRoute[] = SCREEN_TABLE.filter(
  (row) => 'contactsStack' in row,
).map((row: ScreenRow) => ({
  name: row.contactsStack as ContactsStackRouteName,
  screen: row.id as ScreenName,
  title: row.title,
}));

/** The drawer layout's header buttons (icon-only, so these are what a screen reader says). */
export const DRAWER_HEADER_LABELS = { phone: 'Позвонить', menu: 'Открыть меню' } as const;

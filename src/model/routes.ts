import type { GlyphName } from './glyphMap';
import { isOn, type ModuleRecord } from './settings';

export type RootStackParamList = {
  Main: undefined;
  DrawerChat: undefined;
  DrawerNotifications: undefined;
  DrawerInfo: undefined;
  DrawerAboutApp: undefined;
};

/** The start path chooses the first route before it builds the layout (the intro or the main). */
export type StartSwitchParamList = {
  AppLoadingSlider: undefined;
  Default: undefined;
};

/** Where a start goes once the settings, the icon font and the slider flag are in. */
export type StartRoute = keyof StartSwitchParamList;

export type TabParamList = {
  Home: undefined;
  Chat: undefined;
  Notifications: undefined;
  Contacts: undefined;
};

export type ContactsStackParamList = {
  Info: undefined;
  InfoAboutApp: undefined;
};

export type DrawerParamList = {
  Home: undefined;
};

export type DrawerRouteName = Exclude<keyof RootStackParamList, 'Main'>;
export type TabRouteName = keyof TabParamList;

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

export interface TabRoute {
  name: TabRouteName;
  iconFocused: GlyphName;
  iconUnfocused: GlyphName;
  accessibilityLabel: string;
}

const TAB_ROUTES: (TabRoute & { exists: (m: LayoutModules) => boolean })[] = [
  {
    name: 'Home',
    iconFocused: 'home',
    iconUnfocused: 'home-outline',
    accessibilityLabel: 'Главная',
    exists: () => true,
  },
  {
    name: 'Chat',
    iconFocused: 'chat',
    iconUnfocused: 'chat-outline',
    accessibilityLabel: 'Чат',
    exists: (m) => isOn(m.chat),
  },
  {
    name: 'Notifications',
    iconFocused: 'notification',
    iconUnfocused: 'notification-outline',
    accessibilityLabel: 'Уведомления',
    exists: (m) => isOn(m.push),
  },
  {
    name: 'Contacts',
    iconFocused: 'category',
    iconUnfocused: 'category-outline',
    accessibilityLabel: 'Контакты',
    exists: () => true,
  },
];

/** The tabs that exist under these modules, in the bar's order. */
export function tabRoutes(modules: LayoutModules): TabRoute[] {
  return TAB_ROUTES.filter((route) => route.exists(modules)).map(
    ({ exists: _exists, ...route }) => route,
  );
}

/** One entry of the drawer menu; each stands for a route of the outer stack. */
export interface DrawerMenuItem {
  label: string;
  iconFocused: GlyphName;
  iconUnfocused: GlyphName;
  routeName: DrawerRouteName;
}

const DRAWER_MENU: (DrawerMenuItem & { exists: (m: LayoutModules) => boolean })[] = [
  {
    label: 'Чат',
    iconFocused: 'chat',
    iconUnfocused: 'chat-outline',
    routeName: 'DrawerChat',
    exists: (m) => isOn(m.chat),
  },
  {
    label: 'Уведомления',
    iconFocused: 'notification',
    iconUnfocused: 'notification-outline',
    routeName: 'DrawerNotifications',
    exists: (m) => isOn(m.push),
  },
  {
    label: 'Контакты',
    iconFocused: 'category',
    iconUnfocused: 'category-outline',
    routeName: 'DrawerInfo',
    exists: () => true,
  },
  {
    label: 'О приложении',
    iconFocused: 'info-drawer',
    iconUnfocused: 'info-drawer-outline',
    routeName: 'DrawerAboutApp',
    exists: () => true,
  },
];

/** The drawer's entries under these modules; none at all while the drawer is off. */
export function drawerMenuItems(modules: LayoutModules): DrawerMenuItem[] {
  if (!isOn(modules.drawer)) return [];
  return DRAWER_MENU.filter((item) => item.exists(modules)).map(
    ({ exists: _exists, ...item }) => item,
  );
}

/** The drawer layout's header buttons (icon-only, so these are what a screen reader says). */
export const DRAWER_HEADER_LABELS = { phone: 'Позвонить', menu: 'Открыть меню' } as const;

/** Titles of the outer stack's pushed screens. */
export const DRAWER_ROUTE_TITLES: Record<DrawerRouteName, string> = {
  DrawerChat: 'Чат',
  DrawerNotifications: 'Уведомления',
  DrawerInfo: 'Контакты',
  DrawerAboutApp: 'О приложении',
};

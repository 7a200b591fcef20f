import type { ScreenName } from './screens';
import { findModule, type ModuleRecord, type SettingsRecord } from './settingsRecord';
import { getAppTheme, getScreenTheme } from './themes';

// What the themes are resolved from: the record a test sets, and its modules.
let record: SettingsRecord = {};
const setRecord = (next: SettingsRecord) => (record = next);
const loaded = () => ({
  settings: record,
  drawer: findModule(record.modules, 'drawer'),
  personal: findModule(record.modules, 'personal'),
});

const escaped = (style: object) => JSON.stringify(style).replace(/"/g, '\\"');

const homeSettings: SettingsRecord = {
  app_statusBarStyle: 'light-content',
  app_sfaTop_backgroundColor: '#102030',
  app_backgroundColor: '#405060',
};

function load(styles: Record<string, object | string>, extra: ModuleRecord[] = []) {
  const types = Object.fromEntries(
    Object.entries(styles).map(([key, style]) => [
      key,
      { styles_json: typeof style === 'string' ? style : escaped(style) },
    ]),
  );
  setRecord({
    ...homeSettings,
    modules: [{ module_id: 'personal', enabled: true, types }, ...extra],
  });
}

const drawerOn: ModuleRecord = { module_id: 'drawer', enabled: true };

const common = {
  statusBar: 'dark-content',
  safeAreaTopBackground: '#eeeeee',
  headerBackgroundColor: '#eeeeee',
  headerTitleColor: '#222d38',
  headerTintColor: '#222d38',
  backgroundColor: '#eeeeee',
  safeAreaBottomBackground: '#eeeeee',
  loadingBackground: '#FFFFFF',
  loadingColor: '#333333',
};
const buttons = {
  buttonBackgroundColor: '#FFFFFF',
  buttonBorderColor: '#eeeeee',
  buttonTitleColor: '#222d38',
  buttonArrowColor: '#a3aab5',
};

// The defaults of the five screens the app has always had.
const DEFAULT_THEMES: Partial<Record<ScreenName, object>> = {
  home: {
    ...common,
    statusBar: 'light-content',
    safeAreaTopBackground: '#102030',
    headerBackgroundColor: '#FFFFFF',
    backgroundColor: '#405060',
    safeAreaBottomBackground: '#FFFFFF',
  },
  chat: common,
  notifications: {
    ...common,
    notificationBackgroundColor: '#FFFFFF',
    notificationBorderColor: '#eeeeee',
    notificationTitleColor: '#222d38',
    notificationDescriptionColor: '#222d38',
    notificationDateColor: '#a3aab5',
    notificationBadgeColor: '#fc8003',
  },
  contacts: { ...common, ...buttons },
  about: {
    statusBar: 'dark-content',
    safeAreaTopBackground: '#FFFFFF',
    headerBackgroundColor: '#FFFFFF',
    headerTintColor: '#222d38',
    backgroundColor: '#eeeeee',
    safeAreaBottomBackground: '#eeeeee',
    loadingBackground: '#FFFFFF',
    loadingColor: '#333333',
    ...buttons,
    logoBorder: '#eeeeee',
    descriptionColor: '#222d38',
  },
};
const SCREENS = Object.keys(DEFAULT_THEMES) as ScreenName[];

describe('getScreenTheme', () => {
  test.each(SCREENS)('%s without styles takes exactly its defaults', (screen) => {
    load({});
    expect(getScreenTheme(screen, loaded())).toStrictEqual(DEFAULT_THEMES[screen]);
  });

  test.each([
    [
      'personal off',
      [
        {
          module_id: 'personal',
          enabled: false,
          types: { chat: { styles_json: escaped({ background_color: 'red' }) } },
        },
      ],
    ],
    ['personal on without types', [{ module_id: 'personal', enabled: true }]],
    ['no modules at all', undefined],
  ])('%s: every screen takes its defaults', (_name, modules) => {
    setRecord({ ...homeSettings, modules });
    for (const screen of SCREENS)
      expect(getScreenTheme(screen, loaded())).toStrictEqual(DEFAULT_THEMES[screen]);
  });

  test.each(['[1,2]', '5', 'null', '"light-content"', '{oops'])(
    'a style text decoding to %s gives the defaults',
    (text) => {
      load({ chat: text });
      expect(getScreenTheme('chat', loaded())).toStrictEqual(DEFAULT_THEMES.chat);
    },
  );

  test('set style values are used unchanged; empty, null, false and 0 take the default', () => {
    load({
      contacts: {
        status_bar: 'light-content',
        header_background_color: 'rgba(90,158,111,0.9)',
        header_title_color: '',
        button_arrow_color: null,
        button_border_color: false,
        loading_color: 0,
        button_icon_color: '#5a9e6f',
        header_back_button_color: '#000000',
      },
    });
    expect(getScreenTheme('contacts', loaded())).toStrictEqual({
      ...DEFAULT_THEMES.contacts,
      statusBar: 'light-content',
      headerBackgroundColor: 'rgba(90,158,111,0.9)',
      buttonIconColor: '#5a9e6f',
    });
  });

  test.each([
    ['drawer on, no status_bar', {}, [drawerOn], 'dark-content'],
    ['drawer off, no status_bar', {}, [], 'light-content'],
    ['drawer on, status_bar set', { status_bar: 'light-content' }, [drawerOn], 'light-content'],
  ])('Home status bar with %s', (_name, style, extra, expected) => {
    load({ home: style }, extra);
    expect(getScreenTheme('home', loaded()).statusBar).toBe(expected);
  });

  test('Home takes its settings fallbacks unchanged, empty ones included', () => {
    setRecord({ app_sfaTop_backgroundColor: '', app_backgroundColor: 'tomato', modules: [] });
    const theme = getScreenTheme('home', loaded());
    expect(theme.safeAreaTopBackground).toBe('');
    expect(theme.backgroundColor).toBe('tomato');
    expect(theme.statusBar).toBeUndefined();
  });

  test('About has no header title colour of its own, even when the style names one', () => {
    load({ about: { header_title_color: '#ff0000', header_tint_color: '#123456' } });
    const theme = getScreenTheme('about', loaded());
    expect(theme).not.toHaveProperty('headerTitleColor');
    expect(theme.headerTintColor).toBe('#123456');
  });

  test('a screen ignores style keys of fields it does not have', () => {
    load({
      chat: { notification_badge_color: '#000', logo_border: '#000', button_icon_color: '#000' },
    });
    expect(getScreenTheme('chat', loaded())).toStrictEqual(DEFAULT_THEMES.chat);
  });
});

describe('getAppTheme', () => {
  const defaults = {
    tab_backgroundColor: '#FFFFFF',
    tab_borderTopColor: '#d4d4d4',
    tab_iconActiveColor: '#222d38',
    tab_iconInactiveColor: '#a3aab5',
    tab_iconBadgeBackgroundColor: '#FF0000',
    tab_iconBadgeTextColor: '#FFFFFF',
    drawer_backgroundColor: '#FFFFFF',
    drawer_iconActiveColor: '#222d38',
    drawer_activeBackgroundColor: '#FFFFFF',
    drawer_iconInactiveColor: '#a3aab5',
    drawer_iconBadgeBackgroundColor: '#FF0000',
    drawer_iconBadgeTextColor: '#FFFFFF',
  };

  test('without styles: the defaults, fields in order', () => {
    load({});
    const theme = getAppTheme(loaded());
    expect(theme).toStrictEqual(defaults);
    expect(Object.keys(theme)).toEqual(Object.keys(defaults));
  });

  test('each field reads its own style text; the same key in the other one does not leak', () => {
    load({
      tabs: { background_color: '#fff8f0', icon_badge_text_color: '' },
      drawer: { active_background_color: '#fde8ec', icon_active_color: '#e85d75' },
    });
    expect(getAppTheme(loaded())).toStrictEqual({
      ...defaults,
      tab_backgroundColor: '#fff8f0',
      drawer_activeBackgroundColor: '#fde8ec',
      drawer_iconActiveColor: '#e85d75',
    });
  });
});

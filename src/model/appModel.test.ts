import builtIn from '@customer/settings.json';

import { buildAppModel, modulesOf, startRouteOf } from './appModel';
import { SCREEN_NAMES } from './screens';
import type { ModuleRecord, SettingsRecord } from './settingsRecord';

// Style texts are stored with a backslash before every double quote.
const styleText = (style: Record<string, string>) => JSON.stringify(style).replace(/"/g, '\\"');

const on = (module_id: string, fields: ModuleRecord = {}): ModuleRecord => ({
  module_id,
  enabled: true,
  ...fields,
});

function personalWith(
  enabled: boolean,
  tabs?: Record<string, string> | string,
  drawer?: Record<string, string>,
): ModuleRecord {
  const entry = (style: Record<string, string> | string) => ({
    styles_json: typeof style === 'string' ? style : styleText(style),
  });
  return {
    module_id: 'personal',
    enabled,
    types: { ...(tabs && { tabs: entry(tabs) }), ...(drawer && { drawer: entry(drawer) }) },
  };
}

const model = (
  modules: ModuleRecord[],
  fields: SettingsRecord = {},
  platform = 'android' as const,
) => buildAppModel({ app_name: 'Ромашка', ...fields, modules }, platform);

test('the modules are looked up as findModule does: the last entry wins, none is off', () => {
  const modules = modulesOf({ modules: [on('chat'), { module_id: 'chat', enabled: false }] });
  expect(modules.chat).toEqual({ module_id: 'chat', enabled: false });
  expect(modules.tabs).toEqual({});
  expect(modulesOf({}).push).toEqual({ enabled: false });
});

test.each`
  drawer   | tabs     | layout
  ${true}  | ${true}  | ${'drawerWithTabs'}
  ${true}  | ${false} | ${'drawerWithHome'}
  ${false} | ${true}  | ${'tabs'}
  ${false} | ${false} | ${'homeOnly'}
`('drawer $drawer, tabs $tabs: $layout', ({ drawer, tabs, layout }) => {
  const app = model([
    { module_id: 'drawer', enabled: drawer },
    { module_id: 'tabs', enabled: tabs },
  ]);
  expect(app.layout).toBe(layout);
});

test('drawer and tabs on, chat and push off: two tabs, two drawer rows, no About row', () => {
  const app = model([on('drawer'), on('tabs')], { contacts_phone_number: '79001234567' });
  expect(app.tabs.map((tab) => tab.name)).toEqual(['Home', 'Contacts']);
  expect(app.drawerMenu.map((item) => item.routeName)).toEqual(['DrawerInfo', 'DrawerAboutApp']);
  expect(app.contactRows.map((row) => row.key)).toEqual(['phone']);
  expect(app.phoneButton).toBe(true);
});

test('tabs off: no tabs; drawer off: no drawer rows, no phone button, Contacts has About', () => {
  const app = model([on('chat'), on('pushnotification')], { contacts_phone_number: '7900' });
  expect(app.tabs).toEqual([]);
  expect(app.drawerMenu).toEqual([]);
  expect(app.phoneButton).toBe(false);
  expect(app.contactRows.map((row) => row.key)).toEqual(['phone', 'about']);
});

test.each(['', undefined])('the drawer header has no phone button without a number (%p)', (n) => {
  expect(model([on('drawer')], { contacts_phone_number: n }).phoneButton).toBe(false);
});

describe('badge colours of the app theme', () => {
  const branded = { icon_badge_background_color: '#5a9e6f', icon_badge_text_color: '#222222' };
  const drawerBranded = { icon_badge_background_color: 'blue', icon_badge_text_color: 'yellow' };
  const badges = (personal?: ModuleRecord) => {
    const { appTheme } = model(personal ? [personal] : []);
    return {
      tab: [appTheme.tab_iconBadgeBackgroundColor, appTheme.tab_iconBadgeTextColor],
      drawer: [appTheme.drawer_iconBadgeBackgroundColor, appTheme.drawer_iconBadgeTextColor],
    };
  };

  test.each<[string, ModuleRecord | undefined, string[], string[]]>([
    [
      'each from its own style',
      personalWith(true, branded, drawerBranded),
      ['#5a9e6f', '#222222'],
      ['blue', 'yellow'],
    ],
    [
      'the tab style is not the drawer’s',
      personalWith(true, branded),
      ['#5a9e6f', '#222222'],
      ['#FF0000', '#FFFFFF'],
    ],
    [
      'empty background, absent text colour',
      personalWith(true, { icon_badge_background_color: '' }),
      ['#FF0000', '#FFFFFF'],
      ['#FF0000', '#FFFFFF'],
    ],
    [
      'only a background colour',
      personalWith(true, { icon_badge_background_color: 'green' }),
      ['green', '#FFFFFF'],
      ['#FF0000', '#FFFFFF'],
    ],
    [
      'personal off',
      personalWith(false, branded, drawerBranded),
      ['#FF0000', '#FFFFFF'],
      ['#FF0000', '#FFFFFF'],
    ],
    ['no personal record', undefined, ['#FF0000', '#FFFFFF'], ['#FF0000', '#FFFFFF']],
    [
      'undecodable style text',
      personalWith(true, '{oops'),
      ['#FF0000', '#FFFFFF'],
      ['#FF0000', '#FFFFFF'],
    ],
  ])('%s', (_, personal, tab, drawer) => {
    expect(badges(personal)).toEqual({ tab, drawer });
  });
});

test('Home’s theme follows the drawer and the record; every screen has its theme', () => {
  const fields = { app_statusBarStyle: 'light-content', app_backgroundColor: 'tomato' };
  expect(model([on('drawer')], fields).screenThemes.home.statusBar).toBe('dark-content');
  const app = model([], fields);
  expect(app.screenThemes.home).toMatchObject({
    statusBar: 'light-content',
    backgroundColor: 'tomato',
  });
  expect(Object.keys(app.screenThemes)).toEqual(SCREEN_NAMES);
  expect(app.statusBarStyle).toBe('light-content');
});

test('the permission slide is on iOS only, after the slider’s own slides', () => {
  const modules = [on('slider', { slider_two_text: 'Второй' }), on('pushnotification')];
  expect(model(modules, {}, 'android').slides.map((slide) => slide.key)).toEqual(['1', '2']);
  expect(buildAppModel({ modules }, 'ios').slides.map((slide) => slide.key)).toEqual([
    '1',
    '2',
    'push',
  ]);
  expect(buildAppModel({ modules }, 'web').slides.map((slide) => slide.key)).toEqual(['1', '2']);
});

test.each`
  slider   | push     | finished | route
  ${true}  | ${false} | ${false} | ${'AppLoadingSlider'}
  ${true}  | ${true}  | ${true}  | ${'Default'}
  ${false} | ${true}  | ${false} | ${'AppLoadingSlider'}
  ${false} | ${false} | ${false} | ${'Default'}
  ${false} | ${true}  | ${true}  | ${'Default'}
`('slider $slider, push $push, finished $finished: $route', ({ slider, push, finished, route }) => {
  const app = model([
    { module_id: 'slider', enabled: slider },
    { module_id: 'pushnotification', enabled: push },
  ]);
  expect(startRouteOf(app, finished)).toBe(route);
});

test('the web pages: Home’s site and script, the chat page; unset ones are absent', () => {
  const app = model([on('chat', { url_link: 'https://chat.example/' })], {
    site_url: 'https://shop.example/',
    injected_java_script: 'window.x = 1;',
  });
  expect([app.homeAddress, app.homePageScript, app.chatAddress]).toEqual([
    'https://shop.example/',
    'window.x = 1;',
    'https://chat.example/',
  ]);
  const bare = model([on('chat', { url_link: '' })], { injected_java_script: '' });
  expect([bare.homeAddress, bare.homePageScript, bare.chatAddress]).toEqual([
    '',
    undefined,
    undefined,
  ]);
});

test.each([
  'javascript:alert(document.cookie)',
  'JavaScript://%0aalert(1)',
  'data:text/html,<b>x</b>',
  'file:///etc/hosts',
  'content://ru.shop/page',
  'intent://shop#Intent;scheme=https;end',
  'shop.example',
])('%s is no web page: neither Home nor Chat is given it', (address) => {
  const app = model([on('chat', { url_link: address })], { site_url: address });
  expect([app.homeAddress, app.chatAddress]).toEqual(['', undefined]);
});

test('About takes the whitelabel texts only while the module is on', () => {
  const whitelabel = {
    title: 'Сделано нами',
    url_title: 'Наш сайт',
    url_link: 'https://we.example',
  };
  expect(model([on('whitelabel', whitelabel)]).about).toEqual({
    title: 'Сделано нами',
    urlTitle: 'Наш сайт',
    urlLink: 'https://we.example',
  });
  expect(model([{ module_id: 'whitelabel', enabled: false, ...whitelabel }]).about).toEqual({});
});

test.each`
  bundle       | store          | shares
  ${'ru.shop'} | ${'123'}       | ${true}
  ${'ru.shop'} | ${'111111111'} | ${false}
  ${'ru.shop'} | ${111111111}   | ${false}
  ${''}        | ${'123'}       | ${false}
`('bundle $bundle, App Store item $store: shares $shares', ({ bundle, store, shares }) => {
  const app = model([], { bundleIdentifier: bundle, itunes_item_id: store });
  expect(app.sharesApp).toBe(shares);
  expect(app.contactRows.some((row) => row.key === 'share')).toBe(shares);
});

test('the demo customer’s record builds, whole', () => {
  const record = builtIn as SettingsRecord;
  const app = buildAppModel(record, 'ios');
  expect(app.record).toBe(record);
  expect(app.layout).toBe('drawerWithTabs');
  expect(app.slides.at(-1)?.key).toBe('push');
});

// Values a hand-made sheet or an old saved copy may hold where a text belongs. The first would
// make a text conversion throw: its `toString` is no function.
const NOT_TEXTS: [string, unknown][] = [
  ['an object whose toString is no function', { toString: 1 }],
  ['a list', ['https://chat.example/']],
  ['true', true],
];

test.each(NOT_TEXTS)('%s where a text belongs counts as missing', (_name, value) => {
  const textFields = (fields: string[]) => Object.fromEntries(fields.map((f) => [f, value]));
  const slider = ['one', 'two'].flatMap((n) =>
    ['title', 'text', 'backgroundColor'].map((f) => `slider_${n}_${f}`),
  );
  const style = JSON.stringify({ title_color: value, dot_color: value }).replace(/"/g, '\\"');
  const screenStyle = JSON.stringify({ background_color: value }).replace(/"/g, '\\"');
  const modules = [
    on('chat', { url_link: value as string }),
    on('drawer'),
    on('pushnotification'),
    on('slider', { ...textFields(slider), slider_statusBarStyle: value as string }),
    on('whitelabel', textFields(['title', 'url_title', 'url_link'])),
    { module_id: 'chat', enabled: false, url_link: value as string },
  ];
  const record = {
    ...textFields(['site_url', 'injected_java_script', 'app_statusBarStyle']),
    ...textFields(['contacts_phone_number', 'app_backgroundColor']),
  } as SettingsRecord;
  for (const platform of ['android', 'ios'] as const) {
    const app = buildAppModel({ app_name: 'Ромашка', ...record, modules }, platform);
    expect(app.chatAddress).toBeUndefined();
    expect([app.homeAddress, app.homePageScript, app.statusBarStyle]).toEqual([
      '',
      undefined,
      undefined,
    ]);
    expect(app.phoneButton).toBe(false);
    expect(app.about).toEqual({});
    expect(app.slides.map((slide) => [slide.key, slide.title, slide.text])).toEqual(
      platform === 'ios'
        ? [
            ['1', '', ''],
            ['push', expect.any(String), expect.any(String)],
          ]
        : [['1', '', '']],
    );
    expect(app.screenThemes.home.backgroundColor).toBeUndefined();
  }
  const personal = on('personal', {
    types: {
      slider: [{ key: '1', title_text: value as string, styles_json: style }],
      chat: { styles_json: screenStyle },
    },
  });
  const app = model([personal], {});
  expect(app.slides[0]).toMatchObject({ title: '', titleColor: expect.any(String) });
  expect(typeof app.slides[0].dotColor).toBe('string');
  expect(app.screenThemes.chat.backgroundColor).toBe('#eeeeee');
});

test.each([
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'https://',
  'shop.example',
])('%s is no page for a web view: Home and Chat count it as missing', (address) => {
  const app = model([on('chat', { url_link: address })], { site_url: address });
  expect([app.homeAddress, app.chatAddress]).toEqual(['', undefined]);
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Alert, BackHandler, Linking } from 'react-native';

import { listenerData } from '../../../jest/pageListenerMessages';
import {
  type MockWebView,
  resetWebViews,
  webViewByTestId,
  webViewEvent,
  webViews,
} from '../../../jest/webViewMock';
import {
  type ModuleSwitches,
  recordWith,
  renderWithNavigation,
  tabBarSettled,
  withModel,
} from '../../app/renderWithNavigation';
import { glyphMap, type GlyphName } from '../../model/glyphMap';
import { AnalyticsService } from '../../services/AnalyticsService';
import { pressBackButton } from '../../services/channels';
import { HOME_USER_AGENT, HomeScreen } from './HomeScreen';

jest.mock('../../platform/appInfo', () => ({
  ...jest.requireActual('../../platform/appInfo'),
  isDevelopmentHost: false,
}));

const SITE = 'https://shop.example.test/';
const CATALOG = `${SITE}catalog`;

// Android asks the most recently added back handler first and stops at the first that takes the
// press; the navigation container adds its own before any screen.
const backHandlers: (() => boolean | null | undefined)[] = [];
function pressHardwareBack(): void {
  act(() => {
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

let exitApp: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(async () => {
  resetWebViews();
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  act(() => pressBackButton.next(false));
});

const LAYOUTS: Record<string, ModuleSwitches> = {
  tabs: { tabs: true },
  drawer: { drawer: true },
  alone: {},
};

async function startHome(modules: ModuleSwitches = LAYOUTS.tabs, fields = {}) {
  const rendered = renderWithNavigation(recordWith(modules, { site_url: SITE, ...fields }));
  await waitFor(() => webViewByTestId('home-webview'));
  await tabBarSettled();
  return rendered;
}

const web = () => webViewByTestId('home-webview');

function navigated(url: string, canGoBack: boolean, target: MockWebView = web()) {
  act(() =>
    target.props.onNavigationStateChange({
      url,
      canGoBack,
      canGoForward: false,
      loading: false,
      title: '',
      lockIdentifier: 0,
    }),
  );
}

function loaded(target: MockWebView = web()) {
  act(() => target.props.onLoadStart(webViewEvent({ url: SITE })));
  act(() => target.props.onLoadEnd(webViewEvent({ url: SITE })));
}

const glyph = (name: GlyphName) => String.fromCodePoint(glyphMap[name]);
function homeTabShows(name: GlyphName): boolean {
  return (
    within(screen.getByLabelText('Главная')).queryAllByText(glyph(name), {
      includeHiddenElements: true,
    }).length > 0
  );
}
const headerBack = () => screen.queryByLabelText('Назад');

test('loads the site with the fixed user agent and the settings’ page script', async () => {
  await startHome(LAYOUTS.tabs, { injected_java_script: 'window.ran = (window.ran || 0) + 1;' });
  expect(web().props).toMatchObject({
    source: { uri: SITE },
    userAgent: HOME_USER_AGENT,
    applicationNameForUserAgent: 'TolmiraApp',
  });
  // The page script runs in the site's own pages only, never on another site (a payment page).
  const runIn = (origin: string) => {
    const page: { location: { origin: string }; ran?: number } = { location: { origin } };
    new Function('window', web().props.injectedJavaScript)(page);
    return page.ran ?? 0;
  };
  expect(runIn('https://shop.example.test')).toBe(1);
  expect(runIn('https://pay.example.test')).toBe(0);
  expect(runIn('http://shop.example.test')).toBe(0);
  expect(HOME_USER_AGENT).toBe(
    'Mozilla/5.0 (Linux; Android 4.1.1; Galaxy Nexus Build/JRO03C) AppleWebKit/535.19 (KHTML, like Gecko) Chrome/18.0.1025.166 Mobile Safari/535.19 TolmiraApp',
  );
});

test('an empty page script runs nothing', async () => {
  await startHome(LAYOUTS.tabs, { injected_java_script: '' });
  expect(web().props.injectedJavaScript).toBeUndefined();
});

test('a "mailto:" link opens the mail app and the page stays, in any letter case', async () => {
  await startHome();
  const ask = (url: string) =>
    web().props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });
  expect(ask('mailto:shop@example.test')).toBe(false);
  expect(Linking.openURL).toHaveBeenCalledWith('mailto:shop@example.test');
  // The web view could only fail on it and show the error alert.
  expect(ask('MAILTO:shop@example.test')).toBe(false);
  expect(Linking.openURL).toHaveBeenCalledWith('MAILTO:shop@example.test');
});

describe('the at-home test', () => {
  test.each`
    siteUrl                            | reported
    ${'https://shop.example.test'}     | ${'https://shop.example.test/'}
    ${'https://shop.example.test/'}    | ${'https://shop.example.test'}
    ${'HTTPS://Shop.Example.Test:443'} | ${'https://shop.example.test/'}
  `(
    'home $siteUrl reported as $reported: at home (the standard’s normal form)',
    async ({ siteUrl, reported }) => {
      await startHome(LAYOUTS.drawer, { site_url: siteUrl });
      navigated(reported, false);
      expect(headerBack()).toBeNull();
      pressHardwareBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    },
  );

  test.each`
    url                             | tab
    ${CATALOG}                      | ${'back'}
    ${SITE}                         | ${'home'}
    ${'HTTPS://shop.example.test/'} | ${'home'}
    ${`${SITE}?utm=1`}              | ${'back'}
    ${`${SITE}#top`}                | ${'back'}
  `('$url: the Home tab shows "$tab"', async ({ url, tab }) => {
    await startHome();
    navigated(url, true);
    expect(homeTabShows(tab)).toBe(true);
  });

  test('the header back button shows only away from home and steps the page back', async () => {
    await startHome(LAYOUTS.drawer);
    expect(headerBack()).toBeNull();
    navigated(CATALOG, true);
    fireEvent.press(headerBack()!);
    expect(web().goBack).toHaveBeenCalledTimes(1);
    navigated(SITE, true);
    expect(headerBack()).toBeNull();
  });

  test('a link back to the start page: at home with history, so every back path does nothing', async () => {
    await startHome();
    navigated(CATALOG, true);
    navigated(SITE, true);
    pressHardwareBack();
    act(() => pressBackButton.next(true));
    expect(web().goBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    expect(homeTabShows('home')).toBe(true);
  });

  test('a redirect on the first load without history', async () => {
    await startHome(LAYOUTS.drawer);
    navigated(`${SITE}ru/`, false);
    fireEvent.press(headerBack()!);
    // The header button steps back whatever the history; here the web view has none to go to.
    expect(web().goBack).toHaveBeenCalledTimes(1);
    pressHardwareBack();
    expect(web().goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('back paths', () => {
  test.each`
    canGoBack | address    | goesBack | exits
    ${true}   | ${CATALOG} | ${true}  | ${false}
    ${true}   | ${SITE}    | ${false} | ${false}
    ${false}  | ${SITE}    | ${false} | ${true}
    ${false}  | ${CATALOG} | ${false} | ${true}
  `(
    'hardware back, can go back $canGoBack, at $address: back $goesBack, app closed $exits',
    async ({ canGoBack, address, goesBack, exits }) => {
      await startHome();
      navigated(address, canGoBack);
      pressHardwareBack();
      expect(web().goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
      expect(exitApp).toHaveBeenCalledTimes(exits ? 1 : 0);
    },
  );

  test.each`
    canGoBack | address    | goesBack
    ${true}   | ${CATALOG} | ${true}
    ${true}   | ${SITE}    | ${false}
    ${false}  | ${SITE}    | ${false}
    ${false}  | ${CATALOG} | ${false}
  `(
    'Home tab pressed on Home, can go back $canGoBack, at $address: back $goesBack',
    async ({ canGoBack, address, goesBack }) => {
      await startHome();
      navigated(address, canGoBack);
      fireEvent.press(screen.getByLabelText('Главная'));
      expect(web().goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
      expect(pressBackButton.getValue()).toBe(false);
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  test('an advert’s frame that imitates the page listener does not keep the app open', async () => {
    await startHome();
    loaded();
    navigated(SITE, false);
    const data = listenerData(web().props.injectedJavaScriptBeforeContentLoaded, {
      kind: 'navigation',
      url: CATALOG,
      change: 'push',
    });
    act(() =>
      web().props.onMessage(
        webViewEvent({ data, isMainFrame: false, sourceOrigin: 'https://ads.example.test' }),
      ),
    );
    expect(homeTabShows('back')).toBe(false);
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(web().goBack).not.toHaveBeenCalled();
  });

  test.each(['hardware back', 'Home tab'])(
    'after a pushState that only the page listener reported, %s steps the site back',
    async (path) => {
      await startHome();
      loaded();
      navigated(SITE, false);
      act(() =>
        web().props.onMessage(
          webViewEvent({
            data: listenerData(web().props.injectedJavaScriptBeforeContentLoaded, {
              kind: 'navigation',
              url: CATALOG,
              change: 'push',
            }),
            isMainFrame: true,
            sourceOrigin: 'https://shop.example.test',
          }),
        ),
      );
      expect(homeTabShows('back')).toBe(true);
      if (path === 'hardware back') pressHardwareBack();
      else fireEvent.press(screen.getByLabelText('Главная'));
      expect(web().goBack).toHaveBeenCalledTimes(1);
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  test('a false on the channel does nothing', async () => {
    await startHome();
    navigated(CATALOG, true);
    act(() => pressBackButton.next(false));
    expect(web().goBack).not.toHaveBeenCalled();
  });

  test('a back press right after a navigation acts on the new values', async () => {
    await startHome();
    act(() => {
      web().props.onNavigationStateChange({ url: CATALOG, canGoBack: true });
      for (const handler of [...backHandlers].reverse()) if (handler()) return;
    });
    expect(web().goBack).toHaveBeenCalledTimes(1);
  });

  test.each`
    layout      | route
    ${'drawer'} | ${'DrawerInfo'}
    ${'drawer'} | ${'DrawerAboutApp'}
  `(
    'hardware back on $route pushed over Home goes back to Home, not into the site',
    async ({ layout, route }) => {
      const { ref } = await startHome(LAYOUTS[layout]);
      navigated(CATALOG, true);
      act(() => ref.navigate(route));
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe(route));
      pressHardwareBack();
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
      expect(web().goBack).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  test('hardware back on another tab goes to the Home tab, and does not close the app', async () => {
    const { ref } = await startHome();
    fireEvent.press(screen.getByLabelText('Контакты'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Info'));
    pressHardwareBack();
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('focus and blur', () => {
  test('another tab: "home-outline"; back away from home: "back" again', async () => {
    const { ref } = await startHome();
    navigated(CATALOG, true);
    expect(homeTabShows('back')).toBe(true);
    fireEvent.press(screen.getByLabelText('Контакты'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Info'));
    expect(homeTabShows('home-outline')).toBe(true);
    // The site may move on while hidden; the tab keeps its unfocused look.
    navigated(SITE, true);
    expect(homeTabShows('home-outline')).toBe(true);
    navigated(CATALOG, true);
    fireEvent.press(screen.getByLabelText('Главная'));
    await waitFor(() => expect(homeTabShows('back')).toBe(true));
  });

  test('a screen pushed over Home takes the header back button away until Home is back', async () => {
    const { ref } = await startHome(LAYOUTS.drawer);
    navigated(CATALOG, true);
    const homeOptions = () => ref.getCurrentOptions() as { headerLeft?: unknown };
    expect(homeOptions().headerLeft).toBeDefined();
    act(() => ref.navigate('DrawerInfo'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('DrawerInfo'));
    expect(screen.queryByLabelText('Назад', { includeHiddenElements: true })).toBeNull();
    act(() => ref.goBack());
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
    expect(homeOptions().headerLeft).toBeDefined();
    expect(headerBack()).toBeOnTheScreen();
  });
});

describe('reload', () => {
  test('the logo gives a new web view of the home address, without history', async () => {
    await startHome(LAYOUTS.drawer);
    const first = web();
    navigated(CATALOG, true, first);
    fireEvent.press(screen.getByLabelText('Обновить страницу'));
    const second = web();
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.props.source).toEqual({ uri: SITE });
    navigated(SITE, false, second);
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('two reloads, one after the other, make two new web views', async () => {
    await startHome(LAYOUTS.drawer);
    fireEvent.press(screen.getByLabelText('Обновить страницу'));
    fireEvent.press(screen.getByLabelText('Обновить страницу'));
    expect(webViews).toHaveLength(3);
    expect(webViews.filter((view) => view.mounted)).toHaveLength(1);
  });

  test.each(['onContentProcessDidTerminate', 'onRenderProcessGone'])(
    'a page whose process ended (%s) comes back in a new web view',
    async (event) => {
      await startHome();
      const first = web();
      act(() => first.props[event](webViewEvent({ didCrash: false })));
      expect(web()).not.toBe(first);
      expect(web().props.source).toEqual({ uri: SITE });
    },
  );
});

describe('loading and load errors', () => {
  const retry = () => screen.queryByText('Повторить попытку');
  const overlay = () => screen.queryByTestId('loading-app-screen');

  test('the overlay shows from the first build until a load ends, and at every load start', async () => {
    await startHome();
    expect(overlay()).toBeOnTheScreen();
    act(() => web().props.onLoadStart(webViewEvent({ url: SITE })));
    act(() => web().props.onLoadEnd(webViewEvent({ url: SITE })));
    expect(overlay()).toBeNull();
    act(() => web().props.onLoadStart(webViewEvent({ url: CATALOG })));
    expect(overlay()).toBeOnTheScreen();
  });

  test('an error shows the alert and the retry bar, which stays after a successful reload', async () => {
    await startHome();
    expect(retry()).toBeNull();
    act(() =>
      web().props.onError(
        webViewEvent({
          url: SITE,
          code: -1004,
          description: 'Не удалось',
          domain: 'NSURLErrorDomain',
        }),
      ),
    );
    act(() => web().props.onLoadEnd(webViewEvent({ url: SITE })));
    expect(alert).toHaveBeenCalledWith(
      'Произошла ошибка',
      'Произошла ошибка при загрузки страницы NSURLErrorDomain\nОписание: Не удалось\nКод ошибки: -1004',
      [{ text: 'OK' }],
    );
    expect(screen.queryByTestId('loading-app-screen')).toBeNull();

    const failed = web();
    fireEvent.press(retry()!);
    expect(web()).not.toBe(failed);
    loaded();
    expect(retry()).toBeOnTheScreen();
  });

  test('offline (-1009): no alert, but the retry bar', async () => {
    await startHome();
    act(() =>
      web().props.onError(
        webViewEvent({
          url: SITE,
          code: -1009,
          description: 'offline',
          domain: 'NSURLErrorDomain',
        }),
      ),
    );
    expect(alert).not.toHaveBeenCalled();
    expect(retry()).toBeOnTheScreen();
  });
});

describe('the view event', () => {
  let write: jest.SpyInstance;
  beforeEach(() => {
    write = jest.spyOn(AnalyticsService.shared, '_write').mockResolvedValue(undefined);
  });
  const events = () => write.mock.calls.filter(([name]) => name === 'view_home_screen').length;

  test('is logged once each time Home comes into view, not for what its page does', async () => {
    const { ref } = await startHome();
    await waitFor(() => expect(events()).toBe(1));
    navigated(CATALOG, true);
    navigated(SITE, true);
    act(() => web().props.onLoadEnd(webViewEvent({ url: SITE })));
    expect(events()).toBe(1);
    act(() => ref.navigate('Contacts'));
    expect(events()).toBe(1);
    act(() => ref.navigate('Home'));
    expect(events()).toBe(2);
  });

  test('page reports log nothing in strict mode either', async () => {
    // Strict mode renders every update twice and keeps one.
    const Stack = createNativeStackNavigator();
    render(
      <StrictMode>
        {withModel(
          recordWith({}, { site_url: SITE }),
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>,
        )}
      </StrictMode>,
    );
    await waitFor(() => webViewByTestId('home-webview'));
    const before = events();
    navigated(CATALOG, true);
    act(() => web().props.onLoadEnd(webViewEvent({ url: CATALOG })));
    expect(events()).toBe(before);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Alert, BackHandler, Linking, Platform } from 'react-native';

import { listenerData } from '../../../jest/pageListenerMessages';
import {
  type ModuleSwitches,
  recordWith,
  renderWithNavigation,
  tabBarSettled,
  withModel,
} from '../../../jest/renderWithNavigation';
import {
  deliverNative,
  type NativeWebView,
  resetWebViews,
  webViewByTestId,
  webViews,
} from '../../../jest/webViewNative';
import type { NativeStep } from '../../../jest/webViewSequences';
import { glyphMap, type GlyphName } from '../../model/glyphMap';
import { AnalyticsService } from '../../services/AnalyticsService';
import { openInHome, pressBackButton } from '../../services/eventBus';
import { PAGE_SETTLE_MS } from '../webPage/ScreenWebView';
import { HomeScreen } from './HomeScreen';

jest.mock('../../platform/appInfo', () => ({
  ...jest.requireActual('../../platform/appInfo'),
  isDevelopmentHost: false,
}));

const SITE = 'https://shop.example.test/';
const CATALOG = `${SITE}catalog`;

// Android asks the most recently added back handler first and stops at the first that takes the
// press; the navigation container adds its own before any screen.
// React Native hands every handler the same press event.
type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];
const backHandlers: BackPressHandler[] = [];
function offerBackPress(): void {
  const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
  for (const handler of [...backHandlers].reverse()) if (handler(event)) return;
}
function pressHardwareBack(): void {
  act(offerBackPress);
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
  jest.useRealTimers();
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

/** One native event, inside act; a decision step answers whether the page loads. */
function send(step: NativeStep, target: NativeWebView = web()): boolean | undefined {
  let answer: boolean | undefined;
  act(() => {
    answer = deliverNative(target, step);
  });
  return answer;
}

/** The page is at `url` (the web view's report at the end of a load or a history change). */
function navigated(url: string, canGoBack: boolean, target: NativeWebView = web()) {
  send({ event: 'loadingFinish', url, canGoBack }, target);
}

function loaded(target: NativeWebView = web(), url = SITE) {
  send({ event: 'loadingStart', url, loading: true, canGoBack: false }, target);
  send({ event: 'loadingFinish', url, canGoBack: false }, target);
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

const COUNTING_SCRIPT = 'window.ran = (window.ran || 0) + 1;';

/** How often a script meant for the page runs in a page of this origin. */
function runsIn(script: string | undefined, origin: string): number {
  const page: { location: { origin: string }; ran?: number } = { location: { origin } };
  if (script) new Function('window', script)(page);
  return page.ran ?? 0;
}

test.each(['android', 'ios'] as const)(
  '%s: loads the site with the platform’s own user agent and the app’s name, and the page script',
  async (platform) => {
    jest.replaceProperty(Platform, 'OS', platform);
    await startHome(LAYOUTS.tabs, { injected_java_script: COUNTING_SCRIPT });
    expect(web().props).toMatchObject({
      source: { uri: SITE },
      applicationNameForUserAgent: 'TolmiraApp',
    });
    // No fixed text: an iPhone is no 2012 Android browser to the site.
    expect(web().props.userAgent).toBeUndefined();
    // The page script runs in the site's own pages only, never on another site (a payment page).
    const script = web().props.injectedJavaScript;
    expect(runsIn(script, 'https://shop.example.test')).toBe(1);
    expect(runsIn(script, 'https://pay.example.test')).toBe(0);
    expect(runsIn(script, 'http://shop.example.test')).toBe(0);
  },
);

describe('the site’s origin for the page script', () => {
  test.each`
    siteUrl                         | before                              | landsAt                                | origin
    ${'http://shop.example.test/'}  | ${'http://shop.example.test'}       | ${'https://shop.example.test/'}        | ${'https://shop.example.test'}
    ${'https://shop.example.test/'} | ${'https://shop.example.test'}      | ${'https://www.shop.example.test/ru/'} | ${'https://www.shop.example.test'}
    ${'https://Магазин.рф/'}        | ${'https://xn--80aairftm.xn--p1ai'} | ${'https://xn--80aairftm.xn--p1ai/'}   | ${'https://xn--80aairftm.xn--p1ai'}
  `(
    '$siteUrl landing at $landsAt: the script runs in $origin, in that first page too',
    async ({ siteUrl, before, landsAt, origin }) => {
      await startHome(LAYOUTS.drawer, { site_url: siteUrl, injected_java_script: COUNTING_SCRIPT });
      // Before the first page has arrived: the address as written, in the form pages report it.
      expect(runsIn(web().props.injectedJavaScript, before)).toBe(1);
      loaded(web(), landsAt);
      expect(runsIn(web().props.injectedJavaScript, origin)).toBe(1);
      // The first page's own end-of-document run had the old check; it is given the script now.
      const given = web().injectJavaScript.mock.calls.map(([script]: [string]) => script);
      expect(given.reduce((runs, script) => runs + runsIn(script, origin), 0)).toBe(
        before === origin ? 0 : 1,
      );
    },
  );

  test('a foreign address handed to Home twice never gets the site’s script', async () => {
    await startHome(LAYOUTS.drawer, { injected_java_script: COUNTING_SCRIPT });
    loaded();
    const FOREIGN = 'https://pay.example.test/order/7';
    act(() => openInHome.next(FOREIGN));
    act(() => openInHome.next(FOREIGN));
    await waitFor(() =>
      expect(webViews.filter((view) => view.props.source?.uri === FOREIGN).length).toBe(2),
    );
    loaded(web(), FOREIGN);
    expect(runsIn(web().props.injectedJavaScript, 'https://pay.example.test')).toBe(0);
    expect(runsIn(web().props.injectedJavaScript, 'https://shop.example.test')).toBe(1);
  });
});

test('an empty page script runs nothing', async () => {
  await startHome(LAYOUTS.tabs, { injected_java_script: '' });
  expect(web().props.injectedJavaScript).toBeUndefined();
});

test('a "mailto:" link opens the mail app and the page stays, in any letter case', async () => {
  await startHome();
  const ask = (url: string) =>
    send({ event: 'shouldStart', url, isTopFrame: true, navigationType: 'click' });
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
    send({ event: 'message', data, isMainFrame: false, sourceOrigin: 'https://ads.example.test' });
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
      send({
        event: 'message',
        data: listenerData(web().props.injectedJavaScriptBeforeContentLoaded, {
          kind: 'navigation',
          url: CATALOG,
          change: 'push',
        }),
        isMainFrame: true,
        sourceOrigin: 'https://shop.example.test',
      });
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
      deliverNative(web(), { event: 'loadingFinish', url: CATALOG, canGoBack: true });
      offerBackPress();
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

  test.each`
    platform     | step
    ${'ios'}     | ${{ event: 'contentProcessDidTerminate' }}
    ${'android'} | ${{ event: 'renderProcessGone', didCrash: false }}
  `(
    '$platform: a page whose process ended ($step.event) comes back in a new web view',
    async ({ platform, step }) => {
      jest.replaceProperty(Platform, 'OS', platform);
      await startHome();
      const first = web();
      loaded(first);
      navigated(CATALOG, true, first);
      send(step, first);
      expect(web()).not.toBe(first);
      // The page that was shown, not the start page: the client keeps the basket.
      expect(web().props.source).toEqual({ uri: CATALOG });
    },
  );
});

describe('loading and load errors', () => {
  const retry = () => screen.queryByText('Повторить попытку');
  const overlay = () => screen.queryByTestId('loading-app-screen');

  test('the overlay shows from the first build until a load ends, and at every load start', async () => {
    await startHome();
    expect(overlay()).toBeOnTheScreen();
    loaded();
    expect(overlay()).toBeNull();
    send({ event: 'loadingStart', url: CATALOG, loading: false, canGoBack: false });
    expect(overlay()).toBeOnTheScreen();
  });

  test('an error shows the alert and the retry bar, which goes once a page loads well', async () => {
    await startHome();
    expect(retry()).toBeNull();
    send({
      event: 'loadingError',
      url: SITE,
      code: -1004,
      description: 'Не удалось',
      domain: 'NSURLErrorDomain',
    });
    expect(alert).toHaveBeenCalledWith(
      'Произошла ошибка',
      'Произошла ошибка при загрузке страницы NSURLErrorDomain\nОписание: Не удалось\nКод ошибки: -1004',
      [{ text: 'OK' }],
    );
    expect(screen.queryByTestId('loading-app-screen')).toBeNull();

    const failed = web();
    jest.useFakeTimers();
    fireEvent.press(retry()!);
    expect(web()).not.toBe(failed);
    loaded();
    expect(retry()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(PAGE_SETTLE_MS));
    expect(retry()).toBeNull();
    jest.useRealTimers();
  });

  test('the retry button loads the page that failed, not the start page', async () => {
    await startHome();
    loaded();
    const BROKEN = `${SITE}cart`;
    send({ event: 'loadingStart', url: BROKEN, loading: false, canGoBack: true });
    send({
      event: 'loadingError',
      url: BROKEN,
      code: -1001,
      description: 'Тайм-аут',
      domain: 'NSURLErrorDomain',
    });
    fireEvent.press(retry()!);
    expect(web().props.source).toEqual({ uri: BROKEN });
  });

  test('a page of another site loading well leaves the retry bar', async () => {
    await startHome();
    loaded();
    jest.useFakeTimers();
    send({
      event: 'loadingError',
      url: SITE,
      code: -1001,
      description: 'Тайм-аут',
      domain: 'NSURLErrorDomain',
    });
    loaded(web(), 'https://pay.example.test/');
    act(() => jest.advanceTimersByTime(PAGE_SETTLE_MS));
    expect(retry()).toBeOnTheScreen();
    jest.useRealTimers();
  });

  test('offline (-1009): no alert, but the retry bar', async () => {
    await startHome();
    send({
      event: 'loadingError',
      url: SITE,
      code: -1009,
      description: 'offline',
      domain: 'NSURLErrorDomain',
    });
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
    loaded();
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
    loaded(web(), CATALOG);
    expect(events()).toBe(before);
  });
});

import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { Fragment } from 'react';
import { ActivityIndicator, Alert, Linking, Platform, ScrollView } from 'react-native';

import {
  answerDownloads,
  type FakeAnswer,
  files,
  resetFileSystem,
} from '../../../jest/fileSystemFake';
import { listenerData, listenerToken } from '../../../jest/pageListenerMessages';
import { resetWebViews, webViewByTestId, webViewEvent } from '../../../jest/webViewMock';
import { ScreenWebView, type ScreenWebViewProps } from './ScreenWebView';

const SITE = 'https://shop.example.test/';

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  resetWebViews();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The preset's Linking is a mock of its own, which restoring leaves with its calls.
  jest.clearAllMocks();
});

function renderWebView(props: Partial<ScreenWebViewProps> = {}) {
  render(<ScreenWebView uri={SITE} testID="page" {...props} />);
  return webViewByTestId('page');
}

const request = (url: string, isTopFrame = true, navigationType = 'click') => ({
  url,
  isTopFrame,
  navigationType,
  loading: true,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 1,
});

test('is set up safely: no file access, debugging only in development builds', () => {
  const web = renderWebView();
  expect(web.props).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    webviewDebuggingEnabled: __DEV__,
    // Which iOS maps (patches/) to a tap for sound only: muted video plays by itself.
    mediaPlaybackRequiresUserAction: true,
  });
  expect(web.props.allowingReadAccessToURL).toBeUndefined();
});

test('is set up as the site expects', () => {
  const web = renderWebView({ userAgent: 'Agent/1', injectedJavaScript: 'run();' });
  expect(web.props).toMatchObject({
    source: { uri: SITE },
    javaScriptEnabled: true,
    domStorageEnabled: true,
    geolocationEnabled: true,
    allowsFullscreenVideo: true,
    mixedContentMode: 'compatibility',
    pullToRefreshEnabled: true,
    allowsBackForwardNavigationGestures: true,
    cacheEnabled: true,
    originWhitelist: ['*'],
    limitsNavigationsToAppBoundDomains: false,
    contentMode: 'mobile',
    // Pop-ups need the user's tap, as in a browser.
    javaScriptCanOpenWindowsAutomatically: false,
    allowsInlineMediaPlayback: true,
    userAgent: 'Agent/1',
    applicationNameForUserAgent: 'TolmiraApp',
  });
});

test('without an address the web view is given none', () => {
  const web = renderWebView({ uri: undefined });
  expect(web.props.source).toBeUndefined();
});

test.each`
  url                                 | isTopFrame | type       | loads    | opened
  ${'mailto:shop@example.test'}       | ${true}    | ${'click'} | ${false} | ${true}
  ${'TEL:+79990001122'}               | ${true}    | ${'click'} | ${false} | ${true}
  ${'https://shop.example.test/cart'} | ${true}    | ${'click'} | ${true}  | ${false}
  ${'whatsapp://send?phone=7999'}     | ${true}    | ${'click'} | ${false} | ${true}
  ${'market://details?id=ru.ad'}      | ${false}   | ${'other'} | ${false} | ${false}
  ${'sms:+79990001122'}               | ${false}   | ${'other'} | ${false} | ${false}
  ${'bank100://pay?id=1'}             | ${false}   | ${'click'} | ${false} | ${true}
  ${'https://files.chat.test/a.pdf'}  | ${true}    | ${'click'} | ${false} | ${true}
`(
  'a request for $url (top frame $isTopFrame, $type): loads $loads, opened $opened',
  ({ url, isTopFrame, type, loads, opened }) => {
    const web = renderWebView({ fileHost: 'files.chat.test' });
    expect(web.props.onShouldStartLoadWithRequest(request(url, isTopFrame, type))).toBe(loads);
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  },
);

describe('a page asking for a new window', () => {
  test('gets a web address in its own window, going through the same rule again', () => {
    const web = renderWebView();
    web.props.onOpenWindow(webViewEvent({ targetUrl: 'https://partner.test/a?b="c"' }));
    const [script] = web.injectJavaScript.mock.calls[0];
    const assigned: string[] = [];
    new Function('window', script)({ location: { assign: (url: string) => assigned.push(url) } });
    expect(assigned).toEqual(['https://partner.test/a?b="c"']);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each(['sms:+79990001122', 'viber://chat?number=7999'])('hands %s to the phone', (url) => {
    const web = renderWebView();
    web.props.onOpenWindow(webViewEvent({ targetUrl: url }));
    expect(openURL).toHaveBeenCalledWith(url);
    expect(web.injectJavaScript).not.toHaveBeenCalled();
  });

  test.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'about:blank'])(
    'never runs %s in the page',
    (url) => {
      const web = renderWebView();
      web.props.onOpenWindow(webViewEvent({ targetUrl: url }));
      expect(web.injectJavaScript).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(`Адрес не открыт: ${url}`);
    },
  );
});

test('keeps the page’s inputs above the keyboard', () => {
  renderWebView();
  const avoiding = screen.getByTestId('page-keyboard');
  expect(avoiding.props.behavior).toBe('padding');
  expect(within(avoiding).getByTestId('page')).toBeOnTheScreen();
});

test('the app’s own listener runs before the page, for the site’s origin, apart from the page script', () => {
  const web = renderWebView({ injectedJavaScript: 'run();' });
  const listener = web.props.injectedJavaScriptBeforeContentLoaded;
  expect(listener).toContain('location.origin !== "https://shop.example.test"');
  expect(web.props.injectedJavaScript).not.toContain('__tolmiraPage');
  // A second web view (a reload) has a token of its own.
  render(<ScreenWebView uri={SITE} testID="again" />);
  const second = webViewByTestId('again').props.injectedJavaScriptBeforeContentLoaded;
  expect(listenerToken(second)).not.toBe(listenerToken(listener));
});

test.each`
  what                                | sender
  ${'a frame of the site'}            | ${{ isMainFrame: false, sourceOrigin: 'https://shop.example.test' }}
  ${'an advert’s frame'}              | ${{ isMainFrame: false, sourceOrigin: 'https://ads.example.test' }}
  ${'another site in the main frame'} | ${{ isMainFrame: true, sourceOrigin: 'https://pay.example.test' }}
`('a listener message from $what changes nothing and is logged as a page message', ({ sender }) => {
  const onNavigationStateChange = jest.fn();
  const web = renderWebView({ onNavigationStateChange });
  const data = listenerData(web.props.injectedJavaScriptBeforeContentLoaded, {
    kind: 'navigation',
    url: `${SITE}catalog`,
    change: 'push',
  });
  act(() => web.props.onMessage(webViewEvent({ data, ...sender })));
  expect(onNavigationStateChange).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(data);
});

test('a listener message from the site’s page is taken, also from a web view that names no sender', () => {
  const onNavigationStateChange = jest.fn();
  const web = renderWebView({ onNavigationStateChange });
  const script = web.props.injectedJavaScriptBeforeContentLoaded;
  const push = (path: string, sender: object) =>
    act(() =>
      web.props.onMessage(
        webViewEvent({
          data: listenerData(script, { kind: 'navigation', url: `${SITE}${path}`, change: 'push' }),
          ...sender,
        }),
      ),
    );
  push('a', { isMainFrame: true, sourceOrigin: 'https://shop.example.test' });
  push('b', {});
  expect(onNavigationStateChange.mock.calls.map(([state]) => state.url)).toEqual([
    `${SITE}a`,
    `${SITE}b`,
  ]);
  expect(log).not.toHaveBeenCalled();
});

test('writes every message a page posts to the log, whole', () => {
  const web = renderWebView();
  const data = '{"event":"order","lines":["a","b"]}\nsecond line';
  web.props.onMessage(webViewEvent({ data }));
  expect(log).toHaveBeenCalledWith(data);
});

describe('a page that fails to load', () => {
  const failure = (fields: object) =>
    webViewEvent({ url: `${SITE}catalog`, code: -1004, description: 'Нет связи', ...fields });

  test('shows the alert and keeps the page instead of the library’s error page', () => {
    const onError = jest.fn();
    const web = renderWebView({ onError });
    const event = failure({ domain: 'NSURLErrorDomain' });
    act(() => web.props.onError(event));
    expect(alert).toHaveBeenCalledWith(
      'Произошла ошибка',
      'Произошла ошибка при загрузки страницы NSURLErrorDomain\nОписание: Нет связи\nКод ошибки: -1004',
      [{ text: 'OK' }],
    );
    expect(event.preventDefault).toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: -1004 }));
  });

  test.each`
    url                                          | shown
    ${'https://user:secret@shop.example.test/a'} | ${'shop.example.test'}
    ${'https://shop.example.test:8443/a?b=c'}    | ${'shop.example.test:8443'}
    ${undefined}                                 | ${''}
  `('names the page’s host where no domain is reported ($url)', ({ url, shown }) => {
    const web = renderWebView();
    act(() => web.props.onError(failure({ url, code: -2, description: 'net::ERR_FAILED' })));
    expect(alert.mock.calls[0][1]).toBe(
      `Произошла ошибка при загрузки страницы ${shown}\nОписание: net::ERR_FAILED\nКод ошибки: -2`,
    );
  });

  test('offline (-1009): no alert, but the screen hears of it', () => {
    const onError = jest.fn();
    const web = renderWebView({ onError });
    act(() => web.props.onError(failure({ code: -1009, domain: 'NSURLErrorDomain' })));
    expect(alert).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: -1009 }));
  });
});

test.each(['onContentProcessDidTerminate', 'onRenderProcessGone'])(
  '%s tells the screen that the page is gone',
  (event) => {
    const onProcessGone = jest.fn();
    const web = renderWebView({ onProcessGone });
    act(() => web.props[event](webViewEvent({ didCrash: true })));
    expect(onProcessGone).toHaveBeenCalledTimes(1);
  },
);

/** The page listener's pull, as the page at `SITE` posts it. */
const pull = (web: ReturnType<typeof renderWebView>, sender: object = {}) =>
  act(() =>
    web.props.onMessage(
      webViewEvent({
        data: listenerData(web.props.injectedJavaScriptBeforeContentLoaded, { kind: 'pull' }),
        ...sender,
      }),
    ),
  );

describe('pull to refresh on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  const spinning = () => screen.queryByLabelText('Страница обновляется') !== null;

  test('no native refresh control takes a drag: the page’s listener decides at the touch’s start', () => {
    const web = renderWebView();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain("kind: 'pull'");
  });

  test.each(['onLoadStart', 'onLoadEnd'])('reloads the page shown, spinning until %s', (event) => {
    const web = renderWebView();
    pull(web);
    expect(web.reload).toHaveBeenCalledTimes(1);
    expect(spinning()).toBe(true);
    act(() => web.props[event](webViewEvent({ url: SITE })));
    expect(spinning()).toBe(false);
  });

  test('a pull from a frame or another site reloads nothing', () => {
    const web = renderWebView();
    pull(web, { isMainFrame: false, sourceOrigin: 'https://ads.example.test' });
    pull(web, { isMainFrame: true, sourceOrigin: 'https://pay.example.test' });
    expect(web.reload).not.toHaveBeenCalled();
    expect(spinning()).toBe(false);
  });

  test('a reload shows the app’s indicator, never the library’s white loading view', () => {
    const web = renderWebView({ refreshColor: '#AA3355' });
    pull(web);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#AA3355');
    const covering = web.props.renderLoading();
    expect(covering.type).toBe(Fragment);
    expect(covering.props.children).toBeUndefined();
  });
});

test('elsewhere the web view carries no refresh control of its own', () => {
  const web = renderWebView();
  expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  // The listener sends no pull either, and one would reload nothing: iOS's web view has its own.
  expect(web.props.injectedJavaScriptBeforeContentLoaded).not.toContain("kind: 'pull'");
  pull(web);
  expect(web.reload).not.toHaveBeenCalled();
});

describe('a file the page offers for download (iOS)', () => {
  const PRICE_LIST = 'https://shop.example.test/price-list';

  beforeEach(() => resetFileSystem());

  test.each`
    case                 | answer                                                       | alerted
    ${'saved or opened'} | ${async (): Promise<FakeAnswer> => ({ body: 'Букет;Цена' })} | ${false}
    ${'an error answer'} | ${async (): Promise<FakeAnswer> => ({ status: 500 })}        | ${true}
    ${'no connection'}   | ${() => Promise.reject(new Error('offline'))}                | ${true}
  `('$case: alert $alerted; the page stays and its overlay goes', async ({ answer, alerted }) => {
    answerDownloads(answer);
    const onLoadEnd = jest.fn();
    const web = renderWebView({ onLoadEnd });
    // The download's own navigation started a load that the web view never ends.
    act(() => web.props.onLoadStart(webViewEvent({ url: PRICE_LIST })));

    act(() => web.props.onFileDownload(webViewEvent({ downloadUrl: PRICE_LIST })));

    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    if (alerted) {
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Не удалось скачать файл', '', [{ text: 'OK' }]),
      );
    } else {
      await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
      await waitFor(() => expect([...files.keys()]).toEqual([]));
      expect(alert).not.toHaveBeenCalled();
    }
    expect(web.goBack).not.toHaveBeenCalled();
    expect(web.reload).not.toHaveBeenCalled();
    expect(web.injectJavaScript).not.toHaveBeenCalled();
  });

  test('a dismissed share sheet ends silently', async () => {
    jest.mocked(shareAsync).mockResolvedValueOnce(undefined);
    const web = renderWebView();
    act(() => web.props.onFileDownload(webViewEvent({ downloadUrl: PRICE_LIST })));
    await waitFor(() => expect(shareAsync).toHaveBeenCalled());
    await waitFor(() => expect([...files.keys()]).toEqual([]));
    expect(alert).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  test('carries the site’s cookies, and Android’s download toasts speak Russian', () => {
    const web = renderWebView();
    expect(web.props.sharedCookiesEnabled).toBe(true);
    for (const toast of [web.props.downloadingMessage, web.props.lackPermissionToDownloadMessage]) {
      expect(toast).toMatch(/^[^A-Za-z]*[А-Яа-яЁё][^A-Za-z]*$/);
    }
  });
});

import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import {
  ActivityIndicator,
  Alert,
  Dimensions,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';

import {
  answerDownloads,
  type FakeAnswer,
  files,
  resetFileSystem,
} from '../../../jest/fileSystemFake';
import { keyboardEvent, openKeyboard, viewOnScreen } from '../../../jest/keyboardNative';
import { listenerData, listenerToken } from '../../../jest/pageListenerMessages';
import {
  assignedInPage,
  deliverNative,
  type NativeWebView,
  resetWebViews,
  webViewByTestId,
} from '../../../jest/webViewNative';
import type { NativeStep } from '../../../jest/webViewSequences';
import { PAGE_SETTLE_MS, ScreenWebView, type ScreenWebViewProps } from './ScreenWebView';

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

/** One native event, inside act. */
function send(web: NativeWebView, step: NativeStep): boolean | undefined {
  let answer: boolean | undefined;
  act(() => {
    answer = deliverNative(web, step);
  });
  return answer;
}

const request = (web: NativeWebView, url: string, isTopFrame = true, navigationType = 'click') =>
  send(web, { event: 'shouldStart', url, isTopFrame, navigationType });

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
  const web = renderWebView({ injectedJavaScript: 'run();' });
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
    // The origin list is the wrapper's own rule, never given to the native view: the request
    // table below shows every scheme reaching the app's rule.
    limitsNavigationsToAppBoundDomains: false,
    contentMode: 'mobile',
    // Pop-ups need the user's tap, as in a browser.
    javaScriptCanOpenWindowsAutomatically: false,
    allowsInlineMediaPlayback: true,
    applicationNameForUserAgent: 'TolmiraApp',
  });
  // The platform's own user agent, with the app's name appended.
  expect(web.props.userAgent).toBeUndefined();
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
    expect(request(web, url, isTopFrame, type)).toBe(loads);
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
    else expect(openURL).not.toHaveBeenCalled();
  },
);

describe('a page asking for a new window', () => {
  test('gets a web address in its own window, going through the same rule again', () => {
    const web = renderWebView();
    send(web, { event: 'openWindow', targetUrl: 'https://partner.test/a?b="c"' });
    expect(assignedInPage(web)).toEqual(['https://partner.test/a?b="c"']);
    expect(openURL).not.toHaveBeenCalled();
  });

  test.each(['sms:+79990001122', 'viber://chat?number=7999'])('hands %s to the phone', (url) => {
    const web = renderWebView();
    send(web, { event: 'openWindow', targetUrl: url });
    expect(openURL).toHaveBeenCalledWith(url);
    expect(web.injectJavaScript).not.toHaveBeenCalled();
  });

  test.each(['javascript:alert(document.cookie)', 'data:text/html,<b>x</b>', 'about:blank'])(
    'never runs %s in the page',
    (url) => {
      const web = renderWebView();
      send(web, { event: 'openWindow', targetUrl: url });
      expect(web.injectJavaScript).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(`Адрес не открыт: ${url}`);
    },
  );
});

describe.each`
  platform     | givesWay
  ${'android'} | ${true}
  ${'ios'}     | ${false}
`('$platform: the keyboard', ({ platform, givesWay }) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));
  const screenHeight = Dimensions.get('window').height;
  const inset = () => StyleSheet.flatten(screen.getByTestId('page-keyboard').props.style);

  test('the page gives way by its overlap on the screen, and its field comes up', async () => {
    // Under a status bar and a header of 80, above a tab bar of 56.
    viewOnScreen({ y: 80, height: screenHeight - 80 - 56 });
    const web = renderWebView();
    expect(within(screen.getByTestId('page-keyboard')).getByTestId('page')).toBeOnTheScreen();
    await openKeyboard(300);
    // The view's bottom lies 56 above the screen's; the keyboard's top 300 above it.
    expect(inset().paddingBottom).toBe(givesWay ? 300 - 56 : undefined);
    // Once open, the focused field is brought into view in the page.
    const field = { scrollIntoView: jest.fn() };
    const scripts = web.injectJavaScript.mock.calls.map(([script]: [string]) => script);
    expect(scripts).toHaveLength(1);
    new Function('document', scripts[0])({ activeElement: field, body: {} });
    expect(field.scrollIntoView).toHaveBeenCalledWith({ block: 'nearest', inline: 'nearest' });
    await keyboardEvent('keyboardWillHide', 0);
    expect(inset().paddingBottom).toBeUndefined();
  });

  test('a view wholly above the keyboard keeps its size', async () => {
    viewOnScreen({ y: 80, height: 200 });
    renderWebView();
    await openKeyboard(300);
    expect(inset().paddingBottom).toBeUndefined();
  });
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
  send(web, { event: 'message', data, ...sender });
  expect(onNavigationStateChange).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(data);
});

test('a listener message from the site’s page is taken, also from a web view that names no sender', () => {
  const onNavigationStateChange = jest.fn();
  const web = renderWebView({ onNavigationStateChange });
  const script = web.props.injectedJavaScriptBeforeContentLoaded;
  const push = (path: string, sender: object) =>
    send(web, {
      event: 'message',
      data: listenerData(script, { kind: 'navigation', url: `${SITE}${path}`, change: 'push' }),
      ...sender,
    });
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
  send(web, { event: 'message', data });
  expect(log).toHaveBeenCalledWith(data);
});

describe('a page that fails to load', () => {
  const failure = (web: NativeWebView, fields: Partial<NativeStep & { event: 'loadingError' }>) =>
    send(web, {
      event: 'loadingError',
      url: `${SITE}catalog`,
      code: -1004,
      description: 'Нет связи',
      ...fields,
    });

  test('shows the alert and keeps the page instead of the library’s error page', () => {
    const onError = jest.fn();
    const web = renderWebView({ onError });
    failure(web, { domain: 'NSURLErrorDomain' });
    expect(alert).toHaveBeenCalledWith(
      'Произошла ошибка',
      'Произошла ошибка при загрузке страницы NSURLErrorDomain\nОписание: Нет связи\nКод ошибки: -1004',
      [{ text: 'OK' }],
    );
    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: -1004 }));
  });

  test.each`
    url                                          | shown
    ${'https://user:secret@shop.example.test/a'} | ${'shop.example.test'}
    ${'https://shop.example.test:8443/a?b=c'}    | ${'shop.example.test:8443'}
    ${undefined}                                 | ${''}
  `('names the page’s host where no domain is reported ($url)', ({ url, shown }) => {
    const web = renderWebView();
    failure(web, { url, code: -2, description: 'net::ERR_FAILED' });
    expect(alert.mock.calls[0][1]).toBe(
      `Произошла ошибка при загрузке страницы ${shown}\nОписание: net::ERR_FAILED\nКод ошибки: -2`,
    );
  });

  test('offline (-1009): no alert, but the screen hears of it', () => {
    const onError = jest.fn();
    const web = renderWebView({ onError });
    failure(web, { code: -1009, domain: 'NSURLErrorDomain' });
    expect(alert).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: -1009 }));
  });
});

describe.each(['android', 'ios'] as const)('%s: an HTTP error page', (platform) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', platform);
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const PAGE = `${SITE}catalog`;
  // How each platform loads a page the app did not start: Android commits it after the answer,
  // iOS starts it before (decidePolicyForNavigationAction) with the previous load's flag.
  const load = (url: string): NativeStep[] =>
    platform === 'android'
      ? [
          { event: 'loadingStart', url, loading: true, canGoBack: true },
          { event: 'loadingFinish', url, canGoBack: true },
        ]
      : [
          { event: 'loadingStart', url, loading: false, canGoBack: true },
          { event: 'loadingFinish', url, canGoBack: true },
        ];
  const answered = (url: string, statusCode: number): NativeStep[] =>
    platform === 'android'
      ? [{ event: 'httpError', url, statusCode }, ...load(url)]
      : [load(url)[0], { event: 'httpError', url, statusCode }, load(url)[1]];

  test.each`
    what                                                   | status | after     | alerts
    ${'a form’s 422 answer that stays'}                    | ${422} | ${[]}     | ${1}
    ${'bot protection that goes on to the page by itself'} | ${503} | ${'next'} | ${0}
    ${'bot protection that reloads itself'}                | ${403} | ${'same'} | ${0}
  `('$what: alerts $alerts', ({ status, after, alerts }) => {
    const onError = jest.fn();
    const onPageLoaded = jest.fn();
    const web = renderWebView({ onError, onPageLoaded });
    for (const step of answered(PAGE, status)) send(web, step);
    act(() => jest.advanceTimersByTime(PAGE_SETTLE_MS / 2));
    const next = after === 'next' ? `${SITE}` : after === 'same' ? PAGE : null;
    if (next !== null) for (const step of load(next)) send(web, step);
    act(() => jest.advanceTimersByTime(PAGE_SETTLE_MS));
    expect(alert).toHaveBeenCalledTimes(alerts);
    expect(onError).toHaveBeenCalledTimes(alerts);
    expect(onPageLoaded).toHaveBeenCalledTimes(alerts === 1 ? 0 : 1);
    if (alerts) expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: status }));
  });

  test('waits for its page to stay before the alert', () => {
    const web = renderWebView();
    for (const step of answered(PAGE, 500)) send(web, step);
    act(() => jest.advanceTimersByTime(PAGE_SETTLE_MS - 1));
    expect(alert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

test('Android: a failure reported right after its load’s end is no loaded page', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.useFakeTimers();
  const onPageLoaded = jest.fn();
  const web = renderWebView({ onPageLoaded });
  send(web, { event: 'loadingStart', url: SITE, loading: true, canGoBack: false });
  send(web, { event: 'loadingFinish', url: SITE, canGoBack: false });
  send(web, {
    event: 'loadingError',
    url: SITE,
    code: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
  });
  act(() => jest.advanceTimersByTime(PAGE_SETTLE_MS));
  expect(alert).toHaveBeenCalledTimes(1);
  expect(onPageLoaded).not.toHaveBeenCalled();
  jest.useRealTimers();
});

test.each`
  platform     | step
  ${'ios'}     | ${{ event: 'contentProcessDidTerminate' }}
  ${'android'} | ${{ event: 'renderProcessGone', didCrash: true }}
`('$platform: $step.event tells the screen that the page is gone', ({ platform, step }) => {
  jest.replaceProperty(Platform, 'OS', platform);
  const onProcessGone = jest.fn();
  const web = renderWebView({ onProcessGone });
  send(web, step);
  expect(onProcessGone).toHaveBeenCalledTimes(1);
});

/** The page listener's pull, as the page at `SITE` posts it. */
const pull = (web: NativeWebView, sender: object = {}) =>
  send(web, {
    event: 'message',
    data: listenerData(web.props.injectedJavaScriptBeforeContentLoaded, { kind: 'pull' }),
    ...sender,
  });

describe('pull to refresh on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  const spinning = () => screen.queryByLabelText('Страница обновляется') !== null;

  test('no native refresh control takes a drag: the page’s listener decides at the touch’s start', () => {
    const web = renderWebView();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(web.props.injectedJavaScriptBeforeContentLoaded).toContain("kind: 'pull'");
  });

  test.each<NativeStep>([
    { event: 'loadingStart', url: SITE, loading: true, canGoBack: false },
    { event: 'loadingFinish', url: SITE, canGoBack: false },
  ])('reloads the page shown, spinning until $event', (step) => {
    const web = renderWebView();
    pull(web);
    expect(web.reload).toHaveBeenCalledTimes(1);
    expect(spinning()).toBe(true);
    send(web, step);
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
    // The library lays its loading view over the page while its state is loading again.
    pull(web);
    const spinners = screen.UNSAFE_getAllByType(ActivityIndicator);
    expect(spinners.map((spinner) => spinner.props.color)).toEqual(['#AA3355']);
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
    send(web, { event: 'loadingStart', url: PRICE_LIST, loading: false, canGoBack: false });

    send(web, { event: 'fileDownload', downloadUrl: PRICE_LIST });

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
    send(web, { event: 'fileDownload', downloadUrl: PRICE_LIST });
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

// What the native view is given reaches the phone's own permission code (the app's patch of the
// library): the one origin whose pages may capture, and on iOS which kinds.
describe.each(['android', 'ios'])('%s: the camera and microphone for pages', (platform) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform as 'android' | 'ios'));

  test.each`
    case                                     | props                                                                         | origin                              | types
    ${'no page media: the phone refuses'}    | ${{ pageMedia: null }}                                                        | ${undefined}                        | ${undefined}
    ${'the site’s origin, not its address'}  | ${{ pageMedia: 'both' }}                                                      | ${'https://shop.example.test'}      | ${'both'}
    ${'the camera only'}                     | ${{ pageMedia: 'camera' }}                                                    | ${'https://shop.example.test'}      | ${'camera'}
    ${'Home: where the site really landed'}  | ${{ pageMedia: 'microphone', scriptOrigin: 'https://www.shop.example.test' }} | ${'https://www.shop.example.test'}  | ${'microphone'}
    ${'a chat page: its own origin'}         | ${{ pageMedia: 'both', uri: 'https://chat.example.test:8443/room?id=1' }}     | ${'https://chat.example.test:8443'} | ${'both'}
    ${'no address: no origin to give it to'} | ${{ pageMedia: 'both', uri: undefined }}                                      | ${undefined}                        | ${'both'}
  `('$case', ({ props, origin, types }) => {
    const web = renderWebView(props);
    expect(web.props.mediaCaptureOrigin).toBe(origin);
    expect(web.props.mediaCaptureTypes).toBe(types);
  });

  test('a page of another site in the same web view does not get it', () => {
    const web = renderWebView({ pageMedia: 'both' });
    send(web, {
      event: 'loadingStart',
      url: 'https://pay.example.test/form',
      loading: true,
      canGoBack: true,
    });
    send(web, { event: 'loadingFinish', url: 'https://pay.example.test/form', canGoBack: true });
    expect(web.props.mediaCaptureOrigin).toBe('https://shop.example.test');
  });
});

test('without page media in the build, nothing is given', () => {
  const web = renderWebView();
  expect(web.props.mediaCaptureOrigin).toBeUndefined();
  expect(web.props.mediaCaptureTypes).toBeUndefined();
});

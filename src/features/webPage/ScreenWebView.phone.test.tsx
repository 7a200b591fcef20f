// The site bridge and the sign-in session as each phone drives them: react-native-webview's own
// Android and iOS wrappers are rendered over the shared native stand-ins (jest/webViewNative.tsx).
// Android hands page messages to the JS through its messaging module (the posting frame's origin
// as `url`), iOS through the view's event (the posting frame's address as `url`).
import { act, render } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';
import * as WebBrowser from 'expo-web-browser';
import { Alert, Linking, Platform, Share } from 'react-native';

import { files, pathOf, resetFileSystem, written } from '../../../jest/fileSystemFake';
import {
  deliverNative,
  type NativeWebView,
  resetWebViews,
  webViewByTestId,
  webViews,
} from '../../../jest/webViewNative';
import { openedPushes } from '../../services/eventBus';
import { MAX_PAGE_FILE_BYTES, PAGE_FILE_FAILED, PAGE_FILE_TOO_LARGE } from './pageFiles';
import { ScreenWebView } from './ScreenWebView';

const SITE = 'https://shop.example.test/';
const ORIGIN = 'https://shop.example.test';

jest.mock('../../platform/appInfo', () => ({
  isDevelopmentHost: false,
  getAppName: () => 'Ромашка',
  getAppVersion: () => '2.1.0',
  getBuildNumber: () => 57,
}));
jest.mock('../../platform/storeReview', () => ({
  requestStoreReview: jest.fn(async () => 'requested'),
}));
jest.mock('../../services/NotificationService', () => ({
  NotificationService: {
    shared: { getUserNotificationsToken: jest.fn(async () => 'fcm-token-1') },
  },
}));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('../../settings/buildSettings', () => ({
  buildSettings: { signInHosts: 'accounts.google.com id.vk.com' },
}));
jest.mock('../../platform/netInfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(() => () => undefined) },
}));

let log: jest.SpyInstance;
beforeEach(() => {
  resetWebViews();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  openedPushes.next([]);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The preset's Linking is a mock of its own, which restoring leaves with its calls.
  jest.clearAllMocks();
  Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
});

function usePlatform(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/** The nonce the app put into the page script, as the carrier in the page would hold it. */
function nonceOf(view: NativeWebView): string {
  const match = /var nonce = "([^"]+)"/.exec(view.props.injectedJavaScriptBeforeContentLoaded);
  if (!match) throw new Error('no bridge in the page script');
  return match[1];
}

/** What the page posts, as each phone's native side reports it (the patch names the frame). */
function postFromPage(view: NativeWebView, data: string, frame: string, isMainFrame?: boolean) {
  act(() => {
    deliverNative(view, { event: 'message', data, url: frame, isMainFrame });
  });
}

/** The messages the app handed the page through injectJavaScript, decoded. */
function delivered(): any[] {
  return webViews
    .flatMap((web) => web.injectJavaScript.mock.calls)
    .map(([script]: [string]) => {
      // What goes to the bridge's carrier reaches only a page of the site.
      if (script.includes('__tolmiraAppCarrier')) {
        expect(script).toContain(`window.location.origin !== ${JSON.stringify(ORIGIN)}`);
      }
      const match = /carrier\.receive\((.*)\);\n\}\)\(\);/s.exec(script);
      return match ? JSON.parse(match[1]) : script;
    });
}

/** The messages only, without the carrier put in place again after a load. */
function messages(): any[] {
  return delivered().filter((message) => typeof message !== 'string');
}

/** The page is about to follow an address; whether the app lets the page load it. */
function follow(view: NativeWebView, url: string, isTopFrame = true): boolean {
  let loads: boolean | undefined;
  act(() => {
    loads = deliverNative(view, { event: 'shouldStart', url, isTopFrame, navigationType: 'click' });
  });
  return loads as boolean;
}

const request = (nonce: string, id: number, method: string, params?: object) =>
  JSON.stringify({ __tolmiraApp: 1, nonce, id, method, params });

function renderPage(pushEvents = false) {
  render(<ScreenWebView uri={SITE} testID="page" bridgeOrigin={ORIGIN} pushEvents={pushEvents} />);
  return webViewByTestId('page');
}

const flush = () => act(async () => undefined);

describe.each`
  os           | mainFrame                           | foreignFrame
  ${'android'} | ${ORIGIN}                           | ${'https://ads.example.test'}
  ${'ios'}     | ${'https://shop.example.test/card'} | ${'https://ads.example.test/banner.html'}
`('on $os', ({ os, mainFrame, foreignFrame }) => {
  beforeEach(() => usePlatform(os));

  test('the site page asks for the build and the push token and gets answers', async () => {
    const view = renderPage();
    const nonce = nonceOf(view);
    postFromPage(view, request(nonce, 1, 'info'), mainFrame);
    postFromPage(view, request(nonce, 2, 'pushToken'), mainFrame);
    await flush();
    expect(messages()).toEqual([
      {
        type: 'answer',
        id: 1,
        ok: true,
        value: { inApp: true, name: 'Ромашка', version: '2.1.0', build: '57', platform: os },
      },
      { type: 'answer', id: 2, ok: true, value: { token: 'fcm-token-1' } },
    ]);
  });

  test('a frame of another origin, or one without the nonce, gets nothing and is logged', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = renderPage();
    const nonce = nonceOf(view);
    const open = (n: string) => request(n, 1, 'openExternal', { url: 'https://evil.test/' });
    postFromPage(view, open(nonce), foreignFrame);
    postFromPage(view, open('guess'), mainFrame);
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(messages()).toEqual([]);
    expect(
      log.mock.calls.filter(([line]) => /Запрос к приложению отклонён/.test(line)),
    ).toHaveLength(2);
  });

  test('share and the outside address go to the phone; a bad request is answered as one', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = renderPage();
    const nonce = nonceOf(view);
    postFromPage(view, request(nonce, 1, 'share', { text: 'Букет', url: `${SITE}b` }), mainFrame);
    await flush();
    postFromPage(
      view,
      request(nonce, 2, 'openExternal', { url: 'https://maps.test/r' }),
      mainFrame,
    );
    await flush();
    postFromPage(view, request(nonce, 3, 'openExternal', { url: 'tel:+7495' }), mainFrame);
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0].message).toContain('Букет');
    expect(openURL).toHaveBeenCalledWith('https://maps.test/r');
    expect(messages().map(({ id, ok, error }) => [id, ok, error?.code])).toEqual([
      [1, true, undefined],
      [2, true, undefined],
      [3, false, 'bad_request'],
    ]);
  });
});

test.each(['android', 'ios'] as const)(
  'on %s a frame of the site’s own origin that has the nonce is still refused',
  async (os) => {
    usePlatform(os);
    const view = renderPage();
    const nonce = nonceOf(view);
    postFromPage(view, request(nonce, 1, 'info'), os === 'android' ? ORIGIN : SITE, false);
    await flush();
    expect(messages()).toEqual([]);
    postFromPage(view, request(nonce, 2, 'info'), os === 'android' ? ORIGIN : SITE, true);
    await flush();
    expect(messages().map(({ id, ok }) => [id, ok])).toEqual([[2, true]]);
  },
);

test('a second dialog while the first is open is busy; a flood is rate-limited', async () => {
  usePlatform('ios');
  let close: (value: { action: 'sharedAction' }) => void = () => undefined;
  jest.spyOn(Share, 'share').mockImplementation(() => new Promise((done) => (close = done)));
  const view = renderPage();
  const nonce = nonceOf(view);
  postFromPage(view, request(nonce, 1, 'share', { text: 'а' }), SITE);
  postFromPage(view, request(nonce, 2, 'share', { text: 'б' }), SITE);
  for (let id = 3; id <= 12; id += 1) postFromPage(view, request(nonce, id, 'info'), SITE);
  await flush();
  const codes = () => messages().map(({ id, error }) => `${id}:${error?.code ?? 'ok'}`);
  // Refusals are answered at once, the calls when done: compared without their order.
  expect(codes().sort()).toEqual(
    [
      '2:busy',
      ...Array.from({ length: 8 }, (_, i) => `${i + 3}:ok`),
      '11:rate_limited',
      '12:rate_limited',
    ].sort(),
  );
  await act(async () => close({ action: 'sharedAction' }));
  expect(codes()).toContain('1:ok');
});

test.each(['android', 'ios'] as const)(
  'on %s an opened push reaches the ready site page, one naming a page waits for that page',
  async (os) => {
    usePlatform(os);
    const view = renderPage(true);
    const nonce = nonceOf(view);
    const ready = JSON.stringify({ __tolmiraApp: 1, nonce, ready: true });
    postFromPage(view, ready, os === 'android' ? ORIGIN : SITE);
    const push = (identifier: string, opensPage: boolean) => ({
      identifier,
      title: 'Скидка',
      body: null,
      data: { promo: identifier },
      opensPage,
    });
    act(() => openedPushes.next([push('a', false), push('b', true)]));
    expect(messages()).toEqual([
      {
        type: 'event',
        name: 'pushOpened',
        detail: { title: 'Скидка', body: null, data: { promo: 'a' } },
      },
    ]);
    expect(openedPushes.value.map(({ identifier }) => identifier)).toEqual(['b']);
    // The named page loads and its carrier says it is ready.
    act(() => {
      deliverNative(view, {
        event: 'loadingStart',
        url: `${SITE}sale`,
        loading: true,
        canGoBack: true,
        navigationType: 'other',
      });
    });
    postFromPage(view, ready, os === 'android' ? ORIGIN : `${SITE}sale`);
    expect(messages().map((message) => message.detail.data.promo)).toEqual(['a', 'b']);
    expect(openedPushes.value).toEqual([]);
  },
);

test('on android the carrier is put in place again when a site page has loaded, not elsewhere', () => {
  usePlatform('android');
  const view = renderPage();
  const finish = (url: string) =>
    act(() => {
      deliverNative(view, { event: 'loadingFinish', url, canGoBack: false });
    });
  finish('https://pay.example.test/checkout');
  expect(delivered()).toEqual([]);
  finish(`${SITE}catalog`);
  expect(delivered()).toEqual([expect.stringContaining(`var nonce = "${nonceOf(view)}"`)]);
});

describe.each(['android', 'ios'] as const)('sign-in on %s', (os) => {
  beforeEach(() => usePlatform(os));
  const openSession = () => jest.mocked(WebBrowser.openAuthSessionAsync);

  const assigned = () =>
    delivered().flatMap((script) => {
      const urls: string[] = [];
      if (typeof script === 'string') {
        new Function('window', script)({ location: { assign: (url: string) => urls.push(url) } });
      }
      return urls;
    });

  test('the provider’s page goes to the session, and its return to the site loads in the page', async () => {
    const callback = `${SITE}auth/callback?code=abc&state=s1`;
    openSession().mockResolvedValue({ type: 'success', url: callback });
    const view = renderPage();
    const auth = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&state=s1';
    expect(follow(view, auth)).toBe(false);
    expect(openSession()).toHaveBeenCalledWith(auth, ORIGIN, expect.anything());
    await flush();
    expect(assigned()).toEqual([callback]);
  });

  test.each`
    case                          | session
    ${'closed'}                   | ${{ type: 'cancel' }}
    ${'dismissed'}                | ${{ type: 'dismiss' }}
    ${'returned to another site'} | ${{ type: 'success', url: 'https://evil.test/cb?code=1' }}
    ${'failed to open'}           | ${new Error('No browser')}
  `('a session that is $case leaves the page as it was', async ({ session }) => {
    if (session instanceof Error) openSession().mockRejectedValue(session);
    else openSession().mockResolvedValue(session);
    const view = renderPage();
    expect(follow(view, 'https://id.vk.com/authorize?x=1')).toBe(false);
    await flush();
    expect(assigned()).toEqual([]);
  });

  test('a provider’s frame inside the page and other pages load in the web view', () => {
    const view = renderPage();
    expect(follow(view, 'https://accounts.google.com/gsi/iframe/select', false)).toBe(true);
    expect(follow(view, 'https://myaccount.google.com/')).toBe(true);
    expect(openSession()).not.toHaveBeenCalled();
  });
});

describe.each(['android', 'ios'] as const)('a file the page made, on %s', (os) => {
  beforeEach(() => {
    usePlatform(os);
    resetFileSystem();
  });
  const frameOf = () => (os === 'android' ? ORIGIN : `${SITE}order/42`);
  const send = (view: NativeWebView, file: object) =>
    postFromPage(view, JSON.stringify({ __tolmiraApp: 1, nonce: nonceOf(view), file }), frameOf());

  test('is saved under the page’s name and offered, and nothing stays behind', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    let offered: { name: string; body: string | undefined } | null = null;
    jest.mocked(shareAsync).mockImplementationOnce(async (uri: string) => {
      offered = { name: decodeURIComponent(uri.split('/').pop()!), body: files.get(pathOf(uri)) };
    });
    const view = renderPage();
    const data = Buffer.from('Чек №42').toString('base64');
    const size = Buffer.byteLength('Чек №42');
    send(view, {
      kind: 'start',
      id: 1,
      name: '../Чек 42',
      type: 'application/pdf',
      size,
      count: 1,
    });
    send(view, { kind: 'chunk', id: 1, index: 0, data });
    await flush();
    expect(offered).toEqual({
      name: 'Чек 42.pdf',
      body: Buffer.from('Чек №42').toString('latin1'),
    });
    expect(files.size).toBe(0);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a file beyond the limit is refused with a message, and nothing is written', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = renderPage();
    send(view, { kind: 'failed', id: 1, reason: 'too_large' });
    send(view, {
      kind: 'start',
      id: 2,
      name: 'a',
      type: '',
      size: MAX_PAGE_FILE_BYTES + 1,
      count: 81,
    });
    await flush();
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledWith(PAGE_FILE_FAILED, PAGE_FILE_TOO_LARGE, expect.anything());
    expect(written).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test('pieces from a frame of another origin are ignored', async () => {
    const view = renderPage();
    const data = Buffer.from('x').toString('base64');
    const nonce = nonceOf(view);
    for (const file of [
      { kind: 'start', id: 1, name: 'x.txt', type: 'text/plain', size: 1, count: 1 },
      { kind: 'chunk', id: 1, index: 0, data },
    ]) {
      postFromPage(
        view,
        JSON.stringify({ __tolmiraApp: 1, nonce, file }),
        'https://ads.example.test',
      );
    }
    await flush();
    expect(written).toEqual([]);
  });
});

describe.each`
  os           | pdf                                 | taken
  ${'android'} | ${`${SITE}files/Меню.pdf?v=2`}      | ${true}
  ${'android'} | ${'https://cdn.example.test/a.pdf'} | ${false}
  ${'android'} | ${`${SITE}files/menu.html`}         | ${false}
  ${'ios'}     | ${`${SITE}files/Меню.pdf?v=2`}      | ${false}
`('a link to $pdf on $os', ({ os, pdf, taken }) => {
  beforeEach(() => {
    usePlatform(os);
    resetFileSystem();
  });

  test(taken ? 'is fetched by the page and opened in the viewer' : 'loads as before', async () => {
    const view = renderPage();
    const nonce = nonceOf(view);
    postFromPage(
      view,
      JSON.stringify({ __tolmiraApp: 1, nonce, ready: true }),
      os === 'android' ? ORIGIN : SITE,
    );
    expect(follow(view, pdf)).toBe(!taken);
    const fetched = delivered().filter(
      (script) => typeof script === 'string' && script.includes('fetchFile('),
    );
    expect(fetched).toHaveLength(taken ? 1 : 0);
    if (!taken) return;
    expect(fetched[0]).toContain(JSON.stringify(pdf));

    let seen: string[] = [];
    jest.mocked(startActivityAsync).mockImplementationOnce(async () => {
      seen = [...files.values()];
      return { resultCode: 0 } as never;
    });
    const data = Buffer.from('%PDF-1.4').toString('base64');
    for (const file of [
      {
        kind: 'start',
        id: 1,
        name: 'Меню.pdf',
        type: 'application/pdf',
        size: 8,
        count: 1,
        view: true,
      },
      { kind: 'chunk', id: 1, index: 0, data },
    ]) {
      postFromPage(view, JSON.stringify({ __tolmiraApp: 1, nonce, file }), ORIGIN);
    }
    await flush();
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: expect.stringMatching(/^content:\/\/.*%D0%9C%D0%B5%D0%BD%D1%8E\.pdf$/),
      type: 'application/pdf',
      flags: 1,
    });
    expect(seen).toEqual(['%PDF-1.4']);
    // The viewer has been closed: nothing stays behind.
    expect(written).toHaveLength(1);
    expect(files.size).toBe(0);
  });
});

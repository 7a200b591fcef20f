import { bridgeScript, readBridgeMessage } from './pageBridge';

const APP_ORIGIN = 'http://app.test';

/** Runs the bridge in a stand-in page and returns the page and what it posted to the app. */
function pageWithBridge() {
  const posted: [unknown, string][] = [];
  const page: Record<string, unknown> = {
    parent: { postMessage: (message: unknown, origin: string) => posted.push([message, origin]) },
    open: () => {
      throw new Error('the real window.open must not be called');
    },
  };
  const document = { baseURI: 'http://site.test/shop/index.html' };
  new Function('window', 'document', bridgeScript(APP_ORIGIN))(page, document);
  return {
    page: page as { ReactNativeWebView: { postMessage(data: unknown): void }; open: Function },
    posted,
    read: () => posted.map(([message]) => readBridgeMessage(message)),
  };
}

test('postMessage reaches the app only, as text', () => {
  const { page, posted, read } = pageWithBridge();
  page.ReactNativeWebView.postMessage('привет');
  page.ReactNativeWebView.postMessage(42);
  expect(posted.map(([, origin]) => origin)).toEqual([APP_ORIGIN, APP_ORIGIN]);
  expect(read()).toEqual([
    { kind: 'message', data: 'привет' },
    { kind: 'message', data: '42' },
  ]);
});

test('window.open asks the app instead of opening a window', () => {
  const { page, read } = pageWithBridge();
  expect(page.open('catalog.html', '_blank')).toBeNull();
  expect(page.open('TEL:+7495')).toBeNull();
  expect(page.open()).toBeNull();
  expect(read()).toEqual([
    { kind: 'open', url: 'http://site.test/shop/catalog.html', target: '_blank' },
    { kind: 'open', url: 'TEL:+7495', target: '' },
    { kind: 'open', url: '', target: '' },
  ]);
});

test.each([
  ['a plain text', 'hello'],
  ['null', null],
  ['an object without the bridge key', { kind: 'message', data: 'x' }],
  ['a message whose data is no text', { __webViewBridge: true, kind: 'message', data: 1 }],
  ['an open without a target', { __webViewBridge: true, kind: 'open', url: 'http://a.test/' }],
  ['an unknown kind', { __webViewBridge: true, kind: 'eval', data: 'x' }],
])('what else a page posts is no bridge message: %s', (_, value) => {
  expect(readBridgeMessage(value)).toBeNull();
});

// What react-native-webview 13.16.1 really sends on a phone, event by event, read from its own
// sources in node_modules/react-native-webview (android/…/webview/*.java, apple/RNCWebViewImpl.m).
// Each step is a native event as the native side dispatches it; `deliverNative` (webViewNative.tsx)
// sends it to the native view's props (or, on Android, through the library's messaging module),
// where the library's own JavaScript (src/WebView.*.tsx, src/WebViewShared.tsx) takes it on to the
// screen. Tests drive the screens through these rows instead of through events a phone never
// sends.
//
// What the rows rest on:
// - Android sends its load start from RNCWebViewClient.doUpdateVisitedHistory, at every commit of
//   a history entry: a new page, but also every pushState, back step and #fragment jump; its
//   `loading` is `progress != 100` (createWebViewEvent), so false for a move within the page, and
//   no load end follows those. onPageStarted sends nothing. onPageFinished sends the load end.
// - iOS sends its load start from decidePolicyForNavigationAction (main frame only), before the
//   answer; its `loading` is WKWebView's flag at that moment, which belongs to the previous load.
//   A same-page #fragment jump and an answer that becomes no page (204, one cancelled by the web
//   view, error 102 and NSURLErrorCancelled which didFailProvisionalNavigation drops) start a
//   load that never ends. pushState/replaceState/popstate reach the app as a load end from the
//   library's history shim (userContentController:didReceiveScriptMessage:).
// - A 4xx/5xx answer of the main frame reaches only onHttpError (Android onReceivedHttpError,
//   isForMainFrame; iOS decidePolicyForNavigationResponse, forMainFrame); the server's page then
//   loads as usual. A sub-resource's HTTP error sends nothing.
// - Android's onReceivedError sends a load end before the error (emitFinishEvent, then
//   TopLoadingErrorEvent); the library's JavaScript then calls onError and onLoadEnd.

export type NativeStep =
  | {
      event: 'shouldStart';
      url: string;
      isTopFrame?: boolean;
      navigationType?: string;
      hasGesture?: boolean;
    }
  | {
      event: 'loadingStart';
      url: string;
      loading: boolean;
      canGoBack: boolean;
      navigationType?: string;
    }
  | { event: 'loadingProgress'; progress: number }
  | { event: 'loadingFinish'; url: string; canGoBack: boolean; navigationType?: string }
  | { event: 'loadingError'; url: string; code: number; description: string; domain?: string }
  | { event: 'httpError'; url: string; statusCode: number; description?: string }
  | { event: 'openWindow'; targetUrl: string }
  | {
      event: 'message';
      data: string;
      /** Android: the posting frame's origin; iOS: the posting frame's address. */
      url?: string;
      isMainFrame?: boolean;
      sourceOrigin?: string;
    }
  | { event: 'fileDownload'; downloadUrl: string }
  | { event: 'renderProcessGone'; didCrash: boolean }
  | { event: 'contentProcessDidTerminate' }
  | { event: 'scroll'; contentOffset: { x: number; y: number } };

/** What a person sees once the row has run (fields a screen does not have are left out). */
export interface Outcome {
  overlay: boolean;
  /** Home: the at-home look (no header back button, "home" tab icon). */
  atHome?: boolean;
  /** How many load-error alerts were shown. */
  alerts: number;
  /** Home: the retry bar shows. */
  retry?: boolean;
  /** Addresses handed to the phone's link opener, in order. */
  opened?: string[];
  /** Addresses the app loaded into the page's own window. */
  loadedInPage?: string[];
  /** The page's process ended and a new web view took its place. */
  newWebView?: boolean;
}

export interface SequenceRow {
  platform: 'android' | 'ios';
  what: string;
  /** Library source: file and method for each kind of step. */
  source: string;
  steps: NativeStep[];
  /** The device is offline while the row runs (connectivity says so). */
  offline?: boolean;
  /** Addresses that no app takes (the link opener fails for them). */
  noAppFor?: string[];
  /** Time that passes after the last step. */
  waitMs?: number;
  expect: Outcome;
}

const A = 'android/src/main/java/com/reactnativecommunity/webview/';
const I = 'apple/RNCWebViewImpl.m';

const message = (url: string, change: 'push' | 'replace' | 'pop') =>
  JSON.stringify({ kind: 'navigation', url, change, __tolmiraPage: true });

/** Every row, for a start page `home` and its pages; the screen starts with `home` loading. */
export function phoneSequences(
  home: string,
  waitForBound: number,
  waitForSettle: number,
): SequenceRow[] {
  const page = (path: string) => new URL(path, home).href;
  const catalog = page('catalog');

  // Android: the first page, loaded by the app (loadUrl), is not put to shouldStart.
  const androidLoad = (url: string, canGoBack: boolean): NativeStep[] => [
    { event: 'loadingStart', url, loading: true, canGoBack },
    { event: 'loadingProgress', progress: 0.1 },
    { event: 'loadingProgress', progress: 1 },
    { event: 'loadingFinish', url, canGoBack },
  ];
  const androidFirst = androidLoad(home, false);
  // iOS: the first page, too, goes through decidePolicyForNavigationAction.
  const iosLoad = (url: string, canGoBack: boolean, type = 'other'): NativeStep[] => [
    { event: 'shouldStart', url, isTopFrame: true, navigationType: type },
    // WKWebView's loading flag and history are still the previous page's here.
    { event: 'loadingStart', url, loading: false, canGoBack: false, navigationType: type },
    { event: 'loadingProgress', progress: 0.5 },
    { event: 'loadingProgress', progress: 1 },
    { event: 'loadingFinish', url, canGoBack },
  ];
  const iosFirst = iosLoad(home, false);

  return [
    // ---- Android ----
    {
      platform: 'android',
      what: 'a normal page load',
      source: `${A}RNCWebViewClient.java doUpdateVisitedHistory, onPageFinished; RNCWebChromeClient.java onProgressChanged`,
      steps: androidFirst,
      expect: { overlay: false, atHome: true, alerts: 0, retry: false },
    },
    {
      platform: 'android',
      what: 'a link to another page of the site',
      source: `${A}RNCWebViewClient.java shouldOverrideUrlLoading, doUpdateVisitedHistory, onPageFinished`,
      steps: [
        ...androidFirst,
        { event: 'shouldStart', url: catalog },
        ...androidLoad(catalog, true),
      ],
      expect: { overlay: false, atHome: false, alerts: 0 },
    },
    {
      platform: 'android',
      what: 'history.pushState in a single-page site',
      source: `${A}RNCWebViewClient.java doUpdateVisitedHistory (loading: progress is 100)`,
      steps: [
        ...androidFirst,
        { event: 'loadingStart', url: catalog, loading: false, canGoBack: true },
      ],
      expect: { overlay: false, atHome: false, alerts: 0 },
    },
    {
      platform: 'android',
      what: 'history.replaceState where Android reports nothing; the app’s page listener does',
      source: `${A}RNCWebViewClient.java doUpdateVisitedHistory is not called for every same-page change; the app's listener posts through RNCWebView.java's RNCWebViewBridge.postMessage`,
      steps: [...androidFirst, { event: 'message', data: message(catalog, 'replace') }],
      expect: { overlay: false, atHome: false, alerts: 0 },
    },
    {
      platform: 'android',
      what: 'a back step inside a single-page site',
      source: `${A}RNCWebViewClient.java doUpdateVisitedHistory`,
      steps: [
        ...androidFirst,
        { event: 'loadingStart', url: catalog, loading: false, canGoBack: true },
        { event: 'loadingStart', url: home, loading: false, canGoBack: false },
        { event: 'message', data: message(home, 'pop') },
      ],
      expect: { overlay: false, atHome: true, alerts: 0 },
    },
    {
      platform: 'android',
      what: 'a same-page #fragment link',
      source: `${A}RNCWebViewClient.java shouldOverrideUrlLoading, doUpdateVisitedHistory`,
      steps: [
        ...androidFirst,
        { event: 'shouldStart', url: `${home}#contacts` },
        { event: 'loadingStart', url: `${home}#contacts`, loading: false, canGoBack: true },
      ],
      expect: { overlay: false, atHome: false, alerts: 0 },
    },
    {
      platform: 'android',
      what: 'an answer that becomes no page (204, a download)',
      source: `${A}RNCWebViewClient.java shouldOverrideUrlLoading; nothing commits, so no doUpdateVisitedHistory (a download goes to RNCWebViewManagerImpl.kt's DownloadListener)`,
      steps: [...androidFirst, { event: 'shouldStart', url: page('price.pdf') }],
      expect: { overlay: false, atHome: true, alerts: 0 },
    },
    {
      platform: 'android',
      what: 'a redirect',
      source: `${A}RNCWebViewClient.java shouldOverrideUrlLoading (again for the redirect), doUpdateVisitedHistory, onPageFinished`,
      steps: [
        ...androidFirst,
        { event: 'shouldStart', url: page('go') },
        { event: 'shouldStart', url: page('ru/') },
        ...androidLoad(page('ru/'), true),
      ],
      expect: { overlay: false, atHome: false, alerts: 0 },
    },
    {
      platform: 'android',
      what: 'an HTTP 500 answer of the main frame',
      source: `${A}RNCWebViewClient.java onReceivedHttpError (isForMainFrame), then doUpdateVisitedHistory, onPageFinished`,
      steps: [
        ...androidFirst,
        { event: 'shouldStart', url: page('broken') },
        {
          event: 'httpError',
          url: page('broken'),
          statusCode: 500,
          description: 'Internal Server Error',
        },
        ...androidLoad(page('broken'), true),
      ],
      // The error page has to stay before the app calls it an error.
      waitMs: waitForSettle,
      expect: { overlay: false, atHome: false, alerts: 1, retry: true },
    },
    {
      platform: 'android',
      what: 'bot protection: a 503 page that goes on to the site by itself',
      source: `${A}RNCWebViewClient.java onReceivedHttpError, doUpdateVisitedHistory, onPageFinished; then the page's own navigation`,
      steps: [
        ...androidFirst,
        { event: 'shouldStart', url: page('guard') },
        { event: 'httpError', url: page('guard'), statusCode: 503 },
        ...androidLoad(page('guard'), true),
        ...androidLoad(catalog, true),
      ],
      waitMs: waitForSettle,
      expect: { overlay: false, atHome: false, alerts: 0, retry: false },
    },
    {
      platform: 'android',
      what: 'an HTTP 404 of a picture in the page',
      source: `${A}RNCWebViewClient.java onReceivedHttpError sends nothing when !isForMainFrame`,
      steps: androidFirst,
      expect: { overlay: false, atHome: true, alerts: 0, retry: false },
    },
    {
      platform: 'android',
      what: 'a host that cannot be looked up while online',
      source: `${A}RNCWebViewClient.java onReceivedError (emitFinishEvent first, then TopLoadingErrorEvent)`,
      steps: [
        ...androidFirst,
        { event: 'shouldStart', url: catalog },
        { event: 'loadingStart', url: catalog, loading: true, canGoBack: true },
        { event: 'loadingFinish', url: catalog, canGoBack: true },
        {
          event: 'loadingError',
          url: catalog,
          code: -2,
          description: 'net::ERR_NAME_NOT_RESOLVED',
        },
      ],
      expect: { overlay: false, alerts: 1, retry: true },
    },
    {
      platform: 'android',
      what: 'the same failure while the phone is offline',
      source: `${A}RNCWebViewClient.java onReceivedError`,
      offline: true,
      steps: [
        { event: 'loadingStart', url: home, loading: true, canGoBack: false },
        { event: 'loadingFinish', url: home, canGoBack: false },
        {
          event: 'loadingError',
          url: home,
          code: -2,
          description: 'net::ERR_INTERNET_DISCONNECTED',
        },
      ],
      expect: { overlay: false, alerts: 0, retry: true },
    },
    {
      platform: 'android',
      what: 'target="_blank" or window.open after a tap',
      source: `${A}RNCWebChromeClient.java onCreateWindow (the new WebView's shouldOverrideUrlLoading sends TopOpenWindowEvent)`,
      steps: [
        ...androidFirst,
        { event: 'openWindow', targetUrl: 'https://partner.example.test/offer' },
      ],
      expect: {
        overlay: false,
        alerts: 0,
        opened: [],
        loadedInPage: ['https://partner.example.test/offer'],
      },
    },
    {
      platform: 'android',
      what: 'a frame inside the page (an advert) navigating to a store',
      source: `${A}RNCWebViewClient.java shouldOverrideUrlLoading(WebView, WebResourceRequest), with the app's patch adding isTopFrame from request.isForMainFrame()`,
      steps: [
        ...androidFirst,
        { event: 'shouldStart', url: 'market://details?id=ru.advert', isTopFrame: false },
      ],
      expect: { overlay: false, atHome: true, alerts: 0, opened: [] },
    },
    {
      platform: 'android',
      what: 'a bank button (intent: link) whose app is not installed',
      source: `${A}RNCWebViewClient.java shouldOverrideUrlLoading; expo-intent-launcher startActivity rejects when no activity takes the intent`,
      noAppFor: ['bank100000000111://pay?id=7'],
      steps: [
        ...androidFirst,
        {
          event: 'shouldStart',
          url: 'intent://pay?id=7#Intent;scheme=bank100000000111;package=ru.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example.test%2Fqr%3Fid%3D7;end',
        },
      ],
      expect: {
        overlay: false,
        alerts: 0,
        opened: ['bank100000000111://pay?id=7'],
        loadedInPage: ['https://pay.example.test/qr?id=7'],
      },
    },
    {
      platform: 'android',
      what: 'the content process ending',
      source: `${A}RNCWebViewClient.java onRenderProcessGone`,
      steps: [...androidFirst, { event: 'renderProcessGone', didCrash: true }],
      expect: { overlay: true, alerts: 0, newWebView: true },
    },

    // ---- iOS ----
    {
      platform: 'ios',
      what: 'a normal page load',
      source: `${I} decidePolicyForNavigationAction (load start in the decision handler), observeValueForKeyPath (estimatedProgress), didFinishNavigation`,
      steps: iosFirst,
      expect: { overlay: false, atHome: true, alerts: 0, retry: false },
    },
    {
      platform: 'ios',
      what: 'history.pushState in a single-page site',
      source: `${I} userContentController:didReceiveScriptMessage: (HistoryShimName: a load end)`,
      steps: [
        ...iosFirst,
        { event: 'loadingFinish', url: catalog, canGoBack: true, navigationType: 'other' },
      ],
      expect: { overlay: false, atHome: false, alerts: 0 },
    },
    {
      platform: 'ios',
      what: 'a back step (popstate) inside a single-page site',
      source: `${I} userContentController:didReceiveScriptMessage: ('backforward')`,
      steps: [
        ...iosFirst,
        { event: 'loadingFinish', url: catalog, canGoBack: true, navigationType: 'other' },
        { event: 'loadingFinish', url: home, canGoBack: false, navigationType: 'backforward' },
      ],
      expect: { overlay: false, atHome: true, alerts: 0 },
    },
    {
      platform: 'ios',
      what: 'a same-page #fragment link',
      source: `${I} decidePolicyForNavigationAction (load start); a same-document navigation has no didFinishNavigation`,
      steps: [
        ...iosFirst,
        {
          event: 'shouldStart',
          url: `${home}#contacts`,
          isTopFrame: true,
          navigationType: 'click',
        },
        {
          event: 'loadingStart',
          url: `${home}#contacts`,
          loading: false,
          canGoBack: false,
          navigationType: 'click',
        },
      ],
      expect: { overlay: false, atHome: false, alerts: 0 },
    },
    {
      platform: 'ios',
      what: 'an answer that becomes no page (204)',
      source: `${I} decidePolicyForNavigationAction (load start); didFailProvisionalNavigation drops WebKitErrorDomain 102 and NSURLErrorCancelled, so no end`,
      steps: [
        ...iosFirst,
        { event: 'shouldStart', url: page('ping'), isTopFrame: true, navigationType: 'click' },
        { event: 'loadingStart', url: page('ping'), loading: false, canGoBack: false },
      ],
      waitMs: waitForBound,
      expect: { overlay: false, atHome: true, alerts: 0 },
    },
    {
      platform: 'ios',
      what: 'a download',
      source: `${I} decidePolicyForNavigationResponse (onFileDownload, navigation cancelled)`,
      steps: [
        ...iosFirst,
        { event: 'shouldStart', url: page('price.pdf'), isTopFrame: true, navigationType: 'click' },
        { event: 'loadingStart', url: page('price.pdf'), loading: false, canGoBack: false },
        { event: 'fileDownload', downloadUrl: page('price.pdf') },
      ],
      expect: { overlay: false, atHome: true, alerts: 0 },
    },
    {
      platform: 'ios',
      what: 'a redirect',
      source: `${I} decidePolicyForNavigationAction (again for the redirected request), didFinishNavigation`,
      steps: [
        ...iosFirst,
        { event: 'shouldStart', url: page('go'), isTopFrame: true, navigationType: 'click' },
        { event: 'loadingStart', url: page('go'), loading: false, canGoBack: false },
        ...iosLoad(page('ru/'), true),
      ],
      expect: { overlay: false, atHome: false, alerts: 0 },
    },
    {
      platform: 'ios',
      what: 'an HTTP 404 answer of the main frame',
      source: `${I} decidePolicyForNavigationResponse (onHttpError, forMainFrame), didFinishNavigation`,
      steps: [
        ...iosFirst,
        { event: 'shouldStart', url: page('gone'), isTopFrame: true, navigationType: 'click' },
        { event: 'loadingStart', url: page('gone'), loading: false, canGoBack: false },
        { event: 'httpError', url: page('gone'), statusCode: 404 },
        { event: 'loadingFinish', url: page('gone'), canGoBack: true },
      ],
      waitMs: waitForSettle,
      expect: { overlay: false, atHome: false, alerts: 1, retry: true },
    },
    {
      platform: 'ios',
      what: 'bot protection: a 403 page that reloads itself',
      source: `${I} decidePolicyForNavigationResponse (onHttpError), didFinishNavigation; then the page's own reload`,
      steps: [
        ...iosFirst,
        { event: 'shouldStart', url: page('guard'), isTopFrame: true, navigationType: 'click' },
        { event: 'loadingStart', url: page('guard'), loading: false, canGoBack: false },
        { event: 'httpError', url: page('guard'), statusCode: 403 },
        { event: 'loadingFinish', url: page('guard'), canGoBack: true },
        ...iosLoad(page('guard'), true, 'reload'),
      ],
      waitMs: waitForSettle,
      expect: { overlay: false, atHome: false, alerts: 0, retry: false },
    },
    {
      platform: 'ios',
      what: 'offline (-1009)',
      source: `${I} didFailProvisionalNavigation`,
      offline: true,
      steps: [
        { event: 'shouldStart', url: home, isTopFrame: true, navigationType: 'other' },
        { event: 'loadingStart', url: home, loading: false, canGoBack: false },
        {
          event: 'loadingError',
          url: home,
          code: -1009,
          description: 'The Internet connection appears to be offline.',
          domain: 'NSURLErrorDomain',
        },
      ],
      expect: { overlay: false, alerts: 0, retry: true },
    },
    {
      platform: 'ios',
      what: 'target="_blank" or window.open after a tap',
      source: `${I} decidePolicyForNavigationAction (no target frame: onOpenWindow, navigation cancelled)`,
      steps: [
        ...iosFirst,
        { event: 'openWindow', targetUrl: 'https://partner.example.test/offer' },
      ],
      expect: {
        overlay: false,
        alerts: 0,
        opened: [],
        loadedInPage: ['https://partner.example.test/offer'],
      },
    },
    {
      platform: 'ios',
      what: 'a frame inside the page (an advert) navigating to a store',
      source: `${I} decidePolicyForNavigationAction (isTopFrame false; no load start for frames)`,
      steps: [
        ...iosFirst,
        {
          event: 'shouldStart',
          url: 'itms-apps://apps.apple.com/app/id1',
          isTopFrame: false,
          navigationType: 'other',
        },
      ],
      expect: { overlay: false, atHome: true, alerts: 0, opened: [] },
    },
    {
      platform: 'ios',
      what: 'the content process ending',
      source: `${I} webViewWebContentProcessDidTerminate`,
      steps: [...iosFirst, { event: 'contentProcessDidTerminate' }],
      expect: { overlay: true, alerts: 0, newWebView: true },
    },
  ];
}

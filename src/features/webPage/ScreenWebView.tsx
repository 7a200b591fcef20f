import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet } from 'react-native';

import { followIntentLink, parseIntentLink } from '../../address/intentLink';
import { originOf, sameAddress, sameDocument } from '../../address/webAddress';
import { mediaCaptureOriginFor, type PageMedia } from '../../model/pageMedia';
import { showAlert } from '../../platform/alert';
import { shareDownload } from '../../platform/fileDownload';
import { canStartIntents, startViewIntent } from '../../platform/intents';
import { KeyboardInset } from '../../platform/keyboard';
import { openLink, tryOpenLink } from '../../platform/links';
import NetInfo from '../../platform/netInfo';
import {
  type ShouldStartLoadRequest,
  WebView,
  type WebViewErrorEvent,
  type WebViewHandle,
  type WebViewHttpErrorEvent,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewOpenWindowEvent,
  type WebViewProgressEvent,
  type WebViewProps,
} from '../../platform/webView';
import { buildSettings, pageMedia as buildPageMedia } from '../../settings/buildSettings';
import { addressAction, type AddressRuleOptions, requestSource } from './addressRule';
import { alertLoadError, type LoadErrorDetails } from './loadError';
import {
  listenerFor,
  newListenerToken,
  pageListenerScript,
  readPageReport,
  scriptForOrigin,
} from './pageListener';
import { RefreshIndicator } from './RefreshIndicator';
import { signInHostsOf } from './signIn';
import { useSignInSession } from './useSignInSession';
import { useSiteBridge } from './useSiteBridge';

/** Appended to the platform's user agent on both screens. */
export const APPLICATION_NAME = 'TolmiraApp';

/** The alert when a file the page offers could not be downloaded (iOS). */
export const DOWNLOAD_FAILED = 'Не удалось скачать файл';

/**
 * The longest the loading layer covers a page. iOS starts a load for an answer that never becomes
 * a page (204, a cancelled navigation) and never ends it; a slow page shows what it has by then.
 */
export const LOADING_BOUND_MS = 10_000;

/**
 * How long a loaded page must stay what is shown before the app judges it. Bot protection answers
 * 403/503 with a page that goes on by itself, so an HTTP error counts only if its page is still
 * there by then; a page counts as loaded without error only if no failure follows (Android reports
 * a failed load's end before the failure).
 */
export const PAGE_SETTLE_MS = 1_500;

// Android's download manager shows these as toasts; the library's own are English.
const ANDROID_DOWNLOADING = 'Файл скачивается, он появится в папке «Загрузки»';
const ANDROID_NO_STORAGE =
  'Файл не скачан: приложению не разрешено сохранять файлы. Разрешите это в настройках телефона.';

const BRING_FOCUSED_FIELD_UP = `(function () {
  var field = document.activeElement;
  if (field && field !== document.body && field.scrollIntoView) {
    field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }
})();
true;`;

type FileDownloadEvent = Parameters<NonNullable<WebViewProps['onFileDownload']>>[0];

/** What a screen may do with its web view. */
export interface ScreenWebViewHandle {
  goBack(): void;
}

export interface ScreenWebViewProps {
  /** The address to load; none gives an empty page. */
  uri: string | undefined;
  testID: string;
  ref?: Ref<ScreenWebViewHandle>;
  backgroundColor?: string;
  /** The Android pull-to-refresh indicator. */
  refreshColor?: string;
  /** Runs after each load in the pages of `scriptOrigin`, and in no other site's. */
  injectedJavaScript?: string;
  /** The origin (as `location.origin` names it) whose pages run the script; default `uri`'s. */
  scriptOrigin?: string | null;
  /** Web addresses on this host go to the phone. */
  fileHost?: string;
  /** A page really starts to load (not a move within the page). */
  onLoadStart?: () => void;
  /** The page has loaded, failed, or has had its bounded time. */
  onLoadEnd?: () => void;
  /**
   * The main frame failed to load, or its HTTP error page stayed for `PAGE_SETTLE_MS`; after the
   * alert (if any).
   */
  onError?: (details: LoadErrorDetails) => void;
  /** A page has loaded and stayed `PAGE_SETTLE_MS` without a failure or an HTTP error. */
  onPageLoaded?: (url: string) => void;
  /** Every new address or history, also inside a single-page site. */
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /** The page's content process ended; the page is gone and needs a new web view. */
  onProcessGone?: () => void;
  /** The site's origin: its pages in the main frame may use the site bridge. */
  bridgeOrigin?: string | null;
  /** The site's pages are told of opened pushes (Home). */
  pushEvents?: boolean;
  /** The camera and/or microphone for the pages of `scriptOrigin`; default the build's. */
  pageMedia?: PageMedia | null;
}

/**
 * The web view of Home and Chat: one set-up, the address rule, the load-error alert, page messages
 * logged, the loading state as a phone really reports it, and on Android a pull to refresh of its
 * own (the library offers it on iOS only).
 */
export function ScreenWebView({
  uri,
  testID,
  ref,
  backgroundColor,
  refreshColor,
  injectedJavaScript,
  scriptOrigin,
  fileHost,
  onLoadStart,
  onLoadEnd,
  onError,
  onPageLoaded,
  onNavigationStateChange,
  onProcessGone,
  bridgeOrigin = null,
  pushEvents = false,
  pageMedia = buildPageMedia ?? null,
}: ScreenWebViewProps) {
  const webView = useRef<WebViewHandle | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const pullToRefresh = Platform.OS === 'android';
  const origin = scriptOrigin === undefined ? originOf(uri ?? '') : scriptOrigin;
  const pageScript = useMemo(
    () => scriptForOrigin(injectedJavaScript, origin),
    [injectedJavaScript, origin],
  );
  // One listener per web view, with its own token (a reload makes a new web view). It runs and is
  // believed on the site's origin only, also when Home shows a page of another site.
  const [listener] = useState(() => listenerFor(origin ?? undefined, newListenerToken()));
  const [listenerScript] = useState(() =>
    listener === null ? undefined : pageListenerScript(listener, { pull: pullToRefresh }),
  );

  // What the web view last reported, for telling a move within the page from a new page.
  const last = useRef({ url: uri ?? '', canGoBack: false, canGoForward: false });
  const loading = useRef(uri !== undefined);
  const bound = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offline = useRef(false);

  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);

  // ---- site bridge ----
  const injectScript = useCallback(
    (script: string) => webView.current?.injectJavaScript(script),
    [],
  );
  const bridge = useSiteBridge(bridgeOrigin, injectScript, pushEvents);
  const [earlyScript] = useState(
    () => [listenerScript, bridge.pageScript].filter(Boolean).join('\n') || undefined,
  );
  // ---- end site bridge ----

  useEffect(
    () =>
      NetInfo.addEventListener(({ isConnected }) => {
        offline.current = isConnected === false;
      }),
    [],
  );

  // The screen's latest handlers, for the timers, which outlive a render.
  const screenLoad = useRef({ onLoadStart, onLoadEnd, onError, onPageLoaded });
  useLayoutEffect(() => {
    screenLoad.current = { onLoadStart, onLoadEnd, onError, onPageLoaded };
  });

  // An HTTP error of the main frame waits for its page to load and stay (PAGE_SETTLE_MS).
  const httpError = useRef<{ details: LoadErrorDetails; loaded: boolean } | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopSettle = useCallback(() => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  }, []);
  useEffect(() => stopSettle, [stopSettle]);

  const endLoading = useCallback(() => {
    if (bound.current !== null) clearTimeout(bound.current);
    bound.current = null;
    if (!loading.current) return;
    loading.current = false;
    screenLoad.current.onLoadEnd?.();
  }, []);

  const startLoading = useCallback(() => {
    if (bound.current !== null) clearTimeout(bound.current);
    bound.current = setTimeout(endLoading, LOADING_BOUND_MS);
    if (loading.current) return;
    loading.current = true;
    screenLoad.current.onLoadStart?.();
  }, [endLoading]);

  // The first load is under way from the start (also in a new web view after a reload), and is
  // bounded too.
  useEffect(() => {
    if (uri !== undefined) {
      loading.current = false;
      startLoading();
    }
    return () => {
      if (bound.current !== null) clearTimeout(bound.current);
    };
    // Once per web view: a new address comes with a new web view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // iOS starts a load before the answer (decidePolicyForNavigationAction), and the library reports
  // that request's address as the page's: for an answer that never becomes a page (204, a
  // download) the page would stay where it is under an address it never reached. Only a move
  // within the page commits at once; the load's end brings the address otherwise.
  const uncommitted = useRef<object | null>(null);

  const reportState = useCallback(
    (state: WebViewNavigation) => {
      if (state === uncommitted.current) return;
      // The error page went on by itself (a single-page move away from it, too).
      const pending = httpError.current;
      if (pending?.loaded && !sameAddress(state.url, pending.details.url ?? '')) {
        httpError.current = null;
        stopSettle();
      }
      last.current = {
        url: state.url,
        canGoBack: state.canGoBack,
        canGoForward: state.canGoForward,
      };
      onNavigationStateChange?.(state);
    },
    [onNavigationStateChange, stopSettle],
  );

  // The page shown ran the script under the origin check its load had; a page of the origin named
  // since (the site's real one, known once its first page has loaded) runs it now.
  const scriptGiven = useRef(pageScript);
  useEffect(() => {
    if (scriptGiven.current === pageScript) return;
    scriptGiven.current = pageScript;
    if (
      pageScript &&
      !loading.current &&
      origin !== null &&
      originOf(last.current.url) === origin
    ) {
      webView.current?.injectJavaScript(pageScript);
    }
  }, [pageScript, origin]);

  const loadInPage = useCallback((url: string) => {
    webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }, []);

  // ---- sign-in session ----
  const [signInHosts] = useState(() => signInHostsOf(buildSettings.signInHosts));
  const signIn = useSignInSession(bridgeOrigin, signInHosts, loadInPage);
  // ---- end sign-in session ----

  const handle = useCallback(
    (url: string, from: Omit<AddressRuleOptions, 'fileHost'>): boolean => {
      // A provider's frame inside the page (a sign-in button) stays; its page, opened, goes out.
      if (from.source !== 'sub' && signIn(url)) return false;
      if (from.source !== 'sub' && bridge.takesDocument(url)) return false;
      const action = addressAction(url, { ...from, fileHost });
      if (action === 'open') void openLink(url);
      else if (action === 'intent') {
        const link = parseIntentLink(url);
        if (link === null) console.log(`Адрес не открыт: ${url}`);
        else {
          void followIntentLink(link, {
            open: tryOpenLink,
            load: loadInPage,
            storeAddress: (name) =>
              Platform.OS === 'android' ? `market://details?id=${name}` : null,
            startIntent: canStartIntents() ? startViewIntent : null,
          });
        }
      } else if (action === 'ignore') console.log(`Адрес не открыт: ${url}`);
      return action === 'load';
    },
    [fileHost, loadInPage, signIn, bridge],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      // Both platforms name a frame's own navigations and the person's tap (Android through the
      // app's patch of the library, see patches/).
      handle(request.url, requestSource(request)),
    [handle],
  );

  // Android hands target="_blank" and window.open here instead of to the hook above; iOS too,
  // once this handler is given. The page's own window shows what the phone does not take.
  const onOpenWindow = useCallback(
    ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
      if (handle(targetUrl, { source: 'window' })) loadInPage(targetUrl);
    },
    [handle, loadInPage],
  );

  const handleLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      const { url, loading: pageLoading } = nativeEvent;
      setRefreshing(false);
      // Android starts a "load" for every pushState and back step of a single-page site, with
      // loading false and no end to follow; iOS for a jump to a #fragment of the same page. Neither
      // brings a new page. iOS's flag says nothing at this point (it is the previous load's).
      const withinPage = sameDocument(last.current.url, url);
      const samePage = withinPage || (Platform.OS !== 'ios' && pageLoading === false);
      uncommitted.current = Platform.OS === 'ios' && !withinPage ? nativeEvent : null;
      if (samePage) return;
      // A new page after an error page has loaded: the site went on by itself. Android commits the
      // error page itself only after its HTTP error, under the same address.
      const pending = httpError.current;
      if (pending && (pending.loaded || !sameAddress(url, pending.details.url ?? ''))) {
        httpError.current = null;
      }
      stopSettle();
      bridge.pageGone();
      startLoading();
    },
    [startLoading, stopSettle, bridge],
  );

  const handleLoadEnd = useCallback(() => {
    setRefreshing(false);
    endLoading();
  }, [endLoading]);

  const onPageLoadEnd = useCallback(
    ({ nativeEvent: { url } }: WebViewNavigationEvent | WebViewErrorEvent) => {
      bridge.pageLoaded(url);
      handleLoadEnd();
    },
    [bridge, handleLoadEnd],
  );

  const onLoadProgress = useCallback(
    ({ nativeEvent: { progress } }: WebViewProgressEvent) => {
      if (progress >= 1) handleLoadEnd();
    },
    [handleLoadEnd],
  );

  const showError = useCallback((details: LoadErrorDetails) => {
    // While the phone is offline the offline sheet says so; an alert would only cover it.
    if (!offline.current) alertLoadError(details);
    screenLoad.current.onError?.(details);
  }, []);

  const handleError = useCallback(
    (event: WebViewErrorEvent) => {
      // The page stays as it was; without this the library lays its own English error page over it.
      event.preventDefault?.();
      stopSettle();
      httpError.current = null;
      const { url, code, description, domain } = event.nativeEvent;
      showError({ url, code, description, domain });
    },
    [showError, stopSettle],
  );

  // A 4xx/5xx answer reaches only this handler on both platforms, and only for the main frame; the
  // page shows the server's own error page, which ends its load as usual.
  const onHttpError = useCallback(
    ({ nativeEvent: { url, statusCode, description } }: WebViewHttpErrorEvent) => {
      stopSettle();
      httpError.current = {
        details: {
          url,
          code: statusCode,
          description: description || `Сервер вернул ошибку ${statusCode}`,
        },
        loaded: false,
      };
    },
    [stopSettle],
  );

  // A page's load really ended (not a failure): judged once it has stayed.
  const onLoad = useCallback(
    ({ nativeEvent: { url } }: WebViewNavigationEvent) => {
      stopSettle();
      if (httpError.current) httpError.current.loaded = true;
      settle.current = setTimeout(() => {
        settle.current = null;
        const pending = httpError.current;
        httpError.current = null;
        if (pending) showError(pending.details);
        else screenLoad.current.onPageLoaded?.(url);
      }, PAGE_SETTLE_MS);
    },
    [showError, stopSettle],
  );

  // iOS only: Android's web view hands downloads to the system's download manager itself.
  const onFileDownload = useCallback(
    ({ nativeEvent: { downloadUrl } }: FileDownloadEvent) => {
      // The web view stops the navigation that turned into a download without ending its load,
      // so the loading overlay would stay over the page, which itself stays as it was.
      handleLoadEnd();
      void shareDownload(downloadUrl).then((delivered) => {
        if (!delivered) showAlert(DOWNLOAD_FAILED, '');
      });
    },
    [handleLoadEnd],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    webView.current?.reload();
  }, []);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (bridge.onMessage(event)) return;
      const data = event.nativeEvent.data;
      const report = readPageReport(event.nativeEvent, listener);
      if (report === null) {
        console.log(data);
      } else if (report.kind === 'pull') {
        if (pullToRefresh) onRefresh();
      } else if (report.url !== last.current.url) {
        // Only what the web view itself has not reported: its own report carries the real history.
        const pushed = report.change === 'push';
        reportState({
          url: report.url,
          title: event.nativeEvent.title ?? '',
          loading: false,
          canGoBack: pushed || last.current.canGoBack,
          canGoForward: pushed ? false : last.current.canGoForward,
          lockIdentifier: 0,
          navigationType: pushed ? 'other' : 'backforward',
        });
      }
    },
    [listener, onRefresh, pullToRefresh, reportState, bridge],
  );

  // Once the keyboard is up (and on Android the page has given way to it), the field being typed
  // in comes into view just above it, wherever the page had it.
  const bringFocusedFieldUp = useCallback(() => {
    webView.current?.injectJavaScript(BRING_FOCUSED_FIELD_UP);
  }, []);

  const page = (
    <WebView
      ref={(instance) => {
        webView.current = instance;
      }}
      testID={testID}
      source={uri ? { uri } : undefined}
      style={[styles.fill, { backgroundColor }]}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled
      allowsFullscreenVideo
      // iOS plays a page's video in the page, as Safari does, not only full screen.
      allowsInlineMediaPlayback
      // As in the phone's browser: sound waits for a tap, a muted video plays by itself (the
      // app's patch makes iOS ask the tap for audio only).
      mediaPlaybackRequiresUserAction
      mixedContentMode="compatibility"
      pullToRefreshEnabled
      allowsBackForwardNavigationGestures
      cacheEnabled
      originWhitelist={['*']}
      limitsNavigationsToAppBoundDomains={false}
      contentMode="mobile"
      // A pop-up needs the user's tap, as in a browser: otherwise any frame (an advert) could
      // open a window that takes over the page or starts another app.
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows
      // The platform's own user agent, so that sites serve each phone its own pages; the name
      // tells them it is the app.
      applicationNameForUserAgent={APPLICATION_NAME}
      injectedJavaScriptBeforeContentLoaded={earlyScript}
      injectedJavaScript={pageScript}
      // No way into the phone's files, and the page is inspectable only in development builds.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={__DEV__}
      // File fields use the library's own chooser (camera, photos, files): a page gets only the
      // file the client picks. iOS downloads go through onFileDownload with the site's cookies, so
      // a receipt behind a login downloads too.
      sharedCookiesEnabled
      onFileDownload={onFileDownload}
      // A page's camera and microphone (getUserMedia) only for the site's own origin, the one
      // that runs the page script, and only what the build declares (the app's patch of the
      // library; docs/web-view.md). Without page media the phone refuses them as before.
      mediaCaptureOrigin={mediaCaptureOriginFor(pageMedia, origin)}
      mediaCaptureTypes={pageMedia ?? undefined}
      downloadingMessage={ANDROID_DOWNLOADING}
      lackPermissionToDownloadMessage={ANDROID_NO_STORAGE}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadStart={handleLoadStart}
      onLoad={onLoad}
      onLoadEnd={onPageLoadEnd}
      onLoadProgress={onLoadProgress}
      onError={handleError}
      onHttpError={onHttpError}
      onNavigationStateChange={reportState}
      onMessage={onMessage}
      onContentProcessDidTerminate={onProcessGone}
      onRenderProcessGone={onProcessGone}
      // The library covers a page it reloads with a white view of its own until the load ends;
      // the app shows its refresh indicator and its loading layer instead.
      renderLoading={renderNoLoading}
    />
  );

  return (
    // The page's lower fields and the chat's message box stay above the keyboard.
    <KeyboardInset
      style={styles.fill}
      testID={`${testID}-keyboard`}
      onKeyboardShown={bringFocusedFieldUp}
    >
      {page}
      {/* Android's pull is the page listener's, decided where the finger lands; no native refresh
          control takes the drag. */}
      {refreshing ? (
        <RefreshIndicator color={refreshColor} testID={`${testID}-refreshing`} />
      ) : null}
    </KeyboardInset>
  );
}

function renderNoLoading() {
  return <></>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

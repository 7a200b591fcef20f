import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { originOf, sameDocument } from '../../model/addressForm';
import { showAlert } from '../../platform/alert';
import { shareDownload } from '../../platform/fileDownload';
import { KeyboardAvoidingView } from '../../platform/keyboard';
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
import { buildSettings } from '../../settings/buildSettings';
import { addressAction, type AddressSource } from './addressRule';
import { followIntentLink, parseIntentLink } from './intentLink';
import { alertLoadError, type LoadErrorDetails } from './loadError';
import { PAGE_LISTENER_SCRIPT, readPageReport, scriptForOrigin } from './pageListener';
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

// Android's download manager shows these as toasts; the library's own are English.
const ANDROID_DOWNLOADING = 'Файл скачивается, он появится в папке «Загрузки»';
const ANDROID_NO_STORAGE =
  'Файл не скачан: приложению не разрешено сохранять файлы. Разрешите это в настройках телефона.';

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
  /** The full user-agent text; without it the platform's own, with the application name. */
  userAgent?: string;
  /** Runs after each load in the pages of `uri`'s own origin, and in no other site's. */
  injectedJavaScript?: string;
  /** Web addresses on this host go to the phone. */
  fileHost?: string;
  /** A page really starts to load (not a move within the page). */
  onLoadStart?: () => void;
  /** The page has loaded, failed, or has had its bounded time. */
  onLoadEnd?: () => void;
  /** The main frame failed to load or answered with an HTTP error, after the alert (if any). */
  onError?: (details: LoadErrorDetails) => void;
  /** Every new address or history, also inside a single-page site. */
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /** The page's content process ended; the page is gone and needs a new web view. */
  onProcessGone?: () => void;
  /** The site's origin: its pages in the main frame may use the site bridge. */
  bridgeOrigin?: string | null;
  /** The site's pages are told of opened pushes (Home). */
  pushEvents?: boolean;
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
  userAgent,
  injectedJavaScript,
  fileHost,
  onLoadStart,
  onLoadEnd,
  onError,
  onNavigationStateChange,
  onProcessGone,
  bridgeOrigin = null,
  pushEvents = false,
}: ScreenWebViewProps) {
  const webView = useRef<WebViewHandle | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The refresh control may take a downward pull only while the page shows its top and the
  // touched content (an element that scrolls by itself) cannot scroll up either.
  const [atTop, setAtTop] = useState(true);
  const [touchScrollsUp, setTouchScrollsUp] = useState(false);
  const pullToRefresh = Platform.OS === 'android';
  const [pageScript] = useState(() => scriptForOrigin(injectedJavaScript, originOf(uri ?? '')));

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
  const [earlyScript] = useState(() =>
    [PAGE_LISTENER_SCRIPT, bridge.pageScript].filter(Boolean).join('\n'),
  );
  // ---- end site bridge ----

  useEffect(
    () =>
      NetInfo.addEventListener(({ isConnected }) => {
        offline.current = isConnected === false;
      }),
    [],
  );

  // The screen's latest handlers, for the bound's timer, which outlives a render.
  const screenLoad = useRef({ onLoadStart, onLoadEnd });
  useLayoutEffect(() => {
    screenLoad.current = { onLoadStart, onLoadEnd };
  });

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
      last.current = {
        url: state.url,
        canGoBack: state.canGoBack,
        canGoForward: state.canGoForward,
      };
      onNavigationStateChange?.(state);
    },
    [onNavigationStateChange],
  );

  const loadInPage = useCallback((url: string) => {
    webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }, []);

  // ---- sign-in session ----
  const [signInHosts] = useState(() => signInHostsOf(buildSettings.signInHosts));
  const signIn = useSignInSession(bridgeOrigin, signInHosts, loadInPage);
  // ---- end sign-in session ----

  const handle = useCallback(
    (url: string, source: AddressSource): boolean => {
      // A provider's frame inside the page (a sign-in button) stays; its page, opened, goes out.
      if (source !== 'sub' && signIn(url)) return false;
      if (source !== 'sub' && bridge.takesDocument(url)) return false;
      const action = addressAction(url, { source, fileHost });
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
          });
        }
      } else if (action === 'ignore') console.log(`Адрес не открыт: ${url}`);
      return action === 'load';
    },
    [fileHost, loadInPage, signIn, bridge],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      // Both platforms name a frame's own navigations (Android through the app's patch of the
      // library, see patches/); an older event without the field counts as the page's.
      handle(request.url, request.isTopFrame === false ? 'sub' : 'top'),
    [handle],
  );

  // Android hands target="_blank" and window.open here instead of to the hook above; iOS too,
  // once this handler is given. The page's own window shows what the phone does not take.
  const onOpenWindow = useCallback(
    ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
      if (handle(targetUrl, 'window')) loadInPage(targetUrl);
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
      bridge.pageGone();
      setAtTop(true);
      setTouchScrollsUp(false);
      startLoading();
    },
    [startLoading, bridge],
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

  const showError = useCallback(
    (details: LoadErrorDetails) => {
      // While the phone is offline the offline sheet says so; an alert would only cover it.
      if (!offline.current) alertLoadError(details);
      onError?.(details);
    },
    [onError],
  );

  const handleError = useCallback(
    (event: WebViewErrorEvent) => {
      // The page stays as it was; without this the library lays its own English error page over it.
      event.preventDefault?.();
      const { url, code, description, domain } = event.nativeEvent;
      showError({ url, code, description, domain });
    },
    [showError],
  );

  // A 4xx/5xx answer reaches only this handler on both platforms, and only for the main frame; the
  // page shows the server's own error page, which ends its load as usual.
  const onHttpError = useCallback(
    ({ nativeEvent: { url, statusCode, description } }: WebViewHttpErrorEvent) =>
      showError({
        url,
        code: statusCode,
        description: description || `Сервер вернул ошибку ${statusCode}`,
      }),
    [showError],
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

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (bridge.onMessage(event)) return;
      const data = event.nativeEvent.data;
      const report = readPageReport(data);
      if (report === null) {
        console.log(data);
      } else if (report.kind === 'touch') {
        setTouchScrollsUp(report.canScrollUp);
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
    [reportState, bridge],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<{ contentOffset: { y: number } }>) =>
      setAtTop(event.nativeEvent.contentOffset.y <= 0),
    [],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    webView.current?.reload();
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
      userAgent={userAgent}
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
      downloadingMessage={ANDROID_DOWNLOADING}
      lackPermissionToDownloadMessage={ANDROID_NO_STORAGE}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadStart={handleLoadStart}
      onLoadEnd={onPageLoadEnd}
      onLoadProgress={onLoadProgress}
      onError={handleError}
      onHttpError={onHttpError}
      onNavigationStateChange={reportState}
      onMessage={onMessage}
      onContentProcessDidTerminate={onProcessGone}
      onRenderProcessGone={onProcessGone}
      onScroll={pullToRefresh ? onScroll : undefined}
    />
  );

  return (
    // The page's lower fields and the chat's message box stay above the keyboard.
    <KeyboardAvoidingView behavior="padding" style={styles.fill} testID={`${testID}-keyboard`}>
      {pullToRefresh ? (
        // The scroll view never scrolls itself: it only carries the refresh control around the page.
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.fill}
          scrollEnabled={false}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              enabled={atTop && !touchScrollsUp}
              onRefresh={onRefresh}
              colors={refreshColor ? [refreshColor] : undefined}
            />
          }
        >
          {page}
        </ScrollView>
      ) : (
        page
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

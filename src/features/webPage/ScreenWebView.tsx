import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet } from 'react-native';

import { originOf } from '../../address/webAddress';
import { mediaCaptureOriginFor, type PageMedia } from '../../model/pageMedia';
import { showAlert } from '../../platform/alert';
import { shareDownload } from '../../platform/fileDownload';
import { KeyboardInset } from '../../platform/keyboard';
import {
  WebView,
  type WebViewErrorEvent,
  type WebViewHandle,
  type WebViewHttpErrorEvent,
  type WebViewNavigation,
  type WebViewNavigationEvent,
  type WebViewProgressEvent,
  type WebViewProps,
} from '../../platform/webView';
import { buildSettings, pageMedia as buildPageMedia } from '../../settings/buildSettings';
import type { LoadErrorDetails } from './loadError';
import { scriptForOrigin } from './pageListener';
import { RefreshIndicator } from './RefreshIndicator';
import { signInHostsOf } from './signIn';
import { useAddressDecision } from './useAddressDecision';
import { useLoadingState } from './useLoadingState';
import { useLoadOutcome } from './useLoadOutcome';
import { usePageMessages } from './usePageMessages';
import { usePullToRefresh } from './usePullToRefresh';
import { useSignInSession } from './useSignInSession';
import { useSiteBridge } from './useSiteBridge';

// The screens' tests time their steps by these.
export { LOADING_BOUND_MS } from './useLoadingState';
export { PAGE_SETTLE_MS } from './useLoadOutcome';

/** Appended to the platform's user agent on both screens. */
export const APPLICATION_NAME = 'TolmiraApp';

/** The alert when a file the page offers could not be downloaded (iOS). */
export const DOWNLOAD_FAILED = 'Не удалось скачать файл';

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
 * The web view of Home and Chat: one set-up, with a hook per concern put together here: the
 * decision on addresses, the loading state as a phone really reports it, what became of a load (the
 * load-error alert), on Android a pull to refresh of its own (the library offers it on iOS only),
 * and the page messages.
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
  const origin = scriptOrigin === undefined ? originOf(uri ?? '') : scriptOrigin;
  const pageScript = useMemo(
    () => scriptForOrigin(injectedJavaScript, origin),
    [injectedJavaScript, origin],
  );

  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);

  const injectScript = useCallback(
    (script: string) => webView.current?.injectJavaScript(script),
    [],
  );
  const loadInPage = useCallback((url: string) => {
    webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }, []);
  const reload = useCallback(() => webView.current?.reload(), []);

  const bridge = useSiteBridge(bridgeOrigin, injectScript, pushEvents);
  const [signInHosts] = useState(() => signInHostsOf(buildSettings.signInHosts));
  const signIn = useSignInSession(bridgeOrigin, signInHosts, loadInPage);
  const refresh = usePullToRefresh(reload);
  const outcome = useLoadOutcome({ onError, onPageLoaded });

  const onNewPage = useCallback(
    (url: string) => {
      outcome.pageStarted(url);
      bridge.pageGone();
    },
    [outcome, bridge],
  );
  const onStateChange = useCallback(
    (state: WebViewNavigation) => {
      outcome.moved(state.url);
      onNavigationStateChange?.(state);
    },
    [outcome, onNavigationStateChange],
  );
  const loading = useLoadingState({ uri, onLoadStart, onLoadEnd, onNewPage, onStateChange });

  const takesPage = useCallback(
    (url: string) => signIn(url) || bridge.takesDocument(url),
    [signIn, bridge],
  );
  const addresses = useAddressDecision({ fileHost, loadInPage, takesPage });

  const messages = usePageMessages({
    origin,
    pulls: refresh.pulls,
    bridgeMessage: bridge.onMessage,
    onPull: refresh.pulled,
    onPageMove: loading.pageMoved,
  });
  const [earlyScript] = useState(
    () => [messages.listenerScript, bridge.pageScript].filter(Boolean).join('\n') || undefined,
  );

  // The page shown ran the script under the origin check its load had; a page of the origin named
  // since (the site's real one, known once its first page has loaded) runs it now.
  const scriptGiven = useRef(pageScript);
  useEffect(() => {
    if (scriptGiven.current === pageScript) return;
    scriptGiven.current = pageScript;
    if (
      pageScript &&
      !loading.isLoading() &&
      origin !== null &&
      originOf(loading.shownUrl()) === origin
    ) {
      webView.current?.injectJavaScript(pageScript);
    }
  }, [pageScript, origin, loading]);

  const handleLoadStart = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      refresh.settled();
      loading.loadStarted(nativeEvent);
    },
    [refresh, loading],
  );

  const handleLoadEnd = useCallback(() => {
    refresh.settled();
    loading.loadEnded();
  }, [refresh, loading]);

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

  const handleError = useCallback(
    (event: WebViewErrorEvent) => {
      // The page stays as it was; without this the library lays its own English error page over it.
      event.preventDefault?.();
      const { url, code, description, domain } = event.nativeEvent;
      outcome.failed({ url, code, description, domain });
    },
    [outcome],
  );

  // A 4xx/5xx answer reaches only this handler on both platforms, and only for the main frame; the
  // page shows the server's own error page, which ends its load as usual.
  const onHttpError = useCallback(
    ({ nativeEvent: { url, statusCode, description } }: WebViewHttpErrorEvent) => {
      outcome.httpError({
        url,
        code: statusCode,
        description: description || `Сервер вернул ошибку ${statusCode}`,
      });
    },
    [outcome],
  );

  // A page's load really ended (not a failure): judged once it has stayed.
  const onLoad = useCallback(
    ({ nativeEvent: { url } }: WebViewNavigationEvent) => outcome.loaded(url),
    [outcome],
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
      onShouldStartLoadWithRequest={addresses.onShouldStartLoadWithRequest}
      onOpenWindow={addresses.onOpenWindow}
      onLoadStart={handleLoadStart}
      onLoad={onLoad}
      onLoadEnd={onPageLoadEnd}
      onLoadProgress={onLoadProgress}
      onError={handleError}
      onHttpError={onHttpError}
      onNavigationStateChange={loading.stateReported}
      onMessage={messages.onMessage}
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
      {refresh.refreshing ? (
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

import { type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { openLink } from '../../platform/links';
import {
  type ShouldStartLoadRequest,
  WebView,
  type WebViewErrorEvent,
  type WebViewHandle,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewOpenWindowEvent,
} from '../../platform/webView';
import { addressAction, type AddressSource } from './addressRule';
import { alertLoadError, type LoadErrorDetails } from './loadError';

/** Appended to the platform's user agent on both screens. */
export const APPLICATION_NAME = 'TolmiraApp';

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
  /** Runs in every page after its document has loaded. */
  injectedJavaScript?: string;
  /** Links containing this host go to the phone. */
  fileHost?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** After the alert (none when offline) has been shown. */
  onError?: (details: LoadErrorDetails) => void;
  onNavigationStateChange?: (state: WebViewNavigation) => void;
  /** The page's content process ended; the page is gone and needs a new web view. */
  onProcessGone?: () => void;
}

/**
 * The web view of Home and Chat: one set-up, the address rule, the load-error alert, page messages
 * logged, and on Android a pull to refresh of its own (the library offers it on iOS only).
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
}: ScreenWebViewProps) {
  const webView = useRef<WebViewHandle | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // The refresh control may take a downward pull only while the page shows its top.
  const [atTop, setAtTop] = useState(true);
  const pullToRefresh = Platform.OS === 'android';

  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);

  const handle = useCallback(
    (url: string, source: AddressSource): boolean => {
      const action = addressAction(url, { source, fileHost });
      if (action === 'open') void openLink(url);
      else if (action === 'ignore') console.log(`Адрес не открыт: ${url}`);
      return action === 'load';
    },
    [fileHost],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      // iOS asks for frames inside the page too; Android reports every request as the page's own.
      handle(request.url, request.isTopFrame === false ? 'sub' : 'top'),
    [handle],
  );

  // Android hands target="_blank" and window.open here instead of to the hook above; iOS too,
  // once this handler is given. The page's own window shows what the phone does not take.
  const onOpenWindow = useCallback(
    ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
      if (handle(targetUrl, 'window')) {
        webView.current?.injectJavaScript(
          `window.location.assign(${JSON.stringify(targetUrl)});true;`,
        );
      }
    },
    [handle],
  );

  const handleLoadStart = useCallback(() => {
    setRefreshing(false);
    setAtTop(true);
    onLoadStart?.();
  }, [onLoadStart]);

  const handleLoadEnd = useCallback(() => {
    setRefreshing(false);
    onLoadEnd?.();
  }, [onLoadEnd]);

  const handleError = useCallback(
    (event: WebViewErrorEvent) => {
      // The page stays as it was; without this the library lays its own English error page over it.
      event.preventDefault?.();
      const { url, code, description, domain } = event.nativeEvent;
      alertLoadError({ url, code, description, domain });
      onError?.({ url, code, description, domain });
    },
    [onError],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => console.log(event.nativeEvent.data),
    [],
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
      mixedContentMode="compatibility"
      pullToRefreshEnabled
      allowsBackForwardNavigationGestures
      cacheEnabled
      originWhitelist={['*']}
      limitsNavigationsToAppBoundDomains={false}
      contentMode="mobile"
      javaScriptCanOpenWindowsAutomatically
      setSupportMultipleWindows
      userAgent={userAgent}
      applicationNameForUserAgent={APPLICATION_NAME}
      injectedJavaScript={injectedJavaScript}
      // No way into the phone's files, and the page is inspectable only in development builds.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={__DEV__}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onLoadStart={handleLoadStart}
      onLoadEnd={handleLoadEnd}
      onError={handleError}
      onNavigationStateChange={onNavigationStateChange}
      onMessage={onMessage}
      onContentProcessDidTerminate={onProcessGone}
      onRenderProcessGone={onProcessGone}
      onScroll={pullToRefresh ? onScroll : undefined}
    />
  );

  if (!pullToRefresh) return page;
  return (
    // The scroll view never scrolls itself: it only carries the refresh control around the page.
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      scrollEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={onRefresh}
          colors={refreshColor ? [refreshColor] : undefined}
        />
      }
    >
      {page}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// react-native-webview ships no Jest mock. This one draws a plain View, remembers every web view
// it mounts with its latest props, and answers the ref methods with mocks, so that a test can play
// the page's events through the props and see what the screen asked of its web view.
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { NativeStep } from './webViewSequences';

export interface MockWebView {
  /** The props of the last committed render. */
  props: Record<string, any>;
  mounted: boolean;
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  requestFocus: jest.Mock;
}

/** Every web view mounted since the last `resetWebViews`, oldest first. */
export const webViews: MockWebView[] = [];

export function resetWebViews(): void {
  webViews.length = 0;
}

/** The newest web view still mounted with this test id. */
export function webViewByTestId(testID: string): MockWebView {
  const found = webViews.filter((web) => web.mounted && web.props.testID === testID).at(-1);
  if (!found) throw new Error(`No mounted web view with testID "${testID}"`);
  return found;
}

/** A native event as the library hands it to the props. */
export function webViewEvent<T extends object>(nativeEvent: T) {
  return { nativeEvent, preventDefault: jest.fn(), persist: jest.fn() };
}

export const WebView = forwardRef<unknown, Record<string, any>>(function WebView(props, ref) {
  const [record] = useState<MockWebView>(() => ({
    props,
    mounted: false,
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    postMessage: jest.fn(),
    requestFocus: jest.fn(),
  }));
  useImperativeHandle(ref, () => record, [record]);
  useEffect(() => {
    record.props = props;
  });
  useEffect(() => {
    record.mounted = true;
    if (!webViews.includes(record)) webViews.push(record);
    return () => {
      record.mounted = false;
    };
  }, [record]);
  return <View testID={props.testID} style={props.style} />;
});

export default WebView;

/**
 * Hands one native event (a row step of webViewSequences.ts) to the web view's props the way
 * react-native-webview's JavaScript does (src/WebViewShared.tsx, useWebViewLogic): a load start
 * and a load end also report the navigation state, an error also ends the load. Returns what the
 * decision hook answered, for a `shouldStart` step.
 */
export function deliverNative(web: MockWebView, step: NativeStep): boolean | undefined {
  const { event, ...fields } = step;
  const nativeEvent = {
    url: '',
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
    ...fields,
  };
  const props = web.props;
  const synthetic = webViewEvent(nativeEvent);
  switch (event) {
    case 'shouldStart':
      return props.onShouldStartLoadWithRequest?.(nativeEvent) ?? true;
    case 'loadingStart':
      props.onLoadStart?.(synthetic);
      props.onNavigationStateChange?.(nativeEvent);
      return undefined;
    case 'loadingFinish':
      props.onLoad?.(synthetic);
      props.onLoadEnd?.(synthetic);
      props.onNavigationStateChange?.(nativeEvent);
      return undefined;
    case 'loadingError':
      props.onError?.(synthetic);
      props.onLoadEnd?.(synthetic);
      return undefined;
    case 'httpError':
      props.onHttpError?.(synthetic);
      return undefined;
    case 'loadingProgress':
      props.onLoadProgress?.(synthetic);
      return undefined;
    case 'openWindow':
      props.onOpenWindow?.(synthetic);
      return undefined;
    case 'message':
      props.onMessage?.(synthetic);
      return undefined;
    case 'fileDownload':
      props.onFileDownload?.(synthetic);
      return undefined;
    case 'renderProcessGone':
      props.onRenderProcessGone?.(synthetic);
      return undefined;
    case 'contentProcessDidTerminate':
      props.onContentProcessDidTerminate?.(synthetic);
      return undefined;
  }
}

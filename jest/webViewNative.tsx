// react-native-webview under Jest: its own JavaScript runs (WebView.android.tsx or WebView.ios.tsx,
// as Platform.OS says at render time, with WebViewShared.tsx's logic), and only what is native is
// replaced: the native view (a plain View that records the props it was given and answers the
// library's commands with mocks), the native module (which takes the decision hook's answers),
// and, on Android, the messaging module through which the native side calls the library back
// (the decision hook and page messages). Tests play what the native side sends with
// `deliverNative`, one row step of webViewSequences.ts at a time.
import { forwardRef, type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { Platform, View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

import type { NativeStep } from './webViewSequences';

/** One native web view as the phone would have it: its props and the commands it was sent. */
export interface NativeWebView {
  /** The props of the last committed render of the native view. */
  props: Record<string, any>;
  mounted: boolean;
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  stopLoading: jest.Mock;
  injectJavaScript: jest.Mock;
  postMessage: jest.Mock;
  requestFocus: jest.Mock;
  /** Android: the library loads an address itself when the hook allowed one without a lock. */
  loadUrl: jest.Mock;
  clearFormData: jest.Mock;
  clearCache: jest.Mock;
  clearHistory: jest.Mock;
}

/** Every native web view mounted since the last `resetWebViews`, oldest first. */
export const webViews: NativeWebView[] = [];

export function resetWebViews(): void {
  webViews.length = 0;
  decisions.clear();
}

/** The newest native web view still mounted with this test id. */
export function webViewByTestId(testID: string): NativeWebView {
  const found = webViews.filter((web) => web.mounted && web.props.testID === testID).at(-1);
  if (!found) throw new Error(`No mounted web view with testID "${testID}"`);
  return found;
}

// ---- The native view (RNCWebViewNativeComponent.ts) -------------------------------------------

const COMMANDS = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;
type Command = (typeof COMMANDS)[number];

const RNCWebView = forwardRef<NativeWebView, Record<string, any>>(function RNCWebView(props, ref) {
  const [record] = useState<NativeWebView>(() => {
    const made = { props, mounted: false } as NativeWebView;
    for (const command of COMMANDS) made[command] = jest.fn();
    return made;
  });
  // The library's commands reach the native view through this ref.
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

/** What jest.mock puts in place of the library's RNCWebViewNativeComponent.ts. */
export const nativeComponentModule = {
  __esModule: true,
  default: RNCWebView,
  Commands: Object.fromEntries(
    COMMANDS.map((command) => [
      command,
      (view: NativeWebView, ...args: unknown[]) => view[command as Command](...args),
    ]),
  ),
};

// ---- The native module (NativeRNCWebViewModule.ts) --------------------------------------------

/** The decision hook's answers by lock, as the native side waits for them. */
const decisions = new Map<number, boolean>();

/** What jest.mock puts in place of the library's NativeRNCWebViewModule.ts. */
export const nativeModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn((shouldStart: boolean, lock: number) => {
      decisions.set(lock, shouldStart);
    }),
  },
};

// ---- The wrapper itself, by platform -----------------------------------------------------------

const AndroidWebView = jest.requireActual('react-native-webview/src/WebView.android').default;
const IosWebView = jest.requireActual('react-native-webview/src/WebView.ios').default;

/** What jest.mock puts in place of the package: the library's own component for Platform.OS. */
export const WebView = forwardRef(function WebView(props: Record<string, any>, ref: Ref<unknown>) {
  const Platformed = Platform.OS === 'android' ? AndroidWebView : IosWebView;
  return <Platformed ref={ref} {...props} />;
});

// ---- What the native side sends ----------------------------------------------------------------

/** A native event as React Native hands it to a native view's event prop. */
function syntheticEvent<T extends object>(nativeEvent: T) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

let nextLock = 1;

// Android's callbacks through the JavaScript module the library registers
// (RNCWebView.java dispatchDirectShouldStartLoadWithRequest, dispatchDirectMessage).
function messagingModule(): {
  onShouldStartLoadWithRequest(event: object): void;
  onMessage(event: object): void;
} {
  const module = BatchedBridge.getCallableModule('RNCWebViewMessagingModule');
  if (!module) throw new Error('The library registered no messaging module');
  return module as never;
}

function isAndroidView(web: NativeWebView): boolean {
  // Only the Android wrapper names a messaging module; iOS gives an empty name.
  return typeof web.props.messagingModuleName === 'string' && web.props.messagingModuleName !== '';
}

/**
 * Sends one native event (a row step of webViewSequences.ts) to the native view's props, the way
 * the phone's native code does. For a `shouldStart` step, returns whether the library's answer lets
 * the page load the address.
 */
export function deliverNative(web: NativeWebView, step: NativeStep): boolean | undefined {
  const { event, ...fields } = step;
  const nativeEvent = {
    url: '',
    title: '',
    loading: false,
    canGoBack: false,
    canGoForward: false,
    ...fields,
  };
  const props = web.props;
  switch (event) {
    case 'shouldStart': {
      const lockIdentifier = nextLock++;
      const request = { lockIdentifier, ...nativeEvent };
      if (isAndroidView(web)) {
        messagingModule().onShouldStartLoadWithRequest({
          nativeEvent: request,
          messagingModuleName: props.messagingModuleName,
        });
      } else {
        props.onShouldStartLoadWithRequest?.(syntheticEvent(request));
      }
      const answer = decisions.get(lockIdentifier);
      decisions.delete(lockIdentifier);
      // No answer: the native side waits and then lets the page load.
      return answer ?? true;
    }
    case 'message':
      if (isAndroidView(web)) {
        messagingModule().onMessage({
          nativeEvent,
          messagingModuleName: props.messagingModuleName,
        });
      } else {
        props.onMessage?.(syntheticEvent(nativeEvent));
      }
      return undefined;
    case 'loadingStart':
      props.onLoadingStart?.(syntheticEvent(nativeEvent));
      return undefined;
    case 'loadingFinish':
      props.onLoadingFinish?.(syntheticEvent(nativeEvent));
      return undefined;
    case 'loadingError':
      props.onLoadingError?.(syntheticEvent(nativeEvent));
      return undefined;
    case 'httpError':
      props.onHttpError?.(syntheticEvent(nativeEvent));
      return undefined;
    case 'loadingProgress':
      props.onLoadingProgress?.(syntheticEvent(nativeEvent));
      return undefined;
    case 'openWindow':
      props.onOpenWindow?.(syntheticEvent(fields));
      return undefined;
    case 'fileDownload':
      props.onFileDownload?.(syntheticEvent(fields));
      return undefined;
    case 'renderProcessGone':
      props.onRenderProcessGone?.(syntheticEvent(fields));
      return undefined;
    case 'contentProcessDidTerminate':
      props.onContentProcessDidTerminate?.(syntheticEvent(nativeEvent));
      return undefined;
    case 'scroll':
      props.onScroll?.(syntheticEvent(fields));
      return undefined;
  }
}

/** The address the page itself went to through `window.location.assign`, per injected script. */
export function assignedInPage(web: NativeWebView): string[] {
  // Only the scripts that send the page somewhere (not the site bridge's answers, for one).
  return web.injectJavaScript.mock.calls.flatMap(([script]: [string]) => {
    const assigned: string[] = [];
    new Function('window', script)({ location: { assign: (url: string) => assigned.push(url) } });
    return assigned.slice(0, 1);
  });
}

// What this phone and its web view can do, where Android and iOS differ: the app asks these by
// name, so no screen or hook tests the system itself.
import { Platform } from 'react-native';

/**
 * The web view has no pull to refresh of its own, so the app makes one from the page listener's
 * pull (Android; react-native-webview's refresh control is iOS's only).
 */
export function appPullToRefresh(): boolean {
  return Platform.OS === 'android';
}

/**
 * The web view reports a load's start before the answer has come (WKWebView's
 * decidePolicyForNavigationAction), with the previous load's loading flag; Android reports it
 * when the page commits.
 */
export function loadStartsBeforeAnswer(): boolean {
  return Platform.OS === 'ios';
}

/** The web view shows a PDF itself (WKWebView); Android's can only download it. */
export function webViewShowsPdf(): boolean {
  return Platform.OS !== 'android';
}

/** The store page of an app package, where the phone has a store for packages (Android). */
export function packageStoreAddress(packageName: string): string | null {
  return Platform.OS === 'android' ? `market://details?id=${packageName}` : null;
}

/**
 * The app may colour the status bar's background (Android; edge-to-edge builds ignore it and
 * show the screen's own top band instead). iOS's has none.
 */
export function statusBarColourSettable(): boolean {
  return Platform.OS === 'android';
}

/** What the app runs as, as the site bridge names it to a page. */
export function appRuntime(): 'android' | 'ios' | 'web' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

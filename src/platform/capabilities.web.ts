// Web form: what the preview's browser and its iframe web view do, whichever phone the browser
// runs on. The iframe reports loads as Android's web view does (webView.web.tsx); which phone it
// is, where that matters (the store to rate in, the permission slide), is systemName's.

/** A browser pulls the whole tab itself; the preview makes no pull of its own. */
export function appPullToRefresh(): boolean {
  return false;
}

/** The iframe reports a load's start once the page has an answer, as Android does. */
export function loadStartsBeforeAnswer(): boolean {
  return false;
}

/** A browser shows a PDF, or downloads it, by itself. */
export function webViewShowsPdf(): boolean {
  return true;
}

/** A browser has no store app to hand a package to. */
export function packageStoreAddress(_packageName: string): string | null {
  return null;
}

/** A browser has no status bar the page colours. */
export function statusBarColourSettable(): boolean {
  return false;
}

/** The browser preview. */
export function appRuntime(): 'android' | 'ios' | 'web' {
  return 'web';
}

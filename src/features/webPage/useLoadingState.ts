import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { sameDocument } from '../../address/webAddress';
import { loadStartsBeforeAnswer } from '../../platform/capabilities';
import type { WebViewNavigation } from '../../platform/webView';
import type { PageMove } from './usePageMessages';

/**
 * The longest the loading layer covers a page. iOS starts a load for an answer that never becomes
 * a page (204, a cancelled navigation) and never ends it; a slow page shows what it has by then.
 */
export const LOADING_BOUND_MS = 10_000;

export interface LoadingStateOptions {
  /** The address the web view starts with; none starts no load. */
  uri: string | undefined;
  /** A page really starts to load. */
  onLoadStart?: () => void;
  /** The page has loaded, failed, or has had its bounded time. */
  onLoadEnd?: () => void;
  /** A load start that brings a new page, before the load counts as started. */
  onNewPage?: (url: string) => void;
  /** Every new address or history the app believes, also a move within the page. */
  onStateChange?: (state: WebViewNavigation) => void;
}

export interface LoadingState {
  /** Whether a page is loading (its load has neither ended nor had its bounded time). */
  isLoading(): boolean;
  /** The address the web view last reported, or the one it started with. */
  shownUrl(): string;
  /** The web view's load start; true when it brings a new page, not a move within the page. */
  loadStarted(event: WebViewNavigation): boolean;
  /** The load ended (or something else, a download, ended it). */
  loadEnded(): void;
  /** The web view's navigation state report. */
  stateReported(state: WebViewNavigation): void;
  /** A move within the page that the page's listener reported. */
  pageMoved(move: PageMove, title: string): void;
}

/**
 * The loading state as a phone really reports it: which load start brings a new page, one load
 * start and end per page for the screen, each load bounded, and the navigation state the app
 * believes.
 */
export function useLoadingState({
  uri,
  onLoadStart,
  onLoadEnd,
  onNewPage,
  onStateChange,
}: LoadingStateOptions): LoadingState {
  // What the web view last reported, for telling a move within the page from a new page.
  const last = useRef({ url: uri ?? '', canGoBack: false, canGoForward: false });
  const loading = useRef(uri !== undefined);
  const bound = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The screen's latest handlers, for the bound's timer, which outlives a render.
  const screen = useRef({ onLoadStart, onLoadEnd, onNewPage, onStateChange });
  useLayoutEffect(() => {
    screen.current = { onLoadStart, onLoadEnd, onNewPage, onStateChange };
  });

  const loadEnded = useCallback(() => {
    if (bound.current !== null) clearTimeout(bound.current);
    bound.current = null;
    if (!loading.current) return;
    loading.current = false;
    screen.current.onLoadEnd?.();
  }, []);

  const startLoading = useCallback(() => {
    if (bound.current !== null) clearTimeout(bound.current);
    bound.current = setTimeout(loadEnded, LOADING_BOUND_MS);
    if (loading.current) return;
    loading.current = true;
    screen.current.onLoadStart?.();
  }, [loadEnded]);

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

  const stateReported = useCallback((state: WebViewNavigation) => {
    if (state === uncommitted.current) return;
    last.current = { url: state.url, canGoBack: state.canGoBack, canGoForward: state.canGoForward };
    screen.current.onStateChange?.(state);
  }, []);

  const loadStarted = useCallback(
    (event: WebViewNavigation) => {
      const { url, loading: pageLoading } = event;
      // Android starts a "load" for every pushState and back step of a single-page site, with
      // loading false and no end to follow; iOS for a jump to a #fragment of the same page. Neither
      // brings a new page. iOS's flag says nothing at this point (it is the previous load's).
      const beforeAnswer = loadStartsBeforeAnswer();
      const withinPage = sameDocument(last.current.url, url);
      const samePage = withinPage || (!beforeAnswer && pageLoading === false);
      uncommitted.current = beforeAnswer && !withinPage ? event : null;
      if (samePage) return false;
      screen.current.onNewPage?.(url);
      startLoading();
      return true;
    },
    [startLoading],
  );

  const pageMoved = useCallback(
    ({ url, change }: PageMove, title: string) => {
      // Only what the web view itself has not reported: its own report carries the real history.
      if (url === last.current.url) return;
      const pushed = change === 'push';
      stateReported({
        url,
        title,
        loading: false,
        canGoBack: pushed || last.current.canGoBack,
        canGoForward: pushed ? false : last.current.canGoForward,
        lockIdentifier: 0,
        navigationType: pushed ? 'other' : 'backforward',
      });
    },
    [stateReported],
  );

  const isLoading = useCallback(() => loading.current, []);
  const shownUrl = useCallback(() => last.current.url, []);

  return useMemo(
    () => ({ isLoading, shownUrl, loadStarted, loadEnded, stateReported, pageMoved }),
    [isLoading, shownUrl, loadStarted, loadEnded, stateReported, pageMoved],
  );
}

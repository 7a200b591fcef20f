import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { sameAddress } from '../../address/webAddress';
import NetInfo from '../../platform/netInfo';
import { alertLoadError, type LoadErrorDetails } from './loadError';

/**
 * How long a loaded page must stay what is shown before the app judges it. Bot protection answers
 * 403/503 with a page that goes on by itself, so an HTTP error counts only if its page is still
 * there by then; a page counts as loaded without error only if no failure follows (Android reports
 * a failed load's end before the failure).
 */
export const PAGE_SETTLE_MS = 1_500;

export interface LoadOutcomeOptions {
  /** The main frame failed to load, or its HTTP error page stayed; after the alert (if any). */
  onError?: (details: LoadErrorDetails) => void;
  /** A page has loaded and stayed without a failure or an HTTP error. */
  onPageLoaded?: (url: string) => void;
}

export interface LoadOutcome {
  /** A new page starts to load. */
  pageStarted(url: string): void;
  /** The page shown is now at `url` (a new state, also a move within the page). */
  moved(url: string): void;
  /** A page's load ended without a failure; judged once it has stayed. */
  loaded(url: string): void;
  /** The main frame's load failed (no answer). */
  failed(details: LoadErrorDetails): void;
  /** The main frame's answer was a 4xx/5xx; its page (the server's) loads as usual. */
  httpError(details: LoadErrorDetails): void;
}

/**
 * What became of a page's load: an alert for a failure, or for an HTTP error page that stays (not
 * while the phone is offline, where the offline sheet says so), and a page that loaded and stayed.
 */
export function useLoadOutcome({ onError, onPageLoaded }: LoadOutcomeOptions): LoadOutcome {
  const offline = useRef(false);
  useEffect(
    () =>
      NetInfo.addEventListener(({ isConnected }) => {
        offline.current = isConnected === false;
      }),
    [],
  );

  // The screen's latest handlers, for the settle timer, which outlives a render.
  const screen = useRef({ onError, onPageLoaded });
  useLayoutEffect(() => {
    screen.current = { onError, onPageLoaded };
  });

  // An HTTP error of the main frame waits for its page to load and stay (PAGE_SETTLE_MS).
  const pending = useRef<{ details: LoadErrorDetails; loaded: boolean } | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopSettle = useCallback(() => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  }, []);
  useEffect(() => stopSettle, [stopSettle]);

  const showError = useCallback((details: LoadErrorDetails) => {
    if (!offline.current) alertLoadError(details);
    screen.current.onError?.(details);
  }, []);

  const pageStarted = useCallback(
    (url: string) => {
      // A new page after an error page has loaded: the site went on by itself. Android commits the
      // error page itself only after its HTTP error, under the same address.
      const error = pending.current;
      if (error && (error.loaded || !sameAddress(url, error.details.url ?? ''))) {
        pending.current = null;
      }
      stopSettle();
    },
    [stopSettle],
  );

  const moved = useCallback(
    (url: string) => {
      // The error page went on by itself (a single-page move away from it, too).
      const error = pending.current;
      if (error?.loaded && !sameAddress(url, error.details.url ?? '')) {
        pending.current = null;
        stopSettle();
      }
    },
    [stopSettle],
  );

  const loaded = useCallback(
    (url: string) => {
      stopSettle();
      if (pending.current) pending.current.loaded = true;
      settle.current = setTimeout(() => {
        settle.current = null;
        const error = pending.current;
        pending.current = null;
        if (error) showError(error.details);
        else screen.current.onPageLoaded?.(url);
      }, PAGE_SETTLE_MS);
    },
    [showError, stopSettle],
  );

  const failed = useCallback(
    (details: LoadErrorDetails) => {
      stopSettle();
      pending.current = null;
      showError(details);
    },
    [showError, stopSettle],
  );

  const httpError = useCallback(
    (details: LoadErrorDetails) => {
      stopSettle();
      pending.current = { details, loaded: false };
    },
    [stopSettle],
  );

  return useMemo(
    () => ({ pageStarted, moved, loaded, failed, httpError }),
    [pageStarted, moved, loaded, failed, httpError],
  );
}

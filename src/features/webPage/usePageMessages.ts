import { useCallback, useState } from 'react';

import type { WebViewMessageEvent } from '../../platform/webView';
import {
  listenerFor,
  newListenerToken,
  pageListenerScript,
  type PageReport,
  readPageReport,
} from './pageListener';

export type PageMove = Extract<PageReport, { kind: 'navigation' }>;

export interface PageMessagesOptions {
  /** The site's origin: only its pages run the listener, and only theirs are believed. */
  origin: string | null;
  /** The listener reports pulls at the page's top. */
  pulls: boolean;
  /** The site bridge's own messages, taken before anything else; true when taken. */
  bridgeMessage: (event: WebViewMessageEvent) => boolean;
  onPull: () => void;
  /** The page's address changed within the page, as its listener saw it. */
  onPageMove: (move: PageMove, title: string) => void;
}

export interface PageMessages {
  /** The listener, to run in each page before its own scripts; none without an origin. */
  listenerScript: string | undefined;
  onMessage: (event: WebViewMessageEvent) => void;
}

/**
 * What the page posts: the bridge's requests, the app's page listener (moves within a page that
 * the web view does not always report, the pull), and anything else, which is only logged.
 */
export function usePageMessages({
  origin,
  pulls,
  bridgeMessage,
  onPull,
  onPageMove,
}: PageMessagesOptions): PageMessages {
  // One listener per web view, with its own token (a reload makes a new web view). It runs and is
  // believed on the site's origin only, also when Home shows a page of another site.
  const [listener] = useState(() => listenerFor(origin ?? undefined, newListenerToken()));
  const [listenerScript] = useState(() =>
    listener === null ? undefined : pageListenerScript(listener, { pull: pulls }),
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (bridgeMessage(event)) return;
      const report = readPageReport(event.nativeEvent, listener);
      if (report === null) console.log(event.nativeEvent.data);
      else if (report.kind === 'pull') {
        if (pulls) onPull();
      } else onPageMove(report, event.nativeEvent.title ?? '');
    },
    [bridgeMessage, listener, pulls, onPull, onPageMove],
  );

  return { listenerScript, onMessage };
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import { webViewShowsPdf } from '../../platform/capabilities';
import { offerPageFile } from '../../platform/fileDownload';
import type { WebViewMessageEvent } from '../../platform/webView';
import { type OpenedPush, openedPushes } from '../../services/eventBus';
import {
  isPdfAddress,
  PAGE_FILE_FAILED,
  PAGE_FILE_TOO_LARGE,
  PageFileAssembler,
  type PageFilePart,
} from './pageFiles';
import {
  acceptsSender,
  type BridgeAnswer,
  bridgePageScript,
  deliveryScript,
  fetchFileScript,
  fullBudget,
  newNonce,
  readBridgeMessage,
  showsDialog,
  takeRequest,
} from './siteBridge';
import { runBridgeCall } from './siteBridgeCalls';

/** A piece of a page's file: the file is offered once whole; a refused one is said so. */
function takeFilePart(files: PageFileAssembler, part: PageFilePart | null): void {
  if (part === null) {
    console.log('Файл страницы не сохранён: часть файла повреждена');
    return;
  }
  const step = files.take(part);
  if (step.kind === 'pending') return;
  if (step.kind === 'refused') {
    console.log(`Файл страницы не сохранён: ${step.reason}`);
    showAlert(PAGE_FILE_FAILED, step.reason === 'too_large' ? PAGE_FILE_TOO_LARGE : '');
    return;
  }
  void offerPageFile(step).then((offered) => {
    if (!offered) showAlert(PAGE_FILE_FAILED, '');
  });
}

export interface SiteBridge {
  /** The app's script for each document of the main frame; none without a site. */
  pageScript: string | undefined;
  /** Takes a posted message; true when it was the bridge's (answered, refused or ignored). */
  onMessage(event: WebViewMessageEvent): boolean;
  /** A new document is coming: the old one's carrier is gone. */
  pageGone(): void;
  /** A page has loaded: the carrier is put in place again where Android missed the start. */
  pageLoaded(url: string): void;
  /**
   * The page is about to follow a link to a document the web view cannot show (a PDF of the site
   * on Android): true when the page fetches it for the app to open instead.
   */
  takesDocument(url: string): boolean;
}

/**
 * The site bridge of one web view: requests of the site's own pages answered, everything else
 * ignored and logged. `pushEvents`: this web view tells the site's pages of opened pushes.
 */
export function useSiteBridge(
  siteOrigin: string | null,
  inject: (script: string) => void,
  pushEvents: boolean,
): SiteBridge {
  const [nonce] = useState(() => newNonce());
  const [budgetStart] = useState(() => fullBudget(Date.now()));
  const budget = useRef(budgetStart);
  const dialogOpen = useRef(false);
  const ready = useRef(false);
  const [files] = useState(() => new PageFileAssembler());
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const deliver = useCallback(
    (message: object) => {
      if (siteOrigin !== null && alive.current) inject(deliveryScript(siteOrigin, message));
    },
    [siteOrigin, inject],
  );

  const answer = useCallback(
    (message: BridgeAnswer) => deliver({ type: 'answer', ...message }),
    [deliver],
  );

  /** Hands the page the waiting pushes it may have: on arrival only those that open no page. */
  const tellPushes = useCallback(
    (onReady: boolean) => {
      if (!pushEvents || !ready.current) return;
      const waiting = openedPushes.value;
      const now = waiting.filter((push) => onReady || !push.opensPage);
      if (now.length === 0) return;
      openedPushes.next(waiting.filter((push) => !now.includes(push)));
      for (const { title, body, data } of now) {
        deliver({ type: 'event', name: 'pushOpened', detail: { title, body, data } });
      }
    },
    [pushEvents, deliver],
  );

  useEffect(() => {
    if (!pushEvents) return;
    const subscription = openedPushes.subscribe((waiting: readonly OpenedPush[]) => {
      if (waiting.length > 0) tellPushes(false);
    });
    return () => subscription.unsubscribe();
  }, [pushEvents, tellPushes]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent): boolean => {
      if (siteOrigin === null) return false;
      const { data, url } = event.nativeEvent;
      // Where the phone names the sending frame (the library patch), only the main frame counts.
      const { isMainFrame } = event.nativeEvent as { isMainFrame?: unknown };
      const message = readBridgeMessage(data, nonce);
      if (message !== 'forged' && message.kind === 'other') return false;
      if (message === 'forged' || isMainFrame === false || !acceptsSender(url, siteOrigin)) {
        console.log(`Запрос к приложению отклонён: его прислала не страница сайта (${url})`);
        return true;
      }
      if (message.kind === 'ready') {
        ready.current = true;
        tellPushes(true);
        return true;
      }
      // File pieces come in their hundreds; the assembler bounds them, not the request budget.
      if (message.kind === 'file') {
        takeFilePart(files, message.part);
        return true;
      }
      const taken = takeRequest(budget.current, Date.now());
      budget.current = taken.budget;
      if (!taken.allowed) {
        console.log('Запрос сайта к приложению отклонён: слишком много запросов');
        answer({
          id: message.id,
          ok: false,
          error: { code: 'rate_limited', message: 'Слишком много запросов, повторите позже' },
        });
        return true;
      }
      if (message.kind === 'refused') {
        console.log(`Запрос сайта к приложению отклонён: ${message.message}`);
        answer({
          id: message.id,
          ok: false,
          error: { code: message.code, message: message.message },
        });
        return true;
      }
      const { id, call } = message;
      const dialog = showsDialog(call);
      if (dialog && dialogOpen.current) {
        answer({
          id,
          ok: false,
          error: { code: 'busy', message: 'Предыдущий запрос ещё не завершён' },
        });
        return true;
      }
      if (dialog) dialogOpen.current = true;
      void runBridgeCall(call).then((result) => {
        if (dialog) dialogOpen.current = false;
        answer({ id, ...result });
      });
      return true;
    },
    [siteOrigin, nonce, answer, tellPushes, files],
  );

  const pageGone = useCallback(() => {
    ready.current = false;
  }, []);

  const pageScript = useMemo(
    () => (siteOrigin === null ? undefined : bridgePageScript(siteOrigin, nonce)),
    [siteOrigin, nonce],
  );
  const pageLoaded = useCallback(
    (url: string) => {
      // The script itself does nothing in another site's page; the web form could not even
      // reach into one.
      if (pageScript !== undefined && acceptsSender(url, siteOrigin!)) inject(pageScript);
    },
    [pageScript, siteOrigin, inject],
  );

  const takesDocument = useCallback(
    (url: string) => {
      if (webViewShowsPdf() || siteOrigin === null || !ready.current) return false;
      if (!isPdfAddress(url) || !acceptsSender(url, siteOrigin)) return false;
      inject(fetchFileScript(siteOrigin, url));
      return true;
    },
    [siteOrigin, inject],
  );

  return useMemo(
    () => ({ pageScript, onMessage, pageGone, pageLoaded, takesDocument }),
    [pageScript, onMessage, pageGone, pageLoaded, takesDocument],
  );
}

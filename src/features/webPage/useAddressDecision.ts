import { useCallback } from 'react';

import { followIntentLink, parseIntentLink } from '../../address/intentLink';
import { packageStoreAddress } from '../../platform/capabilities';
import { canStartIntents, startViewIntent } from '../../platform/intents';
import { openLink, tryOpenLink } from '../../platform/links';
import type { ShouldStartLoadRequest, WebViewOpenWindowEvent } from '../../platform/webView';
import { addressAction, type AddressRuleOptions, requestSource } from './addressRule';

export interface AddressDecisionOptions {
  /** Web addresses on this host go to the phone. */
  fileHost?: string;
  /** Shows a web page in the page's own window. */
  loadInPage: (url: string) => void;
  /**
   * A page the app takes over instead of loading it (the sign-in session, a document the site
   * bridge fetches); asked for the main frame and new windows, never for a frame inside the page.
   */
  takesPage: (url: string) => boolean;
}

export interface AddressDecision {
  onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
  onOpenWindow: (event: WebViewOpenWindowEvent) => void;
}

/**
 * Where each address the page goes to ends up: loaded in the web view, handed to the phone (an
 * `intent:` link as a phone's browser follows it), taken by the app, or refused and logged.
 */
export function useAddressDecision({
  fileHost,
  loadInPage,
  takesPage,
}: AddressDecisionOptions): AddressDecision {
  const decide = useCallback(
    (url: string, from: Omit<AddressRuleOptions, 'fileHost'>): boolean => {
      // A provider's frame inside the page (a sign-in button) stays; its page, opened, goes out.
      if (from.source !== 'sub' && takesPage(url)) return false;
      const action = addressAction(url, { ...from, fileHost });
      if (action === 'open') void openLink(url);
      else if (action === 'intent') {
        const link = parseIntentLink(url);
        if (link === null) console.log(`Адрес не открыт: ${url}`);
        else {
          void followIntentLink(link, {
            open: tryOpenLink,
            load: loadInPage,
            storeAddress: packageStoreAddress,
            startIntent: canStartIntents() ? startViewIntent : null,
          });
        }
      } else if (action === 'ignore') console.log(`Адрес не открыт: ${url}`);
      return action === 'load';
    },
    [fileHost, loadInPage, takesPage],
  );

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) =>
      // Both platforms name a frame's own navigations and the person's tap (Android through the
      // app's patch of the library, see patches/).
      decide(request.url, requestSource(request)),
    [decide],
  );

  // Android hands target="_blank" and window.open here instead of to the hook above; iOS too,
  // once this handler is given. The page's own window shows what the phone does not take.
  const onOpenWindow = useCallback(
    ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent) => {
      if (decide(targetUrl, { source: 'window' })) loadInPage(targetUrl);
    },
    [decide, loadInPage],
  );

  return { onShouldStartLoadWithRequest, onOpenWindow };
}

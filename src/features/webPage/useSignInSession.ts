import { useCallback, useRef } from 'react';

import { openSignInSession } from '../../platform/signInSession';
import { isSignInAddress, isSiteReturn } from './signIn';

/**
 * Sends a provider's sign-in page to the phone's sign-in session and loads the site's address it
 * comes back with in this web view. Returns the check for each address the page is about to
 * follow in its main frame or a new window: true when the session took it.
 */
export function useSignInSession(
  siteOrigin: string | null,
  hosts: readonly string[],
  load: (url: string) => void,
): (url: string) => boolean {
  const open = useRef(false);
  return useCallback(
    (url: string) => {
      if (siteOrigin === null || !isSignInAddress(url, hosts, siteOrigin)) return false;
      // A second tap while the session shows is the same sign-in.
      if (open.current) return true;
      open.current = true;
      void openSignInSession(url, siteOrigin).then((returned) => {
        open.current = false;
        // Closed or failed: the page stays as it was.
        if (returned === null) return;
        if (isSiteReturn(returned, siteOrigin)) load(returned);
        else console.log(`Вход не завершён: адрес возврата не сайта (${returned})`);
      });
      return true;
    },
    [siteOrigin, hosts, load],
  );
}

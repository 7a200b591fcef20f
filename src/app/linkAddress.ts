// Links to the customer's site that open the app (App Links, universal links): the page is shown
// in Home, at a cold start as well as while the app runs. Only the build's own link hosts are the
// site; a page of any other host that reaches the app goes to the browser.
import { hostOf, webAddressOf } from '../address/webAddress';
import { addLinkListener, getInitialLink } from '../platform/appLinks';
import { openLink } from '../platform/links';
import { isSignInReturn } from '../platform/signInSession';
import { openInHome } from '../services/eventBus';
import { linkHosts } from '../settings/linkHosts';

// The start's address is taken once per process: a layout built again must not show it again.
let initialTaken = false;
const refusedLogged = new Set<string>();

function show(url: string): void {
  // The provider's redirect back to the site, for the sign-in session that waits for it.
  if (isSignInReturn(url)) return;
  const address = webAddressOf(url);
  if (address !== null) {
    const host = hostOf(address);
    if (host !== null && linkHosts.includes(host)) openInHome.next(address);
    else void openLink(address);
    return;
  }
  // The development host starts the app with its own exp:// address; nothing to show.
  if (!refusedLogged.has(url)) {
    refusedLogged.add(url);
    console.log('Ссылка не открыта в приложении: ' + url);
  }
}

/** Shows in Home the link that started the app and every later one; returns the unsubscribe. */
export function startLinkRouting(): () => void {
  let stopped = false;
  const stop = addLinkListener((url) => {
    if (!stopped) show(url);
  });
  if (!initialTaken) {
    initialTaken = true;
    getInitialLink().then(
      (url) => {
        if (url && !stopped) show(url);
      },
      (reason: unknown) => console.log('Не удалось получить ссылку запуска:', String(reason)),
    );
  }
  return () => {
    stopped = true;
    stop();
  };
}

// Web form: the sign-in session is a browser window (a popup) on the provider's page. The app
// cannot see into it while it shows the provider (another origin); once it shows a page of the
// site's origin, which here is the app's own, its address is taken, the window closed, and the
// address handed back. By then the window has itself loaded the site's callback (a browser cannot
// stop it before), with the cookies it shares with the web view's frame.

const WATCH_MS = 100;

export function isSignInReturn(_url: string): boolean {
  return false;
}

export function openSignInSession(url: string, returnPrefix: string): Promise<string | null> {
  // Opened at once, inside the tap that asked for it, or the browser blocks the window.
  const popup = window.open(url, '_blank', 'popup,width=480,height=640');
  if (!popup) {
    console.log('Окно входа не открылось: браузер не дал открыть окно');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (popup.closed) {
        clearInterval(timer);
        resolve(null);
        return;
      }
      let address: string;
      try {
        address = popup.location.href;
      } catch {
        return; // still on the provider's origin
      }
      if (!address.startsWith(returnPrefix)) return;
      clearInterval(timer);
      popup.close();
      resolve(address);
    }, WATCH_MS);
  });
}

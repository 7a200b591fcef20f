// Web form: a browser downloads files itself (an attachment answer in the web view's frame becomes
// a browser download), and the iframe web view never reports a download to the app.

/** Nothing to do in a browser; resolves true, since the client needs no word from the app. */
export function shareDownload(_url: string): Promise<boolean> {
  return Promise.resolve(true);
}

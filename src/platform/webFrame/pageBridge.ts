// What the web form of the web view puts into a page of the app's own origin: only
// `window.ReactNativeWebView.postMessage`, as react-native-webview gives it, and a `window.open`
// that asks the app instead of opening a window. Both are written in the page's own realm and
// talk to the app by `postMessage`, so the page holds no object of the app.

/** The key that marks a bridge message among whatever else a page may post to its parent. */
const BRIDGE_KEY = '__webViewBridge';

export type BridgeMessage =
  { kind: 'message'; data: string } | { kind: 'open'; url: string; target: string };

/**
 * The script that sets the bridge up in a page; run once in each new document.
 * @param appOrigin the only origin the page's messages are posted to.
 */
export function bridgeScript(appOrigin: string): string {
  return `(function () {
  var app = window.parent;
  var appOrigin = ${JSON.stringify(appOrigin)};
  var send = function (message) {
    message[${JSON.stringify(BRIDGE_KEY)}] = true;
    app.postMessage(message, appOrigin);
  };
  var resolve = function (url) {
    if (url === undefined || url === null) return '';
    var text = String(url).trim();
    // An address with a scheme goes as written ("TEL:" stays in capitals), like a phone's web view.
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) return text;
    try { return new URL(text, document.baseURI).href; } catch (e) { return text; }
  };
  window.ReactNativeWebView = {
    // The page is this web view's main page, though the browser draws it in a frame.
    webViewFrame: true,
    postMessage: function (data) { send({ kind: 'message', data: String(data) }); }
  };
  window.open = function (url, target) {
    send({ kind: 'open', url: resolve(url), target: target === undefined || target === null ? '' : String(target) });
    return null;
  };
})();`;
}

/** The bridge message a posted value carries, or null when it is anything else. */
export function readBridgeMessage(value: unknown): BridgeMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record[BRIDGE_KEY] !== true) return null;
  if (record.kind === 'message' && typeof record.data === 'string') {
    return { kind: 'message', data: record.data };
  }
  if (
    record.kind === 'open' &&
    typeof record.url === 'string' &&
    typeof record.target === 'string'
  ) {
    return { kind: 'open', url: record.url, target: record.target };
  }
  return null;
}

// The app's own small script in every page, apart from the customer's page script. It tells the
// app what a phone's web view does not always report: address changes inside a single-page site
// (`pushState`, `replaceState`, back steps), and, at each touch, whether the touched content can
// still scroll up, so that pull to refresh takes only drags the page cannot use. Its messages are
// taken out of the page-message log.

/** Marks the listener's messages among everything a page posts. */
const KEY = '__tolmiraPage';

export type PageReport =
  | { kind: 'navigation'; url: string; change: 'push' | 'replace' | 'pop' }
  | { kind: 'touch'; canScrollUp: boolean };

/** Runs as soon as each document of the main frame exists. */
export const PAGE_LISTENER_SCRIPT = `(function () {
  if (window.${KEY}) return;
  window.${KEY} = true;
  var send = function (message) {
    message.${KEY} = true;
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) bridge.postMessage(JSON.stringify(message));
  };
  var report = function (change) {
    // After the page's own call has changed the address.
    setTimeout(function () { send({ kind: 'navigation', url: String(location.href), change: change }); }, 0);
  };
  var wrap = function (name, change) {
    var original = history[name];
    if (typeof original !== 'function') return;
    history[name] = function () {
      var result = original.apply(this, arguments);
      report(change);
      return result;
    };
  };
  wrap('pushState', 'push');
  wrap('replaceState', 'replace');
  window.addEventListener('popstate', function () { report('pop'); });
  var scrollsUp = function (element) {
    for (var node = element; node && node.nodeType === 1; node = node.parentNode) {
      if (node.scrollTop > 0) {
        var overflow = getComputedStyle(node).overflowY;
        if (overflow === 'auto' || overflow === 'scroll' || node === document.scrollingElement) return true;
      }
    }
    var root = document.scrollingElement || document.documentElement;
    return !!root && root.scrollTop > 0;
  };
  window.addEventListener('touchstart', function (event) {
    send({ kind: 'touch', canScrollUp: scrollsUp(event.target) });
  }, { capture: true, passive: true });
})();
true;`;

/** The listener's report a posted message carries, or null for any other message. */
export function readPageReport(data: string): PageReport | null {
  if (!data.includes(KEY)) return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record[KEY] !== true) return null;
  if (
    record.kind === 'navigation' &&
    typeof record.url === 'string' &&
    (record.change === 'push' || record.change === 'replace' || record.change === 'pop')
  ) {
    return { kind: 'navigation', url: record.url, change: record.change };
  }
  if (record.kind === 'touch' && typeof record.canScrollUp === 'boolean') {
    return { kind: 'touch', canScrollUp: record.canScrollUp };
  }
  return null;
}

/**
 * The page script, run only in pages of the given origin: the script comes from the settings and
 * must not run in a payment page or any other site the user follows a link to. Null origin: none.
 */
export function scriptForOrigin(
  script: string | undefined,
  origin: string | null,
): string | undefined {
  if (!script || origin === null) return undefined;
  // A block, not a function, so that the script's own top-level names stay global as before; the
  // line breaks keep a final line comment in the script from swallowing the closing brace.
  return `if (window.location.origin === ${JSON.stringify(origin)}) {\n${script}\n}\ntrue;`;
}

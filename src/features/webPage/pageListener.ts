// The app's own small script in every page of the site, apart from the customer's page script. It
// tells the app what a phone's web view does not always report: address changes inside a
// single-page site (`pushState`, `replaceState`, back steps), and on Android a pull to refresh
// the page itself had no use for. Its messages are taken out of the page-message log.
//
// Those messages decide whether the hardware back button closes the app, so the app believes only
// the site's own page: the message must come from the main frame of the site's origin (both
// phones name the sender, through the app's patch of the library) and carry this web view's
// random token, which only the listener knows. Android runs the script as a document-start script
// for the site's origin where its web view can (the patch again), so it wraps `history` before the
// page's own scripts do; elsewhere the script runs when the page starts, as before.
import { originOf } from '../../address/webAddress';

/** Marks the listener's messages among everything a page posts; its value is the token. */
const KEY = '__tolmiraPage';

export type PageReport =
  { kind: 'navigation'; url: string; change: 'push' | 'replace' | 'pop' } | { kind: 'pull' };

/** Whom a web view's listener speaks for. */
export interface PageListener {
  /** The site's origin ("https://shop.example"); the listener runs and is believed only there. */
  origin: string;
  /** Known only to this web view and its listener. */
  token: string;
}

/** A drag this far down (CSS pixels) from the page's top asks for a reload. */
export const PULL_DISTANCE = 72;

/**
 * A fresh token for one web view. Where the app's engine has no `crypto` (Hermes), Math.random
 * serves: the page runs in the web view's own engine and cannot watch the app's generator.
 */
export function newListenerToken(): string {
  const bytes = new Uint8Array(16);
  const random = globalThis.crypto as { getRandomValues?: (array: Uint8Array) => void } | undefined;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The listener of one web view for the site at `uri`, or null where there is no site. */
export function listenerFor(uri: string | undefined, token: string): PageListener | null {
  const origin = originOf(uri ?? '');
  return origin === null ? null : { origin, token };
}

// The pull to refresh, as the phone's browser takes it: only a downward drag from the page's top
// that starts where nothing under the finger can scroll up or takes the touch itself, decided at
// the touch's start; never when the page's root asks for no overscroll.
const PULL_PART = `
  var forbidsOverscroll = function () {
    var roots = [document.documentElement, document.body];
    for (var i = 0; i < roots.length; i++) {
      if (!roots[i]) continue;
      var value = getStyle(roots[i]).getPropertyValue('overscroll-behavior-y');
      if (value === 'contain' || value === 'none') return true;
    }
    return false;
  };
  // Frames, canvases and maps take touches themselves; so does an element whose touch-action
  // leaves the vertical pan to it.
  var takesTouches = function (node, style) {
    var name = node.nodeName;
    if (name === 'IFRAME' || name === 'CANVAS' || name === 'EMBED' || name === 'OBJECT') return true;
    var action = style.getPropertyValue('touch-action');
    return !!action && action !== 'auto' && action !== 'manipulation' && !/pan-y|pan-down/.test(action);
  };
  var scrollsUp = function (node, style) {
    var range = node.scrollHeight - node.clientHeight;
    if (range < 1) return false;
    var overflow = style.getPropertyValue('overflow-y');
    if (node !== document.scrollingElement && overflow !== 'auto' && overflow !== 'scroll' && overflow !== 'overlay') return false;
    // A reversed column (a chat's message list) starts at its bottom, where its scrollTop is 0,
    // and scrolls up into negative values.
    if (style.getPropertyValue('flex-direction') === 'column-reverse') return node.scrollTop > 1 - range;
    return node.scrollTop > 0;
  };
  var pageAtTop = function () {
    var root = document.scrollingElement || document.documentElement;
    return !(root && root.scrollTop > 0) && !(window.scrollY > 0);
  };
  var pull = null;
  window.addEventListener('touchstart', function (event) {
    pull = null;
    if (!event.touches || event.touches.length !== 1 || !pageAtTop() || forbidsOverscroll()) return;
    for (var node = event.target; node && node.nodeType === 1; node = node.parentNode) {
      var style = getStyle(node);
      if (takesTouches(node, style) || scrollsUp(node, style)) return;
    }
    pull = { x: event.touches[0].clientX, y: event.touches[0].clientY, down: false, far: false, last: null };
  }, { capture: true, passive: true });
  window.addEventListener('touchmove', function (event) {
    if (!pull) return;
    // The page's own handlers have run by now: one that took the move keeps it.
    if (event.defaultPrevented || (pull.last && pull.last.defaultPrevented) || !event.touches || event.touches.length !== 1) {
      pull = null;
      return;
    }
    pull.last = event;
    var dx = event.touches[0].clientX - pull.x;
    var dy = event.touches[0].clientY - pull.y;
    if (!pull.down) {
      if (Math.abs(dx) < 8 && Math.abs(dy) < 8) return;
      if (dy <= Math.abs(dx)) {
        pull = null;
        return;
      }
      pull.down = true;
    }
    pull.far = dy >= ${PULL_DISTANCE};
  }, { passive: true });
  window.addEventListener('touchend', function () {
    var done = pull;
    pull = null;
    if (done && done.far && !(done.last && done.last.defaultPrevented) && pageAtTop()) send({ kind: 'pull' });
  }, { passive: true });
  window.addEventListener('touchcancel', function () { pull = null; }, { passive: true });
`;

/**
 * The listener's script for one web view; `pull` adds the pull to refresh (Android: iOS's web view
 * has its own).
 */
export function pageListenerScript(listener: PageListener, { pull }: { pull: boolean }): string {
  return `(function () {
  // Document-start scripts run in frames of the origin too; only the site's page speaks (the web
  // form draws that page in a frame of its own, and says so).
  var bridge = window.ReactNativeWebView;
  var mainPage = window.top === window || (!!bridge && bridge.webViewFrame === true);
  if (!mainPage || location.origin !== ${JSON.stringify(listener.origin)}) return;
  if (window.${KEY}) return;
  Object.defineProperty(window, '${KEY}', { value: true });
  // Taken now, before the page's scripts could replace them and read the token.
  var stringify = JSON.stringify;
  var defer = window.setTimeout;
  var getStyle = window.getComputedStyle.bind(window);
  var handlers = window.webkit && window.webkit.messageHandlers;
  var handler = handlers && handlers.ReactNativeWebView;
  var handlerPost = handler && handler.postMessage;
  var bridgePost = bridge && bridge.postMessage;
  var send = function (message) {
    message.${KEY} = ${JSON.stringify(listener.token)};
    var text = stringify(message);
    if (typeof handlerPost === 'function') return handlerPost.call(handler, text);
    if (typeof bridgePost === 'function') return bridgePost.call(bridge, text);
    var late = window.ReactNativeWebView;
    if (late && late.postMessage) late.postMessage(text);
  };
  var report = function (change) {
    // After the page's own call has changed the address.
    defer.call(window, function () { send({ kind: 'navigation', url: String(location.href), change: change }); }, 0);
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
  window.addEventListener('popstate', function () { report('pop'); });${pull ? PULL_PART : ''}
})();
true;`;
}

/** What a phone's message event says, as far as the phone says it. */
export interface PageMessage {
  data: string;
  /** The page itself posted it, not a frame inside it (absent from an older web view). */
  isMainFrame?: unknown;
  /** The sender's origin (absent from an older web view). */
  sourceOrigin?: unknown;
}

/**
 * The listener's report a posted message carries, or null for any other message: one without
 * this web view's token, or one that the phone says came from a frame or from another origin.
 */
export function readPageReport(
  message: PageMessage,
  listener: PageListener | null,
): PageReport | null {
  const { data, isMainFrame, sourceOrigin } = message;
  if (listener === null || typeof data !== 'string' || !data.includes(KEY)) return null;
  if (typeof isMainFrame === 'boolean' && !isMainFrame) return null;
  if (
    typeof sourceOrigin === 'string' &&
    (sourceOrigin === '' || originOf(sourceOrigin) !== listener.origin)
  ) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record[KEY] !== listener.token) return null;
  if (
    record.kind === 'navigation' &&
    typeof record.url === 'string' &&
    (record.change === 'push' || record.change === 'replace' || record.change === 'pop')
  ) {
    return { kind: 'navigation', url: record.url, change: record.change };
  }
  if (record.kind === 'pull') return { kind: 'pull' };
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

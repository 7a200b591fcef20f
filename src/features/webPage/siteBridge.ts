// The bridge between the customer's site and the app: the script the app puts into the site's
// pages, the requests it accepts from them and the answers it gives. Only pages of the site's own
// origin in the main frame may use it, and the app checks that itself (`acceptsSender`) rather
// than trusting the page. The site talks to it through demo/site/tolmira-app.js; the protocol is
// described for site developers in docs/site-developer.md.

import { credentialFreeOriginOf, originOf, webAddressOf } from '../../address/webAddress';
import { type PageFilePart, pageFileScript, readPageFilePart } from './pageFiles';

/** Marks the bridge's requests among everything a page posts. */
export const BRIDGE_KEY = '__tolmiraApp';
/** Where the page script keeps the carrier that the site's script talks to. */
const CARRIER = '__tolmiraAppCarrier';
/** The event the carrier fires on `window` once it is in place. */
export const READY_EVENT = 'tolmiraapp:ready';

export const BRIDGE_METHODS = [
  'info',
  'pushToken',
  'share',
  'openExternal',
  'requestReview',
] as const;
export type BridgeMethod = (typeof BRIDGE_METHODS)[number];

export type BridgeErrorCode =
  | 'bad_request'
  | 'unknown_method'
  | 'rate_limited'
  | 'busy'
  | 'unavailable'
  | 'cancelled'
  | 'failed';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** A request as the app acts on it, already checked. */
export type BridgeCall =
  | { method: 'info' | 'pushToken' | 'requestReview' }
  | { method: 'share'; content: ShareContent }
  | { method: 'openExternal'; url: string };

export type BridgeAnswer =
  | { id: number; ok: true; value: Record<string, unknown> }
  | { id: number; ok: false; error: { code: BridgeErrorCode; message: string } };

/** What a posted message is to the bridge. */
export type BridgeMessage =
  /** Not a bridge message at all: the page's own, logged as every other. */
  | { kind: 'other' }
  /** The carrier is in place in a new document. */
  | { kind: 'ready' }
  | { kind: 'call'; id: number; call: BridgeCall }
  /** A piece of a file the page hands over (pageFiles.ts); null when malformed. */
  | { kind: 'file'; part: PageFilePart | null }
  /** A bridge request the app will not act on; answered with the error. */
  | { kind: 'refused'; id: number; code: 'bad_request' | 'unknown_method'; message: string };

// Long enough for any real share text, short enough that a page cannot flood the share sheet.
const MAX_TITLE = 200;
const MAX_TEXT = 4000;
const MAX_ADDRESS = 2048;
const MAX_ID = 2 ** 31;

function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > MAX_ADDRESS) return null;
  return webAddressOf(value);
}

function optionalText(value: unknown, limit: number): string | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > limit) return null;
  return value;
}

function refused(id: number, message: string): BridgeMessage {
  return { kind: 'refused', id, code: 'bad_request', message };
}

/** Checks one request's method and parameters. */
function callOf(id: number, method: unknown, params: unknown): BridgeMessage {
  if (typeof method !== 'string' || !(BRIDGE_METHODS as readonly string[]).includes(method)) {
    return {
      kind: 'refused',
      id,
      code: 'unknown_method',
      message: `Неизвестный запрос: ${String(method).slice(0, 40)}`,
    };
  }
  if (params !== undefined && (typeof params !== 'object' || params === null)) {
    return refused(id, 'Параметры запроса должны быть объектом');
  }
  const given = (params ?? {}) as Record<string, unknown>;
  switch (method as BridgeMethod) {
    case 'share': {
      const title = optionalText(given.title, MAX_TITLE);
      const text = optionalText(given.text, MAX_TEXT);
      const url = given.url === undefined ? undefined : webAddress(given.url);
      if (title === null || text === null || url === null) {
        return refused(id, 'Для «Поделиться» нужны текст и/или веб-адрес (http, https)');
      }
      if (!text && !url) return refused(id, 'Для «Поделиться» нужны текст или веб-адрес');
      const content: ShareContent = {};
      if (title) content.title = title;
      if (text) content.text = text;
      if (url) content.url = url;
      return { kind: 'call', id, call: { method: 'share', content } };
    }
    case 'openExternal': {
      const url = webAddress(given.url);
      if (url === null) return refused(id, 'Открыть можно только веб-адрес (http, https)');
      return { kind: 'call', id, call: { method: 'openExternal', url } };
    }
    default:
      return {
        kind: 'call',
        id,
        call: { method: method as 'info' | 'pushToken' | 'requestReview' },
      };
  }
}

/**
 * What a message posted by a page asks of the bridge. `nonce` is the secret only the app's own
 * script in the main frame holds: a frame inside the page cannot send requests with it.
 */
export function readBridgeMessage(data: string, nonce: string): BridgeMessage | 'forged' {
  if (!data.includes(BRIDGE_KEY)) return { kind: 'other' };
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { kind: 'other' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { kind: 'other' };
  const record = value as Record<string, unknown>;
  if (record[BRIDGE_KEY] !== 1) return { kind: 'other' };
  if (record.nonce !== nonce) return 'forged';
  if (record.ready === true) return { kind: 'ready' };
  if (record.file !== undefined) return { kind: 'file', part: readPageFilePart(record.file) };
  const id = record.id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0 || id >= MAX_ID) {
    // Without an id there is nobody to answer.
    return 'forged';
  }
  return callOf(id, record.method, record.params);
}

/**
 * Whether a message may come from the site: the address the web view names for its sender is of
 * the site's origin. Android names the posting frame's origin, iOS the posting frame's address, the
 * web form the main frame's address; a frame of another origin never passes.
 */
export function acceptsSender(senderUrl: string | undefined, siteOrigin: string): boolean {
  if (!senderUrl) return false;
  const sender = credentialFreeOriginOf(senderUrl);
  return sender !== null && sender === originOf(siteOrigin);
}

/** The rate limit: a bucket of requests that refills steadily. */
export interface RequestBudget {
  tokens: number;
  at: number;
}
/** A page may send this many requests at once… */
export const BRIDGE_BURST = 10;
/** …and this many per second after that. */
export const BRIDGE_PER_SECOND = 2;

export function fullBudget(now: number): RequestBudget {
  return { tokens: BRIDGE_BURST, at: now };
}

/** Takes one request from the budget: whether it may go on, and the budget after it. */
export function takeRequest(
  budget: RequestBudget,
  now: number,
): { allowed: boolean; budget: RequestBudget } {
  const elapsed = Math.max(0, now - budget.at) / 1000;
  const tokens = Math.min(BRIDGE_BURST, budget.tokens + elapsed * BRIDGE_PER_SECOND);
  if (tokens < 1) return { allowed: false, budget: { tokens, at: now } };
  return { allowed: true, budget: { tokens: tokens - 1, at: now } };
}

/** Calls that show the user something of the phone's or leave the app: one at a time. */
export function showsDialog(call: BridgeCall): boolean {
  return (
    call.method === 'share' || call.method === 'requestReview' || call.method === 'openExternal'
  );
}

/**
 * The app's script for every document of the main frame: in a page of the site's origin it puts
 * the carrier in place, which sends the site's requests with the nonce and takes the app's answers.
 * In a page of any other origin it does nothing.
 */
export function bridgePageScript(siteOrigin: string, nonce: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(siteOrigin)}) return;
  // A document-start script runs in the site's own frames too; only its main page holds the nonce
  // (the web preview draws that page in a frame of its own, and says so).
  var main = window.top === window ||
    (!!window.ReactNativeWebView && window.ReactNativeWebView.webViewFrame === true);
  if (!main) return;
  // Run again after the load (Android may miss the document's start): only say it is ready.
  if (window.${CARRIER}) { window.${CARRIER}.ready(); return; }
  var post = window.ReactNativeWebView && window.ReactNativeWebView.postMessage;
  if (typeof post !== 'function') return;
  post = post.bind(window.ReactNativeWebView);
  var nonce = ${JSON.stringify(nonce)};
  var listeners = [];
  var fetchFile = function () {};
  var carrier = {
    fetchFile: function (url) { fetchFile(url); },
    send: function (id, method, params) {
      post(JSON.stringify({ ${BRIDGE_KEY}: 1, nonce: nonce, id: id, method: method, params: params }));
    },
    listen: function (listener) { listeners.push(listener); },
    ready: function () { post(JSON.stringify({ ${BRIDGE_KEY}: 1, nonce: nonce, ready: true })); },
    receive: function (message) {
      for (var i = 0; i < listeners.length; i += 1) {
        try { listeners[i](message); } catch (e) { setTimeout(function () { throw e; }); }
      }
    }
  };
  Object.defineProperty(window, ${JSON.stringify(CARRIER)}, { value: carrier });
  carrier.ready();
  ${pageFileScript(`function (part) { post(JSON.stringify({ ${BRIDGE_KEY}: 1, nonce: nonce, file: part })); }`)}
  window.dispatchEvent(new Event(${JSON.stringify(READY_EVENT)}));
})();
true;`;
}

/**
 * The script that hands a message to the page's carrier. The main frame may have gone on to
 * another site since the request: only a page of the site's origin is given it.
 */
export function deliveryScript(siteOrigin: string, message: unknown): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(siteOrigin)}) return;
  var carrier = window.${CARRIER};
  if (carrier) carrier.receive(${JSON.stringify(message)});
})();
true;`;
}

/** The script that has the site's page fetch a document of the site and hand it over. */
export function fetchFileScript(siteOrigin: string, url: string): string {
  return `(function () {
  if (window.location.origin !== ${JSON.stringify(siteOrigin)}) return;
  var carrier = window.${CARRIER};
  if (carrier) carrier.fetchFile(${JSON.stringify(url)});
})();
true;`;
}

/** A secret for one web view; it never leaves the app's script in the main frame. */
export function newNonce(random: () => number = Math.random): string {
  let text = '';
  for (let i = 0; i < 4; i += 1) text += Math.floor(random() * 2 ** 32).toString(36);
  return text;
}

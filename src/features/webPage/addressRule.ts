// What a web view does with an address it is about to follow: load it, hand it to the phone, read
// it as an `intent:` link, or leave it. One rule for Home and Chat; Chat adds its provider's file
// host.
import { hostOf, schemeOf } from '../../model/addressForm';

export type AddressAction = 'load' | 'open' | 'intent' | 'ignore';

/**
 * Where the address comes from: a navigation of the page itself ("top"), of a frame inside it
 * ("sub"), or a request for a new window (target="_blank", `window.open`).
 */
export type AddressSource = 'top' | 'sub' | 'window';

export interface AddressRuleOptions {
  source: AddressSource;
  /** Web addresses on this host go to the phone (Chat's file links). Empty: no such rule. */
  fileHost?: string;
}

// Compared case-sensitively: "TEL:" is not one of them and is loaded.
const PHONE_PREFIXES = ['tel:', 'mailto:', 'maps:', 'geo:', 'sms:'] as const;

const WEB_SCHEMES = new Set(['http', 'https']);
const INTERNAL_SCHEMES = new Set(['about', 'data', 'blob', 'javascript']);
const PHONE_SCHEMES = new Set(PHONE_PREFIXES.map((prefix) => prefix.slice(0, -1)));

export function addressAction(
  url: string,
  { source, fileHost }: AddressRuleOptions,
): AddressAction {
  const scheme = schemeOf(url);
  if (PHONE_PREFIXES.some((prefix) => url.startsWith(prefix))) return 'open';
  if (scheme !== null && WEB_SCHEMES.has(scheme)) {
    // The host as the address names it, never a text anywhere in it ("?next=files.host" is not).
    if (fileHost && hostOf(url) === fileHost.toLowerCase()) return 'open';
    return 'load';
  }
  // Internal schemes build frames and documents in place; the five in other letter cases stay
  // the web view's business, as the page wrote them. A new window's address, though, is loaded
  // into the page's own window by the app, where a script or an inline document from a frame
  // must never run, so a window only ever gets a web address.
  if (scheme === null || INTERNAL_SCHEMES.has(scheme) || PHONE_SCHEMES.has(scheme)) {
    return source === 'window' ? 'ignore' : 'load';
  }
  // The app never reads the phone's files through a page.
  if (scheme === 'file') return 'ignore';
  // Messengers, stores, intents: only the page itself or a window it opens may start another app,
  // not a frame (an advert) inside it.
  if (source === 'sub') return 'ignore';
  return scheme === 'intent' ? 'intent' : 'open';
}

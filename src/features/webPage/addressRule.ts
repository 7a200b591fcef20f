// What a web view does with an address it is about to follow: load it, hand it to the phone, read
// it as an `intent:` link, or leave it. One rule for Home and Chat; Chat adds its provider's file
// host.
import { hostOf, schemeOf } from '../../address/webAddress';

export type AddressAction = 'load' | 'open' | 'intent' | 'ignore';

/**
 * Where the address comes from: a navigation of the page itself ("top"), of a frame inside it
 * ("sub"), or a request for a new window (target="_blank", `window.open`).
 */
export type AddressSource = 'top' | 'sub' | 'window';

export interface AddressRuleOptions {
  source: AddressSource;
  /** The person's tap started the navigation (false also where the phone does not say). */
  tapped?: boolean;
  /** Web addresses on this host go to the phone (Chat's file links). Empty: no such rule. */
  fileHost?: string;
}

const WEB_SCHEMES = new Set(['http', 'https']);
const INTERNAL_SCHEMES = new Set(['about', 'data', 'blob', 'javascript']);

export function addressAction(
  url: string,
  { source, tapped = false, fileHost }: AddressRuleOptions,
): AddressAction {
  // Schemes compare in any letter case, as the phone's own link opener reads them ("TEL:").
  const scheme = schemeOf(url);
  // Leaving the app (another app, the browser) from inside a frame (an advert, a payment form)
  // takes the person's tap: a frame's script alone must not start the dialler or an SMS.
  const mayLeave = source !== 'sub' || tapped;
  if (scheme !== null && WEB_SCHEMES.has(scheme)) {
    // The host as the address names it, never a text anywhere in it ("?next=files.host" is not).
    if (fileHost && hostOf(url) === fileHost.toLowerCase()) return mayLeave ? 'open' : 'ignore';
    return 'load';
  }
  // Internal schemes build frames and documents in place. A new window's address, though, is
  // loaded into the page's own window by the app, where a script or an inline document from a
  // frame must never run, so a window only ever gets a web address.
  if (scheme === null || INTERNAL_SCHEMES.has(scheme)) {
    return source === 'window' ? 'ignore' : 'load';
  }
  // The app never reads the phone's files through a page.
  if (scheme === 'file') return 'ignore';
  // Phone, SMS, mail, maps, messengers, stores, intents: another app.
  if (!mayLeave) return 'ignore';
  return scheme === 'intent' ? 'intent' : 'open';
}

/** What a phone's navigation request says about its sender, as far as the phone says it. */
export interface NavigationRequestInfo {
  isTopFrame?: boolean;
  /** Android (through the app's patch of the library): a tap started the navigation. */
  hasGesture?: unknown;
  /** iOS: "click" for a link the person tapped. */
  navigationType?: string;
}

/**
 * The source and tap of a navigation request. An event without the frame field counts as the
 * page's own (older web views report only the page's); one without a tap field as untapped.
 */
export function requestSource(request: NavigationRequestInfo): {
  source: AddressSource;
  tapped: boolean;
} {
  const tapped =
    typeof request.hasGesture === 'boolean'
      ? request.hasGesture
      : request.navigationType === 'click';
  return { source: request.isTopFrame === false ? 'sub' : 'top', tapped };
}

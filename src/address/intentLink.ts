// `intent:` links, as Android's browsers read them: a payment page's bank button names the bank
// app's own address (scheme and data), its package and a web page to fall back to. React Native's
// link opener sends such a link as a plain view intent, which no app takes, and iOS has no intents
// at all, so the app reads the link itself. On Android it starts the intent the link names, with
// its package: an https address for a bank's package must open the bank's app, not the browser.
//
//   intent://pay/qr?id=1#Intent;scheme=bank100;package=ru.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end
import { webAddressOf } from './webAddress';

export interface IntentLink {
  /** The app's own address (scheme + the link's data), or null when the link names none. */
  appAddress: string | null;
  /** The Android package that should take the link, or null. */
  packageName: string | null;
  /** A web page (http or https only) to show when no app takes the link, or null. */
  fallbackUrl: string | null;
}

const PREFIX = /^intent:/i;
const MARK = '#Intent;';
const END = ';end';
const VALID_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Schemes that would run or read something inside the app instead of starting another app.
const REFUSED_SCHEMES = new Set([
  'intent',
  'javascript',
  'vbscript',
  'data',
  'blob',
  'file',
  'content',
  'about',
]);
const PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** An Android package name (the form of a bundle identifier that Google Play accepts). */
export function isPackageName(name: string): boolean {
  return PACKAGE.test(name);
}

function decoded(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** The parts of an `intent:` link, or null when the address is not a well-formed one. */
export function parseIntentLink(url: string): IntentLink | null {
  const text = url.trim();
  if (!PREFIX.test(text)) return null;
  const mark = text.indexOf(MARK);
  if (mark < 0 || !text.endsWith(END) || text.length - END.length < mark + MARK.length - 1) {
    return null;
  }
  const data = text.slice('intent:'.length, mark);
  const extras = new Map<string, string>();
  for (const pair of text.slice(mark + MARK.length, text.length - END.length).split(';')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    const value = decoded(pair.slice(equals + 1));
    if (value !== null && !extras.has(pair.slice(0, equals))) {
      extras.set(pair.slice(0, equals), value);
    }
  }

  const scheme = extras.get('scheme');
  const appScheme =
    scheme !== undefined && VALID_SCHEME.test(scheme) && !REFUSED_SCHEMES.has(scheme.toLowerCase())
      ? scheme
      : null;
  const appAddress = appScheme !== null && data !== '' ? `${appScheme}:${data}` : null;
  const packageName = extras.get('package') ?? '';
  const fallback = extras.get('S.browser_fallback_url') ?? '';
  return {
    appAddress,
    packageName: PACKAGE.test(packageName) ? packageName : null,
    fallbackUrl: webAddressOf(fallback),
  };
}

/** The view intent a link names: the app's address and the one package that may take it. */
export interface LinkIntentStart {
  data: string;
  packageName: string | null;
}

export interface IntentLinkWays {
  /** Hands an address to the app registered for it; false when none took it. */
  open: (url: string) => Promise<boolean>;
  /** Shows a web page in the web view the link came from. */
  load: (url: string) => void;
  /** The store page of a package where the phone has a store for packages (Android), or null. */
  storeAddress: (packageName: string) => string | null;
  /** Starts the view intent the link names (Android); null where the phone has no intents. */
  startIntent: ((intent: LinkIntentStart) => Promise<boolean>) | null;
}

/**
 * Follows an `intent:` link as a phone's browser does: the intent it names, for its package (where
 * the phone has none, the link's address); if no app takes it, its web fallback in the same web
 * view; otherwise the store page of the named package.
 */
export async function followIntentLink(link: IntentLink, ways: IntentLinkWays): Promise<void> {
  const { appAddress, packageName } = link;
  if (appAddress !== null) {
    const started =
      ways.startIntent !== null
        ? await ways.startIntent({ data: appAddress, packageName })
        : await ways.open(appAddress);
    if (started) return;
  }
  if (link.fallbackUrl !== null) {
    ways.load(link.fallbackUrl);
    return;
  }
  const store = link.packageName !== null ? ways.storeAddress(link.packageName) : null;
  if (store !== null && (await ways.open(store))) return;
  console.log('Ссылка intent: не открыта: нет приложения, которое её примет');
}

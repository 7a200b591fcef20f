// Addresses as the URL standard reads them, for every question the app asks of one: is it a web
// page, its scheme, its host, its origin, and whether two addresses name the same page. The `URL`
// that Expo installs on phones leaves out the standard's other letters in hosts (it keeps
// "магазин.рф", where the page reports "xn--80aairftm.xn--p1ai"), and Jest's and a browser's differ
// again, so this reads the parts itself, the same everywhere; it never throws.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// scheme "://" [user info "@"] host [":" port] path [?query] [#fragment]
const HIERARCHICAL =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:([^/?#]*)@)?(\[[^\]]*\]|[^/?#:]*)(?::(\d*))?([^?#]*)(\?[^#]*)?(#.*)?$/;

// The standard's special schemes that name a host, with their default ports.
const DEFAULT_PORTS: Record<string, string> = {
  http: '80',
  https: '443',
  ws: '80',
  wss: '443',
  ftp: '21',
};
// What a phone's URL parser does not take in a host of a special scheme, or reads differently: a
// backslash ends the host there, so "https://evil.test\@shop.example" is evil.test's page.
const REFUSED_IN_AUTHORITY = /[\u0000-\u0020\\<>^|\u007f]/;
const WEB_SCHEMES = new Set(['http', 'https']);

/** The address's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether the address is a web address (http or https) with a host that a phone reads alike. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const parts = partsOf(url);
  return parts !== null && WEB_SCHEMES.has(parts.scheme) && parts.host !== '';
}

/**
 * The value as a web address, trimmed, or null for anything else: a web view or Home shows only
 * those, since a `javascript:`, `data:` or `file:` page would run or read what the site never sent.
 */
export function webAddressOf(value: unknown): string | null {
  return isWebAddress(value) ? value.trim() : null;
}

interface Parts {
  scheme: string;
  userInfo: string | undefined;
  host: string;
  port: string;
  path: string;
  query: string;
  fragment: string;
}

// Punycode (RFC 3492), the form in which a page names a host with other than Latin letters
// ("магазин.рф" is "xn--80aairftm.xn--p1ai" in `location.origin` and in the web view's reports).
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;

function adapt(delta: number, count: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : delta >> 1;
  d += Math.floor(d / count);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

const digit = (d: number) => String.fromCharCode(d + (d < 26 ? 97 : 22));

function punycodeLabel(label: string): string {
  const points = Array.from(label, (char) => char.codePointAt(0)!);
  let output = points
    .filter((point) => point < 0x80)
    .map((point) => String.fromCharCode(point))
    .join('');
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    const m = Math.min(...points.filter((point) => point >= n));
    delta += (m - n) * (handled + 1);
    n = m;
    for (const point of points) {
      if (point < n) delta++;
      if (point !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled++;
    }
    delta++;
    n++;
  }
  return output;
}

/** A host in the form pages report it: lower case, every label with other letters in punycode. */
export function asciiHost(host: string): string {
  return host
    .normalize('NFC')
    .toLowerCase()
    .split('.')
    .map((label) =>
      Array.from(label).every((char) => char.charCodeAt(0) < 0x80)
        ? label
        : `xn--${punycodeLabel(label)}`,
    )
    .join('.');
}

function partsOf(url: string): Parts | null {
  const match = HIERARCHICAL.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const userInfo = match[2];
  const port = match[4] ?? '';
  const path = match[5];
  if (scheme in DEFAULT_PORTS) {
    // Anything else the standard refuses (a port that is no port, a host followed by no "/").
    const authority = `${userInfo ?? ''}${match[3]}`;
    if (REFUSED_IN_AUTHORITY.test(authority) || (path !== '' && !path.startsWith('/'))) return null;
    if (port !== '' && Number(port) > 65535) return null;
  }
  const shownPort = port === '' ? '' : String(Number(port));
  return {
    scheme,
    userInfo,
    host: asciiHost(match[3]),
    port: shownPort === DEFAULT_PORTS[scheme] ? '' : shownPort,
    path,
    query: match[6] ?? '',
    fragment: match[7] ?? '',
  };
}

/** The host of a web address in lower case and punycode (no port, no user info), or null. */
export function hostOf(url: string): string | null {
  return isWebAddress(url) ? partsOf(url)!.host : null;
}

/**
 * The host and port an address with "//" names, without user info (which may hold a password), as
 * a message names the page: "shop.example:8443"; null when it names none.
 */
export function hostAndPortOf(url: string): string | null {
  const parts = partsOf(url);
  if (!parts || parts.host === '') return null;
  return `${parts.host}${parts.port ? `:${parts.port}` : ''}`;
}

/** The origin as a page's `location.origin` names it ("https://shop.example"), or null. */
export function originOf(url: string): string | null {
  if (!isWebAddress(url)) return null;
  const { scheme, host, port } = partsOf(url)!;
  return `${scheme}://${host}${port ? `:${port}` : ''}`;
}

/**
 * The origin of a web address that names no user info, or null. What decides trust (a message's
 * sender, a sign-in's return) takes this one: "https://shop.example@evil.test" is evil.test's page,
 * however much it looks like the shop's.
 */
export function credentialFreeOriginOf(url: string): string | null {
  if (!isWebAddress(url) || partsOf(url)!.userInfo !== undefined) return null;
  return originOf(url);
}

// The standard's percent-encode sets (a code point above "~" is always encoded, as UTF-8).
const FRAGMENT_SET = ' "<>`';
const QUERY_SET = ' "#<>\'';
const PATH_SET = ' "#<>?`{}';
const USER_INFO_SET = ' "#<>?`{}/:;=@[\\]^|';

function encoded(text: string, set: string): string {
  let result = '';
  for (const char of text) {
    const point = char.codePointAt(0)!;
    if (point > 0x7e) {
      // A lone surrogate has no UTF-8 form: the standard writes U+FFFD for it.
      result += point >= 0xd800 && point <= 0xdfff ? '%EF%BF%BD' : encodeURIComponent(char);
    } else if (point < 0x21 || set.includes(char)) {
      result += `%${point.toString(16).toUpperCase().padStart(2, '0')}`;
    } else {
      result += char;
    }
  }
  return result;
}

const SINGLE_DOT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT = /^(?:\.|%2e){2}$/i;

/** A special address's path with "." and ".." segments taken out, as the standard does. */
function resolvedPath(path: string): string {
  const segments = path.slice(1).split('/');
  const kept: string[] = [];
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (DOUBLE_DOT.test(segment)) {
      kept.pop();
      if (last) kept.push('');
    } else if (SINGLE_DOT.test(segment)) {
      if (last) kept.push('');
    } else {
      kept.push(encoded(segment, PATH_SET));
    }
  });
  return `/${kept.join('/')}`;
}

/**
 * The address in the URL standard's normal form, the one the phones' web views report and a
 * browser's `href` gives, for comparing: for http(s), ws(s) and ftp the scheme and host in lower
 * case, the host in punycode, a default port dropped, "." and ".." segments resolved, an empty
 * path written "/", spaces and other letters percent-encoded. Any other address keeps all but its
 * scheme as written.
 */
export function normalAddress(url: string): string {
  const parts = partsOf(url);
  if (!parts || !(parts.scheme in DEFAULT_PORTS)) {
    const scheme = SCHEME.exec(url)?.[1];
    return scheme === undefined ? url : scheme.toLowerCase() + url.slice(scheme.length);
  }
  const { scheme, host, port } = parts;
  const [user = '', password = ''] = splitOnce(parts.userInfo ?? '', ':');
  const userInfo =
    user === '' && password === ''
      ? ''
      : `${encoded(user, USER_INFO_SET)}${password === '' ? '' : `:${encoded(password, USER_INFO_SET)}`}@`;
  const path = resolvedPath(parts.path === '' ? '/' : parts.path);
  const query = parts.query === '' ? '' : `?${encoded(parts.query.slice(1), QUERY_SET)}`;
  const fragment =
    parts.fragment === '' ? '' : `#${encoded(parts.fragment.slice(1), FRAGMENT_SET)}`;
  return `${scheme}://${userInfo}${host}${port ? `:${port}` : ''}${path}${query}${fragment}`;
}

function splitOnce(text: string, separator: string): [string, string] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)];
}

/** Whether two addresses name the same page once both are in the standard's normal form. */
export function sameAddress(a: string, b: string): boolean {
  return normalAddress(a) === normalAddress(b);
}

/** Whether going from one address to the other only moves within the same document (#fragment). */
export function sameDocument(from: string, to: string): boolean {
  const hash = to.indexOf('#');
  if (hash < 0) return false;
  const strip = (url: string) => normalAddress(url).replace(/#.*$/, '');
  return from !== '' && strip(from) === strip(to);
}

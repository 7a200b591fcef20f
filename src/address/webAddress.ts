// Addresses as the URL standard reads them, for every question the app asks of one: is it a web
// page, its scheme, its host, its origin, and whether two addresses name the same page. React
// Native's own `URL` reads only a few parts with patterns of its own, so this reads them itself, the
// same on phones, in the browser and in Node; it never throws.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// scheme "://" [user info "@"] host [":" port] path [?query] [#fragment]
const HIERARCHICAL =
  /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:([^/?#]*)@)?(\[[^\]]*\]|[^/?#:]*)(?::(\d*))?([^?#]*)(\?[^#]*)?(#.*)?$/;

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };
const WEB_SCHEMES = new Set(['http', 'https']);

/** The address's scheme in lower case, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** Whether the address is a web address (http or https) with a host. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const parts = HIERARCHICAL.exec(url.trim());
  return parts !== null && WEB_SCHEMES.has(parts[1].toLowerCase()) && parts[3] !== '';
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
  const port = match[4] ?? '';
  return {
    scheme,
    userInfo: match[2],
    host: asciiHost(match[3]),
    port: port === DEFAULT_PORTS[scheme] ? '' : port,
    path: match[5],
    query: match[6] ?? '',
    fragment: match[7] ?? '',
  };
}

/** The host of a web address in lower case and punycode (no port, no user info), or null. */
export function hostOf(url: string): string | null {
  return isWebAddress(url) ? partsOf(url)!.host : null;
}

/** The origin as a page's `location.origin` names it ("https://shop.example"), or null. */
export function originOf(url: string): string | null {
  if (!isWebAddress(url)) return null;
  const { scheme, host, port } = partsOf(url)!;
  return `${scheme}://${host}${port ? `:${port}` : ''}`;
}

/**
 * The address in the standard's own normal form, for comparing: scheme in lower case, the host in
 * lower case and punycode, a default port dropped, an empty path written "/". Path, query and fragment stay as they are.
 * An address that is not hierarchical comes back unchanged.
 */
export function normalAddress(url: string): string {
  const parts = partsOf(url);
  if (!parts) return url;
  const { scheme, userInfo, host, port, query, fragment } = parts;
  const special = scheme in DEFAULT_PORTS || scheme === 'ftp';
  const path = parts.path === '' && special ? '/' : parts.path;
  return `${scheme}://${userInfo !== undefined ? `${userInfo}@` : ''}${host}${port ? `:${port}` : ''}${path}${query}${fragment}`;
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

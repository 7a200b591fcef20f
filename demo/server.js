// The demo server: the exported web build, the settings sheet, the demo site and the demo chat page,
// all on one origin, so the web preview and the browser scenarios need no network.
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');
const { pipeline } = require('stream');

const buildDefaults = require('../src/settings/buildDefaults.json');
const { recordToCsv, readBuiltInRecord, rewriteOrigin, sheetPath } = require('./sheet');

/** A sheet mode in which the sheet host drops every connection without an answer. */
const SHEET_DOWN = 'down';

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Static folders of the demo kit, by URL prefix. HTML files in them may hold {{NAME}} placeholders.
// A customer folder may bring its own stand-in site for /demo/site/.
const DEMO_ROOTS = {
  '/demo/site/': path.join(__dirname, 'site'),
  '/demo/chat/': path.join(__dirname, 'chat'),
  // The provider's look and behaviour, shared by the demo's chat page and customers' stand-ins.
  '/demo/chat-widget/': path.join(__dirname, 'chatWidget'),
  '/demo/frame/': path.join(__dirname, 'frame'),
};

// The demo shop's order form (with a photo) and its price list, which downloads as a file.
const ORDER_PATH = '/demo/site/order';
const PRICE_LIST_PATH = '/demo/site/price-list';
const PRICE_LIST_FILE = path.join(__dirname, 'files', 'price-list.csv');
const PRICE_LIST_NAME = 'Прайс-лист.csv';
// The photo's 10 MB and room for the text fields.
const MAX_ORDER_BYTES = 10 * 1024 * 1024 + 64 * 1024;

// Only loopback host names are echoed back into the sheet; anything else gets the server's own.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;
// Orders with a photo being received at once. A phone on the network (npm run phone) reaches this
// server too; each order holds up to 10 MB in memory while it arrives, so the rest wait their turn.
const MAX_CONCURRENT_ORDERS = 4;
// So that a slow client cannot hold one of those places for long: an upload has this long in all,
// and must bring at least this much in every window of this length (10 MB over a slow mobile
// line takes about a minute). One that fails either is answered 408 and its place is freed.
const ORDER_DEADLINE_MS = 120_000;
const ORDER_MIN_BYTES_PER_SECOND = 16 * 1024;
const ORDER_RATE_WINDOW_MS = 10_000;

/** @typedef {{ deadlineMs: number, minBytesPerSecond: number, windowMs: number }} OrderLimits */
/** @type {OrderLimits} */
const ORDER_LIMITS = {
  deadlineMs: ORDER_DEADLINE_MS,
  minBytesPerSecond: ORDER_MIN_BYTES_PER_SECOND,
  windowMs: ORDER_RATE_WINDOW_MS,
};

/**
 * The host name of a Host header, without its port, or null when it is not one.
 * @param {string} header
 */
function hostNameOf(header) {
  const match = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.exec(header);
  return match ? match[1].toLowerCase() : null;
}

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * @param {http.ServerResponse} res
 * @param {number} status
 * @param {string} body
 * @param {string} [type]
 */
function send(res, status, body, type = 'text/plain; charset=utf-8') {
  const data = Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': data.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

/** @param {http.ServerResponse} res @param {number} status @param {string} title */
function sendErrorPage(res, status, title) {
  const html = `<!doctype html><html lang="ru"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><body style="font-family:sans-serif;padding:24px"><h1>${status}</h1><p>${title}</p></body></html>`;
  send(res, status, html, CONTENT_TYPES['.html']);
}

// ---- A stand-in identity provider and the site's sign-in callback ----
// The provider's authorize page sends the browser back to the site's callback with a code; the
// callback checks the state against the cookie the site's page set before it left, so only the
// browser (or web view) that started the sign-in finishes it.
const PROVIDER_AUTHORIZE_PATH = '/demo/provider/authorize';
const SIGN_IN_CALLBACK_PATH = '/demo/auth/callback';
const DEMO_CODE = 'demo-anna';
const DEMO_NAME = 'Анна';

/** @param {string | undefined} header @returns {Record<string, string>} */
function cookiesOf(header) {
  /** @type {Record<string, string>} */
  const cookies = {};
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) cookies[part.slice(0, at).trim()] = part.slice(at + 1).trim();
  }
  return cookies;
}

/** The provider's page, which only returns to a callback on a loopback host. */
/** @param {http.ServerResponse} res @param {URL} url */
function sendProviderPage(res, url) {
  const state = url.searchParams.get('state') ?? '';
  let back;
  try {
    back = new URL(url.searchParams.get('redirect_uri') ?? '');
  } catch {
    back = null;
  }
  if (
    !back ||
    !/^https?:$/.test(back.protocol) ||
    !LOOPBACK_HOST.test(back.host) ||
    back.pathname !== SIGN_IN_CALLBACK_PATH
  ) {
    sendErrorPage(res, 400, 'Неизвестный адрес возврата');
    return;
  }
  const answer = (/** @type {Record<string, string>} */ fields) => {
    const target = new URL(back.href);
    for (const [key, value] of Object.entries({ ...fields, state })) {
      target.searchParams.set(key, value);
    }
    return escapeHtml(target.href);
  };
  const html = `<!doctype html><html lang="ru"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Вход — демо-провайдер</title><body style="font-family:sans-serif;padding:24px"><h1>Демо-провайдер входа</h1><p>Сайт просит войти с вашим аккаунтом.</p><p><a href="${answer({ code: DEMO_CODE })}">Войти как ${DEMO_NAME}</a></p><p><a href="${answer({ error: 'access_denied' })}">Отказаться</a></p></body></html>`;
  send(res, 200, html, CONTENT_TYPES['.html']);
}

/** The site's callback: the state must match the cookie, the code must be the provider's. */
/** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url */
function finishSignIn(req, res, url) {
  const cookies = cookiesOf(req.headers.cookie);
  const state = url.searchParams.get('state') ?? '';
  if (state === '' || cookies.demo_auth_state !== state) {
    sendErrorPage(res, 400, 'Вход не удался: вход начат в другом браузере или устарел');
    return;
  }
  if (url.searchParams.get('code') !== DEMO_CODE) {
    sendErrorPage(res, 400, 'Вход не удался: провайдер не подтвердил вход');
    return;
  }
  res.writeHead(302, {
    Location: '/demo/site/account.html',
    'Set-Cookie': [
      `demo_session=${encodeURIComponent(DEMO_NAME)}; Path=/; SameSite=Lax`,
      'demo_auth_state=; Path=/; Max-Age=0; SameSite=Lax',
    ],
    'Cache-Control': 'no-store',
  });
  res.end();
}

/**
 * The price list as an attachment: the browser, or the phone's download handling, saves it as a
 * file under the server's name (an ASCII one for clients that know no other).
 * @param {http.ServerResponse} res
 */
function sendPriceList(res) {
  // Excel reads a CSV as UTF-8 only with the byte order mark.
  const data = Buffer.concat([Buffer.from('\uFEFF', 'utf8'), fs.readFileSync(PRICE_LIST_FILE)]);
  res.writeHead(200, {
    'Content-Type': 'text/csv; charset=utf-8',
    'Content-Length': data.length,
    'Content-Disposition': `attachment; filename="price-list.csv"; filename*=UTF-8''${encodeURIComponent(PRICE_LIST_NAME)}`,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(res.req.method === 'HEAD' ? undefined : data);
}

/**
 * What the order form's answer is read for. (The type check also knows React Native's global
 * FormData, which has no `get`.)
 * @typedef {{ get(name: string): string | File | null }} OrderForm
 */

/**
 * The order form's fields and files, read by the platform's own multipart parser; null when the body
 * is not multipart/form-data or is cut short.
 * @param {Buffer} body
 * @param {string | undefined} contentType
 * @returns {Promise<OrderForm | null>}
 */
async function readOrderForm(body, contentType) {
  if (contentType === undefined || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  try {
    const answer = new Response(new Uint8Array(body), { headers: { 'Content-Type': contentType } });
    return /** @type {OrderForm} */ (/** @type {unknown} */ (await answer.formData()));
  } catch {
    return null;
  }
}

/**
 * Takes the order form's answer and sends the client on to the thanks page, which names the photo
 * that arrived. The photo itself is not kept.
 * @param {http.IncomingMessage} req
 * @param {http.ServerResponse} res
 * @param {() => void} done called once, when the order no longer takes a place
 * @param {OrderLimits} limits
 */
function receiveOrder(req, res, done, limits) {
  let freed = false;
  const free = () => {
    clearTimeout(deadline);
    clearInterval(rateCheck);
    if (freed) return;
    freed = true;
    done();
  };
  res.on('close', free);
  const tooSlow = () => {
    free();
    req.removeAllListeners('data');
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.setHeader('Connection', 'close');
    res.once('finish', () => req.destroy());
    sendErrorPage(res, 408, 'Заказ передавался слишком медленно');
  };
  const deadline = setTimeout(tooSlow, limits.deadlineMs);
  let windowBytes = 0;
  const rateCheck = setInterval(() => {
    if (windowBytes < (limits.minBytesPerSecond * limits.windowMs) / 1000) tooSlow();
    windowBytes = 0;
  }, limits.windowMs);
  /** @type {Buffer[]} */
  const chunks = [];
  let size = 0;
  req.on('data', (/** @type {Buffer} */ chunk) => {
    windowBytes += chunk.length;
    size += chunk.length;
    if (size <= MAX_ORDER_BYTES) chunks.push(chunk);
    // Read on past the limit so that the browser shows the answer, but not for ever.
    else if (size > 4 * MAX_ORDER_BYTES) req.destroy();
  });
  req.on('end', async () => {
    // All of it is in: the place is held only while the answer is made.
    clearTimeout(deadline);
    clearInterval(rateCheck);
    if (freed) return;
    if (size > MAX_ORDER_BYTES) {
      sendErrorPage(res, 413, 'Фото больше 10 МБ');
      return;
    }
    const form = await readOrderForm(Buffer.concat(chunks), req.headers['content-type']);
    if (!form) {
      sendErrorPage(res, 400, 'Заказ не прочитан');
      return;
    }
    const query = new URLSearchParams();
    const name = form.get('name');
    if (typeof name === 'string' && name) query.set('name', name.slice(0, 100));
    const photo = form.get('photo');
    // A form sent without a photo still has the field: a file with no name and no data.
    if (photo !== null && typeof photo !== 'string' && (photo.name !== '' || photo.size > 0)) {
      query.set('photo', photo.name.slice(0, 100));
    }
    const search = query.toString();
    res.writeHead(303, { Location: search ? `thanks.html?${search}` : 'thanks.html' });
    res.end();
  });
  req.on('error', () => res.destroy());
}

/** @param {string} text */
function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Maps a URL path below a root to a file path inside it, or null when the path tries to leave the
 * root, names a hidden file or is not a valid URL path.
 * @param {string} root
 * @param {string} urlPath the part of the URL path below the root's prefix
 */
function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/').filter(Boolean);
  if (segments.some((segment) => segment.startsWith('.'))) return null;
  const resolved = path.resolve(root, ...segments);
  if (resolved !== root && !resolved.startsWith(root + path.sep)) return null;
  return resolved;
}

/**
 * The real path of a file (symbolic links followed) when it exists and lies inside the root, so
 * that a link in a served folder does not hand out what lies outside it; null otherwise.
 * @param {string} root
 * @param {string} file
 */
function realPathInside(root, file) {
  try {
    const real = fs.realpathSync(file);
    const realRoot = fs.realpathSync(root);
    return real === realRoot || real.startsWith(realRoot + path.sep) ? real : null;
  } catch {
    return null;
  }
}

/** @param {string} file */
function statFile(file) {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
}

// Where the system names what an open file is (Linux); elsewhere the open handle's identity is
// compared with the checked path's instead.
const OPEN_FILES = '/proc/self/fd';

/**
 * Opens the file that was checked, by its real path (see `realPathInside`), not by the name, which
 * a link swapped in after the check could send elsewhere. The last step may not be a link, and the
 * open handle must still be the file at that path. Null when it is no such file.
 * @param {string} real
 * @returns {{ fd: number, stat: fs.Stats } | null}
 */
function openChecked(real) {
  let fd;
  try {
    // Not blocking either: a pipe swapped in would otherwise hold the server until it is written.
    const flags = (fs.constants.O_NOFOLLOW ?? 0) | (fs.constants.O_NONBLOCK ?? 0);
    fd = fs.openSync(real, fs.constants.O_RDONLY | flags);
  } catch {
    return null;
  }
  try {
    const stat = fs.fstatSync(fd);
    if (stat.isFile() && isStill(fd, stat, real)) return { fd, stat };
  } catch {
    // Not readable as a file: not served.
  }
  fs.closeSync(fd);
  return null;
}

/**
 * Whether the open handle is the file at the checked real path.
 * @param {number} fd
 * @param {fs.Stats} stat
 * @param {string} real
 */
function isStill(fd, stat, real) {
  let opened;
  try {
    opened = fs.readlinkSync(`${OPEN_FILES}/${fd}`);
  } catch {
    const now = statFile(real);
    return now !== null && now.dev === stat.dev && now.ino === stat.ino;
  }
  return opened === real;
}

/**
 * @param {http.ServerResponse} res
 * @param {{ fd: number, stat: fs.Stats }} opened
 * @param {string} name the file's name, for its type
 * @param {(html: string) => string} [template]
 * @param {(script: string) => string} [script] rewrites a JavaScript file before it is sent
 */
function sendFile(res, { fd, stat }, name, template, script) {
  const type = CONTENT_TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
  const rewrite =
    template && type === CONTENT_TYPES['.html']
      ? template
      : script && type === CONTENT_TYPES['.js']
        ? script
        : null;
  if (rewrite) {
    let text;
    try {
      text = fs.readFileSync(fd, 'utf8');
    } finally {
      fs.closeSync(fd);
    }
    send(res, 200, rewrite(text), type);
    return;
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': stat.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (res.req.method === 'HEAD') {
    fs.closeSync(fd);
    res.end();
  }
  // pipeline closes the file when the client goes away and ends the response on a read error.
  else pipeline(fs.createReadStream('', { fd }), res, () => {});
}

/**
 * Serves one file of a static folder; a folder gives its index.html, never a listing.
 * @param {http.ServerResponse} res
 * @param {string} root
 * @param {string} urlPath
 * @param {{ fallback?: string, template?: (html: string) => string, script?: (js: string) => string, redirectBase?: string }} options
 *   fallback: file for unknown paths without an extension (the app's client-side routes).
 */
function serveStatic(res, root, urlPath, { fallback, template, script, redirectBase = '' }) {
  const notFound = () => sendErrorPage(res, 404, 'Страница не найдена');
  /**
   * Sends the file at a checked real path, typed by the name asked for; false when it is no file.
   * @param {string | null} real @param {string} name
   */
  const serve = (real, name) => {
    const opened = real === null ? null : openChecked(real);
    if (!opened) return false;
    sendFile(res, opened, name, template, script);
    return true;
  };
  const fallbackReal = () => (fallback ? realPathInside(path.dirname(fallback), fallback) : null);
  const file = resolveInside(root, urlPath);
  if (file === null) {
    notFound();
    return;
  }
  const stat = statFile(file);
  if (stat === null) {
    if (!(path.extname(file) === '' && fallback && serve(fallbackReal(), fallback))) notFound();
    return;
  }
  // Checked once; only what this names is opened.
  const real = realPathInside(root, file);
  if (real === null) {
    notFound();
  } else if (stat.isDirectory()) {
    if (!urlPath.endsWith('/') && urlPath !== '') {
      // Relative links inside the folder's page need the final slash. The address is made from the
      // checked path, so a path like "//name" cannot turn into another host.
      const relative = path.relative(root, file).split(path.sep).map(encodeURIComponent).join('/');
      res.writeHead(301, { Location: relative ? `${redirectBase}${relative}/` : redirectBase });
      res.end();
      return;
    }
    const index = path.join(real, 'index.html');
    const indexStat = statFile(index);
    const indexReal = indexStat === null ? null : realPathInside(root, index);
    if (indexStat !== null && indexReal === null) notFound();
    else if (indexStat?.isFile()) {
      if (!serve(indexReal, index)) notFound();
    } else if (!(fallback && serve(fallbackReal(), fallback))) notFound();
  } else if (!(stat.isFile() && serve(real, file))) notFound();
}

/**
 * @typedef {string | (() => string) | null | undefined} SheetSource
 *   a CSV text, or a function giving it at each request; undefined: the built-in record's sheet,
 *   made at each request; null: the host answers 503; SHEET_DOWN: the host drops the connection.
 */

/**
 * The customer whose build is served: its built-in record, which names the sheet, and the sheet
 * made from it. Read at each request, so edits show at the next reload.
 * @typedef {{ record: () => import('./sheet').SettingsRecord, csv: () => string, siteDir?: string, chatDir?: string }} ServedCustomer
 */

/** @type {ServedCustomer} */
const DEMO_CUSTOMER = {
  record: readBuiltInRecord,
  csv: () => recordToCsv(readBuiltInRecord()),
};

/**
 * `delays`: how long the sheet and the demo site's pages take to answer, in ms (the bench's slow
 * hosts; none by default).
 * @param {{ port?: number, host?: string, buildDir?: string, sheet?: SheetSource, chatFileHost?: string, customer?: ServedCustomer, delays?: { sheetMs?: number, siteMs?: number }, orderLimits?: OrderLimits, signInOrigin?: string }} [options]
 * @returns {Promise<{ url: string, port: number, setSheet: (sheet: SheetSource) => void, sheetRequests: () => number, close: () => Promise<void> }>}
 */
function startDemoServer({
  port = 8090,
  host = '127.0.0.1',
  buildDir,
  sheet,
  chatFileHost = buildDefaults.chatFileHost,
  customer = DEMO_CUSTOMER,
  orderLimits = ORDER_LIMITS,
  signInOrigin = '',
  delays = {},
} = {}) {
  let currentSheet = sheet;
  let sheetHits = 0;
  let ownOrigin = '';
  let activeOrders = 0;
  const buildRoot = buildDir ? path.resolve(buildDir) : null;
  const listenHost = host.includes(':') ? `[${host.toLowerCase()}]` : host.toLowerCase();
  const anyHost = host === '0.0.0.0' || host === '::';

  // The server answers only to its own names: a page of another site that a browser sends here
  // under its own name (DNS rebinding) would otherwise read the sheet and the customer's files.
  /** @param {http.IncomingMessage} req */
  const ownHost = (req) => {
    const name = hostNameOf(req.headers.host ?? '');
    if (name === null) return false;
    if (LOOPBACK_HOST.test(name) || name === listenHost) return true;
    if (!anyHost) return false;
    return Object.values(os.networkInterfaces())
      .flat()
      .some(
        (info) => info && (info.family === 'IPv6' ? `[${info.address}]` : info.address) === name,
      );
  };

  /** @param {http.IncomingMessage} req */
  const originOf = (req) => {
    const hostHeader = req.headers.host ?? '';
    return LOOPBACK_HOST.test(hostHeader) ? `http://${hostHeader}` : ownOrigin;
  };

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {URL} url */
  const serveSheet = (req, res, url) => {
    sheetHits += 1;
    if (url.searchParams.get('output') !== 'csv') {
      sendErrorPage(res, 404, 'Таблица не найдена');
      return;
    }
    if (currentSheet === SHEET_DOWN) {
      req.socket.destroy();
      return;
    }
    if (currentSheet === null) {
      send(res, 503, 'Service Unavailable');
      return;
    }
    const csv =
      typeof currentSheet === 'function' ? currentSheet() : (currentSheet ?? customer.csv());
    send(res, 200, rewriteOrigin(csv, originOf(req)), CONTENT_TYPES['.csv']);
  };

  const appName = () => {
    try {
      return String(customer.record().app_name ?? '');
    } catch {
      return '';
    }
  };
  /** @param {string} html */
  const template = (html) =>
    html
      .split('{{APP_NAME}}')
      .join(escapeHtml(appName()))
      .split('{{CHAT_FILE_HOST}}')
      .join(escapeHtml(chatFileHost))
      .split('{{SIGN_IN_ORIGIN}}')
      .join(escapeHtml(signInOrigin));

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  const handle = (req, res) => {
    if (!ownHost(req)) {
      send(res, 421, 'Misdirected Request');
      return;
    }
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    const pathname = url.pathname;
    if (pathname === ORDER_PATH && req.method === 'POST') {
      if (activeOrders >= MAX_CONCURRENT_ORDERS) {
        res.setHeader('Retry-After', '5');
        res.setHeader('Connection', 'close');
        sendErrorPage(res, 503, 'Сервер занят другими заказами, попробуйте через минуту');
        return;
      }
      activeOrders += 1;
      let counted = true;
      receiveOrder(
        req,
        res,
        () => {
          if (counted) activeOrders -= 1;
          counted = false;
        },
        orderLimits,
      );
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    if (pathname === PRICE_LIST_PATH) {
      sendPriceList(res);
      return;
    }
    if (pathname === PROVIDER_AUTHORIZE_PATH) {
      sendProviderPage(res, url);
      return;
    }
    if (pathname === SIGN_IN_CALLBACK_PATH) {
      finishSignIn(req, res, url);
      return;
    }

    if (safeDecode(pathname) === sheetPath(customer.record())) {
      serveSheet(req, res, url);
      return;
    }
    // Pages that fail on purpose, for the web views' error handling.
    if (pathname === '/demo/fail/500') {
      sendErrorPage(res, 500, 'Внутренняя ошибка сервера');
      return;
    }
    if (pathname === '/demo/fail/refused') {
      req.socket.destroy();
      return;
    }
    // A customer folder may bring its own stand-ins for the site and the chat page.
    const roots = {
      ...DEMO_ROOTS,
      ...(customer.siteDir ? { '/demo/site/': customer.siteDir } : {}),
      ...(customer.chatDir ? { '/demo/chat/': customer.chatDir } : {}),
    };
    for (const [prefix, root] of Object.entries(roots)) {
      if (pathname === prefix.slice(0, -1)) {
        res.writeHead(301, { Location: prefix });
        res.end();
        return;
      }
      if (pathname.startsWith(prefix)) {
        serveStatic(res, root, pathname.slice(prefix.length), {
          template,
          redirectBase: prefix,
        });
        return;
      }
    }
    if (!buildRoot || !statFile(path.join(buildRoot, 'index.html'))?.isFile()) {
      send(res, 503, 'The web build is missing: run `npm run preview`.');
      return;
    }
    serveStatic(res, buildRoot, pathname.slice(1), {
      fallback: path.join(buildRoot, 'index.html'),
      // The built-in record inside the bundle names the demo pages at the preview's usual
      // address; on another port a start without the sheet must find them here too.
      script: (js) => rewriteOrigin(js, originOf(req)),
      redirectBase: '/',
    });
  };

  /** @param {http.IncomingMessage} req */
  const delayOf = (req) => {
    if (!delays.sheetMs && !delays.siteMs) return 0;
    const pathname = safeDecode(new URL(req.url ?? '/', 'http://demo.invalid').pathname);
    if (pathname === sheetPath(customer.record())) return delays.sheetMs ?? 0;
    if (pathname.startsWith('/demo/site/')) return delays.siteMs ?? 0;
    return 0;
  };

  const server = http.createServer((req, res) => {
    const delay = delayOf(req);
    if (delay > 0) {
      setTimeout(() => handleSafely(req, res), delay);
      return;
    }
    handleSafely(req, res);
  });

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  function handleSafely(req, res) {
    try {
      handle(req, res);
    } catch (error) {
      console.error('demo server:', req.method, req.url, error);
      if (!res.headersSent) sendErrorPage(res, 500, 'Внутренняя ошибка сервера');
      else res.destroy();
    }
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      ownOrigin = `http://${shownHost}:${actualPort}`;
      resolve({
        url: `${ownOrigin}/`,
        port: actualPort,
        setSheet: (next) => {
          currentSheet = next;
        },
        sheetRequests: () => sheetHits,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Starts the demo server on the port that `PORT` names (else `defaultPort`), or on a free one when
 * that port is busy.
 * @param {NodeJS.Dict<string>} env
 * @param {number} defaultPort
 * @param {Parameters<typeof startDemoServer>[0]} [options]
 */
async function startOnPreferredPort(env, defaultPort, options = {}) {
  const wanted = env.PORT ? Number(env.PORT) : defaultPort;
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  }
  try {
    return await startDemoServer({ ...options, port: wanted });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE') throw error;
    console.log(`Port ${wanted} is busy; taking a free one.`);
    return startDemoServer({ ...options, port: 0 });
  }
}

module.exports = {
  MAX_CONCURRENT_ORDERS,
  ORDER_LIMITS,
  SHEET_DOWN,
  startDemoServer,
  startOnPreferredPort,
};

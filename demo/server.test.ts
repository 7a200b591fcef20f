/**
 * @jest-environment node
 */
import fs from 'fs';
import http from 'http';
import os from 'os';
import Papa from 'papaparse';
import path from 'path';

import { MAX_CONCURRENT_ORDERS, SHEET_DOWN, startDemoServer, startOnPreferredPort } from './server';
import { readBuiltInRecord, sheetPath, sheetWith } from './sheet';

/**
 * The status is optional because Node types it so on an incoming message. The body is '' from the
 * helpers that drain a reply without keeping its text.
 */
type Reply = { status?: number; headers: http.IncomingHttpHeaders; body: string };
type Row = Record<string, string>;
type Module = { module_id?: string; enabled?: boolean };

/**
 * sheetPath() cuts the address at its "?", so the query is put back here. It is worked out once at
 * load, so editing the built-in record during a run does not move it.
 */
const SHEET_URL = `${sheetPath()}?output=csv`;

// A raw request: the path goes out exactly as written, without the client normalising it.
function get(port: number, requestPath: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: requestPath, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a Cyrillic letter whole when its two bytes arrive in separate
      // chunks; adding raw buffers to a string would garble it.
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body }));
    });
    // A connection closed before any reply ends up here, so the promise rejects. The test with the
    // host down waits for exactly that.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Sends the whole body at once and gives back the status and headers. The type must carry the
 * boundary used in the body, so pass the pair from formBody together.
 */
function post(port: number, requestPath: string, body: Buffer, type: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: requestPath,
        method: 'POST',
        headers: { 'Content-Type': type },
      },
      (res) => {
        // Without draining the reply, 'end' would not fire and the promise would never settle.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: '' }));
      },
    );
    req.on('error', reject);
    // Passing the whole buffer to end() before any header has gone out lets Node set
    // Content-Length itself.
    req.end(body);
  });
}

/** A form body as a browser sends it. */
async function formBody(form: FormData): Promise<[Buffer, string]> {
  // Response encodes the form as multipart and chooses the boundary, which is then found only in
  // its content-type header. The returned pair is in the order of the last two parameters of post,
  // so callers can spread it.
  const encoded = new Response(form);
  return [Buffer.from(await encoded.arrayBuffer()), encoded.headers.get('content-type') ?? ''];
}

/**
 * Reads the first data row as an object keyed by the header row. Papa also reports rows whose cell
 * count differs from the header's, so a badly quoted cell fails here and not later as a puzzling
 * value.
 */
function firstRow(csv: string): Row {
  const parsed = Papa.parse<Row>(csv, { header: true, skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  return parsed.data[0];
}

let tmp: string;
/**
 * One server is shared by the tests that do not start their own, so whatever a test changes on it
 * has to be undone.
 */
let server: Awaited<ReturnType<typeof startDemoServer>>;

// Only the build folder is served. outside.txt and outsideFolder lie next to it, and their text
// "outside" is what the static file tests look for in replies to prove that nothing leaked.
beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-server-'));
  const build = path.join(tmp, 'build');
  fs.mkdirSync(path.join(build, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(build, 'index.html'), '<p>app shell</p>');
  fs.writeFileSync(path.join(build, 'assets', 'font.ttf'), 'ttf');
  // The address in this script must match DEMO_ORIGIN in sheet.js letter for letter, or there is
  // nothing for the server to replace.
  fs.writeFileSync(
    path.join(build, 'assets', 'app.js'),
    'var record={"site_url":"http://localhost:8090/demo/site/"};',
  );
  fs.writeFileSync(path.join(build, '.secret'), 'hidden');
  fs.writeFileSync(path.join(tmp, 'outside.txt'), 'outside');
  fs.mkdirSync(path.join(tmp, 'outsideFolder'));
  fs.writeFileSync(path.join(tmp, 'outsideFolder', 'index.html'), 'outside');
  // Links that leave the served folder, and one that stays inside it.
  fs.symlinkSync(path.join(tmp, 'outside.txt'), path.join(build, 'assets', 'leak.txt'));
  fs.symlinkSync(path.join(tmp, 'outsideFolder'), path.join(build, 'leakFolder'));
  // This gives /assets/ an index file to find, so the 404 expected there comes from where the link
  // leads and not from a missing file.
  fs.symlinkSync(path.join(tmp, 'outside.txt'), path.join(build, 'assets', 'index.html'));
  fs.symlinkSync(path.join(build, 'assets', 'font.ttf'), path.join(build, 'assets', 'alias.ttf'));
  // Port 0 lets the system pick a free port, so tests must read server.port and cannot know it
  // while their tables are being built.
  server = await startDemoServer({ port: 0, buildDir: build });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// Undefined brings back the built-in record. Without this, a null or SHEET_DOWN set by one test
// would spoil the sheet for the next.
afterEach(() => server.setSheet(undefined));

test('the bundle’s built-in record names the demo pages at the server’s own origin', async () => {
  const res = await get(server.port, '/assets/app.js');
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/javascript/);
  expect(res.body).toBe(`var record={"site_url":"http://127.0.0.1:${server.port}/demo/site/"};`);
});

describe('the settings sheet', () => {
  test('carries the built-in record with the demo origin replaced by the request origin', async () => {
    const res = await get(server.port, SHEET_URL);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/csv/);

    const record = readBuiltInRecord();
    const row = firstRow(res.body);
    const origin = `http://127.0.0.1:${server.port}`;
    expect(row.app_name).toBe(record.app_name);
    expect(row.site_url).toBe(String(record.site_url).replace('http://localhost:8090', origin));
    // A CSV cell holds only text, so cellText writes the module list as JSON and it has to be
    // parsed back.
    const modules: Module[] = JSON.parse(row.modules);
    expect(modules.map((m) => m.module_id)).toEqual(record.modules?.map((m) => m.module_id));
    // The personal module's escaped style texts survive the CSV quoting untouched.
    const personal = (list: Module[] = []) => list.find((m) => m.module_id === 'personal');
    expect(personal(modules)).toEqual(personal(record.modules));
  });

  test('serves the sheet set by the test, changed modules and fields included', async () => {
    // The three kinds of module change: a boolean sets only enabled, an object is merged and
    // leaves other keys alone, and an id the record lacks is appended. Among the fields, '' keeps
    // the column with an empty cell, while undefined removes the column.
    server.setSheet(
      sheetWith({
        modules: { tabs: false, chat: { url_link: 'https://chat.example/x' }, extra: true },
        fields: { contacts_phone_number: '', site_url: undefined, app_name: 'Тест, "кавычки"' },
      }),
    );
    const row = firstRow((await get(server.port, SHEET_URL)).body);
    const modules: Module[] = JSON.parse(row.modules);
    const byId = (id: string) => modules.filter((m) => m.module_id === id);
    // A record may hold several entries with one id, and recordWith patches them all, so checking
    // the first would not be enough.
    expect(byId('tabs').every((m) => m.enabled === false)).toBe(true);
    expect(byId('chat')[0]).toMatchObject({ enabled: true, url_link: 'https://chat.example/x' });
    expect(byId('extra')).toEqual([{ module_id: 'extra', enabled: true }]);
    expect(row.contacts_phone_number).toBe('');
    expect(row).not.toHaveProperty('site_url');
    // The comma and the quotes force the cell to be quoted, with each inner quote doubled; parsing
    // must give back the original text.
    expect(row.app_name).toBe('Тест, "кавычки"');
  });

  // Null and undefined are different settings: null makes the right address answer 503, while
  // undefined keeps the normal sheet, so the 404 is due to the missing query alone.
  test.each([
    ['answers 503 when set to null', null, SHEET_URL, 503],
    ['answers 404 without ?output=csv', undefined, sheetPath(), 404],
  ])('%s', async (_name, sheet, requestPath, status) => {
    server.setSheet(sheet);
    expect((await get(server.port, requestPath)).status).toBe(status);
  });

  test('drops the connection when the host is down', async () => {
    server.setSheet(SHEET_DOWN);
    // Node words the error differently depending on whether the socket was closed or reset, so
    // both are accepted.
    await expect(get(server.port, SHEET_URL)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });
});

describe('static files', () => {
  // Columns are path, status, a piece of the body and the exact content type; null skips that
  // check. The %2f paths reach the server still encoded because get does not normalise them.
  // %E0%A4%A is a broken escape on which decodeURIComponent throws, and it must end as a plain
  // 404.
  test.each([
    ['/', 200, 'app shell', 'text/html; charset=utf-8'],
    ['/notifications/list', 200, 'app shell', null], // a client-side route
    ['/assets/font.ttf', 200, 'ttf', 'font/ttf'],
    ['/assets/missing.js', 404, null, null],
    ['/..%2foutside.txt', 404, null, null],
    ['/assets/..%2f..%2foutside.txt', 404, null, null],
    ['/demo/site/..%2fserver.js', 404, null, null],
    ['/.secret', 404, null, null],
    ['/assets/leak.txt', 404, null, null],
    ['/leakFolder/', 404, null, null],
    ['/leakFolder/index.html', 404, null, null],
    ['/assets/', 404, null, null], // its index.html links outside
    ['/assets/alias.ttf', 200, 'ttf', 'font/ttf'],
    ['/demo/site/%E0%A4%A', 404, null, null],
    ['/demo/site/', 200, readBuiltInRecord().app_name, null],
    ['/demo/chat/', 200, 'headerBox_d392', null],
  ])('GET %s → %i', async (requestPath, status, bodyPart, type) => {
    const res = await get(server.port, requestPath);
    expect(res.status).toBe(status);
    if (bodyPart) expect(res.body).toContain(bodyPart);
    if (type) expect(res.headers['content-type']).toBe(type);
    // Checked for every row: "outside" is the text of the files beside the build, and
    // startDemoServer would show that the server's own source was sent. A 404 body repeating the
    // path /..%2foutside.txt would fail too.
    expect(res.body).not.toMatch(/outside|startDemoServer/);
  });

  // The trailing slash matters to relative links: from /demo/site, thanks.html would resolve to
  // /demo/thanks.html, and from /demo/site/ to /demo/site/thanks.html.
  test.each([
    ['/demo/site', 301, '/demo/site/'],
    ['/assets', 301, '/assets/'],
    // An empty first segment must not make the address point at another host ("//assets/").
    ['/.//assets', 301, '/assets/'],
  ])('GET %s redirects to the folder', async (requestPath, status, location) => {
    const res = await get(server.port, requestPath);
    expect(res.status).toBe(status);
    expect(res.headers.location).toBe(location);
  });

  test('refuses methods other than GET and HEAD', async () => {
    expect((await get(server.port, '/', 'POST')).status).toBe(405);
  });

  test('a link swapped in between the check and the read still serves only the checked file', async () => {
    const assets = path.join(tmp, 'build', 'assets');
    const name = path.join(assets, 'race.txt');
    fs.writeFileSync(path.join(assets, 'inside.txt'), 'inside');
    fs.symlinkSync(path.join(assets, 'inside.txt'), name);
    // The original is kept before the spy replaces it; calling fs.realpathSync inside the mock
    // would call the mock again without end.
    const realpath = fs.realpathSync;
    // Right after the server has looked where the name leads, it is made to lead outside.
    const spy = jest.spyOn(fs, 'realpathSync').mockImplementation(((file: fs.PathLike) => {
      // The path is resolved before the swap, so the caller gets inside.txt although the link now
      // leads to outside.txt. Reading the returned path gives "inside"; opening the link by name
      // again would give "outside".
      const real = realpath(file);
      // Other paths pass straight through, so the rest of the request resolves as usual.
      if (file === name) {
        fs.unlinkSync(name);
        fs.symlinkSync(path.join(tmp, 'outside.txt'), name);
      }
      return real;
    }) as typeof fs.realpathSync);
    try {
      const res = await get(server.port, '/assets/race.txt');
      expect(res.body).not.toContain('outside');
      expect(res.body).toBe('inside');
    } finally {
      spy.mockRestore();
      // Unlinking removes only the link. inside.txt stays until the whole temporary folder is
      // deleted.
      fs.unlinkSync(name);
    }
  });
});

describe('the demo shop', () => {
  test('the price list downloads as a file under its Russian name', async () => {
    const res = await get(server.port, '/demo/site/price-list');
    expect(res.status).toBe(200);
    const disposition = String(res.headers['content-disposition']);
    expect(disposition).toMatch(/^attachment;/);
    // Header text cannot carry Cyrillic directly, so the name travels percent-encoded in
    // filename*. If the parameter is missing, '' is compared and the test fails on the name.
    const encoded = /filename\*=UTF-8''([^;]+)/.exec(disposition)?.[1] ?? '';
    expect(decodeURIComponent(encoded)).toBe('Прайс-лист.csv');
    // The leading byte order mark lets spreadsheet programs recognise the file as UTF-8. Node's
    // decoder keeps it, so it can be checked here.
    expect(res.body.startsWith('\uFEFFБукет;Состав;Цена')).toBe(true);
    expect(res.body).toContain('Весеннее утро;');
    expect((await get(server.port, '/demo/site/price-list', 'HEAD')).body).toBe('');
  });

  test('an order with a photo goes on to the thanks page, which names the photo', async () => {
    const form = new FormData();
    form.set('name', 'Анна "Цветочная"');
    form.set('bouquet', 'Розы в коробке — 4 500 ₽');
    form.set('photo', new Blob([new Uint8Array(2048)], { type: 'image/jpeg' }), 'букет 1.jpg');
    const res = await post(server.port, '/demo/site/order', ...(await formBody(form)));
    // 303 makes the browser fetch the next page with GET, so reloading the thanks page does not
    // send the order again.
    expect(res.status).toBe(303);
    // The location is relative, so it is resolved against the folder of the order address. URL
    // needs an absolute base; its host is not checked.
    const location = new URL(String(res.headers.location), 'http://demo.test/demo/site/');
    expect(location.pathname).toBe('/demo/site/thanks.html');
    // The whole set of parameters is compared, so the bouquet must not appear in the address.
    expect(Object.fromEntries(location.searchParams)).toEqual({
      name: 'Анна "Цветочная"',
      photo: 'букет 1.jpg',
    });
  });

  test('an order without a photo names none', async () => {
    const form = new FormData();
    form.set('name', 'Олег');
    // An empty file with an empty name is what a browser sends for a file field left blank, so the
    // part is present but must not count as a photo.
    form.set('photo', new Blob([]), '');
    const res = await post(server.port, '/demo/site/order', ...(await formBody(form)));
    expect(res.headers.location).toBe('thanks.html?name=%D0%9E%D0%BB%D0%B5%D0%B3');
  });

  // The first body is 10 MiB plus 65 KiB, or 10,552,320 bytes. The last opens a part but has no
  // closing --x-- line, so it must be refused and not taken as an order from "Ан".
  test.each`
    case                   | body                                                                           | type                                 | status
    ${'too large a photo'} | ${Buffer.alloc(10 * 1024 * 1024 + 65 * 1024)}                                  | ${'multipart/form-data; boundary=x'} | ${413}
    ${'not a form'}        | ${Buffer.from('{"name":"Анна"}')}                                              | ${'application/json'}                | ${400}
    ${'a form cut short'}  | ${Buffer.from('--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nАн')} | ${'multipart/form-data; boundary=x'} | ${400}
  `('$case is refused with $status', async ({ body, type, status }) => {
    expect((await post(server.port, '/demo/site/order', body, type)).status).toBe(status);
  });

  // The path differs from the order address by one letter, so a loose prefix match would wrongly
  // accept it.
  test('other addresses still take no POST', async () => {
    const [body, type] = await formBody(new FormData());
    expect((await post(server.port, '/demo/site/orders', body, type)).status).toBe(405);
  });
});

test("a customer's own chat page and site take the demo's places", async () => {
  const own = fs.mkdtempSync(path.join(os.tmpdir(), 'customer-pages-'));
  fs.mkdirSync(path.join(own, 'chat'));
  fs.mkdirSync(path.join(own, 'site'));
  fs.writeFileSync(path.join(own, 'chat/index.html'), '<p>Чат кофейни {{APP_NAME}}</p>');
  fs.writeFileSync(path.join(own, 'site/index.html'), '<p>Сайт кофейни</p>');
  const customer = {
    // Only app_name differs from the built-in record, so finding "Зерно" in the chat page shows
    // that {{APP_NAME}} was filled from this record.
    record: () => ({ ...readBuiltInRecord(), app_name: 'Зерно' }),
    csv: () => '',
    siteDir: path.join(own, 'site'),
    chatDir: path.join(own, 'chat'),
  };
  const served = await startDemoServer({ port: 0, customer });
  try {
    expect((await get(served.port, '/demo/chat/')).body).toBe('<p>Чат кофейни Зерно</p>');
    expect((await get(served.port, '/demo/site/')).body).toBe('<p>Сайт кофейни</p>');
    // The rest of the demo kit stays.
    expect((await get(served.port, '/demo/frame/')).status).toBe(200);
  } finally {
    await served.close();
    fs.rmSync(own, { recursive: true, force: true });
  }
});

describe('the host names it answers to', () => {
  function getWithHost(port: number, host: string | undefined): Promise<number | undefined> {
    return new Promise((resolve, reject) => {
      const headers = host === undefined ? {} : { Host: host };
      const req = http.request({ host: '127.0.0.1', port, path: SHEET_URL, headers }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject);
      req.end();
    });
  }

  test.each`
    host                       | status
    ${'127.0.0.1:PORT'}        | ${200}
    ${'localhost:PORT'}        | ${200}
    ${'LOCALHOST'}             | ${200}
    ${'[::1]:PORT'}            | ${200}
    ${'attacker.example:PORT'} | ${421}
    ${'127.0.0.1.nip.io:PORT'} | ${421}
    ${'192.168.1.20:PORT'}     | ${421}
    ${'127.0.0.1:PORT@evil'}   | ${421}
  `('Host $host: $status', async ({ host, status }) => {
    const value = String(host).replace('PORT', String(server.port));
    expect(await getWithHost(server.port, value)).toBe(status);
  });

  test('a server on a network address answers to that address too', async () => {
    const own = await startDemoServer({ port: 0, host: '127.0.0.2' }).catch(() => null);
    // Not every system routes all of 127/8 to loopback.
    if (!own) return;
    try {
      const reply = (host: string) =>
        new Promise<number | undefined>((resolve, reject) => {
          const req = http.request(
            { host: '127.0.0.2', port: own.port, path: '/demo/site/', headers: { Host: host } },
            (res) => {
              res.resume();
              resolve(res.statusCode);
            },
          );
          req.on('error', reject);
          req.end();
        });
      expect(await reply(`127.0.0.2:${own.port}`)).toBe(200);
      expect(await reply(`rebound.example:${own.port}`)).toBe(421);
    } finally {
      await own.close();
    }
  });
});

describe('orders arriving at once', () => {
  test(`at most ${MAX_CONCURRENT_ORDERS} are received together; the next is asked to wait`, async () => {
    // Uploads that have started and not finished, as slow phones send them.
    const open = Array.from({ length: MAX_CONCURRENT_ORDERS }, () => {
      // Declares 100,000 bytes and sends only 5, so the server has to go on waiting and the order
      // keeps its place.
      const req = http.request({
        host: '127.0.0.1',
        port: server.port,
        path: '/demo/site/order',
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': '100000' },
      });
      // Destroying the request later may raise an error, and an 'error' event without a listener
      // would throw.
      req.on('error', () => {});
      req.write('--x\r\n');
      return req;
    });
    // The client gets no sign that an unfinished upload was accepted, so a pause gives the server
    // time to take them all.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const [body, type] = await formBody(new FormData());
    const refused = await post(server.port, '/demo/site/order', body, type);
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    open.forEach((req) => req.destroy());
    // The server learns of the dropped connections only a little later, so their places are not
    // free at once.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Once those are gone, an order is taken again.
    const form = new FormData();
    form.set('name', 'Олег');
    expect((await post(server.port, '/demo/site/order', ...(await formBody(form)))).status).toBe(
      303,
    );
  });
});

describe('slow uploads', () => {
  // Small limits, so that the test waits milliseconds where the server's own wait seconds.
  const limits = { deadlineMs: 1500, minBytesPerSecond: 1000, windowMs: 300 };
  // A separate server, so the short limits do not cut off orders in the other tests.
  let limited: Awaited<ReturnType<typeof startDemoServer>>;
  beforeAll(async () => {
    limited = await startDemoServer({ port: 0, orderLimits: limits });
  });
  afterAll(() => limited.close());

  /** An upload that sends `bytes` every `everyMs` and never ends; resolves with its answer. */
  function upload(bytes: number, everyMs: number) {
    let timer: ReturnType<typeof setInterval> | undefined;
    const answer = new Promise<number | undefined>((resolve) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: limited.port,
          path: '/demo/site/order',
          method: 'POST',
          headers: {
            'Content-Type': 'multipart/form-data; boundary=x',
            'Content-Length': '9000000',
          },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode);
        },
      );
      // A connection lost without an answer gives undefined, which then fails the comparison with
      // 408. After an answer this does nothing, since a promise settles once.
      req.on('error', () => resolve(undefined));
      // Without this the interval would go on writing to a closed request and keep the process
      // busy.
      req.on('close', () => clearInterval(timer));
      timer = setInterval(() => req.write('x'.repeat(bytes)), everyMs);
    });
    return answer;
  }

  // Sends a small complete order to see whether a place is free: 503 means all are taken, 303 that
  // it was accepted.
  const order = async () => {
    const form = new FormData();
    form.set('name', 'Олег');
    return (await post(limited.port, '/demo/site/order', ...(await formBody(form)))).status;
  };

  test('uploads below the minimum rate are answered 408 and free their places', async () => {
    const slow = Array.from({ length: MAX_CONCURRENT_ORDERS }, () => upload(10, 100));
    // An upload sends its headers with its first write, after 100 ms, so a shorter wait would find
    // the places still free.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await order()).toBe(503);

    expect(await Promise.all(slow)).toEqual(Array(MAX_CONCURRENT_ORDERS).fill(408));
    expect(await order()).toBe(303);
  });

  test('uploads that keep the rate but never end are answered 408 at the deadline', async () => {
    // Taken before the uploads open, so the time measured covers their whole life. At least 1450
    // ms must pass, which shows that they were ended by the deadline and not earlier by the rate
    // rule; the 50 ms allow for timer inaccuracy.
    const started = Date.now();
    const steady = Array.from({ length: MAX_CONCURRENT_ORDERS }, () => upload(200, 50));
    expect(await Promise.all(steady)).toEqual(Array(MAX_CONCURRENT_ORDERS).fill(408));
    expect(Date.now() - started).toBeGreaterThanOrEqual(limits.deadlineMs - 50);
    expect(await order()).toBe(303);
  });
});

describe('the port', () => {
  test('PORT is taken when free, and a free port instead when it is busy', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // PORT=0 takes whatever port is free, so the test does not depend on 8090 being available.
    const first = await startOnPreferredPort({ PORT: '0' }, 8090);
    try {
      // The first server is still listening, so this port is certainly busy and the second has to
      // settle on another.
      const second = await startOnPreferredPort({ PORT: String(first.port) }, 8090);
      expect(second.port).not.toBe(first.port);
      expect((await get(second.port, '/demo/site/')).status).toBe(200);
      await second.close();
    } finally {
      await first.close();
      log.mockRestore();
    }
  });

  // One value is not a number and the other is above 65535, the highest TCP port. The error must
  // name PORT so that the user knows which setting to correct.
  test.each([['eighty'], ['70000']])('PORT=%s is refused with a message', async (port) => {
    await expect(startOnPreferredPort({ PORT: port }, 8090)).rejects.toThrow(/PORT/);
  });
});

describe('the stand-in sign-in provider', () => {
  const callback = (port: number) => `http://127.0.0.1:${port}/demo/auth/callback`;
  function getWithCookie(port: number, requestPath: string, cookie: string): Promise<Reply> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port, path: requestPath, headers: { Cookie: cookie } },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: '' }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  // CALLBACK is swapped for the real address in the test, once the port is known. The refused rows
  // are the right path on another host, another port and path on the same host, and text that is
  // no address.
  test.each`
    redirect                                  | status
    ${'CALLBACK'}                             | ${200}
    ${'https://evil.test/demo/auth/callback'} | ${400}
    ${'http://127.0.0.1:1/demo/site/'}        | ${400}
    ${'not an address'}                       | ${400}
  `(
    'the authorize page returns only to the site’s callback ($redirect: $status)',
    async ({ redirect, status }) => {
      const target = redirect === 'CALLBACK' ? callback(server.port) : redirect;
      const res = await get(
        server.port,
        `/demo/provider/authorize?state=s1&redirect_uri=${encodeURIComponent(target)}`,
      );
      expect(res.status).toBe(status);
      if (status === 200) {
        // The address is written into HTML, so its & must appear as &amp;.
        expect(res.body).toContain(`${callback(server.port)}?code=demo-anna&amp;state=s1`);
      }
    },
  );

  // Sign-in needs the state in the query to equal the one in the browser's cookie: s1 with s1
  // passes, s2 with s1 or no cookie does not. In the last row the states agree, but an error came
  // in place of a code.
  test.each`
    case                             | query                             | cookie                  | status
    ${'the browser that started it'} | ${'code=demo-anna&state=s1'}      | ${'demo_auth_state=s1'} | ${302}
    ${'another browser'}             | ${'code=demo-anna&state=s1'}      | ${''}                   | ${400}
    ${'a state of its own'}          | ${'code=demo-anna&state=s2'}      | ${'demo_auth_state=s1'} | ${400}
    ${'a refusal at the provider'}   | ${'error=access_denied&state=s1'} | ${'demo_auth_state=s1'} | ${400}
  `('the callback signs in $case: $status', async ({ query, cookie, status }) => {
    const res = await getWithCookie(server.port, `/demo/auth/callback?${query}`, cookie);
    expect(res.status).toBe(status);
    if (status === 302) {
      expect(res.headers.location).toBe('/demo/site/account.html');
      // The name is percent-encoded because a header cannot carry Cyrillic. Node gives set-cookie
      // as an array, so String joins it before the search.
      expect(String(res.headers['set-cookie'])).toContain(
        `demo_session=${encodeURIComponent('Анна')}`,
      );
    }
  });
});

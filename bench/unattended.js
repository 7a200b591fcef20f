// A browser that loads pages with no automation client attached to them. An attached client costs
// the page time of its own (its helper scripts, and every exception is captured while it
// listens), so the start-up is timed by the page itself: a script served at the top of its HTML
// notes the end point and sends it to the bench by a beacon. The bench speaks to the browser only
// at browser level (Chromium's DevTools protocol over a pipe): it makes a fresh context, opens
// the page in it and throws the context away, and never attaches to the page.
const { spawn } = require('child_process');
const fs = require('fs');
const http = require('http');
const os = require('os');
const path = require('path');

const { CHROMIUM_ARGS, locateChromium, runsAsRoot } = require('../tools/chromium');

/** A browser over `--remote-debugging-pipe`: fd 3 takes commands, fd 4 gives answers, \0-separated. */
async function launchUnattendedBrowser() {
  const located = locateChromium();
  if (!located.path) throw new Error(located.error);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'));
  const child = spawn(
    located.path,
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      '--mute-audio',
      ...(runsAsRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const input = /** @type {import('stream').Writable} */ (child.stdio[3]);
  const output = /** @type {import('stream').Readable} */ (child.stdio[4]);
  let nextId = 1;
  /** @type {Map<number, { resolve: (value: any) => void, reject: (error: Error) => void }>} */
  const pending = new Map();
  let buffer = '';
  output.setEncoding('utf8');
  output.on('data', (chunk) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      const waiting = pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  child.once('exit', () => {
    for (const waiting of pending.values()) waiting.reject(new Error('the browser exited'));
    pending.clear();
  });

  /**
   * @param {string} method
   * @param {object} [params]
   */
  const send = (method, params = {}) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      input.write(`${JSON.stringify({ id, method, params })}\0`);
    });

  return {
    /**
     * Opens the address in a fresh context (empty cache and storage) and gives a function that
     * throws the context away.
     * @param {string} url
     */
    async open(url) {
      const { browserContextId } = await send('Target.createBrowserContext', {
        disposeOnDetach: true,
      });
      await send('Target.createTarget', { url, browserContextId, width: 390, height: 844 });
      return () => send('Target.disposeBrowserContext', { browserContextId });
    },
    async close() {
      try {
        await Promise.race([send('Browser.close'), new Promise((done) => setTimeout(done, 2000))]);
      } catch {
        // Already gone.
      }
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGKILL');
        await exited;
      }
      try {
        fs.rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
      } catch {
        // A helper process of the browser may still be writing; the system cleans tmp.
      }
    },
  };
}

/** Where the pages send their marks: `POST /mark?run=N` with the time as its body. */
async function startMarkServer() {
  /** @type {Map<string, (value: string) => void>} */
  const waiting = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench.invalid');
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
      res.end();
      const run = url.searchParams.get('run') ?? '';
      waiting.get(run)?.(body);
      waiting.delete(run);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(null)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/mark`,
    /**
     * @param {string} run
     * @param {number} timeoutMs
     * @returns {Promise<string | null>} the mark's body, or null when none came in time
     */
    expect(run, timeoutMs) {
      return new Promise((resolve) => {
        const timer = setTimeout(() => {
          waiting.delete(run);
          resolve(null);
        }, timeoutMs);
        waiting.set(run, (body) => {
          clearTimeout(timer);
          resolve(body);
        });
      });
    },
    close: () =>
      new Promise((done) => {
        server.close(() => done(null));
        server.closeAllConnections();
      }),
  };
}

/**
 * The script a timed page carries at the top of its HTML (its text, to be called with the target
 * and the mark address). It seeds the stored values the start begins with, before the app's
 * scripts run. From then on it looks once per frame (in the frame's animation callback, after
 * which the frame is laid out and painted) for what a person would see: the baseline's text, or
 * Home's web view showing the site's page, visible, on screen and not covered by anything (the
 * loading page, a hidden frame, a sheet). The first frame in which it holds is timed once it has
 * been painted (a task queued in that frame runs after its paint), from the navigation's start.
 * With `?capture=1` the mark also carries what the start left in storage, a second later.
 * @param {{ kind: 'text' | 'page', selector?: string, text?: string, url?: string, storage?: Record<string, string> }} target
 * @param {string} markUrl
 */
function pageTimer(target, markUrl) {
  for (const [key, value] of Object.entries(target.storage ?? {})) localStorage.setItem(key, value);
  const capture = new URLSearchParams(location.search).get('capture') === '1';
  // The way there, for the breakdown: each step's first frame (or its resource's arrival), from
  // the navigation's start. Only looked at once per frame, so it costs the page next to nothing.
  /** @type {Record<string, number>} */
  const steps = {};
  const step = (/** @type {string} */ name, /** @type {number} */ at) => {
    if (steps[name] === undefined) steps[name] = Math.round(at * 10) / 10;
  };
  const resourceSteps = () => {
    for (const entry of performance.getEntriesByType('resource')) {
      const timing = /** @type {PerformanceResourceTiming} */ (entry);
      if (timing.initiatorType === 'script' && /\/_expo\/.*\.js/.test(timing.name)) {
        step('bundle arrived', timing.responseEnd);
      }
      if (/\.(ttf|otf|woff2?)(\?|$)/.test(timing.name))
        step('icon font arrived', timing.responseEnd);
    }
    const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
      performance.getEntriesByType('navigation')[0]
    );
    // Deferred scripts run before DOMContentLoaded: the bundle has been evaluated by then.
    if (nav) step('bundle evaluated', nav.domContentLoadedEventStart);
  };
  const send = (/** @type {number} */ at) => {
    resourceSteps();
    if (!capture) {
      navigator.sendBeacon(markUrl, JSON.stringify({ at, steps }));
      return;
    }
    setTimeout(() => {
      /** @type {Record<string, string>} */
      const storage = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = /** @type {string} */ (localStorage.key(i));
        storage[key] = /** @type {string} */ (localStorage.getItem(key));
      }
      navigator.sendBeacon(markUrl, JSON.stringify({ at, storage }));
    }, 1000);
  };
  /** Whether a person sees `el`: shown, on screen, and the topmost element at its middle. */
  const seen = (/** @type {Element} */ el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const textShown = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent?.includes(target.text ?? '') && seen(parent)) return true;
    }
    return false;
  };
  const pageShown = () =>
    Array.from(document.querySelectorAll(target.selector ?? '')).some((el) => {
      const frame = /** @type {HTMLIFrameElement} */ (el);
      const now = performance.now();
      step('frame placed', now);
      if (document.getElementById('root')?.contains(frame)) step('frame in the layout', now);
      let doc;
      try {
        doc = frame.contentDocument;
      } catch {
        return false;
      }
      // The site's page itself, with something in it to draw (not the frame's blank start).
      if (!doc || doc.URL !== target.url || doc.readyState === 'loading') return false;
      if (!doc.body || doc.body.childElementCount === 0) return false;
      const inner = /** @type {PerformanceNavigationTiming | undefined} */ (
        frame.contentWindow?.performance.getEntriesByType('navigation')[0]
      );
      if (inner && frame.contentWindow) {
        const shift = frame.contentWindow.performance.timeOrigin - performance.timeOrigin;
        step('site requested', shift + inner.startTime);
        step('site answered', shift + inner.responseEnd);
        step('site page parsed', shift + inner.domInteractive);
        for (const entry of frame.contentWindow.performance.getEntriesByType('resource')) {
          const timing = /** @type {PerformanceResourceTiming} */ (entry);
          if (timing.initiatorType === 'link')
            step("site's styles answered", shift + timing.responseEnd);
        }
      }
      step('site page ready', now);
      return seen(frame);
    });
  const holds = target.kind === 'text' ? textShown : pageShown;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => send(performance.now());
  const look = () => {
    if (document.getElementById('root')?.firstElementChild) step('first render', performance.now());
    if (holds()) channel.port2.postMessage(null);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * Writes a timed page beside a build's index.html: the same page with the timer first.
 * @param {string} buildDir
 * @param {string} name the page's file name
 * @param {Parameters<typeof pageTimer>[0]} target
 * @param {string} markUrl
 */
function writeTimedPage(buildDir, name, target, markUrl) {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  const call = `(${pageTimer.toString()})(${JSON.stringify(target)}, ${JSON.stringify(markUrl)} + location.search);`;
  const script = `<script>${call.replace(/<\/script/gi, '<\\/script')}</script>`;
  const timed = html.replace(/<head[^>]*>/i, (head) => `${head}${script}`);
  if (timed === html) throw new Error(`no <head> in ${buildDir}/index.html`);
  fs.writeFileSync(path.join(buildDir, name), timed);
}

module.exports = { launchUnattendedBrowser, startMarkServer, writeTimedPage };

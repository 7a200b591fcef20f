// The timed measures, in headless Chromium against local demo servers. Every run gets a fresh
// browser context (empty cache and storage); the two sides of a comparison take turns, so a
// machine that slows down meanwhile slows both alike.
const { chromium } = require('@playwright/test');

const { startDemoServer } = require('../demo/server');
const { recordToCsv, recordWith, rewriteOrigin } = require('../demo/sheet');
const { CHROMIUM_ARGS, locateChromium, runsAsRoot } = require('../e2e/chromium');
const { summarize } = require('./stats');
const {
  launchUnattendedBrowser,
  startMarkServer,
  TIMED_PAGE,
  writeTimedPage,
} = require('./unattended');

const HOME_WEBVIEW = 'iframe[data-testid="home-webview"]';
const NOTIFICATION_ROW = '[data-testid="notification-row"]';
const BASELINE_TEXT = 'Open up App.tsx to start working on your app!';
const NOTIFICATIONS_TAB = 'Уведомления';

// The layout both timed journeys go through: a tab bar (with the Notifications tab) and a drawer.
const BENCH_RECORD = recordWith({
  modules: { drawer: true, tabs: true, pushnotification: true, slider: true },
});

/** A measure that could not be taken; the message says what was missing. */
class MeasureError extends Error {}

async function launchBrowser() {
  const located = locateChromium();
  if (!located.path) throw new Error(located.error);
  return chromium.launch({
    executablePath: located.path,
    args: CHROMIUM_ARGS,
    chromiumSandbox: !runsAsRoot,
  });
}

/**
 * Runs in the page before any of its scripts: notes when rows matching the selector first show
 * after a tap, and when the tap was.
 * @param {{ selector: string }} target
 */
function watchPage(target) {
  const state = { at: /** @type {number | undefined} */ (undefined), count: 0, tapAt: -1 };
  /** @type {any} */ (window).__bench = state;
  const observer = new MutationObserver(() => {
    if (state.at !== undefined || state.tapAt < 0) return;
    const count = document.querySelectorAll(target.selector).length;
    if (count === 0) return;
    state.at = performance.now();
    state.count = count;
    observer.disconnect();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  addEventListener('click', () => (state.tapAt = performance.now()), true);
}

/**
 * Runs in the page before any of its scripts: the stored values a returning user has.
 * @param {Record<string, string>} values
 */
function seedStorage(values) {
  for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
}

/**
 * An inbox of `count` items, the welcome entry the oldest, a third of them read.
 * @param {number} count
 */
function inboxItems(count) {
  const start = Date.UTC(2025, 0, 1);
  return Array.from({ length: count }, (_, i) => ({
    readed: i % 3 === 0,
    key: i === 0 ? 'startpage' : `bench-${i}`,
    title: i === 0 ? 'Добро пожаловать!' : `Букет дня №${i}`,
    message: 'Скидка 10 % на все букеты до конца недели. Успейте заказать с доставкой!',
    date: start + i * 60_000,
  }));
}

/** @param {number} count */
function inboxStorage(count) {
  const items = inboxItems(count);
  return {
    sliderSettings: JSON.stringify({ show: false }),
    notifications: JSON.stringify(items),
    notificationsBadgesCount: String(items.filter((item) => !item.readed).length),
  };
}

/**
 * @param {import('@playwright/test').Page} page
 * @param {number} timeoutMs
 * @param {string} missing what to say when it never shows
 */
async function waitForMark(page, timeoutMs, missing) {
  try {
    await page.waitForFunction(() => /** @type {any} */ (window).__bench?.at !== undefined, null, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch (error) {
    if (/** @type {Error} */ (error).name !== 'TimeoutError') throw error;
    throw new MeasureError(`${missing} (waited ${Math.round(timeoutMs / 1000)} s)`);
  }
  return page.evaluate(() => {
    const { at, count, tapAt } = /** @type {any} */ (window).__bench;
    return { at: /** @type {number} */ (at), count: /** @type {number} */ (count), tapAt };
  });
}

/**
 * A fresh context with the app's viewport, and the page's log kept for error messages.
 * @param {import('@playwright/test').Browser} browser
 */
async function freshPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  /** @type {string[]} */
  const log = [];
  page.on('pageerror', (error) => log.push(`[pageerror] ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') log.push(`[console.error] ${message.text()}`);
  });
  return { context, page, log };
}

/**
 * @param {Error} error
 * @param {string[]} log
 */
function withLog(error, log) {
  if (!(error instanceof MeasureError) || log.length === 0) return error;
  return new MeasureError(`${error.message}\n    page errors: ${log.slice(-3).join(' | ')}`);
}

/**
 * Takes turns between the two sides; the first run of each warms the browser and is not counted.
 * A side that fails stops the measure.
 * @template T
 * @param {number} runs
 * @param {[() => Promise<number>, () => Promise<number>]} sides
 */
async function alternate(runs, sides) {
  /** @type {[number[], number[]]} */
  const samples = [[], []];
  for (let round = -1; round < runs; round += 1) {
    const order = round % 2 === 0 ? [0, 1] : [1, 0];
    for (const side of order) {
      const ms = await sides[side]();
      if (round >= 0) samples[side].push(Math.round(ms * 10) / 10);
    }
  }
  return samples.map(summarize);
}

/**
 * Start-up: navigation to the Home web view being given the site's address, against navigation
 * to the baseline's first text. No automation client is attached to the pages: each times itself
 * (bench/unattended.js). Rounds alternate which side goes first.
 * @param {{ app: { url: string, dir: string }, baseline: { url: string, dir: string } }} builds
 * @param {{ runs: number, timeoutMs: number }} options
 */
async function measureStartup(builds, { runs, timeoutMs }) {
  const siteUrl = new URL(
    rewriteOrigin(String(BENCH_RECORD.site_url ?? ''), new URL(builds.app.url).origin),
  ).href;
  const marks = await startMarkServer();
  writeTimedPage(builds.baseline.dir, { kind: 'text', text: BASELINE_TEXT }, marks.url);
  writeTimedPage(
    builds.app.dir,
    {
      kind: 'address',
      selector: HOME_WEBVIEW,
      url: siteUrl,
      storage: { sliderSettings: JSON.stringify({ show: false }) },
    },
    marks.url,
  );
  const browser = await launchUnattendedBrowser();
  let run = 0;
  /**
   * @param {string} origin
   * @param {string} missing
   */
  const side = (origin, missing) => async () => {
    const id = String((run += 1));
    const mark = marks.expect(id, timeoutMs);
    const close = await browser.open(`${origin}${TIMED_PAGE}?run=${id}`);
    try {
      const body = await mark;
      if (body === null) {
        throw new MeasureError(`${missing} (waited ${Math.round(timeoutMs / 1000)} s)`);
      }
      return Number(body);
    } finally {
      await close();
    }
  };
  try {
    const [baseline, app] = await alternate(runs, [
      side(builds.baseline.url, 'The baseline never showed its text'),
      side(
        builds.app.url,
        `No Home web view (${HOME_WEBVIEW}) was given the address ${siteUrl}: is the Home web view built?`,
      ),
    ]);
    const perRound = app.samples.map((ms, i) => ms / baseline.samples[i]);
    return {
      baseline,
      app,
      ratio: app.median / baseline.median,
      roundRatio: summarize(perRound).median,
      siteUrl,
    };
  } finally {
    await browser.close();
    await marks.close();
  }
}

/**
 * Inbox: the tap on the Notifications tab to the screen's first rows, with a large stored inbox
 * against a small one.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} appUrl
 * @param {{ runs: number, timeoutMs: number, small: number, large: number }} options
 */
async function measureInbox(browser, appUrl, { runs, timeoutMs, small, large }) {
  /** @type {Record<number, number[]>} */
  const rowsShown = { [small]: [], [large]: [] };

  const run = (/** @type {number} */ count) => async () => {
    const { context, page, log } = await freshPage(browser);
    try {
      await context.addInitScript(seedStorage, inboxStorage(count));
      await context.addInitScript(watchPage, { selector: NOTIFICATION_ROW });
      await page.goto(appUrl);
      const tab = page.getByLabel(NOTIFICATIONS_TAB, { exact: true });
      try {
        await tab.waitFor({ state: 'visible', timeout: timeoutMs });
      } catch {
        throw new MeasureError(`No "${NOTIFICATIONS_TAB}" tab to tap`);
      }
      // Let the start's own work (the inbox write of the welcome entry, the Home page) finish
      // first, so only the screen's work is timed.
      await page.waitForLoadState('networkidle');
      await page.evaluate(
        () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 1000 })),
      );
      await tab.click();
      const mark = await waitForMark(
        page,
        timeoutMs,
        `No notification row (${NOTIFICATION_ROW}) showed after the tap on "${NOTIFICATIONS_TAB}": is the Notifications screen built?`,
      );
      // How many rows the page holds once the list has settled: few when it is virtualised.
      await page.waitForTimeout(300);
      rowsShown[count].push(await page.locator(NOTIFICATION_ROW).count());
      return mark.at - mark.tapAt;
    } catch (error) {
      throw withLog(/** @type {Error} */ (error), log);
    } finally {
      await context.close();
    }
  };

  const [few, many] = await alternate(runs, [run(small), run(large)]);
  const rows = (/** @type {number} */ count) => Math.max(0, ...rowsShown[count]);
  return {
    small: { items: small, rows: rows(small), ...few },
    large: { items: large, rows: rows(large), ...many },
    ratio: many.median / few.median,
  };
}

/** @param {string} buildDir */
async function serveBuild(buildDir) {
  return startDemoServer({ port: 0, buildDir, sheet: recordToCsv(BENCH_RECORD) });
}

module.exports = {
  MeasureError,
  inboxItems,
  launchBrowser,
  measureInbox,
  measureStartup,
  serveBuild,
};

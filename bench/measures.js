// The timed measures, in headless Chromium against local demo servers. Every run gets a fresh
// browser context (empty cache and storage); the two sides of a comparison take turns, so a
// machine that slows down meanwhile slows both alike.
const { chromium } = require('@playwright/test');

const { startDemoServer } = require('../demo/server');
const { recordToCsv, recordWith, rewriteOrigin } = require('../demo/sheet');
const { CHROMIUM_ARGS, locateChromium, runsAsRoot } = require('../tools/chromium');
const { summarize } = require('./stats');
const { launchUnattendedBrowser, startMarkServer, writeTimedPage } = require('./unattended');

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
 * Takes turns between the sides, each round starting one further on; a first round, in the
 * sides' own order, warms the browser and is not counted. A side that fails stops the measure.
 * @param {number} runs
 * @param {Array<() => Promise<number>>} sides
 */
async function alternate(runs, sides) {
  /** @type {number[][]} */
  const samples = sides.map(() => []);
  for (let round = -1; round < runs; round += 1) {
    const shift = Math.max(round, 0) % sides.length;
    const order = sides.map((_, i) => (i + shift) % sides.length);
    for (const side of order) {
      const ms = await sides[side]();
      if (round >= 0) samples[side].push(Math.round(ms * 10) / 10);
    }
  }
  return samples.map(summarize);
}

const FIRST_PAGE = 'bench-first.html';
const RETURNING_PAGE = 'bench-returning.html';
const BASELINE_PAGE = 'bench-start.html';
// Home is the first screen at both starts: the intro slider counts as finished.
const SLIDER_DONE = { sliderSettings: JSON.stringify({ show: false }) };

/**
 * Start-up as a person sees it: from the navigation's start to the first painted frame in which
 * Home shows the site's page, visible and uncovered, against the baseline's first painted frame
 * with its text. Two starts of the app: a first one (nothing saved) and a returning one, which
 * begins with what an earlier start of the same build left in storage (a fresh context all the
 * same: no HTTP cache). No automation client is attached to the pages: each times itself
 * (bench/unattended.js). Every round starts with another side.
 * @param {{ app: { url: string, dir: string }, baseline: { url: string, dir: string } }} builds
 * @param {{ runs: number, timeoutMs: number }} options
 */
async function measureStartup(builds, { runs, timeoutMs }) {
  const siteUrl = new URL(
    rewriteOrigin(String(BENCH_RECORD.site_url ?? ''), new URL(builds.app.url).origin),
  ).href;
  const marks = await startMarkServer();
  writeTimedPage(
    builds.baseline.dir,
    BASELINE_PAGE,
    { kind: 'text', text: BASELINE_TEXT },
    marks.url,
  );
  const homePage = { kind: /** @type {const} */ ('page'), selector: HOME_WEBVIEW, url: siteUrl };
  writeTimedPage(builds.app.dir, FIRST_PAGE, { ...homePage, storage: SLIDER_DONE }, marks.url);
  const browser = await launchUnattendedBrowser();
  let run = 0;
  /**
   * @param {string} address
   * @param {string} missing
   * @returns {Promise<{ at: number, steps?: Record<string, number>, storage?: Record<string, string> }>}
   */
  const open = async (address, missing) => {
    const id = String((run += 1));
    const mark = marks.expect(id, timeoutMs + 1000);
    const close = await browser.open(`${address}${address.includes('?') ? '&' : '?'}run=${id}`);
    try {
      const body = await mark;
      if (body === null) {
        throw new MeasureError(`${missing} (waited ${Math.round(timeoutMs / 1000)} s)`);
      }
      return JSON.parse(body);
    } finally {
      await close();
    }
  };
  const noHome = `Home's web view (${HOME_WEBVIEW}) never showed ${siteUrl}: is the Home web view built?`;
  /** @type {Record<string, Array<Record<string, number>>>} */
  const stepsOf = {};
  const side = (/** @type {string} */ address, /** @type {string} */ missing) => async () => {
    const { at, steps = {} } = await open(address, missing);
    (stepsOf[address] ??= []).push(steps);
    return at;
  };
  try {
    // The returning start begins from what a first start really saved.
    const earlier = await open(`${builds.app.url}${FIRST_PAGE}?capture=1`, noHome);
    if (!earlier.storage?.appConfig) {
      throw new MeasureError('The first start saved no settings copy ("appConfig")');
    }
    writeTimedPage(
      builds.app.dir,
      RETURNING_PAGE,
      { ...homePage, storage: { ...earlier.storage, ...SLIDER_DONE } },
      marks.url,
    );
    const returningPage = `${builds.app.url}${RETURNING_PAGE}`;
    const firstPage = `${builds.app.url}${FIRST_PAGE}`;
    const [baseline, returning, first] = await alternate(runs, [
      side(`${builds.baseline.url}${BASELINE_PAGE}`, 'The baseline never showed its text'),
      side(returningPage, noHome),
      side(firstPage, noHome),
    ]);
    /** @param {{ median: number, samples: number[] }} app @param {string} page */
    const against = (app, page) => ({
      ...app,
      ratio: app.median / baseline.median,
      roundRatio: summarize(app.samples.map((ms, i) => ms / baseline.samples[i])).median,
      // The warm-up round is not counted here either.
      steps: stepMedians((stepsOf[page] ?? []).slice(1)),
    });
    return {
      baseline,
      returning: against(returning, returningPage),
      first: against(first, firstPage),
      siteUrl,
    };
  } finally {
    await browser.close();
    await marks.close();
  }
}

/**
 * Each step's median over the rounds that reached it, in the order of those medians.
 * @param {Array<Record<string, number>>} rounds
 * @returns {Array<{ step: string, median: number, runs: number }>}
 */
function stepMedians(rounds) {
  /** @type {Map<string, number[]>} */
  const byStep = new Map();
  for (const steps of rounds) {
    for (const [name, at] of Object.entries(steps)) {
      if (!byStep.has(name)) byStep.set(name, []);
      /** @type {number[]} */ (byStep.get(name)).push(at);
    }
  }
  return [...byStep]
    .map(([step, samples]) => ({ step, median: summarize(samples).median, runs: samples.length }))
    .sort((a, b) => a.median - b.median);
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

/**
 * @param {string} buildDir
 * @param {{ sheetMs?: number, siteMs?: number }} [delays] how long the sheet and the site take
 */
async function serveBuild(buildDir, delays = {}) {
  return startDemoServer({ port: 0, buildDir, sheet: recordToCsv(BENCH_RECORD), delays });
}

module.exports = {
  MeasureError,
  inboxItems,
  launchBrowser,
  measureInbox,
  measureStartup,
  serveBuild,
  stepMedians,
};

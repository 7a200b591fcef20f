// `npm run bench [-- startup size inbox] [--runs N] [--timeout S] [--sheet-delay MS]
//   [--site-delay MS] [--map] [--json]`
//
// Measures the web export against a blank Expo app built from the same libraries (bench/baseline):
//   startup  navigation to the first painted frame in which Home shows the site's page, visible
//            and uncovered, against navigation to the baseline's first painted frame with its
//            text; a returning start (the headline) and a first start, the sheet answering after
//            --sheet-delay ms and the site's page after --site-delay ms (medians of rotating
//            rounds, fresh context each, no automation client attached to the pages: they time
//            themselves)
//   size     the JavaScript of both exports, raw and gzipped
//   android  the Hermes bytecode of both Android exports (only when named: two native exports)
//   inbox    the tap on the Notifications tab to its first rows, 5,000 stored items against 50
// With no part named, all but android run. --map adds the app's size by package (from a source map).
// --json prints one JSON object instead of the lines. The exit code is 1 when a measure could not
// be taken; goals that are missed are only reported.
const path = require('path');
const { parseArgs } = require('util');

const {
  androidBytecode,
  ensureAppBuild,
  ensureBaselineBuild,
  exportAppWithMap,
  jsSize,
} = require('./builds');
const {
  launchBrowser,
  MeasureError,
  measureInbox,
  measureStartup,
  serveBuild,
} = require('./measures');
const { report } = require('./sourceMapSizes');

const PARTS = ['startup', 'size', 'android', 'inbox'];
// Run when no part is named.
const DEFAULT_PARTS = ['startup', 'size', 'inbox'];
const GOALS = { startup: 1.0, size: 2.5, android: 2.5, inbox: 1.5 };
const USAGE = `usage: npm run bench -- [${PARTS.join(' ')}] [--runs N] [--timeout S] [--sheet-delay MS] [--site-delay MS] [--map] [--json]`;

/** @param {string} name @param {string | undefined} text */
function positive(name, text) {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

/** @param {string} name @param {string | undefined} text */
function notNegative(name, text) {
  const value = Number(text);
  if (text === '' || !Number.isFinite(value) || value < 0) {
    throw new Error(`--${name} needs a number of milliseconds`);
  }
  return value;
}

/** @param {string[]} args */
function readOptions(args) {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        runs: { type: 'string', default: '30' },
        timeout: { type: 'string', default: '20' },
        'sheet-delay': { type: 'string', default: '300' },
        'site-delay': { type: 'string', default: '100' },
        map: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    throw new Error(`${/** @type {Error} */ (error).message}\n${USAGE}`);
  }
  const { values, positionals } = parsed;
  if (values.help) throw new Error(USAGE);
  const unknown = positionals.find((part) => !PARTS.includes(part));
  if (unknown !== undefined) throw new Error(`unknown argument "${unknown}"\n${USAGE}`);
  const options = {
    // Always in the same order, whatever order they were named in.
    parts: PARTS.filter((part) =>
      positionals.length === 0 ? DEFAULT_PARTS.includes(part) : positionals.includes(part),
    ),
    runs: Math.round(positive('runs', values.runs)),
    timeoutMs: positive('timeout', values.timeout) * 1000,
    sheetDelayMs: notNegative('sheet-delay', values['sheet-delay']),
    siteDelayMs: notNegative('site-delay', values['site-delay']),
    map: values.map,
    json: values.json,
  };
  if (options.map && !options.parts.includes('size')) {
    options.parts = PARTS.filter((part) => part === 'size' || options.parts.includes(part));
  }
  return options;
}

const ms = (/** @type {number} */ value) => `${Math.round(value)} ms`;
const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const times = (/** @type {number} */ ratio) => `${ratio.toFixed(2)}×`;
const verdict = (/** @type {number} */ ratio, /** @type {number} */ goal) =>
  `(goal ≤ ${goal.toFixed(1)}×: ${ratio <= goal ? 'met' : 'not met'})`;
/** @param {{ median: number, q1: number, q3: number, runs: number }} s */
const spread = (s) => `${ms(s.median)}  (middle half ${ms(s.q1)}–${ms(s.q3)}, ${s.runs} runs)`;

/**
 * @param {Record<string, any>} results
 * @param {(line: string) => void} out
 */
function printLines(results, out) {
  const { startup, size, android, inbox } = results;
  if (startup) {
    out("Start-up: to the first painted frame in which Home shows the site's page");
    if (startup.error) out(`  not measured: ${startup.error}`);
    else {
      out(
        `  sheet answers after ${ms(startup.sheetDelayMs)}, the site's page after ${ms(startup.siteDelayMs)}`,
      );
      out(`  baseline, first text      ${spread(startup.baseline)}`);
      for (const [label, side] of [
        ['returning start', startup.returning],
        ['first start', startup.first],
      ]) {
        out(`  app, ${label.padEnd(20)}${spread(side)}`);
        out(
          `    ratio (medians)         ${times(side.ratio)}${label === 'returning start' ? ` ${verdict(side.ratio, GOALS.startup)}` : ''}`,
        );
        out(`    ratio (median per round) ${times(side.roundRatio)}`);
        if (side.steps?.length) {
          out('    on the way (medians, from the navigation):');
          for (const { step, median } of side.steps) {
            out(`      ${step.padEnd(22)}${ms(median).padStart(7)}`);
          }
        }
      }
    }
  }
  if (size) {
    out('Size: JavaScript of the web export');
    if (size.error) out(`  not measured: ${size.error}`);
    else {
      out(
        `  baseline   ${kb(size.baseline.raw).padStart(10)} raw  ${kb(size.baseline.gzip).padStart(9)} gzipped`,
      );
      out(
        `  app        ${kb(size.app.raw).padStart(10)} raw  ${kb(size.app.gzip).padStart(9)} gzipped`,
      );
      out(
        `  ratio      ${times(size.ratioRaw).padStart(10)} raw  ${times(size.ratioGzip).padStart(9)} gzipped ${verdict(size.ratioGzip, GOALS.size)}`,
      );
    }
  }
  if (android) {
    out('Android: Hermes bytecode of the exports');
    if (android.error) out(`  not measured: ${android.error}`);
    else {
      for (const side of ['baseline', 'app']) {
        const { bytes, fonts } = android[side];
        out(
          `  ${side.padEnd(9)}  ${bytes.toLocaleString('en-US').padStart(11)} B; fonts: ${fonts.length}`,
        );
      }
      out(`  ratio      ${times(android.ratio)} ${verdict(android.ratio, GOALS.android)}`);
    }
  }
  if (inbox) {
    out('Inbox: tap on the Notifications tab to its first rows');
    if (inbox.error) out(`  not measured: ${inbox.error}`);
    else {
      for (const side of [inbox.small, inbox.large]) {
        const label = `${side.items.toLocaleString('en-US')} items`.padEnd(13);
        out(`  ${label}  ${spread(side)}; ${side.rows} rows in the page`);
      }
      out(`  ratio (medians) ${times(inbox.ratio)} ${verdict(inbox.ratio, GOALS.inbox)}`);
    }
  }
}

/**
 * Runs one measure; a measure that cannot be taken gives its reason instead of a result.
 * @param {() => Promise<Record<string, any>>} take
 */
async function attempt(take) {
  try {
    return await take();
  } catch (error) {
    if (error instanceof MeasureError) return { error: error.message };
    throw error;
  }
}

async function main() {
  let options;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    console.error(/** @type {Error} */ (error).message);
    process.exit(2);
  }
  // Progress goes to stderr, so that --json leaves stdout to the result alone.
  const progress = (/** @type {string} */ line) => console.error(line);
  const webParts = options.parts.filter((part) => part !== 'android');
  const [appDir, baselineDir] =
    webParts.length > 0 ? [await ensureAppBuild(), await ensureBaselineBuild(progress)] : ['', ''];

  /** @type {Record<string, any>} */
  const results = {};
  if (options.parts.includes('size')) {
    const app = jsSize(appDir);
    const baseline = jsSize(baselineDir);
    results.size = {
      baseline,
      app,
      ratioRaw: app.raw / baseline.raw,
      ratioGzip: app.gzip / baseline.gzip,
      goal: GOALS.size,
    };
  }

  if (options.parts.includes('android')) {
    results.android = await attempt(async () => {
      const sizes = await androidBytecode(progress);
      return { ...sizes, ratio: sizes.app.bytes / sizes.baseline.bytes, goal: GOALS.android };
    });
  }

  const timed = options.parts.filter((part) => part === 'startup' || part === 'inbox');
  if (timed.length > 0) {
    const { runs, timeoutMs, sheetDelayMs, siteDelayMs } = options;
    const [appServer, baselineServer] = await Promise.all([
      serveBuild(appDir, { sheetMs: sheetDelayMs, siteMs: siteDelayMs }),
      serveBuild(baselineDir),
    ]);
    // The start-up is timed first, by a browser that attaches no client to the pages; the inbox
    // measure drives its pages through Playwright, which only starts afterwards.
    /** @type {import('@playwright/test').Browser | undefined} */
    let browser;
    try {
      if (timed.includes('startup')) {
        progress(`Timing the start-up, ${runs} rounds ...`);
        results.startup = await attempt(async () => ({
          ...(await measureStartup(
            {
              app: { url: appServer.url, dir: appDir },
              baseline: { url: baselineServer.url, dir: baselineDir },
            },
            { runs, timeoutMs },
          )),
          sheetDelayMs,
          siteDelayMs,
          goal: GOALS.startup,
        }));
      }
      if (timed.includes('inbox')) {
        const inboxBrowser = await launchBrowser();
        browser = inboxBrowser;
        progress(`Timing the inbox, ${runs} runs each ...`);
        results.inbox = await attempt(async () => ({
          ...(await measureInbox(inboxBrowser, appServer.url, {
            runs,
            timeoutMs,
            small: 50,
            large: 5000,
          })),
          goal: GOALS.inbox,
        }));
      }
    } finally {
      await browser?.close();
      await Promise.all([appServer.close(), baselineServer.close()]);
    }
  }

  if (options.map) {
    const [bundle] = (await exportAppWithMap(progress)).filter((file) => !file.endsWith('.map'));
    /** @type {string[]} */
    const lines = [];
    report(bundle, { top: 30, log: (line) => lines.push(line) });
    results.size.byPackage = lines;
    results.size.mapBundle = path.relative(process.cwd(), bundle);
  }

  if (options.json) {
    console.log(JSON.stringify(results, null, 2));
  } else {
    printLines(results, console.log);
    if (results.size?.byPackage) {
      console.log(`By package (${results.size.mapBundle}):`);
      for (const line of results.size.byPackage) console.log(`  ${line}`);
    }
  }
  const failed = Object.values(results).some((result) => result.error !== undefined);
  process.exitCode = failed ? 1 : 0;
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}

module.exports = { readOptions };

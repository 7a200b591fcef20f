// `npm test`: lint, typecheck, unit tests, the builder's guide and the browser suite, in that
// order. Every step runs, even after one fails, so all results show; the last line sums the tests
// of the two runners.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { locateChromium } = require('../tools/chromium');

const ROOT = path.resolve(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * @param {string} command
 * @param {string[]} args
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(command, args, env = process.env) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.error) console.error(result.error.message);
  return result.status === 0;
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'test-all-'));

/** @typedef {{ ok: boolean, passed: number, failed: number, note?: string }} StepResult */

/** @type {[string, () => StepResult][]} */
const STEPS = [
  ['lint', () => ({ ok: run(npm, ['run', '--silent', 'lint']), passed: 0, failed: 0 })],
  ['typecheck', () => ({ ok: run(npm, ['run', '--silent', 'typecheck']), passed: 0, failed: 0 })],
  [
    'unit tests',
    () => {
      const file = path.join(reports, 'jest.json');
      const ok = run(process.execPath, [
        require.resolve('jest/bin/jest', { paths: [ROOT] }),
        '--json',
        `--outputFile=${file}`,
      ]);
      const report = readJson(file);
      if (!report) return { ok: false, passed: 0, failed: 0, note: 'no Jest report' };
      return { ok, passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
    },
  ],
  [
    // The guide's commands in a copy of the project: needs Chromium for its screenshots.
    "builder's guide",
    () => ({
      ok: run(process.execPath, [path.join(ROOT, 'scripts', 'builderGuide.js')]),
      passed: 0,
      failed: 0,
    }),
  ],
  [
    'browser suite',
    () => {
      const chromium = locateChromium();
      if (!chromium.path) {
        console.error(chromium.error);
        return { ok: false, passed: 0, failed: 0, note: 'no Chromium' };
      }
      const file = path.join(reports, 'playwright.json');
      const ok = run(process.execPath, [path.join(ROOT, 'e2e', 'run.js')], {
        ...process.env,
        E2E_JSON_OUTPUT: file,
      });
      const stats = readJson(file)?.stats;
      if (!stats) return { ok: false, passed: 0, failed: 0, note: 'no Playwright report' };
      // A test that passed on its retry counts as passed; the list reporter names it as flaky.
      const flaky = stats.flaky ?? 0;
      return {
        ok,
        passed: (stats.expected ?? 0) + flaky,
        failed: stats.unexpected ?? 0,
        note: flaky ? `${flaky} flaky` : undefined,
      };
    },
  ],
];

let passed = 0;
let failed = 0;
const failedSteps = [];
const lines = [];
for (const [name, step] of STEPS) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = step();
  passed += result.passed;
  failed += result.failed;
  if (!result.ok) failedSteps.push(name);
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const counts =
    result.passed || result.failed ? `, ${result.passed} passed, ${result.failed} failed` : '';
  lines.push(
    `${result.ok ? 'ok    ' : 'FAILED'} ${name} (${seconds} s${counts}${result.note ? `, ${result.note}` : ''})`,
  );
}
fs.rmSync(reports, { recursive: true, force: true });

console.log('\n=== summary ===');
for (const line of lines) console.log(line);
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 ? 1 : 0);

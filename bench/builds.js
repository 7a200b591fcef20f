// The two web exports the bench compares: the app (the same export as the preview's, through
// scripts/kit/webExport.js) and the blank Expo app in bench/baseline, bundled from the same node_modules.
const { spawn } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { WEB_EXPORT_SETTINGS } = require('../scripts/kit/webExport');

const ROOT = path.resolve(__dirname, '..');
const BASELINE_DIR = path.join(__dirname, 'baseline');
const APP_BUILD = path.join(ROOT, 'dist-bench', 'app');
const BASELINE_BUILD = path.join(ROOT, 'dist-bench', 'baseline');
const MAP_BUILD = path.join(ROOT, 'dist-bench', 'app-with-map');
const ANDROID_APP_BUILD = path.join(ROOT, 'dist-bench', 'android-app');
const ANDROID_BASELINE_BUILD = path.join(ROOT, 'dist-bench', 'android-baseline');
const STAMP = '.baseline-stamp';

// What the phones' bundles are exported with: the store builds (eas.json) and .ci/run's exports
// carry the same (bench/builds.test.ts holds them to it).
const PHONE_EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

const EXPORT_ENV = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
};

/**
 * Runs `expo export` for a project and one platform (the web unless named), into a folder.
 * @param {string} projectDir
 * @param {string} outDir
 * @param {{ env?: NodeJS.ProcessEnv, sourceMaps?: boolean, platform?: string }} [options]
 */
async function expoExport(
  projectDir,
  outDir,
  { env = EXPORT_ENV, sourceMaps = false, platform = 'web' } = {},
) {
  const args = [
    require.resolve('expo/bin/cli', { paths: [ROOT] }),
    'export',
    '--platform',
    platform,
    '--output-dir',
    outDir,
    '--clear',
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  // The export prints its own progress; the bench's output stays on stdout alone.
  const child = spawn(process.execPath, args, {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (status, signal) => resolve(status ?? signal));
  });
  if (code !== 0)
    throw new Error(
      `expo export in ${path.relative(ROOT, projectDir) || '.'} failed (exit ${code})`,
    );
}

/** What the baseline export is made from: its own files and the installed libraries. */
function baselineStamp() {
  const hash = crypto.createHash('sha256');
  for (const name of fs.readdirSync(BASELINE_DIR).sort()) {
    const file = path.join(BASELINE_DIR, name);
    if (!fs.statSync(file).isFile()) continue;
    hash.update(name).update(fs.readFileSync(file));
  }
  hash.update(fs.readFileSync(path.join(ROOT, 'package-lock.json')));
  hash.update(JSON.stringify(WEB_EXPORT_SETTINGS));
  return hash.digest('hex');
}

/** @param {(line: string) => void} log */
async function ensureBaselineBuild(log) {
  const stamp = baselineStamp();
  try {
    if (fs.readFileSync(path.join(BASELINE_BUILD, STAMP), 'utf8') === stamp) return BASELINE_BUILD;
  } catch {
    // No stamp yet: export below.
  }
  log(`Exporting the baseline into ${path.relative(ROOT, BASELINE_BUILD)}/ ...`);
  // The same export settings as the app's, so that the two differ only in what they hold.
  await expoExport(BASELINE_DIR, BASELINE_BUILD, {
    env: { ...EXPORT_ENV, ...WEB_EXPORT_SETTINGS },
  });
  fs.writeFileSync(path.join(BASELINE_BUILD, STAMP), stamp);
  return BASELINE_BUILD;
}

/**
 * The app's export, made by scripts/kit/webExport.js as for the preview, in a child process whose output
 * goes to stderr: stdout is kept for the bench's result.
 */
async function ensureAppBuild() {
  const script = `require(${JSON.stringify(require.resolve('../scripts/kit/webExport'))})
    .ensureWebBuild(${JSON.stringify(APP_BUILD)}, { log: console.error })
    .catch((error) => { console.error(error.message); process.exit(1); });`;
  const child = spawn(process.execPath, ['-e', script], {
    cwd: ROOT,
    stdio: ['ignore', process.stderr, 'inherit'],
  });
  const code = await new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (status, signal) => resolve(status ?? signal));
  });
  if (code !== 0) throw new Error(`the app's web export failed (exit ${code})`);
  return APP_BUILD;
}

/**
 * The app exported again with source maps, for the breakdown by package. Same build settings as
 * scripts/kit/webExport.js uses.
 * @param {(line: string) => void} log
 */
async function exportAppWithMap(log) {
  log(`Exporting the app with source maps into ${path.relative(ROOT, MAP_BUILD)}/ ...`);
  await expoExport(ROOT, MAP_BUILD, {
    env: { ...EXPORT_ENV, ...WEB_EXPORT_SETTINGS, SHEET_ORIGIN: '' },
    sourceMaps: true,
  });
  return jsFiles(MAP_BUILD);
}

/**
 * Every JavaScript file of an export, whatever the bundler split it into.
 * @param {string} buildDir
 * @returns {string[]}
 */
function jsFiles(buildDir) {
  /** @type {string[]} */
  const found = [];
  const walk = (/** @type {string} */ dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.m?js$/.test(entry.name)) found.push(file);
    }
  };
  walk(buildDir);
  return found.sort();
}

/**
 * The JavaScript an export sends, raw and gzipped (level 9, each file on its own, as a server
 * would send them).
 * @param {string} buildDir
 */
function jsSize(buildDir) {
  const files = jsFiles(buildDir);
  if (files.length === 0) throw new Error(`no JavaScript in ${buildDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/**
 * The Android bundles of the app (the demo customer's, as a store build exports it) and of the
 * baseline, with the same settings, exported afresh: Hermes bytecode, the bytes a phone loads.
 * @param {(line: string) => void} log
 */
async function androidBytecode(log) {
  const env = { ...EXPORT_ENV, ...PHONE_EXPORT_SETTINGS };
  /** @type {Record<string, { files: number, bytes: number, fonts: string[] }>} */
  const sizes = {};
  for (const [side, dir, out] of [
    ['app', ROOT, ANDROID_APP_BUILD],
    ['baseline', BASELINE_DIR, ANDROID_BASELINE_BUILD],
  ]) {
    log(`Exporting the ${side} for Android into ${path.relative(ROOT, out)}/ ...`);
    await expoExport(dir, out, { env, platform: 'android' });
    sizes[side] = androidExportSize(out);
  }
  return sizes;
}

/**
 * An Android export's bytecode, and the fonts it ships (by their source names).
 * @param {string} buildDir
 */
function androidExportSize(buildDir) {
  /** @type {string[]} */
  const bytecode = [];
  const walk = (/** @type {string} */ dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.hbc')) bytecode.push(file);
    }
  };
  walk(buildDir);
  if (bytecode.length === 0) throw new Error(`no Hermes bytecode in ${buildDir}`);
  const metadata = JSON.parse(fs.readFileSync(path.join(buildDir, 'metadata.json'), 'utf8'));
  const assets = /** @type {{ path: string, ext: string }[]} */ (
    metadata.fileMetadata?.android?.assets ?? []
  );
  return {
    files: bytecode.length,
    bytes: bytecode.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    fonts: assets.filter((asset) => asset.ext === 'ttf' || asset.ext === 'otf').map((a) => a.path),
  };
}

module.exports = {
  androidBytecode,
  ensureAppBuild,
  ensureBaselineBuild,
  exportAppWithMap,
  jsFiles,
  jsSize,
  PHONE_EXPORT_SETTINGS,
};

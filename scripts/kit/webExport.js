// Exports the web build of the customer folder that KIT names (the demo's without it), for the
// previews, the browser suite and the bench, unless the one on disk is newer than every source it
// was made from. The kit's: the export's HTML takes the sheet's download from the folder's build.
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { loadKit } = require('./load');

const ROOT = path.resolve(__dirname, '../..');

// What goes into the bundle; anything newer than the stamp means a new export. The customer folder
// of the build (KIT) is added to these.
const SOURCES = [
  'src',
  'customers/romashka',
  // The kit's part of the bundler and the config: how the customer folder is read.
  'scripts/kit/build.ts',
  'scripts/kit/folder.ts',
  'scripts/kit/load.js',
  'tools/loadTs.js',
  'scripts/kit/metro.js',
  'index.ts',
  // How the export is made.
  'scripts/kit/webExport.js',
  'public',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];
const STAMP = '.build-stamp.json';

// Expo's tree shaking (it needs the optimised graph): exports nothing imports leave the web bundle.
// Only web exports are made here; phone builds keep Expo's defaults.
const WEB_EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** @param {string} entry */
function newestMtime(entry) {
  let stat;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/**
 * The export depends on the build settings that app.config.ts reads from the environment, so the
 * stamp is the app's resolved public config: a change to any setting means a new export.
 * @param {NodeJS.ProcessEnv} env
 */
function stampFor(env) {
  const result = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'config', '--json', '--type', 'public'],
    { cwd: ROOT, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (result.status !== 0) throw new Error(`expo config failed: ${result.stderr.trim()}`);
  return result.stdout.trim();
}

/**
 * @param {string} outDir
 * @param {NodeJS.ProcessEnv} env
 */
function isFresh(outDir, env) {
  const sources = env.KIT ? [...SOURCES, env.KIT] : SOURCES;
  const stampFile = path.join(outDir, STAMP);
  try {
    if (!fs.statSync(path.join(outDir, 'index.html')).isFile()) return false;
    if (fs.readFileSync(stampFile, 'utf8') !== stampFor(env)) return false;
    const built = fs.statSync(stampFile).mtimeMs;
    return sources.every((source) => newestMtime(path.resolve(ROOT, source)) <= built);
  } catch {
    return false;
  }
}

/**
 * Puts the sheet's download into the export's HTML, first in its head, so that it begins before
 * the bundle has arrived; the app takes it over. A small block of its own, apart from whatever
 * else the page's template holds. First in the body, likewise, the script that places Home's
 * frame from a saved copy (src/platform/webFrame/earlyFrame.ts).
 * @param {string} dir
 * @param {NodeJS.ProcessEnv} env
 */
function addSheetDownload(dir, env) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  /** @type {string} */
  const tag = loadKit('build').sheetDownloadTag(env);
  const withTag = html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${tag}`);
  if (withTag === html) throw new Error(`${file} has no <head> for the sheet's download`);
  // Home's frame from the saved copy, first in the body (which it goes into).
  /** @type {string} */
  const frameTag = loadKit('build').homeFrameTag();
  const withFrame = withTag.replace(/<body[^>]*>/i, (body) => `${body}\n    ${frameTag}`);
  if (withFrame === withTag) throw new Error(`${file} has no <body> for Home's frame`);
  fs.writeFileSync(file, withFrame);
}

/**
 * Makes sure `outDir` holds a current web build whose sheet is fetched from the page's own origin.
 * @param {string} outDir
 * @param {{ log?: (line: string) => void, kit?: string, quiet?: boolean }} [options]
 *   kit: the customer folder to build (relative to the project root); the demo's without it.
 *   quiet: the export's own output is not shown (a failure still shows it).
 * @returns {Promise<{ built: boolean }>}
 */
async function ensureWebBuild(outDir, { log = console.log, kit, quiet = false } = {}) {
  const dir = path.resolve(ROOT, outDir);
  /** @type {NodeJS.ProcessEnv} */
  const env = {
    ...process.env,
    ...(kit ? { KIT: kit } : {}),
    ...WEB_EXPORT_SETTINGS,
    SHEET_ORIGIN: '',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  if (isFresh(dir, env)) return { built: false };
  log(`Exporting the web build into ${path.relative(ROOT, dir)}/ ...`);
  // A source saved while the export runs must count as newer than the build.
  const started = new Date();
  const child = spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dir,
      // The bundler's cache does not know that the build settings came from the environment.
      '--clear',
    ],
    { cwd: ROOT, env, stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'] },
  );
  /** @type {Buffer[]} */
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  // A stop signal that reaches only this process must not leave the export running on its own.
  /** @param {NodeJS.Signals} signal */
  const stop = (signal) => {
    child.kill(signal);
    process.exit(1);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    const code = await new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (status, signal) => resolve(status ?? signal));
    });
    if (code !== 0) {
      if (quiet) process.stderr.write(Buffer.concat(output));
      throw new Error(`expo export failed (exit ${code})`);
    }
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
  }
  addSheetDownload(dir, env);
  fs.writeFileSync(path.join(dir, STAMP), stampFor(env));
  fs.utimesSync(path.join(dir, STAMP), started, started);
  return { built: true };
}

module.exports = { ensureWebBuild, WEB_EXPORT_SETTINGS };

// Finds the machine's own Chromium, and the flags it runs with, for every tool that drives a browser
// (the browser suite, the bench, the kit's screenshots, npm test); a browser is never downloaded.
const fs = require('fs');
const path = require('path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// The machine has no network: these keep Chromium from trying its background connections.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A camera and microphone that need no device and no question, so that what decides a page's
  // getUserMedia is the app's frame policy, as on a phone it is the app's rule.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

const HOW_TO_FIX =
  "Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.";

/** @param {string} file */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {{ path: string, error?: undefined } | { path?: undefined, error: string }}
 */
function locateChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return { path: env.CHROMIUM_PATH };
    return {
      error: `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file. ${HOW_TO_FIX}`,
    };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return { error: `No Chromium found on PATH (looked for ${NAMES.join(', ')}). ${HOW_TO_FIX}` };
}

// Chromium's sandbox refuses to start as root; elsewhere it stays on.
const runsAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;

module.exports = { CHROMIUM_ARGS, locateChromium, runsAsRoot };

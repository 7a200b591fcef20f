// `npm run phone [-- expo start options]`: the demo customer in Expo Go on a phone in the same
// network. Serves the demo kit (settings sheet, site, chat page) on this machine's network address
// and starts the development server with the sheet origin pointed at it. The built-in record's
// localhost addresses would name the phone itself; the sheet served here names this machine.
const { spawn } = require('child_process');
const os = require('os');
const path = require('path');

const { startOnPreferredPort } = require('../demo/server');

const ROOT = path.resolve(__dirname, '..');
const DEFAULT_PORT = 8090;

// Interfaces of virtual machines, containers and VPNs, which a phone on the Wi-Fi cannot reach.
const VIRTUAL_INTERFACE = /^(docker|br-|veth|virbr|vmnet|vboxnet|utun|tun|tap|wg|zt)/i;

/** @param {string} address */
function isPrivate(address) {
  const [a, b] = address.split('.').map(Number);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/**
 * The IPv4 address a phone in the same network reaches this machine at. An address given in
 * REACT_NATIVE_PACKAGER_HOSTNAME (which the development server also reads) wins; otherwise a
 * private address of a physical interface, then any private one, then any other outside address.
 * @param {NodeJS.Dict<os.NetworkInterfaceInfo[]>} interfaces
 * @param {string} [override]
 * @returns {string}
 */
function chooseAddress(interfaces, override) {
  if (override && override.trim()) return override.trim();
  const candidates = Object.entries(interfaces).flatMap(([name, infos = []]) =>
    infos
      .filter((info) => info.family === 'IPv4' && !info.internal)
      .filter((info) => !info.address.startsWith('169.254.'))
      .map((info) => ({ name, address: info.address })),
  );
  const rank = (/** @type {{ name: string, address: string }} */ candidate) =>
    (isPrivate(candidate.address) ? 0 : 2) + (VIRTUAL_INTERFACE.test(candidate.name) ? 1 : 0);
  const best = candidates.sort((x, y) => rank(x) - rank(y))[0];
  if (!best) {
    throw new Error(
      'No network address found for a phone to reach this machine. Connect to the network the ' +
        'phone is on, or name the address in REACT_NATIVE_PACKAGER_HOSTNAME.',
    );
  }
  return best.address;
}

/**
 * The environment of `expo start`: the build settings point the sheet at the demo kit, and the
 * development server announces the same address to Expo Go.
 * @param {NodeJS.Dict<string>} env
 * @param {string} origin the demo kit's origin
 * @param {string} host the address chosen for the phone
 */
function expoEnvironment(env, origin, host) {
  return { ...env, SHEET_ORIGIN: origin, REACT_NATIVE_PACKAGER_HOSTNAME: host };
}

/**
 * Serves the demo kit on `host`, so that the sheet it serves names that address.
 * @param {{ host: string, env?: NodeJS.Dict<string> }} options
 */
async function startPhoneKit({ host, env = process.env }) {
  const server = await startOnPreferredPort(env, DEFAULT_PORT, { host });
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { server, origin: `http://${shownHost}:${server.port}` };
}

/**
 * @param {string} expoCli
 * @param {string[]} args
 * @param {NodeJS.Dict<string>} env
 * @returns {import('child_process').ChildProcess}
 */
function startExpo(expoCli, args, env) {
  return spawn(process.execPath, [expoCli, ...args], {
    cwd: ROOT,
    env: /** @type {NodeJS.ProcessEnv} */ (env),
    stdio: 'inherit',
  });
}

/**
 * Serves the kit, runs `expo start` until it ends, then stops the kit. Gives the exit code.
 * @param {{ env?: NodeJS.Dict<string>, interfaces?: NodeJS.Dict<os.NetworkInterfaceInfo[]>, args?: string[], spawnExpo?: typeof startExpo, log?: (line: string) => void }} [options]
 * @returns {Promise<number>}
 */
async function runPhone({
  env = process.env,
  interfaces = os.networkInterfaces(),
  args = [],
  spawnExpo = startExpo,
  log = console.log,
} = {}) {
  const host = chooseAddress(interfaces, env.REACT_NATIVE_PACKAGER_HOSTNAME);
  const { server, origin } = await startPhoneKit({ host, env });
  log('');
  log(`  Demo kit for the phone:  ${origin}/`);
  log(`  Demo site:               ${origin}/demo/site/`);
  log(`  Demo chat page:          ${origin}/demo/chat/`);
  log('');
  log('Open the project in Expo Go on a phone in the same network (scan the code below).');
  log('');

  const child = spawnExpo(
    require.resolve('expo/bin/cli', { paths: [ROOT] }),
    ['start', '--go', '--lan', ...args],
    expoEnvironment(env, origin, host),
  );
  // Ctrl-C reaches the development server as well; the kit stops once that has gone.
  const ignore = () => {};
  const forward = () => child.kill('SIGTERM');
  process.on('SIGINT', ignore);
  process.on('SIGTERM', forward);
  try {
    return await new Promise((resolve) => {
      child.once('error', (error) => {
        console.error(error.message);
        resolve(1);
      });
      child.once('exit', (status) => resolve(status ?? 0));
    });
  } finally {
    process.off('SIGINT', ignore);
    process.off('SIGTERM', forward);
    await server.close();
  }
}

if (require.main === module) {
  runPhone({ args: process.argv.slice(2) }).then(
    (code) => process.exit(code),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}

module.exports = { chooseAddress, expoEnvironment, runPhone, startPhoneKit };

#!/usr/bin/env node
// Runs the shell commands of docs/builder-guide.md, in order, in a temporary copy of the project,
// so the guide cannot promise a command that no longer works. Every command of the guide is named
// in COMMANDS with what it must do; a command missing there, or named there but gone from the
// guide, fails the run. Only commands that need a store account or the network are skipped.
//
// Usage: node scripts/builderGuide.js      (npm test runs it as its own step)
const { spawn, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const GUIDE = path.join(ROOT, 'docs', 'builder-guide.md');

/**
 * `exit`: the exit code it must end with, and `says`, a text its output must hold; `serves`: a
 * server, which must print this before it is stopped; `skip`: why it cannot run here, beginning
 * with "network:" or "store account:".
 * @typedef {{ exit: number, says?: RegExp } | { serves: RegExp } | { skip: string }} Expectation
 */

/** @type {Record<string, Expectation>} */
const COMMANDS = {
  'npm run kit -- new acme': { exit: 0, says: /customers\/acme/ },
  'curl -fsSL -o customers/acme/settings.csv "https://docs.google.com/spreadsheets/u/4/d/SHEET_ID/pub?output=csv"':
    { skip: 'network: downloads the customer’s published sheet' },
  'npm run kit -- check SHEET_ID': { skip: 'network: fetches the customer’s published sheet' },
  'cp -R customers/zerno/artwork customers/acme/artwork': { exit: 0 },
  'npm run build:pictures -- customers/acme': { exit: 0 },
  // A new folder still has the demo's identity and sheet.
  'npm run kit -- check customers/acme': { exit: 1, says: /демо-клиента/ },
  'npm run kit -- preview customers/acme': { serves: /http:\/\/localhost:\d+\/demo\/frame\// },
  'npm run kit -- screenshots customers/acme --out dist-kit/acme/screenshots': { exit: 0 },
  // A new folder names no site hosts for its links.
  'npm run kit -- links customers/acme': { exit: 1 },
  'KIT=customers/acme npm run prebuild:check': { exit: 0 },
  'npx eas-cli env:create --environment production --type file --name ACME_GOOGLE_SERVICES_JSON --value customers/acme/firebase/google-services.json':
    { skip: 'store account: writes to the builder’s EAS project' },
  'npx eas-cli env:create --environment production --type file --name ACME_GOOGLE_SERVICE_INFO_PLIST --value customers/acme/firebase/GoogleService-Info.plist':
    { skip: 'store account: writes to the builder’s EAS project' },
  'npx eas-cli build --profile acme --platform all --auto-submit': {
    skip: 'store account: builds on EAS and submits to both stores',
  },
};

/**
 * The commands of the guide's `sh` blocks, one a line (a line ending in "\" goes on).
 * @param {string} text
 */
function guideCommands(text) {
  const commands = [];
  for (const [, block] of text.matchAll(/^```sh\n([\s\S]*?)^```$/gm)) {
    let pending = '';
    for (const line of block.split('\n')) {
      const joined = pending + line.trim();
      if (joined.endsWith('\\')) {
        pending = `${joined.slice(0, -1).trim()} `;
        continue;
      }
      pending = '';
      if (joined !== '' && !joined.startsWith('#')) commands.push(joined);
    }
  }
  return commands;
}

/**
 * What in the guide and the table does not match: commands nobody said how to run, and entries
 * for commands the guide no longer has.
 * @param {string[]} commands
 */
function mismatches(commands) {
  const problems = [];
  for (const command of commands) {
    if (!(command in COMMANDS)) problems.push(`not in COMMANDS of ${__filename}: ${command}`);
  }
  for (const command of Object.keys(COMMANDS)) {
    if (!commands.includes(command)) problems.push(`no longer in the guide: ${command}`);
  }
  return problems;
}

// Generated or heavy folders the commands neither need nor should see.
const SKIP = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'test-results']);

/** @param {string} target */
function copyProject(target) {
  for (const entry of fs.readdirSync(ROOT)) {
    if (SKIP.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The environment of a builder's shell: no customer chosen, a port of its own for the preview. */
function builderEnv() {
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, PORT: String(18000 + (process.pid % 1000)) };
  delete env.KIT;
  delete env.SHEET_ORIGIN;
  return env;
}

const MINUTES = 60 * 1000;

/**
 * @param {string} command
 * @param {string} cwd
 * @param {RegExp} ready
 * @returns {Promise<{ ok: boolean, output: string }>}
 */
function serve(command, cwd, ready) {
  return new Promise((resolve) => {
    // Its own process group, so that stopping it stops the server under npm too.
    const child = spawn('bash', ['-c', command], { cwd, env: builderEnv(), detached: true });
    let output = '';
    let done = false;
    /** @param {boolean} ok */
    const finish = (ok) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // It has ended already.
      }
      resolve({ ok, output });
    };
    const timer = setTimeout(() => finish(false), 10 * MINUTES);
    /** @param {Buffer} chunk */
    const take = (chunk) => {
      output += chunk.toString();
      if (ready.test(output)) finish(true);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', () => finish(false));
  });
}

async function main() {
  const commands = guideCommands(fs.readFileSync(GUIDE, 'utf8'));
  const problems = mismatches(commands);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    return 1;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'builder-guide-'));
  let failed = 0;
  try {
    copyProject(dir);
    for (const command of commands) {
      const expected = COMMANDS[command];
      if ('skip' in expected) {
        console.log(`skipped  ${command}\n         (${expected.skip})`);
        continue;
      }
      const started = Date.now();
      let ok;
      let output;
      if ('serves' in expected) {
        ({ ok, output } = await serve(command, dir, expected.serves));
      } else {
        const result = spawnSync('bash', ['-c', command], {
          cwd: dir,
          env: builderEnv(),
          encoding: 'utf8',
          timeout: 15 * MINUTES,
          maxBuffer: 64 * 1024 * 1024,
        });
        output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
        ok =
          result.status === expected.exit &&
          (expected.says === undefined || expected.says.test(output));
        if (!ok) output += `\n(exit code ${result.status}, expected ${expected.exit})`;
      }
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`${ok ? 'ok      ' : 'FAILED  '} ${command} (${seconds} s)`);
      if (!ok) {
        failed += 1;
        console.log(output.trimEnd().replace(/^/gm, '    '));
      }
    }
  } finally {
    // Unlink the borrowed node_modules first so that nothing can reach through it.
    fs.rmSync(path.join(dir, 'node_modules'), { force: true });
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(failed === 0 ? 'The builder’s guide runs as written.' : `${failed} failed`);
  return failed === 0 ? 0 : 1;
}

if (require.main === module) {
  main().then((code) => process.exit(code));
}

module.exports = { COMMANDS, guideCommands, mismatches, GUIDE };

// Runs `npm ci` when node_modules is missing or was installed from another package-lock.json;
// otherwise returns at once. Plain Node, no dependencies: it runs before they exist.
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Why an install is needed, or null when node_modules matches the lock file.
 * @param {string} root
 * @returns {string | null}
 */
function installReason(root) {
  const lockFile = path.join(root, 'package-lock.json');
  // npm writes this copy of the lock into node_modules at every install.
  const installedFile = path.join(root, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(lockFile)) return null;
  if (!fs.existsSync(installedFile)) return 'node_modules is missing';
  // Fast path: nothing changed the lock since the last install.
  if (fs.statSync(installedFile).mtimeMs >= fs.statSync(lockFile).mtimeMs) return null;

  // The lock is newer (a pull, a checkout); install only if what it pins differs.
  const lock = readJson(lockFile);
  const installed = readJson(installedFile);
  if (!lock?.packages || !installed?.packages) return 'package-lock.json changed';
  for (const [key, entry] of Object.entries(lock.packages)) {
    if (key === '') continue;
    const have = installed.packages[key];
    // Optional packages for other platforms are never installed.
    if (!have) {
      if (entry.optional) continue;
      return `${key} is missing`;
    }
    if (entry.version !== have.version)
      return `${key} is ${have.version}, the lock wants ${entry.version}`;
  }
  return null;
}

function main() {
  const root = path.resolve(__dirname, '..');
  const reason = installReason(root);
  if (!reason) return;
  console.log(`Installing dependencies (${reason}): npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) {
    console.error(`npm ci failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

if (require.main === module) main();

module.exports = { installReason };

/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { installReason } from './ensureInstall';

const LOCK = {
  lockfileVersion: 3,
  packages: {
    '': { name: 'app', dependencies: { a: '^1.0.0' } },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b-linux-arm': { version: '2.0.0', optional: true },
  },
};
const INSTALLED = { lockfileVersion: 3, packages: { 'node_modules/a': { version: '1.0.0' } } };

let root: string;

function write(lock: object, installed: object | null, lockIsNewer: boolean) {
  fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify(lock));
  if (installed === null) return;
  const installedFile = path.join(root, 'node_modules', '.package-lock.json');
  fs.mkdirSync(path.dirname(installedFile), { recursive: true });
  fs.writeFileSync(installedFile, JSON.stringify(installed));
  const older = new Date(Date.now() - 60_000);
  fs.utimesSync(lockIsNewer ? installedFile : path.join(root, 'package-lock.json'), older, older);
}

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-install-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const withA = (version: string) => ({
  ...LOCK,
  packages: { ...LOCK.packages, 'node_modules/a': { version } },
});

test.each([
  ['no node_modules', LOCK, null, false, /missing/],
  ['installed after the lock was written', withA('9.9.9'), INSTALLED, false, null],
  ['lock touched but pinning the same versions', LOCK, INSTALLED, true, null],
  ['lock pinning another version', withA('1.1.0'), INSTALLED, true, /node_modules\/a/],
  [
    'lock adding a package',
    { packages: { ...LOCK.packages, 'node_modules/c': { version: '1.0.0' } } },
    INSTALLED,
    true,
    /node_modules\/c/,
  ],
])('%s', (_name, lock, installed, lockIsNewer, expected) => {
  write(lock, installed, lockIsNewer);
  const reason = installReason(root);
  if (expected === null) expect(reason).toBeNull();
  else expect(reason).toMatch(expected);
});

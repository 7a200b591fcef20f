/**
 * @jest-environment node
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { type CheckReport } from './check';
import { type Io } from './io';
import { main } from './main';

let parent: string;
let io: Io & { stdout: string[]; stderr: string[] };
beforeEach(() => {
  parent = fs.mkdtempSync(path.join(os.tmpdir(), 'kit-new-'));
  const stdout: string[] = [];
  const stderr: string[] = [];
  io = {
    stdout,
    stderr,
    out: (t) => stdout.push(t),
    err: (t) => stderr.push(t),
    cwd: parent,
    env: {},
  };
});
afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));

test('a new folder is a copy of the demo, and check names what is still the demo’s', async () => {
  expect(await main(['new', 'bakery', '--in', '.'], io)).toBe(0);
  const dir = path.join(parent, 'bakery');
  expect(fs.readdirSync(dir).sort()).toEqual([
    'customer.json',
    'firebase',
    'pictures',
    'settings.json',
  ]);
  expect(io.stdout.join('')).toMatch(
    /settings\.json[\s\S]*customer\.json[\s\S]*pictures\/[\s\S]*firebase\//,
  );

  const check = { ...io, stdout: [] as string[] };
  check.out = (t) => check.stdout.push(t);
  const code = await main(['check', dir, '--json'], check);
  const report = JSON.parse(check.stdout.join('')) as CheckReport;
  expect(report.problems.map((p) => p.code)).toEqual(['demo-identity', 'demo-sheet']);
  expect(report.notes.map((n) => n.code)).toContain('demo-name');
  expect(code).toBe(1);
});

test.each([
  ['an existing folder', 'bakery', /уже есть/],
  ['a name with capitals', 'Bakery', /латинские строчные/],
  ['a name with a path in it', '../bakery', /латинские строчные/],
])('refuses %s', async (_what, name, message) => {
  fs.mkdirSync(path.join(parent, 'bakery'));
  expect(await main(['new', name, '--in', parent], io)).toBe(1);
  expect(io.stderr.join('')).toMatch(message);
});

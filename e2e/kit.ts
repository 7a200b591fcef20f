import { spawn } from 'child_process';
import fs from 'fs';
import path from 'path';

import { type readBuiltInRecord } from '../demo/sheet';
import { readSheet } from '../src/model/settingsSheet';

export const ROOT = path.resolve(__dirname, '..');
/** The second example customer, whose web build the global setup makes. */
export const SECOND_CUSTOMER = 'customers/zerno';
export const SECOND_CUSTOMER_BUILD = path.join(ROOT, 'dist-kit', 'zerno');

/** The second customer's record, as the app reads its CSV. */
export const secondCustomerRecord = () =>
  readSheet(fs.readFileSync(path.join(ROOT, SECOND_CUSTOMER, 'settings.csv'), 'utf8'))
    .record as ReturnType<typeof readBuiltInRecord>;

const KIT = path.join(ROOT, 'scripts/kit/kit.js');

/** Runs `npm run kit -- …` as a script would; resolves with its exit code and output. */
export function runKit(
  args: string[],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [KIT, ...args], {
      cwd: ROOT,
      env: { ...process.env, INIT_CWD: ROOT },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Starts `kit preview FOLDER` on a free port; resolves with the app's address once it serves. */
export function startPreview(folder: string): Promise<{ url: string; stop: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [KIT, 'preview', folder, '--port', '0'], {
      cwd: ROOT,
      env: { ...process.env, INIT_CWD: ROOT },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const stop = () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGINT');
      });
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = /Во всё окно:\s+(http:\/\/\S+)/.exec(output);
      if (match) resolve({ url: match[1], stop });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => reject(new Error(`kit preview ended (${code}):\n${output}`)));
  });
}

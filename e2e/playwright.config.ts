import { defineConfig } from '@playwright/test';
import os from 'os';
import path from 'path';

import { CHROMIUM_ARGS, locateChromium, runsAsRoot } from '../tools/chromium';
import { E2E_OUTPUT_DIR } from './paths';

const chromium = locateChromium();
if (!chromium.path) throw new Error(chromium.error);

// Each worker drives its own browser; a few keep an 8-core machine responsive.
const workers =
  Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(2, Math.floor(os.cpus().length / 2)));

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.e2e.ts',
  outputDir: path.join(E2E_OUTPUT_DIR, 'test-results'),
  globalSetup: require.resolve('./globalSetup'),
  fullyParallel: true,
  workers,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: process.env.E2E_JSON_OUTPUT ?? path.join(E2E_OUTPUT_DIR, 'results.json') },
    ],
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium.path,
      args: CHROMIUM_ARGS,
      chromiumSandbox: !runsAsRoot,
    },
  },
});

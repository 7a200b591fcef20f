// `npm run test:e2e [-- playwright args]`: the browser suite on the system Chromium.
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const result = spawnSync(
  process.execPath,
  [
    require.resolve('@playwright/test/cli', { paths: [root] }),
    'test',
    '-c',
    path.join(__dirname, 'playwright.config.ts'),
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
if (result.error) console.error(result.error.message);
process.exit(result.status ?? 1);

// Bundles probeEntry.js with Metro and the project's metro.config.js, as a build of the folder that
// KIT names would, and prints the bundled code's record name and the pictures' files as one line of
// JSON. The build tests run it in a process of its own.
const fs = require('fs');
const os = require('os');
const path = require('path');

const Metro = require('metro');
const { loadConfig } = require('metro-config');

const ROOT = path.resolve(__dirname, '../../..');

async function main() {
  const config = await loadConfig({ config: path.join(ROOT, 'metro.config.js'), cwd: ROOT });
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kit-probe-')), 'bundle.js');
  // A small bundle; a few workers leave the machine to the other tests.
  const result = await Metro.runBuild(
    { ...config, maxWorkers: 2 },
    {
      entry: path.relative(ROOT, path.join(__dirname, 'probeEntry.js')),
      platform: 'web',
      dev: false,
      minify: false,
      out,
      assets: true,
    },
  );
  const names = [...result.code.matchAll(/"?app_name"?\s*:\s*"([^"]*)"/g)].map((m) => m[1]);
  const pictures = (result.assets ?? []).flatMap((asset) => asset.files);
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  process.stdout.write(`\n${JSON.stringify({ names, pictures })}\n`);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);

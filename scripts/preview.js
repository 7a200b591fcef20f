// `npm run preview`: the demo customer's app in the browser, served with its sheet, site and chat
// page from this machine, so it works without a network.
const { startOnPreferredPort } = require('../demo/server');
const { ensureWebBuild } = require('./kit/webExport');

const BUILD_DIR = 'dist-preview';
const DEFAULT_PORT = 8090;

async function main() {
  await ensureWebBuild(BUILD_DIR);
  const server = await startOnPreferredPort(process.env, DEFAULT_PORT, { buildDir: BUILD_DIR });
  const origin = `http://localhost:${server.port}`;
  console.log('');
  console.log(`  App in a phone frame:  ${origin}/demo/frame/`);
  console.log(`  App, full window:      ${origin}/`);
  console.log(`  Demo site:             ${origin}/demo/site/`);
  console.log(`  Demo chat page:        ${origin}/demo/chat/`);
  console.log('');
  console.log('Press Ctrl-C to stop.');

  const stop = () => {
    server.close().then(() => process.exit(0));
    // Don't hang on a browser that keeps a connection open. (The type check also knows React
    // Native's global timers, which give a number; Node's give an object with unref.)
    const timer = /** @type {NodeJS.Timeout} */ (
      /** @type {unknown} */ (setTimeout(() => process.exit(0), 1000))
    );
    timer.unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// `npm run preview`: the demo customer's app in the browser, served with its sheet, site and chat
// page from this machine, so it works without a network.
const { ensureWebBuild } = require('./webBuild');
const { startDemoServer } = require('./server');

const BUILD_DIR = 'dist-preview';
const DEFAULT_PORT = 8090;

async function listen() {
  const wanted = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
    throw new Error(`PORT must be a port number, got "${process.env.PORT}"`);
  }
  try {
    return await startDemoServer({ port: wanted, buildDir: BUILD_DIR });
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EADDRINUSE') throw error;
    console.log(`Port ${wanted} is busy; taking a free one.`);
    return startDemoServer({ port: 0, buildDir: BUILD_DIR });
  }
}

async function main() {
  await ensureWebBuild(BUILD_DIR);
  const server = await listen();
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
    // Don't hang on a browser that keeps a connection open.
    setTimeout(() => process.exit(0), 1000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

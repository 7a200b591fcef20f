import { ensureWebBuild } from '../demo/webBuild';
import { E2E_BUILD_DIR } from './paths';

// One export for the whole run; skipped when the build on disk is newer than the sources.
export default async function globalSetup() {
  await ensureWebBuild(E2E_BUILD_DIR);
}

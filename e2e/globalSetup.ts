import { ensureWebBuild } from '../scripts/kit/webExport';
import { SECOND_CUSTOMER, SECOND_CUSTOMER_BUILD } from './kit';
import { E2E_BUILD_DIR } from './paths';

// One export each for the whole run, of the demo and of the second example customer (which the
// kit's scenarios use); skipped when the build on disk is newer than the sources.
export default async function globalSetup() {
  await ensureWebBuild(E2E_BUILD_DIR);
  await ensureWebBuild(SECOND_CUSTOMER_BUILD, { kit: SECOND_CUSTOMER });
}

import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap, ICON_FONT_FAMILY } from '../model/glyphMap';
import { forgetFailedFont, isFontReady } from '../platform/fonts';

/** The app's icon font as a text component that draws glyphs by name. */
export const TolmiraIcons = createIconSet(
  glyphMap,
  ICON_FONT_FAMILY,
  require('../assets/fonts/Tolmira.ttf'),
);

let loading: Promise<void> | null = null;
let loaded = false;
// A failed face stays in the page (web); every attempt after one that did not succeed drops it.
let mayHaveFailed = false;
// Only the newest attempt may publish its outcome: a superseded one settles unheard.
let newest = 0;

function attempt(): Promise<void> {
  const id = ++newest;
  const run = (async () => {
    if (mayHaveFailed) await forgetFailedFont(ICON_FONT_FAMILY);
    mayHaveFailed = true;
    await TolmiraIcons.loadFont();
    // An icon that mounted first may have put a failing face in the page, which counts as loaded.
    if (!(await isFontReady(ICON_FONT_FAMILY))) throw new Error('the font file did not arrive');
    if (id !== newest) return;
    loaded = true;
    mayHaveFailed = false;
  })().catch((error: unknown) => {
    if (id !== newest) return;
    loading = null;
    console.log(`Не удалось загрузить шрифт иконок: ${String(error)}`);
  });
  loading = run;
  return run;
}

/**
 * Loads the "Tolmira" family. Concurrent and repeated calls share one load; a family that is
 * already loaded completes at once. Never rejects: a failure is logged and the next call tries
 * again from the start, so the start router always gets to route and icons lost with the
 * connection come back once a later call succeeds.
 */
export function loadIconFont(): Promise<void> {
  if (loaded) return Promise.resolve();
  return loading ?? attempt();
}

/**
 * For when the connection returns: a load still under way began without a connection and would
 * only time out (the web waits 12 s for a face), so a new one starts at once unless the font is in.
 */
export function reloadIconFont(): Promise<void> {
  if (loaded) return Promise.resolve();
  return attempt();
}

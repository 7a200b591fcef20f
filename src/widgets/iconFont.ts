import createIconSet from '@expo/vector-icons/createIconSet';

import { forgetFailedFont } from '../platform/fonts';
import { glyphMap, ICON_FONT_FAMILY } from './glyphMap';

/** The app's icon font as a text component that draws glyphs by name. */
export const TolmiraIcons = createIconSet(
  glyphMap,
  ICON_FONT_FAMILY,
  require('../assets/fonts/Tolmira.ttf'),
);

let loading: Promise<void> | null = null;
let failed = false;

/**
 * Loads the "Tolmira" family. Concurrent and repeated calls share one load; a family that is
 * already loaded completes at once. Never rejects: a failure is logged and the next call tries
 * again from the start, so the start router always gets to route and icons lost with the
 * connection come back once a later call succeeds.
 */
export function loadIconFont(): Promise<void> {
  loading ??= (async () => {
    if (failed) await forgetFailedFont(ICON_FONT_FAMILY);
    await TolmiraIcons.loadFont();
    failed = false;
  })().catch((error: unknown) => {
    failed = true;
    loading = null;
    console.log(`Не удалось загрузить шрифт иконок: ${String(error)}`);
  });
  return loading;
}

import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphMap, ICON_FONT_FAMILY } from './glyphMap';

/** The app's icon font as a text component that draws glyphs by name. */
export const TolmiraIcons = createIconSet(
  glyphMap,
  ICON_FONT_FAMILY,
  require('../assets/fonts/Tolmira.ttf'),
);

let loading: Promise<void> | null = null;

/**
 * Loads the "Tolmira" family. Concurrent and repeated calls share one load; a family that is
 * already loaded completes at once. Never rejects: a failure is logged and the next call tries
 * again, so the start router always gets to route.
 */
export function loadIconFont(): Promise<void> {
  loading ??= TolmiraIcons.loadFont().catch((error: unknown) => {
    loading = null;
    console.log(`Не удалось загрузить шрифт иконок: ${String(error)}`);
  });
  return loading;
}

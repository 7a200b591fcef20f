// Web form: a failed load leaves its @font-face rule in the page. expo-font counts a family with a
// rule as loaded, and the browser never fetches a face again once it has failed, so without this
// every glyph stays an empty box for the rest of the session.
import * as Font from 'expo-font';

/** Drops what a failed load of `family` left behind, so that the next load fetches it anew. */
export async function forgetFailedFont(family: string): Promise<void> {
  await Font.unloadAsync(family);
}

/**
 * Whether the family's glyphs can really be drawn. expo-font answers "loaded" as soon as any rule
 * for the family is in the page, also one whose download is failing; the face itself knows.
 */
export async function isFontReady(family: string): Promise<boolean> {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === family) faces.push(face);
  });
  const outcomes = await Promise.all(
    faces.map((face) =>
      face.status === 'unloaded'
        ? Promise.resolve(false)
        : face.loaded.then(
            () => true,
            () => false,
          ),
    ),
  );
  return outcomes.includes(true);
}

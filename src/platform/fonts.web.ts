// Web form: a failed load leaves its @font-face rule in the page. expo-font counts a family with a
// rule as loaded, and the browser never fetches a face again once it has failed, so without this
// every glyph stays an empty box for the rest of the session.
import * as Font from 'expo-font';

/** Drops what a failed load of `family` left behind, so that the next load fetches it anew. */
export async function forgetFailedFont(family: string): Promise<void> {
  await Font.unloadAsync(family);
}

// As long as expo-font's own wait for a face (through fontfaceobserver) lasts.
const FACE_TIMEOUT_MS = 12000;

/**
 * Whether the family's glyphs can really be drawn. expo-font answers "loaded" as soon as any rule
 * for the family is in the page, also one whose download is failing; the face itself knows. On
 * iPhone and iPad user agents (and Safari, Edge) expo-font does not wait at all, so the face may
 * not have been fetched yet: it is asked to load here, and waited for, rather than counted failed.
 */
export async function isFontReady(family: string): Promise<boolean> {
  const faces: FontFace[] = [];
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === family) faces.push(face);
  });
  const outcomes = await Promise.all(
    faces.map((face) => {
      const loaded = face.status === 'unloaded' ? face.load() : face.loaded;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), FACE_TIMEOUT_MS);
      });
      return Promise.race([
        loaded.then(
          () => true,
          () => false,
        ),
        timeout,
      ]).finally(() => clearTimeout(timer));
    }),
  );
  return outcomes.includes(true);
}

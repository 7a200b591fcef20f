// Web form: a failed load leaves its @font-face rule in the page. expo-font counts a family with a
// rule as loaded, and the browser never fetches a face again once it has failed, so without this
// every glyph stays an empty box for the rest of the session.
import * as Font from 'expo-font';

/** Drops what a failed load of `family` left behind, so that the next load fetches it anew. */
export async function forgetFailedFont(family: string): Promise<void> {
  await Font.unloadAsync(family);
}

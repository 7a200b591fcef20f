// Font loading quirks of the platform. Native: a load that fails registers nothing, so the next
// load goes to the platform again and there is nothing to forget, and a load that succeeded means
// the glyphs can be drawn.

/** Drops what a failed load of `family` left behind, so that the next load fetches it anew. */
export async function forgetFailedFont(_family: string): Promise<void> {}

/** Whether the family's glyphs can really be drawn once a load has succeeded. */
export async function isFontReady(_family: string): Promise<boolean> {
  return true;
}

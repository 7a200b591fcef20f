// Font loading quirks of the platform. Native: a load that fails registers nothing, so the next
// load goes to the platform again and there is nothing to forget.

/** Drops what a failed load of `family` left behind, so that the next load fetches it anew. */
export async function forgetFailedFont(_family: string): Promise<void> {}

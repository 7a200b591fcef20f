// The store's own in-app rating dialog (Google Play's review flow, the App Store's rating prompt),
// for a site that asks for it through the bridge. The system decides whether it really shows.
import * as StoreReview from 'expo-store-review';

/** 'requested' once the system was asked; 'unavailable' where the phone offers no such dialog. */
export async function requestStoreReview(): Promise<'requested' | 'unavailable'> {
  if (!(await StoreReview.isAvailableAsync())) return 'unavailable';
  await StoreReview.requestReview();
  return 'requested';
}

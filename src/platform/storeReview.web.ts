// Web form: a browser has no store rating dialog, so the request is always unavailable.

export async function requestStoreReview(): Promise<'requested' | 'unavailable'> {
  return 'unavailable';
}

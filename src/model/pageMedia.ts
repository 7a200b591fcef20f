// The camera and the microphone for the site's own pages (video consultations, voice messages, QR
// scanners): a choice of the customer folder (`pageMedia` in customer.json), off by default,
// since store review asks why an app declares them. The build declares what it names; the web
// view gives it only to the site's origin.

export const PAGE_MEDIA_VALUES = ['camera', 'microphone', 'both'] as const;
export type PageMedia = (typeof PAGE_MEDIA_VALUES)[number];

/** `customer.json` → `pageMedia`, or null (off) for anything else. */
export function pageMediaOf(value: unknown): PageMedia | null {
  return (PAGE_MEDIA_VALUES as readonly unknown[]).includes(value) ? (value as PageMedia) : null;
}

export const pageMediaCamera = (media: PageMedia | null) => media === 'camera' || media === 'both';
export const pageMediaMicrophone = (media: PageMedia | null) =>
  media === 'microphone' || media === 'both';

/**
 * The Android permissions a build with that choice declares. The web view asks for CAMERA and
 * RECORD_AUDIO when a page does; Chromium's audio needs MODIFY_AUDIO_SETTINGS declared as well.
 */
export function pageMediaAndroidPermissions(media: PageMedia | null): string[] {
  return [
    ...(pageMediaCamera(media) ? ['android.permission.CAMERA'] : []),
    ...(pageMediaMicrophone(media)
      ? ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS']
      : []),
  ];
}

/**
 * The origin a web view lets use the camera and microphone: the site's own (Home's site origin,
 * the chat page's origin), only when the build has page media; undefined otherwise.
 */
export function mediaCaptureOriginFor(
  media: PageMedia | null,
  siteOrigin: string | null | undefined,
): string | undefined {
  return media !== null && siteOrigin ? siteOrigin : undefined;
}

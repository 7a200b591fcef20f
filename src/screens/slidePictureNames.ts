// The names of the pictures built into the app for the intro slides, apart from the pictures
// themselves, so that code outside the app (the builder's kit) can tell which names have one.
export const SLIDE_PICTURE_NAMES = [
  'icon.png',
  'push-notification.png',
  '1.png',
  '2.png',
  '3.png',
  '4.png',
  '5.png',
  '6.png',
  'push.png',
] as const;

export type SlidePictureName = (typeof SLIDE_PICTURE_NAMES)[number];

/** Whether a slide's `path` names a picture of its own; any other shows "icon.png". */
export function hasOwnPicture(path: string): path is SlidePictureName {
  return (SLIDE_PICTURE_NAMES as readonly string[]).includes(path);
}

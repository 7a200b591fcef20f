// The pictures a build carries, by their path inside a customer folder's `pictures/`: the one list
// the app, the builder's kit and the browser suite share. The slide pictures are also named by the
// `path` a slide gives (see the slider's slides); the app's own bundle requires each of them.

/** The intro slides' pictures: a slide's `path` and the picture's place in the folder. */
export const SLIDE_PICTURES = {
  'icon.png': 'slider/icon.png',
  'push-notification.png': 'slider/push-notification.png',
  '1.png': 'slider/personalSlides/1.png',
  '2.png': 'slider/personalSlides/2.png',
  '3.png': 'slider/personalSlides/3.png',
  '4.png': 'slider/personalSlides/4.png',
  '5.png': 'slider/personalSlides/5.png',
  '6.png': 'slider/personalSlides/6.png',
  'push.png': 'slider/personalSlides/push.png',
} as const;

export type SlidePictureName = keyof typeof SLIDE_PICTURES;

/** Every picture of a build: the slides', the header logo and the build's icons. */
export const BUILD_PICTURES = [
  ...Object.values(SLIDE_PICTURES),
  'logo-header.png',
  'notification-icon.png',
  'icon.png',
  'adaptive-icon.png',
  'splash-icon.png',
] as const;

export type PictureName = (typeof BUILD_PICTURES)[number];

/** Whether a slide's `path` names a picture of its own; any other shows "icon.png". */
export function hasOwnPicture(path: string): path is SlidePictureName {
  return Object.prototype.hasOwnProperty.call(SLIDE_PICTURES, path);
}

// The pictures built into the app for the intro slides. A personal entry's image_url is never
// loaded; only its key picks one of these.
import type { ImageSourcePropType } from 'react-native';

import { hasOwnPicture, type SlidePictureName } from '../../model/pictures';

const FALLBACK: ImageSourcePropType = require('@customer/pictures/slider/icon.png');

const PICTURES: Record<SlidePictureName, ImageSourcePropType> = {
  'icon.png': FALLBACK,
  'push-notification.png': require('@customer/pictures/slider/push-notification.png'),
  '1.png': require('@customer/pictures/slider/personalSlides/1.png'),
  '2.png': require('@customer/pictures/slider/personalSlides/2.png'),
  '3.png': require('@customer/pictures/slider/personalSlides/3.png'),
  '4.png': require('@customer/pictures/slider/personalSlides/4.png'),
  '5.png': require('@customer/pictures/slider/personalSlides/5.png'),
  '6.png': require('@customer/pictures/slider/personalSlides/6.png'),
  'push.png': require('@customer/pictures/slider/personalSlides/push.png'),
};

/** The picture for a slide's `path`; any name without one of its own shows "icon.png". */
export function pictureFor(path: string): ImageSourcePropType {
  return hasOwnPicture(path) ? PICTURES[path] : FALLBACK;
}

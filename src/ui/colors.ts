import { Dimensions } from 'react-native';

import { palette } from '../model/palette';

// Measured once, when the palette is first loaded; rotation does not change them.
const windowSize = Dimensions.get('window');

const w = windowSize.width;
const h = windowSize.height;

/** The fixed palette that supplies fallback colours. */
export const Colors = {
  ...palette,
  deviceWidth: w,
  deviceHeight: h,
} as const;

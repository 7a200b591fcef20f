import { Dimensions } from 'react-native';

// Measured once, when the palette is first loaded; rotation does not change them.
const windowSize = Dimensions.get('window');

export const w = windowSize.width;
export const h = windowSize.height;

/** The fixed palette that supplies fallback colours. */
export const Colors = {
  colorText: '#222d38',
  colorInActiveText: '#a3aab5',
  colorLinkText: '#3591fd',
  colorActiveButton: '#222d38',
  colorInactiveButton: '#a3aab5',
  deviceWidth: w,
  deviceHeight: h,
} as const;

import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The stock icon set, with only the glyph the app draws, over Ionicons' own font and family name.
 * The stock component would bring the names of all its glyphs, some 36 KB, into every bundle.
 */
export const Ionicons = createIconSet(
  { 'chevron-forward-outline': 0xf23f },
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

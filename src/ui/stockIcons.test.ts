import StockIonicons from '@expo/vector-icons/Ionicons';

import { Ionicons } from './stockIcons';

test('draws each of its glyphs with the stock set’s character and font family', () => {
  const stock = StockIonicons.getRawGlyphMap() as Record<string, number>;
  const glyphs = Object.entries(Ionicons.getRawGlyphMap());
  expect(glyphs).not.toHaveLength(0);
  for (const [name, code] of glyphs) expect({ name, code }).toEqual({ name, code: stock[name] });
  expect(Ionicons.getFontFamily()).toBe(StockIonicons.getFontFamily());
});

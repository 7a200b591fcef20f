import table from './glyphTable.json';

// The icon font's glyph table. The same JSON drives scripts/buildFont.js, so the font file and the
// code points the app draws can only change together.

export type GlyphName = keyof typeof table.glyphs;

/** Glyph name to code point in the "Tolmira" font (U+E900..U+E91A). */
export const glyphMap: Readonly<Record<GlyphName, number>> = table.glyphs;

export const ICON_FONT_FAMILY = table.family;

/** Metrics recorded with the table; drawing does not use them. */
export const glyphMetrics = {
  emSize: table.emSize,
  baseline: table.baseline,
  whitespace: table.whitespace,
  version: table.version,
} as const;

/** The grey the table marks the outline (unfocused) glyphs with; never applied when drawing. */
export const OUTLINE_GLYPH_FILL = table.outlineFill;
export const outlineGlyphs = table.outlineGlyphs as readonly GlyphName[];

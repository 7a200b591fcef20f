// The part of opentype.js that the font tests use; the package ships no types.
declare module 'opentype.js' {
  interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }
  interface Path {
    commands: { type: string }[];
    toPathData(options?: { decimalPlaces?: number; flipY?: boolean }): string;
  }
  interface Glyph {
    name: string | null;
    unicode: number | undefined;
    advanceWidth: number;
    path: Path;
    getBoundingBox(): BoundingBox;
  }
  interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    names: Record<string, Record<string, Record<string, string>>>;
    glyphs: { length: number; get(index: number): Glyph };
    charToGlyphIndex(char: string): number;
    charToGlyph(char: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
}

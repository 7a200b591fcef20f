import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type Font, parse } from 'opentype.js';

import { glyphMap, glyphMetrics, OUTLINE_GLYPH_FILL, outlineGlyphs } from './glyphMap';

const ROOT = resolve(__dirname, '../..');
const FONT_FILE = join(ROOT, 'src/assets/fonts/Tolmira.ttf');

// The published table, in code-point order from U+E900.
const TABLE_ORDER = [
  'notification',
  'back',
  'home',
  'category',
  'home-outline',
  'chat',
  'notification-outline',
  'category-outline',
  'viber',
  'vk',
  'chat-outline',
  'whatsapp',
  'instagram',
  'info',
  'rate',
  'share',
  'phone',
  'email',
  'telegram',
  'facebook',
  'youtube',
  'burger',
  'back-header',
  'phone-header',
  'info-drawer',
  'info-drawer-outline',
  // After the published table: the rows' chevron, so that no stock icon font ships.
  'chevron-forward-outline',
];

function loadFont(file: string): Font {
  const bytes = readFileSync(file);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

describe('glyph table', () => {
  test('maps every name to its code point, U+E900 onwards in table order', () => {
    expect(glyphMap).toEqual(
      Object.fromEntries(TABLE_ORDER.map((name, index) => [name, 0xe900 + index])),
    );
  });

  test('records the metrics and marks the five outline glyphs grey', () => {
    expect(glyphMetrics).toEqual({ emSize: 1024, baseline: 6.25, whitespace: 50, version: '1.0' });
    expect(OUTLINE_GLYPH_FILL).toBe('rgb(130, 130, 130)');
    expect([...outlineGlyphs].sort()).toEqual([
      'category-outline',
      'chat-outline',
      'home-outline',
      'info-drawer-outline',
      'notification-outline',
    ]);
  });
});

describe('the committed font file', () => {
  const font = loadFont(FONT_FILE);

  test('is the "Tolmira" family on a 1024 em', () => {
    expect(font.names.windows?.fontFamily?.en ?? font.names.macintosh?.fontFamily?.en).toBe(
      'Tolmira',
    );
    expect(font.unitsPerEm).toBe(1024);
  });

  test.each(Object.entries(glyphMap))(
    '%s is a drawn glyph at its code point, inside the em square',
    (name, code) => {
      const index = font.charToGlyphIndex(String.fromCodePoint(code));
      expect(index).toBeGreaterThan(0);
      const glyph = font.glyphs.get(index);
      expect(glyph.name).toBe(name);
      expect(glyph.advanceWidth).toBe(1024);
      expect(glyph.path.commands.length).toBeGreaterThan(0);
      const box = glyph.getBoundingBox();
      expect(box.x2 - box.x1).toBeGreaterThan(200);
      expect(box.y2 - box.y1).toBeGreaterThan(200);
      expect(box.x1).toBeGreaterThanOrEqual(0);
      expect(box.x2).toBeLessThanOrEqual(1024);
      expect(box.y1).toBeGreaterThanOrEqual(font.descender);
      expect(box.y2).toBeLessThanOrEqual(font.ascender);
    },
  );

  test('draws 26 different outlines, so no two glyphs share artwork by mistake', () => {
    const outlines = Object.values(glyphMap).map((code) =>
      font.charToGlyph(String.fromCodePoint(code)).path.toPathData({ flipY: false }),
    );
    expect(new Set(outlines).size).toBe(TABLE_ORDER.length);
  });

  test('is exactly what the build script makes from its sources', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tolmira-font-'));
    try {
      const rebuilt = join(dir, 'Tolmira.ttf');
      execFileSync(process.execPath, [join(ROOT, 'scripts/buildFont.js'), rebuilt], {
        stdio: 'pipe',
      });
      expect(readFileSync(rebuilt).equals(readFileSync(FONT_FILE))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

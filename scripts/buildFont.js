#!/usr/bin/env node
// Builds the app's icon font, src/assets/fonts/Tolmira.ttf, from openly licensed SVG sets in
// node_modules: Material Design Icons (@mdi/svg, Apache-2.0) for interface glyphs and Simple Icons
// (simple-icons, CC0-1.0) for brand glyphs. Code points and names come from
// src/model/glyphTable.json, the source of each glyph from scripts/fontSources.json.
//
// Usage: node scripts/buildFont.js [output.ttf]
const fs = require('node:fs');
const path = require('node:path');
const { Readable } = require('node:stream');
const { parseArgs } = require('node:util');

const svg2ttf = require('svg2ttf');

const ROOT = path.resolve(__dirname, '..');
const TABLE = require(path.join(ROOT, 'src/model/glyphTable.json'));
const SOURCES = require(path.join(__dirname, 'fontSources.json'));
const DEFAULT_OUTPUT = path.join(ROOT, 'src/assets/fonts', TABLE.file);

// The baseline sits 6.25 % of the em above the bottom of each glyph's square.
const DESCENT = Math.round((TABLE.emSize * TABLE.baseline) / 100);

// Both sets draw on a 24-unit grid. MDI keeps a 2-unit margin inside it; Simple Icons draws edge to
// edge, so brand marks get the same margin and sit at the same optical size as interface glyphs.
/** @type {Record<string, { folder: string, margin: number }>} */
const SETS = {
  mdi: { folder: '@mdi/svg/svg', margin: 0 },
  si: { folder: 'simple-icons/icons', margin: 2 },
};
const GRID = 24;

// Fixed so that two builds give the same bytes (svg2ttf would stamp the current time).
const TIMESTAMP = 0;

/** @param {string} source a set and an icon, "mdi:phone" */
function readSource(source) {
  const [setName, icon] = source.split(':');
  const set = SETS[setName];
  if (!set || !icon) throw new Error(`Unknown glyph source "${source}"`);
  const file = require.resolve(`${set.folder}/${icon}.svg`);
  const svg = fs.readFileSync(file, 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(svg);
  if (
    !viewBox ||
    viewBox[1]
      .trim()
      .split(/[\s,]+/)
      .join(' ') !== `0 0 ${GRID} ${GRID}`
  ) {
    throw new Error(`${file}: expected a ${GRID}x${GRID} viewBox`);
  }
  if (/<(circle|rect|ellipse|polygon|polyline|line|use)\b/.test(svg) || /stroke=/.test(svg)) {
    // Only filled paths make a glyph; strokes and other shapes would be lost or drawn wrongly.
    throw new Error(`${file}: only filled <path> sources are supported`);
  }
  const paths = [...svg.matchAll(/<path\b[^>]*\bd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`${file}: no filled path`);
  return { paths, margin: set.margin, file };
}

/**
 * One source icon as a square SVG of the em's size, scaled and centred with the set's margin.
 * @param {{ paths: string[], margin: number }} source
 */
function glyphSvg(source) {
  const em = TABLE.emSize;
  const scale = em / (GRID + 2 * source.margin);
  const offset = source.margin * scale;
  const body = source.paths.map((d) => `<path d="${d}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${em} ${em}" width="${em}" height="${em}">` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${body}</g></svg>`
  );
}

/** @param {{ name: string, code: number, svg: string }[]} glyphs */
async function buildSvgFont(glyphs) {
  const { SVGIcons2SVGFontStream } = await import('svgicons2svgfont');
  const stream = new SVGIcons2SVGFontStream({
    fontName: TABLE.family,
    fontId: TABLE.family,
    fontHeight: TABLE.emSize,
    descent: DESCENT,
    fixedWidth: true,
  });
  /** @type {(Buffer | string)[]} */
  const chunks = [];
  const done = new Promise((resolve, reject) => {
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', resolve);
    stream.on('error', reject);
  });
  for (const glyph of glyphs) {
    // The font stream reads each glyph's name and code point from its input stream.
    const input = Object.assign(Readable.from([glyph.svg]), {
      metadata: { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] },
    });
    stream.write(input);
  }
  stream.end();
  await done;
  return Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8');
}

async function main() {
  const [file] = parseArgs({ allowPositionals: true }).positionals;
  const output = path.resolve(file || DEFAULT_OUTPUT);
  const entries = Object.entries(TABLE.glyphs).sort((a, b) => a[1] - b[1]);
  const missing = entries.filter(([name]) => !SOURCES[name]).map(([name]) => name);
  if (missing.length) throw new Error(`No source for glyph(s): ${missing.join(', ')}`);

  const glyphs = entries.map(([name, code]) => ({
    name,
    code,
    svg: glyphSvg(readSource(SOURCES[name])),
  }));
  const svgFont = await buildSvgFont(glyphs);
  const ttf = svg2ttf(svgFont, {
    familyname: TABLE.family,
    fullname: TABLE.family,
    version: TABLE.version,
    ts: TIMESTAMP,
    copyright:
      'Glyphs from Material Design Icons (Apache-2.0) and Simple Icons (CC0-1.0); ' +
      'see src/assets/ATTRIBUTION.md',
    description: `${TABLE.family} app icon font`,
    url: 'https://pictogrammers.com/ https://simpleicons.org/',
  });
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, Buffer.from(ttf.buffer));
  console.log(`Wrote ${path.relative(process.cwd(), output)}: ${glyphs.length} glyphs`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

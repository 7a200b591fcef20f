#!/usr/bin/env node
// Renders the demo build's pictures from the SVG sources in scripts/pictures into src/assets.
// Every customer's build replaces these PNG files with its own; see src/assets/ATTRIBUTION.md.
//
// A source may hold `<path data-mdi="NAME" .../>`: the path of that Material Design Icons glyph
// (@mdi/svg, 24x24 grid) is filled in before rendering, so sources stay short and need no fonts.
//
// Usage: node scripts/buildPictures.js
const fs = require('node:fs');
const path = require('node:path');

const { Resvg } = require('@resvg/resvg-js');

const ROOT = path.resolve(__dirname, '..');
const SOURCES = path.join(__dirname, 'pictures');
const ASSETS = path.join(ROOT, 'src/assets');

// Slider pictures are drawn at 250x250 points, the header logo 30 high: about three pixels a point.
const PICTURES = [
  { source: 'icon.svg', output: 'slider/icon.png', width: 750 },
  { source: 'push-notification.svg', output: 'slider/push-notification.png', width: 750 },
  ...[1, 2, 3, 4, 5, 6].map((n) => ({
    source: `personal-${n}.svg`,
    output: `slider/personalSlides/${n}.png`,
    width: 750,
  })),
  { source: 'personal-push.svg', output: 'slider/personalSlides/push.png', width: 750 },
  { source: 'logo-header.svg', output: 'logo-header.png', height: 108 },
  // Android's small notification icon (xxxhdpi is 96 px for its 24 dp).
  { source: 'notification-icon.svg', output: 'notification-icon.png', width: 96 },
];

function mdiPath(name) {
  const file = require.resolve(`@mdi/svg/svg/${name}.svg`);
  const match = /<path\b[^>]*\bd="([^"]+)"/.exec(fs.readFileSync(file, 'utf8'));
  if (!match) throw new Error(`${file}: no path`);
  return match[1];
}

function expand(svg) {
  return svg.replace(/data-mdi="([a-z0-9-]+)"/g, (_, name) => `d="${mdiPath(name)}"`);
}

function render({ source, output, width, height }) {
  const svg = expand(fs.readFileSync(path.join(SOURCES, source), 'utf8'));
  const fitTo = width ? { mode: 'width', value: width } : { mode: 'height', value: height };
  // No system fonts: the sources draw everything as shapes, so the output is the same everywhere.
  const png = new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render().asPng();
  const target = path.join(ASSETS, output);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, png);
  console.log(`Wrote ${path.relative(ROOT, target)}`);
}

try {
  PICTURES.forEach(render);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

#!/usr/bin/env node
// Renders the demo customer's pictures from the SVG sources in scripts/pictures into
// customers/romashka/pictures; see src/assets/ATTRIBUTION.md. Given a customer folder, renders
// that folder's artwork/<picture>.svg into its pictures/<picture>.png instead, at the same sizes.
//
// A source may hold `<path data-mdi="NAME" .../>`: the path of that Material Design Icons glyph
// (@mdi/svg, 24x24 grid) is filled in before rendering, so sources stay short and need no fonts.
//
// Usage: node scripts/buildPictures.js [customers/NAME]
const fs = require('node:fs');
const path = require('node:path');
const { parseArgs } = require('node:util');

const { Resvg } = require('@resvg/resvg-js');

const { encodeOpaquePng } = require('./kit/load').loadKit('png');

const ROOT = path.resolve(__dirname, '..');
const SOURCES = path.join(__dirname, 'pictures');
const DEMO_PICTURES = path.join(ROOT, 'customers/romashka/pictures');

/** @typedef {{ source: string, output: string, width?: number, height?: number }} Picture */

// Slider pictures are drawn at 250x250 points, the header logo 30 high: about three pixels a point.
/** @type {Picture[]} */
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
  // The store icons and the splash picture: 1024 px, as the stores and Expo's icon generator take.
  { source: 'app-icon.svg', output: 'icon.png', width: 1024 },
  { source: 'adaptive-icon.svg', output: 'adaptive-icon.png', width: 1024 },
  { source: 'splash-icon.svg', output: 'splash-icon.png', width: 1024 },
];

// What `kit new` puts in a new folder until the customer's own icons arrive.
/** @type {Picture[]} */
const PLACEHOLDERS = [
  { source: 'placeholder-icon.svg', output: 'icon.png', width: 1024 },
  { source: 'placeholder-adaptive-icon.svg', output: 'adaptive-icon.png', width: 1024 },
];
const PLACEHOLDER_DIR = path.join(__dirname, 'kit/placeholders');

// The App Store refuses an icon with transparency, so it is written without an alpha channel.
const OPAQUE = new Set(['icon.png']);
const ICONS = new Set(['icon.png', 'adaptive-icon.png', 'splash-icon.png']);

/** @param {string} name */
function mdiPath(name) {
  const file = require.resolve(`@mdi/svg/svg/${name}.svg`);
  const match = /<path\b[^>]*\bd="([^"]+)"/.exec(fs.readFileSync(file, 'utf8'));
  if (!match) throw new Error(`${file}: no path`);
  return match[1];
}

/** @param {string} svg */
function expand(svg) {
  return svg.replace(
    /data-mdi="([a-z0-9-]+)"/g,
    (_, /** @type {string} */ name) => `d="${mdiPath(name)}"`,
  );
}

/**
 * The pixel size of a picture by its name, for a customer folder's artwork.
 * @param {string} output
 * @returns {{ width?: number, height?: number }}
 */
function sizeOf(output) {
  if (output === 'logo-header.png') return { height: 108 };
  if (output === 'notification-icon.png') return { width: 96 };
  if (ICONS.has(output)) return { width: 1024 };
  return { width: 750 };
}

/** @param {string} folder @returns {Picture[]} */
function customerPictures(folder) {
  const artwork = path.join(folder, 'artwork');
  /** @type {Picture[]} */
  const found = [];
  const walk = (/** @type {string} */ relative) => {
    for (const entry of fs.readdirSync(path.join(artwork, relative), { withFileTypes: true })) {
      const name = path.posix.join(relative, entry.name);
      if (entry.isDirectory()) walk(name);
      else if (name.endsWith('.svg')) {
        const output = name.replace(/\.svg$/, '.png');
        found.push({ source: path.join(artwork, name), output, ...sizeOf(output) });
      }
    }
  };
  walk('');
  return found;
}

/** @param {Picture} picture */
function render({ source, output, width, height }, sources = SOURCES, target = DEMO_PICTURES) {
  const svg = expand(fs.readFileSync(path.resolve(sources, source), 'utf8'));
  /** @type {import('@resvg/resvg-js').ResvgRenderOptions['fitTo']} */
  const fitTo = width
    ? { mode: 'width', value: width }
    : { mode: 'height', value: /** @type {number} */ (height) };
  // No system fonts: the sources draw everything as shapes, so the output is the same everywhere.
  const image = new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render();
  const png = OPAQUE.has(output)
    ? encodeOpaquePng(image.width, image.height, image.pixels)
    : image.asPng();
  const file = path.join(target, output);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  console.log(`Wrote ${path.relative(ROOT, file)}`);
}

try {
  const [folder] = parseArgs({ allowPositionals: true }).positionals;
  if (folder) {
    const dir = path.resolve(process.env.INIT_CWD ?? process.cwd(), folder);
    for (const picture of customerPictures(dir)) render(picture, dir, path.join(dir, 'pictures'));
  } else {
    for (const picture of PICTURES) render(picture);
    for (const picture of PLACEHOLDERS) render(picture, SOURCES, PLACEHOLDER_DIR);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

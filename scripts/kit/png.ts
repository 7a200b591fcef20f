// What the stores ask of a PNG, read from the file itself: its size, whether it carries an alpha
// channel, and whether any pixel really is see-through. Also writes opaque RGB files, since an App
// Store icon must not be transparent. Small on purpose: the kit needs no image library for this.
import zlib from 'zlib';

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface PngInfo {
  width: number;
  height: number;
  bitDepth: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGB and alpha. */
  colourType: number;
  /** An alpha channel (types 4 and 6) or a tRNS chunk. */
  hasAlpha: boolean;
  /** Some pixel is drawn less than fully opaque. */
  transparent: boolean;
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

export class PngError extends Error {}

interface Chunk {
  type: string;
  data: Buffer;
}

function chunksOf(file: Buffer): Chunk[] {
  if (file.length < 8 || !file.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new PngError('файл не PNG');
  }
  const chunks: Chunk[] = [];
  let at = 8;
  while (at + 8 <= file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > file.length) throw new PngError('PNG обрывается');
    chunks.push({ type, data: file.subarray(at + 8, at + 8 + length) });
    at += 12 + length;
    if (type === 'IEND') break;
  }
  if (chunks[0]?.type !== 'IHDR' || chunks[0].data.length < 13) throw new PngError('PNG без IHDR');
  return chunks;
}

function paeth(a: number, b: number, c: number) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes the row filters of one (sub)image; gives the raw rows, without their filter bytes. */
function unfilter(data: Buffer, at: number, width: number, height: number, bitsPerPixel: number) {
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const stride = Math.ceil((width * bitsPerPixel) / 8);
  const out = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = data[at];
    if (filter === undefined || filter > 4) throw new PngError('PNG с испорченными строками');
    at += 1;
    const row = y * stride;
    const prior = row - stride;
    for (let x = 0; x < stride; x += 1) {
      const raw = data[at + x];
      if (raw === undefined) throw new PngError('PNG обрывается');
      const left = x >= bpp ? out[row + x - bpp] : 0;
      const up = y > 0 ? out[prior + x] : 0;
      const upLeft = y > 0 && x >= bpp ? out[prior + x - bpp] : 0;
      const value =
        filter === 0
          ? raw
          : filter === 1
            ? raw + left
            : filter === 2
              ? raw + up
              : filter === 3
                ? raw + ((left + up) >> 1)
                : raw + paeth(left, up, upLeft);
      out[row + x] = value & 0xff;
    }
    at += stride;
  }
  return { rows: out, stride, next: at };
}

// Adam7: each pass's first column and row and its steps.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** Reads a PNG's header and, where it can hold transparency, every pixel's alpha. */
export function readPng(file: Buffer): PngInfo {
  const chunks = chunksOf(file);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const bitDepth = header[8];
  const colourType = header[9];
  const interlaced = header[12] === 1;
  const channels = CHANNELS[colourType];
  if (!channels) throw new PngError(`PNG с неизвестным типом цвета ${colourType}`);
  const trns = chunks.find((chunk) => chunk.type === 'tRNS')?.data;
  const hasAlpha = colourType === 4 || colourType === 6 || trns !== undefined;
  const info = { width, height, bitDepth, colourType, hasAlpha, transparent: false };
  if (!hasAlpha) return info;

  let data: Buffer;
  try {
    data = zlib.inflateSync(
      Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)),
    );
  } catch {
    throw new PngError('PNG с испорченными данными');
  }
  const bitsPerPixel = channels * bitDepth;
  const maxSample = (1 << bitDepth) - 1;
  // A sample of pixel x in a row: 1, 2, 4, 8 or 16 bits.
  const sample = (rows: Buffer, offset: number, index: number) => {
    if (bitDepth === 16) return rows.readUInt16BE(offset + index * 2);
    if (bitDepth === 8) return rows[offset + index];
    const bit = index * bitDepth;
    return (rows[offset + (bit >> 3)] >> (8 - bitDepth - (bit & 7))) & maxSample;
  };
  const see = (rows: Buffer, stride: number, w: number, h: number) => {
    for (let y = 0; y < h; y += 1) {
      const offset = y * stride;
      for (let x = 0; x < w; x += 1) {
        const first = x * channels;
        if (colourType === 6 || colourType === 4) {
          if (sample(rows, offset, first + channels - 1) < maxSample) return true;
        } else if (colourType === 3) {
          const alpha = trns![sample(rows, offset, first)];
          if (alpha !== undefined && alpha < 255) return true;
        } else {
          // Grey or RGB with tRNS: one colour, given as 16-bit samples, is fully transparent.
          let match = true;
          for (let c = 0; c < channels && match; c += 1) {
            match = sample(rows, offset, first + c) === trns!.readUInt16BE(c * 2);
          }
          if (match) return true;
        }
      }
    }
    return false;
  };

  if (!interlaced) {
    const { rows, stride } = unfilter(data, 0, width, height, bitsPerPixel);
    info.transparent = see(rows, stride, width, height);
    return info;
  }
  let at = 0;
  for (const [x0, y0, dx, dy] of ADAM7) {
    const w = Math.ceil((width - x0) / dx);
    const h = Math.ceil((height - y0) / dy);
    if (w <= 0 || h <= 0) continue;
    const pass = unfilter(data, at, w, h, bitsPerPixel);
    at = pass.next;
    if (see(pass.rows, pass.stride, w, h)) {
      info.transparent = true;
      break;
    }
  }
  return info;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An RGB PNG (no alpha channel) of 8-bit RGBA pixels, each laid over `background` ([r, g, b]) by
 * its alpha, so what was see-through shows the background instead.
 */
export function encodeOpaquePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  background: [number, number, number] = [255, 255, 255],
): Buffer {
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x += 1) {
      const from = (y * width + x) * 4;
      const to = y * stride + 1 + x * 3;
      const alpha = rgba[from + 3] / 255;
      for (let c = 0; c < 3; c += 1) {
        raw[to + c] = Math.round(rgba[from + c] * alpha + background[c] * (1 - alpha));
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

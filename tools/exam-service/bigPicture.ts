import { crc32, deflateSync } from 'node:zlib';

import { colourOf } from './png';

/** Names of the large answer pictures: "big_<anything>", sized by the address's `w` and `h`. */
export const BIG_PICTURE = /^big_/;

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/**
 * A scan-like picture: a tinted gradient per name with ruled lines and a grid, so that it is no
 * flat colour and costs the browser a real decode, as a scanned answer does.
 */
export function makeScanPng(name: string, width: number, height: number): Buffer {
  const [r, g, b] = colourOf(name);
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * row] = 0;
    const ruled = y % 40 === 0;
    for (let x = 0; x < width; x += 1) {
      const at = y * row + 1 + x * 3;
      const grid = ruled || x % 100 === 0;
      // Blocky texture, like handwriting on paper: no flat colour, yet a file of scan size.
      const noise = ((x >> 3) * (y >> 3)) & 7;
      const shade = ((x + y) * 255) / (width + height);
      raw[at] = grid ? r >> 2 : (r + shade + noise) & 255;
      raw[at + 1] = grid ? g >> 2 : (g + (255 - shade) / 2 + noise) & 255;
      raw[at + 2] = grid ? b >> 2 : (b + noise) & 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 300;

const dimension = (value: string | null, fallback: number) => {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 4000 ? n : fallback;
};

/** Looks per picture: addresses stay distinct (nothing comes from a browser cache) while the bytes are made once per look. */
const LOOKS = 6;

const lookOf = (name: string): string => {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return `look${hash % LOOKS}`;
};

/** Makes the looks of a size ahead, so no picture of a timed run waits for its encoding. */
export function warmBigPictures(width: number, height: number): void {
  for (let k = 0; k < LOOKS; k += 1) bigPictureFor(`look${k}`, new URLSearchParams({ w: String(width), h: String(height) }), false);
}

/** The large picture for `name` at the address's size (1600×1100 unless `w`/`h` say otherwise). */
export function bigPictureFor(name: string, query: URLSearchParams, byLook = true): Buffer {
  const width = dimension(query.get('w'), 1600);
  const height = dimension(query.get('h'), 1100);
  const look = byLook ? lookOf(name) : name;
  const key = `${look}:${width}x${height}`;
  let png = cache.get(key);
  if (!png) {
    png = makeScanPng(look, width, height);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, png);
  }
  return png;
}

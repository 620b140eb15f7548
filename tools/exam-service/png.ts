/*
 * Builds small PNG pictures in memory without an image library. A name is hashed to a colour, the
 * colour fills a raw pixel buffer with a frame, and that buffer is deflated and wrapped in
 * checksummed chunks behind the PNG signature. Finished pictures are kept by name in a
 * module-level map, so later requests for a name get the same Buffer and must not write to it.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A stable colour per name, so that different pictures look different on screen. */
export function colourOf(name: string): [number, number, number] {
  let hash = 2166136261;
  for (const ch of name) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0;
  // Seven hash bits per channel give 96 to 223, so the halved frame (48 to 111) stays visibly
  // darker.
  return [96 + (hash & 0x7f), 96 + ((hash >>> 8) & 0x7f), 96 + ((hash >>> 16) & 0x7f)];
}

/** An RGB picture of one colour with a darker one-pixel frame. */
export function makePng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // One filter byte leads each row: 64 pixels take 1 + 192 = 193 bytes.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * row] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      const at = y * row + 1 + x * 3;
      raw[at] = edge ? r >> 1 : r;
      raw[at + 1] = edge ? g >> 1 : g;
      raw[at + 2] = edge ? b >> 1 : b;
    }
  }
  // The last three bytes stay 0 from `alloc`: the compression, filter and interlace methods.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

/** The picture served as `/__fixture/pic/<name>.png`. */
export function pictureFor(name: string): Buffer {
  let png = cache.get(name);
  if (!png) {
    png = makePng(64, 48, colourOf(name));
    cache.set(name, png);
  }
  return png;
}

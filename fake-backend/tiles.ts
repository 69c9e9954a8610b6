/*
 * Makes PNG files byte by byte, with only deflate taken from a library. `rgbPng` lays the pixels
 * out in rows, compresses them and wraps the parts with `chunk`, which adds the length and
 * checksum PNG readers expect. `tilePng` draws each distinct look once and then answers from
 * `cache`.
 */
import { deflateSync } from 'node:zlib';

// A plain 256×256 PNG per tile, tinted by zoom so tiles are told apart by eye.
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR gives a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, but not the length.
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** A truecolour PNG whose pixel colours `pixel` gives, for tiles and the fake's demo photos. */
export function rgbPng(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): Buffer {
  // Each row has one filter byte before its pixels: 769 bytes for a width of 256.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let row = 0; row < height; row++) {
    const off = row * (width * 3 + 1);
    raw[off] = 0;
    for (let col = 0; col < width; col++) {
      const [r, g, b] = pixel(col, row);
      raw[off + 1 + col * 3] = r;
      raw[off + 2 + col * 3] = g;
      raw[off + 3 + col * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const cache = new Map<string, Buffer>();

export function tilePng(z: number, x: number, y: number): Buffer {
  const light = (x + y) % 2 === 0;
  // For z=5, x=1, y=2 the key is `1:false` and the fill is [222, 226, 216].
  const key = `${z % 4}:${light}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const size = 256;
  const shade = light ? 236 : 226;
  const rgb = [shade - (z % 4) * 4, shade, shade - 10];
  const png = rgbPng(size, size, (col, row) => {
    const edge = row === 0 || col === 0;
    return edge ? [200, 205, 200] : rgb;
  });
  cache.set(key, png);
  return png;
}

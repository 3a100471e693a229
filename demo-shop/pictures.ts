// Pictures of the demo shop, drawn in memory: a PNG encoder over node:zlib (8-bit RGB, no
// interlace, filter 0 on every row) and a drawing made only from a picture's size, hue and
// number, so the same picture is byte for byte the same on every run.

import { deflateSync } from 'node:zlib';
import type { Picture } from './catalogue.ts';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** A PNG file of `width` × `height` pixels from row-major RGB bytes (3 per pixel). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError('a picture needs a whole, positive width and height');
  }
  if (rgb.length !== width * height * 3) throw new RangeError('pixel data does not fit the size');
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0; // compression
  header[11] = 0; // filter method
  header[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** HSL (hue in degrees, saturation and lightness 0 to 1) to RGB bytes. */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number): number => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

// 3 × 5 bitmaps of the digits, one row per 3 bits, most significant bit on the left.
const DIGITS = [
  [7, 5, 5, 5, 7],
  [2, 6, 2, 2, 7],
  [7, 1, 7, 4, 7],
  [7, 1, 7, 1, 7],
  [5, 5, 7, 1, 1],
  [7, 4, 7, 1, 7],
  [7, 4, 7, 5, 7],
  [7, 1, 1, 1, 1],
  [7, 5, 7, 5, 7],
  [7, 5, 7, 1, 7],
];

/** The picture's pixels: a gradient in its hue, a light disc, and its number in white. */
export function drawPicture(picture: Pick<Picture, 'width' | 'height' | 'hue' | 'label'>): Buffer {
  const { width, height, hue } = picture;
  const rgb = new Uint8Array(width * height * 3);
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 35) % 360, 0.6, 0.42);
  const disc = hsl((hue + 180) % 360, 0.45, 0.85);
  const cx = width / 2;
  const cy = height / 2;
  const r2 = (Math.min(width, height) * 0.28) ** 2;
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const row: [number, number, number] = [
      Math.round(top[0] + (bottom[0] - top[0]) * t),
      Math.round(top[1] + (bottom[1] - top[1]) * t),
      Math.round(top[2] + (bottom[2] - top[2]) * t),
    ];
    for (let x = 0; x < width; x++) {
      const inside = (x - cx) ** 2 + (y - cy) ** 2 <= r2;
      const c = inside ? disc : row;
      const o = (y * width + x) * 3;
      rgb[o] = c[0];
      rgb[o + 1] = c[1];
      rgb[o + 2] = c[2];
    }
  }
  const text = String(Math.max(0, Math.floor(picture.label)));
  const cell = Math.max(2, Math.floor(Math.min(width, height) / 40));
  const left = cell * 2;
  const topY = height - cell * 7;
  for (let d = 0; d < text.length; d++) {
    const bitmap = DIGITS[Number(text[d])] ?? DIGITS[0] ?? [];
    bitmap.forEach((bits, by) => {
      for (let bx = 0; bx < 3; bx++) {
        if (!((bits >> (2 - bx)) & 1)) continue;
        for (let py = 0; py < cell; py++) {
          for (let px = 0; px < cell; px++) {
            const x = left + (d * 4 + bx) * cell + px;
            const y = topY + by * cell + py;
            if (x < 0 || y < 0 || x >= width || y >= height) continue;
            rgb.fill(255, (y * width + x) * 3, (y * width + x) * 3 + 3);
          }
        }
      }
    });
  }
  return encodePng(width, height, rgb);
}

/** PNG files by path, drawn on first use and then kept. */
export class PictureStore {
  private readonly files = new Map<string, Buffer>();

  constructor(private readonly pictures: ReadonlyMap<string, Picture>) {}

  /** The PNG bytes of the picture at `path`, or null when the catalogue names none there. */
  get(path: string): Buffer | null {
    const cached = this.files.get(path);
    if (cached) return cached;
    const picture = this.pictures.get(path);
    if (!picture) return null;
    const png = drawPicture(picture);
    this.files.set(path, png);
    return png;
  }
}

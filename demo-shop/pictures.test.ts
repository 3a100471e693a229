// The shop's pictures are PNG files drawn in memory; a broken encoder would show as broken
// images in every browser test, so the files are checked chunk by chunk here.
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue, NON_ASCII_PICTURE_NAME } from './catalogue.ts';
import { WEBM_PATH, VIDEO_PATH } from './descriptions.ts';
import { crc32, drawPicture, encodePng } from './pictures.ts';
import { startDemoShop, type DemoShop } from './server.ts';
import { getJson, list, obj, withKey } from './test_client.ts';

interface Chunk {
  type: string;
  data: Buffer;
  crcOk: boolean;
}

/**
 * Starts at offset 8, past the PNG signature, and reads each chunk as a big-endian length, a type,
 * the data and a CRC. A file that ends inside a chunk makes readUInt32BE throw, so the test fails
 * there instead of seeing a shorter list.
 */
function chunks(png: Buffer): Chunk[] {
  const out: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    const crc = png.readUInt32BE(at + 8 + length);
    // The stored CRC covers type and data but not the length field, hence the start at + 4.
    out.push({ type, data, crcOk: crc === crc32(png.subarray(at + 4, at + 8 + length)) });
    // The 12 bytes are length, type and CRC, four each; an IEND chunk without data still moves the
    // walk on by 12.
    at += 12 + length;
  }
  return out;
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    // The top bit of this value is set, so it would come out negative without the final unsigned
    // shift in crc32.
    expect(crc32(Buffer.from('123456789', 'latin1'))).toBe(0xcbf43926);
  });

  it('writes signature, header, data and end with valid checksums and the given pixels', () => {
    // Two rows of three pixels, 9 bytes a row, with values that show up a swapped row or channel.
    const rgb = Uint8Array.from([
      255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30, 40, 50, 60, 70, 80, 90,
    ]);
    const png = encodePng(3, 2, rgb);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    const header = list[0]?.data ?? Buffer.alloc(0);
    expect([header.readUInt32BE(0), header.readUInt32BE(4), ...header.subarray(8)]).toEqual([
      3, 2, 8, 2, 0, 0, 0,
    ]);
    const raw = inflateSync(list[1]?.data ?? Buffer.alloc(0));
    // Each row gains a leading filter byte of 0, so the 18 pixel bytes inflate to 20 and the
    // second row begins at byte 10.
    expect([...raw]).toEqual([0, ...rgb.subarray(0, 9), 0, ...rgb.subarray(9)]);
  });

  // A 2 × 2 picture needs 12 bytes, so 11 fail the length check; the zero and the fractional width
  // are refused before any length is compared.
  it.each([
    [0, 1, 3],
    [2, 2, 11],
    [1.5, 1, 4],
  ])('refuses a %s × %s picture with %s bytes', (w, h, n) => {
    expect(() => encodePng(w, h, new Uint8Array(n))).toThrow(RangeError);
  });

  it('draws the same file every time', () => {
    const drawing = { width: 120, height: 80, hue: 200, label: 137 };
    expect(drawPicture(drawing).equals(drawPicture(drawing))).toBe(true);
    // Labels 137 and 138 differ only in the last digit's bitmap, drawn here with 2-pixel cells.
    expect(drawPicture(drawing).equals(drawPicture({ ...drawing, label: 138 }))).toBe(false);
  });
});

describe('served media', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await startDemoShop({ port: 0 });
  });
  afterAll(() => shop.close());

  it('serves every picture the catalogue names as a PNG of its size', async () => {
    const { pictures } = buildCatalogue();
    // Takes positions 0, 9, 18 and so on, which keeps the number of requests small.
    const sample = [...pictures.values()].filter((_, i) => i % 9 === 0);
    for (const picture of sample) {
      const res = await fetch(shop.url + picture.path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      const header = chunks(png)[0]?.data ?? Buffer.alloc(0);
      expect([header.readUInt32BE(0), header.readUInt32BE(4)]).toEqual([
        picture.width,
        picture.height,
      ]);
    }
  });

  it('answers 404 for a picture it does not have, or a path with a broken escape', async () => {
    // In the second path "%A." lacks its second hex digit, so URI decoding fails on it; the reply
    // must still be a 404, not a server error.
    for (const path of [
      '/wp-content/uploads/2025/01/missing.png',
      '/wp-content/uploads/%D8%A.png',
    ]) {
      const res = await fetch(shop.url + path);
      expect(res.status).toBe(404);
    }
  });

  it('names a picture with a file name beyond ASCII as the site does, and serves it', async () => {
    const reply = await getJson(shop.url + withKey('/wp-json/wc/v3/products?per_page=100'));
    const sources = list(reply.json).flatMap((p) => list(p.images).map((i) => String(i.src)));
    const named = sources.filter((src) => src.includes(NON_ASCII_PICTURE_NAME));
    // The reply carries the name unescaped; the browser escapes it when it asks.
    expect(named).toHaveLength(1);
    // Looks for a character outside printable ASCII; a name already percent-escaped in the reply
    // would have none.
    expect(/[^ -~]/.test(named[0] ?? '')).toBe(true);
    // encodeURI escapes the name as UTF-8 but leaves the colon and slashes of the URL alone.
    const res = await fetch(encodeURI(named[0] ?? ''));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(chunks(Buffer.from(await res.arrayBuffer()))[0]?.type).toBe('IHDR');
  });

  it('lets any origin read its pictures and clip; REST replies still reflect the origin', async () => {
    const { pictures } = buildCatalogue();
    const picture = [...pictures.values()][0];
    const headers = { Origin: 'http://127.0.0.1:4173' };
    for (const path of [picture?.path ?? '', VIDEO_PATH]) {
      const res = await fetch(shop.url + path, { headers });
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
    const rest = await fetch(shop.url + withKey('/wp-json/wc/v3/products/101'), { headers });
    expect(rest.headers.get('access-control-allow-origin')).toBe(headers.Origin);
    // The id shows that the header came with the product itself and not with an error reply.
    expect(obj(await rest.json()).id).toBe(101);
  });

  it.each([VIDEO_PATH, WEBM_PATH])(
    'serves the clip at %s as WebM, with byte ranges',
    async (path) => {
      const whole = await fetch(shop.url + path);
      expect(whole.status).toBe(200);
      expect(whole.headers.get('content-type')).toBe('video/webm');
      const bytes = Buffer.from(await whole.arrayBuffer());
      // WebM is an EBML format, and these four bytes open an EBML file.
      expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
      expect(bytes.length).toBeLessThan(200_000);
      // Both ends of a byte range are inclusive: 100-199 is 100 bytes, the same as subarray(100,
      // 200) with its exclusive end.
      const part = await fetch(shop.url + path, { headers: { Range: 'bytes=100-199' } });
      expect(part.status).toBe(206);
      expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
      expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);
      // The last byte is at length - 1, so a range starting at the length covers nothing and must
      // give 416.
      const bad = await fetch(shop.url + path, { headers: { Range: `bytes=${bytes.length}-` } });
      expect(bad.status).toBe(416);
    },
  );
});

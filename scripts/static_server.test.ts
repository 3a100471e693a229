// The static server of `make start` as a web host: compression as asked, hashed build files
// cached as immutable, validators with 304 for the rest. Raw replies are read through node:http,
// since fetch would undo the encoding it is meant to check.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, MIN_COMPRESS_BYTES } from './http_compress.mjs';
import { decodedBody as decoded, rawRequest as get } from './raw_http.ts';
import { startStaticServer } from './static_server.mjs';

describe('choosing an encoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip;q=0.4, br;q=0.5', 'br'],
    ['*', 'br'],
    ['br;q=0, *', 'gzip'],
    ['*;q=0', null],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('static server', () => {
  let root: string;
  let server: { url: string; close(): Promise<void> };
  let plain: { url: string; close(): Promise<void> };
  const script = `console.log(${JSON.stringify('سلام '.repeat(400))});\n`;
  const page = `<!doctype html><html><body>${'<p>متن</p>'.repeat(100)}</body></html>`;
  const png = Buffer.alloc(4000, 7);

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(root, 'assets'));
    mkdirSync(join(root, '.vite'));
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, 'assets/main-Ab_d-F12.js'), script);
    // Named like a hashed file, but the build's manifest does not list it.
    writeFileSync(join(root, 'assets/picture-Zz99Yy88.js'), script);
    writeFileSync(join(root, 'assets/photo.png'), png);
    writeFileSync(join(root, 'assets/below.js'), 'x'.repeat(MIN_COMPRESS_BYTES - 1));
    writeFileSync(join(root, 'assets/at.js'), 'x'.repeat(MIN_COMPRESS_BYTES));
    writeFileSync(
      join(root, '.vite/manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/main-Ab_d-F12.js', isEntry: true, css: [] },
      }),
    );
    server = await startStaticServer({ root });
    plain = await startStaticServer({ root, compress: false });
  });
  afterAll(async () => {
    await server.close();
    await plain.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('a text file asked with "%s" comes as %s and decodes to the file', async (accept, enc) => {
    const reply = await get(`${server.url}/assets/main-Ab_d-F12.js`, { 'accept-encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(enc);
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply).toString('utf8')).toBe(script);
    if (enc) expect(reply.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it('sends pictures as they are, and every file as it is when compression is off', async () => {
    const picture = await get(`${server.url}/assets/photo.png`, { 'accept-encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.equals(png)).toBe(true);
    const off = await get(`${plain.url}/index.html`, { 'accept-encoding': 'br, gzip' });
    expect(off.headers['content-encoding']).toBeUndefined();
    expect(off.body.toString('utf8')).toBe(page);
  });

  it.each([
    ['below.js', undefined],
    ['at.js', 'gzip'],
  ])('the smallest file compressed is MIN_COMPRESS_BYTES long: %s', async (name, enc) => {
    const reply = await get(`${server.url}/assets/${name}`, { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe(enc);
  });

  it.each([
    ['/assets/main-Ab_d-F12.js', 'public, max-age=31536000, immutable'],
    ['/assets/picture-Zz99Yy88.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
  ])('%s is cached with "%s"', async (path, cacheControl) => {
    const reply = await get(server.url + path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(String(reply.headers['last-modified']))).not.toBeNaN();
  });

  it('answers 304 with no body while the validators match, 200 once they do not', async () => {
    const first = await get(`${server.url}/index.html`, { 'accept-encoding': 'br' });
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    const earlier = new Date(Date.parse(modified) - 1000).toUTCString();
    const cases: [Record<string, string>, number][] = [
      [{ 'if-none-match': etag }, 304],
      [{ 'if-none-match': etag.replace(/^W\//, '') }, 304],
      [{ 'if-none-match': `"other", ${etag}` }, 304],
      [{ 'if-none-match': '*' }, 304],
      [{ 'if-none-match': '"other"' }, 200],
      [{ 'if-modified-since': modified }, 304],
      [{ 'if-modified-since': earlier }, 200],
      [{ 'if-modified-since': 'not a date' }, 200],
      // An ETag that does not match wins over a date that would.
      [{ 'if-none-match': '"other"', 'if-modified-since': modified }, 200],
    ];
    for (const [headers, status] of cases) {
      const reply = await get(`${server.url}/index.html`, { 'accept-encoding': 'br', ...headers });
      expect([headers, reply.status]).toEqual([headers, status]);
      if (status === 304) {
        expect(reply.body.length).toBe(0);
        expect(reply.headers.etag).toBe(etag);
      }
    }
  });

  it('a changed file gets a new validator and its new content, compressed afresh', async () => {
    const name = join(root, 'assets/changing.css');
    writeFileSync(name, `a{color:red}\n${'/* x */'.repeat(100)}`);
    utimesSync(name, new Date(1_700_000_000_000), new Date(1_700_000_000_000));
    const before = await get(`${server.url}/assets/changing.css`, { 'accept-encoding': 'br' });
    const changed = `b{color:blue}\n${'/* y */'.repeat(120)}`;
    writeFileSync(name, changed);
    utimesSync(name, new Date(1_700_000_100_000), new Date(1_700_000_100_000));
    const after = await get(`${server.url}/assets/changing.css`, {
      'accept-encoding': 'br',
      'if-none-match': String(before.headers.etag),
    });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(decoded(after).toString('utf8')).toBe(changed);
  });

  it('a HEAD request gets the headers of the GET and no body', async () => {
    const getReply = await get(`${server.url}/assets/main-Ab_d-F12.js`, {
      'accept-encoding': 'br',
    });
    const head = await get(
      `${server.url}/assets/main-Ab_d-F12.js`,
      { 'accept-encoding': 'br' },
      'HEAD',
    );
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(getReply.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('br');
  });

  it('refuses paths outside the folder and answers 404 for missing files', async () => {
    expect((await get(`${server.url}/..%2f..%2fetc%2fpasswd`)).status).toBe(403);
    expect((await get(`${server.url}/missing.js`)).status).toBe(404);
    expect((await get(`${server.url}/%E0%A4%A`)).status).toBe(400);
  });
});

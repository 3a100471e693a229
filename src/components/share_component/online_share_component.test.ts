import { afterEach, describe, expect, it } from 'vitest';
import { FetchTransport, TransportError, type HttpResponse } from '../../platform/http.ts';
import { createFakePlatform, setPlatform } from '../../platform/platform.ts';
import {
  DEFAULT_SHARE_NAME,
  MAX_SHARE_BYTES,
  shareFileName,
  shareOnlineFile,
} from './online_share_component.ts';

const picture = (status: number, body: Uint8Array = Uint8Array.from([0xff, 0xd8])) => ({
  status,
  headers: new Map([['content-type', 'image/jpeg']]),
  body,
});

function platformWith(reply: () => HttpResponse | Promise<HttpResponse>) {
  const platform = createFakePlatform(reply);
  setPlatform(platform);
  return platform;
}

describe('shareFileName', () => {
  it.each([
    ['https://shop.example/wp-content/uploads/shoe.jpg', 'shoe.jpg'],
    ['https://shop.example/a/shoe.jpg?w=300&h=300', 'shoe.jpg'],
    ['https://shop.example/a/shoe.jpg#top', 'shoe.jpg'],
    ['https://shop.example/a/my%20shoe_1-2.webp', 'my20shoe_1-2.webp'],
    ['https://shop.example/a/%D8%B9%DA%A9%D8%B3.jpg', 'D8B9DAA9D8B3.jpg'],
    ['https://shop.example/a/..%2F..%2Fetc%2Fpasswd', '..2F..2Fetc2Fpasswd'],
    ['https://shop.example/a/', DEFAULT_SHARE_NAME],
    ['https://shop.example', DEFAULT_SHARE_NAME],
    ['https://shop.example/a/%2E%2E', DEFAULT_SHARE_NAME],
    ['https://shop.example/a/...', DEFAULT_SHARE_NAME],
    [`https://shop.example/${'a'.repeat(100)}`, 'a'.repeat(100)],
    [`https://shop.example/${'a'.repeat(101)}`, DEFAULT_SHARE_NAME],
    ['not a url', DEFAULT_SHARE_NAME],
  ])('%s is written as %j', (url, name) => {
    expect(shareFileName(url)).toBe(name);
  });
});

describe('shareOnlineFile', () => {
  afterEach(() => setPlatform(null));

  it('downloads the picture, writes it under its name and shares it', async () => {
    const platform = platformWith(() => picture(200));
    const url = 'https://shop.example/up/shoe.jpg?ver=2';
    expect(await shareOnlineFile(url, 'کفش')).toBe(true);
    expect(platform.transport.requests.map((r) => r.url)).toEqual([url]);
    expect(platform.files.files.get('/tmp/shoe.jpg')).toEqual(Uint8Array.from([0xff, 0xd8]));
    expect(platform.share.shared).toEqual([{ paths: ['/tmp/shoe.jpg'], text: 'کفش' }]);
  });

  it.each([
    null,
    undefined,
    '',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:image/png;base64,AA',
    'ftp://shop.example/a.jpg',
    'assets/a.jpg',
    ' https://shop.example/a.jpg',
  ])('address %j gives false at once, without a request', async (url) => {
    const platform = platformWith(() => picture(200));
    expect(await shareOnlineFile(url, 't')).toBe(false);
    expect(platform.transport.requests).toEqual([]);
  });

  it.each([201, 204, 299])('status %d is shared', async (status) => {
    platformWith(() => picture(status));
    expect(await shareOnlineFile('https://shop.example/a.jpg', 't')).toBe(true);
  });

  it.each([199, 301, 404, 500])('status %d shares nothing', async (status) => {
    const platform = platformWith(() => picture(status));
    expect(await shareOnlineFile('https://shop.example/a.jpg', 't')).toBe(false);
    expect(platform.files.files.size).toBe(0);
    expect(platform.share.shared).toEqual([]);
  });

  it('a picture of the largest size is shared; one byte more is not written', async () => {
    platformWith(() => picture(200, new Uint8Array(MAX_SHARE_BYTES)));
    expect(await shareOnlineFile('https://shop.example/big.jpg', 't')).toBe(true);
    const platform = platformWith(() => picture(200, new Uint8Array(MAX_SHARE_BYTES + 1)));
    expect(await shareOnlineFile('https://shop.example/big.jpg', 't')).toBe(false);
    expect(platform.files.files.size).toBe(0);
  });

  it('a picture twice the limit is not read past the limit', async () => {
    // 1 MB chunks up to twice the limit: only the transport's byte limit stops the download.
    const chunk = new Uint8Array(1024 * 1024);
    let pulled = 0;
    const large = () =>
      new ReadableStream<Uint8Array>({
        pull(controller) {
          if (pulled >= 2 * MAX_SHARE_BYTES) return controller.close();
          pulled += chunk.length;
          controller.enqueue(chunk);
        },
      });
    const fetchFn = () =>
      Promise.resolve(new Response(large(), { headers: { 'content-type': 'image/jpeg' } }));
    const platform = platformWith(() => picture(200));
    setPlatform({ ...platform, http: () => new FetchTransport(fetchFn) });
    expect(await shareOnlineFile('https://shop.example/big.jpg', 't')).toBe(false);
    expect(pulled).toBeLessThanOrEqual(MAX_SHARE_BYTES + 2 * chunk.length);
    expect(platform.files.files.size).toBe(0);
    expect(platform.share.shared).toEqual([]);
  });

  it.each([
    ['a transport failure', () => Promise.reject(new TransportError('no reply'))],
    ['a write failure', () => picture(200)],
    ['a share sheet that shares nothing', () => picture(200)],
  ] as const)('%s gives false', async (name, reply) => {
    const platform = platformWith(reply);
    if (name === 'a write failure') platform.files.fault = { failAt: 2 };
    if (name === 'a share sheet that shares nothing') platform.share.answer = false;
    expect(await shareOnlineFile('https://shop.example/a.jpg', 't')).toBe(false);
  });

  it('a URL ending in "/" is written under the default name', async () => {
    const platform = platformWith(() => picture(200));
    expect(await shareOnlineFile('https://shop.example/pics/', 't')).toBe(true);
    expect([...platform.files.files.keys()]).toEqual([`/tmp/${DEFAULT_SHARE_NAME}`]);
  });
});

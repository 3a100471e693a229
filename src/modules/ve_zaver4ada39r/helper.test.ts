import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../../platform/build_settings.ts';
import { fakeResponse, TransportError, type HttpResponse } from '../../platform/http.ts';
import { createFakePlatform, setPlatform } from '../../platform/platform.ts';
import { WooHelper } from './helper.ts';

describe('WooHelper.formattedNumber', () => {
  it.each([
    [1234567, '1,234,567'],
    [1000, '1,000'],
    [999, '999'],
    [0, '0'],
    [100000, '100,000'],
    [1000000, '1,000,000'],
    [-1000, '-1,000'],
    [-999, '-999'],
    [-100000, '-100,000'],
    [1234.5, '1,234.5'],
    [2 ** 53, '9,007,199,254,740,992'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [123456n, '123,456'],
    ['1234567', '1,234,567'],
    ['-12345.678', '-12,345.678'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
    [Infinity, ''],
  ] as const)('%s gives %j', (value, expected) => {
    expect(WooHelper.formattedNumber(value)).toBe(expected);
  });
});

describe('WooHelper.getCategoryThumbnail', () => {
  afterEach(() => setPlatform(null));

  function answer(reply: () => HttpResponse | Promise<HttpResponse>) {
    const platform = createFakePlatform(reply);
    setPlatform(platform);
    return platform.transport;
  }

  it('asks the plug-in for the category, without credentials', async () => {
    const transport = answer(() => fakeResponse(200, { app_cover: 'https://shop.example/c.jpg' }));
    expect(await WooHelper.getCategoryThumbnail(12)).toBe('https://shop.example/c.jpg');
    expect(transport.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ['GET', `${buildSettings.shopUrl}/wp-json/orv/v1/category-thumbnail/12`, {}],
    ]);
  });

  it.each([
    ['an object without "app_cover"', () => fakeResponse(200, { id: 12 })],
    ['"app_cover" that is not text', () => fakeResponse(200, { app_cover: false })],
    ['"app_cover" null', () => fakeResponse(200, { app_cover: null })],
    ['a reply that is an array', () => fakeResponse(200, ['https://x/c.jpg'])],
    ['a reply that is a text', () => fakeResponse(200, '"https://x/c.jpg"')],
    ['a reply that is null', () => fakeResponse(200, 'null')],
    ['a 404 of a site without the plug-in', () => fakeResponse(404, { code: 'rest_no_route' })],
    [
      'a 404 whose body is HTML',
      () => fakeResponse(404, '<html></html>', { 'content-type': 'text/html' }),
    ],
    ['a body that is not JSON', () => fakeResponse(200, 'oops')],
    ['a transport failure', () => Promise.reject(new TransportError('no reply'))],
    [
      '"app_cover" inherited, not own',
      () => fakeResponse(200, JSON.parse('{"__proto__": {"app_cover": "x"}}')),
    ],
  ])('%s gives ""', async (_name, reply) => {
    answer(reply);
    await expect(WooHelper.getCategoryThumbnail(12)).resolves.toBe('');
    await expect(WooHelper.categoryCover(12)).resolves.toEqual({ cover: '', timedOut: false });
  });

  it('tells a lookup that ran out of time apart', async () => {
    answer(() => Promise.reject(new TransportError('no reply within 30000 ms', 'timeout')));
    await expect(WooHelper.categoryCover(12)).resolves.toEqual({ cover: '', timedOut: true });
    await expect(WooHelper.getCategoryThumbnail(12)).resolves.toBe('');
  });

  it.each([0, -3, 1.5, NaN])('id %j sends nothing and gives ""', async (id) => {
    const transport = answer(() => fakeResponse(200, { app_cover: 'x' }));
    expect(await WooHelper.getCategoryThumbnail(id)).toBe('');
    expect(transport.requests).toEqual([]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform } from '../../platform/platform.ts';
import { TransportError, fakeResponse, type HttpResponse } from '../../platform/http.ts';
import { GetRequest, ReqStatus, reqStatusText, type ReqErrorKind } from './get_request.ts';

afterEach(() => setPlatform(null));

const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };
const HTML = { 'content-type': 'text/html; charset=utf-8' };

const unreachable = (): never => {
  throw new Error('nothing may be sent');
};

function bytes(status: number, body: Uint8Array, contentType: string): HttpResponse {
  return { status, headers: new Map([['content-type', contentType]]), body };
}

describe('GetRequest.responseJson', () => {
  it.each<[string, () => HttpResponse, ReqStatus, unknown]>([
    [
      '200 with an object',
      () => fakeResponse(200, { a: 1 }, JSON_UTF8),
      ReqStatus.success,
      { a: 1 },
    ],
    ['299 with an array', () => fakeResponse(299, [1, 2], JSON_UTF8), ReqStatus.success, [1, 2]],
    ['201 with a bare number', () => fakeResponse(201, '7', JSON_UTF8), ReqStatus.success, 7],
    ['200 with null', () => fakeResponse(200, 'null', JSON_UTF8), ReqStatus.success, null],
    [
      '404 with an object',
      () => fakeResponse(404, { code: 'x' }, JSON_UTF8),
      ReqStatus.fail,
      { code: 'x' },
    ],
    ['500 with an object', () => fakeResponse(500, { e: 1 }, JSON_UTF8), ReqStatus.fail, { e: 1 }],
    ['100 with an object', () => fakeResponse(100, {}, JSON_UTF8), ReqStatus.fail, {}],
    ['199 with an object', () => fakeResponse(199, { a: 2 }, JSON_UTF8), ReqStatus.fail, { a: 2 }],
    ['300 with an object', () => fakeResponse(300, {}, JSON_UTF8), ReqStatus.fail, {}],
    ['99 with an object', () => fakeResponse(99, { a: 1 }, JSON_UTF8), ReqStatus.error, null],
    [
      '404 with an HTML page',
      () => fakeResponse(404, '<html>no</html>', HTML),
      ReqStatus.error,
      null,
    ],
    ['200 with an empty body', () => fakeResponse(200, '', JSON_UTF8), ReqStatus.error, null],
    ['200 with cut-off JSON', () => fakeResponse(200, '{"a":', JSON_UTF8), ReqStatus.error, null],
    [
      '200 with bytes invalid in UTF-8',
      () => bytes(200, new Uint8Array([0x22, 0xff, 0x22]), 'application/json; charset=utf-8'),
      ReqStatus.error,
      null,
    ],
    [
      '200 in a character set the app cannot read',
      () => fakeResponse(200, '{}', { 'content-type': 'application/json; charset=x-unheard-of' }),
      ReqStatus.error,
      null,
    ],
    [
      '200 in windows-1256',
      // {"n":"کم"}: kaf and meem are single bytes in windows-1256
      () =>
        bytes(
          200,
          new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x98, 0xe3, 0x22, 0x7d]),
          'application/json; charset=windows-1256',
        ),
      ReqStatus.success,
      { n: 'کم' },
    ],
  ])('%s gives %s', async (name, reply, status, json) => {
    setPlatform(createFakePlatform(() => reply()));
    const result = await new GetRequest('https://shop.example/x').responseJson();
    expect(result.status).toBe(status);
    expect(result.json).toEqual(json);
    // Only a 99 is an error by its status; the other errors are bodies that do not decode.
    const kind = status !== ReqStatus.error ? null : name.startsWith('99') ? 'status' : 'decode';
    expect(result.errorKind).toBe(kind);
  });

  it('reads JSON sent without a charset as UTF-8', async () => {
    const body = new TextEncoder().encode('{"name":"کفش"}');
    setPlatform(createFakePlatform(() => bytes(200, body, 'application/json')));
    const result = await new GetRequest('https://shop.example/x').responseJson();
    expect(result.json).toEqual({ name: 'کفش' });
  });

  it.each<[string, string, () => never, ReqErrorKind]>([
    [
      'a transport failure',
      'https://shop.example/x',
      () => {
        throw new TransportError('no connection');
      },
      'network',
    ],
    [
      'a request that ran out of time',
      'https://shop.example/x',
      () => {
        throw new TransportError('no reply within 30000 ms', 'timeout');
      },
      'timeout',
    ],
    [
      'a failure of another kind',
      'https://shop.example/x',
      () => {
        throw new TypeError('no reply within 30000 ms');
      },
      'network',
    ],
    ['a malformed address', 'not a url', unreachable, 'network'],
    ['an address that is not http', 'file:///etc/passwd', unreachable, 'network'],
  ])('turns %s into error without JSON and without throwing', async (_name, url, fail, kind) => {
    const platform = createFakePlatform(fail);
    setPlatform(platform);
    const result = await new GetRequest(url).responseJson();
    expect([result.status, result.json, result.errorKind]).toEqual([ReqStatus.error, null, kind]);
    expect(platform.transport.requests).toHaveLength(fail === unreachable ? 0 : 1);
  });

  it('sends one GET with no extra headers', async () => {
    const platform = createFakePlatform(() => fakeResponse(200, {}));
    setPlatform(platform);
    await new GetRequest('https://shop.example/a?b=1').responseJson();
    expect(platform.transport.requests).toEqual([
      { method: 'GET', url: 'https://shop.example/a?b=1', headers: {} },
    ]);
  });

  it.each([
    [ReqStatus.success, 'ReqStatus.success'],
    [ReqStatus.fail, 'ReqStatus.fail'],
    [ReqStatus.error, 'ReqStatus.error'],
  ])('%s reads as %s', (status, text) => {
    expect(reqStatusText(status)).toBe(text);
  });
});

import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_TIMEOUT_MS,
  DecodeError,
  decodeBody,
  FetchTransport,
  isTimeout,
  TransportError,
  type HttpResponse,
  type TransportFailure,
} from './http.ts';
import { closeLocal, listenLocal } from './test_server.ts';

/**
 * A null type leaves the header out altogether, which is a different case from a type without a
 * charset. The key is in lower case because `decodeBody` looks it up that way.
 */
function reply(contentType: string | null, bytes: number[] | Uint8Array): HttpResponse {
  const headers = new Map<string, string>();
  if (contentType !== null) headers.set('content-type', contentType);
  return { status: 200, headers, body: Uint8Array.from(bytes) };
}

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeBody', () => {
  // Each row gives a Content-Type, the raw bytes and the exact text. Where the charset is missing
  // the type decides: 0xd8 0xa8 would be one Arabic letter in UTF-8, but under plain text/html it
  // must come out as two characters, U+00D8 and U+00A8.
  it.each([
    ['UTF-8 named', 'text/plain; charset=UTF-8', utf8('سلام'), 'سلام'],
    ['UTF-8 quoted, odd case', 'text/html; Charset="utf-8"', utf8('é'), 'é'],
    [
      'ISO-8859-1: byte 0x80 is U+0080, not the euro sign',
      'text/plain; charset=ISO-8859-1',
      [0x41, 0x80, 0xe9],
      'A\u0080é',
    ],
    ['JSON without a charset is UTF-8', 'application/json', utf8('{"a":"ب"}'), '{"a":"ب"}'],
    ['+json without a charset is UTF-8', 'application/problem+json', utf8('"پ"'), '"پ"'],
    ['HTML without a charset is ISO-8859-1', 'text/html', [0xd8, 0xa8], '\u00d8\u00a8'],
    ['no Content-Type at all is ISO-8859-1', null, [0xff], '\u00ff'],
    [
      'windows-1256 (Persian letters of older sites) by the platform decoder',
      'text/html; charset=windows-1256',
      // "پگاه ژیان": pe, gaf, alef, heh, space, zhe, yeh, alef, noon
      [0x81, 0x90, 0xc7, 0xe5, 0x20, 0x8e, 0xed, 0xc7, 0xe4],
      'پگاه ژيان',
    ],
    ['windows-1256 by an alias', 'text/plain; charset=CP1256', [0x98, 0xe3], 'کم'],
    [
      'a charset named after another parameter, with spaces around "="',
      'text/html; q=1; CHARSET = windows-1256',
      [0xe3, 0x98],
      'مک',
    ],
    ['ISO-8859-6 (Arabic)', 'text/plain; charset=iso-8859-6', [0xd3, 0xe4], 'سل'],
    ['UTF-16LE', 'application/json; charset=utf-16le', [0x2c, 0x06, 0x31, 0x00], 'ج1'],
    [
      'an alias of ISO-8859-1 stays byte = code point',
      'text/plain; charset=ISO_8859-1:1987',
      [0x80, 0x9f],
      '\u0080\u009f',
    ],
    [
      'a UTF-8 byte-order mark is dropped',
      'application/json; charset=utf-8',
      [0xef, 0xbb, 0xbf, 0x31],
      '1',
    ],
  ] as const)('%s', (_name, type, bytes, expected) => {
    // `as const` makes the byte lists readonly tuples, which `reply` does not accept, so they are
    // spread into fresh arrays; a Uint8Array goes through as it is.
    expect(decodeBody(reply(type, bytes instanceof Uint8Array ? bytes : [...bytes]))).toBe(
      expected,
    );
  });

  // The rows fail at different places: an unusable label when the TextDecoder is made, bad bytes
  // in its strict decoding, and bytes above 0x7f in the separate ASCII check. That last check
  // refuses 0xc3 0xa9 under us-ascii although the pair is valid UTF-8.
  it.each([
    ['an unknown charset', 'text/plain; charset=klingon', utf8('x')],
    [
      'invalid UTF-8 (lone continuation byte)',
      'application/json; charset=utf-8',
      [0x22, 0x80, 0x22],
    ],
    ['invalid UTF-8 (truncated sequence)', 'application/json', [0xd8]],
    ['an encoded surrogate', 'text/plain; charset=utf-8', [0xed, 0xa0, 0x80]],
    ['non-ASCII bytes under us-ascii', 'text/plain; charset=us-ascii', [0xc3, 0xa9]],
    ['non-ASCII bytes under an alias of US-ASCII', 'text/plain; charset=csASCII', [0x80]],
    ['a byte ISO-8859-6 leaves undefined', 'text/plain; charset=iso-8859-6', [0xd3, 0xa1]],
    ['a lone UTF-16 surrogate', 'text/plain; charset=utf-16le', [0x00, 0xd8, 0x41, 0x00]],
    ['a label the platform maps to no decoder', 'text/plain; charset=iso-2022-kr', [0x41]],
  ] as const)('%s is a decoding failure', (_name, type, bytes) => {
    // The class is checked because TextDecoder throws errors of its own, which `decodeBody` has to
    // turn into a DecodeError.
    expect(() => decodeBody(reply(type, [...bytes]))).toThrow(DecodeError);
  });
});

describe('FetchTransport against a local server', () => {
  let server: Server;
  let base = '';
  // Shared by the tests of this block and never cleared, so a test looks at the last entry, or at
  // those added after a length it noted beforehand.
  const seen: { method: string; url: string; body: string; auth?: string }[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // Recorded once the body is complete and before a route is chosen, so a request that gets
        // no answer is listed too, and an answered one is listed before its reply leaves.
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          body: Buffer.concat(chunks).toString('utf8'),
          auth: req.headers.authorization,
        });
        if (req.url === '/slow') return; // never answers
        if (req.url === '/stall') {
          // Headers and part of the body, then nothing more.
          res.writeHead(200, { 'content-type': 'application/json' });
          // The reply is never ended, so fetch resolves with the headers while reading the body
          // hangs. This shows whether the time limit still runs after the headers have come.
          res.write('{"a":');
          return;
        }
        if (req.url === '/big') {
          res.writeHead(200, { 'content-type': 'application/octet-stream' });
          res.end(Buffer.alloc(64 * 1024, 1));
          return;
        }
        // Has to stand before the '/redirect' branch, whose prefix matches this path as well.
        if (req.url?.startsWith('/redirect-to?')) {
          const target = new URL(req.url, base).searchParams.get('target') ?? '/';
          res.writeHead(302, { location: target }).end();
          return;
        }
        if (req.url?.startsWith('/redirect')) {
          // '/redirect/307' splits into '', 'redirect' and '307', so the code is 307. Plain
          // '/redirect' has no third part and falls back to 302.
          const code = Number(req.url.split('/')[2] ?? '302') || 302;
          res.writeHead(code, { location: '/target' }).end();
          return;
        }
        res.writeHead(req.method === 'POST' ? 201 : 200, {
          'content-type': 'application/json; charset=UTF-8',
          'x-wp-total': '7',
        });
        // Echoes the path, which lets a test see where a followed redirect ended.
        res.end(JSON.stringify({ path: req.url }));
      });
    });
    base = await listenLocal(server);
  });

  afterAll(() => closeLocal(server));

  it('reads status, lower-case headers and the body bytes of a GET', async () => {
    const r = await new FetchTransport().get(`${base}/a?x=1`, {
      headers: { Authorization: 'Basic eA==' },
    });
    expect(r.status).toBe(200);
    expect(r.headers.get('x-wp-total')).toBe('7');
    expect(JSON.parse(decodeBody(r))).toEqual({ path: '/a?x=1' });
    expect(seen.at(-1)?.auth).toBe('Basic eA==');
  });

  it('sends a POST body as UTF-8', async () => {
    // The server decodes the received bytes as UTF-8, so equal text proves the encoding. The 201
    // is handed back as an ordinary reply.
    const r = await new FetchTransport().post(`${base}/orders`, '{"n":"علی"}');
    expect(r.status).toBe(201);
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: '{"n":"علی"}' });
  });

  it('follows a redirect on GET', async () => {
    const r = await new FetchTransport().get(`${base}/redirect`);
    expect(r.status).toBe(200);
    expect(JSON.parse(decodeBody(r))).toEqual({ path: '/target' });
  });

  describe('a request marked same-origin', () => {
    // Other origins: the same server under another host name, and a second server.
    let other: Server;
    let otherBase = '';
    const otherAuth: (string | undefined)[] = [];
    beforeAll(async () => {
      other = createServer((req, res) => {
        // Pushes undefined for a request without the header, so the array's length also counts the
        // requests.
        otherAuth.push(req.headers.authorization);
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"other":true}');
      });
      otherBase = await listenLocal(other);
    });
    afterAll(() => closeLocal(other));

    // The target is escaped as a query value, and the server unescapes it with `searchParams.get`.
    const redirectTo = (target: string) =>
      `${base}/redirect-to?${new URLSearchParams({ target }).toString()}`;
    // The port stays the same and only the host name changes, which is already another origin; the
    // request still arrives at the first server and shows up in `seen`. These are functions
    // because both base addresses are still empty while the tables below are built.
    const otherHost = () => `${base.replace('127.0.0.1', 'localhost')}/target`;
    const otherPort = () => `${otherBase}/target`;

    it.each([
      ['to another host', otherHost],
      ['to another port', otherPort],
    ])('is refused when redirected %s, as a transport error', async (_n, target) => {
      const before = otherAuth.length;
      // The rejection is turned into a value so that several checks can look at it. Had the
      // request succeeded, `error` would be the reply and the class check would fail.
      const error = await new FetchTransport()
        .get(redirectTo(target()), { sameOrigin: true, headers: { Authorization: 'Basic eA==' } })
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as Error).message).toMatch(/another site/);
      // fetch drops the key on the hop to another origin, so it never got there either.
      expect(otherAuth.slice(before).filter((a) => a !== undefined)).toEqual([]);
      // Covers the row with another host, whose target is the first server. It searches all of
      // `seen`, so an earlier test that reached '/target' with an Authorization header would make
      // it fail.
      expect(seen.filter((s) => s.url === '/target' && s.auth !== undefined)).toEqual([]);
    });

    it('follows a redirect within its origin', async () => {
      const r = await new FetchTransport().get(`${base}/redirect`, { sameOrigin: true });
      expect(JSON.parse(decodeBody(r))).toEqual({ path: '/target' });
    });

    // The expected body tells which server answered: the other host leads back to the first one,
    // which echoes the path, and the other port to the second.
    it.each([
      ['another host', otherHost, { path: '/target' }],
      ['another port', otherPort, { other: true }],
    ])('leaves an unmarked request free to follow to %s', async (_n, target, expected) => {
      const r = await new FetchTransport().get(redirectTo(target()));
      expect(JSON.parse(decodeBody(r))).toEqual(expected);
    });
  });

  // 307 and 308 would send the body again to the new address.
  it.each([301, 302, 303, 307, 308])(
    'does not follow a %i on POST and reports it as a transport error',
    async (code) => {
      const before = seen.length;
      await expect(new FetchTransport().post(`${base}/redirect/${code}`, '{}')).rejects.toThrow(
        TransportError,
      );
      // A followed redirect would have added a second entry, '/target'.
      expect(seen.slice(before).map((s) => s.url)).toEqual([`/redirect/${code}`]);
    },
  );

  // Each row hangs at a different wait: for fetch itself, in `arrayBuffer()`, and in the chunk
  // loop that is used when `maxBytes` is set.
  it.each([
    ['no reply at all', '/slow', {}],
    ['a body that stops half-way', '/stall', {}],
    ['a body that stops half-way, read with a size limit', '/stall', { maxBytes: 1000 }],
  ])('ends a request with %s in time as a transport error', async (_name, path, extra) => {
    const error = await new FetchTransport()
      .get(`${base}${path}`, { timeoutMs: 150, ...extra })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as Error).message).toMatch(/no reply within 150 ms/);
  });

  // The rows hold functions, so a request starts only inside its own test, when `base` is known.
  // The stalled body takes its limit from the constructor, the silent server from the request.
  it.each<[string, () => Promise<unknown>, TransportFailure]>([
    [
      'no reply in time',
      () => new FetchTransport().get(`${base}/slow`, { timeoutMs: 150 }),
      'timeout',
    ],
    [
      'a body that stops half-way',
      () => new FetchTransport(undefined, { timeoutMs: 150 }).get(`${base}/stall`),
      'timeout',
    ],
    ['a refused connection', () => new FetchTransport().get('http://127.0.0.1:1/x'), 'network'],
    [
      'a redirect of a POST',
      () => new FetchTransport().post(`${base}/redirect/302`, '{}'),
      'redirect',
    ],
    [
      'a body past its limit',
      () => new FetchTransport().get(`${base}/big`, { maxBytes: 1000 }),
      'tooLarge',
    ],
  ])('tells %s apart: kind %s', async (_name, request, kind) => {
    const error = await request().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe(kind);
    expect(isTimeout(error)).toBe(kind === 'timeout');
    // Every address here is on 127.0.0.1; none of it reaches the error.
    expect(`${(error as Error).message} ${(error as Error).stack}`).not.toContain('127.0.0.1');
  });

  it('stops reading a body past maxBytes', async () => {
    const transport = new FetchTransport();
    await expect(transport.get(`${base}/big`, { maxBytes: 1000 })).rejects.toThrow(
      /larger than allowed/,
    );
    // The limit is inclusive: 65,536 bytes pass a limit of 65,536, and only a larger total is
    // refused.
    expect((await transport.get(`${base}/big`, { maxBytes: 64 * 1024 })).body.length).toBe(
      64 * 1024,
    );
  });

  it('never puts the address or its secrets into the error', async () => {
    const secret = 'cs_very_secret_value';
    const error = await new FetchTransport()
      .get(`http://127.0.0.1:1/x?consumer_secret=${secret}`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    // The stack is checked along with the message. `send` throws a new error with fixed text and
    // does not attach the one it caught.
    expect(String((error as Error).message) + String((error as Error).stack)).not.toContain(secret);
  });
});

describe('FetchTransport final-address check', () => {
  // fetch's reply after redirects, as far as the transport reads it.
  const redirectedTo = (url: string) => (): Promise<Response> =>
    Promise.resolve({
      type: 'basic',
      redirected: true,
      url,
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      body: null,
      // With a null `body` the transport reads through this method, not through a stream reader.
      // `redirected` has to be true above, since the final address is compared only then.
      arrayBuffer: () => Promise.resolve(new TextEncoder().encode('{}').buffer),
    } as unknown as Response);

  it.each([
    ['the same origin', 'https://shop.example/wp-json/x', true],
    ['the same origin with its default port written out', 'https://shop.example:443/y', true],
    ['the same host in capitals', 'https://SHOP.example/y', true],
    ['plain http on the same host', 'http://shop.example/y', false],
    ['another port', 'https://shop.example:8443/y', false],
    ['a host that starts like the shop', 'https://shop.example.evil.example/y', false],
    ['a subdomain of the shop', 'https://cdn.shop.example/y', false],
    ['no address at all', '', false],
  ])('a reply from %s is accepted: %s', async (_n, finalUrl, accepted) => {
    const transport = new FetchTransport(redirectedTo(finalUrl));
    // An error of another class is passed on as the value, so it equals neither true nor false and
    // fails the row instead of passing for a refusal.
    const result = transport
      .get('https://shop.example/wp-json/wc/v3/products', { sameOrigin: true })
      .then(
        () => true,
        (e: unknown) => (e instanceof TransportError ? false : e),
      );
    expect(await result).toBe(accepted);
  });
});

describe('FetchTransport time limit', () => {
  afterEach(() => vi.useRealTimers());

  /** A fetch that never answers until its request is aborted. */
  const hanging = (_url: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((_ok, fail) => {
      // Fails with a plain Error, so the transport can report a time-out only from its own note
      // that the timer fired.
      init?.signal?.addEventListener('abort', () => fail(new Error('aborted')));
    });

  it('gives a request 30 s by default, then ends it as a transport error', async () => {
    // Must come before the request, because `send` sets its timer as soon as it is called.
    vi.useFakeTimers();
    let settled: unknown = null;
    const request = new FetchTransport(hanging)
      .get('https://shop.example/x')
      .catch((e: unknown) => {
        settled = e;
      });
    // At 29,999 ms the request must still be open; the single millisecond after that ends it.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toBeInstanceOf(TransportError);
    expect(isTimeout(settled)).toBe(true);
    expect(DEFAULT_TIMEOUT_MS).toBe(30_000);
  });

  /** How many ms after the start the request failed, by fake time in steps of 10 ms. */
  async function endsAfter(request: Promise<unknown>): Promise<[number, unknown]> {
    let settled: unknown = null;
    const done = request.catch((e: unknown) => (settled = e));
    let ms = 0;
    // Time moves in steps of 10, so a limit of 1200 is reported after 120 steps as exactly 1200,
    // while 1205 would be reported as 1210. Limits in the table below must therefore be multiples
    // of 10.
    while (settled === null && ms < 60_000) {
      await vi.advanceTimersByTimeAsync(10);
      ms += 10;
    }
    await done;
    return [ms, settled];
  }

  // The columns are the transport's options, the request's options and the expected end. With 1200
  // and 300 the request's 300 wins.
  it.each([
    ["the transport's own limit", { timeoutMs: 1200 }, {}, 1200],
    ["a request's limit over the transport's", { timeoutMs: 1200 }, { timeoutMs: 300 }, 300],
    ["a request's limit over the default", {}, { timeoutMs: 4500 }, 4500],
  ])('holds %s', async (_name, made, asked, ms) => {
    vi.useFakeTimers();
    const [after, error] = await endsAfter(
      new FetchTransport(hanging, made).get('https://shop.example/x', asked),
    );
    expect(after).toBe(ms);
    expect(isTimeout(error)).toBe(true);
  });

  it('a quick failure is no time-out', async () => {
    const refused = () => Promise.reject(new TypeError('Failed to fetch'));
    const error = await new FetchTransport(refused, { timeoutMs: 50 })
      .get('https://shop.example/x')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'TransportError', kind: 'network' });
    expect(isTimeout(error)).toBe(false);
    // The right wording alone is not enough: `isTimeout` goes by the class and the kind, never by
    // the message.
    expect(isTimeout(new Error('no reply within 50 ms'))).toBe(false);
  });
});

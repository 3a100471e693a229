// Faults switched on per route, and the HTTP conventions the app relies on (CORS as WordPress
// sends it, list headers, charsets): the app's transport and error views are tested against
// these, so each fault must look exactly like the failure it stands for.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodedBody, rawRequest } from '../scripts/raw_http.ts';
import { startDemoShop, type DemoShop, type FaultRule } from './server.ts';
import { CREDENTIALS, obj, withKey } from './test_client.ts';

/**
 * Rules set on this shop outlive the test that set them. Tests that close a shop, or need rules
 * from the start, run one of their own.
 */
let shop: DemoShop;
// Port 0 lets the system pick a free port, so addresses have to be built from shop.url.
beforeAll(async () => {
  shop = await startDemoShop({ port: 0 });
});
afterAll(() => shop.close());
// Runs after failed tests too, so a rule left on the products route cannot break the next test.
afterEach(() => shop.setFaults([]));

const PRODUCTS = '/wp-json/wc/v3/products';
const SETTINGS = '/wp-json/orv/v1/woo-settings/';

/**
 * Returns the body as bytes because some tests check the encoding itself, and res.text() would
 * silently replace invalid UTF-8. With redirect 'manual' a 302 is handed back instead of followed;
 * init is spread last, so a caller could override that.
 */
async function raw(path: string, init?: RequestInit) {
  const res = await fetch(shop.url + path, { redirect: 'manual', ...init });
  return { status: res.status, headers: res.headers, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('faults', () => {
  // Each row pairs a rule with the status and error code expected. The status has to appear twice,
  // on the HTTP reply and in data.status of the JSON body.
  it.each<[string, FaultRule, number, string]>([
    ['a 500', { path: PRODUCTS, status: 500 }, 500, 'internal_server_error'],
    ['a 404', { path: PRODUCTS, status: 404 }, 404, 'rest_no_route'],
    ['a 401', { path: PRODUCTS, status: 401 }, 401, 'woocommerce_rest_cannot_view'],
    ['a 403', { path: PRODUCTS, status: 403 }, 403, 'rest_forbidden'],
  ])('%s gives the real error body', async (_name, rule, status, code) => {
    shop.setFaults([rule]);
    const reply = await raw(withKey(`${PRODUCTS}?page=1`));
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const body = obj(JSON.parse(reply.bytes.toString('utf8')));
    expect(body.code).toBe(code);
    expect(obj(body.data).status).toBe(status);
  });

  it("a 503 is the site's HTML maintenance page, not JSON", async () => {
    shop.setFaults([{ path: SETTINGS, status: 503 }]);
    const reply = await raw(SETTINGS);
    expect(reply.status).toBe(503);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    // The body is markup, so a client that parses before it looks at the status gets a SyntaxError
    // instead of a 503.
    expect(() => JSON.parse(reply.bytes.toString('utf8')) as unknown).toThrow();
  });

  it('a 2xx status keeps the real body', async () => {
    // 201 differs from the usual 200, which shows that the rule was applied, while the id read
    // below shows that the product was still served.
    shop.setFaults([{ path: `${PRODUCTS}/101`, status: 201 }]);
    const reply = await raw(withKey(`${PRODUCTS}/101`));
    expect(reply.status).toBe(201);
    expect(obj(JSON.parse(reply.bytes.toString('utf8'))).id).toBe(101);
  });

  it.each<[string, FaultRule]>([
    ['malformed', { path: SETTINGS, malformedJson: true }],
    ['truncated', { path: SETTINGS, truncatedJson: true }],
  ])('a %s body does not parse, under the JSON Content-Type', async (_name, rule) => {
    // The reference body has to be fetched before the rule is set; afterwards this route gives
    // only the broken one.
    const normal = (await raw(SETTINGS)).bytes.toString('utf8');
    shop.setFaults([rule]);
    const reply = await raw(SETTINGS);
    const text = reply.bytes.toString('utf8');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(() => JSON.parse(text) as unknown).toThrow();
    // A truncated body is a strict prefix of the normal one. A malformed body still ends with the
    // whole normal JSON, so what breaks the parse stands in front of it.
    if (rule.truncatedJson) {
      expect(normal.startsWith(text)).toBe(true);
      expect(text.length).toBeLessThan(normal.length);
    } else {
      expect(text.endsWith(normal)).toBe(true);
    }
  });

  it('no charset: the header names none and the body is the same UTF-8', async () => {
    const normal = await raw(withKey(`${PRODUCTS}/101`));
    // The rule names the products route and still applies to product 101, because a string path
    // matches as a prefix.
    shop.setFaults([{ path: PRODUCTS, charset: 'none' }]);
    const reply = await raw(withKey(`${PRODUCTS}/101`));
    expect(reply.headers.get('content-type')).toBe('application/json');
    // Comparing bytes rather than parsed values shows that only the header changed.
    expect(reply.bytes.equals(normal.bytes)).toBe(true);
  });

  it('ISO-8859-1: bytes of that charset that read back as the same JSON', async () => {
    // The reference is kept as a parsed value because the two replies encode the same text in
    // different bytes.
    const normal = JSON.parse(
      (await raw(withKey(`${PRODUCTS}/101`))).bytes.toString('utf8'),
    ) as unknown;
    shop.setFaults([{ path: PRODUCTS, charset: 'iso-8859-1' }]);
    const reply = await raw(withKey(`${PRODUCTS}/101`));
    expect(reply.headers.get('content-type')).toBe('application/json; charset=iso-8859-1');
    // The description's guillemets are ISO-8859-1 bytes, which are not valid UTF-8 here.
    expect(reply.bytes.some((b) => b > 0x7f)).toBe(true);
    // With fatal set, the decoder throws on an invalid sequence instead of putting in a
    // replacement character. A left guillemet is the single byte 0xAB in ISO-8859-1, which in
    // UTF-8 can only continue a character, never start one.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(reply.bytes)).toThrow();
    // latin1 maps each byte to the code point of the same number. Characters that ISO-8859-1
    // lacks, such as Persian letters, can come back equal only if the body carries them as JSON
    // escapes.
    expect(JSON.parse(reply.bytes.toString('latin1'))).toEqual(normal);
  });

  it('another charset is named over the UTF-8 body', async () => {
    shop.setFaults([{ path: SETTINGS, charset: 'windows-1256' }]);
    const reply = await raw(SETTINGS);
    expect(reply.headers.get('content-type')).toBe('application/json; charset=windows-1256');
    expect(obj(JSON.parse(reply.bytes.toString('utf8'))).orvSettings).toBeDefined();
  });

  it('a slow reply comes after its delay, and other routes are not slowed', async () => {
    shop.setFaults([{ path: SETTINGS, delayMs: 1000 }]);
    const started = Date.now();
    // Not awaited yet, so both requests are under way together. The elapsed time is taken when the
    // reply arrives, not when the promise is awaited further down.
    const slow = raw(SETTINGS).then(() => Date.now() - started);
    const fast = await raw('/wp-json/wp/v2/product_cat?parent=0').then(() => Date.now() - started);
    expect(fast).toBeLessThan(1000);
    // The 20 ms below the delay leave room for a timer and Date.now disagreeing slightly.
    expect(await slow).toBeGreaterThanOrEqual(980);
  });

  it('a held request is never answered; other routes answer, and the shop closes at once', async () => {
    // A separate shop, because it is closed before the test ends and the shared one must go on
    // serving the later tests.
    const held = await startDemoShop({ port: 0, faults: [{ path: PRODUCTS, hold: true }] });
    const controller = new AbortController();
    let answered = false;
    // Both outcomes turn into a value: true when answered, the error's name when the request
    // fails. The abort below therefore causes no unhandled rejection and can be compared as text.
    const pending = fetch(held.url + withKey(`${PRODUCTS}?page=1`), { signal: controller.signal })
      .then(() => (answered = true))
      .catch((e: unknown) => (e instanceof Error ? e.name : 'failed'));
    const categories = await fetch(`${held.url}/wp-json/wp/v2/product_cat?parent=0`);
    expect(categories.status).toBe(200);
    // Gives a reply sent by mistake 300 ms to arrive before the flag is read.
    await new Promise((r) => setTimeout(r, 300));
    expect(answered).toBe(false);
    // The client gives up: its request fails as aborted, and the shop keeps running.
    controller.abort();
    expect(await pending).toBe('AbortError');
    expect((await fetch(`${held.url}${SETTINGS}`)).status).toBe(200);
    // A second held request is left open for close to deal with. If it were answered, the promise
    // would give a Response and the last check would fail.
    const again = fetch(held.url + withKey(`${PRODUCTS}/101`)).catch(() => 'closed');
    // Lets the request reach the shop first; otherwise close might meet no open connection and
    // prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    // A held request never finishes by itself, so close has to break its connection rather than
    // wait for it.
    await held.close();
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await again).toBe('closed');
  });

  it('a redirect chain makes that many 302 hops and then the real reply', async () => {
    shop.setFaults([{ path: PRODUCTS, redirectChain: 3 }]);
    // Page and page size have to survive each hop: the last reply must still hold 5 items, while
    // its total header counts all 86 products.
    let path = withKey(`${PRODUCTS}?page=2&per_page=5`);
    const statuses: number[] = [];
    // The bound of 10 stops a chain that never ends. With three hops the loop leaves at i = 3, on
    // the fourth request.
    for (let i = 0; i < 10; i++) {
      const reply = await raw(path, { headers: { Origin: 'http://127.0.0.1:4173' } });
      statuses.push(reply.status);
      if (reply.status !== 302) {
        const items = JSON.parse(reply.bytes.toString('utf8')) as unknown[];
        expect(items).toHaveLength(5);
        expect(reply.headers.get('x-wp-total')).toBe('86');
        break;
      }
      // Cross-origin redirects need the CORS headers too.
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
      const location = reply.headers.get('location') ?? '';
      // Location must be an absolute address on this shop. A missing header became empty text
      // above and fails here. Cutting off shop.url leaves the path, to which raw adds the address
      // again.
      expect(location.startsWith(shop.url)).toBe(true);
      path = location.slice(shop.url.length);
    }
    expect(statuses).toEqual([302, 302, 302, 200]);
    // fetch's own following ends at the same reply.
    const followed = await fetch(shop.url + withKey(`${PRODUCTS}?page=2&per_page=5`));
    expect(followed.status).toBe(200);
    // Walking the chain by hand did not use the rule up: a new request from the first address is
    // redirected again.
    expect(followed.redirected).toBe(true);
  });

  // The last column says whether the rule should hit. The requests are GETs, so the POST rule
  // misses, and "/products/reviews" is no prefix of "/products/101". The RegExp sees the query as
  // well; its ending keeps page=2 from matching page=20, and its start keeps per_page=2 out.
  it.each<[string, FaultRule, string, boolean]>([
    [
      'a method',
      { method: 'POST', path: '/wp-json/wc/v3/', status: 500 },
      `${PRODUCTS}/101`,
      false,
    ],
    [
      'a path prefix',
      { path: '/wp-json/wc/v3/products/reviews', status: 500 },
      `${PRODUCTS}/101`,
      false,
    ],
    ['a RegExp on the query', { path: /[?&]page=2(&|$)/, status: 500 }, `${PRODUCTS}?page=2`, true],
    [
      'a RegExp on the query, another page',
      { path: /[?&]page=2(&|$)/, status: 500 },
      `${PRODUCTS}?page=1`,
      false,
    ],
  ])('rules match by %s', async (_name, rule, path, faulted) => {
    shop.setFaults([rule]);
    const reply = await raw(withKey(path));
    // Looks only at whether the status is 500, so a row that expects no fault does not depend on
    // which other status it gets.
    expect(reply.status === 500).toBe(faulted);
  });

  it('the first matching rule wins, and setFaults replaces the rules', async () => {
    // Product 101 fits both rules, since the second is a prefix of its path, and gets 404 from the
    // first. Product 102 fits only the second and gets 500. In the opposite order both would get
    // 500.
    shop.setFaults([
      { path: `${PRODUCTS}/101`, status: 404 },
      { path: PRODUCTS, status: 500 },
    ]);
    expect((await raw(withKey(`${PRODUCTS}/101`))).status).toBe(404);
    expect((await raw(withKey(`${PRODUCTS}/102`))).status).toBe(500);
    shop.setFaults([]);
    expect((await raw(withKey(`${PRODUCTS}/101`))).status).toBe(200);
  });

  it('faults given at start apply, and closing does not wait for a slow reply', async () => {
    // "/" is a prefix of every path, so this slows all routes by a minute. A close that waited for
    // the reply would go far past the 5 seconds allowed below.
    const slow = await startDemoShop({ port: 0, faults: [{ path: '/', delayMs: 60_000 }] });
    const pending = fetch(`${slow.url}${SETTINGS}`).catch(() => 'closed');
    await new Promise((r) => setTimeout(r, 50));
    const started = Date.now();
    await slow.close();
    expect(Date.now() - started).toBeLessThan(5_000);
    await pending;
  });
});

describe('HTTP conventions', () => {
  const ORIGIN = 'http://127.0.0.1:4173';

  it('a preflight is answered 200 with the origin reflected and Authorization allowed', async () => {
    // The address carries no store key. Browsers send a preflight without credentials, so
    // demanding them here would block the real request that follows.
    const reply = await raw(`${PRODUCTS}?page=1`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(reply.headers.get('access-control-allow-headers')).toContain('Authorization');
    expect(reply.headers.get('access-control-allow-methods')).toContain('GET');
  });

  // The status is not checked, so the rule also covers the last row, which asks for products
  // without credentials.
  it.each([
    [`${PRODUCTS}?${CREDENTIALS}`],
    ['/wp-json/wp/v2/product_cat?parent=0'],
    [SETTINGS],
    ['/wp-json/orv/v1/category-thumbnail/11'],
    [`${PRODUCTS}`],
  ])('GET %s reflects the origin and exposes the paging headers', async (path) => {
    const reply = await raw(path, { headers: { Origin: ORIGIN } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // Scripts on another origin can read only a few basic headers unless the rest are named here;
    // without this the app could not see the totals. The text is compared whole, so order and
    // spacing count.
    expect(reply.headers.get('access-control-expose-headers')).toBe(
      'X-WP-Total, X-WP-TotalPages, Link',
    );
    expect(reply.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  });

  it('faulted replies keep the CORS headers, so the app can read their status', async () => {
    shop.setFaults([{ path: PRODUCTS, status: 500 }]);
    const reply = await raw(withKey(PRODUCTS), { headers: { Origin: ORIGIN } });
    expect(reply.status).toBe(500);
    expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
  });

  it('without an Origin no origin is allowed', async () => {
    const reply = await raw(SETTINGS);
    // Null also rules out a wildcard, which would let any page read the reply.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ["the request's Host", { Host: 'localhost:1234' }, 'http://localhost:1234'],
    ["the shop's own address for a Host that is not a plain host", { Host: 'evil"/<x>' }, ''],
  ])('addresses in replies use %s', async (_name, headers, expectedBase) => {
    // node:http sends the Host given to it, whereas the fetch standard does not let a caller set
    // that header.
    const { request } = await import('node:http');
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(`${shop.url}${SETTINGS}`, { headers }, (res) => {
        // Chunks are joined before decoding because a character of several bytes can be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      });
      req.on('error', reject);
      req.end();
    });
    const link = String(obj(obj(JSON.parse(body)).orvSettings).checkoutLink);
    // The table above is built before beforeAll has started the shop, so a row cannot name
    // shop.url. A falsy base stands for it and is filled in here.
    expect(link).toBe(`${expectedBase || shop.url}/checkout/order-pay/`);
  });
});

describe('compression', () => {
  // fetch would add its own Accept-Encoding and hand over the body already decompressed, hiding
  // what these tests check.
  const rawGet = (path: string, headers: Record<string, string>) =>
    rawRequest(shop.url + path, headers);
  const decode = decodedBody;

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('a list asked with "%s" comes as %s, the same JSON', async (accept, encoding) => {
    const path = withKey(`${PRODUCTS}?per_page=5`);
    // Sent without Accept-Encoding, this is the reference. Its body is compared undecoded further
    // down, so it has to come uncompressed.
    const plain = await rawGet(path, {});
    const reply = await rawGet(path, {
      'accept-encoding': accept,
      origin: 'http://127.0.0.1:4173',
    });
    expect(reply.status).toBe(200);
    // For identity the header must be missing altogether, not present with the value "identity".
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Vary is the same in all three rows, the uncompressed one too, so that a cache keeps the
    // variants apart.
    expect(reply.headers.vary).toBe('Origin, Accept-Encoding');
    // The length has to count the bytes sent, after compression; the length of the JSON would make
    // a client wait for more or cut the body short.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decode(reply).equals(plain.body)).toBe(true);
  });

  it('a fault is compressed as it is: the truncated body decodes truncated', async () => {
    const path = withKey(`${PRODUCTS}?per_page=5`);
    const whole = decode(await rawGet(path, {})).toString('utf8');
    shop.setFaults([{ path: PRODUCTS, truncatedJson: true }]);
    const reply = await rawGet(path, { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    const text = decode(reply).toString('utf8');
    // The cut is made in the JSON before it is compressed. The gzip stream itself is complete, so
    // the client decompresses without an error and fails only when it parses.
    expect(whole.startsWith(text) && text.length < whole.length).toBe(true);
  });

  it('pictures and short replies go as they are', async () => {
    const picture = await rawGet('/wp-content/uploads/2024/12/cat-mobile-tablet.png', {
      'accept-encoding': 'br',
    });
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['content-encoding']).toBeUndefined();
    const short = await rawGet('/wp-json/orv/v1/category-thumbnail/9', { 'accept-encoding': 'br' });
    // Confirms that the reply really is short, so the missing encoding below is tested on the case
    // it is meant for.
    expect(short.body.length).toBeLessThan(512);
    expect(short.headers['content-encoding']).toBeUndefined();
  });
});

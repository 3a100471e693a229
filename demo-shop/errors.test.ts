// Bad input gets the status and error body a real shop sends ({"code", "message", "data":
// {"status"}}), never a crash, and changes nothing that other requests see.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../src/platform/build_settings.ts';
import { startDemoShop, type DemoShop } from './server.ts';
import { CREDENTIALS, getJson, obj, withKey } from './test_client.ts';

/**
 * Every test here except the second shop's half of the last one talks to this shop, so whatever
 * one request breaks or stores is visible to the requests that follow.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ port: 0 });
});
afterAll(() => shop.close());

/**
 * Builds the HTTP Basic header: key and secret joined by ":" and encoded as base64. The same
 * helper makes both the accepted pair and the one with a wrong secret.
 */
const basic = (key: string, secret: string) => ({
  Authorization: `Basic ${Buffer.from(`${key}:${secret}`).toString('base64')}`,
});

/**
 * The cases spread this object and change one field, so a refusal can be traced to that field. Id
 * and rating are strings here, while other cases send them as numbers.
 */
const REVIEW = {
  product_id: '101',
  review: 'متن نظر',
  reviewer: 'کاربر',
  reviewer_email: 'user@example.com',
  rating: '4.0',
};
/**
 * Base for the order cases, which likewise override one field at a time. Ids and quantities are
 * strings on purpose: the same shape with quantity '50' gets 201 further down, so text that holds
 * a number is accepted, while 'two' is refused.
 */
const ORDER = {
  payment_method: 'bacs',
  payment_method_title: 'کارت به کارت',
  set_paid: false,
  billing: { first_name: 'a', email: 'a@example.com' },
  shipping: { first_name: 'a' },
  line_items: [{ product_id: '101', quantity: '1' }],
  shipping_lines: [],
};

/**
 * Holds both the request and the expected answer. `send` reads method, path, body and headers;
 * status, code and params are for the assertions of the table test.
 */
interface Case {
  /**
   * When left out, the method follows from the body: POST if there is one, GET if not. Only cases
   * such as DELETE on a product need to name it.
   */
  method?: 'GET' | 'POST' | 'DELETE' | 'PUT';
  path: string;
  /**
   * Strings and byte arrays go out as they are, anything else as JSON. Raw bytes are needed for
   * the case that is not UTF-8: encoding "\xff" as latin1 gives the single byte 0xFF, which cannot
   * occur in UTF-8.
   */
  body?: unknown;
  headers?: Record<string, string>;
  status: number;
  code: string;
  /**
   * When given, must equal the reply's data.params exactly; when left out, params are not looked
   * at.
   */
  params?: Record<string, string>;
}

async function send(c: Case) {
  // Encoding a string here would turn the broken '[{' into a valid JSON string, and the shop would
  // no longer see malformed JSON.
  const body =
    c.body === undefined || typeof c.body === 'string' || c.body instanceof Uint8Array
      ? c.body
      : JSON.stringify(c.body);
  // Any body, malformed ones included, is labelled as JSON so that it reaches the shop's JSON
  // parsing. The case's own headers are spread last and therefore win over the default.
  return getJson(shop.url + c.path, {
    method: c.method ?? (c.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
      ...c.headers,
    },
    body: body instanceof Uint8Array ? new Blob([Uint8Array.from(body)]) : body,
  });
}

const P = '/wp-json/wc/v3/products';
const R = '/wp-json/wc/v3/products/reviews';
const O = '/wp-json/wc/v3/orders';

// The long inputs are sized to hit one limit each. The hostile e-mail is 2 + 400,000 + 1 = 400,003
// characters, below 1 MiB (1,048,576 bytes), so the address check must refuse it with 400. The
// review of 1,100,000 characters is above it and gets 413 before its fields matter. A pattern that
// backtracks badly on the long e-mail or page number would show as a timeout.
describe('bad input', () => {
  // Missing or half-given credentials get cannot_view or cannot_create, while a complete but wrong
  // pair gets authentication_error. Ids differ in the same way: 99999 is a well-formed id that
  // matches nothing, so the product is reported as invalid, whereas "abc" or a 23-digit number
  // does not match the route at all and gives rest_no_route. Variation 1010 exists, but under
  // product 124, so an order line pairing it with 101 is refused.
  it.each<[string, Case]>([
    ['no credentials', { path: P, status: 401, code: 'woocommerce_rest_cannot_view' }],
    [
      'no credentials on one product',
      { path: `${P}/101`, status: 401, code: 'woocommerce_rest_cannot_view' },
    ],
    [
      'no credentials on creating',
      { path: O, body: ORDER, status: 401, code: 'woocommerce_rest_cannot_create' },
    ],
    [
      'only the key',
      {
        path: `${P}?consumer_key=${DEMO_CONSUMER_KEY}`,
        status: 401,
        code: 'woocommerce_rest_cannot_view',
      },
    ],
    [
      'a wrong key',
      {
        path: `${P}?consumer_key=ck_x&consumer_secret=${DEMO_CONSUMER_SECRET}`,
        status: 401,
        code: 'woocommerce_rest_authentication_error',
      },
    ],
    [
      'a wrong secret',
      {
        path: `${P}?consumer_key=${DEMO_CONSUMER_KEY}&consumer_secret=cs_x`,
        status: 401,
        code: 'woocommerce_rest_authentication_error',
      },
    ],
    [
      'a wrong Basic secret',
      {
        path: P,
        headers: basic(DEMO_CONSUMER_KEY, 'cs_x'),
        status: 401,
        code: 'woocommerce_rest_authentication_error',
      },
    ],
    [
      'an unknown product',
      { path: withKey(`${P}/99999`), status: 404, code: 'woocommerce_rest_product_invalid_id' },
    ],
    [
      'a product id beyond the number range',
      { path: withKey(`${P}/99999999999999999999999`), status: 404, code: 'rest_no_route' },
    ],
    [
      'a product id that is not a number',
      { path: withKey(`${P}/abc`), status: 404, code: 'rest_no_route' },
    ],
    [
      'variations of an unknown product',
      {
        path: withKey(`${P}/99999/variations`),
        status: 404,
        code: 'woocommerce_rest_product_invalid_id',
      },
    ],
    [
      'an unknown variation',
      {
        path: withKey(`${P}/124/variations/1`),
        status: 404,
        code: 'woocommerce_rest_product_variation_invalid_id',
      },
    ],
    ['an unknown route', { path: '/wp-json/wc/v3/coupons', status: 404, code: 'rest_no_route' }],
    [
      'a method the route lacks',
      { method: 'DELETE', path: withKey(`${P}/101`), status: 404, code: 'rest_no_route' },
    ],
    [
      'page 0',
      {
        path: withKey(`${P}?page=0`),
        status: 400,
        code: 'rest_invalid_param',
        params: { page: 'page must be greater than or equal to 1' },
      },
    ],
    ['a negative page', { path: withKey(`${P}?page=-3`), status: 400, code: 'rest_invalid_param' }],
    [
      'a page that is not a number',
      {
        path: withKey(`${P}?page=abc`),
        status: 400,
        code: 'rest_invalid_param',
        params: { page: 'page is not of type integer.' },
      },
    ],
    [
      'a page beyond the number range',
      { path: withKey(`${P}?page=1e400`), status: 400, code: 'rest_invalid_param' },
    ],
    [
      'a fractional page',
      { path: withKey(`${P}?page=1.5`), status: 400, code: 'rest_invalid_param' },
    ],
    [
      'per_page above 100',
      {
        path: withKey(`${P}?per_page=101`),
        status: 400,
        code: 'rest_invalid_param',
        params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
      },
    ],
    [
      'an unknown status',
      { path: withKey(`${P}?status=sold`), status: 400, code: 'rest_invalid_param' },
    ],
    [
      'an unknown orderby',
      { path: withKey(`${P}?orderby=colour`), status: 400, code: 'rest_invalid_param' },
    ],
    [
      'an order that is neither asc nor desc',
      { path: withKey(`${P}?order=up`), status: 400, code: 'rest_invalid_param' },
    ],
    [
      'featured that is not a boolean',
      {
        path: withKey(`${P}?featured=maybe`),
        status: 400,
        code: 'rest_invalid_param',
        params: { featured: 'featured is not of type boolean.' },
      },
    ],
    [
      'a negative category page',
      {
        path: '/wp-json/wp/v2/product_cat?parent=0&page=-1',
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'a category parent that is not a number',
      { path: '/wp-json/wp/v2/product_cat?parent=x', status: 400, code: 'rest_invalid_param' },
    ],
    [
      'the cover of an unknown category',
      { path: '/wp-json/orv/v1/category-thumbnail/99999', status: 404, code: 'rest_term_invalid' },
    ],
    [
      'a review body that is not JSON',
      { path: withKey(R), body: '{"product_id": 101,', status: 400, code: 'rest_invalid_json' },
    ],
    [
      'a review body that is not UTF-8',
      {
        path: withKey(R),
        body: Buffer.from('{"review": "\xff"}', 'latin1'),
        status: 400,
        code: 'rest_invalid_json',
      },
    ],
    [
      'a review without its fields',
      {
        path: withKey(R),
        body: { product_id: 101 },
        status: 400,
        code: 'rest_missing_callback_param',
      },
    ],
    [
      'a review of an unknown product',
      {
        path: withKey(R),
        body: { ...REVIEW, product_id: 99999 },
        status: 404,
        code: 'woocommerce_rest_product_invalid_id',
      },
    ],
    [
      'a half-star rating',
      {
        path: withKey(R),
        body: { ...REVIEW, rating: '3.5' },
        status: 400,
        code: 'rest_invalid_param',
        params: { rating: 'rating is not of type integer.' },
      },
    ],
    [
      'a rating above 5',
      { path: withKey(R), body: { ...REVIEW, rating: 6 }, status: 400, code: 'rest_invalid_param' },
    ],
    [
      'a negative rating',
      {
        path: withKey(R),
        body: { ...REVIEW, rating: -1 },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'a rating that is text',
      {
        path: withKey(R),
        body: { ...REVIEW, rating: 'five' },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'an empty review',
      {
        path: withKey(R),
        body: { ...REVIEW, review: '  ' },
        status: 400,
        code: 'woocommerce_rest_review_content_invalid',
      },
    ],
    [
      'a review text that is a number',
      { path: withKey(R), body: { ...REVIEW, review: 5 }, status: 400, code: 'rest_invalid_param' },
    ],
    [
      'a bad reviewer e-mail',
      {
        path: withKey(R),
        body: { ...REVIEW, reviewer_email: 'not-mail' },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'a review of a product closed to reviews',
      {
        path: withKey(R),
        body: { ...REVIEW, product_id: 106 },
        status: 403,
        code: 'woocommerce_rest_comment_closed',
      },
    ],
    [
      'an order body that is not JSON',
      { path: withKey(O), body: '[{', status: 400, code: 'rest_invalid_json' },
    ],
    [
      'order lines that are not a list',
      {
        path: withKey(O),
        body: { ...ORDER, line_items: {} },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'an order line of an unknown product',
      {
        path: withKey(O),
        body: { ...ORDER, line_items: [{ product_id: '99999', quantity: '1' }] },
        status: 400,
        code: 'woocommerce_rest_invalid_product_id',
      },
    ],
    [
      'an order line whose variation is of another product',
      {
        path: withKey(O),
        body: {
          ...ORDER,
          line_items: [{ product_id: '101', variation_id: '1010', quantity: '1' }],
        },
        status: 400,
        code: 'woocommerce_rest_invalid_product_id',
      },
    ],
    [
      'an order line without a product',
      {
        path: withKey(O),
        body: { ...ORDER, line_items: [{ quantity: '1' }] },
        status: 400,
        code: 'woocommerce_rest_required_product_reference',
      },
    ],
    [
      'an order line of quantity 0',
      {
        path: withKey(O),
        body: { ...ORDER, line_items: [{ product_id: '101', quantity: '0' }] },
        status: 400,
        code: 'woocommerce_rest_invalid_product_quantity',
      },
    ],
    [
      'an order line whose quantity is text',
      {
        path: withKey(O),
        body: { ...ORDER, line_items: [{ product_id: '101', quantity: 'two' }] },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'an address that is not an object',
      {
        path: withKey(O),
        body: { ...ORDER, billing: 'home' },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'an address field that is not text',
      {
        path: withKey(O),
        body: { ...ORDER, billing: { first_name: 7 } },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'a bad billing e-mail',
      {
        path: withKey(O),
        body: { ...ORDER, billing: { email: 'x' } },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'set_paid that is not a boolean',
      {
        path: withKey(O),
        body: { ...ORDER, set_paid: 'soon' },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'a long hostile e-mail',
      {
        path: withKey(R),
        body: { ...REVIEW, reviewer_email: `a@${'b.'.repeat(200_000)}@` },
        status: 400,
        code: 'rest_invalid_param',
      },
    ],
    [
      'a long hostile page number',
      { path: withKey(`${P}?page=${'1'.repeat(8000)}x`), status: 400, code: 'rest_invalid_param' },
    ],
    [
      'a body over 1 MiB',
      {
        path: withKey(R),
        body: { ...REVIEW, review: 'x'.repeat(1_100_000) },
        status: 413,
        code: 'rest_request_too_large',
      },
    ],
  ])('%s', async (_name, c) => {
    const reply = await send(c);
    expect(reply.status).toBe(c.status);
    // Compared whole, charset included, so an HTML or plain-text error page would fail even with
    // the right status.
    expect(reply.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const body = obj(reply.json);
    expect(body.code).toBe(c.code);
    // The wording is left free here; texts a client depends on are pinned through `params`.
    expect(typeof body.message).toBe('string');
    // The status stands in the body as well as in the reply line, and the two must agree.
    expect(obj(body.data).status).toBe(c.status);
    // toEqual allows no extra keys: page=0 has to name `page` and no other parameter.
    if (c.params) expect(obj(obj(body.data).params)).toEqual(c.params);
  });

  // The counterpart of the table above: odd input that must not be refused. Page 99999 is past the
  // end of the list yet valid, and min_price=cheap is tolerated, unlike featured=maybe, which gets
  // 400.
  it.each([
    ['a huge page', `${P}?page=99999&${CREDENTIALS}`],
    ['Basic credentials', P],
    ['a filter value that is not a number', `${P}?min_price=cheap&category=abc&${CREDENTIALS}`],
    ['the settings with a trailing "/"', '/wp-json/orv/v1/woo-settings/'],
  ])('%s is answered normally', async (_name, path) => {
    // The Basic header goes with every row. In the 'Basic credentials' row it is the only
    // credential, since that path has no query; two other rows carry the key in the query as well.
    const reply = await getJson(shop.url + path, {
      headers: basic(DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET),
    });
    expect(reply.status).toBe(200);
  });

  it('the shop keeps answering after malformed requests', async () => {
    const { request } = await import('node:http');
    // Gives just the status code. A connection error becomes -1, so a shop that drops the request
    // fails the comparison instead of leaving the promise pending.
    const raw = (path: string) =>
      new Promise<number>((resolve) => {
        const req = request(`${shop.url}${path}`, { method: 'GET' }, (res) => {
          // The body is not needed, but it has to be drained for the response to end and the
          // socket to be released.
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on('error', () => resolve(-1));
        req.end();
      });
    // The query holds broken percent escapes and no usable credentials, so the expected answer is
    // the ordinary 401. An exception while decoding "%ZZ" would not give that.
    expect(await raw('/wp-json/wc/v3/products?%E0%A4%A=%ZZ&page=%')).toBe(401);
    // An undecodable path is treated like any unknown one.
    expect(await raw('/%%%')).toBe(404);
    // An HTTP client cannot send something that is not HTTP, so this part writes to a plain TCP
    // socket.
    const { connect } = await import('node:net');
    // Collects what arrives until the connection closes. After an error, 'close' follows too; the
    // second resolve then has no effect.
    const garbage = await new Promise<string>((resolve) => {
      // The callback runs after connect has returned, so `socket` is already assigned when it is
      // used there.
      const socket = connect(shop.port, '127.0.0.1', () => socket.write('NOT HTTP AT ALL\r\n\r\n'));
      let got = '';
      // latin1 maps each byte to one character, so text split across chunks is put together
      // unharmed.
      socket.on('data', (c: Buffer) => (got += c.toString('latin1')));
      socket.on('close', () => resolve(got));
      socket.on('error', () => resolve(got));
    });
    expect(garbage.startsWith('HTTP/1.1 400')).toBe(true);
    // The real point of the test: after all of the above the same shop still serves a normal
    // request.
    const reply = await getJson(shop.url + withKey(`${P}/101`));
    expect(reply.status).toBe(200);
  });
});

describe('what a request may change', () => {
  it('an order changes no product; a review shows up only under its own product', async () => {
    // The state before the order. 100 is the largest per_page the shop accepts, so one request
    // covers as many products as possible.
    const before = await getJson(shop.url + withKey(`${P}?per_page=100`));
    // A quantity of 50 would make a lowered stock or a changed sales count visible in the list.
    // `status` and `code` are there only because Case requires them; the result is checked below.
    const order = await send({
      path: withKey(O),
      body: { ...ORDER, line_items: [{ product_id: '101', quantity: '50' }] },
      status: 201,
      code: '',
    });
    expect(order.status).toBe(201);
    // The bodies, not the replies: their Date headers differ once a second has passed.
    expect((await getJson(shop.url + withKey(`${P}?per_page=100`))).json).toEqual(before.json);

    // Searched for in the lists below, so it must not occur in a seeded review. JSON.stringify
    // leaves Persian letters unescaped, so a plain substring search finds it.
    const text = 'نظر تازه برای آزمون';
    const created = await send({
      path: withKey(R),
      body: { ...REVIEW, product_id: 103, review: text, rating: 5 },
      status: 201,
      code: '',
    });
    expect(created.status).toBe(201);
    expect(obj(created.json)).toMatchObject({
      product_id: 103,
      review: text,
      rating: 5,
      status: 'approved',
    });
    // The filter by product is what is tested: the new review must be in the list for 103 and
    // absent from the list for 104.
    const own = await getJson(shop.url + withKey(`${R}?product=103&per_page=100`));
    expect(JSON.stringify(own.json)).toContain(text);
    const other = await getJson(shop.url + withKey(`${R}?product=104&per_page=100`));
    expect(JSON.stringify(other.json)).not.toContain(text);

    // The same product, text and author again. The shop must remember the first one, so this
    // depends on the 201 above.
    const again = await send({
      path: withKey(R),
      body: { ...REVIEW, product_id: 103, review: text, rating: 5 },
      status: 409,
      code: '',
    });
    expect(obj(again.json).code).toBe('woocommerce_rest_comment_duplicate');
  });

  it('two shops do not share what is created in them', async () => {
    // Started before the review is sent, so both shops are running when it is stored.
    const other = await startDemoShop({ port: 0 });
    try {
      const text = 'فقط در یکی';
      await send({ path: withKey(R), body: { ...REVIEW, review: text }, status: 201, code: '' });
      // Asks for product 101, the one REVIEW names, so the text would turn up here if the shops
      // shared their reviews.
      const there = await getJson(other.url + withKey(`${R}?product=101&per_page=100`));
      expect(JSON.stringify(there.json)).not.toContain(text);
    } finally {
      // In finally, so the second server is closed even when an expectation throws.
      await other.close();
    }
  });
});

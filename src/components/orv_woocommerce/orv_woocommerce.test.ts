import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  DecodeError,
  FetchTransport,
  TransportError,
  fakeResponse,
  type HttpRequestOptions,
  type HttpResponse,
  type HttpTransport,
} from '../../platform/http.ts';
import { createFakePlatform, setPlatform } from '../../platform/platform.ts';
import { ReplyError } from './models/json_rules.ts';
import * as order from './models/order.ts';
import * as reviews from './models/reviews.ts';
import { OrvWoocommerce, storeId } from './orv_woocommerce.ts';

const BASE = 'https://shop.example';
const KEY = 'ck_' + '0123456789abcdef0123456789abcdef01234567';
const SECRET = 'cs_' + 'fedcba9876543210fedcba9876543210fedcba98';
const BASIC = 'Basic ' + Buffer.from(`${KEY}:${SECRET}`).toString('base64');

interface Sent {
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  options?: HttpRequestOptions;
}

/** A transport answering from a handler and recording every request with its options. */
class Recorder implements HttpTransport {
  readonly sent: Sent[] = [];
  constructor(private readonly answer: (r: Sent) => HttpResponse | Promise<HttpResponse>) {}
  get(url: string, options?: HttpRequestOptions) {
    const r: Sent = { method: 'GET', url, options };
    this.sent.push(r);
    return Promise.resolve(this.answer(r));
  }
  post(url: string, body: string, options?: HttpRequestOptions) {
    const r: Sent = { method: 'POST', url, body, options };
    this.sent.push(r);
    return Promise.resolve(this.answer(r));
  }
}

const PRODUCT = {
  id: 15,
  name: 'کفش',
  price: '150000',
  dimensions: {},
  _links: {},
};
const VARIATION = { id: 23, dimensions: {}, _links: {} };
const REVIEW = { id: 5, rating: 4, reviewer_avatar_urls: {}, _links: {} };
const CATEGORY = { id: 12, name: 'کفش', count: 3 };
const SETTINGS = { orvSettings: { paymentOnSite: true }, gatewaySettings: [] };

function client(
  answer: (r: Sent) => HttpResponse | Promise<HttpResponse> = () => fakeResponse(200, []),
  credentialsInQuery = false,
) {
  const recorder = new Recorder(answer);
  const woo = new OrvWoocommerce({
    baseUrl: BASE,
    consumerKey: KEY,
    consumerSecret: SECRET,
    credentialsInQuery,
    http: () => recorder,
  });
  return { woo, recorder };
}

const reviewReq = () => new reviews.MainReq(42, 'خوب', 'علی', 'ali@example.com', 3.5);
const orderReq = () =>
  new order.MainReq(
    'cod',
    'پرداخت در محل',
    order.BillingReq.fromJson({ first_name: 'سارا', country: 'IR' }),
    order.ShippingReq.fromJson({ first_name: 'سارا', country: 'IR' }),
    [order.LineItemsReq.fromCartLine('15', '23', 1)],
  );

type Call = (woo: OrvWoocommerce) => Promise<unknown>;

const API = `${BASE}/wp-json/wc/v3`;
const CREDS = `consumer_key=${KEY}&consumer_secret=${SECRET}`;

describe('request addresses', () => {
  // [name, call, address with the credentials in the header, address with them in the query]
  const cases: [string, Call, string, string][] = [
    [
      'products, no arguments',
      (w) => w.getProducts(),
      `${API}/products?page=1&per_page=20&status=publish`,
      `${API}/products?page=1&per_page=20&status=publish&${CREDS}`,
    ],
    [
      'products, page 3 with two filters in order',
      (w) =>
        w.getProducts({
          page: 3,
          filters: new Map<string, string | number>([
            ['category', 15],
            ['orderby', 'price'],
          ]),
        }),
      `${API}/products?page=3&per_page=20&status=publish&category=15&orderby=price`,
      `${API}/products?page=3&per_page=20&status=publish&category=15&orderby=price&${CREDS}`,
    ],
    [
      'products, a "status" filter replaces the fixed one in its place',
      (w) => w.getProducts({ filters: new Map([['status', 'private']]) }),
      `${API}/products?page=1&per_page=20&status=private`,
      `${API}/products?page=1&per_page=20&status=private&${CREDS}`,
    ],
    [
      'products, a search with a space, "&", "#", "+" and Persian letters',
      (w) => w.getProducts({ filters: new Map([['search', 'کفش a&b #1+2']]) }),
      `${API}/products?page=1&per_page=20&status=publish&search=%DA%A9%D9%81%D8%B4%20a%26b%20%231%2B2`,
      `${API}/products?page=1&per_page=20&status=publish&search=%DA%A9%D9%81%D8%B4%20a%26b%20%231%2B2&${CREDS}`,
    ],
    [
      'products, price and boolean filters by their text',
      (w) =>
        w.getProducts({
          filters: new Map<string, number | boolean | null>([
            ['min_price', 1000],
            ['on_sale', true],
            ['max_price', null],
          ]),
        }),
      `${API}/products?page=1&per_page=20&status=publish&min_price=1000&on_sale=true&max_price=null`,
      `${API}/products?page=1&per_page=20&status=publish&min_price=1000&on_sale=true&max_price=null&${CREDS}`,
    ],
    [
      'one product by integer',
      (w) => w.getProduct(794),
      `${API}/products/794`,
      `${API}/products/794?${CREDS}`,
    ],
    [
      'one product by route text',
      (w) => w.getProduct('794'),
      `${API}/products/794`,
      `${API}/products/794?${CREDS}`,
    ],
    [
      'variations, the first page of 100',
      (w) => w.getVariations(22),
      `${API}/products/22/variations?page=1&per_page=100`,
      `${API}/products/22/variations?page=1&per_page=100&${CREDS}`,
    ],
    [
      'reviews of product 42, page 2',
      (w) => w.getReviews(42, 2),
      `${API}/products/reviews?product=42&page=2&per_page=20&status=approved`,
      `${API}/products/reviews?product=42&page=2&per_page=20&status=approved&${CREDS}`,
    ],
    [
      'a new review',
      (w) => w.addReview(reviewReq()),
      `${API}/products/reviews`,
      `${API}/products/reviews?${CREDS}`,
    ],
    ['a new order', (w) => w.addOrder(orderReq()), `${API}/orders`, `${API}/orders?${CREDS}`],
    [
      'checkout settings, never with credentials',
      (w) => w.getSettings(),
      `${BASE}/wp-json/orv/v1/woo-settings/`,
      `${BASE}/wp-json/orv/v1/woo-settings/`,
    ],
    [
      'categories, no arguments, never with credentials',
      (w) => w.getCategories(),
      `${BASE}/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=10`,
      `${BASE}/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=10`,
    ],
    [
      'categories with a null parent ask for parent 0',
      (w) => w.getCategories({ parent: null, page: 2, limit: 30 }),
      `${BASE}/wp-json/wp/v2/product_cat?parent=0&page=2&per_page=30`,
      `${BASE}/wp-json/wp/v2/product_cat?parent=0&page=2&per_page=30`,
    ],
    [
      'sub-categories',
      (w) => w.getCategories({ parent: 7 }),
      `${BASE}/wp-json/wp/v2/product_cat?parent=7&page=1&per_page=10`,
      `${BASE}/wp-json/wp/v2/product_cat?parent=7&page=1&per_page=10`,
    ],
  ];

  it.each(cases)('%s', async (_name, call, inHeader, inQuery) => {
    for (const [query, expected] of [
      [false, inHeader],
      [true, inQuery],
    ] as const) {
      const { woo, recorder } = client(() => fakeResponse(404, {}), query);
      await call(woo);
      expect(recorder.sent.map((r) => r.url)).toEqual([expected]);
    }
  });

  it('a filter map may name the credentials; in query mode they keep that place', async () => {
    const { woo, recorder } = client(() => fakeResponse(404, {}), true);
    await woo.getProducts({
      filters: new Map([
        ['consumer_key', 'x'],
        ['search', 'a'],
      ]),
    });
    expect(recorder.sent[0]?.url).toBe(
      `${API}/products?page=1&per_page=20&status=publish&consumer_key=${KEY}&search=a&consumer_secret=${SECRET}`,
    );
  });

  it.each([
    ['a Base64 payload with "+", "/" and "="', 'eyJ+a/b==', 'eyJ%2Ba%2Fb%3D%3D'],
    ['a plain payload', 'abc', 'abc'],
  ])('the cart hand-off address percent-encodes %s and sends nothing', (_n, payload, encoded) => {
    // The address opens in the system browser, so it never carries credentials in either mode.
    for (const query of [false, true]) {
      const { woo, recorder } = client(undefined, query);
      expect(woo.getAddToCardOnSiteUrl(payload)).toBe(
        `${BASE}/?appCardToSite=v4&orv_card=${encoded}`,
      );
      expect(recorder.sent).toEqual([]);
    }
  });

  it('a trailing "/" of the base URL is dropped', async () => {
    const recorder = new Recorder(() => fakeResponse(404, {}));
    const woo = new OrvWoocommerce({ baseUrl: `${BASE}/`, http: () => recorder });
    await woo.getSettings();
    expect(recorder.sent[0]?.url).toBe(`${BASE}/wp-json/orv/v1/woo-settings/`);
  });
});

describe('credentials and headers', () => {
  const store: [string, Call][] = [
    ['products', (w) => w.getProducts()],
    ['product', (w) => w.getProduct(1)],
    ['variations', (w) => w.getVariations(1)],
    ['reviews', (w) => w.getReviews(1, 1)],
    ['add review', (w) => w.addReview(reviewReq())],
    ['add order', (w) => w.addOrder(orderReq())],
  ];
  const open: [string, Call][] = [
    ['settings', (w) => w.getSettings()],
    ['categories', (w) => w.getCategories()],
  ];

  it.each(store)('%s: Basic authentication by default, nothing in the URL', async (_n, call) => {
    const { woo, recorder } = client(() => fakeResponse(404, {}));
    await call(woo);
    const sent = recorder.sent[0];
    expect(sent?.options?.headers?.Authorization).toBe(BASIC);
    expect(sent?.url).not.toContain('consumer_');
    expect(sent?.url).not.toContain(SECRET);
  });

  it.each(store)('%s: in query mode, no authorisation header', async (_n, call) => {
    const { woo, recorder } = client(() => fakeResponse(404, {}), true);
    await call(woo);
    expect(recorder.sent[0]?.options?.headers?.Authorization).toBeUndefined();
    expect(recorder.sent[0]?.url.endsWith(`consumer_secret=${SECRET}`)).toBe(true);
  });

  it.each(open)('%s: no credentials in either mode', async (_n, call) => {
    for (const query of [false, true]) {
      const { woo, recorder } = client(() => fakeResponse(404, {}), query);
      await call(woo);
      expect(recorder.sent[0]?.options?.headers ?? {}).toEqual({});
      expect(recorder.sent[0]?.url).not.toContain('consumer_');
    }
  });

  it('POSTs carry JSON as UTF-8 with non-ASCII letters written as themselves', async () => {
    const { woo, recorder } = client(() => fakeResponse(201, { id: 9 }));
    await woo.addReview(reviewReq());
    await woo.addOrder(orderReq());
    for (const sent of recorder.sent) {
      expect(sent.method).toBe('POST');
      expect(sent.options?.headers?.['Content-Type']).toBe('application/json; charset=utf-8');
    }
    expect(recorder.sent[0]?.body).toBe(
      '{"product_id":"42","review":"خوب","reviewer":"علی","reviewer_email":"ali@example.com","rating":4}',
    );
    const body = JSON.parse(recorder.sent[1]?.body ?? '') as Record<string, unknown>;
    expect(body.line_items).toEqual([{ product_id: '15', quantity: '1', variation_id: '23' }]);
    expect(body.billing).toMatchObject({ first_name: 'سارا', address_2: '', country: 'IR' });
  });

  it("GETs carry no JSON content type; every request keeps the transport's time limit", async () => {
    const { woo, recorder } = client(() => fakeResponse(404, {}));
    await woo.getProduct(1);
    await woo.getSettings();
    await woo.addOrder(orderReq());
    expect(recorder.sent[0]?.options?.headers?.['Content-Type']).toBeUndefined();
    // None of its own: the transport's limit (30 s, shorter in a test build) holds.
    expect(recorder.sent.map((r) => r.options?.timeoutMs)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('over the fetch transport: not cached, no cookies, the Basic header sent', async () => {
    const inits: RequestInit[] = [];
    const fetchFn = (_url: string | URL | Request, init?: RequestInit) => {
      inits.push(init ?? {});
      return Promise.resolve(
        new Response(JSON.stringify(PRODUCT), {
          status: 200,
          headers: { 'content-type': 'application/json' },
        }),
      );
    };
    const woo = new OrvWoocommerce({
      baseUrl: BASE,
      consumerKey: KEY,
      consumerSecret: SECRET,
      credentialsInQuery: false,
      http: () => new FetchTransport(fetchFn),
    });
    expect((await woo.getProduct(15))?.name).toBe('کفش');
    expect(inits[0]).toMatchObject({ cache: 'no-store', credentials: 'omit' });
    expect((inits[0]?.headers as Record<string, string>).Authorization).toBe(BASIC);
  });
});

describe('a shop that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('ends the request after 30 s as a transport error', async () => {
    vi.useFakeTimers();
    const fetchFn = (_url: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const woo = new OrvWoocommerce({
      baseUrl: BASE,
      consumerKey: KEY,
      consumerSecret: SECRET,
      http: () => new FetchTransport(fetchFn),
    });
    let settled = false;
    const run = woo.getProduct(15).finally(() => (settled = true));
    const outcome = expect(run).rejects.toThrow(TransportError);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});

describe('accepted statuses', () => {
  const OK: Record<string, unknown> = {
    products: [PRODUCT],
    product: PRODUCT,
    variations: [VARIATION],
    reviews: [REVIEW],
    addReview: { id: 9 },
    addOrder: { id: 727, order_key: 'wc_order_1' },
    settings: SETTINGS,
    categories: [CATEGORY],
  };
  const calls: Record<string, Call> = {
    products: (w) => w.getProducts(),
    product: (w) => w.getProduct(15),
    variations: (w) => w.getVariations(15),
    reviews: (w) => w.getReviews(15, 1),
    addReview: (w) => w.addReview(reviewReq()),
    addOrder: (w) => w.addOrder(orderReq()),
    settings: (w) => w.getSettings(),
    categories: (w) => w.getCategories(),
  };
  const reading = ['products', 'product', 'variations', 'reviews', 'settings', 'categories'];
  const creating = ['addReview', 'addOrder'];
  const rows: [string, number, boolean][] = [
    ...reading.flatMap((op) =>
      [200, 201, 204, 301, 400, 401, 404, 500].map(
        (s) => [op, s, s === 200] as [string, number, boolean],
      ),
    ),
    ...creating.flatMap((op) =>
      [200, 201, 202, 400, 401, 500].map(
        (s) => [op, s, s === 200 || s === 201] as [string, number, boolean],
      ),
    ),
  ];

  it.each(rows)('%s with %d: a result %s', async (op, status, accepted) => {
    const { woo } = client(() => fakeResponse(status, OK[op]));
    const result = await calls[op]?.(woo);
    if (accepted) expect(result).not.toBeNull();
    else expect(result).toBeNull();
  });

  // 8 MiB, well above a page of 100 products (about 0.3 MB).
  const LIMIT = 8 * 1024 * 1024;
  it.each(Object.keys(calls).flatMap((op) => [LIMIT, LIMIT + 1].map((size) => [op, size])))(
    '%s over the fetch transport, a reply of %d bytes: read up to 8 MiB, refused past it',
    async (op, size) => {
      const json = new TextEncoder().encode(JSON.stringify(OK[op]));
      // JSON with spaces after it, `size` bytes in all.
      const body = new Uint8Array(Number(size)).fill(0x20);
      body.set(json);
      expect(body.length).toBe(size);
      const woo = new OrvWoocommerce({
        baseUrl: BASE,
        consumerKey: KEY,
        consumerSecret: SECRET,
        http: () =>
          new FetchTransport(() =>
            Promise.resolve(
              new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
            ),
          ),
      });
      const result = calls[op]!(woo);
      if (size === LIMIT) {
        expect(await result).not.toBeNull();
      } else {
        const error = await result.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(TransportError);
        expect((error as TransportError).kind).toBe('tooLarge');
      }
    },
  );

  it('a status that is not accepted is not read: a broken body gives no error', async () => {
    const { woo } = client(() =>
      fakeResponse(500, '<html>\u00ff', { 'content-type': 'text/html; charset=klingon' }),
    );
    await expect(woo.getProducts()).resolves.toBeNull();
    await expect(woo.addOrder(orderReq())).resolves.toBeNull();
  });

  it('results carry the parsed models', async () => {
    const { woo } = client((r) => {
      if (r.url.includes('/orders')) return fakeResponse(201, OK.addOrder);
      if (r.url.includes('/reviews') && r.method === 'POST') return fakeResponse(201, { id: 0 });
      return fakeResponse(200, r.url.includes('/products/15') ? PRODUCT : [PRODUCT]);
    });
    expect((await woo.getProducts())?.[0]?.name).toBe('کفش');
    expect((await woo.getProduct(15))?.price).toBe('150000');
    expect(await woo.addOrder(orderReq())).toMatchObject({ id: 727, orderKey: 'wc_order_1' });
    expect((await woo.addReview(reviewReq()))?.id).toBe(0);
  });
});

describe('a review the store holds already', () => {
  const error = (code: unknown) => ({
    code,
    message: 'Duplicate comment detected; it looks as though you’ve already said that!',
    data: { status: 409 },
  });
  it.each<[string, number, unknown, Record<string, string> | undefined, boolean]>([
    ['409, the store API code', 409, error('woocommerce_rest_comment_duplicate'), undefined, true],
    ['409, the comments API code', 409, error('comment_duplicate'), undefined, true],
    [
      '409 without a charset',
      409,
      error('comment_duplicate'),
      { 'content-type': 'application/json' },
      true,
    ],
    ['409, another code', 409, error('woocommerce_rest_comment_invalid'), undefined, false],
    ['409, the code in capitals', 409, error('COMMENT_DUPLICATE'), undefined, false],
    ['409, the code as a number', 409, error(409), undefined, false],
    ['409 without a code', 409, { message: 'x' }, undefined, false],
    ['409, a JSON array', 409, [error('comment_duplicate')], undefined, false],
    ['409, an HTML page', 409, '<html>409</html>', { 'content-type': 'text/html' }, false],
    [
      '409, bytes invalid in UTF-8',
      409,
      '{"code":"comment_duplicate"}\u00ff',
      { 'content-type': 'application/json; charset=x-none' },
      false,
    ],
    [
      '400 with the duplicate code',
      400,
      error('woocommerce_rest_comment_duplicate'),
      undefined,
      false,
    ],
  ])('%s: already there %s', async (_name, status, body, headers, duplicate) => {
    const { woo } = client(() => fakeResponse(status, body, headers));
    const added = await woo.addReview(reviewReq());
    if (duplicate) expect(added).toMatchObject({ id: null, duplicate: true });
    else expect(added).toBeNull();
  });

  it('a created review is no duplicate, and an order refused with 409 gives no result', async () => {
    const { woo } = client((r) =>
      r.url.includes('/orders')
        ? fakeResponse(409, error('woocommerce_rest_comment_duplicate'))
        : fakeResponse(201, { id: 31 }),
    );
    expect(await woo.addReview(reviewReq())).toMatchObject({ id: 31, duplicate: false });
    expect(await woo.addOrder(orderReq())).toBeNull();
  });
});

describe('bad bodies', () => {
  const headers = { 'content-type': 'application/json; charset=UTF-8' };
  const ops: Record<string, Call> = {
    products: (w) => w.getProducts(),
    product: (w) => w.getProduct(15),
    variations: (w) => w.getVariations(15),
    reviews: (w) => w.getReviews(15, 1),
    addReview: (w) => w.addReview(reviewReq()),
    addOrder: (w) => w.addOrder(orderReq()),
    settings: (w) => w.getSettings(),
    categories: (w) => w.getCategories(),
  };
  const lists = ['products', 'variations', 'reviews', 'categories'];
  const objects = ['product', 'addReview', 'addOrder', 'settings'];
  const statusOf = (op: string) => (op.startsWith('add') ? 201 : 200);
  const rows: [string, string, string, 'null' | 'error'][] = [
    ...Object.keys(ops).flatMap((op) => [
      [op, 'not JSON', '<html>oops</html>', 'error'] as [string, string, string, 'error'],
      [op, 'empty', '', 'error'] as [string, string, string, 'error'],
      [op, 'a JSON text', '"x"', 'error'] as [string, string, string, 'error'],
      [op, 'a JSON number', '3', 'error'] as [string, string, string, 'error'],
    ]),
    ...lists.flatMap((op) => [
      [op, 'JSON null', 'null', 'null'] as [string, string, string, 'null'],
      [op, 'an error object', '{"code":"rest_error"}', 'error'] as [
        string,
        string,
        string,
        'error',
      ],
      [op, 'an array with a text element', '["x"]', 'error'] as [string, string, string, 'error'],
    ]),
    ...objects.flatMap((op) => [
      [op, 'JSON null', 'null', 'error'] as [string, string, string, 'error'],
      [op, 'an array', '[]', 'error'] as [string, string, string, 'error'],
    ]),
    ['product', 'a wrong field kind', JSON.stringify({ ...PRODUCT, price: 1 }), 'error'],
    ['product', 'no "_links"', JSON.stringify({ ...PRODUCT, _links: null }), 'error'],
    ['addReview', 'an id as text', '{"id":"9"}', 'error'],
    ['addOrder', 'an order key as number', '{"id":1,"order_key":2}', 'error'],
    ['settings', 'no "orvSettings"', '{"gatewaySettings":[]}', 'error'],
    ['reviews', 'a half-star rating', JSON.stringify([{ ...REVIEW, rating: 4.5 }]), 'error'],
  ];

  it.each(rows)('%s, %s: %s', async (op, _what, body, outcome) => {
    const { woo } = client(() => fakeResponse(statusOf(op), body, headers));
    const run = ops[op]?.(woo);
    if (outcome === 'null') await expect(run).resolves.toBeNull();
    else await expect(run).rejects.toThrow(ReplyError);
  });

  it.each([
    ['invalid UTF-8', 'application/json; charset=utf-8', [0x5b, 0x22, 0xc3, 0x22, 0x5d]],
    ['an unknown charset', 'application/json; charset=klingon', [0x5b, 0x5d]],
  ])('%s is a decoding error', async (_n, type, bytes) => {
    const { woo } = client(() => ({
      status: 200,
      headers: new Map([['content-type', type]]),
      body: Uint8Array.from(bytes),
    }));
    await expect(woo.getCategories()).rejects.toThrow(DecodeError);
  });

  it.each([
    ['JSON without a charset reads as UTF-8', 'application/json', 'کفش'],
    ['UTF-8 named in capitals', 'application/json; charset=UTF-8', 'کفش'],
    ['HTML without a charset reads as ISO-8859-1', 'text/html', 'Ú©Ù\u0081Ø´'],
  ])('%s', async (_n, type, name) => {
    const { woo } = client(() => fakeResponse(200, [CATEGORY], { 'content-type': type }));
    expect((await woo.getCategories())?.[0]?.name).toBe(name);
  });

  it('a transport failure rejects the operation', async () => {
    const { woo } = client(() => Promise.reject(new TransportError('no reply within 30000 ms')));
    await expect(woo.getProducts()).rejects.toThrow(TransportError);
  });
});

describe('ids, pages and sizes that are not safe positive integers', () => {
  it.each([0, -1, 1.5, NaN, Infinity, 2 ** 53, '', '0', '-3', '12a', ' 5', '1e3', '0x10', null])(
    'id %j sends nothing and gives no result',
    async (id) => {
      const { woo, recorder } = client(() => fakeResponse(200, PRODUCT));
      const bad = id as unknown as number;
      expect(await woo.getProduct(bad)).toBeNull();
      expect(await woo.getVariations(bad)).toBeNull();
      expect(await woo.getReviews(bad, 1)).toBeNull();
      expect(recorder.sent).toEqual([]);
    },
  );

  it.each([
    ['products page 0', (w: OrvWoocommerce) => w.getProducts({ page: 0 })],
    ['reviews page 1.5', (w: OrvWoocommerce) => w.getReviews(1, 1.5)],
    ['categories limit 0', (w: OrvWoocommerce) => w.getCategories({ limit: 0 })],
    ['categories page -1', (w: OrvWoocommerce) => w.getCategories({ page: -1 })],
    ['categories parent -2', (w: OrvWoocommerce) => w.getCategories({ parent: -2 })],
  ])('%s sends nothing', async (_n, call) => {
    const { woo, recorder } = client();
    expect(await call(woo)).toBeNull();
    expect(recorder.sent).toEqual([]);
  });

  it.each([
    [15, 15],
    ['15', 15],
    ['0015', 15],
    [2 ** 53 - 1, 2 ** 53 - 1],
  ])('storeId(%j) is %j', (value, expected) => {
    expect(storeId(value)).toBe(expected);
  });
});

describe('every variation of a product', () => {
  const page = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ ...VARIATION, id: from + i }));

  it.each([
    ['one short page', [3], 3, 1],
    ['an empty first page', [0], 0, 1],
    ['two full pages and a short one', [100, 100, 3], 203, 3],
    ['a full page and an empty one', [100, 0], 100, 2],
    ['at most ten pages', Array<number>(12).fill(100), 1000, 10],
  ] as const)('%s', async (_n, sizes, total, requests) => {
    const { woo, recorder } = client((r) => {
      const n = Number(new URL(r.url).searchParams.get('page'));
      return fakeResponse(200, page(sizes[n - 1] ?? 0, n * 1000));
    });
    const all = await woo.getVariations(15);
    expect(all).toHaveLength(total);
    expect(recorder.sent.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(
      Array.from({ length: requests }, (_, i) => String(i + 1)),
    );
    expect(new Set(all?.map((v) => v?.id)).size).toBe(total);
  });

  /** A store that counts its pages as WordPress does and answers a page past them with 400. */
  /** `totalPagesHeader`: the header's text instead of the true count; null leaves it out. */
  function pagedStore(count: number, totalPagesHeader?: string | null) {
    const pages = Math.ceil(count / 100);
    return (r: Sent) => {
      const n = Number(new URL(r.url).searchParams.get('page'));
      if (n > Math.max(pages, 1)) {
        return fakeResponse(400, { code: 'rest_post_invalid_page_number', data: { status: 400 } });
      }
      const reply = fakeResponse(200, page(Math.min(100, count - (n - 1) * 100), n * 1000));
      const headers = new Map(reply.headers);
      headers.set('x-wp-total', String(count));
      if (totalPagesHeader !== null) {
        headers.set('x-wp-totalpages', totalPagesHeader ?? String(pages));
      }
      return { ...reply, headers };
    };
  }

  it.each([
    [0, 1],
    [99, 1],
    [100, 1],
    [101, 2],
    [200, 2],
    [250, 3],
    [1000, 10],
  ])(
    'by the total pages of the reply: %i variations in %i requests, none past the total',
    async (count, requests) => {
      const { woo, recorder } = client(pagedStore(count));
      const all = await woo.getVariations(15);
      expect(all).toHaveLength(count);
      expect(new Set(all?.map((v) => v?.id)).size).toBe(count);
      expect(recorder.sent.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(
        Array.from({ length: requests }, (_, i) => String(i + 1)),
      );
    },
  );

  it.each([
    ['missing', null, 200, 3, null],
    ['not a number', 'two', 200, 3, null],
    ['negative', '-1', 200, 3, null],
    ['below the pages the replies fill', '1', 200, 1, 100],
  ] as const)('a total pages header that is %s', async (_n, header, count, requests, received) => {
    const { woo, recorder } = client(pagedStore(count, header));
    const all = await woo.getVariations(15);
    // Without a usable header the short-page rule asks for the page past the end, which
    // this store refuses: no list rather than a partial one.
    expect(all === null ? null : all.length).toBe(received);
    expect(recorder.sent).toHaveLength(requests);
  });

  it.each([
    ['a later page not accepted', () => fakeResponse(500, {})],
    ['a later page that is JSON null', () => fakeResponse(200, null)],
  ])('%s gives no result', async (_n, later) => {
    const { woo } = client((r) =>
      r.url.includes('page=1&') ? fakeResponse(200, page(100, 1)) : later(),
    );
    expect(await woo.getVariations(15)).toBeNull();
  });
});

describe('neither the secret nor the address reaches a log line or an error message', () => {
  const spies: MockInstance[] = [];
  beforeEach(() => {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      spies.push(vi.spyOn(console, level).mockImplementation(() => undefined));
    }
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });

  const echo = (r: Sent) => `${r.method} ${r.url} ${JSON.stringify(r.options?.headers)}`;
  const faults: [string, (r: Sent) => HttpResponse | Promise<HttpResponse>][] = [
    ['a body echoing the request that is not JSON', (r) => fakeResponse(200, `oops ${echo(r)}`)],
    [
      'an error object echoing the request',
      (r) => fakeResponse(200, { id: echo(r), message: echo(r) }),
    ],
    [
      'a transport that throws with the request in its message',
      (r) => Promise.reject(new Error(`failed: ${echo(r)}`)),
    ],
    ['a transport that throws a non-error', (r) => Promise.reject(echo(r) as unknown as Error)],
    [
      'a body in an unreadable charset',
      (r) => fakeResponse(200, echo(r), { 'content-type': 'text/plain; charset=x-secret' }),
    ],
  ];

  it.each(faults)('%s', async (_n, fault) => {
    for (const query of [false, true]) {
      const { woo } = client(fault, query);
      const ops: Call[] = [
        (w) => w.getProducts({ filters: new Map([['search', 'x']]) }),
        (w) => w.getProduct(15),
        (w) => w.getVariations(15),
        (w) => w.getReviews(15, 1),
        (w) => w.addReview(reviewReq()),
        (w) => w.addOrder(orderReq()),
        (w) => w.getSettings(),
        (w) => w.getCategories(),
      ];
      for (const op of ops) {
        const error = await op(woo).then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(Error);
        const shown = `${String(error)} ${(error as Error).stack ?? ''} ${inspect(error)}`;
        expect(shown).not.toContain(SECRET);
        expect(shown).not.toContain(KEY);
        expect(shown).not.toContain(BASIC.slice(6));
        // The address itself stays out too: it names the shop and, in query mode, the key.
        expect(shown).not.toContain(new URL(BASE).host);
        expect(shown).not.toContain('wp-json');
      }
    }
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('the client itself does not show the key or secret', () => {
    const { woo } = client();
    for (const shown of [JSON.stringify(woo), inspect(woo, { depth: 5, showHidden: true })]) {
      expect(shown).not.toContain(SECRET);
      expect(shown).not.toContain(KEY);
    }
  });
});

describe('the platform transport', () => {
  afterEach(() => setPlatform(null));

  it('is used when no transport is given, one per request', async () => {
    const platform = createFakePlatform(() => fakeResponse(200, [CATEGORY]));
    setPlatform(platform);
    const woo = new OrvWoocommerce({ baseUrl: BASE });
    expect(await woo.getCategories()).toHaveLength(1);
    expect(platform.transport.requests[0]?.url).toBe(
      `${BASE}/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=10`,
    );
  });

  it('the build settings give the defaults', () => {
    const woo = new OrvWoocommerce();
    expect(woo.baseUrl).not.toMatch(/\/$/);
    expect([woo.apiPrefix, woo.apiVersion]).toEqual(['wp-json', 'wc/v3']);
  });
});

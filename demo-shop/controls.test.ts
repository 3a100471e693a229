// The switches a browser test flips on its own shop (checkout settings, faults per route) and
// the read-back of what the shop received: each switch must change what the shop answers, and
// only that.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoShop, type DemoShop } from './server.ts';
import { getJson, list, obj, postJson, withKey } from './test_client.ts';
import { DEFAULT_CHECKOUT_FIELDS, type CheckoutFields } from './wire.ts';

const SETTINGS = '/wp-json/orv/v1/woo-settings/';
const PRODUCTS = '/wp-json/wc/v3/products';
const ORDERS = '/wp-json/wc/v3/orders';
const REVIEWS = '/wp-json/wc/v3/products/reviews';

/**
 * The kept request is later compared with this object by toEqual, so the numbers 103 and 2 have to
 * come back as numbers, not as strings.
 */
const ORDER = {
  payment_method: 'cod',
  payment_method_title: 'پرداخت هنگام دریافت',
  billing: { first_name: 'سارا', last_name: 'نوری', phone: '09120000000' },
  line_items: [{ product_id: 103, quantity: 2 }],
};

/**
 * Author and product are fixed here, so the text alone decides whether two of these reviews clash.
 * Tests share one shop, so a test that expects 201 needs a text no earlier test has posted.
 */
const review = (text: string) => ({
  product_id: 104,
  review: text,
  reviewer: 'نگار',
  reviewer_email: 'negar@example.com',
  rating: 4,
});

/**
 * One shop serves the whole file, and its orders and reviews pile up from test to test. That is
 * why later tests count from a `before` value instead of from zero.
 */
let shop: DemoShop;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so addresses have to be built from `shop.url`.
  shop = await startDemoShop({ port: 0 });
});
afterAll(() => shop.close());
// Runs after a failed test too, so a fault or flag left set cannot spill into the next one.
// Received orders and reviews are not reset here.
afterEach(() => {
  shop.setFaults([]);
  shop.setOnSitePayment(false);
  shop.setCheckoutFields({});
});

/**
 * Reads the flags over HTTP, so a switch counts only once it shows in the answer. The default
 * target is looked up at each call, after beforeAll has filled `shop`.
 */
async function flags(target: DemoShop = shop): Promise<Record<string, unknown>> {
  const reply = await getJson(target.url + SETTINGS);
  expect(reply.status).toBe(200);
  return obj(obj(reply.json).orvSettings);
}

/**
 * Object.keys is typed as string[], hence the cast. A field added to the defaults gets its own
 * case below without further work.
 */
const FIELD_NAMES = Object.keys(DEFAULT_CHECKOUT_FIELDS) as (keyof CheckoutFields)[];

describe('checkout settings switches', () => {
  it('on-site payment turns on and off while the shop runs', async () => {
    expect((await flags()).paymentOnSite).toBe(false);
    shop.setOnSitePayment(true);
    expect((await flags()).paymentOnSite).toBe(true);
    shop.setOnSitePayment(false);
    expect((await flags()).paymentOnSite).toBe(false);
  });

  // Each field is set to the opposite of its default. For getCompany, which is false by default,
  // the shop is sent { getCompany: true } and must answer true while the remaining fields keep
  // their defaults.
  it.each(FIELD_NAMES)(
    '%s flips alone; a later set without it restores the default',
    async (name) => {
      const flipped = !DEFAULT_CHECKOUT_FIELDS[name];
      shop.setCheckoutFields({ [name]: flipped });
      const got = await flags();
      expect(got[name]).toBe(flipped);
      for (const other of FIELD_NAMES.filter((n) => n !== name)) {
        expect(got[other]).toBe(DEFAULT_CHECKOUT_FIELDS[other]);
      }
      // An empty object must bring the default back: a set replaces the earlier one and is not
      // merged into it.
      shop.setCheckoutFields({});
      expect((await flags())[name]).toBe(DEFAULT_CHECKOUT_FIELDS[name]);
    },
  );

  it('start options set the flags of that shop only', async () => {
    // The second shop runs beside the shared one, so a flag stored in module state would show up
    // in both. getMobile is not passed and must keep its default, true.
    const other = await startDemoShop({
      port: 0,
      onSitePayment: true,
      checkoutFields: { getCompany: true, getPostalCode: false },
    });
    try {
      expect(await flags(other)).toMatchObject({
        paymentOnSite: true,
        getCompany: true,
        getPostalCode: false,
        getMobile: true,
      });
      expect(await flags()).toMatchObject({
        paymentOnSite: false,
        getCompany: false,
        getPostalCode: true,
      });
    } finally {
      await other.close();
    }
  });
});

describe('faults on one page of a list', () => {
  const pageStatus = async (query: string) =>
    (await fetch(shop.url + withKey(`${PRODUCTS}?per_page=20${query}`))).status;

  it('fail page 2 only; pages 1 and 3 and other routes answer', async () => {
    // The rule names a path and a page. Adding featured=true to page 2 still meets it, while page
    // 2 of product_cat does not, because the path differs.
    shop.setFaults([{ path: PRODUCTS, page: 2, status: 500 }]);
    expect(await pageStatus('&page=1')).toBe(200);
    expect(await pageStatus('&page=2')).toBe(500);
    expect(await pageStatus('&page=3')).toBe(200);
    expect(await pageStatus('&page=2&featured=true')).toBe(500);
    const cats = await fetch(`${shop.url}/wp-json/wp/v2/product_cat?page=2&per_page=5`);
    expect(cats.status).toBe(200);
  });

  it('a request without "page" is page 1', async () => {
    // The rule has to be matched against the page in effect, not the raw query: with no "page" the
    // request counts as page 1 and gets 503.
    shop.setFaults([{ path: PRODUCTS, page: 1, status: 503 }]);
    expect(await pageStatus('')).toBe(503);
    expect(await pageStatus('&page=2')).toBe(200);
  });
});

describe('orders and reviews received', () => {
  it('keeps each order with the request that made it, oldest first', async () => {
    // Earlier tests may have left orders in the shop, so the slice from this count holds just the
    // two made here.
    const before = shop.orders().length;
    const first = await postJson(shop.url + withKey(ORDERS), ORDER);
    const second = await postJson(shop.url + withKey(ORDERS), {
      ...ORDER,
      line_items: [{ product_id: 124, variation_id: 1010, quantity: 1 }],
    });
    expect([first.status, second.status]).toEqual([201, 201]);
    const got = shop.orders().slice(before);
    expect(got.map((o) => o.created.id)).toEqual([obj(first.json).id, obj(second.json).id]);
    expect(got[0]?.request).toEqual(ORDER);
    // `request` is the body as sent; `created` equals the reply the client got, id included.
    expect(got[0]?.created).toEqual(first.json);
    expect(list(got[1]?.created.line_items)[0]).toMatchObject({ variation_id: 1010 });
  });

  it('a refused order answers the error and is not kept', async () => {
    shop.setFaults([{ method: 'POST', path: ORDERS, status: 400 }]);
    const before = shop.orders().length;
    const refused = await postJson(shop.url + withKey(ORDERS), ORDER);
    expect(refused.status).toBe(400);
    expect(obj(refused.json).code).toBe('rest_invalid_param');
    expect(shop.orders()).toHaveLength(before);
    // The same body now gets 201, which shows that the 400 came from the rule and not from the
    // order.
    shop.setFaults([]);
    expect((await postJson(shop.url + withKey(ORDERS), ORDER)).status).toBe(201);
    expect(shop.orders()).toHaveLength(before + 1);
  });

  it('a delayed order is answered after its delay and then kept', async () => {
    shop.setFaults([{ method: 'POST', path: ORDERS, delayMs: 400 }]);
    const before = shop.orders().length;
    const started = Date.now();
    // Not awaited, so the product read below runs while the order is still waiting.
    const pending = postJson(shop.url + withKey(ORDERS), ORDER);
    // Reads are not slowed by a rule for POST.
    expect((await getJson(shop.url + withKey(`${PRODUCTS}/101`))).status).toBe(200);
    // Had the read been delayed as well, at least 400 ms would have passed by now.
    expect(Date.now() - started).toBeLessThan(400);
    expect((await pending).status).toBe(201);
    // The 10 ms of slack allow for a timer that fires slightly early by the wall clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(shop.orders()).toHaveLength(before + 1);
  });

  it('keeps created reviews only, not the seeded ones nor refused ones', async () => {
    // Holds only while no earlier test posts a review to the shared shop, so tests that do must
    // stay below this one.
    expect(shop.reviews()).toEqual([]);
    const made = await postJson(shop.url + withKey(REVIEWS), review('خوب بود'));
    expect(made.status).toBe(201);
    const duplicate = await postJson(shop.url + withKey(REVIEWS), review('خوب بود'));
    expect(duplicate.status).toBe(409);
    shop.setFaults([{ method: 'POST', path: REVIEWS, status: 500 }]);
    // A new text is used so that the duplicate check cannot be what refuses it. Of the three posts
    // only the first is kept.
    expect((await postJson(shop.url + withKey(REVIEWS), review('دوباره'))).status).toBe(500);
    const got = shop.reviews();
    expect(got).toHaveLength(1);
    expect(got[0]?.request).toEqual(review('خوب بود'));
    expect(got[0]?.created).toMatchObject({ id: obj(made.json).id, product_id: 104, rating: 4 });
  });

  it('keeps a held review though it never answers; sent again, it is the duplicate', async () => {
    const before = shop.reviews().length;
    shop.setFaults([{ method: 'POST', path: REVIEWS, hold: true }]);
    const controller = new AbortController();
    // The catch is attached at once, so the abort below yields the value 'lost' instead of an
    // unhandled rejection.
    const lost = fetch(shop.url + withKey(REVIEWS), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(review('پاسخش گم شد')),
      signal: controller.signal,
    }).catch(() => 'lost');
    // No reply will tell when the review has been stored, so the shop's own list is polled.
    // Aborting before that could cut the request off too early.
    await expect.poll(() => shop.reviews().length).toBe(before + 1);
    controller.abort();
    expect(await lost).toBe('lost');
    // With the rule still set, the second send would be held too and the test would hang.
    shop.setFaults([]);
    const again = await postJson(shop.url + withKey(REVIEWS), review('پاسخش گم شد'));
    expect([again.status, obj(again.json).code]).toEqual([
      409,
      'woocommerce_rest_comment_duplicate',
    ]);
    expect(shop.reviews()).toHaveLength(before + 1);
  });

  // With the same product and text, a matching name or a matching e-mail is enough for 409.
  // Changing both, or the product, or the text, gives 201.
  it.each([
    ['the same name, another e-mail', { reviewer_email: 'other@example.com' }, 409],
    ['another name, the same e-mail', { reviewer: 'سیما' }, 409],
    ['another name and e-mail', { reviewer: 'سیما', reviewer_email: 'other@example.com' }, 201],
    ['the same author on another product', { product_id: 105 }, 201],
    ['the same author, another text', { review: 'متن دیگر' }, 201],
  ])('a review with %s after one by نگار is %i', async (name, change, status) => {
    // The case name is part of the text, so reviews from other rows cannot cause the 409.
    const text = `یک بار: ${name}`;
    expect((await postJson(shop.url + withKey(REVIEWS), review(text))).status).toBe(201);
    const second = { ...review(text), ...change };
    expect((await postJson(shop.url + withKey(REVIEWS), second)).status).toBe(status);
  });

  it('hands out copies: changing one does not change what the shop keeps', async () => {
    await postJson(shop.url + withKey(ORDERS), ORDER);
    const copy = shop.orders();
    const last = copy[copy.length - 1];
    if (!last) throw new Error('no order kept');
    last.created.total = '1';
    // Read afresh, because `copy` itself now holds '1'.
    const again = shop.orders();
    expect(again[again.length - 1]?.created.total).not.toBe('1');
  });

  it('one shop never sees what another received', async () => {
    const other = await startDemoShop({ port: 0 });
    try {
      await postJson(other.url + withKey(ORDERS), ORDER);
      expect(other.orders()).toHaveLength(1);
      expect(other.reviews()).toEqual([]);
      // The shared shop already holds orders, so its count is compared before and after, not with
      // zero.
      const mine = shop.orders().length;
      await postJson(other.url + withKey(ORDERS), ORDER);
      expect(shop.orders()).toHaveLength(mine);
    } finally {
      await other.close();
    }
  });
});

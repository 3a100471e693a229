// Every key of the store API's published reply samples must be in the demo shop's reply to the
// same request, with the same JSON type, at every depth: the app's models read these keys and
// fail on a wrong type, so a missing or mistyped key here would hide or fake an app fault.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedFixture } from '../scripts/shared_fixtures.ts';
import { startDemoShop, type DemoShop } from './server.ts';
import { getJson, list, postJson, withKey } from './test_client.ts';

const SAMPLES = sharedFixture('rest-samples');

/**
 * The result stays unknown so that no shape is taken for granted. A missing or malformed sample
 * throws and fails the test that asked for it.
 */
function sample(name: string): unknown {
  return JSON.parse(readFileSync(resolve(SAMPLES, name), 'utf8')) as unknown;
}

type Kind = 'null' | 'boolean' | 'integer' | 'number' | 'string' | 'array' | 'object';

/**
 * Null and arrays are told apart first because typeof calls both "object". Numbers are split by
 * value: 4.0 in JSON parses to 4 and counts as an integer.
 */
function kindOf(v: unknown): Kind {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v as Kind;
}

// Keys a real shop sends either as null or as a value (unset dates, unmanaged stock, a
// category without a picture); a sample may show either form.
const NULLABLE = /^(date_.*|stock_quantity|low_stock_amount|image)$/;

/**
 * Differences between `actual` and the sample values it must look like. `alternatives` are the
 * sample's values at this place (several for the elements of a sample list); a key must be in
 * every alternative object to be required.
 */
function shapeProblems(alternatives: unknown[], actual: unknown, path: string, key = ''): string[] {
  // Elements of a sample list may differ in type, so the reply's value has only to match one of
  // the kinds found.
  const kinds = new Set(alternatives.map(kindOf));
  const actualKind = kindOf(actual);
  // A null in the reply passes whatever the sample holds. When the sample itself shows only null,
  // it says nothing about the type, so any value passes.
  if (NULLABLE.test(key) && (actualKind === 'null' || [...kinds].every((k) => k === 'null'))) {
    return [];
  }
  // An integer fits where the sample has a fraction, since a price of 3.5 may be 3 elsewhere; 3.5
  // where the sample has 3 is a problem.
  const fits = kinds.has(actualKind) || (actualKind === 'integer' && kinds.has('number'));
  // A value of the wrong kind is reported once and not searched further.
  if (!fits) return [`${path}: ${actualKind}, the sample has ${[...kinds].join(' or ')}`];
  if (actualKind === 'object') {
    const objects = alternatives.filter((a) => kindOf(a) === 'object') as Record<string, unknown>[];
    // The first object's keys are enough to start from, as a required key must be in all of them.
    // Samples {a, b} and {a} require only a.
    const required = Object.keys(objects[0] ?? {}).filter((k) =>
      objects.every((o) => Object.hasOwn(o, k)),
    );
    const got = actual as Record<string, unknown>;
    // Walks the required keys, not the reply's, so extra keys go unreported. The key is handed
    // down for the NULLABLE test, and the path grows to name the exact place.
    return required.flatMap((k) =>
      Object.hasOwn(got, k)
        ? shapeProblems(
            objects.map((o) => o[k]),
            got[k],
            `${path}.${k}`,
            k,
          )
        : [`${path}.${k}: missing`],
    );
  }
  if (actualKind === 'array') {
    // Elements of all sample lists are pooled, and each element of the reply is held against the
    // pool, not against the one at its own position. An empty pool tells nothing about the element
    // type, so the list is accepted as it is.
    const elements = alternatives.filter(Array.isArray).flat();
    if (elements.length === 0) return [];
    return (actual as unknown[]).flatMap((e, i) =>
      shapeProblems(elements, e, `${path}[${i}]`, key),
    );
  }
  return [];
}

/**
 * Starts the walk with a single alternative; "$" stands for the whole reply in the messages. An
 * empty result means that the shapes agree.
 */
function problems(sampleValue: unknown, actual: unknown): string[] {
  return shapeProblems([sampleValue], actual, '$');
}

// The reply tests below take an empty problem list as success, so the comparison must first be
// shown to find real differences.
describe('shape comparison', () => {
  it.each([
    ['a missing key', { a: 1, b: 'x' }, { a: 1 }, ['$.b: missing']],
    [
      'a text where the sample has a number',
      { a: 1 },
      { a: '1' },
      ['$.a: string, the sample has integer'],
    ],
    [
      'a real number where the sample has an integer',
      { id: 3 },
      { id: 3.5 },
      ['$.id: number, the sample has integer'],
    ],
    [
      'a wrong type inside a list element',
      [{ src: 'x' }],
      [{ src: 'x' }, { src: 4 }],
      ['$[1].src: integer, the sample has string'],
    ],
    ['null for an unset date', { date_paid: '2017-01-01T00:00:00' }, { date_paid: null }, []],
    ['extra keys', { a: 1 }, { a: 2, extra: true }, []],
  ])('finds %s', (_name, sampleValue, actual, expected) => {
    expect(problems(sampleValue, actual)).toEqual(expected);
  });
});

describe('replies carry the sample fields', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await startDemoShop({ port: 0 });
  });
  afterAll(() => shop.close());

  // This product has variations while 101 has none, so the single-product sample is tried on both
  // sorts.
  const TSHIRT = 124;

  it.each([
    ['products.list-all-products.json', '/wp-json/wc/v3/products?per_page=100'],
    ['products.retrieve-a-product.json', '/wp-json/wc/v3/products/101'],
    ['products.retrieve-a-product.json', `/wp-json/wc/v3/products/${TSHIRT}`],
    [
      'product-variations.list-all-product-variations.json',
      `/wp-json/wc/v3/products/${TSHIRT}/variations?per_page=100`,
    ],
    [
      'product-variations.retrieve-a-product-variation.json',
      `/wp-json/wc/v3/products/${TSHIRT}/variations/1010`,
    ],
    [
      'product-reviews.list-all-product-reviews.json',
      '/wp-json/wc/v3/products/reviews?per_page=100',
    ],
    [
      'product-categories.list-all-product-categories.json',
      '/wp-json/wc/v3/products/categories?per_page=100',
    ],
  ])('%s: GET %s', async (file, path) => {
    const reply = await getJson(shop.url + withKey(path));
    expect(reply.status).toBe(200);
    // An empty list would pass the comparison without a single element being looked at.
    if (Array.isArray(reply.json)) expect(reply.json.length).toBeGreaterThan(1);
    expect(problems(sample(file), reply.json)).toEqual([]);
  });

  it('the reply to creating a review', async () => {
    // The id and the rating go out as texts, yet the reply is held to the sample's types; echoing
    // the texts would fail wherever the sample has numbers.
    const reply = await postJson(shop.url + withKey('/wp-json/wc/v3/products/reviews'), {
      product_id: '102',
      review: 'خیلی خوب بود',
      reviewer: 'نگار',
      reviewer_email: 'negar@example.com',
      rating: '4.0',
    });
    expect(reply.status).toBe(201);
    expect(problems(sample('product-reviews.create-a-product-review.json'), reply.json)).toEqual(
      [],
    );
  });

  // Both runs use one sample: a date that is null in an unpaid order and set in a paid one passes
  // either way through NULLABLE.
  it.each([false, true])('the reply to creating an order (set_paid %s)', async (setPaid) => {
    // Here address_2 is the four-letter text "null", not a JSON null. Billing adds an email and a
    // phone to this address; shipping uses it as it is.
    const address = {
      first_name: 'سارا',
      last_name: 'محمدی',
      address_1: 'خیابان آزادی',
      address_2: 'null',
      city: 'تهران',
      state: 'تهران',
      postcode: '1234567890',
      country: 'IR',
    };
    const reply = await postJson(shop.url + withKey('/wp-json/wc/v3/orders'), {
      payment_method: 'bacs',
      payment_method_title: 'کارت به کارت',
      set_paid: setPaid,
      billing: { ...address, email: 'sara@example.com', phone: '09121234567' },
      shipping: address,
      line_items: [
        { product_id: '101', quantity: '2' },
        { product_id: String(TSHIRT), quantity: '1', variation_id: '1010' },
      ],
      shipping_lines: [],
    });
    expect(reply.status).toBe(201);
    expect(problems(sample('orders.create-an-order.json'), reply.json)).toEqual([]);
  });

  it('category route entries carry the plug-in fields with their types', async () => {
    const reply = await getJson(
      `${shop.url}/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=100`,
    );
    const entries = list(reply.json);
    // The loop below would check nothing on an empty list, so a minimum is set first.
    expect(entries.length).toBeGreaterThanOrEqual(8);
    // Only the kinds of these values matter: 1 stands for any integer and the empty text for any
    // text. The single element in each _links list makes href required in each link of the reply.
    const shape = {
      id: 1,
      count: 1,
      description: '',
      link: '',
      name: '',
      slug: '',
      taxonomy: '',
      parent: 0,
      app_thumbnail: '',
      app_has_child: true,
      app_icon: '',
      _links: { self: [{ href: '' }], collection: [{ href: '' }] },
    };
    for (const entry of entries) expect(problems(shape, entry)).toEqual([]);
  });
});

// The pages the app opens in the browser: the cart hand-off decodes the Base64 cart JSON the
// app builds, and the payment page shows the order the app created, only with its key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeCartPayload } from './pages.ts';
import { startDemoShop, type DemoShop } from './server.ts';
import { obj, postJson, withKey } from './test_client.ts';

/**
 * Orders placed by one test stay in this shop for the rest of the file, so tests take ids and keys
 * from the replies they get.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ port: 0 });
});
afterAll(() => shop.close());

/** The payload as the cart page builds it: compact JSON, UTF-8, standard Base64. */
function payload(cart: unknown): string {
  return Buffer.from(JSON.stringify(cart), 'utf8').toString('base64');
}

/**
 * Keys join product and variation, with 0 for a product without one. Each option text holds the
 * value, then "||", then the attribute's name; the page shows only the value.
 */
const CART = {
  '101_0': { id: '101', quantity: 2, variation: 0, variations: [] },
  '124_1010': { id: '124', quantity: 1, variation: 1010, variations: ['سفید||رنگ', 'M||سایز'] },
};

async function page(path: string) {
  const res = await fetch(shop.url + path);
  return { status: res.status, type: res.headers.get('content-type'), html: await res.text() };
}

describe('cart hand-off', () => {
  it('lists the lines of the cart it was handed', async () => {
    // Base64 may contain "+", "/" and "=", which have meanings of their own in an address. Without
    // the encoding a "+" would be read as a space.
    const encoded = encodeURIComponent(payload(CART));
    const { status, type, html } = await page(`/?appCardToSite=v4&orv_card=${encoded}`);
    expect(status).toBe(200);
    expect(type).toBe('text/html; charset=UTF-8');
    expect(html).toContain(
      'data-key="101_0" data-product="101" data-variation="0" data-quantity="2"',
    );
    expect(html).toContain(
      'data-key="124_1010" data-product="124" data-variation="1010" data-quantity="1"',
    );
    expect(html).toContain('سفید، M');
    // 2 × 12,500,000 + 290,000 (the white M t-shirt).
    expect(html).toContain('مبلغ کل: 25,290,000 تومان');
  });

  it('a payload whose "+" and "/" were not percent-encoded is refused, not misread', async () => {
    const text = payload({
      '101_0': { id: '101', quantity: 62, variation: 0, variations: ['>>?'] },
    });
    // Confirms that the payload contains one of the critical characters; without one, the address
    // would carry it unharmed and the test would show nothing.
    expect(text).toMatch(/[+/]/);
    const { status, html } = await page(`/?appCardToSite=v4&orv_card=${text}`);
    expect(status).toBe(400);
    expect(html).toContain('data-testid="cart-error"');
  });

  it('marks lines of products the shop does not have', async () => {
    // An unknown product is not a broken payload: the page still answers 200 and marks the line,
    // unlike the refusals further down.
    const cart = { '99999_0': { id: '99999', quantity: 1, variation: 0, variations: [] } };
    const { status, html } = await page(
      `/?appCardToSite=v4&orv_card=${encodeURIComponent(payload(cart))}`,
    );
    expect(status).toBe(200);
    expect(html).toContain('data-known="no"');
  });

  it('escapes what the payload carries', async () => {
    // The two pieces of markup take different ways into the page: the line's key ends up in an
    // attribute, the option's value in a table cell.
    const cart = {
      '<script>x</script>': { id: '101', quantity: 1, variation: 0, variations: ['<b>||a'] },
    };
    const { html } = await page(`/?appCardToSite=v4&orv_card=${encodeURIComponent(payload(cart))}`);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<b>');
    expect(html).toContain('&lt;script&gt;');
  });

  // These rows call the decoder directly, without HTTP. They go from the outside in: the Base64
  // text, its bytes, the JSON, the shape of the cart, and then single fields of a line.
  it.each([
    ['no payload', ''],
    ['text that is not Base64', 'not base64!'],
    ['Base64 without its padding', payload(CART).replace(/=+$/, 'A')],
    ['Base64 of text that is not JSON', Buffer.from('{"a":').toString('base64')],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64')],
    ['a JSON list', payload([CART['101_0']])],
    ['a line that is not an object', payload({ '101_0': 5 })],
    ['a product id as a number', payload({ '101_0': { ...CART['101_0'], id: 101 } })],
    ['a quantity of 0', payload({ '101_0': { ...CART['101_0'], quantity: 0 } })],
    ['a fractional quantity', payload({ '101_0': { ...CART['101_0'], quantity: 1.5 } })],
    ['a variation as text', payload({ '101_0': { ...CART['101_0'], variation: '0' } })],
    ['options that are not texts', payload({ '101_0': { ...CART['101_0'], variations: [1] } })],
  ])('refuses %s', (_name, text) => {
    // A decoded cart is an array, so the type alone tells a refusal, which is a text, from a
    // success.
    expect(typeof decodeCartPayload(text)).toBe('string');
  });

  it('takes a variation that is null (not a whole number in the cart) as none', () => {
    // JSON.stringify writes NaN as null, which is how such a value gets into a payload. The key is
    // kept as it came, and the product number is read from id, not from the key.
    const lines = decodeCartPayload(payload({ '101_x': { ...CART['101_0'], variation: null } }));
    expect(lines).toEqual([
      { key: '101_x', productId: 101, quantity: 2, variation: 0, variations: [] },
    ]);
  });
});

describe('order payment page', () => {
  // Places a new order over the REST route, as the app does, and returns what the payment page
  // needs. Product id and quantity go as texts, which the route has to accept.
  async function order() {
    const reply = await postJson(shop.url + withKey('/wp-json/wc/v3/orders'), {
      payment_method: 'demo_online',
      payment_method_title: 'پرداخت اینترنتی',
      set_paid: false,
      billing: { first_name: 'علی', email: 'ali@example.com' },
      shipping: { first_name: 'علی' },
      line_items: [{ product_id: '137', quantity: '3' }],
      shipping_lines: [],
    });
    expect(reply.status).toBe(201);
    const o = obj(reply.json);
    return { id: Number(o.id), key: String(o.order_key), total: String(o.total) };
  }

  it('shows the order at the address the app builds from the settings link', async () => {
    const { id, key, total } = await order();
    // Three of product 137 at 65,000 each, with no shipping line to add.
    expect(total).toBe('195000');
    const settings = obj(
      JSON.parse(await (await fetch(`${shop.url}/wp-json/orv/v1/woo-settings/`)).text()),
    );
    const link = String(obj(settings.orvSettings).checkoutLink);
    // The settings link ends in a slash, so the order id is appended to it directly.
    const res = await fetch(`${link}${id}/?key=${key}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain(`data-order="${id}"`);
    expect(html).toContain('195,000 تومان');
    expect(html).toContain('پرداخت اینترنتی');
  });

  // The rows are functions because the order's id is known only once it has been placed. All three
  // cases get the same status and marker, so a reply does not reveal whether an order with that
  // number exists.
  it.each([
    ['a wrong key', (id: number) => `/checkout/order-pay/${id}/?key=wc_order_wrong`],
    ['no key', (id: number) => `/checkout/order-pay/${id}/`],
    ['an unknown order', () => '/checkout/order-pay/1/?key=wc_order_x'],
  ])('refuses %s', async (_name, path) => {
    const { id } = await order();
    const { status, html } = await page(path(id));
    expect(status).toBe(404);
    expect(html).toContain('data-testid="order-error"');
  });
});

describe('other pages', () => {
  // The slug in the second row leads to product 101, while an unknown slug or upload gets the
  // not-found page with a real 404 status.
  it.each([
    ['/', 200, 'data-testid="home"'],
    ['/product/product-101/', 200, 'data-product="101"'],
    ['/product/nothing/', 404, 'data-testid="not-found"'],
    ['/guide/', 200, 'data-testid="guide"'],
    ['/wp-content/uploads/none/', 404, 'data-testid="not-found"'],
  ])('%s', async (path, status, marker) => {
    const reply = await page(path);
    expect(reply.status).toBe(status);
    expect(reply.html).toContain(marker);
  });
});

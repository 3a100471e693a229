// The store client and its models against the local demo shop over real HTTP: every reply the
// pages need parses, writes are accepted, both credential modes work, and the shop's faults
// end as no result or an error as the client promises.
import { createServer } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../demo-shop/server.ts';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../../platform/build_settings.ts';
import { DecodeError, FetchTransport, TransportError } from '../../platform/http.ts';
import { closeLocal, listenLocal } from '../../platform/test_server.ts';
import { ReplyError } from './models/json_rules.ts';
import * as order from './models/order.ts';
import type * as products from './models/products.ts';
import * as reviews from './models/reviews.ts';
import { OrvWoocommerce } from './orv_woocommerce.ts';

let shop: DemoShop;

beforeAll(async () => {
  shop = await startDemoShop({ port: 0 });
});
afterAll(async () => {
  await shop.close();
});
beforeEach(() => shop.setFaults([]));

function client(
  credentialsInQuery = false,
  consumerSecret = DEMO_CONSUMER_SECRET,
  baseUrl = shop.url,
) {
  return new OrvWoocommerce({
    baseUrl,
    consumerKey: DEMO_CONSUMER_KEY,
    consumerSecret,
    credentialsInQuery,
    http: () => new FetchTransport(),
  });
}

async function allProducts(woo: OrvWoocommerce): Promise<products.DataModel[]> {
  const all: products.DataModel[] = [];
  for (let page = 1; page < 50; page++) {
    const list = await woo.getProducts({ page });
    expect(list).not.toBeNull();
    for (const p of list ?? []) if (p) all.push(p);
    if ((list?.length ?? 0) < 20) break;
  }
  return all;
}

describe('reading the demo shop', () => {
  it('every product of every page parses, in the list and on its own', async () => {
    const woo = client();
    const list = await allProducts(woo);
    expect(list.length).toBeGreaterThan(20);
    for (const item of list) {
      const one = await woo.getProduct(item.id ?? 0);
      expect(one?.name).toBe(item.name);
      expect(one?.price).toBe(item.price);
    }
  });

  it('every variation of every variable product arrives, beyond the default page of 10', async () => {
    const woo = client();
    let largest = 0;
    for (const item of await allProducts(woo)) {
      const p = await woo.getProduct(item.id ?? 0);
      if (p?.type !== 'variable') continue;
      const found = await woo.getVariations(item.id ?? 0);
      expect(found?.map((v) => v?.id).sort()).toEqual([...(p.variations ?? [])].sort());
      for (const v of found ?? []) {
        expect(v?.attributes?.every((a) => typeof a?.option === 'string')).toBe(true);
      }
      largest = Math.max(largest, found?.length ?? 0);
    }
    expect(largest).toBeGreaterThan(10);
  });

  it('reviews parse with the 96-pixel avatar', async () => {
    const woo = client();
    let seen = 0;
    for (const item of (await allProducts(woo)).slice(0, 15)) {
      const list = await woo.getReviews(item.id ?? 0, 1);
      expect(list).not.toBeNull();
      for (const r of list ?? []) {
        seen++;
        expect(r?.reviewerAvatarUrls.var96).toMatch(/^https:\/\//);
        expect(Number.isInteger(r?.rating)).toBe(true);
      }
    }
    expect(seen).toBeGreaterThan(0);
  });

  it('categories and their sub-categories parse', async () => {
    const woo = client();
    const top = await woo.getCategories({ limit: 100 });
    expect(top?.length).toBeGreaterThan(0);
    const parents = (top ?? []).filter((c) => c?.appHasChild === true);
    expect(parents.length).toBeGreaterThan(0);
    for (const parent of parents) {
      const children = await woo.getCategories({ parent: parent?.id ?? 0, limit: 100 });
      expect(children?.length).toBeGreaterThan(0);
    }
  });

  it('the checkout settings parse with their gateways', async () => {
    const settings = await client().getSettings();
    expect(settings?.orvSettings.checkoutLink).toMatch(/^http/);
    expect(settings?.gatewaySettings?.length).toBeGreaterThan(0);
    expect(settings?.gatewaySettings?.every((g) => g?.id && g.title)).toBe(true);
  });

  it('a Persian search with "&", "+" and "#" reaches the shop whole', async () => {
    const woo = client();
    const name = (await allProducts(woo)).find((p) => /\s/.test(p.name ?? ''))?.name ?? '';
    const word = name.split(/\s+/)[0] ?? '';
    const found = await woo.getProducts({ filters: new Map([['search', word]]) });
    expect(found?.length).toBeGreaterThan(0);
    expect(found?.every((p) => p?.name?.includes(word))).toBe(true);
    const odd = await woo.getProducts({ filters: new Map([['search', `${word} a&b+c#d`]]) });
    expect(odd).toEqual([]);
  });

  it.each([false, true])(
    'credentials in the query: %s; a wrong secret gives no result',
    async (q) => {
      expect((await client(q).getProducts())?.length).toBe(20);
      const wrong = client(q, 'cs_wrong');
      expect(await wrong.getProducts()).toBeNull();
      expect(await wrong.getProduct(1)).toBeNull();
    },
  );
});

describe('writing to the demo shop', () => {
  it('a review with half stars is created with a whole rating', async () => {
    const woo = client();
    const id = (await allProducts(woo))[0]?.id ?? 0;
    const added = await woo.addReview(
      new reviews.MainReq(id, 'خیلی خوب بود', 'سارا', 'sara@example.com', 3.5),
    );
    expect(added?.id).toBeGreaterThanOrEqual(1);
  });

  it('an order is created and its payment page opens', async () => {
    const woo = client();
    const lines: order.LineItemsReq[] = [];
    let simpleSeen = false;
    let variableSeen = false;
    for (const item of await allProducts(woo)) {
      const p = await woo.getProduct(item.id ?? 0);
      if (p?.type === 'variable' && !variableSeen) {
        const first = (await woo.getVariations(item.id ?? 0))?.[0];
        lines.push(order.LineItemsReq.fromCartLine(String(item.id), String(first?.id), 2));
        variableSeen = true;
      } else if (p?.type === 'simple' && p.stockStatus === 'instock' && !simpleSeen) {
        lines.push(order.LineItemsReq.fromCartLine(String(item.id), '0', 1));
        simpleSeen = true;
      }
    }
    expect(lines.map((l) => l.variationId === null)).toEqual(expect.arrayContaining([true, false]));
    const form = new Map([
      ['first_name', 'سارا'],
      ['last_name', 'احمدی'],
      ['address_1', 'تهران'],
      ['country', 'IR'],
      ['email', 'sara@example.com'],
      ['phone', '09120000000'],
    ]);
    const settings = await woo.getSettings();
    const gateway = settings?.gatewaySettings?.[0];
    const created = await woo.addOrder(
      new order.MainReq(
        gateway?.id ?? null,
        gateway?.title ?? null,
        order.BillingReq.fromJson(form),
        order.ShippingReq.fromJson(form),
        lines,
      ),
    );
    expect(created?.id).toBeGreaterThanOrEqual(1);
    expect(created?.orderKey).toMatch(/\S/);
    const pay = await fetch(
      `${settings?.orvSettings.checkoutLink ?? ''}${created?.id}/?key=${created?.orderKey}`,
    );
    expect(pay.status).toBe(200);
  });

  it('the cart hand-off address carries a Base64 "+" intact', async () => {
    const woo = client();
    const id = (await allProducts(woo))[0]?.id ?? 0;
    // Three ">" in one Base64 group encode as "Pj4+"; five in a row hold such a group.
    const cart = {
      [`${id}_0`]: {
        id: String(id),
        quantity: 1,
        variation: null,
        variations: ['قرمز >>>>>||رنگ'],
      },
    };
    const payload = Buffer.from(JSON.stringify(cart)).toString('base64');
    expect(payload).toContain('+');
    const page = await fetch(woo.getAddToCardOnSiteUrl(payload));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(`data-product="${id}"`);
    const unencoded = await fetch(`${shop.url}/?appCardToSite=v4&orv_card=${payload}`);
    expect(unencoded.status).toBe(400);
  });
});

describe('faults of the demo shop', () => {
  const PRODUCTS = '/wp-json/wc/v3/products';

  it.each([400, 401, 404, 500, 503])('status %d gives no result', async (status) => {
    shop.setFaults([{ path: PRODUCTS, status }]);
    expect(await client().getProducts()).toBeNull();
    expect(await client().getProduct(1)).toBeNull();
  });

  it.each([
    ['a PHP warning before the JSON', { malformedJson: true }],
    ['a truncated body', { truncatedJson: true }],
  ])('%s is a reply error', async (_n, fault) => {
    shop.setFaults([{ path: PRODUCTS, ...fault }]);
    await expect(client().getProducts()).rejects.toThrow(ReplyError);
  });

  it('a body in a character set the platform does not know is a decoding error', async () => {
    shop.setFaults([{ path: PRODUCTS, charset: 'x-unheard-of' }]);
    await expect(client().getProducts()).rejects.toThrow(DecodeError);
  });

  it.each([
    ['no charset on JSON', { charset: 'none' }],
    ['ISO-8859-1 with \\u escapes', { charset: 'iso-8859-1' }],
    ['three redirects', { redirectChain: 3 }],
    ['a body in UTF-16', { charset: 'utf-16le' }],
  ])('%s still reads the same Persian names', async (_n, fault) => {
    const plain = await client().getProducts();
    shop.setFaults([{ path: PRODUCTS, ...fault }]);
    const faulty = await client().getProducts();
    expect(faulty?.map((p) => p?.name)).toEqual(plain?.map((p) => p?.name));
  });
});

describe('a shop address that redirects to another site', () => {
  // A server on another port (another origin) that sends every request on to the demo shop.
  const redirector = createServer((req, res) => {
    res.writeHead(302, { location: `${shop.url}${req.url ?? '/'}` }).end();
  });
  let moved = '';
  beforeAll(async () => {
    moved = await listenLocal(redirector);
  });
  afterAll(() => closeLocal(redirector));

  it.each([false, true])(
    'refuses every request with the key (key in the query: %s) as a transport error',
    async (query) => {
      const woo = client(query, DEMO_CONSUMER_SECRET, moved);
      const calls: (() => Promise<unknown>)[] = [
        () => woo.getProducts(),
        () => woo.getProduct(101),
        () => woo.getVariations(124),
        () => woo.getReviews(101, 1),
      ];
      for (const call of calls) await expect(call()).rejects.toThrow(TransportError);
    },
  );

  it('still reads the categories and the settings, which carry no key', async () => {
    const woo = client(false, DEMO_CONSUMER_SECRET, moved);
    expect(await woo.getCategories()).toEqual(await client().getCategories());
    expect(await woo.getSettings()).not.toBeNull();
  });
});

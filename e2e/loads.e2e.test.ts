// Loads against a demo shop that takes a request and never answers it (the "hold" fault), with
// the app's request time limit shortened to LIMIT: the home, category and product pages end
// their load at the first request that runs out of time and send nothing after it; a product
// whose variations did not come is loaded again at its next opening; and a review whose reply
// was lost is, sent again, the store's duplicate, which the review page takes as recorded.
// Screenshots go to test-results/loads/.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { CatalogueApp, CategoryPage, TEXTS } from './catalogue_page.ts';
import { ShopApp, TRY_AGAIN } from './checkout_page.ts';
import { closeBrowser, newPage } from './harness.ts';
import { ADD_TO_CART, CHOOSE_FEATURES, ProductPage, TABS, VIEW_IN_CART } from './product_page.ts';
import { onTop, ShopHomePage } from './shop_home_page.ts';
import {
  appUrlFor,
  closeTestShops,
  setAppRequestTimeout,
  startTestShop,
  type TestShop,
} from './shop_control.ts';

/** The app's request time limit on these pages, ms. */
const LIMIT = 2000;
const SHOTS = 'test-results/loads';
const catalogue = buildCatalogue();

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
  setAppRequestTimeout(LIMIT);
});
afterAll(async () => {
  await closeBrowser();
  await closeTestShops();
});

/** The shop's paths (with query) of the GET requests the page sends, in order. */
function requests(page: Page, shop: TestShop): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().startsWith(`${shop.url}/wp-json/`)) {
      sent.push(r.url().slice(shop.url.length));
    }
  });
  return sent;
}

const matching = (sent: readonly string[], pattern: RegExp) => sent.filter((s) => pattern.test(s));
const CATEGORIES = /\/wp\/v2\/product_cat\?parent=0&/;
const PRODUCTS = /\/wc\/v3\/products\?/;

describe('a shop that never answers', () => {
  it('the home shows the error view after the categories run out of time, without asking for the products; the retry asks for both', async () => {
    const shop = await startTestShop({ faults: [{ path: CATEGORIES, hold: true }] });
    const errors: string[] = [];
    const page = await newPage({ errors });
    const sent = requests(page, shop);
    await page.goto(appUrlFor(shop));
    const home = new ShopHomePage(page);
    await onTop(page, 'home-loading').waitFor();
    const error = onTop(page, 'error-view');
    await error.waitFor();
    expect(await error.getByText(TEXTS.error).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/home_timed_out.png` });
    // Nothing more goes out after the time-out.
    await page.waitForTimeout(LIMIT);
    expect([matching(sent, CATEGORIES).length, matching(sent, PRODUCTS).length]).toEqual([1, 0]);

    shop.setFaults([]);
    await error.getByText(TEXTS.retry).click();
    await home.loaded();
    await expect.poll(() => home.categoryTiles().count()).toBeGreaterThan(0);
    expect([matching(sent, CATEGORIES).length, matching(sent, PRODUCTS).length]).toEqual([2, 1]);
    expect(errors.filter((e) => !/ERR_|Failed to load/.test(e))).toEqual([]);
    await page.context().close();
  });

  it('the category page shows the error view after its sub-categories run out of time, without asking for its products', async () => {
    const subs = /\/wp\/v2\/product_cat\?parent=20&/;
    const shop = await startTestShop({ faults: [{ path: subs, hold: true }] });
    const app = await CatalogueApp.open(shop);
    const sent = requests(app.page, shop);
    await app.link(`this/category/20/${encodeURIComponent('برندها')}`);
    const category = new CategoryPage(app.page);
    const error = category.top('error-view');
    await error.waitFor();
    expect(await error.getByText(TEXTS.error).count()).toBe(1);
    await app.page.screenshot({ path: `${SHOTS}/category_timed_out.png` });
    await app.page.waitForTimeout(LIMIT);
    const own = /[?&]category=20(&|$)/;
    expect(matching(sent, subs)).toHaveLength(1);
    expect(matching(sent, own)).toEqual([]);

    shop.setFaults([]);
    await error.getByText(TEXTS.retry).click();
    await category.loadedBody();
    expect((await category.chips()).length).toBeGreaterThan(0);
    expect(matching(sent, subs)).toHaveLength(2);
    expect(matching(sent, own)).toHaveLength(1);
    await app.page.context().close();
  });

  it('the product page shows a product whose reviews ran out of time without its variations, and loads it again at its next opening', async () => {
    const product = catalogue.products.find((p) => p.id === 102);
    const target = product?.variations.find((v) => v.stockStatus === 'instock');
    if (!product || !target) throw new Error('no variable product in stock');
    const reviews = /\/wc\/v3\/products\/reviews\?product=102&/;
    const variations = /\/wc\/v3\/products\/102\/variations/;
    const shop = await startTestShop({ faults: [{ path: reviews, hold: true }] });
    const errors: string[] = [];
    // Opened over another product, so that every request for 102 is seen.
    const p = await ProductPage.open(shop, 101, { errors });
    const sent = requests(p.page, shop);
    await p.link('this/product/102');
    await p.name.and(p.page.getByText(product.name, { exact: true })).waitFor();
    expect(await p.name.textContent()).toBe(product.name);
    await p.openTab(TABS.features);
    await p.page.screenshot({ path: `${SHOTS}/product_timed_out.png` });
    // Shown as after a failed variations load: no choice names a variation.
    for (const a of target.attributes) await p.option(a.option).click();
    await p.cartButton(ADD_TO_CART).click();
    await p.page.getByText(CHOOSE_FEATURES).waitFor();
    expect(matching(sent, variations)).toEqual([]);

    shop.setFaults([]);
    await p.link('back');
    await p.link('back');
    await p.link('this/product/102');
    await p.name.waitFor();
    await p.openTab(TABS.features);
    for (const a of target.attributes) await p.option(a.option).click();
    const shown = (target.salePrice ?? target.regularPrice).toLocaleString('en-US');
    await expect.poll(() => p.price.textContent()).toBe(`${shown} تومان`);
    await p.cartButton(ADD_TO_CART).click();
    await p.cartButton(VIEW_IN_CART).waitFor();
    expect(matching(sent, variations)).toHaveLength(1);
    expect(errors.filter((e) => !/ERR_|Failed to load/.test(e))).toEqual([]);
    await p.page.context().close();
  });
});

describe('a review whose reply was lost', () => {
  it('is the store duplicate when sent again: the page closes as after success, and the shop holds it once', async () => {
    const reviewable = catalogue.products.find((p) => p.reviewsAllowed)!;
    const shop = await startTestShop({
      faults: [{ method: 'POST', path: '/wp-json/wc/v3/products/reviews', hold: true }],
    });
    const app = await ShopApp.open(shop);
    const review = await app.review(reviewable.id);
    await review.fill({ 'نام *': 'رضا', 'ایمیل *': 'reza@example.com', 'متن دیدگاه *': 'خوب بود' });
    await review.star(3).click({ position: { x: 5, y: 10 } });
    await review.send();
    // The shop took it, but its reply never came: the page says to try again.
    await app.snack(TRY_AGAIN).waitFor();
    expect(shop.reviews()).toHaveLength(1);
    expect(await review.isOpen()).toBe(true);

    shop.setFaults([]);
    await review.send();
    await expect.poll(() => app.routeCount()).toBe(1);
    expect(await review.isOpen()).toBe(false);
    expect(shop.reviews()).toHaveLength(1);
    await app.close();
  });
});

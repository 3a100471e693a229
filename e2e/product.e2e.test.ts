// The product page against a demo shop of this file's own: prices, tabs, choosing a variation
// beyond the tenth, adding it to the cart, the gallery, reviews paging at the end of the page.
// Screenshots go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { CartPage } from './cart_page.ts';
import { closeBrowser } from './harness.ts';
import {
  ADD_TO_CART,
  ADDED,
  CHOOSE_FEATURES,
  ProductPage,
  TABS,
  VIEW_IN_CART,
} from './product_page.ts';
import { closeTestShops, startTestShop, type TestShop } from './shop_control.ts';

const SHOTS = '/tmp/shots';
const catalogue = buildCatalogue();
let shop: TestShop;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  shop = await startTestShop();
});
afterAll(async () => {
  await closeTestShops();
  await closeBrowser();
});

function seeded(id: number) {
  const p = catalogue.products.find((x) => x.id === id);
  if (!p) throw new Error(`no seeded product ${id}`);
  return p;
}

describe('product page', () => {
  it('a simple product on sale shows the sale price with the currency and the regular one struck', async () => {
    const errors: string[] = [];
    const p = await ProductPage.open(shop, 106, errors);
    await p.name.waitFor();
    expect(await p.name.textContent()).toBe(seeded(106).name);
    expect(await p.price.textContent()).toMatch(/^[0-9,]+ تومان$/);
    expect(await p.struckPrice.textContent()).toMatch(/^[0-9,]+$/);
    // Reviews closed: no reviews tab.
    expect(await p.tab(TABS.reviews).count()).toBe(0);
    await p.page.screenshot({ path: `${SHOTS}/product_simple.png` });
    expect(errors).toEqual([]);
    await p.page.context().close();
  });

  it('chooses a variation beyond the tenth, puts it into the cart, and offers it again once removed there', async () => {
    const errors: string[] = [];
    const product = seeded(124);
    expect(product.variations.length).toBeGreaterThan(10);
    // The last variation in stock, beyond the tenth (the store's default page size).
    const target = product.variations.findLast((v, i) => i >= 10 && v.stockStatus === 'instock');
    if (!target) throw new Error('no variation');
    const p = await ProductPage.open(shop, 124, errors);
    await p.openTab(TABS.features);
    await p.page.screenshot({ path: `${SHOTS}/product_variable_features.png` });
    // Adding before a choice asks for the features.
    await p.cartButton(ADD_TO_CART).click();
    await p.page.getByText(CHOOSE_FEATURES).waitFor();
    for (const a of target.attributes) await p.option(a.option).click();
    const shown = (target.salePrice ?? target.regularPrice).toLocaleString('en-US');
    await expect.poll(() => p.price.textContent()).toBe(`${shown} تومان`);
    await p.cartButton(ADD_TO_CART).click();
    await p.cartButton(VIEW_IN_CART).waitFor();
    await p.page.getByText(ADDED).waitFor();
    await p.page.screenshot({ path: `${SHOTS}/product_variable_in_cart.png` });
    // In the cart, remove the line; back on the product, the button offers to add it again.
    await p.cartButton(VIEW_IN_CART).click();
    const cart = new CartPage(p.page);
    await cart.withLines();
    await cart.trash(product.name).click();
    await cart.dialog().getByRole('button', { name: 'بله' }).click();
    await cart.empty();
    await p.link('back');
    await p.cartButton(ADD_TO_CART).waitFor();
    expect(errors).toEqual([]);
    await p.page.context().close();
  });

  it('opens the gallery at the tapped picture', async () => {
    const p = await ProductPage.open(shop, 102);
    await p.top.getByTestId('slide-tap').first().click();
    await p.page.getByTestId('gallery').waitFor();
    await p.page.screenshot({ path: `${SHOTS}/product_gallery.png` });
    await p.page.context().close();
  });

  it('pages reviews in at the end of the page, only on the reviews tab', async () => {
    const p = await ProductPage.open(shop, 101);
    await p.openTab(TABS.reviews);
    await expect.poll(() => p.reviewCount()).toBe(20);
    await p.page.screenshot({ path: `${SHOTS}/product_reviews.png` });
    await p.scrollToEnd();
    await expect.poll(() => p.reviewCount()).toBe(40);
    await p.scrollToEnd();
    await expect.poll(() => p.reviewCount()).toBe(45);
    await p.openTab(TABS.description);
    await p.page.screenshot({ path: `${SHOTS}/product_description.png` });
    await p.page.context().close();
  });

  it('shares the product text with its picture under a sanitised file name', async () => {
    const p = await ProductPage.open(shop, 167);
    await p.page.evaluate(() => {
      const shared: { names: string[]; text: string }[] = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      navigator.canShare = () => true;
      navigator.share = (data?: ShareData) => {
        shared.push({ names: (data?.files ?? []).map((f) => f.name), text: data?.text ?? '' });
        return Promise.resolve();
      };
    });
    await p.top.getByRole('button', { name: 'اشتراک گذاری' }).click();
    await expect
      .poll(() => p.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toHaveLength(1);
    const [entry] = await p.page.evaluate(
      () => (window as unknown as { __shared: { names: string[]; text: string }[] }).__shared,
    );
    // The Persian file name (percent-encoded in the address) keeps only ASCII letters,
    // digits, ".", "_" and "-".
    expect(entry?.names).toHaveLength(1);
    expect(entry?.names[0]).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*\.png$/);
    expect(entry?.text.startsWith(`${seeded(167).name}\n`)).toBe(true);
    await p.page.context().close();
  });
});

// The cart page's rows at the phone viewport, by bounding boxes: the price area (both price
// lines, or the out-of-stock notice in their place) starts at the left of the text part and
// runs left to right, while the title stays right-aligned. Screenshots land in
// test-results/cart/ for a look by eye.
import { mkdirSync } from 'node:fs';
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CartPage, OUT_OF_STOCK } from './cart_page.ts';
import { closeBrowser, newPage } from './harness.ts';
import type { TestCartLine } from './pages/shop_app.tsx';
import { ShopHomePage } from './shop_home_page.ts';
import { appUrlFor, closeTestShops, startTestShop, type TestShop } from './shop_control.ts';

const SHOTS = 'test-results/cart';
const SHOP_APP = '/e2e/pages/shop_app.html';
/** The text part's inner space at the left and right, CSS pixels. */
const TEXT_PADDING = 12;

const SOLD_OUT: TestCartLine = {
  id: '70',
  name: 'کیف چرمی',
  price: 450000,
  count: 2,
  maxQuantity: 0,
};
const ON_SALE: TestCartLine = {
  id: '71',
  name: 'شال',
  price: 90000,
  discountPrice: 75000,
  count: 1,
};
const PLAIN: TestCartLine = { id: '72', name: 'کلاه', price: 35000, count: 1 };

let shop: TestShop;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  shop = await startTestShop();
});
afterAll(async () => {
  await closeBrowser();
  await closeTestShops();
});

async function cartWith(lines: TestCartLine[]): Promise<{ cart: CartPage; errors: string[] }> {
  const errors: string[] = [];
  const page = await newPage({ errors });
  await page.goto(appUrlFor(shop, SHOP_APP));
  const home = new ShopHomePage(page);
  await home.loaded();
  await page.evaluate((l) => window.__shopCart!.add(l), lines);
  await home.cartButton().click();
  const cart = new CartPage(page);
  await cart.withLines();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { cart, errors };
}

/** The box of the glyphs of `locator`'s text, not of the element that holds it. */
async function textBox(locator: Locator): Promise<{ left: number; right: number }> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
}

async function box(locator: Locator): Promise<{ left: number; right: number }> {
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return { left: b.x, right: b.x + b.width };
}

describe('cart rows', () => {
  it('the out-of-stock notice and both price lines start at the left of the text part', async () => {
    const { cart, errors } = await cartWith([SOLD_OUT, ON_SALE, PLAIN]);
    const text = (name: string) => cart.line(name).getByTestId('cart-row-text');

    const soldOut = await box(text(SOLD_OUT.name));
    const notice = await textBox(cart.line(SOLD_OUT.name).getByText(OUT_OF_STOCK, { exact: true }));
    expect(notice.left - soldOut.left).toBeCloseTo(TEXT_PADDING, 0);
    // One line on the phone: it ends well short of the right edge, so it is not right-aligned.
    expect(notice.right).toBeLessThan(soldOut.right - TEXT_PADDING - 20);
    // The title of the same row stays at the right.
    const title = await textBox(cart.line(SOLD_OUT.name).getByTestId('cart-row-title'));
    expect(soldOut.right - title.right).toBeCloseTo(TEXT_PADDING, 0);

    for (const line of [ON_SALE, PLAIN]) {
      const part = await box(text(line.name));
      const row = cart.line(line.name);
      const currency = await textBox(row.getByText('تومان', { exact: true }));
      const price = await textBox(row.getByTestId('cart-row-price'));
      expect(currency.left - part.left).toBeCloseTo(TEXT_PADDING, 0);
      expect(currency.right).toBeLessThan(price.left);
    }
    const struck = await textBox(cart.line(ON_SALE.name).getByTestId('cart-row-regular-price'));
    expect(struck.left - (await box(text(ON_SALE.name))).left).toBeCloseTo(TEXT_PADDING, 0);

    await cart.page.screenshot({ path: `${SHOTS}/cart_out_of_stock.png` });
    expect(errors).toEqual([]);
    await cart.page.context().close();
  });
});

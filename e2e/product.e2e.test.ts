// The product page against a demo shop of this file's own: prices, tabs, choosing a variation
// beyond the tenth, adding it to the cart, the gallery, reviews paging at the end of the page,
// sharing, the information block's and colour options' places, swiping the tabs, and the
// review form's busy send button. Screenshots go to /tmp/shots.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { CartPage } from './cart_page.ts';
import { ReviewPage, SEND_REVIEW } from './checkout_page.ts';
import { closeBrowser } from './harness.ts';
import {
  ADD_TO_CART,
  ADDED,
  CHOOSE_FEATURES,
  ProductPage,
  SHARE,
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
    const p = await ProductPage.open(shop, 106, { errors });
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
    const p = await ProductPage.open(shop, 124, { errors });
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

  it.each<[string, 'shared' | 'cancelled', boolean, boolean, 'picture' | 'text']>([
    ['shares the text with the picture under an ASCII file name', 'shared', true, false, 'picture'],
    // A dismissed sheet is the shopper's answer: no second sheet with the text alone.
    ['a dismissed sheet is not followed by another', 'cancelled', true, false, 'picture'],
    ['a picture that cannot be downloaded: the text alone', 'shared', true, true, 'text'],
    ['a browser that shares no files: the text alone', 'shared', false, false, 'text'],
  ])('%s', async (_name, answer, filesShareable, pictureFails, road) => {
    const p = await ProductPage.open(shop, 167);
    await p.stubShareSheet(answer, filesShareable);
    if (pictureFails) shop.setFaults([{ path: '/wp-content/uploads/', status: 500 }]);
    try {
      await p.top.getByRole('button', { name: SHARE }).click();
      await expect.poll(() => p.shared()).toHaveLength(1);
      // Time for a second sheet to follow, were one to come.
      await p.page.waitForTimeout(300);
    } finally {
      shop.setFaults([]);
    }
    const shared = await p.shared();
    expect(shared).toHaveLength(1);
    const [entry] = shared;
    if (road === 'picture') {
      // The Persian file name (percent-encoded in the address) keeps only ASCII letters,
      // digits, ".", "_" and "-".
      expect(entry?.names).toHaveLength(1);
      expect(entry?.names[0]).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*\.png$/);
    } else {
      expect(entry?.names).toEqual([]);
    }
    expect(entry?.text.startsWith(`${seeded(167).name}\n`)).toBe(true);
    await p.page.context().close();
  });
});

const LONG_NAME =
  'گوشی هوشمند نوا ۱۲ ظرفیت ۱۲۸ گیگابایت با باتری ۵۰۰۰ میلی‌آمپر، دوربین سه‌گانه و شارژر سریع';
/** The information block's inner row, between its 12 px insets, at the phone's 412 px. */
const ROW = { left: 12, right: 400 };

/** Opens `id` with its name replaced by `name` in the store's reply. */
function withName(id: number, name: string) {
  return async (page: Page) => {
    await page.route(new RegExp(`/wp-json/wc/v3/products/${id}(\\?|$)`), async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, body: JSON.stringify({ ...json, name }) });
    });
  };
}

describe('product page layout', () => {
  it('the name stands in the middle of its row; price, rating and share pack from the left', async () => {
    const p = await ProductPage.open(shop, 106);
    const name = await p.box('product-name');
    expect(await p.nameLines()).toHaveLength(1);
    expect(name.width).toBeLessThan(ROW.right - ROW.left - 100);
    expect(name.x - ROW.left).toBeCloseTo(ROW.right - (name.x + name.width), 0);
    const price = await p.box('product-price');
    const rating = await p.box('product-rating');
    expect(price.x).toBeCloseTo(ROW.left, 0);
    // The chip's 10 px margin on each side.
    expect(rating.x).toBeCloseTo(price.x + price.width + 10, 0);
    expect(rating.y + rating.height / 2).toBeCloseTo(price.y + price.height / 2, 0);
    const struck = await p.box('product-struck-price');
    const share = await p.box('product-share-row');
    expect(struck.x).toBeCloseTo(ROW.left, 0);
    expect(share.x).toBeCloseTo(struck.x + struck.width, 0);
    expect(struck.y).toBeGreaterThan(price.y + price.height - 1);
    await p.page.context().close();
  });

  it('a long name wraps across the row, its lines right-aligned; no sale puts the share button at the left', async () => {
    const p = await ProductPage.open(shop, 101, { before: withName(101, LONG_NAME) });
    const name = await p.box('product-name');
    expect(await p.name.textContent()).toBe(LONG_NAME);
    expect(name.x).toBeCloseTo(ROW.left, 0);
    expect(name.x + name.width).toBeCloseTo(ROW.right, 0);
    const lines = await p.nameLines();
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.x + line.width).toBeCloseTo(ROW.right, 0);
    expect(lines.at(-1)?.x).toBeGreaterThan(ROW.left + 20);
    expect(await p.struckPrice.count()).toBe(0);
    expect((await p.box('product-share-row')).x).toBeCloseTo(ROW.left, 0);
    expect((await p.box('product-price')).x).toBeCloseTo(ROW.left, 0);
    await p.page.screenshot({ path: `${SHOTS}/product_long_name.png` });
    await p.page.context().close();
  });

  it('each colour option is a 40 px circle in the middle of its 50 px cell', async () => {
    const p = await ProductPage.open(shop, 124);
    await p.openTab(TABS.features);
    await p.box('color-cell');
    const cells = await p.boxes('color-cell');
    const circles = await p.boxes('color-option');
    expect(cells).toHaveLength(4);
    expect(circles).toHaveLength(4);
    // The first option stands at the right end of the strip (the list's 12 px inset).
    expect((cells[0]?.x ?? 0) + (cells[0]?.width ?? 0)).toBeCloseTo(ROW.right, 0);
    cells.forEach((cell, i) => {
      const circle = circles[i];
      expect([cell.width, cell.height]).toEqual([50, 50]);
      expect([circle?.width, circle?.height]).toEqual([40, 40]);
      expect(circle?.x).toBeCloseTo(cell.x + 5, 0);
      expect(circle?.y).toBeCloseTo(cell.y + 5, 0);
    });
    const radius = await p.top
      .getByTestId('color-option')
      .first()
      .evaluate((el) => getComputedStyle(el).borderRadius);
    expect(radius).toBe('50%');
    await p.page.context().close();
  });
});

describe('swiping the tabs', () => {
  /** A sideways swipe over the upper part of the tab body, `to` "right" or "left". */
  async function swipe(p: ProductPage, to: 'right' | 'left') {
    const body = await p.box('product-tab-body');
    const y = body.y + 30;
    const [a, b] = to === 'right' ? [60, 340] : [340, 60];
    await p.swipe({ x: a, y }, { x: b, y });
  }

  it('a finger moving right brings in the next tab (the bar runs right to left), left the one before', async () => {
    const p = await ProductPage.open(shop, 124);
    expect(await p.currentTab()).toBe(TABS.features);
    // The first tab is the rightmost: nothing lies to its right.
    await swipe(p, 'left');
    await p.page.waitForTimeout(200);
    expect(await p.currentTab()).toBe(TABS.features);
    await swipe(p, 'right');
    await expect.poll(() => p.currentTab()).toBe(TABS.description);
    await p.top.getByTestId('product-description').waitFor();
    await swipe(p, 'right');
    await expect.poll(() => p.currentTab()).toBe(TABS.reviews);
    await swipe(p, 'right');
    await p.page.waitForTimeout(200);
    expect(await p.currentTab()).toBe(TABS.reviews);
    await swipe(p, 'left');
    await expect.poll(() => p.currentTab()).toBe(TABS.description);
    await p.page.context().close();
  });

  it('a vertical scroll over the body scrolls the page and keeps the tab', async () => {
    const p = await ProductPage.open(shop, 101);
    await p.openTab(TABS.reviews);
    await expect.poll(() => p.reviewCount()).toBe(20);
    expect(await p.scrollOffset()).toBe(0);
    // Slightly sideways, as a thumb scrolls.
    await p.swipe({ x: 200, y: 760 }, { x: 215, y: 460 });
    await expect.poll(() => p.scrollOffset()).toBeGreaterThan(100);
    await p.page.waitForTimeout(200);
    expect(await p.currentTab()).toBe(TABS.reviews);
    await p.page.context().close();
  });

  it('reviews reached by a swipe page in at the end of the page', async () => {
    const p = await ProductPage.open(shop, 101);
    expect(await p.currentTab()).toBe(TABS.description);
    await swipe(p, 'right');
    await expect.poll(() => p.currentTab()).toBe(TABS.reviews);
    await expect.poll(() => p.reviewCount()).toBe(20);
    await p.scrollToEnd();
    await expect.poll(() => p.reviewCount()).toBe(40);
    await p.page.context().close();
  });
});

describe('sending a review from the product page', () => {
  it('while the review is sent, the kit button with the loader stands in place of the 14 px box', async () => {
    const p = await ProductPage.open(shop, 101);
    await p.openTab(TABS.reviews);
    await p.top.getByRole('button', { name: SEND_REVIEW, exact: true }).click();
    const review = new ReviewPage(p.page);
    await review.sendButton.waitFor();
    await review.fill({ 'نام *': 'سارا', 'ایمیل *': 'sara@example.com', 'متن دیدگاه *': 'خوب' });
    await review.star(4).click();
    const box = await p.box('send-review-box', review.root);
    const ready = await p.box('send-review-tap', review.root);
    expect(ready.y).toBeCloseTo(box.y + 14, 0);
    shop.setFaults([{ method: 'POST', path: '/wp-json/wc/v3/products/reviews', delayMs: 1500 }]);
    try {
      await review.send();
      const busyTap = await p.box('send-review-busy-tap', review.root);
      const busy = await p.box('send-review-busy', review.root);
      expect(await review.root.getByTestId('send-review-box').count()).toBe(0);
      expect(busyTap.y).toBeCloseTo(box.y, 0);
      // As wide as the loader and its padding, in the middle of the form's column.
      expect(busy.width).toBeLessThan(box.width - 28 - 100);
      expect(busy.x + busy.width / 2).toBeCloseTo(box.x + box.width / 2, 0);
      await p.page.screenshot({ path: `${SHOTS}/review_sending.png` });
      await expect.poll(() => review.isOpen(), { timeout: 5000 }).toBe(false);
    } finally {
      shop.setFaults([]);
    }
    await p.page.context().close();
  });
});

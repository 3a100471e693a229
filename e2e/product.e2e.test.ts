// The product page against a demo shop of this file's own: prices, tabs, choosing a variation
// beyond the tenth, adding it to the cart, the gallery, reviews paging at the end of the page,
// sharing, the information block's and colour options' places, swiping the tabs, and the
// review form's busy send button. Screenshots land in test-results/product/.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { Design } from '../src/skeletons/theme_2/design.ts';
import { CartPage } from './cart_page.ts';
import { ReviewPage, SEND_REVIEW } from './checkout_page.ts';
import { stubLauncher, opened } from './contact_page.ts';
import { closeBrowser } from './harness.ts';
import { focused, hasFocus, pressAndRead, tabTo } from './keyboard.ts';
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

const SHOTS = 'test-results/product';
/**
 * Built here in the test's own process, so expected names, prices and variations are looked up in
 * the seed data instead of being written out a second time in the tests.
 */
const catalogue = buildCatalogue();
/**
 * One shop serves the whole file. A fault set on it would therefore reach the tests that follow,
 * which is why tests that set one clear it in a `finally`.
 */
let shop: TestShop;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  shop = await startTestShop();
});
afterAll(async () => {
  await closeTestShops();
  await closeBrowser();
});

/**
 * Throws on an unknown id, so a change in the seed data shows up as a missing product and not as
 * an odd mismatch further on.
 */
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
    // Digits with grouping commas, then the currency: "120,000 تومان" would match. The struck
    // price on the next line must be the bare number, so a currency there fails the test.
    expect(await p.price.textContent()).toMatch(/^[0-9,]+ تومان$/);
    expect(await p.struckPrice.textContent()).toMatch(/^[0-9,]+$/);
    // The struck price is the one a screen reader tells as the old one.
    expect(await p.oldPrice.count()).toBe(1);
    expect(await p.oldPrice.textContent()).toBe(await p.struckPrice.textContent());
    // Reviews closed: no reviews tab.
    expect(await p.tab(TABS.reviews).count()).toBe(0);
    await p.page.screenshot({ path: `${SHOTS}/product_simple.png` });
    expect(errors).toEqual([]);
    await p.page.context().close();
  });

  it('chooses a variation beyond the tenth, puts it into the cart, and offers it again once removed there', async () => {
    const errors: string[] = [];
    const product = seeded(124);
    // Guards the point of the test: with ten variations or fewer, the search below could find
    // nothing past the first ten. Indexes start at 0, so `i >= 10` means the eleventh or later.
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
    // One chip for each attribute of the target. The price checked below belongs to the variation,
    // so it can be expected only after the last of these taps.
    for (const a of target.attributes) await p.option(a.option).click();
    // `??` falls back to the regular price only when there is no sale price; a sale price of 0
    // would be kept. The en-US form groups by thousands: 1250000 becomes "1,250,000", as the page
    // writes it.
    const shown = (target.salePrice ?? target.regularPrice).toLocaleString('en-US');
    await expect.poll(() => p.price.textContent()).toBe(`${shown} تومان`);
    await p.cartButton(ADD_TO_CART).click();
    // The cart button is looked up by its label, so waiting for the new label is how the test
    // learns that the variation is in the cart.
    await p.cartButton(VIEW_IN_CART).waitFor();
    await p.page.getByText(ADDED).waitFor();
    await p.page.screenshot({ path: `${SHOTS}/product_variable_in_cart.png` });
    // In the cart, remove the line; back on the product, the button offers to add it again.
    await p.cartButton(VIEW_IN_CART).click();
    const cart = new CartPage(p.page);
    await cart.withLines();
    // The trash button only opens the dialog. The line goes after its "yes" is tapped, and `empty`
    // then waits for the cart to show that nothing is left.
    await cart.trash(product.name).click();
    await cart.dialog().getByRole('button', { name: 'بله' }).click();
    await cart.empty();
    await p.link('back');
    // The product page was under the cart while the line was removed. The label going back to
    // "add" shows that it follows the cart's present content and not what it knew when it was
    // left.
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
    // Product 101 has 45 reviews and they come 20 at a time, so the counts go 20, 40 and 45, the
    // last page being a short one. Each count is awaited before the next scroll, so one scroll is
    // matched with one page.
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
    // Set only now, with the page already open, so the fault is there for the download that the
    // share tap starts. It covers whatever lies under the uploads path, not one named picture.
    if (pictureFails) shop.setFaults([{ path: '/wp-content/uploads/', status: 500 }]);
    try {
      await p.top.getByRole('button', { name: SHARE }).click();
      // This poll ends as soon as one sheet has been asked for, so it cannot notice a second. That
      // is left to the pause and to the fresh read after the `finally`, which must still find
      // exactly one.
      await expect.poll(() => p.shared()).toHaveLength(1);
      // Time for a second sheet to follow, were one to come.
      await p.page.waitForTimeout(300);
    } finally {
      // Runs for the rows that set no fault too, and also when a check above fails, so the shop
      // goes back to normal before the next test.
      shop.setFaults([]);
    }
    const shared = await p.shared();
    expect(shared).toHaveLength(1);
    const [entry] = shared;
    if (road === 'picture') {
      // The Persian file name (percent-encoded in the address) keeps only ASCII letters,
      // digits, ".", "_" and "-".
      expect(entry?.names).toHaveLength(1);
      // The first character may not be a dot, so a name stripped down to ".png" fails, while
      // "a-1.png" passes.
      expect(entry?.names[0]).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*\.png$/);
    } else {
      expect(entry?.names).toEqual([]);
    }
    // Holds for both roads: with or without the picture, the shared text opens with the product's
    // name on a line of its own.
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
  // Gives back a function for the `before` option of `open`. The pattern wants a "?" or the end
  // right after the id, so for 101 neither `/products/1012` nor `/products/101/variations` is
  // touched.
  return async (page: Page) => {
    await page.route(new RegExp(`/wp-json/wc/v3/products/${id}(\\?|$)`), async (route) => {
      // The shop's real reply is fetched first and its status and headers are kept; the spread
      // copies the product's other fields, and `name`, coming last, overrides the original one.
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, body: JSON.stringify({ ...json, name }) });
    });
  };
}

describe("the product's pictures to the keyboard", () => {
  it('hold still while the keyboard focus is on them and go on once it leaves', async () => {
    // In milliseconds of the page's installed clock, which `runFor` moves on by itself, so the
    // test does not sit through these waits in real time.
    const INTERVAL = 8000;
    // Product 103 has three pictures.
    const p = await ProductPage.open(shop, 103, { before: (page) => page.clock.install() });
    const pictures = p.top.getByTestId('simple-slide-show');
    // Reads the focus and the active dot in one call, so the pair belongs to a single moment. The
    // focus is "body" when nothing holds it, the element's label when it is inside the show, and
    // "elsewhere" otherwise. The dot's index counts from 0 and is -1 if none is active.
    const state = () =>
      pictures.evaluate((show) => {
        const active = document.activeElement;
        const focus =
          active === null || active === document.body
            ? 'body'
            : show.contains(active)
              ? (active.getAttribute('aria-label') ?? '')
              : 'elsewhere';
        const dots = [...show.querySelectorAll('[data-testid="carousel-dot"]')];
        return [focus, dots.findIndex((d) => d.getAttribute('data-active') === 'true')];
      });
    await tabTo(p.page, pictures.getByRole('button', { name: '1 از 3', exact: true }));
    const seen = [];
    await p.page.clock.runFor(3 * INTERVAL);
    seen.push(await state());
    await p.page.keyboard.press('Tab');
    seen.push(await state());
    // One interval and a little more after the focus has left: enough for one step, from dot 0 to
    // dot 1, and too short for a second one.
    await p.page.clock.runFor(INTERVAL + 900);
    seen.push(await state());
    expect(seen).toEqual([
      ['1 از 3', 0],
      ['elsewhere', 0],
      ['elsewhere', 1],
    ]);
    await p.page.context().close();
  });
});

describe('product page layout', () => {
  it('the name stands in the middle of its row; price, rating and share pack from the left', async () => {
    const p = await ProductPage.open(shop, 106);
    const name = await p.box('product-name');
    expect(await p.nameLines()).toHaveLength(1);
    // The row is 388 px wide, so the name must be under 288. Without this, a name box that filled
    // the whole row would pass the centring check below without showing anything.
    expect(name.width).toBeLessThan(ROW.right - ROW.left - 100);
    // The gap on the left equals the gap on the right. A name 200 px wide would stand at 106, with
    // 94 px on either side. `toBeCloseTo` with 0 digits allows a difference of less than half a
    // pixel.
    expect(name.x - ROW.left).toBeCloseTo(ROW.right - (name.x + name.width), 0);
    const price = await p.box('product-price');
    const rating = await p.box('product-rating');
    expect(price.x).toBeCloseTo(ROW.left, 0);
    // The chip's 10 px margin on each side.
    expect(rating.x).toBeCloseTo(price.x + price.width + 10, 0);
    // The two boxes differ in height, so they are compared by their middles: the rating is centred
    // on the price's line.
    expect(rating.y + rating.height / 2).toBeCloseTo(price.y + price.height / 2, 0);
    const struck = await p.box('product-struck-price');
    const share = await p.box('product-share-row');
    expect(struck.x).toBeCloseTo(ROW.left, 0);
    expect(share.x).toBeCloseTo(struck.x + struck.width, 0);
    // The struck price starts a line below the price; the one pixel taken off leaves room for
    // rounding where the two boxes touch.
    expect(struck.y).toBeGreaterThan(price.y + price.height - 1);
    await p.page.context().close();
  });

  it('a long name wraps across the row, its lines right-aligned; no sale puts the share button at the left', async () => {
    const p = await ProductPage.open(shop, 101, { before: withName(101, LONG_NAME) });
    const name = await p.box('product-name');
    expect(await p.name.textContent()).toBe(LONG_NAME);
    expect(name.x).toBeCloseTo(ROW.left, 0);
    expect(name.x + name.width).toBeCloseTo(ROW.right, 0);
    // The name's box fills the row here, so its edges say nothing about alignment. The lines are
    // measured one by one: each must end at 400.
    const lines = await p.nameLines();
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.x + line.width).toBeCloseTo(ROW.right, 0);
    // The last line is a short one and starts beyond 32 px. Together with its right end at 400,
    // this shows that the text is aligned to the right and not merely stretched across the row.
    expect(lines.at(-1)?.x).toBeGreaterThan(ROW.left + 20);
    // Product 101 has no sale, so there is no struck price for the share row to stand beside, and
    // it starts at the row's left edge itself.
    expect(await p.struckPrice.count()).toBe(0);
    expect((await p.box('product-share-row')).x).toBeCloseTo(ROW.left, 0);
    expect((await p.box('product-price')).x).toBeCloseTo(ROW.left, 0);
    await p.page.screenshot({ path: `${SHOTS}/product_long_name.png` });
    await p.page.context().close();
  });

  it('the option chips write their options in the app font', async () => {
    const p = await ProductPage.open(shop, 127);
    await p.openTab(TABS.features);
    const font = await p.option('XL').evaluate((el) => getComputedStyle(el).fontFamily);
    // A native button takes the browser's own face unless told to inherit the page's.
    expect(font).toMatch(/^"?AppGlobalFont"?, /);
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
    // A 40 px circle in a 50 px cell leaves 10 px, 5 on each side. The first cell ends at 400, so
    // it starts at 350 and its circle at 355. A circle that is missing reads as undefined and
    // fails the size check.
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
    // The height is taken from the body's box at the time of the swipe, 30 px below its top edge,
    // so the finger lands on the body wherever the header above it ends. The finger travels 280 px
    // sideways at one height.
    const body = await p.box('product-tab-body');
    const y = body.y + 30;
    const [a, b] = to === 'right' ? [60, 340] : [340, 60];
    await p.swipe({ x: a, y }, { x: b, y });
  }

  it('a finger moving right brings in the next tab (the bar runs right to left), left the one before', async () => {
    const p = await ProductPage.open(shop, 124);
    // Product 124 opens on the features tab, the first of three, so the swipes below can try both
    // ends of the bar: nothing before features, nothing after reviews.
    expect(await p.currentTab()).toBe(TABS.features);
    // The first tab is the rightmost: nothing lies to its right.
    await swipe(p, 'left');
    // A tab that must not change gives nothing to poll for, so the test allows a wrong change some
    // time to happen and then looks.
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
    // The starting point for the check below: the finger goes up by 300 px and sideways by 15, and
    // the page has to have moved by more than 100 from here.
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
    // Unlike 124, product 101 opens on its description, so a single swipe to the right reaches the
    // reviews.
    expect(await p.currentTab()).toBe(TABS.description);
    await swipe(p, 'right');
    await expect.poll(() => p.currentTab()).toBe(TABS.reviews);
    await expect.poll(() => p.reviewCount()).toBe(20);
    await p.scrollToEnd();
    // Opening the tab by tapping it is covered by the paging test further up; this shows that
    // paging at the page's end works just as well when the tab came by a swipe.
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
    // Measured before the send, because the box is gone while the review is on its way. The busy
    // button is compared with these kept numbers.
    const box = await p.box('send-review-box', review.root);
    const ready = await p.box('send-review-tap', review.root);
    // At rest the tappable part starts 14 px inside the box. While sending, it starts at the box's
    // own top edge, which is what tells the two states apart in height.
    expect(ready.y).toBeCloseTo(box.y + 14, 0);
    // The fault names no error status, only a delay: the send still succeeds, 1.5 seconds later,
    // and that time is used to measure the busy button and take the screenshot.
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
      // The review page closes by itself once the send is answered. The limit of 5 seconds leaves
      // room for the 1.5 seconds of delay set above.
      await expect.poll(() => review.isOpen(), { timeout: 5000 }).toBe(false);
    } finally {
      shop.setFaults([]);
    }
    await p.page.context().close();
  });
});

/** An ARGB look colour as the page's computed style writes it. */
function rgb(argb: number): string {
  // The top eight bits, the alpha, are dropped: 0xFF1976D2 gives "rgb(25, 118, 210)". This suits
  // opaque colours only, since a computed style writes a translucent one as `rgba(...)`.
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

describe('the tab bar', () => {
  it('by keyboard: ArrowLeft goes to the tab at the left on screen, ArrowRight back', async () => {
    const p = await ProductPage.open(shop, 124);
    expect(await p.currentTab()).toBe(TABS.features);
    // Puts the focus on the selected tab by script, so that the arrow keys have a tab to start
    // from.
    await p.tab(TABS.features).focus();
    await p.page.keyboard.press('ArrowLeft');
    await expect.poll(() => p.focusedTab()).toBe(TABS.description);
    await p.page.screenshot({ path: `${SHOTS}/product_tab_focus.png` });
    // Reads the outline of one tab. Both tabs are checked, so a ring that stayed behind on the tab
    // just left would be noticed.
    const ring = (title: string) =>
      p.tab(title).evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(await ring(TABS.description)).toBe('solid');
    expect(await ring(TABS.features)).toBe('none');
    // Its neighbour on the left: its right edge meets the features tab's left edge.
    const right = await p.tab(TABS.features).boundingBox();
    const left = await p.tab(TABS.description).boundingBox();
    // The fallbacks differ on purpose in effect: with both boxes missing, the sides would be 0 and
    // -1 and the check would still fail.
    expect((left?.x ?? 0) + (left?.width ?? 0)).toBeCloseTo(right?.x ?? -1, 0);
    // The arrow's effect was read from the focused tab; Enter's is read from the current one, and
    // from the description being drawn.
    await p.page.keyboard.press('Enter');
    await expect.poll(() => p.currentTab()).toBe(TABS.description);
    await p.top.getByTestId('product-description').waitFor();
    await p.page.keyboard.press('ArrowLeft');
    await expect.poll(() => p.focusedTab()).toBe(TABS.reviews);
    const reviews = await p.tab(TABS.reviews).boundingBox();
    expect((reviews?.x ?? 0) + (reviews?.width ?? 0)).toBeCloseTo(left?.x ?? -1, 0);
    // Two steps back from reviews, at the far left: first to description, then to features, where
    // the walk began.
    await p.page.keyboard.press('ArrowRight');
    await p.page.keyboard.press('ArrowRight');
    await expect.poll(() => p.focusedTab()).toBe(TABS.features);
    // A tap shows no ring.
    await p.tab(TABS.reviews).click();
    await expect.poll(() => p.currentTab()).toBe(TABS.reviews);
    expect(await ring(TABS.reviews)).toBe('none');
    await p.page.context().close();
  });

  it('the three tabs fill the bar in equal thirds, the first at the right', async () => {
    const p = await ProductPage.open(shop, 124);
    // The bar's 12 px margins at the phone's 412 px: 388 wide, thirds of 129.33.
    const third = 388 / 3;
    const titles = [TABS.features, TABS.description, TABS.reviews];
    for (const [i, title] of titles.entries()) {
      const box = await p.tab(title).boundingBox();
      expect(box?.width).toBeCloseTo(third, 0);
      // Counted from the right edge, as the bar runs: the tabs end at 400, 270.67 and 141.33, each
      // a third further to the left than the one before.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(400 - i * third, 0);
    }
    await p.page.context().close();
  });

  it('each tab controls its panel, and the panel shown is named by the selected tab', async () => {
    const p = await ProductPage.open(shop, 124);
    const bodies = [
      [TABS.features, 'product-variations'],
      [TABS.description, 'product-description'],
      [TABS.reviews, 'product-comments'],
    ] as const;
    // The tabs are opened in turn, and after each opening the links of all three are read again,
    // so a panel that loses its name or its role when hidden is found too.
    for (const [title, body] of bodies) {
      await p.openTab(title);
      const panel = p.top.getByRole('tabpanel');
      // A query by role passes over hidden elements, so one match means that exactly one panel is
      // shown, though the page holds three.
      await expect.poll(() => panel.count()).toBe(1);
      expect(await p.top.getByRole('tabpanel', { name: title, exact: true }).count()).toBe(1);
      await panel.getByTestId(body).waitFor();
      // Every tab, selected or not, names a panel on the page that is named by that tab.
      const links = await p.top.getByRole('tab').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
          return {
            tab: tab.textContent,
            panel: panel?.getAttribute('role') ?? null,
            labelledBy: panel?.getAttribute('aria-labelledby') === tab.id && tab.id !== '',
            shown: panel !== null && !panel.hidden,
          };
        }),
      );
      // The rows must come in the tabs' own order, and `shown` is true only for the tab just
      // opened. A tab that points at no element gives a null panel and fails here.
      expect(links).toEqual(
        bodies.map(([t]) => ({ tab: t, panel: 'tabpanel', labelledBy: true, shown: t === title })),
      );
    }
    await p.page.context().close();
  });

  it('the selected label is in the selected colour, the others in the unselected one', async () => {
    // The expected colours come from the app's own design object, so the test follows a change of
    // the look without being edited.
    const look = new Design().swipeTab;
    // If the two colours were the same, the checks below would pass whichever tab was selected.
    expect(look.selectedLabelColor).not.toBe(look.unselectedLabelColor);
    const p = await ProductPage.open(shop, 124);
    const colour = (title: string) => p.tab(title).evaluate((el) => getComputedStyle(el).color);
    expect(await colour(TABS.features)).toBe(rgb(look.selectedLabelColor));
    expect(await colour(TABS.description)).toBe(rgb(look.unselectedLabelColor));
    expect(await colour(TABS.reviews)).toBe(rgb(look.unselectedLabelColor));
    await p.openTab(TABS.reviews);
    // The colours must have changed places: reviews now has the selected one and features,
    // selected a moment ago, has lost it.
    expect(await colour(TABS.reviews)).toBe(rgb(look.selectedLabelColor));
    expect(await colour(TABS.features)).toBe(rgb(look.unselectedLabelColor));
    await p.page.context().close();
  });

  it('a sideways swipe over an option strip that just fits the screen turns the tab', async () => {
    // Three sizes: a strip with nothing to scroll, its scroll width equal to its width.
    const errors: string[] = [];
    const p = await ProductPage.open(shop, 127, { errors });
    await p.openTab(TABS.features);
    const strip = p.top.getByTestId('option-strip').filter({ hasText: 'XL' });
    await strip.waitFor();
    const [scrollWidth, width] = await strip.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    // Confirms the precondition: the content is exactly as wide as the strip, so the strip has
    // nothing to do with a sideways swipe itself and the tab may have it.
    expect(scrollWidth).toBe(width);
    // Has to come before the box is read: a bounding box is given relative to the window, so
    // scrolling afterwards would make the swipe's height wrong.
    await strip.scrollIntoViewIfNeeded();
    const box = await strip.boundingBox();
    if (!box) throw new Error('the strip is not shown');
    const y = box.y + box.height / 2;
    await p.swipe({ x: 60, y }, { x: 340, y });
    await expect.poll(() => p.currentTab()).toBe(TABS.description);
    expect(errors).toEqual([]);
    await p.page.context().close();
  });

  it('a sideways swipe inside an option strip that scrolls scrolls the strip and keeps the tab', async () => {
    // Five sizes: a strip wider than the screen.
    const p = await ProductPage.open(shop, 130);
    await p.openTab(TABS.features);
    // Shows that there is a next tab to go to, so staying on features further down means that the
    // strip kept the swipe, not that the bar had nowhere to turn.
    expect(await p.tab(TABS.description).count()).toBe(1);
    const strips = p.top.getByTestId('option-strip');
    await strips.first().waitFor();
    // Looks for the first strip whose content is more than 50 px wider than itself, so that there
    // is a clear distance to scroll. With no such strip the index is -1, and the next check fails
    // before it is used.
    const index = await strips.evaluateAll((all) =>
      all.findIndex((el) => el.scrollWidth > el.clientWidth + 50),
    );
    expect(index).toBeGreaterThanOrEqual(0);
    const strip = strips.nth(index);
    await strip.scrollIntoViewIfNeeded();
    const box = await strip.boundingBox();
    if (!box) throw new Error('the strip is not shown');
    const before = await strip.evaluate((el) => el.scrollLeft);
    // A finger moving right: over the tab body elsewhere it brings in the next tab.
    const y = box.y + box.height / 2;
    await p.swipe({ x: 60, y }, { x: 340, y });
    await p.page.waitForTimeout(200);
    expect(await p.currentTab()).toBe(TABS.features);
    // Only a change is asked for, not a direction or an amount, so the check does not depend on
    // how the browser counts `scrollLeft` in a right-to-left strip.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).not.toBe(before);
    await p.page.context().close();
  });
});

describe('a product that did not load', () => {
  it('the retry of the error view loads the product', async () => {
    const p = await ProductPage.open(shop, 106, {
      before: () => {
        shop.setFaults([{ path: '/wp-json/wc/v3/products/106', status: 500 }]);
        return Promise.resolve();
      },
    });
    try {
      await p.loadError.waitFor();
      expect(await p.name.count()).toBe(0);
    } finally {
      // Cleared before the retry is tapped, so that the second request gets a good answer; being
      // in a `finally`, it is cleared for later tests as well if the error view never came.
      shop.setFaults([]);
    }
    await p.retry.click();
    await p.name.waitFor({ timeout: 10_000 });
    expect(await p.name.textContent()).toBe(seeded(106).name);
    expect(await p.loadError.count()).toBe(0);
    await p.page.context().close();
  });

  it.each([
    ['abc', 'no number'],
    ['0', 'zero'],
    ['-7', 'below zero'],
  ])('a route id "%s" (%s) shows the error view and asks the shop for nothing', async (id) => {
    // Gathers requests for a single product: the path tested ends in a slash, so `/products/0` is
    // counted, while a request for the list, `/products` with a query, is not.
    const asked: string[] = [];
    const p = await ProductPage.openRoute(shop, `this/product/${id}`, {
      before: (page) => {
        page.on('request', (r) => {
          const path = new URL(r.url()).pathname;
          if (path.startsWith('/wp-json/wc/v3/products/')) asked.push(r.url());
        });
        return Promise.resolve();
      },
    });
    await p.loadError.waitFor();
    // Time for a request to go out, were one to.
    await p.page.waitForTimeout(300);
    expect(asked).toEqual([]);
    await p.page.context().close();
  });
});

describe('the cart button and the snack bar', () => {
  it('the button rises above the snack while it shows, takes taps there, and comes back once it goes', async () => {
    const p = await ProductPage.open(shop, 106);
    const fab = p.top.getByTestId('skeleton-2-fab');
    // Measured once, before the add, and used as the fixed reference for the button and for the
    // snack through the rest of the test.
    const frame = await p.box('skeleton-2-body');
    const resting = await fab.boundingBox();
    expect((resting?.y ?? 0) + (resting?.height ?? 0)).toBeCloseTo(frame.y + frame.height, 0);
    await p.cartButton(ADD_TO_CART).click();
    const snack = p.snackBar(ADDED);
    await snack.waitFor();
    await p.cartButton(VIEW_IN_CART).waitFor();
    await expect
      .poll(async () => {
        // Both boxes are read together, since either may still be moving. The result is the
        // button's bottom less the snack's top: zero or below means no overlap, with half a pixel
        // for rounding. A missing box gives null, which fails, so the poll tries again.
        const [b, s] = await Promise.all([fab.boundingBox(), snack.boundingBox()]);
        return b && s ? b.y + b.height - s.y : null;
      })
      .toBeLessThanOrEqual(0.5);
    await p.page.screenshot({ path: `${SHOTS}/product_added_snack.png` });
    // The snack's own edge stays at the bottom.
    const s = await snack.boundingBox();
    // The button moves out of the snack's way, not the other way round: the snack sits on the
    // frame's bottom edge, where the button rested before.
    expect((s?.y ?? 0) + (s?.height ?? 0)).toBeCloseTo(frame.y + frame.height, 0);
    // A tap on the button while the snack shows reaches it: the cart opens.
    await p.cartButton(VIEW_IN_CART).click();
    const cart = new CartPage(p.page);
    await cart.withLines();
    await p.link('back');
    // The product page on top again (the locators above read the top page's layer), then its
    // snack's own time runs out.
    await p.name.waitFor();
    // Nothing here dismisses the snack. The button can come down only after it has left, so its
    // leaving is awaited first.
    await snack.waitFor({ state: 'detached' });
    await expect
      .poll(async () => {
        const b = await fab.boundingBox();
        return b ? Math.round(b.y + b.height - (frame.y + frame.height)) : null;
      })
      .toBe(0);
    await p.page.context().close();
  });

  // The two distances lie on either side of a quarter of the snack's height, so the rows hold for
  // a snack between 16 and 120 px tall. A change of its height beyond that needs other distances
  // here.
  it.each([
    ['a little', 4, true],
    ['past a quarter of its height', 30, false],
  ])('a snack dragged down %s %s', async (_name, distance, stays) => {
    const p = await ProductPage.open(shop, 106);
    await p.cartButton(ADD_TO_CART).click();
    const snack = p.snackBar(ADDED);
    await snack.waitFor();
    const start = await snack.boundingBox();
    if (!start) throw new Error('the snack is not shown');
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await p.page.mouse.move(x, y);
    await p.page.mouse.down();
    // Four steps send the move as several small ones, so the page sees a drag going on and not a
    // single jump.
    await p.page.mouse.move(x, y + distance, { steps: 4 });
    await p.page.mouse.up();
    if (stays) {
      // Springs back to the bottom edge and stays there.
      await expect.poll(async () => (await snack.boundingBox())?.y).toBeCloseTo(start.y, 0);
      // The first reading could catch the snack at its old place for a moment. The second, a
      // little later, shows that it has come to rest there and has not left after all.
      await p.page.waitForTimeout(300);
      expect((await snack.boundingBox())?.y).toBeCloseTo(start.y, 0);
    } else {
      await snack.waitFor({ state: 'detached' });
    }
    await p.page.context().close();
  });
});

describe("the web's soft keyboard: a visual viewport shorter than the window", () => {
  // On the web the inset is the window's height less the visual viewport's height and top.
  it.each<[string, (p: ProductPage) => Promise<void>, (p: ProductPage) => Promise<void>, number]>([
    ['pinched to twice the size', (p) => p.pinch(2), (p) => p.pinch(1), 430],
    [
      'a keyboard leaving 560 of the window, scrolled 60 down',
      (p) => p.setVisualViewport({ height: 560, offsetTop: 60 }),
      (p) => p.setVisualViewport(null),
      240,
    ],
  ])(
    '%s: the page ends above the inset and the floating button leaves, and both come back',
    async (_name, shrink, restore, inset) => {
      const p = await ProductPage.open(shop, 106);
      await p.floatingButton.waitFor();
      expect(await p.frameBottom()).toBe(860);
      await shrink(p);
      // The window is 860 px high. Pinched to twice the size, half of it is seen: 860 - 430 leaves
      // the page's end at 430. With 560 visible from 60 down, the inset is 860 - 560 - 60 = 240
      // and the page ends at 620.
      await expect.poll(() => p.frameBottom()).toBe(860 - inset);
      // The button must be gone from the page altogether; being hidden or pushed below the inset
      // would not be enough.
      expect(await p.floatingButton.count()).toBe(0);
      await restore(p);
      await expect.poll(() => p.frameBottom()).toBe(860);
      await p.floatingButton.waitFor();
      const fab = await p.floatingButton.boundingBox();
      expect((fab?.y ?? 0) + (fab?.height ?? 0)).toBeCloseTo(860, 0);
      await p.page.context().close();
    },
  );
});

describe('a variable product whose variations did not come', () => {
  // Serves both as the path of the fault and as the prefix by which the requests are counted, so
  // the two cannot drift apart.
  const VARIATIONS = '/wp-json/wc/v3/products/124/variations';

  it('keeps the product and the choice through keyboard changes; its next opening loads them', async () => {
    const product = seeded(124);
    const target = product.variations.find((v) => v.stockStatus === 'instock');
    // The first attribute alone makes the tap tried while the variations are missing. The empty
    // list stands in when no variation was found, so the line below can report that plainly.
    const [first] = target?.attributes ?? [];
    if (!target || !first) throw new Error('no variation');
    const asked: string[] = [];
    const p = await ProductPage.open(shop, 124, {
      before: (page) => {
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.startsWith(VARIATIONS)) asked.push(r.url());
        });
        shop.setFaults([{ path: VARIATIONS, status: 500 }]);
        return Promise.resolve();
      },
    });
    try {
      await p.openTab(TABS.features);
      await p.option(first.option).click();
      // The same chip, narrowed to its pressed state: this waits until the choice has been taken,
      // before the requests are counted and the keyboard moves.
      await p.option(first.option).and(p.page.locator('[aria-pressed="true"]')).waitFor();
      // The count so far, which must be above zero to show that the page did ask and was refused.
      // After the keyboard changes it has to be the same, or a mere change of height would have
      // loaded the product again.
      const sent = asked.length;
      expect(sent).toBeGreaterThan(0);
      // The keyboard comes and goes twice, at two heights, so the page's frame changes size four
      // times.
      for (const inset of [300, 0, 280, 0]) await p.setKeyboard(inset);
      expect(asked).toHaveLength(sent);
      // No loading view, the chip still pressed and the same tab: together they show that the page
      // kept its state and was not started afresh.
      expect(await p.top.getByTestId('product-loading').count()).toBe(0);
      expect(await p.option(first.option).getAttribute('aria-pressed')).toBe('true');
      expect(await p.currentTab()).toBe(TABS.features);
    } finally {
      shop.setFaults([]);
    }
    // The next opening of the product asks again; a full choice now names the variation.
    const before = asked.length;
    // Opens the same product once more by its link, with the shop answering normally again. The
    // growing count below shows that the earlier failure was not kept as the answer.
    await p.link('this/product/124');
    await expect.poll(() => asked.length).toBeGreaterThan(before);
    await p.top.getByTestId('product-header').waitFor();
    await p.openTab(TABS.features);
    for (const a of target.attributes) {
      const chip = p.option(a.option);
      // Taps only the chips not yet pressed, so a choice that is already made is not tapped a
      // second time.
      if ((await chip.getAttribute('aria-pressed')) !== 'true') await chip.click();
    }
    const shown = (target.salePrice ?? target.regularPrice).toLocaleString('en-US');
    // The variation's own price can be shown only if its variations have come this time, so this
    // is the proof that the second opening loaded them.
    await expect.poll(() => p.price.textContent()).toBe(`${shown} تومان`);
    await p.page.context().close();
  });
});

// A product's description by keyboard: its links are reached by Tab in the text's order and
// show the keyboard ring where the shopper sees it; Enter opens the link's address outside the
// app (window.open stubbed).
describe('the description by keyboard', () => {
  it('Tab reaches the links of the description with a ring in view, and Enter opens one outside the app', async () => {
    const errors: string[] = [];
    const p = await ProductPage.open(shop, 101, { errors });
    // Put in place before any link is used, so that Enter is recorded by the stub and no real
    // window opens.
    await stubLauncher(p.page, true);
    await p.openTab(TABS.description);
    const link = p.description.getByRole('link', { name: 'این صفحه', exact: true });
    await tabTo(p.page, link);
    expect(await focused(p.page)).toMatchObject({
      role: 'link',
      name: 'این صفحه',
      lang: 'fa',
      ring: 'outline solid 2px rgb(25, 118, 210)',
      focusVisible: true,
    });
    // Scrolled into the page's view: wholly on the 412 by 860 screen.
    const box = (await link.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(860);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(412);
    // Waits for the fonts, so the screenshot is not taken in a fallback face. The `then` gives
    // back nothing, because the font set itself is of no use outside the page.
    await p.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await p.page.screenshot({ path: `${SHOTS}/description_link_focused.png` });

    expect(await focused(p.page)).toMatchObject({ name: 'این صفحه' });
    await p.page.keyboard.press('Enter');
    // The whole list is compared, so one Enter must give exactly one call, with the link's full
    // address, a new window and no handle back to the app.
    await expect.poll(() => opened(p.page)).toEqual([[`${shop.url}/guide/`, '_blank', 'noopener']]);
    expect(await focused(p.page)).toMatchObject({ role: 'link', name: 'این صفحه' });
    // Nothing was pushed over the product: the home and the product only.
    expect(await p.page.locator('[data-covered]').count()).toBe(2);
    expect(errors).toEqual([]);
    await p.page.context().close();
  });
});

describe('the video page by keyboard', () => {
  it('Enter on the description\'s "پخش" opens it with the focus at its start, and Tab goes on from there', async () => {
    const errors: string[] = [];
    const p = await ProductPage.open(shop, 101, { errors });
    await p.openTab(TABS.description);
    await tabTo(p.page, p.videoPlay);
    await p.page.keyboard.press('Enter');
    const video = await p.videoPage();
    // Its controls come after its layer: the focus waits for them instead of staying nowhere.
    const start = video.getByRole('button', { name: 'نمایش یا پنهان کردن کنترل‌ها' });
    await expect.poll(() => hasFocus(start)).toBe(true);
    expect(await focused(p.page)).toMatchObject({ role: 'button', focusVisible: true });
    // Tab is pressed from the control that took the focus, so reaching the time control next shows
    // that the order goes on inside the video page and does not start over.
    expect(await pressAndRead(p.page, 'Tab')).toMatchObject({ name: 'زمان', focusVisible: true });
    expect(errors).toEqual([]);
    await p.page.context().close();
  });
});

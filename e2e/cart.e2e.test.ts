// The cart page against demo shops: lines in key order with their three totals, quantity
// buttons within their bounds, the remove dialog, and both roads to payment (the site's cart
// hand-off with window.open stubbed; the checkout page with the shop's settings), and the rows'
// price areas by bounding boxes.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeBrowser, newPage } from './harness.ts';
import { box, glyphBox } from './boxes.ts';
import {
  CartPage,
  EMPTY_CART,
  OUT_OF_STOCK,
  QUANTITY_ACTIONS,
  TRY_AGAIN,
  type QuantityAction,
} from './cart_page.ts';
import { expectRingForKeyboardOnly, pointerThenKeyFocus } from './keyboard.ts';
import { opened, stubLauncher } from './contact_page.ts';
import { onTop, ShopHomePage } from './shop_home_page.ts';
import { appUrlFor, closeTestShops, startTestShop, type TestShop } from './shop_control.ts';
import type { TestCartLine } from './pages/shop_app.tsx';

const SHOTS = 'test-results/cart';
/**
 * This page provides `window.__shopCart`, through which the tests fill the cart and read what it
 * holds behind the screen.
 */
const SHOP_APP = '/e2e/pages/shop_app.html';

// Closes the browser before the shops its pages talk to.
afterAll(async () => {
  await closeBrowser();
  await closeTestShops();
});
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/**
 * Three of at most four, so a single plus reaches the limit. Each property is "value||name", and
 * the row's title shows only the value: "XL, آبی". Each piece is 20,000 below its regular price.
 */
const SHIRT: TestCartLine = {
  id: '90',
  variation: '91',
  properties: ['XL||سایز', 'آبی||رنگ'],
  name: 'پیراهن',
  price: 100000,
  discountPrice: 80000,
  count: 3,
  maxQuantity: 4,
};
/**
 * Has no discount, so it adds the same to the full and the final total. Its key, 57_0, comes
 * before the shirt's 90_91.
 */
const SHOE: TestCartLine = { id: '57', name: 'کفش', price: 120000, count: 2 };
/**
 * Belongs to another page id, so it must be neither listed nor counted; its 999 would show up in
 * the totals.
 */
const OTHER_PAGE: TestCartLine = { id: '5', name: 'دیگر', price: 999, pageId: 'another-page' };
/** The text part's inner space at the left and right, CSS pixels. */
const TEXT_PADDING = 12;

/**
 * A maximum of 0 with 2 already in the cart is the case that shows the out-of-stock notice.
 */
const SOLD_OUT: TestCartLine = {
  id: '70',
  name: 'کیف چرمی',
  price: 450000,
  count: 2,
  maxQuantity: 0,
};
/**
 * Has both a regular and a sale price, so its row shows the old price struck out beside the new
 * one.
 */
const ON_SALE: TestCartLine = {
  id: '71',
  name: 'شال',
  price: 90000,
  discountPrice: 75000,
  count: 1,
};
/**
 * One price and a count of 1: no old price to show, and a trash button where larger counts have
 * minus.
 */
const PLAIN: TestCartLine = { id: '72', name: 'کلاه', price: 35000, count: 1 };

/**
 * What a test works with once the cart is open. `errors` is the very array given to `newPage`, so
 * a test checks it at its end, after all its steps.
 */
interface Opened {
  cart: CartPage;
  errors: string[];
}

/**
 * The app over `shop` with the launcher stubbed (`failingLaunch`: window.open throws, as when
 * no browser takes the address), its cart filled with `lines`, opened on the cart page.
 */
async function cartWith(
  shop: TestShop,
  lines: TestCartLine[],
  failingLaunch = false,
): Promise<Opened> {
  const errors: string[] = [];
  const page = await newPage({ errors });
  await stubLauncher(page);
  if (failingLaunch) {
    // Has to be added before `goto`: init scripts run as the page loads, ahead of the app's own
    // code.
    await page.addInitScript(() => {
      window.open = () => {
        throw new Error('no browser');
      };
    });
  }
  await page.goto(appUrlFor(shop, SHOP_APP));
  const home = new ShopHomePage(page);
  await home.loaded();
  // The lines are copied into the browser, so they must be plain data. They go in once the home
  // has loaded and before the cart is opened, so the cart page finds them on arrival.
  await page.evaluate((l) => window.__shopCart!.add(l), lines);
  await home.cartButton().click();
  const cart = new CartPage(page);
  await cart.root.waitFor();
  // Text measured or photographed before its font arrives could still shift. Resolving to
  // undefined avoids sending the font set itself back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { cart, errors };
}

/**
 * Both shops serve all tests of the file, while every test opens a page of its own and fills its
 * own cart. They differ in the payment setting, which decides where the next step leads.
 */
let shop: TestShop;
let onSiteShop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
  onSiteShop = await startTestShop({ onSitePayment: true });
});

describe('cart page', () => {
  it("lists the shop's lines in key order with the three totals", async () => {
    // The shirt goes in first but is expected second, so the order cannot come from the order of
    // adding.
    const { cart, errors } = await cartWith(shop, [SHIRT, OTHER_PAGE, SHOE]);
    await cart.withLines();
    const titles = await cart.lines().getByTestId('cart-row-title').allInnerTexts();
    expect(titles.map((t) => t.trim())).toEqual(['کفش', 'پیراهن - XL, آبی']);
    // Regular prices: 3 × 100,000 + 2 × 120,000 = 540,000. The discount is 3 × 20,000 = 60,000,
    // which leaves 480,000.
    expect(await cart.total('قیمت کل')).toBe('540,000 تومان');
    expect(await cart.total('مبلغ تخفیف')).toBe('60,000 تومان');
    expect(await cart.total('مبلغ نهایی')).toBe('480,000 تومان');
    await cart.page.screenshot({ path: `${SHOTS}/cart_lines.png` });
    expect(errors).toEqual([]);
    await cart.page.context().close();
  });

  it("keeps plus and minus within the line's bounds and the totals follow", async () => {
    const { cart } = await cartWith(shop, [SHIRT]);
    await cart.withLines();
    await cart.plus('پیراهن').click();
    await expect.poll(() => cart.count('پیراهن')).toBe('4');
    // Four shirts at the regular 100,000; the sale price does not enter this total.
    await expect.poll(() => cart.total('قیمت کل')).toBe('400,000 تومان');
    // At the limit of 4 the plus button takes the tap and changes nothing.
    await cart.plus('پیراهن').click();
    // A change that must not happen gives nothing to poll for, so a fixed wait leaves time for a
    // wrong one to appear.
    await cart.page.waitForTimeout(300);
    expect(await cart.count('پیراهن')).toBe('4');
    // Asks the cart itself as well, since the screen alone could hide a count that went past the
    // limit.
    expect(await cart.page.evaluate(() => window.__shopCart!.counts())).toEqual([4]);
    // Each tap waits for its count to show, so the next one acts on the updated row.
    for (const expected of ['3', '2', '1']) {
      await cart.minus('پیراهن').click();
      await expect.poll(() => cart.count('پیراهن')).toBe(expected);
    }
    // At 1 the minus button gives way to the trash button.
    expect(await cart.minus('پیراهن').count()).toBe(0);
    expect(await cart.trash('پیراهن').count()).toBe(1);
    // One shirt is left, at its sale price.
    await expect.poll(() => cart.total('مبلغ نهایی')).toBe('80,000 تومان');
    expect(await cart.page.evaluate(() => window.__shopCart!.counts())).toEqual([1]);
    await cart.page.context().close();
  });

  it('removes a line once through the dialog, however fast "yes" is tapped', async () => {
    const { cart, errors } = await cartWith(shop, [
      { ...SHOE, count: 1 },
      { ...SHIRT, count: 1 },
    ]);
    await cart.withLines();
    await cart.trash('کفش').click();
    await cart.dialog().waitFor();
    // Answering "no" must close the dialog and leave both lines.
    await cart.dialog().getByText('خیر').click();
    await cart.dialog().waitFor({ state: 'detached' });
    expect(await cart.lines().count()).toBe(2);

    await cart.trash('کفش').click();
    // The second click may land while the dialog is closing. Were it to remove again, fewer than
    // one of the two lines would remain, or the app would report an error.
    await cart.dialog().getByText('بله').dblclick();
    await cart.dialog().waitFor({ state: 'detached' });
    await expect.poll(() => cart.lines().count()).toBe(1);
    expect(await cart.page.evaluate(() => window.__shopCart!.keys())).toHaveLength(1);
    // The last line through the dialog: the empty cart.
    await cart.trash('پیراهن').click();
    await cart.dialog().getByText('بله').click();
    await cart.empty();
    await cart.page.screenshot({ path: `${SHOTS}/cart_empty.png` });
    expect(errors).toEqual([]);
    await cart.page.context().close();
  });

  it('hands the cart to the site: the payload byte-exact and percent-encoded, then the lines go', async () => {
    const { cart, errors } = await cartWith(onSiteShop, [SHIRT, SHOE]);
    // Waits for the lines first, so the next step is not taken on a cart still being drawn.
    await cart.withLines();
    await cart.nextStep().click();
    await cart.empty();
    const calls = await opened(cart.page);
    expect(calls).toHaveLength(1);
    // The recorded arguments of `window.open`, in their order.
    const [url = '', target, features] = calls[0]!;
    expect([target, features]).toEqual(['_blank', 'noopener']);
    const prefix = `${onSiteShop.url}/?appCardToSite=v4&orv_card=`;
    // Checked before slicing, because the slice below counts on the address starting with exactly
    // this text.
    expect(url.startsWith(prefix)).toBe(true);
    const encoded = url.slice(prefix.length);
    // Base64's "+", "/" and "=" travel percent-encoded.
    expect(encoded).toMatch(/^[A-Za-z0-9%]*$/);
    // Undoes the layers from the outside in: percent-encoding, then Base64, then UTF-8, which the
    // Persian properties need.
    const json = Buffer.from(decodeURIComponent(encoded), 'base64').toString('utf8');
    // Compared as text rather than as a parsed object, so key order and spacing count too. Keys
    // are the id and the variation joined by "_"; a line without a variation sends 0 and an empty
    // list.
    expect(json).toBe(
      '{"57_0":{"id":"57","quantity":2,"variation":0,"variations":[]},' +
        '"90_91":{"id":"90","quantity":3,"variation":91,"variations":["XL||سایز","آبی||رنگ"]}}',
    );
    expect(await cart.page.evaluate(() => window.__shopCart!.keys())).toEqual([]);
    expect(errors).toEqual([]);
    await cart.page.context().close();
  });

  it('keeps the lines and says so when the browser cannot be opened', async () => {
    const { cart } = await cartWith(onSiteShop, [SHOE], true);
    await cart.withLines();
    await cart.nextStep().click();
    // Waiting for the message makes sure the failed attempt is over before the lines are counted;
    // counted earlier, they would be there in any case.
    await cart.snackBar().getByText(TRY_AGAIN).waitFor();
    expect(await cart.lines().count()).toBe(1);
    expect(await cart.page.evaluate(() => window.__shopCart!.keys())).toHaveLength(1);
    await cart.page.context().close();
  });

  it("opens the checkout page with the shop's settings and keeps the lines", async () => {
    const { cart } = await cartWith(shop, [SHOE]);
    await cart.withLines();
    await cart.nextStep().click();
    await onTop(cart.page, 'page-address').waitFor();
    const sent = await cart.page.evaluate(() => window.__shopCart!.routes());
    // Looks at the last route only, as earlier moves may be in the list too. The link needs just
    // to contain this path, so the rest of it may vary.
    expect(sent.at(-1)).toEqual({
      route: 'this/address',
      paymentOnSite: false,
      checkoutLink: expect.stringContaining('/checkout/order-pay/') as unknown,
    });
    expect(await cart.page.evaluate(() => window.__shopCart!.keys())).toHaveLength(1);
    // This road stays inside the app, so the launcher must not have been used.
    expect(await opened(cart.page)).toEqual([]);
    await cart.page.context().close();
  });

  // Both payment settings are tried, since each takes a different road once the cart has lines.
  it.each([
    ['on the site', true],
    ['in the app', false],
  ])('with an empty cart says so and opens nothing (%s)', async (_name, onSite) => {
    const { cart } = await cartWith(onSite ? onSiteShop : shop, []);
    await cart.empty();
    await cart.nextStep().click();
    await cart.snackBar().getByText(EMPTY_CART).waitFor();
    // One check for each road: no browser opened, no checkout page shown. Both come after the
    // message, when the tap has been dealt with.
    expect(await opened(cart.page)).toEqual([]);
    expect(await onTop(cart.page, 'page-address').count()).toBe(0);
    await cart.page.context().close();
  });

  it('the out-of-stock notice and both price lines start at the left of the text part', async () => {
    const { cart, errors } = await cartWith(shop, [SOLD_OUT, ON_SALE, PLAIN]);
    await cart.withLines();
    const text = (name: string) => cart.line(name).getByTestId('cart-row-text');

    // Both helpers may scroll the page between measurements. Only horizontal positions are
    // compared, so scrolling up or down does not disturb the result.
    const soldOut = await box(text(SOLD_OUT.name));
    const notice = await glyphBox(
      cart.line(SOLD_OUT.name).getByText(OUT_OF_STOCK, { exact: true }),
    );
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
    // fractions in the glyph box.
    expect(notice.left - soldOut.x).toBeCloseTo(TEXT_PADDING, 0);
    // One line on the phone: it ends well short of the right edge, so it is not right-aligned.
    expect(notice.right).toBeLessThan(soldOut.x + soldOut.width - TEXT_PADDING - 20);
    // The title of the same row stays at the right.
    const title = await glyphBox(cart.line(SOLD_OUT.name).getByTestId('cart-row-title'));
    expect(soldOut.x + soldOut.width - title.right).toBeCloseTo(TEXT_PADDING, 0);

    for (const line of [ON_SALE, PLAIN]) {
      const part = await box(text(line.name));
      const row = cart.line(line.name);
      // An exact match picks the element that holds the currency word alone, not one that merely
      // contains it.
      const currency = await glyphBox(row.getByText('تومان', { exact: true }));
      const price = await glyphBox(row.getByTestId('cart-row-price'));
      expect(currency.left - part.x).toBeCloseTo(TEXT_PADDING, 0);
      // The currency word stands wholly to the left of the number.
      expect(currency.right).toBeLessThan(price.left);
    }
    // The struck price is a line of its own and must start at the same left edge as the price in
    // force.
    const struck = await glyphBox(cart.line(ON_SALE.name).getByTestId('cart-row-regular-price'));
    expect(struck.left - (await box(text(ON_SALE.name))).x).toBeCloseTo(TEXT_PADDING, 0);

    await cart.page.screenshot({ path: `${SHOTS}/cart_out_of_stock.png` });
    expect(errors).toEqual([]);
    await cart.page.context().close();
  });
});

describe('the cart by keyboard and screen reader', () => {
  // A line of 1 has trash in place of minus, so those two need different lines; plus is there on
  // both and is tried on each.
  it.each<[QuantityAction, string, TestCartLine]>([
    ['trash', 'a line of 1', PLAIN],
    ['minus', 'a line of 2', SHOE],
    ['plus', 'a line of 2', SHOE],
    ['plus', 'a line of 1', PLAIN],
  ])(
    'the %s button of %s shows a ring with the keyboard focus and none after a pointer press',
    async (action, _line, line) => {
      const { cart, errors } = await cartWith(shop, [SHOE, PLAIN]);
      await cart.withLines();
      // The action names are also the names of the page object's methods, so one index picks the
      // button.
      const button = cart[action](line.name);
      expectRingForKeyboardOnly(await pointerThenKeyFocus(cart.page, button));
      // Action and id together keep the two plus pictures from overwriting each other.
      await cart.page.screenshot({ path: `${SHOTS}/focus_${action}_${line.id}.png` });
      // Neither the press nor the focus changed the line.
      expect(await cart.count(line.name)).toBe(String(line.count));
      // A trash press that went through would open the dialog and leave the count alone, so the
      // count check would miss it.
      expect(await cart.dialog().count()).toBe(0);
      expect(errors).toEqual([]);
      await cart.page.context().close();
    },
  );

  it("names each quantity button by what it does and its line's title, in Persian", async () => {
    const { cart } = await cartWith(shop, [SHIRT, SHOE, PLAIN]);
    await cart.withLines();
    const { plus, minus, trash } = QUANTITY_ACTIONS;
    expect(await cart.lines().count()).toBe(3);
    // The snapshot is text with one accessible node to a line, a button reading `- button "name"`.
    // Lines that are not buttons give undefined and are dropped, leaving the names in reading
    // order.
    const names = (await cart.root.getByTestId('card-lines').ariaSnapshot())
      .split('\n')
      .map((l) => /- button "(.*)"/.exec(l)?.[1])
      .filter((n) => n !== undefined);
    // Lines in key order 57, 72, 90. The middle one has a count of 1, hence trash instead of
    // minus.
    expect(names).toEqual([
      `${minus} کفش`,
      `${plus} کفش`,
      `${trash} کلاه`,
      `${plus} کلاه`,
      `${minus} پیراهن - XL, آبی`,
      `${plus} پیراهن - XL, آبی`,
    ]);
    for (const name of names) {
      const button = cart.buttonNamed(name);
      // The nearest ancestor with a `lang` decides how a screen reader pronounces the name, so
      // that is the one looked up.
      expect(await button.evaluate((e) => e.closest('[lang]')?.getAttribute('lang'))).toBe('fa');
    }
    await cart.page.context().close();
  });

  it("tells a line's old price from its sale price as a deletion, struck as before", async () => {
    const { cart } = await cartWith(shop, [ON_SALE, PLAIN]);
    await cart.withLines();
    const old = cart.oldPrice(ON_SALE.name);
    expect(await old.count()).toBe(1);
    expect(await old.innerText()).toBe('90,000');
    // A line without a discount must not offer a deletion at all.
    expect(await cart.oldPrice(PLAIN.name).count()).toBe(0);
    // Reads computed values, which come back in normal form: the colour as rgb() and the size in
    // pixels, whatever the style sheet wrote.
    const look = await old.evaluate((e) => {
      const s = getComputedStyle(e);
      return [s.textDecorationLine, s.color, s.fontSize];
    });
    // The card's highlight colour and size.
    expect(look).toEqual(['line-through', 'rgb(148, 118, 8)', '14px']);
    await cart.page.context().close();
  });
});

// The checkout page and the review page against a demo shop of this file's own: the form's
// checks and keyboards, one order per pay road with its payment page, the stored address on
// the next run, a refused order, and reviews (stars from 0, half stars, closed products).
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import {
  BAD_EMAIL,
  BAD_MOBILE,
  FILL_ALL,
  GATEWAY,
  RATING,
  REQUIRED,
  ShopApp,
  TRY_AGAIN,
  type CheckoutPage,
  type ReviewPage,
} from './checkout_page.ts';
import { closeBrowser, PHONE_VIEWPORT } from './harness.ts';
import { expectRingForKeyboardOnly, pointerThenKeyFocus } from './keyboard.ts';
import { closeTestShops, startTestShop, type TestShop } from './shop_control.ts';

// Each test starts a shop of its own and closes its app, but leaves the shop running; the shops
// and the shared browser end here, after the last test.
afterAll(async () => {
  await closeBrowser();
  await closeTestShops();
});

/**
 * Without E2E_SCREENSHOTS no folder is made and shoot() does nothing, so the tests must not depend
 * on its pictures.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;
if (SHOTS) mkdirSync(SHOTS, { recursive: true });

/**
 * The catalogue is built in the test process, and its ids and names are then used against the
 * running shop. That holds only as long as the shop serves the same products under the same ids.
 */
const { products } = buildCatalogue();
const simple = products.find((p) => p.type === 'simple' && p.stockStatus === 'instock')!;
/**
 * The type alone is not enough: a variable product without variations would leave `variation`
 * undefined, and the cart needs a variation's id.
 */
const variable = products.find((p) => p.type === 'variable' && p.variations.length > 0)!;
const variation = variable.variations[0]!;
const reviewable = products.find((p) => p.reviewsAllowed)!;
const closedToReviews = products.find((p) => !p.reviewsAllowed)!;

/**
 * These captions are the keys by which the page object fills, reads and finds a field, so they
 * must match the form's text to the letter, the star of a required field included.
 */
const FIRST = 'نام *';
const LAST = 'نام خانوادگی *';
const EMAIL = 'ایمیل *';
const MOBILE = 'موبایل *';
const ADDRESS = 'آدرس *';
const ADDRESS_2 = 'آدرس تکمیلی';
const CITY = 'شهر *';
const STATE = 'استان *';
const POSTCODE = 'کدپستی *';
/** The captions in the form's order, for screenshot names. */
const CAPTIONS = [FIRST, LAST, EMAIL, MOBILE, ADDRESS, ADDRESS_2, STATE, CITY, POSTCODE];

/**
 * Completes the form of shopAsking(), where address 2 may stay empty. On a shop with the default
 * fields STATE and POSTCODE have to be added. The mobile number is in Persian digits, and the
 * order is expected to carry it as typed.
 */
const ADDRESS_TEXTS = {
  [FIRST]: 'مریم',
  [LAST]: 'کاظمی',
  [EMAIL]: 'maryam@example.com',
  [MOBILE]: '۰۹۱۲۱۲۳۴۵۶۷',
  [ADDRESS]: 'خیابان ولیعصر، کوچه ۱۲',
  [CITY]: 'تهران',
};

/**
 * A shape for the cast of the recorded request and no check at run time; the assertions on the
 * body do the checking.
 */
interface OrderBody {
  payment_method: string;
  payment_method_title: string;
  set_paid: boolean;
  billing: Record<string, string>;
  shipping: Record<string, string>;
  line_items: Record<string, unknown>[];
  shipping_lines: unknown[];
}

/** A shop whose checkout asks for mobile, address, address 2 and city, not state or postcode. */
async function shopAsking(): Promise<TestShop> {
  return startTestShop({ checkoutFields: { getState: false, getPostalCode: false } });
}

/**
 * Fills the cart with one product of each kind. The simple one is added with variation id 0, and
 * its order line is then expected to have no variation_id.
 */
async function withCart(shop: TestShop): Promise<ShopApp> {
  const app = await ShopApp.open(shop);
  await app.addToCart(simple.id, 0, simple.name);
  await app.addToCart(variable.id, variation.id, variable.name);
  return app;
}

/**
 * After a send with fields in error: the field captioned `caption` has the focus, and it is
 * in view below the app bar with its caption and the message under it.
 */
async function expectFirstErrorShown(form: CheckoutPage | ReviewPage, caption: string) {
  // The focus arrives some time after the send, so it is polled for; the position is measured once
  // it is there.
  await expect.poll(() => form.focusedCaption()).toBe(caption);
  const extent = await form.fieldExtent(caption);
  expect(extent.top).toBeGreaterThanOrEqual(await form.appBarBottom());
  expect(extent.bottom).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
  // Taller than a field alone: the message under it is in that view too.
  expect(extent.bottom - extent.top).toBeGreaterThan(70);
}

/**
 * Takes anything with a `page`, so a review page can be passed as well as a checkout page.
 */
async function shoot(checkout: CheckoutPage | { page: CheckoutPage['page'] }, name: string) {
  if (SHOTS) await checkout.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the checkout form', () => {
  it('asks for the flagged fields with their keyboards and shows each check', async () => {
    const errors: string[] = [];
    const shop = await startTestShop();
    const app = await ShopApp.open(shop, { errors });
    await app.addToCart(simple.id, 0, simple.name);
    const checkout = await app.checkout();
    // The shop's default flags: mobile, address, address 2, state, city, postcode.
    expect(await checkout.captions()).toEqual([
      FIRST,
      LAST,
      EMAIL,
      GATEWAY,
      MOBILE,
      ADDRESS,
      ADDRESS_2,
      'استان *',
      CITY,
      'کدپستی *',
    ]);
    expect(await checkout.gateway()).toBe('پرداخت اینترنتی');
    // Promise.all keeps the order of its input, so each pair below belongs to the caption at the
    // same place. The address is the one field whose Enter key is "enter" and not "done".
    const keyboards = await Promise.all(
      [FIRST, EMAIL, MOBILE, ADDRESS, 'کدپستی *'].map((l) => checkout.keyboard(l)),
    );
    expect(keyboards).toEqual([
      ['text', 'done'],
      ['text', 'done'],
      ['tel', 'done'],
      ['text', 'enter'],
      ['numeric', 'done'],
    ]);
    await shoot(checkout, 'checkout-empty');
    // The kit's button is as wide as its content: it sits in the middle of its box.
    const [left, right] = await checkout.buttonGaps('pay-box');
    // Equal gaps alone would also fit a button that fills its box, hence the lower bound.
    // Precision 0 in toBeCloseTo lets the two sides differ by less than half a pixel.
    expect(left).toBeGreaterThan(14);
    expect(left).toBeCloseTo(right, 0);

    // Sent with nothing typed. The form has ten captions; less the payment method, which has a
    // value already, and the optional address 2, eight are left to report.
    await checkout.pay();
    // Every required text field but address 2 reports; nothing is ordered.
    await expect.poll(() => checkout.messages(REQUIRED).count()).toBe(8);
    await shoot(checkout, 'checkout-errors');
    // The later keys win over the spread ones, so the valid e-mail and mobile are replaced: an
    // address with nothing after the "@", and 7 digits where the full number has 11.
    await checkout.fill({ ...ADDRESS_TEXTS, [EMAIL]: 'maryam@', [MOBILE]: '۰۹۱۲۱۲۳' });
    await checkout.fill({ 'استان *': 'تهران', 'کدپستی *': '1234567890' });
    await checkout.pay();
    await checkout.messages(BAD_EMAIL).waitFor();
    await checkout.messages(BAD_MOBILE).waitFor();
    // count() does not wait. It is read after both format messages have appeared, so the form has
    // already checked the new texts and the earlier "required" messages must be gone.
    expect(await checkout.messages(REQUIRED).count()).toBe(0);

    // With the keyboard up the page is laid out again: every field keeps its text.
    await checkout.page.evaluate(() => window.__appTest?.setMetrics({ bottomInset: 300 }));
    await checkout.field(ADDRESS).focus();
    await expect
      .poll(() => checkout.texts([FIRST, EMAIL, CITY]))
      .toEqual(['مریم', 'maryam@', 'تهران']);
    await shoot(checkout, 'checkout-keyboard');
    expect(shop.orders()).toEqual([]);
    expect(errors).toEqual([]);
    await app.close();
  });
});

describe('the checkout form by keyboard and for a phone that fills it in', () => {
  it('the payment method field shows a ring with the keyboard focus and none after a pointer press', async () => {
    const shop = await startTestShop();
    const app = await ShopApp.open(shop);
    await app.addToCart(simple.id, 0, simple.name);
    const checkout = await app.checkout();
    const face = checkout.gatewayButton;
    expectRingForKeyboardOnly(await pointerThenKeyFocus(checkout.page, face));
    await shoot(checkout, 'checkout-gateway-focused');
    // Neither the press nor the focus opened the menu.
    expect(await checkout.page.getByRole('menu').count()).toBe(0);
    await app.close();
  });

  // Each row gives the shop's field flags and, per caption, the expected hint; null stands for a
  // field that has none. Turning address 2 off changes the hint of the address itself, from
  // "address-line1" to "street-address", as one field then takes the whole address. The second row
  // lists some of the captions, and just those are checked.
  it.each<[string, Record<string, boolean>, [string, string | null][]]>([
    [
      "the shop's default fields",
      {},
      [
        [FIRST, 'given-name'],
        [LAST, 'family-name'],
        [EMAIL, 'email'],
        [GATEWAY, null],
        [MOBILE, 'tel'],
        [ADDRESS, 'address-line1'],
        [ADDRESS_2, 'address-line2'],
        [STATE, 'address-level1'],
        [CITY, 'address-level2'],
        [POSTCODE, 'postal-code'],
      ],
    ],
    [
      'an address in one field, without state and postcode',
      { getAddress2: false, getState: false, getPostalCode: false },
      [
        [FIRST, 'given-name'],
        [EMAIL, 'email'],
        [MOBILE, 'tel'],
        [ADDRESS, 'street-address'],
        [CITY, 'address-level2'],
      ],
    ],
  ])('each field of %s carries its autofill hint', async (_name, flags, hints) => {
    const shop = await startTestShop({ checkoutFields: flags });
    const app = await ShopApp.open(shop);
    await app.addToCart(simple.id, 0, simple.name);
    const checkout = await app.checkout();
    const shown = await Promise.all(hints.map(([label]) => checkout.autocomplete(label)));
    expect(shown).toEqual(hints.map(([, hint]) => hint));
    await app.close();
  });

  // Each row gives the texts to fill and the caption that must get the focus, which goes by the
  // form's order and not by the kind of error. With a bad e-mail and an empty city the e-mail wins
  // because it stands higher; with the names and e-mail typed, the next required text field is the
  // mobile.
  it.each<[string, Record<string, string>, string]>([
    ['nothing typed', {}, FIRST],
    [
      'the names and the e-mail typed',
      { [FIRST]: 'مریم', [LAST]: 'کاظمی', [EMAIL]: 'm@ex.com' },
      MOBILE,
    ],
    [
      'all but the city',
      { ...ADDRESS_TEXTS, [CITY]: '', [STATE]: 'تهران', [POSTCODE]: '1234567890' },
      CITY,
    ],
    [
      'a bad e-mail, the city left empty',
      { ...ADDRESS_TEXTS, [EMAIL]: 'maryam@', [CITY]: '', [STATE]: 'تهران', [POSTCODE]: '12' },
      EMAIL,
    ],
  ])(
    'after a send with %s the first field in error is in view below the app bar, with the focus',
    async (_name, texts, first) => {
      const shop = await startTestShop();
      const app = await ShopApp.open(shop);
      await app.addToCart(simple.id, 0, simple.name);
      const checkout = await app.checkout();
      await checkout.fill(texts);
      // Moves the page to the pay button first, so a field further up has to be brought back into
      // view by the form and is not simply still there.
      await checkout.payButton.scrollIntoViewIfNeeded();
      await checkout.pay();
      await expectFirstErrorShown(checkout, first);
      // The captions hold spaces and a star, so the file name takes the place in CAPTIONS instead:
      // 0 for the first name, 2 for the e-mail, 7 for the city.
      await shoot(checkout, `checkout-first-error-${CAPTIONS.indexOf(first)}`);
      expect(shop.orders()).toEqual([]);
      await app.close();
    },
  );
});

describe('placing an order', () => {
  it('makes one order however fast "پرداخت" is pressed, opens its payment page, empties the cart', async () => {
    const errors: string[] = [];
    // This shop asks for neither state nor postcode, so ADDRESS_TEXTS is enough for the form to
    // pass its checks.
    const shop = await shopAsking();
    // A slow shop leaves time for the presses to pile up.
    shop.setFaults([{ method: 'POST', path: '/wp-json/wc/v3/orders', delayMs: 800 }]);
    const app = await withCart(shop);
    const checkout = await app.checkout();
    await checkout.fill(ADDRESS_TEXTS);
    // Not the method the form starts with, so the order body below shows that the choice was
    // carried over and not the default.
    await checkout.chooseGateway('کارت به کارت');
    await checkout.payRapidly(5);
    // And again while the order request runs (the button shows its loader then).
    await checkout.page.waitForTimeout(200);
    // 200 ms after the first burst lies well within the 800 ms the shop takes to answer, so these
    // three presses meet a request still under way. Eight presses in total must give one order.
    await checkout.payRapidly(3);
    // The limit of 10 s leaves room for the delayed answer. The payment page opens after the order
    // is made, so the shop's list can be read without polling afterwards.
    await expect.poll(() => app.opened(), { timeout: 10_000 }).toHaveLength(1);
    // Everything after the first order lands in `more`, so an empty `more` means that no press
    // made a second one.
    const [received, ...more] = shop.orders();
    expect(more).toEqual([]);
    const body = received!.request as OrderBody;
    expect(body).toMatchObject({
      payment_method: 'bacs',
      payment_method_title: 'کارت به کارت',
      set_paid: false,
      shipping_lines: [],
    });
    // Ids and quantities go out as strings. toEqual compares whole lines, so a variation_id with a
    // value on the simple product would fail here.
    expect(body.line_items).toEqual([
      { product_id: String(simple.id), quantity: '1' },
      { product_id: String(variable.id), variation_id: String(variation.id), quantity: '1' },
    ]);
    // The part billing and shipping share. address_2 is "" because the form showed it and nothing
    // was typed.
    const asked = {
      first_name: 'مریم',
      last_name: 'کاظمی',
      address_1: 'خیابان ولیعصر، کوچه ۱۲',
      address_2: '',
      city: 'تهران',
      country: 'IR',
    };
    // State and postcode are not asked: they go as "".
    expect(body.billing).toEqual({
      ...asked,
      state: '',
      postcode: '',
      email: 'maryam@example.com',
      phone: '۰۹۱۲۱۲۳۴۵۶۷',
    });
    // Shipping must not carry the e-mail or phone: toEqual, unlike toMatchObject, fails on extra
    // keys that have a value.
    expect(body.shipping).toEqual({ ...asked, state: '', postcode: '' });
    const created = received!.created as { id: number; order_key: string };
    expect(await app.opened()).toEqual([
      `${shop.url}/checkout/order-pay/${created.id}/?key=${created.order_key}`,
    ]);
    // Polled because the app closes its pages and empties the cart around the opening of the
    // payment page, not necessarily before it. One route means that just the bottom page is left.
    await expect.poll(() => app.routeCount()).toBe(1);
    await expect.poll(() => app.cart()).toEqual([]);

    // The next run of the app: the address comes back from the phone's storage.
    await app.reload();
    // The order emptied the cart, so it needs a product again before the second checkout.
    await app.addToCart(simple.id, 0, simple.name);
    const again = await app.checkout();
    expect(await again.texts([FIRST, LAST, EMAIL, MOBILE, ADDRESS, ADDRESS_2, CITY])).toEqual([
      'مریم',
      'کاظمی',
      'maryam@example.com',
      '۰۹۱۲۱۲۳۴۵۶۷',
      'خیابان ولیعصر، کوچه ۱۲',
      '',
      'تهران',
    ]);
    // The gateway starts at the first title again, whatever was chosen last time.
    expect(await again.gateway()).toBe('پرداخت اینترنتی');
    expect(shop.orders()).toHaveLength(1);
    expect(errors).toEqual([]);
    await app.close();
  });

  it('keeps the form and the cart when the shop refuses the order; a later press orders', async () => {
    const shop = await shopAsking();
    shop.setFaults([{ method: 'POST', path: '/wp-json/wc/v3/orders', status: 400 }]);
    const app = await withCart(shop);
    // Kept from before the send, so the comparison after the refusal shows that no line was lost
    // or changed.
    const cart = await app.cart();
    const checkout = await app.checkout();
    await checkout.fill(ADDRESS_TEXTS);
    await checkout.pay();
    await app.snack(TRY_AGAIN).waitFor();
    expect(await checkout.isOpen()).toBe(true);
    expect(await checkout.texts([FIRST, CITY])).toEqual(['مریم', 'تهران']);
    expect(await app.cart()).toEqual(cart);
    // Nothing recorded by the shop and no payment page opened: the refusal leaves no half-made
    // order behind.
    expect([shop.orders(), await app.opened()]).toEqual([[], []]);

    // An empty list lifts the refusal. The next press comes without filling anything in again, so
    // it can succeed only with the texts the form has kept.
    shop.setFaults([]);
    await checkout.pay();
    await expect.poll(() => app.opened()).toHaveLength(1);
    expect(shop.orders()).toHaveLength(1);
    await expect.poll(() => app.cart()).toEqual([]);
    await app.close();
  });
});

describe('the review page', () => {
  it.each<[string, Record<string, string>, string]>([
    ['nothing typed', {}, 'نام *'],
    ['a name and a text', { 'نام *': 'علی', 'متن دیدگاه *': 'عالی بود' }, 'ایمیل *'],
    ['a bad e-mail, no text', { 'نام *': 'علی', 'ایمیل *': 'ali@' }, 'ایمیل *'],
    ['a name and an e-mail', { 'نام *': 'علی', 'ایمیل *': 'ali@example.com' }, 'متن دیدگاه *'],
  ])(
    'after a send with %s the first field in error is in view below the app bar, with the focus',
    async (_name, texts, first) => {
      const shop = await startTestShop();
      const app = await ShopApp.open(shop);
      const review = await app.review(reviewable.id);
      await review.fill(texts);
      await review.sendButton.scrollIntoViewIfNeeded();
      await review.send();
      await expectFirstErrorShown(review, first);
      expect(shop.reviews()).toEqual([]);
      await app.close();
    },
  );

  it('starts at 0 stars, asks for a rating, and takes 3.5 stars as 4', async () => {
    const errors: string[] = [];
    const shop = await startTestShop();
    const app = await ShopApp.open(shop, { errors });
    const review = await app.review(reviewable.id);
    // One letter for each star, lowest first: e for empty, h for half, f for full. A rating of 3.5
    // reads "fffhe".
    expect(await review.starKinds()).toBe('eeeee');
    const [left, right] = await review.buttonGaps('send-review-box');
    expect(left).toBeGreaterThan(14);
    expect(left).toBeCloseTo(right, 0);
    // Fills each text field, so the rating of 0 is what is left to stop the send that follows.
    await review.fill({ 'نام *': 'علی', 'ایمیل *': 'ali@example.com', 'متن دیدگاه *': 'عالی بود' });
    await review.send();
    await app.snack(FILL_ALL).waitFor();
    expect(shop.reviews()).toEqual([]);
    // The right 10 px of the fourth star (stars run right to left) is half of it.
    await review.star(3).click({ position: { x: 24, y: 10 } });
    expect(await review.starKinds()).toBe('fffhe');
    await shoot(review, 'review');
    await review.send();
    await expect.poll(() => app.routeCount()).toBe(1);
    const [received] = shop.reviews();
    // The half star shown on the page is rounded up for the shop: 3.5 goes out as 4. The rating is
    // a number, while the product id is a string.
    expect(received?.request).toMatchObject({
      product_id: String(reviewable.id),
      reviewer: 'علی',
      reviewer_email: 'ali@example.com',
      review: 'عالی بود',
      rating: 4,
    });
    expect(received?.created).toMatchObject({ rating: 4 });

    // Opened again: the stars start at 0, name and e-mail stay, the sent text is gone.
    const again = await app.review(reviewable.id);
    expect(await again.starKinds()).toBe('eeeee');
    expect(await again.texts(['نام *', 'ایمیل *', 'متن دیدگاه *'])).toEqual([
      'علی',
      'ali@example.com',
      '',
    ]);
    expect(errors).toEqual([]);
    await app.close();
  });

  it('sends a review by keyboard alone: the fields in turn, the stars by arrow keys, Enter on the button', async () => {
    const shop = await startTestShop();
    const app = await ShopApp.open(shop);
    const review = await app.review(reviewable.id);
    const keys = app.page.keyboard;
    // Gives the name of the focused element: its aria-label, or else the text of its first label.
    // The optional chaining covers elements that have no labels, and "" stands for no name found.
    const focused = (): Promise<string> =>
      app.page.evaluate(() => {
        const e = document.activeElement;
        return (
          e?.getAttribute('aria-label') ??
          (e as HTMLInputElement | null)?.labels?.[0]?.innerText ??
          ''
        );
      });
    // Just the first field is searched for with tabTo. From there on each step is a single Tab, so
    // name, e-mail, rating, text and button must follow one another with no other stop between
    // them.
    await review.tabTo(review.field('نام *'));
    await keys.type('رضا');
    await keys.press('Tab');
    await keys.type('reza@example.com');
    await keys.press('Tab');
    expect(await focused()).toBe(RATING);
    const rating = review.rating;
    expect(await rating.getAttribute('aria-valuetext')).toBe('0 از 5');
    // Stars run right to left: ArrowLeft rates higher, half a star a press.
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowRight']) await keys.press(key);
    // Three presses up and one down from 0: 0.5, 1, 1.5, then back to 1, which is one full star.
    expect(await review.starKinds()).toBe('feeee');
    await keys.press('End');
    expect(await review.starKinds()).toBe('fffff');
    // End went to 5, and three presses of half a star each lead down through 4.5 and 4 to 3.5.
    for (let i = 0; i < 3; i++) await keys.press('ArrowRight');
    expect(await review.starKinds()).toBe('fffhe');
    expect(await rating.getAttribute('aria-valuetext')).toBe('3.5 از 5');
    // Saved whether or not E2E_SCREENSHOTS is set, since it does not go through shoot().
    await review.root
      .getByTestId('rating-box')
      .screenshot({ path: 'test-results/review_rating_by_keyboard.png' });
    await keys.press('Tab');
    await keys.type('با صفحه کلید');
    await keys.press('Tab');
    expect(await review.sendButton.evaluate((e) => e === document.activeElement)).toBe(true);
    await keys.press('Enter');
    await expect.poll(() => app.routeCount()).toBe(1);
    expect(shop.reviews()[0]?.request).toMatchObject({
      reviewer: 'رضا',
      reviewer_email: 'reza@example.com',
      review: 'با صفحه کلید',
      rating: 4,
    });
    await app.close();
  });

  // Half a star either way from 2.5 gives 3 or 2, and Home goes straight to 0. The up and down
  // arrows must do the same as left and right.
  it.each([
    // key, the rating it gives after a drag to 2.5 stars, the stars lowest first
    ['ArrowLeft', '3 از 5', 'fffee'],
    ['ArrowUp', '3 از 5', 'fffee'],
    ['ArrowRight', '2 از 5', 'ffeee'],
    ['ArrowDown', '2 از 5', 'ffeee'],
    ['Home', '0 از 5', 'eeeee'],
  ])(
    'after a drag to 2.5 stars the mouse left the focus on them, and %s steps from 2.5 to %s',
    async (key, spoken, kinds) => {
      const shop = await startTestShop();
      const app = await ShopApp.open(shop);
      const review = await app.review(reviewable.id);
      // The star index counts from 0, so index 2 and a share of 0.5 make two full stars and half
      // of the third: 2.5.
      await review.dragStars(2, 0.5);
      expect(await review.starKinds()).toBe('ffhee');
      const rating = review.rating;
      expect(await rating.getAttribute('aria-valuetext')).toBe('2.5 از 5');
      // Key presses go to the element with the focus, so the drag has to leave it on the rating
      // for the next press to reach the stars.
      expect(await rating.evaluate((e) => e === document.activeElement)).toBe(true);
      await app.page.keyboard.press(key);
      expect(await rating.getAttribute('aria-valuetext')).toBe(spoken);
      expect(await review.starKinds()).toBe(kinds);
      // The next key steps from there.
      await app.page.keyboard.press('ArrowLeft');
      // Takes the number at the start of the spoken text and adds the half star of one more
      // ArrowLeft: "3 از 5" becomes 3.5 and "0 از 5" becomes 0.5. The highest row gives 3, so the
      // upper end of 5 is never met.
      const next = Number(/^[\d.]+/.exec(spoken)![0]) + 0.5;
      expect(await rating.getAttribute('aria-valuetext')).toBe(`${next} از 5`);
      await app.close();
    },
  );

  it('answers a product closed to reviews with the error and keeps the texts', async () => {
    const shop = await startTestShop();
    const app = await ShopApp.open(shop);
    const review = await app.review(closedToReviews.id);
    await review.fill({ 'نام *': 'سارا', 'ایمیل *': 'sara@example.com', 'متن دیدگاه *': 'خوب' });
    // A rating above 0 gets the review past the form's own check, so the error that follows is the
    // shop's answer. Index 4 is the fifth star, clicked near its left edge, which is its far end
    // as stars run right to left.
    await review.star(4).click({ position: { x: 5, y: 10 } });
    await review.send();
    await app.snack(TRY_AGAIN).waitFor();
    // The page has to stay open with its text, so that a refused review is not lost.
    expect(await review.isOpen()).toBe(true);
    expect(await review.texts(['متن دیدگاه *'])).toEqual(['خوب']);
    expect(shop.reviews()).toEqual([]);
    await app.close();
  });
});

// The product list pages against a demo shop of this file's own: paging to the end, sorting,
// the price range, the scroll offset of a revisit, and each of the three lists.
// Screenshots land in test-results/catalogue/ for a look by eye.
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  CatalogueApp,
  SearchPage,
  sendNullEntries,
  SHOTS,
  storeList,
  TEXTS,
  toman,
  useCatalogueShop,
  type StoreProduct,
} from './catalogue_page.ts';
import { CartPage } from './cart_page.ts';
import { spokenName } from './keyboard.ts';
import { cardAtTop, ShopHomePage } from './shop_home_page.ts';

/** The price sheet's upper bound, always sent with a filter. */
const MAX_PRICE = 10_000_000;
/**
 * Filled once before the tests and shared by them as the expected answer, in the order the store
 * lists its products. Tests derive from it with slice, filter and map, which copy, so one test
 * cannot reorder it for the next.
 */
let all: StoreProduct[];

/**
 * A function, called anew inside each hook and test, never while the tests are being collected.
 */
const testShop = useCatalogueShop();
beforeAll(async () => {
  all = await storeList(testShop());
});

/**
 * Equal neighbours pass, so [3, 3, 5] is ascending and [5, 3] is not; an empty or single-item list
 * passes too. The `?? 0` only satisfies the type of an indexed read, since i - 1 is in range from
 * the second item on.
 */
const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || (xs[i - 1] ?? 0) <= x);

describe('product list pages', () => {
  it('all products: scrolling to the end pages in until the list ends', async () => {
    // Handed to the opened app and expected to be still empty at the end, so an error reported
    // along the way fails the test even when every list looks right.
    const errors: string[] = [];
    const app = await CatalogueApp.open(testShop(), errors);
    const list = await (await app.link('this/all_products')).loaded();
    expect(await list.cards.count()).toBe(20);
    expect(await list.titles()).toEqual(all.slice(0, 20).map((p) => p.name));
    await list.screenshot(`${SHOTS}/all_products.png`);

    // A page that arrives leaves the list where it stands.
    await list.scrollToEnd();
    await list.cards.nth(20).waitFor();
    // A list rebuilt or reset by the arriving page would stand near 0 here.
    expect(await list.scrollTop()).toBeGreaterThan(1000);

    // The result is the number of cards once the list stops growing, so it must match the store's
    // whole count.
    expect(await list.scrollUntilEnded()).toBe(all.length);
    expect(await list.titles()).toEqual(all.map((p) => p.name));
    // The app learns of the end from a page that is not full. With 45 products the third page
    // brings 5 and ends it, so 3 requests; with 40 the second page is full, and a third, empty one
    // is needed, so again 3. Comparing the whole array also rules out repeated or reordered
    // requests.
    const pages = Math.ceil(all.length / 20);
    expect(app.productRequests).toEqual(
      Array.from(
        { length: all.length % 20 === 0 ? pages + 1 : pages },
        (_, i) => `?page=${i + 1}&per_page=20&status=publish`,
      ),
    );
    await list.screenshot(`${SHOTS}/all_products_end.png`);
    expect(errors).toEqual([]);
  });

  it('all products: "ارزان ترین" reorders by price, and next pages keep the order', async () => {
    const errors: string[] = [];
    const app = await CatalogueApp.open(testShop(), errors);
    const list = await (await app.link('this/all_products')).loaded();
    expect(await list.sortButtonText()).toBe(TEXTS.sortButton);
    const before = await list.titles();
    await list.sortBy(TEXTS.cheapest);
    await list.gridSettled();
    expect(await list.sortButtonText()).toBe(TEXTS.cheapest);
    // Sorting sends the price bounds along, so products above MAX_PRICE drop out of the expected
    // list as well. The filter makes a copy, which keeps the in-place sort away from `all`. Only
    // prices are compared below, so products of equal price may come in either order.
    const cheapest = all
      .filter((p) => p.price <= MAX_PRICE)
      .sort((a, b) => a.price - b.price)
      .slice(0, 20);
    expect(await list.prices()).toEqual(cheapest.map((p) => p.price));
    // Rules out a pass on an unchanged grid.
    expect(await list.titles()).not.toEqual(before);
    await list.screenshot(`${SHOTS}/all_products_cheapest.png`);

    // A reopened sheet ticks the applied option; Cancel keeps it and sends nothing.
    const sent = app.productRequests.length;
    // The count taken just above is the baseline: reopening the sheet, picking another option and
    // cancelling must leave the number of product requests unchanged.
    await list.top('filter-sort-button').click();
    const cheapestRadio = list.page.getByRole('radio', { name: TEXTS.cheapest });
    await cheapestRadio.waitFor();
    expect(await cheapestRadio.isChecked()).toBe(true);
    await list.page.getByRole('radio', { name: TEXTS.dearest }).click();
    expect(await cheapestRadio.isChecked()).toBe(false);
    await list.screenshot(`${SHOTS}/sort_sheet.png`);
    await list.page.getByRole('button', { name: TEXTS.cancel }).click();
    await list.page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    expect(await list.sortButtonText()).toBe(TEXTS.cheapest);
    expect(app.productRequests).toHaveLength(sent);

    await list.scrollUntilEnded();
    const prices = await list.prices();
    expect(ascending(prices)).toBe(true);
    expect(Math.max(...prices)).toBeLessThanOrEqual(MAX_PRICE);
    // The last request is one for a later page, so this shows that paging carries the sort and the
    // bounds on, and not just the first sorted page.
    expect(app.productRequests.at(-1)).toMatch(
      /&min_price=0&max_price=10000000&orderby=price&order=asc$/,
    );
    expect(errors).toEqual([]);
  });

  it('all products: a price range narrows the list', async () => {
    const errors: string[] = [];
    const app = await CatalogueApp.open(testShop(), errors);
    const list = await (await app.link('this/all_products')).loaded();
    await list.top('filter-price-button').click();
    // Before a range is applied the sheet spans the full 0 to 10000000.
    expect(await list.priceLabels()).toEqual([`0 ${'تومان'}`, `10000000 ${'تومان'}`]);
    await list.page.getByRole('button', { name: TEXTS.cancel }).click();

    await list.narrowPrice(0.3);
    // The exact amount the handle lands on is not assumed: it is read back from the label, checked
    // to be roughly plausible, and then used for the expected products and the expected query.
    const [, endLabel] = await list.priceLabels();
    const upper = toman(endLabel ?? '');
    expect(upper).toBeGreaterThan(1_000_000);
    expect(upper).toBeLessThan(5_000_000);
    expect(endLabel).toMatch(/^[0-9]+ تومان$/);
    await list.screenshot(`${SHOTS}/price_sheet.png`);
    await list.applySheet();
    await list.gridSettled();
    await list.scrollUntilEnded();
    const prices = await list.prices();
    const inRange = all.filter((p) => p.price <= upper);
    // The count and the bound work together: no card is above the limit, and as many are shown as
    // the store has within it, so none is missing either.
    expect(prices.length).toBe(inRange.length);
    expect(prices.every((p) => p <= upper)).toBe(true);
    expect(app.productRequests.at(-1)).toContain(`&min_price=0&max_price=${upper}`);

    // The next sheet spans the applied range only.
    await list.top('filter-price-button').click();
    expect(await list.priceLabels()).toEqual([`0 تومان`, `${upper} تومان`]);
    expect(errors).toEqual([]);
  });

  it('a revisit shows the list at once and goes back to its offset', async () => {
    const errors: string[] = [];
    const app = await CatalogueApp.open(testShop(), errors);
    const list = await (await app.link('this/all_products')).loaded();
    await list.scrollTo(900);
    // Taken before leaving, as the reference for what stands at the top after the return.
    const left = await cardAtTop(list.top('page-refresh-scroller'));
    await app.back();
    const again = await app.link('this/all_products');
    // The short timeout is the check that the list shows at once; the single request counted at
    // the end confirms that the cards were not fetched again.
    await again.cards.first().waitFor({ timeout: 300 });
    // The list first stands at its top and moves to the old offset afterwards, so this read has to
    // come before the wait below.
    expect(await again.scrollTop()).toBe(0);
    // Polls inside the browser. The selector takes the scroller of the page that is not covered,
    // and a scroller not there yet counts as not arrived. Within 2 px is near enough here; the
    // poll after it asks for exactly 900.
    await again.page.waitForFunction(
      () => {
        const e = document.querySelector(
          '[data-covered="false"] [data-testid="page-refresh-scroller"]',
        );
        return e !== null && Math.abs(e.scrollTop - 900) < 2;
      },
      undefined,
      { timeout: 3000 },
    );
    // The shopper sees the same card at the same place.
    await expect.poll(() => again.scrollTop()).toBe(900);
    expect(await cardAtTop(again.top('page-refresh-scroller'))).toEqual(left);
    expect(app.productRequests).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it.each([
    { name: 'featured', route: 'this/featured', query: 'featured=1' },
    { name: 'discounted', route: 'this/on_sales', query: 'on_sale=1' },
  ])('$name: lists only its products, page by page, without a filter row', async (c) => {
    const errors: string[] = [];
    const expected = await storeList(testShop(), c.query);
    // With 20 products or fewer there would be no second page, and the paging below would go
    // untested.
    expect(expected.length).toBeGreaterThan(20);
    const app = await CatalogueApp.open(testShop(), errors);
    const list = await (await app.link(c.route)).loaded();
    expect(await list.top('filter-row').count()).toBe(0);
    expect(await list.titles()).toEqual(expected.slice(0, 20).map((p) => p.name));
    await list.screenshot(`${SHOTS}/${c.name}.png`);
    expect(await list.scrollUntilEnded()).toBe(expected.length);
    expect(await list.titles()).toEqual(expected.map((p) => p.name));
    // The list's own condition must close each request, later pages included, or scrolling would
    // mix in other products.
    expect(app.productRequests.every((q) => q.endsWith(`&${c.query}`))).toBe(true);
    expect(errors).toEqual([]);
  });

  it('discounted: a card tells its old price from its sale price as a deletion, struck as before', async () => {
    const app = await CatalogueApp.open(testShop());
    const list = await (await app.link('this/on_sales')).loaded();
    const card = list.cards.first();
    const old = list.oldPrice(card);
    expect(await old.count()).toBe(1);
    expect(toman(await old.innerText())).toBeGreaterThan(toman(await list.price(card).innerText()));
    expect(await list.oldPrice(card).evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe(
      'line-through',
    );
    // The card's button, read by a screen reader, keeps the deletion inside its name's parts.
    expect(await card.getByRole('button').first().ariaSnapshot()).toMatch(/- deletion: [0-9,]+/);
  });

  // Amounts grouped as the cards show them; the words a listener hears around them.
  const shown = (n: number) => n.toLocaleString('en-US');
  // Each row holds a label, a way to reach one card from a freshly opened app, and the name
  // expected for the product found on that card.
  it.each<[string, (app: CatalogueApp) => Promise<Locator>, (p: StoreProduct) => string]>([
    [
      'a card on sale on the home',
      async (app) => {
        const home = new ShopHomePage(app.page);
        await home.loaded();
        return home.products().first();
      },
      (p) => `${p.name} قیمت قبلی ${shown(p.regularPrice)} تومان، ${shown(p.price)} تومان`,
    ],
    [
      'a card on sale on the discounted list',
      async (app) => (await (await app.link('this/on_sales')).loaded()).cards.nth(1),
      (p) => `${p.name} قیمت قبلی ${shown(p.regularPrice)} تومان، ${shown(p.price)} تومان`,
    ],
    [
      'a card without a sale among search results',
      async (app) => {
        const search = await SearchPage.from(await (await app.link('this/all_products')).loaded());
        await search.search('گوشی ساده');
        return (await search.loaded()).cards.first();
      },
      (p) => `${p.name} ${shown(p.price)} تومان`,
    ],
  ])(
    '%s: its name reads the title, then each price with its unit after the amount, an old price as the old one',
    async (_name, reach, spoken) => {
      const app = await CatalogueApp.open(testShop());
      const card = await reach(app);
      // Which product the card shows is not fixed in the table: its title is looked up in `all`,
      // and the prices found there build the expected name. The title doubles as the failure
      // message when there is no match.
      const title = (await card.getByTestId('product-card-title').innerText()).trim();
      const product = all.find((p) => p.name === title);
      expect(product, title).toBeDefined();
      expect(await spokenName(card.getByRole('button').first())).toBe(spoken(product!));
      await app.page.context().close();
    },
  );

  it('the lists keep their own offsets', async () => {
    const app = await CatalogueApp.open(testShop());
    const products = await (await app.link('this/all_products')).loaded();
    await products.scrollTo(700);
    await app.back();
    const featured = await (await app.link('this/featured')).loaded();
    // An offset is restored only some time after a list appears, as the revisit test shows.
    // Reading at once could pass before a wrong 700 was applied, so the test lets that time go by
    // first.
    await featured.page.waitForTimeout(1200);
    expect(await featured.scrollTop()).toBe(0);
  });

  it('a first page that fails shows the error view, whose retry loads the list', async () => {
    const errors: string[] = [];
    // Set before the app opens so that the list's very first request meets it. The shop is shared
    // by the tests here, hence the `finally` that clears the faults even when an expectation
    // throws.
    testShop().setFaults([{ path: '/wp-json/wc/v3/products', status: 500 }]);
    try {
      const app = await CatalogueApp.open(testShop(), errors);
      const list = await app.link('this/on_sales');
      await list.text(TEXTS.error).waitFor();
      // No title while the list is not ready, but both action buttons.
      expect(await list.top('card-nav-bar').count()).toBe(0);
      expect(await list.top('action-search').isVisible()).toBe(true);
      expect(await list.top('action-menu').isVisible()).toBe(true);
      await list.screenshot(`${SHOTS}/first_page_failed.png`);
      // Cleared before the tap, so the retry is answered normally.
      testShop().setFaults([]);
      await list.button(TEXTS.retry).click();
      await list.loaded();
      expect(await list.top('card-nav-bar').isVisible()).toBe(true);
      // The failed request and its retry are identical: the retry asks for page 1 again and keeps
      // the list's condition.
      expect(app.productRequests).toEqual([
        '?page=1&per_page=20&status=publish&on_sale=1',
        '?page=1&per_page=20&status=publish&on_sale=1',
      ]);
    } finally {
      testShop().setFaults([]);
    }
    // The failed response itself is reported with its 500 status, which is expected here; anything
    // else still fails the test.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
  });

  it('a next page that fails hides the spinner and ends the paging', async () => {
    // Only page 2 fails, so the first 20 cards load and the failure hits the paging.
    testShop().setFaults([{ path: '/wp-json/wc/v3/products', page: 2, status: 500 }]);
    try {
      const app = await CatalogueApp.open(testShop());
      const list = await (await app.link('this/featured')).loaded();
      await list.scrollToEnd();
      expect(await list.scrollUntilEnded()).toBe(20);
      // Another scroll to the end, with time for a request to go out, shows that the failed page
      // is not asked for again: the count stays at page 1 and the failed page 2.
      await list.scrollToEnd();
      await list.page.waitForTimeout(300);
      expect(app.productRequests).toHaveLength(2);
      expect(await list.top('next-page-loading').count()).toBe(0);
    } finally {
      testShop().setFaults([]);
    }
  });

  it('a filter that finds nothing shows the empty view below the row; its tap refreshes all', async () => {
    const app = await CatalogueApp.open(testShop());
    const list = await (await app.link('this/all_products')).loaded();
    await list.sortBy(TEXTS.dearest);
    await list.gridSettled();
    // So narrow a range that no product falls inside it. The sort applied before it gives the
    // refresh two settings to undo.
    await list.narrowPrice(0.001);
    await list.applySheet();
    await list.gridSettled();
    await list.text(TEXTS.error).waitFor();
    expect(await list.top('filter-row').isVisible()).toBe(true);
    expect(await list.cards.count()).toBe(0);
    await list.screenshot(`${SHOTS}/filter_empty.png`);
    await list.button(TEXTS.noResult).click();
    await list.loaded();
    // The tap drops the sort as well as the range: the button shows its default text again, and
    // the last request carries neither price bounds nor an order.
    expect(await list.sortButtonText()).toBe(TEXTS.sortButton);
    expect(await list.titles()).toEqual(all.slice(0, 20).map((p) => p.name));
    expect(app.productRequests.at(-1)).toBe('?page=1&per_page=20&status=publish');
  });
});

describe('a product page of the store holding null entries', () => {
  // Zero-based positions within a page of 20: the first, one in the middle and the last.
  const HOLES = [0, 7, 19];

  it.each([
    { name: 'all products', route: 'this/all_products', query: '' },
    { name: 'featured', route: 'this/featured', query: 'featured=1' },
    { name: 'discounted', route: 'this/on_sales', query: 'on_sale=1' },
    { name: 'a category', route: 'this/category/20/x', query: 'category=20' },
  ])('$name: the grid holds the other cards and ends at the last of them', async (c) => {
    // Cut to one page before the holes are taken out, which leaves 17 names. The other way round,
    // the slice would fill up with three products of the next page.
    const expected = (await storeList(testShop(), c.query))
      .slice(0, 20)
      .filter((_p, i) => !HOLES.includes(i));
    const app = await CatalogueApp.open(testShop());
    // Has to be in place before the list is opened, since its first page is the one that must hold
    // the nulls.
    await sendNullEntries(app.page, HOLES);
    const list = await (await app.link(c.route)).loaded();
    expect(await list.titles()).toEqual(expected.map((p) => p.name));
    // Both measurements are relative to the viewport, so nothing may scroll between them. With the
    // lowest card ending at 2000 the grid must end at 2008; an extra row of empty cells would add
    // its whole height. A missing grid counts as 0 and fails the comparison.
    const grid = await list.top('product-grid').boundingBox();
    const bottoms = await list.cards.evaluateAll((all) =>
      all.map((el) => el.getBoundingClientRect().bottom),
    );
    // Below the lowest card only its own 8 px margin: no empty cells after it.
    expect((grid?.y ?? 0) + (grid?.height ?? 0) - Math.max(...bottoms)).toBe(8);
  });
});

describe('the app bar of each catalogue page', () => {
  // One route for each page kind, the categories page among them, which is why the test does not
  // wait for a loaded product list before tapping.
  it.each([
    ['all products', 'this/all_products'],
    ['featured', 'this/featured'],
    ['discounted', 'this/on_sales'],
    ['the categories', 'this/categories/0/'],
    ['a category', 'this/category/20/x'],
  ])('%s: the cart button opens the cart', async (_name, route) => {
    const errors: string[] = [];
    const app = await CatalogueApp.open(testShop(), errors);
    const list = await app.link(route);
    await list.cartButton.click();
    // Nothing was added to the cart in this test, so the empty cart's text is the sign that the
    // cart page opened.
    await new CartPage(app.page).empty();
    expect(errors).toEqual([]);
  });
});

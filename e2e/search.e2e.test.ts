// The search page against a demo shop of this file's own: a Persian word, its result pages,
// a keyboard change between two pages, and the filter row over the results.
import { describe, expect, it } from 'vitest';
import {
  CatalogueApp,
  SearchPage,
  sendNullEntries,
  SHOTS,
  storeList,
  TEXTS,
  useCatalogueShop,
} from './catalogue_page.ts';

/**
 * The paging test needs a word with more than 40 matches, so that pages of 20 run into a third
 * one; it checks that count before it relies on it.
 */
const WORD = 'کیفیت';
const Q = `search=${encodeURIComponent(WORD)}`;

const testShop = useCatalogueShop();

/**
 * Goes to the search page through the all-products list, so `app.productRequests` already holds
 * that list's one request before any search is sent. Pass `errors` to collect the page's errors.
 */
async function openSearch(errors?: string[]) {
  const app = await CatalogueApp.open(testShop(), errors);
  const list = await (await app.link('this/all_products')).loaded();
  const search = await SearchPage.from(list);
  return { app, search };
}

describe('search page', () => {
  it('opens empty, sends nothing for an empty text, then pages the results of a word', async () => {
    const errors: string[] = [];
    const expected = await storeList(testShop(), Q);
    expect(expected.length).toBeGreaterThan(40);
    const { app, search } = await openSearch(errors);
    expect(await search.top('filter-row').isVisible()).toBe(true);
    expect(await search.cards.count()).toBe(0);
    expect(await search.text(TEXTS.noResult).count()).toBe(0);
    await search.search('');
    // A request that is not sent cannot be waited for, so the test gives it 200 ms to appear. The
    // single request counted next is the all-products list's own.
    await search.page.waitForTimeout(200);
    expect(app.productRequests).toHaveLength(1);

    await search.search(WORD);
    await search.loaded();
    expect(await search.titles()).toEqual(expected.slice(0, 20).map((p) => p.name));
    await search.screenshot(`${SHOTS}/search_results.png`);
    await search.scrollToEnd();
    // Counted from 0, card 20 is the first of the second page, so the keyboard change below falls
    // between pages two and three.
    await search.cards.nth(20).waitFor();

    // The keyboard shows and hides again: the next page is still of the same search.
    await search.setKeyboard(300);
    await search.setKeyboard(0);
    expect(await search.scrollUntilEnded()).toBe(expected.length);
    expect(await search.titles()).toEqual(expected.map((p) => p.name));
    // The first request, the all-products list's, is cut off. The exact list also shows that the
    // keyboard change repeated no page and that none is asked for after the third.
    expect(app.productRequests.slice(1)).toEqual([
      `?page=1&per_page=20&status=publish&${Q}`,
      `?page=2&per_page=20&status=publish&${Q}`,
      `?page=3&per_page=20&status=publish&${Q}`,
    ]);
    expect(errors).toEqual([]);
  });

  it('sorts the current search with the filter row', async () => {
    const { app, search } = await openSearch();
    await search.search(WORD);
    await search.loaded();
    await search.setKeyboard(300);
    await search.setKeyboard(0);
    await search.sortBy(TEXTS.cheapest);
    await search.page.waitForFunction(
      () =>
        document.querySelector('[data-covered="false"] [data-testid="search-loading"]') === null,
    );
    await search.loaded();
    // The newest request must start again at page 1 and still carry the word beside the price
    // range and order that the filter row adds.
    expect(app.productRequests.at(-1)).toBe(
      `?page=1&per_page=20&status=publish&min_price=0&max_price=10000000&orderby=price&order=asc&${Q}`,
    );
    const prices = await search.prices();
    // Equal neighbours pass: 10, 10, 20 is in order, 20, 10 is not. The first price has nothing
    // before it to compare with.
    expect(prices.every((p, i) => i === 0 || (prices[i - 1] ?? 0) <= p)).toBe(true);
  });

  it('a word without products shows "نتیجه ای یافت نشد"', async () => {
    const { search } = await openSearch();
    await search.search('ناموجودترین');
    await search.text(TEXTS.noResult).waitFor();
    expect(await search.cards.count()).toBe(0);
    await search.screenshot(`${SHOTS}/search_no_result.png`);
  });

  it('the field stands 20 below the app bar and 20 from each side, the filter row right under it', async () => {
    const { search } = await openSearch();
    const bar = await search.top('app-bar').boundingBox();
    const field = await search.top('search-field').boundingBox();
    const row = await search.top('filter-row').boundingBox();
    if (!bar || !field || !row) throw new Error('the search page is not shown');
    expect(field.y - (bar.y + bar.height)).toBe(20);
    // With the phone 412 wide, a field at 20 must be 372 wide: 412 - (20 + 372) = 20.
    expect([field.x, 412 - (field.x + field.width)]).toEqual([20, 20]);
    expect(row.y).toBeCloseTo(field.y + field.height, 0);
    // The row's own 8 px on each side.
    expect([row.x, 412 - (row.x + row.width)]).toEqual([8, 8]);
  });

  it('a result page holding null entries lists the other products and ends at the last of them', async () => {
    // The first, an inner and the last place of a page of 20, which leaves 17 products.
    const HOLES = [0, 7, 19];
    const expected = (await storeList(testShop(), Q))
      .slice(0, 20)
      .filter((_p, i) => !HOLES.includes(i));
    const { search } = await openSearch();
    // Comes before the search, whose reply is the one that must hold the null entries.
    await sendNullEntries(search.page, HOLES);
    await search.search(WORD);
    await search.loaded();
    expect(await search.titles()).toEqual(expected.map((p) => p.name));
    const list = await search.top('search-results').boundingBox();
    const bottoms = await search.cards.evaluateAll((all) =>
      all.map((el) => el.getBoundingClientRect().bottom),
    );
    // The list ends at the last card (its margin below stands outside the list).
    expect((list?.y ?? 0) + (list?.height ?? 0)).toBeCloseTo(Math.max(...bottoms), 0);
  });
});

// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flush } from '../../../core/framework_test_kit.tsx';
import { buildSettings } from '../../../platform/build_settings.ts';
import { fakeResponse } from '../../../platform/http.ts';
import { productsJson, useScriptedShop, type ScriptStep } from '../catalogue_test_support.ts';
import { NO_RESULT } from '../texts.ts';
import { usePageViews } from '../page_view_test_support.tsx';
import { _SearchState } from './structure1.tsx';

const PRODUCTS = `${buildSettings.shopUrl}/wp-json/wc/v3/products`;
const FIXED = 'per_page=20&status=publish';
const WORD = 'کفش';
const Q = `search=${encodeURIComponent(WORD)}`;
const CHEAPEST = 'ارزان ترین';

const shop = useScriptedShop();
const views = usePageViews(() => shop.platform());
/**
 * Looked up at each call, because opening a page or going back changes which element is on top.
 */
const top = () => views.topElement();

/** Opens a new search page over the pages opened so far. */
function openSearch(): Promise<_SearchState> {
  // The page instance is new each time but takes its controller from GlobalState, so results of an
  // earlier visit can still be there.
  return views.open(new _SearchState({}));
}

/** Types `text` into the search field and presses the keyboard's search key. */
async function search(text: string, ...replies: ScriptStep[]): Promise<void> {
  // Queued before the Enter key, since the submit sends its request straight away. A call without
  // replies is for a text that must send nothing.
  shop.script.push(...replies);
  const field = await within(top()).findByRole('textbox', { name: 'جستجو *' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await flush();
}

/** What the result part shows: its loader, the no-result box, the cards' titles, or nothing. */
function results(): string | string[] {
  // The first three checks tell the status builders apart; reaching 'nothing' means the error
  // builder ran with an empty field and gave an empty sliver.
  const page = within(top());
  if (page.queryByTestId('search-loading')) return 'loading';
  if (page.queryByTestId('search-no-result')) return 'no result';
  const list = page.queryByTestId('search-results');
  if (!list) return 'nothing';
  // One card per row: the list's rows are the cards themselves, one under the other.
  const rows = Array.from(list.children) as HTMLElement[];
  // Compares all rows at once, so a wrapper or a stray element between the cards fails even when
  // the titles are right.
  expect(rows.map((r) => r.dataset.testid)).toEqual(rows.map(() => 'product-card'));
  return rows.map((r) => within(r).getByTestId('product-card-title').textContent ?? '');
}

describe('search page views', () => {
  it('opens with the field and the filter row and nothing under them; an empty text sends nothing', async () => {
    await openSearch();
    expect(within(top()).getByTestId('filter-row')).toBeTruthy();
    expect(results()).toBe('nothing');
    await search('');
    expect(shop.urls()).toEqual([]);
    expect(results()).toBe('nothing');
  });

  // The no-result box is reached in two ways: a refused or thrown request leaves a null list and
  // the error status under a filled field, while an empty answer is ready with no product to show.
  it.each<{ name: string; reply: ScriptStep; shows: string | string[] }>([
    { name: 'a search on its way', reply: 'hold', shows: 'loading' },
    { name: 'a refused search', reply: fakeResponse(500, {}), shows: 'no result' },
    { name: 'a search that fails in transport', reply: 'throw', shows: 'no result' },
    { name: 'an empty answer', reply: fakeResponse(200, []), shows: 'no result' },
    {
      name: 'three products',
      reply: fakeResponse(200, productsJson(3, 7)),
      shows: ['کالای 7', 'کالای 8', 'کالای 9'],
    },
  ])('$name shows $shows under the filter row', async ({ reply, shows }) => {
    await openSearch();
    await search(WORD, reply);
    // One request also for the failing replies: a failed search is not repeated.
    expect(shop.urls()).toEqual([`${PRODUCTS}?page=1&${FIXED}&${Q}`]);
    expect(results()).toEqual(shows);
    expect(within(top()).getByTestId('filter-row')).toBeTruthy();
  });

  it('the no-result box reads "نتیجه ای یافت نشد" and offers nothing to tap', async () => {
    await openSearch();
    await search(WORD, fakeResponse(200, []));
    const box = within(top()).getByTestId('search-no-result');
    expect(box.textContent).toBe(NO_RESULT);
    expect(within(box).queryAllByRole('button')).toEqual([]);
  });

  // Status and results live in the controller and outlast the page, but the field's value map
  // belongs to the page instance and starts empty. Results therefore show again, while the error
  // status now meets an empty field and shows nothing.
  it.each([
    { name: 'results', reply: fakeResponse(200, productsJson(2)), shows: ['کالای 1', 'کالای 2'] },
    // A failed search under an empty field is the first visit's view again.
    { name: 'a failed search', reply: fakeResponse(500, {}), shows: 'nothing' },
  ])('a new visit after $name shows $shows under an empty field', async ({ reply, shows }) => {
    await openSearch();
    await search(WORD, reply);
    await views.back();
    await openSearch();
    const field = await within(top()).findByRole('textbox', { name: 'جستجو *' });
    expect((field as HTMLInputElement).value).toBe('');
    expect(results()).toEqual(shows);
  });

  // Three pages give 60 products in the first case and 43 in the second. In both, the sort has to
  // clear the page counter and the end flag left by the earlier results.
  it.each([
    { name: 'while more pages were to come', pages: [20, 20, 20], ended: false },
    { name: 'after the results had ended', pages: [20, 20, 3], ended: true },
  ])('a sort after three pages of results starts again at page 1, $name', async (c) => {
    const page = await openSearch();
    const [first, ...next] = c.pages;
    await search(WORD, fakeResponse(200, productsJson(first ?? 0)));
    for (const [i, n] of next.entries()) {
      // Ids go on from the page before: the second page starts at 21, the third at 41.
      shop.script.push(fakeResponse(200, productsJson(n, 21 + 20 * i)));
      await page.onReachEnd();
    }
    await flush();
    const list = page.controller!;
    expect(results()).toHaveLength(c.pages.reduce((a, b) => a + b));
    // The counter stands at 3 after two next pages. The flag is still false even after a last page
    // of 3, because the end is only noticed at the next reach of the end.
    expect([list.page, list.pageEnded]).toEqual([3, false]);
    // No reply is queued for this step: at 43 products it sets the end flag without a request.
    if (c.ended) await page.onReachEnd();
    expect(list.pageEnded).toBe(c.ended);

    // The first reply answers the sort's page 1, the second the page 2 asked for by the scroll
    // after it.
    shop.script.push(fakeResponse(200, productsJson(20, 100)), fakeResponse(200, []));
    await views.sortBy(CHEAPEST);
    expect(results()).toHaveLength(20);
    // Had the end flag stayed true or the counter stayed at 3, the scroll below would not ask for
    // page 2.
    expect([list.page, list.pageEnded]).toEqual([1, false]);
    await page.onReachEnd();
    // The sort sends the full price range along with the order, and the search text still closes
    // the query although the filter row's map carries none. The next page repeats the same
    // filters.
    const sorted = `min_price=0&max_price=10000000&orderby=price&order=asc&${Q}`;
    expect(shop.urls().slice(-2)).toEqual([
      `${PRODUCTS}?page=1&${FIXED}&${sorted}`,
      `${PRODUCTS}?page=2&${FIXED}&${sorted}`,
    ]);
  });
});

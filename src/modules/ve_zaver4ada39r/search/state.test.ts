/*
 * Checks the search controller without a view, against a scripted shop whose replies are queued
 * before the request that takes them. Submits and filter choices go in through submitSearch and
 * doFilter, next pages through pagingStep. The expected URLs pin both which filters are sent and
 * their order, since the query follows the insertion order of the filter map. Replies can also be
 * held and answered out of order, to show which answer is kept.
 */
import { describe, expect, it } from 'vitest';
import { fakeResponse, type HttpResponse } from '../../../platform/http.ts';
import { buildSettings } from '../../../platform/build_settings.ts';
import { StateStatus } from '../../../core/state_man.ts';
import { pagingHost, productsJson, settle, useScriptedShop } from '../catalogue_test_support.ts';
import { pagingStep } from '../catalogue_paging.ts';
import { filterMap } from '../layers/filter_map.ts';
import { SearchState, submitSearch } from './state.ts';

const PRODUCTS = `${buildSettings.shopUrl}/wp-json/wc/v3/products`;
const FIXED = 'per_page=20&status=publish';
const WORD = 'کفش';
const Q = `search=${encodeURIComponent(WORD)}`;

const shop = useScriptedShop();
const { script, held } = shop;
const urls = () => shop.urls();
const page = productsJson;
const host = pagingHost;
/**
 * Called without a text, it builds a map lacking the key, which is a different case from an empty
 * string; submitSearch must ignore both.
 */
const values = (text?: string) =>
  new Map<string, string>(text === undefined ? [] : [['search', text]]);

/** Submits and waits for the search's answer. */
async function submitted(c: SearchState, text: string, reply: HttpResponse): Promise<void> {
  // The reply is queued first because the submit sends its request at once; submitSearch returns
  // no promise, so settling is the only way to wait for the answer.
  script.push(reply);
  submitSearch(c, values(text));
  await settle();
}

describe('search', () => {
  it('starts in error with no results', () => {
    const c = new SearchState();
    expect([c.searchSubject.value, c.wooSearchData.products]).toEqual([StateStatus.error, null]);
  });

  it.each([undefined, ''])('a submit of %j sends nothing', (text) => {
    const c = new SearchState();
    submitSearch(c, values(text));
    expect(urls()).toEqual([]);
    expect(c.searchSubject.value).toBe(StateStatus.error);
  });

  it('searches the text alone, then keeps it under a sort choice, in the row’s order', async () => {
    const c = new SearchState();
    await submitted(c, WORD, fakeResponse(200, page(3)));
    expect(c.searchSubject.value).toBe(StateStatus.ready);
    await c.doFilter(filterMap(0, 10000000, 'cheap'));
    // The search text comes last in the second URL because doFilter copies the row's map first and
    // then adds the last text to it.
    expect(urls()).toEqual([
      `${PRODUCTS}?page=1&${FIXED}&${Q}`,
      `${PRODUCTS}?page=1&${FIXED}&min_price=0&max_price=10000000&orderby=price&order=asc&${Q}`,
    ]);
  });

  it('a price range before any search lists all products in that range', async () => {
    const c = new SearchState();
    await c.doFilter(filterMap(1000, 5000, 'مرتب سازی'));
    // This sort label adds no orderby or order to the query, and with no earlier text there is no
    // search key either.
    expect(urls()).toEqual([`${PRODUCTS}?page=1&${FIXED}&min_price=1000&max_price=5000`]);
  });

  it('a submit keeps the price range applied before it', async () => {
    const c = new SearchState();
    await c.doFilter(filterMap(1000, 5000, 'مرتب سازی'));
    await submitted(c, WORD, fakeResponse(200, []));
    // The submit writes the text into the filters kept from the price load, so the range stays
    // ahead of it.
    expect(urls()[1]).toBe(`${PRODUCTS}?page=1&${FIXED}&min_price=1000&max_price=5000&${Q}`);
  });

  it.each([
    { name: 'an empty answer', reply: fakeResponse(200, []), status: StateStatus.ready, list: [] },
    {
      name: 'a failed search',
      reply: fakeResponse(500, {}),
      status: StateStatus.error,
      list: null,
    },
  ])('$name ends in $status', async ({ reply, status, list }) => {
    const c = new SearchState();
    await submitted(c, WORD, reply);
    expect([c.searchSubject.value, c.wooSearchData.products]).toEqual([status, list]);
  });

  // With 20 results the first step loads page 2 and its 5 products, giving 25, and the second step
  // sends nothing and ends the list. With 13, short of a page of 20, the first step already ends
  // it and the queued page 2 is never asked for.
  it.each([
    { first: 20, requests: 2 },
    { first: 13, requests: 1 },
  ])(
    '$first results, then the end of the list: $requests requests',
    async ({ first, requests }) => {
      const c = new SearchState();
      await submitted(c, WORD, fakeResponse(200, page(first)));
      script.push(fakeResponse(200, page(5, 21)));
      const h = host();
      await pagingStep(h, c);
      await pagingStep(h, c);
      expect(urls()).toHaveLength(requests);
      if (requests === 2) {
        expect(urls()[1]).toBe(`${PRODUCTS}?page=2&${FIXED}&${Q}`);
        expect(c.wooSearchData.products).toHaveLength(25);
      }
      expect(c.pageEnded).toBe(true);
    },
  );

  it('next pages carry the shown results’ search after the last filters were emptied', async () => {
    const c = new SearchState();
    await submitted(c, WORD, fakeResponse(200, page(20)));
    // Replaces only the last filters, as a newly opened page does; the copy taken when the results
    // arrived still holds the text.
    c.lastFilters = new Map();
    await pagingStep(host(), c);
    expect(urls()[1]).toBe(`${PRODUCTS}?page=2&${FIXED}&${Q}`);
  });

  it('the latest search wins, and an older next page is dropped', async () => {
    const c = new SearchState();
    await submitted(c, WORD, fakeResponse(200, page(20)));
    // The three held requests are, in order, the next page, the first submit and the second
    // submit.
    script.push('hold', 'hold', 'hold');
    const h = host();
    const step = pagingStep(h, c);
    submitSearch(c, values('کیف'));
    submitSearch(c, values('کلاه'));
    // The newest request is answered first, so the two later answers arrive with outdated tokens
    // and must change nothing.
    held[2]?.answer(fakeResponse(200, page(2, 300)));
    await settle();
    held[1]?.answer(fakeResponse(200, page(4, 200)));
    held[0]?.answer(fakeResponse(200, page(20, 21)));
    await step;
    await settle();
    expect(c.wooSearchData.products?.map((p) => p?.id)).toEqual([300, 301]);
    expect(c.lastFilters.get('search')).toBe('کلاه');
    // The dropped next page neither counts up the page nor ends the list, and the host's loading
    // flag is released all the same.
    expect([c.searchSubject.value, c.page, c.pageEnded, h.nextPageLoading]).toEqual([
      StateStatus.ready,
      1,
      false,
      false,
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { fakeResponse } from '../../../platform/http.ts';
import { buildSettings } from '../../../platform/build_settings.ts';
import { StateStatus } from '../../../core/state_man.ts';
import { pagingHost, productsJson, useScriptedShop } from '../catalogue_test_support.ts';
import { pagingStep, type PagedList } from '../catalogue_paging.ts';
import { filterMap } from '../layers/filter_map.ts';
import { CategoryState } from './state.ts';

const SHOP = buildSettings.shopUrl;
const COVER = (id: number) => `${SHOP}/wp-json/orv/v1/category-thumbnail/${id}`;
const SUBS = (id: number) => `${SHOP}/wp-json/wp/v2/product_cat?parent=${id}&page=1&per_page=24`;
const PRODUCTS = (page: number, rest: string) =>
  `${SHOP}/wp-json/wc/v3/products?page=${page}&per_page=20&status=publish&${rest}`;

const cats = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 200 + i, name: `زیر ${i}` }));
const products = productsJson;
const cover = (url?: string) =>
  fakeResponse(200, url === undefined ? { category_id: 5 } : { category_id: 5, app_cover: url });

const shop = useScriptedShop();
const { script, held } = shop;
const urls = () => shop.urls();
const host = pagingHost;

async function loaded(id: number, nProducts: number, c = new CategoryState()) {
  script.push(cover('https://img.example/c.jpg'), fakeResponse(200, cats(2)));
  script.push(fakeResponse(200, products(nProducts)));
  c.setWoo(id);
  await c.getCategoryWithSubs(id);
  return c;
}

describe('category controller', () => {
  it('gives each id its own statuses: the body at loading, the product rows at ready', () => {
    const c = new CategoryState();
    expect([c.categorySubject(5).value, c.productsFilterLoading(5).value]).toEqual([
      StateStatus.loading,
      StateStatus.ready,
    ]);
    expect(c.categorySubject(5)).toBe(c.categorySubject(5));
    expect(c.categorySubject(5)).not.toBe(c.categorySubject(6));
  });

  it('asks for the cover, 24 sub-categories, then the products of the category, in order', async () => {
    const c = await loaded(5, 20);
    expect(urls()).toEqual([COVER(5), SUBS(5), PRODUCTS(1, 'category=5')]);
    const h = c.wpCategoryData.get(5);
    expect([h?.thumbnail, h?.categories?.length, h?.products?.length]).toEqual([
      'https://img.example/c.jpg',
      2,
      20,
    ]);
    expect(c.categorySubject(5).value).toBe(StateStatus.ready);
    await c.getCategoryWithSubs(5);
    expect(urls()).toHaveLength(3);
  });

  it.each([
    { subs: 200, prods: 500, status: StateStatus.ready },
    { subs: 500, prods: 200, status: StateStatus.ready },
    { subs: 500, prods: 500, status: StateStatus.error },
  ])('sub-categories $subs and products $prods end in $status', async ({ subs, prods, status }) => {
    script.push(cover(), fakeResponse(subs, subs === 200 ? cats(1) : {}));
    script.push(fakeResponse(prods, prods === 200 ? products(1) : {}));
    const c = new CategoryState();
    await c.getCategoryWithSubs(9);
    expect(c.categorySubject(9).value).toBe(status);
  });

  it('never asks again for a cover that came back empty, until a refresh', async () => {
    script.push(cover(), fakeResponse(200, cats(1)), fakeResponse(500, {}));
    const c = new CategoryState();
    await c.getCategoryWithSubs(5);
    expect(c.wpCategoryData.get(5)?.thumbnail).toBe('');
    await c.getCategoryWithSubs(5);
    expect(urls().filter((u) => u === COVER(5))).toHaveLength(1);
    await c.getCategoryWithSubs(5, { refresh: true });
    expect(urls().filter((u) => u === COVER(5))).toHaveLength(2);
  });

  it('a filter goes with "category" last, and its next pages carry it; other categories stay apart', async () => {
    const c = await loaded(5, 20);
    await loaded(6, 20, c);
    script.push(fakeResponse(200, products(20, 100)), fakeResponse(200, products(3, 120)));
    await c.doFilter(5, filterMap(1000, 5000, 'expensive'));
    await pagingStep(host(), c.pagedList(5) as PagedList);
    await pagingStep(host(), c.pagedList(6) as PagedList);
    const q = 'min_price=1000&max_price=5000&orderby=price&order=desc&category=5';
    expect(urls().slice(6)).toEqual([PRODUCTS(1, q), PRODUCTS(2, q), PRODUCTS(2, 'category=6')]);
    expect(c.wpCategoryData.get(6)?.products).toHaveLength(20);
    expect(c.productsFilterLoading(6).value).toBe(StateStatus.ready);
  });

  it('a filter without result leaves the body ready and the product rows in error', async () => {
    const c = await loaded(5, 4);
    script.push(fakeResponse(500, {}));
    await c.doFilter(5, filterMap(0, 10, 'rating'));
    expect([c.categorySubject(5).value, c.productsFilterLoading(5).value]).toEqual([
      StateStatus.ready,
      StateStatus.error,
    ]);
    expect(c.wpCategoryData.get(5)?.categories).toHaveLength(2);
  });

  it('a load that misses the cache starts again at page 1 without the last filters', async () => {
    const c = await loaded(5, 20);
    script.push(fakeResponse(200, products(20, 21)));
    await pagingStep(host(), c.pagedList(5) as PagedList);
    script.push(fakeResponse(500, {}));
    await c.doFilter(5, filterMap(0, 10, 'rating'));
    script.push(fakeResponse(200, cats(1)), fakeResponse(200, products(2)));
    await c.getCategoryWithSubs(5);
    expect(urls().slice(-2)).toEqual([SUBS(5), PRODUCTS(1, 'category=5')]);
    const h = c.wpCategoryData.get(5);
    expect([h?.page, h?.pageEnded, [...(h?.lastFilters ?? [])]]).toEqual([1, false, []]);
    expect(c.productsFilterLoading(5).value).toBe(StateStatus.ready);
  });

  it('a filter asked for while the body is loading is ignored', async () => {
    script.push('hold');
    const c = new CategoryState();
    void c.getCategoryWithSubs(5);
    await c.doFilter(5, filterMap(0, 10, 'rating'));
    expect(urls()).toEqual([COVER(5)]);
  });

  it('a late product page of a replaced holder is dropped', async () => {
    const c = await loaded(5, 20);
    script.push('hold', cover(), fakeResponse(200, []), fakeResponse(200, products(1, 900)));
    const h = host();
    const step = pagingStep(h, c.pagedList(5) as PagedList);
    await c.getCategoryWithSubs(5, { refresh: true });
    held[0]?.answer(fakeResponse(200, products(20, 21)));
    await step;
    expect(c.wpCategoryData.get(5)?.products?.map((p) => p?.id)).toEqual([900]);
    expect(h.nextPageLoading).toBe(false);
  });
});

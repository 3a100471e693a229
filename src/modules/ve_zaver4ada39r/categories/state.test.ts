import { describe, expect, it } from 'vitest';
import { fakeResponse } from '../../../platform/http.ts';
import { buildSettings } from '../../../platform/build_settings.ts';
import { StateStatus } from '../../../core/state_man.ts';
import { pagingHost, useScriptedShop } from '../catalogue_test_support.ts';
import { pagingStep, type PagedList } from '../catalogue_paging.ts';
import { CategoriesState } from './state.ts';

const CATS = `${buildSettings.shopUrl}/wp-json/wp/v2/product_cat`;

function cats(count: number, first = 1): unknown[] {
  return Array.from({ length: count }, (_, i) => ({ id: first + i, name: `دسته ${first + i}` }));
}

const shop = useScriptedShop();
const { script, held } = shop;
const urls = () => shop.urls();
const host = pagingHost;

async function loaded(id: number, count: number, c = new CategoriesState()) {
  c.setWoo(id);
  script.unshift(fakeResponse(200, cats(count)));
  await c.getCategoriesList(id);
  return c;
}

describe('categories controller', () => {
  it.each([
    { pages: [20, 0], requests: 2, length: 20 },
    { pages: [20, 20, 3], requests: 3, length: 43 },
    { pages: [7], requests: 1, length: 7 },
    { pages: [20, 500], requests: 2, length: 20 },
  ])('pages of $pages give $requests requests', async ({ pages, requests, length }) => {
    const [first, ...rest] = pages;
    script.push(
      ...rest.map((n) => (n === 500 ? fakeResponse(500, {}) : fakeResponse(200, cats(n, 100)))),
    );
    const c = await loaded(12, first ?? 0);
    for (let i = 0; i < 5; i++) await pagingStep(host(), c.pagedList(12) as PagedList);
    expect(urls()).toEqual(
      Array.from({ length: requests }, (_, i) => `${CATS}?parent=12&page=${i + 1}&per_page=20`),
    );
    expect(c.wpCategoriesData.get(12)?.categories).toHaveLength(length);
    expect(c.wpCategoriesData.get(12)?.pageEnded).toBe(true);
  });

  it('sends nothing for a held parent, an empty one included, and keeps statuses per parent', async () => {
    const c = await loaded(0, 0);
    expect(c.categoriesSubject(0).value).toBe(StateStatus.ready);
    script.push('hold');
    void c.getCategoriesList(7);
    await c.getCategoriesList(0);
    expect(urls()).toHaveLength(2);
    expect([c.categoriesSubject(0).value, c.categoriesSubject(7).value]).toEqual([
      StateStatus.ready,
      StateStatus.loading,
    ]);
    expect([c.haveCategoriesData(0), c.haveCategoriesData(7)]).toEqual([true, false]);
  });

  it('a failed first page ends in error, and a retry replaces the holder and sends again', async () => {
    script.push(fakeResponse(500, {}), fakeResponse(200, cats(2)));
    const c = new CategoriesState();
    await c.getCategoriesList(3);
    expect([c.categoriesSubject(3).value, c.wpCategoriesData.get(3)?.categories]).toEqual([
      StateStatus.error,
      null,
    ]);
    const before = c.wpCategoriesData.get(3);
    await c.getCategoriesList(3, { refresh: true });
    expect(c.wpCategoriesData.get(3)).not.toBe(before);
    expect(c.categoriesSubject(3).value).toBe(StateStatus.ready);
  });

  it('identical first loads share one request', async () => {
    script.push('hold');
    const c = new CategoriesState();
    const a = c.getCategoriesList(4);
    const b = c.getCategoriesList(4);
    expect(urls()).toHaveLength(1);
    held[0]?.answer(fakeResponse(200, cats(3)));
    await Promise.all([a, b]);
    expect(c.wpCategoriesData.get(4)?.categories).toHaveLength(3);
  });

  it('a refresh zeroes the offset and drops a next page of the replaced holder', async () => {
    const c = await loaded(5, 20);
    c.scrollOffsets.set(5, 640);
    c.scrollOffsets.set(6, 90);
    script.push('hold', fakeResponse(200, cats(2, 50)));
    const h = host();
    const step = pagingStep(h, c.pagedList(5) as PagedList);
    await c.getCategoriesList(5, { refresh: true });
    held[0]?.answer(fakeResponse(200, cats(20, 21)));
    await step;
    expect(c.wpCategoriesData.get(5)?.categories?.map((x) => x?.id)).toEqual([50, 51]);
    expect([c.scrollOffsets.get(5), c.scrollOffsets.get(6), h.nextPageLoading]).toEqual([
      0,
      90,
      false,
    ]);
  });
});

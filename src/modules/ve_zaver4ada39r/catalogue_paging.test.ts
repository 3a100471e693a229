import { describe, expect, it } from 'vitest';
import { fakeResponse } from '../../platform/http.ts';
import { AllProductsState } from './all_products/state.ts';
import { pagingStep, type PagedList } from './catalogue_paging.ts';
import { pagingHost, productsJson, useScriptedShop } from './catalogue_test_support.ts';
import { CategoriesState } from './categories/state.ts';
import { CategoryState } from './category/state.ts';
import { SearchState } from './search/state.ts';

const shop = useScriptedShop();
const { script } = shop;
const urls = () => shop.urls();
const page = productsJson;
const host = pagingHost;

describe("the end test reads its controller's page size", () => {
  /** Loads a first page of `first` entries with the page size set; gives the paged list. */
  type Load = (pageSize: number, first: number) => Promise<() => PagedList>;
  const cats = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: 300 + i, name: `د ${i}` }));
  const loads: [string, Load][] = [
    [
      'all products (perPage)',
      async (size, first) => {
        const c = new AllProductsState();
        c.perPage = size;
        script.push(fakeResponse(200, page(first)));
        await c.getAll();
        return () => c;
      },
    ],
    [
      'search (perPage)',
      async (size, first) => {
        const c = new SearchState();
        c.perPage = size;
        script.push(fakeResponse(200, page(first)));
        await c.doFilter(new Map([['search', 'کیف']]));
        return () => c;
      },
    ],
    [
      'category (productsLimit)',
      async (size, first) => {
        const c = new CategoryState();
        c.productsLimit = size;
        script.push(fakeResponse(200, { category_id: 5 }), fakeResponse(200, cats(1)));
        script.push(fakeResponse(200, page(first)));
        await c.getCategoryWithSubs(5);
        return () => c.pagedList(5)!;
      },
    ],
    [
      'categories (categoriesLimit)',
      async (size, first) => {
        const c = new CategoriesState();
        c.categoriesLimit = size;
        script.push(fakeResponse(200, cats(first)));
        await c.getCategoriesList(12);
        return () => c.pagedList(12)!;
      },
    ],
  ];
  // Page sizes either side of the client's 20, so that reading the constant gives other counts.
  const cases = [
    [7, 7, 1],
    [7, 6, 0],
    [25, 25, 1],
    [25, 20, 0],
  ] as const;

  it.each(loads.flatMap(([name, load]) => cases.map((c) => [name, ...c, load] as const)))(
    '%s at %i, a first page of %i: next pages asked for %i',
    async (_name, size, first, requests, load) => {
      const list = await load(size, first);
      const before = urls().length;
      // The second page is one short of full, so the next reach ends the list.
      script.push(fakeResponse(200, page(size - 1, 500)));
      const h = host();
      for (let i = 0; i < 3; i++) await pagingStep(h, list());
      expect(urls().length - before).toBe(requests);
      expect(list().pageEnded).toBe(true);
    },
  );
});

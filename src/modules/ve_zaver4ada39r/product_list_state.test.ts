import { describe, expect, it } from 'vitest';
import { fakeResponse } from '../../platform/http.ts';
import { buildSettings } from '../../platform/build_settings.ts';
import { StateStatus } from '../../core/state_man.ts';
import { pagingHost, productsJson, settle, useScriptedShop } from './catalogue_test_support.ts';
import { AllProductsState } from './all_products/state.ts';
import { FeaturedState } from './featured/state.ts';
import { OnSalesState } from './on_sales/state.ts';
import { pagingStep, type PagedList } from './catalogue_paging.ts';
import type { ProductListState } from './product_list_state.ts';

const PRODUCTS = `${buildSettings.shopUrl}/wp-json/wc/v3/products`;
const FIXED = 'per_page=20&status=publish';

const shop = useScriptedShop();
const { script, held } = shop;
const urls = () => shop.urls();
const page = productsJson;
const host = pagingHost;

async function loaded<C extends ProductListState>(make: () => C, first: unknown[]): Promise<C> {
  const c = make();
  c.setWoo();
  script.unshift(fakeResponse(200, first));
  await c.getAll();
  return c;
}

describe('paging step', () => {
  it.each([
    { pages: [20, 20, 0], requests: 3, length: 40 },
    { pages: [20, 13], requests: 2, length: 33 },
    { pages: [7], requests: 1, length: 7 },
    { pages: [20, 'failure'], requests: 2, length: 20 },
    { pages: [0], requests: 1, length: 0 },
    { pages: [20, 20, 20, 1], requests: 4, length: 61 },
  ] as const)(
    'pages of $pages give $requests requests and then none',
    async ({ pages, requests, length }) => {
      const [first, ...rest] = pages;
      let id = 1;
      const reply = (p: number | 'failure') => {
        if (p === 'failure') return fakeResponse(500, { code: 'internal_server_error' });
        const r = fakeResponse(200, page(p, id));
        id += p;
        return r;
      };
      script.push(...rest.map(reply));
      const c = await loaded(() => new AllProductsState(), page(first));
      id = (first as number) + 1;
      const h = host();
      for (let i = 0; i < 6; i++) await pagingStep(h, c);
      expect(urls()).toHaveLength(requests);
      expect(urls()).toEqual(
        Array.from({ length: requests }, (_, i) => `${PRODUCTS}?page=${i + 1}&${FIXED}`),
      );
      expect(c.wooHomeData.products).toHaveLength(length);
      expect(c.pageEnded).toBe(true);
      expect(h).toMatchObject({
        nextPageLoading: false,
        shown: requests - 1,
        hidden: requests - 1,
      });
    },
  );

  it('tests the end with the page number before its increase, and a failed page leaves it increased', async () => {
    script.push(fakeResponse(200, page(20, 21)), 'throw');
    const c = await loaded(() => new AllProductsState(), page(20));
    const h = host();
    await pagingStep(h, c);
    expect([c.page, c.pageEnded]).toEqual([2, false]);
    await pagingStep(h, c);
    expect([c.page, c.pageEnded, c.wooHomeData.products?.length]).toEqual([3, true, 40]);
    await pagingStep(h, c);
    expect(c.page).toBe(3);
  });

  it('does nothing while a next page is on its way or the list is absent', async () => {
    script.push(fakeResponse(404, { code: 'none' }));
    const c = new AllProductsState();
    await c.getAll();
    expect(c.allProductsSubject.value).toBe(StateStatus.error);
    const h = host();
    await pagingStep(h, c);
    expect([c.page, c.pageEnded, h.shown]).toEqual([1, false, 0]);

    const busy = { ...host(), nextPageLoading: true };
    const full = await loaded(() => new AllProductsState(), page(5));
    await pagingStep(busy, full);
    expect([full.page, full.pageEnded, busy.shown]).toEqual([1, false, 0]);
  });

  it('completes normally and clears its flags when the next-page load rejects', async () => {
    const h = host();
    const list: PagedList = {
      loadedCount: 20,
      reloading: false,
      page: 1,
      pageSize: 20,
      pageEnded: false,
      pagination: () => Promise.reject(new Error('bug')),
    };
    const quiet = console.error;
    console.error = () => undefined;
    try {
      await expect(pagingStep(h, list)).resolves.toBeUndefined();
    } finally {
      console.error = quiet;
    }
    expect([h.nextPageLoading, h.shown, h.hidden, list.pageEnded]).toEqual([false, 1, 1, true]);
  });
});

describe('addresses', () => {
  it.each([
    { name: 'all products', make: () => new AllProductsState(), filter: '' },
    { name: 'featured', make: () => new FeaturedState(), filter: '&featured=1' },
    { name: 'discounted', make: () => new OnSalesState(), filter: '&on_sale=1' },
  ])('$name: first page, next page and refresh', async ({ make, filter }) => {
    script.push(fakeResponse(200, page(20, 21)));
    const c = await loaded(make, page(20));
    await pagingStep(host(), c);
    await c.getAll({ refresh: true });
    expect(urls()).toEqual([
      `${PRODUCTS}?page=1&${FIXED}${filter}`,
      `${PRODUCTS}?page=2&${FIXED}${filter}`,
      `${PRODUCTS}?page=1&${FIXED}${filter}`,
    ]);
  });

  it('all products: the filter map goes with the reload and every next page, a refresh drops it', async () => {
    const c = await loaded(() => new AllProductsState(), page(20));
    const filters = new Map<string, string | number>([
      ['min_price', 0],
      ['max_price', 10000000],
      ['orderby', 'price'],
      ['order', 'asc'],
    ]);
    script.push(fakeResponse(200, page(20)), fakeResponse(200, page(20, 21)));
    await c.doFilter(filters);
    await pagingStep(host(), c);
    await c.getAll({ refresh: true });
    const q = 'min_price=0&max_price=10000000&orderby=price&order=asc';
    expect(urls().slice(1)).toEqual([
      `${PRODUCTS}?page=1&${FIXED}&${q}`,
      `${PRODUCTS}?page=2&${FIXED}&${q}`,
      `${PRODUCTS}?page=1&${FIXED}`,
    ]);
    expect([...c.lastFilters]).toEqual([]);
  });

  it('featured and discounted keep their fixed filter through every refresh', async () => {
    const f = await loaded(() => new FeaturedState(), page(3));
    const s = await loaded(() => new OnSalesState(), page(3));
    for (const c of [f, s]) {
      c.lastFilters.set('orderby', 'rating');
      await c.getAll({ refresh: true });
    }
    expect([...f.lastFilters]).toEqual([['featured', 1]]);
    expect([...s.lastFilters]).toEqual([['on_sale', 1]]);
  });
});

describe('first-page load', () => {
  it('sends nothing while a list is held, an empty one included', async () => {
    const c = await loaded(() => new FeaturedState(), []);
    expect(c.allProductsSubject.value).toBe(StateStatus.ready);
    c.allProductsSubject.add(StateStatus.ready);
    await c.getAll();
    await c.getAll();
    expect(urls()).toHaveLength(1);
  });

  it.each([
    { reply: () => fakeResponse(500, { code: 'x' }), status: StateStatus.error, length: null },
    { reply: () => 'throw' as const, status: StateStatus.error, length: null },
    { reply: () => fakeResponse(200, '[{"id": 1,'), status: StateStatus.error, length: null },
    { reply: () => fakeResponse(200, []), status: StateStatus.ready, length: 0 },
    { reply: () => fakeResponse(200, page(4)), status: StateStatus.ready, length: 4 },
  ])('ends in $status with a list of $length', async ({ reply, status, length }) => {
    script.push(reply());
    const c = new OnSalesState();
    const seen: StateStatus[] = [];
    c.allProductsSubject.streamController.listen((v) => seen.push(v));
    await c.getAll();
    await settle();
    expect(seen).toEqual([StateStatus.loading, status]);
    expect(c.wooHomeData.products?.length ?? null).toBe(length);
  });

  it('identical first loads share one request, also with a refresh among them', async () => {
    script.push('hold');
    const c = new AllProductsState();
    const a = c.getAll();
    const b = c.getAll();
    const r = c.getAll({ refresh: true });
    expect(urls()).toHaveLength(1);
    held[0]?.answer(fakeResponse(200, page(3)));
    await Promise.all([a, b, r]);
    expect(c.wooHomeData.products).toHaveLength(3);
    expect(c.allProductsSubject.value).toBe(StateStatus.ready);
  });

  it('a retry after a failed load sends a new request', async () => {
    script.push(fakeResponse(500, {}), fakeResponse(200, page(2)));
    const c = new AllProductsState();
    await c.getAll();
    await c.getAll({ refresh: true });
    expect(urls()).toHaveLength(2);
    expect(c.allProductsSubject.value).toBe(StateStatus.ready);
  });

  it.each([
    { name: 'a refresh', refresh: true },
    { name: 'a load after a failed filter reload', refresh: false },
  ])('$name resets page, end flag, offset, grid status and filters', async ({ refresh }) => {
    const c = await loaded(() => new AllProductsState(), page(20));
    script.push(fakeResponse(200, page(20, 21)), fakeResponse(200, page(5, 41)));
    for (let i = 0; i < 3; i++) await pagingStep(host(), c);
    expect([c.page, c.pageEnded, c.wooHomeData.products?.length]).toEqual([3, true, 45]);
    c.scrollOffset = 900;
    if (!refresh) {
      script.push(fakeResponse(500, {}));
      await c.doFilter(new Map([['orderby', 'rating']]));
      expect(c.productsFilterLoading.value).toBe(StateStatus.error);
      expect(c.wooHomeData.products).toBeNull();
    }
    script.push('hold');
    const done = c.getAll({ refresh });
    expect(c.allProductsSubject.value).toBe(StateStatus.loading);
    expect(c.productsFilterLoading.value).toBe(StateStatus.ready);
    expect([c.page, c.pageEnded, c.scrollOffset, [...c.lastFilters]]).toEqual([1, false, 0, []]);
    expect(held.at(-1)?.url).toBe(`${PRODUCTS}?page=1&${FIXED}`);
    held.at(-1)?.answer(fakeResponse(200, page(20)));
    await done;
    expect(c.wooHomeData.products).toHaveLength(20);
  });

  it('leaves the visited flag alone', async () => {
    const c = await loaded(() => new AllProductsState(), page(2));
    c.visited = true;
    await c.getAll({ refresh: true });
    expect(c.visited).toBe(true);
  });
});

describe('filter reload', () => {
  it('moves only the grid status and replaces the list', async () => {
    const c = await loaded(() => new AllProductsState(), page(20));
    const list: StateStatus[] = [];
    const grid: StateStatus[] = [];
    c.allProductsSubject.streamController.listen((v) => list.push(v));
    c.productsFilterLoading.streamController.listen((v) => grid.push(v));
    script.push(fakeResponse(200, page(3, 50)), fakeResponse(200, []));
    await c.doFilter(new Map([['min_price', 5]]));
    await c.doFilter(new Map([['min_price', 6]]));
    await settle();
    expect(list).toEqual([]);
    expect(grid).toEqual([
      StateStatus.loading,
      StateStatus.ready,
      StateStatus.loading,
      StateStatus.ready,
    ]);
    expect(c.wooHomeData.products).toEqual([]);
    expect([...c.lastFilters]).toEqual([['min_price', 6]]);
  });

  it('without a result leaves the list absent and the grid in error', async () => {
    const c = await loaded(() => new AllProductsState(), page(20));
    c.scrollOffset = 300;
    script.push('throw');
    await c.doFilter(new Map([['orderby', 'popularity']]));
    expect(c.wooHomeData.products).toBeNull();
    expect(c.productsFilterLoading.value).toBe(StateStatus.error);
    expect(c.allProductsSubject.value).toBe(StateStatus.ready);
    expect([c.scrollOffset, c.page, [...c.lastFilters]]).toEqual([
      0,
      1,
      [['orderby', 'popularity']],
    ]);
  });

  it('is ignored while the list part is not ready', async () => {
    script.push('hold');
    const c = new AllProductsState();
    const first = c.getAll();
    await c.doFilter(new Map([['orderby', 'rating']]));
    expect(urls()).toHaveLength(1);
    held[0]?.answer(fakeResponse(200, page(2)));
    await first;
    expect(c.allProductsSubject.value).toBe(StateStatus.ready);
    expect(c.wooHomeData.products).toHaveLength(2);
  });
});

describe('races', () => {
  it('a next page that answers after a refresh started is dropped and skips the end test', async () => {
    const c = await loaded(() => new FeaturedState(), page(20));
    const h = host();
    script.push('hold', fakeResponse(200, page(20, 100)));
    const step = pagingStep(h, c);
    await c.getAll({ refresh: true });
    expect(c.wooHomeData.products?.[0]?.id).toBe(100);
    held[0]?.answer(fakeResponse(200, []));
    await step;
    expect(c.wooHomeData.products).toHaveLength(20);
    expect([c.page, c.pageEnded, h.nextPageLoading, h.hidden]).toEqual([1, false, false, 1]);
    script.push(fakeResponse(200, page(20, 120)));
    await pagingStep(h, c);
    expect(urls().at(-1)).toBe(`${PRODUCTS}?page=2&${FIXED}&featured=1`);
    expect(c.wooHomeData.products).toHaveLength(40);
  });

  it('a next page that answers after a filter reload is dropped, also when the reload answers later', async () => {
    const c = await loaded(() => new AllProductsState(), page(20));
    const h = host();
    script.push('hold', 'hold');
    const step = pagingStep(h, c);
    const filtered = c.doFilter(new Map([['orderby', 'rating']]));
    held[0]?.answer(fakeResponse(200, page(20, 21)));
    await step;
    expect(c.wooHomeData.products).toHaveLength(20);
    expect(c.wooHomeData.products?.[0]?.id).toBe(1);
    held[1]?.answer(fakeResponse(200, page(13, 500)));
    await filtered;
    expect(c.wooHomeData.products?.map((p) => p?.id).slice(0, 2)).toEqual([500, 501]);
    expect([c.page, c.pageEnded, h.nextPageLoading]).toEqual([1, false, false]);
  });

  it('asks for no next page while a filter reload is on its way', async () => {
    const c = await loaded(() => new AllProductsState(), page(13));
    script.push('hold');
    const filtered = c.doFilter(new Map([['orderby', 'rating']]));
    const h = host();
    await pagingStep(h, c);
    expect([urls().length, c.page, c.pageEnded, h.shown]).toEqual([2, 1, false, 0]);
    held[0]?.answer(fakeResponse(200, page(20)));
    await filtered;
    script.push(fakeResponse(200, page(20, 21)));
    await pagingStep(h, c);
    expect(urls().at(-1)).toBe(`${PRODUCTS}?page=2&${FIXED}&orderby=rating`);
  });

  it('an older filter reload that answers last is dropped', async () => {
    const c = await loaded(() => new AllProductsState(), page(20));
    script.push('hold', 'hold');
    const older = c.doFilter(new Map([['orderby', 'rating']]));
    const newer = c.doFilter(new Map([['orderby', 'popularity']]));
    held[1]?.answer(fakeResponse(200, page(2, 200)));
    await newer;
    held[0]?.answer(fakeResponse(500, {}));
    await older;
    expect(c.wooHomeData.products?.map((p) => p?.id)).toEqual([200, 201]);
    expect([...c.lastFilters]).toEqual([['orderby', 'popularity']]);
    expect(c.productsFilterLoading.value).toBe(StateStatus.ready);
  });

  it('a filter reload that answers after a refresh started is dropped', async () => {
    const c = await loaded(() => new AllProductsState(), page(20));
    script.push('hold', 'hold');
    const filtered = c.doFilter(new Map([['orderby', 'rating']]));
    const refreshed = c.getAll({ refresh: true });
    held[0]?.answer(fakeResponse(200, page(1, 300)));
    await filtered;
    expect(c.productsFilterLoading.value).toBe(StateStatus.ready);
    held[1]?.answer(fakeResponse(200, page(4, 400)));
    await refreshed;
    expect(c.wooHomeData.products?.map((p) => p?.id)).toEqual([400, 401, 402, 403]);
    expect([...c.lastFilters]).toEqual([]);
    expect(c.allProductsSubject.value).toBe(StateStatus.ready);
  });

  it('keeps the three lists apart', async () => {
    const a = await loaded(() => new AllProductsState(), page(2, 1));
    const f = await loaded(() => new FeaturedState(), page(3, 10));
    a.scrollOffset = 900;
    expect(f.scrollOffset).toBe(0);
    expect(a.wooHomeData.products).toHaveLength(2);
    expect(f.wooHomeData.products).toHaveLength(3);
  });
});

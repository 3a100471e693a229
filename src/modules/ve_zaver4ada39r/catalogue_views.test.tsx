// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flush } from '../../core/framework_test_kit.tsx';
import { buildSettings } from '../../platform/build_settings.ts';
import { fakeResponse } from '../../platform/http.ts';
import { _AllProductsState } from './all_products/structure1.tsx';
import { SHOP_NAME } from '../../skeletons/layout.tsx';
import { LOAD_ERROR, NO_RESULT } from './texts.ts';
import { productsJson, useScriptedShop, type ScriptStep } from './catalogue_test_support.ts';
import type { PagedList } from './catalogue_paging.ts';
import { _CategoryState } from './category/structure1.tsx';
import { _FeaturedState } from './featured/structure1.tsx';
import { _OnSalesState } from './on_sales/structure1.tsx';
import { cardTitles, usePageViews } from './page_view_test_support.tsx';
import { MENU_ACTION_LABEL, SEARCH_ACTION_LABEL } from './layers/app_bar_actions.tsx';
import { pull } from '../../toolkit/touch_test_support.ts';
// The pages in their skeletons' own layouts, as the app shows them (with their pull to refresh).
import '../../skeletons/index.ts';

const PRODUCTS_1 = `${buildSettings.shopUrl}/wp-json/wc/v3/products?page=1&per_page=20&status=publish`;
const RETRY = 'تلاش دوباره';
const goods = (n: number, first = 1) => fakeResponse(200, productsJson(n, first));

const shop = useScriptedShop();
const views = usePageViews(() => shop.platform());

type Rows = 'loading' | 'empty' | string[];
type PagedPage = _AllProductsState | _CategoryState;

/** The grid part: its loader, the "نتیجه ای یافت نشد" view, or the cards' titles. */
function gridPart(): Rows {
  const page = views.top();
  if (page.queryByTestId('grid-loading')) return 'loading';
  if (page.queryByTestId('list-empty')) return 'empty';
  return cardTitles(page.getByTestId('product-grid'));
}

/** The list part: its loader, its error view, or its rows. */
function listPart(): 'loading' | 'error' | { filterRow: boolean; grid: Rows } {
  const page = views.top();
  if (page.queryByTestId('list-loading')) return 'loading';
  if (page.queryByTestId('list-error')) return 'error';
  return { filterRow: page.queryByTestId('filter-row') !== null, grid: gridPart() };
}

const appBarTitle = () => views.appBarTitle();

const PAGES = [
  { name: 'all products', make: () => new _AllProductsState({}), fixed: '', filterRow: true },
  { name: 'featured', make: () => new _FeaturedState({}), fixed: '&featured=1', filterRow: false },
  { name: 'discounted', make: () => new _OnSalesState({}), fixed: '&on_sale=1', filterRow: false },
];

describe.each(PAGES)('$name page views', ({ make, fixed, filterRow }) => {
  async function openList(reply: ScriptStep): Promise<void> {
    shop.script.push(reply);
    await views.open(make());
    expect(shop.urls()[0]).toBe(`${PRODUCTS_1}${fixed}`);
  }

  it.each<{ name: string; reply: ScriptStep; shows: string; grid?: Rows }>([
    { name: 'a first page on its way', reply: 'hold', shows: 'loading' },
    { name: 'a refused first page', reply: fakeResponse(500, {}), shows: 'error' },
    { name: 'a first page that fails in transport', reply: 'throw', shows: 'error' },
    { name: 'a first page that is not JSON', reply: fakeResponse(200, '[{'), shows: 'error' },
    { name: 'an empty first page', reply: goods(0), shows: 'ready', grid: 'empty' },
    {
      name: 'three products',
      reply: goods(3, 4),
      shows: 'ready',
      grid: ['کالای 4', 'کالای 5', 'کالای 6'],
    },
  ])('$name: the list part shows $shows', async ({ reply, shows, grid }) => {
    await openList(reply);
    expect(listPart()).toEqual(shows === 'ready' ? { filterRow, grid } : shows);
    // The title beside the cart shows only with a ready list; both actions always.
    expect(appBarTitle()).toBe(shows === 'ready' ? SHOP_NAME : '');
    expect(views.top().getByRole('button', { name: SEARCH_ACTION_LABEL })).toBeTruthy();
    expect(views.top().getByRole('button', { name: MENU_ACTION_LABEL })).toBeTruthy();
  });

  it.each([
    { view: 'error view', first: fakeResponse(500, {}), testId: 'list-error', label: RETRY },
    { view: 'empty view', first: goods(0), testId: 'list-empty', label: NO_RESULT },
  ])('the $view says so, and its "$label" loads the first page again', async (c) => {
    await openList(c.first);
    const view = views.top().getByTestId(c.testId);
    expect(within(view).getByText(LOAD_ERROR)).toBeTruthy();
    shop.script.push(goods(2));
    fireEvent.click(within(view).getByText(c.label));
    await flush();
    expect(shop.urls()).toEqual([`${PRODUCTS_1}${fixed}`, `${PRODUCTS_1}${fixed}`]);
    expect(listPart()).toEqual({ filterRow, grid: ['کالای 1', 'کالای 2'] });
  });

  it('a pull to refresh asks for the first page again and shows the new answer', async () => {
    await openList(goods(2));
    shop.script.push(goods(3, 30));
    pull(views.top().getByTestId('page-refresh-scroller'));
    await flush();
    expect(shop.urls()).toEqual([`${PRODUCTS_1}${fixed}`, `${PRODUCTS_1}${fixed}`]);
    expect(listPart()).toEqual({ filterRow, grid: ['کالای 30', 'کالای 31', 'کالای 32'] });
  });

  it('a page opened again shows the held list at once and sends nothing', async () => {
    await openList(goods(2));
    await views.open(make());
    expect(listPart()).toEqual({ filterRow, grid: ['کالای 1', 'کالای 2'] });
    expect(shop.urls()).toHaveLength(1);
  });
});

describe('all products filter row', () => {
  it.each<{ name: string; reply: ScriptStep; grid: Rows }>([
    { name: 'on its way', reply: 'hold', grid: 'loading' },
    { name: 'refused', reply: fakeResponse(500, {}), grid: 'empty' },
    { name: 'with no products', reply: goods(0), grid: 'empty' },
    { name: 'with products', reply: goods(1, 70), grid: ['کالای 70'] },
  ])('a sort $name changes the grid part only', async ({ reply, grid }) => {
    shop.script.push(goods(2));
    await views.open(new _AllProductsState({}));
    shop.script.push(reply);
    await views.sortBy('ارزان ترین');
    expect(shop.urls().at(-1)).toBe(
      `${PRODUCTS_1}&min_price=0&max_price=10000000&orderby=price&order=asc`,
    );
    expect(listPart()).toEqual({ filterRow: true, grid });
    expect(appBarTitle()).toBe(SHOP_NAME);
  });
});

describe('the page counter and end flag after a sort', () => {
  const SORTED = 'min_price=0&max_price=10000000&orderby=price&order=asc';
  const LISTS = [
    {
      name: 'all products',
      first: [goods(20)],
      open: () => views.open(new _AllProductsState({})),
      counter: (p: PagedPage) => p.controller as PagedList,
      query: (page: number) => `${PRODUCTS_1.replace('page=1', `page=${page}`)}&${SORTED}`,
    },
    {
      name: 'a category',
      first: [fakeResponse(200, { category_id: 5 }), fakeResponse(200, []), goods(20)],
      open: () => views.open(new _CategoryState({ id: 5, title: 'کفش' })),
      counter: (p: PagedPage) => (p as _CategoryState).controller!.pagedList(5)!,
      query: (page: number) =>
        `${PRODUCTS_1.replace('page=1', `page=${page}`)}&${SORTED}&category=5`,
    },
  ];
  const CASES = [
    { when: 'while more pages were to come', pages: [20, 20], ended: false },
    { when: 'after the list had ended', pages: [20, 3], ended: true },
  ];

  it.each(LISTS.flatMap((list) => CASES.map((c) => ({ ...list, ...c }))))(
    '$name: a sort after three pages starts again at page 1, $when',
    async (c) => {
      shop.script.push(...c.first);
      const page: PagedPage = await c.open();
      for (const [i, n] of c.pages.entries()) {
        shop.script.push(goods(n, 21 + 20 * i));
        await page.onReachEnd();
      }
      if (c.ended) await page.onReachEnd();
      const counter = () => [c.counter(page).page, c.counter(page).pageEnded];
      expect(counter()).toEqual([3, c.ended]);
      shop.script.push(goods(20, 100), goods(0));
      await views.sortBy('ارزان ترین');
      expect(counter()).toEqual([1, false]);
      await page.onReachEnd();
      expect(shop.urls().slice(-2)).toEqual([c.query(1), c.query(2)]);
    },
  );
});

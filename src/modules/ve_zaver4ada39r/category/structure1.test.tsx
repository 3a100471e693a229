// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CategoriesDataModel } from '../../../components/orv_woocommerce/models/categories.ts';
import { flush } from '../../../core/framework_test_kit.tsx';
import { buildSettings } from '../../../platform/build_settings.ts';
import { fakeResponse } from '../../../platform/http.ts';
import { ManualMetricsSource } from '../../../platform/screen_metrics.ts';
import { InheritedValues, makeBuildContext } from '../../../toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../../toolkit/navigator.ts';
// The page in its skeleton's own layout, as the app shows it (with its pull to refresh).
import '../../../skeletons/index.ts';
import { pull } from '../../../toolkit/touch_test_support.ts';
import { LOAD_ERROR, NO_RESULT } from '../texts.ts';
import { productsJson, useScriptedShop, type ScriptStep } from '../catalogue_test_support.ts';
import { cardTitles, usePageViews } from '../page_view_test_support.tsx';
import { CategoryState, WpCategoryData } from './state.ts';
import { _CategoryState, MORE_CHIP } from './structure1.tsx';

afterEach(cleanup);

function holderWith(count: number): WpCategoryData {
  const holder = new WpCategoryData();
  holder.categories = Array.from({ length: count }, (_, i) =>
    CategoriesDataModel.fromJson({ id: 100 + i, name: `زیر ${i}`, count: 1 }),
  );
  return holder;
}

function chipRow(count: number) {
  const page = new _CategoryState({ id: 5, title: 'کفش' });
  page.controller = new CategoryState();
  const context = makeBuildContext(
    new NavigatorState(new PageRoute(() => null)),
    null,
    new ManualMetricsSource().current(),
    new InheritedValues(),
  );
  render(<>{page.categories(context, 5, holderWith(count))}</>);
}

describe('category chip row', () => {
  it.each([
    { count: 1, more: false },
    { count: 23, more: false },
    { count: 24, more: true },
    { count: 25, more: true },
  ])('$count sub-categories: a chip each, "بیشتر" $more', ({ count, more }) => {
    chipRow(count);
    const chips = screen.getAllByTestId('category-chip');
    expect(chips).toHaveLength(count);
    expect(chips[0]?.textContent).toBe('زیر 0');
    expect(screen.queryAllByText(MORE_CHIP)).toHaveLength(more ? 1 : 0);
  });

  it('shows no row without sub-categories', () => {
    chipRow(0);
    expect(screen.queryAllByTestId('category-chip')).toHaveLength(0);
    expect(screen.getByTestId('category-chips-none')).toBeTruthy();
  });
});

const SHOP = buildSettings.shopUrl;
const COVER_URL = 'https://img.example/c.jpg';
const PRODUCTS_1 = `${SHOP}/wp-json/wc/v3/products?page=1&per_page=20&status=publish`;
const NO_IMAGE = 'assets/cdn/img/no-image.jpg';
const cover = (url?: string) =>
  fakeResponse(200, url === undefined ? { category_id: 5 } : { category_id: 5, app_cover: url });
const subs = (n: number) =>
  fakeResponse(
    200,
    Array.from({ length: n }, (_, i) => ({ id: 200 + i, name: `زیر ${i}` })),
  );
const goods = (n: number, first = 1) => fakeResponse(200, productsJson(n, first));
const refused = fakeResponse(500, {});

const shop = useScriptedShop();
const views = usePageViews(() => shop.platform());

/** Opens the page of category 5 whose cover, sub-category and product requests get `replies`. */
async function openCategory(...replies: ScriptStep[]): Promise<_CategoryState> {
  shop.script.push(...replies);
  return views.open(new _CategoryState({ id: 5, title: encodeURIComponent('کفش') }));
}

type Rows = 'loading' | 'empty' | string[];
interface Body {
  readonly cover: string;
  readonly filterRow: boolean;
  readonly chips: string[];
  readonly products: Rows;
}

/** The product rows: their loader, the "نتیجه ای یافت نشد" panel, or the cards' titles. */
function productRows(): Rows {
  const page = views.top();
  if (page.queryByTestId('grid-loading')) return 'loading';
  if (page.queryByTestId('category-empty')) return 'empty';
  return cardTitles(page.getByTestId('product-grid'));
}

/** What the page body shows: its loader, its error view, or its four rows. */
function body(): 'loading' | 'error' | Body {
  const page = views.top();
  if (page.queryByTestId('list-loading')) return 'loading';
  if (page.queryByTestId('category-error')) return 'error';
  const picture = within(page.getByTestId('category-cover')).getByTestId('orv-image-picture');
  const src = picture.getAttribute('src') ?? '';
  return {
    cover: src.endsWith(NO_IMAGE) ? NO_IMAGE : src,
    filterRow: page.queryByTestId('filter-row') !== null,
    chips: page.queryAllByTestId('category-chip').map((c) => c.textContent ?? ''),
    products: productRows(),
  };
}

describe('category page views', () => {
  it.each<{ name: string; replies: ScriptStep[]; shows: ReturnType<typeof body> }>([
    { name: 'a cover on its way', replies: ['hold'], shows: 'loading' },
    { name: 'products on their way', replies: [cover(), subs(1), 'hold'], shows: 'loading' },
    {
      name: 'sub-categories and products',
      replies: [cover(COVER_URL), subs(2), goods(2)],
      shows: {
        cover: COVER_URL,
        filterRow: true,
        chips: ['زیر 0', 'زیر 1'],
        products: ['کالای 1', 'کالای 2'],
      },
    },
    {
      name: 'sub-categories whose products fail',
      replies: [cover(), subs(2), refused],
      shows: { cover: NO_IMAGE, filterRow: true, chips: ['زیر 0', 'زیر 1'], products: 'empty' },
    },
    {
      name: 'sub-categories whose products fail in transport',
      replies: [cover(COVER_URL), subs(1), 'throw'],
      shows: { cover: COVER_URL, filterRow: true, chips: ['زیر 0'], products: 'empty' },
    },
    {
      name: 'products whose sub-categories fail',
      replies: [cover(), refused, goods(1)],
      shows: { cover: NO_IMAGE, filterRow: true, chips: [], products: ['کالای 1'] },
    },
    {
      name: 'no sub-categories and no products',
      replies: [cover(), subs(0), goods(0)],
      shows: { cover: NO_IMAGE, filterRow: true, chips: [], products: 'empty' },
    },
    { name: 'both failing', replies: [cover(), refused, refused], shows: 'error' },
    {
      name: 'a failed cover and both failing',
      replies: ['throw', 'throw', refused],
      shows: 'error',
    },
  ])('$name', async ({ replies, shows }) => {
    await openCategory(...replies);
    expect(body()).toEqual(shows);
  });

  it('the error view offers "تلاش دوباره", which loads the category again', async () => {
    await openCategory(cover(), refused, refused);
    const error = views.top().getByTestId('category-error');
    expect(within(error).getByText(LOAD_ERROR)).toBeTruthy();
    shop.script.push(cover(COVER_URL), subs(1), goods(1));
    fireEvent.click(within(error).getByText('تلاش دوباره'));
    await flush();
    expect(shop.urls()).toHaveLength(6);
    expect(body()).toEqual({
      cover: COVER_URL,
      filterRow: true,
      chips: ['زیر 0'],
      products: ['کالای 1'],
    });
  });

  it('the empty panel under the chips reads "نتیجه ای یافت نشد" and refreshes the whole category', async () => {
    await openCategory(cover(), subs(1), refused);
    const panel = views.top().getByTestId('category-empty');
    expect(within(panel).getByText(LOAD_ERROR)).toBeTruthy();
    shop.script.push(cover(COVER_URL), subs(1), goods(3));
    fireEvent.click(within(panel).getByText(NO_RESULT));
    await flush();
    expect(shop.urls().slice(3, 4)).toEqual([`${SHOP}/wp-json/orv/v1/category-thumbnail/5`]);
    expect(body()).toMatchObject({ cover: COVER_URL, products: ['کالای 1', 'کالای 2', 'کالای 3'] });
  });

  it.each<{ name: string; reply: ScriptStep; products: Rows }>([
    { name: 'on its way', reply: 'hold', products: 'loading' },
    { name: 'refused', reply: refused, products: 'empty' },
    { name: 'with no products', reply: goods(0), products: 'empty' },
    { name: 'with products', reply: goods(1, 50), products: ['کالای 50'] },
  ])('a sort $name changes only the product rows', async ({ reply, products }) => {
    await openCategory(cover(COVER_URL), subs(2), goods(2));
    shop.script.push(reply);
    await views.sortBy('ارزان ترین');
    expect(shop.urls().at(-1)).toBe(
      `${PRODUCTS_1}&min_price=0&max_price=10000000&orderby=price&order=asc&category=5`,
    );
    expect(body()).toEqual({
      cover: COVER_URL,
      filterRow: true,
      chips: ['زیر 0', 'زیر 1'],
      products,
    });
  });

  it('a pull to refresh asks for the cover, the sub-categories and the products again and shows the new answers', async () => {
    await openCategory(cover(), subs(2), goods(2));
    const first = shop.urls();
    expect(first).toHaveLength(3);
    shop.script.push(cover(COVER_URL), subs(1), goods(3, 40));
    pull(views.top().getByTestId('page-refresh-scroller'));
    await flush();
    expect(shop.urls()).toEqual([...first, ...first]);
    expect(body()).toEqual({
      cover: COVER_URL,
      filterRow: true,
      chips: ['زیر 0'],
      products: ['کالای 40', 'کالای 41', 'کالای 42'],
    });
  });

  it('the app bar shows the decoded title beside the cart only once the body is ready', async () => {
    await openCategory(cover(), subs(1), 'hold');
    expect(views.appBarTitle()).toBe('');
    shop.held[0]?.answer(goods(1));
    await flush();
    expect(views.appBarTitle()).toBe('کفش');
  });
});

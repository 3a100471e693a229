// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../../core/framework_test_kit.tsx';
import { OrvRouter } from '../../../core/router.ts';
import { faIcon } from '../../../orv_icons/icon_data.ts';
import { buildSettings } from '../../../platform/build_settings.ts';
import { fakeResponse } from '../../../platform/http.ts';
import { LOAD_ERROR } from '../texts.ts';
import { useScriptedShop, type ScriptStep } from '../catalogue_test_support.ts';
import { usePageViews } from '../page_view_test_support.tsx';
import { MENU_ACTION_LABEL, SEARCH_ACTION_LABEL } from '../layers/app_bar_actions.tsx';
import { pull } from '../../../toolkit/touch_test_support.ts';
import { _CategoriesState, CATEGORIES_TITLE } from './structure1.tsx';
// The page in its skeleton's own layout, as the app shows it (with its pull to refresh).
import '../../../skeletons/index.ts';

const CATS = `${buildSettings.shopUrl}/wp-json/wp/v2/product_cat`;
const TOP_LEVEL = `${CATS}?parent=0&page=1&per_page=20`;
const RETRY = 'تلاش دوباره';
const NO_IMAGE = 'assets/cdn/img/no-image.jpg';

const shop = useScriptedShop();
const views = usePageViews(() => shop.platform());
let routes: string[];

beforeEach(() => {
  routes = [];
  vi.spyOn(OrvRouter, 'link').mockImplementation((_base, _context, _design, route) => {
    routes.push(route);
    return Promise.resolve();
  });
});
afterEach(() => vi.restoreAllMocks());

function category(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `دسته ${id}`, app_icon: '', ...extra };
}

/** Opens the categories page of `id` whose first request gets `reply`. */
async function openCategories(reply: ScriptStep, id = 0, title = ''): Promise<_CategoriesState> {
  shop.script.push(reply);
  return views.open(new _CategoriesState({ id, title }));
}

/** What the page body shows: its loader, the error view, or the tiles' titles. */
function body(): string | string[] {
  const page = views.top();
  if (page.queryByTestId('list-loading')) return 'loading';
  if (page.queryByTestId('categories-error')) return 'error';
  return page.getByTestId('categories-grid').querySelectorAll('[data-testid="round-tile"]')
    .length === 0
    ? []
    : page.getAllByTestId('round-tile-title').map((t) => t.textContent ?? '');
}

const appBarTitle = () => views.appBarTitle();

/** What a tile's circle shows: the icon's glyph, or the addresses of its pictures. */
function circle(title: string): { icon: string | null; pictures: string[] } {
  const tile = views
    .top()
    .getAllByTestId('round-tile')
    .find((t) => within(t).getByTestId('round-tile-title').textContent === title);
  if (!tile) throw new Error(`no tile ${title}`);
  const c = within(tile).getByTestId('round-tile-circle');
  const icon = c.querySelector('[aria-hidden="true"]')?.textContent ?? null;
  const pictures = Array.from(
    c.querySelectorAll('[data-testid="orv-image-picture"]'),
    (i) => i.getAttribute('src') ?? '',
  );
  return { icon: pictures.length > 0 ? null : icon, pictures };
}

describe('categories page views', () => {
  it.each<{ name: string; reply: ScriptStep; shows: string | string[]; title: string }>([
    { name: 'a list on its way', reply: 'hold', shows: 'loading', title: '' },
    { name: 'a refused list', reply: fakeResponse(500, {}), shows: 'error', title: '' },
    { name: 'a list that fails in transport', reply: 'throw', shows: 'error', title: '' },
    { name: 'an empty list', reply: fakeResponse(200, []), shows: [], title: CATEGORIES_TITLE },
    {
      name: 'three categories',
      reply: fakeResponse(200, [category(4), category(2), category(9)]),
      shows: ['دسته 4', 'دسته 2', 'دسته 9'],
      title: CATEGORIES_TITLE,
    },
  ])('$name: the body shows $shows, the app bar "$title"', async ({ reply, shows, title }) => {
    await openCategories(reply);
    expect(shop.urls()).toEqual([TOP_LEVEL]);
    expect(body()).toEqual(shows);
    expect(appBarTitle()).toBe(title);
    // The search and menu buttons stay in every status.
    expect(views.top().getByRole('button', { name: SEARCH_ACTION_LABEL })).toBeTruthy();
    expect(views.top().getByRole('button', { name: MENU_ACTION_LABEL })).toBeTruthy();
  });

  it('an empty list has no message and nothing to tap', async () => {
    await openCategories(fakeResponse(200, []));
    const grid = views.top().getByTestId('categories-grid');
    expect(grid.textContent).toBe('');
    expect(views.top().queryByText(LOAD_ERROR)).toBeNull();
  });

  it('the error view says so, and its retry asks again and shows the list', async () => {
    await openCategories(fakeResponse(503, {}), 12, encodeURIComponent('کیف و کفش'));
    const error = views.top().getByTestId('categories-error');
    expect(within(error).getByText(LOAD_ERROR)).toBeTruthy();
    shop.script.push(fakeResponse(200, [category(30)]));
    fireEvent.click(within(error).getByText(RETRY));
    await flush();
    expect(shop.urls()).toEqual([
      `${CATS}?parent=12&page=1&per_page=20`,
      `${CATS}?parent=12&page=1&per_page=20`,
    ]);
    expect(body()).toEqual(['دسته 30']);
    expect(appBarTitle()).toBe('کیف و کفش');
  });

  const STAR = String.fromCodePoint(faIcon('fa_star')?.codePoint ?? 0);
  const COVER = 'https://shop.example/c.jpg';
  it.each([
    { name: 'no icon, a cover', extra: { app_thumbnail: COVER }, icon: null, pictures: [COVER] },
    { name: 'no icon, no cover', extra: { app_thumbnail: '' }, icon: null, pictures: [NO_IMAGE] },
    { name: 'a known icon', extra: { app_icon: 'fa_star', app_thumbnail: COVER }, icon: STAR },
    { name: 'an unknown icon', extra: { app_icon: 'fa_no_such', app_thumbnail: COVER } },
    { name: 'no icon field', extra: { app_icon: undefined, app_thumbnail: COVER } },
  ])('a tile with $name', async ({ extra, icon = null, pictures = icon ? [] : [NO_IMAGE] }) => {
    await openCategories(fakeResponse(200, [category(5, extra)]));
    const shown = circle('دسته 5');
    expect(shown.icon).toBe(icon);
    expect(shown.pictures.map((p) => (p.endsWith(NO_IMAGE) ? NO_IMAGE : p))).toEqual(pictures);
  });

  it.each([
    { hasChild: true, route: 'this/categories/5/' },
    { hasChild: false, route: 'this/category/5/' },
    { hasChild: null, route: 'this/category/5/' },
  ])('a tile with sub-categories $hasChild opens $route', async ({ hasChild, route }) => {
    await openCategories(fakeResponse(200, [category(5, { app_has_child: hasChild })]));
    fireEvent.click(views.top().getByRole('button', { name: 'دسته 5' }));
    expect(routes).toEqual([`${route}${encodeURIComponent('دسته 5')}`]);
  });

  it('a pull to refresh asks for the list again and shows the new answer', async () => {
    await openCategories(fakeResponse(200, [category(1), category(2)]), 12);
    shop.script.push(fakeResponse(200, [category(40)]));
    pull(views.top().getByTestId('page-refresh-scroller'));
    await flush();
    const list = `${CATS}?parent=12&page=1&per_page=20`;
    expect(shop.urls()).toEqual([list, list]);
    expect(body()).toEqual(['دسته 40']);
  });

  it('a parent opened again shows its list at once and sends nothing', async () => {
    await openCategories(fakeResponse(200, [category(1), category(2)]));
    await views.open(new _CategoriesState({ id: 0, title: '' }));
    expect(body()).toEqual(['دسته 1', 'دسته 2']);
    expect(shop.urls()).toHaveLength(1);
  });
});

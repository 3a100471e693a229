// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../core/framework_test_kit.tsx';
import { buildSettings } from '../../platform/build_settings.ts';
import { fakeResponse, type HttpResponse } from '../../platform/http.ts';
import { productsJson, useScriptedShop, type ScriptStep } from './catalogue_test_support.ts';
import { cardTitles, usePageViews } from './page_view_test_support.tsx';
import { SHOP_NAME } from '../../skeletons/layout.tsx';
import { MORE_TITLE, PRODUCT_CELL_EXTENT } from './home_sections.ts';
import { _MainState, ALL_PRODUCTS, firstScreenCards } from './structure1.tsx';
import { LOAD_ERROR, NO_RESULT } from './texts.ts';
import { pull } from '../../toolkit/touch_test_support.ts';
// The home in its skeleton's own layout, as the app shows it (with its pull to refresh).
import '../../skeletons/index.ts';

const SHOP = buildSettings.shopUrl;
/**
 * The requests of one complete load, in the order sent. The first entry alone is what a load has
 * sent while its categories are still open.
 */
const REQUESTS = [
  `${SHOP}/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=10`,
  `${SHOP}/wp-json/wc/v3/products?page=1&per_page=20&status=publish`,
];
const RETRY = 'تلاش دوباره';
const refused = fakeResponse(500, {});
/**
 * Category names count from 0 and product names from 1: `cats(2)` shows دسته 0 and دسته 1,
 * `goods(2)` shows کالای 1 and کالای 2.
 */
const cats = (n: number) =>
  fakeResponse(
    200,
    Array.from({ length: n }, (_, i) => ({ id: 10 + i, name: `دسته ${i}`, app_icon: '' })),
  );
const goods = (n: number) => fakeResponse(200, productsJson(n));

const shop = useScriptedShop();
const views = usePageViews(() => shop.platform());

interface Sections {
  readonly banners: boolean;
  /**
   * Tile titles in their order, the "more" tile included; an empty array when the strip is not on
   * the page.
   */
  readonly strip: string[];
  /**
   * The word 'empty' means that the no-result view stands in the place of the grid.
   */
  readonly products: 'empty' | string[];
}

/** What the home shows: its loader, its error view, or its three sections. */
function home(): 'loading' | 'error' | Sections {
  const page = views.top();
  if (page.queryByTestId('home-loading')) return 'loading';
  // The error view and the no-result view carry the same test id, so the presence of the sections
  // decides which one it is. This check has to come before `home-error` is read as an empty
  // product list.
  if (!page.queryByTestId('home-sections')) {
    // `getByTestId` and `getByText` throw when nothing matches, so a blank page fails here instead
    // of passing for the error view.
    expect(within(page.getByTestId('home-error')).getByText(RETRY)).toBeTruthy();
    return 'error';
  }
  const strip = page.queryByTestId('home-categories');
  const empty = page.queryByTestId('home-error');
  if (empty) expect(within(empty).getByText(NO_RESULT)).toBeTruthy();
  return {
    banners: page.queryByTestId('home-banners') !== null,
    strip: strip
      ? within(strip)
          .getAllByTestId('round-tile-title')
          .map((t) => t.textContent ?? '')
      : [],
    products: empty ? 'empty' : cardTitles(page.getByTestId('home-products')),
  };
}

const appBarTitle = () => views.appBarTitle();

async function openHome(...replies: ScriptStep[]): Promise<void> {
  // Queued before the page opens, because opening it starts the load. Replies are used in order:
  // the first answers the categories, the second the products.
  shop.script.push(...replies);
  await views.open(new _MainState({}));
  await flush();
}

describe('shop home views', () => {
  it.each<{ name: string; replies: ScriptStep[]; shows: ReturnType<typeof home> }>([
    { name: 'categories on their way', replies: ['hold'], shows: 'loading' },
    { name: 'products on their way', replies: [cats(1), 'hold'], shows: 'loading' },
    {
      name: 'categories and products',
      replies: [cats(2), goods(2)],
      shows: { banners: true, strip: ['دسته 0', 'دسته 1'], products: ['کالای 1', 'کالای 2'] },
    },
    {
      name: 'products whose categories fail',
      replies: [refused, goods(1)],
      shows: { banners: true, strip: [], products: ['کالای 1'] },
    },
    {
      name: 'products whose categories fail in transport',
      replies: ['throw', goods(1)],
      shows: { banners: true, strip: [], products: ['کالای 1'] },
    },
    {
      name: 'six categories: five and "more"',
      replies: [cats(6), goods(1)],
      shows: {
        banners: true,
        strip: ['دسته 0', 'دسته 1', 'دسته 2', 'دسته 3', 'دسته 4', MORE_TITLE],
        products: ['کالای 1'],
      },
    },
    {
      name: 'no products',
      replies: [cats(1), goods(0)],
      shows: { banners: true, strip: ['دسته 0'], products: 'empty' },
    },
    { name: 'refused products', replies: [cats(2), refused], shows: 'error' },
    { name: 'products failing in transport', replies: [cats(2), 'throw'], shows: 'error' },
  ])('$name', async ({ replies, shows }) => {
    await openHome(...replies);
    // With the categories held, the products must not have been asked for yet, so one request is
    // expected. A hold in second place still gives two.
    expect(shop.urls()).toEqual(REQUESTS.slice(0, replies[0] === 'hold' ? 1 : 2));
    expect(home()).toEqual(shows);
    // The shop's name stands in the bar only with the sections; while loading and on an error the
    // title is empty.
    expect(appBarTitle()).toBe(typeof shows === 'string' ? '' : SHOP_NAME);
  });

  /** `reply`'s JSON with spaces after it, `size` bytes in all. */
  function padded(reply: HttpResponse, size: number): HttpResponse {
    // Filled with spaces (0x20), which JSON allows after a value, so the padded body parses to the
    // same data and differs in size alone. `size` must be at least the length of the reply, or
    // `set` throws a RangeError.
    const body = new Uint8Array(size).fill(0x20);
    body.set(reply.body);
    return { ...reply, body };
  }
  // The limit is inclusive: a body of 8,388,608 bytes is accepted, one of 8,388,609 is refused.
  const MiB8 = 8 * 1024 * 1024;

  it.each([
    { name: 'products of 8 MiB', c: cats(1), p: padded(goods(2), MiB8), shows: 'both' },
    { name: 'products past 8 MiB', c: cats(1), p: padded(goods(2), MiB8 + 1), shows: 'error' },
    { name: 'categories of 8 MiB', c: padded(cats(1), MiB8), p: goods(2), shows: 'both' },
    {
      name: 'categories past 8 MiB',
      c: padded(cats(1), MiB8 + 1),
      p: goods(2),
      shows: 'products',
    },
  ])('$name: shows $shows, and stores nothing past the limit', async ({ c, p, shows }) => {
    const page = await views.open(new _MainState({}));
    // Queued after the page has opened, so that they answer the refresh below and not the load
    // that opening starts.
    shop.script.push(c, p);
    // A refresh neither joins a running load nor stops at held lists, so these two replies are
    // sure to be asked for. Awaiting it means that the controller's lists are final when they are
    // read.
    await page.controller!.getHome({ refresh: true });
    await flush();
    const data = page.controller!.wooHomeData;
    if (shows === 'error') {
      expect(home()).toBe('error');
      expect(data.products).toBeNull();
    } else {
      expect(home()).toEqual({
        banners: true,
        strip: shows === 'both' ? ['دسته 0'] : [],
        products: ['کالای 1', 'کالای 2'],
      });
      // Categories past the limit are held as null, which counts as 0 here; they cost the home its
      // strip but not its products.
      expect(data.categories?.length ?? 0).toBe(shows === 'both' ? 1 : 0);
    }
  });

  it('the product grid ends in "مشاهده همه محصولات" across both columns', async () => {
    await openHome(cats(0), goods(3));
    const grid = views.top().getByTestId('home-products');
    expect(within(grid).getByText(ALL_PRODUCTS)).toBeTruthy();
    // The closing row is not counted as a product. Three is an odd number, so the last row of
    // cards is half full when the closing row follows.
    expect(within(grid).getAllByTestId('home-product')).toHaveLength(3);
  });

  it('a pull to refresh asks for both lists again and shows the new answers', async () => {
    await openHome(cats(1), goods(2));
    // Both counts differ from the first answers, so a page that kept its old lists would fail the
    // comparison.
    shop.script.push(cats(2), goods(3));
    pull(views.top().getByTestId('page-refresh-scroller'));
    await flush();
    expect(shop.urls()).toEqual([...REQUESTS, ...REQUESTS]);
    expect(home()).toEqual({
      banners: true,
      strip: ['دسته 0', 'دسته 1'],
      products: ['کالای 1', 'کالای 2', 'کالای 3'],
    });
  });

  // The default screen (860 high) builds its first eight cards first, the others after.
  it.each([7, 8, 9, 20])('all of %i products show as cards, in their order', async (count) => {
    // The counts 7, 8 and 9 lie around the eight cards built first, where a card could be lost,
    // doubled or misplaced as the rest are added; 20 is a full page of the home's product request.
    await openHome(cats(1), goods(count));
    const titles = Array.from({ length: count }, (_, i) => `کالای ${i + 1}`);
    expect(home()).toEqual({ banners: true, strip: ['دسته 0'], products: titles });
    // Building the later cards sends no further request.
    expect(shop.urls()).toEqual(REQUESTS);
  });

  it.each([
    { view: 'error view', products: refused, label: RETRY },
    { view: 'empty view', products: goods(0), label: NO_RESULT },
  ])('the $view says so, and its "$label" asks for both lists again', async (c) => {
    await openHome(cats(1), c.products);
    const view = views.top().getByTestId('home-error');
    expect(within(view).getByText(LOAD_ERROR)).toBeTruthy();
    shop.script.push(cats(2), goods(1));
    // The empty view needs a real refresh: an empty product list is held as [], not null, so with
    // the categories held as well, a plain `getHome` would take the cache and send nothing.
    fireEvent.click(within(view).getByText(c.label));
    await flush();
    expect(shop.urls()).toEqual([...REQUESTS, ...REQUESTS]);
    expect(home()).toEqual({ banners: true, strip: ['دسته 0', 'دسته 1'], products: ['کالای 1'] });
  });
});

describe('the home product grid', () => {
  /** Logical pixels of a CSS length ("8px" gives 8). */
  const px = (length: string) => {
    // Checked before parsing, since `parseFloat` would read "50%" as 50 and turn an empty style
    // into NaN.
    expect(length).toMatch(/^-?[0-9.]+px$/);
    return Number.parseFloat(length);
  };

  it('places its rows one card and its margins apart, 8 on every side of each card', async () => {
    await openHome(cats(0), goods(5));
    const grid = views.top().getByTestId('home-products');
    const cells = within(grid).getAllByTestId('home-products-cell');
    const cards = within(grid).getAllByTestId('product-card');
    // Six cells for five products: the sixth is the closing row, which holds no card.
    expect([cells.length, cards.length]).toEqual([6, 5]);
    for (const card of cards) {
      const s = card.style;
      expect([s.marginTop, s.marginRight, s.marginBottom, s.marginLeft].map(px)).toEqual([
        8, 8, 8, 8,
      ]);
    }
    // The card's height is its content's: the picture over the text block.
    const card = cards[0]!;
    // The fixed height sits on the element around the picture and the text, not on the card, whose
    // style carries the margins.
    const content = within(card).getByTestId('product-card-picture').parentElement!;
    expect(px(content.style.height)).toBe(250);
    // 250 plus 8 above and 8 below makes 266 from one row to the next.
    const row = px(content.style.height) + px(card.style.marginTop) + px(card.style.marginBottom);
    // Two columns: cells 0 and 1 in the first row, 2 and 3 in the next, 4 in the third, and
    // the 60-high closing row below the tallest column.
    expect(cells.map((c) => px(c.style.top))).toEqual([0, 0, row, row, 2 * row, 3 * row]);
    // 798 + 60 = 858. Cells are placed by their `top`, so the grid has to state a height that
    // covers the closing row too.
    expect(px(grid.style.height)).toBe(3 * row + 60);
  });
});

describe('cards of the first screen', () => {
  // Heights are given as multiples of one cell so that the cases sit right on the edges. The
  // expected counts are two cards for every row begun, with at least one row: 3 cells give 6
  // cards, one pixel more begins a fourth row and gives 8, and zero or negative heights still give
  // 2.
  const cell = PRODUCT_CELL_EXTENT;
  it.each([
    { height: -40, cards: 2 },
    { height: 0, cards: 2 },
    { height: 1, cards: 2 },
    { height: cell, cards: 2 },
    { height: cell + 1, cards: 4 },
    { height: 3 * cell, cards: 6 },
    { height: 3 * cell + 1, cards: 8 },
  ])('$height px of screen under the grid: the first $cards cards', ({ height, cards }) => {
    expect(firstScreenCards(height)).toBe(cards);
  });
});

describe('pictures of the first screen', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Each picture asked for from now on, and whether a card was on the page at that moment. */
  function picturesAsked(): { url: string; cardsBuilt: boolean }[] {
    const asked: { url: string; cardsBuilt: boolean }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        onload: unknown = null;
        onerror: unknown = null;
        /**
         * Setting `src` is what starts a download in a browser; here it only records. The page is
         * searched for cards at that very moment, because by the end of the test the cards are
         * there in any case.
         */
        set src(url: string) {
          asked.push({
            url,
            cardsBuilt: document.querySelector('[data-testid="home-product"]') !== null,
          });
        }
      },
    );
    return asked;
  }

  const picture = (id: number) => `https://shop.example/p${id}.png`;
  const products = (productsJson(10) as Record<string, unknown>[]).map((p, i) => {
    const id = i + 1;
    if (id === 2) return p; // no picture: the card shows the shop's no-image asset
    // Not a web address, so no download may be started for product 3, although it is among the
    // first cards.
    if (id === 3) return { ...p, images: [{ src: 'ftp://shop.example/p3.png' }] };
    // Two pictures per product: the "-b" address in the record would mean that more than the first
    // picture was fetched.
    return { ...p, images: [{ src: picture(id) }, { src: `https://shop.example/p${id}-b.png` }] };
  });

  // The test screen is 860 high: under the banners it holds three rows of cards, under the
  // banners and the category strip two.
  it.each([
    { strip: 'no category strip', categories: 0, first: [1, 4, 5, 6] },
    { strip: 'the category strip', categories: 2, first: [1, 4] },
  ])(
    "start downloading as the products arrive, before any card is built: the first screen's only, web addresses only, under $strip",
    async ({ categories, first }) => {
      // Installed before the page opens, since the downloads start during the load. Three rows are
      // products 1 to 6, two rows 1 to 4; without 2, which has no picture, and 3, whose address is
      // refused, that leaves [1, 4, 5, 6] and [1, 4].
      const asked = picturesAsked();
      await openHome(cats(categories), fakeResponse(200, products));
      expect(home()).toMatchObject({ products: products.map((p) => p['name']) });
      // An exact comparison: all ten cards are on the page by now, yet no picture beyond the first
      // screen was asked for this way.
      expect(asked).toEqual(first.map((id) => ({ url: picture(id), cardsBuilt: false })));
    },
  );

  it('are asked for by the home page on top alone, which leaves the controller when it goes', async () => {
    const asked = picturesAsked();
    shop.script.push(cats(0), fakeResponse(200, products));
    const below = await views.open(new _MainState({}));
    const controller = below.controller!;
    // The second page shares the controller and finds both lists held, so it needs no replies of
    // its own in the script.
    await views.open(new _MainState({}));
    const aboveHears = controller.onProducts;
    expect(aboveHears).not.toBeNull();
    await views.back();
    // The controller lives as long as the app: the page gone must not stay reachable from it.
    expect(controller.onProducts).not.toBe(aboveHears);
    // Emptied in place, because the recorder keeps pushing into this same array.
    asked.length = 0;
    shop.script.push(cats(2), fakeResponse(200, products));
    pull(views.top().getByTestId('page-refresh-scroller'));
    await flush();
    // Two categories bring the strip, so two rows count and products 1 and 4 remain. Each address
    // appears once, so exactly one page listened, and the page below hears the products again
    // after the upper one has gone.
    expect(asked.map((a) => a.url)).toEqual([1, 4].map(picture));
  });
});

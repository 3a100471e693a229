// A turned phone: each page whose views measure their width (the pagers, the staggered grids,
// the categories grid, the bottom sheets), opened at 412 by 860 and turned to 860 by 412 once
// it has settled, is laid out as the same page opened fresh at 860 by 412.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxesOf, pageInView, type Box } from './boxes.ts';
import {
  CatalogueApp,
  CategoriesPage,
  CategoryPage,
  ProductListPage,
  SearchPage,
  TEXTS,
  useCatalogueShop,
} from './catalogue_page.ts';
import { GalleryPage } from './gallery_page.ts';
import { ProductPage } from './product_page.ts';
import { openShopHome } from './shop_home_page.ts';

const LANDSCAPE = { width: 860, height: 412 } as const;
type Viewport = { width?: number; height?: number };

const shop = useCatalogueShop();

/**
 * What `read` gives once two reads four frames and 100 ms apart agree: after a resize the
 * observers report after a layout and the views draw again, and a carousel may be stepping.
 */
async function settled<T>(page: Page, read: () => Promise<T>): Promise<T> {
  let last = JSON.stringify(await read());
  for (let i = 0; i < 60; i++) {
    await page.evaluate(async () => {
      for (let f = 0; f < 4; f++) await new Promise((done) => requestAnimationFrame(done));
      await new Promise((done) => setTimeout(done, 100));
    });
    const now = await read();
    const text = JSON.stringify(now);
    if (text === last) return now;
    last = text;
  }
  throw new Error('the layout never settled');
}

/** A page kind: how to open it at a viewport (the phone's by default), and what to measure. */
interface Kind<T> {
  open(viewport: Viewport): Promise<T>;
  page(opened: T): Page;
  read(opened: T): Promise<Record<string, Box | Box[]>>;
}

/** The page's measures after a turn from the phone's portrait, and those of a fresh opening. */
async function turnedAndFresh<T>(kind: Kind<T>) {
  const phone = await kind.open({});
  await settled(kind.page(phone), () => kind.read(phone));
  await kind.page(phone).setViewportSize(LANDSCAPE);
  await kind.page(phone).waitForFunction((width) => window.innerWidth === width, LANDSCAPE.width);
  const turned = await settled(kind.page(phone), () => kind.read(phone));
  await kind.page(phone).context().close();
  const opened = await kind.open(LANDSCAPE);
  const fresh = await settled(kind.page(opened), () => kind.read(opened));
  await kind.page(opened).context().close();
  return { turned, fresh };
}

/** A page of the catalogue test page, reached by `reach`, measured by `read`. */
function listKind<L extends ProductListPage>(
  reach: (app: CatalogueApp) => Promise<L>,
  read: (list: L) => Promise<Record<string, Box | Box[]>>,
): Kind<L> {
  return {
    open: async (viewport) => reach(await CatalogueApp.open(shop(), undefined, viewport)),
    page: (list) => list.page,
    read,
  };
}

const firstCards = (list: ProductListPage) => boxesOf(list.cards, 4);

describe('a phone turned from 412 by 860 to 860 by 412', () => {
  it('home: the banner in view is 688 wide and centred, the grid as a fresh opening', async () => {
    const { turned, fresh } = await turnedAndFresh({
      open: (viewport) => openShopHome(viewport),
      page: (home) => home.page,
      read: async (home) => ({
        banner: await pageInView(home.banners(), home.banners().getByTestId('carousel-page')),
        cells: await boxesOf(home.gridCells(), 4),
      }),
    });
    expect(turned).toEqual(fresh);
    // The banner's page is 0.8 of the width, its middle at the screen's (430); two columns.
    expect(turned).toMatchObject({
      banner: { x: 86, width: 688, height: 160 },
      cells: [
        { x: 0, width: 430 },
        { x: 430, width: 430 },
        { x: 0, width: 430 },
        { x: 430, width: 430 },
      ],
    });
  });

  it('product: the picture in view as a fresh opening', async () => {
    const { turned, fresh } = await turnedAndFresh({
      // Product 103 has three pictures.
      open: (viewport) => ProductPage.open(shop(), 103, { viewport }),
      page: (p) => p.page,
      read: async (p) => {
        const show = p.top.getByTestId('simple-slide-show');
        return { picture: await pageInView(show, show.getByTestId('carousel-page')) };
      },
    });
    expect(turned).toEqual(fresh);
    // The whole width, 9/16 of it high (483.75).
    expect(turned).toMatchObject({ picture: { x: 0, width: 860, height: 483.8 } });
  });

  it('gallery: the photo in view fills the screen', async () => {
    const { turned, fresh } = await turnedAndFresh({
      open: (viewport) => GalleryPage.open(undefined, viewport),
      page: (g) => g.page,
      read: async (g) => {
        const pager = g.page.getByTestId('gallery-pager');
        return {
          photo: await pageInView(pager, g.page.getByTestId('gallery-photo')),
          picture: await pageInView(pager, g.page.getByTestId('zoomable-photo').locator('img')),
        };
      },
    });
    expect(turned).toEqual(fresh);
    // The picture fits the screen's height, its middle at the screen's.
    expect(turned).toMatchObject({
      photo: { x: 0, y: 0, width: 860, height: 412 },
      picture: { x: 64, y: 0, width: 732.4, height: 412 },
    });
  });

  // Each kind with the key numbers of its first cells at 860 wide.
  const twoColumns = (x: readonly [number, number], width: number) =>
    [x[0], x[1], x[0], x[1]].map((left) => ({ x: left, width }));
  it.each<[string, Kind<ProductListPage>, Record<string, unknown>]>([
    [
      'all products',
      listKind(
        async (app) => (await app.link('this/all_products')).loaded(),
        async (l) => ({
          cards: await firstCards(l),
        }),
      ),
      { cards: twoColumns([8, 438], 414) },
    ],
    [
      'a category',
      listKind(
        async (app) => {
          await app.link('this/category/20/x');
          return (await new CategoryPage(app.page).loadedBody()).loaded();
        },
        async (l) => ({ cards: await firstCards(l) }),
      ),
      { cards: twoColumns([8, 438], 414) },
    ],
    [
      'search results',
      listKind(
        async (app) => {
          const search = await SearchPage.from(
            await (await app.link('this/all_products')).loaded(),
          );
          await search.search('کیفیت');
          return search.loaded();
        },
        async (l) => ({ cards: await firstCards(l) }),
      ),
      { cards: [8, 8, 8, 8].map((x) => ({ x, width: 844 })) },
    ],
    [
      'the categories',
      listKind(
        async (app) => {
          await app.link('this/categories/0/');
          const categories = await new CategoriesPage(app.page).loadedTiles();
          await categories.tiles.first().waitFor();
          return categories;
        },
        async (l) => ({ tiles: await boxesOf(l.tiles, 6) }),
      ),
      { tiles: [0, 430, 0, 430, 0, 430].map((x) => ({ x, width: 430, height: 430 })) },
    ],
  ])('%s: laid out as a fresh opening', async (_name, kind, key) => {
    const { turned, fresh } = await turnedAndFresh(kind);
    expect(turned).toEqual(fresh);
    expect(turned).toMatchObject(key);
  });

  it.each([
    ['sort', 'filter-sort-button'],
    ['price', 'filter-price-button'],
  ] as const)('the %s sheet, open as the phone turns', async (_name, button) => {
    const { turned, fresh } = await turnedAndFresh(
      listKind(
        async (app) => {
          const list = await (await app.link('this/all_products')).loaded();
          await list.top(button).click();
          await list.sheet.waitFor();
          await list.page.getByRole('button', { name: TEXTS.apply }).waitFor();
          return list;
        },
        async (l) => ({ sheet: (await boxesOf(l.sheet, 1))[0]! }),
      ),
    );
    expect(turned).toEqual(fresh);
    // The whole width, half the height, standing on the bottom edge.
    expect(turned).toMatchObject({ sheet: { x: 0, y: 206, width: 860, height: 206 } });
  });
});

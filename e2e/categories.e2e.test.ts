// The categories and category pages against a demo shop of this file's own: the top
// categories, a parent with more than a page of sub-categories, a category's cover, chips,
// "بیشتر" and products sorted, and names holding "%" and "/".
// Screenshots land in test-results/catalogue/ for a look by eye.
import { describe, expect, it } from 'vitest';
import {
  appBarTitle,
  CatalogueApp,
  CategoriesPage,
  CategoryPage,
  labelColours,
  storeList,
  TEXTS,
  SHOTS,
  useCatalogueShop,
} from './catalogue_page.ts';

const CATEGORIES_TITLE = 'دسته بندی';
const BRANDS = 'برندها';
/**
 * The route carries the id and the name side by side while the lists are read by id alone, so
 * BRANDS and this id must belong to the same category of the demo shop.
 */
const BRANDS_ID = 20;
const SALE = 'حراج تا ۵۰%';

/**
 * A function, not the shop: the shop exists once beforeAll has run, so call it inside a test or a
 * helper a test uses. A call in a describe body throws, as that runs while the tests are being
 * collected.
 */
const testShop = useCatalogueShop();

/** The store's categories under `parent`, as the category route lists them. */
async function storeCategories(parent: number): Promise<{ id: number; name: string }[]> {
  // Collects pages of 20 until one comes back short. With 45 categories that is 20, 20 and 5, then
  // the loop stops; an exact 40 costs a third request, which has to answer with an empty array.
  // The loop ends after page 9, so a parent with more than 180 children would be cut off there.
  const all: { id: number; name: string }[] = [];
  for (let page = 1; page < 10; page++) {
    const reply = await fetch(
      `${testShop().url}/wp-json/wp/v2/product_cat?parent=${parent}&page=${page}&per_page=20`,
    );
    const list = (await reply.json()) as { id: number; name: string }[];
    all.push(...list);
    if (list.length < 20) break;
  }
  return all;
}

describe('categories and category pages', () => {
  it('walks the top categories to a parent whose sub-categories take two pages', async () => {
    const errors: string[] = [];
    // The expected names come from the shop itself before the app opens, so the test follows the
    // demo data and compares order as well as content.
    const top = await storeCategories(0);
    const brands = await storeCategories(BRANDS_ID);
    // Guards the paging steps below: with 20 sub-categories or fewer there is no second page, and
    // the wait for the 21st tile would end in a timeout.
    expect(brands.length).toBeGreaterThan(20);
    const app = await CatalogueApp.open(testShop(), errors);
    await app.link('this/categories/0/');
    const categories = await new CategoriesPage(app.page).loadedTiles();
    expect(await appBarTitle(app.page)).toContain(CATEGORIES_TITLE);
    expect(await categories.tileTitles()).toEqual(top.map((c) => c.name));
    // Two columns of square cells half the screen wide; the first at the top left.
    const cells = categories.top('categories-grid').locator(':scope > div');
    // The boxes are in viewport pixels: the screen is 412 wide, so a cell is 206 and the second
    // one starts at 0 + 206.
    const [first, second] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
    expect(first).toMatchObject({ x: 0, width: 206, height: 206 });
    expect(second?.x).toBe(206);
    await categories.screenshot(`${SHOTS}/categories_top.png`);

    await categories.open(BRANDS);
    const parent = await new CategoriesPage(app.page).loadedTiles();
    expect(await appBarTitle(app.page)).toContain(BRANDS);
    // Counted before the scroll, while just the first page of 20 is loaded. nth(20) below is
    // zero-based, so it waits for the 21st tile, the first of the second page; reading the titles
    // without that wait could miss the rest.
    expect(await parent.top('categories-grid').locator(':scope > div').count()).toBe(20);
    await parent.scrollToEnd();
    await parent.top('categories-grid').locator(':scope > div').nth(20).waitFor();
    expect(await parent.tileTitles()).toEqual(brands.map((c) => c.name));
    expect(errors).toEqual([]);
  });

  it('a category shows its cover, 24 chips and "بیشتر", which lists every sub-category', async () => {
    const errors: string[] = [];
    const brands = await storeCategories(BRANDS_ID);
    const app = await CatalogueApp.open(testShop(), errors);
    // encodeURIComponent also turns a "/" into %2F, so a name stays one segment of the route
    // whatever it holds.
    await app.link(`this/category/${BRANDS_ID}/${encodeURIComponent(BRANDS)}`);
    const category = await new CategoryPage(app.page).loadedBody();
    expect(await appBarTitle(app.page)).toContain(BRANDS);
    expect((await category.chips()).map((c) => c.trim())).toEqual(
      brands.slice(0, 24).map((c) => c.name),
    );
    // The first chip at the right edge, "بیشتر" after the last.
    const chips = category.top('category-chip');
    const firstChip = await chips.first().boundingBox();
    const secondChip = await chips.nth(1).boundingBox();
    // A missing box makes this expression null, which is not true, so the test fails here instead
    // of throwing on the x of null.
    expect(firstChip && secondChip && firstChip.x > secondChip.x).toBe(true);
    expect(await category.more.count()).toBe(1);
    await category.loaded();
    await category.screenshot(`${SHOTS}/category.png`);
    await category.more.click();
    const all = await new CategoriesPage(app.page).loadedTiles();
    expect(await appBarTitle(app.page)).toContain(BRANDS);
    await all.scrollToEnd();
    // The wait is itself the check: the index is zero-based, so for 30 sub-categories it is
    // nth(29), and a list that stops short ends in a timeout.
    await all
      .top('categories-grid')
      .locator(':scope > div')
      .nth(brands.length - 1)
      .waitFor();
    expect(errors).toEqual([]);
  });

  it('opens a leaf category from its parent, lists its products and sorts them', async () => {
    const app = await CatalogueApp.open(testShop());
    await app.link('this/categories/0/');
    // The same tap leads to two kinds of page: this category has children and opens another grid
    // of tiles, while the leaf tapped next opens a product page. That is why the page classes
    // differ although open() is the same.
    await (await new CategoriesPage(app.page).loadedTiles()).open('مد و پوشاک');
    const fashion = await new CategoriesPage(app.page).loadedTiles();
    await fashion.open('کفش');
    const shoes = await (await new CategoryPage(app.page).loadedBody()).loaded();
    expect(await appBarTitle(app.page)).toContain('کفش');
    expect(await shoes.top('category-chips-none').count()).toBe(1);
    await shoes.sortBy(TEXTS.cheapest);
    // prices() reads whatever cards are there without waiting for the reload, so the grid has to
    // settle between the sort and the reading.
    await shoes.gridSettled();
    const prices = await shoes.prices();
    // An order check passes on no price or a single one, so at least two are required first. Equal
    // neighbours are allowed: 100, 100, 250 passes and 250, 100 fails.
    expect(prices.length).toBeGreaterThan(1);
    expect(prices.every((p, i) => i === 0 || (prices[i - 1] ?? 0) <= p)).toBe(true);
    expect(app.productRequests.at(-1)).toMatch(
      /&min_price=0&max_price=10000000&orderby=price&order=asc&category=31$/,
    );
    await shoes.screenshot(`${SHOTS}/category_sorted.png`);
  });

  // "%" and "/" both have a meaning in an encoded route, so a name holding one of them shows
  // whether it is encoded and decoded exactly once. `from` is the parent whose grid holds the
  // tile: 0 for the top level, 19 for a sub-category. appBarTitle keeps both signs when it strips
  // icons.
  it.each([
    { name: SALE, from: 0 },
    { name: 'چای / قهوه', from: 19 },
  ])('a category named $name opens with its whole name as title', async ({ name, from }) => {
    const errors: string[] = [];
    const parent = (await storeCategories(from)).find((c) => c.name === name);
    expect(parent).toBeDefined();
    const products = await storeList(testShop(), `category=${parent?.id}`);
    const app = await CatalogueApp.open(testShop(), errors);
    await app.link(`this/categories/${from}/`);
    await (await new CategoriesPage(app.page).loadedTiles()).open(name);
    const category = await (await new CategoryPage(app.page).loadedBody()).loaded();
    expect(await appBarTitle(app.page)).toContain(name);
    expect(await category.titles()).toEqual(products.slice(0, 20).map((p) => p.name));
    expect(errors).toEqual([]);
  });

  it('an id that is not a number shows the error view and sends nothing', async () => {
    const app = await CatalogueApp.open(testShop());
    // Taken just before the link, so product requests already sent for the shop home do not count
    // against the bad id.
    const before = app.productRequests.length;
    await app.link('this/category/abc/x');
    const page = new CategoryPage(app.page);
    await page.text(TEXTS.error).waitFor();
    expect(app.productRequests).toHaveLength(before);
  });

  it('the cover spans the screen 250 high; "بیشتر" is grey on white, the chips white on gold', async () => {
    const brands = await storeCategories(BRANDS_ID);
    const app = await CatalogueApp.open(testShop());
    await app.link(`this/category/${BRANDS_ID}/${encodeURIComponent(BRANDS)}`);
    const category = await new CategoryPage(app.page).loadedBody();
    expect(await category.cover.boundingBox()).toMatchObject({ x: 0, width: 412, height: 250 });
    await category.more.scrollIntoViewIfNeeded();
    // The panel look's text on its white fill; the button look's white text on its gold.
    expect(await labelColours(category.more, TEXTS.more)).toEqual({
      text: 'rgb(89, 89, 89)',
      fill: 'rgb(255, 255, 255)',
    });
    const first = brands[0]?.name ?? '';
    // chip() matches by part of the text, so a name contained in another chip's name finds
    // several; first() keeps the locator to one element.
    expect(await labelColours(category.chip(first).first(), first)).toEqual({
      text: 'rgb(255, 255, 255)',
      fill: 'rgb(191, 153, 20)',
    });
    await category.screenshot(`${SHOTS}/category_more_chip.png`);
  });

  it('a filter runs on the category shown, not on the one opened last', async () => {
    const brands = await storeCategories(BRANDS_ID);
    const sub = brands.find((c) => c.name !== '');
    if (!sub) throw new Error('no sub-category');
    const subProducts = await storeList(testShop(), `category=${sub.id}`);
    expect(subProducts.length).toBeGreaterThan(1);
    const app = await CatalogueApp.open(testShop());
    await app.link(`this/category/${BRANDS_ID}/${encodeURIComponent(BRANDS)}`);
    const parent = await (await new CategoryPage(app.page).loadedBody()).loaded();
    const child = await (await parent.openChip(sub.name)).loaded();
    expect(await child.titles()).toEqual(subProducts.slice(0, 20).map((p) => p.name));
    // `parent` and `child` are views of the same browser page and look at whichever layer is on
    // top when used. `parent` therefore acts on the parent category again only after back() has
    // waited for the child to go.
    await app.back();
    await parent.loadedBody();
    expect(await appBarTitle(app.page)).toContain(BRANDS);
    // Counted after the return and before the sort, so the slice below holds just what the filter
    // sent: one request, carrying the parent's id and not the child's.
    const sent = app.productRequests.length;
    await parent.sortBy(TEXTS.cheapest);
    await parent.gridSettled();
    expect(app.productRequests.slice(sent)).toEqual([
      `?page=1&per_page=20&status=publish&min_price=0&max_price=10000000&orderby=price&order=asc&category=${BRANDS_ID}`,
    ]);
    const prices = await parent.prices();
    expect(prices.every((p, i) => i === 0 || (prices[i - 1] ?? 0) <= p)).toBe(true);
    // The sub-category opened again: its list as it was, from the page's memory.
    const again = await (await parent.openChip(sub.name)).loaded();
    expect(await again.titles()).toEqual(subProducts.slice(0, 20).map((p) => p.name));
    // The one extra request is the parent's sort; opening the child a second time added none.
    expect(app.productRequests).toHaveLength(sent + 1);
  });
});

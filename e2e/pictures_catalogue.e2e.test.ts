// Pictures of the catalogue pages (categories, a category, all products, featured, discounted,
// search with results and with none) and of the filter row's sort and price sheets: settled,
// compared with the kept ones.
import { describe, it } from 'vitest';
import {
  CatalogueApp,
  CategoriesPage,
  CategoryPage,
  SearchPage,
  TEXTS,
  useCatalogueShop,
  type ProductListPage,
} from './catalogue_page.ts';
import { expectPicture, holdStill } from './screenshot.ts';

/** A top category whose tile opens its sub-categories, and one of those. */
const CATEGORY = 'موبایل و تبلت';
const SUB_CATEGORY = 'گوشی موبایل';
/** A word that many products' names hold, and one that none holds. */
const FOUND_WORD = 'کیفیت';
const UNKNOWN_WORD = 'ناموجودترین';

holdStill();
const testShop = useCatalogueShop();

/**
 * Opens a new app on the test shop, follows `route` and resolves once the list is loaded, so a
 * caller can take its picture or open a sheet at once. The app's browser context is left open: the
 * test that called this closes it.
 */
async function list(route: string): Promise<ProductListPage> {
  const app = await CatalogueApp.open(testShop());
  return (await app.link(route)).loaded();
}

describe('the product lists', () => {
  // The first column serves twice, as the test's title and as the name its picture is kept under,
  // so renaming a row also changes which kept picture it is compared with.
  it.each([
    ['all_products', 'this/all_products'],
    ['featured', 'this/featured'],
    ['discounted', 'this/on_sales'],
  ])('%s', async (name, route) => {
    const page = await list(route);
    await expectPicture(page.page, name);
    await page.page.context().close();
  });

  it('categories', async () => {
    const app = await CatalogueApp.open(testShop());
    await app.link('this/categories/0/');
    // The link alone does not wait for the tiles; without this step the picture could be taken
    // before they are there.
    await new CategoriesPage(app.page).loadedTiles();
    await expectPicture(app.page, 'categories');
    await app.page.context().close();
  });

  it('a category, from the tile of a sub-category', async () => {
    const app = await CatalogueApp.open(testShop());
    await app.link('this/categories/0/');
    // Two levels down, with a new page object and a new wait at each: the sub-category's tile
    // belongs to the page that the first tile opens, so the second `loadedTiles` has to come after
    // the first `open`.
    await (await new CategoriesPage(app.page).loadedTiles()).open(CATEGORY);
    await (await new CategoriesPage(app.page).loadedTiles()).open(SUB_CATEGORY);
    await (await new CategoryPage(app.page).loadedBody()).loaded();
    await expectPicture(app.page, 'category');
    await app.page.context().close();
  });
});

describe('search', () => {
  it('with results', async () => {
    const search = await SearchPage.from(await list('this/all_products'));
    await search.search(FOUND_WORD);
    await search.loaded();
    await expectPicture(search.page, 'search_results');
    await search.page.context().close();
  });

  it('with none', async () => {
    const search = await SearchPage.from(await list('this/all_products'));
    await search.search(UNKNOWN_WORD);
    // A search that finds nothing has no results to wait for, so the "no result" text is the sign
    // that the answer has come. The test above waits with `loaded` instead.
    await search.text(TEXTS.noResult).waitFor();
    await expectPicture(search.page, 'search_none');
    await search.page.context().close();
  });
});

describe('the filter sheets', () => {
  it('the sort sheet', async () => {
    const page = await list('this/all_products');
    await page.top('filter-sort-button').click();
    // The sheet's own button is the sign that its content is there. A picture taken straight after
    // the tap could show the list without it.
    await page.sheet.getByRole('button', { name: TEXTS.apply }).waitFor();
    await expectPicture(page.page, 'sort_sheet');
    await page.page.context().close();
  });

  it('the price sheet', async () => {
    const page = await list('this/all_products');
    await page.top('filter-price-button').click();
    await page.sheet.getByTestId('range-slider').waitFor();
    await expectPicture(page.page, 'price_sheet');
    await page.page.context().close();
  });
});

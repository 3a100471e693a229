// The shop home page against the demo shop: banners, category strip, the first products with
// prices, the cart badge, and where its taps lead. Screenshots land in test-results/home/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getJson, list, withKey } from '../demo-shop/test_client.ts';
import { appUrl, closeBrowser, newPage, PHONE_VIEWPORT, shopUrl } from './harness.ts';
import { BANNERS, CURRENCY, MORE_TILE, onTop, SHOP_TITLE, ShopHomePage } from './shop_home_page.ts';

const HOME_ERROR = 'خطا! لطفا دوباره تلاش کنید.';

const SHOTS = 'test-results/home';

afterAll(closeBrowser);
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** The demo shop's own answer to what the home page asks for. */
async function shopLists() {
  const categories = list(
    (await getJson(`${shopUrl}/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=10`)).json,
  );
  const products = list(
    (await getJson(withKey(`${shopUrl}/wp-json/wc/v3/products?page=1&per_page=20&status=publish`)))
      .json,
  );
  return { categories, products };
}

const grouped = (text: unknown) => Number(text).toLocaleString('en-US');

async function openHome(errors: string[], path = '/index.html'): Promise<ShopHomePage> {
  const page = await newPage({ errors });
  await page.goto(`${appUrl}${path}`);
  const home = new ShopHomePage(page);
  await home.loaded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return home;
}

describe('shop home page', () => {
  it('shows the three banners, the first categories and the first 20 products with their prices', async () => {
    const errors: string[] = [];
    const home = await openHome(errors);
    const { categories, products } = await shopLists();
    expect(categories.length).toBeGreaterThanOrEqual(6);

    expect((await home.bannerPictures()).sort()).toEqual([...BANNERS].sort());

    // Six or more categories: the first five, then "more".
    const tiles = home.categoryTiles();
    expect(await home.categoryTitles()).toEqual([
      ...categories.slice(0, 5).map((c) => String(c.name)),
      MORE_TILE,
    ]);
    // The first tile stands at the right edge, each next one to its left.
    const first = (await tiles.nth(0).boundingBox())!;
    const second = (await tiles.nth(1).boundingBox())!;
    expect(first.x + first.width).toBeCloseTo(PHONE_VIEWPORT.width - 4, 0);
    expect(second.x + second.width).toBeCloseTo(first.x, 0);

    const cards = home.products();
    await expect.poll(() => cards.count()).toBe(20);
    const texts = await cards.allInnerTexts();
    products.forEach((p, i) => {
      const text = texts[i] ?? '';
      expect(text).toContain(String(p.name).replace(/<[^>]*>/g, ''));
      const regular = p.regular_price === '' ? p.price : p.regular_price;
      expect(text).toContain(grouped(regular));
      expect(text).toContain(CURRENCY);
      if (p.sale_price !== '') expect(text).toContain(grouped(p.sale_price));
    });
    await expect.poll(() => home.badge()).toBe('0');
    await home.page.screenshot({ path: `${SHOTS}/home.png` });
    await home.page.screenshot({ path: `${SHOTS}/home_full.png`, fullPage: true });
    expect(errors).toEqual([]);
    await home.page.context().close();
  });

  it('raises the badge on return when a line was added while a page covered the home', async () => {
    const errors: string[] = [];
    const home = await openHome(errors, '/e2e/pages/shop_app.html');
    const page = home.page;
    await expect.poll(() => home.badge()).toBe('0');
    await home.searchButton().click();
    await onTop(page, 'page-search').waitFor();
    await page.evaluate(() =>
      window.__shopCart!.add([{ id: '101', name: 'کالا', price: 1000, count: 2 }]),
    );
    await onTop(page, 'app-bar-back').click();
    await home.root.waitFor();
    await expect.poll(() => home.badge()).toBe('2');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['the first product', 'page-product'],
    ['"view all products"', 'page-all-products'],
    ['"more"', 'page-categories'],
    ['the search button', 'page-search'],
    ['the cart button', 'page-card'],
  ])('a tap on %s opens %s', async (what, testId) => {
    const errors: string[] = [];
    const home = await openHome(errors);
    const tap = {
      'the first product': () => home.products().first().click(),
      '"view all products"': () => home.allProductsButton().click(),
      '"more"': () =>
        home.categoryTiles().last().locator('[role="button"], button').first().click(),
      'the search button': () => home.searchButton().click(),
      'the cart button': () => home.cartButton().click(),
    }[what]!;
    await tap();
    await onTop(home.page, testId).waitFor();
    expect(errors).toEqual([]);
    await home.page.context().close();
  });

  it('opens the side menu from its menu button', async () => {
    const home = await openHome([]);
    await home.menuButton().click();
    await home.page.getByTestId('side-menu').waitFor();
    await home.page.context().close();
  });

  it('returns a new home page to the offset where the last one stood', async () => {
    const home = await openHome([]);
    const page = home.page;
    await onTop(page, 'page-refresh-scroller').evaluate((e) => (e.scrollTop = 700));
    await page.waitForTimeout(100);
    await home.menuButton().click();
    await page.getByTestId('side-menu-shop').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="page-shop-home"]').length === 2,
    );
    const body = onTop(page, 'page-refresh-scroller');
    expect(await body.evaluate((e) => e.scrollTop)).toBe(0);
    await expect.poll(() => body.evaluate((e) => e.scrollTop), { timeout: 5000 }).toBe(700);
    await page.context().close();
  });

  it.each([
    ['refused', 500, '{"code":"internal_server_error"}', 'تلاش دوباره'],
    ['an empty list', 200, '[]', 'نتیجه ای یافت نشد'],
  ])('products %s: the error view, whose tap loads again', async (_name, status, body, label) => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    let broken = true;
    await page.route('**/wp-json/wc/v3/products?**', async (route) => {
      const response = await route.fetch();
      if (!broken || route.request().method() !== 'GET') return route.fulfill({ response });
      return route.fulfill({ response, status, body });
    });
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    const error = onTop(page, 'home-error');
    await error.getByText(HOME_ERROR).waitFor();
    await home.page.screenshot({ path: `${SHOTS}/home_${status}.png` });
    broken = false;
    await error.getByText(label).click();
    await home.loaded();
    await expect.poll(() => home.products().count()).toBe(20);
    // A refused list is an error status: the title row waits for a home that loaded.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
    await page.context().close();
  });

  it('without categories shows banners and products, and no strip', async () => {
    const page = await newPage();
    await page.route('**/wp-json/wp/v2/product_cat?**', (route) =>
      route.fulfill({ status: 500, body: '{}', headers: { 'access-control-allow-origin': '*' } }),
    );
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    await home.loaded();
    expect(await home.categoryTiles().count()).toBe(0);
    expect((await home.bannerPictures()).length).toBe(3);
    await page.context().close();
  });

  it('shows the app bar title only once the home has loaded', async () => {
    const page = await newPage();
    await page.route('**/wp-json/wc/v3/products**', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await page.goto(`${appUrl}/index.html`);
    await onTop(page, 'home-loading').waitFor();
    expect(await onTop(page, 'card-nav-bar').count()).toBe(0);
    expect(await onTop(page, 'app-bar').textContent()).not.toContain(SHOP_TITLE);
    await onTop(page, 'card-nav-bar').waitFor();
    await page.context().close();
  });
});

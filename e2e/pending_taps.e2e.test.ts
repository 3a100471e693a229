// Taps while a page's code is still on its way, on a slow network: the pages' scripts are held
// by the test until it lets them through. One tap or two, one page opens, the last tap's, drawn
// whole; Back cancels a page on its way; a product load that fails after its page was left is
// no other product page's failure. Screenshots land in test-results/pending_taps/.
import type { ElementHandle, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, type SeedProduct } from '../demo-shop/catalogue.ts';
import { appBarTitle, ProductListPage, useCatalogueShop } from './catalogue_page.ts';
import { animationsDone, newPage } from './harness.ts';
import { hasFocus, tabTo } from './keyboard.ts';
import { ProductPage, TABS } from './product_page.ts';
import { appUrlFor } from './shop_control.ts';
import {
  ALL_PRODUCTS,
  backButton,
  nextPageShown,
  onTop,
  ShopHomePage,
  topAppBar,
} from './shop_home_page.ts';

const SHOTS = 'test-results/pending_taps';

const testShop = useCatalogueShop(SHOTS);

/** The pages' own code: every page but the home is a chunk of this name. */
const PAGE_CHUNK = /\/assets\/structure1-[^/]*\.js$/;

/** Long enough for a page whose code has come to be pushed and drawn, ms. */
const SETTLE_MS = 1500;

/** The home's products with pictures and a description, newest first, as the home lists them. */
const PICTURED: readonly SeedProduct[] = [...buildCatalogue().products]
  .sort((a, b) => b.id - a.id)
  .filter((p) => p.images.length > 0 && p.description !== '');

function pictured(n: number): SeedProduct {
  const product = PICTURED[n];
  if (product === undefined) throw new Error(`the demo shop has fewer than ${n + 1} such products`);
  return product;
}

/** Holds every request for a page's code until `release`; the home's own code is not one. */
async function holdPageCode(page: Page): Promise<{ held: Route[]; release: () => Promise<void> }> {
  const held: Route[] = [];
  let open = false;
  await page.route(PAGE_CHUNK, async (route) => {
    if (open) await route.continue();
    else held.push(route);
  });
  return {
    held,
    release: async () => {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** The product requests the page sends (`/products/<id>`), by id, in order. */
function productRequests(page: Page): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const m = /\/wp-json\/wc\/v3\/products\/(\d+)$/.exec(new URL(r.url()).pathname);
    if (m) asked.push(Number(m[1]));
  });
  return asked;
}

/** The number of page layers on the navigator (the home's included; popups have none). */
function layers(page: Page): Promise<number> {
  return page.locator('[data-covered]').count();
}

/** The home of a fresh app whose pages' code is held. */
async function homeWithCodeHeld(errors: string[]) {
  const page = await newPage({ errors });
  const code = await holdPageCode(page);
  const asked = productRequests(page);
  await page.goto(appUrlFor(testShop(), '/index.html'));
  const home = new ShopHomePage(page);
  await home.loaded();
  // The idle fetch's first ask: the product page's code, held.
  await expect.poll(() => code.held.length).toBeGreaterThan(0);
  return { page, home, code, asked };
}

const card = (home: ShopHomePage, p: SeedProduct) =>
  home.products().filter({ hasText: p.name }).first();

/** Waits until the product page on top shows `p` drawn whole: its name, picture and tabs. */
async function productDrawnWhole(page: Page, p: SeedProduct): Promise<void> {
  const product = ProductPage.onTop(page);
  await product.name.filter({ hasText: p.name }).waitFor();
  await product.top.locator('[data-image-state="loaded"]').first().waitFor();
  await product.tab(TABS.description).waitFor();
  await product.tabBody.waitFor();
}

describe('a tap while its page code is on its way', () => {
  it.each([
    ['once', 1],
    ['twice', 2],
  ])('a card tapped %s: one product page opens, drawn whole', async (name, taps) => {
    const errors: string[] = [];
    const { page, home, code, asked } = await homeWithCodeHeld(errors);
    const a = pictured(0);
    for (let i = 0; i < taps; i++) await card(home, a).click();
    // The page waits for its code: the home is still on top.
    await expect(onTop(page, 'page-shop-home').count()).resolves.toBe(1);
    await code.release();
    await productDrawnWhole(page, a);
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: `${SHOTS}/card_tapped_${name}.png` });
    expect(await layers(page)).toBe(2);
    expect(asked.filter((id) => id === a.id)).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['another card', false],
    ['another card, then the first again', true],
  ])(
    'a card, then %s: one page opens, the last tap’s, and no product is asked for twice',
    async (_n, again) => {
      const errors: string[] = [];
      const { page, home, code, asked } = await homeWithCodeHeld(errors);
      const [a, b] = [pictured(0), pictured(1)];
      await card(home, a).click();
      await card(home, b).click();
      if (again) await card(home, a).click();
      const last = again ? a : b;
      await code.release();
      await productDrawnWhole(page, last);
      await page.waitForTimeout(SETTLE_MS);
      await page.screenshot({ path: `${SHOTS}/last_tap_${again ? 'a_b_a' : 'a_b'}.png` });
      expect(await layers(page)).toBe(2);
      expect(asked.filter((id) => id === a.id)).toHaveLength(1);
      expect(asked.filter((id) => id === b.id)).toHaveLength(1);
      // Back leads to the home, with no other product page between.
      await backButton(page).click();
      await onTop(page, 'page-shop-home').waitFor();
      expect(await layers(page)).toBe(1);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('a category tile tapped twice, then a card: the product page opens alone', async () => {
    const errors: string[] = [];
    const { page, home, code } = await homeWithCodeHeld(errors);
    const a = pictured(0);
    const tile = home.categoryTiles().first().getByRole('button').first();
    await tile.click();
    await tile.click();
    await card(home, a).click();
    await code.release();
    await productDrawnWhole(page, a);
    await page.waitForTimeout(SETTLE_MS);
    expect(await layers(page)).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a category tile tapped twice: one category page opens', async () => {
    const errors: string[] = [];
    const { page, home, code } = await homeWithCodeHeld(errors);
    // The app bar's title as `appBarTitle` reads it: letters, figures and spaces.
    const title = ((await home.categoryTitles())[0] ?? '').replace(/[^\p{L}\p{N} ]/gu, '');
    const tile = home.categoryTiles().first().getByRole('button').first();
    await tile.click();
    await tile.click();
    await code.release();
    await expect.poll(() => appBarTitle(page)).toContain(title);
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: `${SHOTS}/category_tapped_twice.png` });
    expect(await layers(page)).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('by keyboard while the page code is on its way', () => {
  it('Enter on a card, then on another: the last one’s page starts at its app bar, and Back gives the focus to that card', async () => {
    const errors: string[] = [];
    const { page, home, code } = await homeWithCodeHeld(errors);
    const [a, b] = [pictured(0), pictured(1)];
    const cardB = card(home, b).getByRole('button').first();
    await tabTo(page, card(home, a).getByRole('button').first());
    await page.keyboard.press('Enter');
    await tabTo(page, cardB);
    // Taken before the push: the home's locators look on the uncovered home only.
    const handle = (await cardB.elementHandle()) as ElementHandle<Element>;
    await page.keyboard.press('Enter');
    await code.release();
    await productDrawnWhole(page, b);
    await page.waitForTimeout(SETTLE_MS);
    expect(await layers(page)).toBe(2);
    expect(await hasFocus(topAppBar(page))).toBe(true);
    await page.keyboard.press('Tab');
    expect(await hasFocus(backButton(page))).toBe(true);
    await page.keyboard.press('Enter');
    await onTop(page, 'page-shop-home').waitFor();
    expect(await layers(page)).toBe(1);
    expect(await hasFocus(handle)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('Back while a tapped page is on its way', () => {
  it("the app bar's Back cancels it: the page never appears", async () => {
    const errors: string[] = [];
    const { page, home, code } = await homeWithCodeHeld(errors);
    // The product page's code, asked for by the idle fetch, stays held; all products' comes.
    const productCode = code.held.splice(0);
    await home.root.getByRole('button', { name: ALL_PRODUCTS }).click();
    await expect.poll(() => code.held.length).toBeGreaterThan(0);
    await code.release();
    await nextPageShown(page, 1);
    const list = await new ProductListPage(page).loaded();
    await animationsDone(page);
    await list.cards.first().getByRole('button').first().click();
    await page.waitForTimeout(SETTLE_MS);
    // Still on its way: all products is on top.
    expect(await layers(page)).toBe(2);
    await backButton(page).click();
    await onTop(page, 'page-shop-home').waitFor();
    for (const route of productCode) await route.continue();
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: `${SHOTS}/back_cancels.png` });
    expect(await layers(page)).toBe(1);
    await expect(onTop(page, 'page-shop-home').count()).resolves.toBe(1);
    // The home takes taps as ever: a product opens at the next one.
    const a = pictured(0);
    await card(home, a).click();
    await productDrawnWhole(page, a);
    expect(await layers(page)).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a product page left while its product still loads', () => {
  it('its load failing later leaves the product page under it as it was', async () => {
    const errors: string[] = [];
    const [p, q] = [pictured(0), pictured(1)];
    const heldQ: Route[] = [];
    const product = await ProductPage.open(testShop(), p.id, {
      errors,
      before: (page) =>
        page
          .route(
            (url) => url.pathname === `/wp-json/wc/v3/products/${q.id}`,
            (route) => {
              heldQ.push(route);
            },
          )
          .then(() => undefined),
    });
    const page = product.page;
    await productDrawnWhole(page, p);
    await product.link(`this/product/${q.id}`);
    await expect.poll(() => heldQ.length).toBe(1);
    await onTop(page, 'product-loading').waitFor();
    await backButton(page).click();
    await product.name.filter({ hasText: p.name }).waitFor();
    for (const route of heldQ.splice(0)) await route.abort();
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({ path: `${SHOTS}/left_product_failed.png` });
    expect(await product.loadError.count()).toBe(0);
    await productDrawnWhole(page, p);
    expect(errors.filter((e) => !e.includes('ERR_FAILED'))).toEqual([]);
    await page.context().close();
  });
});

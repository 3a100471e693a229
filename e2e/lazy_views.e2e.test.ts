// The views whose toolkit code loads on first use (dialogs, bottom sheets, menus, text fields,
// the side menu), opened after a cold start of the app as a shopper reaches them. Screenshots
// land in test-results/lazy_views/ for a look by eye.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, type SeedProduct } from '../demo-shop/catalogue.ts';
import { CartPage, REMOVE_TITLE } from './cart_page.ts';
import { ProductListPage, SearchPage, TEXTS, useCatalogueShop } from './catalogue_page.ts';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../src/platform/build_settings.ts';
import { animationsDone, newPage, PHONE_VIEWPORT } from './harness.ts';
import type { TestCartLine } from './pages/shop_app.tsx';
import { CheckoutPage, GATEWAY_LABEL } from './checkout_page.ts';
import { TABS } from './product_texts.ts';
import { appUrlFor, openApp, startTestShop } from './shop_control.ts';
import { ALL_PRODUCTS, onTop, ShopHomePage } from './shop_home_page.ts';

const SHOTS = 'test-results/lazy_views';
const FIRST_NAME = 'نام *';
const EMAIL = 'ایمیل *';
const SIDE_MENU_WIDTH = 0.85 * PHONE_VIEWPORT.width;

const testShop = useCatalogueShop(SHOTS);

/** The name of the first home product with pictures (the home lists the newest first). */
const FIRST_PICTURED = [...buildCatalogue().products]
  .sort((a, b) => b.id - a.id)
  .find((p) => p.images.length > 0)?.name;

/** A cold start: a fresh browser context (no cache, no storage) on the app's home. */
async function coldStart(errors: string[]): Promise<{ page: Page; home: ShopHomePage }> {
  const page = await openApp(testShop(), '/index.html', { errors });
  const home = new ShopHomePage(page);
  await home.loaded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { page, home };
}

/** The name of the first simple product in stock on the home's grid. */
async function firstSimpleProduct(): Promise<string> {
  const reply = await fetch(`${testShop().url}/wp-json/wc/v3/products?page=1&per_page=20`, {
    headers: {
      Authorization: `Basic ${Buffer.from(`${DEMO_CONSUMER_KEY}:${DEMO_CONSUMER_SECRET}`).toString('base64')}`,
    },
  });
  const list = (await reply.json()) as { name: string; type: string; stock_status: string }[];
  const simple = list.find((p) => p.type === 'simple' && p.stock_status === 'instock');
  if (!simple) throw new Error('the demo shop has no simple product in stock on its home');
  return simple.name;
}

/** A cold start, then a simple product into the cart as a shopper adds it; on the cart page. */
async function coldStartWithCart(
  errors: string[],
): Promise<{ page: Page; cart: CartPage; name: string }> {
  const { page } = await coldStart(errors);
  const name = await firstSimpleProduct();
  return { page, cart: await CartPage.fromHome(page, name), name };
}

/** The app's own scripts (the build's chunks) as the page asks for them, in order. */
function appScripts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === new URL(appUrlFor(testShop())).origin && url.pathname.endsWith('.js')) {
      asked.push(url.pathname.split('/').pop() ?? '');
    }
  });
  return asked;
}

/** Longer than the longest wait for an idle period: the idle fetch has stopped by then. */
const QUIET_MS = 2500;

/** Waits until the page has asked for no script for QUIET_MS. */
async function scriptsQuiet(asked: readonly string[]): Promise<void> {
  let seen = -1;
  let since = Date.now();
  await expect
    .poll(
      () => {
        if (asked.length !== seen) {
          seen = asked.length;
          since = Date.now();
        }
        return Date.now() - since;
      },
      { timeout: 30_000, interval: 250 },
    )
    .toBeGreaterThan(QUIET_MS);
}

/** The product `name` shown on the page on top, with a loaded picture of its gallery. */
async function productShown(page: Page, name: string): Promise<void> {
  const product = page.locator('[data-covered="false"]').last();
  await product.getByTestId('product-name').filter({ hasText: name }).waitFor();
  await product
    .getByTestId('simple-slide-show')
    .locator('[data-image-state="loaded"]')
    .first()
    .waitFor();
}

/**
 * The HTML view's chunk, the largest of the product page's code: a request's address (the
 * build's assets folder) or a file name as `appScripts` gives it.
 */
const HTML_VIEW_CHUNK = /(?:^|\/assets\/)orv_html_parser-[^/]*\.js$/;

/** The first request for the HTML view's chunk (the idle fetch's) is held in the list returned. */
async function holdFirstHtmlViewFetch(page: Page): Promise<Route[]> {
  const held: Route[] = [];
  await page.route(HTML_VIEW_CHUNK, async (route) => {
    if (held.length > 0) await route.continue();
    else held.push(route);
  });
  return held;
}

/** The first home product with pictures, as the demo shop's catalogue holds it. */
function firstPicturedProduct(): SeedProduct {
  const product = buildCatalogue().products.find((p) => p.name === FIRST_PICTURED);
  if (product === undefined) throw new Error('the demo shop has no product with pictures');
  return product;
}

describe("the cart's remove dialog", () => {
  // One piece: its row offers the trash button (more pieces offer minus instead).
  const SHOE: TestCartLine = { id: '57', name: 'کفش', price: 120000, count: 1 };

  it.each([
    ['portrait', PHONE_VIEWPORT],
    ['landscape', { width: 860, height: 412 }],
  ])('in %s closes at a tap beside its card and stays at a tap on it', async (name, size) => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    await page.setViewportSize(size);
    await page.goto(appUrlFor(testShop(), '/e2e/pages/shop_app.html'));
    const home = new ShopHomePage(page);
    await home.loaded();
    await page.evaluate((l) => window.__shopCart!.add(l), [SHOE]);
    await home.cartButton().click();
    const cart = new CartPage(page);
    await cart.withLines();
    await cart.trash(SHOE.name).click();
    const card = cart.dialog();
    await card.getByText(REMOVE_TITLE).waitFor();
    await animationsDone(page);
    const box = await card.boundingBox();
    if (!box) throw new Error('the dialog card is not on screen');
    // Level with the card: on it, above its buttons; then beside it, in the space to its left.
    const y = box.y + box.height / 2;
    await page.mouse.click(box.x + box.width / 2, box.y + 12);
    await page.waitForTimeout(300);
    await expect(card.count()).resolves.toBe(1);
    await page.screenshot({ path: `${SHOTS}/remove_dialog_${name}.png` });
    expect(box.x).toBeGreaterThan(8);
    await page.mouse.click(box.x / 2, y);
    await card.waitFor({ state: 'detached' });
    // Neither button ran: the line is still there, and the next tap opens the dialog again.
    await expect(cart.line(SHOE.name).count()).resolves.toBe(1);
    await cart.trash(SHOE.name).click();
    await card.getByText(REMOVE_TITLE).waitFor();
    await animationsDone(page);
    const again = await card.boundingBox();
    if (!again) throw new Error('the dialog card is not on screen');
    // Beside it on the other side, where there is room (landscape: most of the screen).
    const right = again.x + again.width;
    await page.mouse.click(right + (size.width - right) / 2, again.y + again.height / 2);
    await card.waitFor({ state: 'detached' });
    await expect(cart.line(SHOE.name).count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('views that load their toolkit on first use, after a cold start', () => {
  it('the side menu opens on the first tap of the menu button, at the right edge', async () => {
    const errors: string[] = [];
    const { page, home } = await coldStart(errors);
    await home.menuButton().click();
    const menu = onTop(page, 'side-menu');
    await page.waitForFunction((width) => {
      const m = document.querySelector('[data-covered="false"] [data-testid="side-menu"]');
      return m !== null && Math.abs(m.getBoundingClientRect().right - width) < 0.5;
    }, PHONE_VIEWPORT.width);
    const box = await menu.boundingBox();
    expect(box?.width).toBeCloseTo(SIDE_MENU_WIDTH, 0);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/side_menu.png` });
    // A tap on the scrim beside the menu closes it and leaves the home.
    await page.mouse.click(20, 400);
    await menu.waitFor({ state: 'hidden' });
    await home.products().first().waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the cart's remove dialog opens, answers its buttons and closes", async () => {
    const errors: string[] = [];
    const { page, cart, name } = await coldStartWithCart(errors);
    await cart.trash(name).click();
    await cart.dialog().getByText(REMOVE_TITLE).waitFor();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/remove_dialog.png` });
    await cart.dialog().getByRole('button', { name: 'خیر' }).click();
    await cart.dialog().waitFor({ state: 'detached' });
    await expect(cart.line(name).count()).resolves.toBe(1);
    await cart.trash(name).click();
    await cart.dialog().getByRole('button', { name: 'بله' }).click();
    await cart.empty();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the checkout page's fields take typing and the selector's menu opens", async () => {
    const errors: string[] = [];
    const { page, cart } = await coldStartWithCart(errors);
    await cart.nextStep().click();
    const checkout = new CheckoutPage(page);
    await checkout.payButton.waitFor();
    await checkout.field(FIRST_NAME).fill('مریم');
    await checkout.field(EMAIL).click();
    await expect(checkout.texts([FIRST_NAME])).resolves.toEqual(['مریم']);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/checkout_fields.png` });
    await checkout.root.getByRole('button', { name: GATEWAY_LABEL, exact: true }).click();
    const items = page.getByRole('menu').getByRole('menuitem');
    await items.first().waitFor();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/checkout_menu.png` });
    const first = (await items.first().innerText()).trim();
    await items.first().click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect(checkout.gateway()).resolves.toBe(first);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the sort sheet opens over the product list and sorts it', async () => {
    const errors: string[] = [];
    const { page, home } = await coldStart(errors);
    await home.root.getByText(ALL_PRODUCTS).click();
    const list = new ProductListPage(page);
    await list.loaded();
    await list.top('filter-sort-button').click();
    const sheet = page.getByTestId('action-sheet');
    await sheet.getByText(TEXTS.sortButton).waitFor();
    await page.getByRole('radio', { name: TEXTS.cheapest }).click();
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/sort_sheet.png` });
    await page.getByRole('button', { name: TEXTS.apply }).click();
    await sheet.waitFor({ state: 'detached' });
    await list.gridSettled();
    await expect.poll(() => list.sortButtonText()).toBe(TEXTS.cheapest);
    const prices = await list.prices();
    expect(prices.length).toBeGreaterThan(1);
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the search page's field takes typing and the search key", async () => {
    const errors: string[] = [];
    const { page, home } = await coldStart(errors);
    const name = await firstSimpleProduct();
    await home.searchButton().click();
    const field = page.locator('[data-covered="false"]').last().getByRole('textbox', {
      name: 'جستجو *',
    });
    await field.click();
    await field.fill(name);
    await field.press('Enter');
    const list = new ProductListPage(page, 'page-body');
    await expect.poll(() => list.titles()).toContain(name);
    await expect(field.inputValue()).resolves.toBe(name);
    await page.screenshot({ path: `${SHOTS}/search_field.png` });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a popup whose code cannot be fetched at the first tap', () => {
  /** The popups' views chunk of the build (dist-e2e/assets/mui_views-<hash>.js). */
  const POPUP_CODE = /\/assets\/mui_views-[^/]*\.js(\?|$)/;

  it('shows nothing, and once the code can be fetched the next tap on the same page opens it', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    // From the start, so the idle preload after the home's pictures fails as well.
    let blocked = 0;
    await page.route(POPUP_CODE, async (route) => {
      blocked++;
      await route.abort('internetdisconnected');
    });
    await page.goto(appUrlFor(testShop(), '/index.html'));
    const home = new ShopHomePage(page);
    await home.loaded();
    await home.root.getByText(ALL_PRODUCTS).click();
    const list = new ProductListPage(page);
    await list.loaded();
    const before = blocked;
    await list.top('filter-sort-button').click();
    await expect.poll(() => blocked).toBeGreaterThan(before);
    // The failed fetch is answered: the page stays as it was, with no sheet over it.
    await expect.poll(() => errors.some((e) => e.includes('could not be loaded'))).toBe(true);
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet.count()).resolves.toBe(0);
    await expect(list.top('filter-sort-button').isVisible()).resolves.toBe(true);
    await page.screenshot({ path: `${SHOTS}/sort_sheet_offline.png` });

    await page.unroute(POPUP_CODE);
    await list.top('filter-sort-button').click();
    await sheet.getByText(TEXTS.sortButton).waitFor();
    await page.getByRole('radio', { name: TEXTS.cheapest }).click();
    await page.getByRole('button', { name: TEXTS.apply }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => list.sortButtonText()).toBe(TEXTS.cheapest);
    // What went wrong was only the blocked fetch and the popup it could not open.
    expect(
      errors.filter((e) => !/mui_views|could not be loaded|Failed to load resource/.test(e)),
    ).toEqual([]);
    await page.context().close();
  });
});

describe("the product page's code, fetched in idle time after a cold start", () => {
  const PRODUCT = FIRST_PICTURED;

  it.each([
    ['is still on its way: it opens once the code arrives', 'held'],
    ['failed: the tap fetches the code again', 'failed'],
  ] as const)('a product tapped while the idle fetch of its code %s', async (_n, road) => {
    if (PRODUCT === undefined) throw new Error('the demo shop has no product with pictures');
    const errors: string[] = [];
    const page = await newPage({ errors });
    // The first request for the chunk is the idle fetch's: held until the tap, or failed.
    const held: Route[] = [];
    let requests = 0;
    let asked = (): void => undefined;
    const fetched = new Promise<void>((resolve) => (asked = resolve));
    await page.route(HTML_VIEW_CHUNK, async (route) => {
      requests++;
      if (requests > 1) await route.continue();
      else if (road === 'held') held.push(route);
      else await route.abort();
      asked();
    });
    await page.goto(appUrlFor(testShop(), '/index.html'));
    const home = new ShopHomePage(page);
    await home.loaded();
    // Asked for with no tap: the idle fetch after the first screen.
    await fetched;
    await home.products().filter({ hasText: PRODUCT }).first().click();
    const product = page.locator('[data-covered="false"]').last();
    if (road === 'held') {
      // The page waits for its code: the home is still on top.
      await expect(onTop(page, 'page-shop-home').count()).resolves.toBe(1);
      await expect(product.getByTestId('product-name').count()).resolves.toBe(0);
      for (const route of held.splice(0)) await route.continue();
    }
    await productShown(page, PRODUCT);
    await page.screenshot({ path: `${SHOTS}/product_after_${road}_code.png` });
    // The tap fetched the code again only where the idle fetch had failed.
    expect(requests).toBe(road === 'held' ? 1 : 2);
    expect(errors).toEqual(road === 'held' ? [] : [expect.stringContaining('ERR_FAILED')]);
    await page.unroute(HTML_VIEW_CHUNK);
    await page.context().close();
  });
});

describe('a product tapped while its page code is still on its way', () => {
  const REVIEWS_PATH = '/wp-json/wc/v3/products/reviews';

  it('asks for the product and then its reviews at the tap; the page its code then builds shows them with their tabs, asking nothing again', async () => {
    const product = firstPicturedProduct();
    const errors: string[] = [];
    const page = await newPage({ errors });
    const held = await holdFirstHtmlViewFetch(page);
    const records: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === `/wp-json/wc/v3/products/${product.id}`) records.push('product');
      if (url.pathname === REVIEWS_PATH) records.push(`reviews ${url.searchParams.get('product')}`);
    });
    await page.goto(appUrlFor(testShop(), '/index.html'));
    const home = new ShopHomePage(page);
    await home.loaded();
    await expect.poll(() => held.length).toBe(1);
    const reviewsIn = page.waitForResponse((r) => new URL(r.url()).pathname === REVIEWS_PATH);
    await home.products().filter({ hasText: product.name }).first().click();
    // Both replies are in while the code is still held: the home is still on top.
    await reviewsIn;
    expect(records).toEqual(['product', `reviews ${product.id}`]);
    expect(held).toHaveLength(1);
    await expect(onTop(page, 'page-shop-home').count()).resolves.toBe(1);
    for (const route of held.splice(0)) await route.continue();
    await productShown(page, product.name);
    const top = page.locator('[data-covered="false"]').last();
    await expect
      .poll(() => top.getByRole('tab').allInnerTexts())
      .toEqual([TABS.description, TABS.reviews]);
    await top.getByTestId('product-description').waitFor();
    expect(records).toEqual(['product', `reviews ${product.id}`]);
    expect(errors).toEqual([]);
    await page.unroute(HTML_VIEW_CHUNK);
    await page.context().close();
  });
});

describe('the idle fetch after a home whose products came late', () => {
  /** The home's categories, which its products wait for. */
  const CATEGORIES = /\/wp\/v2\/product_cat\?parent=0&/;
  /** Long enough for the walk to the search page's sort sheet and back. */
  const CATEGORIES_DELAY_MS = 6000;

  it('runs whole though a popup loaded its MUI side first: a product tap then asks for no script', async () => {
    if (FIRST_PICTURED === undefined) throw new Error('the demo shop has no product with pictures');
    const shop = await startTestShop({
      faults: [{ path: CATEGORIES, delayMs: CATEGORIES_DELAY_MS }],
    });
    const errors: string[] = [];
    const page = await newPage({ errors });
    const asked = appScripts(page);
    await page.goto(appUrlFor(shop, '/index.html'), { waitUntil: 'commit' });
    const home = new ShopHomePage(page);
    // While the home still waits for its categories: the search page and its sort sheet.
    await home.searchButton().click();
    const search = new SearchPage(page);
    await search.field.waitFor();
    await search.sortBy(TEXTS.cheapest);
    await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
    await onTop(page, 'app-bar').getByRole('button', { name: 'Back' }).click();
    await onTop(page, 'page-shop-home').waitFor();
    expect(asked.some((s) => /^mui_views-/.test(s))).toBe(true);
    await expect(home.products().count()).resolves.toBe(0);
    await home.loaded();
    await scriptsQuiet(asked);
    // Asked for with no tap: the product page's code, in idle time after the first screen.
    expect(asked.some((s) => HTML_VIEW_CHUNK.test(s))).toBe(true);
    const before = asked.length;
    await page.route(/\.js(\?|$)/, (route) => route.abort('internetdisconnected'));
    await home.products().filter({ hasText: FIRST_PICTURED }).first().click();
    await productShown(page, FIRST_PICTURED);
    expect(asked.slice(before)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("the checkout page's code", () => {
  /** The first chunk of the home's idle fetch of page code: held, that fetch stops there. */
  const SHOE: TestCartLine = { id: '57', name: 'کفش', price: 120000, count: 1 };
  const SETTINGS = /\/orv\/v1\/woo-settings\/?(\?|$)/;
  /** The checkout fields' chunks: the warm-up's own, the form engine's and the field box's. */
  const FIELDS_CODE = /^(field_warm_up|form_middle_controller|form_field_box)-.*\.js$/;

  /** The shop app with its home's idle fetch held at its first chunk; the cart tapped, one line in it. */
  async function cartPastHeldHome(page: Page): Promise<CartPage> {
    let homeFetchHeld = false;
    await page.route(HTML_VIEW_CHUNK, () => {
      homeFetchHeld = true;
    });
    // The held chunk may be asked for before the document's load event, which would wait for it.
    await page.goto(appUrlFor(testShop(), '/e2e/pages/shop_app.html'), { waitUntil: 'commit' });
    const home = new ShopHomePage(page);
    await home.loaded();
    await expect.poll(() => homeFetchHeld).toBe(true);
    await page.evaluate((l) => window.__shopCart!.add(l), [SHOE]);
    await home.cartButton().click();
    return new CartPage(page);
  }

  /** With every script refused, the next step opens the checkout form and it takes typing. */
  async function checkoutWithoutScripts(page: Page, cart: CartPage): Promise<void> {
    await page.route(/\.js(\?|$)/, (route) => route.abort('internetdisconnected'));
    await cart.nextStep().click();
    const checkout = new CheckoutPage(page);
    await checkout.payButton.waitFor();
    await checkout.field(FIRST_NAME).fill('مریم');
    await expect(checkout.texts([FIRST_NAME])).resolves.toEqual(['مریم']);
  }

  it("comes while the shopper reads the cart, where the home's idle fetch never came to it: the form then opens with no script to fetch", async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    let lastScript = Date.now();
    const scriptsAfterTap: string[] = [];
    let tapped = false;
    page.on('request', (r) => {
      if (!r.url().endsWith('.js')) return;
      lastScript = Date.now();
      if (tapped) scriptsAfterTap.push(r.url());
    });
    const cart = await cartPastHeldHome(page);
    await cart.withLines();
    await expect
      .poll(() => Date.now() - lastScript, { timeout: 20_000, interval: 250 })
      .toBeGreaterThan(QUIET_MS);
    tapped = true;
    await checkoutWithoutScripts(page, cart);
    expect(scriptsAfterTap).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('goes out only once the settings reply that the next step waits for is in', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    const asked = appScripts(page);
    const settings: Route[] = [];
    await page.route(SETTINGS, (route) => {
      settings.push(route);
    });
    const cart = await cartPastHeldHome(page);
    await cart.root.waitFor();
    await expect.poll(() => settings.length).toBe(1);
    // The cart page waits for its settings reply, still on its way.
    await page.waitForTimeout(QUIET_MS);
    expect(asked.filter((s) => FIELDS_CODE.test(s))).toEqual([]);
    for (const route of settings.splice(0)) await route.continue();
    await cart.withLines();
    await expect.poll(() => asked.filter((s) => FIELDS_CODE.test(s)).length).toBeGreaterThan(0);
    await scriptsQuiet(asked);
    const before = asked.length;
    await page.unroute(SETTINGS);
    await checkoutWithoutScripts(page, cart);
    expect(asked.slice(before)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/**
 * Notes in `__productShownAt` the page's time of the first frame whose page on top shows the
 * product `name` with a loaded picture of its gallery.
 */
function noteProductShown(name: string): void {
  const frame = (): void => {
    const top = [...document.querySelectorAll('[data-covered="false"]')].pop();
    const shown =
      top !== undefined &&
      [...top.querySelectorAll('[data-testid="product-name"]')].some((e) =>
        (e.textContent ?? '').includes(name),
      ) &&
      top.querySelector('[data-testid="simple-slide-show"] [data-image-state="loaded"]') !== null;
    if (shown)
      (window as unknown as { __productShownAt: number }).__productShownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

describe('a product tapped while the idle fetch of its code is on its way', () => {
  /** Chunks the idle fetch asks for after the product page's own code. */
  const LATER_IDLE_CODE = /^(html_view_warm_up|tab_bar_warm_up|mui_views)-.*\.js$/;
  /** The product's record takes this long, as on a slow network. */
  const RECORD_DELAY_MS = 1500;

  it('the rest of the idle fetch waits until the product page has shown, then goes on', async () => {
    const product = firstPicturedProduct();
    const shop = await startTestShop({
      faults: [
        { path: new RegExp(`/wc/v3/products/${product.id}(\\?|$)`), delayMs: RECORD_DELAY_MS },
      ],
    });
    const errors: string[] = [];
    const page = await newPage({ errors });
    const held = await holdFirstHtmlViewFetch(page);
    await page.addInitScript(noteProductShown, product.name);
    await page.goto(appUrlFor(shop, '/index.html'), { waitUntil: 'commit' });
    const home = new ShopHomePage(page);
    await home.loaded();
    await expect.poll(() => held.length).toBe(1);
    await home.products().filter({ hasText: product.name }).first().click();
    for (const route of held.splice(0)) await route.continue();
    await productShown(page, product.name);
    // The idle fetch goes on, each of its later chunks asked for after the frame that first
    // showed the product page, by the page's own clock (this process hears of the page and of
    // its requests each a little late). A request's timing entry is there once its reply ends.
    const timing = () =>
      page.evaluate(
        (pattern) => ({
          shownAt: (window as unknown as { __productShownAt: number }).__productShownAt,
          later: performance
            .getEntriesByType('resource')
            .filter((e) => new RegExp(pattern).test(e.name.split('/').pop() ?? ''))
            .map((e) => e.startTime),
        }),
        LATER_IDLE_CODE.source,
      );
    await expect.poll(async () => (await timing()).later.length).toBeGreaterThan(0);
    const { shownAt, later } = await timing();
    expect(later.filter((t) => t < shownAt)).toEqual([]);
    expect(errors).toEqual([]);
    await page.unroute(HTML_VIEW_CHUNK);
    await page.context().close();
  });
});

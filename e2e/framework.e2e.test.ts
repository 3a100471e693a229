/*
 * Drives the app in a browser and checks its start, its route strings, how pages cover each other,
 * and how they react to changed screen metrics. Most steps go through hooks on `window`:
 * `__framework.link` opens a route or goes back, `routeCount` tells how deep the stack is, and
 * `__appTest` lists the mounted pages. The page on top is found by `data-covered="false"`. Each
 * test takes a fresh page with its own `errors` list and closes that page's context at the end,
 * while the browser is shared and closed once after all tests.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, newPage } from './harness.ts';

afterAll(closeBrowser);

/**
 * These titles are compared with the rendered text letter for letter, so a change of wording in
 * the app has to be made here too.
 */
const SHOP_TITLE = 'فروشگاه تورمل';
const CONTACT_TITLE = 'تماس با ما';
const SEARCH_TITLE = 'جستجو';
const CATEGORIES_TITLE = 'دسته بندی';

/**
 * One mounted page as the test hook reports it; the two counters grow with each run of `init()`
 * and `coreInit()`, so tests compare them before and after an event.
 */
interface PageInfo {
  skeleton: number;
  initCalls: number;
  coreInitCalls: number;
}

async function mountedPages(page: Page): Promise<PageInfo[]> {
  // The optional chaining ends at the parentheses, so on a page without the hook the call throws
  // and the test fails, instead of passing on an empty list.
  return page.evaluate(() => (window.__appTest?.pages as () => PageInfo[])());
}

/** Box files and folders the web file store holds (Capacitor keeps them in IndexedDB). */
async function storedPaths(page: Page): Promise<string[]> {
  // Failures resolve to an empty list rather than reject, so a caller that polls simply tries
  // again until the files appear.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws inside the event handler,
          // which would leave the promise pending for good.
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => resolve([]);
        };
      }),
  );
}

describe('the app at start', () => {
  it('shows the shop home page, makes the box folder and opens no box but the cart', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    await page.goto(`${appUrl}/index.html`);
    await page.getByTestId('page-shop-home').waitFor();
    // Once the home has loaded, its title row shows the shop's name and counts the cart.
    await expect.poll(() => page.getByTestId('card-nav-bar').textContent()).toContain(SHOP_TITLE);
    const pages = await mountedPages(page);
    // One row means one mounted page: skeleton 1, with `init()` and `coreInit()` run once each. A
    // second mounted page would add a row and fail here.
    expect(pages.map((p) => [p.skeleton, p.initCalls, p.coreInitCalls])).toEqual([[1, 1, 1]]);
    // Polled, because the folder is written asynchronously and may come after the home page is
    // visible.
    await expect.poll(() => storedPaths(page)).toContainEqual(expect.stringMatching(/\/dir$/));
    await expect
      .poll(() => storedPaths(page))
      .toContainEqual(expect.stringMatching(/\/dir\/shopcart\.box$/));
    const paths = await storedPaths(page);
    // `/dir/shopcart.box` and `/dir/shopcart.lock` are dropped, and so is the folder itself;
    // something like `/dir/other.box` would remain and fail the check.
    const others = paths.filter(
      (p) => /\.box$|\.lock$/.test(p) && !/\/shopcart\.(box|lock)$/.test(p),
    );
    expect(others).toEqual([]);
    expect(await page.getByTestId('app-bar-back').count()).toBe(0);
    expect(errors).toEqual([]);
    // A second start finds the folder and goes on without error.
    await page.reload();
    // The reload stays in the same browser context, so IndexedDB keeps its content, and `errors`
    // goes on collecting across both starts.
    await page.getByTestId('page-shop-home').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/**
 * Returns once the home status is on screen, with the home page as the only route, so callers can
 * count routes from 1. The caller owns the page and has to close its context.
 */
async function openFrameworkPage(errors: string[]): Promise<Page> {
  const page = await newPage({ errors });
  await page.goto(`${appUrl}/e2e/pages/framework.html`);
  await page.getByTestId('home-status').waitFor();
  return page;
}

describe('route strings', () => {
  // A built page shows its title in its own views (null values: it takes none from the route);
  // a placeholder shows both in its body.
  it.each<[string, string, string, string | null]>([
    ['this/main', 'page-shop-home', SHOP_TITLE, null],
    ['this/category/31/کفش', 'page-category', 'کفش', null],
    ['this/categories/0/', 'page-categories', CATEGORIES_TITLE, null],
    ['this/card', 'page-card', SHOP_TITLE, null],
    ['this/search', 'page-search', SEARCH_TITLE, null],
    ['this/all_products', 'page-all-products', SHOP_TITLE, null],
    ['this/featured', 'page-featured', SHOP_TITLE, null],
    ['this/on_sales', 'page-on-sales', SHOP_TITLE, null],
    ['module/xn_btdbbdl7e8hg/main', 'page-contact', CONTACT_TITLE, null],
  ])('%s opens %s over the home page, and "back" returns', async (route, testId, title, values) => {
    const errors: string[] = [];
    const page = await openFrameworkPage(errors);
    // The function runs inside the browser and cannot see the test's variables, so the route is
    // handed over as an argument.
    await page.evaluate((r) => window.__framework.link(r), route);
    const opened = page.locator(`[data-covered="false"] [data-testid="${testId}"]`);
    await opened.waitFor();
    if (values === null) {
      // The title is looked for in the whole top layer, not just inside the element with the test
      // id, and polled because it may be filled in after the page appears.
      const layer = page.locator('[data-covered="false"]').last();
      await expect.poll(() => layer.textContent()).toContain(title);
    } else {
      expect(await opened.getByTestId('page-nav-title').textContent()).toBe(title);
      expect(await opened.getByTestId('page-route-values').textContent()).toBe(values);
    }
    expect(await page.evaluate(() => window.__framework.routeCount())).toBe(2);
    // `isVisible()` answers at once without waiting, so it is polled until the home page is really
    // hidden.
    await expect.poll(() => page.getByTestId('home-status').isVisible()).toBe(false);
    await page.evaluate(() => window.__framework.link('back'));
    await page.getByTestId('home-status').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.__framework.routeCount())).toBe(1);
    // "back" on the bottom route does nothing.
    await page.evaluate(() => window.__framework.link('back'));
    expect(await page.evaluate(() => window.__framework.routeCount())).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['this/product/42', 'a product the shop does not have'],
    ['this/product/abc', 'an id that is no number'],
  ])('%s opens the product page (%s: the error view)', async (route) => {
    const errors: string[] = [];
    const page = await openFrameworkPage(errors);
    await page.evaluate((r) => window.__framework.link(r), route);
    await page.locator('[data-covered="false"] [data-testid="error-view"]').waitFor();
    // The error view sits on a page that was pushed as usual, so the count is 2 even though the
    // product could not be shown.
    expect(await page.evaluate(() => window.__framework.routeCount())).toBe(2);
    await page.context().close();
  });

  it.each<[string, string, string]>([
    // Without checkout settings as its argument the checkout page has nothing to build.
    ['this/address', 'page-address', 'خطا لطفا دوباره تلاش کنید'],
    ['this/add_comment/5', 'page-add-comment', 'ارسال دیدگاه'],
  ])('%s opens %s showing "%s", and "back" returns', async (route, testId, text) => {
    const errors: string[] = [];
    const page = await openFrameworkPage(errors);
    await page.evaluate((r) => window.__framework.link(r), route);
    const opened = page.locator(`[data-covered="false"] [data-testid="${testId}"]`);
    // Searching inside `opened` keeps the same words on a covered page from satisfying the check.
    await opened.getByText(text).waitFor();
    await page.evaluate(() => window.__framework.link('back'));
    await page.getByTestId('home-status').waitFor({ state: 'visible' });
    expect(await page.evaluate(() => window.__framework.routeCount())).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('prints "ROUTE NOT FOUND" for a route without a handler and stays on the page', async () => {
    const errors: string[] = [];
    const page = await openFrameworkPage(errors);
    const lines: string[] = [];
    // The listener is attached before the route is opened; a line printed earlier than that would
    // be lost.
    page.on('console', (m) => lines.push(m.text()));
    await page.evaluate(() => window.__framework.link('dialog/info'));
    await expect.poll(() => lines).toContain('ROUTE NOT FOUND');
    expect(await page.evaluate(() => window.__framework.routeCount())).toBe(1);
    await page.context().close();
  });
});

describe('covering and uncovering', () => {
  it('a pushed page hides the one below, whose status builder re-reads the status on return', async () => {
    const errors: string[] = [];
    const page = await openFrameworkPage(errors);
    await page.evaluate(() => window.__framework.link('this/card'));
    await page.locator('[data-covered="false"] [data-testid="page-card"]').waitFor();
    const home = page.locator('[data-covered="true"]');
    // `inert` counts by its presence alone: the attribute reads as an empty string when set and as
    // null when missing.
    expect(await home.getAttribute('inert')).not.toBeNull();
    expect(await home.evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden');
    // The number of builds so far is the baseline for showing that a covered page does not
    // rebuild.
    const buildsBefore = (await page.evaluate(() => window.__framework.builds())).length;
    await page.evaluate(() => window.__framework.setStatus('ready'));
    // Something that must not happen cannot be polled for, so a short fixed wait gives an unwanted
    // build time to show up.
    await page.waitForTimeout(50);
    // Covered: the builder does not listen.
    expect((await page.evaluate(() => window.__framework.builds())).length).toBe(buildsBefore);
    await page.evaluate(() => window.__framework.link('back'));
    // 'ready' was set while the page was covered and caused no build then, so seeing it now shows
    // that the status is read afresh on return.
    await expect.poll(() => page.getByTestId('home-status').textContent()).toBe('ready');
    expect(await page.evaluate(() => window.__framework.popNextCount())).toBe(1);
    // Listening again.
    await page.evaluate(() => window.__framework.setStatus('error'));
    await expect.poll(() => page.getByTestId('home-status').textContent()).toBe('error');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('popups', () => {
  it('a page opened over a dialog is drawn over it, and the dialog shows again after back', async () => {
    const errors: string[] = [];
    const page = await openFrameworkPage(errors);
    await page.evaluate(() => window.__framework.showDialog());
    await page.getByTestId('test-dialog').waitFor();
    await page.evaluate(() => window.__framework.link('this/card'));
    await page.locator('[data-covered="false"] [data-testid="page-card"]').waitFor();
    // What a tap in the middle of the screen reaches: the new page, not the dialog under it.
    const hitsPage = () =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        // The hit may be any element of the layer, so the search climbs to the layer's root and
        // then looks down for the card page.
        const layer = hit?.closest('[data-route-id]');
        // The loose comparison turns both undefined (nothing hit, or no layer around it) and null
        // (another layer) into false.
        return layer?.querySelector('[data-testid="page-card"]') != null;
      });
    expect(await hitsPage()).toBe(true);
    await page.evaluate(() => window.__framework.link('back'));
    await page.getByTestId('test-dialog').waitFor();
    // The dialog counts as a route: home, dialog and card make 3, and going back leaves 2.
    expect(await page.evaluate(() => window.__framework.routeCount())).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('screen metrics', () => {
  it('showing the keyboard runs init() and coreInit() again on every mounted page', async () => {
    const errors: string[] = [];
    const page = await openFrameworkPage(errors);
    const routes = ['this/product/101', 'this/card', 'this/address'];
    for (const [i, route] of routes.entries()) {
      await page.evaluate((r) => window.__framework.link(r), route);
      // The home page is route 1, so the count is 2, 3 and 4 after the three links; waiting each
      // time keeps the pages in opening order.
      await expect.poll(() => page.evaluate(() => window.__framework.routeCount())).toBe(i + 2);
    }
    await expect.poll(async () => (await mountedPages(page)).length).toBe(4);
    const before = await mountedPages(page);
    // Covered pages stay mounted and are listed in opening order: home 1, product 2, card 5,
    // address 6.
    expect(before.map((p) => p.skeleton)).toEqual([1, 2, 5, 6]);
    await page.evaluate(() => window.__appTest?.setMetrics({ bottomInset: 300 }));
    await expect
      .poll(async () => (await mountedPages(page)).map((p) => [p.initCalls, p.coreInitCalls]))
      .toEqual(before.map((p) => [p.initCalls + 1, p.coreInitCalls + 1]));
    await page.evaluate(() => window.__appTest?.setMetrics({ bottomInset: 0 }));
    // Hiding the keyboard is a change of metrics as well, so the count is two above the first
    // snapshot, not one.
    await expect
      .poll(async () => (await mountedPages(page)).map((p) => p.initCalls))
      .toEqual(before.map((p) => p.initCalls + 2));
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

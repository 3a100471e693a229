// Page skeletons in the built app: app bar, end-side menu from the right edge, floating button
// against the keyboard inset. Screenshots land in test-results/skeletons/ for a look by eye.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, newPage, PHONE_VIEWPORT } from './harness.ts';

const SHOP_NAME = 'فروشگاه تورمل';
const CONTACT_TITLE = 'تماس با ما';
const SHOTS = 'test-results/skeletons';
const SIDE_MENU_WIDTH = 0.85 * PHONE_VIEWPORT.width;

afterAll(closeBrowser);
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** Locators inside the page on top of the navigator (covered pages stay mounted). */
function top(page: Page, testId: string) {
  return page.locator(`[data-covered="false"] [data-testid="${testId}"]`).last();
}

async function openApp(errors: string[]): Promise<Page> {
  const page = await newPage({ errors });
  await page.goto(`${appUrl}/index.html`);
  await top(page, 'app-bar').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

async function openTestPage(errors: string[]): Promise<Page> {
  const page = await newPage({ errors });
  await page.goto(`${appUrl}/e2e/pages/skeleton_pages.html`);
  await top(page, 'app-bar').waitFor();
  return page;
}

async function box(page: Page, testId: string) {
  const b = await top(page, testId).boundingBox();
  if (!b) throw new Error(`${testId} is not on screen`);
  return b;
}

async function setBottomInset(page: Page, bottomInset: number): Promise<void> {
  await page.evaluate((inset) => window.__appTest?.setMetrics({ bottomInset: inset }), bottomInset);
}

/** Waits until the side menu's panel has slid fully in (or out). */
async function sideMenuSettled(page: Page, open: boolean): Promise<void> {
  if (!open) {
    // Closed menus stay mounted, hidden: wait until none of any page shows.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="side-menu"]')].every(
        (menu) => getComputedStyle(menu).visibility === 'hidden',
      ),
    );
    return;
  }
  await page.waitForFunction((width) => {
    const menu = document.querySelector('[data-covered="false"] [data-testid="side-menu"]');
    if (!menu) return false;
    const r = menu.getBoundingClientRect();
    return Math.abs(r.right - width) < 0.5;
  }, PHONE_VIEWPORT.width);
}

describe('skeleton layout in the app', () => {
  it('home: black bar with the centred title, menu button at the right, no back button', async () => {
    const errors: string[] = [];
    const page = await openApp(errors);
    const bar = await box(page, 'app-bar');
    expect(bar).toMatchObject({ x: 0, y: 0, width: PHONE_VIEWPORT.width, height: 60 });
    const barStyle = await top(page, 'app-bar').evaluate(
      (e) => getComputedStyle(e).backgroundColor,
    );
    expect(barStyle).toBe('rgb(0, 0, 0)');
    // The home's title row: the cart button beside the shop's name, centred together.
    await expect.poll(() => top(page, 'card-nav-bar').textContent()).toContain(SHOP_NAME);
    const title = await box(page, 'card-nav-bar');
    expect(Math.abs(title.x + title.width / 2 - PHONE_VIEWPORT.width / 2)).toBeLessThan(2);
    const menu = await box(page, 'app-bar-menu');
    expect(menu.x + menu.width).toBeGreaterThan(PHONE_VIEWPORT.width - 12);
    expect(await top(page, 'app-bar-back').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/home.png` });
    expect(errors).toEqual([]);
  });

  it('the side menu slides in from the right edge at 0.85 of the width', async () => {
    const errors: string[] = [];
    const page = await openApp(errors);
    await top(page, 'app-bar-menu').click();
    await sideMenuSettled(page, true);
    const menu = await box(page, 'side-menu');
    expect(menu.x + menu.width).toBeCloseTo(PHONE_VIEWPORT.width, 0);
    expect(menu.width).toBeCloseTo(SIDE_MENU_WIDTH, 0);
    await expect(top(page, 'side-menu-name').textContent()).resolves.toBe(SHOP_NAME);
    // Items run right to left: the icon at the right of its text.
    const item = top(page, 'side-menu-contact');
    await expect(item.textContent()).resolves.toContain(CONTACT_TITLE);
    const glyph = await item.locator('[aria-hidden="true"]').first().boundingBox();
    const text = await item.getByText(CONTACT_TITLE).boundingBox();
    expect(glyph!.x).toBeGreaterThan(text!.x);
    // The avatar picture loaded.
    const avatarLoaded = await top(page, 'side-menu-header')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(avatarLoaded).toBe(true);
    await page.screenshot({ path: `${SHOTS}/home_side_menu.png` });
    expect(errors).toEqual([]);
  });

  it('the side menu keeps its contents inside the safe area of a notched phone in landscape', async () => {
    const errors: string[] = [];
    const page = await openApp(errors);
    const inset = { top: 24, right: 44, bottom: 16, left: 30 };
    await page.evaluate((safeArea) => window.__appTest?.setMetrics({ safeArea }), inset);
    await top(page, 'app-bar-menu').click();
    await sideMenuSettled(page, true);
    const menu = await box(page, 'side-menu');
    const header = await box(page, 'side-menu-header');
    const items = await box(page, 'side-menu-items');
    expect(menu.x + menu.width).toBeCloseTo(PHONE_VIEWPORT.width, 0);
    expect(header.y).toBeCloseTo(inset.top, 0);
    for (const part of [header, items]) {
      expect(part.x + part.width).toBeCloseTo(PHONE_VIEWPORT.width - inset.right, 0);
      expect(part.width).toBeCloseTo(SIDE_MENU_WIDTH, 0);
    }
    expect(items.y + items.height).toBeCloseTo(PHONE_VIEWPORT.height - inset.bottom, 0);
    await page.screenshot({ path: `${SHOTS}/home_side_menu_safe_area.png` });
    expect(errors).toEqual([]);
  });

  it('a drag from the right edge opens the side menu', async () => {
    const page = await openApp([]);
    const y = 400;
    await page.mouse.move(PHONE_VIEWPORT.width - 5, y);
    await page.mouse.down();
    await page.mouse.move(PHONE_VIEWPORT.width - 80, y, { steps: 6 });
    await page.mouse.up();
    await sideMenuSettled(page, true);
  });

  it('the edge that opens the side menu leaves taps and scrolls to the page under it', async () => {
    const page = await openApp([]);
    // What a finger at the right edge of the body touches: the page's own content.
    const underFinger = await page.evaluate(
      ([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit?.closest('[data-testid="page-body"]') !== null;
      },
      [PHONE_VIEWPORT.width - 4, 400] as const,
    );
    expect(underFinger).toBe(true);
    // A touch drag leftwards from that edge still opens the menu.
    await top(page, 'page-body').evaluate((target, width) => {
      const send = (type: string, x: number) => {
        const touch = new Touch({ identifier: 7, target, clientX: x, clientY: 400 });
        const touches = type === 'touchend' ? [] : [touch];
        target.dispatchEvent(
          new TouchEvent(type, {
            touches,
            targetTouches: touches,
            changedTouches: [touch],
            bubbles: true,
            cancelable: true,
          }),
        );
      };
      send('touchstart', width - 4);
      for (let x = width - 14; x >= width - 84; x -= 10) send('touchmove', x);
      send('touchend', width - 84);
    }, PHONE_VIEWPORT.width);
    await sideMenuSettled(page, true);
  });

  it('the contact entry pushes the contact page, which has a back button', async () => {
    const errors: string[] = [];
    const page = await openApp(errors);
    await top(page, 'app-bar-menu').click();
    await sideMenuSettled(page, true);
    await top(page, 'side-menu-contact').click();
    await page.locator('[data-covered="false"] [data-testid="page-contact"]').waitFor();
    await sideMenuSettled(page, false);
    await expect(top(page, 'app-bar-title-text').textContent()).resolves.toBe(CONTACT_TITLE);
    expect(await top(page, 'app-bar-back').count()).toBe(1);
    expect(await top(page, 'app-bar-menu').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/contact.png` });
    await top(page, 'app-bar-back').click();
    await page.locator('[data-covered="false"] [data-testid="page-shop-home"]').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('skeleton layout on the test page', () => {
  it('back closes the open side menu first and leaves the page', async () => {
    const page = await openTestPage([]);
    await top(page, 'app-bar-menu').click();
    await sideMenuSettled(page, true);
    expect(await page.evaluate(() => window.__skeletonPages?.back())).toBe(true);
    await sideMenuSettled(page, false);
    expect(await page.evaluate(() => window.__skeletonPages?.routeCount())).toBe(1);
    await top(page, 'page-shop-home').waitFor();
  });

  it('cart: the docked floating button leaves while the keyboard shows and comes back', async () => {
    const errors: string[] = [];
    const page = await openTestPage(errors);
    await page.evaluate(() => window.__skeletonPages?.pushCartWithButton());
    await top(page, 'page-card').waitFor();
    const fab = await box(page, 'demo-fab');
    // Centre docked: horizontally centred, bottom on the page's bottom edge.
    expect(Math.abs(fab.x + fab.width / 2 - PHONE_VIEWPORT.width / 2)).toBeLessThan(1);
    expect(fab.y + fab.height).toBeCloseTo(PHONE_VIEWPORT.height, 0);
    await expect(top(page, 'app-bar-title-text').textContent()).resolves.toBe(SHOP_NAME);
    await page.screenshot({ path: `${SHOTS}/cart.png` });

    const bodyBefore = await box(page, 'page-body');
    await setBottomInset(page, 300);
    await top(page, 'demo-fab').waitFor({ state: 'detached' });
    const bodyWithKeyboard = await box(page, 'page-body');
    expect(bodyWithKeyboard.height).toBeCloseTo(bodyBefore.height - 300, 0);
    await page.screenshot({ path: `${SHOTS}/cart_keyboard.png` });

    await setBottomInset(page, 0);
    await top(page, 'demo-fab').waitFor();
    expect((await box(page, 'page-body')).height).toBeCloseTo(bodyBefore.height, 0);
    expect(errors).toEqual([]);
  });

  it('product: nested body, back button and the docked floating button', async () => {
    const errors: string[] = [];
    const page = await openTestPage(errors);
    await page.evaluate(() => window.__skeletonPages?.pushProductWithButton());
    await top(page, 'demo-fab').waitFor();
    expect(await top(page, 'app-bar-back').count()).toBe(1);
    const fab = await box(page, 'demo-fab');
    expect(Math.abs(fab.x + fab.width / 2 - PHONE_VIEWPORT.width / 2)).toBeLessThan(1);
    await page.screenshot({ path: `${SHOTS}/product.png` });
    expect(errors).toEqual([]);
  });

  it('a side-menu entry for the page on show pushes another page of that kind', async () => {
    const page = await openTestPage([]);
    await page.evaluate(() => window.__skeletonPages?.link('module/xn_btdbbdl7e8hg/main'));
    await top(page, 'page-contact').waitFor();
    await top(page, 'app-bar-menu').click();
    await sideMenuSettled(page, true);
    await top(page, 'side-menu-contact').click();
    await sideMenuSettled(page, false);
    await page.waitForFunction(() => window.__skeletonPages?.routeCount() === 3);
    await top(page, 'page-contact').waitFor();
  });

  it('pull-to-refresh spins with a 2.5 px stroke until the refresh completes', async () => {
    const page = await openTestPage([]);
    await page.evaluate(() => window.__skeletonPages?.pushHomeWithRefresh());
    // The home below has a pull-to-refresh too: wait until the pushed page covers it.
    await page.locator('[data-covered="true"] [data-testid="page-refresh"]').waitFor({
      state: 'attached',
    });
    await top(page, 'page-refresh').waitFor();
    // Headless Chromium has no touch screen: dispatch the touches of a downward pull.
    await top(page, 'page-body').evaluate((target) => {
      const send = (type: string, y: number) => {
        const touch = new Touch({ identifier: 1, target, clientX: 200, clientY: y });
        const touches = type === 'touchend' ? [] : [touch];
        target.dispatchEvent(
          new TouchEvent(type, {
            touches,
            targetTouches: touches,
            changedTouches: [touch],
            bubbles: true,
            cancelable: true,
          }),
        );
      };
      send('touchstart', 100);
      for (let y = 120; y <= 400; y += 40) send('touchmove', y);
      send('touchend', 400);
    });
    await page.waitForFunction(() => window.__skeletonPages?.refreshesStarted() === 1);
    const indicator = top(page, 'page-refresh-indicator');
    await indicator.waitFor();
    const stroke = await indicator
      .locator('circle')
      .first()
      .evaluate((circle: SVGCircleElement) => {
        const svg = circle.ownerSVGElement;
        // The spinner's own box (the indicator's round surface holds it).
        const root = circle.closest<HTMLElement>('[role="progressbar"]');
        if (!svg || !root) return NaN;
        // Layout width, not the bounding box: the spinner rotates.
        const scale = root.offsetWidth / svg.viewBox.baseVal.width;
        return parseFloat(getComputedStyle(circle).strokeWidth) * scale;
      });
    expect(stroke).toBeCloseTo(2.5, 1);
    await page.screenshot({ path: `${SHOTS}/home_refresh.png` });
    await page.evaluate(() => window.__skeletonPages?.finishRefresh());
    await indicator.waitFor({ state: 'detached' });
  });

  it('route strings open the product and cart pages in their skeletons', async () => {
    const page = await openTestPage([]);
    await page.evaluate(() => window.__skeletonPages?.link('module/ve_zaver4ada39r/product/7'));
    await page.locator('[data-covered="false"] [data-testid="skeleton-2"]').waitFor();
    await page.evaluate(() => window.__skeletonPages?.link('module/ve_zaver4ada39r/card'));
    await page.locator('[data-covered="false"] [data-testid="skeleton-5"]').waitFor();
    expect(await page.evaluate(() => window.__skeletonPages?.routeCount())).toBe(3);
  });
});

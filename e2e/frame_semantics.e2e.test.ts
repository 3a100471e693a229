// What the page frame tells a screen reader and keeps in sight for a keyboard: each page's
// app-bar title is its heading, the side menu is a named modal dialog whose button says
// whether it is open, the frame's own buttons keep the app's locale, and a focused element is
// never under the floating button nor the app bar.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTACT_TITLE } from './contact_page.ts';
import { closeBrowser } from './harness.ts';
import { hasFocus, tabTo } from './keyboard.ts';
import { ProductPage } from './product_page.ts';
import { ADD_TO_CART, CHOOSE_FEATURES } from './product_texts.ts';
import {
  ALL_PRODUCTS,
  backButton,
  nextPageShown,
  onTop,
  SHOP_TITLE,
  openShopHome,
  ShopHomePage,
  topAppBar,
} from './shop_home_page.ts';
import { closeTestShops, startTestShop, type TestShop } from './shop_control.ts';
import { SideMenu } from './side_menu_page.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startTestShop();
});
afterAll(async () => {
  await closeTestShops();
  await closeBrowser();
});

/** Product 102's colours, the last chips of its features tab. */
const COLOUR_CHIPS = ['مشکی', 'نقره‌ای'];

/** The headings of the page on top's app bar, as the accessibility tree has them. */
async function barHeadings(page: Page): Promise<string[]> {
  const tree = await topAppBar(page).ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => line.trim().replace(/:$/, ''))
    .filter((line) => line.startsWith('- heading'));
}

/** The nearest language of the top app bar's heading. */
async function headingLang(page: Page): Promise<string | null> {
  return topAppBar(page)
    .getByRole('heading')
    .evaluate((e) => e.closest('[lang]')?.getAttribute('lang') ?? null);
}

/** The language a screen reader reads `name`'s button in: its nearest `lang`. */
async function buttonLang(page: Page, name: string): Promise<string | null> {
  return topAppBar(page)
    .getByRole('button', { name, exact: true })
    .evaluate((e) => e.closest('[lang]')?.getAttribute('lang') ?? null);
}

describe("each page's app-bar title is its heading", () => {
  it.each<[string, ((home: ShopHomePage) => Promise<void>) | null, string]>([
    ['the home', null, SHOP_TITLE],
    ['search', (home) => home.searchButton().click(), 'جستجو'],
    [
      'all products',
      (home) => home.root.getByRole('button', { name: ALL_PRODUCTS }).click(),
      SHOP_TITLE,
    ],
    [
      'the contact page',
      async (home) => {
        await home.menuButton().click();
        await home.page.getByTestId('side-menu-contact').click();
      },
      CONTACT_TITLE,
    ],
  ])('%s: one heading of level 1, named by the title, in Persian', async (_name, open, title) => {
    const home = await openShopHome();
    const pages = await home.page.locator('[data-covered]').count();
    if (open) {
      await open(home);
      await nextPageShown(home.page, pages);
    }
    expect(await barHeadings(home.page)).toEqual([`- heading "${title}" [level=1]`]);
    expect(await headingLang(home.page)).toBe('fa');
    await home.page.context().close();
  });
});

describe('the side menu', () => {
  it('is a modal dialog named by the shop, and the menu button says whether it is open', async () => {
    const home = await openShopHome();
    const page = home.page;
    const button = home.menuButton();
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    const menu = new SideMenu(page);
    await menu.opened();
    const dialog = page.getByRole('dialog', { name: SHOP_TITLE });
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await dialog.getByTestId('side-menu').count()).toBe(1);
    expect(await button.getAttribute('aria-expanded')).toBe('true');
    await page.keyboard.press('Escape');
    await menu.closed();
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    expect(await hasFocus(button)).toBe(true);
    await page.context().close();
  });

  it('a row that opened a page: back from it gives the focus to the menu button', async () => {
    const home = await openShopHome();
    const page = home.page;
    const button = home.menuButton();
    const handle = await button.elementHandle();
    await tabTo(page, button);
    await page.keyboard.press('Enter');
    const menu = new SideMenu(page);
    await menu.opened();
    const pages = await page.locator('[data-covered]').count();
    await tabTo(page, menu.row(CONTACT_TITLE));
    await page.keyboard.press('Enter');
    await nextPageShown(page, pages);
    await tabTo(page, backButton(page));
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-covered]').length === n,
      pages,
    );
    expect(await hasFocus(handle)).toBe(true);
    await page.context().close();
  });

  it("the frame's own back and menu buttons keep the app's locale; the page's own are Persian", async () => {
    const home = await openShopHome();
    const page = home.page;
    expect(await buttonLang(page, 'جستجو')).toBe('fa');
    const pages = await page.locator('[data-covered]').count();
    await home.searchButton().click();
    await nextPageShown(page, pages);
    expect(await buttonLang(page, 'Back')).toBe('en-US');
    expect(await buttonLang(page, 'Open navigation menu')).toBe('en-US');
    const automatic = topAppBar(page).getByRole('button', { name: 'Open navigation menu' });
    expect(await automatic.getAttribute('aria-expanded')).toBe('false');
    await page.context().close();
  });
});

/** Where the focused element stands, and whether it is part of what floats (bar, button). */
interface FocusedPlace {
  readonly top: number;
  readonly bottom: number;
  readonly floating: boolean;
  readonly body: boolean;
  readonly name: string;
}

function focusedPlace(page: Page): Promise<FocusedPlace> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement;
    const r = a.getBoundingClientRect();
    const floating = a.closest('[data-testid="app-bar"], [data-testid$="-fab"]') !== null;
    const name = a.getAttribute('aria-label') ?? (a.textContent ?? '').trim().slice(0, 24);
    return { top: r.top, bottom: r.bottom, floating, body: a === document.body, name };
  });
}

/** The focused box lies between the app bar's bottom and the floating button's top. */
function expectClear(at: FocusedPlace, clearTop: number, clearBottom: number): void {
  const fits = at.bottom - at.top <= clearBottom - clearTop;
  if (fits) {
    // Wholly between the app bar and the floating button.
    expect([at.name, at.top >= clearTop - 0.5, at.bottom <= clearBottom + 0.5]).toEqual([
      at.name,
      true,
      true,
    ]);
  } else {
    // Taller than the room: it fills the room, so as much of it shows as can.
    expect([at.name, at.top <= clearTop + 0.5, at.bottom >= clearBottom - 0.5]).toEqual([
      at.name,
      true,
      true,
    ]);
  }
}

describe('a focused element is never under what floats over the page', () => {
  it.each([
    ['the phone', 412, 860],
    ['a desktop screen', 1280, 800],
  ])(
    'Tab through product 101 on %s: no focused box meets the floating button or the app bar',
    async (_name, width, height) => {
      const p = await ProductPage.open(shop, 101);
      await p.page.setViewportSize({ width, height });
      await p.name.waitFor();
      const fab = await onTop(p.page, 'skeleton-2-fab').boundingBox();
      const bar = await topAppBar(p.page).boundingBox();
      expect(fab).not.toBeNull();
      expect(bar).not.toBeNull();
      const clearTop = bar!.y + bar!.height;
      const clearBottom = fab!.y;
      const seen: string[] = [];
      // Round the page once: from the bar's back button through the cart button.
      for (let i = 0; i < 30; i++) {
        await p.page.keyboard.press('Tab');
        const at = await focusedPlace(p.page);
        if (at.body) break;
        if (at.floating) continue;
        seen.push(at.name);
        expectClear(at, clearTop, clearBottom);
      }
      expect(seen.length).toBeGreaterThan(5);
      await p.page.context().close();
    },
  );

  // At this size the features tab ends with the colour chips where the raised button stands.
  it('after an add on product 102 at 1280 by 800, Shift+Tab back from the cart button while the snack shows: no focused box meets the raised button', async () => {
    const p = await ProductPage.open(shop, 102);
    await p.page.setViewportSize({ width: 1280, height: 800 });
    await p.name.waitFor();
    // No colour nor memory chosen: the add asks for them in its snack.
    await tabTo(p.page, p.cartButton(ADD_TO_CART));
    await p.page.keyboard.press('Enter');
    const snack = p.snackBar(CHOOSE_FEATURES);
    await snack.waitFor();
    const fab = onTop(p.page, 'skeleton-2-fab');
    // The button has risen over the snack.
    await expect
      .poll(async () => {
        const [b, s] = await Promise.all([fab.boundingBox(), snack.boundingBox()]);
        return b && s ? b.y + b.height - s.y : null;
      })
      .toBeLessThanOrEqual(0.5);
    const raised = await fab.boundingBox();
    const bar = await topAppBar(p.page).boundingBox();
    const clearTop = bar!.y + bar!.height;
    const seen: string[] = [];
    // Back from the cart button to the colour chips the features tab ends with, and on to
    // the memory chips above them.
    for (let i = 0; i < 4; i++) {
      await p.page.keyboard.press('Shift+Tab');
      const at = await focusedPlace(p.page);
      if (at.body || at.floating) continue;
      seen.push(at.name);
      expectClear(at, clearTop, raised!.y);
    }
    // All of it while the snack showed.
    expect(await snack.count()).toBe(1);
    expect(seen).toEqual(expect.arrayContaining(COLOUR_CHIPS));
    await p.page.context().close();
  });
});

// Where the keyboard focus goes as pages and popups come and go: a page that opens puts it at
// its start (its app bar), back from a page puts it on what opened the page, and closing a
// sheet, a menu or a dialog puts it back on the control that opened it; the next Tab goes on
// from there. Moved by script, the focus shows its ring after keyboard use only.
import type { ElementHandle, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CartPage } from './cart_page.ts';
import { GATEWAY_LABEL, ShopApp } from './checkout_page.ts';
import type { TestCartLine } from './pages/shop_app.tsx';
import { appUrlFor, closeTestShops, startTestShop, type TestShop } from './shop_control.ts';
import { closeBrowser, newPage } from './harness.ts';
import { focused, focusFollows, hasFocus, tabTo } from './keyboard.ts';
import {
  ALL_PRODUCTS,
  backButton,
  nextPageShown,
  openShopHome,
  ShopHomePage,
  topAppBar,
} from './shop_home_page.ts';
import { TouchScreen } from './touch.ts';
import { CatalogueApp, TEXTS, useCatalogueShop } from './catalogue_page.ts';

afterAll(closeBrowser);

function pageCount(page: Page): Promise<number> {
  return page.locator('[data-covered]').count();
}

type Input = 'keyboard' | 'mouse' | 'finger';

/** Presses `target` as a shopper does with `input` (the keyboard: Tab to it, then Enter). */
async function press(page: Page, target: Locator, input: Input): Promise<void> {
  if (input === 'keyboard') {
    await tabTo(page, target);
    await page.keyboard.press('Enter');
    return;
  }
  await target.scrollIntoViewIfNeeded();
  // An off-screen grid cell (`content-visibility: auto`) brought into view takes pointer
  // input from the frame after the scroll: a press in the same frame lands on the cell's box.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const b = await target.boundingBox();
  if (!b) throw new Error('the target is not on screen');
  const at = { x: b.x + b.width / 2, y: b.y + Math.min(b.height / 2, 20) };
  if (input === 'mouse') {
    await page.mouse.click(at.x, at.y);
    return;
  }
  const touch = await TouchScreen.of(page);
  await touch.down(1, at);
  await touch.up(1);
}

type Opener = (home: ShopHomePage) => Locator;

const OPENERS: [string, Opener][] = [
  ['a product card', (home) => home.products().nth(1).getByRole('button').first()],
  ['a category tile', (home) => home.categoryTiles().first().getByRole('button').first()],
  ['the all-products button', (home) => home.root.getByRole('button', { name: ALL_PRODUCTS })],
];

describe('back from a page', () => {
  it.each(
    OPENERS.flatMap(([n, o]) =>
      (['keyboard', 'mouse', 'finger'] as const).map((i) => [n, i, o] as const),
    ),
  )(
    '%s opened by %s: the page starts at its app bar, back gives the focus to the opener',
    async (_name, input, opener) => {
      const home = await openShopHome();
      const page = home.page;
      const target = opener(home);
      const pages = await pageCount(page);
      // Taken before the press: the opener's locator looks on the uncovered home only, and the
      // pushed page may cover it before a later look. Hidden pages keep their views.
      const handle = (await target.elementHandle()) as ElementHandle<Element>;
      await press(page, target, input);
      await nextPageShown(page, pages);
      expect(await hasFocus(topAppBar(page))).toBe(true);
      // A ring for the keyboard only.
      expect((await focused(page)).focusVisible).toBe(input === 'keyboard');
      if (input === 'keyboard') {
        // The next Tab starts at the page's start: its back button.
        await page.keyboard.press('Tab');
        expect(await hasFocus(backButton(page))).toBe(true);
        await page.keyboard.press('Enter');
      } else {
        await press(page, backButton(page), input);
      }
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-covered]').length === n,
        pages,
      );
      expect(await hasFocus(handle)).toBe(true);
      expect((await focused(page)).focusVisible).toBe(input === 'keyboard');
      if (input === 'keyboard') {
        // The tab order goes on from the opener: Shift+Tab to the stop before it, Tab back.
        await page.keyboard.press('Shift+Tab');
        expect(await focusFollows(handle)).toBe(false);
        expect(await hasFocus(handle)).toBe(false);
        expect(await hasFocus(topAppBar(page))).toBe(false);
        await page.keyboard.press('Tab');
        expect(await hasFocus(handle)).toBe(true);
      }
      await page.context().close();
    },
  );
});

type Close = (page: Page, sheet: Locator) => Promise<void>;

/** Tabs to the sheet's button `name` and presses Enter on it. */
function byButton(name: string): Close {
  return async (page, sheet) => {
    await tabTo(page, sheet.getByRole('button', { name }));
    await page.keyboard.press('Enter');
  };
}

const CLOSES: [string, Close][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['its cancel button', byButton(TEXTS.cancel)],
  ['its apply button', byButton(TEXTS.apply)],
];

describe('closing a popup gives the focus back to its opener', () => {
  const testShop = useCatalogueShop();
  it.each(
    (['filter-sort-button', 'filter-price-button'] as const).flatMap((button) =>
      CLOSES.map(([how, close]) => [button, how, close] as const),
    ),
  )('the sheet of %s closed by %s', async (button, _how, close) => {
    const app = await CatalogueApp.open(testShop());
    const list = await (await app.link('this/all_products')).loaded();
    const page = list.page;
    const opener = list.top(button);
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    await list.sheet.waitFor();
    expect(await hasFocus(opener)).toBe(false);
    await close(page, list.sheet);
    await list.sheet.waitFor({ state: 'detached' });
    expect(await hasFocus(opener)).toBe(true);
    expect((await focused(page)).focusVisible).toBe(true);
    await page.context().close();
  });
});

/** Tab to the trash of the line `name`, Enter, Tab to "بله", Enter; waits until the line went. */
async function removeByKeyboard(cart: CartPage, name: string): Promise<void> {
  await tabTo(cart.page, cart.trash(name));
  await cart.page.keyboard.press('Enter');
  await tabTo(cart.page, cart.dialog().getByRole('button', { name: 'بله' }));
  await cart.page.keyboard.press('Enter');
  await cart.line(name).waitFor({ state: 'detached' });
}
describe('the cart dialog and the checkout menu give the focus back to their opener', () => {
  let shop: TestShop;
  beforeAll(async () => {
    shop = await startTestShop();
  });
  afterAll(closeTestShops);

  const SHOE: TestCartLine = { id: '57', name: 'کفش', price: 120000, count: 2 };
  const HAT: TestCartLine = { id: '72', name: 'کلاه', price: 35000, count: 1 };

  async function cartWith(lines: TestCartLine[]): Promise<CartPage> {
    const page = await newPage();
    await page.goto(appUrlFor(shop, '/e2e/pages/shop_app.html'));
    const home = new ShopHomePage(page);
    await home.loaded();
    await page.evaluate((l) => window.__shopCart!.add(l), lines);
    await home.cartButton().click();
    const cart = new CartPage(page);
    await cart.withLines();
    return cart;
  }

  it.each<[string, Close]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['its "خیر" button', byButton('خیر')],
  ])('the remove dialog closed by %s', async (_how, close) => {
    const cart = await cartWith([SHOE, HAT]);
    const page = cart.page;
    const trash = cart.trash(HAT.name);
    await tabTo(page, trash);
    await page.keyboard.press('Enter');
    await cart.dialog().waitFor();
    await close(page, cart.dialog());
    await cart.dialog().waitFor({ state: 'detached' });
    expect(await hasFocus(trash)).toBe(true);
    expect((await focused(page)).focusVisible).toBe(true);
    expect(await cart.lines().count()).toBe(2);
    await page.context().close();
  });

  it('the remove dialog confirmed: the focus stays on the page, not on the body', async () => {
    const cart = await cartWith([SHOE, HAT]);
    const page = cart.page;
    await removeByKeyboard(cart, HAT.name);
    expect((await focused(page)).testId).not.toBe('BODY');
    await page.context().close();
  });

  const CUP: TestCartLine = { id: '88', name: 'ماگ', price: 18000, count: 2 };
  const BAG: TestCartLine = { id: '91', name: 'کیف', price: 48000, count: 3 };
  // The cart lists its lines by product id; the removed one, HAT, holds one (so it offers the
  // trash), and the line after it holds more (so its first control is its minus).
  it.each<[string, TestCartLine[], (cart: CartPage) => Locator]>([
    ['the first of three lines', [HAT, CUP, BAG], (cart) => cart.minus(CUP.name)],
    ['the middle one of three lines', [SHOE, HAT, BAG], (cart) => cart.minus(BAG.name)],
    ['the last of two lines', [SHOE, HAT], (cart) => cart.nextStep()],
    ['the only line', [HAT], (cart) => cart.nextStep()],
  ])(
    'the remove dialog confirmed for %s: the focus goes to what takes its place',
    async (_name, lines, takesItsPlace) => {
      const cart = await cartWith(lines);
      const page = cart.page;
      await removeByKeyboard(cart, HAT.name);
      const target = takesItsPlace(cart);
      await expect.poll(() => hasFocus(target)).toBe(true);
      // And it stays there once the page has settled.
      await page.waitForTimeout(300);
      expect(await hasFocus(target)).toBe(true);
      expect((await focused(page)).focusVisible).toBe(true);
      await page.context().close();
    },
  );

  it.each<[string, (page: Page) => Promise<void>]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a choice by Enter', (page) => page.keyboard.press('Enter')],
  ])('the payment method menu closed by %s', async (how, close) => {
    const app = await ShopApp.open(shop);
    await app.addToCart(57, 0, 'کفش');
    const checkout = await app.checkout();
    const page = app.page;
    const field = checkout.root.getByRole('button', { name: GATEWAY_LABEL, exact: true });
    const before = await checkout.gateway();
    await tabTo(page, field);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await close(page);
    await menu.waitFor({ state: 'detached' });
    expect(await hasFocus(field)).toBe(true);
    expect((await focused(page)).focusVisible).toBe(true);
    // Escape keeps the choice; Enter takes the first option, which the menu focuses.
    if (how === 'Escape') expect(await checkout.gateway()).toBe(before);
    else expect(await checkout.gateway()).not.toBe('');
    await app.close();
  });
});

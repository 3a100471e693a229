// The filter row's sort and price sheets, and the error view, as a shopper sees them: the
// ripple of the sheets' buttons in their text colour, their 48 px tap targets, the price
// labels' sides, the retry link's colour from the page's look, and the on-screen keyboard
// closed before a sheet opens. Screenshots land in test-results/catalogue/.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Argb } from '../src/core/design.ts';
import { Design as OnSalesDesign } from '../src/skeletons/theme_11/design.ts';
import { Design as ProductDesign } from '../src/skeletons/theme_2/design.ts';
import { Design as AllProductsDesign } from '../src/skeletons/theme_9/design.ts';
import { box, clippingBox } from './boxes.ts';
import {
  CatalogueApp,
  CategoryPage,
  SearchPage,
  SHOTS,
  TEXTS,
  useCatalogueShop,
  type ProductListPage,
} from './catalogue_page.ts';
import { HANDLE_RING, handleRing, RING_SCREENS, tabTo } from './keyboard.ts';
import { KitGalleryPage } from './kit_gallery_page.ts';

/**
 * Held as a function and called inside the helpers and tests, so the shop is asked for when a test
 * runs and not while the describe blocks are being collected.
 */
const testShop = useCatalogueShop();

/** The computed CSS colour of a 0xAARRGGBB look value (opaque). */
function rgb(argb: Argb): string {
  // The text has to match what getComputedStyle returns, commas and spaces included, since the
  // tests compare strings. The masks drop the alpha byte: 0xFF336699 gives "rgb(51, 102, 153)". A
  // translucent value would not match, because the browser reports that as rgba.
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/**
 * Each call opens the app anew and follows the link to the list, so a test starts with no sheet
 * open. The tests that use it end by closing the page's context.
 */
async function allProducts(): Promise<ProductListPage> {
  const app = await CatalogueApp.open(testShop());
  return (await app.link('this/all_products')).loaded();
}

/**
 * The callback runs in the browser and cannot see this function's variables, so the property name
 * is passed as an argument. The computed value is comparable with the output of `rgb`.
 */
async function colour(locator: Locator, property: 'color' | 'backgroundColor'): Promise<string> {
  return locator.evaluate((e, p) => getComputedStyle(e)[p], property);
}

describe('the sort and price sheets', () => {
  it.each([
    ['apply', TEXTS.apply],
    ['cancel', TEXTS.cancel],
  ])("the sort sheet's %s button ripples in its text colour", async (_name, label) => {
    const list = await allProducts();
    await list.top('filter-sort-button').click();
    const button = list.sheet.getByRole('button', { name: label });
    await button.waitFor();
    const b = await box(button);
    await list.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    // The button is held down while both colours are read, and released only afterwards. A click
    // would release at once, and the ripple could be gone before it was measured.
    await list.page.mouse.down();
    const ripple = button.getByTestId('ink-ripple').locator(':scope > span');
    await ripple.waitFor();
    // The popup look gives no subtitle colour: the buttons take its text colour.
    const look = new AllProductsDesign().popup;
    const text = rgb(look.subtitleTextColor ?? look.textColor);
    // The label's own colour is checked first; the ripple is then held to the same string, so the
    // two cannot drift apart unnoticed.
    expect(await colour(button.getByText(label), 'color')).toBe(text);
    expect(await colour(ripple, 'backgroundColor')).toBe(text);
    await list.page.mouse.up();
    await list.page.context().close();
  });

  it.each([
    ['sort', 'filter-sort-button'],
    ['price', 'filter-price-button'],
  ] as const)(
    "the %s sheet's apply and cancel buttons are at least 48 high to tap",
    async (_n, opener) => {
      const list = await allProducts();
      await list.top(opener).click();
      await list.sheet.waitFor();
      for (const label of [TEXTS.apply, TEXTS.cancel]) {
        const b = await box(list.sheet.getByRole('button', { name: label }));
        expect(b.height).toBeGreaterThanOrEqual(48);
        // The width has a floor as well, so a short label cannot make the button narrow.
        expect(b.width).toBeGreaterThanOrEqual(64);
      }
      await list.page.context().close();
    },
  );

  it("the price sheet's labels stand on the slider's sides: the minimum right, the maximum left", async () => {
    const list = await allProducts();
    await list.top('filter-price-button').click();
    await list.sheet.waitFor();
    const block = await box(list.page.getByTestId('price-range'));
    const start = await box(list.page.getByTestId('price-start-label'));
    const end = await box(list.page.getByTestId('price-end-label'));
    expect(await list.priceLabels()).toEqual(['0 تومان', '10000000 تومان']);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. For a block at x 20 and
    // 300 wide, the minimum's label must end within 0.5 of 320 and the maximum's must begin within
    // 0.5 of 20.
    expect(start.x + start.width).toBeCloseTo(block.x + block.width, 0);
    expect(end.x).toBeCloseTo(block.x, 0);
    // Strictly less: the two labels must leave a gap between them, not just touch.
    expect(end.x + end.width).toBeLessThan(start.x);
    await list.page.context().close();
  });

  it.each([
    ['sort', 'filter-sort-button'],
    ['price', 'filter-price-button'],
  ] as const)('at the phone size, the %s sheet shows its focused button', async (name, opener) => {
    const list = await allProducts();
    await list.top(opener).click();
    await list.sheet.waitFor();
    await tabTo(list.page, list.sheet.getByRole('button', { name: TEXTS.apply }), 40);
    // The row's name is part of the file name, so the sort and price runs do not overwrite each
    // other's picture.
    await list.page.screenshot({ path: `${SHOTS}/${name}_sheet_focused_apply.png` });
    await list.page.context().close();
  });
});

describe("the price sheet's slider", () => {
  it.each(RING_SCREENS)(
    "on %s the handle that Tab reaches wears the app's ring, the other none",
    async (screen, options) => {
      const app = await CatalogueApp.open(testShop(), undefined, options);
      const list = await (await app.link('this/all_products')).loaded();
      await list.top('filter-price-button').click();
      await list.sheet.waitFor();
      const start = await list.priceHandle('start');
      const end = await list.priceHandle('end');
      // The starting state: with no ring before the first Tab, the ring seen below must come from
      // the keyboard focus.
      expect(await handleRing(start)).toEqual({ shadow: 'none', focusVisible: false });
      await tabTo(list.page, start, 40);
      expect(await handleRing(start)).toEqual({ shadow: HANDLE_RING, focusVisible: true });
      expect(await handleRing(end)).toEqual({ shadow: 'none', focusVisible: false });
      await list.screenshot(
        `${SHOTS}/price_handle_ring_${options.touch ? 'touch' : 'desktop'}.png`,
      );
      // A single Tab must lead from the start handle to the end handle, so no other stop may come
      // between them. The ring has to move along and leave the first handle bare.
      await list.page.keyboard.press('Tab');
      expect(await handleRing(end), screen).toEqual({ shadow: HANDLE_RING, focusVisible: true });
      expect(await handleRing(start), screen).toEqual({ shadow: 'none', focusVisible: false });
      // Either handle's ring (4 px round it) lies inside the box that clips the sheet's list.
      for (const thumb of ['start', 'end'] as const) {
        const b = await box(await list.priceThumb(thumb));
        const clip = await clippingBox(await list.priceThumb(thumb));
        // The ring is not part of the measured box, so 4 is added on each side. A thumb at x 100
        // and 20 wide has a ring from 96 to 124: the clip must begin at 96 or before and end at
        // 124 or after.
        expect(b.x - 4, thumb).toBeGreaterThanOrEqual(clip.x);
        expect(b.x + b.width + 4, thumb).toBeLessThanOrEqual(clip.x + clip.width);
        expect(b.y - 4, thumb).toBeGreaterThanOrEqual(clip.y);
        expect(b.y + b.height + 4, thumb).toBeLessThanOrEqual(clip.y + clip.height);
      }
      await list.page.context().close();
    },
  );

  it("at rest draws both handles whole, inside the box that clips the sheet's list", async () => {
    const list = await allProducts();
    await list.top('filter-price-button').click();
    await list.sheet.waitFor();
    const start = await box(await list.priceThumb('start'));
    const end = await box(await list.priceThumb('end'));
    await list.screenshot(`${SHOTS}/price_sheet_at_rest.png`);
    for (const [thumb, b] of [
      ['start', start],
      ['end', end],
    ] as const) {
      const clip = await clippingBox(await list.priceThumb(thumb));
      // The exact size is only half of the check; the four comparisons that follow show that no
      // edge of the handle is cut off by the clipping box.
      expect([b.width, b.height], thumb).toEqual([20, 20]);
      expect(b.x, thumb).toBeGreaterThanOrEqual(clip.x);
      expect(b.x + b.width, thumb).toBeLessThanOrEqual(clip.x + clip.width);
      expect(b.y, thumb).toBeGreaterThanOrEqual(clip.y);
      expect(b.y + b.height, thumb).toBeLessThanOrEqual(clip.y + clip.height);
    }
    // Right to left: the minimum's handle at the right end.
    expect(end.x + end.width).toBeLessThan(start.x);
    await list.page.context().close();
  });

  // After each key: the start and end labels the sheet shows, whole toman. A division is 20
  // toman on the default range of 0 to 10000000; Page Up/Down and Shift with an arrow move a
  // tenth of it. Right to left, ArrowLeft moves a handle towards the maximum.
  const keys: Record<'start' | 'end', [string, number, number][]> = {
    start: [
      ['ArrowRight', 0, 10_000_000],
      ['ArrowLeft', 20, 10_000_000],
      ['ArrowLeft', 40, 10_000_000],
      ['ArrowRight', 20, 10_000_000],
      ['ArrowDown', 0, 10_000_000],
      ['ArrowDown', 0, 10_000_000],
      ['ArrowUp', 20, 10_000_000],
      ['PageUp', 1_000_020, 10_000_000],
      ['Shift+ArrowLeft', 2_000_020, 10_000_000],
      ['Shift+ArrowRight', 1_000_020, 10_000_000],
      ['PageDown', 20, 10_000_000],
      ['PageDown', 0, 10_000_000],
      ['PageUp', 1_000_000, 10_000_000],
    ],
    end: [
      ['ArrowLeft', 0, 10_000_000],
      ['ArrowRight', 0, 9_999_980],
      ['PageDown', 0, 8_999_980],
      ['Shift+ArrowLeft', 0, 9_999_980],
      ['PageUp', 0, 10_000_000],
      ['ArrowDown', 0, 9_999_980],
      ['Shift+ArrowRight', 0, 8_999_980],
    ],
  };

  it.each(['start', 'end'] as const)(
    'by keyboard the %s handle is named, moves by divisions and tenths, stops at the range, says its value in toman, and the range applies',
    async (end) => {
      const app = await CatalogueApp.open(testShop());
      const list = await (await app.link('this/all_products')).loaded();
      await list.top('filter-price-button').click();
      await list.sheet.waitFor();
      // The handle is reached once, before the loop. Every key after that goes to whatever has the
      // focus, which is why the loop checks the focus after each press.
      await tabTo(list.page, await list.priceHandle(end), 40);
      let shown: [number, number] = [0, 10_000_000];
      // The rows form one chain, each starting where the last one ended, so they cannot be
      // reordered or removed singly. For the start handle, PageUp at 20 adds a tenth of the range,
      // 1000000, and gives 1000020; PageDown at 20 stops at 0.
      for (const [key, low, high] of keys[end]) {
        await list.page.keyboard.press(key);
        // Both labels are compared, so a key that also moved the other handle would fail here.
        expect(await list.priceLabels(), key).toEqual([`${low} تومان`, `${high} تومان`]);
        const handle = await list.priceHandle(end);
        expect(await handle.evaluate((e) => e === document.activeElement), key).toBe(true);
        // The spoken value is that of the focused handle alone: the low number for the start
        // handle, the high one for the end handle.
        expect(await handle.getAttribute('aria-valuetext'), key).toBe(
          `${end === 'start' ? low : high} تومان`,
        );
        shown = [low, high];
      }
      await list.applySheet();
      await list.gridSettled();
      // The newest request is read only after the grid has settled, as before that it could still
      // be one made earlier. The last rows of `keys` give min_price=1000000 and max_price=10000000
      // for the start handle, 0 and 8999980 for the end handle.
      expect(app.productRequests.at(-1)).toContain(`&min_price=${shown[0]}&max_price=${shown[1]}`);
      await list.page.context().close();
    },
  );
});

describe('the filter row closes the on-screen keyboard before a sheet opens', () => {
  // The values are functions, so a page is opened only by the test that needs it. Each must hand
  // back its list with an input focused, which the test checks before it taps.
  const pages = {
    /** The search page, its own field focused. */
    search: async () => {
      const search = await SearchPage.from(await allProducts());
      await search.field.click();
      return search as ProductListPage;
    },
    /** The product and category lists have no field of their own: one put on top. */
    'all products': async () => withField(await allProducts()),
    category: async () => {
      const app = await CatalogueApp.open(testShop());
      await app.link('this/category/20/');
      return withField(await (await new CategoryPage(app.page).loadedBody()).loaded());
    },
  };

  // The input goes inside the list's own layer and takes the focus by script. Being a function
  // declaration, it can be used by `pages` above.
  async function withField(list: ProductListPage): Promise<ProductListPage> {
    await list.layer.evaluate((layer) => {
      const field = document.createElement('input');
      field.setAttribute('aria-label', 'field');
      layer.prepend(field);
      field.focus();
    });
    return list;
  }

  // Three pages times two buttons give six tests. The `as const` keeps the page names as literal
  // types, so they can index `pages`.
  it.each(
    (['search', 'all products', 'category'] as const).flatMap((page) =>
      (['filter-sort-button', 'filter-price-button'] as const).map((b) => [page, b] as const),
    ),
  )('%s page, %s', async (name, button) => {
    const list = await pages[name]();
    // Without this check the later "not INPUT" could pass on a page where no field ever had the
    // focus.
    const field = await list.page.evaluate(() => document.activeElement?.tagName);
    expect(field).toBe('INPUT');
    // Once, and before the sheet was there.
    expect(await list.tapFilterKeepingFocus(button)).toEqual([false]);
    expect(await list.page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await list.page.context().close();
  });
});

describe("the error view's retry link", () => {
  it.each([
    // The two looks give it different colours.
    ['a list page that failed', new OnSalesDesign().errorIndicator.retryColor, false],
    [
      'the kit gallery in the product page look',
      new ProductDesign().errorIndicator.retryColor,
      true,
    ],
  ])("%s draws it in its look record's colour", async (_name, retryColor, gallery) => {
    // Guards the test itself: if both looks had the same colour, a link drawn in the wrong look
    // would still pass.
    expect(new OnSalesDesign().errorIndicator.retryColor).not.toBe(
      new ProductDesign().errorIndicator.retryColor,
    );
    if (gallery) {
      const g = await KitGalleryPage.open(2);
      const retry = g.page
        .getByTestId('error-view')
        .first()
        .getByRole('button', { name: TEXTS.retry });
      expect(await colour(retry, 'color')).toBe(rgb(retryColor));
      await g.page.context().close();
      return;
    }
    // Set before the app opens, so that the list's product request is answered with status 500 and
    // the error view appears. The gallery case has returned by now and needs no fault.
    testShop().setFaults([{ path: '/wp-json/wc/v3/products', status: 500 }]);
    try {
      const app = await CatalogueApp.open(testShop());
      // `loaded()` is not awaited here as it is elsewhere, since this list is meant to fail; the
      // error text is the sign to go on.
      const list = await app.link('this/on_sales');
      await list.text(TEXTS.error).waitFor();
      const retry = list.button(TEXTS.retry);
      expect(await colour(retry, 'color')).toBe(rgb(retryColor));
      // The element holding the text is checked besides the button, because it could have a colour
      // of its own.
      expect(await colour(retry.getByText(TEXTS.retry), 'color')).toBe(rgb(retryColor));
      await list.page.context().close();
    } finally {
      // In `finally`, so a failed expectation does not leave the fault set on the shop.
      testShop().setFaults([]);
    }
  });
});

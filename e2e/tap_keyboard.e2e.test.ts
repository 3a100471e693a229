// The tap areas by keyboard on the shop's own pages: every focusable tap area shows that it
// has the keyboard focus (and a pointer press shows no ring), icon buttons pulse while
// focused, and a Space held on a tap area grows its press ripple and presses once, on its
// release, without scrolling the page. Screenshots land in test-results/tap_keyboard/.
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContactPage } from './contact_page.ts';
import { appUrl, closeBrowser, newPage } from './harness.ts';
import {
  drawn,
  expectRingForKeyboardOnly,
  focusLook,
  liveRipples,
  pointerThenKeyFocus,
  tabTo,
} from './keyboard.ts';
import { ALL_PRODUCTS, onTop, ShopHomePage } from './shop_home_page.ts';
import { TELEGRAM_ROW } from './contact_page.ts';

const SHOTS = 'test-results/tap_keyboard';

afterAll(closeBrowser);
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

async function openHome(): Promise<ShopHomePage> {
  const page = await newPage();
  await page.goto(`${appUrl}/index.html`);
  const home = new ShopHomePage(page);
  await home.loaded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return home;
}

async function openContact(): Promise<ContactPage> {
  const home = await openHome();
  await home.menuButton().click();
  await home.page.getByTestId('side-menu-contact').click();
  const contact = new ContactPage(home.page);
  await contact.shown();
  await home.page.getByTestId('side-menu').waitFor({ state: 'hidden' });
  return contact;
}

/** How many pages the navigator holds. */
function pageCount(page: Page): Promise<number> {
  return page.locator('[data-covered]').count();
}

type Area = (page: Page) => Locator;

const card: Area = (page) => new ShopHomePage(page).products().first().getByRole('button').first();
const fullWidthButton: Area = (page) =>
  new ShopHomePage(page).root.getByRole('button', { name: ALL_PRODUCTS });
const tile: Area = (page) =>
  new ShopHomePage(page).categoryTiles().first().getByRole('button').first();

describe('keyboard focus on tap areas', () => {
  it.each<[string, Area, 'home' | 'contact']>([
    ['a product card', card, 'home'],
    ['a round category tile', tile, 'home'],
    ['the full-width button', fullWidthButton, 'home'],
    [
      'a row of the icon list',
      (page) => onTop(page, 'page-contact').getByRole('button', { name: TELEGRAM_ROW }),
      'contact',
    ],
  ])(
    '%s shows a ring with the keyboard focus and none after a pointer press',
    async (name, area, on) => {
      const page = on === 'home' ? (await openHome()).page : (await openContact()).page;
      const target = area(page);
      await target.scrollIntoViewIfNeeded();
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
      expectRingForKeyboardOnly(await pointerThenKeyFocus(page, target));
      const shot = `${SHOTS}/focus_${name.replace(/\W+/g, '_')}`;
      await page.screenshot({ path: `${shot}.png` });
      await page.context().close();
    },
  );

  it('an icon button of the app bar pulses and shows its ring with the keyboard focus only', async () => {
    const home = await openHome();
    const page = home.page;
    const search = home.searchButton();
    await search.hover();
    await page.mouse.down();
    expect((await liveRipples(search)).pulsing).toBe(0);
    const unfocused = await focusLook(search);
    expect(unfocused.focusVisible).toBe(false);
    await page.mouse.move(200, 600, { steps: 4 });
    await page.mouse.up();
    await search.evaluate((e) => (e as HTMLElement).blur());
    await tabTo(page, search);
    expect(await liveRipples(search)).toEqual({ pulsing: 1, pressed: 0 });
    const focused = await focusLook(search);
    expect(drawn(focused)).not.toEqual(drawn(unfocused));
    await page.screenshot({ path: `${SHOTS}/focus_icon_button.png` });
    // The focus moves on: the pulse goes with it.
    await page.keyboard.press('Tab');
    expect((await liveRipples(search)).pulsing).toBe(0);
    await page.context().close();
  });
});

describe('Space on a tap area', () => {
  it.each<[string, Area]>([
    ['a product card (a block with the button role)', card],
    ['the full-width button (a native button)', fullWidthButton],
  ])('held on %s: a press ripple while held, one press on release, no scroll', async (_n, area) => {
    const home = await openHome();
    const page = home.page;
    const target = area(page);
    await tabTo(page, target);
    // Handles: the home stays on the page, covered, once the press has opened the next one.
    const pressed = await target.elementHandle();
    const scroller = await home.scroller().elementHandle();
    const offset = await scroller.evaluate((e) => e.scrollTop);
    const pages = await pageCount(page);
    await page.keyboard.down(' ');
    expect((await liveRipples(target)).pressed).toBe(1);
    // Held on: the key repeats (playwright sends a repeat for a key already down).
    await page.keyboard.down(' ');
    await page.keyboard.down(' ');
    expect((await liveRipples(target)).pressed).toBe(1);
    expect(await pageCount(page)).toBe(pages);
    await page.screenshot({ path: `${SHOTS}/space_held.png` });
    await page.keyboard.up(' ');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-covered]').length > n,
      pages,
    );
    // One press: one page opened, the press ripple fading.
    expect(await pageCount(page)).toBe(pages + 1);
    expect((await liveRipples(pressed)).pressed).toBe(0);
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(offset);
    await page.context().close();
  });
});

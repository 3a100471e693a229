// The side menu by keyboard and its slide: the focus goes round inside the open menu, Escape
// closes it from anywhere and gives the focus back to the menu button, the rows are pressed by
// Enter and Space once, and the menu comes in from beyond the right edge.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONTACT_TITLE, ContactPage } from './contact_page.ts';
import { appUrl, closeBrowser, newPage, PHONE_VIEWPORT } from './harness.ts';
import { onTop, SHOP_TITLE, ShopHomePage } from './shop_home_page.ts';
import { SIDE_MENU_ROWS, SIDE_MENU_WIDTH, SideMenu } from './side_menu_page.ts';

const SHOTS = 'test-results/side_menu';

afterAll(closeBrowser);
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

interface Opened {
  readonly page: Page;
  readonly home: ShopHomePage;
  readonly menu: SideMenu;
}

/** The shop home, loaded, with its side menu opened by the menu button and slid in. */
async function openMenu(errors: string[]): Promise<Opened> {
  const page = await newPage({ errors });
  await page.goto(`${appUrl}/index.html`);
  const home = new ShopHomePage(page);
  await home.loaded();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await home.menuButton().focus();
  await home.menuButton().press('Enter');
  const menu = new SideMenu(page);
  await menu.opened();
  return { page, home, menu };
}

async function menuButtonFocused(home: ShopHomePage): Promise<boolean> {
  return home.menuButton().evaluate((button) => button === document.activeElement);
}

/** Every Space key-down the page saw, in order: whether something stopped its default (the scroll). */
async function watchSpaceDefaults(page: Page): Promise<() => Promise<boolean[]>> {
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as Window & { spaceDefaults?: boolean[] }).spaceDefaults = seen;
    // On the window, after every handler of the page has run.
    window.addEventListener('keydown', (e) => {
      if (e.key === ' ') seen.push(e.defaultPrevented);
    });
  });
  return () =>
    page.evaluate(() => (window as Window & { spaceDefaults?: boolean[] }).spaceDefaults ?? []);
}

describe('the side menu by keyboard', () => {
  const [shop, contact] = SIDE_MENU_ROWS;
  it.each([
    ['Tab', [shop, contact, shop, contact, shop]],
    ['Shift+Tab', [contact, shop, contact, shop, contact]],
  ])('%s goes round the rows and never leaves the menu', async (key, expected) => {
    const errors: string[] = [];
    const { page, menu } = await openMenu(errors);
    const seen: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      await page.keyboard.press(key);
      const focus = await menu.focus();
      expect(focus.inMenu, `focus after ${i + 1} presses of ${key}`).toBe(true);
      seen.push(focus.name);
    }
    expect(seen).toEqual(expected);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each<[string, (o: Opened) => Promise<void>]>([
    ['the menu panel', async () => {}],
    ['the first row', (o) => o.page.keyboard.press('Tab')],
    ['the last row', (o) => o.page.keyboard.press('Shift+Tab')],
    [
      'nowhere (the focus dropped to the page body)',
      async (o) => {
        await o.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        expect((await o.menu.focus()).onBody).toBe(true);
      },
    ],
  ])(
    'Escape with the focus on %s closes the menu and gives the focus back to the menu button',
    async (_where, moveFocus) => {
      const errors: string[] = [];
      const opened = await openMenu(errors);
      await moveFocus(opened);
      await opened.page.keyboard.press('Escape');
      await opened.menu.closed();
      expect(await menuButtonFocused(opened.home)).toBe(true);
      expect(errors).toEqual([]);
      await opened.page.context().close();
    },
  );

  it('a closed menu opens again as the same menu, not one built anew', async () => {
    const { page, home, menu } = await openMenu([]);
    await menu.mark();
    await page.keyboard.press('Escape');
    await menu.closed();
    await home.menuButton().press('Enter');
    await menu.opened();
    expect(await menu.marked()).toBe(true);
    // A tap on the scrim beside it closes it the same way.
    await page.mouse.click(20, 400);
    await menu.closed();
    await home.menuButton().click();
    await menu.opened();
    expect(await menu.marked()).toBe(true);
    await page.context().close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['Enter', (page) => page.keyboard.press('Enter')],
    ['Space', (page) => page.keyboard.press(' ')],
    [
      'a held Space (the key repeats)',
      async (page) => {
        // A second key-down before the key-up is a repeat (`repeat` is true).
        for (let i = 0; i < 4; i++) await page.keyboard.down(' ');
        await page.keyboard.up(' ');
      },
    ],
  ])('%s on the contact row opens the contact page once', async (_key, press) => {
    const errors: string[] = [];
    const { page, home, menu } = await openMenu(errors);
    const spaceDefaults = await watchSpaceDefaults(page);
    await menu.row(CONTACT_TITLE).focus();
    await press(page);
    const contact = new ContactPage(page);
    await contact.shown();
    await menu.closed();
    // Covered pages stay mounted: a second opening would be a second contact page.
    expect(await page.getByTestId('page-contact').count()).toBe(1);
    expect(await spaceDefaults()).not.toContain(false);
    await onTop(page, 'app-bar-back').click();
    await home.root.waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a held Space on a row scrolls nothing, also where the menu could scroll', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    // So short that the rows overflow the list that holds them.
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 260 });
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    await home.loaded();
    await home.menuButton().click();
    const menu = new SideMenu(page);
    await menu.opened();
    const scrollers = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('*'), document.scrollingElement]
          .filter((e): e is Element => e !== null && e.scrollTop > 0)
          .map((e) => e.getAttribute('data-testid') ?? e.tagName),
      );
    const rows = onTop(page, 'side-menu-items');
    expect(await rows.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    const spaceDefaults = await watchSpaceDefaults(page);
    await menu.row(SHOP_TITLE).focus();
    for (let i = 0; i < 4; i++) await page.keyboard.down(' ');
    expect(await scrollers()).toEqual([]);
    await page.keyboard.up(' ');
    await menu.closed();
    expect(await spaceDefaults()).toEqual([true, true, true, true]);
    // The shop row opens a second home over the first, once.
    expect(await page.getByTestId('page-shop-home').count()).toBe(2);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the keyboard focus on a row of the open menu', async () => {
    const { page, menu } = await openMenu([]);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect((await menu.focus()).name).toBe(CONTACT_TITLE);
    await page.screenshot({ path: `${SHOTS}/focus_on_contact_row.png` });
    await page.context().close();
  });
});

describe('the side menu slide', () => {
  it('starts beyond the right edge and settles against it at 0.85 of the width', async () => {
    const page = await newPage();
    await page.goto(`${appUrl}/index.html`);
    const home = new ShopHomePage(page);
    await home.loaded();
    // Time stands still: the slide stays at its start until it is let go.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await home.menuButton().click();
    const menu = new SideMenu(page);
    await menu.root.waitFor();
    const start = await menu.box();
    expect(start.x).toBeGreaterThanOrEqual(PHONE_VIEWPORT.width - 0.5);
    expect(start.width).toBeCloseTo(SIDE_MENU_WIDTH, 0);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await menu.opened();
    const end = await menu.box();
    expect(end.x + end.width).toBeCloseTo(PHONE_VIEWPORT.width, 0);
    expect(end.width).toBeCloseTo(SIDE_MENU_WIDTH, 0);
    await page.context().close();
  });
});

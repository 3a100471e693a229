// Page object of the side menu that slides in over a page from its right edge: its rows, its
// place on screen and where the keyboard focus is.
import type { Locator, Page } from 'playwright-core';
import { CONTACT_TITLE } from './contact_page.ts';
import { PHONE_VIEWPORT } from './harness.ts';
import { onTop, SHOP_TITLE } from './shop_home_page.ts';

/** The menu's rows, top to bottom. */
export const SIDE_MENU_ROWS = [SHOP_TITLE, CONTACT_TITLE] as const;
/** The menu's width on the phone: 0.85 of the screen's. */
export const SIDE_MENU_WIDTH = 0.85 * PHONE_VIEWPORT.width;

/** Where the keyboard focus is: in the menu (and on which row, by its name) or elsewhere. */
export interface FocusPlace {
  readonly inMenu: boolean;
  /** The focused element's accessible name; "" for the menu's panel, the body or a nameless one. */
  readonly name: string;
  readonly onBody: boolean;
}

export class SideMenu {
  constructor(readonly page: Page) {}

  /** The menu of the page on top. */
  get root(): Locator {
    return onTop(this.page, 'side-menu');
  }

  /** A row, by its text. */
  row(text: string): Locator {
    return this.root.getByRole('button', { name: text });
  }

  /** Its box on screen. */
  async box(): Promise<{ x: number; y: number; width: number; height: number }> {
    const b = await this.root.boundingBox();
    if (!b) throw new Error('the side menu is not on screen');
    return b;
  }

  /** Waits until the menu has slid fully in: its right edge on the screen's. */
  async opened(): Promise<void> {
    await this.page.waitForFunction((width) => {
      const menu = document.querySelector('[data-covered="false"] [data-testid="side-menu"]');
      if (!menu || getComputedStyle(menu).visibility !== 'visible') return false;
      return Math.abs(menu.getBoundingClientRect().right - width) < 0.5;
    }, PHONE_VIEWPORT.width);
  }

  /** Waits until the menu has slid out and is no longer shown. */
  async closed(): Promise<void> {
    await this.root.waitFor({ state: 'hidden' });
  }

  async focus(): Promise<FocusPlace> {
    return this.page.evaluate(() => {
      const active = document.activeElement;
      const menu = document.querySelector('[data-covered="false"] [data-testid="side-menu"]');
      // The menu's panel holds the menu; the panel itself takes the focus when it opens.
      const panel = menu?.parentElement ?? null;
      const inMenu = active !== null && panel !== null && panel.contains(active);
      // The text a screen reader reads: what is not hidden from it (icon glyphs are).
      const textOf = (node: Node): string =>
        [...node.childNodes]
          .map((child) => {
            if (child.nodeType === Node.TEXT_NODE) return child.textContent ?? '';
            if (!(child instanceof Element) || child.getAttribute('aria-hidden') === 'true') {
              return '';
            }
            return textOf(child);
          })
          .join('');
      const name =
        active === null || active === panel || active === document.body
          ? ''
          : (active.getAttribute('aria-label') ?? textOf(active)).trim();
      return { inMenu, name, onBody: active === document.body };
    });
  }

  /** Marks the menu's element, so a later look can tell whether it is still the same one. */
  async mark(): Promise<void> {
    await this.root.evaluate((menu) => {
      (menu as HTMLElement & { sameMenuMark?: boolean }).sameMenuMark = true;
    });
  }

  /** Whether the menu on the page is the element `mark` marked (not one built again). */
  async marked(): Promise<boolean> {
    return this.root.evaluate(
      (menu) => (menu as HTMLElement & { sameMenuMark?: boolean }).sameMenuMark === true,
    );
  }
}

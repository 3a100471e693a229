// The language screen readers read each text in: every Persian text, and every Persian name or
// value given to assistive technology, lies in a scope marked lang="fa" nearer than the app's
// own en-US one, on the home, the product page with its reviews, the cart with its remove
// dialog, the checkout form, the side menu and the contact page; the frame's own labels stay
// en-US.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { CartPage } from './cart_page.ts';
import { ContactPage } from './contact_page.ts';
import { closeBrowser } from './harness.ts';
import { TABS } from './product_texts.ts';
import { closeTestShops, openApp, startTestShop } from './shop_control.ts';
import { onTop, ShopHomePage } from './shop_home_page.ts';

afterAll(async () => {
  await closeBrowser();
  await closeTestShops();
});

const PRODUCT = 'ماگ سرامیکی';
/** The frame's own accessible names, in the app's locale. */
const FRAME_LABELS = ['Back', 'Open navigation menu'];

/**
 * Persian texts and Persian attribute values (names, values, placeholders) whose nearest
 * `lang` is not "fa", as "lang: text"; hidden layers count too, since a page under another
 * stays mounted and comes back.
 */
async function notMarkedPersian(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const persian = /[\u0600-\u06FF]/;
    const langOf = (e: Element | null): string =>
      e?.closest('[lang]')?.getAttribute('lang') ?? '(none)';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!persian.test(text)) continue;
      const lang = langOf(node.parentElement);
      if (lang !== 'fa') found.push(`${lang}: ${text.trim().slice(0, 40)}`);
    }
    const attributes = ['aria-label', 'aria-valuetext', 'title', 'placeholder', 'alt'];
    for (const element of document.body.querySelectorAll('*')) {
      for (const name of attributes) {
        const value = element.getAttribute(name);
        if (value === null || !persian.test(value)) continue;
        const lang = langOf(element);
        if (lang !== 'fa') found.push(`${lang}: [${name}] ${value.slice(0, 40)}`);
      }
    }
    return found;
  });
}

/** The nearest `lang` of each element named by one of the frame's own labels. */
async function frameLabelLanguages(page: Page): Promise<string[]> {
  return page.evaluate((labels) => {
    const langs: string[] = [];
    for (const label of labels) {
      for (const e of document.querySelectorAll(`[aria-label="${label}"]`)) {
        langs.push(`${label}: ${e.closest('[lang]')?.getAttribute('lang') ?? '(none)'}`);
      }
    }
    return langs;
  }, FRAME_LABELS);
}

interface Stop {
  readonly name: string;
  /** Goes on from the previous stop. */
  readonly reach: (page: Page) => Promise<void>;
  /** The frame's labels on screen there, with their language. */
  readonly frame: string[];
}

const STOPS: readonly Stop[] = [
  {
    name: 'the home',
    reach: async (page) => {
      await new ShopHomePage(page).loaded();
    },
    frame: [],
  },
  {
    name: 'the product page with its reviews',
    reach: async (page) => {
      await new ShopHomePage(page).products().filter({ hasText: PRODUCT }).first().click();
      const product = page.locator('[data-covered="false"]').last();
      await product.getByTestId('product-name').filter({ hasText: PRODUCT }).waitFor();
      await product.getByRole('tab', { name: TABS.reviews, exact: true }).click();
      await product.getByTestId('review-card').first().waitFor();
    },
    frame: ['Back: en-US'],
  },
  {
    name: 'the cart with its remove dialog',
    reach: async (page) => {
      await page.getByTestId('app-bar-back').last().click();
      const cart = await CartPage.fromHome(page, PRODUCT);
      await cart.trash(PRODUCT).click();
      await cart.dialog().waitFor();
    },
    // The product page under the cart and the cart; the cart's bar has the frame's menu.
    frame: ['Back: en-US', 'Back: en-US', 'Open navigation menu: en-US'],
  },
  {
    name: 'the checkout form',
    reach: async (page) => {
      const cart = new CartPage(page);
      await cart.dialog().getByText('خیر').click();
      await cart.dialog().waitFor({ state: 'detached' });
      await cart.nextStep().click();
      await onTop(page, 'page-address').getByRole('textbox').first().waitFor();
    },
    frame: [
      ...['Back: en-US', 'Back: en-US', 'Back: en-US'],
      ...['Open navigation menu: en-US', 'Open navigation menu: en-US'],
    ],
  },
  {
    name: 'the side menu over a new home',
    reach: async (page) => {
      await page.reload();
      const home = new ShopHomePage(page);
      await home.loaded();
      await home.menuButton().click();
      await page.getByTestId('side-menu-contact').waitFor();
    },
    frame: [],
  },
  {
    name: 'the contact page',
    reach: async (page) => {
      await page.getByTestId('side-menu-contact').click();
      await new ContactPage(page).shown();
    },
    frame: ['Back: en-US', 'Open navigation menu: en-US'],
  },
];

describe('the language of what screen readers read', () => {
  it('marks every Persian text and name Persian, and keeps the frame labels en-US', async () => {
    const shop = await startTestShop();
    const page = await openApp(shop);
    const seen: Record<string, { persian: string[]; frame: string[] }> = {};
    const wanted: typeof seen = {};
    for (const stop of STOPS) {
      await stop.reach(page);
      await onTop(page, 'app-bar').first().waitFor();
      await page.screenshot({ path: `test-results/page_language_${STOPS.indexOf(stop)}.png` });
      seen[stop.name] = {
        persian: await notMarkedPersian(page),
        frame: await frameLabelLanguages(page),
      };
      wanted[stop.name] = { persian: [], frame: stop.frame };
    }
    expect(seen).toEqual(wanted);
    await page.context().close();
  });
});

// The language screen readers read each text in: every Persian text, and every Persian name or
// value given to assistive technology, has "fa" as its nearest `lang`, on every kind of page
// and popup a shopper reaches; so has every control named in Persian, whether its name comes
// from its content, its label or the element it is labelled by, since a screen reader speaks
// a control's name in the control's own language. The frame's own labels stay en-US.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { CartPage } from './cart_page.ts';
import { PAY, REQUIRED, SEND_REVIEW } from './checkout_page.ts';
import { ContactPage } from './contact_page.ts';
import {
  CategoriesPage,
  CategoryPage,
  ProductListPage,
  SearchPage,
  TEXTS,
} from './catalogue_page.ts';
import { closeBrowser } from './harness.ts';
import { ADD_TO_CART, ADDED, TABS, VIEW_IN_CART } from './product_texts.ts';
import { closeTestShops, openApp, startTestShop, type TestShop } from './shop_control.ts';
import { MORE_TILE, onTop, ShopHomePage } from './shop_home_page.ts';

// The browser closes before the shops, so no page is still open on a shop when that shop is shut
// down.
afterAll(async () => {
  await closeBrowser();
  await closeTestShops();
});

/**
 * The first journey finds the product by this text three times: as a tile on the home, as the
 * product page's name, and as the cart line whose trash button it presses.
 */
const PRODUCT = 'ماگ سرامیکی';
/** The first product: its description holds pictures, a video and a link to the sale list. */
const DESCRIBED = { id: 101, name: 'گوشی هوشمند نوا ۱۲ ظرفیت ۱۲۸ گیگابایت' };
/** A product with variations, so with a features tab. */
const VARIABLE = { id: 102, name: 'گوشی هوشمند آوا A5' };
/**
 * Text of the link inside the description of DESCRIBED. The sale list stop finds it by the button
 * role, so that stop has to run with this product's page on top.
 */
const SALE_LINK = 'محصولات تخفیف‌دار';
/** A category without sub-categories, on the top level. */
const CATEGORY = 'حراج تا ۵۰%';
/** The frame's own accessible names, in the app's locale. */
const FRAME_LABELS = ['Back', 'Open navigation menu'];
/**
 * Spelled exactly as frameLabelLanguages builds its entries, label, colon, space, language,
 * because the stops compare these strings as they are.
 */
const BACK = 'Back: en-US';
const MENU = 'Open navigation menu: en-US';

/**
 * Persian texts and Persian attribute values (names, values, placeholders) whose nearest
 * `lang` is not "fa", as "lang: text"; hidden layers count too, since a page under another
 * stays mounted and comes back.
 */
async function notMarkedPersian(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where nothing from this module exists. That is why the
  // pattern and the language lookup are declared inside it, and again in namesNotReadPersian, and
  // why only plain strings come back.
  return page.evaluate(() => {
    // One character of the Arabic block is enough, so mixed text such as "گوشی هوشمند آوا A5"
    // counts as Persian while "Back" does not. Persian digits lie in the block too, so a text of
    // nothing but "۱۲" is held to the same rule. Without the g flag, test() keeps no position
    // between calls.
    const persian = /[\u0600-\u06FF]/;
    const langOf = (e: Element | null): string =>
      e?.closest('[lang]')?.getAttribute('lang') ?? '(none)';
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!persian.test(text)) continue;
      // A text node has no closest(), so the search for `lang` starts at its parent. For
      // attributes, further down, it starts at the element that carries the attribute, whose own
      // `lang` therefore counts.
      const lang = langOf(node.parentElement);
      if (lang !== 'fa') found.push(`${lang}: ${text.trim().slice(0, 40)}`);
    }
    const attributes = [
      'aria-label',
      'aria-valuetext',
      'aria-roledescription',
      'aria-placeholder',
      'title',
      'placeholder',
      'alt',
    ];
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

/**
 * Named elements whose Persian name is not read as Persian, as "lang: [role] name": the name
 * built as a screen reader builds it (the elements it is labelled by, else its label, else,
 * for a role named by its content, its text outside hidden parts), with the nearest `lang` of
 * the named element and of each element carrying a piece of the name (a labelling element, a
 * text's parent). Hidden layers count too.
 */
async function namesNotReadPersian(page: Page): Promise<string[]> {
  // This catches what notMarkedPersian cannot. In a button under en-US whose text sits in a span
  // marked fa, the text itself passes there, yet the button's name would be spoken in the button's
  // language, en-US.
  return page.evaluate(() => {
    const persian = /[\u0600-\u06FF]/;
    const langOf = (e: Element | null): string =>
      e?.closest('[lang]')?.getAttribute('lang') ?? '(none)';
    // Roles whose name may be taken from their text. An element with any other role and no label
    // is skipped in the loop below, so a container such as a dialog is not judged by all the text
    // inside it.
    const namedByContent = new Set([
      'button',
      'link',
      'tab',
      'menuitem',
      'menuitemradio',
      'menuitemcheckbox',
      'option',
      'heading',
      'radio',
      'checkbox',
      'switch',
      'cell',
      'gridcell',
      'columnheader',
      'rowheader',
      'tooltip',
      'treeitem',
    ]);
    // Stands in for the role attribute where a native element has none. Form fields get their bare
    // tag name, which is not in namedByContent, so they are judged only when they have a label or
    // a labelling element.
    const implicitRole = (e: Element): string | null => {
      const tag = e.tagName.toLowerCase();
      if (tag === 'button' || tag === 'summary') return 'button';
      if (tag === 'a' && e.hasAttribute('href')) return 'link';
      if (/^h[1-6]$/.test(tag)) return 'heading';
      if (tag === 'dialog') return 'dialog';
      if (tag === 'img') return 'img';
      if (tag === 'input' || tag === 'select' || tag === 'textarea') return tag;
      return null;
    };
    /** The text of `root` a name from content reads, each piece with its element. */
    const contentPieces = (root: Element): { text: string; carrier: Element | null }[] => {
      const pieces: { text: string; carrier: Element | null }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const hidden = node.parentElement?.closest('[aria-hidden="true"]');
        // Only hidden parts inside `root` are left out, `root` itself included. A hidden ancestor
        // above `root` does not drop the text, and this is what lets controls on a covered page
        // still count.
        if (hidden && root.contains(hidden)) continue;
        const text = (node.textContent ?? '').trim();
        if (text !== '') pieces.push({ text, carrier: node.parentElement });
      }
      return pieces;
    };
    const found: string[] = [];
    const named = document.body.querySelectorAll(
      '[role], [aria-label], [aria-labelledby], button, summary, a[href], h1, h2, h3, h4, h5, h6, dialog, img[alt], input, select, textarea',
    );
    for (const element of named) {
      // A written role wins over the one the tag implies. An element that has neither, such as a
      // labelled div, becomes "generic" and can be named only through its label or labelling
      // element.
      const role = element.getAttribute('role') ?? implicitRole(element) ?? 'generic';
      if (role === 'presentation' || role === 'none') continue;
      let pieces: { text: string; carrier: Element | null }[];
      const labelledBy = element.getAttribute('aria-labelledby');
      const label = element.getAttribute('aria-label');
      // The order of the branches is the order of precedence: a control with both aria-labelledby
      // and aria-label is judged by the labelling elements alone.
      if (labelledBy) {
        // aria-labelledby may list several ids, and their pieces are joined in that order. An id
        // that matches no element adds nothing; if none match, the name is empty and the element
        // is passed over without trying its aria-label.
        pieces = labelledBy.split(/\s+/).flatMap((id) => {
          const by = document.getElementById(id);
          if (!by) return [];
          const byLabel = by.getAttribute('aria-label');
          return byLabel ? [{ text: byLabel, carrier: by }] : contentPieces(by);
        });
      } else if (label) {
        pieces = [{ text: label, carrier: element }];
      } else if (namedByContent.has(role)) {
        pieces = contentPieces(element);
      } else {
        continue;
      }
      const name = pieces.map((p) => p.text).join(' ');
      if (!persian.test(name)) continue;
      // The named element must be Persian as soon as any piece of its name is. Of the pieces, only
      // the Persian ones are checked, so a Latin model code in an en-US span inside a Persian
      // button is no finding.
      const carriers = [
        element,
        ...pieces.filter((p) => persian.test(p.text)).map((p) => p.carrier),
      ];
      // For a button under en-US with its Persian text in a fa span, the carriers give en-US and
      // fa; fa is filtered out, and the report reads "en-US: [button] ..." followed by the name.
      // An element with only fa left reports nothing.
      const langs = [...new Set(carriers.map(langOf))].filter((l) => l !== 'fa');
      if (langs.length > 0) found.push(`${langs.join(',')}: [${role}] ${name.slice(0, 40)}`);
    }
    // The same control can be mounted on several layers; equal reports are folded into one to keep
    // a failure readable.
    return [...new Set(found)];
  });
}

/** The nearest `lang` of each element named by one of the frame's own labels, each once. */
async function frameLabelLanguages(page: Page): Promise<string[]> {
  // FRAME_LABELS is handed over as an argument because the callback cannot reach it from the
  // browser. Each label goes unescaped into a quoted attribute selector, so it must not contain a
  // double quote.
  const langs = await page.evaluate((labels) => {
    const found: string[] = [];
    for (const label of labels) {
      for (const e of document.querySelectorAll(`[aria-label="${label}"]`)) {
        found.push(`${label}: ${e.closest('[lang]')?.getAttribute('lang') ?? '(none)'}`);
      }
    }
    return found;
  }, FRAME_LABELS);
  // Ten back buttons under en-US give one entry, but a single one under another language adds a
  // second and fails the stop. Sorting matches the sorted expectation, so the order in which a
  // stop lists its labels does not matter.
  return [...new Set(langs)].sort();
}

/** The page on top of the navigator. */
function top(page: Page) {
  // The locator is looked up anew at each use. One taken just before a page is pushed follows to
  // the new page once that lies on top, which the stops rely on when they wait for content there.
  return page.locator('[data-covered="false"]').last();
}

async function link(page: Page, route: string): Promise<void> {
  // Only starts the navigation. Callers have to wait for something on the new page themselves, as
  // openProduct does with the product's name.
  await page.evaluate((r) => (window.__appTest?.link as (r: string) => void)(r), route);
}

async function back(page: Page): Promise<void> {
  // Counted before the click, since afterwards the page may already be gone. With three layers
  // mounted, the wait ends once two or fewer remain; without it, a second back() in a row could
  // press the button of the page that is still leaving.
  const before = await page.locator('[data-covered]').count();
  await top(page).getByTestId('app-bar-back').last().click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-covered]').length < n, before);
}

async function openProduct(page: Page, product: { id: number; name: string }): Promise<void> {
  await link(page, `this/product/${product.id}`);
  await top(page).getByTestId('product-name').filter({ hasText: product.name }).waitFor();
}

async function openTab(page: Page, title: string): Promise<void> {
  const tab = top(page).getByRole('tab', { name: title, exact: true });
  await tab.click();
  // The wait is for this same tab to report itself selected, so that the caller does not read the
  // panel of the tab before it.
  await tab.and(page.locator('[aria-selected="true"]')).waitFor();
}

interface Stop {
  /**
   * Also the key under which the results are stored, so names must be unique within a journey; a
   * repeated one would overwrite the earlier stop's findings.
   */
  readonly name: string;
  /** Goes on from the previous stop. */
  readonly reach: (page: Page, shop: TestShop) => Promise<void>;
  /** The frame's labels on the page (any layer), with their language. */
  readonly frame: string[];
}

interface Journey {
  readonly name: string;
  readonly stops: readonly Stop[];
}

/**
 * The stops of a journey share one page and one shop and build on each other, so moving or
 * removing one breaks those after it. Journeys are independent, each starting from a freshly
 * opened app.
 */
const JOURNEYS: readonly Journey[] = [
  {
    name: 'the home, the cart, the checkout form, the side menu and the contact page',
    stops: [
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
          const product = top(page);
          await product.getByTestId('product-name').filter({ hasText: PRODUCT }).waitFor();
          await openTab(page, TABS.reviews);
          await product.getByTestId('review-card').first().waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'the product page with its snack bar',
        reach: async (page) => {
          await top(page).getByRole('button', { name: ADD_TO_CART, exact: true }).click();
          await top(page).getByText(ADDED).waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'the cart',
        reach: async (page) => {
          await top(page).getByRole('button', { name: VIEW_IN_CART, exact: true }).click();
          await new CartPage(page).withLines();
        },
        frame: [BACK, MENU],
      },
      {
        name: 'the cart with its remove dialog',
        reach: async (page) => {
          const cart = new CartPage(page);
          await cart.trash(PRODUCT).click();
          await cart.dialog().waitFor();
        },
        frame: [BACK, MENU],
      },
      {
        name: 'the checkout form',
        // Answers the remove dialog with "no", so the line stays in the cart and the next step can
        // lead to the checkout form. The dialog must be gone before the page under it is used.
        reach: async (page) => {
          const cart = new CartPage(page);
          await cart.dialog().getByText('خیر').click();
          await cart.dialog().waitFor({ state: 'detached' });
          await cart.nextStep().click();
          await onTop(page, 'page-address').getByRole('textbox').first().waitFor();
        },
        frame: [BACK, MENU],
      },
      {
        name: 'the checkout form with its errors',
        // Paying with the form untouched is what brings up the required-field messages.
        reach: async (page) => {
          const form = onTop(page, 'page-address');
          await form.getByRole('button', { name: PAY, exact: true }).click();
          await form.getByText(REQUIRED, { exact: true }).first().waitFor();
        },
        frame: [BACK, MENU],
      },
      {
        name: 'the side menu over a new home',
        // The reload drops the cart and checkout pages stacked over the home. Hidden layers count
        // in every check, so without it their Back and menu labels would still be found, and this
        // stop expects none.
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
        frame: [BACK, MENU],
      },
    ],
  },
  {
    name: "a product's tabs, its review page, gallery and video page, and the sale list",
    stops: [
      {
        name: 'the features tab',
        reach: async (page) => {
          await new ShopHomePage(page).loaded();
          await openProduct(page, VARIABLE);
          await openTab(page, TABS.features);
          await top(page).getByTestId('option-chip').first().waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'the description tab',
        reach: async (page) => {
          await openTab(page, TABS.description);
          await top(page).getByTestId('product-description').waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'the reviews tab',
        reach: async (page) => {
          await openTab(page, TABS.reviews);
          await top(page).getByTestId('review-card').first().waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'the review page',
        reach: async (page) => {
          await top(page).getByRole('button', { name: SEND_REVIEW, exact: true }).click();
          await onTop(page, 'page-add-comment').getByRole('textbox').first().waitFor();
        },
        frame: [BACK, MENU],
      },
      {
        name: 'the gallery',
        // The first back leaves the review page and the second the product with variations, so the
        // described product opens straight over the home.
        reach: async (page) => {
          await back(page);
          await back(page);
          await openProduct(page, DESCRIBED);
          await top(page).getByTestId('slide-tap').first().click();
          await page.getByTestId('gallery').waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'the sale list',
        // The gallery is closed by its button's accessible name, not through back(), which looks
        // for an app bar and counts page layers. Its removal is awaited before the link in the
        // description under it is pressed.
        reach: async (page) => {
          await page.getByRole('button', { name: 'Back' }).last().click();
          await page.getByTestId('gallery').waitFor({ state: 'detached' });
          await top(page).getByRole('button', { name: SALE_LINK }).click();
          await new ProductListPage(page).loaded();
        },
        frame: [BACK],
      },
      {
        name: 'the video page',
        reach: async (page) => {
          await back(page);
          await top(page).getByTestId('html-play').getByRole('button').first().click();
          await page.getByTestId('video-panel').waitFor();
        },
        frame: [BACK],
      },
    ],
  },
  {
    name: 'the categories, a category, all products with its sheets, featured and search',
    stops: [
      {
        name: 'the categories page',
        reach: async (page) => {
          const home = new ShopHomePage(page);
          await home.loaded();
          await home.categoryTiles().filter({ hasText: MORE_TILE }).getByRole('button').click();
          await new CategoriesPage(page).loadedTiles();
        },
        frame: [BACK],
      },
      {
        name: 'a category',
        reach: async (page) => {
          await new CategoriesPage(page).open(CATEGORY);
          await (await new CategoryPage(page).loadedBody()).loaded();
        },
        frame: [BACK],
      },
      {
        name: 'all products',
        // Leaves the category and then the categories page, because the all-products button is on
        // the home.
        reach: async (page) => {
          await back(page);
          await back(page);
          await new ShopHomePage(page).allProductsButton().click();
          await new ProductListPage(page).loaded();
        },
        frame: [BACK],
      },
      {
        name: 'the sort sheet',
        reach: async (page) => {
          await onTop(page, 'filter-sort-button').click();
          await page.getByRole('radio').first().waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'the price sheet',
        // Both sheets share the test id "action-sheet", so the sort sheet has to be detached
        // before the price sheet is opened.
        reach: async (page) => {
          await page.getByRole('button', { name: TEXTS.cancel }).click();
          await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
          await onTop(page, 'filter-price-button').click();
          await page.getByTestId('range-slider').waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'featured',
        reach: async (page) => {
          await page.getByRole('button', { name: TEXTS.cancel }).click();
          await page.getByTestId('action-sheet').waitFor({ state: 'detached' });
          await back(page);
          await link(page, 'this/featured');
          await new ProductListPage(page).loaded();
        },
        frame: [BACK],
      },
      {
        name: 'search with its results',
        reach: async (page) => {
          const search = await SearchPage.from(new ProductListPage(page));
          await search.search('کتاب');
          await search.loaded();
        },
        frame: [BACK, MENU],
      },
    ],
  },
  {
    name: 'a page while it loads and when its load fails',
    stops: [
      {
        name: 'the categories page while it loads',
        reach: async (page, shop) => {
          const home = new ShopHomePage(page);
          await home.loaded();
          // Set only after the home has loaded, so that its own tiles are not held up, and before
          // the click, so that the categories request is. The held answer keeps the progress bar
          // on screen while the checks run.
          shop.setFaults([{ path: '/wp-json/wp/v2/product_cat', hold: true }]);
          await home.categoryTiles().filter({ hasText: MORE_TILE }).getByRole('button').click();
          await top(page).getByRole('progressbar').first().waitFor();
        },
        frame: [BACK],
      },
      {
        name: 'all products when its load fails',
        reach: async (page, shop) => {
          // The failure is in place before the list is opened, so its first load already meets the
          // 500. The faults are cleared once the error text shows.
          shop.setFaults([{ path: '/wp-json/wc/v3/products', status: 500 }]);
          await back(page);
          await new ShopHomePage(page).allProductsButton().click();
          await new ProductListPage(page).text(TEXTS.error).waitFor();
          shop.setFaults([]);
        },
        frame: [BACK],
      },
    ],
  },
];

describe('the language of what screen readers read', () => {
  it.each(JOURNEYS)(
    'marks every Persian text, name and named control Persian, and keeps the frame labels en-US: $name',
    async (journey) => {
      const shop = await startTestShop();
      const page = await openApp(shop);
      // Findings are gathered for every stop and compared once at the end, so one failure shows
      // all the stops that are wrong and not just the first. Only an error inside a stop's reach
      // ends the journey early.
      const seen: Record<string, { persian: string[]; names: string[]; frame: string[] }> = {};
      const wanted: typeof seen = {};
      for (const [i, stop] of journey.stops.entries()) {
        await stop.reach(page, shop);
        // Journey index, then stop index, both from zero: the gallery, fifth stop of the second
        // journey, is saved as page_language_1_4.png.
        const name = `${JOURNEYS.indexOf(journey)}_${i}`;
        await page.screenshot({ path: `test-results/page_language_${name}.png` });
        seen[stop.name] = {
          persian: await notMarkedPersian(page),
          names: await namesNotReadPersian(page),
          frame: await frameLabelLanguages(page),
        };
        wanted[stop.name] = { persian: [], names: [], frame: [...stop.frame].sort() };
      }
      expect(seen).toEqual(wanted);
      await page.context().close();
    },
  );
});

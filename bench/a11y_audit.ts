// Lighthouse's accessibility audits on the release build against a demo shop of its own, at
// the mobile preset's screen (412 x 823 at 1.75 device pixels, touch), on every page kind and
// popup: the home, the side menu, the contact page, a product on each of its tabs, the
// gallery, the video page, the cart with and without its remove dialog, the checkout form with
// and without its errors, the review page, search, categories, a category, all products,
// featured, discounted, and the sort and price sheets. Each is reached as a shopper reaches it
// and audited as it stands (Lighthouse's snapshot mode). Prints each page's score and every
// audit that fails, with the elements it names; a road that cannot be walked is said so, and
// the others are still audited. Not a timed run and not part of `npm run bench`:
//
//   npx vite build && node --import tsx bench/a11y_audit.ts
//
// BENCH_DIST names another build to audit; A11Y_PAGES a comma-separated subset of the pages.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { snapshot } from 'lighthouse';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';
import { NEXT_STEP, ORDER_TITLE } from '../e2e/cart_page.ts';
import { TELEGRAM_ROW } from '../e2e/contact_page.ts';
import { ADD_TO_CART, TABS, VIEW_IN_CART } from '../e2e/product_texts.ts';
import { MORE_TILE } from '../e2e/shop_home_page.ts';
import { startBenchSite } from './browser_harness.ts';

/** Lighthouse's mobile screen. */
const MOBILE_SCREEN = {
  width: 412,
  height: 823,
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
} as const;
/** The product audited: the first of the home's grid, whose reviews fill pages. */
const PRODUCT = 'ماگ سرامیکی';
const MENU = 'منو';
const SEARCH = 'جستجو';
const CANCEL = 'انصراف';
const PAY = 'پرداخت';
const REQUIRED = 'وارد کردن تمامی فیلدها الزامی است';
const SEND_REVIEW = 'ارسال دیدگاه';
/** A product with a picture, reviews and a description with a video and a route button. */
const SEARCHED = 'نوا';
const FOUND = 'گوشی هوشمند نوا';
/** A product with variations: the one with a features tab. */
const VARIABLE_SEARCHED = 'آوا';
const VARIABLE_FOUND = 'گوشی هوشمند آوا';
/** The description's route button, to the discounted list. */
const ROUTE_BUTTON = 'محصولات تخفیف‌دار';
/** A category tile of the categories page, and a tile of its sub-categories' page. */
const CATEGORY = 'موبایل و تبلت';
const SUB_CATEGORY = 'گوشی موبایل';
const WAIT_MS = 60_000;

/** The element on top of the navigator with `testId`. */
function onTop(testId: string): string {
  return `[data-covered="false"] [data-testid="${testId}"]`;
}

async function waitForText(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => document.body.innerText.includes(t),
    { timeout: WAIT_MS },
    text,
  );
}

/** Taps the button named `name` on the top page (the last one of that name in the document). */
async function tapButton(page: Page, name: string): Promise<void> {
  await page.waitForSelector(`::-p-aria([name="${name}"][role="button"])`, { timeout: WAIT_MS });
  const buttons = await page.$$(`::-p-aria([name="${name}"][role="button"])`);
  const last = buttons.at(-1);
  if (!last) throw new Error(`no button "${name}"`);
  // Clear of what floats over the page's edges (the app bar, a docked button).
  await last.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await last.click();
}

async function openHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/index.html`, { waitUntil: 'load', timeout: WAIT_MS });
  await page.waitForSelector(onTop('home-product'), { timeout: WAIT_MS });
  await waitForText(page, PRODUCT);
}

async function openProduct(page: Page): Promise<void> {
  const card = await page.waitForSelector(`${onTop('home-product')} ::-p-text(${PRODUCT})`, {
    timeout: WAIT_MS,
  });
  await card?.click();
  await page.waitForSelector(`${onTop('product-name')}`, { timeout: WAIT_MS });
  await waitForText(page, ADD_TO_CART);
}

async function openCartWithDialog(page: Page): Promise<void> {
  await tapButton(page, ADD_TO_CART);
  // The snack that says so may cover the button that leads to the cart: once it has gone.
  await page.waitForSelector('[data-testid="snack-bar"]', { timeout: WAIT_MS });
  await page.waitForSelector('[data-testid="snack-bar"]', { hidden: true, timeout: WAIT_MS });
  await tapButton(page, VIEW_IN_CART);
  await waitForText(page, ORDER_TITLE);
  // The remove button is named by its action and its line's title.
  const remove = await page.waitForSelector(onTop('cart-row-delete'), { timeout: WAIT_MS });
  await remove?.click();
  await page.waitForSelector('[data-testid="dialog-card"]', { timeout: WAIT_MS });
}

/** From the open side menu. */
async function openContact(page: Page): Promise<void> {
  await page.locator('[data-testid="side-menu-contact"]').setTimeout(WAIT_MS).click();
  await waitForText(page, TELEGRAM_ROW);
  await page.waitForSelector('[data-testid="side-menu"]', { hidden: true, timeout: WAIT_MS });
}

async function openSideMenu(page: Page): Promise<void> {
  await tapButton(page, MENU);
  await page.waitForSelector('[data-testid="side-menu"]', { visible: true, timeout: WAIT_MS });
  // Slid fully in.
  await page.waitForFunction(
    () => {
      const menu = document.querySelector('[data-covered="false"] [data-testid="side-menu"]');
      return menu !== null && Math.abs(menu.getBoundingClientRect().right - innerWidth) < 0.5;
    },
    { timeout: WAIT_MS },
  );
}

/** Back by the app bar's button, to the page below; waits for `testId` on top again. */
async function back(page: Page, testId: string): Promise<void> {
  await tapButton(page, 'Back');
  await page.waitForSelector(onTop(testId), { timeout: WAIT_MS });
}

async function selectTab(page: Page, title: string): Promise<void> {
  const tab = `::-p-aria([name="${title}"][role="tab"])`;
  await page.locator(tab).setTimeout(WAIT_MS).click();
  await page.waitForSelector(`${tab}[aria-selected="true"]`, { timeout: WAIT_MS });
}

async function openReviews(page: Page): Promise<void> {
  await selectTab(page, TABS.reviews);
  // The first page of reviews, not its loader.
  await page
    .waitForSelector(onTop('product-tab-body') + ' [data-testid="review-card"]', {
      timeout: WAIT_MS,
    })
    .catch(() => undefined);
}

/** Searches for `text` from the page on top and waits for the first card of the results. */
async function search(page: Page, text: string): Promise<void> {
  await tapButton(page, SEARCH);
  const field = `${onTop('search-field')} input`;
  await page.waitForSelector(field, { timeout: WAIT_MS });
  await page.type(field, text);
  await page.keyboard.press('Enter');
  await page.waitForSelector(onTop('product-card'), { timeout: WAIT_MS });
}

/** Opens the product of the search results whose card shows `name`. */
async function openFound(page: Page, name: string): Promise<void> {
  await page
    .locator(`${onTop('product-card')} ::-p-text(${name})`)
    .setTimeout(WAIT_MS)
    .click();
  await page.waitForSelector(onTop('product-name'), { timeout: WAIT_MS });
  await waitForText(page, ADD_TO_CART);
}

async function openGallery(page: Page): Promise<void> {
  await page.locator(onTop('slide-tap')).setTimeout(WAIT_MS).click();
  await page.waitForSelector('[data-testid="zoomable-photo"][data-loaded="true"]', {
    timeout: WAIT_MS,
  });
}

async function openVideo(page: Page): Promise<void> {
  await selectTab(page, TABS.description);
  await page
    .locator(`${onTop('html-play')} ::-p-aria([name="پخش"][role="button"])`)
    .setTimeout(WAIT_MS)
    .click();
  await page.waitForSelector('[data-testid="video-panel"]', { timeout: WAIT_MS });
}

async function closeVideo(page: Page): Promise<void> {
  await tapButton(page, 'بستن');
  await page.waitForSelector('[data-testid="video-page"]', { hidden: true, timeout: WAIT_MS });
}

/** Follows the description's route button (on the description tab) to a product list. */
async function followRouteButton(page: Page): Promise<void> {
  await tapButton(page, ROUTE_BUTTON);
  await page.waitForSelector(onTop('product-card'), { timeout: WAIT_MS });
}

/** The home's last grid cell: the link to all products. */
async function openAllProducts(page: Page): Promise<void> {
  await page.locator(onTop('home-all-products')).setTimeout(WAIT_MS).click();
  await page.waitForSelector(onTop('page-all-products'), { timeout: WAIT_MS });
  await page.waitForSelector(onTop('product-card'), { timeout: WAIT_MS });
}

async function openSheet(page: Page, opener: string): Promise<void> {
  await page.locator(onTop(opener)).setTimeout(WAIT_MS).click();
  await page.waitForSelector('[data-testid="action-sheet"]', { timeout: WAIT_MS });
  // Slid up: its buttons stand still.
  await new Promise((r) => setTimeout(r, 600));
}

async function cancelSheet(page: Page): Promise<void> {
  await tapButton(page, CANCEL);
  await page.waitForSelector('[data-testid="action-sheet"]', { hidden: true, timeout: WAIT_MS });
}

/** The home's category strip: its "more" tile, to the categories page. */
async function openCategories(page: Page): Promise<void> {
  await tapButton(page, MORE_TILE);
  await page.waitForSelector(onTop('categories-grid'), { timeout: WAIT_MS });
}

/** A tile of the categories page, its sub-categories' page, and one of them, a category page. */
async function openCategory(page: Page): Promise<void> {
  await tapButton(page, CATEGORY);
  await tapButton(page, SUB_CATEGORY);
  await page.waitForSelector(onTop('category-body'), { timeout: WAIT_MS });
  await page.waitForSelector(onTop('product-card'), { timeout: WAIT_MS });
}

async function sendEmptyCheckout(page: Page): Promise<void> {
  await tapButton(page, PAY);
  await waitForText(page, REQUIRED);
}

/**
 * No page of the app links to the featured list: shop content does, by a route. The product
 * whose description holds the route button to the discounted list is answered with the
 * featured list's route in its place.
 */
async function routeButtonToFeatured(page: Page): Promise<void> {
  await page.setRequestInterception(true);
  page.on('request', (request) => {
    if (request.isInterceptResolutionHandled()) return;
    const product = /\/wp-json\/wc\/v3\/products\/101(\?|$)/.test(request.url());
    if (!product || request.method() !== 'GET') {
      void request.continue();
      return;
    }
    void (async () => {
      const reply = await fetch(request.url(), { headers: request.headers() });
      const body = (await reply.text()).replaceAll(
        'module%2Fve_zaver4ada39r%2Fon_sales',
        'module%2Fve_zaver4ada39r%2Ffeatured',
      );
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, key) => {
        if (key !== 'content-encoding' && key !== 'content-length') headers[key] = value;
      });
      await request.respond({ status: reply.status, headers, body });
    })();
  });
}

interface Failure {
  readonly id: string;
  readonly title: string;
  readonly elements: string[];
}

interface Audit {
  readonly score: number;
  readonly failures: Failure[];
}

async function audit(page: Page): Promise<Audit> {
  const result = await snapshot(page, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['accessibility'], formFactor: 'mobile' },
    },
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  const category = lhr.categories.accessibility;
  const failures: Failure[] = [];
  for (const ref of category?.auditRefs ?? []) {
    const a = lhr.audits[ref.id];
    if (!a || a.score === null || a.score === 1 || ref.weight === 0) continue;
    const details = a.details as {
      items?: { node?: { snippet?: string; nodeLabel?: string; explanation?: string } }[];
    };
    const elements = (details?.items ?? [])
      .map((item) => item.node)
      .filter((n) => n !== undefined)
      .map((n) => {
        // The first line says what is wrong ("Element has insufficient color contrast of …").
        const why = n.explanation?.split('\n').find((line) => line.startsWith('  ')) ?? '';
        return `${n.snippet ?? ''}${n.nodeLabel ? `  «${n.nodeLabel}»` : ''}${why ? `\n      ${why.trim()}` : ''}`;
      });
    failures.push({ id: a.id, title: a.title, elements });
  }
  return { score: Math.round((category?.score ?? Number.NaN) * 100), failures };
}

interface Step {
  readonly name: string;
  /** Goes from where the previous step left the page to this one. */
  readonly reach: (page: Page, appUrl: string) => Promise<void>;
}

/** Roads from a fresh home, each in a context of its own. */
const ROADS: readonly (readonly Step[])[] = [
  [
    { name: 'home', reach: openHome },
    { name: 'side menu', reach: openSideMenu },
    { name: 'contact page', reach: openContact },
  ],
  [
    {
      name: 'product, reviews tab',
      reach: async (page, appUrl) => {
        await openHome(page, appUrl);
        await openProduct(page);
        await openReviews(page);
      },
    },
    { name: 'cart with remove dialog', reach: openCartWithDialog },
    {
      name: 'cart',
      reach: async (page) => {
        await tapButton(page, 'خیر');
        await page.waitForSelector('[data-testid="dialog-card"]', {
          hidden: true,
          timeout: WAIT_MS,
        });
      },
    },
    {
      name: 'checkout form',
      reach: async (page) => {
        await tapButton(page, NEXT_STEP);
        await page.waitForSelector(onTop('page-address'), { timeout: WAIT_MS });
        await page.waitForSelector(`${onTop('page-address')} input`, { timeout: WAIT_MS });
      },
    },
    { name: 'checkout form with errors', reach: sendEmptyCheckout },
  ],
  [
    {
      name: 'search',
      reach: async (page, appUrl) => {
        await openHome(page, appUrl);
        await search(page, SEARCHED);
      },
    },
    {
      name: 'product, description tab',
      reach: async (page) => {
        await openFound(page, FOUND);
        await selectTab(page, TABS.description);
      },
    },
    {
      name: 'review page',
      reach: async (page) => {
        await openReviews(page);
        await tapButton(page, SEND_REVIEW);
        await page.waitForSelector(onTop('page-add-comment'), { timeout: WAIT_MS });
      },
    },
    {
      name: 'gallery',
      reach: async (page) => {
        await back(page, 'product-name');
        await openGallery(page);
      },
    },
    {
      name: 'video page',
      reach: async (page) => {
        await tapButton(page, 'Back');
        await page.waitForSelector('[data-testid="gallery"]', { hidden: true, timeout: WAIT_MS });
        await openVideo(page);
      },
    },
    {
      name: 'discounted',
      reach: async (page) => {
        await closeVideo(page);
        await followRouteButton(page);
      },
    },
  ],
  [
    {
      name: 'product, features tab',
      reach: async (page, appUrl) => {
        await openHome(page, appUrl);
        await search(page, VARIABLE_SEARCHED);
        await openFound(page, VARIABLE_FOUND);
        await selectTab(page, TABS.features);
      },
    },
  ],
  [
    {
      name: 'featured',
      reach: async (page, appUrl) => {
        await routeButtonToFeatured(page);
        await openHome(page, appUrl);
        await search(page, SEARCHED);
        await openFound(page, FOUND);
        await selectTab(page, TABS.description);
        await followRouteButton(page);
      },
    },
  ],
  [
    {
      name: 'categories',
      reach: async (page, appUrl) => {
        await openHome(page, appUrl);
        await openCategories(page);
      },
    },
    { name: 'a category', reach: openCategory },
  ],
  [
    {
      name: 'all products',
      reach: async (page, appUrl) => {
        await openHome(page, appUrl);
        await openAllProducts(page);
      },
    },
    { name: 'sort sheet', reach: (page) => openSheet(page, 'filter-sort-button') },
    {
      name: 'price sheet',
      reach: async (page) => {
        await cancelSheet(page);
        await openSheet(page, 'filter-price-button');
      },
    },
  ],
];

async function runRoad(
  browser: Browser,
  appUrl: string,
  steps: readonly Step[],
  wanted: ReadonlySet<string> | null,
): Promise<void> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    await page.setViewport(MOBILE_SCREEN);
    for (const step of steps) {
      try {
        await step.reach(page, appUrl);
      } catch (e) {
        const shot = `test-results/a11y_audit_failed_${step.name.replace(/\W+/g, '_')}.png`;
        await page.screenshot({ path: shot });
        throw new Error(`could not reach the ${step.name} (${shot})`, {
          cause: e,
        });
      }
      if (wanted && !wanted.has(step.name)) continue;
      const { score, failures } = await audit(page);
      console.log(`${step.name}: ${score}`);
      for (const f of failures) {
        console.log(`  ${f.id}: ${f.title}`);
        for (const e of f.elements.slice(0, 8)) {
          const [element = '', why] = e.split('\n');
          console.log(`    ${element.replace(/\s+/g, ' ').slice(0, 240)}`);
          if (why) console.log(`      ${why.trim()}`);
        }
        if (f.elements.length > 8) console.log(`    … and ${f.elements.length - 8} more`);
      }
    }
  } finally {
    await context.close();
  }
}

const wanted = process.env.A11Y_PAGES
  ? new Set(process.env.A11Y_PAGES.split(',').map((s) => s.trim()))
  : null;
const site = await startBenchSite();
const browser = await puppeteer.launch({
  executablePath: process.env.CHROME_PATH || findChromium(),
  headless: true,
  args: ['--no-sandbox', ...CHROMIUM_FLAGS],
});
try {
  console.log('Lighthouse accessibility, mobile screen:');
  for (const road of ROADS) {
    // A road that cannot be walked to its end leaves the others to be audited.
    await runRoad(browser, site.appUrl, road, wanted).catch((e: unknown) => {
      process.exitCode = 1;
      const cause = e instanceof Error && e.cause instanceof Error ? `: ${e.cause.message}` : '';
      console.log(`${e instanceof Error ? e.message : String(e)}${cause}`);
    });
  }
} finally {
  await browser.close();
  await site.close();
}

// First openings under the phone profile (PHONE_PROFILE: CPU 4x, mobile network), each run a
// cold start at the home of the release build in a fresh context. Once the network has been
// idle a while (so what the app fetches in idle time has come), the shopper walks to a view's
// page and taps. The figure is the time from the tap's first input event (its `pointerdown`
// timestamp) to the end of the first frame that shows the view: some of it on screen, not
// hidden, with every ancestor's opacity above 0 (a fading or sliding view counts from its first
// visible frame), with the requests sent and the long tasks seen between the two.
// - The cart's remove dialog and the all-products page's sort sheet: medians of their runs.
// - The checkout form: every one of its runs against the required mark, the median against the
//   aimed one.
// - The product page from a home card: the first product's name and first picture shown,
//   against a second product's opening (back on the home, the next card) in the same run.
import type { Browser, Locator, Page } from 'playwright-core';
import { buildCatalogue, type SeedProduct } from '../demo-shop/catalogue.ts';
import { CartPage, REMOVE_TITLE } from '../e2e/cart_page.ts';
import { onTop, ShopHomePage } from '../e2e/shop_home_page.ts';
import {
  emulateProfile,
  launchBenchBrowser,
  median,
  networkSettled,
  newPhoneContext,
  PHONE_PROFILE,
  startBenchSite,
  verdict,
} from './browser_harness.ts';
import { SORT_CHOICES } from '../src/modules/ve_zaver4ada39r/layers/filter_map.ts';

/** Cold starts per view, unless the view names its own count. */
const RUNS = 3;
/** Tap to view shown, ms: at most. */
const MARKS = { required: 600, aimed: 300 } as const;
/** The first product opening against the second one of the same run: at most. */
const PRODUCT_RATIO_MARK = 1.25;
/** The app bar's back button. */
const BACK = 'Back';

/** A simple product in stock on the home grid: the cart's one line, at quantity 1. */
const PRODUCT = 'ماگ سرامیکی';
/** The sort sheet's option whose row shows that the sheet is open. */
const CHEAPEST = SORT_CHOICES.find((c) => c.key === 'cheap')?.title;
if (CHEAPEST === undefined) throw new Error('the sort sheet has no "cheap" option');

/** A part of the view: an element matching `selector`, holding `text` when given. */
interface Part {
  readonly selector: string;
  readonly text?: string;
}

/** What shows the view: each of its parts shown in the same frame. */
type Shown = readonly Part[];

interface Opening {
  readonly ms: number;
  readonly requests: number;
  /** Durations of the long tasks (over 50 ms) between the tap and the view shown, ms. */
  readonly longTasks: readonly number[];
}

/**
 * Arms the page: the next `pointerdown` starts the clock, and every animation frame after it
 * checks for the view; the frame that shows it ends the clock once its rendering is done (a
 * message posted from the frame's callback runs after it). A script text, not a function: the
 * TypeScript runner wraps functions in helpers the page lacks.
 */
function armScript(shown: Shown): string {
  return `
(() => {
  const parts = ${JSON.stringify(shown)};
  const state = { tapMs: null, shownMs: null, longTasks: [] };
  window.__opening = state;
  const tasks = new PerformanceObserver((list) => {
    for (const t of list.getEntries()) state.longTasks.push([t.startTime, t.duration]);
  });
  tasks.observe({ type: 'longtask' });
  addEventListener('pointerdown', (e) => {
    if (state.tapMs === null) state.tapMs = e.timeStamp;
  }, { capture: true });
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    for (let e = el; e; e = e.parentElement) {
      if (Number(getComputedStyle(e).opacity) <= 0) return false;
    }
    return true;
  };
  const frame = () => {
    if (state.tapMs !== null) {
      const found = parts.every((part) =>
        [...document.querySelectorAll(part.selector)].some(
          (el) => (part.text === undefined || (el.textContent || '').includes(part.text)) && visible(el),
        ),
      );
      if (found) {
        const done = new MessageChannel();
        done.port1.onmessage = () => {
          state.shownMs = performance.now();
          tasks.disconnect();
        };
        done.port2.postMessage(0);
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;
}

interface Measured {
  tapMs: number;
  shownMs: number | null;
  longTasks: [number, number][];
}

/** Taps `target` on the armed page and waits until the view shows. */
async function timeOpening(page: Page, target: Locator, shown: Shown): Promise<Opening> {
  await page.evaluate(armScript(shown));
  let requests = 0;
  const count = (): void => {
    requests += 1;
  };
  page.on('request', count);
  try {
    await target.click();
    await page.waitForFunction(
      () => (window as unknown as { __opening: Measured }).__opening.shownMs !== null,
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    const m = await page.evaluate(() => (window as unknown as { __opening: Measured }).__opening);
    const shownMs = m.shownMs ?? Number.NaN;
    return {
      ms: shownMs - m.tapMs,
      requests,
      longTasks: m.longTasks
        .filter(([start]) => start + 1 >= m.tapMs && start <= shownMs)
        .map(([, duration]) => duration),
    };
  } finally {
    page.off('request', count);
  }
}

/** Longest wait for the network to go idle once the app's own files and replies are in, ms. */

/** The cart page with one line at quantity 1, reached from the home as a shopper does. */
async function cartWithOneLine(page: Page): Promise<CartPage> {
  const cart = await CartPage.fromHome(page, PRODUCT);
  await networkSettled(page);
  return cart;
}

interface View {
  readonly name: string;
  /** From the settled home to the tap's target. */
  walk(page: Page): Promise<Locator>;
  readonly shown: Shown;
  /** Cold starts measured (RUNS unless given). */
  readonly runs?: number;
  /** The required mark holds for every run, not only the median. */
  readonly requiredInEveryRun?: boolean;
}

const VIEWS: readonly View[] = [
  {
    name: 'remove dialog (cart line at 1, tap its delete button)',
    walk: async (page) => (await cartWithOneLine(page)).trash(PRODUCT),
    shown: [{ selector: '[data-testid="dialog-card"]', text: REMOVE_TITLE }],
  },
  {
    name: 'sort sheet (all products, tap the sort button)',
    walk: async (page) => {
      await new ShopHomePage(page).allProductsButton().click();
      await onTop(page, 'product-card').first().waitFor({ timeout: 120_000 });
      await networkSettled(page);
      return onTop(page, 'filter-sort-button');
    },
    shown: [{ selector: '[data-testid="action-sheet"]', text: CHEAPEST }],
  },
  {
    name: 'checkout form (cart, tap the next-step button)',
    walk: async (page) => (await cartWithOneLine(page)).nextStep(),
    shown: [{ selector: '[data-covered="false"] [data-testid="page-address"] input' }],
    runs: 5,
    requiredInEveryRun: true,
  },
];

/** A cold start of the app's home under the phone profile, settled; `use` runs on it. */
async function onColdHome<T>(
  browser: Browser,
  url: string,
  use: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await emulateProfile(await context.newCDPSession(page));
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await new ShopHomePage(page).loaded();
    await networkSettled(page);
    return await use(page);
  } finally {
    await context.close();
  }
}

async function openOnce(browser: Browser, url: string, view: View): Promise<Opening> {
  return onColdHome(browser, url, async (page) => {
    const target = await view.walk(page);
    return await timeOpening(page, target, view.shown);
  });
}

/** The product page on top shows the product `name` and a loaded picture of its gallery. */
function productShown(name: string): Shown {
  const top = '[data-covered="false"]';
  return [
    { selector: `${top} [data-testid="product-name"]`, text: name },
    { selector: `${top} [data-testid="simple-slide-show"] [data-image-state="loaded"]` },
  ];
}

/**
 * What an opening of product `p` costs most: its count of pictures and the media of its
 * description (pictures, videos, frames: the HTML view's heaviest work), so two products of
 * one kind cost alike.
 */
function contentKind(p: SeedProduct | undefined): string {
  if (p === undefined) return '';
  const media = new Set(Array.from(p.description.matchAll(/<(img|video|iframe)\b/g), (m) => m[1]));
  return `${p.images.length} ${[...media].sort().join(',')}`;
}

interface ProductOpenings {
  readonly first: Opening;
  readonly second: Opening;
}

/**
 * After a cold start, the first home card's product opened, back on the home, then another
 * card's of like content: two products whose records and pictures each come at their opening.
 */
async function openProducts(browser: Browser, url: string): Promise<ProductOpenings> {
  return onColdHome(browser, url, async (page) => {
    const home = new ShopHomePage(page);
    const cards = home.products();
    const titles = (await cards.getByTestId('product-card-title').allInnerTexts()).map((t) =>
      t.trim(),
    );
    // The first card whose product has a picture to show, and the next one of like content.
    const first = titles.flatMap((title, index) => {
      const p = CATALOGUE.products.find((q) => q.name === title);
      return p !== undefined && p.images.length > 0 ? [{ title, index, kind: contentKind(p) }] : [];
    })[0];
    const second = titles.findIndex(
      (title, index) =>
        index !== first?.index &&
        contentKind(CATALOGUE.products.find((q) => q.name === title)) === first?.kind,
    );
    if (first === undefined || second < 0) {
      throw new Error(`the home shows no two products of like content (${titles.join(', ')})`);
    }
    const firstOpening = await timeOpening(page, cards.nth(first.index), productShown(first.title));
    await onTop(page, 'app-bar').getByRole('button', { name: BACK }).click();
    await home.loaded();
    await networkSettled(page);
    const secondOpening = await timeOpening(
      page,
      cards.nth(second),
      productShown(titles[second] ?? ''),
    );
    return { first: firstOpening, second: secondOpening };
  });
}

const CATALOGUE = buildCatalogue();
const product = CATALOGUE.products.find((p) => p.name === PRODUCT);
if (product?.type !== 'simple' || product.stockStatus !== 'instock') {
  throw new Error(`the demo shop has no simple product "${PRODUCT}" in stock`);
}

const longTaskList = (runs: readonly Opening[]): string => {
  const tasks = runs.flatMap((r) => r.longTasks).map((t) => t.toFixed(0));
  return tasks.length === 0 ? 'none' : `${tasks.join(', ')} ms`;
};
const msList = (values: readonly number[]): string => values.map((v) => v.toFixed(0)).join(', ');

const site = await startBenchSite();
const browser = await launchBenchBrowser();
try {
  const url = `${site.appUrl}/index.html`;
  console.log(
    `first openings, ${PHONE_PROFILE.name}, after the idle fetch, cold starts ` +
      `(<= ${MARKS.required} ms required, ${MARKS.aimed} ms aimed):`,
  );
  for (const view of VIEWS) {
    const count = view.runs ?? RUNS;
    const runs: Opening[] = [];
    for (let i = 0; i < count; i++) runs.push(await openOnce(browser, url, view));
    const times = runs.map((r) => r.ms);
    const ms = median(times);
    const marks = view.requiredInEveryRun
      ? `required (every run): ${Math.max(...times) <= MARKS.required ? 'met' : 'NOT met'}, ` +
        `aimed (median): ${ms <= MARKS.aimed ? 'met' : 'NOT met'}`
      : verdict(ms, MARKS.required, MARKS.aimed);
    console.log(
      `  ${view.name}: tap to view shown, median of ${count} ${ms.toFixed(0)} ms ` +
        `(runs ${msList(times)}); ${marks}`,
    );
    console.log(
      `    requests during it: ${runs.map((r) => r.requests).join(', ')}; ` +
        `long tasks: ${longTaskList(runs)}`,
    );
  }
  const pairs: ProductOpenings[] = [];
  for (let i = 0; i < RUNS; i++) pairs.push(await openProducts(browser, url));
  const ratios = pairs.map((p) => p.first.ms / p.second.ms);
  const r = median(ratios);
  console.log(
    `  product page (home card tap to the product's name and first picture shown), first ` +
      `product against a second one in the same run, median of ${RUNS}: ${r.toFixed(2)}x ` +
      `(first ${msList(pairs.map((p) => p.first.ms))} ms; second ` +
      `${msList(pairs.map((p) => p.second.ms))} ms); within ${PRODUCT_RATIO_MARK}x: ` +
      `${r <= PRODUCT_RATIO_MARK ? 'met' : 'NOT met'}`,
  );
  console.log(
    `    requests during the first: ${pairs.map((p) => p.first.requests).join(', ')}; ` +
      `long tasks: ${longTaskList(pairs.map((p) => p.first))}`,
  );
} finally {
  await browser.close();
  await site.close();
}

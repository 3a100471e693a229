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
// - The same first product tapped early, `EARLY_TAP_MS` after the home's first card was shown
//   (no wait for the idle fetch: it is still going on), against a second opening in the same
//   run, with the code and font files that were arriving during the early opening (asked for
//   before the tap or during it, by the page's own resource timings).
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
/** The early tap comes this long after the home's first card was shown, ms. */
const EARLY_TAP_MS = 1500;
/** The early tap's opening against the second opening of the same run: at most. */
const EARLY_TAP_MARKS = { required: 2, aimed: 1.5 } as const;
/** Cold starts of the early tap: its figure moves most with what is still arriving. */
const EARLY_TAP_RUNS = 5;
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
  /** The tap's first input event, ms of the page's clock. */
  readonly tapAt: number;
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
      tapAt: m.tapMs,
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

/**
 * Notes the end of the first frame that shows a home card (`window.__firstCardMs`, ms of the
 * page's clock), and keeps every resource timing of the visit. A script text, as `armScript`'s.
 */
const FIRST_CARD_SCRIPT = `
(() => {
  performance.setResourceTimingBufferSize(2000);
  const frame = () => {
    const card = document.querySelector('[data-testid="home-product"]');
    const box = card?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) {
      const done = new MessageChannel();
      done.port1.onmessage = () => {
        window.__firstCardMs = performance.now();
      };
      done.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

/** The moment the home's first card was shown, ms of the page's clock. */
async function firstCardShown(page: Page): Promise<number> {
  await page.waitForFunction(
    () => typeof (window as unknown as { __firstCardMs?: number }).__firstCardMs === 'number',
    undefined,
    { timeout: 120_000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __firstCardMs: number }).__firstCardMs);
}

/**
 * How many of the app's code and font files (by their names) were arriving during `opening`:
 * asked for before it ended, in after its tap. Read once they are all in.
 */
async function codeAndFontsArriving(page: Page, opening: Opening): Promise<number> {
  return page.evaluate(
    ([from, to]) =>
      performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            /\.(js|woff2?)(\?|$)/.test(e.name) &&
            e.startTime < to &&
            (e as PerformanceResourceTiming).responseEnd > from,
        ).length,
    [opening.tapAt, opening.tapAt + opening.ms] as const,
  );
}

/**
 * A cold start of the app's home under the phone profile; `use` runs on it once the network
 * has settled, or with `early` as soon as the home's cards show.
 */
async function onColdHome<T>(
  browser: Browser,
  url: string,
  use: (page: Page) => Promise<T>,
  { early = false }: { early?: boolean } = {},
): Promise<T> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await emulateProfile(await context.newCDPSession(page));
    if (early) await page.addInitScript(FIRST_CARD_SCRIPT);
    await page.goto(url, { waitUntil: early ? 'commit' : 'load', timeout: 120_000 });
    await new ShopHomePage(page).loaded();
    if (!early) await networkSettled(page);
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
  /** From the home's first card shown to the first tap, ms; null when the tap waited for the idle fetch. */
  readonly tapAfterFirstCard: number | null;
  /** The code and font files arriving during the first opening; null when not counted. */
  readonly arriving: number | null;
}

/**
 * After a cold start, the first home card's product opened (once the network has settled, or
 * `earlyTapMs` after the first card was shown), back on the home, then another card's of like
 * content: two products whose records and pictures each come at their opening.
 */
async function openProducts(
  browser: Browser,
  url: string,
  earlyTapMs: number | null = null,
): Promise<ProductOpenings> {
  const early = earlyTapMs !== null;
  return onColdHome(
    browser,
    url,
    async (page) => {
      const home = new ShopHomePage(page);
      const cards = home.products();
      const firstCardMs = early ? await firstCardShown(page) : null;
      const cardTitles = async (): Promise<string[]> =>
        (await cards.getByTestId('product-card-title').allInnerTexts()).map((t) => t.trim());
      // The first card whose product has a picture to show (early, among the first screen's
      // cards, the others being built after them), and later the next one of like content.
      const shownTitles = await cardTitles();
      const first = shownTitles.flatMap((title, index) => {
        const p = CATALOGUE.products.find((q) => q.name === title);
        return p !== undefined && p.images.length > 0
          ? [{ title, index, kind: contentKind(p) }]
          : [];
      })[0];
      if (first === undefined) {
        throw new Error(`the home shows no product with a picture (${shownTitles.join(', ')})`);
      }
      if (firstCardMs !== null && earlyTapMs !== null) {
        const now = await page.evaluate(() => performance.now());
        await page.waitForTimeout(Math.max(0, firstCardMs + earlyTapMs - now));
      }
      const firstOpening = await timeOpening(
        page,
        cards.nth(first.index),
        productShown(first.title),
      );
      await onTop(page, 'app-bar').getByRole('button', { name: BACK }).click();
      await home.loaded();
      await networkSettled(page);
      const arriving = early ? await codeAndFontsArriving(page, firstOpening) : null;
      const titles = await cardTitles();
      const second = titles.findIndex(
        (title, index) =>
          index !== first.index &&
          contentKind(CATALOGUE.products.find((q) => q.name === title)) === first.kind,
      );
      if (second < 0) {
        throw new Error(`the home shows no two products of like content (${titles.join(', ')})`);
      }
      const secondOpening = await timeOpening(
        page,
        cards.nth(second),
        productShown(titles[second] ?? ''),
      );
      return {
        first: firstOpening,
        second: secondOpening,
        tapAfterFirstCard: firstCardMs === null ? null : firstOpening.tapAt - firstCardMs,
        arriving,
      };
    },
    { early },
  );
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
  const early: ProductOpenings[] = [];
  for (let i = 0; i < EARLY_TAP_RUNS; i++) {
    early.push(await openProducts(browser, url, EARLY_TAP_MS));
  }
  const earlyRatio = median(early.map((p) => p.first.ms / p.second.ms));
  console.log(
    `  product page tapped ${EARLY_TAP_MS} ms after the home's first card was shown (the ` +
      `idle fetch still going on), against a second product in the same run, median of ` +
      `${EARLY_TAP_RUNS}: ${earlyRatio.toFixed(2)}x (early ${msList(early.map((p) => p.first.ms))} ms; ` +
      `second ${msList(early.map((p) => p.second.ms))} ms; tapped ` +
      `${msList(early.map((p) => p.tapAfterFirstCard ?? Number.NaN))} ms after the first ` +
      `card); ${verdict(earlyRatio, EARLY_TAP_MARKS.required, EARLY_TAP_MARKS.aimed)} ` +
      `(${EARLY_TAP_MARKS.required}x, ${EARLY_TAP_MARKS.aimed}x)`,
  );
  console.log(
    `    requests during the early one: ${early.map((p) => p.first.requests).join(', ')}; ` +
      `code and font files arriving during it: ${early.map((p) => p.arriving).join(', ')}; ` +
      `long tasks: ${longTaskList(early.map((p) => p.first))}`,
  );
} finally {
  await browser.close();
  await site.close();
}

// First openings of the views whose code loads lazily, under the phone profile (PHONE_PROFILE:
// CPU 4x, mobile network): the cart's remove dialog, the sort sheet of the all-products page and
// the checkout form. Each run is a cold start at the home of the release build in a fresh
// context; once the network has been idle a while (so what the app fetches in idle time has
// come), the shopper walks to the view's page and taps. The figure is the time from the tap's
// first input event (its `pointerdown` timestamp) to the end of the first frame that shows the
// view: some of it on screen, not hidden, with every ancestor's opacity above 0 (a fading or
// sliding view counts from its first visible frame). Medians of RUNS, with the requests sent
// and the long tasks seen between the two.
import type { Browser, Locator, Page } from 'playwright-core';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { CartPage, REMOVE_TITLE } from '../e2e/cart_page.ts';
import { onTop, ShopHomePage } from '../e2e/shop_home_page.ts';
import {
  emulateProfile,
  launchBenchBrowser,
  median,
  newPhoneContext,
  PHONE_PROFILE,
  startBenchSite,
  verdict,
} from './browser_harness.ts';
import { SORT_CHOICES } from '../src/modules/ve_zaver4ada39r/layers/filter_map.ts';

const RUNS = 3;
/** Tap to view shown, ms: at most. */
const MARKS = { required: 600, aimed: 300 } as const;
/** Quiet time after the network went idle, for the idle-time work that follows it. */
const SETTLE_MS = 1500;

/** A simple product in stock on the home grid: the cart's one line, at quantity 1. */
const PRODUCT = 'ماگ سرامیکی';
/** The sort sheet's option whose row shows that the sheet is open. */
const CHEAPEST = SORT_CHOICES.find((c) => c.key === 'cheap')?.title;
if (CHEAPEST === undefined) throw new Error('the sort sheet has no "cheap" option');

/** What shows the view: an element matching `selector`, holding `text` when given. */
interface Shown {
  readonly selector: string;
  readonly text?: string;
}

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
  const spec = ${JSON.stringify(shown)};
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
      const found = [...document.querySelectorAll(spec.selector)].some(
        (el) => (spec.text === undefined || (el.textContent || '').includes(spec.text)) && visible(el),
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

/** Waits until the network has been idle and a quiet spell more has passed. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await page.waitForTimeout(SETTLE_MS);
}

/** The cart page with one line at quantity 1, reached from the home as a shopper does. */
async function cartWithOneLine(page: Page): Promise<CartPage> {
  const cart = await CartPage.fromHome(page, PRODUCT);
  await settled(page);
  return cart;
}

interface View {
  readonly name: string;
  /** From the settled home to the tap's target. */
  walk(page: Page): Promise<Locator>;
  readonly shown: Shown;
}

const VIEWS: readonly View[] = [
  {
    name: 'remove dialog (cart line at 1, tap its delete button)',
    walk: async (page) => (await cartWithOneLine(page)).trash(PRODUCT),
    shown: { selector: '[data-testid="dialog-card"]', text: REMOVE_TITLE },
  },
  {
    name: 'sort sheet (all products, tap the sort button)',
    walk: async (page) => {
      await new ShopHomePage(page).allProductsButton().click();
      await onTop(page, 'product-card').first().waitFor({ timeout: 120_000 });
      await settled(page);
      return onTop(page, 'filter-sort-button');
    },
    shown: { selector: '[data-testid="action-sheet"]', text: CHEAPEST },
  },
  {
    name: 'checkout form (cart, tap the next-step button)',
    walk: async (page) => (await cartWithOneLine(page)).nextStep(),
    shown: { selector: '[data-covered="false"] [data-testid="page-address"] input' },
  },
];

async function openOnce(browser: Browser, url: string, view: View): Promise<Opening> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await emulateProfile(await context.newCDPSession(page));
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await new ShopHomePage(page).loaded();
    await settled(page);
    const target = await view.walk(page);
    return await timeOpening(page, target, view.shown);
  } finally {
    await context.close();
  }
}

const product = buildCatalogue().products.find((p) => p.name === PRODUCT);
if (product?.type !== 'simple' || product.stockStatus !== 'instock') {
  throw new Error(`the demo shop has no simple product "${PRODUCT}" in stock`);
}

const site = await startBenchSite();
const browser = await launchBenchBrowser();
try {
  const url = `${site.appUrl}/index.html`;
  console.log(
    `first openings, ${PHONE_PROFILE.name}, after the idle fetch, median of ${RUNS} cold starts ` +
      `(<= ${MARKS.required} ms required, ${MARKS.aimed} ms aimed):`,
  );
  for (const view of VIEWS) {
    const runs: Opening[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, url, view));
    const ms = median(runs.map((r) => r.ms));
    const tasks = runs.flatMap((r) => r.longTasks).map((t) => t.toFixed(0));
    console.log(
      `  ${view.name}: tap to view shown ${ms.toFixed(0)} ms ` +
        `(runs ${runs.map((r) => r.ms.toFixed(0)).join(', ')}); ${verdict(ms, MARKS.required, MARKS.aimed)}`,
    );
    console.log(
      `    requests during it: ${runs.map((r) => r.requests).join(', ')}; ` +
        `long tasks: ${tasks.length === 0 ? 'none' : `${tasks.join(', ')} ms`}`,
    );
  }
} finally {
  await browser.close();
  await site.close();
}

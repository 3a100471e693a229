// Product page interactions under the phone profile (CPU slowed 4×, mobile network), on the
// demo shop's variable product with 16 variations: the time from a tap on the option that
// completes a choice to the matched variation's price and description shown, and from the tap
// on "افزودن به سبد خرید" to "مشاهده در سبد خرید" (the cart line stored). Each figure is the
// median of RUNS fresh pages (empty storage), with the long tasks seen in the interaction.
// The release build is measured (BENCH_DIST, else dist/); a shopper reaches the product from
// the home through the search page.
import type { Browser, Page } from 'playwright-core';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { ShopHomePage } from '../e2e/shop_home_page.ts';
import {
  emulateProfile,
  launchBenchBrowser,
  median,
  newPhoneContext,
  PHONE_PROFILE,
  startBenchSite,
} from './browser_harness.ts';
import { ADD_TO_CART, TABS, VIEW_IN_CART } from '../e2e/product_texts.ts';

const RUNS = 5;
const AIM_MS = 100;
const PRODUCT_ID = 124;

interface Interaction {
  readonly ms: number;
  /** Durations of the long tasks (over 50 ms) that started during the interaction. */
  readonly longTasks: number[];
}

/** What shows that an interaction is done: an element of the page matching `selector` has `text`. */
interface Shown {
  readonly selector: string;
  readonly text: string;
}

/** Taps the button named `name` and waits, in the page, until `done` shows; ms and long tasks. */
async function timeTap(page: Page, name: string, done: Shown): Promise<Interaction> {
  return page.evaluate(
    async ({ name, done }) => {
      const tasks: PerformanceEntry[] = [];
      const observer = new PerformanceObserver((l) => tasks.push(...l.getEntries()));
      observer.observe({ type: 'longtask' });
      const top = [...document.querySelectorAll('[data-covered="false"]')].pop() ?? document;
      const button = [...top.querySelectorAll('button')].find(
        (b) => (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === name,
      );
      if (!button) throw new Error(`no button ${name}`);
      const start = performance.now();
      button.click();
      // No named functions in here: the bench's loader would wrap them in a helper the page lacks.
      while (![...top.querySelectorAll(done.selector)].some((e) => e.textContent === done.text)) {
        await new Promise((ok) => requestAnimationFrame(ok));
      }
      const ms = performance.now() - start;
      observer.disconnect();
      return { ms, longTasks: tasks.filter((t) => t.startTime >= start).map((t) => t.duration) };
    },
    { name, done },
  );
}

async function onePage(browser: Browser, url: string, name: string) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await emulateProfile(await context.newCDPSession(page));
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const top = page.locator('[data-covered="false"]').last();
    await new ShopHomePage(page).searchButton().click({ timeout: 120_000 });
    const field = top.getByTestId('search-field').locator('input');
    await field.fill(name, { timeout: 120_000 });
    await field.press('Enter');
    await top
      .getByTestId('product-card')
      .filter({ hasText: name })
      .first()
      .click({ timeout: 120_000 });
    await top.getByRole('tab', { name: TABS.features }).waitFor({ timeout: 120_000 });
    await top.getByRole('tab', { name: TABS.features }).click();
    return { page, context };
  } catch (e) {
    await context.close();
    throw e;
  }
}

const product = buildCatalogue().products.find((p) => p.id === PRODUCT_ID);
const target = product?.variations.findLast((v, i) => i >= 10 && v.stockStatus === 'instock');
if (!product || !target) throw new Error('the demo shop has no variable product to measure');
const [first, last] = [target.attributes[0], target.attributes[1]];
if (!first || !last) throw new Error('the measured variation needs two attributes');
const price = (target.salePrice ?? target.regularPrice).toLocaleString('en-US');

const site = await startBenchSite();
const browser = await launchBenchBrowser();
try {
  const choose: Interaction[] = [];
  const add: Interaction[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await onePage(browser, `${site.appUrl}/index.html`, product.name);
    try {
      await page.getByRole('button', { name: first.option, exact: true }).click();
      choose.push(
        await timeTap(page, last.option, {
          selector: '[data-testid="product-price"]',
          text: `${price} تومان`,
        }),
      );
      add.push(
        await timeTap(page, ADD_TO_CART, {
          selector: 'button',
          text: VIEW_IN_CART,
        }),
      );
    } finally {
      await context.close();
    }
  }
  console.log(`product page interactions, ${PHONE_PROFILE.name}, median of ${RUNS}:`);
  for (const [name, list] of [
    ['option chosen -> variation price shown', choose],
    [`add to cart -> "${VIEW_IN_CART}"`, add],
  ] as const) {
    const ms = median(list.map((x) => x.ms));
    const tasks = list.flatMap((x) => x.longTasks).map((t) => `${t.toFixed(0)} ms`);
    console.log(
      `  ${name}: ${ms.toFixed(0)} ms (aim ${AIM_MS} ms: ${ms <= AIM_MS ? 'met' : 'NOT met'}); ` +
        `long tasks: ${tasks.length === 0 ? 'none' : tasks.join(', ')}`,
    );
  }
} finally {
  await browser.close();
  await site.close();
}

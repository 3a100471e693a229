// Lighthouse's accessibility audits on the release build against a demo shop of its own, at
// the mobile preset's screen (412 x 823 at 1.75 device pixels, touch): the home, a product with
// its reviews tab open, the cart with its remove dialog open, the checkout form and the contact
// page. Each page is reached as a shopper reaches it and audited as it stands (Lighthouse's
// snapshot mode). Prints each page's score and every audit that fails, with the elements it
// names. Not a timed run and not part of `npm run bench`:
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
const REMOVE = 'حذف از سبد خرید';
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

async function openReviews(page: Page): Promise<void> {
  const tab = `::-p-aria([name="${TABS.reviews}"][role="tab"])`;
  await page.locator(tab).setTimeout(WAIT_MS).click();
  await page.waitForSelector(`${tab}[aria-selected="true"]`, { timeout: WAIT_MS });
  // The first page of reviews, not its loader.
  await page
    .waitForSelector(onTop('product-tab-body') + ' [data-testid="review-card"]', {
      timeout: WAIT_MS,
    })
    .catch(() => undefined);
}

async function openCartWithDialog(page: Page): Promise<void> {
  await tapButton(page, ADD_TO_CART);
  // The snack that says so may cover the button that leads to the cart: once it has gone.
  await page.waitForSelector('[data-testid="snack-bar"]', { timeout: WAIT_MS });
  await page.waitForSelector('[data-testid="snack-bar"]', { hidden: true, timeout: WAIT_MS });
  await tapButton(page, VIEW_IN_CART);
  await waitForText(page, ORDER_TITLE);
  await tapButton(page, REMOVE);
  await page.waitForSelector('[data-testid="dialog-card"]', { timeout: WAIT_MS });
}

async function closeDialogAndCheckout(page: Page): Promise<void> {
  await tapButton(page, 'خیر');
  await page.waitForSelector('[data-testid="dialog-card"]', { hidden: true, timeout: WAIT_MS });
  await tapButton(page, NEXT_STEP);
  await page.waitForSelector(onTop('page-address'), { timeout: WAIT_MS });
  await page.waitForSelector(`${onTop('page-address')} input`, { timeout: WAIT_MS });
}

async function openContact(page: Page): Promise<void> {
  await tapButton(page, 'منو');
  await page.locator('[data-testid="side-menu-contact"]').setTimeout(WAIT_MS).click();
  await waitForText(page, TELEGRAM_ROW);
  await page.waitForSelector('[data-testid="side-menu"]', { hidden: true, timeout: WAIT_MS });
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

/** Two roads from a fresh home: into the cart and its checkout, and through the menu. */
const ROADS: readonly (readonly Step[])[] = [
  [
    { name: 'home', reach: openHome },
    {
      name: 'product with reviews',
      reach: async (page) => {
        await openProduct(page);
        await openReviews(page);
      },
    },
    { name: 'cart with remove dialog', reach: openCartWithDialog },
    { name: 'checkout form', reach: closeDialogAndCheckout },
  ],
  [
    {
      name: 'contact page',
      reach: async (page, appUrl) => {
        await openHome(page, appUrl);
        await openContact(page);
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
        await page.screenshot({ path: 'test-results/a11y_audit_failed.png' });
        throw new Error(`could not reach the ${step.name} (test-results/a11y_audit_failed.png)`, {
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
  for (const road of ROADS) await runRoad(browser, site.appUrl, road, wanted);
} finally {
  await browser.close();
  await site.close();
}

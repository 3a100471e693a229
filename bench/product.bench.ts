// Product page interactions under the phone profile (CPU slowed 4×, mobile network), on the
// demo shop's variable product with 16 variations: the time from a tap on the option that
// completes a choice to the matched variation's price and description shown, and from the tap
// on "افزودن به سبد خرید" to "مشاهده در سبد خرید" (the cart line stored). Each figure is the
// median of RUNS fresh pages (empty storage), with the long tasks seen in the interaction.
// The page is opened through the test build's route hook, so the build has test hooks on; the
// interaction code is the release code.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildCatalogue } from '../demo-shop/catalogue.ts';
import { startDemoShop } from '../demo-shop/server.ts';
import { startStaticServer } from '../scripts/static_server.mjs';
import { launchBenchBrowser, PHONE_PROFILE } from './browser_harness.ts';

const RUNS = 5;
const AIM_MS = 100;
const PRODUCT_ID = 124;
const REPO = resolve(import.meta.dirname, '..');

interface Interaction {
  readonly ms: number;
  /** Durations of the long tasks (over 50 ms) that started during the interaction. */
  readonly longTasks: number[];
}

async function buildWithHooks(outDir: string, shopUrl: string): Promise<void> {
  const env = {
    ...process.env,
    APP_OUT_DIR: outDir,
    VITE_SHOP_URL: shopUrl,
    VITE_TEST_HOOKS: '1',
  };
  const child = spawn(process.execPath, [resolve(REPO, 'node_modules/vite/bin/vite.js'), 'build'], {
    cwd: REPO,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const code = await new Promise<number | null>((ok) => child.on('exit', ok));
  if (code !== 0) throw new Error(`the build failed (${String(code)})`);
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

async function onePage(browser: Browser, url: string) {
  const profile = PHONE_PROFILE;
  const context = await browser.newContext({ viewport: profile.viewport, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rttMs,
      downloadThroughput: (profile.downKbps * 1000) / 8,
      uploadThroughput: (profile.upKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForFunction(() => typeof window.__appTest?.link === 'function');
    await page.evaluate(
      (id) => (window.__appTest?.link as (r: string) => void)(`this/product/${id}`),
      PRODUCT_ID,
    );
    await page.getByRole('tab', { name: 'ویژگیها' }).waitFor({ timeout: 120_000 });
    await page.getByRole('tab', { name: 'ویژگیها' }).click();
    return { page, context };
  } catch (e) {
    await context.close();
    throw e;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const product = buildCatalogue().products.find((p) => p.id === PRODUCT_ID);
const target = product?.variations.findLast((v, i) => i >= 10 && v.stockStatus === 'instock');
if (!product || !target) throw new Error('the demo shop has no variable product to measure');
const [first, last] = [target.attributes[0], target.attributes[1]];
if (!first || !last) throw new Error('the measured variation needs two attributes');
const price = (target.salePrice ?? target.regularPrice).toLocaleString('en-US');

const shop = await startDemoShop({ port: 0, host: '127.0.0.1' });
const temp = mkdtempSync(join(tmpdir(), 'bench-product-'));
const browser = await launchBenchBrowser();
try {
  await buildWithHooks(join(temp, 'dist'), shop.url);
  const app = await startStaticServer({ root: join(temp, 'dist') });
  try {
    const choose: Interaction[] = [];
    const add: Interaction[] = [];
    for (let i = 0; i < RUNS; i++) {
      const { page, context } = await onePage(browser, `${app.url}/index.html`);
      try {
        await page.getByRole('button', { name: first.option, exact: true }).click();
        choose.push(
          await timeTap(page, last.option, {
            selector: '[data-testid="product-price"]',
            text: `${price} تومان`,
          }),
        );
        add.push(
          await timeTap(page, 'افزودن به سبد خرید', {
            selector: 'button',
            text: 'مشاهده در سبد خرید',
          }),
        );
      } finally {
        await context.close();
      }
    }
    console.log(`product page interactions, ${PHONE_PROFILE.name}, median of ${RUNS}:`);
    for (const [name, list] of [
      ['option chosen -> variation price shown', choose],
      ['add to cart -> "مشاهده در سبد خرید"', add],
    ] as const) {
      const ms = median(list.map((x) => x.ms));
      const tasks = list.flatMap((x) => x.longTasks).map((t) => `${t.toFixed(0)} ms`);
      console.log(
        `  ${name}: ${ms.toFixed(0)} ms (aim ${AIM_MS} ms: ${(ms / AIM_MS).toFixed(2)}x); ` +
          `long tasks: ${tasks.length === 0 ? 'none' : tasks.join(', ')}`,
      );
    }
  } finally {
    await app.close();
  }
} finally {
  await browser.close();
  await shop.close();
  rmSync(temp, { recursive: true, force: true });
}

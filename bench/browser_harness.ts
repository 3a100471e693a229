// Browser benchmark harness: the release build served as `make start` serves it, a demo shop of
// its own, Debian's Chromium through playwright-core at the phone viewport under the phone
// profile (network and CPU slowed through the browser's own protocol), and Lighthouse on the
// same page. Benchmarks in bench/*.bench.ts import these functions and print their figures.
//
//   const site = await startBenchSite();                 // shop + build + static server
//   const browser = await launchBenchBrowser();
//   const figures = await measurePageLoad(browser, `${site.appUrl}/index.html`);
//   const lh = await runLighthouse(`${site.appUrl}/index.html`);
//   await browser.close(); await site.close();
//
// Every server listens on a free port of 127.0.0.1. The build is made into a temporary folder
// with the bench shop's address, since the release build's default shop port is that of
// `make start`, which a benchmark must not take.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startDemoShop, type DemoShop, type DemoShopOptions } from '../demo-shop/server.ts';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';
import { startStaticServer } from '../scripts/static_server.mjs';

const REPO = resolve(import.meta.dirname, '..');

/** A slow phone on a mobile network: Lighthouse's mobile preset. */
export interface DeviceProfile {
  readonly name: string;
  /** Round trip added to every request, ms. */
  readonly rttMs: number;
  readonly downKbps: number;
  readonly upKbps: number;
  /** CPU slowdown factor (1: none). */
  readonly cpuSlowdown: number;
  readonly viewport: { readonly width: number; readonly height: number };
}

export const PHONE_PROFILE: DeviceProfile = {
  name: 'phone (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x)',
  rttMs: 150,
  downKbps: 1600,
  upKbps: 750,
  cpuSlowdown: 4,
  viewport: { width: 412, height: 860 },
};

export interface BenchSite {
  /** The app's static server, e.g. "http://127.0.0.1:40123" (the app is at "/index.html"). */
  readonly appUrl: string;
  readonly shop: DemoShop;
  /** The folder of the release build being served. */
  readonly root: string;
  close(): Promise<void>;
}

export interface BenchSiteOptions {
  /** Start options of the bench's demo shop (port and host are the harness's). */
  shop?: Omit<DemoShopOptions, 'port' | 'host'>;
  /** Serve with compression when the browser asks (the static server's default), or never. */
  compress?: boolean;
  /** A build folder to serve instead of making one (it must talk to `shop`'s address). */
  root?: string;
}

async function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  const child = spawn(command, args, { cwd: REPO, env, stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString('utf8')));
  const code = await new Promise<number | null>((ok) => child.on('exit', ok));
  if (code !== 0) throw new Error(`${args.join(' ')} failed (${String(code)}): ${stderr.trim()}`);
}

/** Makes the release build into `outDir`, talking to the shop at `shopUrl`. */
export async function buildRelease(outDir: string, shopUrl: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, APP_OUT_DIR: outDir, VITE_SHOP_URL: shopUrl };
  delete env.VITE_TEST_HOOKS;
  delete env.E2E_PAGES;
  await run(process.execPath, [resolve(REPO, 'node_modules/vite/bin/vite.js'), 'build'], env);
}

/** A demo shop, the release build talking to it, and the static server of `make start`. */
export async function startBenchSite(options: BenchSiteOptions = {}): Promise<BenchSite> {
  const shop = await startDemoShop({ ...options.shop, port: 0, host: '127.0.0.1' });
  let temp: string | null = null;
  try {
    let root = options.root;
    if (root === undefined) {
      temp = mkdtempSync(join(tmpdir(), 'bench-app-'));
      root = join(temp, 'dist');
      await buildRelease(root, shop.url);
    }
    const app = await startStaticServer({ root, compress: options.compress ?? true });
    const folder = root;
    const made = temp;
    return {
      appUrl: app.url,
      shop,
      root: folder,
      async close() {
        await app.close();
        await shop.close();
        if (made) rmSync(made, { recursive: true, force: true });
      },
    };
  } catch (e) {
    await shop.close();
    if (temp) rmSync(temp, { recursive: true, force: true });
    throw e;
  }
}

export async function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS],
  });
}

/** Figures of one page load; times in ms from the start of the navigation. */
export interface LoadFigures {
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  /** The end of the load event. */
  readonly loadMs: number;
  /** The moment `ready` held (the page's own "done": by default Persian text on screen). */
  readonly readyMs: number;
  /** Bytes received over the network, headers included. */
  readonly transferBytes: number;
  readonly requests: number;
}

export interface LoadOptions {
  profile?: DeviceProfile;
  /** What "loaded" means for the page; by default Persian text in the body. */
  ready?: (page: Page) => Promise<void>;
}

const persianText = async (page: Page): Promise<void> => {
  await page.waitForFunction(() => /[\u0600-\u06FF]/.test(document.body.innerText || ''));
};

/**
 * Loads `url` once in a fresh context (empty cache and storage) under `profile`, and reads the
 * browser's own paint and navigation timings.
 */
export async function measurePageLoad(
  browser: Browser,
  url: string,
  options: LoadOptions = {},
): Promise<LoadFigures> {
  const profile = options.profile ?? PHONE_PROFILE;
  const context = await browser.newContext({
    viewport: profile.viewport,
    deviceScaleFactor: 1,
    locale: 'fa-IR',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.rttMs,
      downloadThroughput: (profile.downKbps * 1000) / 8,
      uploadThroughput: (profile.upKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    let transferBytes = 0;
    let requests = 0;
    cdp.on('Network.loadingFinished', (e) => {
      transferBytes += e.encodedDataLength;
      requests += 1;
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number };
      w.__lcp = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = Math.max(w.__lcp, entry.startTime);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await (options.ready ?? persianText)(page);
    const readyMs = await page.evaluate(() => performance.now());
    // LCP settles once the page stops painting; a short quiet spell lets the last entry in.
    await page.waitForTimeout(500);
    const timings = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        fcp: fcp?.startTime ?? 0,
        lcp: (window as unknown as { __lcp: number }).__lcp,
        load: nav.loadEventEnd,
      };
    });
    return {
      firstContentfulPaintMs: timings.fcp,
      largestContentfulPaintMs: timings.lcp,
      loadMs: timings.load,
      readyMs,
      transferBytes,
      requests,
    };
  } finally {
    await context.close();
  }
}

/** The median of each figure over `runs` loads (an odd count gives a real load's figure). */
export async function medianPageLoad(
  browser: Browser,
  url: string,
  runs: number,
  options: LoadOptions = {},
): Promise<LoadFigures> {
  const all: LoadFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await measurePageLoad(browser, url, options));
  const median = (key: keyof LoadFigures): number => {
    const sorted = all.map((f) => f[key]).sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? 0;
  };
  return {
    firstContentfulPaintMs: median('firstContentfulPaintMs'),
    largestContentfulPaintMs: median('largestContentfulPaintMs'),
    loadMs: median('loadMs'),
    readyMs: median('readyMs'),
    transferBytes: median('transferBytes'),
    requests: median('requests'),
  };
}

export interface LighthouseFigures {
  /** The performance category's score, 0-100. */
  readonly score: number;
  readonly largestContentfulPaintMs: number;
  readonly firstContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  /** Bytes the page downloaded, as Lighthouse counts them. */
  readonly transferBytes: number;
}

/**
 * Lighthouse's mobile preset (simulated phone profile) on `url`, performance only, in a
 * Chromium of its own: CHROME_PATH, else Debian's Chromium.
 */
export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chromePath = process.env.CHROME_PATH || findChromium();
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      largestContentfulPaintMs: audit('largest-contentful-paint'),
      firstContentfulPaintMs: audit('first-contentful-paint'),
      totalBlockingTimeMs: audit('total-blocking-time'),
      transferBytes: audit('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

/** "1.23 s" for ms. */
export function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(2)} s`;
}

/** "12.3 KiB" for bytes. */
export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

/** "0.62x" for value against baseline. */
export function ratio(value: number, baseline: number): string {
  return baseline > 0 ? `${(value / baseline).toFixed(2)}x` : 'n/a';
}

// Browser benchmark harness: a release build served as `make start` serves it, a demo shop of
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
// Every server listens on a free port of 127.0.0.1. The build measured is BENCH_DIST (a folder),
// else dist/ of this checkout (`make bench` makes it). It names its shop's address (by default
// that of `make start`, which a benchmark must not take), so the site serves a copy of it with
// that address replaced by the bench shop's.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { startDemoShop, type DemoShop, type DemoShopOptions } from '../demo-shop/server.ts';
import { DEMO_SHOP_URL } from '../src/platform/build_settings.ts';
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
  /** The folder another bench site serves, to serve again (it keeps talking to that site's shop). */
  root?: string;
}

/** The release build the browser benches measure: BENCH_DIST, else dist/ of this checkout. */
export function benchDist(): string {
  const dist = resolve(REPO, process.env.BENCH_DIST || 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(
      `${dist} holds no build: run \`make bench\` (it builds first) or set BENCH_DIST`,
    );
  }
  return dist;
}

/**
 * The shop origin a build talks to, read from the connection hint index.html opens to it;
 * builds without that hint talk to the demo shop's default address.
 */
export function buildShopOrigin(indexHtml: string): string {
  const hint = /<link[^>]*rel="preconnect"[^>]*href="([^"]+)"/.exec(indexHtml);
  return new URL(hint?.[1] ?? DEMO_SHOP_URL).origin;
}

/**
 * Copies the build `dist` into `into`, with the shop origin it names replaced by `shopUrl`'s in
 * its page, scripts and styles. Files keep their names, so the manifest still lists them.
 */
export function retargetBuild(dist: string, into: string, shopUrl: string): void {
  cpSync(dist, into, { recursive: true });
  const from = buildShopOrigin(readFileSync(join(into, 'index.html'), 'utf8'));
  const to = new URL(shopUrl).origin;
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(html|js|css)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        if (text.includes(from)) writeFileSync(path, text.replaceAll(from, to));
      }
    }
  };
  walk(into);
}

/** A demo shop, the measured build talking to it, and the static server of `make start`. */
export async function startBenchSite(options: BenchSiteOptions = {}): Promise<BenchSite> {
  const shop = await startDemoShop({ ...options.shop, port: 0, host: '127.0.0.1' });
  let temp: string | null = null;
  try {
    let root = options.root;
    if (root === undefined) {
      temp = mkdtempSync(join(tmpdir(), 'bench-app-'));
      root = join(temp, 'dist');
      retargetBuild(benchDist(), root, shop.url);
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

/** A fresh browser context at the profile's viewport (empty cache and storage). */
export async function newPhoneContext(
  browser: Browser,
  profile: DeviceProfile = PHONE_PROFILE,
): Promise<BrowserContext> {
  return browser.newContext({ viewport: profile.viewport, deviceScaleFactor: 1, locale: 'fa-IR' });
}

/** Slows the page behind `cdp` to `profile`: its network (after `Network.enable`) and CPU. */
export async function emulateProfile(
  cdp: CDPSession,
  profile: DeviceProfile = PHONE_PROFILE,
): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.rttMs,
    downloadThroughput: (profile.downKbps * 1000) / 8,
    uploadThroughput: (profile.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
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
  const context = await newPhoneContext(browser, profile);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await emulateProfile(cdp, profile);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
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
  const of = (key: keyof LoadFigures): number => median(all.map((f) => f[key]));
  return {
    firstContentfulPaintMs: of('firstContentfulPaintMs'),
    largestContentfulPaintMs: of('largestContentfulPaintMs'),
    loadMs: of('loadMs'),
    readyMs: of('readyMs'),
    transferBytes: of('transferBytes'),
    requests: of('requests'),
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

/** The median of `values` (the upper one of an even count); 0 for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * "required: met, aimed: NOT met" for a figure against its two marks; `higherIsBetter` for
 * scores, else the figure must stay at or under each mark.
 */
export function verdict(
  value: number,
  required: number,
  aimed: number,
  higherIsBetter = false,
): string {
  const meets = (mark: number): string =>
    (higherIsBetter ? value >= mark : value <= mark) ? 'met' : 'NOT met';
  return `required: ${meets(required)}, aimed: ${meets(aimed)}`;
}

/**
 * Waits until the page's network has been idle and then a quiet spell of `quietMs` with no
 * request has passed: idle-time work goes on fetching module by module, each in an idle period
 * of its own, so the network may go idle between two of them. A frame of another site may hold
 * its request open (there is no outside network here): past `limitMs` the run goes on.
 */
export async function networkSettled(
  page: Page,
  { quietMs = 1500, limitMs = 20_000 }: { quietMs?: number; limitMs?: number } = {},
): Promise<void> {
  const end = Date.now() + limitMs;
  let lastRequest = Date.now();
  const seen = (): void => {
    lastRequest = Date.now();
  };
  page.on('request', seen);
  try {
    await page.waitForLoadState('networkidle', { timeout: limitMs }).catch(() => undefined);
    do await page.waitForTimeout(quietMs);
    while (Date.now() - lastRequest < quietMs && Date.now() < end);
  } finally {
    page.off('request', seen);
  }
}

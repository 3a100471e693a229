/*
 * Tests two builds of the app, partly in a browser and partly by reading built files from disk.
 * The harness serves one build at `appUrl`; the release build in dist/ gets a static server of its
 * own, started before the tests and shared through `release`. Browser tests of the release go
 * through `openRelease`, which reroutes the demo shop's address before it navigates. The file
 * tests search index.html and the scripts under assets/ as plain text. Nothing here builds
 * anything, so the results describe whatever the build folders hold at the time.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer } from '../scripts/static_server.mjs';
import {
  DEMO_SHOP_URL,
  TEST_SHOP_PARAM,
  TEST_TIMEOUT_PARAM,
} from '../src/platform/build_settings.ts';
import { appUrl, closeBrowser, newPage, shopUrl } from './harness.ts';
import { ShopHomePage } from './shop_home_page.ts';

/**
 * Covers U+0600 to U+06FF. Functions given to `evaluate` and `waitForFunction` run in the browser
 * and cannot see this constant, so they repeat the pattern as a literal; change them together.
 */
const PERSIAN = /[\u0600-\u06FF]/;

// The release build in dist/, as `make start` serves it. It talks to the demo shop's usual
// address, which the page's requests are sent on to the test demo shop from.
const releaseRoot = resolve(import.meta.dirname, '../dist');
/**
 * Stays null when the setup throws before the server starts, which is why the teardown closes it
 * with `?.`.
 */
let release: { url: string; close(): Promise<void> } | null = null;

beforeAll(async () => {
  if (!existsSync(resolve(releaseRoot, 'index.html'))) {
    throw new Error('dist/ is missing: build it with `make build` first');
  }
  release = await startStaticServer({ root: releaseRoot });
});

afterAll(async () => {
  // The browser goes first, so no open page is still asking the server for files while it closes.
  await closeBrowser();
  await release?.close();
});

/**
 * The route has to be in place before `goto`, or the page's first requests would leave for the
 * real demo address. `search` carries its own leading "?".
 */
async function openRelease(page: Page, search = ''): Promise<void> {
  await page.route(`${DEMO_SHOP_URL}/**`, async (route) => {
    // Keeps everything after the shop's address: DEMO_SHOP_URL + "/a?b=1" becomes shopUrl +
    // "/a?b=1".
    const url = shopUrl + route.request().url().slice(DEMO_SHOP_URL.length);
    // Playwright makes the request to the test shop and hands back the answer, so the page still
    // sees it as coming from the address it asked.
    await route.fulfill({ response: await route.fetch({ url }) });
  });
  await page.goto(`${release?.url ?? ''}/index.html${search}`);
}

describe('the built app', () => {
  it('starts and draws Persian text in the bundled app font', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    await page.goto(`${appUrl}/index.html`);
    // The home shows its first Persian text once it has loaded (a loader before that).
    await page.waitForFunction(() => /[\u0600-\u06FF]/.test(document.body.innerText || ''));
    const result = await page.evaluate(async () => {
      // Waits for font loads under way, so that a face's status is not read halfway through.
      await document.fonts.ready;
      // Visits text nodes in document order and stops at the first Persian one; its parent is the
      // element whose style really applies to that text.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let persian: Element | null = null;
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (/[\u0600-\u06FF]/.test(n.textContent ?? '') && n.parentElement) {
          persian = n.parentElement;
          break;
        }
      }
      const loaded = [...document.fonts].some(
        (f) => f.family.replace(/["']/g, '') === 'AppGlobalFont' && f.status === 'loaded',
      );
      // Only serializable values come back from the page, so the element is reduced to strings
      // here.
      return {
        text: persian?.textContent ?? '',
        family: persian ? getComputedStyle(persian).fontFamily : '',
        loaded,
        hooks: '__appTest' in window,
      };
    });
    expect(result.text).toMatch(PERSIAN);
    // The computed family is the declared list, not the font in use. The anchor demands that the
    // app font comes first in it, and `loaded` shows that a face of it really arrived.
    expect(result.family).toMatch(/^["']?AppGlobalFont/);
    expect(result.loaded).toBe(true);
    expect(result.hooks).toBe(true);
    expect(errors).toEqual([]);
  });

  it('as released has the same first screen and no test hooks', async () => {
    const page = await newPage();
    await openRelease(page);
    await page.waitForFunction(() => /[\u0600-\u06FF]/.test(document.body.innerText || ''));
    const result = await page.evaluate(async () => {
      await document.fonts.ready;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      // Stays empty when no Persian text is found, and the family check then fails.
      let family = '';
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (/[\u0600-\u06FF]/.test(n.textContent ?? '') && n.parentElement) {
          family = getComputedStyle(n.parentElement).fontFamily;
          break;
        }
      }
      return { family, hooks: '__appTest' in window };
    });
    expect(result.family).toMatch(/^["']?AppGlobalFont/);
    expect(result.hooks).toBe(false);
  });

  it('as released sends nothing to a shop its page address names, and shows its own shop', async () => {
    const page = await newPage();
    const named = 'http://127.0.0.1:9';
    const sent: string[] = [];
    // Listener and route are both set before the page opens, so even its earliest request to the
    // named address is recorded, and is answered here without a server.
    page.on('request', (r) => {
      if (r.url().startsWith(named)) sent.push(new URL(r.url()).pathname);
    });
    await page.route(`${named}/**`, (route) => route.fulfill({ status: 404, body: '' }));
    await openRelease(page, `?${TEST_SHOP_PARAM}=${encodeURIComponent(named)}`);
    const home = new ShopHomePage(page);
    await home.loaded();
    // Proves the app did load a shop's products; without this, an empty `sent` could also come
    // from a page that asked for nothing.
    await expect.poll(() => home.products().count()).toBe(20);
    // Gives late requests time to show up before the list is judged.
    await page.waitForLoadState('networkidle');
    expect(sent).toEqual([]);
    await page.context().close();
  });

  it('as released asks for its entry script, and only that one, to be compiled whole', () => {
    const html = readFileSync(resolve(releaseRoot, 'index.html'), 'utf8');
    // Captures the path after "./", such as "assets/x.js", which is why the file names below get
    // an "assets/" prefix before the comparison.
    const entry = /<script type="module" crossorigin src="\.\/([^"]+)">/.exec(html)?.[1];
    expect(entry).toBeDefined();
    const assets = resolve(releaseRoot, 'assets');
    const hinted = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .filter((f) => readFileSync(resolve(assets, f), 'utf8').includes('allFunctionsCalledOnLoad'));
    expect(hinted.map((f) => `assets/${f}`)).toEqual([entry]);
    // V8 reads the hint only as the file's first line.
    expect(readFileSync(resolve(releaseRoot, entry!), 'utf8').split('\n')[0]).toBe(
      '//# allFunctionsCalledOnLoad',
    );
  });

  it('as released opens its shop connections and loads the web file service with the script', () => {
    const html = readFileSync(resolve(releaseRoot, 'index.html'), 'utf8');
    // A preconnect concerns an origin only, so any path in the shop's address is dropped.
    const origin = new URL(DEMO_SHOP_URL).origin;
    // One connection for the REST calls (sent without credentials), one for the pictures.
    const preconnects = [
      ...html.matchAll(/<link rel="preconnect" href="([^"]+)"( crossorigin="anonymous")?>/g),
    ];
    // The second group is undefined when the link has no crossorigin attribute, so it serves as a
    // flag. The order of the links counts too.
    expect(preconnects.map((m) => [m[1], m[2] !== undefined])).toEqual([
      [origin, true],
      [origin, false],
    ]);
    const preloads = [
      ...html.matchAll(/<link rel="modulepreload" crossorigin href="\.\/([^"]+)">/g),
    ];
    // The service's script is recognised by the export name inside it, so its file name may change
    // freely.
    const files = preloads.map((m) => readFileSync(resolve(releaseRoot, m[1] ?? ''), 'utf8'));
    expect(files.filter((f) => /as FilesystemWeb\b/.test(f))).toHaveLength(1);
    // The app font's faces of the home's text, fetched with the script; not the icon face.
    const fonts = [
      ...html.matchAll(
        /<link rel="preload" as="font" type="font\/woff2" crossorigin href="\.\/assets\/([^"]+)">/g,
      ),
    ];
    // Drops the part between "-normal-" and the extension: "vazirmatn-latin-400-normal-Ab1.woff2"
    // gives "vazirmatn-latin-400-normal". Sorting makes the order of the links irrelevant.
    expect(fonts.map((m) => /^(.+-normal)-[^.]+\.woff2$/.exec(m[1] ?? '')?.[1]).sort()).toEqual([
      'vazirmatn-arabic-400-normal',
      'vazirmatn-latin-400-normal',
    ]);
    expect(html).not.toMatch(/rel="preload"[^>]*fontawesome/);
  });

  it('has the faces of the home text in hand before its first product card is drawn', async () => {
    const page = await newPage();
    // A phone's round trip, and a fast link (50 Mbit/s): a face asked for only by the first
    // text would come a trip after it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    // Latency is in milliseconds and throughput in bytes per second, hence the division: 50e6 / 8
    // is 6,250,000.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 50e6 / 8,
      uploadThroughput: 50e6 / 8,
    });
    // An init script runs before the page's own scripts, so the observer is watching before any
    // card can be added.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="home-product"]')) return;
        // Uses the same clock as the `responseEnd` values below, milliseconds since the navigation
        // began, so the two compare directly. Disconnecting afterwards keeps this first time from
        // being overwritten.
        (window as unknown as { __firstCard: number }).__firstCard = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { subtree: true, childList: true });
    });
    await page.goto(`${appUrl}/index.html`);
    await new ShopHomePage(page).loaded();
    const ends = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const end = (pattern: RegExp) =>
        entries.filter((e) => pattern.test(e.name)).map((e) => e.responseEnd);
      return {
        faces: end(/vazirmatn-(arabic|latin)-400-normal/),
        products: end(/\/wc\/v3\/products\?/),
        firstCard: (window as unknown as { __firstCard: number }).__firstCard,
      };
    });
    // Also guards the comparison below: `Math.max` of an empty list is -Infinity, which would
    // pass.
    expect(ends.faces).toHaveLength(2);
    expect(ends.products).toHaveLength(1);
    // So the home is drawn in its face the first time, not laid out again as each arrives.
    expect(Math.max(...ends.faces)).toBeLessThan(ends.firstCard);
    await page.context().close();
  });

  // The last value is the answer expected of all three searches. The test build's row shows that
  // the search can find the names, so the release's "false" is not just a pattern that never
  // matches.
  it.each([
    ['the release build', 'dist', false],
    ['the test build', 'dist-e2e', true],
  ])(
    '%s reads a shop address and a time limit from its page address, in its scripts or its index.html: %s',
    (_name, folder, reads) => {
      const root = resolve(import.meta.dirname, '..', folder);
      const scripts = readdirSync(resolve(root, 'assets')).filter((n) => n.endsWith('.js'));
      // With no scripts `some` gives false, and the release row would pass without having read
      // anything.
      expect(scripts.length).toBeGreaterThan(0);
      const texts = scripts.map((n) => readFileSync(resolve(root, 'assets', n), 'utf8'));
      // index.html's own script sends the home's requests, the store key with them.
      const html = readFileSync(resolve(root, 'index.html'), 'utf8');
      expect(html).toMatch(/<script>/);
      // The entry's name as a string literal, in whichever quotes the minifier chose.
      const named = (entry: string, text: string) => new RegExp(`[\`'"]${entry}[\`'"]`).test(text);
      expect([
        texts.some((t) => named(TEST_SHOP_PARAM, t)),
        texts.some((t) => named(TEST_TIMEOUT_PARAM, t)),
        named(TEST_SHOP_PARAM, html),
      ]).toEqual([reads, reads, reads]);
    },
  );
});

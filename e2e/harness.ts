// Browser-test harness: Debian's Chromium (the `chromium` on PATH, or CHROMIUM_PATH) driven by
// playwright-core, one browser per test file, a fresh context per page at the phone viewport.
// Playwright passes --no-sandbox itself.
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';

export { findChromium } from '../scripts/chromium.ts';

export const PHONE_VIEWPORT = { width: 412, height: 860 } as const;

/** The app built with VITE_TEST_HOOKS=1, talking to `shopUrl`. */
export const appUrl: string = inject('appUrl');
/** The demo shop the test build talks to. */
export const shopUrl: string = inject('shopUrl');

let browser: Browser | null = null;

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_FLAGS],
  });
  return browser;
}

export interface PageOptions {
  /** Errors printed by the page (console.error and uncaught exceptions) are collected here. */
  errors?: string[];
  /** The viewport's width instead of the phone's, CSS pixels. */
  width?: number;
  /** The viewport's height instead of the phone's, CSS pixels. */
  height?: number;
  /** A touch phone: touch events, and media queries that answer `hover: none`. */
  touch?: boolean;
}

/** What every new page of this test file runs before it loads anything; null: nothing. */
let pageSetUp: ((page: Page) => Promise<void>) | null = null;

/** From now on every page this test file opens first runs `setUp` (null: none). */
export function setUpEveryPage(setUp: ((page: Page) => Promise<void>) | null): void {
  pageSetUp = setUp;
}

/** A new page in a fresh context (empty storage) at the phone viewport. */
export async function newPage(options: PageOptions = {}): Promise<Page> {
  const viewport = {
    width: options.width ?? PHONE_VIEWPORT.width,
    height: options.height ?? PHONE_VIEWPORT.height,
  };
  const touch = options.touch === true ? { hasTouch: true, isMobile: true } : {};
  const context = await (
    await getBrowser()
  ).newContext({ viewport, deviceScaleFactor: 1, locale: 'en-US', ...touch });
  const page = await context.newPage();
  await pageSetUp?.(page);
  const errors = options.errors;
  if (errors) {
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
  }
  return page;
}

export async function closeBrowser(): Promise<void> {
  const b = browser;
  browser = null;
  if (b) await b.close();
}

/**
 * Waits until the page's finite animations and transitions (a page's entry, a dialog's fade, a
 * sheet's slide, a ripple) have ended.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ).then(() => undefined),
  );
}

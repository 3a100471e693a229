// Demo shops of a browser test file's own. The browser tests run several files at once, and a
// switch flipped on a shared shop would change what another file's tests see; so a file that
// needs switches (on-site payment, checkout fields, faults) or reads back orders and reviews
// starts its own shop here and opens the test build against it: the test build takes its
// shop's address from the page address's "test_shop" entry (release builds ignore it).
//
//   const shop = await startTestShop({ onSitePayment: true });
//   const page = await openApp(shop);                       // index.html, phone viewport
//   shop.setFaults([{ path: '/wp-json/wc/v3/products', page: 2, status: 500 }]);
//   shop.orders();                                          // what the app ordered
//   afterAll(closeTestShops);
//
// A file that tests a shop which never answers (the "hold" fault) shortens the app's request
// time limit for every page it opens: `setAppRequestTimeout(2000)`.
import type { Page } from 'playwright-core';
import { startDemoShop, type DemoShop, type DemoShopOptions } from '../demo-shop/server.ts';
import { TEST_SHOP_PARAM, TEST_TIMEOUT_PARAM } from '../src/platform/build_settings.ts';
import { appUrl, newPage, type PageOptions } from './harness.ts';

export type { DemoShop as TestShop, FaultRule, Received } from '../demo-shop/server.ts';
export type { CheckoutFields } from '../demo-shop/wire.ts';

const running = new Set<DemoShop>();
/** The request time limit of the app on the pages this file opens, ms; null: the app's own. */
let requestTimeoutMs: number | null = null;

/**
 * From now on, every page of the test build that this test file opens gives each request
 * `ms` before it ends as a time-out (null: the app's own 30 s).
 */
export function setAppRequestTimeout(ms: number | null): void {
  requestTimeoutMs = ms;
}

/** A demo shop on a free port of 127.0.0.1, with its own orders, reviews and switches. */
export async function startTestShop(
  options: Omit<DemoShopOptions, 'port' | 'host'> = {},
): Promise<DemoShop> {
  const shop = await startDemoShop({ ...options, port: 0, host: '127.0.0.1' });
  running.add(shop);
  return shop;
}

/** Closes every shop this file started; for `afterAll`. */
export async function closeTestShops(): Promise<void> {
  const shops = [...running];
  running.clear();
  await Promise.all(shops.map((s) => s.close()));
}

/**
 * The address of `path` in the test build (the app's "/index.html" by default, or a test page
 * such as "/e2e/pages/NAME.html"), with `shop` as the app's shop.
 */
export function appUrlFor(shop: DemoShop, path = '/index.html'): string {
  const url = new URL(path.replace(/^\/+/, ''), `${appUrl}/`);
  url.searchParams.set(TEST_SHOP_PARAM, shop.url);
  if (requestTimeoutMs !== null) url.searchParams.set(TEST_TIMEOUT_PARAM, String(requestTimeoutMs));
  return url.href;
}

/** A fresh page (empty storage, phone viewport) with `path` of the test build open on `shop`. */
export async function openApp(
  shop: DemoShop,
  path = '/index.html',
  options: PageOptions = {},
): Promise<Page> {
  const page = await newPage(options);
  await page.goto(appUrlFor(shop, path));
  return page;
}

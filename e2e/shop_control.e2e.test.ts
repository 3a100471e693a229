// Demo shops of a test file's own: the test build talks to the shop its page address names,
// two pages on two shops see each one's switches, and a switch flipped while a page is open
// shows at its next load.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness.ts';
import { closeTestShops, openApp, startTestShop, type TestShop } from './shop_control.ts';

const PAGE = '/e2e/pages/shop_client.html';

afterAll(async () => {
  await closeBrowser();
  await closeTestShops();
});

async function shown(page: Page): Promise<[string, string]> {
  const payment = page.getByTestId('payment-on-site');
  const count = page.getByTestId('product-count');
  await count.waitFor();
  return [await payment.innerText(), await count.innerText()];
}

/** Origins of the shop requests a page makes, by watching every request it sends. */
function shopOrigins(page: Page, shops: TestShop[]): Set<string> {
  const seen = new Set<string>();
  page.on('request', (r) => {
    const origin = new URL(r.url()).origin;
    if (shops.some((s) => s.url === origin)) seen.add(origin);
  });
  return seen;
}

describe('a test shop of its own', () => {
  it('two pages on two shops each get their own shop’s answers', async () => {
    const paying = await startTestShop({
      onSitePayment: true,
      faults: [{ path: '/wp-json/wc/v3/products', page: 1, status: 500 }],
    });
    const plain = await startTestShop();
    const errors: string[] = [];
    const first = await openApp(paying, PAGE);
    const second = await openApp(plain, PAGE, { errors });
    expect(await shown(first)).toEqual(['on', 'refused']);
    expect(await shown(second)).toEqual(['off', '20']);
    expect(errors).toEqual([]);
  });

  it('sends every shop request to the shop it was opened on', async () => {
    const mine = await startTestShop();
    const other = await startTestShop();
    const errors: string[] = [];
    const page = await openApp(mine, PAGE, { errors });
    const origins = shopOrigins(page, [mine, other]);
    await page.reload();
    await shown(page);
    expect([...origins]).toEqual([mine.url]);
    expect(errors).toEqual([]);
  });

  it('a switch flipped on the shop shows at the next load', async () => {
    const shop = await startTestShop();
    const page = await openApp(shop, PAGE);
    expect(await shown(page)).toEqual(['off', '20']);
    shop.setOnSitePayment(true);
    shop.setFaults([{ path: '/wp-json/orv/v1/woo-settings', status: 503 }]);
    await page.reload();
    expect(await shown(page)).toEqual(['refused', '20']);
    shop.setFaults([]);
    await page.reload();
    expect(await shown(page)).toEqual(['on', '20']);
  });
});

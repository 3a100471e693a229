// The cart kept in the box store survives a reload of the web app: the line is written
// through Capacitor's web file service and read back by a fresh page load. Two tabs of one
// browser profile share that store, so the second cannot open the cart while the first has it.
import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, newPage } from './harness.ts';

const NAME = 'کفش ورزشی';

afterAll(closeBrowser);

describe('the cart in the browser', () => {
  it('keeps a line across a reload', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    await page.goto(`${appUrl}/e2e/pages/cart_store.html`);
    await page.waitForFunction(() => window.__cartStore !== undefined);
    expect(await page.evaluate(() => window.__cartStore!.lines())).toEqual([]);

    await page.evaluate((name) => window.__cartStore!.add('25', name), NAME);
    expect(await page.evaluate(() => window.__cartStore!.count())).toBe(1);
    expect(await page.evaluate(() => window.__cartStore!.files())).toContain('shopcart.box');

    await page.reload();
    await page.waitForFunction(() => window.__cartStore !== undefined);
    const lines = await page.evaluate(() => window.__cartStore!.lines());
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ name: NAME, count: 1, properties: ['آبی||رنگ'] });
    expect(lines[0]!.key).toMatch(/-25-0$/);
    expect(lines[0]!.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(await page.getByTestId('cart-lines').innerText()).toContain(NAME);

    // A second line after the reload lands after the first in the same file.
    await page.evaluate((name) => window.__cartStore!.add('100', name), NAME);
    await page.reload();
    await page.waitForFunction(() => window.__cartStore !== undefined);
    const keys = (await page.evaluate(() => window.__cartStore!.lines())).map((l) => l.key);
    expect(keys.map((k) => k.split('-').slice(-2).join('-'))).toEqual(['100-0', '25-0']);
    expect(errors).toEqual([]);
  });

  it('compacts the cart file through the web file service and keeps the lines', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    await page.goto(`${appUrl}/e2e/pages/cart_store.html`);
    await page.waitForFunction(() => window.__cartStore !== undefined);
    await page.evaluate((name) => window.__cartStore!.add('7', name), NAME);
    await page.evaluate((name) => window.__cartStore!.add('8', name), NAME);
    // 80 count changes supersede 80 frames: more than the 60 that start a compaction.
    const size = await page.evaluate(() => window.__cartStore!.churn('7', 40));
    const oneLine = await page.evaluate(() => window.__cartStore!.churn('7', 0));
    expect(size).toBeLessThan(30 * 400);
    expect(oneLine).toBe(size);
    expect(await page.evaluate(() => window.__cartStore!.files())).not.toContain('shopcart.boxc');
    await page.reload();
    await page.waitForFunction(() => window.__cartStore !== undefined);
    const lines = await page.evaluate(() => window.__cartStore!.lines());
    expect(lines.map((l) => [l.key.split('-').slice(-2).join('-'), l.count])).toEqual([
      ['7-0', 1],
      ['8-0', 1],
    ]);
    expect(errors).toEqual([]);
  });

  it('a second tab of the same profile cannot open the cart while the first holds it', async () => {
    const errors: string[] = [];
    const first = await newPage({ errors });
    const url = `${appUrl}/e2e/pages/cart_store.html`;
    await first.goto(url);
    await first.waitForFunction(() => window.__cartStore !== undefined);
    await first.evaluate((name) => window.__cartStore!.add('31', name), NAME);

    const second = await first.context().newPage();
    const secondErrors: string[] = [];
    second.on('console', (m) => {
      if (m.type() === 'error') secondErrors.push(m.text());
    });
    await second.goto(url);
    await second.waitForFunction(() => window.__cartStoreFailure !== undefined);
    expect(await second.evaluate(() => window.__cartStoreFailure)).toBe('locked');
    expect(await second.evaluate(() => window.__cartStore)).toBeUndefined();
    expect(secondErrors).toHaveLength(1);
    // The first tab's cart goes on working.
    await first.evaluate((name) => window.__cartStore!.add('32', name), NAME);
    expect(await first.evaluate(() => window.__cartStore!.count())).toBe(2);

    // Closing the first tab gives the lock back: the second now opens the same two lines.
    await first.close();
    await second.reload();
    await second.waitForFunction(() => window.__cartStore !== undefined);
    const keys = (await second.evaluate(() => window.__cartStore!.lines())).map((l) => l.key);
    expect(keys.map((k) => k.split('-').slice(-2).join('-')).sort()).toEqual(['31-0', '32-0']);
    expect(errors).toEqual([]);
  });
});

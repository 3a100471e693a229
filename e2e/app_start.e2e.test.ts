import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, newPage } from './harness.ts';

const PERSIAN = /[\u0600-\u06FF]/;

afterAll(closeBrowser);

describe('the built app', () => {
  it('starts and draws Persian text in the bundled app font', async () => {
    const errors: string[] = [];
    const page = await newPage({ errors });
    await page.goto(`${appUrl}/index.html`);
    await page.waitForFunction(() => (document.body.innerText || '').trim().length > 0);
    const result = await page.evaluate(async () => {
      await document.fonts.ready;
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
      return {
        text: persian?.textContent ?? '',
        family: persian ? getComputedStyle(persian).fontFamily : '',
        loaded,
      };
    });
    expect(result.text).toMatch(PERSIAN);
    expect(result.family).toMatch(/^["']?AppGlobalFont/);
    expect(result.loaded).toBe(true);
    expect(errors).toEqual([]);
  });
});

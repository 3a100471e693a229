// The contact page: banner, the panel over its lower fifth, the right-to-left paragraph and
// the rows whose taps leave the app through the router (window.open stubbed).
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CONTACT_TELEGRAM_URL } from '../src/platform/build_settings.ts';
import { appUrl, closeBrowser, newPage } from './harness.ts';
import {
  CONTACT_SUBTITLE,
  CONTACT_TITLE,
  ContactPage,
  opened,
  PHONE_ROW,
  stubLauncher,
  TELEGRAM_ROW,
} from './contact_page.ts';
import { box } from './boxes.ts';
import { onTop, ShopHomePage } from './shop_home_page.ts';
import { SideMenu } from './side_menu_page.ts';

const SHOTS = 'test-results/contact';

afterAll(closeBrowser);
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

async function openContact(errors: string[]): Promise<ContactPage> {
  const page = await newPage({ errors });
  await stubLauncher(page);
  await page.goto(`${appUrl}/index.html`);
  const home = new ShopHomePage(page);
  await home.loaded();
  await home.menuButton().click();
  await page.getByTestId('side-menu-contact').click();
  const contact = new ContactPage(page);
  await contact.shown();
  await new SideMenu(page).closed();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return contact;
}

describe('contact page', () => {
  it('lays the panel over the lower fifth of the banner, with the paragraph right to left', async () => {
    const errors: string[] = [];
    const requests: string[] = [];
    const contact = await openContact(errors);
    const page = contact.page;
    page.on('request', (r) => requests.push(r.url()));
    await expect(onTop(page, 'app-bar-title-text').textContent()).resolves.toBe(CONTACT_TITLE);
    expect(await onTop(page, 'app-bar').getByRole('button', { name: 'جستجو' }).count()).toBe(0);
    const banner = (await contact.root.getByTestId('contact-banner').boundingBox())!;
    const panel = (await contact.root.getByTestId('contact-panel').boundingBox())!;
    expect(banner.height).toBeCloseTo(260, 0);
    expect(panel.y - banner.y).toBeCloseTo(208, 0);
    await expect(contact.root.getByText(CONTACT_SUBTITLE).count()).resolves.toBe(1);
    const paragraph = await contact.paragraph().evaluate((e) => {
      const block = e.closest('[dir]') ?? e;
      const style = getComputedStyle(e);
      return {
        direction: getComputedStyle(block).direction,
        align: style.textAlign,
        right: e.getBoundingClientRect().right,
      };
    });
    expect(paragraph.direction).toBe('rtl');
    expect(['right', 'start']).toContain(paragraph.align);
    // The rows: the channel, then the two numbers, each with its icon at the right.
    expect(await contact.phoneRows().count()).toBe(2);
    await page.screenshot({ path: `${SHOTS}/contact.png` });
    // The page loads nothing.
    await page.waitForTimeout(300);
    expect(requests.filter((u) => u.includes('/wp-json/'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("puts each row's icon at its right edge and the two lines over the other nine tenths", async () => {
    const contact = await openContact([]);
    const rows = contact.rows();
    const titles = [TELEGRAM_ROW, PHONE_ROW, PHONE_ROW];
    expect(await rows.count()).toBe(titles.length);
    for (const [i, title] of titles.entries()) {
      const row = rows.nth(i);
      const r = await box(row);
      // The row's padding is 10 on every side; its content is the rest.
      const right = r.x + r.width - 10;
      const width = r.width - 20;
      const icon = await box(row.locator('[aria-hidden="true"]').first());
      const text = await box(row.getByText(title));
      expect(icon.x + icon.width).toBeCloseTo(right, 0);
      expect(icon.x).toBeGreaterThanOrEqual(right - width / 10 - 0.5);
      // The text column starts where the icon's tenth ends, with no gap of its own.
      expect(text.x + text.width).toBeCloseTo(right - width / 10, 0);
      expect(text.x).toBeCloseTo(r.x + 10, 0);
    }
    await contact.page.context().close();
  });

  it('opens the channel in the browser and the numbers in the dialler, outside the app', async () => {
    const errors: string[] = [];
    const contact = await openContact(errors);
    await contact.telegramRow().click();
    await expect
      .poll(() => opened(contact.page))
      .toEqual([[DEMO_CONTACT_TELEGRAM_URL, '_blank', 'noopener']]);
    await contact.phoneRows().first().click();
    await contact.phoneRows().last().click();
    await expect
      .poll(() => opened(contact.page))
      .toEqual([
        [DEMO_CONTACT_TELEGRAM_URL, '_blank', 'noopener'],
        ['tel:02100000001', '_blank', 'noopener'],
        ['tel:02100000002', '_blank', 'noopener'],
      ]);
    expect(errors).toEqual([]);
    await contact.page.context().close();
  });
});

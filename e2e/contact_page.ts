// Page object of the contact page.
import type { Locator, Page } from 'playwright-core';
import { onTop } from './shop_home_page.ts';

export const CONTACT_TITLE = 'تماس با ما';
export const CONTACT_SUBTITLE = 'راه های ارتباطی با مجموعه';
export const TELEGRAM_ROW = 'کانال تلگرام';
export const PHONE_ROW = 'شماره تماس مجموعه';
export const CONTACT_TEXT = 'شما می توانید با ما از طریق شبکه های اجتماعی';

export class ContactPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return onTop(this.page, 'page-contact');
  }

  async shown(): Promise<void> {
    await this.root.waitFor();
    await this.root.getByText(TELEGRAM_ROW).waitFor();
  }

  telegramRow(): Locator {
    return this.root.getByText(TELEGRAM_ROW);
  }

  phoneRows(): Locator {
    return this.root.getByText(PHONE_ROW);
  }

  /** The rows of the ways of contact, top first. */
  rows(): Locator {
    return this.root.getByTestId('icon-list-row');
  }

  paragraph(): Locator {
    return this.root.getByText(CONTACT_TEXT);
  }
}

function recordOpens(): void {
  const calls: string[][] = [];
  (window as unknown as { __opened: string[][] }).__opened = calls;
  window.open = (url?: string | URL, target?: string, features?: string) => {
    calls.push([String(url), target ?? '', features ?? '']);
    return null;
  };
}

/**
 * Replaces the browser's `window.open` (the web launcher's way out of the app) by a recorder,
 * before any script of the page runs, or (`now`) on the page as it stands; `opened(page)`
 * reads what was handed to it.
 */
export async function stubLauncher(page: Page, now = false): Promise<void> {
  if (now) await page.evaluate(recordOpens);
  else await page.addInitScript(recordOpens);
}

export function opened(page: Page): Promise<string[][]> {
  return page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);
}

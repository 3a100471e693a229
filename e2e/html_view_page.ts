// Page object of the HTML view's test page: show a text, tap what a shopper taps, read what
// the view logged, launched and pushed.
import type { Page } from 'playwright-core';
import { appUrl } from './harness.ts';
import { openWatchedPage, type Watch } from './hostile_html.ts';
import { TouchScreen } from './touch.ts';

export const HTML_VIEW_URL = `${appUrl}/e2e/pages/html_view.html`;

export class HtmlViewPage {
  /** Console lines the page printed (log level), in order. */
  readonly logs: string[] = [];

  private constructor(
    readonly page: Page,
    readonly watch: Watch,
  ) {
    page.on('console', (m) => {
      if (m.type() === 'log') this.logs.push(m.text());
    });
  }

  static async open(errors: string[] = []): Promise<HtmlViewPage> {
    const { page, watch } = await openWatchedPage(HTML_VIEW_URL, '__show', errors);
    return new HtmlViewPage(page, watch);
  }

  /** Draws `html` in a new view on the bottom page (pushed pages are closed first). */
  async show(html: string): Promise<void> {
    await this.page.evaluate((h) => window.__show(h), html);
  }

  pictures() {
    return this.page.locator('[data-testid="case"] [data-testid="html-img"]');
  }

  frames() {
    return this.page.locator('[data-testid="case"] iframe');
  }

  link(text: string) {
    return this.page.locator('[data-testid="case"]').getByText(text, { exact: true });
  }

  button(name: string) {
    return this.page.getByRole('button', { name });
  }

  playButtons() {
    return this.page.locator('[data-testid="html-play"]');
  }

  /** Waits for the gallery page and the picture of its photo in view. */
  async waitGallery(): Promise<void> {
    await this.page.getByTestId('gallery').waitFor();
    await this.page.locator('[data-testid="zoomable-photo"][data-loaded="true"]').first().waitFor();
  }

  /** The picture address of the gallery photo filling the screen. */
  galleryPhotoInView(): Promise<string | null> {
    return this.page.evaluate(() => {
      for (const photo of document.querySelectorAll('[data-testid="gallery-photo"]')) {
        const box = photo.getBoundingClientRect();
        if (Math.abs(box.left) < 1 && box.width > 0)
          return photo.querySelector('img')?.getAttribute('src') ?? null;
      }
      return null;
    });
  }

  /** Swipes the gallery one photo on (leftwards) or back (rightwards), and lets it settle. */
  async swipeGallery(direction: 'next' | 'previous'): Promise<void> {
    const touch = await TouchScreen.of(this.page);
    const d = direction === 'next' ? -150 : 150;
    await touch.swipe({ x: 206 - d, y: 430 }, { x: 206 + d, y: 430 });
    await this.page.waitForTimeout(600);
    await this.waitGallery();
  }

  async leaveGallery(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    await this.page.getByTestId('gallery').waitFor({ state: 'detached' });
  }

  launched(): Promise<string[]> {
    return this.page.evaluate(() => [...window.__launched]);
  }

  routeCount(): Promise<number> {
    return this.page.evaluate(() => window.__routeCount());
  }

  /** Lets unwaited launches finish and their lines arrive. */
  async settle(): Promise<void> {
    await this.page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  }
}

// Page object of the gallery test page: open the gallery as a shopper would, read which photo
// is in view and whether its overlays show, put fingers on the photo.
import type { Page } from 'playwright-core';
import { appUrl, newPage, type PageOptions } from './harness.ts';
import { TouchScreen, type Point } from './touch.ts';

export const OPEN_GALLERY = 'نمایش گالری';

export class GalleryPage {
  private constructor(
    readonly page: Page,
    readonly touch: TouchScreen,
  ) {}

  static async open(errors?: string[], options: PageOptions = {}): Promise<GalleryPage> {
    const page = await newPage({ ...options, errors });
    await page.goto(`${appUrl}/e2e/pages/gallery.html`);
    await page.getByRole('button', { name: OPEN_GALLERY }).click();
    await page.getByTestId('gallery').waitFor();
    const gallery = new GalleryPage(page, await TouchScreen.of(page));
    await gallery.waitLoaded();
    return gallery;
  }

  /** Waits until the photo in view shows its picture. */
  async waitLoaded(): Promise<void> {
    await this.page.locator('[data-testid="zoomable-photo"][data-loaded="true"]').first().waitFor();
  }

  /** The picture address of the photo filling the screen (its left edge at 0). */
  photoInView(): Promise<string | null> {
    return this.page.evaluate(() => {
      for (const photo of document.querySelectorAll('[data-testid="gallery-photo"]')) {
        const box = photo.getBoundingClientRect();
        if (Math.abs(box.left) < 1 && box.width > 0) {
          return photo.querySelector('img')?.getAttribute('src') ?? null;
        }
      }
      return null;
    });
  }

  /** Left edges of the photo pages now built, by picture address. */
  photoLefts(): Promise<Record<string, number>> {
    return this.page.evaluate(() => {
      const out: Record<string, number> = {};
      for (const photo of document.querySelectorAll('[data-testid="gallery-photo"]')) {
        const src = photo.querySelector('img')?.getAttribute('src');
        if (src) out[src] = photo.getBoundingClientRect().left;
      }
      return out;
    });
  }

  /** Whether the photo in view shows its top bar. */
  topBarShown(): Promise<boolean> {
    return this.page.getByTestId('photo-top-bar').isVisible();
  }

  scaleState(): Promise<string | null> {
    return this.page.evaluate(() => {
      for (const photo of document.querySelectorAll<HTMLElement>(
        '[data-testid="zoomable-photo"]',
      )) {
        if (Math.abs(photo.getBoundingClientRect().left) < 1)
          return photo.dataset.scaleState ?? null;
      }
      return null;
    });
  }

  centre(): Point {
    const v = this.page.viewportSize()!;
    return { x: v.width / 2, y: v.height / 2 };
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
    await this.page.getByTestId('gallery').waitFor({ state: 'detached' });
  }

  routeCount(): Promise<number> {
    return this.page.evaluate(() => window.__gallery.routeCount());
  }

  wait(ms: number): Promise<void> {
    return this.page.waitForTimeout(ms);
  }
}

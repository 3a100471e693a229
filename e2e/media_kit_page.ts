// Page object of the slide-show test page: the shopper's view (slides by their text, the dot
// row, fingers on the banner) and the page's own hooks for timers and the cover page.
import type { Page } from 'playwright-core';
import { appUrl, newPage } from './harness.ts';
import { TouchScreen, type Point } from './touch.ts';

export const SLIDE_NAMES = ['اسلاید یک', 'اسلاید دو', 'اسلاید سه'] as const;
export const REMOVE_SLIDE_SHOWS = 'حذف اسلایدها';
export const COVER_TEXT = 'صفحه رو';

export class MediaKitPage {
  private constructor(
    readonly page: Page,
    readonly touch: TouchScreen,
  ) {}

  static async open(intervalMs: number, errors?: string[]): Promise<MediaKitPage> {
    const page = await newPage({ errors });
    await page.goto(`${appUrl}/e2e/pages/media_kit.html?interval=${intervalMs}`);
    await page.getByTestId('simple-slide-show').waitFor();
    return new MediaKitPage(page, await TouchScreen.of(page));
  }

  /** Centre of the full-width slide show on screen. */
  async simpleCentre(): Promise<Point> {
    const box = await this.page.getByTestId('simple-slide-show').boundingBox();
    if (!box) throw new Error('the slide show is not on screen');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** Index of the active dot now, or -1. */
  activeDot(): Promise<number> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="carousel-dot"]')].findIndex(
        (d) => d.getAttribute('data-active') === 'true',
      ),
    );
  }

  /** Page time (ms) and active dot at each change so far. */
  dotChanges(): Promise<[number, number][]> {
    return this.page.evaluate(() => window.__media.dotChanges());
  }

  now(): Promise<number> {
    return this.page.evaluate(() => performance.now());
  }

  liveIntervals(): Promise<number> {
    return this.page.evaluate(() => window.__media.liveIntervals());
  }

  async pushCover(): Promise<void> {
    await this.page.evaluate(() => window.__media.pushCover());
    await this.page.getByText(COVER_TEXT).waitFor();
  }

  async removeSlideShows(): Promise<void> {
    await this.page.getByRole('button', { name: REMOVE_SLIDE_SHOWS }).click();
    await this.page.getByTestId('simple-slide-show').waitFor({ state: 'detached' });
  }

  wait(ms: number): Promise<void> {
    return this.page.waitForTimeout(ms);
  }
}

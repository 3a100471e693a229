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

  /**
   * Presses `key` and lets the pager settle. Tells the photo in view after it, and the side of
   * the screen the photo it brought in came from (read at every frame of the turn; null when
   * no other photo came into view).
   */
  async pressKey(
    key: string,
  ): Promise<{ inView: string | null; cameFrom: 'left' | 'right' | null }> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __cameFrom: string | null; __watching: object | null };
      const photos = (): Element[] =>
        Array.from(document.querySelectorAll('[data-testid="gallery-photo"]'));
      // The photo nearest its place: under load a press can come while the last turn's
      // final frame still has the photo a fraction of a pixel off it.
      const offset = (p: Element): number => Math.abs(p.getBoundingClientRect().left);
      const shown = photos().reduce<Element | undefined>(
        (best, p) => (best === undefined || offset(p) < offset(best) ? p : best),
        undefined,
      );
      // This press's own watch: the one of an earlier press stops at its next frame.
      const watch = {};
      w.__cameFrom = null;
      w.__watching = watch;
      const frame = (): void => {
        for (const photo of photos()) {
          const box = photo.getBoundingClientRect();
          // A tenth of the screen or more of it in view: a photo a turn brings in crosses the
          // whole screen, a sliver at an edge is none.
          const inView = Math.min(box.right, window.innerWidth) - Math.max(box.left, 0);
          const onScreen = inView >= window.innerWidth / 10;
          if (photo !== shown && onScreen && w.__cameFrom === null) {
            w.__cameFrom = box.left > 0 ? 'right' : 'left';
          }
        }
        if (w.__watching === watch) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await this.page.keyboard.press(key);
    await this.settled();
    const cameFrom = await this.page.evaluate(() => {
      const w = window as unknown as {
        __cameFrom: 'left' | 'right' | null;
        __watching: object | null;
      };
      w.__watching = null;
      return w.__cameFrom;
    });
    await this.waitLoaded();
    return { inView: await this.photoInView(), cameFrom };
  }

  /** Waits until the pager rests on a whole photo, a turn under way having begun by then. */
  async settled(): Promise<void> {
    const atRest = (): Promise<unknown> =>
      this.page.waitForFunction(() => {
        const pager = document.querySelector<HTMLElement>('[data-testid="gallery-pager"]');
        return pager !== null && Number.isInteger(Number(pager.dataset.page));
      });
    await this.wait(100);
    await atRest();
    // Still at rest a little later: not a frame of a turn that lands on a whole page.
    await this.wait(100);
    await atRest();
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

// Page object of the video test page: the shopper's buttons by their Persian names, the time
// counters and the seek slider, and the page's readings of the video element and wake lock.
import type { Page } from 'playwright-core';
import { appUrl, newPage } from './harness.ts';

export const PLAY = 'پخش';
export const PAUSE = 'توقف';
export const MUTE = 'بی‌صدا';
export const UNMUTE = 'صدادار';
export const CLOSE = 'بستن';
export const CLOSED = 'بسته شد';
export const SEEK = 'جای پخش';

export class VideoPlayerPage {
  private constructor(readonly page: Page) {}

  static async open(errors?: string[]): Promise<VideoPlayerPage> {
    const page = await newPage({ errors });
    await page.goto(`${appUrl}/e2e/pages/video_player.html`);
    await page.getByRole('button', { name: PLAY }).waitFor();
    return new VideoPlayerPage(page);
  }

  tap(name: string): Promise<void> {
    return this.page.getByRole('button', { name, exact: true }).click();
  }

  /** The elapsed and the remaining time as shown. */
  async counters(): Promise<string[]> {
    return this.page.getByTestId('video-counter').allTextContents();
  }

  /** Drags the seek slider to `ms` and lets go. */
  async seekTo(ms: number): Promise<void> {
    const slider = this.page.getByRole('slider', { name: SEEK });
    await slider.fill(String(ms));
    await slider.dispatchEvent('pointerup');
  }

  element() {
    return this.page.evaluate(() => window.__video.element());
  }

  locksHeld(): Promise<number> {
    return this.page.evaluate(() => window.__video.locksHeld());
  }
}

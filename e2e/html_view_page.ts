// Page object of the HTML view's test page: show a text, tap what a shopper taps, read what
// the view logged, launched and pushed.
import type { Locator, Page } from 'playwright-core';
import { box, type Box } from './boxes.ts';
import { appUrl, type PageOptions } from './harness.ts';
import { openWatchedPage, type Watch } from './hostile_html.ts';
import { pressAndRead, type Focused } from './keyboard.ts';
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

  static async open(errors: string[] = [], options: PageOptions = {}): Promise<HtmlViewPage> {
    const { page, watch } = await openWatchedPage(HTML_VIEW_URL, '__show', errors, options);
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

  /** A link of the text by its accessible name. */
  namedLink(name: string) {
    return this.page.locator('[data-testid="case"]').getByRole('link', { name, exact: true });
  }

  /** Presses `key` (Tab, Shift+Tab, Enter, ...) and tells what has the focus after it. */
  press(key: string): Promise<Focused> {
    return pressAndRead(this.page, key);
  }

  /**
   * The headings, buttons and links of the text in the page's accessibility tree, in reading
   * order, as the tree writes them (`heading "name" [level=2]`, `link "name"`).
   */
  async controls(): Promise<string[]> {
    const tree = await this.page.locator('[data-testid="case"]').ariaSnapshot();
    return tree
      .split('\n')
      .map((l) => l.trim().replace(/^- /, '').replace(/:$/, ''))
      .filter((l) => /^(heading|button|link) /.test(l));
  }

  /** The nearest language of each heading, button and link of the text. */
  languages(): Promise<string[]> {
    return this.page.evaluate(() =>
      Array.from(
        document.querySelectorAll(
          '[data-testid="case"] :is([role="heading"], [role="link"], [role="button"], button)',
        ),
      ).map((e) => e.closest('[lang]')?.getAttribute('lang') ?? 'none'),
    );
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

  /** Taps the play placeholder in the text and waits for the video page's controls. */
  async openVideo(): Promise<void> {
    await this.playButtons().getByRole('button', { name: 'پخش' }).click();
    await this.page.getByTestId('video-page').waitFor();
    await this.page.getByTestId('video-panel').waitFor();
  }

  videoButton(name: string) {
    return this.page.getByTestId('video-page').getByRole('button', { name });
  }

  /** The video page's seek slider, by its name. */
  get videoSeek(): Locator {
    return this.page.getByTestId('video-page').getByRole('slider', { name: 'زمان', exact: true });
  }

  /** The seek slider's handle as drawn (the thumb around its range input), and its box. */
  async videoSeekBoxes(): Promise<{ thumb: Box; box: Box; panel: Box }> {
    return {
      thumb: await box(this.videoSeek.locator('xpath=..')),
      box: await box(this.page.getByTestId('video-slider-box')),
      panel: await box(this.page.getByTestId('video-panel')),
    };
  }

  /** The elapsed and the remaining time as shown. */
  videoCounters(): Promise<string[]> {
    return this.page.getByTestId('video-counter').allTextContents();
  }

  /** The state of the page's <video> element, or null when there is none. */
  videoElement(): Promise<{
    time: number;
    muted: boolean;
    volume: number;
    paused: boolean;
  } | null> {
    return this.page.evaluate(() => {
      const v = document.querySelector('video');
      return v ? { time: v.currentTime, muted: v.muted, volume: v.volume, paused: v.paused } : null;
    });
  }

  /** Fires a synthetic media event of `type` on the page's <video> element. */
  async videoEvent(type: string): Promise<void> {
    await this.page.evaluate(
      (t) => document.querySelector('video')!.dispatchEvent(new Event(t)),
      type,
    );
  }

  /**
   * Stops the element's own `timeupdate` events before they reach the player (true) or lets
   * them through again (false), so a wait can be seen before the playing clip's time ends it.
   */
  async holdTimeUpdates(hold: boolean): Promise<void> {
    await this.page.evaluate((on) => {
      const w = window as unknown as { __holdTime?: (e: Event) => void };
      w.__holdTime ??= (e: Event) => {
        if (e.isTrusted) e.stopPropagation();
      };
      if (on) window.addEventListener('timeupdate', w.__holdTime, true);
      else window.removeEventListener('timeupdate', w.__holdTime, true);
    }, hold);
  }

  /** Clicks the seek slider at `fraction` of its width. */
  async seekTo(fraction: number): Promise<void> {
    const slider = this.page.getByTestId('video-slider');
    const box = (await slider.boundingBox())!;
    await this.page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  }

  async tapVideoPicture(): Promise<void> {
    await this.page.getByTestId('video-picture-tap').click();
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

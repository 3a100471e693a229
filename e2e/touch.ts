// Finger input through the browser's own touch events (CDP Input.dispatchTouchEvent): the
// browser turns them into touch and pointer events as a phone's touch screen would.
import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export class TouchScreen {
  private fingers = new Map<number, Point>();

  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<TouchScreen> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    return new TouchScreen(cdp);
  }

  private points(): { x: number; y: number; id: number }[] {
    return [...this.fingers].map(([id, p]) => ({ x: p.x, y: p.y, id }));
  }

  /** Puts finger `id` down at `at` (other fingers stay where they are). */
  async down(id: number, at: Point): Promise<void> {
    this.fingers.set(id, at);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: this.points(),
    });
  }

  /** Moves finger `id` to `to` in `steps` even steps. */
  async move(id: number, to: Point, steps = 6): Promise<void> {
    const from = this.fingers.get(id);
    if (!from) throw new Error(`finger ${id} is not down`);
    for (let s = 1; s <= steps; s++) {
      this.fingers.set(id, {
        x: from.x + ((to.x - from.x) * s) / steps,
        y: from.y + ((to.y - from.y) * s) / steps,
      });
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: this.points(),
      });
    }
  }

  /** Lifts finger `id`. */
  async up(id: number): Promise<void> {
    this.fingers.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: this.points(),
    });
  }

  /** A swipe by one finger from `from` to `to`. */
  async swipe(from: Point, to: Point): Promise<void> {
    await this.down(1, from);
    await this.move(1, to);
    await this.up(1);
  }
}

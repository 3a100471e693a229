// A sideways swipe over the product page's tab body, told apart from a vertical scroll of the
// page. A finger that travels TOUCH_SLOP in any direction decides: mostly sideways it is a
// swipe, else it is the page's scroll and stays so until it is lifted. A swipe turns the tab
// when it is lifted after half the body's width, or while still moving at MIN_FLING_VELOCITY
// or faster in the swipe's direction. Positions in logical pixels, times in milliseconds.

/** Travel before a finger counts as a drag (as the toolkit's touch slop). */
export const TOUCH_SLOP = 18;
/** Least speed of a fling, pixels per millisecond (50 per second). */
export const MIN_FLING_VELOCITY = 0.05;
/** The finger's speed at lifting is measured over this last stretch of time. */
const VELOCITY_WINDOW_MS = 50;

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly t: number;
}

/** +1: the finger moved to the right; -1: to the left. */
export type SwipeSign = 1 | -1;

export class SwipeTracker {
  private samples: Sample[] = [];
  private mode: 'idle' | 'undecided' | 'swipe' | 'scroll' = 'idle';

  down(x: number, y: number, t: number): void {
    this.samples = [{ x, y, t }];
    this.mode = 'undecided';
  }

  move(x: number, y: number, t: number): void {
    const start = this.samples[0];
    if (this.mode === 'idle' || this.mode === 'scroll' || !start) return;
    this.samples.push({ x, y, t });
    // Only the last stretch is needed for the speed; the first sample stays for the travel.
    while (this.samples.length > 2 && t - (this.samples[1]?.t ?? t) > VELOCITY_WINDOW_MS) {
      this.samples.splice(1, 1);
    }
    if (this.mode === 'undecided') {
      const dx = x - start.x;
      const dy = y - start.y;
      if (Math.hypot(dx, dy) < TOUCH_SLOP) return;
      this.mode = Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
    }
  }

  /** A second finger, or a touch the browser took away: no swipe. */
  cancel(): void {
    this.mode = 'idle';
    this.samples = [];
  }

  /** The lifted finger's swipe over a body `width` wide, or null when it turns no tab. */
  up(x: number, y: number, t: number, width: number): SwipeSign | null {
    this.move(x, y, t);
    const mode = this.mode;
    const samples = this.samples;
    this.cancel();
    const start = samples[0];
    if (mode !== 'swipe' || !start) return null;
    const dx = x - start.x;
    const sign: SwipeSign = dx > 0 ? 1 : -1;
    if (Math.abs(dx) >= width / 2) return sign;
    const from = samples.find((s) => t - s.t <= VELOCITY_WINDOW_MS && s.t < t) ?? null;
    if (!from) return null;
    const velocity = (x - from.x) / (t - from.t);
    return velocity * sign >= MIN_FLING_VELOCITY ? sign : null;
  }
}

/**
 * The tab a swipe leads to in a bar that runs right to left (the first tab is the rightmost):
 * a finger moving right brings in the tab on the left, the next one. Null at either end.
 */
export function swipedTab(index: number, length: number, sign: SwipeSign): number | null {
  const next = index + sign;
  return next >= 0 && next < length ? next : null;
}

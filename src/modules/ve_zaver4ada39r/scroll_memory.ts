// The scroll-offset memory of the catalogue pages: the controller keeps the page's last offset,
// and a later page instance over the same controller goes back to it, 500 ms after its first
// row was built, by a 500 ms animation. Each page instance decides once, at the build of its
// first row, so a rebuild while the user scrolls (a next page arriving) never pulls the page
// back; the timer is cleared when the page goes.
import type { Curve, ScrollController } from '../../toolkit/scroll_controller.ts';

export const RESTORE_DELAY_MS = 500;
export const RESTORE_DURATION_MS = 500;

/** Where a list keeps its offset (CSS pixels) and whether a row of it was ever built. */
export interface OffsetMemory {
  visited: boolean;
  readonly scrollOffset: number;
}

export class ScrollMemory {
  private decided = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly scrollController: Pick<ScrollController, 'hasClients' | 'animateTo'>,
    private readonly curve: Curve,
  ) {}

  /** Runs before each row of the list part is built. */
  beforeRow(memory: OffsetMemory): void {
    if (!this.decided) {
      this.decided = true;
      if (memory.visited && memory.scrollOffset !== 0) this.schedule(memory);
    }
    memory.visited = true;
  }

  private schedule(memory: OffsetMemory): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      // The offset of this moment: a refresh in between has set it to 0.
      const offset = memory.scrollOffset;
      if (!this.scrollController.hasClients || offset === 0) return;
      void this.scrollController.animateTo(offset, {
        durationMs: RESTORE_DURATION_MS,
        curve: this.curve,
      });
    }, RESTORE_DELAY_MS);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

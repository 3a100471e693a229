// Test support for views that measure themselves in a ResizeObserver: happy-dom lays out
// nothing and its observer never calls back, so a test stubs the global with this one
// (`vi.stubGlobal('ResizeObserver', FakeResizeObserver)`) and reports sizes itself.
import { act } from '@testing-library/react';

export class FakeResizeObserver {
  /** The observer made last (most views make one). */
  static last: FakeResizeObserver | null = null;
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(el: Element): void {
    this.targets.add(el);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /** Reports `el` laid out `height` high (border box), as the browser does after a layout. */
  report(el: Element, height: number): void {
    const entry = {
      target: el,
      borderBoxSize: [{ blockSize: height, inlineSize: 100 }],
      contentBoxSize: [{ blockSize: height, inlineSize: 100 }],
      contentRect: { height },
    } as unknown as ResizeObserverEntry;
    act(() => this.callback([entry], this));
  }
}

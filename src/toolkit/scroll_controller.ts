// The controller of one scroll container (a page has exactly one). Offsets and extents are
// in CSS pixels from the top. Listeners run on the container's scroll events only, never on
// layout, so a list that grows does not call them. The owner attaches the container with
// `attach` (a callback ref works: `ref={controller.ref}`).

export type Curve = (t: number) => number;

export const Curves = {
  linear: (t: number) => t,
  easeInOut: (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2),
  easeOut: (t: number) => 1 - (1 - t) ** 3,
} satisfies Record<string, Curve>;

export class ScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private animation: number | null = null;
  private readonly onScroll = (): void => {
    for (const l of [...this.listeners]) l();
  };

  constructor(readonly initialScrollOffset = 0) {}

  /** Callback ref for the scroll container. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element) this.attach(element);
    else if (this.element) this.detach(this.element);
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? this.initialScrollOffset;
  }

  /** The largest offset the container can scroll to; 0 while nothing is attached. */
  get maxScrollExtent(): number {
    const e = this.element;
    return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
  }

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    if (this.element) this.detach(this.element);
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stopAnimation();
    element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs` along `curve`; resolves when done or replaced. */
  animateTo(offset: number, options: { durationMs: number; curve?: Curve }): Promise<void> {
    this.stopAnimation();
    const element = this.element;
    if (!element) return Promise.resolve();
    const curve = options.curve ?? Curves.linear;
    const from = element.scrollTop;
    const duration = Math.max(0, options.durationMs);
    if (duration === 0 || typeof requestAnimationFrame === 'undefined') {
      element.scrollTop = offset;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let start: number | null = null;
      const step = (now: number): void => {
        if (this.element !== element) return resolve();
        start ??= now;
        const t = Math.min(1, (now - start) / duration);
        element.scrollTop = from + (offset - from) * curve(t);
        if (t < 1) this.animation = requestAnimationFrame(step);
        else {
          this.animation = null;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
      this.cancelAnimation = resolve;
    });
  }

  private cancelAnimation: (() => void) | null = null;

  private stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
    const cancel = this.cancelAnimation;
    this.cancelAnimation = null;
    cancel?.();
  }

  dispose(): void {
    if (this.element) this.detach(this.element);
    this.listeners.clear();
  }
}

/**
 * Infinite scrolling on a page's one scroll container: calls `onReachEnd` when a scroll event
 * finds the offset within `threshold` (20 px) of the maximum scroll extent, and not again
 * until the future of that call has settled. It reacts to scroll events only, so a list that
 * is first laid out or grows calls nothing. A failed call re-arms the controller too (and is
 * logged): a load that fails once must not end paging for good.
 * Pitfall: the owner must `dispose` it when it makes the next one for the same container
 * (pages do it in `coreInit`), or the old listener keeps calling `onReachEnd`.
 */
export class ReachEndScrollController {
  readonly scrollController: ScrollController;
  /**
   * The offset seen at the latest scroll event, in px; undefined before the first. The app
   * does not read it: the end test uses the offset it has just read.
   */
  lastOffset: number | undefined = undefined;
  /** False from the call of `onReachEnd` until its future has settled. */
  loadable = true;
  /** Called with every new offset. */
  onScroll: (offset: number) => void = () => undefined;
  /** Distance before the end of the scroll extent at which `onReachEnd` is called, in px. */
  threshold = 20.0;
  /** Whether the end-of-list indicator is shown. */
  indicatorVisible = false;
  /** Set by the indicator view to rebuild itself. */
  onIndicatorChange: (() => void) | undefined = undefined;

  private disposed = false;
  private readonly listener: () => void;

  constructor(onReachEnd: () => Promise<void>, scrollController?: ScrollController) {
    const controller = scrollController ?? new ScrollController();
    this.scrollController = controller;
    this.listener = () => {
      if (this.disposed) return;
      const offset = controller.offset;
      this.lastOffset = offset;
      this.onScroll(offset);
      if (!this.loadable) return;
      // NaN on either side compares false, so a broken extent never loads.
      if (!(offset >= controller.maxScrollExtent - this.threshold)) return;
      this.loadable = false;
      let pending: Promise<void>;
      try {
        pending = Promise.resolve(onReachEnd());
      } catch (e) {
        pending = Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      pending
        .catch((e: unknown) => console.error('loading the next page failed', e))
        .finally(() => {
          this.loadable = true;
        });
    };
    controller.addListener(this.listener);
  }

  showIndicator(): void {
    this.indicatorVisible = true;
    this.onIndicatorChange?.();
  }

  hideIndicator(): void {
    this.indicatorVisible = false;
    this.onIndicatorChange?.();
  }

  /** Removes the listener from the scroll controller; the controller calls nothing after. */
  dispose(): void {
    this.disposed = true;
    this.scrollController.removeListener(this.listener);
  }
}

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

// A horizontal pager: a row of pages, one `PageController` per view, positions in pages
// (page 2.5 is half-way between the third and fourth page). Only the pages that are on
// screen are built. Pages run left to right, or right to left under that text direction
// (page 0 on the right, later pages entering from the left). A finger drags the row and its
// release settles on a whole page; `scrollEnabled` false stops touches from paging.
// Pitfalls: a view with no width yet (not laid out, or a DOM without layout) shows the page
// nearest its position only; the index count is unbounded upwards when `itemCount` is null,
// but never goes below 0, so endless pagers start far from 0.
// Keyboard and screen readers: the built pages stand in the DOM in the order `orderKey` gives
// (the reading and Tab order), a page that takes the keyboard focus is turned to, and the
// focus held by a page that leaves moves to the page in view rather than to the body.
import {
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { TextDirection } from '../core/design.ts';
import { BezierCurves } from './curves.ts';
import { firstTabStop } from './focus_return.ts';
import type { Curve } from './scroll_controller.ts';
import { useTextDirection } from './text_direction.tsx';

/** Movement in CSS pixels before a touch counts as a drag (or as a vertical scroll). */
export const DRAG_SLOP_PX = 8;
/** Release speed in CSS pixels per millisecond above which a drag turns the page. */
export const FLING_PX_PER_MS = 0.3;
/** Length of the settle after a release, in milliseconds. */
export const SETTLE_MS = 300;

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3). */
export function roundPage(page: number): number {
  return Math.sign(page) * Math.round(Math.abs(page));
}

export interface PageControllerOptions {
  readonly initialPage?: number;
  /** The view remembers its page, and a new controller on the same view starts there. */
  readonly keepPage?: boolean;
  /** Share of the view's width that one page takes. */
  readonly viewportFraction?: number;
}

export class PageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  readonly viewportFraction: number;
  private position: number | null = null;
  private maxPage = Infinity;
  private readonly listeners = new Set<() => void>();
  private frame: number | null = null;
  private endAnimation: (() => void) | null = null;

  constructor(options: PageControllerOptions = {}) {
    this.initialPage = options.initialPage ?? 0;
    this.keepPage = options.keepPage ?? true;
    this.viewportFraction = options.viewportFraction ?? 1;
    if (!(this.viewportFraction > 0)) {
      throw new RangeError(`viewport fraction must be above 0: ${this.viewportFraction}`);
    }
  }

  /** Whether a page view shows this controller. */
  get hasClients(): boolean {
    return this.position !== null;
  }

  /** The fractional page in view; null while no page view shows the controller. */
  get page(): number | null {
    return this.position;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this.moveTo(page);
  }

  /**
   * Moves to `page` over `durationMs` along `curve`. Resolves when the move ends, is
   * interrupted (a touch, another move) or the view goes away; does nothing without a view.
   */
  animateToPage(page: number, options: { durationMs: number; curve: Curve }): Promise<void> {
    this.stopAnimation();
    const from = this.position;
    if (from === null) return Promise.resolve();
    const to = this.clamp(page);
    const duration = Math.max(0, options.durationMs);
    if (duration === 0 || from === to) {
      this.moveTo(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.endAnimation = resolve;
      let start: number | null = null;
      const step = (now: number): void => {
        start ??= now;
        const t = Math.min(1, (now - start) / duration);
        this.moveTo(from + (to - from) * options.curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          this.endAnimation = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** @internal: the view takes the controller at `page`, with pages 0 to `maxPage`. */
  attach(page: number, maxPage: number): void {
    this.maxPage = maxPage;
    this.position = this.clamp(page);
  }

  /** @internal */
  detach(): void {
    this.stopAnimation();
    this.position = null;
  }

  /** @internal: the view's page count changed. */
  setMaxPage(maxPage: number): void {
    this.maxPage = maxPage;
    if (this.position !== null && this.position > this.clamp(this.position)) {
      this.jumpToPage(this.position);
    }
  }

  /** @internal: a finger moves the pages (stops any running move). */
  drag(page: number): void {
    this.jumpToPage(page);
  }

  /** @internal: a finger went down; a running move stops where it is. */
  hold(): boolean {
    const running = this.frame !== null;
    this.stopAnimation();
    return running;
  }

  private clamp(page: number): number {
    return Math.min(Math.max(page, 0), this.maxPage);
  }

  private moveTo(page: number): void {
    if (this.position === null) return;
    const next = this.clamp(page);
    if (next === this.position) return;
    this.position = next;
    for (const l of [...this.listeners]) l();
  }

  private stopAnimation(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const end = this.endAnimation;
    this.endAnimation = null;
    end?.();
  }
}

export interface PageViewProps {
  readonly controller: PageController;
  /** Number of pages; null for an endless run of pages from 0 upwards. */
  readonly itemCount: number | null;
  /** The page at `index`; `page` is the fractional page in view, for effects that follow it. */
  readonly itemBuilder: (index: number, page: number) => ReactNode;
  /** Told when the page nearest the position changes, also mid-drag and mid-move. */
  readonly onPageChanged?: ((index: number) => void) | undefined;
  /** False: touches do not page (moves by the controller still do). */
  readonly scrollEnabled?: boolean | undefined;
  /** Defaults to the surrounding text direction. */
  readonly direction?: TextDirection | undefined;
  readonly testId?: string | undefined;
  /**
   * The width the view is known to get from its parent (px), when the parent sets it. The first
   * frame is then laid out at that width without reading the layout, and the resize observer
   * corrects it if the view turns out otherwise. Without it the view measures itself before
   * its first paint, which forces a layout of the whole page.
   */
  readonly initialWidth?: number | undefined;
  /**
   * The reading order of the built pages: they stand in the DOM by this key, then by index
   * (an endless pager gives each page its item's place). By index when absent.
   */
  readonly orderKey?: ((index: number) => number) | undefined;
}

interface Drag {
  readonly pointerId: number;
  startX: number;
  readonly startY: number;
  startPage: number;
  active: boolean;
  /** Recent (time ms, x px) samples for the release speed. */
  samples: { t: number; x: number }[];
}

/** The indices whose pages overlap the view at `page`. */
export function visiblePages(
  page: number,
  viewWidth: number,
  viewportFraction: number,
  maxPage: number,
): number[] {
  if (maxPage < 0) return [];
  if (viewWidth <= 0) return [Math.min(Math.max(roundPage(page), 0), maxPage)];
  // A page spans its own width; the view shows half a view width on either side of centre.
  const reach = 1 / (2 * viewportFraction) + 0.5;
  const low = Math.max(0, Math.ceil(page - reach + 1e-6));
  const high = Math.min(maxPage, Math.floor(page + reach - 1e-6));
  const out: number[] = [];
  for (let i = low; i <= high; i++) out.push(i);
  return out;
}

export function PageView(props: PageViewProps): ReactNode {
  const { controller, itemCount, itemBuilder, scrollEnabled = true, testId } = props;
  const scopeDirection = useTextDirection();
  const direction = props.direction ?? scopeDirection;
  const viewport = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(() => props.initialWidth ?? 0);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const remembered = useRef<number | null>(null);
  const lastReported = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const drag = useRef<Drag | null>(null);
  // A drag ends in a click on whatever lies under the finger; that click is swallowed.
  const swallowClick = useRef(false);
  const maxPage = itemCount === null ? Infinity : itemCount - 1;
  const attached = useRef<PageController | null>(null);
  // Before its attachment a new controller is drawn where it will start: on the page of the
  // controller it replaces (keep-page), else on its initial page.
  const startPage = controller.keepPage
    ? (attached.current?.page ?? remembered.current ?? controller.initialPage)
    : controller.initialPage;
  const page = controller.page ?? Math.min(Math.max(startPage, 0), Math.max(maxPage, 0));

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = (): void => setWidth(element.getBoundingClientRect().width);
    // The observer reports once after the first layout, so a known width needs no read here.
    if (latest.current.initialWidth === undefined || typeof ResizeObserver === 'undefined') {
      measure();
    }
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const start =
      controller.keepPage && remembered.current !== null
        ? remembered.current
        : controller.initialPage;
    controller.attach(start, Math.max(maxPage, 0));
    attached.current = controller;
    lastReported.current = roundPage(controller.page ?? 0);
    const listener = (): void => {
      const now = controller.page;
      if (now === null) return;
      const nearest = roundPage(now);
      if (nearest !== lastReported.current) {
        lastReported.current = nearest;
        latest.current.onPageChanged?.(nearest);
      }
      // Come to rest on another page than the one the keyboard focus is in (a swipe, a move
      // by the owner): the focus follows to the page in view, so it is never left half hidden.
      const element = viewport.current;
      const active = document.activeElement;
      if (Number.isInteger(now) && element && active?.matches(':focus-visible')) {
        const index = pageIndexOf(element, active);
        if (index !== null && index !== now) focusPage(element, now);
      }
      rerender();
    };
    controller.addListener(listener);
    // A controller taken over mid-page (a rebuild during a drag) lands on a whole page.
    if (!Number.isInteger(controller.page)) settle(controller, 0, 1);
    return () => {
      if (controller.page !== null) remembered.current = controller.page;
      attached.current = null;
      controller.removeListener(listener);
      controller.detach();
    };
    // maxPage is read at attachment only; later counts go through setMaxPage.
  }, [controller]);

  useLayoutEffect(() => {
    if (controller.hasClients) controller.setMaxPage(Math.max(maxPage, 0));
  }, [controller, maxPage]);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    // A page that leaves takes its focused element with it, and the browser drops the focus
    // on the body; once the removal is done the focus goes to the page in view instead. A
    // focus that left for nowhere while its element stays (a press beside any control) stays
    // where the shopper put it.
    const onFocusOut = (e: FocusEvent): void => {
      const left = e.target;
      if (e.relatedTarget !== null || !(left instanceof Element)) return;
      queueMicrotask(() => {
        if (left.isConnected || !element.isConnected) return;
        const active = document.activeElement;
        if (active !== null && active !== document.body) return;
        const page = latest.current.controller.page;
        if (page !== null) focusPage(element, roundPage(page));
      });
    };
    element.addEventListener('focusout', onFocusOut);
    return () => element.removeEventListener('focusout', onFocusOut);
  }, []);

  useLayoutEffect(() => {
    // Paging switched off under a finger: the drag ends where it is and lands on a page.
    if (!scrollEnabled && drag.current) {
      const wasActive = drag.current.active;
      drag.current = null;
      if (wasActive) settle(controller, 0, 1);
    }
  }, [scrollEnabled, controller]);

  const pageWidth = width * controller.viewportFraction;
  const sign = direction === 'rtl' ? -1 : 1;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (latest.current.scrollEnabled === false) return;
    if (drag.current || controller.page === null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    swallowClick.current = false;
    const interrupted = controller.hold();
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startPage: controller.page,
      active: interrupted,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || pageWidth <= 0) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null; // a vertical scroll, not a page turn
        return;
      }
      if (Math.abs(dx) <= DRAG_SLOP_PX) return;
      d.active = true;
      d.startX = e.clientX;
      d.startPage = controller.page ?? d.startPage;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      return;
    }
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    if (d.samples.length > 5) d.samples.shift();
    controller.drag(d.startPage - (sign * dx) / pageWidth);
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    swallowClick.current = true;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const elapsed = first && last ? last.t - first.t : 0;
    // Page speed: a finger moving against the page direction turns to later pages.
    const speed = first && last && elapsed > 0 ? (-sign * (last.x - first.x)) / elapsed : 0;
    settle(controller, speed, pageWidth);
  };

  const orderKey = props.orderKey;
  const shown = visiblePages(page, width, controller.viewportFraction, maxPage);
  if (orderKey) {
    // A fixed key per page: the pages that stay never change places in the DOM, so a
    // focused one is never moved (a move would drop its focus).
    shown.sort((a, b) => orderKey(a) - orderKey(b) || a - b);
  }
  return (
    <div
      ref={viewport}
      data-testid={testId}
      data-page={page}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onFocus={(e) => {
        // A page reached by the keyboard is turned to, so its focused control is in view.
        if (!e.target.matches(':focus-visible') || controller.page === null) return;
        const index = pageIndexOf(e.currentTarget, e.target);
        if (index === null || index === roundPage(controller.page)) return;
        void controller.animateToPage(index, {
          durationMs: SETTLE_MS,
          curve: BezierCurves.easeOut,
        });
      }}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
      }}
    >
      {shown.map((i) => {
        const x = (width - pageWidth) / 2 + sign * (i - page) * pageWidth;
        return (
          <div
            key={i}
            data-page-index={i}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: width > 0 ? pageWidth : '100%',
              height: '100%',
              transform: width > 0 ? `translate3d(${x}px, 0, 0)` : undefined,
            }}
          >
            {itemBuilder(i, page)}
          </div>
        );
      })}
    </div>
  );
}

/** The index of the built page that holds `element`, or null. */
function pageIndexOf(viewport: Element, element: Element | null): number | null {
  const holder = element?.closest('[data-page-index]');
  if (!holder || holder.parentElement !== viewport) return null;
  return Number(holder.getAttribute('data-page-index'));
}

/** Puts the focus on the first tab stop of built page `index`, if it has one. */
function focusPage(viewport: Element, index: number): void {
  const page = viewport.querySelector(`:scope > [data-page-index="${index}"]`);
  if (page) firstTabStop(page)?.focus({ preventScroll: true });
}

/** Lands on a whole page: the next one in the direction of a fast release, else the nearest. */
function settle(controller: PageController, speedPxPerMs: number, pageWidth: number): void {
  const page = controller.page;
  if (page === null) return;
  let target = roundPage(page);
  if (Math.abs(speedPxPerMs) > FLING_PX_PER_MS && pageWidth > 0) {
    target = speedPxPerMs > 0 ? Math.floor(page) + 1 : Math.ceil(page) - 1;
  }
  void controller.animateToPage(target, { durationMs: SETTLE_MS, curve: BezierCurves.easeOut });
}

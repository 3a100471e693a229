// The app's paged carousel: endless paging, a periodic auto-play timer that a finger on the
// carousel stops (its lift starts a full interval afresh), page reports with their reason, and
// shrunk side pages. The keyboard focus inside it stops the timer too, until the focus leaves
// (a full interval then); the built pages are read in their items' order. The timer does not
// look at whether another page covers the carousel: a covered carousel keeps advancing. The
// set-up (page controller, base page, timer) is made once; rebuilds with new options or items
// keep it, but every build and tick reads the owner's latest options and item count.
import { useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { MetricsContext } from '../../../../toolkit/build_context.tsx';
import { BezierCurves } from '../../../../toolkit/curves.ts';
import {
  DRAG_SLOP_PX,
  PageController,
  PageView,
  roundPage,
} from '../../../../toolkit/page_view.tsx';
import { CarouselController } from './carousel_controller.ts';
import { CarouselOptions, CarouselPageChangedReason } from './carousel_options.ts';
import { CarouselState, ENDLESS_BASE_PAGE } from './carousel_state.ts';
import { getRealIndex } from './utils.ts';

export interface CarouselSliderProps {
  readonly items: readonly ReactNode[];
  readonly options: CarouselOptions;
}

/** Page height when the options give none: 16:9 of the screen width. */
export function carouselPageHeight(height: number | null, screenWidth: number): number {
  return height ?? screenWidth * 0.5625;
}

/**
 * Scale of the page `offset` pages away from the position in view (position − page index):
 * 1 without enlargement, else ease-out(clamp(1 − |offset| × 0.3, 0, 1)).
 */
export function enlargeFactor(enlargeCenter: boolean, offset: number): number {
  if (!enlargeCenter) return 1;
  return BezierCurves.easeOut(Math.min(Math.max(1 - Math.abs(offset) * 0.3, 0), 1));
}

/** The carousel's behaviour without its drawing; `view` gives the owner's latest props. */
export class CarouselSliderState {
  timer: ReturnType<typeof setInterval> | null = null;
  readonly carouselState: CarouselState;
  mode: CarouselPageChangedReason = CarouselPageChangedReason.controller;
  private mountedFlag = true;
  /** The keyboard focus is inside the carousel: no advance until it leaves. */
  private focusHeld = false;
  /** The mode to return to when the running advance ends. */
  private modeBeforeAdvance: CarouselPageChangedReason = CarouselPageChangedReason.controller;
  private advance = 0;

  constructor(
    private readonly view: () => CarouselSliderProps,
    readonly controller: CarouselController = CarouselController(),
  ) {
    const options = this.options;
    this.carouselState = new CarouselState(null, ENDLESS_BASE_PAGE, 0);
    controller.state = this.carouselState;
    if (!options.infinite) this.carouselState.realPage = 0;
    this.carouselState.pageController = new PageController({
      initialPage: this.carouselState.realPage,
      keepPage: true,
      viewportFraction: options.viewportFraction,
    });
  }

  get options(): CarouselOptions {
    return this.view().options;
  }

  get itemCount(): number {
    return this.view().items.length;
  }

  get mounted(): boolean {
    return this.mountedFlag;
  }

  get pageController(): PageController {
    return this.carouselState.pageController!;
  }

  /** Starts auto-play once the carousel is on screen. */
  start(): void {
    this.timer = this.getTimer();
  }

  getTimer(): ReturnType<typeof setInterval> | null {
    const options = this.options;
    return options.autoPlay ? setInterval(this.tick, options.interval) : null;
  }

  clearTimer(): void {
    if (this.options.autoPlay && this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  /** A new interval from now; a running timer is cancelled first, so there is never two. */
  resumeTimer(): void {
    if (!this.options.autoPlay) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = this.getTimer();
  }

  changeMode(reason: CarouselPageChangedReason): void {
    this.mode = reason;
  }

  onStart(): void {
    this.changeMode(CarouselPageChangedReason.manual);
  }

  onPanDown(): void {
    this.clearTimer();
    this.changeMode(CarouselPageChangedReason.manual);
  }

  onPanUp(): void {
    if (!this.focusHeld) this.resumeTimer();
  }

  /** The keyboard focus came into the carousel. */
  onKeyboardFocusIn(): void {
    this.focusHeld = true;
    this.clearTimer();
  }

  /** The focus left the carousel (a focus held by the keyboard lets the timer go again). */
  onFocusOut(): void {
    if (!this.focusHeld) return;
    this.focusHeld = false;
    this.resumeTimer();
  }

  /** The page view reports raw page `page` as the one in view. */
  onPageViewChanged(page: number): void {
    const k = getRealIndex(page, this.carouselState.realPage, this.itemCount);
    this.options.onPageChanged?.(k, this.mode);
  }

  dispose(): void {
    this.mountedFlag = false;
    // Whatever the options say now: a timer left behind would tick for ever.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private readonly tick = (): void => {
    if (!this.mountedFlag) return;
    if (this.mode !== CarouselPageChangedReason.timed) this.modeBeforeAdvance = this.mode;
    this.changeMode(CarouselPageChangedReason.timed);
    const options = this.options;
    const pc = this.pageController;
    let next = roundPage(pc.page ?? this.carouselState.realPage) + 1;
    if (next >= this.itemCount && !options.infinite) next = 0;
    const advance = ++this.advance;
    void pc
      .animateToPage(next, { durationMs: options.animationDuration, curve: options.animationCurve })
      .then(() => {
        // A touch during the advance has made the mode manual, and a later advance owns it.
        if (advance === this.advance && this.mode === CarouselPageChangedReason.timed) {
          this.changeMode(this.modeBeforeAdvance);
        }
      });
  };
}

export function CarouselSlider(props: CarouselSliderProps): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const stateRef = useRef<CarouselSliderState | null>(null);
  stateRef.current ??= new CarouselSliderState(() => latest.current);
  const state = stateRef.current;
  const metrics = useContext(MetricsContext);
  const screenWidth = metrics?.width ?? window.innerWidth;

  useLayoutEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Every finger on the carousel, and whether it has moved far enough to be a pan.
  const pointers = useRef(new Map<number, { x: number; y: number; panned: boolean }>());
  useEffect(() => {
    // Lifts are watched on the window: a finger may leave the carousel before it lifts.
    const end = (e: PointerEvent): void => {
      if (!pointers.current.delete(e.pointerId)) return;
      if (pointers.current.size === 0) state.onPanUp();
    };
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    return () => {
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
    };
  }, [state]);

  const { options, items } = props;
  const h = carouselPageHeight(options.height, screenWidth);
  const count = items.length;
  return (
    <div
      data-testid="carousel-slider"
      onPointerDownCapture={(e) => {
        const first = pointers.current.size === 0;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY, panned: false });
        if (first) state.onPanDown();
      }}
      onFocus={(e) => {
        if (e.target.matches(':focus-visible')) state.onKeyboardFocusIn();
      }}
      onBlur={(e) => {
        const next = e.relatedTarget;
        if (!(next instanceof Node && e.currentTarget.contains(next))) state.onFocusOut();
      }}
      onPointerMoveCapture={(e) => {
        const p = pointers.current.get(e.pointerId);
        if (!p || p.panned) return;
        if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > DRAG_SLOP_PX) {
          p.panned = true;
          state.onStart();
        }
      }}
      style={
        options.height !== null
          ? { position: 'relative', width: '100%', height: options.height }
          : { position: 'relative', width: '100%', aspectRatio: String(options.aspectRatio) }
      }
    >
      <PageView
        controller={state.pageController}
        initialWidth={screenWidth}
        itemCount={options.infinite ? null : count}
        onPageChanged={(page) => state.onPageViewChanged(page)}
        orderKey={(i) => getRealIndex(i, state.carouselState.realPage, count)}
        itemBuilder={(i, page) => {
          const k = getRealIndex(i, state.carouselState.realPage, count);
          const f = enlargeFactor(options.enlargeCenter, page - i);
          return (
            <div
              style={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div
                data-testid="carousel-page"
                data-item={k}
                style={{
                  width: '100%',
                  height: f * h,
                  flex: 'none',
                  transform: f === 1 ? undefined : `scale(${f})`,
                }}
              >
                {count > 0 ? items[k] : null}
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}

// The kit's star bar: five stars in one run in the surrounding text direction (in a
// right-to-left layout the first star is the rightmost), each 20 px with 4 px on either side,
// so one star is a 28 px pitch. Ratings go from 0 to 5 in half steps as drawn: the drawing
// rounds the rating up to a multiple of 0.5.
// Gestures: a tap is acted on at touch-down (after 100 ms, or at once when the finger lifts
// sooner), unless the finger moves sideways past the slop first, which makes it a drag. During
// a drag each update reports the rating drawn before that update; only the report at the end
// matches the final drawing.
// Keyboard: the bar is a slider. The arrow keys step half a star the way the stars run on
// screen (right to left, ArrowLeft rates higher), ArrowUp and ArrowDown step up and down, Home
// and End give 0 and 5; the value is read out as "2.5 از 5".
import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { Argb } from '../../core/design.ts';
import { FaIcon } from '../../orv_icons/fa_icon.tsx';
import { faIcon } from '../../orv_icons/icon_data.ts';

export const STAR_COUNT = 5;
/** Space left and right of each star, in px. */
export const STAR_SIDE_PADDING = 4;
export const STAR_COLOR: Argb = 0xffffc107;
export const UNRATED_STAR_COLOR: Argb = 0x32ffc107;
/** How long a touch waits before it counts as a tap rather than the start of a drag, in ms. */
export const TAP_DELAY_MS = 100;
/** Sideways movement, in px, after which a touch is a drag (a mouse: 1 px). */
export const TOUCH_DRAG_SLOP = 18;
const MOUSE_DRAG_SLOP = 1;

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars drawn for `rating`, and the rating they show (in half steps). */
export function drawnStars(rating: number): { stars: StarKind[]; shownRating: number } {
  const stars: StarKind[] = [];
  let shownRating = 0;
  for (let i = 0; i < STAR_COUNT; i++) {
    if (rating <= i) stars.push('empty');
    else if (i >= rating - 0.5) {
      stars.push('half');
      shownRating += 0.5;
    } else {
      stars.push('full');
      shownRating += 1;
    }
  }
  return { stars, shownRating };
}

/**
 * The rating a tap on star `index` gives. `x` is the touch's distance from the left edge of
 * the star's padded box (`boxWidth` wide), in px. The half of the star that faces the lower
 * ratings gives the half star: its left half left to right, its right half right to left.
 * Tapping the first star again clears a rating of exactly 1 or 0.5.
 */
export function tapRating(
  index: number,
  x: number,
  current: number,
  isRTL: boolean,
  starSize: number,
): number {
  if (index === 0 && (current === 1 || current === 0.5)) return 0;
  const boxWidth = starSize + 2 * STAR_SIDE_PADDING;
  const fromLowerSide = isRTL ? boxWidth - x : x;
  return Math.max(0, fromLowerSide <= starSize / 2 ? index + 0.5 : index + 1);
}

/** The rating at a drag position `x`, in px from the bar's left edge; not rounded. */
export function dragRating(x: number, isRTL: boolean, starSize: number): number {
  const pitch = starSize + 2 * STAR_SIDE_PADDING;
  let value = Math.min(STAR_COUNT, Math.max(0, x / pitch));
  if (isRTL) value = STAR_COUNT - value;
  return Math.min(STAR_COUNT, Math.max(0, value));
}

/** A keyboard step, in stars. */
export const KEY_STEP = 0.5;

/**
 * The rating `key` sets from the drawn rating `shown`, or null for a key the bar does not
 * handle. Arrow steps stop at 0 and STAR_COUNT.
 */
export function keyRating(key: string, shown: number, isRTL: boolean): number | null {
  const higherSide = isRTL ? 'ArrowLeft' : 'ArrowRight';
  const lowerSide = isRTL ? 'ArrowRight' : 'ArrowLeft';
  let next: number;
  if (key === 'Home') next = 0;
  else if (key === 'End') next = STAR_COUNT;
  else if (key === 'ArrowUp' || key === higherSide) next = shown + KEY_STEP;
  else if (key === 'ArrowDown' || key === lowerSide) next = shown - KEY_STEP;
  else return null;
  return Math.min(STAR_COUNT, Math.max(0, next));
}

/** The spoken value of a drawn rating: "2.5 از 5". */
export function ratingValueText(shown: number): string {
  return `${shown} از ${STAR_COUNT}`;
}

export interface RatingBarProps {
  readonly initialRating: number;
  readonly starSize: number;
  /** Switches taps and drags off. */
  readonly readOnly?: boolean;
  /** Without it, taps and drags change nothing. */
  readonly onRatingChanged?: ((rating: number) => void) | undefined;
  /** The slider's accessible name (the caption shown beside it). */
  readonly label?: string | undefined;
}

class _RatingBarState {
  rating = 0;
  // Not read: every rule bounds ratings by 0 and STAR_COUNT itself.
  readonly minRating = 0;
  readonly maxRating = STAR_COUNT;
  isRTL = false;
  dragging = false;
  /** The rating drawn by the latest build. */
  shownRating = 0;
  /** The `initialRating` last taken over. */
  initialRating: number;
  touch: {
    pointerId: number;
    startX: number;
    slop: number;
    star: number;
    xInStar: number;
    tapTimer: ReturnType<typeof setTimeout> | null;
  } | null = null;

  constructor(initialRating: number) {
    this.initialRating = initialRating;
    this.rating = initialRating;
  }
}

function isRightToLeft(element: Element): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

function Star({ kind, size, isRTL }: { kind: StarKind; size: number; isRTL: boolean }): ReactNode {
  const icon = faIcon('fa_star');
  const empty = <FaIcon icon={icon} size={size} color={UNRATED_STAR_COLOR} />;
  if (kind === 'empty') return empty;
  const full = <FaIcon icon={icon} size={size} color={STAR_COLOR} />;
  if (kind === 'full') return full;
  // The filled half faces the lower ratings: the left half left to right, else the right.
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
      {empty}
      <span
        style={{
          position: 'absolute',
          inset: 0,
          clipPath: isRTL ? 'inset(0 0 0 50%)' : 'inset(0 50% 0 0)',
          display: 'inline-flex',
        }}
      >
        {full}
      </span>
    </span>
  );
}

export function RatingBar(props: RatingBarProps): ReactNode {
  const { initialRating, starSize, readOnly = false, onRatingChanged, label } = props;
  const [, setTick] = useState(0);
  const rebuild = (): void => setTick((n) => n + 1);
  const holder = useRef<_RatingBarState | null>(null);
  holder.current ??= new _RatingBarState(initialRating);
  const state = holder.current;
  // Update hook: a new initial rating replaces the user's.
  if (initialRating !== state.initialRating) {
    state.initialRating = initialRating;
    state.rating = initialRating;
  }
  const { stars, shownRating } = drawnStars(state.rating);
  state.shownRating = shownRating;
  const bar = useRef<HTMLDivElement | null>(null);
  // The direction is the surrounding one, known once the bar is in the document; a change
  // redraws the half star facing the other way.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const rtl = isRightToLeft(element);
    if (rtl !== state.isRTL) {
      state.isRTL = rtl;
      rebuild();
    }
  });

  const tap = (): void => {
    const touch = state.touch;
    if (!touch || !onRatingChanged) return;
    if (touch.tapTimer !== null) clearTimeout(touch.tapTimer);
    touch.tapTimer = null;
    const next = tapRating(touch.star, touch.xInStar, state.rating, state.isRTL, starSize);
    onRatingChanged(next);
    state.rating = next;
    rebuild();
  };

  const dragUpdate = (event: PointerEvent<HTMLDivElement>): void => {
    if (!onRatingChanged) return;
    const bar = event.currentTarget.getBoundingClientRect();
    state.rating = dragRating(event.clientX - bar.left, state.isRTL, starSize);
    onRatingChanged(state.shownRating);
    rebuild();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (state.touch || !event.isPrimary) return;
    const starElement = (event.target as Element).closest('[data-star]');
    if (!starElement) return;
    const star = Number(starElement.getAttribute('data-star'));
    state.isRTL = isRightToLeft(event.currentTarget);
    event.currentTarget.setPointerCapture?.(event.pointerId);
    state.touch = {
      pointerId: event.pointerId,
      startX: event.clientX,
      slop: event.pointerType === 'mouse' ? MOUSE_DRAG_SLOP : TOUCH_DRAG_SLOP,
      star,
      xInStar: event.clientX - starElement.getBoundingClientRect().left,
      tapTimer: null,
    };
    state.touch.tapTimer = setTimeout(tap, TAP_DELAY_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const touch = state.touch;
    if (!touch || touch.pointerId !== event.pointerId) return;
    if (!state.dragging) {
      if (Math.abs(event.clientX - touch.startX) <= touch.slop) return;
      // Past the slop before the tap fired: a drag, and no tap.
      if (touch.tapTimer !== null) clearTimeout(touch.tapTimer);
      touch.tapTimer = null;
      state.dragging = true;
    }
    dragUpdate(event);
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    const touch = state.touch;
    if (!touch || touch.pointerId !== event.pointerId) return;
    if (state.dragging) {
      state.dragging = false;
      // What the build after the last update draws, even when none has run yet.
      state.shownRating = drawnStars(state.rating).shownRating;
      onRatingChanged?.(state.shownRating);
      state.shownRating = 0;
    } else if (touch.tapTimer !== null) tap();
    state.touch = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (readOnly || event.altKey || event.ctrlKey || event.metaKey) return;
    // From the rating the bar draws: `shownRating` is 0 once a drag has ended.
    const drawn = drawnStars(state.rating).shownRating;
    const next = keyRating(event.key, drawn, isRightToLeft(event.currentTarget));
    if (next === null) return;
    // The keys are the bar's: no page scroll.
    event.preventDefault();
    if (!onRatingChanged || next === drawn) return;
    onRatingChanged(next);
    state.rating = next;
    rebuild();
  };

  const onPointerCancel = (): void => {
    if (state.touch?.tapTimer) clearTimeout(state.touch.tapTimer);
    state.touch = null;
    state.dragging = false;
  };

  return (
    <div
      ref={bar}
      data-testid="rating-bar"
      role="slider"
      tabIndex={readOnly ? -1 : 0}
      aria-label={label}
      aria-readonly={readOnly || undefined}
      aria-valuemin={0}
      aria-valuemax={STAR_COUNT}
      aria-valuenow={shownRating}
      aria-valuetext={ratingValueText(shownRating)}
      aria-orientation="horizontal"
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        display: 'inline-flex',
        flexDirection: 'row',
        background: 'transparent',
        // Vertical scrolling stays with the page; sideways moves are the bar's.
        touchAction: 'pan-y',
        pointerEvents: readOnly ? 'none' : 'auto',
      }}
    >
      {stars.map((kind, i) => (
        <span
          key={i}
          data-star={i}
          data-kind={kind}
          style={{ display: 'inline-flex', padding: `0 ${STAR_SIDE_PADDING}px` }}
        >
          <Star kind={kind} size={starSize} isRTL={state.isRTL} />
        </span>
      ))}
    </div>
  );
}

// The two-finger detector of the gallery. Every finger that goes down is a tap of its own; a
// tap dies when its finger moves further than the tap slop. When the second live tap goes down
// `onMultiTouchStart` runs (the gallery stops paging); when any live tap lifts
// `onMultiTouchEnd` runs (paging again) and the count starts afresh, even with other fingers
// still down. A tap that dies resets the count without a callback, so a pinch whose fingers
// spread keeps paging stopped until a photo changes its scale state or the next tap lifts.
// It listens in the capture phase, so views inside that stop pointer events still count.
import { useRef, type ReactNode } from 'react';

/** Finger movement in CSS pixels after which a touch is no longer a tap. */
export const TAP_SLOP_PX = 18;

export class MultiTouchGestureRecognizer {
  touchCount = 0;
  readonly threshold = 2;
  onThreshold: ((reached: boolean) => void) | null = null;
  onRelease: ((released: boolean) => void) | null = null;
  /** Live taps by pointer id, with where their finger went down. */
  private readonly taps = new Map<number, { x: number; y: number }>();

  pointerDown(id: number, x: number, y: number): void {
    this.taps.set(id, { x, y });
    this.addTouch();
  }

  pointerMove(id: number, x: number, y: number): void {
    const start = this.taps.get(id);
    if (!start || Math.hypot(x - start.x, y - start.y) <= TAP_SLOP_PX) return;
    this.taps.delete(id);
    this.cancelTouch();
  }

  pointerUp(id: number): void {
    if (this.taps.delete(id)) this.removeTouch();
  }

  pointerCancel(id: number): void {
    if (this.taps.delete(id)) this.cancelTouch();
  }

  addTouch(): void {
    this.touchCount += 1;
    if (this.touchCount === this.threshold) this.onThreshold?.(true);
  }

  removeTouch(): void {
    this.onRelease?.(true);
    this.touchCount = 0;
  }

  cancelTouch(): void {
    this.touchCount = 0;
  }
}

export interface OnMultiTouchProps {
  readonly onMultiTouchStart?: (() => void) | undefined;
  readonly onMultiTouchEnd?: (() => void) | undefined;
  readonly child: ReactNode;
}

export function OnMultiTouch({
  onMultiTouchStart,
  onMultiTouchEnd,
  child,
}: OnMultiTouchProps): ReactNode {
  const recognizer = useRef<MultiTouchGestureRecognizer | null>(null);
  recognizer.current ??= new MultiTouchGestureRecognizer();
  const r = recognizer.current;
  r.onThreshold = () => onMultiTouchStart?.();
  r.onRelease = () => onMultiTouchEnd?.();
  return (
    <div
      data-testid="on-multi-touch"
      style={{ width: '100%', height: '100%' }}
      onPointerDownCapture={(e) => r.pointerDown(e.pointerId, e.clientX, e.clientY)}
      onPointerMoveCapture={(e) => r.pointerMove(e.pointerId, e.clientX, e.clientY)}
      onPointerUpCapture={(e) => r.pointerUp(e.pointerId)}
      onPointerCancelCapture={(e) => r.pointerCancel(e.pointerId)}
    >
      {child}
    </div>
  );
}

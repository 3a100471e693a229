// Tells taps from other touches: a tap is one finger (no other finger down meanwhile) that
// lifts within the tap slop of where it went down. Feed it pointer events; times are event
// time stamps in ms.
import { TAP_SLOP_PX } from './on_multi_touch.tsx';

/** Longest gap between the two taps of a double tap, ms, and their greatest distance, px. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP_PX = 40;

export interface Tap {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /** The tap follows an earlier one closely enough to make a double tap. */
  readonly double: boolean;
}

interface PointerLike {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
}

export class TapTracker {
  private readonly down = new Map<number, { x: number; y: number }>();
  private spoiled = false;
  private lastTap: Tap | null = null;

  pointerDown(e: PointerLike): void {
    if (this.down.size > 0) this.spoiled = true;
    this.down.set(e.pointerId, { x: e.clientX, y: e.clientY });
  }

  pointerMove(e: PointerLike): void {
    const start = this.down.get(e.pointerId);
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) {
      this.spoiled = true;
    }
  }

  /** The tap this lift ends, or null when it ends something else. */
  pointerUp(e: PointerLike): Tap | null {
    const start = this.down.get(e.pointerId);
    this.down.delete(e.pointerId);
    const spoiled = this.spoiled || !start;
    if (this.down.size === 0) this.spoiled = false;
    if (spoiled || Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) {
      return null;
    }
    const last = this.lastTap;
    const double =
      last !== null &&
      !last.double &&
      e.timeStamp - last.time <= DOUBLE_TAP_MS &&
      Math.hypot(e.clientX - last.x, e.clientY - last.y) <= DOUBLE_TAP_SLOP_PX;
    const tap = { x: e.clientX, y: e.clientY, time: e.timeStamp, double };
    this.lastTap = tap;
    return tap;
  }

  pointerCancel(e: PointerLike): void {
    this.down.delete(e.pointerId);
    this.spoiled = this.down.size > 0;
  }
}

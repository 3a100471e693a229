// Touch gestures for unit tests under happy-dom, which has no TouchEvent with touch lists:
// plain events carrying a `touches` list of one finger. Used by unit tests only.
import { act } from '@testing-library/react';
import { PULL_ARM_OFFSET } from './pull_to_refresh.tsx';

/** A touch list as the browser gives it: indexed, with a length and `item`. */
function touchList<T>(points: T[]): T[] & { item(i: number): T | null } {
  return Object.assign(points, { item: (i: number) => points[i] ?? null });
}

/** One touch event of finger 1 at (x, y) CSS px on `target`; a touchend lists no finger. */
export function touch(target: Element, type: string, x: number, y: number): void {
  const point = { identifier: 1, clientX: x, clientY: y, target };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: touchList(type === 'touchend' ? [] : [point]) });
  Object.defineProperty(event, 'changedTouches', { value: touchList([point]) });
  act(() => void target.dispatchEvent(event));
}

/** A drag far enough down to arm a pull to refresh (past the slop, at half the travel). */
export const ARMING_DRAG = PULL_ARM_OFFSET * 2 + 40;

/** A downward drag by `distance` CSS px on `target`, released at the end. */
export function pull(target: Element, distance = ARMING_DRAG, x = 100): void {
  touch(target, 'touchstart', x, 100);
  touch(target, 'touchmove', x, 110);
  touch(target, 'touchmove', x, 100 + distance);
  touch(target, 'touchend', x, 100 + distance);
}

// Easing curves as cubic Bézier functions of time: both input and output run from 0 to 1,
// the control points are (x1, y1) and (x2, y2) with the ends fixed at (0, 0) and (1, 1).
import type { Curve } from './scroll_controller.ts';

/** A cubic Bézier easing; x1 and x2 must lie in 0..1 so that time maps to one value. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
    throw new RangeError(`control point x outside 0..1: ${x1}, ${x2}`);
  }
  const at = (a: number, b: number, m: number): number =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) grows monotonically in m, so bisection finds the curve parameter of time t.
    let low = 0;
    let high = 1;
    let mid = t;
    for (let i = 0; i < 50; i++) {
      mid = (low + high) / 2;
      const x = at(x1, x2, mid);
      if (Math.abs(x - t) < 1e-9) break;
      if (x < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, mid);
  };
}

export const BezierCurves = {
  /** Quick start, long gentle landing: page advances. */
  fastOutSlowIn: cubicBezier(0.4, 0.0, 0.2, 1.0),
  /** The standard ease-out. */
  easeOut: cubicBezier(0.0, 0.0, 0.58, 1.0),
} satisfies Record<string, Curve>;

import { describe, expect, it } from 'vitest';
import { BezierCurves, cubicBezier } from './curves.ts';

/** A point of the curve from its own parameter, to check the solver against. */
function pointAt(x1: number, y1: number, x2: number, y2: number, m: number): [number, number] {
  const at = (a: number, b: number) => 3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m * m + m ** 3;
  return [at(x1, x2), at(y1, y2)];
}

describe('cubicBezier', () => {
  it.each([
    ['fast-out-slow-in', [0.4, 0.0, 0.2, 1.0], BezierCurves.fastOutSlowIn],
    ['ease-out', [0.0, 0.0, 0.58, 1.0], BezierCurves.easeOut],
    ['asymmetric', [0.1, 0.7, 0.9, 0.2], cubicBezier(0.1, 0.7, 0.9, 0.2)],
  ] as const)('%s passes through the points of its parametric form', (_name, p, curve) => {
    for (const m of [0.05, 0.2, 0.37, 0.5, 0.81, 0.97]) {
      const [x, y] = pointAt(p[0], p[1], p[2], p[3], m);
      expect(curve(x)).toBeCloseTo(y, 6);
    }
  });

  it('is pinned at both ends and clamps times outside 0..1', () => {
    const c = BezierCurves.fastOutSlowIn;
    expect([c(-0.5), c(0), c(1), c(1.5)]).toEqual([0, 0, 1, 1]);
  });

  it('fast-out-slow-in runs ahead of linear time, ease-out too', () => {
    expect(BezierCurves.fastOutSlowIn(0.5)).toBeGreaterThan(0.75);
    expect(BezierCurves.easeOut(0.7)).toBeGreaterThan(0.85);
    expect(BezierCurves.easeOut(0.7)).toBeLessThan(0.95);
  });

  it.each([
    [-0.1, 1.1],
    [0.5, 1.01],
  ])('refuses control points whose x leaves 0..1 (%d, %d)', (x1, x2) => {
    expect(() => cubicBezier(x1, 0, x2, 1)).toThrow(RangeError);
  });
});

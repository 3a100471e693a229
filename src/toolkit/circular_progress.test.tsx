// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircularProgress, progressRing, PROGRESS_BOX } from './circular_progress.tsx';

afterEach(cleanup);

const RADIUS = (PROGRESS_BOX - 3.6) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

describe('progressRing', () => {
  it.each([
    [0, CIRCUMFERENCE],
    [25, CIRCUMFERENCE * 0.75],
    [100, 0],
  ])('determinate at %d%% leaves %f of the arc undrawn, from the top', (value, hidden) => {
    const ring = progressRing(40, 3.6, true, value);
    expect(ring.radius).toBeCloseTo(RADIUS, 9);
    expect(parseFloat(String(ring.circle.strokeDasharray))).toBeCloseTo(CIRCUMFERENCE, 3);
    expect(parseFloat(String(ring.circle.strokeDashoffset))).toBeCloseTo(hidden, 3);
    expect(ring.root).toMatchObject({ width: 40, height: 40, transform: 'rotate(-90deg)' });
  });

  it('indeterminate leaves the arc to its animation and does not turn the root', () => {
    const ring = progressRing(24, 4.4, false, 60);
    expect(ring.circle).toEqual({});
    expect(ring.root).toEqual({ width: 24, height: 24 });
    expect(ring.radius).toBeCloseTo((PROGRESS_BOX - 4.4) / 2, 9);
  });
});

describe('CircularProgress', () => {
  it('is a named progress bar whose stroke scales with its size', () => {
    render(<CircularProgress color="rgb(1, 2, 3)" size={24} thickness={4.4} label="بارگذاری" />);
    const bar = screen.getByRole('progressbar', { name: 'بارگذاری' });
    expect(bar.style.color).toBe('rgb(1, 2, 3)');
    expect(bar.hasAttribute('aria-valuenow')).toBe(false);
    const svg = bar.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('22 22 44 44');
    // 4.4 units of a 44-unit box drawn 24 across: a 2.4 px stroke.
    expect(
      (Number(bar.querySelector('circle')!.getAttribute('stroke-width')) * 24) / 44,
    ).toBeCloseTo(2.4, 9);
  });

  it('reports its value when determinate', () => {
    render(<CircularProgress color="red" variant="determinate" value={40} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('40');
    expect([bar.style.width, bar.style.height]).toEqual(['40px', '40px']);
  });
});

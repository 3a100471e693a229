import { describe, expect, it } from 'vitest';
import { elevationBoxShadow } from './elevation_shadows.ts';

const STEP_1 =
  '0px 2px 1px -1px rgba(0,0,0,0.2),0px 1px 1px 0px rgba(0,0,0,0.14),0px 1px 3px 0px rgba(0,0,0,0.12)';
const STEP_24 =
  '0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)';

describe('elevationBoxShadow', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'none'],
    [Number.NaN, 'none'],
    [-1, 'none'],
    [0, 'none'],
    // Whole steps: just under a half rounds down to none, a half rounds up to the first.
    [0.49, 'none'],
    [0.5, STEP_1],
    [1, STEP_1],
    [24, STEP_24],
    [25, STEP_24],
    [Infinity, STEP_24],
  ])('at %s casts %s', (elevation, shadow) => {
    expect(elevationBoxShadow(elevation)).toBe(shadow);
  });
});

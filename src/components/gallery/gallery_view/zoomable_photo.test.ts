import { describe, expect, it } from 'vitest';
import { containedSize, coveringScale, originalScale, scaleStateOf } from './zoomable_photo.tsx';

// A wide picture on a tall view: contained it is 400 × 200 (scale 2/3 of its own size).
const PICTURE = { w: 600, h: 300 };
const VIEW = { w: 400, h: 800 };

describe('photo scales', () => {
  it('fits the whole picture inside the view, keeping its proportions', () => {
    expect(containedSize(PICTURE, VIEW)).toEqual({ w: 400, h: 200 });
    expect(containedSize({ w: 100, h: 400 }, VIEW)).toEqual({ w: 200, h: 800 });
  });

  it('covering and original size are multiples of the contained scale', () => {
    expect(coveringScale(PICTURE, VIEW)).toBeCloseTo(4, 9);
    expect(originalScale(PICTURE, VIEW)).toBeCloseTo(1.5, 9);
    // A picture smaller than the view is enlarged to fit: its own size is below contained.
    expect(originalScale({ w: 100, h: 50 }, VIEW)).toBeCloseTo(0.25, 9);
  });

  it.each([
    [1, 'initial'],
    [1.004, 'initial'],
    [1.02, 'zoomedIn'],
    [1.5, 'originalSize'],
    [2, 'zoomedIn'],
    [4, 'covering'],
    [200, 'zoomedIn'],
    [0.9, 'zoomedOut'],
  ])('scale %d is %s', (scale, state) => {
    expect(scaleStateOf(scale, PICTURE, VIEW)).toBe(state);
  });

  it('a picture of the view proportions covers at the initial scale: initial wins', () => {
    expect(scaleStateOf(1, { w: 200, h: 400 }, VIEW)).toBe('initial');
  });
});

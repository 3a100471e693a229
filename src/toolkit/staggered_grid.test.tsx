import { describe, expect, it } from 'vitest';
import { placeStaggered } from './staggered_grid.tsx';

describe('placeStaggered', () => {
  it.each([
    {
      name: 'equal cells alternate left and right, the left first',
      heights: [250, 250, 250],
      spans: [false, false, false],
      places: [
        [0, 0],
        [1, 0],
        [0, 250],
      ],
      height: 500,
    },
    {
      name: 'a cell goes to the shortest column',
      heights: [300, 100, 80, 50],
      spans: [false, false, false, false],
      places: [
        [0, 0],
        [1, 0],
        [1, 100],
        [1, 180],
      ],
      height: 300,
    },
    {
      name: 'a cell spanning both columns starts below the taller one',
      heights: [260, 250, 250, 48],
      spans: [false, false, false, true],
      places: [
        [0, 0],
        [1, 0],
        [1, 250],
        [0, 500],
      ],
      height: 548,
    },
    {
      name: 'only the full-width cell',
      heights: [48],
      spans: [true],
      places: [[0, 0]],
      height: 48,
    },
    { name: 'no cells', heights: [], spans: [], places: [], height: 0 },
  ])('$name', ({ heights, spans, places, height }) => {
    const result = placeStaggered(heights, spans, 2);
    expect(result.places.map((p) => [p.column, p.top])).toEqual(places);
    expect(result.height).toBe(height);
  });

  it('counts unmeasurable heights as 0', () => {
    expect(placeStaggered([NaN, -5, 10], [false, false, false], 2).places[2]).toEqual({
      column: 0,
      top: 0,
    });
  });
});

// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaggeredGrid, placeStaggered } from './staggered_grid.tsx';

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

describe('StaggeredGrid', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('places cells by their measured heights without building their views again', () => {
    // Cells measure by their text: "tall" 300, others 100 (happy-dom lays out nothing).
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.textContent?.includes('tall') ? 300 : 100;
    });
    const builds: number[] = [];
    const grid = (labels: string[]) => (
      <StaggeredGrid
        crossAxisCount={2}
        itemCount={labels.length}
        itemBuilder={(i) => {
          builds.push(i);
          return <span>{labels[i]}</span>;
        }}
      />
    );
    const view = render(grid(['tall a', 'b', 'c']));
    const tops = () =>
      screen.getAllByTestId('staggered-grid-cell').map((el) => [el.style.top, el.style.left]);
    // a (300) left, b (100) right, c under b: the shorter column.
    expect(tops()).toEqual([
      ['0px', '0%'],
      ['0px', '50%'],
      ['100px', '50%'],
    ]);
    expect(builds).toEqual([0, 1, 2]);
    // A new render from the parent builds every cell again, with its new content.
    view.rerender(grid(['a', 'tall b', 'c']));
    expect(builds).toEqual([0, 1, 2, 0, 1, 2]);
    expect(screen.getAllByTestId('staggered-grid-cell')[1]?.textContent).toBe('tall b');
    expect(tops()).toEqual([
      ['0px', '0%'],
      ['0px', '50%'],
      ['100px', '0%'],
    ]);
  });
});

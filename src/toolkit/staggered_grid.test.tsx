// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FakeResizeObserver } from './fake_resize_observer.ts';
import { StaggeredGrid, placeStaggered, type StaggeredGridProps } from './staggered_grid.tsx';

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

const observer = () => FakeResizeObserver.last!;
const cells = () => screen.getAllByTestId('staggered-grid-cell');
const places = () => cells().map((el) => [el.style.top, el.style.left, el.style.width]);
const gridHeight = () => screen.getByTestId('staggered-grid').style.height;

/** Cells of the labels; "card" cells are 266 high by `itemExtent`, the rest unknown. */
function grid(labels: readonly string[], extra: Partial<StaggeredGridProps> = {}) {
  return (
    <StaggeredGrid
      crossAxisCount={2}
      itemCount={labels.length}
      itemBuilder={(i) => <span>{labels[i]}</span>}
      itemExtent={(i) => (labels[i]?.startsWith('card') ? 266 : undefined)}
      {...extra}
    />
  );
}

describe('StaggeredGrid', () => {
  beforeEach(() => {
    FakeResizeObserver.last = null;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('reads no layout while rendering, committing or placing a measured cell', () => {
    const reads: MockInstance[] = [
      ...(
        ['offsetHeight', 'offsetWidth', 'offsetTop', 'clientHeight', 'scrollHeight'] as const
      ).map((name) => vi.spyOn(HTMLElement.prototype, name, 'get')),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
      vi.spyOn(Element.prototype, 'getClientRects'),
      vi.spyOn(window, 'getComputedStyle'),
    ];
    const view = render(grid(['card 1', 'card 2', 'note', 'card 3', 'end']));
    observer().report(cells()[2]!, 90);
    // A next page: more cells, the measured ones kept.
    view.rerender(grid(['card 1', 'card 2', 'note', 'card 3', 'card 4', 'card 5', 'end']));
    observer().report(cells()[6]!, 60);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
  });

  it('places cells of known height at once, left first, the spanning last one below all', () => {
    const labels = [...Array.from({ length: 20 }, (_, i) => `card ${i}`), 'end'];
    render(grid(labels, { spansAll: (i) => i === 20, itemExtent: (i) => (i < 20 ? 266 : 60) }));
    expect(places().slice(0, 3)).toEqual([
      ['0px', '0%', '50%'],
      ['0px', '50%', '50%'],
      ['266px', '0%', '50%'],
    ]);
    expect(places()[19]).toEqual(['2394px', '50%', '50%']);
    expect(places()[20]).toEqual(['2660px', '0px', '100%']);
    expect(gridHeight()).toBe('2720px');
    // Nothing to measure, and every cell may skip its rendering work off screen.
    expect(observer()?.targets.size ?? 0).toBe(0);
    expect(cells().every((el) => el.dataset.extent === 'known')).toBe(true);
    expect(cells()[0]!.style.getPropertyValue('--cell-extent')).toBe('266px');
    expect(cells()[20]!.style.getPropertyValue('--cell-extent')).toBe('60px');
  });

  it('hides a cell of unknown height until it is measured, then places the cells after it', () => {
    render(grid(['note', 'card a', 'card b', 'card c']));
    const [note] = cells();
    expect([...observer().targets]).toEqual([note]);
    expect(note!.dataset.extent).toBe('unmeasured');
    // Unmeasured, it takes no height: the first card stands at the top of its column too.
    expect(places().map((p) => p[0])).toEqual(['0px', '0px', '0px', '266px']);
    observer().report(note!, 100);
    expect(note!.dataset.extent).toBe('measured');
    expect(places()).toEqual([
      ['0px', '0%', '50%'],
      ['0px', '50%', '50%'],
      ['100px', '0%', '50%'],
      ['266px', '50%', '50%'],
    ]);
    // A cell that grows is placed again.
    observer().report(note!, 300);
    expect(places().slice(2)).toEqual([
      ['266px', '50%', '50%'],
      ['300px', '0%', '50%'],
    ]);
    expect(gridHeight()).toBe('566px');
  });

  it('keeps measured heights while a next page is measured, and stops watching removed cells', () => {
    const view = render(grid(['note a', 'note b']));
    const [a, b] = cells();
    observer().report(a!, 120);
    observer().report(b!, 80);
    expect(gridHeight()).toBe('120px');
    view.rerender(grid(['note a', 'note b', 'note c']));
    // The grid does not drop while "note c" waits for its size.
    expect(gridHeight()).toBe('120px');
    expect(cells()[2]!.dataset.extent).toBe('unmeasured');
    expect(observer().targets.size).toBe(3);
    view.rerender(grid(['note a']));
    expect([...observer().targets]).toEqual([a]);
    expect(gridHeight()).toBe('120px');
  });

  it('builds the views again for a new render of the parent, not for its own placing', () => {
    const builds: number[] = [];
    const labels = (texts: string[]) => (
      <StaggeredGrid
        crossAxisCount={2}
        itemCount={texts.length}
        itemBuilder={(i) => {
          builds.push(i);
          return <span>{texts[i]}</span>;
        }}
      />
    );
    const view = render(labels(['a', 'b']));
    expect(builds).toEqual([0, 1]);
    observer().report(cells()[0]!, 50);
    observer().report(cells()[1]!, 70);
    expect(builds).toEqual([0, 1]);
    view.rerender(labels(['a', 'tall b']));
    expect(builds).toEqual([0, 1, 0, 1]);
    expect(cells()[1]?.textContent).toBe('tall b');
  });

  it('lets go of its observer when it goes away', () => {
    const view = render(grid(['note']));
    expect(observer().targets.size).toBe(1);
    view.unmount();
    expect(observer().targets.size).toBe(0);
  });
});

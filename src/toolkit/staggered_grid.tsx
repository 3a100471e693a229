// A staggered grid with a fixed number of columns and no spacing: each cell keeps its own
// height and goes to the shortest column (the leftmost of equals; the columns run left to
// right, whatever the page's direction), and a cell that spans every column starts below
// the tallest column. The grid is as tall as its content and never scrolls by itself: it
// sits in the page's one scroll view.
// Cells are measured after each layout (and when a cell's size changes) and placed
// absolutely before the browser paints; the placement itself is `placeStaggered`. Placing
// again does not build the cells' views again.
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';

export interface StaggeredPlacement {
  /** Column of the cell (0 is the leftmost); 0 for a cell that spans every column. */
  readonly column: number;
  /** Top of the cell, logical pixels from the top of the grid. */
  readonly top: number;
}

/**
 * Places cells of the given heights in `columns` columns, in order. `spansAll[i]` makes cell
 * i span every column. Returns each cell's place and the grid's height.
 */
export function placeStaggered(
  heights: readonly number[],
  spansAll: readonly boolean[],
  columns: number,
): { readonly places: StaggeredPlacement[]; readonly height: number } {
  const count = Math.max(1, Math.floor(columns));
  const bottoms = new Array<number>(count).fill(0);
  const places: StaggeredPlacement[] = [];
  heights.forEach((h, i) => {
    const height = Number.isFinite(h) && h > 0 ? h : 0;
    if (spansAll[i] === true) {
      const top = Math.max(...bottoms);
      places.push({ column: 0, top });
      bottoms.fill(top + height);
      return;
    }
    let column = 0;
    for (let c = 1; c < count; c++) if (bottoms[c]! < bottoms[column]!) column = c;
    const top = bottoms[column]!;
    places.push({ column, top });
    bottoms[column] = top + height;
  });
  return { places, height: Math.max(...bottoms) };
}

export interface StaggeredGridProps {
  readonly crossAxisCount: number;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Whether cell `index` spans every column (the list's closing button); default none. */
  readonly spansAll?: ((index: number) => boolean) | undefined;
  readonly testId?: string | undefined;
}

export function StaggeredGrid(props: StaggeredGridProps): ReactNode {
  const { crossAxisCount, itemCount, itemBuilder, spansAll, testId = 'staggered-grid' } = props;
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const heights = useRef<number[]>([]);
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // A render the grid made itself (a cell measured or resized) gets the very props of the last
  // one: the cells then keep the views built for it, so only their places are set again.
  const built = useRef<{ props: StaggeredGridProps; views: ReactNode[] } | null>(null);
  const views =
    built.current?.props === props
      ? built.current.views
      : Array.from({ length: itemCount }, (_, i) => itemBuilder(i));
  built.current = { props, views };
  const spans = Array.from({ length: itemCount }, (_, i) => spansAll?.(i) ?? false);
  // Cells measured before keep their heights while new ones (a next page) are measured: a grid
  // that dropped to height 0 for a moment would pull its scroll view back to the top.
  const known = heights.current;
  const measured = (i: number): boolean => i < known.length;
  const { places, height } = placeStaggered(
    Array.from({ length: itemCount }, (_, i) => known[i] ?? 0),
    spans,
    crossAxisCount,
  );

  // Measures after every render; a changed height places the cells again before paint.
  useLayoutEffect(() => {
    const next = cells.current.slice(0, itemCount).map((el) => el?.offsetHeight ?? 0);
    const old = heights.current;
    if (next.length !== old.length || next.some((h, i) => h !== old[i])) {
      heights.current = next;
      tick();
    }
  });
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => tick());
    for (const el of cells.current.slice(0, itemCount)) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [itemCount]);

  const columnWidth = 100 / Math.max(1, Math.floor(crossAxisCount));
  return (
    <div data-testid={testId} style={{ position: 'relative', width: '100%', height }}>
      {Array.from({ length: itemCount }, (_, i) => {
        const place = places[i]!;
        const full = spans[i]!;
        return (
          <div
            // Index keys: a rebuilt grid keeps each cell's state in its place.
            key={i}
            ref={(el) => {
              cells.current[i] = el;
            }}
            data-testid={`${testId}-cell`}
            style={{
              position: 'absolute',
              top: place.top,
              left: full ? 0 : `${place.column * columnWidth}%`,
              width: full ? '100%' : `${columnWidth}%`,
              // Unmeasured cells are laid out (to be measured) but not seen.
              visibility: measured(i) ? undefined : 'hidden',
            }}
          >
            {views[i]}
          </div>
        );
      })}
    </div>
  );
}

// A staggered grid with a fixed number of columns and no spacing: each cell keeps its own
// height and goes to the shortest column (the leftmost of equals; the columns run left to
// right, whatever the page's direction), and a cell that spans every column starts below
// the tallest column. The grid is as tall as its content and never scrolls by itself: it
// sits in the page's one scroll view.
// Placing never reads layout while React commits (a read there lays out the whole page):
// - a cell whose height the caller knows (`itemExtent`, margins included) is placed at once,
//   and off screen it skips its rendering work (`content-visibility: auto`, with that height
//   as its intrinsic size, so the page's scroll extent does not change);
// - any other cell is laid out hidden, measured by a ResizeObserver once the browser has laid
//   it out, and placed then (and again whenever its size changes).
// Placing again does not build the cells' views again. The placement itself is
// `placeStaggered`.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './staggered_grid.css';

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
  /**
   * The fixed height of cell `index` in logical pixels, its content's margins included, or
   * undefined when only its layout tells (the cell is then measured). Default: none known.
   */
  readonly itemExtent?: ((index: number) => number | undefined) | undefined;
  readonly testId?: string | undefined;
}

/** A known extent, or undefined for one that is missing, negative or not a number. */
function knownExtent(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : undefined;
}

/** The border-box height a ResizeObserver reports, in CSS pixels. */
function observedHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize as readonly ResizeObserverSize[] | undefined;
  // The cells have neither padding nor border, so the content box is the border box.
  return box?.[0]?.blockSize ?? entry.contentRect.height;
}

export function StaggeredGrid(props: StaggeredGridProps): ReactNode {
  const { crossAxisCount, itemCount, spansAll, itemExtent, testId = 'staggered-grid' } = props;
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // A render the grid made itself (a cell measured or resized) gets the very props of the last
  // one: the cells then keep the views built for it, so only their places are set again.
  const views = useMemo(
    () => Array.from({ length: props.itemCount }, (_, i) => props.itemBuilder(i)),
    [props],
  );
  const spans = Array.from({ length: itemCount }, (_, i) => spansAll?.(i) ?? false);
  const extents = Array.from({ length: itemCount }, (_, i) => knownExtent(itemExtent?.(i)));

  // Heights the observer reported, by cell index. Cells measured before keep their heights
  // while new ones (a next page) are measured: a grid that dropped to height 0 for a moment
  // would pull its scroll view back to the top.
  const measured = useRef(new Map<number, number>());
  const cells = useRef(new Map<number, HTMLDivElement>());
  const observed = useRef(new Map<Element, number>());
  const observer = useRef<ResizeObserver | null>(null);

  const { places, height } = placeStaggered(
    extents.map((known, i) => known ?? measured.current.get(i) ?? 0),
    spans,
    crossAxisCount,
  );

  // One stable ref per index, so a render neither detaches nor re-attaches the cells.
  const refs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const cellRef = useCallback((i: number) => {
    let ref = refs.current.get(i);
    if (!ref) {
      ref = (el) => {
        if (el) cells.current.set(i, el);
        else cells.current.delete(i);
      };
      refs.current.set(i, ref);
    }
    return ref;
  }, []);

  // Watches exactly the cells of unknown height. Observing reads no layout: the observer
  // reports each cell after the browser's next layout, and the grid places it then.
  useLayoutEffect(() => {
    const watch = new Map<Element, number>();
    for (const [i, el] of cells.current) {
      if (i < itemCount && extents[i] === undefined) watch.set(el, i);
    }
    for (const i of [...measured.current.keys()]) {
      if (i >= itemCount || extents[i] !== undefined) measured.current.delete(i);
    }
    if (watch.size === 0 && observer.current === null) return;
    if (typeof ResizeObserver === 'undefined') return;
    observer.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const i = observed.current.get(entry.target);
        if (i === undefined) continue;
        const h = observedHeight(entry);
        if (measured.current.get(i) !== h) {
          measured.current.set(i, h);
          changed = true;
        }
      }
      if (changed) tick();
    });
    const ro = observer.current;
    for (const [el, i] of observed.current) {
      if (watch.get(el) !== i) {
        ro.unobserve(el);
        observed.current.delete(el);
      }
    }
    for (const [el, i] of watch) {
      if (!observed.current.has(el)) {
        observed.current.set(el, i);
        ro.observe(el);
      }
    }
  });
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
      observed.current.clear();
    },
    [],
  );

  const columnWidth = 100 / Math.max(1, Math.floor(crossAxisCount));
  return (
    <div data-testid={testId} className="staggered-grid" style={{ height }}>
      {views.map((view, i) => {
        const place = places[i]!;
        const full = spans[i]!;
        const extent = extents[i];
        const shown = extent !== undefined || measured.current.has(i);
        return (
          <div
            // Index keys: a rebuilt grid keeps each cell's state in its place.
            key={i}
            ref={cellRef(i)}
            data-testid={`${testId}-cell`}
            className="staggered-grid-cell"
            // Known: placed at once and skipped off screen. Unmeasured: laid out (to be
            // measured) but not seen.
            data-extent={extent === undefined ? (shown ? 'measured' : 'unmeasured') : 'known'}
            style={{
              top: place.top,
              left: full ? 0 : `${place.column * columnWidth}%`,
              width: full ? '100%' : `${columnWidth}%`,
              // The intrinsic size of a skipped cell (staggered_grid.css).
              ...(extent === undefined
                ? {}
                : ({ '--cell-extent': `${extent}px` } as CSSProperties)),
            }}
          >
            {view}
          </div>
        );
      })}
    </div>
  );
}

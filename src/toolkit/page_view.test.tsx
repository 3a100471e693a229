// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from './fake_frames.ts';
import { BezierCurves } from './curves.ts';
import { PageController, PageView, roundPage, SETTLE_MS, visiblePages } from './page_view.tsx';
import { TextDirectionScope } from './text_direction.tsx';

/**
 * The expected pixels below build on this width: at a page share of 0.8 a page is 320 wide with 40
 * left on either side, and a full-page drag of 250 px is 0.625 of a page.
 */
const WIDTH = 400;

useFakeFrames(WIDTH);
afterEach(cleanup);

/** Translation of the page with raw index `index`, in px, or null when it is not built. */
function pageX(index: number): number | null {
  // Takes the first match in the whole document, so a test should have one pager mounted when it
  // measures.
  const el = document.querySelector<HTMLElement>(`[data-page-index="${index}"]`);
  if (!el) return null;
  // Reads only the first, horizontal argument, with an optional minus, decimals or exponent. A
  // page whose transform holds no such px value gives null too.
  const m = /translate3d\((-?[\d.e-]+)px/.exec(el.style.transform);
  return m ? Number(m[1]) : null;
}

function mount(props: {
  controller: PageController;
  itemCount: number | null;
  direction?: 'ltr' | 'rtl';
  scrollEnabled?: boolean;
  onPageChanged?: (i: number) => void;
}) {
  // Both the first render and later ones go through this function, so React sees the same
  // component in the same place and updates the mounted PageView instead of starting a new one.
  const view = (p: typeof props) => (
    <PageView
      testId="pager"
      controller={p.controller}
      itemCount={p.itemCount}
      direction={p.direction}
      scrollEnabled={p.scrollEnabled}
      onPageChanged={p.onPageChanged}
      itemBuilder={(i) => <span>page {i}</span>}
    />
  );
  const r = render(view(props));
  // The new props replace the old set and are not merged with it: anything left out becomes
  // undefined, so callers pass everything they still need.
  return { ...r, rerenderWith: (p: typeof props) => r.rerender(view(p)) };
}

/** A horizontal finger drag on the pager by `dx` px in steps, then the lift. */
function dragBy(dx: number, pointerId = 1): void {
  // Does not wait for the page to settle after the lift; a test that checks the resting page has
  // to advance by more than SETTLE_MS itself.
  const pager = screen.getByTestId('pager');
  const x0 = 200;
  fireEvent.pointerDown(pager, { pointerId, clientX: x0, clientY: 100, pointerType: 'touch' });
  // For dx = -120 the finger goes to 188, 140 and 80. The last step already covers the full
  // distance, so the lift at the same x adds no movement.
  for (const f of [0.1, 0.5, 1]) {
    fireEvent.pointerMove(pager, {
      pointerId,
      clientX: x0 + dx * f,
      clientY: 100,
      pointerType: 'touch',
    });
  }
  advance(200); // a slow drag: no fling
  fireEvent.pointerUp(pager, { pointerId, clientX: x0 + dx, clientY: 100, pointerType: 'touch' });
}

describe('roundPage and visiblePages', () => {
  // Math.round would give -2 for -2.5, so the negative half is the telling case. toBe compares
  // with Object.is, which is why the row for -0.4 has to expect -0 and not 0.
  it.each([
    [2.5, 3],
    [2.49, 2],
    [-2.5, -3],
    [-0.4, -0],
    [10000.5, 10001],
  ])('roundPage(%d) = %d (halves away from zero)', (x, want) => {
    expect(roundPage(x)).toBe(want);
  });

  // The fourth column is the last page index: Infinity for no end, -1 for no pages. At 5.3 with
  // full pages, page 5 starts at -120 and page 6 at 280, so both reach into the 400 px. At 0.8 the
  // centre page covers 40 to 360, and a neighbour shows in each 40 px strip.
  it.each([
    ['settled, full pages', 5, 1, Infinity, [5]],
    ['between two full pages', 5.3, 1, Infinity, [5, 6]],
    ['0.8 pages show both neighbours', 5, 0.8, Infinity, [4, 5, 6]],
    ['clipped at page 0', 0, 0.8, Infinity, [0, 1]],
    ['clipped at the last page', 2, 0.8, 2, [1, 2]],
    ['no pages', 0, 1, -1, []],
  ])('%s', (_name, page, fraction, max, want) => {
    expect(visiblePages(page, WIDTH, fraction, max)).toEqual(want);
  });

  it('without a width only the nearest page is built', () => {
    // 3.6 rounds to page 4. The share of 0.8 would bring in neighbours at a real width, but at
    // width 0 it must not.
    expect(visiblePages(3.6, 0, 0.8, 9)).toEqual([4]);
  });
});

describe('PageController', () => {
  it('animates along the curve over the duration and resolves at the end', async () => {
    const c = new PageController({ initialPage: 2 });
    mount({ controller: c, itemCount: 10 });
    const done = vi.fn();
    // Not awaited here, because the move only progresses when the test advances the frames below;
    // awaiting first would never return.
    void c.animateToPage(4, { durationMs: 800, curve: BezierCurves.fastOutSlowIn }).then(done);
    advance(16); // first frame fixes the start
    advance(400);
    // Halfway through the 800 ms a linear move would be at page 3; the bounds below ask for more
    // than 3.4 and less than 4.
    const mid = c.page!;
    // Half the time, but the curve has gone well over half the way.
    expect(mid).toBeGreaterThan(2 + 2 * 0.7);
    expect(mid).toBeLessThan(4);
    // Brings the total to 836 ms, past the 800 ms duration even when counted from the first frame
    // at 16 ms.
    advance(420);
    // An empty async act lets pending promise callbacks run, so the `then(done)` above has been
    // called before the check.
    await act(async () => {});
    expect(c.page).toBe(4);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a jump interrupts a running move, which then resolves where it stopped', async () => {
    const c = new PageController();
    mount({ controller: c, itemCount: 10 });
    const done = vi.fn();
    void c.animateToPage(5, { durationMs: 800, curve: BezierCurves.easeOut }).then(done);
    advance(100);
    c.jumpToPage(1);
    await act(async () => {});
    expect(done).toHaveBeenCalledOnce();
    // Runs well past the 800 ms of the interrupted move, to show that it no longer changes the
    // page after the jump.
    advance(1000);
    expect(c.page).toBe(1);
  });

  it('keeps moves within the pages of its view', () => {
    const c = new PageController();
    mount({ controller: c, itemCount: 3 });
    // With 3 pages the last index is 2, so 7 ends on 2 and, below, -1 ends on 0.
    act(() => c.jumpToPage(7));
    expect(c.page).toBe(2);
    act(() => c.jumpToPage(-1));
    expect(c.page).toBe(0);
  });

  it('without a view it has no page and a move does nothing', async () => {
    const c = new PageController({ initialPage: 3 });
    expect(c.page).toBeNull();
    // No frames are advanced here, so the await itself checks that the promise resolves at once
    // when no view is attached.
    await c.animateToPage(5, { durationMs: 800, curve: BezierCurves.easeOut });
    expect(c.page).toBeNull();
  });

  it('refuses a page share of 0', () => {
    expect(() => new PageController({ viewportFraction: 0 })).toThrow(RangeError);
  });
});

describe('PageView', () => {
  it.each([
    ['ltr', 1],
    ['rtl', -1],
  ] as const)('lays pages out in the %s direction', (direction, sign) => {
    const c = new PageController({ initialPage: 1, viewportFraction: 0.8 });
    mount({ controller: c, itemCount: 5, direction });
    // Pages are 320 wide; the centre page starts 40 in; the next page lies on the far side.
    expect(pageX(1)).toBe(40);
    expect(pageX(2)).toBe(40 + sign * 320);
    expect(pageX(0)).toBe(40 - sign * 320);
    // In ltr page 3 would start at 680, beyond the 400 px width, and in rtl at -600, so it must
    // not be built.
    expect(pageX(3)).toBeNull();
  });

  it('with a known width it lays out at that width without reading the layout, and follows the observer', () => {
    // The stub only stores the callbacks and never calls them, so the width stays at the given 300
    // until the test fires them by hand.
    const observers: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          observers.push(cb);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    // The finally block removes the stubbed global even when an expectation fails, so later tests
    // do not inherit it.
    try {
      const read = vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockReturnValue({ width: WIDTH, height: 200 } as DOMRect);
      // Clears the recorded calls but keeps the mocked width of 400, so the check below counts
      // only reads made from here on.
      read.mockClear();
      const c = new PageController({ initialPage: 1, viewportFraction: 0.8 });
      render(
        <PageView
          controller={c}
          itemCount={5}
          direction="ltr"
          initialWidth={300}
          itemBuilder={(i) => <span>{i}</span>}
        />,
      );
      // Pages of 240 (0.8 of 300), the centre one 30 in; no layout read before the first frame.
      expect(read).not.toHaveBeenCalled();
      expect([pageX(0), pageX(1), pageX(2)]).toEqual([30 - 240, 30, 30 + 240]);
      // The observer reports the real width (the mocked 400): pages of 320, 40 in.
      act(() => observers.forEach((cb) => cb([], {} as ResizeObserver)));
      expect([pageX(1), pageX(2)]).toEqual([40, 40 + 320]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('takes the surrounding text direction when given none', () => {
    const c = new PageController({ initialPage: 1, viewportFraction: 0.8 });
    render(
      <TextDirectionScope direction="rtl">
        <PageView controller={c} itemCount={3} itemBuilder={(i) => <span>{i}</span>} />
      </TextDirectionScope>,
    );
    expect(pageX(2)).toBe(40 - 320);
  });

  // In ltr a finger moving left brings the next page, in rtl a finger moving right. 250 px is
  // 0.625 of a page, past the half, so it lands on page 1. The opposite drags pull against the
  // start, where there is no page before 0.
  it.each([
    ['ltr', -250, 1],
    ['ltr', 250, 0],
    ['rtl', 250, 1],
    ['rtl', -250, 0],
  ] as const)('%s: a drag by %d px lands on page %d', (direction, dx, want) => {
    const c = new PageController();
    const changes: number[] = [];
    mount({ controller: c, itemCount: 3, direction, onPageChanged: (i) => changes.push(i) });
    dragBy(dx);
    advance(SETTLE_MS + 50);
    expect(c.page).toBe(want);
    // A drag against the start must report nothing at all, not even a change to page 0.
    expect(changes).toEqual(want === 1 ? [1] : []);
  });

  it('a drag short of half a page springs back and reports nothing lasting', () => {
    const c = new PageController();
    mount({ controller: c, itemCount: 3, direction: 'ltr' });
    dragBy(-120); // 0.3 of a page
    advance(SETTLE_MS + 50);
    expect(c.page).toBe(0);
  });

  it('reports the nearest page mid-drag, before the lift', () => {
    const c = new PageController();
    const changes: number[] = [];
    mount({ controller: c, itemCount: 3, direction: 'ltr', onPageChanged: (i) => changes.push(i) });
    const pager = screen.getByTestId('pager');
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 290, clientY: 100 });
    // The finger is now 240 px from where it went down, 0.6 of a page, and still 230 px (0.575) if
    // counted from the first move. Either way page 1 is nearest, with no lift and no frame
    // advanced.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 60, clientY: 100 });
    expect(changes).toEqual([1]);
  });

  it('a vertical movement is not a page turn', () => {
    const c = new PageController();
    mount({ controller: c, itemCount: 3, direction: 'ltr' });
    const pager = screen.getByTestId('pager');
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 100 });
    // 2 px across against 40 px down marks the gesture as vertical. The long sideways move that
    // follows must not turn it into a page drag.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 198, clientY: 140 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 0, clientY: 160 });
    expect(c.page).toBe(0);
  });

  it('does not page by touch while scrolling is off, and pages again once it is on', () => {
    const c = new PageController();
    const { rerenderWith } = mount({
      controller: c,
      itemCount: 3,
      direction: 'ltr',
      scrollEnabled: false,
    });
    dragBy(-300);
    advance(SETTLE_MS + 50);
    expect(c.page).toBe(0);
    rerenderWith({ controller: c, itemCount: 3, direction: 'ltr', scrollEnabled: true });
    dragBy(-300);
    advance(SETTLE_MS + 50);
    expect(c.page).toBe(1);
  });

  it('turning scrolling off mid-drag lands the drag on the nearest page', () => {
    const c = new PageController();
    // `as const` keeps the type of 'ltr' literal; as a plain string it would not fit the direction
    // prop of mount.
    const props = { controller: c, itemCount: 3, direction: 'ltr' as const, scrollEnabled: true };
    const { rerenderWith } = mount(props);
    const pager = screen.getByTestId('pager');
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, clientY: 100 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 290, clientY: 100 });
    // At most 150 px from the start, 0.375 of a page, so page 0 is still nearest when scrolling is
    // turned off.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 150, clientY: 100 });
    rerenderWith({ ...props, scrollEnabled: false });
    // Were this move still followed, the drag would be 300 px, 0.75 of a page, and land on page 1.
    // Page 0 at the end shows that it was ignored.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 0, clientY: 100 });
    advance(SETTLE_MS + 50);
    expect(c.page).toBe(0);
  });

  it('a new controller with keep-page starts on the page the view was on', () => {
    const first = new PageController({ initialPage: 2 });
    const { rerenderWith } = mount({ controller: first, itemCount: 5 });
    // Moves away from the initial page 2, so the checks can tell a kept page (4) from a
    // controller's own start (2).
    act(() => first.jumpToPage(4));
    const second = new PageController({ initialPage: 2 });
    rerenderWith({ controller: second, itemCount: 5 });
    expect(second.page).toBe(4);
    // The replaced controller has lost its view, and without one its page is null.
    expect(first.page).toBeNull();
    const fresh = new PageController({ initialPage: 2, keepPage: false });
    rerenderWith({ controller: fresh, itemCount: 5 });
    expect(fresh.page).toBe(2);
  });

  it('a click that ends a drag is swallowed; a plain tap goes through', () => {
    const c = new PageController();
    const onClick = vi.fn();
    render(
      <PageView
        testId="pager"
        controller={c}
        itemCount={3}
        direction="ltr"
        itemBuilder={(i) => <button onClick={onClick}>b{i}</button>}
      />,
    );
    dragBy(-300);
    // Fired straight after the lift, before any settling, as a browser sends the click that ends a
    // press.
    fireEvent.click(screen.getByText('b0'));
    expect(onClick).not.toHaveBeenCalled();
    advance(SETTLE_MS + 50);
    const pager = screen.getByTestId('pager');
    fireEvent.pointerDown(pager, { pointerId: 2, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(pager, { pointerId: 2, clientX: 10, clientY: 10 });
    // The pager has settled on page 1 by now. All buttons share one onClick, so a single call in
    // total also confirms that the click after the drag never got through.
    fireEvent.click(screen.getByText('b1'));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

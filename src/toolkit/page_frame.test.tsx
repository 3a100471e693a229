// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAWER_EXIT_MS } from './end_drawer.tsx';
import {
  bottomClearance,
  type FloatingReach,
  EDGE_DRAG_OPEN_DISTANCE,
  PageFrame,
  SNACK_BAR_DEFAULT_MS,
  type LocalHistoryHost,
  type PageFrameKey,
  type PageFrameProps,
} from './page_frame.tsx';
import { BackButton, FrameAppBar, type FrameAppBarProps } from './page_frame_app_bar.tsx';
import { elevationBoxShadow } from './elevation_shadows.ts';
import { FakeResizeObserver } from './fake_resize_observer.ts';

afterEach(cleanup);

/** A route's local history as the navigator keeps it: a pop removes the newest entry. */
class FakeRoute implements LocalHistoryHost {
  readonly entries: { readonly onRemove?: () => void }[] = [];
  addLocalHistoryEntry(entry: { readonly onRemove?: () => void }): void {
    this.entries.push(entry);
  }
  removeLocalHistoryEntry(entry: { readonly onRemove?: () => void }): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    this.entries.splice(i, 1);
    entry.onRemove?.();
  }
  pop(): boolean {
    const entry = this.entries.pop();
    entry?.onRemove?.();
    return entry !== undefined;
  }
}

/** The frame's app bar: a black bar at elevation 4 with white icons, changed by `change`. */
function appBar(change: Partial<FrameAppBarProps> = {}) {
  return (
    <FrameAppBar
      title="title"
      actions={[]}
      centerTitle
      height={60}
      backgroundColor={0xff000000}
      elevation={4}
      iconColor={0xffffffff}
      {...change}
    />
  );
}

function frame(props: Partial<PageFrameProps> = {}) {
  const key: PageFrameKey = { currentState: null };
  const route = new FakeRoute();
  const view = (p: Partial<PageFrameProps>) => (
    <PageFrame
      frameKey={key}
      route={route}
      appBar={appBar()}
      appBarHeight={60}
      body={<div data-testid="body-content">body</div>}
      endDrawer={<nav data-testid="side-menu">menu</nav>}
      backgroundColor={0xfffcfcfc}
      bottomInset={0}
      {...props}
      {...p}
    />
  );
  const result = render(view({}));
  return { key, route, rerender: (p: Partial<PageFrameProps>) => result.rerender(view(p)) };
}

/** The drawer's state: "open", "closing" (sliding out) or "closed". */
function drawerState(): string | undefined {
  return screen.getByTestId('page-frame-drawer').parentElement?.dataset.state;
}

describe('PageFrame end drawer', () => {
  it('opens from the menu button as a local history entry, and a pop closes it', () => {
    const { key, route } = frame();
    // Nothing of it is built before its first opening.
    expect(screen.queryByTestId('side-menu')).toBeNull();
    fireEvent.click(screen.getByTestId('app-bar-menu'));
    expect(drawerState()).toBe('open');
    expect(key.currentState?.isEndDrawerOpen).toBe(true);
    expect(route.entries).toHaveLength(1);

    act(() => void route.pop());
    expect(key.currentState?.isEndDrawerOpen).toBe(false);
    expect(route.entries).toHaveLength(0);
  });

  it('opening twice adds one entry; closing through the key removes it', () => {
    const { key, route } = frame();
    act(() => {
      key.currentState?.openEndDrawer();
      key.currentState?.openEndDrawer();
    });
    expect(route.entries).toHaveLength(1);
    act(() => key.currentState?.closeEndDrawer());
    expect(route.entries).toHaveLength(0);
    expect(key.currentState?.isEndDrawerOpen).toBe(false);
  });

  it('a drag from the end edge opens it, a short one does not', () => {
    const { key } = frame();
    const edge = screen.getByTestId('page-frame-edge');
    fireEvent.pointerDown(edge, { pointerId: 1, clientX: 410 });
    fireEvent.pointerMove(edge, { pointerId: 1, clientX: 410 - EDGE_DRAG_OPEN_DISTANCE + 4 });
    fireEvent.pointerUp(edge, { pointerId: 1 });
    expect(key.currentState?.isEndDrawerOpen).toBe(false);

    fireEvent.pointerDown(edge, { pointerId: 2, clientX: 410 });
    fireEvent.pointerMove(edge, { pointerId: 2, clientX: 410 - EDGE_DRAG_OPEN_DISTANCE });
    expect(key.currentState?.isEndDrawerOpen).toBe(true);
  });

  it('a drag inside a portal of a view on the page (an open menu) does not open it', () => {
    const { key } = frame({
      body: createPortal(<div data-testid="portal-menu">menu list</div>, document.body),
    });
    const inPortal = screen.getByTestId('portal-menu');
    fireEvent.pointerDown(inPortal, { pointerId: 3, clientX: 410 });
    fireEvent.pointerMove(inPortal, { pointerId: 3, clientX: 410 - EDGE_DRAG_OPEN_DISTANCE });
    expect(key.currentState?.isEndDrawerOpen).toBe(false);
  });

  it('unmounting an open frame leaves no entry behind', () => {
    const { key, route } = frame();
    act(() => key.currentState?.openEndDrawer());
    cleanup();
    expect(route.entries).toHaveLength(0);
    expect(key.currentState).toBeNull();
  });

  it.each([
    ['a tap on the scrim', () => fireEvent.click(screen.getByTestId('page-frame-drawer-scrim'))],
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('side-menu'), { key: 'Escape' })],
  ])('%s closes it through its local history entry', (_how, close) => {
    const { key, route } = frame();
    act(() => key.currentState?.openEndDrawer());
    act(() => void close());
    expect(key.currentState?.isEndDrawerOpen).toBe(false);
    expect(route.entries).toHaveLength(0);
  });

  it('holds the focus while open and the rest of the frame is inert; closing gives it back', () => {
    const { key } = frame();
    const menuButton = screen.getByTestId('app-bar-menu');
    menuButton.focus();
    act(() => void fireEvent.click(menuButton));
    const panel = screen.getByTestId('page-frame-drawer');
    expect(document.activeElement).toBe(panel);
    expect(panel.contains(screen.getByTestId('side-menu'))).toBe(true);
    const body = screen.getByTestId('page-frame-body');
    expect([body.inert, menuButton.closest('[inert]') !== null]).toEqual([true, true]);
    act(() => key.currentState?.closeEndDrawer());
    expect(document.activeElement).toBe(menuButton);
    expect(body.inert).toBe(false);
  });

  it('slides out before it hides: shown until its animation ends, or at the limit', () => {
    vi.useFakeTimers();
    try {
      const { key } = frame();
      act(() => key.currentState?.openEndDrawer());
      act(() => key.currentState?.closeEndDrawer());
      expect(drawerState()).toBe('closing');
      // A ripple's animation inside the panel ending is not the slide's.
      act(() => void fireEvent.animationEnd(screen.getByTestId('side-menu')));
      expect(drawerState()).toBe('closing');
      act(() => void fireEvent.animationEnd(screen.getByTestId('page-frame-drawer')));
      expect(drawerState()).toBe('closed');

      act(() => key.currentState?.openEndDrawer());
      expect(drawerState()).toBe('open');
      act(() => key.currentState?.closeEndDrawer());
      act(() => void vi.advanceTimersByTime(DRAWER_EXIT_MS + 99));
      expect(drawerState()).toBe('closing');
      act(() => void vi.advanceTimersByTime(1));
      expect(drawerState()).toBe('closed');
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays mounted once opened: closed it is inert, its views live on to the next opening', () => {
    const mounts = vi.fn();
    function Counted(): ReactNode {
      useEffect(() => {
        mounts();
      }, []);
      return <nav data-testid="side-menu">menu</nav>;
    }
    const { key } = frame({ endDrawer: <Counted /> });
    act(() => key.currentState?.openEndDrawer());
    const menu = screen.getByTestId('side-menu');
    const drawer = () => screen.getByTestId('page-frame-drawer').parentElement!;
    act(() => key.currentState?.closeEndDrawer());
    act(() => void fireEvent.animationEnd(screen.getByTestId('page-frame-drawer')));
    expect(drawer().inert).toBe(true);
    for (let i = 0; i < 2; i++) {
      act(() => key.currentState?.openEndDrawer());
      expect(drawer().inert).toBe(false);
      act(() => key.currentState?.closeEndDrawer());
      act(() => void fireEvent.animationEnd(screen.getByTestId('page-frame-drawer')));
      expect(drawer().inert).toBe(true);
    }
    expect(screen.getByTestId('side-menu')).toBe(menu);
    expect(mounts).toHaveBeenCalledOnce();
  });
});

describe('PageFrame end drawer keys', () => {
  /** A frame whose drawer holds three rows that Tab stops at and two that it skips. */
  function rows(props: Partial<PageFrameProps> = {}) {
    const result = frame({
      endDrawer: (
        <nav data-testid="side-menu">
          <button>first</button>
          <button disabled>off</button>
          <div role="button" tabIndex={0}>
            middle
          </div>
          <span tabIndex={-1}>skipped</span>
          <button>last</button>
        </nav>
      ),
      ...props,
    });
    act(() => result.key.currentState?.openEndDrawer());
    return result;
  }
  const named = (name: string) => screen.getByText(name);

  it.each([
    ['Tab on the last row goes round to the first', 'last', false, 'first'],
    ['Shift+Tab on the first row goes round to the last', 'first', true, 'last'],
    ['Tab on the panel goes to the first row', 'panel', false, 'first'],
    ['Shift+Tab on the panel goes to the last row', 'panel', true, 'last'],
    ['Tab with the focus nowhere goes to the first row', 'body', false, 'first'],
    ['Shift+Tab with the focus nowhere goes to the last row', 'body', true, 'last'],
  ])('%s', (_case, from, shiftKey, to) => {
    rows();
    const start =
      from === 'panel'
        ? screen.getByTestId('page-frame-drawer')
        : from === 'body'
          ? document.body
          : named(from);
    if (from === 'body') (document.activeElement as HTMLElement | null)?.blur();
    else start.focus();
    const notPrevented = fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(notPrevented).toBe(false);
    expect(document.activeElement).toBe(named(to));
  });

  it.each([
    ['Tab on the first row', 'first', false],
    ['Tab on the middle row', 'middle', false],
    ['Shift+Tab on the last row', 'last', true],
    ['Shift+Tab on the middle row', 'middle', true],
  ])('%s is left to the browser: the next stop is inside the panel', (_case, from, shiftKey) => {
    rows();
    named(from).focus();
    expect(fireEvent.keyDown(named(from), { key: 'Tab', shiftKey })).toBe(true);
    expect(document.activeElement).toBe(named(from));
  });

  it.each([
    ['a row', () => named('middle')],
    ['the panel', () => screen.getByTestId('page-frame-drawer')],
    ['nowhere (the body)', () => document.body],
  ])('Escape on %s closes it', (_where, target) => {
    const { key, route } = rows();
    act(() => void fireEvent.keyDown(target(), { key: 'Escape' }));
    expect(key.currentState?.isEndDrawerOpen).toBe(false);
    expect(route.entries).toHaveLength(0);
  });

  it('leaves Escape to a view that took it, and to whatever is focused outside the drawer', () => {
    const outside = document.createElement('button');
    document.body.appendChild(outside);
    try {
      const { key } = rows();
      const row = named('middle');
      row.addEventListener('keydown', (e) => e.preventDefault());
      act(() => void fireEvent.keyDown(row, { key: 'Escape' }));
      act(() => void fireEvent.keyDown(outside, { key: 'Escape' }));
      expect(key.currentState?.isEndDrawerOpen).toBe(true);
    } finally {
      outside.remove();
    }
  });

  it('takes no keys while it is closed', () => {
    const { key } = rows();
    act(() => key.currentState?.closeEndDrawer());
    named('last').focus();
    expect(fireEvent.keyDown(named('last'), { key: 'Tab' })).toBe(true);
  });
});

describe('PageFrame snack bars', () => {
  it('shows them one after another for their durations', () => {
    vi.useFakeTimers();
    try {
      const { key } = frame();
      act(() => {
        key.currentState?.showSnackBar(<span>first</span>, { durationMs: 1000 });
        key.currentState?.showSnackBar(<span>second</span>);
      });
      expect(screen.getByTestId('page-frame-snack-bar').textContent).toBe('first');
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.getByTestId('page-frame-snack-bar').textContent).toBe('second');
      act(() => void vi.advanceTimersByTime(SNACK_BAR_DEFAULT_MS - 1));
      expect(screen.getByTestId('page-frame-snack-bar').textContent).toBe('second');
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('page-frame-snack-bar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PageFrame snack bar swipe', () => {
  it('a downward swipe takes the bar away before its time and shows the next; an upward one keeps it', () => {
    vi.useFakeTimers();
    try {
      const { key } = frame();
      act(() => {
        key.currentState?.showSnackBar(<span>first</span>);
        key.currentState?.showSnackBar(<span>second</span>);
      });
      const bar = () => screen.getByTestId('page-frame-snack-bar');
      fireEvent.pointerDown(bar(), { pointerId: 3, clientY: 800 });
      fireEvent.pointerMove(bar(), { pointerId: 3, clientY: 760 });
      fireEvent.pointerUp(bar(), { pointerId: 3, clientY: 760 });
      expect(bar().textContent).toBe('first');
      fireEvent.pointerDown(bar(), { pointerId: 4, clientY: 800 });
      fireEvent.pointerMove(bar(), { pointerId: 4, clientY: 830 });
      expect(bar().style.transform).toBe('translateY(30px)');
      fireEvent.pointerUp(bar(), { pointerId: 4, clientY: 830 });
      expect(bar().textContent).toBe('second');
      expect(bar().style.transform).toBe('translateY(0px)');
      act(() => void vi.advanceTimersByTime(SNACK_BAR_DEFAULT_MS));
      expect(screen.queryByTestId('page-frame-snack-bar')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PageFrame snack bar and floating button', () => {
  afterEach(() => {
    FakeResizeObserver.last = null;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const bar = () => screen.getByTestId('page-frame-snack-bar');
  const holder = () => screen.getByTestId('page-frame-fab');

  function shown(props: Partial<PageFrameProps> = {}, height = 56) {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.useFakeTimers();
    const f = frame({ floatingActionButton: <button>go</button>, ...props });
    act(() => f.key.currentState?.showSnackBar(<span>added</span>));
    FakeResizeObserver.last?.report(bar(), height);
    return f;
  }

  it.each<[string, Partial<PageFrameProps>, string, string]>([
    [
      'a docked button',
      { floatingActionButtonPlacement: 'centerDocked' },
      'translate(-50%, 0px)',
      'translate(-50%, -56px)',
    ],
    // Its safe-area gap already clears 20 of the bar's 56.
    [
      'a docked button over a safe area',
      { floatingActionButtonPlacement: 'centerDocked', safeAreaBottom: 20 },
      'translate(-50%, 0px)',
      'translate(-50%, -36px)',
    ],
    [
      'an end-float button',
      { floatingActionButtonPlacement: 'endFloat' },
      'translateY(0px)',
      'translateY(-56px)',
    ],
  ])(
    "%s rises by the bar's height while it shows and comes back when it goes",
    (_n, props, rest, lifted) => {
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
      vi.useFakeTimers();
      const { key } = frame({ floatingActionButton: <button>go</button>, ...props });
      expect(holder().style.transform).toBe(rest);
      act(() => key.currentState?.showSnackBar(<span>added</span>, { durationMs: 1000 }));
      FakeResizeObserver.last?.report(bar(), 56);
      expect(holder().style.transform).toBe(lifted);
      act(() => void vi.advanceTimersByTime(1000));
      expect(screen.queryByTestId('page-frame-snack-bar')).toBeNull();
      expect(holder().style.transform).toBe(rest);
    },
  );

  it('follows a bar whose height changes', () => {
    shown({ floatingActionButtonPlacement: 'centerDocked' }, 56);
    FakeResizeObserver.last?.report(bar(), 80);
    expect(holder().style.transform).toBe('translate(-50%, -80px)');
  });

  it.each([
    // A quarter of the 56 high bar is 14.
    ['14 px down: springs back and stays', 14, true],
    ['15 px down: goes', 15, false],
  ])('a bar dragged %s', (_n, distance, stays) => {
    shown({}, 56);
    fireEvent.pointerDown(bar(), { pointerId: 5, clientY: 700 });
    fireEvent.pointerMove(bar(), { pointerId: 5, clientY: 700 + distance });
    expect(bar().style.transform).toBe(`translateY(${distance}px)`);
    fireEvent.pointerUp(bar(), { pointerId: 5, clientY: 700 + distance });
    if (stays) {
      expect(bar().style.transform).toBe('translateY(0px)');
      act(() => void vi.advanceTimersByTime(SNACK_BAR_DEFAULT_MS - 1));
      expect(bar().textContent).toBe('added');
    } else {
      expect(screen.queryByTestId('page-frame-snack-bar')).toBeNull();
    }
  });
});

describe('PageFrame layout', () => {
  it.each([
    ['endFloat', { right: '16px', bottom: '16px' }],
    ['centerDocked', { left: '50%', bottom: '0px' }],
  ] as const)('places a %s floating button', (placement, expected) => {
    frame({
      floatingActionButton: <button data-testid="fab">go</button>,
      floatingActionButtonPlacement: placement,
    });
    const holder = screen.getByTestId('page-frame-fab');
    for (const [side, value] of Object.entries(expected)) {
      expect(holder.style.getPropertyValue(side)).toBe(value);
    }
  });

  it('shows no floating holder without a button', () => {
    frame({ floatingActionButton: null });
    expect(screen.queryByTestId('page-frame-fab')).toBeNull();
  });

  it('keeps the body above the keyboard', () => {
    const { rerender } = frame();
    expect(screen.getByTestId('page-frame').style.paddingBottom).toBe('0px');
    rerender({ bottomInset: 300 });
    expect(screen.getByTestId('page-frame').style.paddingBottom).toBe('300px');
  });

  it('gives no menu button when the page has its own actions or there is no drawer', () => {
    const onClick = vi.fn();
    const { rerender } = frame({
      appBar: appBar({
        actions: [<button key="a" data-testid="own-action" onClick={onClick} />],
      }),
    });
    expect(screen.getByTestId('own-action')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
    rerender({
      endDrawer: null,
      appBar: appBar(),
    });
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
  });

  it.each([
    [0, 'none'],
    [
      4,
      '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)',
    ],
    [4.4, elevationBoxShadow(4)],
    [-2, 'none'],
    [30, elevationBoxShadow(24)],
  ])('the bar at elevation %d casts the standard shadow of that step', (elevation, shadow) => {
    expect(elevationBoxShadow(elevation)).toBe(shadow);
  });

  it('draws its shadow and its back and menu buttons as named 48-square icon buttons', () => {
    const back = vi.fn();
    frame({
      appBar: appBar({ leading: <BackButton color={0xff102030} onClick={back} /> }),
    });
    expect(screen.getByTestId('app-bar').style.boxShadow).toContain('rgba(0,0,0,0.14)');
    const backButton = screen.getByRole('button', { name: 'Back' });
    fireEvent.click(backButton);
    expect(back).toHaveBeenCalledOnce();
    expect(backButton.querySelector('svg')!.style.color).toBe('rgba(16, 32, 48, 1)');
    const menu = screen.getByRole('button', { name: 'Open navigation menu' });
    expect(menu.querySelector('svg')!.style.color).toBe('rgba(255, 255, 255, 1)');
  });

  it('lays the app bar out left to right', () => {
    frame();
    const bar = screen.getByTestId('app-bar');
    expect(bar.getAttribute('dir')).toBe('ltr');
    expect(bar.style.direction).toBe('ltr');
  });
});

describe('how high floating views reach over the body (the focus is kept clear of it)', () => {
  it.each<[string, FloatingReach, number]>([
    [
      'nothing floats',
      { placement: 'centerDocked', buttonHeight: null, snackBarHeight: 0, safeAreaBottom: 0 },
      0,
    ],
    [
      'a button not laid out yet',
      { placement: 'centerDocked', buttonHeight: 0, snackBarHeight: 0, safeAreaBottom: 12 },
      0,
    ],
    [
      'a centre-docked button',
      { placement: 'centerDocked', buttonHeight: 64, snackBarHeight: 0, safeAreaBottom: 0 },
      72,
    ],
    [
      'a centre-docked button over a safe area',
      { placement: 'centerDocked', buttonHeight: 64, snackBarHeight: 0, safeAreaBottom: 30 },
      102,
    ],
    [
      'an end-float button over a safe area',
      { placement: 'endFloat', buttonHeight: 56, snackBarHeight: 0, safeAreaBottom: 10 },
      90,
    ],
    [
      'a snack bar alone',
      { placement: 'endFloat', buttonHeight: null, snackBarHeight: 48, safeAreaBottom: 0 },
      56,
    ],
    [
      'a button lifted over a snack bar',
      { placement: 'centerDocked', buttonHeight: 64, snackBarHeight: 48, safeAreaBottom: 0 },
      120,
    ],
    [
      'a snack bar lower than the safe area',
      { placement: 'centerDocked', buttonHeight: 64, snackBarHeight: 20, safeAreaBottom: 30 },
      102,
    ],
  ])('%s', (_name, reach, clearance) => {
    expect(bottomClearance(reach)).toBe(clearance);
  });
});

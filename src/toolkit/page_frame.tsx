// The page frame: app bar at the top, the scrolling body, an optional floating button and the
// end-side drawer (the side menu).
// - The frame runs left to right, so its end edge is the physical right, where the drawer
//   (end_drawer.tsx, static CSS) slides in from. While it is open the rest of the frame is
//   inert and the drawer holds the keyboard focus (Tab goes round it, Escape closes it).
// - An open drawer is a local history entry of the page's route: a pop (back button, or the
//   side menu's own close) closes the drawer and leaves the page in place.
// - A drag from the end edge opens the drawer. The body watches for it, so taps and scrolls
//   that start at that edge still reach the page.
// - The body shrinks by the bottom inset (the on-screen keyboard) so it stays above it.
// - The frame shows the floating button it is given; whether there is one is the caller's.
// - Snack bars show one at a time, in the order asked for, each until its time is up or it
//   is swiped down (dragged down by more than a quarter of its height). A shown bar stands at
//   the bottom edge and the floating button rises above it, so neither covers the other; the
//   bar's height comes from a ResizeObserver, not from a layout read while React commits.
// - What floats over the bottom of the body (the floating button, a snack bar) is kept clear of
//   the keyboard focus: the body publishes how high it reaches as a CSS variable, which the
//   page's scroll container takes as its bottom `scroll-padding` (`SCROLL_CLEAR_OF_FLOATING`),
//   so an element that takes the focus is scrolled up above it; and as the room below the end
//   of its content (its bottom padding), so that the last element too can scroll up above it
//   (a button raised by a snack bar reaches over content that ended clear of it before).
import {
  createContext,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type ReactNode,
} from 'react';
import { cssColor, type Argb } from '../core/design.ts';
import { EndDrawer } from './end_drawer.tsx';
import type { ScaffoldHandle } from './global_key.ts';

/** A holder the frame fills with its state while mounted (the page's `scaffoldKey`). */
export interface PageFrameKey {
  currentState: ScaffoldHandle | null;
}

/** The part of a navigator route the frame needs: local history entries. */
export interface LocalHistoryHost {
  addLocalHistoryEntry(entry: { readonly onRemove?: () => void }): void;
  removeLocalHistoryEntry(entry: { readonly onRemove?: () => void }): void;
}

export type FloatingButtonPlacement = 'centerDocked' | 'endFloat';

/** The frame's services for the views inside it (the app bar's automatic menu button). */
export interface PageFrameScope {
  readonly hasEndDrawer: boolean;
  /** Whether the end drawer is open (the buttons that open it tell it). */
  readonly endDrawerOpen: boolean;
  /** Id for the element whose text names the end drawer (the side menu's header). */
  readonly endDrawerLabelId: string;
  openEndDrawer(): void;
}

export const PageFrameContext = createContext<PageFrameScope | null>(null);

/** Width of the strip along the end edge that starts a drawer drag, in CSS pixels. */
export const EDGE_DRAG_WIDTH = 20;
/** Distance a drag from the edge must travel inwards before the drawer opens. */
export const EDGE_DRAG_OPEN_DISTANCE = 24;
/** Gap between an end-float button and the frame's edges. */
export const FLOATING_BUTTON_MARGIN = 16;
/** How long a snack bar stays when its caller names no duration, in milliseconds. */
export const SNACK_BAR_DEFAULT_MS = 4000;
/** Room between a focused element scrolled into view and what floats over it, CSS pixels. */
export const FOCUS_CLEARANCE_GAP = 8;

/** The CSS variable on the body: how high over its bottom edge floating views reach. */
const BOTTOM_CLEARANCE_VAR = '--frame-bottom-clearance';

/**
 * The style a page's scroll container takes so the focus is never under a floating view: the
 * room a focused element keeps from them, and the same room below the content's end (inside
 * the container's own height, which its border box keeps).
 */
export const SCROLL_CLEAR_OF_FLOATING = {
  scrollPaddingBottom: `var(${BOTTOM_CLEARANCE_VAR}, 0px)`,
  paddingBottom: `var(${BOTTOM_CLEARANCE_VAR}, 0px)`,
  boxSizing: 'border-box',
} as const;

export interface FloatingReach {
  readonly placement: FloatingButtonPlacement;
  /** Height of the floating button, or null when there is none (CSS pixels). */
  readonly buttonHeight: number | null;
  /** Height of the shown snack bar, 0 when none. */
  readonly snackBarHeight: number;
  readonly safeAreaBottom: number;
}

/**
 * How far over the body's bottom edge the floating views reach (CSS pixels), with the gap a
 * focused element keeps from them; 0 when nothing floats there.
 */
export function bottomClearance(reach: FloatingReach): number {
  const { buttonHeight, snackBarHeight, safeAreaBottom } = reach;
  let top = snackBarHeight;
  if (buttonHeight !== null && buttonHeight > 0) {
    const lift = Math.max(0, snackBarHeight - safeAreaBottom);
    const base =
      reach.placement === 'centerDocked' ? safeAreaBottom : FLOATING_BUTTON_MARGIN + safeAreaBottom;
    top = Math.max(top, base + lift + buttonHeight);
  }
  return top > 0 ? top + FOCUS_CLEARANCE_GAP : 0;
}

export interface PageFrameProps {
  readonly frameKey?: PageFrameKey | undefined;
  /** The route the frame stands in; without one the drawer is local state only. */
  readonly route?: LocalHistoryHost | null | undefined;
  readonly appBar: ReactNode;
  /** Height the app bar takes, in CSS pixels. */
  readonly appBarHeight: number;
  /** Fills the space between the app bar and the bottom (less the bottom inset). */
  readonly body: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly floatingActionButtonPlacement?: FloatingButtonPlacement;
  readonly endDrawer?: ReactNode;
  readonly backgroundColor: Argb;
  /** Bottom view inset (keyboard), CSS pixels. */
  readonly bottomInset: number;
  /** Bottom safe-area inset, CSS pixels; a centre-docked button stays clear of it. */
  readonly safeAreaBottom?: number;
  readonly testId?: string;
}

export function PageFrame(props: PageFrameProps): ReactNode {
  const {
    frameKey,
    route,
    appBar,
    appBarHeight,
    body,
    floatingActionButton,
    floatingActionButtonPlacement = 'endFloat',
    endDrawer,
    backgroundColor,
    bottomInset,
    safeAreaBottom = 0,
    testId = 'page-frame',
  } = props;
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const entryRef = useRef<{ readonly onRemove: () => void } | null>(null);
  const routeRef = useRef(route);
  routeRef.current = route;
  // Snack bars show one at a time, in the order asked for.
  const [snackBars, setSnackBars] = useState<
    readonly { readonly id: number; readonly content: ReactNode; readonly durationMs: number }[]
  >([]);
  const nextSnackBarId = useRef(1);
  const showSnackBar = useCallback((content: ReactNode, options?: { durationMs?: number }) => {
    const id = nextSnackBarId.current++;
    const durationMs = options?.durationMs ?? SNACK_BAR_DEFAULT_MS;
    setSnackBars((queue) => [...queue, { id, content, durationMs }]);
  }, []);
  const shownSnackBar = snackBars[0];
  // The last measured height of a shown bar, CSS pixels; a bar that follows another keeps the
  // button where it is until its own height comes.
  const [snackBarHeight, setSnackBarHeight] = useState(0);
  const buttonLift = shownSnackBar ? snackBarHeight : 0;
  const dismissSnackBar = useCallback((id: number) => {
    setSnackBars((queue) => queue.filter((s) => s.id !== id));
  }, []);
  useEffect(() => {
    if (!shownSnackBar) return;
    const timer = setTimeout(
      () => setSnackBars((queue) => queue.filter((s) => s.id !== shownSnackBar.id)),
      shownSnackBar.durationMs,
    );
    return () => clearTimeout(timer);
  }, [shownSnackBar]);

  const openEndDrawer = useCallback((): void => {
    if (openRef.current) return;
    openRef.current = true;
    setOpen(true);
    const host = routeRef.current;
    if (host) {
      const entry = {
        onRemove: (): void => {
          if (entryRef.current === entry) entryRef.current = null;
          openRef.current = false;
          setOpen(false);
        },
      };
      entryRef.current = entry;
      host.addLocalHistoryEntry(entry);
    }
  }, []);

  const closeEndDrawer = useCallback((): void => {
    const entry = entryRef.current;
    if (entry && routeRef.current) {
      routeRef.current.removeLocalHistoryEntry(entry);
      return;
    }
    openRef.current = false;
    setOpen(false);
  }, []);

  // An entry left behind by an unmounted frame would swallow the next back press.
  useEffect(
    () => () => {
      const entry = entryRef.current;
      entryRef.current = null;
      if (entry) routeRef.current?.removeLocalHistoryEntry(entry);
    },
    [],
  );

  useLayoutEffect(() => {
    if (!frameKey) return;
    const state: ScaffoldHandle = {
      openEndDrawer,
      closeEndDrawer,
      showSnackBar,
      get isEndDrawerOpen() {
        return openRef.current;
      },
    };
    frameKey.currentState = state;
    return () => {
      if (frameKey.currentState === state) frameKey.currentState = null;
    };
  }, [frameKey, openEndDrawer, closeEndDrawer, showSnackBar]);

  const hasEndDrawer = endDrawer !== undefined && endDrawer !== null;
  const endDrawerLabelId = useId();
  const scope = useMemo<PageFrameScope>(
    () => ({ hasEndDrawer, endDrawerOpen: open, endDrawerLabelId, openEndDrawer }),
    [hasEndDrawer, open, endDrawerLabelId, openEndDrawer],
  );
  const hasFab = floatingActionButton != null && floatingActionButton !== false;
  const fabRef = useRef<HTMLDivElement | null>(null);
  const [fabHeight, setFabHeight] = useState(0);
  useEffect(() => (hasFab ? observeHeight(fabRef.current, setFabHeight) : undefined), [hasFab]);
  const clearance = bottomClearance({
    placement: floatingActionButtonPlacement,
    buttonHeight: hasFab ? fabHeight : null,
    snackBarHeight: shownSnackBar ? snackBarHeight : 0,
    safeAreaBottom,
  });

  // The edge drag is watched on the body, not taken by a strip over it: taps and vertical
  // scrolls that start at the end edge still reach the page (its content runs right to left,
  // so that edge is where rows and buttons begin). Mouse and pen come as pointer events;
  // touches as touch events, which keep coming while the browser scrolls (pointer events
  // are cancelled then).
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; startX: number; startY: number } | null>(null);
  const drawerOpenable = hasEndDrawer && !open;
  const atEndEdge = (clientX: number): boolean => {
    const right = bodyRef.current?.getBoundingClientRect().right ?? 0;
    return clientX >= right - EDGE_DRAG_WIDTH;
  };
  const dragStart = (target: EventTarget, id: number, x: number, y: number): void => {
    // React also bubbles events of portals (menus of the page's views) through here; only
    // touches on the body itself count.
    const onBody = target instanceof Node && (bodyRef.current?.contains(target) ?? false);
    drag.current = drawerOpenable && onBody && atEndEdge(x) ? { id, startX: x, startY: y } : null;
  };
  const dragMove = (id: number, x: number, y: number): void => {
    const d = drag.current;
    if (!d || d.id !== id) return;
    const inwards = d.startX - x;
    // The drawer comes in from the right, so the drag runs leftwards; a mainly vertical
    // movement is a scroll and ends the watch.
    if (Math.abs(y - d.startY) > Math.max(inwards, EDGE_DRAG_OPEN_DISTANCE)) {
      drag.current = null;
    } else if (inwards >= EDGE_DRAG_OPEN_DISTANCE) {
      drag.current = null;
      openEndDrawer();
    }
  };
  const dragEnd = (): void => {
    drag.current = null;
  };
  const onBodyPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.pointerType !== 'touch') dragStart(e.target, e.pointerId, e.clientX, e.clientY);
  };
  const onBodyPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (e.pointerType !== 'touch') dragMove(e.pointerId, e.clientX, e.clientY);
  };
  const onBodyTouchStart = (e: ReactTouchEvent<HTMLDivElement>): void => {
    const touch = e.touches[0];
    if (e.touches.length === 1 && touch) {
      dragStart(e.target, -1 - touch.identifier, touch.clientX, touch.clientY);
    } else {
      dragEnd();
    }
  };
  const onBodyTouchMove = (e: ReactTouchEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (!d) return;
    for (let i = 0; i < e.touches.length; i++) {
      const touch = e.touches.item(i);
      if (touch && -1 - touch.identifier === d.id) dragMove(d.id, touch.clientX, touch.clientY);
    }
  };

  // A shown snack bar lifts the button above the bar's top (an end-float button keeps its
  // margin above it); the part of the bar that the safe-area gap already clears is not added.
  const fabStyle =
    floatingActionButtonPlacement === 'centerDocked'
      ? {
          left: '50%',
          // Its own width, not the half of the body that is left of the centre.
          width: 'max-content',
          transform: `translate(-50%, ${-Math.max(0, buttonLift - safeAreaBottom)}px)`,
          bottom: safeAreaBottom,
        }
      : {
          right: FLOATING_BUTTON_MARGIN,
          bottom: FLOATING_BUTTON_MARGIN + safeAreaBottom,
          transform: `translateY(${-Math.max(0, buttonLift - safeAreaBottom)}px)`,
        };

  return (
    <PageFrameContext.Provider value={scope}>
      <div
        data-testid={testId}
        dir="ltr"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: cssColor(backgroundColor),
          paddingBottom: bottomInset,
          boxSizing: 'border-box',
        }}
      >
        <div
          inert={open}
          style={{ flex: 'none', height: appBarHeight, position: 'relative', zIndex: 2 }}
        >
          {appBar}
        </div>
        <div
          ref={bodyRef}
          inert={open}
          data-testid={`${testId}-body`}
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            position: 'relative',
            ...({ [BOTTOM_CLEARANCE_VAR]: `${clearance}px` } as CSSProperties),
          }}
          onPointerDown={onBodyPointerDown}
          onPointerMove={onBodyPointerMove}
          onPointerUp={dragEnd}
          onPointerCancel={dragEnd}
          onTouchStart={onBodyTouchStart}
          onTouchMove={onBodyTouchMove}
          onTouchEnd={dragEnd}
          onTouchCancel={dragEnd}
        >
          {body}
          {hasFab ? (
            <div
              ref={fabRef}
              data-testid={`${testId}-fab`}
              data-placement={floatingActionButtonPlacement}
              style={{
                position: 'absolute',
                zIndex: 3,
                transition: `transform ${SNACK_BAR_MOVE_MS}ms`,
                ...fabStyle,
              }}
            >
              {floatingActionButton}
            </div>
          ) : null}
          {shownSnackBar ? (
            <SwipeDownToDismiss
              key={shownSnackBar.id}
              testId={`${testId}-snack-bar`}
              onDismiss={() => dismissSnackBar(shownSnackBar.id)}
              onHeight={setSnackBarHeight}
              height={snackBarHeight}
            >
              {shownSnackBar.content}
            </SwipeDownToDismiss>
          ) : null}
          {hasEndDrawer && !open ? (
            // Marks the edge that starts a drag; it takes no input itself (see the body).
            <div
              data-testid={`${testId}-edge`}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                right: 0,
                width: EDGE_DRAG_WIDTH,
                zIndex: 4,
                pointerEvents: 'none',
              }}
            />
          ) : null}
        </div>
        {hasEndDrawer ? (
          // Inside the page's layer, so a covered page hides (and makes inert) its drawer.
          <EndDrawer
            open={open}
            onClose={closeEndDrawer}
            testId={`${testId}-drawer`}
            labelledBy={endDrawerLabelId}
          >
            {endDrawer}
          </EndDrawer>
        ) : null}
      </div>
    </PageFrameContext.Provider>
  );
}

/**
 * Reports the border-box height of `element` (CSS pixels) after each layout that changes it;
 * returns the function that stops it. Nothing without an element or a ResizeObserver.
 */
function observeHeight(
  element: HTMLElement | null,
  onHeight: (height: number) => void,
): (() => void) | undefined {
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver((entries) => {
    const entry = entries[entries.length - 1];
    if (entry) onHeight(entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** Share of its height a snack bar must be dragged down to go. */
export const SNACK_BAR_DISMISS_FRACTION = 0.25;
/** How long a snack bar springing back, and the button making room, take, in milliseconds. */
const SNACK_BAR_MOVE_MS = 150;

/**
 * The box of a shown snack bar at the bottom edge: it follows a downward drag and goes when
 * released past a quarter of its height, else it springs back. It reports its laid-out height
 * (border box, CSS pixels) whenever that changes; `height` is the last one reported.
 */
function SwipeDownToDismiss(props: {
  testId: string;
  onDismiss: () => void;
  onHeight: (height: number) => void;
  height: number;
  children: ReactNode;
}): ReactNode {
  const { onHeight } = props;
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ id: number; startY: number } | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => observeHeight(box.current, onHeight), [onHeight]);
  const move = (id: number, y: number): void => {
    const d = drag.current;
    if (d?.id === id) setOffset(Math.max(0, y - d.startY));
  };
  const end = (id: number, y: number): void => {
    const d = drag.current;
    if (d?.id !== id) return;
    drag.current = null;
    if (y - d.startY > props.height * SNACK_BAR_DISMISS_FRACTION) props.onDismiss();
    else setOffset(0);
  };
  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 5,
        transform: `translateY(${offset}px)`,
        transition: drag.current ? 'none' : `transform ${SNACK_BAR_MOVE_MS}ms`,
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, startY: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => move(e.pointerId, e.clientY)}
      onPointerUp={(e) => end(e.pointerId, e.clientY)}
      onPointerCancel={(e) => end(e.pointerId, drag.current?.startY ?? e.clientY)}
    >
      {props.children}
    </div>
  );
}

// The page frame's end-side drawer: a panel that slides in from the frame's end edge (the
// physical right: the frame runs left to right) over a scrim, as the toolkit's modal drawer.
// - Whether it is open is the frame's; a tap on the scrim or Escape asks to close (`onClose`).
// - It is mounted at its first opening and stays for the frame's life: closed, it is hidden and
//   inert, so a close and the next opening keep its views (and their state) instead of building
//   them again. Until the first opening it is nothing, so a page that never opens its drawer
//   builds none (nor loads its pictures).
// - Open, it holds the keyboard focus: the panel takes the focus as it opens; Tab and Shift+Tab
//   go round the panel's focusable views; Escape closes it wherever the focus is, in the panel
//   or nowhere (the body). The frame makes the rest of itself inert meanwhile, so neither the
//   pointer nor a screen reader reaches the page under it. The keys are read on the document,
//   because a focus that dropped to the body is outside the panel. On close the focus goes back
//   to where it was before the opening (the menu button), if it is still in the panel or
//   nowhere by then. A close while the page is being covered (a row opened another page)
//   cannot focus it; the page's route then notes it, so the focus comes back there when the
//   page is uncovered.
// - Open, it is a modal dialog named by `labelledBy` (the menu's header).
// Its look is static CSS (end_drawer.css), so it needs nothing loaded on demand.
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RouteContext } from './build_context.tsx';
import { noteFocus, tabStops } from './focus_return.ts';
import './end_drawer.css';

/** How long the panel takes to slide out, in ms (the CSS animation's length). */
export const DRAWER_EXIT_MS = 195;

export interface EndDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Test id of the panel; its scrim's is this followed by "-scrim". */
  readonly testId: string;
  /** Id of the element whose text names the open drawer. */
  readonly labelledBy?: string | undefined;
  readonly children: ReactNode;
}

export function EndDrawer({
  open,
  onClose,
  testId,
  labelledBy,
  children,
}: EndDrawerProps): ReactNode {
  const route = useContext(RouteContext);
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  // Shown while open, and after a close until the slide-out has ended.
  const [closing, setClosing] = useState(false);
  const wasOpen = useRef(open);
  // Before paint, so a closed panel is never hidden for a frame before it slides out.
  useLayoutEffect(() => {
    setClosing(wasOpen.current && !open);
    wasOpen.current = open;
  }, [open]);
  const root = useRef<HTMLDivElement | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  const focusBefore = useRef<Element | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useEffect(() => {
    if (open) {
      focusBefore.current = document.activeElement;
      panel.current?.focus({ preventScroll: true });
      return;
    }
    const before = focusBefore.current;
    focusBefore.current = null;
    const active = document.activeElement;
    const focusInside = active !== null && (panel.current?.contains(active) ?? false);
    if (
      before instanceof HTMLElement &&
      before.isConnected &&
      (focusInside || active === document.body)
    ) {
      before.focus({ preventScroll: true });
      if (document.activeElement !== before && route) noteFocus(route, before);
    }
  }, [open, route]);

  useEffect(() => {
    if (!open) return;
    const onKeyDown = (e: KeyboardEvent): void => {
      const drawer = root.current;
      const box = panel.current;
      if (!drawer || !box || e.defaultPrevented) return;
      // The drawer of a covered page (its layer is inert) leaves the keys to the page on top.
      if (drawer.parentElement?.closest('[inert]')) return;
      const target = e.target;
      const nowhere = target === document.body || target === document.documentElement;
      if (!nowhere && !(target instanceof Node && drawer.contains(target))) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        onCloseRef.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabStops(box);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      // Between the first and the last stop the browser's own Tab stays in the panel.
      const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
      const wraps = at < 0 || (e.shiftKey ? at === 0 : at === stops.length - 1);
      if (!wraps) return;
      e.preventDefault();
      const next = e.shiftKey ? last : first;
      if (next) next.focus();
      else box.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [open]);

  useEffect(() => {
    if (!closing) return;
    // The slide-out's end hides the panel; the timer covers an animation that never runs.
    const timer = setTimeout(() => setClosing(false), DRAWER_EXIT_MS + 100);
    return () => clearTimeout(timer);
  }, [closing]);

  if (!opened) return null;
  const state = open ? 'open' : closing ? 'closing' : 'closed';
  return (
    <div
      ref={root}
      className="end-drawer"
      role="presentation"
      data-state={state}
      inert={state === 'closed'}
    >
      <div
        className="end-drawer-scrim"
        data-testid={`${testId}-scrim`}
        aria-hidden
        onClick={onClose}
      />
      <div
        ref={panel}
        className="end-drawer-panel"
        data-testid={testId}
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        onAnimationEnd={(e) => {
          if (!open && e.target === e.currentTarget) setClosing(false);
        }}
      >
        {children}
      </div>
    </div>
  );
}

// The page frame's end-side drawer: a panel that slides in from the frame's end edge (the
// physical right: the frame runs left to right) over a scrim. A tap on the scrim or Escape
// asks to close (`onClose`); whether it is open is the frame's. The panel is mounted only
// while open or sliding out, takes the focus when it opens and gives it back when it closes.
// Its look is static CSS (end_drawer.css), so it needs nothing loaded on demand.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './end_drawer.css';

/** How long the panel takes to slide out, in ms (the CSS animation's length). */
export const DRAWER_EXIT_MS = 195;

export interface EndDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Test id of the panel; its scrim's is this followed by "-scrim". */
  readonly testId: string;
  readonly children: ReactNode;
}

export function EndDrawer({ open, onClose, testId, children }: EndDrawerProps): ReactNode {
  // Mounted while open, and after a close until the slide-out has ended.
  const [closing, setClosing] = useState(false);
  const wasOpen = useRef(open);
  // Before paint, so a closed panel is never missing for a frame before it slides out.
  useLayoutEffect(() => {
    setClosing(wasOpen.current && !open);
    wasOpen.current = open;
  }, [open]);
  const mounted = open || closing;
  const panel = useRef<HTMLDivElement | null>(null);
  const focusBefore = useRef<Element | null>(null);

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
    }
  }, [open]);

  useEffect(() => {
    if (!closing) return;
    // The slide-out's end unmounts the panel; the timer covers an animation that never runs.
    const timer = setTimeout(() => setClosing(false), DRAWER_EXIT_MS + 100);
    return () => clearTimeout(timer);
  }, [closing]);

  if (!mounted) return null;
  return (
    <div
      className="end-drawer"
      role="presentation"
      data-state={open ? 'open' : 'closing'}
      onKeyDown={(e) => {
        if (e.key === 'Escape') onClose();
      }}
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
        onAnimationEnd={(e) => {
          if (!open && e.target === e.currentTarget) setClosing(false);
        }}
      >
        {children}
      </div>
    </div>
  );
}

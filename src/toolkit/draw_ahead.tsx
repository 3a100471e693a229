// Views drawn once ahead, hidden, in idle time, for what their first draw costs only once: the
// first run of their code, and for MUI views the page theme and the generated style rules
// (flipped by the right-to-left style plug-in) written into the document. Each view is drawn
// from an idle period of its own, as a transition (its render in slices), then the drawing is
// taken away.
// Pitfalls:
// - The drawing stands in the document while it runs (hidden, inert, out of the accessibility
//   tree), since the browser only works out the styles of attached elements.
// - The views stand outside the app shell: none of them may need a build context.
// - Only code loaded on demand imports this module: it pulls in React's client root.
import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFrame, nextIdle } from './mui_loader.ts';

/** Its children, and `onDrawn` once they are in the document. */
function Drawn(props: { onDrawn: () => void; children: ReactNode }): ReactNode {
  const { onDrawn } = props;
  useEffect(onDrawn, [onDrawn]);
  return props.children;
}

/** Draws each of `views` in turn, hidden, at the window's width; resolves once all are gone. */
export async function drawAhead(views: readonly ReactNode[]): Promise<void> {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.inert = true;
  host.dataset.testid = 'draw-ahead';
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: `${window.innerWidth}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  document.body.append(host);
  const root = createRoot(host);
  try {
    for (const view of views) {
      await nextIdle();
      // As a transition, the render runs in slices that yield to the shopper's input.
      await new Promise<void>((resolve) => {
        startTransition(() => root.render(<Drawn onDrawn={resolve}>{view}</Drawn>));
      });
      await afterFrame();
    }
  } finally {
    root.unmount();
    host.remove();
  }
}

/**
 * A warm-up that draws the views `make` gives once, ahead and hidden, however often it is
 * called: every call returns the same drawing's promise. The views are made at the first call.
 */
export function drawAheadOnce(make: () => readonly ReactNode[]): () => Promise<void> {
  let drawn: Promise<void> | null = null;
  return () => (drawn ??= drawAhead(make()));
}

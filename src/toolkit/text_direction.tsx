// The text direction that direction-aware toolkit views (the pager) lay out by. It is a
// React value, not the DOM's `dir`: page layers sit inside right-to-left elements while a
// view that sets no direction of its own must still run left to right, the app's base
// direction. A view that sets a direction provides it here and puts `dir` on its element.
import { createContext, useContext, type ReactNode } from 'react';
import type { TextDirection } from '../core/design.ts';

const TextDirectionContext = createContext<TextDirection>('ltr');

export function TextDirectionScope({
  direction,
  children,
}: {
  direction: TextDirection;
  children: ReactNode;
}): ReactNode {
  return (
    <TextDirectionContext.Provider value={direction}>{children}</TextDirectionContext.Provider>
  );
}

/** The surrounding text direction; left to right outside every scope. */
export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}

// The end-of-list view of a paged page: shows the page's loading indicator while its
// reach-end controller's `indicatorVisible` is set, else a box of zero height. It registers
// itself as the controller's `onIndicatorChange`, so showing or hiding the indicator rebuilds
// this view only, never the page; a page rebuilt with a newer controller re-registers.
import { useLayoutEffect, useReducer, type ReactNode } from 'react';
import type { ReachEndScrollController } from '../../toolkit/scroll_controller.ts';

export interface IndicatorManagerProps {
  readonly controller: ReachEndScrollController;
  /** Shown while the indicator is visible; the same view every time. */
  readonly indicator: ReactNode;
}

export function _IndicatorManager({ controller, indicator }: IndicatorManagerProps): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const visible = controller.indicatorVisible;
  useLayoutEffect(() => {
    let mounted = true;
    controller.onIndicatorChange = () => {
      // A call after the page has gone only sets the flag.
      if (mounted) rebuild();
    };
    // A show or hide between this render and the registration would otherwise be missed.
    if (controller.indicatorVisible !== visible) rebuild();
    return () => {
      mounted = false;
    };
  }, [controller, visible]);
  return visible ? indicator : <div data-testid="reach-end-idle" style={{ height: 0 }} />;
}

// Infinite scrolling for a page view state: `OnScrollReachEnd(Base)` extends a page state
// class with a reach-end controller on the page's scroll container and an indicator sliver
// at the end of `builtSlivers`. Every `coreInit` (each dependency pass) disposes the previous
// controller before it makes the next, so exactly one listener calls `onReachEnd`; the new
// controller starts armed with its indicator hidden. `loadingIndicator` is read once per
// `coreInit`. A page's `onReachEnd` must return at once while its own load runs or its list
// has ended: the controller calls it whenever the end is reached while armed.
import type { ReactNode } from 'react';
import type { OrvPageState } from '../../core/page.ts';
import { ReachEndScrollController } from '../../toolkit/scroll_controller.ts';
import { _IndicatorManager } from './indicator_manager.tsx';

// A mixin's base must be typed with a rest parameter of `any[]` (a TypeScript rule).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageStateClass = abstract new (...args: any[]) => OrvPageState<unknown>;

export function OnScrollReachEnd<TBase extends PageStateClass>(Base: TBase) {
  abstract class PagedPageState extends Base {
    private currentReachEndController: ReachEndScrollController | null = null;

    /** The controller of the latest `coreInit`; there is none before the first. */
    get reachEndController(): ReachEndScrollController {
      const controller = this.currentReachEndController;
      if (!controller) throw new Error('no reach-end controller before the first dependency pass');
      return controller;
    }

    override coreInit(): void {
      super.coreInit();
      this.currentReachEndController?.dispose();
      const controller = new ReachEndScrollController(
        () => this.onReachEnd(),
        this.scrollController,
      );
      this.currentReachEndController = controller;
      this.builtSlivers = [
        ...this.builtSlivers,
        <_IndicatorManager
          key="reach-end-indicator"
          controller={controller}
          indicator={this.loadingIndicator}
        />,
      ];
    }

    /** Loads the next page; the returned future settles when that load has finished. */
    abstract onReachEnd(): Promise<void>;

    /** The view shown at the end of the list while the next page loads. */
    abstract get loadingIndicator(): ReactNode;

    override dispose(): void {
      this.currentReachEndController?.dispose();
      super.dispose();
    }
  }
  return PagedPageState;
}

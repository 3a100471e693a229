// Test page for the UI kit's input views. `?view=paging` (the default) shows a paged list in
// the all-products skeleton whose `onReachEnd` shows the end-of-list indicator and waits for
// the test to finish or fail the load (`window.__paging`).
import '../../src/assets/fonts/fonts.css';
import '../../src/skeletons/index.ts';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OnScrollReachEnd } from '../../src/components/material_component/on_scroll_reach_end.tsx';
import { GlobalState, routeObserver } from '../../src/core/global_state.ts';
import { mountedPageInfo, OrvPageState } from '../../src/core/page.ts';
import type { AllProductsState } from '../../src/modules/ve_zaver4ada39r/all_products/state.ts';
import { getPlatform } from '../../src/platform/platform.ts';
import { Design } from '../../src/skeletons/theme_9/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import { InheritedValues, type BuildContext } from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';
import { ViewStateHost } from '../../src/toolkit/view_state.tsx';

declare global {
  interface Window {
    __paging?: {
      /** Calls of the page's `onReachEnd` so far. */
      calls(): number;
      /** Settles the pending load: completes it, or fails it when `ok` is false. */
      finish(ok: boolean): void;
    };
  }
}

const ROWS = 40;

class PagingPage extends OnScrollReachEnd(OrvPageState<AllProductsState>) {
  readonly design = new Design();
  readonly skeleton = 9;
  calls = 0;
  private settle: ((ok: boolean) => void) | null = null;

  coreGetOrvStateController(context: BuildContext): AllProductsState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_allproductsstate;
  }
  init(): void {}
  get slivers(): readonly ReactNode[] {
    return [
      <ol key="rows" data-testid="paging-rows" dir="rtl" style={{ margin: 0 }}>
        {Array.from({ length: ROWS }, (_, i) => (
          <li key={i} style={{ height: 50 }}>{`ردیف ${i + 1}`}</li>
        ))}
      </ol>,
    ];
  }
  async onReachEnd(): Promise<void> {
    this.calls++;
    const controller = this.reachEndController;
    controller.showIndicator();
    try {
      const ok = await new Promise<boolean>((resolve) => (this.settle = resolve));
      if (!ok) throw new Error('the next page could not be loaded');
    } finally {
      this.settle = null;
      controller.hideIndicator();
    }
  }
  get loadingIndicator(): ReactNode {
    return (
      <div data-testid="paging-indicator" style={{ margin: '15px 0' }}>
        {this.design.progressIndicator()}
      </div>
    );
  }
  finish(ok: boolean): void {
    this.settle?.(ok);
  }
}

const root = document.getElementById('root');
getPlatform();
if (window.__appTest) window.__appTest.pages = mountedPageInfo;
const paging = new PagingPage();
window.__paging = { calls: () => paging.calls, finish: (ok) => paging.finish(ok) };
const navigator = new NavigatorState(new PageRoute(() => <ViewStateHost create={() => paging} />), [
  routeObserver(),
]);
if (root) {
  createRoot(root).render(
    <OuterShell values={new InheritedValues()}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, mountShell, testDesign } from '../../core/framework_test_kit.tsx';
import { GlobalState } from '../../core/global_state.ts';
import { OrvPageState } from '../../core/page.ts';
import type { SearchState } from '../../modules/ve_zaver4ada39r/search/state.ts';
import { setPlatform } from '../../platform/platform.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import { ReachEndScrollController } from '../../toolkit/scroll_controller.ts';
import { ViewStateHost } from '../../toolkit/view_state.tsx';
import { _IndicatorManager } from './indicator_manager.tsx';
import { OnScrollReachEnd } from './on_scroll_reach_end.tsx';

afterEach(() => {
  cleanup();
  setPlatform(null);
});

/** A paged page that counts its page builds, `onReachEnd` calls and indicator reads. */
class PagedPage extends OnScrollReachEnd(OrvPageState<SearchState>) {
  readonly design = testDesign;
  readonly skeleton = 8;
  builds = 0;
  reachEndCalls = 0;
  indicatorReads = 0;

  coreGetOrvStateController(context: BuildContext): SearchState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_searchstate;
  }
  init(): void {}
  get slivers(): readonly ReactNode[] {
    return [<div key="list" data-testid="list" />];
  }
  onReachEnd(): Promise<void> {
    this.reachEndCalls++;
    return Promise.resolve();
  }
  get loadingIndicator(): ReactNode {
    this.indicatorReads++;
    return <span data-testid="indicator">{`indicator ${this.indicatorReads}`}</span>;
  }
  override build(context: BuildContext): ReactNode {
    this.builds++;
    return super.build(context);
  }
}

function scrollToEnd(): void {
  const body = screen.getByTestId('page-body');
  Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
  act(() => {
    body.scrollTop = 1200;
    body.dispatchEvent(new Event('scroll'));
  });
}

describe('OnScrollReachEnd', () => {
  it('has no controller before the first dependency pass', () => {
    expect(() => new PagedPage().reachEndController).toThrow(/first dependency pass/);
  });

  it('after two dependency passes keeps one indicator sliver at the end and one live listener', async () => {
    const page = new PagedPage();
    const shell = mountShell(() => <ViewStateHost create={() => page} />);
    const first = page.reachEndController;
    await shell.setMetrics({ bottomInset: 280 });
    const second = page.reachEndController;
    expect(second).not.toBe(first);
    expect(second.scrollController).toBe(page.scrollController);
    expect([second.loadable, second.indicatorVisible]).toEqual([true, false]);
    expect(page.builtSlivers).toHaveLength(2);
    expect(screen.getAllByTestId('list')).toHaveLength(1);
    expect(page.indicatorReads).toBe(2);
    scrollToEnd();
    expect(page.reachEndCalls).toBe(1);
    expect(first.lastOffset).toBeUndefined();
    expect(second.lastOffset).toBe(1200);
  });

  it('shows the latest indicator only while the newest controller says so, rebuilding no page', async () => {
    const page = new PagedPage();
    const shell = mountShell(() => <ViewStateHost create={() => page} />);
    const first = page.reachEndController;
    await shell.setMetrics({ width: 390 });
    expect(screen.queryByTestId('indicator')).toBeNull();
    const builds = page.builds;
    act(() => page.reachEndController.showIndicator());
    expect(screen.getByTestId('indicator').textContent).toBe('indicator 2');
    act(() => first.hideIndicator());
    expect(screen.getByTestId('indicator')).toBeTruthy();
    act(() => page.reachEndController.hideIndicator());
    expect(screen.queryByTestId('indicator')).toBeNull();
    expect(page.builds).toBe(builds);
  });

  it('picks up a show that happens before the indicator view has registered', () => {
    const controller = new ReachEndScrollController(() => Promise.resolve());
    // Renders after the indicator view, before its layout effect registers it.
    function ShowsWhileRendering(): null {
      controller.showIndicator();
      return null;
    }
    render(
      <>
        <_IndicatorManager controller={controller} indicator={<span data-testid="indicator" />} />
        <ShowsWhileRendering />
      </>,
    );
    expect(screen.getByTestId('indicator')).toBeTruthy();
  });

  it('stops calling onReachEnd once the page is gone', async () => {
    const page = new PagedPage();
    const shell = mountShell(() => <ViewStateHost create={() => page} />);
    const controller = page.reachEndController;
    const scroll = page.scrollController;
    shell.view.unmount();
    await flush();
    controller.showIndicator();
    expect(controller.indicatorVisible).toBe(true);
    expect(scroll.hasClients).toBe(false);
    expect(page.reachEndCalls).toBe(0);
  });
});

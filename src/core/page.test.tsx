// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform/platform.ts';
import type { BuildContext } from '../toolkit/build_context.tsx';
import { PageRoute } from '../toolkit/navigator.ts';
import { ViewStateHost } from '../toolkit/view_state.tsx';
import { flush, mountShell, testDesign } from './framework_test_kit.tsx';
import { GlobalState } from './global_state.ts';
import { OrvPageState, registerSkeletonParent, skeletonParent } from './page.ts';
import type { ProductState } from '../modules/ve_zaver4ada39r/product/state.ts';

// Unmounting comes before the platform is cleared, so whatever the pages do on disposal still runs
// with the test's platform in place.
afterEach(() => {
  cleanup();
  setPlatform(null);
});

/** A product-kind page that logs every hook the framework calls, with its name. */
class LoggingPage extends OrvPageState<ProductState> {
  readonly design = testDesign;
  /**
   * Typed `number` rather than the literal 2, so that `SevenPage` in the last test can override it
   * with 7. Nothing here registers a layout for 2, so these pages build through the plain one.
   */
  readonly skeleton: number = 2;
  /**
   * A plain field fills the abstract getter, so a test can assign a new list and see when
   * `coreInit` picks it up.
   */
  slivers: readonly ReactNode[] = [<span key="a">a</span>];
  controllers: ProductState[] = [];

  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
    log.push(`${name}:constructor`);
  }
  override initState(): void {
    super.initState();
    this.log.push(`${this.name}:initState`);
  }
  coreGetOrvStateController(context: BuildContext): ProductState {
    this.log.push(`${this.name}:controller`);
    // The lookup goes through `GlobalState`, as a real page's does, which is why all logging pages
    // under one shell must end up with the same `ProductState`.
    const c = GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_productstate;
    this.controllers.push(c);
    return c;
  }
  init(): Promise<void> {
    this.log.push(`${this.name}:init`);
    // Never settles: the pass must not wait for it.
    return new Promise(() => undefined);
  }
  override coreInit(): void {
    this.log.push(`${this.name}:coreInit`);
    super.coreInit();
  }
  override build(context: BuildContext): ReactNode {
    this.log.push(`${this.name}:build`);
    return super.build(context);
  }
  override dispose(): void {
    this.log.push(`${this.name}:dispose`);
    super.dispose();
  }
}

/**
 * The closure hands over an instance the test already holds, so its counters and lists can be read
 * directly after the push.
 */
function pageRoute(state: LoggingPage): PageRoute {
  return new PageRoute(() => <ViewStateHost create={() => state} />);
}

describe('the page life cycle', () => {
  it('runs the hooks in order, and the whole dependency pass again on every metrics change', async () => {
    const log: string[] = [];
    const home = new LoggingPage('home', log);
    const shell = mountShell(() => <ViewStateHost create={() => home} />);
    expect(log).toEqual([
      'home:constructor',
      'home:initState',
      'home:controller',
      'home:init',
      'home:coreInit',
      'home:build',
    ]);
    const top = new LoggingPage('top', log);
    await shell.push(pageRoute(top));
    // Emptied in place, because both pages hold this same array; assigning a new one would leave
    // them logging into the old.
    log.length = 0;
    await shell.setMetrics({ bottomInset: 300 });
    // Covered pages stay mounted and get the pass too; no set-up runs again.
    for (const name of ['home', 'top']) {
      // Filtering by name checks the order within one page and leaves the order between the two
      // pages open.
      expect(log.filter((l) => l.startsWith(`${name}:`))).toEqual([
        `${name}:controller`,
        `${name}:init`,
        `${name}:coreInit`,
        `${name}:build`,
      ]);
    }
    // Two each: one pass at mounting and one from the single metrics change.
    expect([home.initCalls, home.coreInitCalls, top.initCalls, top.coreInitCalls]).toEqual([
      2, 2, 2, 2,
    ]);
  });

  it('rebuilds without a dependency pass when the metrics did not change', async () => {
    const log: string[] = [];
    const home = new LoggingPage('home', log);
    mountShell(() => <ViewStateHost create={() => home} />);
    log.length = 0;
    // `setState` asks for a build only, so the controller lookup, `init` and `coreInit` must not
    // show up in the log.
    home.setState();
    await flush();
    expect(log).toEqual(['home:build']);
  });

  it('gives every page of a kind the same controller and disposes the view state on pop', async () => {
    const log: string[] = [];
    const shell = mountShell(() => null);
    const first = new LoggingPage('first', log);
    await shell.push(pageRoute(first));
    // The first page is gone before the second is made, so the shared controller has to outlive
    // the page that first asked for it.
    await shell.pop();
    const second = new LoggingPage('second', log);
    const third = new LoggingPage('third', log);
    await shell.push(pageRoute(second));
    await shell.push(pageRoute(third));
    expect(log).toContain('first:dispose');
    expect(second.controller).toBe(first.controller);
    expect(third.controller).toBe(first.controller);
    expect(first.controller).toBe(
      shell.globalState().module_Woocommerce_ve_zaver4ada39r_productstate,
    );
  });

  it('replaces builtSlivers by a new copy on every coreInit', async () => {
    const log: string[] = [];
    const home = new LoggingPage('home', log);
    const shell = mountShell(() => <ViewStateHost create={() => home} />);
    const firstList = home.builtSlivers;
    await shell.setMetrics({ bottomInset: 120 });
    // A different array with equal content: `coreInit` spreads `slivers` into a new list even when
    // nothing in it changed.
    expect(home.builtSlivers).not.toBe(firstList);
    expect(home.builtSlivers).toEqual(firstList);
    const kept = home.builtSlivers;
    home.slivers = [<span key="b">b</span>];
    // Assigning `slivers` does not reach the built list by itself; the new value would only be
    // copied by the next `coreInit`.
    expect(home.builtSlivers).toBe(kept);
    expect(kept).toHaveLength(1);
  });

  it('gives the default getters, and an empty action list rather than none', () => {
    const page = new LoggingPage('p', []);
    expect([page.navTitle, page.appBarTitle, page.onRefresh, page.floatingActionButton]).toEqual([
      '',
      null,
      null,
      null,
    ]);
    expect(page.nestedScrollView).toBeNull();
    expect(page.actions).toEqual([]);
    // The page was constructed but never mounted, so no dependency pass has set the controller.
    expect(page.controller).toBeUndefined();
    expect(page.scaffoldKey).not.toBe(new LoggingPage('q', []).scaffoldKey);
  });

  it('builds through the registered skeleton layout, or the plain one while none is there', () => {
    const seen: string[] = [];
    const page = new LoggingPage('home', []);
    mountShell(() => <ViewStateHost create={() => page} />);
    expect(screen.getByTestId('page-body').textContent).toBe('a');
    const plain = skeletonParent(7);
    // The registry is a module-level map, so this entry lasts beyond the test; 7 is a number no
    // other page in these tests uses.
    registerSkeletonParent(7, {
      build: (p) => {
        seen.push((p as LoggingPage).name);
        return <span data-testid="layout">{p.builtSlivers}</span>;
      },
    });
    expect(skeletonParent(7)).not.toBe(plain);
    cleanup();
    class SevenPage extends LoggingPage {
      override readonly skeleton = 7;
    }
    mountShell(() => <ViewStateHost create={() => new SevenPage('seven', [])} />);
    expect(screen.getByTestId('layout').textContent).toBe('a');
    // One entry shows that the layout was built once and received the page object itself, while
    // the earlier page of skeleton 2 never reached it.
    expect(seen).toEqual(['seven']);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OrvPageView } from '../core/page.ts';
import { ManualMetricsSource, type ScreenMetrics } from '../platform/screen_metrics.ts';
import { InheritedValues, makeBuildContext, type BuildContext } from '../toolkit/build_context.tsx';
import { GlobalKey, type ScaffoldHandle } from '../toolkit/global_key.ts';
import { NavigatorState, PageRoute, PopupRoute } from '../toolkit/navigator.ts';
import { ScrollController } from '../toolkit/scroll_controller.ts';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { cssColor } from '../core/design.ts';
import { RtlScope } from '../toolkit/rtl_scope.tsx';
import { buildSkeletonPage, SHOP_NAME, type SideMenuLink, type SkeletonRecord } from './layout.tsx';
import { Design as CartDesign } from './theme_5/design.ts';

const unsubscribers: (() => void)[] = [];
afterEach(() => {
  for (const off of unsubscribers.splice(0)) off();
  cleanup();
});

type PageHooks = Partial<Omit<OrvPageView, 'design'>>;

function fakePage(hooks: PageHooks = {}): OrvPageView & { fabReads: number } {
  const fab = hooks.floatingActionButton ?? null;
  const page = {
    design: new CartDesign(),
    navTitle: hooks.navTitle ?? SHOP_NAME,
    appBarTitle: hooks.appBarTitle ?? null,
    actions: hooks.actions ?? [],
    onRefresh: hooks.onRefresh ?? null,
    nestedScrollView: hooks.nestedScrollView ?? null,
    builtSlivers: hooks.builtSlivers ?? [<p key="a">row</p>],
    scrollController: new ScrollController(0),
    scaffoldKey: new GlobalKey<ScaffoldHandle>(),
    nestedScrollViewKey: new GlobalKey<unknown>(),
    fabReads: 0,
    get floatingActionButton(): ReactNode | null {
      page.fabReads++;
      return fab;
    },
  };
  return page;
}

const RECORD: SkeletonRecord = {
  theme: 5,
  placement: 'centerDocked',
  basePath: 'skeleton/theme_5/',
};

interface Setup {
  page: ReturnType<typeof fakePage>;
  context: BuildContext;
  navigator: NavigatorState;
  link: ReturnType<typeof vi.fn<SideMenuLink>>;
  rerender: (metrics: Partial<ScreenMetrics>) => void;
}

/** The page on top of a navigator, with `below` routes under it. */
function setup(hooks: PageHooks = {}, below = 0, metrics: Partial<ScreenMetrics> = {}): Setup {
  const home = new PageRoute(() => null);
  const navigator = new NavigatorState(home);
  let route = home;
  for (let i = 0; i < below; i++) {
    route = new PageRoute(() => null);
    void navigator.push(route);
  }
  const source = new ManualMetricsSource(metrics);
  const page = fakePage(hooks);
  const link = vi.fn<SideMenuLink>();
  const values = new InheritedValues();
  const contextFor = () => makeBuildContext(navigator, route, source.current(), values);
  const setupResult: Setup = {
    page,
    navigator,
    link,
    context: contextFor(),
    rerender: (change) => {
      source.update(change);
      setupResult.context = contextFor();
      result.rerender(buildSkeletonPage(RECORD, page, setupResult.context, link));
    },
  };
  const result = render(buildSkeletonPage(RECORD, page, setupResult.context, link));
  // The frame opens its drawer as a local history entry: re-render on navigator changes.
  unsubscribers.push(
    navigator.subscribe(() =>
      result.rerender(buildSkeletonPage(RECORD, page, setupResult.context, link)),
    ),
  );
  return setupResult;
}

describe('skeleton layout', () => {
  it('shows the floating button only while the bottom inset is exactly 0', () => {
    const s = setup({ floatingActionButton: <button data-testid="next">next</button> });
    expect(screen.getByTestId('next')).toBeTruthy();
    expect(screen.getByTestId('skeleton-5-fab').dataset.placement).toBe('centerDocked');
    const readsBefore = s.page.fabReads;
    act(() => s.rerender({ bottomInset: 280 }));
    expect(screen.queryByTestId('next')).toBeNull();
    // The hook is not even read while the keyboard shows.
    expect(s.page.fabReads).toBe(readsBefore);
    act(() => s.rerender({ bottomInset: 0 }));
    expect(screen.getByTestId('next')).toBeTruthy();
  });

  it('draws the title text white and right-aligned, replaced by a title view', () => {
    setup();
    const text = screen.getByTestId('app-bar-title-text');
    expect(text.textContent).toBe(SHOP_NAME);
    expect(text.style.color).toBe('rgba(255, 255, 255, 1)');
    expect(text.style.textAlign).toBe('right');
    for (const off of unsubscribers.splice(0)) off();
    cleanup();
    setup({ appBarTitle: <span data-testid="empty-title" /> });
    expect(screen.getByTestId('empty-title')).toBeTruthy();
    expect(screen.queryByText(SHOP_NAME, { selector: '[data-testid=app-bar-title] *' })).toBeNull();
  });

  it.each([
    [0, false],
    [1, true],
  ])('with %i page(s) below it the bar has a back button: %s', (below, hasBack) => {
    const s = setup({}, below);
    expect(screen.queryByTestId('app-bar-back') !== null).toBe(hasBack);
    if (hasBack) {
      act(() => void fireEvent.click(screen.getByTestId('app-bar-back')));
      expect(s.navigator.routes).toHaveLength(1);
    }
  });

  it.each<[string, number, boolean]>([
    ['the bottom page', 0, false],
    ['a pushed page', 1, true],
  ])('a dialog over %s leaves its back button as it was', (_name, below, hasBack) => {
    const s = setup({}, below);
    act(() => void s.navigator.push(new PopupRoute('dialog', () => null)));
    expect(s.navigator.canPop()).toBe(true);
    expect(screen.queryByTestId('app-bar-back') !== null).toBe(hasBack);
  });

  it('the back button leaves a page whose route refuses to be popped in place', () => {
    class RefusingRoute extends PageRoute {
      override willPop(): boolean {
        return false;
      }
    }
    const navigator = new NavigatorState(new PageRoute(() => null));
    const route = new RefusingRoute(() => null);
    void navigator.push(route);
    const values = new InheritedValues();
    const metrics = new ManualMetricsSource().current();
    const context = makeBuildContext(navigator, route, metrics, values);
    render(buildSkeletonPage(RECORD, fakePage(), context, vi.fn<SideMenuLink>()));
    act(() => void fireEvent.click(screen.getByTestId('app-bar-back')));
    expect(navigator.topRoute).toBe(route);
  });

  it('a page without actions gets the menu button, which opens the 0.85-wide side menu', () => {
    setup({}, 0, { width: 400 });
    act(() => void fireEvent.click(screen.getByTestId('app-bar-menu')));
    expect(screen.getByTestId('side-menu').style.width).toBe('340px');
    // The open menu is no page to go back to.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('side-menu-name').textContent).toBe(SHOP_NAME);
  });

  it('keeps the side menu inside the top, right and bottom safe-area insets', () => {
    // Four different insets, so a swap of any two shows; the menu never reaches the left edge.
    setup({}, 0, { width: 400, safeArea: { top: 24, right: 44, bottom: 16, left: 30 } });
    act(() => void fireEvent.click(screen.getByTestId('app-bar-menu')));
    const style = screen.getByTestId('side-menu').style;
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual([
      '24px',
      '44px',
      '16px',
      '',
    ]);
    expect(style.width).toBe('340px');
  });

  it('a page with actions shows its own and no menu button', () => {
    setup({ actions: [<button key="s" data-testid="search-action" />] });
    expect(screen.getByTestId('search-action')).toBeTruthy();
    expect(screen.queryByTestId('app-bar-menu')).toBeNull();
  });

  it.each([
    ['side-menu-shop', 'module/ve_zaver4ada39r/main'],
    ['side-menu-contact', 'module/xn_btdbbdl7e8hg/main'],
  ])('%s closes the menu, then links with the base path and design', (testId, route) => {
    const s = setup();
    act(() => s.page.scaffoldKey.currentState?.openEndDrawer());
    expect(s.navigator.topRoute.willHandlePopInternally).toBe(true);
    s.link.mockImplementation(() => {
      // The menu is already closed when the link runs.
      expect(s.page.scaffoldKey.currentState?.isEndDrawerOpen).toBe(false);
    });
    act(() => void fireEvent.click(screen.getByTestId(testId)));
    expect(s.link).toHaveBeenCalledTimes(1);
    const [basePath, context, design, linked] = s.link.mock.calls[0]!;
    expect(basePath).toBe('skeleton/theme_5/');
    expect(context).toBe(s.context);
    expect(design).toBe(s.page.design);
    expect(linked).toBe(route);
    expect(s.navigator.routes).toHaveLength(1);
  });

  it("a row is the kit's tap area: a press ripples, a held Space taps once on release", () => {
    const s = setup();
    act(() => s.page.scaffoldKey.currentState?.openEndDrawer());
    const row = screen.getByRole('button', { name: 'تماس با ما' });
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 200, clientY: 300 });
    expect(row.querySelectorAll('[data-testid="ink-ripple"]')).toHaveLength(1);
    fireEvent.pointerUp(row, { pointerId: 1 });
    row.focus();
    const defaults = [0, 1, 2].map((i) => fireEvent.keyDown(row, { key: ' ', repeat: i > 0 }));
    // Every key-down taken: the browser scrolls nothing.
    expect(defaults).toEqual([false, false, false]);
    expect(s.link).not.toHaveBeenCalled();
    act(() => void fireEvent.keyUp(row, { key: ' ' }));
    expect(s.link).toHaveBeenCalledTimes(1);
    expect(s.link.mock.calls[0]![3]).toBe('module/xn_btdbbdl7e8hg/main');
  });

  it('a second tap on an entry while the menu slides out does not pop the page itself', () => {
    const s = setup({}, 1);
    act(() => s.page.scaffoldKey.currentState?.openEndDrawer());
    const item = screen.getByTestId('side-menu-contact');
    act(() => void fireEvent.click(item));
    act(() => void fireEvent.click(item));
    expect(s.navigator.routes).toHaveLength(2);
    expect(s.navigator.topRoute.willHandlePopInternally).toBe(false);
  });

  it('puts the body in a pull-to-refresh only when the page gives onRefresh', () => {
    setup();
    expect(screen.queryByTestId('page-refresh')).toBeNull();
    for (const off of unsubscribers.splice(0)) off();
    cleanup();
    const s = setup({ onRefresh: () => Promise.resolve() });
    expect(screen.getByTestId('page-refresh')).toBeTruthy();
    expect(s.page.scrollController.hasClients).toBe(true);
  });

  it.each<[string, PageHooks]>([
    ['plain', {}],
    ['pull-to-refresh', { onRefresh: () => Promise.resolve() }],
    ['nested', { nestedScrollView: <div /> }],
  ])('a rebuild keeps the %s body attached to the scroll controller', async (_kind, hooks) => {
    const s = setup(hooks);
    const controller = s.page.scrollController;
    const detach = vi.spyOn(controller, 'detach');
    // An animated scroll under way (a page scrolling to its tabs) must survive a rebuild.
    let ended = false;
    void controller.animateTo(400, { durationMs: 10_000 }).then(() => (ended = true));
    act(() => s.rerender({ width: 500 }));
    act(() => s.rerender({ bottomInset: 300 }));
    await Promise.resolve();
    expect(detach).not.toHaveBeenCalled();
    expect(ended).toBe(false);
    expect(controller.hasClients).toBe(true);
    controller.jumpTo(0);
  });

  it("gives the page's MUI views a theme of their own: the accent colour and the app's font", () => {
    function ThemeProbe() {
      const theme = useTheme();
      return (
        <output data-testid="theme">
          {[
            theme.palette.primary.main,
            theme.palette.secondary.main,
            theme.direction,
            theme.typography.fontFamily,
          ].join('|')}
        </output>
      );
    }
    const accent = new CartDesign().mainOptions.primaryColor;
    // A theme around the page must not show through: the page's replaces it.
    const outer = createTheme({ palette: { secondary: { main: '#123456' } } });
    const home = new PageRoute(() => null);
    const navigator = new NavigatorState(home);
    const metrics = new ManualMetricsSource().current();
    const context = makeBuildContext(navigator, home, metrics, new InheritedValues());
    render(
      <ThemeProvider theme={outer}>
        {buildSkeletonPage(
          RECORD,
          fakePage({
            builtSlivers: [
              <RtlScope key="m">
                <ThemeProbe />
              </RtlScope>,
            ],
          }),
          context,
          vi.fn<SideMenuLink>(),
        )}
      </ThemeProvider>,
    );
    const [primary, secondary, direction, font] = screen
      .getByTestId('theme')
      .textContent.split('|');
    expect(primary).toBe(cssColor(accent));
    expect(secondary).toBe(createTheme().palette.secondary.main);
    expect([direction, font]).toEqual(['rtl', "'AppGlobalFont'"]);
  });

  it('a nested body shows the header slivers over the nested view in one container', () => {
    const s = setup({
      builtSlivers: [<p key="h" data-testid="header" />, <p key="i" data-testid="paging" />],
      nestedScrollView: <div data-testid="tabs" />,
    });
    const container = screen.getByTestId('page-body');
    expect(container.contains(screen.getByTestId('header'))).toBe(true);
    expect(container.contains(screen.getByTestId('paging'))).toBe(true);
    expect(container.contains(screen.getByTestId('tabs'))).toBe(true);
    expect(s.page.nestedScrollViewKey.currentState).toBe(container);
    expect(s.page.scrollController.hasClients).toBe(true);
  });
});

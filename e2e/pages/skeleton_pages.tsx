// Test page for the skeleton browser tests: the app's shells and navigator with the shop home
// at the bottom, plus hooks to follow route strings and to push the cart and product pages
// with a floating button (their placeholders give none yet).
import '../../src/assets/fonts/fonts.css';
import '../../src/skeletons/index.ts';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { routeObserver } from '../../src/core/global_state.ts';
import { OrvRouter } from '../../src/core/router.ts';
import { _CardState } from '../../src/modules/ve_zaver4ada39r/card/structure1.tsx';
import { _ProductState } from '../../src/modules/ve_zaver4ada39r/product/structure1.tsx';
import { _MainState, Main } from '../../src/modules/ve_zaver4ada39r/structure1.tsx';
import { getPlatform } from '../../src/platform/platform.ts';
import { Design } from '../../src/skeletons/theme_6/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import { InheritedValues, makeBuildContext } from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';
import { ViewStateHost } from '../../src/toolkit/view_state.tsx';
import { setAssetRoot } from '../../src/components/design_material/orv_image.tsx';

// The page sits two folders below the app's assets.
setAssetRoot('../../');

function demoButton(label: string): ReactNode {
  return (
    <button
      type="button"
      data-testid="demo-fab"
      dir="rtl"
      style={{ height: 48, minWidth: 200, border: 0, background: '#d63852', color: '#fff' }}
    >
      {label}
    </button>
  );
}

class CartWithButton extends _CardState {
  override get floatingActionButton(): ReactNode {
    return demoButton('مرحله بعد');
  }
}

class ProductWithButton extends _ProductState {
  override get floatingActionButton(): ReactNode {
    return demoButton('افزودن به سبد خرید');
  }
}

/** Refreshes started on the refreshable home page, and the way to finish the latest one. */
const refreshes = { started: 0, finish: (): void => undefined };

class HomeWithRefresh extends _MainState {
  override get onRefresh(): () => Promise<void> {
    return () => {
      refreshes.started++;
      return new Promise<void>((resolve) => (refreshes.finish = resolve));
    };
  }
}

declare global {
  interface Window {
    __skeletonPages?: {
      link(route: string): void;
      pushCartWithButton(): void;
      pushProductWithButton(): void;
      pushHomeWithRefresh(): void;
      refreshesStarted(): number;
      finishRefresh(): void;
      back(): boolean;
      routeCount(): number;
    };
  }
}

const home = new PageRoute(() => <Main />, { name: null });
const navigator = new NavigatorState(home, [routeObserver()]);
const values = new InheritedValues();

window.__skeletonPages = {
  link(route) {
    const context = makeBuildContext(
      navigator,
      navigator.topRoute,
      getPlatform().metrics.current(),
      values,
    );
    void OrvRouter.link('', context, new Design(), route);
  },
  pushCartWithButton() {
    void navigator.push(
      new PageRoute(() => <ViewStateHost create={() => new CartWithButton({})} />),
    );
  },
  pushProductWithButton() {
    void navigator.push(
      new PageRoute(() => <ViewStateHost create={() => new ProductWithButton({ id: 101 })} />),
    );
  },
  pushHomeWithRefresh() {
    void navigator.push(
      new PageRoute(() => <ViewStateHost create={() => new HomeWithRefresh({})} />),
    );
  },
  refreshesStarted: () => refreshes.started,
  finishRefresh: () => refreshes.finish(),
  // What the system back button does.
  back: () => navigator.maybePop(),
  routeCount: () => navigator.routes.length,
};

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <OuterShell values={values}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}

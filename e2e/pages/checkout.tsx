// Test page for the checkout and review browser tests: the app's start-up (box store, shells,
// navigator, route observer) under a home page of its own, standing in for the cart and
// product pages. `window.__checkout` puts lines into the app-wide cart, reads it back, and
// opens the checkout page with the shop's checkout settings (as the cart page's next step
// does) or the review page of a product (as the product page's button does).
import '../../src/assets/fonts/fonts.css';
import '../../src/skeletons/index.ts';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setAssetRoot } from '../../src/components/design_material/orv_image.tsx';
import { OrvWoocommerce } from '../../src/components/orv_woocommerce/orv_woocommerce.ts';
import { globalShopCartController } from '../../src/components/shop_cart_component/shop_cart_controller.ts';
import { WooCardController } from '../../src/components/shop_cart_component/woo_card_controller.tsx';
import { GlobalState, routeObserver } from '../../src/core/global_state.ts';
import { mountedPageInfo, OrvPageState } from '../../src/core/page.ts';
import { OrvRouter } from '../../src/core/router.ts';
import { StateStatus, StateSubject } from '../../src/core/state_man.ts';
import { prepareStorage } from '../../src/core/start_up.ts';
import type { MainState } from '../../src/modules/ve_zaver4ada39r/state.ts';
import { getPlatform } from '../../src/platform/platform.ts';
import { Design } from '../../src/skeletons/theme_1/design.ts';
import { InnerShell, OuterShell } from '../../src/toolkit/app_shell.tsx';
import {
  InheritedValues,
  makeBuildContext,
  type BuildContext,
} from '../../src/toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../src/toolkit/navigator.ts';
import { ViewStateHost } from '../../src/toolkit/view_state.tsx';

declare global {
  interface Window {
    __checkout?: {
      /** Adds one line (count 1) of product `id`, variation `variation` ("0" for none). */
      add(id: string, variation: string, name: string): Promise<void>;
      /** The shop's cart lines as "id/variation×count", in cart order. */
      lines(): Promise<string[]>;
      /** Loads the checkout settings and opens the checkout page with them; false without. */
      openCheckout(): Promise<boolean>;
      openReview(productId: number): void;
      routeCount(): number;
    };
  }
}

class TestHomeState extends OrvPageState<MainState> {
  readonly design = new Design();
  readonly skeleton = 1;

  coreGetOrvStateController(context: BuildContext): MainState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_mainstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [
      <p key="home" data-testid="test-home">
        home
      </p>,
    ];
  }
}

// The app's pictures are two folders up from this page.
setAssetRoot('../../');
const BASE = 'module/ve_zaver4ada39r/';

async function start(): Promise<void> {
  const platform = getPlatform();
  if (window.__appTest) window.__appTest.pages = mountedPageInfo;
  await prepareStorage();
  const navigator = new NavigatorState(
    new PageRoute(() => <ViewStateHost create={() => new TestHomeState()} />),
    [routeObserver()],
  );
  const values = new InheritedValues();
  const design = new Design();
  const cart = new WooCardController(globalShopCartController);
  const context = () =>
    makeBuildContext(navigator, navigator.topRoute, platform.metrics.current(), values);

  window.__checkout = {
    add: async (id, variation, name) => {
      await cart.open();
      await cart.addItemToShopCart(
        id,
        variation,
        [],
        name,
        'network',
        '',
        150000,
        0,
        -1,
        `SKU-${id}`,
        new StateSubject(StateStatus.ready),
      );
    },
    lines: async () => {
      await cart.open();
      return (await globalShopCartController.getShopCartListItems()).map(
        (l) => `${l.id}/${l.variation}×${l.count}`,
      );
    },
    openCheckout: async () => {
      const checkout = await new OrvWoocommerce().getSettings();
      if (!checkout) return false;
      void OrvRouter.link(BASE, context(), design, 'this/address', { arguments: checkout });
      return true;
    },
    openReview: (productId) => {
      void OrvRouter.link(BASE, context(), design, `this/add_comment/${productId}`);
    },
    routeCount: () => navigator.routes.length,
  };

  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  createRoot(root).render(
    <OuterShell values={values}>
      <InnerShell navigator={navigator} />
    </OuterShell>,
  );
}

start().catch((e: unknown) => console.error('the checkout test page could not start', e));

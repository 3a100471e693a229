// Placeholder of the shop home page: it runs the whole page life cycle (controller,
// init, slivers, skeleton layout); its content comes with the page itself.
import type { ReactNode } from 'react';
import { WooCardController } from '../../components/shop_cart_component/woo_card_controller.tsx';
import { GlobalState } from '../../core/global_state.ts';
import { SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../core/module_ids.ts';
import { OrvPageState } from '../../core/page.ts';
import { Design } from '../../skeletons/theme_1/design.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../toolkit/view_state.tsx';
import type { MainState } from './state.ts';
import { placeholderBody } from '../placeholder_body.tsx';

export type MainProps = Record<string, never>;

export class _MainState extends OrvPageState<MainState> {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  /** Cart access over the app-wide cart. */
  readonly wooCardController = new WooCardController();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 1;

  constructor(readonly widget: MainProps) {
    super();
  }

  override initState(): void {
    super.initState();
    // Keeps the offset in the controller, so a revisited list can restore it.
    this.scrollController.addListener(() => {
      if (this.controller) this.controller.scrollOffset = this.scrollController.offset;
    });
  }

  override get navTitle(): string {
    return 'فروشگاه تورمل';
  }

  coreGetOrvStateController(context: BuildContext): MainState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_mainstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [placeholderBody('page-shop-home', this.navTitle, '')];
  }
}

export function Main(): ReactNode {
  return <ViewStateHost create={() => new _MainState({})} />;
}

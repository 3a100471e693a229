// Placeholder of the featured page: it runs the whole page life cycle (controller,
// init, slivers, skeleton layout); its content comes with the page itself.
import type { ReactNode } from 'react';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { Design } from '../../../skeletons/theme_10/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import type { FeaturedState } from './state.ts';
import { placeholderBody } from '../../placeholder_body.tsx';

export type FeaturedProps = Record<string, never>;

export class _FeaturedState extends OrvPageState<FeaturedState> {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  /** Cart access over the app-wide cart. */
  readonly wooCardController = new WooCardController();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 10;

  constructor(readonly widget: FeaturedProps) {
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

  coreGetOrvStateController(context: BuildContext): FeaturedState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_featuredstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [placeholderBody('page-featured', this.navTitle, '')];
  }
}

export function Featured(): ReactNode {
  return <ViewStateHost create={() => new _FeaturedState({})} />;
}

// Placeholder of the card page: it runs the whole page life cycle (controller,
// init, slivers, skeleton layout); its content comes with the page itself.
import type { ReactNode } from 'react';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { Design } from '../../../skeletons/theme_5/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import type { CardState } from './state.ts';
import { placeholderBody } from '../../placeholder_body.tsx';

export type CardProps = Record<string, never>;

export class _CardState extends OrvPageState<CardState> {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  /** Cart access over the app-wide cart. */
  readonly wooCardController = new WooCardController();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 5;

  constructor(readonly widget: CardProps) {
    super();
  }

  override get navTitle(): string {
    return 'فروشگاه تورمل';
  }

  coreGetOrvStateController(context: BuildContext): CardState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_cardstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [placeholderBody('page-card', this.navTitle, '')];
  }
}

export function Card(): ReactNode {
  return <ViewStateHost create={() => new _CardState({})} />;
}

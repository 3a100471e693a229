// Placeholder of the address page: it runs the whole page life cycle (controller,
// init, slivers, skeleton layout); its content comes with the page itself.
import type { ReactNode } from 'react';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { Design } from '../../../skeletons/theme_6/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import type { AddressState } from './state.ts';
import { placeholderBody } from '../../placeholder_body.tsx';

export type AddressProps = Record<string, never>;

export class _AddressState extends OrvPageState<AddressState> {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  /** Cart access over the app-wide cart. */
  readonly wooCardController = new WooCardController();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 6;

  constructor(readonly widget: AddressProps) {
    super();
  }

  coreGetOrvStateController(context: BuildContext): AddressState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_addressstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [placeholderBody('page-address', this.navTitle, '')];
  }
}

export function Address(): ReactNode {
  return <ViewStateHost create={() => new _AddressState({})} />;
}

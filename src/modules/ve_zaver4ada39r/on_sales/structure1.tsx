// The page of the shop's discounted products: every request carries on_sale=1, page by page in a
// two-column grid, without a filter row.
import type { ReactNode } from 'react';
import { GlobalState } from '../../../core/global_state.ts';
import { Design } from '../../../skeletons/theme_11/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { ProductListPageState } from '../catalogue_views.tsx';
import type { OnSalesState } from './state.ts';

export type OnSalesProps = Record<string, never>;

export class _OnSalesState extends ProductListPageState {
  readonly design = new Design();
  protected readonly pageTestId = 'page-on-sales';
  readonly skeleton = 11;
  declare controller: OnSalesState | undefined;

  constructor(readonly widget: OnSalesProps) {
    super();
  }

  coreGetOrvStateController(context: BuildContext): OnSalesState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_onsalesstate;
  }

  protected readyRows(): ReactNode[] {
    return [this.products()];
  }
}

export function OnSales(): ReactNode {
  return <ViewStateHost create={() => new _OnSalesState({})} />;
}

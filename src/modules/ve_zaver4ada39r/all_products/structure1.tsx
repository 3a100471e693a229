// The all products page: the shop's published products page by page in a two-column grid,
// under the filter row whose choices reload the grid with new filters. Its first page is
// always asked for without filters; a refresh empties them.
import type { ReactNode } from 'react';
import { GlobalState } from '../../../core/global_state.ts';
import { Design } from '../../../skeletons/theme_9/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { ProductListPageState } from '../catalogue_views.tsx';
import { FilterController } from '../layers/filter_controller.tsx';
import type { AllProductsState } from './state.ts';

export type AllProductsProps = Record<string, never>;

export class _AllProductsState extends ProductListPageState {
  readonly design = new Design();
  protected readonly pageTestId = 'page-all-products';
  readonly skeleton = 9;
  declare controller: AllProductsState | undefined;

  constructor(readonly widget: AllProductsProps) {
    super();
  }

  coreGetOrvStateController(context: BuildContext): AllProductsState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_allproductsstate;
  }

  protected readyRows(): ReactNode[] {
    const controller = this.controller;
    return [
      <FilterController
        key="filters"
        design={this.design}
        onFilter={(filters) => controller?.doFilter(filters)}
      />,
      this.products(),
    ];
  }
}

export function AllProducts(): ReactNode {
  return <ViewStateHost create={() => new _AllProductsState({})} />;
}

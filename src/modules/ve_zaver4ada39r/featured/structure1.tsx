// The page of the shop's featured products: every request carries featured=1, page by page in a
// two-column grid, without a filter row.
import type { ReactNode } from 'react';
import { GlobalState } from '../../../core/global_state.ts';
import { Design } from '../../../skeletons/theme_10/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { ProductListPageState } from '../catalogue_views.tsx';
import type { FeaturedState } from './state.ts';

export type FeaturedProps = Record<string, never>;

export class _FeaturedState extends ProductListPageState {
  readonly design = new Design();
  protected readonly pageTestId = 'page-featured';
  readonly skeleton = 10;
  declare controller: FeaturedState | undefined;

  constructor(readonly widget: FeaturedProps) {
    super();
  }

  coreGetOrvStateController(context: BuildContext): FeaturedState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_featuredstate;
  }

  protected readyRows(): ReactNode[] {
    return [this.products()];
  }
}

export function Featured(): ReactNode {
  return <ViewStateHost create={() => new _FeaturedState({})} />;
}

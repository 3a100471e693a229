// The controller of the all products list, shared by every such page. Its list starts without
// filters; the filter row's choices reload it through `doFilter`.
import type { Filters, QueryValue } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type { ProductList } from '../catalogue_paging.ts';
import { ProductListState } from '../product_list_state.ts';

/** The pages of products loaded so far; absent until the first page arrives. */
export class WooHomeData {
  products: ProductList | null = null;
}

export class AllProductsState extends ProductListState {
  constructor() {
    super(new WooHomeData(), () => new Map<string, QueryValue>());
  }

  /** Reloads the first page with the filter row's map; the row does not wait for it. */
  doFilter(filters: Filters): Promise<void> {
    return this.filterReload(filters);
  }
}

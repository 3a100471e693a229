// The controller of the featured list, shared by every such page: every request of the list
// carries featured=1, which nothing on the page can change.
import type { QueryValue } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type { ProductList } from '../catalogue_paging.ts';
import { ProductListState } from '../product_list_state.ts';

/** The pages of products loaded so far; absent until the first page arrives. */
export class WooHomeData {
  products: ProductList | null = null;
}

export class FeaturedState extends ProductListState {
  constructor() {
    super(new WooHomeData(), () => new Map<string, QueryValue>([['featured', 1]]));
  }
}

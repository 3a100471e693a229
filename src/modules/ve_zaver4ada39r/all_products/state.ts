// The controller of the all products list, shared by every such page: the list, page counter,
// end flag, filters and scroll offset survive leaving the page.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import type {
  OrvWoocommerce,
  QueryValue,
} from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as products from '../../../components/orv_woocommerce/models/products.ts';

/** The pages of products loaded so far; absent until the first page arrives. */
export class WooHomeData {
  products: products.DataModel[] | null = null;
}

export class AllProductsState extends BlocStateController {
  readonly allProductsSubject = new StateSubject(StateStatus.loading);
  readonly cardSubject = new StateSubject(StateStatus.loading);
  readonly productsFilterLoading = new StateSubject(StateStatus.ready);
  orvWoocommerce: OrvWoocommerce | null = null;
  readonly wooHomeData = new WooHomeData();
  scrollOffset = 0.0;
  visited = false;
  pageEnded = false;
  page = 1;
  perPage = 20;
  /** Filters sent with every next page, in insertion order. */
  lastFilters: Map<string, QueryValue> = new Map<string, QueryValue>();
}

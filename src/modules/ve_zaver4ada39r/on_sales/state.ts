// The controller of the on sales list, shared by every such page: the list, page counter,
// end flag, filters and scroll offset survive leaving the page.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';

/** The pages of products loaded so far; absent until the first page arrives. */
export class WooHomeData {
  products: unknown[] | null = null;
}

export class OnSalesState extends BlocStateController {
  readonly allProductsSubject = new StateSubject(StateStatus.loading);
  readonly cardSubject = new StateSubject(StateStatus.loading);
  readonly productsFilterLoading = new StateSubject(StateStatus.ready);
  orvWoocommerce: unknown = null;
  readonly wooHomeData = new WooHomeData();
  scrollOffset = 0.0;
  visited = false;
  pageEnded = false;
  page = 1;
  perPage = 20;
  /** Filters sent with every next page, in insertion order. */
  lastFilters: Map<string, unknown> = new Map<string, unknown>([['on_sale', 1]]);
}

// The search page's controller: results, page counter and filters survive leaving the page.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import type {
  OrvWoocommerce,
  QueryValue,
} from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as products from '../../../components/orv_woocommerce/models/products.ts';

export class WooSearchData {
  products: products.DataModel[] | null = null;
}

export class SearchState extends BlocStateController {
  readonly searchSubject = new StateSubject(StateStatus.error);
  readonly wooSearchData = new WooSearchData();
  orvWoocommerce: OrvWoocommerce | null = null;
  pageEnded = false;
  page = 1;
  perPage = 20;
  lastFilters = new Map<string, QueryValue>();
}

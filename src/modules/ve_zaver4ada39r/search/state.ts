// The search page's controller: results, page counter and filters survive leaving the page.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';

export class WooSearchData {
  products: unknown[] | null = null;
}

export class SearchState extends BlocStateController {
  readonly searchSubject = new StateSubject(StateStatus.error);
  readonly wooSearchData = new WooSearchData();
  orvWoocommerce: unknown = null;
  pageEnded = false;
  page = 1;
  perPage = 20;
  lastFilters = new Map<string, unknown>();
}

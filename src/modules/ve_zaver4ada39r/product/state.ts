// The product page's controller, shared by every product page. Its loads come with the page.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';

/** All that is known about one product; the fields come with the product page. */
export class WooProductData {
  page = 1;
  product: unknown = null;
  comments: unknown[] = [];
  variations: unknown[] = [];
  pageEnded = false;
}

export class ProductState extends BlocStateController {
  readonly attributeSubject = new StateSubject(StateStatus.ready);
  readonly cardSubject = new StateSubject(StateStatus.error);
  readonly productSubject = new StateSubject(StateStatus.loading);
  readonly bookmarkSubject = new StateSubject(StateStatus.loading);
  readonly commentsSubject = new StateSubject(StateStatus.ready);
  perPage = 20;
  orvWoocommerce: unknown = null;
  readonly wooProductData = new Map<number, WooProductData>();
  readonly tabs = new Map<number, unknown[]>();
  readonly tabBars = new Map<number, unknown[]>();
  readonly commentTabIndex = new Map<number, number>();
  /** The bookmark store over a box holder that opens no box until asked (comes with the store). */
  bookmarkController: unknown = null;
  bookmarked = false;
}

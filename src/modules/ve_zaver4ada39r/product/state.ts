// The product page's controller, shared by every product page. Its loads come with the page.
import type { ReactNode } from 'react';
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import type { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as product from '../../../components/orv_woocommerce/models/product.ts';
import type * as reviews from '../../../components/orv_woocommerce/models/reviews.ts';
import type * as variations from '../../../components/orv_woocommerce/models/variations.ts';
import { BookmarkController } from '../../../components/bookmark_component/bookmark_controller.ts';

/** All that is known about one product; the fields come with the product page. */
export class WooProductData {
  page = 1;
  product: product.MainData | null = null;
  comments: reviews.DataModel[] = [];
  variations: variations.DataModel[] = [];
  pageEnded = false;
}

export class ProductState extends BlocStateController {
  readonly attributeSubject = new StateSubject(StateStatus.ready);
  readonly cardSubject = new StateSubject(StateStatus.error);
  readonly productSubject = new StateSubject(StateStatus.loading);
  readonly bookmarkSubject = new StateSubject(StateStatus.loading);
  readonly commentsSubject = new StateSubject(StateStatus.ready);
  perPage = 20;
  orvWoocommerce: OrvWoocommerce | null = null;
  readonly wooProductData = new Map<number, WooProductData>();
  readonly tabs = new Map<number, ReactNode[]>();
  readonly tabBars = new Map<number, ReactNode[]>();
  readonly commentTabIndex = new Map<number, number>();
  /** Over a box holder that opens no box until a lookup asks. */
  readonly bookmarkController = new BookmarkController();
  bookmarked = false;
}

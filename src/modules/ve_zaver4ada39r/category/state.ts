// The category page's controller: one for all category ids, with one holder per id.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import type {
  OrvWoocommerce,
  QueryValue,
} from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as products from '../../../components/orv_woocommerce/models/products.ts';
import type { CategoriesDataModel } from '../../../components/orv_woocommerce/models/categories.ts';

export class WpCategoryData {
  categories: CategoriesDataModel[] | null = null;
  products: products.DataModel[] | null = null;
  thumbnail: string | null = null;
  page = 1;
  pageEnded = false;
  lastFilters = new Map<string, QueryValue>();
}

export class CategoryState extends BlocStateController {
  readonly categorySubject = new StateSubject(StateStatus.loading);
  readonly cardSubject = new StateSubject(StateStatus.loading);
  readonly productsFilterLoading = new StateSubject(StateStatus.ready);
  readonly wpCategoryData = new Map<number, WpCategoryData>();
  productsLimit = 20;
  subCategoriesLimit = 24;
  currentId = 0;
  pageEnded = false;
  readonly visited = new Map<number, boolean>();
  readonly scrollOffsets = new Map<number, number>();
  readonly lastFilters = new Map<string, QueryValue>();
  orvWoocommerce: OrvWoocommerce | null = null;
}

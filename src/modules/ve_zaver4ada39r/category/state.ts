// The category page's controller: one for all category ids, with one holder per id.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';

export class WpCategoryData {
  categories: unknown[] | null = null;
  products: unknown[] | null = null;
  thumbnail: string | null = null;
  page = 1;
  pageEnded = false;
  lastFilters = new Map<string, unknown>();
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
  readonly lastFilters = new Map<string, unknown>();
  orvWoocommerce: unknown = null;
}

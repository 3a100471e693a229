// The categories page's controller: one for all parent ids, with one holder per parent.
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import type { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type { CategoriesDataModel } from '../../../components/orv_woocommerce/models/categories.ts';

export class WpCategoriesData {
  categories: CategoriesDataModel[] | null = null;
  page = 1;
  pageEnded = false;
}

export class CategoriesState extends BlocStateController {
  readonly cardSubject = new StateSubject(StateStatus.loading);
  readonly categoriesSubject = new StateSubject(StateStatus.loading);
  readonly wpCategoriesData = new Map<number, WpCategoriesData>();
  categoriesLimit = 20;
  offset = 0;
  currentId = 0;
  readonly visited = new Map<number, boolean>();
  readonly scrollOffsets = new Map<number, number>();
  orvWoocommerce: OrvWoocommerce | null = null;
}

// The categories page's controller: one for all parent ids, with one holder and one status per
// parent, so another parent's load never shows over this page. A refresh replaces the parent's
// holder, and an answer meant for a replaced holder, or older than the holder's newest load,
// is dropped.
import { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import {
  appendNextPage,
  ListLoads,
  PAGE_SIZE,
  type NextPageOutcome,
  type PagedList,
  holderPaging,
  categoriesPage,
  SubjectsById,
  type CategoryList,
} from '../catalogue_paging.ts';

export class WpCategoriesData {
  /** Absent before the first answer and after a failed one. */
  categories: CategoryList | null = null;
  page = 1;
  pageEnded = false;
  readonly loads = new ListLoads();
}

export class CategoriesState extends BlocStateController {
  readonly cardSubject = new StateSubject(StateStatus.loading);
  private readonly subjects = new SubjectsById(StateStatus.loading);
  readonly wpCategoriesData = new Map<number, WpCategoriesData>();
  /** Page size of every category request and of the end test. */
  categoriesLimit = PAGE_SIZE;
  /** The parent id of the page whose `init` ran last. */
  currentId = 0;
  readonly visited = new Map<number, boolean>();
  /** Saved scroll offsets by parent id, CSS pixels. */
  readonly scrollOffsets = new Map<number, number>();
  orvWoocommerce: OrvWoocommerce | null = null;

  /** The status of the list of `id`. */
  categoriesSubject(id: number): StateSubject {
    return this.subjects.of(id);
  }

  setWoo(id: number): OrvWoocommerce {
    this.currentId = id;
    const woo = new OrvWoocommerce();
    this.orvWoocommerce = woo;
    return woo;
  }

  haveCategoriesData(id = this.currentId): boolean {
    return (this.wpCategoriesData.get(id)?.categories ?? null) !== null;
  }

  /**
   * The first page of the parent's categories, unless they are held (or `refresh`). A refresh
   * replaces the holder and zeroes the saved offset; an identical load on its way is joined.
   */
  getCategoriesList(id: number, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && this.haveCategoriesData(id)) return Promise.resolve();
    let holder = this.wpCategoriesData.get(id);
    const joinable = holder?.loads.joinableFirstPage ?? null;
    if (!refresh && joinable !== null) return joinable;
    if (!holder || refresh) {
      holder = new WpCategoriesData();
      this.wpCategoriesData.set(id, holder);
    } else {
      holder.page = 1;
      holder.pageEnded = false;
    }
    this.categoriesSubject(id).add(StateStatus.loading);
    if (refresh) this.scrollOffsets.set(id, 0.0);
    const token = holder.loads.begin();
    const done = this.loadFirstPage(id, holder, token);
    holder.loads.shareFirstPage(token, done);
    return done;
  }

  private async loadFirstPage(id: number, holder: WpCategoriesData, token: number): Promise<void> {
    const list = await this.page(id, holder.page);
    if (!holder.loads.end(token) || this.wpCategoriesData.get(id) !== holder) return;
    holder.categories = list;
    this.categoriesSubject(id).add(list === null ? StateStatus.error : StateStatus.ready);
  }

  /** The next page of `id`: the holder's `page`, appended when it comes. */
  async pagination(id: number): Promise<NextPageOutcome> {
    const holder = this.wpCategoriesData.get(id);
    if (!holder) return 'unchanged';
    return appendNextPage(
      holder.loads,
      () => this.page(id, holder.page),
      { get: () => holder.categories, set: (l) => (holder.categories = l) },
      this.categoriesSubject(id),
      () => this.wpCategoriesData.get(id) === holder,
    );
  }

  /** The paging step's view of the list of `id`, bound to its holder of this moment. */
  pagedList(id: number): PagedList | null {
    const holder = this.wpCategoriesData.get(id);
    if (!holder) return null;
    return holderPaging(
      holder,
      this.categoriesLimit,
      () => holder.categories?.length ?? null,
      () => this.pagination(id),
    );
  }

  private page(id: number, page: number): Promise<CategoryList | null> {
    const woo = this.orvWoocommerce ?? this.setWoo(this.currentId);
    return categoriesPage(woo, { limit: this.categoriesLimit, page, parent: id });
  }
}

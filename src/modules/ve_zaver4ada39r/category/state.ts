// The category page's controller: one for all category ids, with one holder and one pair of
// statuses per id, so another category's load never shows over this page. A load that misses
// the cache starts again at page 1 with no filters; a refresh also replaces the holder (and
// asks for the cover again). Answers meant for a replaced holder, or older than the holder's
// newest load, are dropped. A request of the first load that ends by the request time limit
// ends that load: the requests after it are not sent and count as failed (see LoadChain).
import type { Filters, QueryValue } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import {
  appendNextPage,
  ListLoads,
  PAGE_SIZE,
  productsPage,
  type NextPageOutcome,
  type PagedList,
  holderPaging,
  type ProductList,
  SubjectsById,
  type CategoryList,
} from '../catalogue_paging.ts';
import { WooHelper } from '../helper.ts';
import { LoadChain } from '../load_chain.ts';

export class WpCategoryData {
  /** The sub-categories (at most 24); absent before the first answer and after a failed one. */
  categories: CategoryList | null = null;
  products: ProductList | null = null;
  /** The cover's address: absent until asked for, "" when there is none. */
  thumbnail: string | null = null;
  page = 1;
  pageEnded = false;
  /** The filter map the shown products were loaded with; their next pages carry it. */
  lastFilters = new Map<string, QueryValue>();
  readonly loads = new ListLoads();
}

export class CategoryState extends BlocStateController {
  private readonly bodySubjects = new SubjectsById(StateStatus.loading);
  readonly cardSubject = new StateSubject(StateStatus.loading);
  private readonly productSubjects = new SubjectsById(StateStatus.ready);
  readonly wpCategoryData = new Map<number, WpCategoryData>();
  /** Page size of the products and of the end test. */
  productsLimit = PAGE_SIZE;
  /** Sub-categories asked for, and the chip count from which "بیشتر" shows. */
  subCategoriesLimit = 24;
  /** The category id of the page whose `init` ran last. */
  currentId = 0;
  readonly visited = new Map<number, boolean>();
  /** Saved scroll offsets by category id, CSS pixels. */
  readonly scrollOffsets = new Map<number, number>();
  orvWoocommerce: OrvWoocommerce | null = null;

  /** The status of the page body of `id`. */
  categorySubject(id: number): StateSubject {
    return this.bodySubjects.of(id);
  }

  /** The status of the product rows of `id` alone, driven by the filter reload. */
  productsFilterLoading(id: number): StateSubject {
    return this.productSubjects.of(id);
  }

  setWoo(id: number): OrvWoocommerce {
    this.currentId = id;
    const woo = new OrvWoocommerce();
    this.orvWoocommerce = woo;
    return woo;
  }

  /** Whether the holder of `id` has both a product list and a sub-category list. */
  haveData(id = this.currentId): boolean {
    const h = this.wpCategoryData.get(id);
    return h !== undefined && h.products !== null && h.categories !== null;
  }

  /** Cover, sub-categories and the first product page, unless held (or `refresh`). */
  getCategoryWithSubs(id: number, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && this.haveData(id)) return Promise.resolve();
    let holder = this.wpCategoryData.get(id);
    const joinable = holder?.loads.joinableFirstPage ?? null;
    if (!refresh && joinable !== null) return joinable;
    if (!holder || refresh) {
      holder = new WpCategoryData();
      this.wpCategoryData.set(id, holder);
    } else {
      holder.page = 1;
      holder.pageEnded = false;
      holder.lastFilters = new Map();
    }
    this.categorySubject(id).add(StateStatus.loading);
    this.productsFilterLoading(id).add(StateStatus.ready);
    this.scrollOffsets.set(id, 0.0);
    const token = holder.loads.begin();
    const done = this.loadCategory(id, holder, token);
    holder.loads.shareFirstPage(token, done);
    return done;
  }

  private current(id: number, holder: WpCategoryData, token: number): boolean {
    return holder.loads.isCurrent(token) && this.wpCategoryData.get(id) === holder;
  }

  private async loadCategory(id: number, holder: WpCategoryData, token: number): Promise<void> {
    const chain = new LoadChain();
    if (holder.thumbnail === null) {
      const cover = await coverOf(id);
      if (!this.current(id, holder, token)) return;
      holder.thumbnail = cover.cover;
      if (cover.timedOut) chain.endByTimeout();
    }
    const query = { limit: this.subCategoriesLimit, page: 1, parent: id };
    const subs = await chain.step(() => this.woo().getCategories(query));
    if (!this.current(id, holder, token)) return;
    holder.categories = subs;
    const filters = new Map<string, QueryValue>([['category', id]]);
    const products = await chain.step(() => this.woo().getProducts({ page: holder.page, filters }));
    if (!this.current(id, holder, token) || !holder.loads.end(token)) return;
    holder.products = products;
    const ok = products !== null || subs !== null;
    this.categorySubject(id).add(ok ? StateStatus.ready : StateStatus.error);
  }

  /**
   * The filter reload of the products of `id`: page 1 with the row's map and "category";
   * cover and chips stay. Ignored while the body of `id` is not ready (the row is not shown).
   */
  async doFilter(id: number, filters: Filters): Promise<void> {
    const holder = this.wpCategoryData.get(id);
    if (!holder || this.categorySubject(id).value !== StateStatus.ready) return;
    const map = new Map(filters);
    map.set('category', id);
    const token = holder.loads.begin();
    this.productsFilterLoading(id).add(StateStatus.loading);
    this.scrollOffsets.set(id, 0.0);
    holder.pageEnded = false;
    holder.page = 1;
    const products = await productsPage(this.woo(), 1, map);
    if (!this.current(id, holder, token) || !holder.loads.end(token)) return;
    holder.products = products;
    holder.lastFilters = map;
    this.productsFilterLoading(id).add(products === null ? StateStatus.error : StateStatus.ready);
  }

  /** The next product page of `id` with its last filters and "category", appended. */
  pagination(id: number): Promise<NextPageOutcome> {
    const holder = this.wpCategoryData.get(id);
    if (!holder) return Promise.resolve('unchanged');
    holder.lastFilters.set('category', id);
    return appendNextPage(
      holder.loads,
      () => productsPage(this.woo(), holder.page, holder.lastFilters),
      { get: () => holder.products, set: (l) => (holder.products = l) },
      this.categorySubject(id),
      () => this.wpCategoryData.get(id) === holder,
    );
  }

  /** The paging step's view of the products of `id`, bound to its holder of this moment. */
  pagedList(id: number): PagedList | null {
    const holder = this.wpCategoryData.get(id);
    if (!holder) return null;
    return holderPaging(
      holder,
      this.productsLimit,
      () => holder.products?.length ?? null,
      () => this.pagination(id),
    );
  }

  private woo(): OrvWoocommerce {
    return this.orvWoocommerce ?? this.setWoo(this.currentId);
  }
}

/** The category's cover address; "" when it has none or the lookup fails. */
async function coverOf(id: number): Promise<{ cover: string; timedOut: boolean }> {
  try {
    return await WooHelper.categoryCover(id);
  } catch {
    return { cover: '', timedOut: false };
  }
}

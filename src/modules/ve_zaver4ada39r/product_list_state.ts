// The controller of the three product list pages (all products, featured, discounted): one
// per page kind, made once and kept for the run, so the list, the page counter, the end flag,
// the filters and the scroll offset survive leaving the page. The order of its loads is the
// one of every catalogue list (catalogue_paging.ts).
import type { Filters, QueryValue } from '../../components/orv_woocommerce/orv_woocommerce.ts';
import { StateStatus, StateSubject } from '../../core/state_man.ts';
import {
  appendNextPage,
  PAGE_SIZE,
  productsPage,
  StoreListController,
  type NextPageOutcome,
  type PagedList,
  type ProductList,
} from './catalogue_paging.ts';

/** The holder of a product list page: absent until the first page arrives. */
export interface ProductListHolder {
  products: ProductList | null;
}

/**
 * The controller of a product list page. `fixedFilters` makes the filters the list starts
 * with and returns to at every load that misses the cache: none on all products, the page's
 * fixed restriction on featured and discounted. Those filters go with the first page and with
 * every next page.
 */
export class ProductListState extends StoreListController implements PagedList {
  /** Status of the whole list: the list part, the app-bar title and the actions. */
  readonly allProductsSubject = new StateSubject(StateStatus.loading);
  /** Status of the cart badge; ready each time the cart has been counted. */
  readonly cardSubject = new StateSubject(StateStatus.loading);
  /** Status of the grid part alone, driven by the filter reload. */
  readonly productsFilterLoading = new StateSubject(StateStatus.ready);
  /** The page's last scroll offset, in CSS pixels. */
  scrollOffset = 0.0;
  /** True from the first build of a row of the list part on. */
  visited = false;
  pageEnded = false;
  page = 1;
  /** Page size of the end test; the store client asks for 20 per page whatever it holds. */
  perPage = PAGE_SIZE;
  /** Filters sent with every next page, in insertion order. */
  lastFilters: Map<string, QueryValue>;

  constructor(
    readonly wooHomeData: ProductListHolder,
    private readonly fixedFilters: () => Map<string, QueryValue>,
  ) {
    super();
    this.lastFilters = fixedFilters();
  }

  get loadedCount(): number | null {
    return this.wooHomeData.products?.length ?? null;
  }

  get pageSize(): number {
    return this.perPage;
  }

  /**
   * The first-page load. A held list (an empty one included) is kept and nothing is sent,
   * unless `refresh`. Otherwise the list goes through loading, the page counter, the end flag,
   * the offset and the filters go back to their start, and page 1 is asked for with the
   * filters the list starts with.
   */
  getAll({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && this.wooHomeData.products !== null) return Promise.resolve();
    const joinable = this.loads.joinableFirstPage;
    if (joinable !== null && !refresh) return joinable;
    this.allProductsSubject.add(StateStatus.loading);
    this.scrollOffset = 0.0;
    this.pageEnded = false;
    this.page = 1;
    this.productsFilterLoading.add(StateStatus.ready);
    this.lastFilters = this.fixedFilters();
    if (joinable !== null) return joinable;
    const token = this.loads.begin();
    const done = this.loadFirstPage(token, this.lastFilters);
    this.loads.shareFirstPage(token, done);
    return done;
  }

  private async loadFirstPage(token: number, filters: Filters): Promise<void> {
    const list = await this.fetchPage(1, filters);
    if (!this.loads.end(token)) return;
    this.wooHomeData.products = list;
    this.allProductsSubject.add(list === null ? StateStatus.error : StateStatus.ready);
  }

  /** The next-page load: page `page` with `lastFilters`, appended when it comes. */
  pagination(): Promise<NextPageOutcome> {
    const holder = this.wooHomeData;
    return appendNextPage(
      this.loads,
      () => this.fetchPage(this.page, this.lastFilters),
      { get: () => holder.products, set: (l) => (holder.products = l) },
      this.allProductsSubject,
    );
  }

  /**
   * The filter reload: page 1 with `filters`, replacing the list; only the grid's status
   * moves. A filter asked for while the list part is not ready (so the filter row is not on
   * screen: a first-page load is on its way or failed) is ignored, because the first-page
   * load's answer would otherwise be dropped with the list part left loading.
   */
  protected async filterReload(filters: Filters): Promise<void> {
    if (this.allProductsSubject.value !== StateStatus.ready) return;
    const token = this.loads.begin();
    this.productsFilterLoading.add(StateStatus.loading);
    this.scrollOffset = 0.0;
    this.pageEnded = false;
    this.page = 1;
    const list = await this.fetchPage(1, filters);
    if (!this.loads.end(token)) return;
    this.wooHomeData.products = list;
    this.lastFilters = new Map(filters);
    this.productsFilterLoading.add(list === null ? StateStatus.error : StateStatus.ready);
  }

  private fetchPage(page: number, filters: Filters): Promise<ProductList | null> {
    return productsPage(this.orvWoocommerce ?? this.setWoo(), page, filters);
  }
}

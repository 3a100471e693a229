// The search page's controller: results, page counter and filters survive leaving the page.
// Every search replaces the results and the latest search wins (an older answer is dropped);
// next pages carry the filter map the shown results were loaded with, so a change of the last
// filters (a new page emptying them) never drops the search text from later pages.
import type { Filters, QueryValue } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import {
  appendNextPage,
  StoreListController,
  PAGE_SIZE,
  productsPage,
  type NextPageOutcome,
  type PagedList,
  type ProductList,
} from '../catalogue_paging.ts';

/** The query key of the search text. */
export const SEARCH_KEY = 'search';

export class WooSearchData {
  /** The result pages loaded so far; absent until the first answer and after a failed one. */
  products: ProductList | null = null;
}

export class SearchState extends StoreListController implements PagedList {
  /** Status of the results; error before the first search, which shows nothing. */
  readonly searchSubject = new StateSubject(StateStatus.error);
  readonly wooSearchData = new WooSearchData();
  pageEnded = false;
  page = 1;
  /** Page size of the end test; the store client asks for 20 per page whatever it holds. */
  perPage = PAGE_SIZE;
  /** The filter map of the last search; the next search keeps its text. */
  lastFilters = new Map<string, QueryValue>();
  /** The filter map the shown results were loaded with. */
  private resultFilters: Filters = new Map<string, QueryValue>();

  get loadedCount(): number | null {
    return this.wooSearchData.products?.length ?? null;
  }

  get pageSize(): number {
    return this.perPage;
  }

  /**
   * The search load: page 1 with `filters`, to which the last search text is added when there
   * is one (the filter row's maps carry none of their own). Nobody waits for it.
   */
  async doFilter(filters: Filters): Promise<void> {
    const map = new Map(filters);
    const text = this.lastFilters.get(SEARCH_KEY);
    if (typeof text === 'string' && text !== '') map.set(SEARCH_KEY, text);
    const token = this.loads.begin();
    this.searchSubject.add(StateStatus.loading);
    this.pageEnded = false;
    this.page = 1;
    const list = await this.fetchPage(1, map);
    if (!this.loads.end(token)) return;
    this.wooSearchData.products = list;
    this.lastFilters = map;
    this.resultFilters = new Map(map);
    this.searchSubject.add(list === null ? StateStatus.error : StateStatus.ready);
  }

  /** The next-page load: page `page` of the shown results' search, appended when it comes. */
  pagination(): Promise<NextPageOutcome> {
    const holder = this.wooSearchData;
    return appendNextPage(
      this.loads,
      () => this.fetchPage(this.page, this.resultFilters),
      { get: () => holder.products, set: (l) => (holder.products = l) },
      this.searchSubject,
    );
  }

  private fetchPage(page: number, filters: Filters): Promise<ProductList | null> {
    return productsPage(this.orvWoocommerce ?? this.setWoo(), page, filters);
  }
}

/**
 * The search field's submit: an absent or empty text sends nothing; otherwise the text goes
 * into the last filters (a price range or sort order applied before stays) and those filters
 * are searched. Not waited for.
 */
export function submitSearch(
  controller: SearchState,
  values: ReadonlyMap<string, string | null>,
): void {
  const text = values.get(SEARCH_KEY);
  if (text === undefined || text === null || text === '') return;
  controller.page = 1;
  controller.lastFilters.set(SEARCH_KEY, text);
  void controller.doFilter(controller.lastFilters);
}

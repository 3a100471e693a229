// How the six catalogue pages (all products, featured, discounted, search, categories,
// category) load and page their lists: the paging step with its end test, the order of the
// loads of one list, the next-page append, the base of the list controllers, one page of
// products or categories from the store, and the per-id status subjects of the pages that
// keep one holder per category id.
//
// Ordering of the loads of one list (they are not ordered against each other on the wire):
// - every first-page load that misses the cache and every filter reload starts a new
//   generation; an answer that comes back after a newer generation started is dropped;
// - a first-page load asked for while an identical one is on its way shares its request;
// - no next page is asked for while a first-page load or filter reload is on its way, since
//   its answer replaces the list the next page would be appended to;
// - a next page whose answer is dropped still ends the paging step normally (indicator hidden,
//   paging flag cleared) but skips the end test, which would compare lengths of two lists.
// Failures of the store client (not accepted, transport, decoding) all count as no result.
import { OrvWoocommerce, type Filters } from '../../components/orv_woocommerce/orv_woocommerce.ts';
import type { CategoriesDataModel } from '../../components/orv_woocommerce/models/categories.ts';
import type * as products from '../../components/orv_woocommerce/models/products.ts';
import { BlocStateController } from '../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../core/state_man.ts';

/** Products per page: the store client asks for 20; the controllers' page sizes start at it. */
export const PAGE_SIZE = 20;

/** A list of the store's order; an element the store sent as null stays a null entry. */
export type ProductList = (products.DataModel | null)[];

/** How a next page ended: appended (maybe 0 products), nothing came, or dropped as stale. */
export type NextPageOutcome = 'appended' | 'unchanged' | 'stale';

/** What the paging step reads and writes of a paged list. */
export interface PagedList {
  /** Entries loaded so far; null while the list is absent (its first page failed). */
  readonly loadedCount: number | null;
  /** True while a first-page load or a filter reload is on its way. */
  readonly reloading: boolean;
  /** The number of the last page asked for. */
  page: number;
  /** Entries per page of the end test: a list shorter than `page` × `pageSize` is complete. */
  readonly pageSize: number;
  pageEnded: boolean;
  /** Asks for page `page` and appends it; never rejects. */
  pagination(): Promise<NextPageOutcome>;
}

/** The reach-end controller's indicator. */
export interface PagingIndicator {
  showIndicator(): void;
  hideIndicator(): void;
}

/** The page side of the paging step: its flag and its reach-end controller. */
export interface PagingHost {
  nextPageLoading: boolean;
  readonly reachEndController: PagingIndicator | null;
}

/**
 * The paging step, run when the page has been scrolled to its end. The end test uses the page
 * number before it is increased: a list shorter than page × the list's page size is complete. A page that brings
 * nothing (empty, or failed) ends the paging too; a failed page leaves `page` increased, and
 * only a refresh or a filter reload starts the paging again. Always completes normally, so
 * that the reach-end controller takes calls again.
 */
export async function pagingStep(host: PagingHost, list: PagedList): Promise<void> {
  if (host.nextPageLoading || list.reloading) return;
  const count = list.loadedCount;
  if (count !== null && count < list.page * list.pageSize) list.pageEnded = true;
  if (list.pageEnded || count === null) return;
  host.reachEndController?.showIndicator();
  host.nextPageLoading = true;
  list.page += 1;
  let outcome: NextPageOutcome = 'unchanged';
  try {
    outcome = await list.pagination();
  } catch (e: unknown) {
    console.error('next page failed', e);
  } finally {
    host.reachEndController?.hideIndicator();
    host.nextPageLoading = false;
  }
  if (outcome !== 'stale' && list.loadedCount === count) list.pageEnded = true;
}

/**
 * The order of the loads of one list. A load that replaces the list (a first page that missed
 * the cache, a filter reload, a search) begins a new generation; its answer, and that of a
 * next page, is kept only while no newer replacing load has begun. A first-page load on its
 * way can be joined by an identical one instead of sending the same request again.
 */
export class ListLoads {
  private generation = 0;
  private pendingGeneration: number | null = null;
  private firstPage: { readonly generation: number; readonly done: Promise<void> } | null = null;

  /** The token of the list as it is now; a next page keeps it to check its answer. */
  get current(): number {
    return this.generation;
  }

  /** True while the newest replacing load is on its way. */
  get reloading(): boolean {
    return this.pendingGeneration === this.generation;
  }

  /** Whether `token` is still the newest generation (without ending its load). */
  isCurrent(token: number): boolean {
    return token === this.generation;
  }

  /** Begins a replacing load and returns its token. */
  begin(): number {
    this.generation++;
    this.pendingGeneration = this.generation;
    return this.generation;
  }

  /** Whether an answer of `token` may be stored; the first time for the newest load it ends it. */
  end(token: number): boolean {
    if (token !== this.generation) return false;
    this.pendingGeneration = null;
    this.firstPage = null;
    return true;
  }

  /** Makes `done` the first-page load of `token` that an identical load may join. */
  shareFirstPage(token: number, done: Promise<void>): void {
    if (token === this.generation && this.pendingGeneration === token) {
      this.firstPage = { generation: token, done };
    }
  }

  /** The first-page load on its way, when nothing newer has begun since. */
  get joinableFirstPage(): Promise<void> | null {
    const f = this.firstPage;
    return f !== null && f.generation === this.generation ? f.done : null;
  }
}

/**
 * One next-page load: `request`, then (unless a newer replacing load began, or the list's
 * holder was replaced meanwhile) the page appended to the list and ready put into `ready`.
 */
export async function appendNextPage<T>(
  loads: ListLoads,
  request: () => Promise<T[] | null>,
  list: { get(): T[] | null; set(list: T[]): void },
  ready: StateSubject,
  stillHeld: () => boolean = () => true,
): Promise<NextPageOutcome> {
  const token = loads.current;
  const page = await request();
  if (!loads.isCurrent(token) || !stillHeld()) return 'stale';
  const held = list.get();
  if (page === null || held === null) return 'unchanged';
  list.set(held.concat(page));
  ready.add(StateStatus.ready);
  return 'appended';
}

/** A list kept in a holder of its own (one per category id), with its page counter and end flag. */
export interface PagedHolder {
  page: number;
  pageEnded: boolean;
  readonly loads: ListLoads;
}

/**
 * The paging step's view of a holder: `pageSize` is the end test's step, `count` gives its
 * entries, `pagination` its next page.
 */
export function holderPaging(
  holder: PagedHolder,
  pageSize: number,
  count: () => number | null,
  pagination: () => Promise<NextPageOutcome>,
): PagedList {
  return {
    get loadedCount() {
      return count();
    },
    get reloading() {
      return holder.loads.reloading;
    },
    get page() {
      return holder.page;
    },
    set page(n: number) {
      holder.page = n;
    },
    pageSize,
    get pageEnded() {
      return holder.pageEnded;
    },
    set pageEnded(v: boolean) {
      holder.pageEnded = v;
    },
    pagination,
  };
}

/** Base of the controllers of one paged list: its store client and the order of its loads. */
export class StoreListController extends BlocStateController {
  orvWoocommerce: OrvWoocommerce | null = null;
  protected readonly loads = new ListLoads();

  get reloading(): boolean {
    return this.loads.reloading;
  }

  /** A new store client with the build's shop settings. */
  setWoo(): OrvWoocommerce {
    const woo = new OrvWoocommerce();
    this.orvWoocommerce = woo;
    return woo;
  }
}

/** One page of products, or null for any failure (not accepted, transport, decoding). */
export async function productsPage(
  woo: OrvWoocommerce,
  page: number,
  filters: Filters,
): Promise<ProductList | null> {
  try {
    return await woo.getProducts({ page, filters });
  } catch {
    return null;
  }
}

/** A list of categories in the store's order; an element sent as null stays a null entry. */
export type CategoryList = (CategoriesDataModel | null)[];

/** Subjects made on first use, one per id, starting at `initial`; kept for the run. */
export class SubjectsById {
  private readonly subjects = new Map<number, StateSubject>();

  constructor(private readonly initial: StateStatus) {}

  of(id: number): StateSubject {
    let s = this.subjects.get(id);
    if (!s) {
      s = new StateSubject(this.initial);
      this.subjects.set(id, s);
    }
    return s;
  }
}

/** One page of categories, or null for any failure (not accepted, transport, decoding). */
export async function categoriesPage(
  woo: OrvWoocommerce,
  query: { limit: number; page: number; parent: number },
): Promise<CategoryList | null> {
  try {
    return await woo.getCategories(query);
  } catch {
    return null;
  }
}

// The shop home page's controller: one for the app's life, shared by every home page, so the
// loaded lists and the scroll offset survive leaving the page.
// Loads: the cache check comes first (the page's `init` runs on every dependency pass);
// categories, then products, one after the other; only the products decide the status; only
// the newest load stores (see NewestLoad). Categories that end by the request time limit end
// the load in error without asking for the products (see LoadChain); any other failure of
// theirs leaves the strip out and the products are still asked for. Once a load has ended,
// the requests index.html sent early for the home are done with (src/platform/early_get.ts).
import {
  ApiManSetuper,
  HttpMethod,
  SlideShowReqModel,
  SlideShowResModel,
  panelSlideshowUrl,
} from '../../core/api_man.ts';
import { ApiBlocStateController } from '../../core/bloc_man.ts';
import { SHOP_MODULE_PAGE_ID } from '../../core/module_ids.ts';
import { StateStatus, StateSubject } from '../../core/state_man.ts';
import { buildSettings } from '../../platform/build_settings.ts';
import { endEarlyGet } from '../../platform/early_get.ts';
import { OrvWoocommerce } from '../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as products from '../../components/orv_woocommerce/models/products.ts';
import type { CategoriesDataModel } from '../../components/orv_woocommerce/models/categories.ts';
import { LoadChain } from './load_chain.ts';
import { NewestLoad } from './newest_load.ts';

/** Holder of the home lists; both absent until loaded. */
export class WooHomeData {
  categories: CategoriesDataModel[] | null = null;
  products: products.DataModel[] | null = null;
}

/** The list without the elements the store sent as JSON null; null stays null. */
function present<T>(list: readonly (T | null)[] | null): T[] | null {
  return list === null ? null : list.filter((x): x is T => x !== null);
}

/** Hears a load's first page of products with its categories (null: none came). */
export type ProductsListener = (
  list: readonly products.DataModel[],
  categories: readonly CategoriesDataModel[] | null,
) => void;

export class MainState extends ApiBlocStateController<SlideShowReqModel, SlideShowResModel> {
  scrollOffset = 0;
  visited = false;
  page = 1;
  perPage = 20;
  readonly homeSubject = new StateSubject(StateStatus.loading);
  readonly cardSubject = new StateSubject(StateStatus.loading);
  readonly wooHomeData = new WooHomeData();
  /** The store client, replaced at every `init` of a home page. */
  orvWoocommerce: OrvWoocommerce | null = null;
  /**
   * Hears the first page of products of every load that stores it, with the categories of
   * the same load, before the page's views are told: the home page on top starts its first
   * screen's pictures from here, and clears it when it goes.
   */
  onProducts: ProductsListener | null = null;

  private readonly loads = new NewestLoad();

  override get apiSetuper(): ApiManSetuper<SlideShowResModel> {
    return new ApiManSetuper(
      HttpMethod.post,
      panelSlideshowUrl(
        buildSettings.panelHost,
        'Woocommerce',
        SHOP_MODULE_PAGE_ID,
        buildSettings.panelToken,
      )?.href ?? '',
      { 'Content-Type': 'application/json' },
      new SlideShowResModel(),
    );
  }

  setWoo(): void {
    this.orvWoocommerce = new OrvWoocommerce();
  }

  /** Loads the home lists unless both are held; never rejects. */
  getHome({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const data = this.wooHomeData;
    const cached = data.categories !== null && data.products !== null;
    return this.loads.start(refresh, cached, (current) => this.load(current));
  }

  private async load(current: () => boolean): Promise<void> {
    const data = this.wooHomeData;
    const client = (this.orvWoocommerce ??= new OrvWoocommerce());
    this.visited = false;
    this.homeSubject.add(StateStatus.loading);
    const chain = new LoadChain();
    const categories = present(await chain.step(() => client.getCategories()));
    if (!current()) return;
    data.categories = categories;
    const list = present(await chain.step(() => client.getProducts({ page: 1 })));
    // The home has asked for all it would take early, or never will.
    endEarlyGet();
    if (!current()) return;
    data.products = list;
    if (list !== null) this.onProducts?.(list, categories);
    this.homeSubject.add(list !== null ? StateStatus.ready : StateStatus.error);
  }
}

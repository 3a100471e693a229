// The app-wide object above the page navigator: the route observer and one controller per
// page kind, each made at the first visit of its kind and kept for the run, so every page of a
// kind shares it. It never announces changes: looking it up makes no view depend on it.
import { InheritedToken, type BuildContext } from '../toolkit/build_context.tsx';
import { RouteObserver } from '../toolkit/route_observer.ts';
import { AddCommentState } from '../modules/ve_zaver4ada39r/add_comment/state.ts';
import { AddressState } from '../modules/ve_zaver4ada39r/address/state.ts';
import { AllProductsState } from '../modules/ve_zaver4ada39r/all_products/state.ts';
import { CardState } from '../modules/ve_zaver4ada39r/card/state.ts';
import { CategoriesState } from '../modules/ve_zaver4ada39r/categories/state.ts';
import { CategoryState } from '../modules/ve_zaver4ada39r/category/state.ts';
import { FeaturedState } from '../modules/ve_zaver4ada39r/featured/state.ts';
import { OnSalesState } from '../modules/ve_zaver4ada39r/on_sales/state.ts';
import { ProductState } from '../modules/ve_zaver4ada39r/product/state.ts';
import { SearchState } from '../modules/ve_zaver4ada39r/search/state.ts';
import { MainState as ShopMainState } from '../modules/ve_zaver4ada39r/state.ts';
import { MainState as ContactMainState } from '../modules/xn_btdbbdl7e8hg/state.ts';

let appRouteObserver: RouteObserver | null = null;

/** The app's one observer of page routes, made at its first use. */
export function routeObserver(): RouteObserver {
  appRouteObserver ??= new RouteObserver();
  return appRouteObserver;
}

export class GlobalState {
  private observer: RouteObserver | null = null;
  private address: AddressState | null = null;
  private allProducts: AllProductsState | null = null;
  private card: CardState | null = null;
  private featured: FeaturedState | null = null;
  private product: ProductState | null = null;
  private search: SearchState | null = null;
  private category: CategoryState | null = null;
  private shopHome: ShopMainState | null = null;
  private onSales: OnSalesState | null = null;
  private categories: CategoriesState | null = null;
  private review: AddCommentState | null = null;
  private contact: ContactMainState | null = null;

  init(observer: RouteObserver): void {
    this.observer = observer;
  }

  get routeObserver(): RouteObserver {
    if (!this.observer) throw new Error('GlobalState is used before init');
    return this.observer;
  }

  get module_Woocommerce_ve_zaver4ada39r_addressstate(): AddressState {
    return (this.address ??= new AddressState());
  }
  get module_Woocommerce_ve_zaver4ada39r_allproductsstate(): AllProductsState {
    return (this.allProducts ??= new AllProductsState());
  }
  get module_Woocommerce_ve_zaver4ada39r_cardstate(): CardState {
    return (this.card ??= new CardState());
  }
  get module_Woocommerce_ve_zaver4ada39r_featuredstate(): FeaturedState {
    return (this.featured ??= new FeaturedState());
  }
  get module_Woocommerce_ve_zaver4ada39r_productstate(): ProductState {
    return (this.product ??= new ProductState());
  }
  get module_Woocommerce_ve_zaver4ada39r_searchstate(): SearchState {
    return (this.search ??= new SearchState());
  }
  get module_Woocommerce_ve_zaver4ada39r_categorystate(): CategoryState {
    return (this.category ??= new CategoryState());
  }
  get module_Woocommerce_ve_zaver4ada39r_mainstate(): ShopMainState {
    return (this.shopHome ??= new ShopMainState());
  }
  get module_Woocommerce_ve_zaver4ada39r_onsalesstate(): OnSalesState {
    return (this.onSales ??= new OnSalesState());
  }
  get module_Woocommerce_ve_zaver4ada39r_categoriesstate(): CategoriesState {
    return (this.categories ??= new CategoriesState());
  }
  get module_Woocommerce_ve_zaver4ada39r_addcommentstate(): AddCommentState {
    return (this.review ??= new AddCommentState());
  }
  get module_ContactUs_xn_btdbbdl7e8hg_mainstate(): ContactMainState {
    return (this.contact ??= new ContactMainState());
  }

  /** The app's `GlobalState`, made at the first lookup; no dependency is created. */
  static of(context: BuildContext): GlobalState {
    return context.lookup(globalStateToken);
  }
}

/** The root provider's create step: `GlobalState()` then `init(routeObserver)`. */
export const globalStateToken = new InheritedToken<GlobalState>('GlobalState', () => {
  const state = new GlobalState();
  state.init(routeObserver());
  return state;
});

// The shop home page's controller: one for the app's life, shared by every home page, so the
// loaded lists and the scroll offset survive leaving the page. Its loads come with the page.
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
import type { OrvWoocommerce } from '../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as products from '../../components/orv_woocommerce/models/products.ts';
import type { CategoriesDataModel } from '../../components/orv_woocommerce/models/categories.ts';

/** Holder of the home lists; both absent until loaded. */
export class WooHomeData {
  categories: CategoriesDataModel[] | null = null;
  products: products.DataModel[] | null = null;
}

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
}

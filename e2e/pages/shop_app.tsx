// Test page: the app itself, started as index.html starts it, plus `window.__shopCart`, which
// writes cart lines through the app's own cart in the same document (as the product page's
// add-to-cart button does), so the pages' reaction to a changed cart can be seen; it also
// records the routes the pages send (the checkout page's settings argument included).
import '../../src/main.tsx';
import { setAssetRoot } from '../../src/components/design_material/orv_image.tsx';
import { globalShopCartController } from '../../src/components/shop_cart_component/shop_cart_controller.ts';
import { nowText, ShopCart } from '../../src/components/shop_cart_component/shop_cart.ts';
import { WooCardController } from '../../src/components/shop_cart_component/woo_card_controller.tsx';
import { SHOP_MODULE_PAGE_ID } from '../../src/core/module_ids.ts';
import { OrvRouter } from '../../src/core/router.ts';
import type * as settings from '../../src/components/orv_woocommerce/models/settings.ts';

export interface TestCartLine {
  readonly id: string;
  readonly variation?: string;
  readonly properties?: string[];
  readonly name: string;
  readonly image?: string;
  /** Whole toman. */
  readonly price: number;
  readonly discountPrice?: number;
  readonly count?: number;
  /** -1 no limit, 0 out of stock. */
  readonly maxQuantity?: number;
  /** Another module's page id, for lines the shop must not see. */
  readonly pageId?: string;
}

export interface SentRoute {
  readonly route: string;
  readonly paymentOnSite?: boolean | null;
  readonly checkoutLink?: string | null;
}

declare global {
  interface Window {
    __shopCart?: {
      add(lines: TestCartLine[]): Promise<void>;
      keys(): Promise<string[]>;
      counts(): Promise<number[]>;
      /** Every route the pages sent, with what the checkout settings argument said. */
      routes(): SentRoute[];
    };
  }
}

// The page sits two folders below the app's assets.
setAssetRoot('../../');

const helper = new WooCardController(globalShopCartController);

const sent: SentRoute[] = [];
const link = OrvRouter.link.bind(OrvRouter);
OrvRouter.link = (basePath, context, design, route, options = {}) => {
  const args = options.arguments as settings.MainData | undefined;
  sent.push({
    route,
    ...(args?.orvSettings
      ? {
          paymentOnSite: args.orvSettings.paymentOnSite,
          checkoutLink: args.orvSettings.checkoutLink,
        }
      : {}),
  });
  return link(basePath, context, design, route, options);
};

window.__shopCart = {
  async add(lines) {
    await helper.open();
    for (const l of lines) {
      await globalShopCartController.addItemToShopCart(
        new ShopCart({
          pageId: l.pageId ?? SHOP_MODULE_PAGE_ID,
          id: l.id,
          variation: l.variation ?? '0',
          properties: l.properties ?? [],
          name: l.name,
          imageKind: 'network',
          image: l.image ?? '',
          price: l.price,
          discountPrice: l.discountPrice ?? 0,
          count: l.count ?? 1,
          maxQuantity: l.maxQuantity ?? -1,
          date: nowText(),
          sku: `SKU-${l.id}`,
        }),
      );
    }
  },
  async keys() {
    await helper.open();
    return (await globalShopCartController.getShopCartListItems()).map((l) => l.key);
  },
  routes: () => [...sent],
  async counts() {
    await helper.open();
    return (await globalShopCartController.getShopCartListItems()).map((l) => l.count ?? 0);
  },
};

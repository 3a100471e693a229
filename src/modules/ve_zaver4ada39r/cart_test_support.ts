// Unit-test support for the pages that read the cart (cart page, checkout): a cart on an
// in-memory box store, one line of the shop module with plain defaults, and filling the cart
// as the cart page's own controller opens it.
import { BoxStore } from '../../components/hive_component/box_store.ts';
import {
  nowText,
  ShopCart,
  type ShopCartFields,
} from '../../components/shop_cart_component/shop_cart.ts';
import { ShopCartController } from '../../components/shop_cart_component/shop_cart_controller.ts';
import { WooCardController } from '../../components/shop_cart_component/woo_card_controller.tsx';
import { SHOP_MODULE_PAGE_ID } from '../../core/module_ids.ts';
import { MemoryFileService } from '../../platform/files.ts';

/** A cart controller over a fresh in-memory box store. */
export function memoryCart(): ShopCartController {
  const store = new BoxStore(new MemoryFileService());
  store.init('/docs/dir');
  return new ShopCartController(store);
}

/** A line of the shop module: one of a product without variation, free, no limit, unless `f` says otherwise. */
export function cartLine(f: ShopCartFields): ShopCart {
  return new ShopCart({
    pageId: SHOP_MODULE_PAGE_ID,
    variation: '0',
    properties: [],
    name: 'کالا',
    imageKind: 'network',
    image: 'https://shop.example/p.jpg',
    price: 0,
    discountPrice: 0,
    count: 1,
    maxQuantity: -1,
    date: nowText(),
    sku: '',
    ...f,
  });
}

/** Opens the cart box as the cart page does and adds `lines` in order. */
export async function fillCart(cart: ShopCartController, ...lines: ShopCart[]): Promise<void> {
  await new WooCardController(cart).open();
  for (const l of lines) await cart.addItemToShopCart(l);
}

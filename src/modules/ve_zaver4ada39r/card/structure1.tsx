// The cart page: the shop's cart lines with their three totals, quantity buttons, the remove
// dialog, and the next step to payment, into the checkout page or handed to the shop's site.
// A hand-off to the site deletes the lines only after the launcher reported that the browser
// took the address: a launch that fails keeps the cart and says so.
import type { ReactNode } from 'react';
import type { ShopCart } from '../../../components/shop_cart_component/shop_cart.ts';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_BASE_PATH, SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { OrvRouter } from '../../../core/router.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import { getPlatform } from '../../../platform/platform.ts';
import { Design } from '../../../skeletons/theme_5/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { placeholderBody } from '../../placeholder_body.tsx';
import { cartPayload } from './card_payload.ts';
import type { CardState } from './state.ts';

export const EMPTY_CART = 'سبد خرید شما خالی است';
/** The app's message for a step that did not happen and can be tried again. */
export const TRY_AGAIN = 'خطا لطفا دوباره تلاش کنید';

export type CardProps = Record<string, never>;

export class _CardState extends OrvPageState<CardState> {
  readonly pageId = SHOP_MODULE_PAGE_ID;
  readonly design = new Design();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 5;
  /** Whole toman: regular prices × counts, the sale savings, and what is to be paid. */
  price = 0;
  discount = 0;
  finalPrice = 0;
  /** Total quantity of the shop's lines. */
  count = 0;
  items: ShopCart[] = [];
  /** Base64 hand-off payload; "" while the cart is empty. */
  cardPayload = '';
  /** The last reload could not read the cart (its error view offers a retry, not "empty"). */
  cartFailed = false;

  constructor(
    readonly widget: CardProps,
    /** Cart access, over the app-wide cart unless a test gives another. */
    readonly wooCardController = new WooCardController(),
  ) {
    super();
  }

  override get navTitle(): string {
    return 'فروشگاه تورمل';
  }

  coreGetOrvStateController(context: BuildContext): CardState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_cardstate;
  }

  async init(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    c.setWoo();
    await c.getSettings();
    await this.setData();
  }

  /**
   * Reloads sums, lines, count and payload. `cardSubject` goes loading, ready (counted), then
   * error for an empty cart or ready; a cart that cannot be read ends in error with
   * `cartFailed`. Only the newest reload stores anything.
   */
  async setData(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    const current = c.cartReloads.next();
    c.cardSubject.add(StateStatus.loading);
    try {
      await this.wooCardController.open();
      const cart = this.wooCardController.shopCart;
      const price = await cart.getItemsPrice();
      const discount = await cart.getRealDiscountPriceDifference();
      const finalPrice = await cart.getItemsDiscountPrice();
      const items = await cart.getShopCartListItems();
      // The count's own ready goes to a private subject: a reload overtaken meanwhile must
      // not signal on the page's subject.
      await this.wooCardController.getShopCartItemCount(new StateSubject(StateStatus.loading));
      if (!current()) return;
      this.price = price;
      this.discount = discount;
      this.finalPrice = finalPrice;
      this.items = items;
      this.count = this.wooCardController.count;
      this.cartFailed = false;
      c.cardSubject.add(StateStatus.ready);
      if (this.count < 1) {
        this.cardPayload = '';
        c.cardSubject.add(StateStatus.error);
      } else {
        this.cardPayload = cartPayload(items);
        c.cardSubject.add(StateStatus.ready);
      }
    } catch (e) {
      if (!current()) return;
      console.warn('the cart could not be read', e);
      this.cartFailed = true;
      c.cardSubject.add(StateStatus.error);
    }
  }

  /** The next-step press: the site's hand-off or the checkout page, by the shop's settings. */
  async nextStep(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    const record = c.shopSettings;
    if (!record) {
      // Still loading: nothing to do yet. Failed: the press asks again.
      if (c.settingsSubject.value === StateStatus.error) void c.getSettings({ refresh: true });
      return;
    }
    // An absent flag means checkout in the app, as the checkout page reads absent flags.
    if (record.orvSettings.paymentOnSite === true) {
      if (this.count > 0) await this.handOffToSite(c);
      else this.showSnack(EMPTY_CART);
      return;
    }
    if (this.count < 1) {
      this.showSnack(EMPTY_CART);
      return;
    }
    void OrvRouter.link(SHOP_BASE_PATH, this.context, this.design, 'this/address', {
      arguments: record,
    });
  }

  private async handOffToSite(c: CardState): Promise<void> {
    const lines = [...this.items];
    const client = (c.orvWoocommerce ??= new OrvWoocommerce());
    const url = client.getAddToCardOnSiteUrl(this.cardPayload);
    let opened: boolean;
    try {
      opened = await getPlatform().launcher.launch(url);
    } catch {
      opened = false;
    }
    if (!opened) {
      this.showSnack(TRY_AGAIN);
      return;
    }
    const cart = this.wooCardController.shopCart;
    // Started together: each deletion is seen by the next read as soon as it is issued.
    for (const line of lines) {
      cart.removeItemFromShopCart(line.id ?? '', line.variation ?? '').catch((e: unknown) => {
        console.warn('a cart line could not be deleted', e);
      });
    }
    await this.setData();
  }

  /** Plus and minus: change the stored count, then reload without waiting. */
  async changeCount(line: ShopCart, delta: 1 | -1): Promise<void> {
    const cart = this.wooCardController.shopCart;
    const id = line.id ?? '';
    const variation = line.variation ?? '';
    try {
      if (delta > 0) await cart.increaseItemCount(id, variation);
      else await cart.decreaseItemCount(id, variation);
    } catch (e) {
      // The line went meanwhile (another page, the expiry): the reload shows the cart as it is.
      console.warn('the cart line could not be changed', e);
    }
    void this.setData();
  }

  /** Deletes the line, then reloads without waiting. */
  async removeLine(line: ShopCart): Promise<void> {
    try {
      await this.wooCardController.shopCart.removeItemFromShopCart(
        line.id ?? '',
        line.variation ?? '',
      );
    } catch (e) {
      console.warn('the cart line could not be deleted', e);
    }
    void this.setData();
  }

  showSnack(message: string): void {
    this.scaffoldKey.currentState?.showSnackBar(message);
  }

  get slivers(): readonly ReactNode[] {
    return [placeholderBody('page-card', this.navTitle, '')];
  }
}

export function Card(): ReactNode {
  return <ViewStateHost create={() => new _CardState({})} />;
}

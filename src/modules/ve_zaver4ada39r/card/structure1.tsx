// The cart page: the shop's cart lines with their three totals, quantity buttons, the remove
// dialog, and the next step to payment, into the checkout page or handed to the shop's site.
// A hand-off to the site deletes the lines only after the launcher reported that the browser
// took the address: a launch that fails keeps the cart and says so.
// A line removed through the dialog hands the keyboard focus to the line that takes its place
// (the next one), or to the next-step button when it was the last, instead of leaving it to
// the page's start: the removed line's controls are gone, and the reload draws the lines anew.
import type { ReactNode } from 'react';
import {
  OrvButtonLink,
  OrvButtonRowTextFullWidth,
  OrvButtonText,
  OrvColumnCardTable,
  OrvDialogSample,
  OrvImageAssets,
  OrvImageNetwork,
  OrvRowCardShopCartPlusMinus,
  OrvSnackBarWithoutBtn,
} from '../../../components/design_material/index.ts';
import { cartRowKey } from '../../../components/design_material/orv_row_card_shop_cart_plus_minus.tsx';
import type { ShopCart } from '../../../components/shop_cart_component/shop_cart.ts';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_BASE_PATH, SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { OrvRouter } from '../../../core/router.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import { emptySliver, StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { cssColor, type DesignContentBox } from '../../../core/design.ts';
import { WooHelper } from '../helper.ts';
import { getPlatform } from '../../../platform/platform.ts';
import { SHOP_NAME } from '../../../skeletons/layout.tsx';
import { Design } from '../../../skeletons/theme_5/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import {
  canTakeFocus,
  FOCUS_START_ATTRIBUTE,
  firstTabStop,
  focusLost,
  noteFocus,
} from '../../../toolkit/focus_return.ts';
import { nextIdle } from '../../../toolkit/mui_loader.ts';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { PageError, screenLoader } from '../page_parts.tsx';
import { cartPayload, moneyText, rowTitle } from './card_payload.ts';
import type { CardState } from './state.ts';
import { LOAD_ERROR, TRY_AGAIN } from '../texts.ts';

export const EMPTY_CART = 'سبد خرید شما خالی است';
export const ORDER_TITLE = 'سفارش شما';
export const TOTAL_LABEL = 'قیمت کل';
export const DISCOUNT_LABEL = 'مبلغ تخفیف';
export const FINAL_LABEL = 'مبلغ نهایی';
export const NEXT_STEP = 'مرحله بعد';
export const YES = 'بله';
export const NO = 'خیر';
const RULE_GREY = 0xff9e9e9e;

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
  /** The remove dialog now shown. */
  dialog: OrvDialogSample | null = null;
  /**
   * A line confirmed for removal (its row key) and the line after it, whose row takes the
   * focus once it is drawn without the removed one; null when none waits.
   */
  private focusAfterRemoval: { readonly removed: string; readonly next: string } | null = null;
  /** The box of the next-step button while it is drawn. */
  private readonly nextStepBox: { current: HTMLDivElement | null } = { current: null };

  constructor(
    readonly widget: CardProps,
    /** Cart access, over the app-wide cart unless a test gives another. */
    readonly wooCardController = new WooCardController(),
  ) {
    super();
  }

  override get navTitle(): string {
    return SHOP_NAME;
  }

  coreGetOrvStateController(context: BuildContext): CardState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_cardstate;
  }

  async init(): Promise<void> {
    const c = this.controller;
    if (!c) return;
    c.setWoo();
    // The checkout page opens from here only: its code comes and its fields are drawn once
    // ahead, hidden, in idle time while the shopper reads the cart (on the home the fields'
    // first draw showed in the blocked time), once the settings reply that the next step waits
    // for is in: it does not share the line with that code. Code that cannot load (offline) is
    // left to the checkout page's own opening.
    const settings = c.getSettings();
    settings
      .then(nextIdle)
      .then(() => import('../address/field_warm_up.tsx'))
      .then((m) => m.warmUpCheckout())
      .catch(() => undefined);
    await settings;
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
    this.scaffoldKey.currentState?.showSnackBar(
      <OrvSnackBarWithoutBtn
        alignment={this.design.alignment}
        snackBarOptions={this.design.snackBar}
        message={message}
      />,
    );
  }

  /** The trash button: asks first; "yes" deletes the line (once, however often it is tapped). */
  askToRemove(line: ShopCart): void {
    const design = this.design;
    const dialog = new OrvDialogSample(
      <OrvButtonLink
        options={design.button.withOptions({ textColor: design.button.backgroundColor })}
        alignment={design.alignment}
        text={NO}
        onPressed={() => dialog.hide()}
      />,
      design.alignment,
      design.popup,
      <OrvButtonText
        options={design.button}
        alignment={design.alignment}
        text={YES}
        onPressed={() => {
          this.handFocusOnFrom(line);
          void this.removeLine(line).then(() => dialog.hide());
        }}
      />,
    );
    this.dialog = dialog;
    dialog.show(this.context);
  }

  /**
   * Where the focus goes once `line` is removed: the line after it, when its row is drawn anew
   * (`takeFocusAfterRemoval`); for the last line the next-step button, which the page gives
   * the focus back to as the dialog closes.
   */
  private handFocusOnFrom(line: ShopCart): void {
    const keys = this.items.map(lineKey);
    const removed = lineKey(line);
    const next = keys[keys.indexOf(removed) + 1];
    this.focusAfterRemoval = next === undefined ? null : { removed, next };
    const button = this.nextStepBox.current ? firstTabStop(this.nextStepBox.current) : null;
    const route = this.context.route;
    if (next === undefined && button && route) noteFocus(route, button);
  }

  /**
   * The row of `key` is drawn in `row`: when it takes a removed line's place, the focus goes to
   * its first control, at once where the focus has no home of the shopper's (lost, or on the
   * page's start where the closed dialog left it), and as the page's focus to give back when
   * the dialog is still closing.
   */
  private takeFocusAfterRemoval(row: HTMLElement | null, key: string): void {
    const pending = this.focusAfterRemoval;
    if (!row || pending?.next !== key) return;
    if (this.items.some((l) => lineKey(l) === pending.removed)) return;
    this.focusAfterRemoval = null;
    const target = firstTabStop(row);
    const route = this.context.route;
    if (!target || !route) return;
    noteFocus(route, target);
    // Read in the commit that draws the row, once per removal: the row is there from this
    // commit on, and the focus is moved before the frame shows it elsewhere.
    const doc = row.ownerDocument;
    const active = doc.activeElement;
    const atPageStart =
      active !== null &&
      active.hasAttribute(FOCUS_START_ATTRIBUTE) &&
      (row.closest('[data-route-id]')?.contains(active) ?? false);
    if ((focusLost(doc) || atPageStart) && canTakeFocus(target)) target.focus();
  }

  private errorView(context: BuildContext, message: string, onRetry: () => void): ReactNode {
    return (
      <PageError
        design={this.design}
        metrics={context.metrics}
        message={message}
        retryText=""
        onRetry={onRetry}
        testId="card-error"
      />
    );
  }

  /** One line of the totals: the label one share of the width, the amount two, right to left. */
  private totalRow(
    label: string,
    amount: number,
    colour: number,
    size: number | undefined,
  ): ReactNode {
    const panel = this.design.panel;
    return (
      <div dir="rtl" lang="fa" style={{ display: 'flex', flexDirection: 'row' }}>
        <div
          style={{
            flex: 1,
            textAlign: 'right',
            color: cssColor(panel.subtitleTextColor ?? panel.textColor),
            fontSize: panel.subtitleTextFontSize ?? panel.textFontSize,
          }}
        >
          {label}
        </div>
        <div style={{ flex: 2, textAlign: 'right', color: cssColor(colour), fontSize: size }}>
          {moneyText(amount)}
        </div>
      </div>
    );
  }

  orderInfo(): ReactNode {
    const panel: DesignContentBox = this.design.panel;
    return (
      <div data-testid="card-totals">
        <OrvColumnCardTable
          rows={[
            this.totalRow(TOTAL_LABEL, this.price, panel.textColor, panel.textFontSize),
            <div style={{ height: 4 }} />,
            this.totalRow(
              DISCOUNT_LABEL,
              this.discount,
              panel.highlightTextColor,
              panel.highlightTextFontSize,
            ),
            <div style={{ height: 3 }} />,
            <div style={{ height: 1, width: '100%', background: cssColor(RULE_GREY) }} />,
            <div style={{ height: 4 }} />,
            this.totalRow(FINAL_LABEL, this.finalPrice, panel.textColor, panel.textFontSize),
          ]}
          alignment={this.design.alignment}
          options={panel}
          title={ORDER_TITLE}
        />
      </div>
    );
  }

  products(): ReactNode {
    const design = this.design;
    return (
      <div data-testid="card-lines">
        {this.items.map((line) => (
          // Keyed by the line: a row keeps its own count, which must never pass to another
          // line when one before it is removed.
          <div
            key={lineKey(line)}
            ref={(row) => this.takeFocusAfterRemoval(row, lineKey(line))}
            data-testid="card-line"
          >
            <OrvRowCardShopCartPlusMinus
              buttonOptions={design.button}
              count={line.count ?? 0}
              alignment={design.alignment}
              cardOptions={design.card}
              discountPrice={
                (line.discountPrice ?? 0) < 1 ? '' : WooHelper.formattedNumber(line.discountPrice)
              }
              image={
                line.imageKind === 'network' ? (
                  <OrvImageNetwork width={Infinity} height={Infinity} path={line.image ?? ''} />
                ) : (
                  <OrvImageAssets width={Infinity} height={Infinity} path={line.image ?? ''} />
                )
              }
              margin={{ left: 12, top: 0, right: 12, bottom: 8 }}
              maxQuantity={line.maxQuantity ?? -1}
              onAdd={() => void this.changeCount(line, 1)}
              onDelete={() => this.askToRemove(line)}
              onRemove={() => void this.changeCount(line, -1)}
              price={WooHelper.formattedNumber(line.price ?? 0)}
              title={rowTitle(line)}
            />
          </div>
        ))}
      </div>
    );
  }

  card(): ReactNode {
    const c = this.controller;
    if (!c) return null;
    return (
      <StateStatusBuilder
        subject={c.cardSubject}
        loadingBuilder={(ctx) => screenLoader(this.design, ctx.metrics, 'card-loading')}
        errorBuilder={(ctx) =>
          this.errorView(ctx, this.cartFailed ? TRY_AGAIN : EMPTY_CART, () => void this.setData())
        }
        readyBuilder={() => (
          <div data-testid="card-ready">
            {this.orderInfo()}
            {this.products()}
          </div>
        )}
        onDidPopNext={() => void this.setData()}
      />
    );
  }

  get slivers(): readonly ReactNode[] {
    const c = this.controller;
    if (!c) return [emptySliver()];
    return [
      emptySliver(),
      <div key="card" data-testid="page-card">
        <StateStatusBuilder
          subject={c.settingsSubject}
          loadingBuilder={(ctx) => screenLoader(this.design, ctx.metrics, 'card-loading')}
          errorBuilder={(ctx) =>
            this.errorView(ctx, LOAD_ERROR, () => void c.getSettings({ refresh: true }))
          }
          readyBuilder={() => this.card()}
          onDidPopNext={() => void this.setData()}
        />
      </div>,
    ];
  }

  override get floatingActionButton(): ReactNode {
    const design = this.design;
    const fab = design.fab;
    // The floating-button look on the button record's shape.
    const look = design.button.withOptions({
      backgroundColor: fab.backgroundColor,
      borderRadius: fab.borderRadius,
      borderWidth: fab.borderWidth,
      elevation: fab.elevation,
      iconColor: fab.iconColor,
      iconSize: fab.iconSize,
      textColor: fab.textColor,
      textFontSize: fab.textFontSize,
    });
    return (
      // The whole width but 8 on every side: the floating slot itself only wraps its child.
      <div ref={this.nextStepBox} style={{ margin: 8, width: this.context.metrics.width - 16 }}>
        <OrvButtonRowTextFullWidth
          options={look}
          alignment={design.alignment}
          text={NEXT_STEP}
          onPressed={() => void this.nextStep()}
          testId="card-next-step"
        />
      </div>
    );
  }
}

/** The key of a line's row: its product and variation. */
function lineKey(line: ShopCart): string {
  return cartRowKey(line.id ?? '', line.variation ?? '');
}

export function Card(): ReactNode {
  return <ViewStateHost create={() => new _CardState({})} />;
}

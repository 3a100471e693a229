// The checkout address page: the address form (fields chosen by the checkout settings of the
// first visit, prefilled from the stored checkout address), and "پرداخت", which stores the
// address on the phone, creates the order, empties those cart lines and opens the order's
// payment page in the system browser.
//
// One order per press road: a press while an order is being created does nothing, and once an
// order exists a further press opens the same payment page again (when it could not open the
// first time) instead of creating a second order.
import type { ReactNode } from 'react';
import { OrvMainBox } from '../../../components/design_material/orv_main_box.tsx';
import * as settings from '../../../components/orv_woocommerce/models/settings.ts';
import type { ShopCart } from '../../../components/shop_cart_component/shop_cart.ts';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { StateStatus } from '../../../core/state_man.ts';
import { buildSettings } from '../../../platform/build_settings.ts';
import { getPlatform } from '../../../platform/platform.ts';
import type { Preferences } from '../../../platform/preferences.ts';
import { Design } from '../../../skeletons/theme_6/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { FormController, OrvForm } from '../../../toolkit/form.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { FormMiddleController } from '../form_middle_controller.tsx';
import { isFormComplete } from '../form_field_model.ts';
import { FormSendButton } from '../layers/form_button.tsx';
import { ErrorRetryView, showSnack } from '../layers/page_feedback.tsx';
import { screenLoader } from '../page_parts.tsx';
import {
  CHECKOUT_FIELD_NAMES,
  checkoutAutofill,
  checkoutFields,
  COUNTRY,
  COUNTRY_CODE,
  GATEWAY_FIELD,
  gatewayId,
  PAYMENT_METHOD,
  paymentUrl,
  type AddressState,
} from './state.ts';
import { FILL_ALL, TRY_AGAIN } from '../texts.ts';

export const PAY = 'پرداخت';

export type AddressProps = Record<string, never>;

/**
 * Whether a payment page may be opened: an `https` address, or one on the shop's own origin
 * (the configured shop address, which may be the loopback demo shop).
 */
export function isPaymentAddress(url: string, shopUrl: string): boolean {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return true;
  try {
    return target.origin === new URL(shopUrl).origin;
  } catch {
    return false;
  }
}

export class _AddressState extends OrvPageState<AddressState> {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 6;
  readonly formKey = new FormController();
  checkoutSettings: settings.MainData | null = null;
  gatewayTitles: string[] = [];
  cartItems: ShopCart[] = [];
  preferences: Preferences | null = null;
  /** The payment page of the order this visit created, until it opened. */
  private pendingPayment: string | null = null;
  /** The controller's order count when `cartItems` were read. */
  private ordersSeen = 0;

  constructor(
    readonly widget: AddressProps,
    /** Cart access, over the app-wide cart unless a test gives another. */
    readonly wooCardController = new WooCardController(),
  ) {
    super();
  }

  private get state(): AddressState {
    const c = this.controller;
    if (!c) throw new Error('the checkout controller is not set before the first pass');
    return c;
  }

  coreGetOrvStateController(context: BuildContext): AddressState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_addressstate;
  }

  async init(): Promise<void> {
    const state = this.state;
    state.setWoo();
    const args = this.context.route?.settings.arguments;
    this.checkoutSettings = args instanceof settings.MainData ? args : null;
    if (!this.checkoutSettings) {
      this.setState();
      return;
    }
    this.preferences = getPlatform().preferences;
    await this.wooCardController.open();
    const ordersBefore = state.ordersCreated;
    this.cartItems = await this.wooCardController.shopCart.getShopCartListItems();
    this.ordersSeen = ordersBefore;
    if (!state.isFormBuilt) await this.buildForm(this.checkoutSettings);
  }

  /** The stored text of one field ("" when absent or unreadable). */
  async getData(name: string): Promise<string> {
    try {
      return (await this.preferences?.get(`${this.pageId}_${name}`)) ?? '';
    } catch (e) {
      console.warn('the stored checkout address could not be read', e);
      return '';
    }
  }

  /** Writes every entry of the value map, unwaited (a failed write is logged). */
  setData(values: ReadonlyMap<string, string | null>): void {
    for (const [key, value] of values) {
      this.preferences?.set(`${this.pageId}_${key}`, value ?? '').catch((e: unknown) => {
        console.warn('the checkout address could not be stored', e);
      });
    }
  }

  private async buildForm(checkout: settings.MainData): Promise<void> {
    const state = this.state;
    if (state.isFormBuilt) return;
    // The preferences store answers asynchronously: read every stored field ahead.
    const stored = new Map<string, string>();
    for (const name of CHECKOUT_FIELD_NAMES) stored.set(name, await this.getData(name));
    if (state.isFormBuilt) return;
    const { fields, gatewayTitles } = checkoutFields(checkout, (n) => stored.get(n) ?? '');
    this.gatewayTitles = gatewayTitles;
    state.formFieldsList = fields;
    state.lastFieldIndex = fields.length - 1;
    state.formController = new FormMiddleController(
      this.design,
      fields,
      checkoutAutofill(fields.map((f) => f.name)),
    );
    state.optionalFieldViews = fields
      .slice(4, state.lastFieldIndex + 1)
      .map((f) => state.formController?.f(f) ?? null);
    state.isFormBuilt = true;
    state.formSubject.add(StateStatus.ready);
  }

  get slivers(): readonly ReactNode[] {
    const state = this.state;
    return [
      <div key="form" data-testid="page-address">
        {this.checkoutSettings === null ? (
          this.errorView()
        ) : (
          <StateStatusBuilder
            subject={state.formSubject}
            loadingBuilder={(c) => screenLoader(this.design, c.metrics)}
            readyBuilder={() => this.form()}
          />
        )}
      </div>,
    ];
  }

  /** In place of the form: the error view, a square as wide as the screen, without retry. */
  private errorView(): ReactNode {
    const side = this.context.metrics.width;
    return (
      <ErrorRetryView
        design={this.design}
        width={side}
        height={side}
        message={TRY_AGAIN}
        onRetry={null}
      />
    );
  }

  private form(): ReactNode {
    const state = this.state;
    const form = state.formController;
    if (!form || !this.checkoutSettings) {
      return this.errorView();
    }
    return (
      <OrvMainBox
        alignment={this.design.alignment}
        mainOptions={this.design.mainOptions}
        form={
          <OrvForm controller={this.formKey}>
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {state.formFieldsList.slice(0, 4).map((f, i) => (
                <div key={i}>{form.f(f)}</div>
              ))}
              {state.optionalFieldViews.map((v, i) => (
                <div key={`o${i}`}>{v}</div>
              ))}
              <FormSendButton
                subject={state.addOrderSubject}
                design={this.design}
                text={PAY}
                onPressed={() => void this.press()}
                testId="pay"
                boxTestId="pay-box"
              />
            </div>
          </OrvForm>
        }
      />
    );
  }

  /** The pay press: checks, then one order, then its payment page. */
  async press(): Promise<void> {
    const state = this.state;
    const form = state.formController;
    const checkout = this.checkoutSettings;
    if (state.payInFlight || !form || !checkout) return;
    if (this.pendingPayment !== null) {
      state.payInFlight = true;
      try {
        await this.openPayment(this.pendingPayment);
      } finally {
        state.payInFlight = false;
      }
      return;
    }
    if (!this.formKey.validate()) {
      this.formKey.revealFirstError();
      return;
    }
    const values = form.values;
    const complete = isFormComplete(state.formFieldsList, values);
    const method = gatewayId(checkout, values.get(GATEWAY_FIELD) ?? undefined);
    if (method !== null) values.set(PAYMENT_METHOD, method);
    if (!values.has(PAYMENT_METHOD) || method === null || !complete) {
      this.snack(FILL_ALL);
      return;
    }
    values.set(COUNTRY, COUNTRY_CODE);
    state.payInFlight = true;
    try {
      await this.save();
    } finally {
      state.payInFlight = false;
    }
  }

  async save(): Promise<void> {
    const state = this.state;
    const form = state.formController;
    const checkout = this.checkoutSettings;
    if (!form || !checkout) return;
    this.setData(form.values);
    if (this.ordersSeen !== state.ordersCreated) {
      // An order of an earlier visit ended after this visit read the cart: its lines are gone
      // (or going), so the lines are read again rather than ordered a second time.
      this.ordersSeen = state.ordersCreated;
      await state.cartRemovals;
      this.cartItems = await this.wooCardController.shopCart.getShopCartListItems();
    }
    const lines = this.cartItems;
    const created = await state.addOrder(form.values, lines);
    if (created === null || created.id === null || created.id <= 0) {
      this.snack(TRY_AGAIN);
      return;
    }
    state.ordersCreated++;
    this.ordersSeen = state.ordersCreated;
    state.cartRemovals = Promise.all(
      lines.map((line) =>
        this.wooCardController.shopCart
          .removeItemFromShopCart(line.id ?? '', line.variation ?? '')
          .catch((e: unknown) => console.warn('a cart line could not be removed', e)),
      ),
    ).then(() => undefined);
    this.cartItems = [];
    const url = paymentUrl(checkout.orvSettings.checkoutLink, created);
    this.pendingPayment = url;
    await this.openPayment(url);
  }

  /** Opens the payment page; closes this page when it opened, else offers the press again. */
  private async openPayment(url: string): Promise<void> {
    const allowed = isPaymentAddress(url, buildSettings.shopUrl);
    const opened =
      allowed &&
      (await getPlatform()
        .launcher.launch(url)
        .catch(() => false));
    if (!opened) {
      // The address carries the order key: it is not logged.
      console.warn('the payment page could not be opened');
      this.snack(TRY_AGAIN);
      return;
    }
    this.pendingPayment = null;
    const route = this.context.route;
    if (route) this.context.navigator.removeRoute(route);
  }

  snack(message: string): void {
    showSnack(this.scaffoldKey, this.design, message);
  }
}

export function Address(): ReactNode {
  return <ViewStateHost create={() => new _AddressState({})} />;
}

// The checkout address page's controller, one for the app's life: the form is built once, from
// the checkout settings of the first visit and the stored checkout address, and keeps what the
// user typed across visits. It also sends the order.
import type { ReactNode } from 'react';
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import * as order from '../../../components/orv_woocommerce/models/order.ts';
import type * as settings from '../../../components/orv_woocommerce/models/settings.ts';
import type { ShopCart } from '../../../components/shop_cart_component/shop_cart.ts';
import { FormFieldModel } from '../form_field_model.ts';
import type { FormMiddleController } from '../form_middle_controller.tsx';

export const GATEWAY_FIELD = 'payment_method_title';
export const PAYMENT_METHOD = 'payment_method';
export const COUNTRY = 'country';
/** Both addresses of every order are in Iran. */
export const COUNTRY_CODE = 'IR';

type Flag = 'getMobile' | 'getAddress' | 'getAddress2' | 'getState' | 'getCity' | 'getPostalCode';

/** The fields every checkout form has, in display order (the gateway selector last). */
const FIXED_FIELDS = [
  { name: 'first_name', label: 'نام', fieldType: 'text' },
  { name: 'last_name', label: 'نام خانوادگی', fieldType: 'text' },
  { name: 'email', label: 'ایمیل', fieldType: 'email' },
] as const;

/** The optional fields, in display order, each asked for when its settings flag is true. */
const OPTIONAL_FIELDS: readonly {
  flag: Flag;
  name: string;
  label: string;
  fieldType: string;
  fillType: boolean;
}[] = [
  { flag: 'getMobile', name: 'phone', label: 'موبایل', fieldType: 'mobile', fillType: true },
  { flag: 'getAddress', name: 'address_1', label: 'آدرس', fieldType: 'textarea', fillType: true },
  {
    flag: 'getAddress2',
    name: 'address_2',
    label: 'آدرس تکمیلی',
    fieldType: 'textarea',
    fillType: false,
  },
  { flag: 'getState', name: 'state', label: 'استان', fieldType: 'text', fillType: true },
  { flag: 'getCity', name: 'city', label: 'شهر', fieldType: 'text', fillType: true },
  { flag: 'getPostalCode', name: 'postcode', label: 'کدپستی', fieldType: 'number', fillType: true },
];

/** Every field name a checkout form can have, for reading the stored address ahead. */
export const CHECKOUT_FIELD_NAMES: readonly string[] = [
  ...FIXED_FIELDS.map((f) => f.name),
  ...OPTIONAL_FIELDS.map((f) => f.name),
];

/**
 * The checkout form's fields for these settings: first name, last name, e-mail, the gateway
 * selector, then the optional fields whose flags are true (an absent flag is false). Every
 * field but the selector starts with its stored text; the selector offers the gateways'
 * titles in order and starts at the first title that is not empty.
 */
export function checkoutFields(
  checkout: settings.MainData,
  stored: (name: string) => string,
): { fields: FormFieldModel[]; gatewayTitles: string[] } {
  const fields = FIXED_FIELDS.map(
    (f) => new FormFieldModel({ ...f, fillType: true, value: stored(f.name) }),
  );
  const gatewayTitles = (checkout.gatewaySettings ?? []).map((g) => g?.title ?? '');
  fields.push(
    new FormFieldModel({
      name: GATEWAY_FIELD,
      label: 'انتخاب درگاه',
      fieldType: 'selector',
      fillType: true,
      fieldOptions: gatewayTitles,
      value: gatewayTitles.find((t) => t !== '') ?? '',
    }),
  );
  for (const f of OPTIONAL_FIELDS) {
    if (checkout.orvSettings[f.flag] !== true) continue;
    fields.push(new FormFieldModel({ ...f, value: stored(f.name) }));
  }
  return { fields, gatewayTitles };
}

/** Autofill hints of the checkout fields a phone can fill in, by field name. */
const AUTOFILL: Readonly<Record<string, string>> = {
  first_name: 'given-name',
  last_name: 'family-name',
  email: 'email',
  phone: 'tel',
  address_2: 'address-line2',
  state: 'address-level1',
  city: 'address-level2',
  postcode: 'postal-code',
};

/**
 * The autofill hint of each field of a checkout form with these field names. The address is
 * one "street-address" where the form has no second address field, else its first line (so a
 * filled-in address does not stand in both fields).
 */
export function checkoutAutofill(names: readonly string[]): ReadonlyMap<string, string> {
  const hints = new Map<string, string>();
  for (const name of names) {
    if (name === 'address_1') {
      hints.set(name, names.includes('address_2') ? 'address-line1' : 'street-address');
    } else if (Object.hasOwn(AUTOFILL, name)) {
      hints.set(name, AUTOFILL[name]!);
    }
  }
  return hints;
}

/** The id of the gateway whose title is the chosen one (the last of repeated titles), or null. */
export function gatewayId(checkout: settings.MainData, title: string | undefined): string | null {
  let id: string | null = null;
  for (const g of checkout.gatewaySettings ?? []) {
    if (g !== null && g.title === title && g.id !== null) id = g.id;
  }
  return id;
}

/** The order's payment page: the settings' link, the id, "/?key=" and the key, nothing between. */
export function paymentUrl(checkoutLink: string | null, created: order.MainData): string {
  return `${checkoutLink ?? ''}${created.id}/?key=${created.orderKey ?? ''}`;
}

/** The order request from the form's values and the cart lines (address fields not asked: ""). */
export function orderRequest(
  values: ReadonlyMap<string, string | null>,
  lines: readonly ShopCart[],
): order.MainReq {
  return new order.MainReq(
    values.get(PAYMENT_METHOD) ?? null,
    values.get(GATEWAY_FIELD) ?? null,
    order.BillingReq.fromJson(values),
    order.ShippingReq.fromJson(values),
    lines.map((l) => order.LineItemsReq.fromCartLine(l.id ?? '', l.variation ?? '0', l.count ?? 1)),
  );
}

/** Store client operation the controller uses (a fake stands in for it in tests). */
export type OrderStore = Pick<OrvWoocommerce, 'addOrder'>;

export class AddressState extends BlocStateController {
  isFormBuilt = false;
  formFieldsList: FormFieldModel[] = [];
  formController: FormMiddleController | null = null;
  readonly formSubject = new StateSubject(StateStatus.loading);
  readonly addOrderSubject = new StateSubject(StateStatus.ready);
  orvWoocommerce: OrderStore | null = null;
  lastFieldIndex = 3;
  optionalFieldViews: ReactNode[] = [];
  /**
   * A pay press passed its checks and has not finished (order request, then the payment
   * page). App-wide, so a press on a later visit made meanwhile does nothing either.
   */
  payInFlight = false;
  /** Orders created in this run; a visit that read the cart before the latest reads it again. */
  ordersCreated = 0;
  /** The removal of the latest order's lines from the cart (started, not awaited, by the pay). */
  cartRemovals: Promise<void> = Promise.resolve();

  setWoo(): void {
    this.orvWoocommerce = new OrvWoocommerce();
  }

  /**
   * Creates the order; null without cart lines (nothing sent), for any refusal, and for a
   * request that fails in transport or decoding.
   */
  async addOrder(
    values: ReadonlyMap<string, string | null>,
    lines: readonly ShopCart[],
  ): Promise<order.MainData | null> {
    if (lines.length === 0) return null;
    this.addOrderSubject.add(StateStatus.loading);
    try {
      this.orvWoocommerce ??= new OrvWoocommerce();
      return await this.orvWoocommerce.addOrder(orderRequest(values, lines));
    } catch (e) {
      console.warn('the order could not be created', e instanceof Error ? e.name : typeof e);
      return null;
    } finally {
      this.addOrderSubject.add(StateStatus.ready);
    }
  }
}

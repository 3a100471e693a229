// The order the checkout page creates, and the store's answer to it. The address parts come
// from the checkout form's value map; a field the form did not ask for travels as the empty
// text "" and its key is always written, so the store never receives the word "null".
import type { ReqData, ResData } from '../../../core/api_man.ts';
import { integer, text, type JsonObject } from './json_rules.ts';

/** A checkout form value that is not text; nothing is sent then. */
export class FormValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormValueError';
  }
}

/** The checkout form's values: a Map or a plain object from field name to text. */
export type FormValues = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

const SHIPPING_KEYS = [
  'first_name',
  'last_name',
  'address_1',
  'address_2',
  'city',
  'state',
  'postcode',
  'country',
] as const;
const BILLING_KEYS = [...SHIPPING_KEYS, 'email', 'phone'] as const;

type ShippingKey = (typeof SHIPPING_KEYS)[number];
type BillingKey = (typeof BILLING_KEYS)[number];

function valueOf(values: FormValues, key: string): unknown {
  if (values instanceof Map) return (values as ReadonlyMap<string, unknown>).get(key);
  const record = values as Readonly<Record<string, unknown>>;
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function collect<K extends string>(values: FormValues, keys: readonly K[]): Map<K, string> {
  const fields = new Map<K, string>();
  for (const key of keys) {
    const value = valueOf(values, key);
    if (value == null) continue;
    if (typeof value !== 'string') throw new FormValueError(`the form value "${key}" is not text`);
    fields.set(key, value);
  }
  return fields;
}

function addressJson<K extends string>(fields: ReadonlyMap<K, string>, keys: readonly K[]) {
  const json: Record<string, string> = {};
  for (const key of keys) json[key] = fields.get(key) ?? '';
  return json;
}

class Address<K extends string> {
  protected constructor(
    private readonly fields: ReadonlyMap<K, string>,
    private readonly keys: readonly K[],
  ) {}
  protected field(key: K): string | null {
    return this.fields.get(key) ?? null;
  }
  toJson(): Record<string, string> {
    return addressJson(this.fields, this.keys);
  }
}

export class ShippingReq extends Address<ShippingKey> implements ReqData {
  get firstName() {
    return this.field('first_name');
  }
  get lastName() {
    return this.field('last_name');
  }
  get address1() {
    return this.field('address_1');
  }
  get address2() {
    return this.field('address_2');
  }
  get city() {
    return this.field('city');
  }
  get state() {
    return this.field('state');
  }
  get postcode() {
    return this.field('postcode');
  }
  get country() {
    return this.field('country');
  }

  /** Throws when a value under one of the address keys is not text. */
  static fromJson(this: void, values: FormValues): ShippingReq {
    return new ShippingReq(collect(values, SHIPPING_KEYS), SHIPPING_KEYS);
  }
}

export class BillingReq extends Address<BillingKey> implements ReqData {
  get firstName() {
    return this.field('first_name');
  }
  get lastName() {
    return this.field('last_name');
  }
  get address1() {
    return this.field('address_1');
  }
  get address2() {
    return this.field('address_2');
  }
  get city() {
    return this.field('city');
  }
  get state() {
    return this.field('state');
  }
  get postcode() {
    return this.field('postcode');
  }
  get country() {
    return this.field('country');
  }
  get email() {
    return this.field('email');
  }
  get phone() {
    return this.field('phone');
  }

  /** Throws when a value under one of the address keys is not text. */
  static fromJson(this: void, values: FormValues): BillingReq {
    return new BillingReq(collect(values, BILLING_KEYS), BILLING_KEYS);
  }
}

/** A decimal integer text ("15"), or null when it is not one or not a safe integer. */
function decimalId(value: string): number | null {
  if (!/^-?[0-9]+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

export class LineItemsReq implements ReqData {
  constructor(
    readonly productId: number | null,
    readonly variationId: number | null,
    readonly quantity: number,
  ) {}

  /**
   * From a cart line: its product id and variation texts and its count. A simple product's
   * variation is "0" and gives no variation id; a text that is not a decimal integer gives
   * none either.
   */
  static fromCartLine(id: string, variation: string, count: number): LineItemsReq {
    return new LineItemsReq(decimalId(id), variation === '0' ? null : decimalId(variation), count);
  }

  /** The numbers travel as decimal texts, as the store's own forms send them. */
  toJson(): Record<string, string> {
    const json: Record<string, string> = {
      product_id: this.productId === null ? 'null' : String(this.productId),
      quantity: String(this.quantity),
    };
    if (this.variationId !== null) json.variation_id = String(this.variationId);
    return json;
  }
}

export class MainReq implements ReqData {
  readonly setPaid = false;
  readonly shippingLines: readonly never[] = [];

  constructor(
    /** The chosen gateway's id. */
    readonly paymentMethod: string | null,
    /** The chosen gateway's title. */
    readonly paymentMethodTitle: string | null,
    readonly billing: BillingReq,
    readonly shipping: ShippingReq,
    readonly lineItems: readonly LineItemsReq[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      payment_method: this.paymentMethod,
      payment_method_title: this.paymentMethodTitle,
      set_paid: this.setPaid,
      billing: this.billing.toJson(),
      shipping: this.shipping.toJson(),
      line_items: this.lineItems.map((item) => item.toJson()),
      shipping_lines: [...this.shippingLines],
    };
  }
}

/** The created order: the payment page needs its id and key. */
export class MainData implements ResData {
  readonly id: number | null;
  readonly orderKey: string | null;

  private constructor(o: JsonObject) {
    this.id = integer(o, 'id', 'the created order');
    this.orderKey = text(o, 'order_key', 'the created order');
  }

  static fromJson(this: void, o: JsonObject): MainData {
    return new MainData(o);
  }
}

import { describe, expect, it } from 'vitest';
import * as order from '../../../components/orv_woocommerce/models/order.ts';
import * as settings from '../../../components/orv_woocommerce/models/settings.ts';
import { ShopCart } from '../../../components/shop_cart_component/shop_cart.ts';
import { Design } from '../../../skeletons/theme_6/design.ts';
import { StateStatus } from '../../../core/state_man.ts';
import { FormMiddleController } from '../form_middle_controller.tsx';
import {
  AddressState,
  checkoutAutofill,
  checkoutFields,
  gatewayId,
  orderRequest,
  paymentUrl,
  type OrderStore,
} from './state.ts';

const ALL_FLAGS = {
  getMobile: true,
  getAddress: true,
  getAddress2: true,
  getState: true,
  getCity: true,
  getPostalCode: true,
};

function checkout(flags: Record<string, unknown> = {}, gateways: unknown[] | undefined = []) {
  return settings.MainData.fromJson({
    orvSettings: { checkoutLink: 'https://shop.example/checkout/order-pay/', ...flags },
    ...(gateways === undefined ? {} : { gatewaySettings: gateways }),
  });
}

const GATEWAYS = [
  { id: 'empty', title: '' },
  { id: 'zarin', title: 'درگاه زرین' },
  { id: 'bank', title: 'کارت بانکی' },
  { id: 'zarin2', title: 'درگاه زرین' },
];

describe('checkoutFields', () => {
  it.each([
    ['no flags', {}, []],
    ['all flags false', Object.fromEntries(Object.keys(ALL_FLAGS).map((k) => [k, false])), []],
    ['all flags', ALL_FLAGS, ['phone', 'address_1', 'address_2', 'state', 'city', 'postcode']],
    // The table's order, not the order of the flags in the reply.
    ['two flags', { getPostalCode: true, getMobile: true }, ['phone', 'postcode']],
  ])('%s', (_n, flags, optional) => {
    const { fields } = checkoutFields(checkout(flags), () => '');
    expect(fields.map((f) => f.name)).toEqual([
      'first_name',
      'last_name',
      'email',
      'payment_method_title',
      ...optional,
    ]);
  });

  it('gives the types and required flags, address_2 the only optional one', () => {
    const { fields } = checkoutFields(checkout(ALL_FLAGS), () => '');
    expect(fields.map((f) => [f.name, f.fieldType, f.fillType])).toEqual([
      ['first_name', 'text', true],
      ['last_name', 'text', true],
      ['email', 'email', true],
      ['payment_method_title', 'selector', true],
      ['phone', 'mobile', true],
      ['address_1', 'textarea', true],
      ['address_2', 'textarea', false],
      ['state', 'text', true],
      ['city', 'text', true],
      ['postcode', 'number', true],
    ]);
  });

  it('starts fields at their stored texts but the selector at the first non-empty title', () => {
    const stored: Record<string, string> = {
      first_name: 'سارا',
      email: 'sara@example.com',
      payment_method_title: 'کارت بانکی',
      city: 'تبریز',
    };
    const { fields, gatewayTitles } = checkoutFields(
      checkout({ getCity: true }, GATEWAYS),
      (n) => stored[n] ?? '',
    );
    expect(gatewayTitles).toEqual(['', 'درگاه زرین', 'کارت بانکی', 'درگاه زرین']);
    expect(fields.map((f) => f.value)).toEqual([
      'سارا',
      '',
      'sara@example.com',
      'درگاه زرین',
      'تبریز',
    ]);
    expect(fields[3]?.fieldOptions).toEqual(gatewayTitles);
  });

  it.each([
    ['no gateway list', undefined],
    ['only empty titles', [{ id: 'a', title: '' }]],
  ])('%s starts the selector empty', (_n, gateways) => {
    const { fields } = checkoutFields(checkout({}, gateways), () => 'x');
    expect(fields[3]?.value).toBe('');
  });
});

describe('checkoutAutofill', () => {
  const names = (flags: Record<string, boolean>) =>
    checkoutFields(checkout(flags), () => '').fields.map((f) => f.name);

  it.each<[string, Record<string, boolean>, [string, string][]]>([
    [
      'all flags: the address in two lines',
      ALL_FLAGS,
      [
        ['first_name', 'given-name'],
        ['last_name', 'family-name'],
        ['email', 'email'],
        ['phone', 'tel'],
        ['address_1', 'address-line1'],
        ['address_2', 'address-line2'],
        ['state', 'address-level1'],
        ['city', 'address-level2'],
        ['postcode', 'postal-code'],
      ],
    ],
    [
      'one address field: the whole street address',
      { getAddress: true, getCity: true },
      [
        ['first_name', 'given-name'],
        ['last_name', 'family-name'],
        ['email', 'email'],
        ['address_1', 'street-address'],
        ['city', 'address-level2'],
      ],
    ],
    [
      'only the second address field: still its second line',
      { getAddress2: true, getMobile: true },
      [
        ['first_name', 'given-name'],
        ['last_name', 'family-name'],
        ['email', 'email'],
        ['phone', 'tel'],
        ['address_2', 'address-line2'],
      ],
    ],
    [
      'no flags',
      {},
      [
        ['first_name', 'given-name'],
        ['last_name', 'family-name'],
        ['email', 'email'],
      ],
    ],
  ])('%s', (_n, flags, hints) => {
    // The gateway selector has no hint.
    expect([...checkoutAutofill(names(flags))]).toEqual(hints);
  });

  it.each(['payment_method_title', 'payment_method', 'country', 'toString', 'constructor', ''])(
    'gives the name %j no hint',
    (name) => {
      expect(checkoutAutofill([name]).size).toBe(0);
    },
  );
});

describe('gatewayId', () => {
  it.each([
    ['the last of repeated titles wins', 'درگاه زرین', 'zarin2'],
    ['a single title', 'کارت بانکی', 'bank'],
    ['an unknown title', 'پی پال', null],
    ['no title', undefined, null],
  ])('%s', (_n, title, id) => {
    expect(gatewayId(checkout({}, GATEWAYS), title)).toBe(id);
  });
});

describe('paymentUrl', () => {
  it('puts nothing between the link and the id', () => {
    const created = order.MainData.fromJson({ id: 4012, order_key: 'wc_order_Ab9' });
    expect(paymentUrl('https://shop.example/pay/', created)).toBe(
      'https://shop.example/pay/4012/?key=wc_order_Ab9',
    );
    expect(paymentUrl('https://shop.example/pay', created)).toBe(
      'https://shop.example/pay4012/?key=wc_order_Ab9',
    );
  });
});

function line(id: string, variation: string, count: number) {
  return new ShopCart({
    pageId: 'p',
    id,
    variation,
    properties: [],
    name: 'n',
    imageKind: 'local',
    image: '',
    price: 1000,
    discountPrice: 0,
    count,
    maxQuantity: -1,
    date: '',
    sku: '',
  });
}

describe('orderRequest', () => {
  it('fills both addresses, "" for fields not asked, variation id only when not "0"', () => {
    const values = new Map([
      ['first_name', 'سارا'],
      ['last_name', 'رضایی'],
      ['email', 'sara@example.com'],
      ['payment_method_title', 'کارت بانکی'],
      ['phone', '09121234567'],
      ['payment_method', 'bank'],
      ['country', 'IR'],
    ]);
    const shipping = {
      first_name: 'سارا',
      last_name: 'رضایی',
      address_1: '',
      address_2: '',
      city: '',
      state: '',
      postcode: '',
      country: 'IR',
    };
    const json = orderRequest(values, [line('15', '0', 2), line('40', '43', 1)]).toJson();
    expect(json).toEqual({
      payment_method: 'bank',
      payment_method_title: 'کارت بانکی',
      set_paid: false,
      billing: { ...shipping, email: 'sara@example.com', phone: '09121234567' },
      shipping,
      line_items: [
        { product_id: '15', quantity: '2' },
        { product_id: '40', quantity: '1', variation_id: '43' },
      ],
      shipping_lines: [],
    });
  });
});

describe('AddressState.addOrder', () => {
  function withStore(answer: () => Promise<order.MainData | null>) {
    const sent: unknown[] = [];
    const c = new AddressState();
    const store: OrderStore = {
      addOrder: (r) => {
        sent.push(r.toJson());
        return answer();
      },
    };
    c.orvWoocommerce = store;
    return { c, sent };
  }
  const values = new FormMiddleController(new Design(), []).values;

  it('sends nothing without cart lines and leaves the subject alone', async () => {
    const { c, sent } = withStore(() => Promise.resolve(null));
    const seen: string[] = [];
    c.addOrderSubject.streamController.listen((s) => seen.push(s));
    expect(await c.addOrder(values, [])).toBeNull();
    await Promise.resolve();
    expect([sent, seen]).toEqual([[], []]);
  });

  it.each([
    ['an order', () => Promise.resolve(order.MainData.fromJson({ id: 9, order_key: 'k' })), 9],
    ['a refusal', () => Promise.resolve(null), null],
    ['a transport failure', () => Promise.reject(new Error('offline')), null],
  ])('%s: loading while it runs, ready after', async (_n, answer, id) => {
    const { c, sent } = withStore(answer);
    const seen: string[] = [];
    c.addOrderSubject.streamController.listen((s) => seen.push(s));
    const created = await c.addOrder(values, [line('15', '0', 1)]);
    await Promise.resolve();
    expect(created?.id ?? null).toBe(id);
    expect(sent).toHaveLength(1);
    expect(seen).toEqual([StateStatus.loading, StateStatus.ready]);
  });
});

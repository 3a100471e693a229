import { describe, expect, it } from 'vitest';
import { ReplyError } from './json_rules.ts';
import * as order from './order.ts';

const FORM = new Map<string, string>([
  ['first_name', 'سارا'],
  ['last_name', 'احمدی'],
  ['address_1', 'تهران، خیابان آزادی'],
  ['city', 'تهران'],
  ['state', 'تهران'],
  ['country', 'IR'],
  ['email', 'sara@example.com'],
  ['phone', '09120000000'],
  ['payment_method', 'cod'],
]);

describe('order addresses', () => {
  it('billing writes all ten keys in order; fields the form did not ask for are ""', () => {
    expect(Object.entries(order.BillingReq.fromJson(FORM).toJson())).toEqual([
      ['first_name', 'سارا'],
      ['last_name', 'احمدی'],
      ['address_1', 'تهران، خیابان آزادی'],
      ['address_2', ''],
      ['city', 'تهران'],
      ['state', 'تهران'],
      ['postcode', ''],
      ['country', 'IR'],
      ['email', 'sara@example.com'],
      ['phone', '09120000000'],
    ]);
  });

  it('shipping repeats the first eight keys and never carries e-mail or phone', () => {
    const json = order.ShippingReq.fromJson(FORM).toJson();
    expect(Object.keys(json)).toEqual([
      'first_name',
      'last_name',
      'address_1',
      'address_2',
      'city',
      'state',
      'postcode',
      'country',
    ]);
    expect(json.address_2).toBe('');
  });

  it('reads a plain object as well as a Map; missing fields are absent', () => {
    const billing = order.BillingReq.fromJson({ first_name: 'a', phone: '1' });
    expect([billing.firstName, billing.phone, billing.postcode]).toEqual(['a', '1', null]);
  });

  it.each([
    ['a number', new Map<string, unknown>([['postcode', 1234]])],
    ['a list', { city: ['x'] }],
  ] as const)('a form value that is %s fails', (_name, values) => {
    expect(() => order.BillingReq.fromJson(values)).toThrow(order.FormValueError);
  });

  it('a non-text e-mail fails billing but not shipping, which does not read it', () => {
    const values = { email: 5 };
    expect(() => order.ShippingReq.fromJson(values)).not.toThrow();
    expect(() => order.BillingReq.fromJson(values)).toThrow(order.FormValueError);
  });
});

describe('order lines', () => {
  it.each([
    ['a simple product', '15', '0', 2, { product_id: '15', quantity: '2' }],
    ['a variation', '15', '23', 1, { product_id: '15', quantity: '1', variation_id: '23' }],
    ['a product id that is not a number', 'x', '0', 1, { product_id: 'null', quantity: '1' }],
    ['a variation that is not a number', '15', 'v', 1, { product_id: '15', quantity: '1' }],
  ] as const)('%s', (_name, id, variation, count, expected) => {
    const json = order.LineItemsReq.fromCartLine(id, variation, count).toJson();
    expect(json).toEqual(expected);
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('the order request', () => {
  it('writes its keys in order; not paid, no shipping lines', () => {
    const req = new order.MainReq(
      'cod',
      'پرداخت در محل',
      order.BillingReq.fromJson(FORM),
      order.ShippingReq.fromJson(FORM),
      [order.LineItemsReq.fromCartLine('15', '0', 2)],
    );
    const json = req.toJson();
    expect(Object.keys(json)).toEqual([
      'payment_method',
      'payment_method_title',
      'set_paid',
      'billing',
      'shipping',
      'line_items',
      'shipping_lines',
    ]);
    expect(json).toMatchObject({
      payment_method: 'cod',
      payment_method_title: 'پرداخت در محل',
      set_paid: false,
      line_items: [{ product_id: '15', quantity: '2' }],
      shipping_lines: [],
    });
    expect(JSON.stringify(json)).not.toContain('"null"');
  });
});

describe('the created order', () => {
  it.each([
    [{ id: 727, order_key: 'wc_order_1', status: 'pending' }, 727, 'wc_order_1'],
    [{}, null, null],
  ] as const)('%j', (reply, id, key) => {
    const created = order.MainData.fromJson(reply);
    expect([created.id, created.orderKey]).toEqual([id, key]);
  });

  it.each([[{ id: '727' }], [{ order_key: 5 }], [{ id: 1.5 }]])('%j fails', (reply) => {
    expect(() => order.MainData.fromJson(reply)).toThrow(ReplyError);
  });
});

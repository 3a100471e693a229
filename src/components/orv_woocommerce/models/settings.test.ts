import { describe, expect, it } from 'vitest';
import { ReplyError } from './json_rules.ts';
import * as settings from './settings.ts';
import { nestedKeyRows } from './nested_keys_test_support.ts';

const FLAGS = {
  checkoutLink: 'https://shop.example/checkout/order-pay/',
  paymentOnSite: false,
  getMobile: true,
  getCompany: false,
  getState: true,
  getCity: true,
  getAddress: true,
  getAddress2: false,
  getPostalCode: true,
};

describe('the keys the checkout settings check inside their nested objects', () => {
  const ROWS = nestedKeyRows([
    [
      'the settings',
      (inner) => ({ orvSettings: inner }),
      [
        ['checkoutLink', 'text'],
        ...Object.keys(FLAGS)
          .filter((key) => key !== 'checkoutLink')
          .map((flag) => [flag, 'boolean'] as const),
      ],
    ],
    [
      'a gateway',
      (inner) => ({ orvSettings: {}, gatewaySettings: [inner] }),
      [
        ['id', 'text'],
        ['title', 'text'],
        ['description', 'text'],
        ['icon', 'text'],
      ],
    ],
  ]);

  it.each(ROWS)('$where: $key is taken as $kind and refused as another kind', (row) => {
    expect(() => settings.MainData.fromJson(row.fitting)).not.toThrow();
    expect(() => settings.MainData.fromJson(row.notFitting)).toThrow(ReplyError);
    expect(() => settings.MainData.fromJson(row.notFitting)).toThrow(`"${row.key}"`);
  });
});

describe('checkout settings', () => {
  it('keeps the flags, the link and the gateways in order', () => {
    const s = settings.MainData.fromJson({
      orvSettings: FLAGS,
      gatewaySettings: [
        { id: 'zarinpal', title: 'زرین‌پال', description: '', icon: '' },
        { id: 'cod', title: 'پرداخت در محل' },
      ],
    });
    const { getCompany: _company, ...stored } = FLAGS;
    expect(s.orvSettings).toEqual(stored);
    expect(s.gatewaySettings?.map((g) => [g?.id, g?.title])).toEqual([
      ['zarinpal', 'زرین‌پال'],
      ['cod', 'پرداخت در محل'],
    ]);
  });

  it('absent flags stay absent, not false, and no gateways give no list', () => {
    const s = settings.MainData.fromJson({ orvSettings: {} });
    expect(s.orvSettings.paymentOnSite).toBeNull();
    expect(s.orvSettings.getMobile).toBeNull();
    expect(s.gatewaySettings).toBeNull();
  });

  it.each([
    ['no "orvSettings"', { gatewaySettings: [] }],
    ['"orvSettings" null', { orvSettings: null }],
    ['a flag as a text', { orvSettings: { getMobile: 'true' } }],
    ['"getCompany" as a number', { orvSettings: { getCompany: 1 } }],
    ['a gateway id that is a number', { orvSettings: {}, gatewaySettings: [{ id: 3 }] }],
    ['a gateway that is a text', { orvSettings: {}, gatewaySettings: ['cod'] }],
    ['gateways as an object', { orvSettings: {}, gatewaySettings: { id: 'cod' } }],
  ] as const)('%s fails', (_name, reply) => {
    expect(() => settings.MainData.fromJson(reply)).toThrow(ReplyError);
  });
});

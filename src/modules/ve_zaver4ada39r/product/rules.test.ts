import { describe, expect, it } from 'vitest';
import * as product from '../../../components/orv_woocommerce/models/product.ts';
import * as variations from '../../../components/orv_woocommerce/models/variations.ts';
import {
  attributeColor,
  CHOOSE_FEATURES,
  hexStringToColorInt,
  largestQuantity,
  planAddToCart,
  shareText,
  shownPriceText,
  struckPriceText,
} from './rules.ts';
import { WooProductData } from './state.ts';

/** The shop pages' picture for what has none. */
const NO_IMAGE = 'assets/cdn/img/no-image.jpg';

function prices(sale: string, regular: string, price: string) {
  return { salePrice: sale, regularPrice: regular, price };
}

describe('header prices', () => {
  it.each([
    ['a sale', prices('1250000', '1500000', '1250000'), '1,250,000 تومان', '1,500,000'],
    ['no sale', prices('', '1500000', '1400000'), '1,500,000 تومان', ''],
    ['only price', prices('', '', '980'), '980 تومان', ''],
    ['nothing', prices('', '', ''), '', ''],
    ['a decimal is rounded', prices('', '1999.5', ''), '2,000 تومان', ''],
    [
      'an absent sale ("null") shows the regular price',
      prices('null', '700', '700'),
      '700 تومان',
      '',
    ],
    ['an unreadable regular price shows nothing', prices('', '1,500', '900'), '', ''],
  ])('%s', (_n, p, shown, struck) => {
    expect(shownPriceText(p)).toBe(shown);
    expect(struckPriceText(p)).toBe(struck);
  });
});

describe('largestQuantity', () => {
  it.each([
    [3, '5', 3],
    [3, '2', 2],
    [3, '3', 3],
    [0, '5', 5],
    [null, '5', 5],
    [4, null, 4],
    [0, null, -1],
    [null, null, -1],
    [1, null, 1],
    // A limit of exactly 1, the smallest that counts, against a limit of 0 that does not.
    [1, '5', 1],
    [1, '2', 1],
    [1, '1', 1],
    [1, '0', 0],
    [0, '2', 2],
    [0, '0', 0],
    [2, 'بسیار', 2],
  ] as const)('limit %s with stock %s gives %s', (limit, stock, expected) => {
    expect(largestQuantity(limit, stock)).toBe(expected);
  });
});

type Json = Record<string, unknown>;

function record(extra: Json = {}, chosen: [number, string][] = [], variation?: number) {
  const r = new WooProductData();
  r.product = product.MainData.fromJson({
    id: 7,
    name: 'کفش',
    sku: 'SH-7',
    type: 'variable',
    variations: [31],
    regular_price: '1200',
    sale_price: '1000',
    price: '1000',
    stock_quantity: 5,
    orv_quantity_limit: 3,
    images: [{ src: 'https://shop.example/a.jpg' }, { src: 'https://shop.example/b.jpg' }],
    dimensions: {},
    _links: {},
    ...extra,
  });
  r.attributesName.set(1, 'رنگ');
  r.attributesName.set(2, 'اندازه');
  for (const [id, option] of chosen) r.selectedAttributes.set(id, option);
  if (variation !== undefined) {
    r.selectedVariation = variations.DataModel.fromJson({
      id: variation,
      dimensions: {},
      _links: {},
      attributes: [],
    });
  }
  return r;
}

describe('planAddToCart', () => {
  it('stores the chosen variation with its properties in the order of choice', () => {
    const plan = planAddToCart(
      record(
        {},
        [
          [2, 'XL'],
          [1, 'قرمز'],
        ],
        31,
      ),
    );
    expect(plan).toEqual({
      line: {
        variation: '31',
        properties: ['XL||اندازه', 'قرمز||رنگ'],
        name: 'کفش',
        imageKind: 'network',
        image: 'https://shop.example/a.jpg',
        price: 1200,
        discountPrice: 1000,
        maxQuantity: 3,
        sku: 'SH-7',
      },
    });
  });

  it.each([
    ['no variation chosen', record({}, [[1, 'قرمز']])],
    // A choice matching a variation that lists only one of the two attributes.
    ['fewer chosen attributes than attribute names', record({}, [[1, 'قرمز']], 31)],
    [
      'no regular price',
      record(
        { regular_price: '' },
        [
          [1, 'a'],
          [2, 'b'],
        ],
        31,
      ),
    ],
    [
      'an unreadable regular price',
      record(
        { regular_price: '12,00' },
        [
          [1, 'a'],
          [2, 'b'],
        ],
        31,
      ),
    ],
  ])('%s gives the choose-features snack', (_n, r) => {
    expect(planAddToCart(r)).toEqual({ snack: CHOOSE_FEATURES });
  });

  it.each([
    ['a simple product', { type: 'simple' }],
    ['variation ids on a product that is not variable', { type: 'grouped' }],
    ['a variable product without variation ids', { variations: [] }],
  ])('%s goes in with variation "0" and no properties', (_n, extra) => {
    const plan = planAddToCart(record({ ...extra, sale_price: '', images: [] }));
    expect(plan).toMatchObject({
      line: {
        variation: '0',
        properties: [],
        imageKind: 'local',
        image: NO_IMAGE,
        discountPrice: 0,
      },
    });
  });

  it('stores nothing for a record without a product', () => {
    expect(planAddToCart(new WooProductData())).toBeNull();
  });
});

describe('shareText', () => {
  it('strips tags from name and description and ends every line', () => {
    const p = product.MainData.fromJson({
      id: 7,
      name: '<b>کفش</b> ورزشی',
      description: '<p>راحت\n<i>سبک</i></p>',
      permalink: 'https://shop.example/p/7',
      dimensions: {},
      _links: {},
    });
    expect(shareText(p)).toBe('کفش ورزشی\nراحت\nسبک\nhttps://shop.example/p/7\n');
  });
});

describe('colour option values', () => {
  it.each([
    ['#FF112233', 0xff112233, 0xff112233],
    ['80112233', 0x80112233, 0x80112233],
    // Six digits are an opaque colour.
    ['#112233', 0xff112233, 0xff112233],
    ['112233', 0xff112233, 0xff112233],
    ['transparent', 0, 0],
    ['#transparent', 0, 0],
    ['قرمز', 0, 0],
    ['#12 34', 0, 0],
    ['', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [0x7f00ff00, 0x7f00ff00, 0x7f00ff00],
    [-1, -1, 0xffffffff],
    [2 ** 40 + 0x10203040, 2 ** 40 + 0x10203040, 0x10203040],
    // Only the first "#" goes.
    ['##112233', 0, 0],
    // Nine digits keep the low 32 bits.
    ['1AABBCCDD', 0xaabbccdd, 0xaabbccdd],
  ])('%s reads as %s, colour %s', (value, int, colour) => {
    expect(hexStringToColorInt(value)).toBe(int);
    expect(attributeColor(value)).toBe(colour);
  });
});

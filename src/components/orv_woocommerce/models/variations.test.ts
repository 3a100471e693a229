import { describe, expect, it } from 'vitest';
import { ReplyError, type JsonObject } from './json_rules.ts';
import * as variations from './variations.ts';
import { DIMENSIONS, IMAGE_KEYS, links, nestedKeyRows } from './nested_keys_test_support.ts';

const BASE: JsonObject = {
  id: 23,
  price: '90000',
  regular_price: '100000',
  sale_price: '90000',
  stock_status: 'instock',
  attributes: [{ id: 1, name: 'رنگ', option: 'قرمز' }],
  dimensions: { length: '', width: '', height: '' },
  _links: { self: [], collection: [], up: [{ href: 'https://shop.example/p/15' }] },
};

const parse = (extra: JsonObject) => variations.DataModel.fromJson({ ...BASE, ...extra });

describe('the keys a variation checks inside its nested objects', () => {
  const ROWS = nestedKeyRows([
    [
      'an attribute',
      (inner) => ({ attributes: [inner] }),
      [
        ['id', 'integer'],
        ['name', 'text'],
        ['option', 'text'],
      ],
    ],
    [
      'a meta data entry',
      (inner) => ({ meta_data: [inner] }),
      [
        ['id', 'integer'],
        ['key', 'text'],
      ],
    ],
    ['the image', (inner) => ({ image: inner }), IMAGE_KEYS],
    DIMENSIONS,
    ...links(['self', 'collection', 'up']),
  ]);

  it.each(ROWS)('$where: $key is taken as $kind and refused as another kind', (row) => {
    expect(() => parse(row.fitting)).not.toThrow();
    expect(() => parse(row.notFitting)).toThrow(ReplyError);
    expect(() => parse(row.notFitting)).toThrow(`"${row.key}"`);
  });
});

describe('a variation', () => {
  it('keeps its prices, stock and attribute options', () => {
    expect(parse({ stock_quantity: 4 })).toMatchObject({
      id: 23,
      price: '90000',
      regularPrice: '100000',
      salePrice: '90000',
      stockQuantity: '4',
      stockStatus: 'instock',
      attributes: [{ id: 1, option: 'قرمز' }],
    });
  });

  it('an empty regular price stays empty (no fallback to "price")', () => {
    expect(parse({ regular_price: '' }).regularPrice).toBe('');
  });

  it.each([
    ['"manage_stock" true', { manage_stock: true }],
    ['"manage_stock" false', { manage_stock: false }],
    ['"manage_stock" "parent"', { manage_stock: 'parent' }],
    ['"manage_stock" a number', { manage_stock: 1 }],
    ['no "image"', { image: undefined }],
    ['"image" null', { image: null }],
    ['"image" an object', { image: { id: 4, src: 'https://shop.example/v.jpg' } }],
    ['"low_stock_amount" a number', { low_stock_amount: 2 }],
    ['"low_stock_amount" a text', { low_stock_amount: '2' }],
    [
      'meta data values of every kind',
      {
        meta_data: [
          { id: 1, key: 'a', value: 3 },
          { id: 2, key: 'b', value: [1, 2] },
          { id: 3, key: 'c', value: { x: null } },
          { id: 4, key: 'd', value: 'text' },
          null,
        ],
      },
    ],
    ['"menu_order" sent as 0.0', { menu_order: 0.0 }],
  ] as const)('%s parses', (_name, extra) => {
    expect(() => parse(extra)).not.toThrow();
  });

  it.each([
    ['"image" a text', { image: 'https://shop.example/v.jpg' }],
    ['an image "src" a number', { image: { src: 5 } }],
    ['a meta data entry whose "key" is a number', { meta_data: [{ id: 1, key: 5, value: 'x' }] }],
    ['a meta data entry that is a text', { meta_data: ['x'] }],
    ['an attribute option that is a number', { attributes: [{ id: 1, option: 3 }] }],
    ['an attribute id that is a text', { attributes: [{ id: '1', option: 'x' }] }],
    ['"low_stock_amount" an object', { low_stock_amount: { n: 1 } }],
    ['no "dimensions"', { dimensions: undefined }],
    ['no "_links"', { _links: null }],
    ['an "up" link that is a text', { _links: { up: ['x'] } }],
    ['"price" a number', { price: 90000 }],
  ] as const)('%s fails', (_name, extra) => {
    expect(() => parse(extra)).toThrow(ReplyError);
  });

  it('one bad variation fails the whole list', () => {
    expect(() => variations.MainData.fromJson([BASE, { ...BASE, image: 'x' }])).toThrow(ReplyError);
  });

  it.each([
    ['null', null, null],
    ['an empty array', [], []],
  ] as const)('a list that is %s gives %j', (_name, value, expected) => {
    expect(variations.MainData.fromJson(value).data).toEqual(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { ReplyError, type JsonObject } from './json_rules.ts';
import * as product from './product.ts';
import * as products from './products.ts';
import { DIMENSIONS, IMAGE_KEYS, links, nestedKeyRows } from './nested_keys_test_support.ts';

/** The smallest product both models accept: the two required objects. */
const BASE: JsonObject = {
  id: 15,
  name: 'کفش',
  price: '150000',
  dimensions: { length: '', width: '', height: '' },
  _links: { self: [{ href: 'https://shop.example/p/15' }], collection: [] },
};

const one = (extra: JsonObject) => product.MainData.fromJson({ ...BASE, ...extra });
const listed = (extra: JsonObject) => products.DataModel.fromJson({ ...BASE, ...extra });

describe('product prices and stock', () => {
  it.each([
    ['empty regular price takes "price"', { regular_price: '' }, '150000', ''],
    ['a regular price stays', { regular_price: '180000' }, '180000', '180000'],
    ['no regular price stays absent', {}, null, null],
  ] as const)('%s', (_name, extra, inList, inProduct) => {
    expect(listed(extra).regularPrice).toBe(inList);
    expect(one(extra).regularPrice).toBe(inProduct);
  });

  it.each([
    ['empty text', '', ''],
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
    ['a number', 99000, '99000'],
    ['a text', '120000', '120000'],
  ] as const)('sale price %s gives %j', (_name, value, expected) => {
    const extra = value === undefined ? {} : { sale_price: value };
    expect(listed(extra).salePrice).toBe(expected);
    expect(one(extra).salePrice).toBe(expected);
  });

  it.each([
    [null, null],
    [undefined, null],
    [7, '7'],
    ['3', '3'],
  ] as const)('stock quantity %j gives %j', (value, expected) => {
    expect(one(value === undefined ? {} : { stock_quantity: value }).stockQuantity).toBe(expected);
  });

  it('"total_sales" of any kind never fails', () => {
    for (const v of ['12', 12, null, { a: 1 }, 'many']) {
      expect(() => one({ total_sales: v })).not.toThrow();
    }
  });

  it('the page may overwrite the price and stock fields in place', () => {
    const p = one({ price: '1', description: 'a' });
    p.price = '2';
    p.description = 'b';
    p.stockStatus = 'outofstock';
    expect([p.price, p.description, p.stockStatus]).toEqual(['2', 'b', 'outofstock']);
  });
});

describe('product attributes', () => {
  it('an attribute without the plug-in keys is "normal" with no colours', () => {
    const p = one({ attributes: [{ id: 1, name: 'Size', options: ['S', 'M'] }] });
    expect(p.attributes?.[0]).toMatchObject({ orvAttrType: 'normal', options: ['S', 'M'] });
    expect(p.attributes?.[0]?.orvAttrColors.size).toBe(0);
  });

  it.each([
    [
      'an object',
      { Red: '#ff0000', Blue: '#0000ff' },
      [
        ['Red', '#ff0000'],
        ['Blue', '#0000ff'],
      ],
    ],
    ['the empty array a PHP site sends for an empty map', [], []],
    ['null', null, []],
  ] as const)('colours given as %s', (_name, colors, expected) => {
    const p = one({ attributes: [{ id: 2, orv_attr_type: 'color', orv_attr_colors: colors }] });
    expect(p.attributes?.[0]?.orvAttrType).toBe('color');
    expect([...(p.attributes?.[0]?.orvAttrColors ?? [])]).toEqual(expected);
  });

  it('a colour key named like an object member is an own entry, not a prototype lookup', () => {
    const colors = JSON.parse('{"__proto__": "#111111", "constructor": "#222222"}') as unknown;
    const p = one({ attributes: [{ orv_attr_colors: colors }] });
    expect(p.attributes?.[0]?.orvAttrColors.get('constructor')).toBe('#222222');
    expect(p.attributes?.[0]?.orvAttrColors.get('__proto__')).toBe('#111111');
  });

  it('a list product does not look inside its attributes', () => {
    expect(() => listed({ attributes: [1, 'x', { id: 'no' }] })).not.toThrow();
    expect(() => one({ attributes: [1] })).toThrow(ReplyError);
  });
});

describe('product images', () => {
  it('an image array with null keeps an empty slot', () => {
    const p = listed({ images: [null, { src: 'https://shop.example/a.jpg' }] });
    expect(p.images?.map((i) => i?.src ?? null)).toEqual([null, 'https://shop.example/a.jpg']);
  });

  it('no "images" gives no image list', () => {
    expect(listed({}).images).toBeNull();
  });
});

describe('what a product accepts from real shops', () => {
  it.each([
    ['"low_stock_amount" as a number', { low_stock_amount: 5 }],
    ['"low_stock_amount" as a text', { low_stock_amount: '5' }],
    ['"rating_count" sent as 3.0', { rating_count: 3.0 }],
    ['an empty "dimensions" map sent as []', { dimensions: [] }],
    ['unknown keys', { brands: [], global_unique_id: 'x', "won't": { deep: [1] } }],
    ['a quantity limit', { orv_quantity_limit: 2 }],
  ] as const)('%s', (_name, extra) => {
    expect(() => one(extra)).not.toThrow();
    expect(() => listed(extra)).not.toThrow();
  });
});

describe('what a product rejects', () => {
  it.each([
    ['an id given as a text', { id: '15' }],
    ['an id with a fraction', { id: 15.5 }],
    ['a name that is a number', { name: 12 }],
    ['a price that is a number', { price: 150000 }],
    ['"featured" as a text', { featured: 'yes' }],
    ['"low_stock_amount" as a boolean', { low_stock_amount: true }],
    ['"rating_count" with a fraction', { rating_count: 3.5 }],
    ['"images" as an object', { images: { src: 'x' } }],
    ['an image that is a text', { images: ['https://x/a.jpg'] }],
    ['an image whose "src" is a number', { images: [{ src: 1 }] }],
    ['"categories" holding a text', { categories: ['Shoes'] }],
    ['no "dimensions"', { dimensions: undefined }],
    ['"dimensions" null', { dimensions: null }],
    ['"dimensions" a non-empty array', { dimensions: ['1'] }],
    ['no "_links"', { _links: undefined }],
    ['a "self" link whose "href" is a number', { _links: { self: [{ href: 1 }] } }],
    ['"meta_data" as an object', { meta_data: {} }],
  ] as const)('%s fails both models', (_name, extra) => {
    expect(() => one(extra)).toThrow(ReplyError);
    expect(() => listed(extra)).toThrow(ReplyError);
  });

  it.each([
    ['"orv_quantity_limit" as a text', { orv_quantity_limit: '2' }],
    ['an attribute id as a text', { attributes: [{ id: '1' }] }],
    ['colours as a text', { attributes: [{ orv_attr_colors: '#fff' }] }],
  ] as const)('%s fails a single product only', (_name, extra) => {
    expect(() => one(extra)).toThrow(ReplyError);
    expect(() => listed(extra)).not.toThrow();
  });

  it('an error names the key and the model, never the value', () => {
    expect(() => one({ price: { secret: 'cs_leak' } })).toThrow(
      /"price" of a product should be text/,
    );
    try {
      one({ price: { secret: 'cs_leak' } });
    } catch (e) {
      expect(String(e)).not.toContain('cs_leak');
    }
  });
});

describe('the keys a product checks inside its nested objects', () => {
  const BOTH = nestedKeyRows([
    ['an image', (inner) => ({ images: [inner] }), IMAGE_KEYS],
    [
      'a category',
      (inner) => ({ categories: [inner] }),
      [
        ['id', 'integer'],
        ['name', 'text'],
        ['slug', 'text'],
      ],
    ],
    DIMENSIONS,
    ...links(['self', 'collection']),
  ]);
  const SINGLE = nestedKeyRows([
    [
      'an attribute',
      (inner) => ({ attributes: [inner] }),
      [
        ['id', 'integer'],
        ['orv_attr_type', 'text'],
        ['orv_attr_colors', 'object'],
        ['name', 'text'],
        ['position', 'integer'],
        ['visible', 'boolean'],
        ['variation', 'boolean'],
        ['options', 'array'],
      ],
    ],
  ]);

  it.each(BOTH)('$where: $key is taken as $kind and refused as another kind', (row) => {
    for (const parse of [one, listed]) {
      expect(() => parse(row.fitting)).not.toThrow();
      expect(() => parse(row.notFitting)).toThrow(ReplyError);
      expect(() => parse(row.notFitting)).toThrow(`"${row.key}"`);
    }
  });

  it.each(SINGLE)(
    '$where: $key is taken as $kind and refused as another kind by a single product',
    (row) => {
      expect(() => one(row.fitting)).not.toThrow();
      expect(() => one(row.notFitting)).toThrow(`"${row.key}"`);
      expect(() => listed(row.notFitting)).not.toThrow();
    },
  );
});

describe('a page of products', () => {
  it.each([
    ['null', null, null],
    ['an empty array', [], []],
  ] as const)('%s gives %j', (_name, value, expected) => {
    expect(products.MainData.fromJson(value).data).toEqual(expected);
  });

  it('one bad product fails the whole page', () => {
    expect(() => products.MainData.fromJson([BASE, { ...BASE, low_stock_amount: {} }])).toThrow(
      ReplyError,
    );
  });

  it.each([
    ['an object', { code: 'rest_error' }],
    ['a text', 'products'],
    ['an array holding a number', [BASE, 3]],
  ] as const)('a reply that is %s fails', (_name, value) => {
    expect(() => products.MainData.fromJson(value)).toThrow(ReplyError);
  });

  it('a null element stays an empty slot', () => {
    const data = products.MainData.fromJson([null, BASE]).data;
    expect(data?.map((p) => p?.id ?? null)).toEqual([null, 15]);
  });
});

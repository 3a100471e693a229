// Real store replies (shared/fixtures/rest-samples/ beside the repository) parsed into the
// models: the models must read what a real shop sends, including fields they do not know.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sharedFixture } from '../../../../scripts/shared_fixtures.ts';
import { CategoriesData } from './categories.ts';
import type { JsonObject } from './json_rules.ts';
import * as order from './order.ts';
import * as product from './product.ts';
import * as products from './products.ts';
import * as reviews from './reviews.ts';
import * as variations from './variations.ts';

const SAMPLES = sharedFixture('rest-samples') + '/';

function sample(name: string): unknown {
  const path = SAMPLES + name;
  if (!existsSync(path)) {
    throw new Error(`missing reply sample ${path}: the shared fixtures must sit beside the clone`);
  }
  return JSON.parse(readFileSync(path, 'utf8')) as unknown;
}

const asObject = (value: unknown) => value as JsonObject;

/** Every sample file and the model that reads it. */
const PARSERS: Record<string, (json: unknown) => unknown> = {
  'products.list-all-products.json': (j) => products.MainData.fromJson(j),
  'products.retrieve-a-product.json': (j) => product.MainData.fromJson(asObject(j)),
  'product-variations.list-all-product-variations.json': (j) => variations.MainData.fromJson(j),
  'product-variations.retrieve-a-product-variation.json': (j) =>
    variations.DataModel.fromJson(asObject(j)),
  'product-reviews.list-all-product-reviews.json': (j) => reviews.MainData.fromJson(j),
  'product-reviews.create-a-product-review.json': (j) => reviews.ReviewAdded.fromJson(asObject(j)),
  'orders.create-an-order.json': (j) => order.MainData.fromJson(asObject(j)),
  'product-categories.list-all-product-categories.json': (j) => CategoriesData.fromJson(j),
};

describe('real reply samples', () => {
  it('the sample folder is there and every sample has a model', () => {
    expect(existsSync(SAMPLES), `missing ${SAMPLES}`).toBe(true);
    const files = readdirSync(SAMPLES).filter((f) => f.endsWith('.json'));
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((f) => !(f in PARSERS))).toEqual([]);
  });

  it.each(Object.keys(PARSERS))('%s parses', (file) => {
    expect(() => PARSERS[file]?.(sample(file))).not.toThrow();
  });

  it('a product list keeps ids, names, prices and pictures; an empty regular price falls back', () => {
    const list = products.MainData.fromJson(sample('products.list-all-products.json')).data;
    expect(
      list?.map((p) => [
        p?.id,
        p?.name,
        p?.price,
        p?.regularPrice,
        p?.salePrice,
        p?.images?.length,
      ]),
    ).toEqual([
      [799, 'Ship Your Idea', '', '', '', 4],
      [794, 'Premium Quality', '21.99', '21.99', '', 2],
    ]);
    expect(list?.[1]?.images?.[0]?.src).toBe(
      'https://example.com/wp-content/uploads/2017/03/T_2_front-4.jpg',
    );
  });

  it('one product keeps what the product page shows', () => {
    const p = product.MainData.fromJson(asObject(sample('products.retrieve-a-product.json')));
    expect(p).toMatchObject({
      name: 'Premium Quality',
      permalink: 'https://example.com/product/premium-quality-19/',
      type: 'simple',
      sku: '',
      price: '21.99',
      regularPrice: '21.99',
      salePrice: '',
      stockQuantity: null,
      reviewsAllowed: true,
      averageRating: '0.00',
      stockStatus: 'instock',
      orvQuantityLimit: null,
      attributes: [],
      variations: [],
    });
    expect(p.description).toContain('<p>Pellentesque');
    expect(p.images?.map((i) => i?.src)).toHaveLength(2);
  });

  it('a variable product of the list, read as one product, keeps its attributes', () => {
    const raw = sample('products.list-all-products.json') as JsonObject[];
    const variable = product.MainData.fromJson(raw[0] as JsonObject);
    expect(variable.type).toBe('variable');
    expect(variable.attributes?.[0]).toMatchObject({
      id: 6,
      name: 'Color',
      orvAttrType: 'normal',
      visible: false,
      variation: true,
      options: ['Black', 'Green'],
    });
    expect(variable.attributes?.[0]?.orvAttrColors.size).toBe(0);
    expect(variable.variations).toEqual([]);
  });

  it('variations keep their attribute option for matching', () => {
    const list = variations.MainData.fromJson(
      sample('product-variations.list-all-product-variations.json'),
    ).data;
    expect(list?.map((v) => [v?.id, v?.price, v?.attributes?.[0]?.option])).toEqual([
      [733, '9.00', 'Green'],
      [732, '9.00', 'Black'],
    ]);
    expect(list?.[0]).toMatchObject({
      regularPrice: '9.00',
      salePrice: '',
      stockQuantity: null,
      stockStatus: 'instock',
    });
  });

  it('reviews read the avatar from the store\'s "96" key', () => {
    const list = reviews.MainData.fromJson(
      sample('product-reviews.list-all-product-reviews.json'),
    ).data;
    expect(list?.map((r) => [r?.reviewer, r?.rating])).toEqual([
      ['John Doe', 5],
      ['Claudio Sanches', 1],
    ]);
    expect(list?.[0]?.review).toBe('<p>Nice album!</p>\n');
    expect(list?.[0]?.reviewerAvatarUrls.var96).toMatch(/\?s=96&/);
  });

  it('the created review and the created order give their ids', () => {
    const added = reviews.ReviewAdded.fromJson(
      asObject(sample('product-reviews.create-a-product-review.json')),
    );
    expect(added.id).toBe(22);
    const created = order.MainData.fromJson(asObject(sample('orders.create-an-order.json')));
    expect([created.id, created.orderKey]).toEqual([727, 'wc_order_58d2d042d1d']);
  });

  it("the store's own category list reads as categories", () => {
    const list = CategoriesData.fromJson(
      sample('product-categories.list-all-product-categories.json'),
    ).data;
    expect(list?.map((c) => [c?.id, c?.name, c?.count])).toContainEqual([9, 'Clothing', 36]);
    expect(list?.every((c) => c?.appHasChild === null && c.appIcon === null)).toBe(true);
  });

  it('fields of a current store that the samples predate are accepted', () => {
    const current = {
      ...asObject(sample('products.retrieve-a-product.json')),
      low_stock_amount: 3,
      brands: [{ id: 1, name: 'x' }],
      global_unique_id: '',
      post_password: '',
      has_options: false,
    };
    expect(product.MainData.fromJson(current).name).toBe('Premium Quality');
    const list = [current, current];
    expect(products.MainData.fromJson(list).data).toHaveLength(2);
    const variation = {
      ...asObject(sample('product-variations.retrieve-a-product-variation.json')),
      low_stock_amount: null,
      manage_stock: 'parent',
      meta_data: [{ id: 1, key: '_plugin', value: { nested: [1, 2] } }],
      global_unique_id: '',
    };
    expect(variations.DataModel.fromJson(variation).id).toBe(732);
  });
});

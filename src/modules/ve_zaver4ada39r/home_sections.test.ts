import { describe, expect, it } from 'vitest';
import { CategoriesData } from '../../components/orv_woocommerce/models/categories.ts';
import * as products from '../../components/orv_woocommerce/models/products.ts';
import { faIcon } from '../../orv_icons/icon_data.ts';
import { categoryRoute, categoryTiles, MORE_ROUTE, productCard } from './home_sections.ts';

/** The shop pages' picture for what has none. */
const NO_IMAGE = 'assets/cdn/img/no-image.jpg';

function categories(list: Record<string, unknown>[]) {
  return (CategoriesData.fromJson(list).data ?? []).filter((c) => c !== null);
}

function product(fields: Record<string, unknown>) {
  const p = products.DataModel.fromJson({
    id: 101,
    name: 'کالا',
    dimensions: {},
    _links: {},
    ...fields,
  });
  return productCard(p);
}

const category = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `دسته ${id}`,
  count: 1,
  app_icon: '',
  ...extra,
});

describe('category strip', () => {
  it.each([
    [0, 0, false],
    [1, 1, false],
    [5, 5, false],
    [6, 6, true],
    [10, 6, true],
  ])('%i categories give %i tiles (more tile: %s)', (n, tiles, more) => {
    const list = categories(Array.from({ length: n }, (_, i) => category(i + 1)));
    const strip = categoryTiles(list);
    expect(strip).toHaveLength(tiles);
    expect(strip.at(-1)?.route === MORE_ROUTE).toBe(more);
    // The named tiles are the first categories, in the store's order.
    const named = more ? strip.slice(0, 5) : strip;
    expect(named.map((t) => t.title)).toEqual(list.slice(0, named.length).map((c) => c.name));
  });

  it('shows nothing when the categories are absent', () => {
    expect(categoryTiles(null)).toEqual([]);
  });

  it('makes the sixth tile "more", with the left-angle icon and no picture', () => {
    const strip = categoryTiles(categories(Array.from({ length: 7 }, (_, i) => category(i + 1))));
    expect(strip[5]).toEqual({
      title: 'بیشتر',
      route: 'this/categories/0/',
      icon: faIcon('fa_angle_left'),
      image: null,
    });
  });

  const noImage = { kind: 'asset', path: NO_IMAGE };
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    // name, category fields, icon, image
    [
      'empty icon with a thumbnail: the thumbnail',
      { app_icon: '', app_thumbnail: 'https://s/c.jpg' },
      null,
      { kind: 'network', url: 'https://s/c.jpg' },
    ],
    [
      'empty icon, empty thumbnail: the asset picture',
      { app_icon: '', app_thumbnail: '' },
      null,
      noImage,
    ],
    [
      'empty icon, no thumbnail: the asset picture',
      { app_icon: '', app_thumbnail: false },
      null,
      noImage,
    ],
    [
      'a known icon: the icon (the picture stays behind it)',
      { app_icon: 'fa_female', app_thumbnail: 'https://s/c.jpg' },
      faIcon('fa_female'),
      noImage,
    ],
    [
      'an unknown icon name: the asset picture, never the thumbnail',
      { app_icon: 'fa_no_such', app_thumbnail: 'https://s/c.jpg' },
      null,
      noImage,
    ],
    ['an icon name that is an object key: no icon', { app_icon: 'constructor' }, null, noImage],
    [
      'an absent icon: the asset picture, never the thumbnail',
      { app_icon: false, app_thumbnail: 'https://s/c.jpg' },
      null,
      noImage,
    ],
  ])('%s', (_name, fields, icon, image) => {
    const [tile] = categoryTiles(categories([category(4, fields)]));
    expect(tile?.icon).toBe(icon);
    expect(tile?.image).toEqual(image);
  });

  it.each([
    ['کفش ورزشی', 12, 'this/category/12/%DA%A9%D9%81%D8%B4%20%D9%88%D8%B1%D8%B2%D8%B4%DB%8C'],
    ['a/b?c#d', 3, 'this/category/3/a%2Fb%3Fc%23d'],
    ['Kids-Wear_2.0~', 5, 'this/category/5/Kids-Wear_2.0~'],
    ['', 7, 'this/category/7/'],
  ])('routes %j as exactly one title segment', (name, id, route) => {
    expect(categoryRoute(id, name)).toBe(route);
    const [tile] = categoryTiles(categories([category(id, { name })]));
    expect(tile?.route).toBe(route);
    expect(route.split('/')).toHaveLength(4);
    expect(decodeURIComponent(route.split('/')[3] ?? '')).toBe(name);
  });

  it('gives an empty title segment for a name that cannot be encoded', () => {
    expect(categoryRoute(8, 'a\ud800b')).toBe('this/category/8/');
  });
});

describe('product card', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    // name, price fields, price, discount price, currency
    ['regular price only', { regular_price: '1250000', sale_price: '' }, '1,250,000', '', 'تومان'],
    ['on sale', { regular_price: '120000', sale_price: '99000' }, '120,000', '99,000', 'تومان'],
    [
      'regular price falls back to "price"',
      { price: '65000', regular_price: '' },
      '65,000',
      '',
      'تومان',
    ],
    [
      'decimals are rounded to whole toman',
      { regular_price: '21.5', sale_price: '9.49' },
      '22',
      '9',
      'تومان',
    ],
    [
      'no price: no number and no currency, the sale price still shows',
      { price: '', regular_price: '', sale_price: '5000' },
      '',
      '5,000',
      '',
    ],
    [
      'a price that is no number counts as none',
      { regular_price: '12,000', sale_price: 'free' },
      '',
      '',
      '',
    ],
    ['an absent sale price', { regular_price: '1000' }, '1,000', '', 'تومان'],
  ])('%s', (_name, fields, price, discount, currency) => {
    const card = product(fields);
    expect([card.price, card.discountPrice, card.currency]).toEqual([price, discount, currency]);
  });

  it('strips tags from the title and routes to the product by id', () => {
    const card = product({ id: 123, name: '<b>کیف</b> <i>چرمی</i>' });
    expect(card.title).toBe('کیف چرمی');
    expect(card.route).toBe('this/product/123');
  });

  it.each<[string, unknown, unknown]>([
    [
      'the first picture',
      [{ src: 'https://s/1.jpg' }, { src: 'https://s/2.jpg' }],
      { kind: 'network', url: 'https://s/1.jpg' },
    ],
    ['no pictures: the asset picture', [], { kind: 'asset', path: 'assets/cdn/img/no-image.jpg' }],
    [
      'no image list: the asset picture',
      undefined,
      { kind: 'asset', path: 'assets/cdn/img/no-image.jpg' },
    ],
  ])('shows %s', (_name, images, image) => {
    expect(product(images === undefined ? {} : { images }).image).toEqual(image);
  });
});

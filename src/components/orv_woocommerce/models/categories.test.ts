import { describe, expect, it } from 'vitest';
import { CategoriesData, CategoriesDataModel } from './categories.ts';
import { ReplyError, type JsonObject } from './json_rules.ts';

const BASE: JsonObject = {
  id: 12,
  count: 30,
  description: '',
  link: 'https://shop.example/c/shoes',
  name: 'کفش',
  slug: 'shoes',
  taxonomy: 'product_cat',
  parent: 0,
  meta: [],
  _links: {},
};

const parse = (extra: JsonObject) => CategoriesDataModel.fromJson({ ...BASE, ...extra });

describe('a category', () => {
  it('keeps the plug-in fields', () => {
    expect(
      parse({
        app_thumbnail: 'https://shop.example/c.jpg',
        app_has_child: true,
        app_icon: 'fa_tag',
      }),
    ).toMatchObject({
      id: 12,
      count: 30,
      name: 'کفش',
      appThumbnail: 'https://shop.example/c.jpg',
      appHasChild: true,
      appIcon: 'fa_tag',
    });
  });

  it.each([
    ['absent', {}],
    ['false, as the plug-in writes a missing picture', { app_thumbnail: false, app_icon: false }],
  ] as const)('picture and icon %s count as none', (_name, extra) => {
    expect(parse(extra)).toMatchObject({ appThumbnail: null, appIcon: null, appHasChild: null });
  });

  it.each([
    ['a thumbnail true', { app_thumbnail: true }],
    ['an icon that is a number', { app_icon: 3 }],
    ['"app_has_child" as a text', { app_has_child: 'true' }],
    ['an id as a text', { id: '12' }],
    ['"parent" as a text', { parent: '0' }],
    ['"count" with a fraction', { count: 1.5 }],
  ] as const)('%s fails', (_name, extra) => {
    expect(() => parse(extra)).toThrow(ReplyError);
  });

  it.each([
    ['null', null, null],
    ['an empty array', [], []],
  ] as const)('a list that is %s gives %j', (_name, value, expected) => {
    expect(CategoriesData.fromJson(value).data).toEqual(expected);
  });

  it('a list that is an object fails', () => {
    expect(() => CategoriesData.fromJson({ code: 'rest_no_route' })).toThrow(ReplyError);
  });
});

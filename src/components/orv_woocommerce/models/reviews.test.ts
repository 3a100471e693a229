import { describe, expect, it } from 'vitest';
import { ReplyError, type JsonObject } from './json_rules.ts';
import * as reviews from './reviews.ts';
import { links, nestedKeyRows } from './nested_keys_test_support.ts';

const BASE: JsonObject = {
  id: 5,
  product_id: 15,
  reviewer: 'مریم',
  review: '<p>عالی بود</p>',
  rating: 4,
  reviewer_avatar_urls: {},
  _links: { self: [], reviewer: [{ embeddable: true, href: 'https://shop.example/u/1' }] },
};

const parse = (extra: JsonObject) => reviews.DataModel.fromJson({ ...BASE, ...extra });

describe('a review', () => {
  it('keeps the reviewer, the HTML text and the rating', () => {
    expect(parse({})).toMatchObject({ reviewer: 'مریم', review: '<p>عالی بود</p>', rating: 4 });
  });

  it.each([
    ['the store\'s "96"', { '24': 'a', '48': 'b', '96': 'https://x/96' }, 'https://x/96'],
    ['the "var_96" name', { var_24: 'a', var_96: 'https://x/v96' }, 'https://x/v96'],
    [
      "both, the store's key first",
      { '96': 'https://x/96', var_96: 'https://x/v96' },
      'https://x/96',
    ],
    ['neither', { '24': 'a' }, null],
    ['the empty array a PHP site sends for no avatars', [], null],
  ] as const)('the avatar from %s', (_name, urls, expected) => {
    expect(parse({ reviewer_avatar_urls: urls }).reviewerAvatarUrls.var96).toBe(expected);
  });

  it.each([
    ['a rating of 4.5', { rating: 4.5 }],
    ['a rating as a text', { rating: '4' }],
    ['no avatar object', { reviewer_avatar_urls: undefined }],
    ['an avatar that is a number', { reviewer_avatar_urls: { '96': 96 } }],
    [
      'a reviewer link whose "embeddable" is a text',
      { _links: { reviewer: [{ embeddable: 'yes' }] } },
    ],
    ['no "_links"', { _links: undefined }],
    ['"verified" as a number', { verified: 1 }],
  ] as const)('%s fails', (_name, extra) => {
    expect(() => parse(extra)).toThrow(ReplyError);
  });

  it('a rating of 4.0 is 4', () => {
    expect(parse({ rating: 4.0 }).rating).toBe(4);
  });
});

describe('the keys a review checks inside its nested objects', () => {
  const ROWS = nestedKeyRows([
    [
      'the avatars',
      (inner) => ({ reviewer_avatar_urls: inner }),
      ['24', '48', '96', 'var_24', 'var_48', 'var_96'].map((size) => [size, 'text'] as const),
    ],
    ...links(['self', 'collection', 'up'], ['reviewer']),
    [
      'a reviewer link',
      (inner) => ({ _links: { reviewer: [inner] } }),
      [
        ['embeddable', 'boolean'],
        ['href', 'text'],
      ],
    ],
  ]);

  it.each(ROWS)('$where: $key is taken as $kind and refused as another kind', (row) => {
    expect(() => parse(row.fitting)).not.toThrow();
    expect(() => parse(row.notFitting)).toThrow(ReplyError);
    expect(() => parse(row.notFitting)).toThrow(`"${row.key}"`);
  });
});

describe('a review to send', () => {
  it.each([
    [4, 4],
    [3.5, 4],
    [0.5, 1],
    [0, 0],
    [5, 5],
  ] as const)('%d stars travel as the whole number %d', (stars, expected) => {
    const json = new reviews.MainReq(42, 'خوب', 'علی', 'ali@example.com', stars).toJson();
    expect(json.rating).toBe(expected);
  });

  it('writes its keys in order, the product id as text', () => {
    const json = new reviews.MainReq(42, 'خوب', 'علی', 'ali@example.com', 4).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"product_id":"42","review":"خوب","reviewer":"علی","reviewer_email":"ali@example.com","rating":4}',
    );
    expect(new reviews.MainReq('15', '', '', '', 1).toJson().product_id).toBe('15');
  });
});

describe('the created review', () => {
  it.each([
    [{ id: 9 }, 9],
    [{ id: 0 }, 0],
    [{}, null],
  ] as const)('%j gives id %j', (reply, expected) => {
    expect(reviews.ReviewAdded.fromJson(reply).id).toBe(expected);
  });

  it('an id that is a text fails', () => {
    expect(() => reviews.ReviewAdded.fromJson({ id: '9' })).toThrow(ReplyError);
  });
});

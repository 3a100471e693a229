/*
 * Pins down the exact text that carries the cart to the site, from the JSON written for each line
 * to its Base64 form, along with the price and title texts shown to the customer. Most checks
 * compare whole strings, because member order, escaping and padding are part of the result and
 * would be lost in a comparison of parsed objects. The cases are pure calls on lines built in
 * memory and share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  ShopCart,
  type ShopCartFields,
} from '../../../components/shop_cart_component/shop_cart.ts';
import {
  cartPayload,
  cartPayloadJson,
  moneyText,
  rowTitle,
  setTitleWithProperties,
  variationNumber,
} from './card_payload.ts';

/**
 * The given fields are spread last and replace the defaults, so a test can also pass null for the
 * variation or properties.
 */
const line = (f: ShopCartFields) =>
  new ShopCart({ pageId: 'p', variation: '0', properties: [], count: 1, ...f });

/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
 */
const fromBase64 = (text: string) =>
  new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(text, 'base64'));

describe('cart hand-off payload', () => {
  it("writes one member per line in the lines' order, with exactly four members each", () => {
    // 90_91 before 57_0: the order of the lines, not of the keys.
    const json = cartPayloadJson([
      line({ id: '90', variation: '91', count: 1, properties: ['XL||Size'] }),
      line({ id: '57', variation: '0', count: 2 }),
    ]);
    expect(json).toBe(
      '{"90_91":{"id":"90","quantity":1,"variation":91,"variations":["XL||Size"]},' +
        '"57_0":{"id":"57","quantity":2,"variation":0,"variations":[]}}',
    );
  });

  it('keeps Persian text as itself and escapes only quotes, backslashes and control characters', () => {
    const json = cartPayloadJson([
      line({ id: '7', variation: '8', properties: ['آبی||رنگ', 'a"b\\c\nd||x'] }),
    ]);
    expect(json).toBe(
      '{"7_8":{"id":"7","quantity":1,"variation":8,"variations":["آبی||رنگ","a\\"b\\\\c\\nd||x"]}}',
    );
    expect(JSON.parse(json)).toEqual({
      '7_8': { id: '7', quantity: 1, variation: 8, variations: ['آبی||رنگ', 'a"b\\c\nd||x'] },
    });
  });

  it('is standard Base64 of the UTF-8 bytes, padded with "="', () => {
    const lines = [
      line({ id: '57', count: 2 }),
      line({ id: '90', variation: '91', properties: ['قرمز||رنگ'] }),
    ];
    const payload = cartPayload(lines);
    expect(payload).toBe(Buffer.from(cartPayloadJson(lines), 'utf8').toString('base64'));
    expect(payload).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(payload.length % 4).toBe(0);
    expect(fromBase64(payload)).toBe(cartPayloadJson(lines));
  });

  it.each([
    // JSON lengths 3k+1, 3k+2 and 3k (61, 65, 63) give two, one and no "=".
    ['1', '=='],
    ['123', '='],
    ['12', ''],
  ])('pads the payload of product %s with %j', (id, padding) => {
    // The id is written twice, in the key and in the id member, so each further digit adds two
    // bytes: 61, 63, 65.
    const payload = cartPayload([line({ id })]);
    // Every string ends with the empty padding, so for "12" it is the second half that proves
    // there is no "=".
    expect(payload.endsWith(padding) && !payload.endsWith(padding + '=')).toBe(true);
  });

  it('uses the "+" and "/" letters of the standard alphabet', () => {
    // "?" then ">" gives bytes whose six-bit groups 62 and 63 are "+" and "/".
    const payload = cartPayload([line({ id: '>>>', properties: ['???'] })]);
    expect(payload).toMatch(/[+/]/);
    expect(payload).not.toMatch(/[-_]/);
  });

  // Only whole decimal numbers are read, with outer spaces allowed. Fractions, hex and values past
  // 9007199254740991, which a number cannot hold exactly, give null.
  it.each<[string | null, number | null]>([
    ['0', 0],
    ['61', 61],
    [' 61 ', 61],
    ['-3', -3],
    ['6.1', null],
    ['', null],
    ['abc', null],
    ['0x1f', null],
    ['9007199254740993', null],
    [null, null],
  ])('reads the variation %j as %j', (text, value) => {
    expect(variationNumber(text)).toBe(value);
    const parsed = JSON.parse(cartPayloadJson([line({ id: '5', variation: text })])) as Record<
      string,
      { variation: number | null }
    >;
    // An unreadable variation is written as null, not left out. The first value is taken because
    // the key itself contains the variation text.
    expect(Object.values(parsed)[0]?.variation).toBe(value);
  });

  it('gives the empty object for no lines', () => {
    // No lines still give a non-empty payload, unlike the page, which keeps an empty string for an
    // empty cart.
    expect(cartPayloadJson([])).toBe('{}');
    expect(cartPayload([])).toBe('e30=');
  });
});

describe('cart texts', () => {
  it.each([
    [0, '0 تومان'],
    [999, '999 تومان'],
    [1000, '1,000 تومان'],
    [240000, '240,000 تومان'],
    [1234567, '1,234,567 تومان'],
  ])('money text of %i', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
  });

  // Options are joined with ", " after " - ", which is dropped when there are none. A property
  // without "||" is used whole, and a null name counts as empty text.
  it.each<[string | null, string[] | null, string]>([
    ['Shirt', ['Red||Colour', 'XL||Size'], 'Shirt - Red, XL'],
    ['پیراهن', ['آبی||رنگ'], 'پیراهن - آبی'],
    ['Shoe', [], 'Shoe'],
    ['Shoe', null, 'Shoe'],
    ['Hat', ['NoSeparator'], 'Hat - NoSeparator'],
    [null, ['A||B'], ' - A'],
  ])('row title of %j with %j', (name, properties, title) => {
    expect(rowTitle(line({ name, properties }))).toBe(title);
  });

  it('keeps only the option of each property', () => {
    // The text before the first "||" is kept: "a" and an empty option, which still gets its comma.
    expect(setTitleWithProperties(['a||b||c', '||x'])).toBe('a, ');
  });
});

/*
 * Checks percentEncode, its rejection of malformed UTF-16 and the query text that encodeQuery
 * builds from it. Expected strings are written out in full instead of being computed, so a change
 * in the unreserved set, the hex case or the UTF-8 step shows up as a different literal.
 */
import { describe, expect, it } from 'vitest';
import { EncodeError, encodeQuery, percentEncode } from './percent_encode.ts';

describe('percentEncode', () => {
  it.each([
    ['letters, digits and -._~ stay', 'aZ09-._~', 'aZ09-._~'],
    ["!'()* are encoded (encodeURIComponent leaves them)", "!'()*", '%21%27%28%29%2A'],
    ['a space is %20, never +', 'a b', 'a%20b'],
    ['+ & = / ? #', '+&=/?#', '%2B%26%3D%2F%3F%23'],
    ['Persian text over its UTF-8 bytes', 'کفش', '%DA%A9%D9%81%D8%B4'],
    ['an astral character', '😀', '%F0%9F%98%80'],
    [
      'pairs at the edges of the surrogate ranges',
      '\uD800\uDC00\uDBFF\uDFFF',
      '%F0%90%80%80%F4%8F%BF%BF',
    ],
    ['the code units just outside them', '\uD7FF\uE000', '%ED%9F%BF%EE%80%80'],
    ['the empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(percentEncode(input)).toBe(expected);
  });

  // Order matters as well as presence: in the third row a low half comes before a high one, and in
  // the fourth the first high half stays alone although a valid pair follows it.
  it.each([
    ['\uD800'],
    ['a\uDC00b'],
    ['\uDE00\uD83D'],
    ['\uD83D\uD83D\uDE00'],
    ['😀\uD83D'],
    // Two lone ones in a row, at the edges of both ranges.
    ['a\uD800\uDBFFb'],
    ['\uDC00\uDFFF'],
  ])('a lone surrogate (%j) is an EncodeError', (input) => {
    expect(() => percentEncode(input)).toThrow(EncodeError);
  });

  describe('on a WebView without String.prototype.isWellFormed', () => {
    it('still encodes pairs and reports lone surrogates as an EncodeError', () => {
      const proto = String.prototype as { isWellFormed?: unknown };
      const saved = proto.isWellFormed;
      delete proto.isWellFormed;
      try {
        expect(percentEncode('a😀')).toBe('a%F0%9F%98%80');
        expect(() => percentEncode('a\uD800')).toThrow(EncodeError);
      } finally {
        // The prototype is shared with the tests that follow, so the method goes back even when an
        // expectation throws.
        proto.isWellFormed = saved;
      }
    });
  });

  it('builds a query in insertion order', () => {
    const filters = new Map([
      ['search', 'کفش ورزشی'],
      ['page', '2'],
      ['orderby', 'price'],
    ]);
    expect(encodeQuery(filters)).toBe(
      'search=%DA%A9%D9%81%D8%B4%20%D9%88%D8%B1%D8%B2%D8%B4%DB%8C&page=2&orderby=price',
    );
  });
});

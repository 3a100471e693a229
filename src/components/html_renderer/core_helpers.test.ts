/*
 * Pins down the small parsers behind the renderer's styling, and the white-space rule for text
 * nodes, mostly through tables of input and expected result. Where a parser reads by hand for
 * speed, a slower rule written with regular expressions stands beside it, and both must agree.
 * Colours and font sizes are also written out and parsed back, which ties each writer to its
 * parser. Refused input shows up as null or an empty list, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { TextBlock } from './data_classes.ts';
import { writeText } from './builder.ts';
import {
  convertColorToHex,
  CssLength,
  parseColor,
  parseCssBorderSide,
  parseCssLength,
  splitCss,
} from './core_helpers.ts';
import { DEFAULT_TEXT_STYLE, makeContext } from './core_html_widget.ts';
import { parseStyleAttribute } from './core_widget_factory.ts';
import { fontSizePx } from './orv/html_options.ts';

describe('parseCssLength', () => {
  // Only a bare "0" may go without a unit. "1.2.3px" and ".px" get past the first pattern, which
  // takes any run of digits and dots, and are refused when that run is parsed as a decimal.
  it.each<[string | null, string | null]>([
    [null, null],
    ['0', '0px'],
    ['12px', '12px'],
    ['1.5em', '1.5em'],
    ['.5em', '0.5em'],
    ['0px', '0px'],
    ['1.2.3px', null],
    ['-3px', null],
    ['10%', null],
    ['12pt', null],
    ['1rem', null],
    ['1 px', null],
    ['12', null],
    ['em', null],
    ['.px', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseCssLength(text)?.toString() ?? null).toBe(expected);
  });

  // For 2em the font size comes first and the text scale second: 2 * 14 = 28, then 28 * 1.5 = 42.
  // Pixels skip the font size but are still scaled, so 10px gives 15.
  it.each<[CssLength, number, number]>([
    [new CssLength(2, 'em'), 1, 28],
    [new CssLength(2, 'em'), 1.5, 42],
    [new CssLength(10, 'px'), 1.5, 15],
  ])('%s measures %d-scaled against a 14 font', (length, scale, expected) => {
    expect(length.getValue(DEFAULT_TEXT_STYLE, makeContext({ textScale: scale }))).toBe(expected);
    // Without a context the text scale factor does not apply.
    expect(length.getValue(DEFAULT_TEXT_STYLE)).toBe(expected / scale);
  });
});

describe('colours', () => {
  // Alpha comes last in the text but first in the number: "#abcd" has alpha digit d, doubled to
  // dd, and so gives 0xddaabbcc.
  it.each<[string, number | null]>([
    ['#abc', 0xffaabbcc],
    ['#ABC', 0xffaabbcc],
    ['#abcd', 0xddaabbcc],
    ['#112233', 0xff112233],
    ['#11223344', 0x44112233],
    ['#12345', null],
    ['#1234567', null],
    ['#ab', null],
    ['#ggg', null],
    ['red', null],
    ['rgb(1,2,3)', null],
    [' #abc', null],
  ])('parseColor(%j)', (text, expected) => {
    expect(parseColor(text)).toBe(expected);
  });

  // The rule as a pattern and a number parse of the rearranged digits: the digit-by-digit
  // reader must give the same colour, or null, for every text.
  const byRule = (text: string): number | null => {
    // The pattern also lets five and seven digits through; they match none of the lengths below
    // and end at the final null.
    const m = /^#([a-f0-9]{3,8})$/i.exec(text);
    if (!m) return null;
    const hex = m[1]!;
    // "$&" stands for the matched character, so "abc" becomes "aabbcc".
    const twice = (t: string): string => t.replace(/./g, '$&$&');
    if (hex.length === 3) return parseInt('ff' + twice(hex), 16);
    if (hex.length === 4) return parseInt(twice(hex.slice(3)) + twice(hex.slice(0, 3)), 16);
    if (hex.length === 6) return parseInt('ff' + hex, 16);
    if (hex.length === 8) return parseInt(hex.slice(6) + hex.slice(0, 6), 16);
    return null;
  };
  // Digits at the ends of their ranges, with the characters just outside each range.
  const alphabet = ['#', '0', '9', 'a', 'f', 'A', 'F', '/', ':', '@', '`', 'g', 'G', ' ', '\u0141'];

  it('agrees with the rule on every text of up to five characters', () => {
    const wrong: string[] = [];
    let texts = [''];
    // Each round extends every text of the previous length by each of the 15 characters, so the
    // last round alone checks 15^5 = 759375 texts.
    for (let length = 1; length <= 5; length++) {
      texts = texts.flatMap((t) => alphabet.map((c) => t + c));
      for (const t of texts) if (parseColor(t) !== byRule(t)) wrong.push(t);
    }
    expect(wrong).toEqual([]);
  });

  it('agrees with the rule on longer texts (seed 21)', () => {
    // A fixed seed gives the same texts on each run, so a mismatch can be reproduced.
    let seed = 21;
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const wrong: string[] = [];
    for (let i = 0; i < 40000; i++) {
      // Mostly a hash and digits, so that many texts are colours or miss by one character.
      let t = next(8) === 0 ? alphabet[next(alphabet.length)]! : '#';
      // Adds 5 to 10 characters after the first one, which reaches the six- and eight-digit forms
      // that the exhaustive test is too short for.
      const length = 5 + next(6);
      for (let k = 0; k < length; k++)
        t += next(6) === 0 ? alphabet[next(alphabet.length)]! : '0123456789abcdefABCDEF'[next(22)];
      if (parseColor(t) !== byRule(t)) wrong.push(t);
    }
    expect(wrong).toEqual([]);
  });

  it.each([0xffff0000, 0x00000000, 0x80123456, 0xffffffff])(
    'convertColorToHex round-trips %d',
    (color) => {
      const hex = convertColorToHex(color);
      // Eight digits are required even for 0x00000000, so each byte has to be padded to two
      // digits.
      expect(hex).toMatch(/^#[0-9a-f]{8}$/);
      expect(parseColor(hex)).toBe(color);
    },
  );

  it('writes red, green, blue, then alpha', () => {
    expect(convertColorToHex(0xffff0000)).toBe('#ff0000ff');
  });
});

describe('parseCssBorderSide', () => {
  // The width must come first and be above zero, or the whole side is null. An unknown style falls
  // back to solid, and an unknown colour gives null without losing the side. With four words the
  // greedy first group takes "1px solid", which is no length, so the result is null.
  it.each<[string, { width: string; style: string; color: number | null } | null]>([
    ['1px solid #f00', { width: '1px', style: 'solid', color: 0xffff0000 }],
    ['2px dotted red', { width: '2px', style: 'dotted', color: null }],
    ['1em dashed', { width: '1em', style: 'dashed', color: null }],
    ['3px wavy', { width: '3px', style: 'solid', color: null }],
    ['1px double #000', { width: '1px', style: 'double', color: 0xff000000 }],
    ['4px', { width: '4px', style: 'solid', color: null }],
    ['0', null],
    ['0px solid #f00', null],
    ['solid 1px #f00', null],
    ['1px solid #f00 #0f0', null],
    ['thin', null],
  ])('%j', (text, expected) => {
    const side = parseCssBorderSide(text);
    expect(
      side ? { width: side.width.toString(), style: side.style, color: side.color } : null,
    ).toEqual(expected);
  });
});

describe('style attribute declarations', () => {
  // The rule the pairs follow, written as one regular expression; the reader must give the
  // same pairs (it finds them without the expression's quadratic retries).
  const byRule = (text: string): string[] =>
    [...text.matchAll(/([a-zA-Z-]+)\s*:\s*([^;]*)/g)].flatMap((m) => [
      (m[1] ?? '').trim(),
      (m[2] ?? '').trim(),
    ]);

  // A name is the unbroken run of letters and hyphens before the colon, so "a b: c" yields b and
  // "1a: b" yields a. A value runs to the next semicolon, even inside parentheses: "url(a;b)" is
  // cut to "url(a".
  it.each<[string, string[]]>([
    ['color: #f00; COLOR : #00f', ['color', '#f00', 'COLOR', '#00f']],
    ['font-size:12px;;margin:0', ['font-size', '12px', 'margin', '0']],
    ['a\n:\tb ; c', ['a', 'b']],
    ['x: a: b; y:', ['x', 'a: b', 'y', '']],
    ['a b: c', ['b', 'c']],
    ['1a: b', ['a', 'b']],
    ['é:x; b:y', ['b', 'y']],
    [': x; -: y', ['-', 'y']],
    ['background: url(a;b); color: #f00', ['background', 'url(a', 'color', '#f00']],
    ['width: 1px; plain words then  margin :2px', ['width', '1px', 'margin', '2px']],
    ['plain text', []],
    ['', []],
  ])('%j', (text, expected) => {
    expect(parseStyleAttribute(text)).toEqual(expected);
    // Holds the rule to the same table, so the expected pairs and the expression cannot drift
    // apart.
    expect(byRule(text)).toEqual(expected);
  });
});

describe('splitCss', () => {
  it('splits at runs of white space', () => {
    expect(splitCss('underline \t  overline')).toEqual(['underline', 'overline']);
  });
});

describe('white-space rule of text nodes', () => {
  // Writes the texts into one block, like neighbouring text nodes, and shows the result with "_"
  // for a space bit and brackets around each text bit.
  const written = (...texts: string[]): string => {
    const block = new TextBlock(null);
    for (const t of texts) writeText(block, t);
    // Builder.build trims a block the same way before using it, so a trailing space is not
    // expected in the results.
    block.trimRight();
    let out = '';
    block.forEachBit((bit) => {
      out += bit.kind === 'space' ? '_' : `[${bit.data}]`;
    });
    return out;
  };

  // In the three-text case the space after a, the blank node and the space before b all ask for a
  // space, and one remains. In the Persian case the final non-joiner is text, so the space before
  // it is an inner one and survives the trim.
  it.each<[string, string[], string]>([
    ['leading space at a paragraph start is dropped', ['  a'], '[a]'],
    ['inner runs become one space', ['a \n\t b'], '[a b]'],
    ['spaces across text nodes give one space', ['a ', ' ', ' b'], '[a]_[b]'],
    ['a no-break space is white space', ['a\u00a0\u00a0b\u00a0'], '[a b]'],
    ['a zero-width space is white space', ['\u200ba\u200bb'], '[a b]'],
    ['a zero-width non-joiner is text', ['می\u200cخواهم \u200c'], '[می\u200cخواهم \u200c]'],
    ['ideographic and other Unicode spaces collapse', ['a\u3000\u2003b\ufeff'], '[a b]'],
    ['only white space adds one space, trimmed at the end', [' \u00a0 '], ''],
  ])('%s', (_name, texts, expected) => {
    expect(written(...texts)).toBe(expected);
  });
});

describe('fontSizePx', () => {
  it.each([
    [14, '14.0px'],
    [12.5, '12.5px'],
  ])('%d is written %s', (size, text) => {
    expect(fontSizePx(size)).toBe(text);
    // The added ".0" must not change the value: "14.0px" parses back to 14.
    expect(parseCssLength(text)?.number).toBe(size);
  });
});

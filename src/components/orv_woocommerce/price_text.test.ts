import { describe, expect, it } from 'vitest';
import { parsePriceText } from './price_text.ts';

describe('parsePriceText', () => {
  it.each([
    ['150000', 150000],
    ['0', 0],
    ['21.99', 22],
    ['21.49', 21],
    ['9.5', 10],
    ['9.00', 9],
    [' 1200 ', 1200],
    ['0015', 15],
    ['9007199254740991', 9007199254740991],
  ] as const)('%j is %d toman', (text, toman) => {
    expect(parsePriceText(text)).toBe(toman);
  });

  it.each([
    '',
    ' ',
    'null',
    '-100',
    '+100',
    '1e5',
    '1,000',
    '12.',
    '.5',
    '0x10',
    'Infinity',
    '۱۲۰۰۰',
    '12 000',
    '99999999999999999999',
    null,
    undefined,
    150000,
  ])('%j is no price', (text) => {
    expect(parsePriceText(text)).toBeNull();
  });
});

/*
 * Compares the hand-written ranges and set of isWhiteSpace with a regular expression, code unit by
 * code unit.
 */
import { describe, expect, it } from 'vitest';
import { isWhiteSpace } from './builder.ts';

describe('white space of the walk', () => {
  it('is exactly ECMAScript white space plus U+200B, over every UTF-16 code unit', () => {
    const oracle = /^[\s\u200B]$/u;
    const wrong: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      if (isWhiteSpace(code) !== oracle.test(String.fromCharCode(code))) {
        wrong.push(code.toString(16));
      }
    }
    expect(wrong).toEqual([]);
  });

  it('is not the code past the end of a text (charCodeAt gives NaN there)', () => {
    // NaN fails every range comparison, so the set decides, and it has no NaN.
    expect(isWhiteSpace(Number.NaN)).toBe(false);
  });
});

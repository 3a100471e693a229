/*
 * Pins the pure text checks of the form fields: which texts pass, which message a failing text
 * gets, and how labels and digits are rewritten. Each check takes the text as typed and answers
 * null for valid or the message to show, so the tables compare that answer directly. The required
 * test comes before the pattern test, which is why empty text yields the required message or null
 * and not a format message. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  EMAIL_MESSAGE,
  EMAIL_PATTERN,
  fieldLabel,
  MOBILE_MESSAGE,
  REQUIRED_MESSAGE,
  replaceFarsiNumber,
  SEARCH_REQUIRED_MESSAGE,
  validateBase,
  validateEmail,
  validateMobile,
  validateSearch,
  validateSimple,
} from './field_rules.ts';

describe('field checks', () => {
  // A guard against accidental edits to a pattern that is hard to compare by eye: a deliberate
  // change to its length has to update this count as well.
  it('keeps the e-mail pattern at its 153 characters', () => {
    expect(EMAIL_PATTERN.source).toHaveLength(153);
  });

  // Checks that need a `required` flag or a message are wrapped so that every row can be called
  // with the text alone. The single space passes the simple check because nothing is trimmed and "
  // " is a truthy string.
  it.each<[string, (text: string | null) => string | null, string | null, string | null]>([
    // check, text, answer
    ['simple, required, empty', (t) => validateSimple(t, true), '', REQUIRED_MESSAGE],
    ['simple, required, absent', (t) => validateSimple(t, true), null, REQUIRED_MESSAGE],
    ['simple, required, a space', (t) => validateSimple(t, true), ' ', null],
    ['simple, optional, empty', (t) => validateSimple(t, false), '', null],
    ['e-mail, required, empty', (t) => validateEmail(t, true), '', REQUIRED_MESSAGE],
    ['e-mail, optional, empty', (t) => validateEmail(t, false), '', null],
    ['e-mail, optional, bad', (t) => validateEmail(t, false), 'a@b', EMAIL_MESSAGE],
    ['mobile, required, empty', (t) => validateMobile(t, true), '', REQUIRED_MESSAGE],
    ['mobile, optional, empty', (t) => validateMobile(t, false), '', null],
    ['mobile, optional, bad', (t) => validateMobile(t, false), '0912', MOBILE_MESSAGE],
    ['search, empty', validateSearch, '', SEARCH_REQUIRED_MESSAGE],
    ['search, absent', validateSearch, null, SEARCH_REQUIRED_MESSAGE],
    ['search, text', validateSearch, 'کفش', null],
    [
      'base, required, empty, with message',
      (t) => validateBase(t, true, 'انتخاب کنید'),
      '',
      'انتخاب کنید',
    ],
    ['base, required, empty, no message', (t) => validateBase(t, true, undefined), '', null],
    ['base, optional, empty', (t) => validateBase(t, false, 'انتخاب کنید'), '', null],
    ['base, required, chosen', (t) => validateBase(t, true, 'انتخاب کنید'), 'تهران', null],
  ])('%s', (_name, check, text, answer) => {
    expect(check(text)).toBe(answer);
  });

  // The last label needs two or more letters after a dot, so "localhost" and "example.c" fail. A
  // dot in an unquoted local part must be followed by another character, so "ali.@" fails, while a
  // quoted local part may hold a space. Outer spaces fail because the pattern is anchored at both
  // ends.
  it.each<[string, boolean]>([
    ['ali@example.com', true],
    ['ali.rezaei@mail.example.ir', true],
    ['"ali rezaei"@example.com', true],
    ['ali@my-shop.co', true],
    ['ali@[192.168.1.20]', true],
    ['ali@localhost', false],
    ['ali@example.c', false],
    ['ali rezaei@example.com', false],
    ['ali@@example.com', false],
    [' ali@example.com', false],
    ['ali@example.com ', false],
    ['ali.@example.com', false],
  ])('e-mail %j valid: %s', (text, valid) => {
    expect(validateEmail(text, true)).toBe(valid ? null : EMAIL_MESSAGE);
  });

  // Eleven digits are counted after an optional "+9" or "09": "+909123456789" is "+9" plus
  // "09123456789". "091234567890" fits neither way, being twelve digits whole and ten after "09";
  // "+9812345678901" leaves twelve after "+9". Persian digits are mapped before the match; the
  // Arabic-Indic ones are not, so they fail.
  it.each<[string, boolean]>([
    ['09123456789', true],
    ['۰۹۱۲۳۴۵۶۷۸۹', true],
    ['+909123456789', true],
    ['0909123456789', true],
    ['0912345678', false],
    ['091234567890', false],
    ['0912 345 6789', false],
    [' 09123456789', false],
    ['09123456789 ', false],
    ['٠٩١٢٣٤٥٦٧٨٩', false],
    ['+9812345678901', false],
  ])('mobile %j valid: %s', (text, valid) => {
    expect(validateMobile(text, true)).toBe(valid ? null : MOBILE_MESSAGE);
  });

  // The middle group uses Arabic-Indic digits, which look alike but have other code points and
  // must come through unchanged. The final "۹۹" shows that repeated digits are all replaced.
  it('maps only the Persian digits', () => {
    expect(replaceFarsiNumber('۰۱۲۳۴۵۶۷۸۹ ٠١٢ abc ۹۹')).toBe('0123456789 ٠١٢ abc 99');
  });

  it.each<[string, boolean, string]>([
    ['نام', true, 'نام *'],
    ['نام', false, 'نام'],
  ])('label %s, required %s, shows %s', (label, required, shown) => {
    expect(fieldLabel(label, required)).toBe(shown);
  });
});

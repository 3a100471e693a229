// The checks and texts of the kit's form fields. Texts are checked exactly as typed (no
// trimming); only the Persian digits U+06F0..U+06F9 are mapped, and only for the mobile check.

/**
 * The form's shared value map: field name to text, owned by the form; fields read and write
 * entries and never replace it. A missing key or a null value shows an empty field.
 */
export type FormValueMap = Map<string, string | null>;

export const REQUIRED_MESSAGE = 'وارد کردن تمامی فیلدها الزامی است';
export const EMAIL_MESSAGE = 'لطفا ایمیل خود را صحیح وارد کنید';
export const MOBILE_MESSAGE = 'لطفا موبایل خود را صحیح وارد کنید';
export const SEARCH_REQUIRED_MESSAGE = 'This field is required!';
export const SEARCH_LABEL = 'جستجو';
/** The search field's key in its value map. */
export const SEARCH_KEY = 'search';

/** A local part of dot-separated runs or a quoted string, "@", then a bracketed IPv4 or dotted labels ending in 2+ letters. */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);
/** Eleven ASCII digits, optionally after "+9" or "09". */
export const MOBILE_PATTERN = /^(?:[+0]9)?[0-9]{11}$/;

/** The label a field shows: " *" is added when the field is required. */
export function fieldLabel(label: string, required: boolean): string {
  return required ? `${label} *` : label;
}

/** Each Persian digit "۰".."۹" (U+06F0..U+06F9) as the ASCII digit of the same value. */
export function replaceFarsiNumber(text: string): string {
  let out = text;
  for (let d = 0; d < 10; d++) out = out.replaceAll(String.fromCharCode(0x06f0 + d), String(d));
  return out;
}

export function validateSimple(text: string | null, required: boolean): string | null {
  return required && !text ? REQUIRED_MESSAGE : null;
}

export function validateEmail(text: string | null, required: boolean): string | null {
  if (required && !text) return REQUIRED_MESSAGE;
  if (text && !EMAIL_PATTERN.test(text)) return EMAIL_MESSAGE;
  return null;
}

export function validateMobile(text: string | null, required: boolean): string | null {
  if (required && !text) return REQUIRED_MESSAGE;
  if (text && !MOBILE_PATTERN.test(replaceFarsiNumber(text))) return MOBILE_MESSAGE;
  return null;
}

export function validateSearch(text: string | null): string | null {
  return text ? null : SEARCH_REQUIRED_MESSAGE;
}

/** The base field's check: its user's message when required and empty (none: valid). */
export function validateBase(
  text: string | null,
  required: boolean,
  requiredMessage: string | undefined,
): string | null {
  return required && !text ? (requiredMessage ?? null) : null;
}

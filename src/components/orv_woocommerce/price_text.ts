// The one reader of the store's price texts ("150000", "21.99", ""). Money in the app is a
// whole number of toman: a decimal text is rounded to whole toman (half up); any other text
// (empty, signed, exponent, grouped with ",", non-ASCII digits) is no price.

const PRICE = /^[0-9]+(\.[0-9]+)?$/;

/** The currency word shown with an amount of toman. */
export const TOMAN = 'تومان';

/** Whole toman, or null for "no price". */
export function parsePriceText(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (!PRICE.test(trimmed)) return null;
  const toman = Math.round(Number(trimmed));
  return Number.isSafeInteger(toman) ? toman : null;
}

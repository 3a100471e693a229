// The filter map of the product lists and the rules of the filter row's two sheets. A filter
// map is an insertion-ordered map of query entries that the store client sends after "page",
// "per_page" and "status": "min_price" and "max_price" first (always), then the entries of
// the applied sort option. Prices are whole toman.
import type { QueryValue } from '../../../components/orv_woocommerce/orv_woocommerce.ts';

/** The lower price bound of a new filter row. */
export const MIN_PRICE = 0;
/**
 * The upper price bound of a new filter row, sent with every filter map: a product dearer
 * than this drops out of every filtered list.
 */
export const MAX_PRICE = 10_000_000;
/** The price sheet's slider moves in steps of about this many toman. */
export const PRICE_STEP = 20;

/** The sort button's text, and the sort key, while no option is applied; it matches no key. */
export const NO_SORT = 'مرتب سازی';

export interface SortChoice {
  readonly title: string;
  readonly key: string;
  /** The entries the option adds to the filter map, in this order. */
  readonly entries: readonly (readonly [string, QueryValue])[];
}

/** The sort options in display order; the first whose key matches is applied. */
export const SORT_CHOICES: readonly SortChoice[] = [
  { title: 'برجسته ها', key: 'featured', entries: [['featured', 1]] },
  { title: 'تخفیف خورده ها', key: 'onSale', entries: [['on_sale', 1]] },
  { title: 'محبوب ترین', key: 'popularity', entries: [['orderby', 'popularity']] },
  { title: 'پر امتیازترین', key: 'rating', entries: [['orderby', 'rating']] },
  {
    title: 'ارزان ترین',
    key: 'cheap',
    entries: [
      ['orderby', 'price'],
      ['order', 'asc'],
    ],
  },
  {
    title: 'گران ترین',
    key: 'expensive',
    entries: [
      ['orderby', 'price'],
      ['order', 'desc'],
    ],
  },
];

/** The filter map for a price range and a sort key (a key that matches none adds nothing). */
export function filterMap(
  minPrice: number,
  maxPrice: number,
  sortKey: string,
): Map<string, QueryValue> {
  const map = new Map<string, QueryValue>([
    ['min_price', minPrice],
    ['max_price', maxPrice],
  ]);
  const choice = SORT_CHOICES.find((c) => c.key === sortKey);
  for (const [key, value] of choice?.entries ?? []) map.set(key, value);
  return map;
}

/**
 * Divisions of the price sheet's slider over the range min..max: the range integer-divided by
 * 20, so the default range has 500000. A range narrower than 20 toman gives 0, which the
 * slider takes as continuous whole-toman values.
 */
export function priceDivisions(min: number, max: number): number {
  return Math.max(0, Math.trunc((max - min) / PRICE_STEP));
}

/** A slider value as a whole number of toman, rounded up (1027.5 gives 1028). */
export function wholePrice(value: number): number {
  return Math.ceil(value);
}

/** A slider label: the whole price in plain digits (no grouping), a space and the unit. */
export function priceLabel(value: number, unit: string): string {
  return `${wholePrice(value)} ${unit}`;
}

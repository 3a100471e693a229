// The product page's pure rules: the header's price texts, the largest quantity of a cart line,
// what a tap on "افزودن به سبد خرید" stores, and the share text. Prices are the store's texts;
// money becomes whole toman through the one price-text reader, and a text it cannot read is
// "no price" (no amount and no currency word shown, nothing stored).
import type * as product from '../../../components/orv_woocommerce/models/product.ts';
import { parsePriceText, TOMAN } from '../../../components/orv_woocommerce/price_text.ts';
import { SmallTools } from '../../../components/small_tools.ts';
import { SHOP_NO_IMAGE_ASSET, WooHelper } from '../helper.ts';
import type { WooProductData } from './state.ts';

export const CHOOSE_FEATURES = 'لطفا ویژگی های مد نظر را انتخاب کنید';
export const ADDED_TO_CART = 'محصول مد نظر به سبد خرید اضافه شد';

type Prices = Pick<product.MainData, 'salePrice' | 'regularPrice' | 'price'>;

/**
 * The sale in whole toman, or null when there is none. A sale text that is no amount (the
 * models give "null" for an absent "sale_price") counts as no sale, so the regular price shows.
 */
export function saleToman(p: Prices): number | null {
  return p.salePrice === '' ? null : parsePriceText(p.salePrice);
}

/** The sale price when there is one, else the regular price, else `price`; "" without an amount. */
export function shownPriceText(p: Prices): string {
  const sale = saleToman(p);
  const toman = sale ?? parsePriceText(p.regularPrice ? p.regularPrice : p.price);
  return toman === null ? '' : `${WooHelper.formattedNumber(toman)} ${TOMAN}`;
}

/** The regular price struck through above the sale price; "" when there is no sale. */
export function struckPriceText(p: Prices): string {
  if (saleToman(p) === null) return '';
  const toman = parsePriceText(p.regularPrice);
  return toman === null ? '' : WooHelper.formattedNumber(toman);
}

/**
 * The largest count of the line: with a positive purchase limit the smaller of stock and limit,
 * without one the stock; no stock quantity gives the limit, or -1 (no limit) without one.
 * An unreadable stock text counts as no stock quantity.
 */
export function largestQuantity(limit: number | null, stockQuantity: string | null): number {
  const lim = limit ?? 0;
  const stock = stockQuantity === null ? NaN : Number(stockQuantity.trim());
  if (stockQuantity === null || stockQuantity.trim() === '' || !Number.isFinite(stock)) {
    return lim >= 1 ? lim : -1;
  }
  return lim >= 1 && stock > lim ? lim : stock;
}

export function isVariableWithVariations(p: product.MainData): boolean {
  return p.type === 'variable' && (p.variations ?? []).length > 0;
}

/** The arguments of one new cart line (after the product id), in the cart helper's order. */
export interface CartLinePlan {
  readonly variation: string;
  readonly properties: string[];
  readonly name: string;
  readonly imageKind: 'local' | 'network';
  readonly image: string;
  readonly price: number;
  readonly discountPrice: number;
  readonly maxQuantity: number;
  readonly sku: string;
}

/** What a tap on "افزودن به سبد خرید" does: a snack to show, or the line to store. */
export function planAddToCart(
  record: WooProductData,
): { snack: string } | { line: CartLinePlan } | null {
  const p = record.product;
  if (!p) return null;
  const variable = isVariableWithVariations(p);
  if (variable && record.selectedVariation === null) return { snack: CHOOSE_FEATURES };
  const price = parsePriceText(p.regularPrice);
  if (price === null) return { snack: CHOOSE_FEATURES };
  const first = p.images?.[0]?.src;
  const discount = saleToman(p) ?? 0;
  let variation = '0';
  let properties: string[] = [];
  if (variable) {
    if (record.attributesName.size !== record.selectedAttributes.size) {
      return { snack: CHOOSE_FEATURES };
    }
    variation = String(record.selectedVariation?.id);
    properties = [...record.selectedAttributes].map(
      ([id, option]) => `${option}||${record.attributesName.get(id) ?? ''}`,
    );
  }
  return {
    line: {
      variation,
      properties,
      name: p.name ?? '',
      imageKind: first ? 'network' : 'local',
      image: first ? first : SHOP_NO_IMAGE_ASSET,
      price,
      discountPrice: discount,
      maxQuantity: largestQuantity(p.orvQuantityLimit, p.stockQuantity),
      sku: p.sku ?? '',
    },
  };
}

/** Name, description (the chosen variation's once one matches) and address, a line each. */
export function shareText(p: product.MainData): string {
  const strip = (t: string | null) => SmallTools.removeAllHtmlTags(t ?? '');
  return `${strip(p.name)}\n${strip(p.description)}\n${p.permalink ?? ''}\n`;
}

/**
 * A colour value of a colour attribute's option as 32-bit ARGB: an integer stays as it is, a
 * missing value is 0, a text loses its first "#" ("transparent" is 00000000) and is read as
 * hexadecimal, keeping the low 32 bits; an unreadable text is 0. Exactly six hex digits are an
 * opaque RGB colour (a shop writes "#ff0000" for red); eight carry their own alpha.
 */
export function hexStringToColorInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === null || value === undefined) return 0;
  // Only texts and numbers have a text form worth reading; any other JSON value is unreadable.
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  let hex = String(value).replace('#', '');
  if (hex === 'transparent') hex = '00000000';
  // More than 16 digits would not fit the 64-bit integer this reading is defined over.
  if (!/^[0-9a-fA-F]{1,16}$/.test(hex)) return 0;
  const n = Number(BigInt('0x' + hex) & 0xffffffffn);
  return hex.length === 6 ? (n | 0xff000000) >>> 0 : n;
}

/** The colour of a colour option: the low 32 bits of `hexStringToColorInt`, as ARGB. */
export function attributeColor(value: unknown): number {
  return Number(BigInt.asUintN(32, BigInt(hexStringToColorInt(value))));
}

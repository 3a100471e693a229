// The cart hand-off payload the shop's site reads: one compact JSON object with a member per
// line, "<product id>_<variation id>" in the order of the lines, each holding exactly
// {"id": text, "quantity": integer, "variation": integer or null, "variations": [texts]};
// non-ASCII characters as themselves; then UTF-8 and standard Base64 with "=" padding.
// Also the cart page's texts built from lines: money with the currency word, row titles.
import { TOMAN } from '../../../components/orv_woocommerce/price_text.ts';
import type { ShopCart } from '../../../components/shop_cart_component/shop_cart.ts';
import { bytesToBase64 } from '../../../platform/base64.ts';
import { utf8Bytes } from '../../../platform/percent_encode.ts';
import { WooHelper } from '../helper.ts';

const WHOLE = /^[+-]?[0-9]+$/;

/** A variation id text read as a whole number; null when it is none (or not exact in JSON). */
export function variationNumber(text: string | null): number | null {
  if (text === null || !WHOLE.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

function quantity(count: number | null): number {
  return count !== null && Number.isFinite(count) ? Math.trunc(count) : 0;
}

/** The payload's JSON text, members written one by one so their order is the lines'. */
export function cartPayloadJson(items: readonly ShopCart[]): string {
  const members = items.map((line) => {
    const key = `${line.id ?? ''}_${line.variation ?? ''}`;
    // JSON.stringify keeps non-ASCII as itself and escapes only quotes, backslashes and
    // control characters (and lone surrogates, which UTF-8 cannot carry).
    const value =
      `{"id":${JSON.stringify(line.id ?? '')}` +
      `,"quantity":${quantity(line.count)}` +
      `,"variation":${JSON.stringify(variationNumber(line.variation))}` +
      `,"variations":${JSON.stringify(line.properties ?? [])}}`;
    return `${JSON.stringify(key)}:${value}`;
  });
  return `{${members.join(',')}}`;
}

export function cartPayload(items: readonly ShopCart[]): string {
  return bytesToBase64(utf8Bytes(cartPayloadJson(items)));
}

/** "1,234,567 تومان"; 0 gives "0 تومان". */
export function moneyText(amount: number): string {
  return `${WooHelper.formattedNumber(amount)} ${TOMAN}`;
}

/** The options of the properties ("Red||Colour" gives "Red"), joined by ", ". */
export function setTitleWithProperties(properties: readonly string[]): string {
  return properties.map((p) => p.split('||')[0] ?? '').join(', ');
}

/** The line's name, then " - " and its options when it has any. */
export function rowTitle(line: ShopCart): string {
  const name = line.name ?? '';
  const properties = line.properties ?? [];
  return properties.length === 0 ? name : `${name} - ${setTitleWithProperties(properties)}`;
}

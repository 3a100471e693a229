// Shop helpers: the category cover from the companion plug-in, and price grouping. The cover
// request goes through the plain JSON GET, carries no store credentials, and every failure
// (transport, status, body, reply shape) yields "" so the category page simply shows no cover.
import { GetRequest, ReqStatus } from '../../components/http_request_component/get_request.ts';
import { storeId } from '../../components/orv_woocommerce/orv_woocommerce.ts';
import { buildSettings } from '../../platform/build_settings.ts';

/**
 * The shop pages' picture for a product, category or reviewer without one (the image view's
 * own placeholder, `NO_IMAGE_ASSET` of the kit, is another asset).
 */
export const SHOP_NO_IMAGE_ASSET = 'assets/cdn/img/no-image.jpg';

function groupThousands(digits: string): string {
  let out = '';
  for (let i = digits.length - 1, count = 0; i >= 0; i--, count++) {
    if (count > 0 && count % 3 === 0) out = ',' + out;
    out = digits[i] + out;
  }
  return out;
}

export class WooHelper {
  private constructor() {}

  /** The cover picture's address of a category, or "" when it has none or the lookup fails. */
  static async getCategoryThumbnail(id: number): Promise<string> {
    return (await WooHelper.categoryCover(id)).cover;
  }

  /** `getCategoryThumbnail`, also telling whether the lookup ended by the request time limit. */
  static async categoryCover(id: number): Promise<{ cover: string; timedOut: boolean }> {
    if (storeId(id) === null) return { cover: '', timedOut: false };
    const url = `${buildSettings.shopUrl}/wp-json/orv/v1/category-thumbnail/${id}`;
    const reply = await new GetRequest(url).responseJson();
    const json = reply.json;
    const none = { cover: '', timedOut: reply.errorKind === 'timeout' };
    if (reply.status !== ReqStatus.success) return none;
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return none;
    const cover = Object.hasOwn(json, 'app_cover') ? json.app_cover : undefined;
    return { cover: typeof cover === 'string' ? cover : '', timedOut: false };
  }

  /**
   * An amount with "," between groups of three digits of its whole part (1234567 gives
   * "1,234,567"); a sign stays in front of the groups and a fraction after them unchanged.
   * No value (null, undefined, NaN, an infinity) gives "". The callers add "تومان".
   */
  static formattedNumber(value: number | bigint | string | null | undefined): string {
    let text: string;
    if (value === null || value === undefined) return '';
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return '';
      // Whole numbers by BigInt, so that 1e21 is written in digits, not as "1e+21".
      text = Number.isInteger(value) ? BigInt(value).toString() : String(value);
    } else {
      text = String(value);
    }
    const sign = /^[-+]/.test(text) ? text.charAt(0) : '';
    const unsigned = text.slice(sign.length);
    const dot = unsigned.indexOf('.');
    const whole = dot < 0 ? unsigned : unsigned.slice(0, dot);
    const fraction = dot < 0 ? '' : unsigned.slice(dot);
    return sign + groupThousands(whole) + fraction;
  }
}

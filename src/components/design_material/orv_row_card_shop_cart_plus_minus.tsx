// The card of one cart line: a row laid out left to right with the text part (seven tenths:
// title, price area, quantity row) on the left and the picture (three tenths) on the right.
// The quantity row runs left to right: the delete or minus button, the count, the plus button.
// - The row keeps its own count, copied from `count` once, when it is mounted; a rebuild
//   with another `count` keeps it, while a new `maxQuantity` and new callbacks act at once.
//   The page keys each row by its line (`cartRowKey`), never by position, so a count never
//   moves to another line when lines are removed.
// - `maxQuantity`: 0 is out of stock, -1 no limit, anything else the limit.
// - The quantity buttons are squares of the buttons' `iconSize` + 5 whose tap area is their
//   drawn size (the exception to the 48 by 48 rule); the plus button always takes taps.
import ButtonBase from '@mui/material/ButtonBase';
import { useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  cssColor,
  type DesignAlignmentOptions,
  type DesignButtonOptions,
  type DesignCardOptions,
} from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { TOMAN } from '../orv_woocommerce/price_text.ts';
import { elevationBoxShadow } from '../../toolkit/elevation_shadows.ts';
import { FOCUS_RING_CLASS } from '../../toolkit/focus_ring.ts';
import { FaIcon } from '../../orv_icons/fa_icon.tsx';
import { faIcon } from '../../orv_icons/icon_data.ts';
import { BUTTON_TRANSITION } from './button_style.ts';
import { cardStyle } from './card_style.ts';
import { borderCss, RTL_TEXT, textStyle, priceLineStyle, struckPriceStyle } from './kit_style.ts';
import type { OrvImage } from './orv_image.tsx';

export interface OrvRowCardShopCartPlusMinusProps {
  readonly buttonOptions: DesignButtonOptions;
  /** The line's count when the row is mounted; never read again. */
  readonly count: number;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly cardOptions: DesignCardOptions;
  /** The sale unit price as shown; empty when there is none. */
  readonly discountPrice: string;
  readonly image: OrvImage;
  readonly margin: Insets;
  readonly maxQuantity: number;
  /** Runs with the new count after plus raised it. */
  readonly onAdd?: ((count: number) => void) | undefined;
  readonly onDelete: () => void;
  /** Runs with the new count after minus lowered it. */
  readonly onRemove?: ((count: number) => void) | undefined;
  readonly price: string;
  readonly title: string;
}

export const OUT_OF_STOCK_NOTICE = 'این محصول در انبار موجود نمیباشد';
export const CART_ROW_TITLE_LINES = 6;
/** The smallest count the minus button leaves. */
export const CART_ROW_MIN_COUNT = 1;
/** Fill of the plus button at the limit or out of stock. */
export const PLUS_GREY = 0xff9e9e9e;
/** What the quantity buttons do, the start of their accessible names. */
export const DELETE_LABEL = 'حذف از سبد خرید';
export const MINUS_LABEL = 'کم کردن تعداد';
export const PLUS_LABEL = 'افزودن تعداد';

/**
 * A quantity button's accessible name: what it does, then the row's title, so each line's
 * buttons are told apart ("افزودن تعداد" alone on every line says not which line).
 */
export function quantityButtonName(action: string, title: string): string {
  const t = title.trim();
  return t === '' ? action : `${action} ${t}`;
}

/** The key of a cart line's row: product id and variation id. */
export function cartRowKey(productId: string, variationId: string): string {
  return JSON.stringify([productId, variationId]);
}

/** What the quantity row shows for a count and limit. */
export function cartRowButtons(
  count: number,
  maxQuantity: number,
): { readonly left: 'delete' | 'minus'; readonly plusGrey: boolean } {
  const outOfStock = maxQuantity === 0;
  return {
    left: count < 2 || outOfStock ? 'delete' : 'minus',
    plusGrey: outOfStock || (maxQuantity !== -1 && !(count < maxQuantity)),
  };
}

/** The count after a tap on plus, or null when the tap changes nothing. */
export function countAfterPlus(count: number, maxQuantity: number): number | null {
  return maxQuantity === -1 || count < maxQuantity ? count + 1 : null;
}

/** The count after a tap on minus, or null when the tap changes nothing. */
export function countAfterMinus(count: number): number | null {
  return count > CART_ROW_MIN_COUNT ? count - 1 : null;
}

export interface CartRowLook {
  readonly card: CSSProperties;
  readonly textPart: CSSProperties;
  readonly title: CSSProperties;
  readonly priceLine: CSSProperties;
  readonly price: CSSProperties;
  readonly struckPrice: CSSProperties;
  readonly notice: CSSProperties;
  readonly count: CSSProperties;
  readonly deleteButton: CSSProperties;
  readonly minusButton: CSSProperties;
  readonly plusButton: (grey: boolean) => CSSProperties;
}

export function cartRowStyle(
  card: DesignCardOptions,
  buttons: DesignButtonOptions,
  margin: Insets,
): CartRowLook {
  const side = buttons.iconSize + 5;
  const square: CSSProperties = {
    boxSizing: 'border-box',
    width: side,
    height: side,
    minWidth: side,
    padding: 0,
    flex: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    transition: BUTTON_TRANSITION,
    boxShadow: elevationBoxShadow(buttons.elevation),
  };
  const round: CSSProperties = {
    ...square,
    borderRadius: '50%',
    border: borderCss(buttons.borderColor, buttons.borderWidth),
  };
  const subColor = card.subtitleTextColor ?? card.textColor;
  const subSize = card.subtitleTextFontSize ?? card.textFontSize;
  return {
    card: cardStyle(card, margin, true),
    textPart: {
      flex: '7 1 0',
      minWidth: 0,
      boxSizing: 'border-box',
      padding: '8px 12px 0 12px',
      display: 'flex',
      flexDirection: 'column',
      ...RTL_TEXT,
    },
    title: {
      ...textStyle(card.titleTextColor, card.titleTextFontSize, CART_ROW_TITLE_LINES),
      ...RTL_TEXT,
    },
    priceLine: priceLineStyle(4),
    price: { ...textStyle(subColor, subSize), whiteSpace: 'nowrap' },
    struckPrice: struckPriceStyle(card.highlightTextColor, card.highlightTextFontSize),
    // Persian, so written right to left, but its lines start at the left like the price lines.
    notice: {
      ...textStyle(card.highlightTextColor, card.highlightTextFontSize),
      direction: 'rtl',
      textAlign: 'left',
    },
    count: { ...textStyle(subColor, subSize), padding: '12px 8px', lineHeight: 1 },
    deleteButton: { ...square, background: 'transparent', boxShadow: 'none', border: 'none' },
    minusButton: { ...round, background: cssColor(buttons.backgroundColor) },
    plusButton: (grey) => ({
      ...round,
      background: cssColor(grey ? PLUS_GREY : buttons.backgroundColor),
    }),
  };
}

export function OrvRowCardShopCartPlusMinus(props: OrvRowCardShopCartPlusMinusProps): ReactNode {
  const { buttonOptions: b, cardOptions, discountPrice, image, margin, maxQuantity } = props;
  const { onAdd, onDelete, onRemove, price, title } = props;
  // The view state: the count, copied once at mount (a later `count` of the page is ignored
  // on purpose) and changed in place, so two taps in one frame both count.
  const state = useRef<{ count: number } | null>(null);
  state.current ??= { count: props.count };
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { count } = state.current;
  const look = cartRowStyle(cardOptions, b, margin);
  const { left, plusGrey } = cartRowButtons(count, maxQuantity);

  const plus = (): void => {
    const s = state.current!;
    const next = countAfterPlus(s.count, maxQuantity);
    if (next === null) return;
    s.count = next;
    rebuild();
    onAdd?.(next);
  };
  const minus = (): void => {
    const s = state.current!;
    const next = countAfterMinus(s.count);
    if (next === null) return;
    s.count = next;
    rebuild();
    onRemove?.(next);
  };

  let priceArea: ReactNode;
  if (maxQuantity === 0) {
    priceArea = (
      <div dir="rtl" lang="fa" data-testid="cart-row-notice" style={look.notice}>
        {OUT_OF_STOCK_NOTICE}
      </div>
    );
  } else if (discountPrice === '') {
    priceArea = (
      <div style={look.priceLine}>
        <span style={look.price}>{TOMAN}</span>
        <span data-testid="cart-row-price" style={look.price}>
          {price}
        </span>
      </div>
    );
  } else {
    priceArea = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, direction: 'ltr' }}>
        <div style={look.priceLine}>
          {/* A deletion: a screen reader tells the old price from the sale price. */}
          <del data-testid="cart-row-regular-price" style={look.struckPrice}>
            {price}
          </del>
        </div>
        <div style={look.priceLine}>
          <span style={look.price}>{TOMAN}</span>
          <span data-testid="cart-row-price" style={look.price}>
            {discountPrice}
          </span>
        </div>
      </div>
    );
  }

  return (
    <div data-testid="cart-row" style={look.card}>
      <div dir="ltr" style={{ display: 'flex', flexDirection: 'row', alignItems: 'stretch' }}>
        <div data-testid="cart-row-text" dir="rtl" lang="fa" style={look.textPart}>
          <div data-testid="cart-row-title" style={look.title}>
            {title}
          </div>
          <div data-testid="cart-row-prices" dir="ltr" style={{ marginTop: 6, marginBottom: 1 }}>
            {priceArea}
          </div>
          <div
            data-testid="cart-row-quantity"
            dir="ltr"
            style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}
          >
            {left === 'delete' ? (
              <ButtonBase
                data-testid="cart-row-delete"
                aria-label={quantityButtonName(DELETE_LABEL, title)}
                className={FOCUS_RING_CLASS}
                style={look.deleteButton}
                onClick={() => onDelete()}
              >
                <FaIcon icon={faIcon('fa_trash_o')} size={b.iconSize} color={b.backgroundColor} />
              </ButtonBase>
            ) : (
              <ButtonBase
                data-testid="cart-row-minus"
                aria-label={quantityButtonName(MINUS_LABEL, title)}
                className={FOCUS_RING_CLASS}
                style={look.minusButton}
                onClick={minus}
              >
                <FaIcon icon={faIcon('fa_minus')} size={b.iconSize} color={b.iconColor} />
              </ButtonBase>
            )}
            <span data-testid="cart-row-count" style={look.count}>
              {String(count)}
            </span>
            <ButtonBase
              data-testid="cart-row-plus"
              data-grey={plusGrey ? 'true' : 'false'}
              aria-label={quantityButtonName(PLUS_LABEL, title)}
              className={FOCUS_RING_CLASS}
              style={look.plusButton(plusGrey)}
              onClick={plus}
            >
              <FaIcon icon={faIcon('fa_plus')} size={b.iconSize} color={b.iconColor} />
            </ButtonBase>
          </div>
        </div>
        <div data-testid="cart-row-picture" style={{ flex: '3 1 0', minWidth: 0, display: 'flex' }}>
          {image}
        </div>
      </div>
    </div>
  );
}

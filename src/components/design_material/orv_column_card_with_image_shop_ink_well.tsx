// The product card of the product grids: 250 high and full width, the picture over the upper
// 125, the text block (title, then prices) in the lower 125, a tap ripple over the whole
// card. Prices sit at the physical left and run left to right: the currency word, 3, the
// price; with a sale price the regular price is struck through on a line above.
// The card's button is named by its content, so the content reads as a shopper hears it: the
// title, then (on sale) "قیمت قبلی", the struck price as a deletion and its currency word, then
// the price and its currency word, amount first as Persian says it. The words that only a
// screen reader needs are drawn nowhere.
import type { CSSProperties, ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignCardOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { InkWrapper } from '../material_component/ink_wrapper.tsx';
import { cardStyle } from './card_style.ts';
import {
  RTL_TEXT,
  SCREEN_READER_ONLY,
  priceLineStyle,
  spokenPriceLineStyle,
  struckPriceStyle,
  textStyle,
} from './kit_style.ts';
import type { OrvImage } from './orv_image.tsx';

export interface OrvColumnCardWithImageShopInkWellProps {
  readonly currency: string;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly cardOptions: DesignCardOptions;
  /** The sale price as shown; empty when there is none. */
  readonly discountPrice: string;
  readonly image: OrvImage;
  readonly margin: Insets;
  readonly onTap: () => void;
  readonly price: string;
  readonly title: string;
}

export const PRODUCT_CARD_HEIGHT = 250;
export const PRODUCT_CARD_TEXT_PADDING = 12;
export const PRODUCT_CARD_TITLE_LINES = 2;
export const PRICE_GAP = 3;
/** Said before the struck price: "the previous price". */
export const OLD_PRICE_WORDS = 'قیمت قبلی';

export interface ProductCardLook {
  readonly card: CSSProperties;
  readonly picture: CSSProperties;
  readonly textBlock: CSSProperties;
  readonly title: CSSProperties;
  readonly priceLine: CSSProperties;
  /** The selling price's line, in reading order. */
  readonly spokenPriceLine: CSSProperties;
  readonly price: CSSProperties;
  readonly struckPrice: CSSProperties;
}

export function productCardStyle(options: DesignCardOptions, margin: Insets): ProductCardLook {
  const half = PRODUCT_CARD_HEIGHT / 2;
  return {
    card: cardStyle(options, margin, true),
    picture: { height: half, width: '100%', display: 'flex', overflow: 'hidden' },
    textBlock: {
      boxSizing: 'border-box',
      height: half,
      padding: PRODUCT_CARD_TEXT_PADDING,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      alignItems: 'stretch',
      ...RTL_TEXT,
    },
    title: {
      ...textStyle(options.titleTextColor, options.titleTextFontSize, PRODUCT_CARD_TITLE_LINES),
      marginBottom: 4,
      ...RTL_TEXT,
    },
    priceLine: priceLineStyle(PRICE_GAP),
    spokenPriceLine: spokenPriceLineStyle(PRICE_GAP),
    price: { ...textStyle(options.textColor, options.textFontSize), whiteSpace: 'nowrap' },
    struckPrice: struckPriceStyle(options.highlightTextColor, options.highlightTextFontSize),
  };
}

export function OrvColumnCardWithImageShopInkWell(
  props: OrvColumnCardWithImageShopInkWellProps,
): ReactNode {
  const { currency, cardOptions, discountPrice, image, margin, onTap, price, title } = props;
  const look = productCardStyle(cardOptions, margin);
  const onSale = discountPrice !== '';
  return (
    <div data-testid="product-card" style={look.card}>
      <InkWrapper
        onTap={onTap}
        child={
          <div style={{ height: PRODUCT_CARD_HEIGHT, display: 'flex', flexDirection: 'column' }}>
            <div data-testid="product-card-picture" style={look.picture}>
              {image}
            </div>
            <div dir="rtl" lang="fa" style={look.textBlock}>
              <div data-testid="product-card-title" style={look.title}>
                {title}
              </div>
              <div data-testid="product-card-prices" dir="ltr">
                {onSale ? (
                  <div style={look.priceLine}>
                    <span style={SCREEN_READER_ONLY}>{OLD_PRICE_WORDS}</span>
                    {/* A deletion: a screen reader tells the old price from the new. */}
                    <del data-testid="product-card-regular-price" style={look.struckPrice}>
                      {price}
                    </del>
                    <span style={SCREEN_READER_ONLY}>{`${currency}،`}</span>
                  </div>
                ) : null}
                <div style={look.spokenPriceLine}>
                  <span data-testid="product-card-price" style={look.price}>
                    {onSale ? discountPrice : price}
                  </span>
                  <span style={look.price}>{currency}</span>
                </div>
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}

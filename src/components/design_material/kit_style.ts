// CSS pieces shared by the kit's style functions. Everything here is a pure function of look
// values, so the style functions built on it can be unit-tested without a DOM.
// What a look record decides is drawn with inline styles from these functions; what never
// changes (ripples, spinners, hit areas) sits in each view's own stylesheet. Neither is ever
// flipped for right-to-left text: an inline `left` is the physical left of the screen.
import type { CSSProperties } from 'react';
import { cssBorderRadius, cssColor, type Argb, type CornerRadii } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { elevationBoxShadow } from '../../toolkit/elevation_shadows.ts';

/** The same inset on every side. */
export function allInsets(value: number): Insets {
  return Object.freeze({ top: value, right: value, bottom: value, left: value });
}

/** Insets by axis: `horizontal` left and right, `vertical` top and bottom. */
export function symmetricInsets(horizontal: number, vertical: number): Insets {
  return Object.freeze({ top: vertical, right: horizontal, bottom: vertical, left: horizontal });
}

/** CSS `padding`/`margin` value of physical insets (top, right, bottom, left). */
export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/**
 * A box side from a look value: unset is no fixed size, infinity is as large as the parent
 * allows, a number is that many logical pixels.
 */
export function lengthCss(value: number | undefined): string | undefined {
  if (value === undefined || Number.isNaN(value)) return undefined;
  if (value === Infinity) return '100%';
  return `${Math.max(0, value)}px`;
}

/** A solid border of `width` (unset: none) in `color` (unset: transparent). */
export function borderCss(color: Argb | undefined, width: number | undefined): string {
  if (width === undefined || !(width > 0)) return 'none';
  return `${width}px solid ${cssColor(color ?? 0)}`;
}

/** `border-radius` of the record's corners; unset is square. */
export function radiusCss(radii: CornerRadii | undefined): string {
  return radii ? cssBorderRadius(radii) : '0px';
}

/** The outline, fill and shadow of a surface drawn from a look record's box fields. */
export interface SurfaceLook {
  readonly backgroundColor?: Argb | undefined;
  readonly elevation?: number | undefined;
  readonly borderRadius?: CornerRadii | undefined;
  readonly borderColor?: Argb | undefined;
  readonly borderWidth?: number | undefined;
}

/** The card look: fill, elevation, rounded outline with its border. */
export function surfaceStyle(look: SurfaceLook): CSSProperties {
  return {
    boxSizing: 'border-box',
    background: look.backgroundColor === undefined ? 'transparent' : cssColor(look.backgroundColor),
    boxShadow: elevationBoxShadow(look.elevation),
    borderRadius: radiusCss(look.borderRadius),
    border: borderCss(look.borderColor, look.borderWidth),
  };
}

/** A Persian text block: right to left, aligned right. */
export const RTL_TEXT: CSSProperties = { direction: 'rtl', textAlign: 'right' };

/** Text in `color` at `fontSize`, cut after `maxLines` lines with an ellipsis. */
export function textStyle(
  color: Argb,
  fontSize: number,
  maxLines?: number,
  fontFamily?: string,
): CSSProperties {
  const style: CSSProperties = {
    color: cssColor(color),
    fontSize,
    margin: 0,
    overflowWrap: 'anywhere',
  };
  if (fontFamily !== undefined) style.fontFamily = fontFamily;
  if (maxLines !== undefined) {
    Object.assign(style, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: maxLines,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
  }
  return style;
}

/** The app's own text font. */
export const APP_FONT = "'AppGlobalFont', sans-serif";

/** CSS of a colour that may be unset (then transparent). */
export function cssColorOr(color: Argb | undefined): string {
  return color === undefined ? 'transparent' : cssColor(color);
}

/**
 * A line of prices placed physically: it starts at the left edge and runs left to right
 * (currency word, `gap`, amount), whatever the reading direction around it.
 */
export function priceLineStyle(gap: number): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'baseline',
    gap,
    direction: 'ltr',
    width: '100%',
  };
}

/**
 * The same line, written in reading order (amount, then currency word) so a screen reader says
 * the amount before its unit, and drawn as `priceLineStyle` draws it: at the left edge, the
 * currency word `gap` left of the amount.
 */
export function spokenPriceLineStyle(gap: number): CSSProperties {
  return { ...priceLineStyle(gap), direction: 'rtl', justifyContent: 'flex-end' };
}

/** Words for screen readers only: out of the layout and drawn nowhere, still read. */
export const SCREEN_READER_ONLY: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** A regular price shown above a sale price: struck through, on one line. */
export function struckPriceStyle(color: Argb, fontSize: number): CSSProperties {
  return { ...textStyle(color, fontSize), textDecoration: 'line-through', whiteSpace: 'nowrap' };
}

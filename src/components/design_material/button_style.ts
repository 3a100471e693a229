// The look of the kit's buttons as pure functions of the button record, and the one button
// body they all share. A button is two boxes:
// - the tap box, at least 48 by 48 (it reserves that room in the layout), which centres
// - the drawn button: outline, fill, elevation and content. Its own hit area is widened to
//   fill the tap box (kit_button.css), so a tap anywhere in the tap box presses the button,
//   also where the drawn button is smaller (a 36-high button still takes taps over 48).
// Fill and elevation changes animate over 200 ms.
import type { CSSProperties } from 'react';
import { cssColor, type DesignButtonOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { elevationBoxShadow } from '../../toolkit/elevation_shadows.ts';
import { borderCss, insetsCss, radiusCss } from './kit_style.ts';

/** Smallest drawn size of the rectangular buttons, logical pixels. */
export const BUTTON_MIN_WIDTH = 88;
export const BUTTON_MIN_HEIGHT = 36;
/** Smallest tap area of every button (but the cart row's quantity buttons). */
export const TAP_TARGET = 48;
/** Duration of fill and elevation changes, milliseconds. */
export const BUTTON_ANIMATION_MS = 200;

export type ButtonKind = 'link' | 'fullWidth' | 'text' | 'textIcon' | 'widget' | 'circle';

export interface ButtonLook {
  readonly tapBox: CSSProperties;
  readonly drawn: CSSProperties;
}

export const BUTTON_TRANSITION = `background-color ${BUTTON_ANIMATION_MS}ms, box-shadow ${BUTTON_ANIMATION_MS}ms`;

/** A largest size: infinity (or unset) sets no limit. */
function maxCss(value: number | undefined): string | number {
  return value === undefined || value === Infinity ? 'none' : Math.max(0, value);
}

/**
 * The two boxes of a button of `kind` drawn from `options`. The link draws neither fill nor
 * shadow whatever the record says; the round ones ignore the corner radii and are at most
 * `maxWidth` by `maxHeight`, with no smallest size.
 */
export function buttonStyle(
  options: DesignButtonOptions,
  kind: ButtonKind,
  padding: Insets,
  limits: { readonly maxWidth?: number; readonly maxHeight?: number } = {},
): ButtonLook {
  const round = kind === 'circle';
  const flat = kind === 'link';
  const fullWidth = kind === 'fullWidth';
  const tapBox: CSSProperties = {
    display: fullWidth ? 'flex' : 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
    width: fullWidth ? '100%' : undefined,
    maxWidth: '100%',
    boxSizing: 'border-box',
    flex: fullWidth ? undefined : 'none',
    verticalAlign: 'middle',
  };
  const drawn: CSSProperties = {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: insetsCss(padding),
    margin: 0,
    background: flat ? 'transparent' : cssColor(options.backgroundColor),
    boxShadow: flat ? 'none' : elevationBoxShadow(options.elevation),
    border: borderCss(options.borderColor, options.borderWidth),
    transition: BUTTON_TRANSITION,
    color: cssColor(options.textColor),
    fontSize: options.textFontSize,
    fontFamily: 'inherit',
    cursor: 'pointer',
    maxWidth: '100%',
    // The reach of the widened hit area (kit_button.css).
    ['--orv-tap-target' as string]: `${TAP_TARGET}px`,
  };
  if (round) {
    Object.assign(drawn, {
      borderRadius: '50%',
      aspectRatio: '1 / 1',
      maxWidth: maxCss(limits.maxWidth),
      maxHeight: maxCss(limits.maxHeight),
    });
  } else {
    Object.assign(drawn, {
      borderRadius: radiusCss(options.borderRadius),
      minWidth: BUTTON_MIN_WIDTH,
      minHeight: BUTTON_MIN_HEIGHT,
      width: fullWidth ? '100%' : undefined,
    });
  }
  return { tapBox, drawn };
}

/** The content of a round button, clipped to the circle (the hit layer is not clipped). */
export const ROUND_CONTENT_STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  maxWidth: '100%',
  maxHeight: '100%',
  overflow: 'hidden',
  borderRadius: '50%',
};

/** A one-line label: right to left, aligned right, an ellipsis when it overflows. */
export function buttonLabelStyle(options: DesignButtonOptions, fontFamily?: string): CSSProperties {
  return {
    display: 'block',
    minWidth: 0,
    direction: 'rtl',
    textAlign: 'right',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: cssColor(options.textColor),
    fontSize: options.textFontSize,
    lineHeight: 1.5,
    fontFamily: fontFamily ?? 'inherit',
  };
}

// The app bar's cart button: the toolkit's standard 48 by 48 icon button with the cart glyph
// in the main record's `onPrimaryColor`, and over it, 8 from its top and 8 from its right
// edge, a red badge with the count in white at font size 9. The badge shows also for 0.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Design } from '../../core/design.ts';
import { FaIcon } from '../../orv_icons/fa_icon.tsx';
import { faIcon } from '../../orv_icons/icon_data.ts';
import { IconButton } from '../../toolkit/icon_button.tsx';
import { insetsCss } from './kit_style.ts';

export interface OrvShoppingCartIconButtonProps {
  readonly onPressed: () => void;
  readonly count: number;
  readonly design: Design;
}

/** The accessible name of the button. */
export const CART_BUTTON_LABEL = 'سبد خرید';
export const BADGE_COLOR = 0xfff44336;
export const BADGE_TEXT_COLOR = 0xffffffff;
export const BADGE_FONT_SIZE = 9;

/** The badge's padding (top, right, bottom, left): roomier below 10. */
export function badgePadding(count: number): {
  top: number;
  right: number;
  bottom: number;
  left: number;
} {
  return count < 10
    ? { left: 4, top: 4, right: 4, bottom: 1 }
    : { left: 2, top: 2, right: 2, bottom: 0 };
}

/** The badge: a red circle (a pill once the digits are wider than high). */
export function badgeStyle(count: number): CSSProperties {
  const padding = badgePadding(count);
  const height = BADGE_FONT_SIZE + padding.top + padding.bottom;
  return {
    position: 'absolute',
    top: 8,
    right: 8,
    boxSizing: 'border-box',
    minWidth: height,
    height,
    padding: insetsCss(padding),
    borderRadius: 9999,
    background: cssColor(BADGE_COLOR),
    color: cssColor(BADGE_TEXT_COLOR),
    fontSize: BADGE_FONT_SIZE,
    lineHeight: `${BADGE_FONT_SIZE}px`,
    textAlign: 'center',
    pointerEvents: 'none',
    direction: 'ltr',
  };
}

export function OrvShoppingCartIconButton(props: OrvShoppingCartIconButtonProps): ReactNode {
  const { onPressed, count, design } = props;
  return (
    <span lang="fa" style={{ position: 'relative', display: 'inline-flex', flex: 'none' }}>
      <IconButton
        testId="cart-button"
        label={CART_BUTTON_LABEL}
        onPressed={onPressed}
        style={{ width: 48, height: 48, padding: 12 }}
      >
        <FaIcon
          icon={faIcon('fa_shopping_cart')}
          size={24}
          color={design.mainOptions.onPrimaryColor}
        />
      </IconButton>
      <span data-testid="cart-badge" style={badgeStyle(count)}>
        {String(Math.trunc(count))}
      </span>
    </span>
  );
}

// The cart button of the app bar: the cart icon with the count badge. A plain stand-in until
// the UI kit's cart button exists; it takes the same inputs (callback, count, look).
import type { ReactNode } from 'react';
import { cssColor, type Design } from '../../core/design.ts';

/** The shopping-cart glyph of the bundled icon font. */
const CART_GLYPH = '\uf07a';

export interface CartIconButtonProps {
  readonly onPressed: () => void;
  readonly count: number;
  readonly design: Design;
}

export function CartIconButton({ onPressed, count, design }: CartIconButtonProps): ReactNode {
  const colour = cssColor(design.mainOptions.onPrimaryColor);
  return (
    <button
      type="button"
      data-testid="cart-button"
      aria-label="cart"
      onClick={onPressed}
      style={{
        position: 'relative',
        background: 'none',
        border: 'none',
        padding: 8,
        color: colour,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontFamily: 'FontAwesome47', fontSize: 22 }}>{CART_GLYPH}</span>
      <span
        data-testid="cart-badge"
        style={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          minWidth: 16,
          borderRadius: 8,
          fontSize: 11,
          lineHeight: '16px',
          textAlign: 'center',
          background: colour,
          color: cssColor(design.mainOptions.primaryColor),
        }}
      >
        {count}
      </span>
    </button>
  );
}

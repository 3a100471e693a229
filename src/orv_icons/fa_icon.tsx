// The icon view: one glyph of the icon font in a square of `size` logical pixels. Given no
// icon it still takes its square, so a missing name leaves a blank space and never fails.
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../core/design.ts';
import type { Fa47IconData } from './icon_data.ts';

export interface FaIconProps {
  readonly icon: Fa47IconData | null;
  readonly size: number;
  readonly color: Argb;
  readonly testId?: string;
}

export function FaIcon({ icon, size, color, testId }: FaIconProps): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-testid={testId}
      // dir="ltr" and no transform: the glyph is drawn as is inside right-to-left text.
      dir="ltr"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        fontFamily: `'${icon?.fontFamily ?? 'FontAwesome47'}'`,
        fontSize: size,
        lineHeight: 1,
        fontStyle: 'normal',
        fontWeight: 'normal',
        color: cssColor(color),
      }}
    >
      {icon ? String.fromCodePoint(icon.codePoint) : null}
    </span>
  );
}

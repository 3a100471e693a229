// The card look shared by the kit's cards: fill `backgroundColor`, elevation `elevation`, a
// rounded outline of `borderRadius` with a border of `borderColor` and `borderWidth`, the
// outer margin, and (when asked) the content clipped to the outline.
import type { CSSProperties } from 'react';
import type { DesignBox } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { insetsCss, surfaceStyle } from './kit_style.ts';

export function cardStyle(options: DesignBox, margin: Insets, clip: boolean): CSSProperties {
  return {
    ...surfaceStyle(options),
    display: 'block',
    position: 'relative',
    margin: insetsCss(margin),
    overflow: clip ? 'hidden' : 'visible',
    // The parent's width less the margin: a full-width card.
    width: `calc(100% - ${margin.left + margin.right}px)`,
  };
}

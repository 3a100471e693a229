// Look of the shop home page.
import { createElement, type ReactNode } from 'react';
import { CornerRadii, DEFAULT_LOADER_PADDING, Design as SharedDesign } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { LoaderCircle } from '../../components/design_material/loader_circle.tsx';
import { OCHRE, buildLook, RED_FIELD } from '../look.ts';

/**
 * The button gets dark text but keeps the base's gold fill and white icon, as neither is named in
 * its changes. The panel keeps its corners of 30 at the top and 0 at the bottom.
 */
export class Design extends SharedDesign {
  constructor() {
    super(
      buildLook({
        panel: { elevation: 1, highlightTextColor: OCHRE, titleTextFontSize: 14 },
        card: { highlightTextColor: OCHRE },
        field: RED_FIELD,
        button: { elevation: 0, borderRadius: CornerRadii.all(30), textColor: 0xff222222 },
        carouselSlider: { borderRadius: CornerRadii.all(2), elevation: 4 },
      }),
    );
  }

  /**
   * The "= {}" allows a call with no argument, and "??" fills in the default when padding is
   * absent or undefined.
   */
  override progressIndicator({ padding }: { padding?: Insets | undefined } = {}): ReactNode {
    return createElement(LoaderCircle, {
      design: this,
      padding: padding ?? DEFAULT_LOADER_PADDING,
    });
  }
}

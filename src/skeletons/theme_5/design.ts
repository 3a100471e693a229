// Look of the cart page.
import { createElement, type ReactNode } from 'react';
import { CornerRadii, DEFAULT_LOADER_PADDING, Design as SharedDesign } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { LoaderCircle } from '../../components/design_material/loader_circle.tsx';
import { OCHRE, buildLook, RED_FIELD } from '../look.ts';

/**
 * Only the button's elevation changes, so its corners of 5 and gold fill stay. The panel's title
 * size goes from 18 to 16, and its corners become 4 all round instead of 30 at the top only.
 */
export class Design extends SharedDesign {
  constructor() {
    super(
      buildLook({
        panel: {
          elevation: 2,
          borderRadius: CornerRadii.all(4),
          highlightTextColor: OCHRE,
          titleTextFontSize: 16,
        },
        card: { highlightTextColor: OCHRE },
        field: RED_FIELD,
        button: { elevation: 0 },
        popup: { highlightTextColor: OCHRE },
        fab: { borderRadius: CornerRadii.all(5), backgroundColor: 0xffbf9914 },
      }),
    );
  }

  /**
   * The design passes itself along, so each page's loader is tied to that page's own records.
   */
  override progressIndicator({ padding }: { padding?: Insets | undefined } = {}): ReactNode {
    return createElement(LoaderCircle, {
      design: this,
      padding: padding ?? DEFAULT_LOADER_PADDING,
    });
  }
}

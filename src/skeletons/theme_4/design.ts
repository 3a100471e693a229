// Look of the categories page.
import { createElement, type ReactNode } from 'react';
import { CornerRadii, DEFAULT_LOADER_PADDING, Design as SharedDesign } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { LoaderBase } from '../../components/design_material/loader_base.tsx';
import { OCHRE, buildLook, RED_FIELD } from '../look.ts';

/**
 * The card loses its corners of 4 and rises from elevation 1 to 4, while its title size of 14
 * stays. The panel is not named and remains wholly as in the base.
 */
export class Design extends SharedDesign {
  constructor() {
    super(
      buildLook({
        card: { elevation: 4, borderRadius: CornerRadii.all(0), highlightTextColor: OCHRE },
        field: RED_FIELD,
        button: { elevation: 0, borderRadius: CornerRadii.all(30), backgroundColor: 0xffd63852 },
        progressIndicatorOptions: { loaderSize: 24 },
      }),
    );
  }

  /**
   * Callers may leave out the argument or just its padding; both end in the default padding.
   */
  override progressIndicator({ padding }: { padding?: Insets | undefined } = {}): ReactNode {
    return createElement(LoaderBase, { design: this, padding: padding ?? DEFAULT_LOADER_PADDING });
  }
}

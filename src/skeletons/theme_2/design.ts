// Look of the product page.
import { createElement, type ReactNode } from 'react';
import { CornerRadii, DEFAULT_LOADER_PADDING, Design as SharedDesign } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { LoaderBase } from '../../components/design_material/loader_base.tsx';
import { OCHRE, buildLook, RED_FIELD } from '../look.ts';

/**
 * The button is not named and keeps the base's gold fill, elevation 2 and corners of 5; the fab
 * takes the same corners and fill. The loader size goes from 30 to 40 while its colour stays
 * ochre.
 */
export class Design extends SharedDesign {
  constructor() {
    super(
      buildLook({
        panel: { elevation: 2, borderRadius: CornerRadii.all(30), highlightTextColor: OCHRE },
        mainOptions: { highlightTextColor: OCHRE },
        field: RED_FIELD,
        progressIndicatorOptions: { loaderSize: 40 },
        errorIndicator: { retryColor: OCHRE },
        fab: { borderRadius: CornerRadii.all(5), backgroundColor: 0xffbf9914 },
        swipeTab: { backgroundColor: 0xffe9e9e9, unselectedLabelColor: 0xff5f5d5d },
      }),
    );
  }

  /**
   * Creates a new element on each call; a padding of zeros is kept, because "??" replaces only
   * null and undefined.
   */
  override progressIndicator({ padding }: { padding?: Insets | undefined } = {}): ReactNode {
    return createElement(LoaderBase, { design: this, padding: padding ?? DEFAULT_LOADER_PADDING });
  }
}

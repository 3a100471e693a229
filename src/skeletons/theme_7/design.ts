// Look of the review form page.
import { createElement, type ReactNode } from 'react';
import { DEFAULT_LOADER_PADDING, Design as SharedDesign } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { LoaderCircle } from '../../components/design_material/loader_circle.tsx';
import { buildLook } from '../look.ts';

/**
 * The loader colour is the sole change: its size stays 30, and without RED_FIELD the form field
 * keeps the base's gold and ochre accents.
 */
export class Design extends SharedDesign {
  constructor() {
    super(
      buildLook({
        progressIndicatorOptions: { loaderColor: 0xff288ec9 },
      }),
    );
  }

  /**
   * An explicit padding wins over the default, even when all its sides are 0.
   */
  override progressIndicator({ padding }: { padding?: Insets | undefined } = {}): ReactNode {
    return createElement(LoaderCircle, {
      design: this,
      padding: padding ?? DEFAULT_LOADER_PADDING,
    });
  }
}

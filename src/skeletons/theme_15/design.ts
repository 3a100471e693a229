// Look of the contact page.
import { createElement, type ReactNode } from 'react';
import { CornerRadii, DEFAULT_LOADER_PADDING, Design as SharedDesign } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { LoaderCircle } from '../../components/design_material/loader_circle.tsx';
import { buildLook, RED_FIELD } from '../look.ts';

/**
 * The panel is rounded by 30 on all four corners, where the base rounds only the top two. The card
 * is not named, so its highlight text stays red while panel and list turn gold.
 */
export class Design extends SharedDesign {
  constructor() {
    super(
      buildLook({
        panel: { elevation: 24, borderRadius: CornerRadii.all(30), highlightTextColor: 0xffbf9914 },
        field: RED_FIELD,
        button: { elevation: 0, borderRadius: CornerRadii.all(30), backgroundColor: 0xffd63852 },
        list: { highlightTextColor: 0xffbf9914 },
        progressIndicatorOptions: { loaderColor: 0xffbf9914, loaderSize: 24 },
      }),
    );
  }

  /**
   * Hands over this design itself, so the loader has access to the gold colour and the size 24 set
   * above.
   */
  override progressIndicator({ padding }: { padding?: Insets | undefined } = {}): ReactNode {
    return createElement(LoaderCircle, {
      design: this,
      padding: padding ?? DEFAULT_LOADER_PADDING,
    });
  }
}

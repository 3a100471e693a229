// The shop pages' failure feedback on the kit's views, in the page's own look: the error view
// in place of content, and snack bars without action shown through the page's scaffold.
import type { ReactNode } from 'react';
import { OrvErrorWithImageErrorRetry } from '../../../components/design_material/orv_error_with_image_error_retry.tsx';
import { OrvSnackBarWithoutBtn } from '../../../components/design_material/orv_snack_bar_without_btn.tsx';
import type { Design } from '../../../core/design.ts';
import { ZERO_INSETS } from '../../../platform/screen_metrics.ts';
import type { GlobalKey, ScaffoldHandle } from '../../../toolkit/global_key.ts';

/** The kit's error view of `width` by `height` px; without `onRetry` its link does nothing. */
export function ErrorRetryView(props: {
  design: Design;
  width: number;
  height: number;
  message: string;
  onRetry: (() => void) | null;
}): ReactNode {
  return (
    <OrvErrorWithImageErrorRetry
      design={props.design}
      alignment={props.design.alignment}
      width={props.width}
      height={props.height}
      padding={ZERO_INSETS}
      message={props.message}
      onRetry={props.onRetry ?? undefined}
      retryText=""
    />
  );
}

/** A snack bar in the page's snack-bar look. */
function snackBar(design: Design, message: string): ReactNode {
  return (
    <OrvSnackBarWithoutBtn
      alignment={design.alignment}
      snackBarOptions={design.snackBar}
      message={message}
    />
  );
}

export function showSnack(key: GlobalKey<ScaffoldHandle>, design: Design, message: string): void {
  key.currentState?.showSnackBar(snackBar(design, message));
}

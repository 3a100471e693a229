// Parts the shop pages show in their statuses: the screen-size loader and the error view in
// a square of one and a half screen widths with 20 around its content.
import type { ReactNode } from 'react';
import { OrvErrorWithImageErrorRetry } from '../../components/design_material/orv_error_with_image_error_retry.tsx';
import type { Design } from '../../core/design.ts';
import type { ScreenMetrics } from '../../platform/screen_metrics.ts';

/** The skeleton's loader centred in a box the size of the screen. */
export function screenLoader(design: Design, metrics: ScreenMetrics, testId?: string): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        width: metrics.width,
        height: metrics.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {design.progressIndicator()}
    </div>
  );
}

export interface PageErrorProps {
  readonly design: Design;
  readonly metrics: ScreenMetrics;
  readonly message: string;
  /** "" shows the view's own label. */
  readonly retryText: string;
  /** Absent: the retry link does nothing. */
  readonly onRetry?: (() => void) | undefined;
  readonly testId: string;
}

export function PageError(props: PageErrorProps): ReactNode {
  const side = 1.5 * props.metrics.width;
  return (
    <div data-testid={props.testId}>
      <OrvErrorWithImageErrorRetry
        design={props.design}
        alignment={props.design.alignment}
        width={side}
        height={side}
        padding={{ left: 20, top: 20, right: 20, bottom: 20 }}
        message={props.message}
        onRetry={props.onRetry}
        retryText={props.retryText}
      />
    </div>
  );
}

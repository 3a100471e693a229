// What both loaders share: the insets around the indicator and the `Design` whose
// `progressIndicatorOptions` they draw from. Loaders are made only by a skeleton's
// `Design.progressIndicator`, which supplies the padding (10 on every side by default).
import type { CSSProperties } from 'react';
import type { Design } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { insetsCss } from './kit_style.ts';

/** The accessible name of both loaders. */
export const LOADING_LABEL = 'در حال بارگذاری';

export interface PreLoaderProps {
  readonly padding: Insets;
  readonly design: Design;
}

/** The box around an indicator: the padding, the indicator centred across. */
export function preLoaderStyle(padding: Insets): CSSProperties {
  return { padding: insetsCss(padding), display: 'flex', justifyContent: 'center' };
}

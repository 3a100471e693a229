// The toolkit's indeterminate circular indicator in `loaderColor` on a transparent track; its
// size and stroke are the toolkit's own (`loaderSize` is not used).
import type { ReactNode } from 'react';
import { cssColor } from '../../core/design.ts';
import { CircularProgress } from '../../toolkit/circular_progress.tsx';
import { LOADING_LABEL, preLoaderStyle, type PreLoaderProps } from './pre_loader.ts';

export function LoaderBase({ padding, design }: PreLoaderProps): ReactNode {
  return (
    <div lang="fa" data-testid="loader-base" style={preLoaderStyle(padding)}>
      <CircularProgress
        label={LOADING_LABEL}
        color={cssColor(design.progressIndicatorOptions.loaderColor)}
      />
    </div>
  );
}

// The toolkit's indeterminate circular indicator in `loaderColor` on a transparent track; its
// size and stroke are the toolkit's own (`loaderSize` is not used).
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { cssColor } from '../../core/design.ts';
import { preLoaderStyle, type PreLoaderProps } from './pre_loader.ts';

export function LoaderBase({ padding, design }: PreLoaderProps): ReactNode {
  return (
    <div data-testid="loader-base" style={preLoaderStyle(padding)}>
      <CircularProgress
        aria-label="در حال بارگذاری"
        sx={{ color: cssColor(design.progressIndicatorOptions.loaderColor) }}
      />
    </div>
  );
}

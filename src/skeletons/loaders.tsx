// The two loading views a skeleton's `progressIndicator` hands out. Both keep the `Design` they
// were made from and read its `progressIndicatorOptions` when drawn. Created only through
// `Design.progressIndicator`, which supplies the padding (10 on every side by default).
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { cssColor, type Design } from '../core/design.ts';
import type { Insets } from '../platform/screen_metrics.ts';

export interface LoaderProps {
  readonly design: Design;
  readonly padding: Insets;
}

function paddingCss(p: Insets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

const spin = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/** Animation period of the rotating-circle loader, in milliseconds. */
export const LOADER_CIRCLE_PERIOD_MS = 1200;

/** A ring with a gap rotating once per 1200 ms, in `loaderColor` at `loaderSize`. */
export function LoaderCircle({ design, padding }: LoaderProps): ReactNode {
  const { loaderColor, loaderSize } = design.progressIndicatorOptions;
  const colour = cssColor(loaderColor);
  return (
    <div
      data-testid="loader-circle"
      style={{ padding: paddingCss(padding), display: 'flex', justifyContent: 'center' }}
    >
      <Box
        component="span"
        role="progressbar"
        sx={{ animation: `${spin} ${LOADER_CIRCLE_PERIOD_MS}ms linear infinite` }}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: loaderSize,
          height: loaderSize,
          borderRadius: '50%',
          border: `${Math.max(2, loaderSize / 10)}px solid ${colour}`,
          borderTopColor: 'transparent',
        }}
      />
    </div>
  );
}

/** The toolkit's indeterminate circular indicator in `loaderColor`; the size is its own. */
export function LoaderBase({ design, padding }: LoaderProps): ReactNode {
  return (
    <div
      data-testid="loader-base"
      style={{ padding: paddingCss(padding), display: 'flex', justifyContent: 'center' }}
    >
      <CircularProgress sx={{ color: cssColor(design.progressIndicatorOptions.loaderColor) }} />
    </div>
  );
}

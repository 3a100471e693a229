// The rotating-circle loader: a ring with a gap turning once per 1200 ms, in `loaderColor` at
// `loaderSize` of the design's `progressIndicatorOptions`.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type DesignProgressIndicatorOptions } from '../../core/design.ts';
import './loader_circle.css';
import { LOADING_LABEL, preLoaderStyle, type PreLoaderProps } from './pre_loader.ts';

/** Animation period of the rotating-circle loader, in milliseconds. */
export const LOADER_CIRCLE_PERIOD_MS = 1200;

/** The ring: `loaderSize` square, its stroke a tenth of the size (at least 2), turning. */
export function loaderCircleStyle(options: DesignProgressIndicatorOptions): CSSProperties {
  const { loaderColor, loaderSize } = options;
  return {
    display: 'block',
    boxSizing: 'border-box',
    width: loaderSize,
    height: loaderSize,
    borderRadius: '50%',
    border: `${Math.max(2, loaderSize / 10)}px solid ${cssColor(loaderColor)}`,
    borderTopColor: 'transparent',
    animation: `orv-loader-circle-spin ${LOADER_CIRCLE_PERIOD_MS}ms linear infinite`,
  };
}

export function LoaderCircle({ padding, design }: PreLoaderProps): ReactNode {
  return (
    <div lang="fa" data-testid="loader-circle" style={preLoaderStyle(padding)}>
      <span
        role="progressbar"
        aria-label={LOADING_LABEL}
        style={loaderCircleStyle(design.progressIndicatorOptions)}
      />
    </div>
  );
}

// The toolkit's circular progress indicator: a ring drawn in a 44-unit box scaled to `size`
// CSS pixels, so its stroke is `thickness` × size / 44 pixels wide. Indeterminate, it turns and
// its arc breathes; determinate, the arc shows `value` (0 to 100) clockwise from the top.
import type { CSSProperties, ReactNode } from 'react';
import './circular_progress.css';

/** Side of the drawing box the ring is laid out in, before scaling to the size. */
export const PROGRESS_BOX = 44;
/** The toolkit's default size (CSS pixels) and stroke (units of the 44-unit box). */
export const PROGRESS_SIZE = 40;
export const PROGRESS_THICKNESS = 3.6;

export interface CircularProgressProps {
  /** CSS colour of the ring. */
  readonly color: string;
  readonly size?: number | undefined;
  readonly thickness?: number | undefined;
  /** Determinate shows `value`; indeterminate (default) turns. */
  readonly variant?: 'determinate' | 'indeterminate' | undefined;
  /** Share shown, 0 to 100 (determinate only). */
  readonly value?: number | undefined;
  readonly label?: string | undefined;
  readonly testId?: string | undefined;
}

export interface ProgressRing {
  readonly radius: number;
  /** The arc's dash pattern and offset when determinate; none when it turns. */
  readonly circle: CSSProperties;
  readonly root: CSSProperties;
}

/** The ring of an indicator `size` pixels across, as CSS of its root and its circle. */
export function progressRing(
  size: number,
  thickness: number,
  determinate: boolean,
  value: number,
): ProgressRing {
  const radius = (PROGRESS_BOX - thickness) / 2;
  const root: CSSProperties = { width: size, height: size };
  if (!determinate) return { radius, circle: {}, root };
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(100, Math.max(0, value));
  return {
    radius,
    root: { ...root, transform: 'rotate(-90deg)' },
    circle: {
      strokeDasharray: circumference.toFixed(3),
      strokeDashoffset: `${(((100 - shown) / 100) * circumference).toFixed(3)}px`,
    },
  };
}

export function CircularProgress(props: CircularProgressProps): ReactNode {
  const { color, size = PROGRESS_SIZE, thickness = PROGRESS_THICKNESS, value = 0 } = props;
  const determinate = props.variant === 'determinate';
  const ring = progressRing(size, thickness, determinate, value);
  const half = PROGRESS_BOX / 2;
  return (
    <span
      role="progressbar"
      aria-label={props.label}
      aria-valuenow={determinate ? value : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      data-testid={props.testId}
      className={`orv-circular-progress orv-circular-progress-${determinate ? 'determinate' : 'indeterminate'}`}
      style={{ ...ring.root, color }}
    >
      <svg viewBox={`${half} ${half} ${PROGRESS_BOX} ${PROGRESS_BOX}`}>
        <circle
          cx={PROGRESS_BOX}
          cy={PROGRESS_BOX}
          r={ring.radius}
          fill="none"
          strokeWidth={thickness}
          style={ring.circle}
        />
      </svg>
    </span>
  );
}

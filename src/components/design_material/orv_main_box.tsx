// The transparent box around a form: margin 16, padding 14, and padding 8 around the form.
// It draws nothing and reads no look field.
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignMainOptions } from '../../core/design.ts';

export interface OrvMainBoxProps {
  readonly form: ReactNode;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  /** Kept, not read. */
  readonly mainOptions: DesignMainOptions;
}

export function OrvMainBox({ form }: OrvMainBoxProps): ReactNode {
  return (
    <div data-testid="main-box" style={{ margin: 16, padding: 14, background: 'transparent' }}>
      <div style={{ padding: 8 }}>{form}</div>
    </div>
  );
}

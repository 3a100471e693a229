// A short message bar at the bottom of the page, without an action: the message right-aligned
// in the snack-bar look, attached to the bottom edge. The page frame shows it for 4 seconds
// and takes it away earlier on a downward swipe; bars asked for together come one after
// another. Show it through the page's `scaffoldKey`:
//   scaffoldKey.currentState?.showSnackBar(<OrvSnackBarWithoutBtn ... />)
import type { CSSProperties, ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignSnackBarOptions } from '../../core/design.ts';
import { surfaceStyle, textStyle } from './kit_style.ts';

export interface OrvSnackBarWithoutBtnProps {
  /** Accepted, not used. */
  readonly alignment: DesignAlignmentOptions;
  readonly snackBarOptions: DesignSnackBarOptions;
  readonly message: string;
}

export function snackBarStyle(options: DesignSnackBarOptions): CSSProperties {
  return {
    ...surfaceStyle(options),
    overflow: 'hidden',
    padding: '14px 16px',
    width: '100%',
  };
}

export function OrvSnackBarWithoutBtn({
  snackBarOptions: o,
  message,
}: OrvSnackBarWithoutBtnProps): ReactNode {
  return (
    <div role="status" data-testid="snack-bar" style={snackBarStyle(o)}>
      <div
        dir="rtl"
        lang="fa"
        style={{
          ...textStyle(o.textColor, o.textFontSize),
          width: '100%',
          padding: 0,
          textAlign: 'right',
        }}
      >
        {message}
      </div>
    </div>
  );
}

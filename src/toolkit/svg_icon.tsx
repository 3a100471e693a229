// A standard icon from one SVG path in a 24 by 24 box, in `color` (a CSS colour), hidden from
// assistive technology (its button carries the name).
import type { ReactNode } from 'react';
import './svg_icon.css';

/** The standard back arrow, pointing left. */
export const BACK_ARROW_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
/** The standard menu icon: three bars. */
export const MENU_PATH = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';

export function SvgIcon(props: { readonly path: string; readonly color: string }): ReactNode {
  const { path, color } = props;
  return (
    <svg
      className="orv-svg-icon"
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      style={{ color }}
    >
      <path d={path} />
    </svg>
  );
}

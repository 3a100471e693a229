// A tap ripple over any view: the child fills the box and the box itself shows the ripple and
// takes the taps (a button to assistive technology, named by the child's text; Enter and Space
// press it). Without `onTap` it is a plain box: no ripple, no taps. The ripple is clipped to
// `borderRadius`.
import type { CSSProperties, ReactNode } from 'react';
import type { CornerRadii } from '../../core/design.ts';
import { radiusCss } from '../design_material/kit_style.ts';
import { InkButton } from './ink_button.tsx';

export interface InkWrapperProps {
  readonly child: ReactNode;
  readonly onTap?: (() => void) | undefined;
  readonly borderRadius?: CornerRadii | undefined;
  /** Extra layout of the box (its size in the parent); never its look. */
  readonly style?: CSSProperties | undefined;
  readonly testId?: string | undefined;
  /** The accessible name when the child's text is not a good one. */
  readonly label?: string | undefined;
}

export function inkWrapperStyle(borderRadius: CornerRadii | undefined): CSSProperties {
  return {
    position: 'relative',
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    textAlign: 'inherit',
    font: 'inherit',
    color: 'inherit',
    overflow: 'hidden',
    borderRadius: radiusCss(borderRadius),
  };
}

export function InkWrapper(props: InkWrapperProps): ReactNode {
  const { child, onTap, borderRadius, style, testId, label } = props;
  const base = { ...inkWrapperStyle(borderRadius), ...style };
  if (!onTap) {
    return (
      <div data-testid={testId} style={base}>
        {child}
      </div>
    );
  }
  return (
    <InkButton native={false} onTap={onTap} testId={testId} label={label} style={base}>
      {child}
    </InkButton>
  );
}

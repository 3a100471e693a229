// The box the toolkit's sliders sit in: their track stops SLIDER_THUMB_INSET short of either
// end, so that a thumb at either end of the range, and the halo round it while it is focused
// or pressed, is drawn inside the box the slider's parent gives it, never beyond it nor cut by
// a list that clips it. A flex box, so the slider's inline box brings no line's descent of its
// own into the height. A handle with the keyboard focus wears the app's ring (4 px round it).
import type { ReactNode } from 'react';
import { SLIDER_FOCUS_RING_CLASS } from '../../toolkit/focus_ring.ts';

/**
 * How far a slider's track stops short of each end of its box, px: half the thumb (20 px
 * wide) and the 14 px halo the thumb wears while pressed.
 */
export const SLIDER_THUMB_INSET = 24;

export function SliderTrackBox({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      className={SLIDER_FOCUS_RING_CLASS}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        paddingInline: SLIDER_THUMB_INSET,
      }}
    >
      {children}
    </div>
  );
}

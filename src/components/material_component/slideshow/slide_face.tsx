// One slide of the kit's slide shows: the slide's picture on its card, and over the card's
// box exactly a tap area (a ripple clipped to the card's corners) that runs the slide's tap.
import type { ReactNode } from 'react';
import type { DesignCarouselSliderOptions } from '../../../core/design.ts';
import { InkWrapper } from '../ink_wrapper.tsx';
import type { BasicInputCarouselModel } from './basic_input_model.ts';
import { slideCardStyle, slideLabel, slideTapStyle } from './slide_style.ts';

export function SlideFace(props: {
  readonly item: BasicInputCarouselModel;
  readonly look: DesignCarouselSliderOptions;
  /** Space between the slide's box and its card, px on every side. */
  readonly inset: number;
  /** The widest the tap area may be with its margin, px; none when absent. */
  readonly tapMaxWidth?: number | undefined;
  /** The slide's place in its show, from 0, and the number of slides: the tap's name. */
  readonly index: number;
  readonly count: number;
}): ReactNode {
  const { item, look, inset, tapMaxWidth } = props;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        data-testid="slide-card"
        style={{ ...slideCardStyle(look), position: 'absolute', inset }}
      >
        {item.image}
      </div>
      <InkWrapper
        child={null}
        onTap={item.onTap ?? undefined}
        borderRadius={look.borderRadius}
        testId="slide-tap"
        label={slideLabel(props.index, props.count)}
        style={slideTapStyle(inset, tapMaxWidth)}
      />
    </div>
  );
}

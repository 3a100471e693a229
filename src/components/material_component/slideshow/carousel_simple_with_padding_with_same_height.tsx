// Banner slide show: each slide takes 0.8 of the width, so the neighbouring slides show at both
// sides; every slide has one height and there are no dots. Right to left like the other one.
import { useReducer, type ReactNode } from 'react';
import {
  type DesignAlignmentOptions,
  type DesignCarouselSliderOptions,
} from '../../../core/design.ts';
import { TextDirectionScope } from '../../../toolkit/text_direction.tsx';
import type { BasicInputCarouselModel } from './basic_input_model.ts';
import { CarouselSlider } from './carousel_slider_component/carousel_slider.tsx';
import { SlideFace } from './slide_face.tsx';
import { PADDED_SLIDE_SPACE, paddedOuterHeight, slideShowOptions } from './slide_style.ts';

/** Share of the slide show's width that one slide's page takes. */
export const PADDED_VIEWPORT_FRACTION = 0.8;

export interface OrvCarouselSimpleWithPaddingWithSameHeightProps {
  /** Kept, not used in the layout. */
  readonly alignment: DesignAlignmentOptions;
  readonly carouselOptions: DesignCarouselSliderOptions;
  readonly items: readonly BasicInputCarouselModel[];
  readonly width: number;
  readonly height: number;
  /** Time between two advances, ms. */
  readonly autoPlayInterval: number;
}

export function OrvCarouselSimpleWithPaddingWithSameHeight(
  props: OrvCarouselSimpleWithPaddingWithSameHeightProps,
): ReactNode {
  const { carouselOptions: look, items, width, height, autoPlayInterval } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const options = slideShowOptions({
    n: items.length,
    height,
    interval: autoPlayInterval,
    viewportFraction: PADDED_VIEWPORT_FRACTION,
    enlargeCenter: false,
    onPageChanged: () => rebuild(),
  });
  const outer = paddedOuterHeight(height, look.elevation);
  // Each slide fills its carousel page (not the screen's width) inside 8 of space.
  const slides = items.map((item, i) => (
    <div
      key={i}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: PADDED_SLIDE_SPACE,
      }}
    >
      <SlideFace item={item} look={look} inset={0} index={i} count={items.length} />
    </div>
  ));
  return (
    <TextDirectionScope direction="rtl">
      <div
        dir="rtl"
        lang="fa"
        data-testid="padded-slide-show"
        style={{
          width,
          height: outer,
          margin: 0,
          padding: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <CarouselSlider items={slides} options={options} />
      </div>
    </TextDirectionScope>
  );
}

// Full-width slide show: one slide at a time, the centre slide enlarged, an optional row of
// dots 20 above the bottom edge. Right to left: the first slide and the first dot stand on
// the right and the next slide enters from the left.
import { useState, type ReactNode } from 'react';
import {
  type DesignAlignmentOptions,
  type DesignCarouselSliderOptions,
} from '../../../core/design.ts';
import { TextDirectionScope } from '../../../toolkit/text_direction.tsx';
import type { BasicInputCarouselModel } from './basic_input_model.ts';
import { CarouselSlider } from './carousel_slider_component/carousel_slider.tsx';
import { SlideFace } from './slide_face.tsx';
import {
  DOT_SIDE_SPACE,
  DOT_SIZE,
  DOTS_BOTTOM,
  dotColor,
  slideMargin,
  slideShowOptions,
} from './slide_style.ts';

export interface OrvSimpleCarouselSliderProps {
  readonly carouselOptions: DesignCarouselSliderOptions;
  /** Kept, not used in the layout. */
  readonly alignment: DesignAlignmentOptions;
  readonly items: readonly BasicInputCarouselModel[];
  /** Width of the slide show and of each slide's tap area. */
  readonly width: number;
  /** Carousel height; null gives a 16:9 carousel. */
  readonly height: number | null;
  /** Time between two advances, ms. */
  readonly autoPlayInterval: number;
  readonly showIndicator: boolean;
}

export function OrvSimpleCarouselSlider(props: OrvSimpleCarouselSliderProps): ReactNode {
  const { carouselOptions: look, items, width, height, autoPlayInterval, showIndicator } = props;
  const [current, setCurrent] = useState(0);
  const options = slideShowOptions({
    n: items.length,
    height,
    interval: autoPlayInterval,
    viewportFraction: 1,
    enlargeCenter: true,
    onPageChanged: (index) => setCurrent(index),
  });
  const m = slideMargin(look.elevation);
  const slides = items.map((item, i) => (
    <SlideFace
      key={i}
      item={item}
      look={look}
      inset={m}
      tapMaxWidth={width}
      index={i}
      count={items.length}
    />
  ));
  return (
    <TextDirectionScope direction="rtl">
      <div
        dir="rtl"
        lang="fa"
        data-testid="simple-slide-show"
        style={{ position: 'relative', width, margin: 0, padding: 0 }}
      >
        <div style={{ width, margin: 0, padding: 0 }}>
          <CarouselSlider items={slides} options={options} />
        </div>
        {showIndicator && (
          <div
            data-testid="carousel-dots"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: DOTS_BOTTOM,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            {items.map((_, i) => (
              <div
                key={i}
                data-testid="carousel-dot"
                data-active={i === current ? 'true' : 'false'}
                style={{
                  width: DOT_SIZE,
                  height: DOT_SIZE,
                  flex: 'none',
                  borderRadius: '50%',
                  margin: `0 ${DOT_SIDE_SPACE}px`,
                  background: dotColor(look, i === current),
                }}
              />
            ))}
          </div>
        )}
      </div>
    </TextDirectionScope>
  );
}

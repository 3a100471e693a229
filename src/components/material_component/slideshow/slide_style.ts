// The look of the slide shows as pure functions of the page's carousel look record, so the
// numbers can be checked without a DOM. Sizes are CSS pixels.
import type { CSSProperties } from 'react';
import {
  cssBorderRadius,
  cssColor,
  type DesignCarouselSliderOptions,
} from '../../../core/design.ts';
import { BezierCurves } from '../../../toolkit/curves.ts';
import { elevationBoxShadow } from '../../../toolkit/elevation_shadows.ts';
import {
  CarouselOptions,
  CenterPageEnlargeStrategy,
  type CarouselPageChanged,
} from './carousel_slider_component/carousel_options.ts';

/** Length of one advance, ms. */
export const SLIDE_ADVANCE_MS = 800;
/** Dot diameter and the space on either side of each dot. */
export const DOT_SIZE = 10;
export const DOT_SIDE_SPACE = 2.5;
/** Distance of the dot row from the bottom edge of the slide show. */
export const DOTS_BOTTOM = 20;
/** Space around each slide of the padded slide show. */
export const PADDED_SLIDE_SPACE = 8;

/** A slide's spoken name, its order in the show: "1 از 3" for the first of three. */
export function slideLabel(index: number, count: number): string {
  return `${index + 1} از ${count}`;
}

/** Margin around a card of the simple slide show: 0 flat, else elevation + 5. */
export function slideMargin(elevation: number): number {
  return elevation === 0 ? 0 : elevation + 5;
}

/** Outer height of the padded slide show: room for the shadow when the cards are raised. */
export function paddedOuterHeight(height: number, elevation: number): number {
  return elevation === 0 ? height : height + elevation + 10;
}

/** The card under a slide's picture: rounded, outlined, raised, the picture clipped to it. */
export function slideCardStyle(look: DesignCarouselSliderOptions): CSSProperties {
  return {
    boxSizing: 'border-box',
    overflow: 'hidden',
    borderRadius: cssBorderRadius(look.borderRadius),
    border:
      look.borderWidth > 0 ? `${look.borderWidth}px solid ${cssColor(look.borderColor)}` : 'none',
    boxShadow: elevationBoxShadow(look.elevation),
    background: 'transparent',
  };
}

/**
 * The tap layer over a slide's card: the card's own box, `inset` in from every side of the
 * slide (its width is what the insets leave, never the slide's full width), and with its
 * margin at most `maxWidth` wide.
 */
export function slideTapStyle(inset: number, maxWidth: number | undefined): CSSProperties {
  return {
    position: 'absolute',
    inset,
    width: 'auto',
    height: 'auto',
    maxWidth: maxWidth === undefined ? undefined : Math.max(0, maxWidth - 2 * inset),
  };
}

export function dotColor(look: DesignCarouselSliderOptions, active: boolean): string {
  return cssColor(active ? look.activeIndicatorColor : look.inactiveIndicatorColor);
}

/** The carousel options both slide shows fix; n is the number of slides. */
export function slideShowOptions(args: {
  n: number;
  height: number | null;
  interval: number;
  viewportFraction: number;
  enlargeCenter: boolean;
  onPageChanged: CarouselPageChanged;
}): CarouselOptions {
  const moving = args.n >= 2;
  return new CarouselOptions({
    height: args.height,
    aspectRatio: 16 / 9,
    viewportFraction: args.viewportFraction,
    infinite: moving,
    autoPlay: moving,
    interval: args.interval,
    animationDuration: SLIDE_ADVANCE_MS,
    animationCurve: BezierCurves.fastOutSlowIn,
    enlargeCenter: args.enlargeCenter,
    onPageChanged: args.onPageChanged,
    enlargeStrategy: CenterPageEnlargeStrategy.scale,
  });
}

import type { ReactNode } from 'react';

/** One slide: its picture view (an image view with its own width and height) and its tap. */
export class BasicInputCarouselModel {
  constructor(
    readonly image: ReactNode,
    /** Null: tapping the slide does nothing. */
    readonly onTap: (() => void) | null = null,
  ) {}
}

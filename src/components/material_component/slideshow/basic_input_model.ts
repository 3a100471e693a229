import type { OrvImage } from '../../design_material/orv_image.tsx';

/** One slide: its picture (an image view with its own width and height) and its tap. */
export class BasicInputCarouselModel {
  constructor(
    readonly image: OrvImage,
    /** Null: tapping the slide does nothing. */
    readonly onTap: (() => void) | null = null,
  ) {}
}

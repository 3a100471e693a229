// The carousel's options, made anew by its owner at every build. Durations are milliseconds.
import type { ReactNode } from 'react';
import { recordClass } from '../../../../core/design.ts';
import type { Curve } from '../../../../toolkit/scroll_controller.ts';

/** Why the page changed: an auto-play advance, a finger, or neither yet. */
export class CarouselPageChangedReason {
  static readonly timed = new CarouselPageChangedReason('timed');
  static readonly manual = new CarouselPageChangedReason('manual');
  static readonly controller = new CarouselPageChangedReason('controller');

  private constructor(readonly name: 'timed' | 'manual' | 'controller') {
    Object.freeze(this);
  }

  toString(): string {
    return `CarouselPageChangedReason.${this.name}`;
  }
}

/** How the pages beside the centre one are shrunk; `scale` is the only one in use. */
export class CenterPageEnlargeStrategy {
  static readonly scale = new CenterPageEnlargeStrategy('scale');

  private constructor(readonly name: 'scale') {
    Object.freeze(this);
  }

  toString(): string {
    return `CenterPageEnlargeStrategy.${this.name}`;
  }
}

export type CarouselPageChanged = (index: number, reason: CarouselPageChangedReason) => void;

export interface CarouselOptionsFields {
  /** Height of the carousel box and of each page; null: `aspectRatio` sets the box. */
  readonly height: number | null;
  /** Width to height of the box when `height` is null. */
  readonly aspectRatio: number;
  /** Share of the carousel's width that one page takes. */
  readonly viewportFraction: number;
  /** Endless paging in both directions. */
  readonly infinite: boolean;
  readonly autoPlay: boolean;
  /** Time between two advances, ms. */
  readonly interval: number;
  /** Length of one advance, ms. */
  readonly animationDuration: number;
  readonly animationCurve: Curve;
  /** Shrink the pages beside the centre one. */
  readonly enlargeCenter: boolean;
  /** Told of every page change with the item index (0 to count − 1). */
  readonly onPageChanged: CarouselPageChanged | null;
  readonly enlargeStrategy: CenterPageEnlargeStrategy;
}

export class CarouselOptions extends recordClass<CarouselOptionsFields>() {}

/** The items a carousel pages through: ready-made views. */
export type CarouselItems = readonly ReactNode[];

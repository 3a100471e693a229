import type { CarouselState } from './carousel_state.ts';

/** Attached to its carousel's runtime state; `ready` completes at the first attachment. */
export interface CarouselController {
  readonly ready: Promise<void>;
  state: CarouselState | null;
}

export class CarouselControllerImpl implements CarouselController {
  readonly ready: Promise<void>;
  private resolveReady!: () => void;
  private attached: CarouselState | null = null;

  constructor() {
    this.ready = new Promise<void>((resolve) => (this.resolveReady = resolve));
  }

  get state(): CarouselState | null {
    return this.attached;
  }

  set state(state: CarouselState | null) {
    this.attached = state;
    // Resolving twice is a no-op, so a second attachment leaves the signal as it is.
    if (state) this.resolveReady();
  }
}

/** Makes a carousel controller. */
export function CarouselController(): CarouselController {
  return new CarouselControllerImpl();
}

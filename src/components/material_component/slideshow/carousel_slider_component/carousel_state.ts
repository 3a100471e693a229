import type { PageController } from '../../../../toolkit/page_view.tsx';

/** The raw page that shows item 0 on an endless carousel: far enough from 0 to page back. */
export const ENDLESS_BASE_PAGE = 10000;

/** Runtime state shared by the carousel and its controller. */
export class CarouselState {
  constructor(
    /** Set once the carousel has made it, right after set-up. */
    public pageController: PageController | null,
    /** The raw page that shows item 0: `ENDLESS_BASE_PAGE` when endless, else 0. */
    public realPage: number,
    readonly initialPage = 0,
  ) {}
}

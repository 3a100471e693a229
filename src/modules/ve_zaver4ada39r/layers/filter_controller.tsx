// The filter row above a product list: the price sheet's button and the sort sheet's button.
// Applying either sheet builds the filter map from the row's price range and sort option and
// hands it to the page's `onFilter`, which is not waited for. The row's choices live as long
// as its view: a new row starts at 0 to 10000000 toman with no sort option.
import type { QueryValue } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { filterMap, MAX_PRICE, MIN_PRICE, NO_SORT } from './filter_map.ts';
import type { RadioButtonModel } from './sort_button.tsx';

export type OnFilter = (filters: Map<string, QueryValue>) => unknown;

/** The row's choices and its two callbacks for the sheets. */
export class _FilterControllerState {
  /** Whole toman. */
  minPrice = MIN_PRICE;
  maxPrice = MAX_PRICE;
  /** Key of the applied sort option; the starting text matches no key. */
  sortKey = NO_SORT;
  sortOption: RadioButtonModel | null = null;

  constructor(
    private readonly onFilter: OnFilter,
    /** Redraws the sort button alone. */
    private readonly redrawSortButton: () => void = () => undefined,
  ) {}

  /** The sort button's text. */
  get sortTitle(): string {
    return this.sortOption?.title ?? NO_SORT;
  }

  updateFilterFunction = (min: number, max: number): void => {
    this.minPrice = min;
    this.maxPrice = max;
  };

  updateSortFunction = (option: RadioButtonModel): void => {
    this.sortOption = option;
    this.sortKey = option.key;
    this.redrawSortButton();
    this.applyFilters();
  };

  applyFilters = (): void => {
    const result = this.onFilter(filterMap(this.minPrice, this.maxPrice, this.sortKey));
    if (result instanceof Promise) {
      result.catch((e: unknown) => console.error('filter reload failed', e));
    }
  };
}

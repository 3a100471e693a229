// The price sheet: a range slider over the row's applied range; Apply stores the slider's
// latest whole-toman values in the row and applies the filters, Cancel changes nothing.
// The sheet opens with its bounds and thumbs at the applied range, so within one row the range
// can only be narrowed.
import { priceDivisions } from './filter_map.ts';

/** The sheet's bounds for a row's applied range. */
export function priceSheetRange(minPrice: number, maxPrice: number) {
  return {
    min: minPrice,
    max: maxPrice,
    start: minPrice,
    end: maxPrice,
    divisions: priceDivisions(minPrice, maxPrice),
  };
}

/** The values of one opening of the sheet: the slider's latest start and end. */
export class PriceSheetValues {
  localStart: number;
  localEnd: number;

  constructor(start: number, end: number) {
    this.localStart = start;
    this.localEnd = end;
  }

  localUpdateFunction = (start: number, end: number): void => {
    this.localStart = start;
    this.localEnd = end;
  };

  /** After the sheet has closed: the row stores the values, then applies the filters. */
  apply(onChange: (start: number, end: number) => void, onApply: () => void): void {
    onChange(this.localStart, this.localEnd);
    onApply();
  }
}

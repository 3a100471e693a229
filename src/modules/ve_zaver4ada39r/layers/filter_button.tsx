// The price sheet: a range slider over the row's applied range; Apply stores the slider's
// latest whole-toman values in the row and applies the filters, Cancel changes nothing.
// The sheet opens with its bounds and thumbs at the applied range, so within one row the range
// can only be narrowed.
import { useRef, type ReactNode } from 'react';
import type { Design } from '../../../core/design.ts';
import { priceDivisions } from './filter_map.ts';
import { PriceRangeSlider } from './price_range_slider.tsx';
import { OrvActionSheetFullPageWithTwoButtons } from '../../../components/design_material/orv_action_sheet_full_page_with_two_buttons.tsx';
import {
  APPLY_LABEL,
  CANCEL_LABEL,
  SHEET_CONTENT_PADDING,
  SHEET_HEADER_PADDING,
} from './sheet_texts.ts';

export const PRICE_SHEET_TITLE = 'جستجوی پیشرفته';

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

export interface FilterButtonProps {
  /** The row's applied range, whole toman: the sheet's bounds and its thumbs. */
  readonly min: number;
  readonly max: number;
  readonly unit: string;
  readonly design: Design;
  /** Stores the range in the row. */
  readonly onChange: (start: number, end: number) => void;
  /** Applies the row's filters. */
  readonly onApply: () => void;
  /** Closes the sheet. */
  readonly close: () => void;
}

/** The price sheet's body. */
export function FilterButton(props: FilterButtonProps): ReactNode {
  const { min, max, unit, design, onChange, onApply, close } = props;
  const range = priceSheetRange(min, max);
  const held = useRef<PriceSheetValues | null>(null);
  held.current ??= new PriceSheetValues(range.start, range.end);
  const values = held.current;
  return (
    <OrvActionSheetFullPageWithTwoButtons
      popupOptions={design.popup}
      alignment={design.alignment}
      title={PRICE_SHEET_TITLE}
      contentPadding={SHEET_CONTENT_PADDING}
      headerPadding={SHEET_HEADER_PADDING}
      applyText={APPLY_LABEL}
      onApply={() => {
        close();
        values.apply(onChange, onApply);
      }}
      cancelText={CANCEL_LABEL}
      onCancel={close}
      contentBuilder={(controller) => (
        <div ref={controller.ref} style={{ overflowY: 'auto', flex: '1 1 0', minHeight: 0 }}>
          <PriceRangeSlider
            min={range.min}
            max={range.max}
            start={range.start}
            end={range.end}
            divisions={range.divisions}
            unit={unit}
            design={design}
            onChange={values.localUpdateFunction}
          />
        </div>
      )}
    />
  );
}

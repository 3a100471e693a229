// The filter row above a product list: the price sheet's button and the sort sheet's button.
// Applying either sheet builds the filter map from the row's price range and sort option and
// hands it to the page's `onFilter`, which is not waited for. The row's choices live as long
// as its view: a new row starts at 0 to 10000000 toman with no sort option.
import { useRef, type ReactNode } from 'react';
import { OrvButtonRowTextIcon } from '../../../components/design_material/orv_button_row_text_icon.tsx';
import { SetState, SetStateController } from '../../../components/material_component/set_state.tsx';
import type { QueryValue } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { TOMAN } from '../../../components/orv_woocommerce/price_text.ts';
import { CornerRadii, type Design, type DesignButtonOptions } from '../../../core/design.ts';
import { faIcon } from '../../../orv_icons/icon_data.ts';
import type { Insets } from '../../../platform/screen_metrics.ts';
import { useBuildContext } from '../../../toolkit/build_context.tsx';
import { showModalBottomSheet } from '../../../toolkit/popups.tsx';
import { FilterButton } from './filter_button.tsx';
import { filterMap, MAX_PRICE, MIN_PRICE, NO_SORT } from './filter_map.ts';
import { SortButton, type RadioButtonModel } from './sort_button.tsx';

export const PRICE_BUTTON_TEXT = 'جستجوی پیشرفته';
const BUTTON_PADDING: Insets = { top: 8, right: 15, bottom: 8, left: 15 };
/** Space between a button's text and its icon, logical pixels. */
const TEXT_ICON_GAP = 6;
const ROW_GAP = 10;

/** The look of the row's two buttons: the page's button look in light grey and black. */
export function filterButtonLook(button: DesignButtonOptions): DesignButtonOptions {
  return button.withOptions({
    backgroundColor: 0xffe0e0e0,
    borderRadius: CornerRadii.all(10),
    iconColor: 0xff000000,
    iconSize: 20,
    borderWidth: 0,
    textColor: 0xff000000,
    textFontSize: 12,
    elevation: 0,
  });
}

/** Moves the focus off any text field, so the keyboard closes before a sheet opens. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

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

export interface FilterControllerProps {
  readonly design: Design;
  readonly onFilter: OnFilter;
}

/** The row: right to left, the price button, a gap of 10, then the sort button. */
export function FilterController({ design, onFilter }: FilterControllerProps): ReactNode {
  const context = useBuildContext();
  const held = useRef<{ state: _FilterControllerState; sort: SetStateController } | null>(null);
  if (held.current === null) {
    const sort = new SetStateController();
    held.current = { state: new _FilterControllerState(onFilter, () => sort.setState()), sort };
  }
  const { state, sort } = held.current;
  const look = filterButtonLook(design.button);
  const openPrice = (): void => {
    dropFocus();
    void showModalBottomSheet(context, (_ctx, close) => (
      <FilterButton
        min={state.minPrice}
        max={state.maxPrice}
        unit={TOMAN}
        design={design}
        onChange={state.updateFilterFunction}
        onApply={state.applyFilters}
        close={close}
      />
    ));
  };
  const openSort = (): void => {
    dropFocus();
    void showModalBottomSheet(context, (_ctx, close) => (
      <SortButton
        design={design}
        selected={state.sortOption}
        onChanged={state.updateSortFunction}
        close={close}
      />
    ));
  };
  return (
    <div
      data-testid="filter-row"
      style={{ width: '100%', boxSizing: 'border-box', padding: '8px 12px 0 12px' }}
    >
      <div dir="rtl" lang="fa" style={{ display: 'flex', flexDirection: 'row', gap: ROW_GAP }}>
        <OrvButtonRowTextIcon
          options={look}
          alignment={design.alignment}
          icon={faIcon('fa_sliders')}
          text={PRICE_BUTTON_TEXT}
          onPressed={openPrice}
          padding={BUTTON_PADDING}
          gap={TEXT_ICON_GAP}
          testId="filter-price-button"
        />
        <SetState
          controller={sort}
          builder={() => (
            <OrvButtonRowTextIcon
              options={look}
              alignment={design.alignment}
              icon={faIcon('fa_sort_amount_desc')}
              text={state.sortTitle}
              onPressed={openSort}
              padding={BUTTON_PADDING}
              gap={TEXT_ICON_GAP}
              testId="filter-sort-button"
            />
          )}
        />
      </div>
    </div>
  );
}

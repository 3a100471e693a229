// The sort sheet: six options with radio buttons; Apply hands the ticked option to the filter
// row, Cancel keeps the row's option. Each opening makes new option records; an option applied
// in an earlier sheet is found again by its title.
import { SORT_CHOICES } from './filter_map.ts';

/** One sort option of the sheet (not the UI kit's drop-down record of the same name). */
export class RadioButtonModel {
  /** True for the option ticked last in its sheet. */
  isSelectedNow = false;

  constructor(
    readonly title: string,
    readonly key: string,
  ) {}
}

/** Six new option records in display order, none ticked. */
export function sortOptions(): RadioButtonModel[] {
  return SORT_CHOICES.map((c) => new RadioButtonModel(c.title, c.key));
}

/** The sheet's state: made at each opening, gone at its closing. */
export class _SortButtonState {
  readonly options = sortOptions();
  /** The option ticked in this sheet; starts as the row's applied option. */
  pendingOption: RadioButtonModel | null;
  isApplied = false;
  /** The action sheet's redraw function, handed over when the sheet starts. */
  sheetRefresher: (() => void) | null = null;

  constructor(
    selected: RadioButtonModel | null,
    private readonly onChanged: (option: RadioButtonModel) => void,
    /** Redraws the sheet's own view. */
    private readonly redraw: () => void = () => undefined,
  ) {
    this.pendingOption = selected;
  }

  setStateFunction = (refresh: () => void): void => {
    this.sheetRefresher = refresh;
  };

  /** Option `i`, read before its row is built: the applied option becomes this record. */
  rowOption(i: number): RadioButtonModel {
    const option = this.options[i];
    if (!option) throw new RangeError(`no sort option ${i}`);
    if (this.pendingOption !== null && this.pendingOption.title === option.title) {
      this.pendingOption = option;
    }
    return option;
  }

  tick(option: RadioButtonModel): void {
    for (const o of this.options) o.isSelectedNow = o === option;
    this.redraw();
    this.pendingOption = option;
    this.sheetRefresher?.();
  }

  /** After the sheet has closed: hands the ticked option over; nothing when none is ticked. */
  apply(): void {
    this.isApplied = true;
    if (this.pendingOption !== null) this.onChanged(this.pendingOption);
  }
}

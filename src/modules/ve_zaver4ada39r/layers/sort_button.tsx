// The sort sheet: six options with radio buttons; Apply hands the ticked option to the filter
// row, Cancel keeps the row's option. Each opening makes new option records; an option applied
// in an earlier sheet is found again by its title when the sheet's state is set up (so the
// rows read it and never change it while they are built).
import Radio from '@mui/material/Radio';
import { useReducer, useState, type ReactNode } from 'react';
import { cssColor, type Design } from '../../../core/design.ts';
import { NO_SORT, SORT_CHOICES } from './filter_map.ts';
import { OrvActionSheetFullPageWithTwoButtons } from '../../../components/design_material/orv_action_sheet_full_page_with_two_buttons.tsx';
import {
  APPLY_LABEL,
  CANCEL_LABEL,
  SHEET_CONTENT_PADDING,
  SHEET_HEADER_PADDING,
} from './sheet_texts.ts';

/** One sort option of the sheet (not the UI kit's drop-down record of the same name). */
export class RadioButtonModel {
  /**
   * True for the option ticked last in its sheet. No view draws from it (the radio group reads
   * the sheet's `pendingOption`); it is kept as part of the option's documented record, and
   * the sheet's tests read the tick from it.
   */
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
  /**
   * Set by `apply`. Nothing in the app reads it (the sheet is gone once applied); it is kept
   * as part of the sheet's documented state, telling an applied sheet from a cancelled one.
   */
  isApplied = false;
  /** The action sheet's redraw function, handed over when the sheet starts. */
  sheetRefresher: (() => void) | null = null;

  constructor(
    selected: RadioButtonModel | null,
    private readonly onChanged: (option: RadioButtonModel) => void,
    /** Redraws the sheet's own view. */
    private readonly redraw: () => void = () => undefined,
  ) {
    // An option applied in an earlier sheet is one of this sheet's own records from now on.
    this.pendingOption =
      selected === null ? null : (this.options.find((o) => o.title === selected.title) ?? selected);
  }

  setStateFunction = (refresh: () => void): void => {
    this.sheetRefresher = refresh;
  };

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

export interface SortButtonProps {
  readonly design: Design;
  /** The row's applied option. */
  readonly selected: RadioButtonModel | null;
  readonly onChanged: (option: RadioButtonModel) => void;
  /** Closes the sheet. */
  readonly close: () => void;
}

/** The sort sheet's body. */
export function SortButton({ design, selected, onChanged, close }: SortButtonProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The sheet's state is made once, at the sheet's set-up.
  const [state] = useState(() => new _SortButtonState(selected, onChanged, redraw));
  const field = design.field;
  const border = `${field.disabledBorderWidth}px solid ${cssColor(field.disabledBorderColor)}`;
  return (
    <OrvActionSheetFullPageWithTwoButtons
      popupOptions={design.popup}
      alignment={design.alignment}
      title={NO_SORT}
      contentPadding={SHEET_CONTENT_PADDING}
      headerPadding={SHEET_HEADER_PADDING}
      applyText={APPLY_LABEL}
      onApply={() => {
        close();
        state.apply();
      }}
      cancelText={CANCEL_LABEL}
      onCancel={close}
      setStateRegistrar={state.setStateFunction}
      contentBuilder={(controller) => (
        <div
          ref={controller.ref}
          data-testid="sort-options"
          role="radiogroup"
          style={{ overflowY: 'auto', flex: '1 1 0', minHeight: 0 }}
        >
          {state.options.map((option, i) => (
            <div
              key={i}
              data-testid="sort-option"
              dir="rtl"
              lang="fa"
              onClick={() => state.tick(option)}
              style={{
                display: 'flex',
                flexDirection: 'row',
                alignItems: 'center',
                padding: 8,
                borderTop: border,
                borderBottom: border,
                cursor: 'pointer',
              }}
            >
              <Radio
                value={option.key}
                checked={state.pendingOption === option}
                onChange={() => state.tick(option)}
                onClick={(e) => e.stopPropagation()}
                slotProps={{ input: { 'aria-label': option.title } }}
              />
              <span />
              <span
                style={{
                  color: cssColor(field.labelColor),
                  fontSize: field.labelFontSize,
                  textAlign: 'right',
                }}
              >
                {option.title}
              </span>
            </div>
          ))}
        </div>
      )}
    />
  );
}

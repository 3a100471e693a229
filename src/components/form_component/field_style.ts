// The look of the kit's text fields, a pure function of the page's field record: always
// filled with `fillColor`; an outline per state: enabled, disabled, focused (also when the
// field shows an error: focus wins) and error; label and typed text in `labelColor` and
// `labelFontSize` in every state; the message under the field in the error text look.
// Inner padding is not here: it is drawn inline, so the right-to-left style plug-in does not
// swap its sides.
import { cssBorderRadius, cssColor, type DesignFieldOptions } from '../../core/design.ts';

/** The MUI class names the rules below address. */
const ROOT = '& .MuiOutlinedInput-root';
const OUTLINE = '& .MuiOutlinedInput-notchedOutline';

function outline(color: number, width: number): Record<string, string> {
  return { borderColor: cssColor(color), borderWidth: `${width}px` };
}

export type FieldSx = Record<string, unknown>;

export function fieldSx(o: DesignFieldOptions): FieldSx {
  const text = { color: cssColor(o.labelColor), fontSize: `${o.labelFontSize}px` };
  return {
    [ROOT]: {
      padding: 0,
      borderRadius: cssBorderRadius(o.borderRadius),
      backgroundColor: cssColor(o.fillColor),
      ...text,
      [OUTLINE]: {
        ...outline(o.enabledBorderColor, o.enabledBorderWidth),
        borderRadius: 'inherit',
      },
      [`&:hover ${OUTLINE.slice(2)}`]: outline(o.enabledBorderColor, o.enabledBorderWidth),
      [`&.Mui-error ${OUTLINE.slice(2)}`]: outline(o.errorBorderColor, o.errorBorderWidth),
      [`&.Mui-focused ${OUTLINE.slice(2)}`]: outline(o.focusedBorderColor, o.focusedBorderWidth),
      [`&.Mui-disabled ${OUTLINE.slice(2)}`]: outline(o.disabledBorderColor, o.disabledBorderWidth),
    },
    '& .MuiInputBase-input': { ...text, height: 'auto' },
    // A disabled field (the drop-down's face) keeps its text legible.
    '& .MuiInputBase-input.Mui-disabled': {
      color: cssColor(o.labelColor),
      WebkitTextFillColor: cssColor(o.labelColor),
    },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error, & .MuiInputLabel-root.Mui-disabled':
      { ...text },
    '& .MuiFormHelperText-root.Mui-error': {
      color: cssColor(o.errorTextColor),
      fontSize: `${o.errorTextFontSize}px`,
      // 'start' is right in the field's right-to-left run; the style plug-in would swap 'right'.
      textAlign: 'start',
      marginInline: 0,
    },
  };
}

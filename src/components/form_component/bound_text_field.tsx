// The text field the kit's form fields share: right to left, bound to an entry of the form's
// value map. It shows the map's text and writes every change there exactly as typed. The
// input is controlled by the map, so a rebuild (the keyboard showing or hiding is one) leaves
// the text and the caret where the user put them; only a value changed from outside replaces
// the text. Validation answers through the surrounding form (toolkit/form.tsx).
// The field is an MUI view: it sits in its own RTL scope, which takes the page's accent from
// the page around it. Only pages loaded on demand use it (its MUI stays out of the first
// script).
import TextField from '@mui/material/TextField';
import { useLayoutEffect, useReducer, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { DesignFieldOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { useFormField } from '../../toolkit/form.tsx';
import { RtlScope } from '../../toolkit/rtl_scope.tsx';
import type { FormValueMap } from './field_rules.ts';
import { fieldSx } from './field_style.ts';

export type InputModeKind = 'text' | 'numeric' | 'tel';
export type EnterKeyKind = 'done' | 'enter' | 'search';

export interface BoundTextFieldProps {
  readonly fieldOptions: DesignFieldOptions;
  /** The label as shown (with " *" when required). */
  readonly label: string;
  /** Where the text lives: an entry of a value map, or a fixed text (read-only fields). */
  readonly source:
    { readonly values: FormValueMap; readonly name: string } | { readonly value: string };
  readonly validator: (text: string) => string | null;
  readonly contentPadding: Insets;
  readonly inputMode?: InputModeKind;
  readonly enterKey?: EnterKeyKind;
  /** Lines of a multi-line field; 1 is a one-line field. */
  readonly maxLines?: number;
  readonly disabled?: boolean;
  /** Puts the caret at the start of the text when the field mounts. */
  readonly caretAtStart?: boolean;
  /** Run when the keyboard's action key is pressed in a one-line field. */
  readonly onActionKey?: () => void;
  readonly startAdornment?: ReactNode;
  readonly testId?: string;
  /** The autofill hint (`autocomplete`) by which a phone fills the field in, if any. */
  readonly autocomplete?: string | undefined;
}

/** Room kept above and below a field scrolled into view, px. */
const FIELD_SCROLL_MARGIN = 16;

function paddingCss(p: Insets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

export function BoundTextField(props: BoundTextFieldProps): ReactNode {
  const { source, validator, maxLines = 1 } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // The whole field: caption, box and the message under it.
  const root = useRef<HTMLDivElement | null>(null);
  const text = 'values' in source ? (source.values.get(source.name) ?? '') : source.value;
  const message = useFormField(() => validator(input.current?.value ?? text), {
    box: root,
    input,
  });
  const caretAtStart = props.caretAtStart === true;
  useLayoutEffect(() => {
    if (caretAtStart) input.current?.setSelectionRange(0, 0);
  }, [caretAtStart]);
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || maxLines > 1 || event.nativeEvent.isComposing) return;
    props.onActionKey?.();
  };
  return (
    <RtlScope>
      <TextField
        dir="rtl"
        lang="fa"
        fullWidth
        variant="outlined"
        label={props.label}
        value={text}
        disabled={props.disabled === true}
        multiline={maxLines > 1}
        // A fixed number of rows: a plain text area, which scrolls past its last line. MUI's
        // own multi-line input sizes itself, even to a fixed count of rows, by measuring a
        // hidden copy of the text area (a forced layout of the page) at every render.
        rows={maxLines > 1 ? maxLines : undefined}
        error={message !== null}
        helperText={message ?? undefined}
        ref={root}
        // The caption of a filled field sits over the top border, above the box: a field
        // scrolled into view keeps it in view too (with the form fields' outer margin).
        style={{ scrollMarginBlock: FIELD_SCROLL_MARGIN }}
        inputRef={input}
        onKeyDown={onKeyDown}
        onChange={(event) => {
          if (!('values' in source)) return;
          source.values.set(source.name, event.target.value);
          rebuild();
        }}
        sx={fieldSx(props.fieldOptions)}
        slotProps={{
          input: {
            ...(maxLines > 1 ? { inputComponent: 'textarea' } : {}),
            ...(props.startAdornment ? { startAdornment: props.startAdornment } : {}),
          },
          htmlInput: {
            ...(maxLines > 1 ? { type: undefined } : {}),
            'data-testid': props.testId,
            inputMode: props.inputMode ?? 'text',
            enterKeyHint: props.enterKey,
            autoComplete: props.autocomplete,
            style: { padding: paddingCss(props.contentPadding) },
          },
        }}
      />
    </RtlScope>
  );
}

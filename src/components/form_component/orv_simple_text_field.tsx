// A plain text field of a form (field types "text", "number" and "textarea"), bound to the
// form's value map under `name`. Keyboard kinds: plain text, numeric (`inputMode="numeric"`)
// or multi-line; the caret starts at the start of the text when the field mounts.
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignFieldOptions } from '../../core/design.ts';
import { validateSimple, type FormValueMap } from './field_rules.ts';
import { FormFieldBox } from './form_field_box.tsx';

/** The keyboard's action key: "done", or a new line in a multi-line field. */
export type TextInputAction = 'done' | 'newline';
export type KeyboardType = 'text' | 'number' | 'multiline';

export interface OrvSimpleTextFieldProps {
  /** Stored; the layout is fixed right to left. */
  readonly alignment: DesignAlignmentOptions;
  readonly fieldOptions: DesignFieldOptions;
  readonly required: boolean;
  readonly textInputAction: TextInputAction;
  readonly keyboardType: KeyboardType;
  readonly name: string;
  readonly values: FormValueMap;
  readonly label: string;
  /** Lines of the field; 1 by default. */
  readonly maxLines?: number;
  /** The autofill hint a phone fills the field in by (`autocomplete`), if it has one. */
  readonly autocomplete?: string | undefined;
}

export function OrvSimpleTextField(props: OrvSimpleTextFieldProps): ReactNode {
  return (
    <FormFieldBox
      {...props}
      check={validateSimple}
      keyboard={{
        inputMode: props.keyboardType === 'number' ? 'numeric' : 'text',
        enterKey: props.textInputAction === 'newline' ? 'enter' : 'done',
        maxLines: props.maxLines ?? 1,
        caretAtStart: true,
      }}
    />
  );
}

// The outer box and text field the three form fields share: full width with a margin of 16 on
// every side and no padding, 12 of inner padding, the label with " *" when required, bound to
// the value map under `name`.
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignFieldOptions } from '../../core/design.ts';
import { BoundTextField, type BoundTextFieldProps } from './bound_text_field.tsx';
import { fieldLabel, type FormValueMap } from './field_rules.ts';

/** 12 on every side: the inner padding of the form and search fields. */
export const FIELD_CONTENT_PADDING = Object.freeze({ top: 12, right: 12, bottom: 12, left: 12 });

/** What the e-mail and mobile fields are given (the simple field adds its keyboard). */
export interface FormFieldProps {
  /** Stored; the layout is fixed right to left. */
  readonly alignment: DesignAlignmentOptions;
  readonly fieldOptions: DesignFieldOptions;
  readonly required: boolean;
  /** The field's key in the value map. */
  readonly name: string;
  /** The form's value map: the field reads and writes its entry, never replaces the map. */
  readonly values: FormValueMap;
  readonly label: string;
  /** The autofill hint a phone fills the field in by (`autocomplete`), if it has one. */
  readonly autocomplete?: string | undefined;
}

export interface FormFieldBoxProps extends Omit<FormFieldProps, 'alignment'> {
  /** The field's check of its text, given whether it is required. */
  readonly check: (text: string, required: boolean) => string | null;
  readonly keyboard: Pick<
    BoundTextFieldProps,
    'inputMode' | 'enterKey' | 'maxLines' | 'caretAtStart'
  >;
}

export function FormFieldBox(props: FormFieldBoxProps): ReactNode {
  const { required, check } = props;
  return (
    <div style={{ margin: 16, padding: 0 }} data-testid={`form-field-${props.name}`}>
      <BoundTextField
        fieldOptions={props.fieldOptions}
        label={fieldLabel(props.label, required)}
        source={{ values: props.values, name: props.name }}
        validator={(text) => check(text, required)}
        contentPadding={FIELD_CONTENT_PADDING}
        autocomplete={props.autocomplete}
        {...props.keyboard}
      />
    </div>
  );
}

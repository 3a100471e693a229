// A read-only, disabled field that only shows `value` (the drop-down menu's face): the
// disabled outline of the field record, never the focused one.
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignFieldOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { BoundTextField } from './bound_text_field.tsx';
import { fieldLabel, validateBase } from './field_rules.ts';

export interface OrvBaseTextFieldProps {
  readonly alignment: DesignAlignmentOptions;
  readonly fieldOptions: DesignFieldOptions;
  readonly label: string;
  readonly required: boolean;
  readonly contentPadding: Insets;
  readonly value: string;
  /** Answered when required and empty; without it the field is always valid. */
  readonly requiredMessage?: string | undefined;
}

export function OrvBaseTextField(props: OrvBaseTextFieldProps): ReactNode {
  const { required, requiredMessage } = props;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <BoundTextField
        fieldOptions={props.fieldOptions}
        label={fieldLabel(props.label, required)}
        source={{ value: props.value }}
        validator={(text) => validateBase(text, required, requiredMessage)}
        contentPadding={props.contentPadding}
        disabled
      />
    </div>
  );
}

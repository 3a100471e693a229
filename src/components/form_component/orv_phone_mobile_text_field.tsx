// The mobile-number field of a form, bound to the value map under `name`. The telephone
// keyboard (`inputMode="tel"`: digits with sign and decimal point); the map keeps the digits
// as typed, Persian ones too; only the check maps Persian digits to ASCII.
import type { ReactNode } from 'react';
import { replaceFarsiNumber, validateMobile } from './field_rules.ts';
import { FormFieldBox, type FormFieldProps } from './form_field_box.tsx';

const MOBILE_KEYBOARD = { inputMode: 'tel', enterKey: 'done', caretAtStart: true } as const;

export type OrvPhoneMobileTextFieldProps = FormFieldProps;

export function OrvPhoneMobileTextField(props: OrvPhoneMobileTextFieldProps): ReactNode {
  return <FormFieldBox {...props} check={validateMobile} keyboard={MOBILE_KEYBOARD} />;
}

OrvPhoneMobileTextField.replaceFarsiNumber = replaceFarsiNumber;

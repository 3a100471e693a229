// The e-mail field of a form, bound to the value map under `name`. It offers the plain text
// keyboard (not an e-mail one) and checks the text as typed against the e-mail pattern; an
// empty optional field is valid.
import type { ReactNode } from 'react';
import { validateEmail } from './field_rules.ts';
import { FormFieldBox, type FormFieldProps } from './form_field_box.tsx';

const EMAIL_KEYBOARD = { inputMode: 'text', enterKey: 'done' } as const;

export type OrvEmailTextFieldProps = FormFieldProps;

export function OrvEmailTextField(props: OrvEmailTextFieldProps): ReactNode {
  return <FormFieldBox {...props} check={validateEmail} keyboard={EMAIL_KEYBOARD} />;
}

// Form validation: a `FormController` asks every field registered under its `OrvForm` for its
// message and makes each field show the answer under itself until the next validation (typing
// does not clear it). Fields register with `useFormField`; a field outside any form registers
// nowhere and never shows a message.
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** A field's check of its current text: a message, or null when valid. */
export type Validator = () => string | null;

interface FieldHandle {
  validate(): string | null;
}

export class FormController {
  private readonly fields = new Set<FieldHandle>();

  /** Validates every field and shows the messages; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) if (field.validate() !== null) valid = false;
    return valid;
  }

  /** @internal */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormController | null>(null);

export function OrvForm(props: { controller: FormController; children: ReactNode }): ReactNode {
  return <FormContext.Provider value={props.controller}>{props.children}</FormContext.Provider>;
}

/** Registers a field with the surrounding form; gives the message of its latest validation. */
export function useFormField(validator: Validator): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef(validator);
  useLayoutEffect(() => {
    latest.current = validator;
  });
  useLayoutEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const answer = latest.current();
        setMessage(answer);
        return answer;
      },
    });
  }, [form]);
  return message;
}

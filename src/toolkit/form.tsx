// Form validation: a `FormController` asks every field registered under its `OrvForm` for its
// message and makes each field show the answer under itself until the next validation (typing
// does not clear it). Fields register with `useFormField`; a field outside any form registers
// nowhere and never shows a message. After a failed validation the page may bring the first
// field in error (in page order) into view with the focus, so a shopper who sent from the
// bottom of a long form sees what to mend.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

/** A field's check of its current text: a message, or null when valid. */
export type Validator = () => string | null;

interface FieldHandle {
  validate(): string | null;
  /** The answer of the latest validation. */
  readonly message: string | null;
  /** Where the field is drawn, for the page order; null while it is not. */
  element(): Element | null;
  /** Scrolls the field into view and gives it the focus, once its message is drawn. */
  reveal(): void;
}

/** What a field offers to be brought into view: its whole box and the element to focus. */
export interface FieldElements {
  readonly box: RefObject<HTMLElement | null>;
  readonly input: RefObject<HTMLElement | null>;
}

/** Whether `a` comes before `b` in the page. */
function before(a: Element, b: Element): boolean {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

export class FormController {
  private readonly fields = new Set<FieldHandle>();

  /** Validates every field and shows the messages; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) if (field.validate() !== null) valid = false;
    return valid;
  }

  /**
   * Brings the first field that failed the latest validation, in page order, into view and
   * gives it the focus; does nothing when none failed or none can take the focus.
   */
  revealFirstError(): void {
    let first: { field: FieldHandle; element: Element } | null = null;
    for (const field of this.fields) {
      const element = field.message === null ? null : field.element();
      if (element && (!first || before(element, first.element))) first = { field, element };
    }
    first?.field.reveal();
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

/**
 * Registers a field with the surrounding form; gives the message of its latest validation.
 * With `elements` the field can be brought into view and focused (`revealFirstError`).
 */
export function useFormField(validator: Validator, elements?: FieldElements): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  // Counts the asks to reveal the field; each one reveals it once, after the render that
  // draws its message (so the scroll takes in the message under the field).
  const [reveals, setReveals] = useState(0);
  const latest = useRef(validator);
  const elementsRef = useRef(elements);
  useLayoutEffect(() => {
    latest.current = validator;
    elementsRef.current = elements;
  });
  useLayoutEffect(() => {
    if (!form) return;
    let last: string | null = null;
    return form.register({
      validate: () => {
        last = latest.current();
        setMessage(last);
        return last;
      },
      get message() {
        return last;
      },
      element: () => elementsRef.current?.box.current ?? null,
      reveal: () => setReveals((n) => n + 1),
    });
  }, [form]);
  useEffect(() => {
    if (reveals === 0) return;
    const e = elementsRef.current;
    // "nearest": a field already in view stays where it is; the page's scroll container is
    // below the app bar, so a field scrolled in shows below it.
    e?.box.current?.scrollIntoView({ block: 'nearest' });
    e?.input.current?.focus({ preventScroll: true });
  }, [reveals]);
  return message;
}

// One field of a form that the form engine builds: its value-map key, caption, type and
// whether it is required. Field types are compared exactly: "text", "email", "mobile",
// "textarea", "number", "selector"; any other text gives a field without input whose initial
// value still travels with the form.
import type { ReqData } from '../../core/api_man.ts';

export interface FormFieldInit {
  readonly name: string;
  readonly label: string;
  readonly fieldType: string;
  readonly fillType: boolean;
  /** The choices of a "selector" field. */
  readonly fieldOptions?: readonly string[] | null;
  /** Carried in the JSON form only; no field type reads it. */
  readonly allowedExtension?: unknown;
  readonly value?: string;
}

export class FormFieldModel implements ReqData {
  readonly name: string;
  readonly label: string;
  readonly fieldType: string;
  /** Required. */
  readonly fillType: boolean;
  readonly fieldOptions: readonly string[] | null;
  readonly allowedExtension: unknown;
  /** The text the field starts with. */
  readonly value: string;

  constructor(init: FormFieldInit) {
    this.name = init.name;
    this.label = init.label;
    this.fieldType = init.fieldType;
    this.fillType = init.fillType;
    this.fieldOptions = init.fieldOptions ?? null;
    this.allowedExtension = init.allowedExtension ?? null;
    this.value = init.value ?? '';
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      label: this.label,
      field_type: this.fieldType,
      fill_type: this.fillType,
      field_options: this.fieldOptions,
      allowed_extension: this.allowedExtension,
      value: this.value,
    };
  }
}

/** Whether every required field has a non-empty text under its name. */
export function isFormComplete(
  fields: readonly FormFieldModel[],
  values: ReadonlyMap<string, string | null>,
): boolean {
  return fields.every((f) => !f.fillType || (values.get(f.name) ?? '') !== '');
}

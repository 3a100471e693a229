// The form engine: one value map for a whole form, shared by reference with every field view
// it builds, so a rebuilt form (the keyboard showing, say) shows what was typed. Pages may add
// entries to the map; the engine never removes one.
import type { Design } from '../../core/design.ts';
import type { FormFieldModel } from './form_field_model.ts';

export class FormMiddleController {
  /** Field name to text, in the order the names first occur; a later duplicate's value wins. */
  readonly values = new Map<string, string>();

  constructor(
    readonly design: Design,
    readonly fields: readonly FormFieldModel[],
  ) {
    for (const field of fields) this.values.set(field.name, field.value);
  }
}

// The form engine: one value map for a whole form, shared by reference with every field view
// it builds, so a rebuilt form (the keyboard showing, say) shows what was typed. Pages may add
// entries to the map; the engine never removes one.
import type { ReactNode } from 'react';
import type { FormValueMap } from '../../components/form_component/field_rules.ts';
import { OrvDropDownMenu } from '../../components/form_component/orv_drop_down_menu.tsx';
import { OrvEmailTextField } from '../../components/form_component/orv_email_text_field.tsx';
import { OrvPhoneMobileTextField } from '../../components/form_component/orv_phone_mobile_text_field.tsx';
import { OrvSimpleTextField } from '../../components/form_component/orv_simple_text_field.tsx';
import { RadioButtonModel } from '../../components/form_component/radio_button_model.ts';
import type { Design } from '../../core/design.ts';
import type { FormFieldModel } from './form_field_model.ts';

export class FormMiddleController {
  /** Field name to text, in the order the names first occur; a later duplicate's value wins. */
  readonly values: FormValueMap = new Map();

  /**
   * `autofill`: the autofill hint of each text field a phone can fill in, by field name; a
   * name without one gets none.
   */
  constructor(
    readonly design: Design,
    readonly fields: readonly FormFieldModel[],
    readonly autofill: ReadonlyMap<string, string> = new Map(),
  ) {
    for (const field of fields) this.values.set(field.name, field.value);
  }

  /** A new view of one field over the shared map; an unknown type gives an empty box. */
  f(model: FormFieldModel): ReactNode {
    const common = {
      alignment: this.design.alignment,
      fieldOptions: this.design.field,
      required: model.fillType,
      name: model.name,
      values: this.values,
      label: model.label,
    };
    const autocomplete = this.autofill.get(model.name);
    switch (model.fieldType) {
      case 'text':
        return (
          <OrvSimpleTextField
            {...common}
            autocomplete={autocomplete}
            textInputAction="done"
            keyboardType="text"
          />
        );
      case 'email':
        return <OrvEmailTextField {...common} autocomplete={autocomplete} />;
      case 'mobile':
        return <OrvPhoneMobileTextField {...common} autocomplete={autocomplete} />;
      case 'textarea':
        return (
          <OrvSimpleTextField
            {...common}
            autocomplete={autocomplete}
            textInputAction="newline"
            keyboardType="multiline"
            maxLines={5}
          />
        );
      case 'number':
        return (
          <OrvSimpleTextField
            {...common}
            autocomplete={autocomplete}
            textInputAction="done"
            keyboardType="number"
          />
        );
      case 'selector':
        return (
          <OrvDropDownMenu
            {...common}
            options={(model.fieldOptions ?? []).map((title) => new RadioButtonModel(title))}
          />
        );
      default:
        return <div data-testid="form-field-none" />;
    }
  }
}

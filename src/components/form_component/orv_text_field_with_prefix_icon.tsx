// The search field: an icon in front of the text, bound to the entry "search" of the page's
// value map, always required ("جستجو *"). The keyboard's search key calls `onSubmit`, also
// when the text is empty (the page decides what to do then).
import InputAdornment from '@mui/material/InputAdornment';
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignFieldOptions } from '../../core/design.ts';
import { FaIcon } from '../../orv_icons/fa_icon.tsx';
import type { Fa47IconData } from '../../orv_icons/icon_data.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { BoundTextField } from './bound_text_field.tsx';
import { FIELD_CONTENT_PADDING } from './form_field_box.tsx';
import {
  fieldLabel,
  SEARCH_KEY,
  SEARCH_LABEL,
  validateSearch,
  type FormValueMap,
} from './field_rules.ts';

export interface OrvTextFieldWithPrefixIconProps {
  readonly alignment: DesignAlignmentOptions;
  readonly fieldOptions: DesignFieldOptions;
  /** Around the field, physical sides, in px. */
  readonly margin: Insets;
  readonly onSubmit: () => void;
  readonly icon: Fa47IconData | null;
  readonly values: FormValueMap;
  /** Width of the field, in px; never wider than the space between the margins. */
  readonly width: number;
}

export function OrvTextFieldWithPrefixIcon(props: OrvTextFieldWithPrefixIconProps): ReactNode {
  const { margin, fieldOptions } = props;
  return (
    <div
      data-testid="search-field"
      style={{
        // Physical sides in an inline style: the style plug-in does not swap them.
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        width: `min(${props.width}px, 100% - ${margin.left + margin.right}px)`,
        padding: 0,
      }}
    >
      <BoundTextField
        fieldOptions={fieldOptions}
        label={fieldLabel(SEARCH_LABEL, true)}
        source={{ values: props.values, name: SEARCH_KEY }}
        validator={validateSearch}
        contentPadding={FIELD_CONTENT_PADDING}
        inputMode="text"
        enterKey="search"
        onActionKey={props.onSubmit}
        startAdornment={
          <InputAdornment position="start" sx={{ marginInlineStart: '12px' }}>
            <FaIcon
              icon={props.icon}
              size={fieldOptions.prefixIconSize}
              color={fieldOptions.prefixIconColor}
            />
          </InputAdornment>
        }
      />
    </div>
  );
}

// A form field that picks one of a fixed list of texts: an `OrvBaseTextField` showing the
// map's value under `name` (so a value put there before, such as a restored address, shows
// as the choice), which opens a pop-up menu of the options when tapped. Choosing stores the
// option's title in the map and rebuilds; the focus goes back to the field's own button (the
// navigator gives it back to the menu's opener), which is no text field, so the keyboard
// stays closed. The menu is white when the field record's fill colour is 0x00000000 (fully
// transparent black), otherwise that colour. A required drop-down gets " *" and never
// reports a missing choice: its face has no required message.
import { useReducer, useRef, type ReactNode } from 'react';
import {
  cssBorderRadius,
  cssColor,
  type DesignAlignmentOptions,
  type DesignFieldOptions,
} from '../../core/design.ts';
import { useBuildContext } from '../../toolkit/build_context.tsx';
import { FOCUS_RING_CLASS } from '../../toolkit/focus_ring.ts';
import { showMenu } from '../../toolkit/popups.tsx';
import type { FormValueMap } from './field_rules.ts';
import { FIELD_CONTENT_PADDING } from './form_field_box.tsx';
import { OrvBaseTextField } from './orv_base_text_field.tsx';
import type { RadioButtonModel } from './radio_button_model.ts';

/** How far the caption of a filled field stands out above its box, px (with room to spare). */
const CAPTION_OVERHANG = 12;

/** The height of one menu item, in px. */
export const MENU_ITEM_HEIGHT = 48;

/** The menu's surface colour for a field record's fill colour (both 0xAARRGGBB). */
export function menuColor(fillColor: number): number {
  return fillColor === 0x00000000 ? 0xffffffff : fillColor;
}

export interface OrvDropDownMenuProps {
  readonly alignment: DesignAlignmentOptions;
  readonly fieldOptions: DesignFieldOptions;
  readonly required: boolean;
  readonly name: string;
  readonly options: readonly RadioButtonModel[];
  readonly values: FormValueMap;
  readonly label: string;
}

export function OrvDropDownMenu(props: OrvDropDownMenuProps): ReactNode {
  const { fieldOptions, options, values, name } = props;
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const face = useRef<HTMLDivElement | null>(null);

  const open = async (): Promise<void> => {
    if (options.length === 0 || !face.current) return;
    const rect = face.current.getBoundingClientRect();
    const chosen = await showMenu<RadioButtonModel>(
      context,
      { top: rect.top, left: rect.left },
      options.map((option) => ({
        value: option,
        label: (
          <div
            dir="rtl"
            lang="fa"
            style={{
              width: context.metrics.width,
              textAlign: 'right',
              color: cssColor(fieldOptions.labelColor),
              fontSize: fieldOptions.labelFontSize,
            }}
          >
            {option.title}
          </div>
        ),
      })),
      {
        look: {
          backgroundColor: cssColor(menuColor(fieldOptions.fillColor)),
          borderRadius: cssBorderRadius(fieldOptions.borderRadius),
          itemHeight: MENU_ITEM_HEIGHT,
        },
      },
    );
    if (chosen === undefined) return;
    values.set(name, chosen.title);
    // A text field that kept the focus through the menu (an engine whose buttons take none
    // on a tap) gives it up, so the keyboard closes.
    const active = document.activeElement;
    if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
    rebuild();
  };

  return (
    <div
      dir="rtl"
      lang="fa"
      data-testid={`drop-down-${name}`}
      style={{ margin: 8, padding: 8, boxSizing: 'border-box' }}
    >
      <div ref={face} style={{ position: 'relative' }}>
        <OrvBaseTextField
          alignment={props.alignment}
          fieldOptions={fieldOptions}
          label={props.label}
          required={props.required}
          contentPadding={FIELD_CONTENT_PADDING}
          value={values.get(name) ?? ''}
        />
        {/* The whole field is the tap target; the disabled input itself takes no taps. It draws
            nothing but the keyboard focus ring, inside the field's corners and around the
            caption that sits over the field's top border. */}
        <button
          type="button"
          aria-haspopup="menu"
          aria-label={props.label}
          className={FOCUS_RING_CLASS}
          onClick={() => void open()}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'transparent',
            color: 'transparent',
            outline: 'none',
            borderRadius: cssBorderRadius(fieldOptions.borderRadius),
            border: 0,
            padding: 0,
            margin: 0,
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            ['--orv-focus-ring-top' as string]: `${-CAPTION_OVERHANG}px`,
          }}
        />
      </div>
    </div>
  );
}

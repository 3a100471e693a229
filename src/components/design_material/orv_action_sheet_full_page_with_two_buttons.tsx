// The sort and price-filter sheet: a draggable, scrollable sheet (opens at half the available
// height, draggable between a quarter and all of it) in the popup look's background, right
// to left: a header row with the apply button at the right, the title in the middle and the
// cancel button at the left, then the caller's content, which should scroll with the
// controller it is given so that dragging it moves the sheet first. Show it with
// `showModalBottomSheet` of the toolkit.
// A given `setStateRegistrar` gets the sheet's redraw function once per opening, when the
// sheet has been set up (after its first build: the owner redraws only on a shopper's tap);
// it stays valid while the sheet is shown.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import {
  cssColor,
  type DesignAlignmentOptions,
  type DesignPopupOptions,
} from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { DraggableScrollableSheet } from '../../toolkit/draggable_sheet.tsx';
import type { ScrollController } from '../../toolkit/scroll_controller.ts';
import { InkButton } from '../material_component/ink_button.tsx';
import { insetsCss, textStyle } from './kit_style.ts';

export interface OrvActionSheetFullPageWithTwoButtonsProps {
  readonly popupOptions: DesignPopupOptions;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly title: string;
  readonly contentPadding: Insets;
  readonly headerPadding: Insets;
  readonly contentBuilder: (controller: ScrollController) => ReactNode;
  readonly applyText: string;
  readonly onApply: () => void;
  readonly cancelText: string;
  readonly onCancel: () => void;
  readonly setStateRegistrar?: ((setStateF: () => void) => void) | undefined;
}

export const SHEET_SIZES = { initialChildSize: 0.5, minChildSize: 0.25, maxChildSize: 1 } as const;

/**
 * A text button without a surface of its own: 64 × 48 at least, 8 at either side, corners of
 * 4. Its text colour is the tap area's own, so its ripple is drawn in it.
 */
function FlatButton(props: {
  text: string;
  onPressed: () => void;
  color: number;
  fontSize: number;
  testId: string;
}): ReactNode {
  return (
    <InkButton
      testId={props.testId}
      onTap={props.onPressed}
      style={{
        minWidth: 64,
        minHeight: 48,
        padding: '0 8px',
        borderRadius: 4,
        color: cssColor(props.color),
        font: 'inherit',
      }}
    >
      <span dir="rtl" lang="fa" style={textStyle(props.color, props.fontSize)}>
        {props.text}
      </span>
    </InkButton>
  );
}

export function OrvActionSheetFullPageWithTwoButtons(
  props: OrvActionSheetFullPageWithTwoButtonsProps,
): ReactNode {
  const { popupOptions: o, title, contentPadding, headerPadding, contentBuilder } = props;
  const { applyText, onApply, cancelText, onCancel, setStateRegistrar } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const registrar = useRef(setStateRegistrar);
  useEffect(() => {
    // The set-up hook, once for the sheet's life: the registrar first given.
    registrar.current?.(() => redraw());
  }, []);
  const subColor = o.subtitleTextColor ?? o.textColor;
  const subSize = o.subtitleTextFontSize ?? o.textFontSize;
  return (
    <DraggableScrollableSheet
      {...SHEET_SIZES}
      testId="action-sheet"
      builder={(controller) => (
        <div
          dir="rtl"
          lang="fa"
          data-testid="action-sheet-body"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            width: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(o.backgroundColor),
            pointerEvents: 'auto',
          }}
        >
          <div
            data-testid="action-sheet-header"
            style={{
              padding: insetsCss(headerPadding),
              display: 'flex',
              flexDirection: 'row',
              justifyContent: 'space-between',
              alignItems: 'center',
              direction: 'rtl',
            }}
          >
            <FlatButton
              text={applyText}
              onPressed={onApply}
              color={subColor}
              fontSize={subSize}
              testId="action-sheet-apply"
            />
            <div
              data-testid="action-sheet-title"
              style={textStyle(o.titleTextColor, o.titleTextFontSize)}
            >
              {title}
            </div>
            <FlatButton
              text={cancelText}
              onPressed={onCancel}
              color={subColor}
              fontSize={subSize}
              testId="action-sheet-cancel"
            />
          </div>
          <div
            data-testid="action-sheet-content"
            style={{
              flex: '1 1 0',
              minHeight: 0,
              padding: insetsCss(contentPadding),
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {contentBuilder(controller)}
          </div>
        </div>
      )}
    />
  );
}

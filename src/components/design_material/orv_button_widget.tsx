// A filled button around any view, as wide as its content (at least 88 by 36); padding 12.
// It draws nothing of its own inside the outline: the caller styles what it passes.
import type { ReactNode } from 'react';
import type { DesignButtonOptions } from '../../core/design.ts';
import { buttonStyle } from './button_style.ts';
import { KitButton } from './kit_button.tsx';
import { TEXT_BUTTON_PADDING } from './orv_button_link.tsx';

export interface OrvButtonWidgetProps {
  readonly options: DesignButtonOptions;
  readonly onPressed: () => void;
  readonly child: ReactNode;
  /** Accessible name when the child has no text (a loader). */
  readonly label?: string | undefined;
  readonly testId?: string | undefined;
}

export function OrvButtonWidget(props: OrvButtonWidgetProps): ReactNode {
  const { options, onPressed, child, label, testId } = props;
  return (
    <KitButton
      look={buttonStyle(options, 'widget', TEXT_BUTTON_PADDING)}
      onPressed={onPressed}
      label={label}
      testId={testId ?? 'orv-button-widget'}
    >
      {child}
    </KitButton>
  );
}

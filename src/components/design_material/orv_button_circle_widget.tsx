// A round filled button around any view, at most `maxWidth` by `maxHeight` whatever the size
// of its child (the child is clipped to the circle); tap area at least 48 by 48.
import type { ReactNode } from 'react';
import type { DesignButtonOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { buttonStyle, ROUND_CONTENT_STYLE } from './button_style.ts';
import { KitButton } from './kit_button.tsx';

export interface OrvButtonCircleWidgetProps {
  readonly options: DesignButtonOptions;
  readonly child: ReactNode;
  readonly onPressed: () => void;
  readonly padding: Insets;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The accessible name (Persian). */
  readonly label: string;
  readonly testId?: string | undefined;
}

export function OrvButtonCircleWidget(props: OrvButtonCircleWidgetProps): ReactNode {
  const { options, child, onPressed, padding, maxWidth, maxHeight, label, testId } = props;
  return (
    <KitButton
      look={buttonStyle(options, 'circle', padding, { maxWidth, maxHeight })}
      onPressed={onPressed}
      label={label}
      lang="fa"
      testId={testId ?? 'orv-button-circle-widget'}
    >
      <span style={ROUND_CONTENT_STYLE}>{child}</span>
    </KitButton>
  );
}

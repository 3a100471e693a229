// A raised button showing, left to right whatever the page's direction, its text, a gap and
// its icon, centred; as wide as its content (at least 88 by 36).
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignButtonOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { FaIcon } from '../../orv_icons/fa_icon.tsx';
import type { Fa47IconData } from '../../orv_icons/icon_data.ts';
import { buttonLabelStyle, buttonStyle } from './button_style.ts';
import { KitButton } from './kit_button.tsx';

export interface OrvButtonRowTextIconProps {
  readonly options: DesignButtonOptions;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly icon: Fa47IconData | null;
  readonly text: string;
  readonly onPressed: () => void;
  readonly padding: Insets;
  /** Space between text and icon, logical pixels. */
  readonly gap: number;
  readonly testId?: string | undefined;
}

export function OrvButtonRowTextIcon(props: OrvButtonRowTextIconProps): ReactNode {
  const { options, icon, text, onPressed, padding, gap, testId } = props;
  return (
    <KitButton
      look={buttonStyle(options, 'textIcon', padding)}
      onPressed={onPressed}
      testId={testId ?? 'orv-button-text-icon'}
    >
      <span dir="ltr" style={{ display: 'flex', alignItems: 'center', gap, minWidth: 0 }}>
        <span lang="fa" style={buttonLabelStyle(options)}>
          {text}
        </span>
        <FaIcon icon={icon} size={options.iconSize} color={options.iconColor} />
      </span>
    </KitButton>
  );
}

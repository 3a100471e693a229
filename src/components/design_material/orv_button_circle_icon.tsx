// A round filled button showing an icon, at most `maxWidth` by `maxHeight` (infinity: no
// limit) and no smallest size; its tap area is still at least 48 by 48. Icon-only, so it
// takes an accessible name.
import type { ReactNode } from 'react';
import type { DesignButtonOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { FaIcon } from '../../orv_icons/fa_icon.tsx';
import type { Fa47IconData } from '../../orv_icons/icon_data.ts';
import { OrvButtonCircleWidget } from './orv_button_circle_widget.tsx';

export interface OrvButtonCircleIconProps {
  readonly options: DesignButtonOptions;
  readonly icon: Fa47IconData | null;
  readonly onPressed: () => void;
  readonly padding: Insets;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** The accessible name (Persian), e.g. "پخش". */
  readonly label: string;
  readonly testId?: string | undefined;
}

export function OrvButtonCircleIcon(props: OrvButtonCircleIconProps): ReactNode {
  const { options, icon, testId, ...rest } = props;
  return (
    <OrvButtonCircleWidget
      {...rest}
      options={options}
      testId={testId ?? 'orv-button-circle-icon'}
      child={<FaIcon icon={icon} size={options.iconSize} color={options.iconColor} />}
    />
  );
}

// The body every kit button is made of (see button_style.ts for the two boxes).
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { HIT_AREA_SX, type ButtonLook } from './button_style.ts';

export interface KitButtonProps {
  readonly look: ButtonLook;
  readonly onPressed: () => void;
  readonly children: ReactNode;
  /** Accessible name; icon-only buttons must give one. */
  readonly label?: string | undefined;
  readonly testId?: string | undefined;
  readonly drawnExtra?: CSSProperties | undefined;
}

export function KitButton(props: KitButtonProps): ReactNode {
  const { look, onPressed, children, label, testId, drawnExtra } = props;
  return (
    <span style={look.tapBox} data-testid={testId === undefined ? undefined : `${testId}-tap`}>
      <ButtonBase
        data-testid={testId}
        aria-label={label}
        onClick={() => onPressed()}
        sx={HIT_AREA_SX}
        style={{ ...look.drawn, ...drawnExtra }}
      >
        {children}
      </ButtonBase>
    </span>
  );
}

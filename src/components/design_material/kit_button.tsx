// The body every kit button is made of (see button_style.ts for the two boxes): the tap box,
// and in it the drawn button, a native button with the ink ripple in its text colour.
import type { CSSProperties, ReactNode } from 'react';
import { InkButton } from '../material_component/ink_button.tsx';
import type { ButtonLook } from './button_style.ts';
import './kit_button.css';

export interface KitButtonProps {
  readonly look: ButtonLook;
  readonly onPressed: () => void;
  readonly children: ReactNode;
  /** Accessible name; icon-only buttons must give one. */
  readonly label?: string | undefined;
  /** The language of `label` when the button gives one, read by screen readers. */
  readonly lang?: string | undefined;
  readonly testId?: string | undefined;
  readonly drawnExtra?: CSSProperties | undefined;
}

export function KitButton(props: KitButtonProps): ReactNode {
  const { look, onPressed, children, label, testId, drawnExtra } = props;
  return (
    <span
      lang={props.lang}
      style={look.tapBox}
      data-testid={testId === undefined ? undefined : `${testId}-tap`}
    >
      <InkButton
        className="orv-kit-button"
        onTap={onPressed}
        label={label}
        testId={testId}
        style={{ ...look.drawn, ...drawnExtra }}
      >
        {children}
      </InkButton>
    </span>
  );
}

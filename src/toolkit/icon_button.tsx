// The toolkit's standard icon button of app bars: a round native button, 48 by 48, whose ink
// ripple grows from its middle; keyboard focus shows as a pulsing ripple in the button's grey
// and as the tap areas' ring (the ring also shows on the black app bar, where the grey does
// not). Icon-only, so it takes an accessible name.
import type { CSSProperties, ReactNode } from 'react';
import { InkButton } from '../components/material_component/ink_button.tsx';
import './icon_button.css';

export interface IconButtonProps {
  /** The accessible name. */
  readonly label: string;
  /** The language of `label` when it is not the document's own (fa), e.g. "en-US". */
  readonly lang?: string | undefined;
  readonly onPressed: () => void;
  readonly children: ReactNode;
  readonly testId?: string | undefined;
  /** For a button that opens something: whether it is open, and what kind it is. */
  readonly expanded?: boolean | undefined;
  readonly hasPopup?: 'dialog' | 'menu' | undefined;
  /** Extra layout (a fixed size); never the look. */
  readonly style?: CSSProperties | undefined;
}

export function IconButton(props: IconButtonProps): ReactNode {
  return (
    <InkButton
      className="orv-icon-button"
      center
      focusRipple
      onTap={props.onPressed}
      label={props.label}
      lang={props.lang}
      expanded={props.expanded}
      hasPopup={props.hasPopup}
      testId={props.testId}
      style={props.style}
    >
      {props.children}
    </InkButton>
  );
}

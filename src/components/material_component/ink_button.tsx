// A tap area with the ink ripple: a native <button>, or (`native` false) an element with the
// button role that Enter and Space press as they press a native one, for a tap area that holds
// block content (a card). Focusable in both forms; a tap runs `onTap` once.
import { useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './ink_button.css';
import { InkRipple } from './ink_ripple.ts';

export interface InkButtonProps {
  readonly onTap: () => void;
  /** A native button (default), or a block with the button role. */
  readonly native?: boolean | undefined;
  /** The ripple grows from the middle, wherever the press was (icon buttons). */
  readonly center?: boolean | undefined;
  /** A pulsing ripple shows while the area has keyboard focus. */
  readonly focusRipple?: boolean | undefined;
  /** Classes of the view's own stylesheet, after the tap area's own. */
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  /** The accessible name, when the content's text is not a good one. */
  readonly label?: string | undefined;
  readonly testId?: string | undefined;
  readonly children?: ReactNode;
}

/** The ripple of one tap area, made once for the view's life. */
export function useInkRipple(center: boolean, focusRipple: boolean): InkRipple {
  const ref = useRef<InkRipple | null>(null);
  ref.current ??= new InkRipple(center, focusRipple);
  return ref.current;
}

/** Enter (on key down) and Space (on key up) press a block with the button role. */
function onKeyDown(e: KeyboardEvent<HTMLElement>): void {
  if (e.target !== e.currentTarget) return;
  if (e.key === ' ') e.preventDefault();
  else if (e.key === 'Enter') {
    e.preventDefault();
    e.currentTarget.click();
  }
}

function onKeyUp(e: KeyboardEvent<HTMLElement>): void {
  if (e.target === e.currentTarget && e.key === ' ' && !e.defaultPrevented) e.currentTarget.click();
}

export function InkButton(props: InkButtonProps): ReactNode {
  const { onTap, native = true, center = false, focusRipple = false } = props;
  const ripple = useInkRipple(center, focusRipple);
  const className =
    props.className === undefined ? 'orv-ink-button' : `orv-ink-button ${props.className}`;
  const common = {
    ...ripple.handlers,
    className,
    style: props.style,
    tabIndex: 0,
    'aria-label': props.label,
    'data-testid': props.testId,
    onClick: () => onTap(),
  };
  const layer = <span className="orv-ink-layer" ref={ripple.attach} />;
  return native ? (
    <button type="button" {...common}>
      {props.children}
      {layer}
    </button>
  ) : (
    <div role="button" {...common} onKeyDown={onKeyDown} onKeyUp={onKeyUp}>
      {props.children}
      {layer}
    </div>
  );
}

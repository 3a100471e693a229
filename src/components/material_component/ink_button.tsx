// A tap area with the ink ripple: a native <button>, or (`native` false) an element with the
// button role that Enter and Space press as they press a native one, for a tap area that holds
// block content (a card), or with the link role, which Enter alone follows, as a link. Focusable
// in every form; a tap or a key press runs `onTap` once.
// Keyboard focus shows as the app's ring (focus_ring.css), and as a pulsing ripple where one is
// asked.
import {
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import '../../toolkit/focus_ring.css';
import './ink_button.css';
import { InkRipple } from './ink_ripple.ts';

export interface InkButtonProps {
  /** Runs on a tap or a key press, with the click it came as. */
  readonly onTap: (event: MouseEvent<HTMLElement>) => void;
  /** A native button (default), or a block with the button role. */
  readonly native?: boolean | undefined;
  /** The block's role when not native: a button (default) or a link. */
  readonly role?: 'button' | 'link' | undefined;
  /** The ripple grows from the middle, wherever the press was (icon buttons). */
  readonly center?: boolean | undefined;
  /** A pulsing ripple shows while the area has keyboard focus. */
  readonly focusRipple?: boolean | undefined;
  /** Classes of the view's own stylesheet, after the tap area's own. */
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  /** The accessible name, when the content's text is not a good one. */
  readonly label?: string | undefined;
  /** The language of `label` when it is not the document's own (fa). */
  readonly lang?: string | undefined;
  /** For a button that opens something: whether it is open, and what kind it is. */
  readonly expanded?: boolean | undefined;
  readonly hasPopup?: 'dialog' | 'menu' | undefined;
  readonly testId?: string | undefined;
  readonly children?: ReactNode;
}

/** The ripple of one tap area, made once for the view's life. */
export function useInkRipple(center: boolean, focusRipple: boolean): InkRipple {
  const ref = useRef<InkRipple | null>(null);
  ref.current ??= new InkRipple(center, focusRipple);
  return ref.current;
}

/**
 * The keys of a tap area, native or not. Space grows a press ripple from the middle while it
 * is held and presses on its release (a native button's own activation, or a click here for a
 * block); Enter presses at once with a brief ripple (a block: a click here). A held key's
 * repeats do nothing, so a key presses once however long it is held; a Space repeat's default
 * is prevented too, so it never scrolls the page.
 */
function keyHandlers(ripple: InkRipple, native: boolean, link: boolean) {
  return {
    onKeyDown: (e: KeyboardEvent<HTMLElement>): void => {
      if (e.target !== e.currentTarget || (e.key !== ' ' && e.key !== 'Enter')) return;
      // Space scrolls the page past a link, as past any link.
      if (link && e.key === ' ') return;
      if (e.repeat) {
        e.preventDefault();
        return;
      }
      if (e.key === ' ') {
        if (!native) e.preventDefault();
        ripple.keyDown();
        return;
      }
      ripple.keyTap();
      if (!native) {
        e.preventDefault();
        e.currentTarget.click();
      }
    },
    onKeyUp: (e: KeyboardEvent<HTMLElement>): void => {
      if (link || e.target !== e.currentTarget || e.key !== ' ') return;
      const held = ripple.keyUp(e.currentTarget);
      if (!native && held && !e.defaultPrevented) e.currentTarget.click();
    },
  };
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
    lang: props.lang,
    'aria-expanded': props.expanded,
    'aria-haspopup': props.hasPopup,
    'data-testid': props.testId,
    ...keyHandlers(ripple, native, !native && props.role === 'link'),
    onClick: (e: MouseEvent<HTMLElement>) => onTap(e),
  };
  const layer = <span className="orv-ink-layer" ref={ripple.attach} />;
  return native ? (
    <button type="button" {...common}>
      {props.children}
      {layer}
    </button>
  ) : (
    <div role={props.role ?? 'button'} {...common}>
      {props.children}
      {layer}
    </div>
  );
}

// The confirmation dialog for removing a product from the cart: fixed title and message, the
// caller's two buttons in a right-to-left row (the link button at the right, then 6, then
// the text button). It is an object, not a view: `show` opens it as a dialog route and
// returns at once; `hide` closes it.
// - `hide` closes this dialog only, and only while it is open: it removes its own route, so
//   a second call (or one after a tap on the scrim) never pops the page under it.
// - The buttons act once: after the first tap of either, further taps of both buttons and of
//   the scrim are ignored (a second "بله" while the removal runs must not close the page).
// - The content box is half the screen's height wide (the height, not the width), limited by
//   the room the dialog route leaves; the message scrolls within a sixth of the screen height.
// - A tap anywhere outside the card closes the dialog without running either button; taps on
//   the card never do.
// - The card is drawn at the pop-up record's elevation, or at a card's default elevation (1)
//   when the record leaves it unset (no skeleton sets one).
import { cloneElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignPopupOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import type { Route } from '../../toolkit/navigator.ts';
import { showDialog } from '../../toolkit/popups.tsx';
import { allInsets, APP_FONT, insetsCss, surfaceStyle, textStyle } from './kit_style.ts';
import type { OrvButtonLinkProps } from './orv_button_link.tsx';
import type { OrvButtonTextProps } from './orv_button_text.tsx';

export const DIALOG_TITLE = 'حذف محصول از سبد خرید';
export const DIALOG_MESSAGE = 'آیا میخواهید این محصول را از سبد خرید خود حذف کنید؟';

export interface DialogLook {
  readonly card: CSSProperties;
  readonly box: CSSProperties;
  readonly title: CSSProperties;
  readonly message: CSSProperties;
  readonly messageArea: CSSProperties;
  readonly buttons: CSSProperties;
}

/** The elevation of a card whose look record leaves it unset. */
export const CARD_DEFAULT_ELEVATION = 1;

/** The dialog's look on a screen of `screenWidth` by `screenHeight` logical pixels. */
export function dialogStyle(
  options: DesignPopupOptions,
  screenHeight: number,
  margin: Insets,
  padding: Insets,
  buttonSpacing: number,
): DialogLook {
  return {
    card: {
      ...surfaceStyle({ ...options, elevation: options.elevation ?? CARD_DEFAULT_ELEVATION }),
      margin: insetsCss(margin),
      maxWidth: `calc(100% - ${margin.left + margin.right}px)`,
      overflow: 'hidden',
    },
    box: {
      boxSizing: 'border-box',
      width: screenHeight / 2,
      maxWidth: '100%',
      padding: insetsCss(padding),
      display: 'flex',
      flexDirection: 'column',
    },
    title: {
      ...textStyle(options.titleTextColor, options.titleTextFontSize, undefined, APP_FONT),
      textAlign: 'center',
      direction: 'rtl',
      marginBottom: 8,
    },
    messageArea: { maxHeight: screenHeight / 6, overflowY: 'auto', marginBottom: 8 },
    message: {
      ...textStyle(options.textColor, options.textFontSize, undefined, APP_FONT),
      textAlign: 'center',
      direction: 'rtl',
    },
    buttons: {
      marginTop: 14,
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: buttonSpacing,
      direction: 'rtl',
    },
  };
}

/** Numbers the dialogs' ids: each id takes a number of its own. */
let dialogIdCount = 0;

/** An id no other element of the document holds: the dialog's `part` ("title", "message"). */
function dialogId(part: string): string {
  return `orv-dialog-${part}-${++dialogIdCount}`;
}

export class OrvDialogSample {
  readonly title = DIALOG_TITLE;
  readonly message = DIALOG_MESSAGE;
  readonly padding: Insets = allInsets(14);
  readonly margin: Insets = allInsets(14);
  readonly buttonSpacing = 6;
  /** The context of the dialog's content, once it has been built; kept after it closes. */
  dialogContext: BuildContext | null = null;
  private acted = false;
  private readonly titleId = dialogId('title');
  private readonly messageId = dialogId('message');

  constructor(
    readonly linkButton: ReactElement<OrvButtonLinkProps>,
    readonly alignment: DesignAlignmentOptions,
    readonly popupOptions: DesignPopupOptions,
    readonly textButton: ReactElement<OrvButtonTextProps>,
  ) {}

  private get route(): Route | null {
    return this.dialogContext?.route ?? null;
  }

  /** Opens the dialog over the page of `context`; does not wait for it to close. */
  show(context: BuildContext): void {
    void showDialog(context, (ctx) => this.build(ctx), {
      barrierDismissible: () => !this.acted,
      titleId: this.titleId,
      messageId: this.messageId,
    });
  }

  /** Closes the dialog when it is open; otherwise does nothing. */
  hide(): void {
    const route = this.route;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  /** The button's own action, run for the first tap of either button only. */
  private once(action: () => void): () => void {
    return () => {
      if (this.acted) return;
      this.acted = true;
      action();
    };
  }

  private build(context: BuildContext): ReactNode {
    this.dialogContext = context;
    const look = dialogStyle(
      this.popupOptions,
      context.metrics.height,
      this.margin,
      this.padding,
      this.buttonSpacing,
    );
    return (
      <div data-testid="dialog-card" dir="rtl" lang="fa" style={look.card}>
        <div style={look.box}>
          <div data-testid="dialog-title" id={this.titleId} style={look.title}>
            {this.title}
          </div>
          <div data-testid="dialog-message-area" style={look.messageArea}>
            <div id={this.messageId} style={look.message}>
              {this.message}
            </div>
          </div>
          <div data-testid="dialog-buttons" style={look.buttons}>
            {cloneElement(this.linkButton, {
              key: 'link',
              onPressed: this.once(this.linkButton.props.onPressed),
            })}
            {cloneElement(this.textButton, {
              key: 'text',
              onPressed: this.once(this.textButton.props.onPressed),
            })}
          </div>
        </div>
      </div>
    );
  }
}

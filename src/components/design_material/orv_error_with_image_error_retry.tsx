// The view shown in place of content when a load fails or finds nothing: in a box of `width`
// by `height` with `padding`, centred both ways, the error picture (a third of the given
// width by a third of the given height), 5, the message, 5, and the tappable retry link
// ("تلاش دوباره" when `retryText` is empty).
// The pages pass 1.5 times the screen width; the box is clamped to its parent's width (as a
// list clamps its children) so it never runs off the screen; its height stays as given.
import type { CSSProperties, ReactNode } from 'react';
import type { Argb, Design, DesignAlignmentOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { InkButton } from '../material_component/ink_button.tsx';
import { insetsCss, RTL_TEXT, textStyle } from './kit_style.ts';
import { OrvImageAssets } from './orv_image_assets.tsx';

export interface OrvErrorWithImageErrorRetryProps {
  readonly design: Design;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly width: number;
  readonly height: number;
  readonly padding: Insets;
  readonly message: string;
  readonly onRetry?: (() => void) | undefined;
  readonly retryText: string;
}

export const DEFAULT_RETRY_TEXT = 'تلاش دوباره';

export function retryLabel(retryText: string): string {
  return retryText === '' ? DEFAULT_RETRY_TEXT : retryText;
}

export function errorViewStyle(width: number, height: number, padding: Insets): CSSProperties {
  return {
    boxSizing: 'border-box',
    width,
    maxWidth: '100%',
    height,
    padding: insetsCss(padding),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    overflow: 'hidden',
  };
}

/** The retry link: a rectangular tap area as large as its text, in the link's colour and size. */
export function retryStyle(color: Argb, fontSize: number): CSSProperties {
  return { ...textStyle(color, fontSize), ...RTL_TEXT, fontFamily: 'inherit', padding: 0 };
}

export function OrvErrorWithImageErrorRetry(props: OrvErrorWithImageErrorRetryProps): ReactNode {
  const { design, width, height, padding, message, onRetry, retryText } = props;
  const e = design.errorIndicator;
  return (
    <div data-testid="error-view" style={errorViewStyle(width, height, padding)}>
      <OrvImageAssets width={width / 3} height={height / 3} path={e.imagePath} />
      <div
        dir="rtl"
        lang="fa"
        data-testid="error-view-message"
        style={{ ...textStyle(e.messageColor, e.messageFontSize), ...RTL_TEXT }}
      >
        {message}
      </div>
      <InkButton
        testId="error-view-retry"
        focusRipple
        onTap={() => onRetry?.()}
        style={retryStyle(e.retryColor, e.retryFontSize)}
      >
        <span lang="fa">{retryLabel(retryText)}</span>
      </InkButton>
    </div>
  );
}

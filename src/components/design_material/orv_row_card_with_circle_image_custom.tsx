// The review card: a clipped card holding a row laid out left to right, aligned to the top:
// the text part (seven tenths: the name in the right six tenths of its first line, the text,
// the trailing row) and, at the right end, the picture part (three tenths: a circle 60 high
// with margin 12, the picture clipped to it).
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignCardOptions } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { cardStyle } from './card_style.ts';
import { RTL_TEXT, textStyle } from './kit_style.ts';
import type { OrvImage } from './orv_image.tsx';

export interface OrvRowCardWithCircleImageCustomProps {
  readonly trailing: ReactNode;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly cardOptions: DesignCardOptions;
  readonly image: OrvImage;
  readonly margin: Insets;
  readonly text: string;
  readonly name: string;
}

export const REVIEW_PICTURE_HEIGHT = 60;
export const REVIEW_PICTURE_MARGIN = 12;

export function OrvRowCardWithCircleImageCustom(
  props: OrvRowCardWithCircleImageCustomProps,
): ReactNode {
  const { trailing, cardOptions, image, margin, text, name } = props;
  return (
    <div data-testid="review-card" style={cardStyle(cardOptions, margin, true)}>
      <div dir="ltr" style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
        <div
          data-testid="review-card-text"
          dir="rtl"
          lang="fa"
          style={{
            flex: '7 1 0',
            minWidth: 0,
            padding: '12px 0',
            display: 'flex',
            flexDirection: 'column',
            ...RTL_TEXT,
          }}
        >
          <div dir="ltr" style={{ display: 'flex', flexDirection: 'row' }}>
            <div style={{ flex: '4 1 0' }} />
            <div
              dir="rtl"
              lang="fa"
              data-testid="review-card-name"
              style={{
                flex: '6 1 0',
                minWidth: 0,
                ...textStyle(cardOptions.titleTextColor, cardOptions.titleTextFontSize, 2),
                ...RTL_TEXT,
              }}
            >
              {name}
            </div>
          </div>
          <div
            style={{
              ...textStyle(cardOptions.textColor, cardOptions.textFontSize),
              margin: '4px 0',
              ...RTL_TEXT,
            }}
          >
            {text}
          </div>
          {trailing}
        </div>
        <div data-testid="review-card-picture" style={{ flex: '3 1 0', minWidth: 0 }}>
          <div
            style={{
              height: REVIEW_PICTURE_HEIGHT,
              margin: REVIEW_PICTURE_MARGIN,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                height: REVIEW_PICTURE_HEIGHT,
                width: REVIEW_PICTURE_HEIGHT,
                maxWidth: '100%',
                borderRadius: '50%',
                overflow: 'hidden',
                background: '#ffffff',
                boxShadow: '0px 0.5px 1.5px rgba(0, 0, 0, 0.2)',
                display: 'flex',
              }}
            >
              {image}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

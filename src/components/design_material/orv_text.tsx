// A plain Persian text in a content record's text style: "AppGlobalFont", right to left,
// aligned right, on as many lines as it needs.
import type { CSSProperties, ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignContentBox } from '../../core/design.ts';
import { APP_FONT, RTL_TEXT, textStyle } from './kit_style.ts';

export interface OrvTextProps {
  readonly options: DesignContentBox;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly text: string;
}

export function orvTextStyle(options: DesignContentBox): CSSProperties {
  return {
    ...RTL_TEXT,
    ...textStyle(options.textColor, options.textFontSize, undefined, APP_FONT),
  };
}

export function OrvText({ options, text }: OrvTextProps): ReactNode {
  return (
    <div dir="rtl" lang="fa" data-testid="orv-text" style={orvTextStyle(options)}>
      {text}
    </div>
  );
}

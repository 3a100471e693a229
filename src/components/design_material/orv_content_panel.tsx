// The contact page's panel: a clipped card of the panel look, margin 14, padding 16, holding
// right-aligned the fixed title and subtitle (2 lines each at most, 8 below each), then the
// content.
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignPanelOptions } from '../../core/design.ts';
import { cardStyle } from './card_style.ts';
import { allInsets, RTL_TEXT, textStyle } from './kit_style.ts';

export interface OrvContentPanelProps {
  readonly content: ReactNode;
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly panelOptions: DesignPanelOptions;
}

export const CONTENT_PANEL_TITLE = 'تماس با ما';
export const CONTENT_PANEL_SUBTITLE = 'راه های ارتباطی با مجموعه';

export function OrvContentPanel({ content, panelOptions: o }: OrvContentPanelProps): ReactNode {
  return (
    <div data-testid="content-panel" style={cardStyle(o, allInsets(14), true)}>
      <div
        dir="rtl"
        lang="fa"
        style={{ padding: 16, display: 'flex', flexDirection: 'column', ...RTL_TEXT }}
      >
        <div style={{ ...textStyle(o.titleTextColor, o.titleTextFontSize, 2), marginBottom: 8 }}>
          {CONTENT_PANEL_TITLE}
        </div>
        <div
          style={{
            ...textStyle(
              o.subtitleTextColor ?? o.textColor,
              o.subtitleTextFontSize ?? o.textFontSize,
              2,
            ),
            marginBottom: 8,
          }}
        >
          {CONTENT_PANEL_SUBTITLE}
        </div>
        {content}
      </div>
    </div>
  );
}

// The titled table card (product attributes, order summary): a card, not clipped, with
// padding 12 around a column aligned right: the title centred ("AppGlobalFont", 2 lines at
// most, 12 below), then the rows one under another.
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignContentBox } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { cardStyle } from './card_style.ts';
import { allInsets, APP_FONT, textStyle } from './kit_style.ts';

export interface OrvColumnCardTableProps {
  readonly rows: readonly ReactNode[];
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly options: DesignContentBox;
  readonly title: string;
  /** Default 14 on every side. */
  readonly margin?: Insets | undefined;
}

export const TABLE_CARD_MARGIN = allInsets(14);

export function OrvColumnCardTable(props: OrvColumnCardTableProps): ReactNode {
  const { rows, options, title, margin = TABLE_CARD_MARGIN } = props;
  return (
    <div data-testid="table-card" style={cardStyle(options, margin, false)}>
      <div
        dir="rtl"
        lang="fa"
        style={{
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'right',
        }}
      >
        <div
          data-testid="table-card-title"
          style={{
            ...textStyle(options.titleTextColor, options.titleTextFontSize, 2, APP_FONT),
            textAlign: 'center',
            marginBottom: 12,
          }}
        >
          {title}
        </div>
        {rows.map((row, i) => (
          <div key={i}>{row}</div>
        ))}
      </div>
    </div>
  );
}

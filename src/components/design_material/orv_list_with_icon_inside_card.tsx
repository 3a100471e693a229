// The icon list inside a card (the contact page's ways of contact), laid out right to left:
// padding 10 around a card of the list look, padding 10 inside it, then one row per item:
// padding 10, the icon at the right edge of the row's right tenth, the title over the subtitle
// in the other nine tenths (no gap of their own between the two), a bottom border on every
// row but the last. Never scrolls by itself.
// An icon name missing from the icon table leaves an empty space of the icon's size.
import type { ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignListOptions } from '../../core/design.ts';
import { FaIcon } from '../../orv_icons/fa_icon.tsx';
import { faIcon } from '../../orv_icons/icon_data.ts';
import { InkWrapper } from '../material_component/ink_wrapper.tsx';
import { cardStyle } from './card_style.ts';
import { allInsets, borderCss, cssColorOr, textStyle } from './kit_style.ts';
import type { ListItemModel } from './list_item_model.ts';

export interface OrvListWithIconInsideCardProps {
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly listOptions: DesignListOptions;
  readonly items: readonly ListItemModel[];
}

const NO_MARGIN = allInsets(0);

export function OrvListWithIconInsideCard(props: OrvListWithIconInsideCardProps): ReactNode {
  const { listOptions: o, items } = props;
  return (
    <div
      dir="rtl"
      lang="fa"
      data-testid="icon-list"
      style={{ padding: 10, width: '100%', boxSizing: 'border-box' }}
    >
      <div style={{ ...cardStyle(o, NO_MARGIN, false), padding: 10 }}>
        {items.map((item, i) => (
          <InkWrapper
            key={i}
            onTap={item.onTap}
            testId="icon-list-row"
            style={{
              padding: 10,
              borderBottom: i < items.length - 1 ? borderCss(o.borderColor, o.borderWidth) : 'none',
            }}
            child={
              <div
                dir="rtl"
                lang="fa"
                style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}
              >
                <div style={{ flex: '0 0 10%', display: 'flex' }}>
                  <FaIcon icon={faIcon(item.icon)} size={o.iconSize} color={o.iconColor} />
                </div>
                <div style={{ flex: '0 0 90%', minWidth: 0, textAlign: 'right' }}>
                  <div style={textStyle(o.titleTextColor, o.titleTextFontSize)}>{item.title}</div>
                  <div
                    style={{
                      ...textStyle(o.textColor, o.textFontSize),
                      color: cssColorOr(o.textColor),
                    }}
                  >
                    {item.subtitle}
                  </div>
                </div>
              </div>
            }
          />
        ))}
      </div>
    </div>
  );
}

// The round tile of the category lists: a column centred in the height the parent gives,
// shared 3 to 2 between a round card (the icon, else the image, else nothing; only the
// circle takes taps) and the title below it (padding 8, centred, `maxLine` lines at most).
// The circle is the largest one that fits its part (container units of the part).
import type { CSSProperties, ReactNode } from 'react';
import type { DesignAlignmentOptions, DesignContentBox } from '../../core/design.ts';
import type { Insets } from '../../platform/screen_metrics.ts';
import { FaIcon } from '../../orv_icons/fa_icon.tsx';
import type { Fa47IconData } from '../../orv_icons/icon_data.ts';
import { elevationBoxShadow } from '../../toolkit/elevation_shadows.ts';
import { InkWrapper } from '../material_component/ink_wrapper.tsx';
import { borderCss, cssColorOr, insetsCss, lengthCss, textStyle } from './kit_style.ts';
import type { OrvImage } from './orv_image.tsx';

export interface OrvColumnCardRoundWithSeparateIconTitleInkWellProps {
  /** Kept, not read. */
  readonly alignment: DesignAlignmentOptions;
  readonly options: DesignContentBox;
  readonly icon: Fa47IconData | null;
  readonly margin: Insets;
  readonly onTap: () => void;
  readonly title: string;
  readonly image?: OrvImage | null | undefined;
  /** The title's line limit (default 2). */
  readonly maxLine?: number | undefined;
  /** The tile's width (default infinity: the parent's width). */
  readonly width?: number | undefined;
}

export const ROUND_TILE_TITLE_PADDING = 8;

export interface RoundTileLook {
  readonly tile: CSSProperties;
  readonly circlePart: CSSProperties;
  readonly circle: CSSProperties;
  readonly titlePart: CSSProperties;
  readonly title: CSSProperties;
}

export function roundTileStyle(
  options: DesignContentBox,
  margin: Insets,
  width: number,
  maxLine: number,
): RoundTileLook {
  return {
    tile: {
      boxSizing: 'border-box',
      width: width === Infinity ? `calc(100% - ${margin.left + margin.right}px)` : lengthCss(width),
      height: `calc(100% - ${margin.top + margin.bottom}px)`,
      margin: insetsCss(margin),
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'center',
    },
    circlePart: {
      flex: '3 1 0',
      minHeight: 0,
      containerType: 'size',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    circle: {
      boxSizing: 'border-box',
      width: 'min(100cqw, 100cqh)',
      height: 'min(100cqw, 100cqh)',
      borderRadius: '50%',
      overflow: 'hidden',
      background: cssColorOr(options.backgroundColor),
      boxShadow: elevationBoxShadow(options.elevation),
      border: borderCss(options.borderColor, options.borderWidth),
    },
    titlePart: {
      flex: '2 1 0',
      minHeight: 0,
      boxSizing: 'border-box',
      width: '100%',
      padding: ROUND_TILE_TITLE_PADDING,
    },
    title: {
      ...textStyle(options.titleTextColor, options.titleTextFontSize, maxLine),
      textAlign: 'center',
      direction: 'rtl',
    },
  };
}

export function OrvColumnCardRoundWithSeparateIconTitleInkWell(
  props: OrvColumnCardRoundWithSeparateIconTitleInkWellProps,
): ReactNode {
  const { options, icon, margin, onTap, title, image, maxLine = 2, width = Infinity } = props;
  const look = roundTileStyle(options, margin, width, maxLine);
  let content: ReactNode = null;
  if (icon) content = <FaIcon icon={icon} size={options.iconSize} color={options.iconColor} />;
  else if (image) content = image;
  return (
    // The title names the circle's tap area as well as showing below it: both are Persian.
    <div lang="fa" data-testid="round-tile" style={look.tile}>
      <div style={look.circlePart}>
        <div data-testid="round-tile-circle" style={look.circle}>
          <InkWrapper
            onTap={onTap}
            label={title}
            style={{ height: '100%', borderRadius: '50%' }}
            child={
              <div
                style={{
                  width: '100%',
                  height: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {content}
              </div>
            }
          />
        </div>
      </div>
      <div style={look.titlePart}>
        <div dir="rtl" lang="fa" data-testid="round-tile-title" style={look.title}>
          {title}
        </div>
      </div>
    </div>
  );
}

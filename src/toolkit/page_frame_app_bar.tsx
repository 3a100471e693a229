// The page frame's app bar. Always laid out left to right whatever the direction around it:
// leading button at the left, actions at the right, the title centred between them. Geometry
// is in inline styles, which the RTL style plug-in does not flip. When the page gives no
// actions and the frame has an end drawer, the standard menu button takes the actions' place.
import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { useContext, type ReactNode } from 'react';
import { cssColor, type Argb } from '../core/design.ts';
import { PageFrameContext } from './page_frame.tsx';

const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';
const MENU = 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z';

export interface FrameAppBarProps {
  readonly title: ReactNode;
  /** The leading button, or none. */
  readonly leading?: ReactNode;
  readonly actions: readonly ReactNode[];
  readonly centerTitle: boolean;
  readonly height: number;
  readonly backgroundColor: Argb;
  readonly elevation: number;
  readonly iconColor: Argb;
  /** Space on both sides of the title, CSS pixels. */
  readonly titleSpacing?: number;
}

/** The standard back-arrow button. */
export function BackButton({
  color,
  onClick,
}: {
  readonly color: Argb;
  readonly onClick: () => void;
}): ReactNode {
  return (
    <IconButton aria-label="Back" data-testid="app-bar-back" onClick={onClick} sx={{ p: '12px' }}>
      <SvgIcon sx={{ color: cssColor(color) }}>
        <path d={BACK_ARROW} />
      </SvgIcon>
    </IconButton>
  );
}

export function FrameAppBar(props: FrameAppBarProps): ReactNode {
  const { title, leading, actions, centerTitle, height, backgroundColor, elevation, iconColor } =
    props;
  const spacing = props.titleSpacing ?? 16;
  const theme = useTheme();
  const frame = useContext(PageFrameContext);
  const shadow = theme.shadows[Math.max(0, Math.min(24, Math.round(elevation)))];
  const shownActions =
    actions.length === 0 && frame?.hasEndDrawer
      ? [
          <IconButton
            key="menu"
            aria-label="Open navigation menu"
            data-testid="app-bar-menu"
            onClick={() => frame.openEndDrawer()}
            sx={{ p: '12px' }}
          >
            <SvgIcon sx={{ color: cssColor(iconColor) }}>
              <path d={MENU} />
            </SvgIcon>
          </IconButton>,
        ]
      : actions;
  const hasLeading = leading !== undefined && leading !== null && leading !== false;
  return (
    <header
      data-testid="app-bar"
      dir="ltr"
      style={{
        direction: 'ltr',
        height,
        boxSizing: 'border-box',
        display: 'grid',
        gridTemplateColumns: centerTitle
          ? 'minmax(max-content, 1fr) minmax(0, max-content) minmax(max-content, 1fr)'
          : 'max-content minmax(0, 1fr) max-content',
        alignItems: 'center',
        background: cssColor(backgroundColor),
        color: cssColor(iconColor),
        boxShadow: shadow,
      }}
    >
      <div data-testid="app-bar-leading" style={{ display: 'flex', justifySelf: 'start' }}>
        {hasLeading ? leading : null}
      </div>
      <div
        data-testid="app-bar-title"
        style={{
          minWidth: 0,
          overflow: 'hidden',
          paddingLeft: spacing,
          paddingRight: spacing,
          justifySelf: centerTitle ? 'center' : 'stretch',
          fontSize: 20,
          fontWeight: 500,
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </div>
      <div
        data-testid="app-bar-actions"
        style={{ display: 'flex', flexDirection: 'row', justifySelf: 'end' }}
      >
        {shownActions.map((action, i) => (
          <div key={i} style={{ display: 'flex' }}>
            {action}
          </div>
        ))}
      </div>
    </header>
  );
}

// The page frame's app bar. Always laid out left to right whatever the direction around it:
// leading button at the left, actions at the right, the title centred between them. Geometry
// is in physical inline styles under dir="ltr". When the page gives no actions and the frame
// has an end drawer, the standard menu button takes the actions' place.
import { useContext, type ReactNode } from 'react';
import { cssColor, type Argb } from '../core/design.ts';
import { elevationBoxShadow } from './elevation_shadows.ts';
import { IconButton } from './icon_button.tsx';
import { PageFrameContext } from './page_frame.tsx';
import { BACK_ARROW_PATH, MENU_PATH, SvgIcon } from './svg_icon.tsx';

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
    <IconButton label="Back" testId="app-bar-back" onPressed={onClick}>
      <SvgIcon path={BACK_ARROW_PATH} color={cssColor(color)} />
    </IconButton>
  );
}

export function FrameAppBar(props: FrameAppBarProps): ReactNode {
  const { title, leading, actions, centerTitle, height, backgroundColor, elevation, iconColor } =
    props;
  const spacing = props.titleSpacing ?? 16;
  const frame = useContext(PageFrameContext);
  const shownActions =
    actions.length === 0 && frame?.hasEndDrawer
      ? [
          <IconButton
            key="menu"
            label="Open navigation menu"
            testId="app-bar-menu"
            onPressed={() => frame.openEndDrawer()}
          >
            <SvgIcon path={MENU_PATH} color={cssColor(iconColor)} />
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
        boxShadow: elevationBoxShadow(elevation),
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

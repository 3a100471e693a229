// The page frame's app bar. Always laid out left to right whatever the direction around it:
// leading button at the left, actions at the right, the title centred between them. Geometry
// is in physical inline styles under dir="ltr". When the page gives no actions and the frame
// has an end drawer, the standard menu button takes the actions' place.
// The bar is where a page's keyboard focus starts when the page is pushed (it takes the focus by
// script, not by Tab); its title is the page's heading when the page gives one.
import { useContext, type ReactNode } from 'react';
import { cssColor, type Argb } from '../core/design.ts';
import { elevationBoxShadow } from './elevation_shadows.ts';
import { FOCUS_START_ATTRIBUTE } from './focus_return.ts';
import { FOCUS_OUTLINE_CLASS } from './focus_ring.ts';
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
  /**
   * The title as the page's heading: its level, its language, and a name when the title's
   * content holds more than the title text (buttons beside it); none for an empty title.
   */
  readonly heading?: TitleHeading | null;
}

export interface TitleHeading {
  readonly level: number;
  readonly lang: string;
  readonly name?: string | undefined;
}

/**
 * The button that opens the frame's end drawer: it says what it opens and whether it is open.
 * Outside a frame with a drawer it does nothing.
 */
export function EndDrawerButton(props: {
  readonly label: string;
  /** The language of `label` when it is not the document's own (fa). */
  readonly lang?: string | undefined;
  readonly testId?: string | undefined;
  readonly children: ReactNode;
}): ReactNode {
  const frame = useContext(PageFrameContext);
  const drawer = frame?.hasEndDrawer === true ? frame : null;
  return (
    <IconButton
      label={props.label}
      lang={props.lang}
      testId={props.testId}
      expanded={drawer ? drawer.endDrawerOpen : undefined}
      hasPopup={drawer ? 'dialog' : undefined}
      onPressed={() => drawer?.openEndDrawer()}
    >
      {props.children}
    </IconButton>
  );
}

/** The language of the frame's own labels ("Back", "Open navigation menu"). */
export const FRAME_LABEL_LANG = 'en-US';

/** The standard back-arrow button. */
export function BackButton({
  color,
  onClick,
}: {
  readonly color: Argb;
  readonly onClick: () => void;
}): ReactNode {
  return (
    <IconButton label="Back" lang={FRAME_LABEL_LANG} testId="app-bar-back" onPressed={onClick}>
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
          <EndDrawerButton
            key="menu"
            label="Open navigation menu"
            lang={FRAME_LABEL_LANG}
            testId="app-bar-menu"
          >
            <SvgIcon path={MENU_PATH} color={cssColor(iconColor)} />
          </EndDrawerButton>,
        ]
      : actions;
  const heading = props.heading ?? null;
  const hasLeading = leading !== undefined && leading !== null && leading !== false;
  return (
    <header
      data-testid="app-bar"
      className={FOCUS_OUTLINE_CLASS}
      dir="ltr"
      tabIndex={-1}
      {...{ [FOCUS_START_ATTRIBUTE]: '' }}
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
        {...(heading
          ? {
              role: 'heading',
              'aria-level': heading.level,
              lang: heading.lang,
              'aria-label': heading.name,
            }
          : {})}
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

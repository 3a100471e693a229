// The one page layout every skeleton uses; skeletons differ only in their `SkeletonRecord`.
// Made anew on every build of the page: theme, page frame, app bar and side menu. Every build
// reads the screen metrics (the keyboard inset decides the floating button), so every page
// depends on them and gets its dependency pass on each change.
// The page's theme reaches the views as its accent colour in `PageAccentContext`: the MUI
// views of a page build the theme from it where they render (rtl_scope.tsx), so the layout
// itself needs no MUI and the first screen loads none.
import { Fragment, useCallback, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor, type Argb, type Design } from '../core/design.ts';
import type { OrvPageView, SkeletonParent } from '../core/page.ts';
import { InkWrapper } from '../components/material_component/ink_wrapper.tsx';
import { FaIcon } from '../orv_icons/fa_icon.tsx';
import { faIcon } from '../orv_icons/icon_data.ts';
import type { BuildContext } from '../toolkit/build_context.tsx';
import type { GlobalKey } from '../toolkit/global_key.ts';
import {
  PageFrame,
  PageFrameContext,
  SCROLL_CLEAR_OF_FLOATING,
  type FloatingButtonPlacement,
} from '../toolkit/page_frame.tsx';
import { BackButton, FrameAppBar } from '../toolkit/page_frame_app_bar.tsx';
import { PullToRefresh } from '../toolkit/pull_to_refresh.tsx';
import { PageAccentContext } from '../toolkit/page_accent.ts';
import type { ScrollController } from '../toolkit/scroll_controller.ts';

/** What one skeleton's layout fixes. */
export interface SkeletonRecord {
  readonly theme: number;
  readonly placement: FloatingButtonPlacement;
  /** Base path of the side menu's links, "skeleton/theme_N/". */
  readonly basePath: string;
}

/** Follows a side-menu route: (base path, page context, page design, route). */
export type SideMenuLink = (
  basePath: string,
  context: BuildContext,
  design: Design,
  route: string,
) => void;

/** Values the layout fixes for every skeleton. */
export const PAGE_BACKGROUND: Argb = 0xfffcfcfc;
export const TITLE_COLOR: Argb = 0xffffffff;
export const APP_BAR_BACKGROUND: Argb = 0xff000000;
export const APP_BAR_ELEVATION = 4.0;
export const APP_BAR_ICON_COLOR: Argb = 0xffffffff;
export const APP_BAR_HEIGHT = 60;
export const SIDE_MENU_BACKGROUND: Argb = 0xffffffff;
export const REFRESH_STROKE_WIDTH = 2.5;
export const SIDE_MENU_WIDTH_FACTOR = 0.85;

export const SHOP_NAME = 'فروشگاه تورمل';
export const CONTACT_TITLE = 'تماس با ما';
export const SIDE_MENU_PICTURE = 'assets/logoTormel-1.jpg';

/** The side menu's entries, top to bottom. */
export const SIDE_MENU_ITEMS: ReadonlyArray<{
  readonly icon: string;
  readonly text: string;
  readonly route: string;
  readonly testId: string;
}> = [
  {
    icon: 'fa_cart_arrow_down',
    text: SHOP_NAME,
    route: 'module/ve_zaver4ada39r/main',
    testId: 'side-menu-shop',
  },
  {
    icon: 'fa_volume_control_phone',
    text: CONTACT_TITLE,
    route: 'module/xn_btdbbdl7e8hg/main',
    testId: 'side-menu-contact',
  },
];

export interface FixedAppBarProps {
  readonly title: ReactNode;
  readonly titleView: ReactNode | null;
  readonly actions: readonly ReactNode[];
  readonly backgroundColor: Argb;
  readonly elevation: number;
  readonly iconColor: Argb;
  /** The page's context: its navigator decides the back button. */
  readonly context: BuildContext;
  /** Whether the page's own side menu is open (its local history entry is no page to leave). */
  readonly sideMenuOpen?: boolean;
  /**
   * The page's title text (`navTitle`): the title is the page's heading, named by this text
   * when a title view stands in its place (it holds buttons beside the text); a page with an
   * empty title has no heading.
   */
  readonly titleText?: string;
}

/** The app bar of every skeleton: no implied leading, centred title, left to right. */
export function FixedAppBar(props: FixedAppBarProps): ReactNode {
  const { context } = props;
  const navigator = context.navigator;
  // An open side menu or a dialog makes the navigator poppable over the bottom page too (the
  // pop closes them); that is no page to go back to, and an arrow would flash up behind their
  // scrim. So the bar asks whether there is a route below its own page.
  const route = context.route;
  const onlyTheMenu = props.sideMenuOpen === true && navigator.routes.length <= 1;
  const hasPageToLeave =
    route !== null && route.navigator === navigator
      ? navigator.routeBelow(route) !== null
      : navigator.canPop() && !onlyTheMenu;
  const leading = hasPageToLeave ? (
    <BackButton color={props.iconColor} onClick={() => void navigator.maybePop()} />
  ) : null;
  const titleText = props.titleText ?? '';
  const heading =
    titleText === ''
      ? null
      : { level: 1, lang: 'fa', name: props.titleView !== null ? titleText : undefined };
  return (
    <FrameAppBar
      // The page's title and actions are Persian; the bar's own back and menu buttons keep
      // the app's locale.
      title={props.titleView ?? <span lang="fa">{props.title}</span>}
      leading={leading}
      actions={props.actions.map((action, i) => (
        <span key={i} lang="fa" style={{ display: 'flex' }}>
          {action}
        </span>
      ))}
      centerTitle
      height={APP_BAR_HEIGHT}
      backgroundColor={props.backgroundColor}
      elevation={props.elevation}
      iconColor={props.iconColor}
      titleSpacing={0}
      heading={heading}
    />
  );
}

export interface OrvSideMenuProps {
  readonly header: ReactNode;
  readonly items: readonly ReactNode[];
  readonly backgroundColor: Argb;
  readonly context: BuildContext;
}

/** The side menu: 0.85 of the screen width, inside the safe area, items right to left. */
export function OrvSideMenu({ header, items, backgroundColor, context }: OrvSideMenuProps) {
  const { width, safeArea } = context.metrics;
  return (
    <div
      data-testid="side-menu"
      style={{
        boxSizing: 'content-box',
        width: SIDE_MENU_WIDTH_FACTOR * width,
        height: '100%',
        // The menu opens at the physical right edge: a notch there in landscape is its inset.
        paddingTop: safeArea.top,
        paddingRight: safeArea.right,
        paddingBottom: safeArea.bottom,
        background: cssColor(backgroundColor),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {header}
      <div
        dir="rtl"
        lang="fa"
        data-testid="side-menu-items"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        {items.map((item, i) => (
          <Fragment key={i}>{item}</Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * The account header of the side menu; taps on its two lines are taken and do nothing. Its name
 * line names the open menu.
 */
function SideMenuHeader(): ReactNode {
  const nameId = useContext(PageFrameContext)?.endDrawerLabelId;
  const swallow = (e: { stopPropagation(): void }): void => e.stopPropagation();
  const line = (size: number) =>
    ({
      color: cssColor(0xffffffff),
      fontSize: size,
      fontWeight: 400,
      textAlign: 'right',
      margin: 0,
      minHeight: size * 1.4,
    }) as const;
  return (
    <div
      dir="rtl"
      lang="fa"
      data-testid="side-menu-header"
      style={{
        background: cssColor(0xff000000),
        padding: '16px 16px 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        flex: 'none',
      }}
    >
      <div
        style={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          overflow: 'hidden',
          background: cssColor(0xff000000),
        }}
      >
        <img
          src={SIDE_MENU_PICTURE}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </div>
      <div>
        <p id={nameId} data-testid="side-menu-name" dir="rtl" style={line(22)} onClick={swallow}>
          {SHOP_NAME}
        </p>
        <p data-testid="side-menu-email" dir="rtl" style={line(14)} onClick={swallow}>
          {''}
        </p>
      </div>
    </div>
  );
}

/** A menu row: the kit's tap area (ripple; Enter and Space press it) over an icon and a text. */
function SideMenuItem(props: {
  readonly icon: string;
  readonly text: string;
  readonly testId: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <InkWrapper
      testId={props.testId}
      onTap={props.onTap}
      child={
        <div
          dir="rtl"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 32,
            minHeight: 56,
            padding: '0 16px',
          }}
        >
          <FaIcon icon={faIcon(props.icon)} size={26} color={0xff222222} />
          <span style={{ flex: 1, color: cssColor(0xff222222), fontSize: 16, textAlign: 'right' }}>
            {props.text}
          </span>
        </div>
      }
    />
  );
}

/** Publishes the nested body's scroll container through the page's key while mounted. */
function NestedBody(props: {
  readonly keyHolder: GlobalKey<unknown>;
  readonly controller: ScrollController;
  readonly header: readonly ReactNode[];
  readonly body: ReactNode;
}): ReactNode {
  const element = useRef<HTMLDivElement | null>(null);
  const { keyHolder, controller } = props;
  // One ref function for the view's life: a new one per render would detach and re-attach
  // the container on every rebuild, which ends a scroll animation under way.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      controller.ref(el);
    },
    [controller],
  );
  useLayoutEffect(() => {
    const current = element.current;
    keyHolder.currentState = current;
    return () => {
      if (keyHolder.currentState === current) keyHolder.currentState = null;
    };
  }, [keyHolder]);
  return (
    <div
      ref={attach}
      data-testid="page-body"
      style={{ height: '100%', overflowY: 'auto', ...SCROLL_CLEAR_OF_FLOATING }}
    >
      {props.header.map((sliver, i) => (
        <Fragment key={i}>{sliver}</Fragment>
      ))}
      {props.body}
    </div>
  );
}

function body(page: OrvPageView, accent: Argb): ReactNode {
  const nested = page.nestedScrollView;
  if (nested !== null && nested !== undefined) {
    return (
      <NestedBody
        keyHolder={page.nestedScrollViewKey}
        controller={page.scrollController}
        header={page.builtSlivers}
        body={nested}
      />
    );
  }
  const slivers = page.builtSlivers.map((sliver, i) => <Fragment key={i}>{sliver}</Fragment>);
  const onRefresh = page.onRefresh;
  if (onRefresh) {
    return (
      <PullToRefresh
        onRefresh={onRefresh}
        strokeWidth={REFRESH_STROKE_WIDTH}
        color={accent}
        scrollRef={page.scrollController.ref}
        testId="page-refresh"
      >
        <div data-testid="page-body">{slivers}</div>
      </PullToRefresh>
    );
  }
  return (
    <div
      ref={page.scrollController.ref}
      data-testid="page-body"
      style={{ height: '100%', overflowY: 'auto', ...SCROLL_CLEAR_OF_FLOATING }}
    >
      {slivers}
    </div>
  );
}

/** Builds a page in the skeleton's layout. */
export function buildSkeletonPage(
  record: SkeletonRecord,
  page: OrvPageView,
  context: BuildContext,
  link: SideMenuLink,
): ReactNode {
  const design = page.design;
  const accent = design.mainOptions.primaryColor;
  const title = (
    <span
      data-testid="app-bar-title-text"
      style={{ color: cssColor(TITLE_COLOR), textAlign: 'right', display: 'block' }}
    >
      {page.navTitle}
    </span>
  );
  const appBar = (
    <FixedAppBar
      title={title}
      titleView={page.appBarTitle}
      actions={page.actions}
      backgroundColor={APP_BAR_BACKGROUND}
      elevation={APP_BAR_ELEVATION}
      iconColor={APP_BAR_ICON_COLOR}
      context={context}
      sideMenuOpen={page.scaffoldKey.currentState?.isEndDrawerOpen ?? false}
      titleText={page.navTitle}
    />
  );
  const items = SIDE_MENU_ITEMS.map((item) => (
    <SideMenuItem
      key={item.route}
      icon={item.icon}
      text={item.text}
      testId={item.testId}
      onTap={() => {
        // While the menu is open this pop closes it and leaves the page in place. A tap that
        // lands while the closed menu still slides out must not pop the page itself.
        if (page.scaffoldKey.currentState?.isEndDrawerOpen ?? false) context.navigator.pop();
        link(record.basePath, context, design, item.route);
      }}
    />
  ));
  const sideMenu = (
    <OrvSideMenu
      header={<SideMenuHeader />}
      items={items}
      backgroundColor={SIDE_MENU_BACKGROUND}
      context={context}
    />
  );
  // Read on every build: the floating button shows only while no keyboard covers the page.
  const fab = context.metrics.bottomInset === 0 ? page.floatingActionButton : null;
  return (
    <PageAccentContext.Provider value={accent}>
      <PageFrame
        frameKey={page.scaffoldKey}
        route={context.route}
        appBar={appBar}
        appBarHeight={APP_BAR_HEIGHT}
        body={body(page, accent)}
        floatingActionButton={fab}
        floatingActionButtonPlacement={record.placement}
        endDrawer={sideMenu}
        backgroundColor={PAGE_BACKGROUND}
        bottomInset={context.metrics.bottomInset}
        safeAreaBottom={context.metrics.safeArea.bottom}
        testId={`skeleton-${record.theme}`}
      />
    </PageAccentContext.Provider>
  );
}

/** A skeleton's `Parent`: the shared layout with that skeleton's record. */
export function skeletonLayout(record: SkeletonRecord, link: SideMenuLink): SkeletonParent {
  return { build: (page, context) => buildSkeletonPage(record, page, context, link) };
}

// The gallery's one overlay set: a black app bar along the top whose back button leaves the
// gallery page, and along the bottom a band of black at 70 % opacity holding an empty title,
// an empty description and an empty row of buttons. The views are made once per instance.
import { useContext, type ReactNode } from 'react';
import { cssColor, type DesignAlignmentOptions } from '../../../core/design.ts';
import { NavigatorContext } from '../../../toolkit/build_context.tsx';
import { BackButton, FrameAppBar } from '../../../toolkit/page_frame_app_bar.tsx';
import type { GalleryPhotoUI } from '../gallery_view/gallery_photo_ui.ts';

/** Height of the top bar, CSS pixels (the toolkit's standard app bar). */
export const PHOTO_BAR_HEIGHT = 56;
export const PHOTO_BAR_COLOR = 0xff000000;
export const CAPTION_BAND_COLOR = 0xb3000000;
const WHITE = 0xffffffff;
/** Line height of the caption texts, as a multiple of their font size. */
const LINE = 1.2;

function PhotoTopBar(): ReactNode {
  const navigator = useContext(NavigatorContext);
  return (
    <div data-testid="photo-top-bar" style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>
      <FrameAppBar
        title=""
        leading={<BackButton color={WHITE} onClick={() => navigator?.maybePop()} />}
        actions={[<div key="empty" />]}
        centerTitle={false}
        height={PHOTO_BAR_HEIGHT}
        backgroundColor={PHOTO_BAR_COLOR}
        elevation={0}
        iconColor={WHITE}
      />
    </div>
  );
}

function CaptionText({
  text,
  fontSize,
  fontWeight,
  lines,
  padding,
}: {
  text: string;
  fontSize: number;
  fontWeight?: number;
  lines: number;
  padding: string;
}): ReactNode {
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{
        padding,
        color: cssColor(WHITE),
        fontSize,
        fontWeight,
        lineHeight: LINE,
        textAlign: 'right',
        // An empty text still takes one line, as the band's height expects.
        minHeight: fontSize * LINE,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        textOverflow: 'ellipsis',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </div>
  );
}

function CaptionBand(): ReactNode {
  return (
    <div
      data-testid="photo-caption-band"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: cssColor(CAPTION_BAND_COLOR),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <CaptionText text="" fontSize={18} fontWeight={600} lines={1} padding="20px 20px 8px 20px" />
      <CaptionText text="" fontSize={14} lines={2} padding="8px 20px 20px 20px" />
      <div style={{ display: 'flex', justifyContent: 'center', margin: '10px 0 20px 0' }} />
    </div>
  );
}

export class PhotoUIBottomButton implements GalleryPhotoUI {
  readonly loadingView: ReactNode = (<div />);
  readonly topView: ReactNode = (<PhotoTopBar />);
  readonly bottomView: ReactNode = (<CaptionBand />);

  /** The alignment record is taken and not used: the captions are right-aligned. */
  constructor(_alignment: DesignAlignmentOptions) {}
}

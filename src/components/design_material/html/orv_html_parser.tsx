// The app's HTML view: shop HTML (a product's description, the contact text) drawn by the HTML
// renderer right to left, with the app's own handling of a few elements through the
// renderer's element hook: pictures open a gallery of the text's pictures (or the link a
// picture carries in `data-href`), frames show an embedded page (or a play placeholder when
// they point at a media file), video and audio sources show a play placeholder, and `button`
// elements with `src` and `title` follow an app route.
// Pitfalls:
// - The renderer parses once per mounted view: callers key the view by its HTML text, so a
//   changed text (a chosen variation's description) is drawn by a new view.
// - Every address a tap reaches goes through the URL policy of src/platform (the launcher
//   refuses what the policy refuses): a refused address logs "Could not launch <address>"
//   and nothing opens.
// - Frames only for absolute https addresses of another origin than the app's, sandboxed:
//   with "allow-same-origin" a same-origin frame could lift its own sandbox.
import { useMemo, type ReactNode } from 'react';
import { OrvRouter } from '../../../core/router.ts';
import { cssColor, type Design } from '../../../core/design.ts';
import { FaIcon } from '../../../orv_icons/fa_icon.tsx';
import { faIcons } from '../../../orv_icons/icon_data.ts';
import { isWebUrl } from '../../../platform/url_policy.ts';
import {
  GalleryAssetPhotoView,
  GalleryNetworkPhotoView,
  type GalleryPhotoView,
} from '../../gallery/gallery_view/gallery_photo_view.ts';
import { GalleryView } from '../../gallery/gallery_view/gallery_view_main.tsx';
import { PhotoUIBottomButton } from '../../gallery/material/photo_ui_bottom_button.tsx';
import { SingleVideoPlayer } from './single_video_player.tsx';
import { allInsets } from '../kit_style.ts';
import { OrvButtonCircleIcon } from '../orv_button_circle_icon.tsx';
import { OrvButtonRowTextFullWidth } from '../orv_button_row_text_full_width.tsx';
import { useBuildContext, type BuildContext } from '../../../toolkit/build_context.tsx';
import { PageRoute } from '../../../toolkit/navigator.ts';
import {
  buildOp,
  dataImageSource,
  EMPTY,
  getAttr,
  HtmlWidget,
  launchUrl,
  lazySet,
  type AppView,
  type BuildOp,
  type BuilderCallback,
  type Element,
  type HtmlOptions,
  type ImageSource,
  type TapAction,
  type Widget,
} from '../../html_renderer/index.ts';

/** Where a gallery picture comes from: the network, the app's assets, or memory. */
export type GalleryPicture = ImageSource;

/** The sandbox of every frame: scripts run in the frame's own origin; no pop-ups, no top navigation. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
/** Media start only on a user's action inside the frame, and never in full screen. */
export const FRAME_ALLOW = "autoplay 'none'; fullscreen 'none'";

/** An embedded page's spoken name when its element gives no `title` of its own. */
export const FRAME_TITLE = 'ویدیو';
/** Height of the play placeholder in the text, logical pixels. */
export const PLAY_PLACEHOLDER_HEIGHT = 150;
/** The toolkit's grey (0xFF9E9E9E): the play placeholder's box. */
export const PLACEHOLDER_GREY = 0xff9e9e9e;

const FRAME_MEDIA = ['.mp4', '.MP4', '.mp3', '.MP3'] as const;

/**
 * The address a frame may load: an absolute https address of another origin than the app's
 * (`appBase`, the document's address), normalised; null for anything else.
 */
export function frameAddress(src: string, appBase: string): string | null {
  if (!isWebUrl(src)) return null;
  let url: URL;
  let own: URL;
  try {
    url = new URL(src);
    own = new URL(appBase);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  if (url.origin === own.origin) return null;
  return url.href;
}

/**
 * The gallery's picture for an address: from the network only when it starts with "http://"
 * or "https://", from memory for a data address of the renderer's accepted form, else the
 * asset of that name (which shows only when it names one of the app's own files).
 */
export function galleryPicture(address: string): GalleryPicture {
  if (address.startsWith('http://') || address.startsWith('https://')) {
    return { kind: 'network', url: address };
  }
  return dataImageSource(address) ?? { kind: 'asset', name: address, pkg: null };
}

/** The route of a button's `src`, percent-decoded once; null when an escape is malformed. */
export function decodeRoute(src: string): string | null {
  try {
    return decodeURIComponent(src);
  } catch {
    return null;
  }
}

/**
 * The gallery entry of a picture address. A picture from memory is handed over as its data
 * address, which the gallery loads as it is (never as an asset name).
 */
export function galleryPhoto(address: string, design: Design): GalleryPhotoView {
  const picture = galleryPicture(address);
  const ui = new PhotoUIBottomButton(design.alignment);
  switch (picture.kind) {
    case 'network':
      return new GalleryNetworkPhotoView(picture.url, ui);
    case 'memory':
      return new GalleryNetworkPhotoView(address, ui);
    case 'asset':
      return new GalleryAssetPhotoView(picture.name, ui);
  }
}

/** The spoken name of a picture link whose element has no text for one. */
export const PICTURE_LINK_NAME = 'پیوند';

/** The spoken name of the gallery picture at `index` whose element has no text for one. */
export function galleryPictureName(index: number): string {
  return `تصویر ${index + 1}`;
}

/**
 * A picture's spoken name: its alternative text ("alt", else "title"), trimmed; null when
 * neither holds any.
 */
export function pictureName(element: Element): string | null {
  for (const name of ['alt', 'title']) {
    const text = getAttr(element, name)?.trim();
    if (text) return text;
  }
  return null;
}

function appView(label: string, render: () => ReactNode): Widget {
  const view: AppView = { label, render };
  return { kind: 'app', view };
}

/**
 * The element hook of one parse and what that parse collects: `gallery` holds one entry per
 * picture that opens the gallery, in document order, and `imageCounter` is the index of the
 * last one (-1 before the first). A new hook is made for every parse, so the gallery never
 * holds the pictures of an earlier one.
 */
export class OrvHtmlHook {
  readonly gallery: GalleryPhotoView[] = [];
  imageCounter = -1;
  /** The build context of the view's latest build; taps push on its navigator. */
  context: BuildContext | null = null;

  constructor(
    readonly design: Design,
    /** The app's own address, to tell frames of other origins from its own. */
    readonly appBase: string = globalThis.document?.baseURI ?? 'null:',
  ) {}

  /** The tests run in this order, each on the element's exact local name and exact spelling. */
  readonly builderCallback: BuilderCallback = (meta, element) => {
    let m = meta;
    const name = element.tagName;
    const src = getAttr(element, 'src');
    if (src === undefined) return m;
    if (name === 'img') {
      const address = src.replaceAll('asset://assets/', '');
      const href = getAttr(element, 'data-href');
      const alt = pictureName(element);
      if (href !== undefined && href !== '') {
        m = lazySet(m, { buildOp: this.imgLinkOnTap(href, alt ?? PICTURE_LINK_NAME) });
      } else {
        this.gallery.push(galleryPhoto(address, this.design));
        this.imageCounter++;
        const index = this.imageCounter;
        m = lazySet(m, {
          buildOp: this.imgOnTap(address, index, alt ?? galleryPictureName(index)),
        });
      }
    }
    if (name === 'iframe') {
      const media = FRAME_MEDIA.some((ext) => src.includes(ext));
      const title = getAttr(element, 'title')?.trim() || FRAME_TITLE;
      m = lazySet(m, { buildOp: media ? this.videoPlayer(src) : this.orvWebview(src, title) });
    }
    if (name === 'source' && src.includes('.mp4'))
      m = lazySet(m, { buildOp: this.videoPlayer(src) });
    if (name === 'video' && src.includes('.mp4'))
      m = lazySet(m, { buildOp: this.videoPlayer(src) });
    if (name === 'source' && src.includes('.mp3'))
      m = lazySet(m, { buildOp: this.videoPlayer(src) });
    if (name === 'button') {
      const title = getAttr(element, 'title');
      if (title !== undefined) m = lazySet(m, { buildOp: this.orvButtonView(src, title) });
    }
    return m;
  };

  /** Pushes the gallery page on the view's navigator, opened at `index`. */
  openGallery(index: number): void {
    const context = this.context;
    if (!context) return;
    const photos = this.gallery;
    void context.navigator.push(
      new PageRoute(() => <OrvGalleryFromHtmlView index={index} photos={photos} />),
    );
  }

  /**
   * Pushes the video page of `src`, sized from the screen when it opens: the player box as
   * wide as the screen and half its height in portrait.
   */
  openVideo(src: string): void {
    const context = this.context;
    if (!context) return;
    const design = this.design;
    void context.navigator.push(
      new PageRoute((route) => {
        const { width, height } = route.metrics;
        const icon = src.includes('.mp4') || src.includes('.MP4') ? 'fa_video_camera' : 'fa_music';
        return (
          <SingleVideoPlayer
            src={src}
            type="network"
            design={design}
            placeholder={<VideoPlaceholder icon={icon} width={width} height={height / 2} />}
            width={width}
            height={height / 2}
          />
        );
      }),
    );
  }

  private imgOnTap(address: string, index: number, name: string): BuildOp {
    const tap: TapAction = {
      label: `gallery ${index} ${address}`,
      role: 'button',
      name,
      run: () => this.openGallery(index),
    };
    return buildOp({
      isBlockElement: true,
      onWidgets: (_meta, widgets) => widgets.map((child) => ({ kind: 'tap', tap, child })),
    });
  }

  private imgLinkOnTap(href: string, name: string): BuildOp {
    const tap: TapAction = {
      label: `link ${href}`,
      role: 'link',
      name,
      run: () => launchUrl(href),
    };
    return buildOp({
      isBlockElement: true,
      onWidgets: (_meta, widgets) => widgets.map((child) => ({ kind: 'tap', tap, child })),
    });
  }

  private orvWebview(src: string, title: string): BuildOp {
    const url = frameAddress(src, this.appBase);
    return buildOp({
      isBlockElement: true,
      // A frame the app may not load shows nothing.
      onWidgets: (_meta, widgets) =>
        url === null
          ? []
          : widgets.map(() =>
              appView(`frame ${url}`, () => <OrvWebView url={url} title={title} />),
            ),
    });
  }

  private videoPlayer(src: string): BuildOp {
    return buildOp({
      isBlockElement: true,
      onWidgets: (_meta, widgets) => {
        // An element that produced no view still shows exactly one placeholder.
        const views = widgets.length === 0 && src !== '' ? [EMPTY] : widgets;
        return views.map(() =>
          appView(`play ${src}`, () => (
            <PlayPlaceholder design={this.design} onPressed={() => this.openVideo(src)} />
          )),
        );
      },
    });
  }

  private orvButtonView(src: string, title: string): BuildOp {
    const route = decodeRoute(src);
    const press = (): void => {
      if (route === null) {
        console.log(`Could not decode the route ${src}`);
        return;
      }
      const context = this.context;
      if (context) void OrvRouter.link('', context, this.design, route);
    };
    return buildOp({
      isBlockElement: true,
      onWidgets: (_meta, widgets) =>
        widgets.map(() =>
          appView(`button ${route ?? src} ${title}`, () => (
            <OrvButtonRowTextFullWidth
              options={this.design.button}
              alignment={this.design.alignment}
              text={title}
              onPressed={press}
            />
          )),
        ),
    });
  }
}

/** The link-tap handler: prints the address, then opens it outside the app (unwaited). */
export function onTapUrl(url: string): void {
  console.log(`url: ${url}`);
  launchUrl(url);
}

export interface OrvHtmlViewProps {
  readonly design: Design;
  readonly html: string;
  readonly options: HtmlOptions;
}

/** Shows an HTML text right to left with the app's own pictures, frames, players and buttons. */
export function OrvHtmlView({ design, html, options }: OrvHtmlViewProps): ReactNode {
  const context = useBuildContext();
  // One hook per text: the renderer parses once per mounted view, and the gallery belongs to
  // that parse.
  const hook = useMemo(() => new OrvHtmlHook(design), [design, html]);
  hook.context = context;
  return (
    <div dir="rtl" lang="fa" data-testid="orv-html-view">
      <HtmlWidget
        key={html}
        html={html}
        builderCallback={hook.builderCallback}
        htmlOptions={options}
        hyperlinkColor={options.linkColor}
        onTapUrl={onTapUrl}
      />
    </div>
  );
}

/** An embedded page: the column's width, 16:9, 18 of space below. */
function OrvWebView({ url, title }: { url: string; title: string }): ReactNode {
  return (
    <div data-testid="html-frame" style={{ paddingBottom: 18 }}>
      <div style={{ width: '100%', aspectRatio: '16 / 9' }}>
        <iframe
          src={url}
          title={title}
          sandbox={FRAME_SANDBOX}
          allow={FRAME_ALLOW}
          style={{ display: 'block', width: '100%', height: '100%', border: 0 }}
        />
      </div>
    </div>
  );
}

function PlayPlaceholder({
  design,
  onPressed,
}: {
  design: Design;
  onPressed: () => void;
}): ReactNode {
  return (
    <div
      data-testid="html-play"
      style={{
        width: '100%',
        height: PLAY_PLACEHOLDER_HEIGHT,
        backgroundColor: cssColor(PLACEHOLDER_GREY),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <OrvButtonCircleIcon
        options={design.button}
        icon={faIcons.get('fa_play') ?? null}
        onPressed={onPressed}
        padding={allInsets(24)}
        maxWidth={Infinity}
        maxHeight={Infinity}
        label="پخش"
      />
    </div>
  );
}

/** The video page's picture until its player is ready: a grey box with a white icon of 80. */
function VideoPlaceholder({
  icon,
  width,
  height,
}: {
  icon: string;
  width: number;
  height: number;
}): ReactNode {
  return (
    <div
      data-testid="video-placeholder"
      data-icon={icon}
      style={{
        width,
        height,
        backgroundColor: cssColor(PLACEHOLDER_GREY),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FaIcon icon={faIcons.get(icon) ?? null} size={80} color={0xffffffff} />
    </div>
  );
}

export interface OrvGalleryFromHtmlViewProps {
  /** The photo shown first. */
  readonly index: number;
  /** The view's gallery list itself, not a copy. */
  readonly photos: readonly GalleryPhotoView[];
}

/** The full-screen gallery of the text's pictures, opened at `index`. */
export function OrvGalleryFromHtmlView({ index, photos }: OrvGalleryFromHtmlViewProps): ReactNode {
  return <GalleryView photos={photos} initialIndex={index} />;
}

// The image views: `OrvImageAssets` (a picture shipped with the app) and `OrvImageNetwork`
// (a picture from the web, with the placeholder "assets/cdn/img/no_image.png" while it loads,
// when it fails, and when there is no address). Cards and rows take either one as their
// `image` element.
// - Sizes: unset is no fixed size, infinity fills what the parent gives, a number is logical
//   pixels, never more than the parent's box fixes.
// - Pictures are centred and scaled down only (`object-fit: scale-down`): a picture larger
//   than its box shrinks to fit, a smaller one keeps its size (`contain` would enlarge it).
// - Network pictures come through the WebView's own HTTP cache; only `http` and `https`
//   addresses are fetched, anything else shows the placeholder. An asset is only a relative
//   path without a scheme and without ".." segments, so shop data cannot point the view at
//   another origin or out of the asset folder.
import type { CSSProperties, ReactElement, ReactNode, SyntheticEvent } from 'react';
import { lengthCss } from './kit_style.ts';
import './orv_image.css';

/** The placeholder of the image view (the pages' own is "assets/cdn/img/no-image.jpg"). */
export const NO_IMAGE_ASSET = 'assets/cdn/img/no_image.png';

export interface OrvImageProps {
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly path?: string | undefined;
}

/** What a card's `image` argument holds: an `OrvImageNetwork` or `OrvImageAssets` element. */
export type OrvImage = ReactElement<OrvImageProps>;

let assetRoot = './';

/**
 * Where the asset folder sits relative to the document: the app's page is at the root ("./",
 * the default); a page in a sub-folder (the browser-test pages) sets its way up, e.g. "../../".
 */
export function setAssetRoot(root: string): void {
  assetRoot = root.endsWith('/') ? root : `${root}/`;
}

/** The address of an asset, or null when `path` is not a plain relative asset path. */
export function assetUrl(path: string): string | null {
  if (path === '' || path.startsWith('/') || path.startsWith('\\')) return null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) return null;
  const segments = path.split(/[/\\]/);
  if (segments.some((s) => s === '..' || s === '')) return null;
  return `${assetRoot}${segments.map(encodeURIComponent).join('/')}`;
}

/** The address to fetch, or null when `path` is empty or not `http`/`https`. */
export function networkUrl(path: string | undefined): string | null {
  if (path === undefined || path.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(path.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * The image's box: the given sizes, the picture centred in it. A size larger than the box the
 * parent fixes gives way to it (a 150-high picture in a 125-high box is 125 high, its picture
 * scaled down into it, not cut); a parent of no fixed size lets the given size stand.
 */
export function imageBoxStyle(
  width: number | undefined,
  height: number | undefined,
): CSSProperties {
  return {
    position: 'relative',
    boxSizing: 'border-box',
    width: lengthCss(width),
    height: lengthCss(height),
    maxWidth: '100%',
    maxHeight: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    flex: 'none',
  };
}

/**
 * The picture inside its box: it fills the sides the box fixes and is scaled down only,
 * centred; a side the box leaves free takes the picture's own size. Whether it shows at all
 * (`display`, `visibility`) is orv_image.css's, by the state of its box.
 */
export function pictureStyle(width: number | undefined, height: number | undefined): CSSProperties {
  return {
    width: width === undefined ? 'auto' : '100%',
    height: height === undefined ? 'auto' : '100%',
    maxWidth: '100%',
    maxHeight: '100%',
    objectFit: 'scale-down',
    objectPosition: 'center',
  };
}

/** What a picture is in its box: the shown asset, a network picture or its placeholder. */
export type PictureRole = 'asset' | 'network' | 'placeholder';

export function Picture(props: {
  readonly src: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly testId: string;
  /** Which rule of orv_image.css shows or hides it in each state of its box. */
  readonly role: PictureRole;
  readonly onLoad?: (event: SyntheticEvent<HTMLImageElement>) => void;
  readonly onError?: (event: SyntheticEvent<HTMLImageElement>) => void;
}): ReactNode {
  return (
    <img
      alt=""
      src={props.src}
      data-testid={props.testId}
      className={`orv-image-${props.role}`}
      draggable={false}
      decoding="async"
      style={pictureStyle(props.width, props.height)}
      onLoad={props.onLoad}
      onError={props.onError}
    />
  );
}

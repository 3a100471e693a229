// One gallery entry: where its picture comes from and the views laid over it.
// Address rules (shop data chooses these addresses, so they are checked here):
// - a network picture is loaded only from an absolute http or https address;
// - an asset is a relative path inside the app's asset folder: no scheme, no leading "/",
//   no ".." or empty segments, no query or fragment;
// - either kind may also be a picture given inline as Base64 data ("data:image/…;base64,…",
//   a strict Base64 payload that is not empty), as the app's HTML view shows them.
// Anything else is never loaded: the photo keeps showing its loading view.
import { isWebUrl } from '../../../platform/url_policy.ts';
import type { GalleryPhotoUI } from './gallery_photo_ui.ts';

export type GalleryImageProvider =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string };

export abstract class GalleryPhotoView {
  protected constructor(
    readonly imageProvider: GalleryImageProvider,
    readonly ui: GalleryPhotoUI,
  ) {}
}

/** A photo loaded from a network address. */
export class GalleryNetworkPhotoView extends GalleryPhotoView {
  constructor(url: string, ui: GalleryPhotoUI) {
    super({ kind: 'network', url }, ui);
  }
}

/** A photo that is an asset of the app, by asset path. */
export class GalleryAssetPhotoView extends GalleryPhotoView {
  constructor(path: string, ui: GalleryPhotoUI) {
    super({ kind: 'asset', path }, ui);
  }
}

const DATA_IMAGE = /^data:image\/\w+;base64,/;

/** A Base64 picture address with a strict, non-empty payload. */
export function isDataImage(address: string): boolean {
  const m = DATA_IMAGE.exec(address);
  if (!m) return false;
  const payload = address.slice(m[0].length);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return false;
  const bare = payload.replace(/=+$/, '');
  if (bare.length === 0 || bare.length % 4 === 1) return false;
  return !payload.includes('=') || payload.length % 4 === 0;
}

let assetRoot = './';

/**
 * Where the asset folder sits relative to the document: "./" for the app's own page (the
 * default); a page in a sub-folder (a browser-test page) gives its way up, e.g. "../../".
 */
export function setGalleryAssetRoot(root: string): void {
  assetRoot = root.endsWith('/') ? root : `${root}/`;
}

/** The address of an asset of the app, or null when `path` is not a plain relative path. */
export function galleryAssetUrl(path: string, root = assetRoot): string | null {
  if (path === '' || path.startsWith('/') || path.startsWith('\\')) return null;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path)) return null;
  // eslint-disable-next-line no-control-regex
  if (/[?#\u0000-\u001f]/.test(path)) return null;
  const segments = path.split(/[/\\]/);
  if (segments.some((s) => s === '..' || s === '' || s === '.')) return null;
  return `${root}${segments.map(encodeURIComponent).join('/')}`;
}

/** Where the photo is loaded from, or null when its address must not be loaded. */
export function photoAddress(provider: GalleryImageProvider): string | null {
  const address = provider.kind === 'network' ? provider.url.trim() : provider.path;
  if (isDataImage(address)) return address;
  if (provider.kind === 'asset') return galleryAssetUrl(address);
  return isWebUrl(address) ? new URL(address).href : null;
}

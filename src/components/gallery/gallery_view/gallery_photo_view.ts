// One gallery entry: where its picture comes from and the views laid over it.
// Address rules (shop data chooses these addresses, so they are checked here):
// - a network picture is loaded only from an absolute http or https address, an asset only
//   from a plain relative path inside the app's asset folder (the image views' rules);
// - either kind may also be a picture given inline as Base64 data ("data:image/…;base64,…",
//   a strict Base64 payload that is not empty), as the app's HTML view shows them.
// Anything else is never loaded: the photo keeps showing its loading view.
import { assetUrl, networkUrl } from '../../design_material/orv_image.tsx';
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

/** Where the photo is loaded from, or null when its address must not be loaded. */
export function photoAddress(provider: GalleryImageProvider): string | null {
  const address = provider.kind === 'network' ? provider.url.trim() : provider.path;
  if (isDataImage(address)) return address;
  return provider.kind === 'asset' ? assetUrl(address) : networkUrl(address);
}

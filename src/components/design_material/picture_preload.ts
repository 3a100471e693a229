// Pictures asked for before their views are built: a list's reply names the pictures its
// first screen shows, and building those views takes a while on a phone. An image element of
// the same address (no `crossorigin`, as the network image view's own) finds the download
// already under way, or done, in the WebView's memory cache instead of starting its own.
import { networkUrl } from './orv_image.tsx';

/** Held until each ends: an element dropped by the garbage collector may stop its download. */
const pending = new Set<HTMLImageElement>();

/** Starts downloading each `http`/`https` picture of `paths`; anything else is skipped. */
export function preloadPictures(paths: readonly (string | undefined)[]): void {
  for (const path of paths) {
    const url = networkUrl(path);
    if (url === null) continue;
    const image = new Image();
    image.decoding = 'async';
    const done = (): void => {
      pending.delete(image);
    };
    image.onload = done;
    image.onerror = done;
    pending.add(image);
    image.src = url;
  }
}

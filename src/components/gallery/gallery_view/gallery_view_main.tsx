// The full-screen picture viewer: a pager of zoomable photos. While two fingers are down the
// pager does not page, so a pinch zooms the photo instead of turning the page; any lift of a
// live tap or any scale-state change of a photo turns paging back on. The gallery sets no text
// direction: under the app's left-to-right default the first photo is the leftmost.
// A new page controller is made at every build; keep-page holds the photo in view across the
// rebuilds the two-finger lock causes.
import { useState, type ReactNode } from 'react';
import { PageController, PageView } from '../../../toolkit/page_view.tsx';
import { GalleryPhoto } from './gallery_photo_widget.tsx';
import type { GalleryPhotoView } from './gallery_photo_view.ts';
import { OnMultiTouch } from './on_multi_touch.tsx';

export interface GalleryViewProps {
  readonly photos: readonly GalleryPhotoView[];
  /** The photo shown first; null or absent: the first. */
  readonly initialIndex?: number | null | undefined;
}

export function GalleryView({ photos, initialIndex }: GalleryViewProps): ReactNode {
  const [locked, setLocked] = useState(false);
  const onTouchDown = (): void => setLocked(true);
  const onTouchUp = (): void => setLocked(false);
  const controller = new PageController({
    initialPage: initialIndex ?? 0,
    keepPage: true,
    viewportFraction: 1,
  });
  return (
    <div
      data-testid="gallery"
      data-paging={locked ? 'locked' : 'normal'}
      style={{ position: 'absolute', inset: 0, background: '#000000' }}
    >
      <OnMultiTouch
        onMultiTouchStart={onTouchDown}
        onMultiTouchEnd={onTouchUp}
        child={
          <PageView
            testId="gallery-pager"
            controller={controller}
            itemCount={photos.length}
            scrollEnabled={!locked}
            itemBuilder={(i) => {
              const photo = photos[i]!;
              return (
                <GalleryPhoto
                  imageProvider={photo.imageProvider}
                  ui={photo.ui}
                  onScaleChanged={onTouchUp}
                />
              );
            }}
          />
        }
      />
    </div>
  );
}

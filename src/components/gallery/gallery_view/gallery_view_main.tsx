// The full-screen picture viewer: a pager of zoomable photos. While two fingers are down the
// pager does not page, so a pinch zooms the photo instead of turning the page; any lift of a
// live tap or any scale-state change of a photo turns paging back on. The gallery sets no text
// direction: under the app's left-to-right default the first photo is the leftmost.
// A new page controller is made at every build; keep-page holds the photo in view across the
// rebuilds the two-finger lock causes.
// By keyboard, with the focus in the gallery or nowhere: ArrowLeft and ArrowRight turn to the
// photo on that side, and Escape leaves the gallery page as its back button does.
import { useContext, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { TextDirection } from '../../../core/design.ts';
import { NavigatorContext } from '../../../toolkit/build_context.tsx';
import { BezierCurves } from '../../../toolkit/curves.ts';
import { PageController, PageView, roundPage, SETTLE_MS } from '../../../toolkit/page_view.tsx';
import { useTextDirection } from '../../../toolkit/text_direction.tsx';
import { GalleryPhoto } from './gallery_photo_widget.tsx';
import type { GalleryPhotoView } from './gallery_photo_view.ts';
import { OnMultiTouch } from './on_multi_touch.tsx';

export interface GalleryViewProps {
  readonly photos: readonly GalleryPhotoView[];
  /** The photo shown first; null or absent: the first. */
  readonly initialIndex?: number | null | undefined;
}

/**
 * The photos an arrow key turns by: +1 to the next, −1 to the one before, null for another
 * key. The pager runs in `direction`: left to right the next photo is at the right.
 */
export function galleryKeyTurn(key: string, direction: TextDirection): 1 | -1 | null {
  const towardsNext = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const towardsPrevious = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  if (key === towardsNext) return 1;
  if (key === towardsPrevious) return -1;
  return null;
}

/** The gallery's keys, on the document while it is shown (its page is not covered). */
function useGalleryKeys(root: RefObject<HTMLDivElement | null>, controller: PageController): void {
  const navigator = useContext(NavigatorContext);
  // The pager runs in the surrounding direction, as it sets none of its own.
  const direction = useTextDirection();
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent): void => {
      const gallery = root.current;
      if (!gallery || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (gallery.closest('[inert]')) return;
      const target = e.target;
      const nowhere = target === document.body || target === document.documentElement;
      if (!nowhere && !(target instanceof Node && gallery.contains(target))) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        navigator?.maybePop();
        return;
      }
      const turn = galleryKeyTurn(e.key, direction);
      const page = controller.page;
      if (turn === null || page === null) return;
      e.preventDefault();
      void controller.animateToPage(roundPage(page) + turn, {
        durationMs: SETTLE_MS,
        curve: BezierCurves.easeOut,
      });
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [root, controller, navigator, direction]);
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
  const root = useRef<HTMLDivElement | null>(null);
  useGalleryKeys(root, controller);
  return (
    <div
      ref={root}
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

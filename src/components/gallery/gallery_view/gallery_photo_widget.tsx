// One page of the gallery: the zoomable photo with its top and bottom overlays. A tap hides
// shown overlays and shows hidden ones; zooming away from the initial scale hides them and
// returning to it shows them, and every scale-state change is passed on (`onScaleChanged`).
// Taps on buttons inside the overlays (the back button) are theirs, not a toggle.
import { useRef, useState, type ReactNode } from 'react';
import type { GalleryPhotoUI } from './gallery_photo_ui.ts';
import { photoAddress, type GalleryImageProvider } from './gallery_photo_view.ts';
import { TapTracker } from './tap_tracker.ts';
import { ZoomablePhoto, type PhotoScaleState } from './zoomable_photo.tsx';

/** The background of a photo page, also all that shows while its picture loads. */
export const PHOTO_BACKGROUND = '#000000';

export interface GalleryPhotoProps {
  readonly imageProvider: GalleryImageProvider;
  readonly onScaleChanged: () => void;
  readonly ui: GalleryPhotoUI;
}

function inControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('button, a, [role="button"]') !== null;
}

export function GalleryPhoto({ imageProvider, onScaleChanged, ui }: GalleryPhotoProps): ReactNode {
  const [overlaysVisible, setOverlaysVisible] = useState(true);
  const taps = useRef(new TapTracker());
  const top = ui.topView ?? null;
  const bottom = ui.bottomView ?? null;
  const onScaleState = (state: PhotoScaleState): void => {
    setOverlaysVisible(state === 'initial');
    onScaleChanged();
  };
  return (
    <div
      data-testid="gallery-photo"
      data-overlays={overlaysVisible ? 'shown' : 'hidden'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: PHOTO_BACKGROUND,
      }}
      onPointerDownCapture={(e) => taps.current.pointerDown(e)}
      onPointerMoveCapture={(e) => taps.current.pointerMove(e)}
      onPointerCancelCapture={(e) => taps.current.pointerCancel(e)}
      onPointerUpCapture={(e) => {
        if (taps.current.pointerUp(e) && !inControl(e.target)) setOverlaysVisible((v) => !v);
      }}
    >
      <ZoomablePhoto
        src={photoAddress(imageProvider)}
        loadingView={ui.loadingView}
        onScaleStateChanged={onScaleState}
      />
      {overlaysVisible && top}
      {overlaysVisible && bottom}
    </div>
  );
}

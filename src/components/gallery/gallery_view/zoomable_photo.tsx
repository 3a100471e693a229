// The zoomable picture of one gallery page, on the pinch-zoom library. Scales are multiples
// of the contained scale (the largest at which the whole picture fits the view): it starts at
// 1 and stays within 1 to 200. Each change of scale state is reported; a double tap moves
// from the initial state to covering (or to 2 when covering is the contained size) and from
// any other state back to initial. While zoomed, touches stay with the photo: they pan it and
// do not reach the pager.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  TransformComponent,
  TransformWrapper,
  type ReactZoomPanPinchRef,
} from 'react-zoom-pan-pinch';
import { TapTracker } from './tap_tracker.ts';

export type PhotoScaleState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

/** Largest scale, as a multiple of the contained scale. */
export const MAX_SCALE = 200;
/** Length of the double-tap zoom, ms. */
export const DOUBLE_TAP_ZOOM_MS = 200;
const SAME_SCALE = 0.005;

export interface Size {
  readonly w: number;
  readonly h: number;
}

/** The largest size with the picture's proportions that fits inside the view. */
export function containedSize(picture: Size, view: Size): Size {
  const f = Math.min(view.w / picture.w, view.h / picture.h);
  return { w: picture.w * f, h: picture.h * f };
}

/** The scale (× contained) at which the picture covers the whole view. */
export function coveringScale(picture: Size, view: Size): number {
  const across = view.w / picture.w;
  const down = view.h / picture.h;
  return Math.max(across, down) / Math.min(across, down);
}

/** The scale (× contained) at which the picture shows at its own size. */
export function originalScale(picture: Size, view: Size): number {
  return 1 / Math.min(view.w / picture.w, view.h / picture.h);
}

export function scaleStateOf(scale: number, picture: Size, view: Size): PhotoScaleState {
  const near = (s: number): boolean => Math.abs(scale - s) <= SAME_SCALE * s;
  if (near(1)) return 'initial';
  if (near(coveringScale(picture, view))) return 'covering';
  if (near(originalScale(picture, view))) return 'originalSize';
  return scale > 1 ? 'zoomedIn' : 'zoomedOut';
}

export interface ZoomablePhotoProps {
  /** The checked address to load, or null: only the loading view shows. */
  readonly src: string | null;
  readonly loadingView: ReactNode;
  readonly onScaleStateChanged: (state: PhotoScaleState) => void;
}

export function ZoomablePhoto({
  src,
  loadingView,
  onScaleStateChanged,
}: ZoomablePhotoProps): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const api = useRef<ReactZoomPanPinchRef | null>(null);
  const [view, setView] = useState<Size | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  const [scaleState, setScaleState] = useState<PhotoScaleState>('initial');
  const stateRef = useRef<PhotoScaleState>('initial');
  const taps = useRef(new TapTracker());
  const latest = useRef(onScaleStateChanged);
  latest.current = onScaleStateChanged;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = (): void => {
      const r = element.getBoundingClientRect();
      setView((old) =>
        old && old.w === r.width && old.h === r.height ? old : { w: r.width, h: r.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const ready = src !== null && picture !== null && view !== null && view.w > 0 && view.h > 0;
  const contained = ready ? containedSize(picture, view) : null;

  const report = (scale: number): void => {
    if (!picture || !view) return;
    const next = scaleStateOf(scale, picture, view);
    if (next === stateRef.current) return;
    stateRef.current = next;
    setScaleState(next);
    latest.current(next);
  };

  const onDoubleTap = (): void => {
    const controls = api.current;
    if (!controls || !picture || !view) return;
    if (stateRef.current !== 'initial') {
      void controls.centerView(1, DOUBLE_TAP_ZOOM_MS);
      return;
    }
    const cover = coveringScale(picture, view);
    void controls.centerView(
      Math.min(MAX_SCALE, cover > 1 + SAME_SCALE ? cover : 2),
      DOUBLE_TAP_ZOOM_MS,
    );
  };

  return (
    <div
      ref={box}
      data-testid="zoomable-photo"
      data-scale-state={scaleState}
      data-loaded={contained ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      onPointerDown={(e) => {
        taps.current.pointerDown(e);
        if (stateRef.current !== 'initial') e.stopPropagation();
      }}
      onPointerMove={(e) => taps.current.pointerMove(e)}
      onPointerUp={(e) => {
        // After the touch's own end event, whose pan end would stop the zoom just begun.
        if (taps.current.pointerUp(e)?.double) setTimeout(onDoubleTap, 0);
      }}
      onPointerCancel={(e) => taps.current.pointerCancel(e)}
    >
      {src !== null && picture === null && (
        <img
          src={src}
          alt=""
          style={{ display: 'none' }}
          onLoad={(e) => {
            const img = e.currentTarget;
            // A picture without a size of its own (some SVGs) cannot be fitted: it stays unshown.
            if (img.naturalWidth > 0 && img.naturalHeight > 0) {
              setPicture({ w: img.naturalWidth, h: img.naturalHeight });
            }
          }}
        />
      )}
      {!contained && loadingView}
      {contained && (
        <TransformWrapper
          key={`${contained.w}x${contained.h}`}
          ref={api}
          initialScale={1}
          minScale={1}
          maxScale={MAX_SCALE}
          centerOnInit
          limitToBounds
          doubleClick={{ disabled: true }}
          onTransform={(_ref, s) => report(s.scale)}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: contained.w, height: contained.h }}
          >
            <img
              src={src ?? undefined}
              alt=""
              draggable={false}
              style={{ display: 'block', width: contained.w, height: contained.h }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

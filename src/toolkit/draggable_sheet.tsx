// A draggable, scrollable sheet at the bottom of the space it is given: it opens at
// `initialChildSize` of that height and can be dragged between `minChildSize` and
// `maxChildSize` (fractions of the height). Its content scrolls with the controller handed
// to `builder`; a drag that starts on the content moves the sheet first:
// - upwards, the sheet grows until it reaches its largest size, then the content scrolls;
// - downwards, the content scrolls back to its top first, then the sheet shrinks to its
//   smallest size.
// Touch drags come as touch events (the move listener is not passive, so the sheet can take
// a move from the browser's own scrolling); mouse and pen drags as pointer events.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollController } from './scroll_controller.ts';

export interface DraggableSheetSizes {
  readonly initialChildSize: number;
  readonly minChildSize: number;
  readonly maxChildSize: number;
}

/**
 * One step of a drag of `dy` pixels (positive downwards) over a sheet of fraction `size` in
 * a space `available` high whose content is scrolled by `scrollTop`. Returns the sheet's new
 * fraction and the pixels left for the content to scroll (positive: scroll further down).
 */
export function dragSheet(
  size: number,
  dy: number,
  scrollTop: number,
  available: number,
  sizes: DraggableSheetSizes,
): { readonly size: number; readonly scroll: number } {
  if (!(available > 0) || dy === 0) return { size, scroll: 0 };
  if (dy < 0) {
    // Upwards: grow first.
    const room = (sizes.maxChildSize - size) * available;
    const grow = Math.min(-dy, Math.max(0, room));
    return { size: size + grow / available, scroll: -dy - grow };
  }
  // Downwards: the content back to its top first, then shrink.
  const back = Math.min(dy, Math.max(0, scrollTop));
  const rest = dy - back;
  const room = (size - sizes.minChildSize) * available;
  const shrink = Math.min(rest, Math.max(0, room));
  return { size: size - shrink / available, scroll: -back };
}

export interface DraggableScrollableSheetProps extends DraggableSheetSizes {
  readonly builder: (controller: ScrollController) => ReactNode;
  readonly testId?: string | undefined;
}

export function DraggableScrollableSheet(props: DraggableScrollableSheetProps): ReactNode {
  const {
    initialChildSize,
    minChildSize,
    maxChildSize,
    builder,
    testId = 'draggable-sheet',
  } = props;
  const [size, setSize] = useState(initialChildSize);
  const sizeRef = useRef(initialChildSize);
  const [controller] = useState(() => new ScrollController());
  const outer = useRef<HTMLDivElement | null>(null);
  const sizesRef = useRef<DraggableSheetSizes>(props);
  sizesRef.current = { initialChildSize, minChildSize, maxChildSize };

  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    let last: { id: number; y: number } | null = null;
    const step = (y: number): boolean => {
      if (!last) return false;
      const dy = y - last.y;
      last = { ...last, y };
      // The height the sheet's fractions are of: its containing block's.
      const holder = el.offsetParent;
      const available = holder instanceof HTMLElement ? holder.clientHeight : 0;
      const scrollTop = controller.hasClients ? controller.offset : 0;
      const next = dragSheet(sizeRef.current, dy, scrollTop, available, sizesRef.current);
      if (next.size !== sizeRef.current) {
        sizeRef.current = next.size;
        setSize(next.size);
      }
      if (controller.hasClients && next.scroll !== 0) {
        controller.jumpTo(Math.max(0, controller.offset + next.scroll));
      }
      return true;
    };
    const onTouchStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      last = e.touches.length === 1 && t ? { id: t.identifier, y: t.clientY } : null;
    };
    const onTouchMove = (e: TouchEvent): void => {
      if (!last) return;
      for (let i = 0; i < e.touches.length; i++) {
        const t = e.touches.item(i);
        if (t && t.identifier === last.id && step(t.clientY)) e.preventDefault();
      }
    };
    const onTouchEnd = (): void => {
      last = null;
    };
    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType === 'touch') return;
      last = { id: e.pointerId, y: e.clientY };
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (e.pointerType === 'touch' || !last || last.id !== e.pointerId) return;
      if (e.buttons === 0) {
        last = null;
        return;
      }
      step(e.clientY);
    };
    const onPointerUp = (): void => {
      last = null;
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [controller]);

  useEffect(() => () => controller.dispose(), [controller]);

  return (
    <div
      ref={outer}
      data-testid={testId}
      data-size={size.toFixed(3)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: `${size * 100}%`,
        display: 'flex',
        flexDirection: 'column',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      {builder(controller)}
    </div>
  );
}

// Pull-to-refresh on one scroll container, which this view renders and hands to `scrollRef`.
// - Only touches on that container count, and only while it is scrolled to its top; a touch
//   inside a nested element that can still scroll up belongs to that element, and a mainly
//   sideways drag (a carousel) is left alone.
// - Dragging down far enough arms the indicator; letting go then calls `onRefresh` and the
//   spinner stays until the returned promise settles (also when it rejects), then retracts.
// - Offsets are CSS pixels; the indicator follows the finger at half its distance.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { cssColor, type Argb } from '../core/design.ts';
import { CircularProgress, PROGRESS_BOX } from './circular_progress.tsx';
import { SCROLL_CLEAR_OF_FLOATING } from './page_frame.tsx';

/** Indicator offset at which a release starts the refresh. */
export const PULL_ARM_OFFSET = 64;
/** Largest offset the indicator is pulled to. */
export const PULL_MAX_OFFSET = 96;
/** Where the indicator rests while refreshing. */
export const PULL_REFRESH_OFFSET = 48;
/** Finger travel before a touch counts as a drag, either way. */
const TOUCH_SLOP = 8;
const INDICATOR_SIZE = 40;
const SPINNER_SIZE = 24;

export type PullState = 'idle' | 'drag' | 'armed' | 'refresh';

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  /** Width of the spinner's stroke, CSS pixels. */
  readonly strokeWidth: number;
  readonly color: Argb;
  /** Receives the scroll container (the page's scroll controller attaches here). */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly children?: ReactNode;
  readonly testId?: string;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** Whether an element between `target` and `container` can still scroll up by itself. */
function nestedCanScrollUp(target: EventTarget | null, container: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== container) {
    if (node instanceof HTMLElement && node.scrollTop > 0) {
      const overflowY = getComputedStyle(node).overflowY;
      if (overflowY === 'auto' || overflowY === 'scroll') return true;
    }
    node = node.parentElement;
  }
  return false;
}

export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  const { strokeWidth, color, children, testId = 'pull-to-refresh' } = props;
  const [state, setState] = useState<PullState>('idle');
  const [offset, setOffset] = useState(0);
  const elementRef = useRef<HTMLDivElement | null>(null);
  const onRefreshRef = useRef(props.onRefresh);
  onRefreshRef.current = props.onRefresh;
  const scrollRefRef = useRef(props.scrollRef);
  const stateRef = useRef<PullState>('idle');
  const mounted = useRef(true);

  const move = (next: PullState, nextOffset: number): void => {
    stateRef.current = next;
    setState(next);
    setOffset(nextOffset);
  };

  useEffect(() => {
    mounted.current = true;
    const el = elementRef.current;
    if (!el) return;
    let gesture: { id: number; x: number; y: number; pulling: boolean } | null = null;

    const onStart = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch || stateRef.current === 'refresh') {
        gesture = null;
        return;
      }
      if (el.scrollTop > 0 || nestedCanScrollUp(e.target, el)) {
        gesture = null;
        return;
      }
      gesture = { id: touch.identifier, x: touch.clientX, y: touch.clientY, pulling: false };
    };

    const onMove = (e: TouchEvent): void => {
      if (!gesture) return;
      const touch = [...e.touches].find((t) => t.identifier === gesture?.id);
      if (!touch) return;
      const dy = touch.clientY - gesture.y;
      const dx = touch.clientX - gesture.x;
      if (!gesture.pulling) {
        if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy)) {
          gesture = null;
          return;
        }
        if (dy < -TOUCH_SLOP) {
          gesture = null;
          return;
        }
        if (dy <= TOUCH_SLOP) return;
        if (el.scrollTop > 0) {
          gesture = null;
          return;
        }
        gesture.pulling = true;
      }
      if (e.cancelable) e.preventDefault();
      const pulled = Math.min(PULL_MAX_OFFSET, Math.max(0, (dy - TOUCH_SLOP) / 2));
      move(pulled >= PULL_ARM_OFFSET ? 'armed' : 'drag', pulled);
    };

    const onEnd = (): void => {
      const g = gesture;
      gesture = null;
      if (!g?.pulling) return;
      if (stateRef.current !== 'armed') {
        move('idle', 0);
        return;
      }
      move('refresh', PULL_REFRESH_OFFSET);
      let done: Promise<unknown>;
      try {
        done = Promise.resolve(onRefreshRef.current());
      } catch (error) {
        done = Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      done
        .catch((error: unknown) => console.error('refresh failed', error))
        .finally(() => {
          if (mounted.current) move('idle', 0);
        });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      mounted.current = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // One ref function for the view's life: a new one per render would hand the container to
  // `scrollRef` again on every rebuild (detach, attach), which ends a scroll animation under
  // way. A changed `scrollRef` gets the container in the layout effect below.
  const attach = useCallback((el: HTMLDivElement | null): void => {
    elementRef.current = el;
    setRef(scrollRefRef.current, el);
  }, []);
  useLayoutEffect(() => {
    const previous = scrollRefRef.current;
    if (previous === props.scrollRef) return;
    scrollRefRef.current = props.scrollRef;
    const el = elementRef.current;
    if (el) {
      setRef(previous, null);
      setRef(props.scrollRef, el);
    }
  }, [props.scrollRef]);

  const visible = state !== 'idle';
  // The spinner draws in a 44-unit box scaled to its size; this keeps the stroke exact.
  const thickness = (strokeWidth * PROGRESS_BOX) / SPINNER_SIZE;
  return (
    <div
      data-testid={testId}
      data-state={state}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={attach}
        data-testid={`${testId}-scroller`}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
          ...SCROLL_CLEAR_OF_FLOATING,
        }}
      >
        {children}
      </div>
      {visible ? (
        <div
          data-testid={`${testId}-indicator`}
          role="progressbar"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            marginLeft: -INDICATOR_SIZE / 2,
            transform: `translateY(${offset - INDICATOR_SIZE}px)`,
            transition: state === 'drag' || state === 'armed' ? 'none' : 'transform 150ms',
            borderRadius: '50%',
            background: '#ffffff',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={SPINNER_SIZE}
            thickness={thickness}
            variant={state === 'refresh' ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (offset / PULL_ARM_OFFSET) * 100)}
            color={cssColor(color)}
          />
        </div>
      ) : null}
    </div>
  );
}

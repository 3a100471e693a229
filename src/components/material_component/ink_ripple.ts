// The ink ripple of the kit's tap areas. A press draws a circle of the host's text colour
// (`currentColor`) at 0.3 opacity, growing from the pressed point over 550 ms; the lift fades
// it out over 550 ms. A centred ripple (icon buttons, a keyboard press) grows from the middle.
// A focus ripple pulses while the host has keyboard focus (`:focus-visible`).
// - Keys: a held Space grows a press ripple from the middle until its release (a focus ripple
//   gives way to it meanwhile and pulses again after); Enter shows a brief one.
// - A touch shows its ripple only after 80 ms, so a touch that becomes a scroll (the browser
//   cancels the pointer, or the finger moves) flashes nothing; a quick tap still shows one.
// - Ripples are drawn into the layer element directly, outside React: a press rebuilds no
//   view. The layer is measured in the pointer handlers, never during React's commit.
// - Sizes and places are CSS pixels of the layer's box.
import type { FocusEvent, PointerEvent } from 'react';
import './ink_ripple.css';

/** Length of a ripple's growth and of its fade, milliseconds. */
export const RIPPLE_MS = 550;
/** How long a touch waits before it shows its ripple, milliseconds. */
export const TOUCH_RIPPLE_DELAY_MS = 80;

/** A ripple's centre in the layer's box and its diameter. */
export interface RippleGeometry {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/**
 * Where a ripple starts and how far it grows in a box of `width` by `height`. A press at
 * `point` (box coordinates) grows until it covers the farthest corner; a centred ripple, or one
 * without a point (a keyboard press), starts in the middle. A centred ripple covers the box's
 * middle band only (the diameter of the mean of two widths and a height), which suits the
 * round icon buttons; it is never an even number of pixels, so it has a middle pixel.
 */
export function rippleGeometry(
  width: number,
  height: number,
  point: { readonly x: number; readonly y: number } | null,
  center: boolean,
): RippleGeometry {
  const middle = center || point === null;
  const x = Math.round(middle ? width / 2 : point.x);
  const y = Math.round(middle ? height / 2 : point.y);
  if (center) {
    let size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    return { x, y, size };
  }
  const sizeX = Math.max(Math.abs(width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(height - y), y) * 2 + 2;
  return { x, y, size: Math.hypot(sizeX, sizeY) };
}

/** Whether the element shows keyboard focus (older engines without the selector: no). */
function focusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** The pointer handlers a host element spreads onto itself. */
export interface InkHandlers {
  readonly onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (e: PointerEvent<HTMLElement>) => void;
  readonly onPointerLeave: () => void;
  readonly onPointerCancel: () => void;
  readonly onContextMenu: () => void;
  readonly onDragLeave: () => void;
  readonly onFocus: (e: FocusEvent<HTMLElement>) => void;
  readonly onBlur: () => void;
}

/**
 * The ripples of one host. Give `attach` as the ref of an empty element with the class
 * "orv-ink-layer" inside the host, and spread `handlers` onto the host.
 */
export class InkRipple {
  private layer: HTMLElement | null = null;
  /** Ripples shown and not yet leaving, oldest first: a lift ends the oldest. */
  private readonly live: HTMLElement[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A touch's ripple waiting for its delay. */
  private pending: (() => void) | null = null;
  private touch: { readonly id: number; readonly x: number; readonly y: number } | null = null;
  /** The ripple of a Space held down on the host; none while no Space is held. */
  private keyRipple: HTMLElement | null = null;
  private keyHeld = false;

  constructor(
    private readonly center: boolean,
    private readonly focusRipple: boolean,
  ) {}

  /** The layer's ref; its removal (null) also drops a touch's ripple still waiting. */
  readonly attach = (element: HTMLElement | null): void => {
    this.layer = element;
    if (element) return;
    this.clearTimer();
    this.pending = null;
  };

  /** Starts a ripple at the client point, or centred without one. */
  start(client: { readonly x: number; readonly y: number } | null, delayed = false): void {
    this.begin(client, delayed, false);
  }

  /** Ends the oldest ripple; a touch lifted before its delay still shows one, briefly. */
  stop(touchLift = false): void {
    this.clearTimer();
    const pending = this.pending;
    this.pending = null;
    if (touchLift && pending) {
      pending();
      this.timer = setTimeout(() => this.stop(), 0);
      return;
    }
    const oldest = this.live[0];
    if (oldest) this.leave(oldest);
  }

  /** A Space went down on the host (not a repeat): a press ripple from the middle. */
  keyDown(): void {
    if (this.keyHeld) return;
    this.keyHeld = true;
    // The focus ripple gives way to the press.
    if (this.focusRipple) this.stop();
    this.keyRipple = this.addNow(false);
  }

  /**
   * The Space went up on `host`: its ripple fades, and a focus ripple pulses again while the
   * host keeps keyboard focus. False when no Space was held on the host (it went down
   * elsewhere, or the host lost the focus meanwhile).
   */
  keyUp(host: Element): boolean {
    if (!this.keyHeld) return false;
    this.endKey();
    if (this.focusRipple && focusVisible(host)) this.pulsate();
    return true;
  }

  /** Enter pressed the host: a ripple that grows from the middle and fades at once. */
  keyTap(): void {
    const ripple = this.addNow(false);
    if (ripple) this.leave(ripple);
  }

  /** A centred ripple that pulses until the next stop. */
  pulsate(): void {
    this.begin(null, false, true);
  }

  readonly handlers: InkHandlers = {
    onPointerDown: (e) => {
      const touch = e.pointerType === 'touch';
      if (touch) this.touch = { id: e.pointerId, x: e.clientX, y: e.clientY };
      this.start({ x: e.clientX, y: e.clientY }, touch);
    },
    onPointerMove: (e) => {
      const t = this.touch;
      if (!t || t.id !== e.pointerId || (t.x === e.clientX && t.y === e.clientY)) return;
      // A moving finger scrolls or swipes: no tap feedback.
      this.touch = null;
      this.stop();
    },
    onPointerUp: (e) => {
      const touch = this.touch?.id === e.pointerId;
      this.touch = null;
      this.stop(touch);
    },
    onPointerLeave: () => this.stop(),
    onPointerCancel: () => {
      this.touch = null;
      this.stop();
    },
    onContextMenu: () => this.stop(),
    onDragLeave: () => this.stop(),
    onFocus: (e) => {
      if (this.focusRipple && focusVisible(e.currentTarget)) this.pulsate();
    },
    onBlur: () => {
      if (this.keyHeld) this.endKey();
      else this.stop();
    },
  };

  private endKey(): void {
    this.keyHeld = false;
    const ripple = this.keyRipple;
    this.keyRipple = null;
    if (ripple) this.leave(ripple);
  }

  /** Fades `ripple` out and removes it once faded. */
  private leave(ripple: HTMLElement): void {
    const at = this.live.indexOf(ripple);
    if (at < 0) return;
    this.live.splice(at, 1);
    ripple.firstElementChild?.classList.add('orv-ripple-child-leaving');
    setTimeout(() => ripple.remove(), RIPPLE_MS);
  }

  /** A ripple from the middle of the layer, drawn at once. */
  private addNow(pulsate: boolean): HTMLElement | null {
    const layer = this.layer;
    if (!layer) return null;
    const box = layer.getBoundingClientRect();
    return this.add(rippleGeometry(box.width, box.height, null, this.center || pulsate), pulsate);
  }

  private begin(
    client: { readonly x: number; readonly y: number } | null,
    delayed: boolean,
    pulsate: boolean,
  ): void {
    const layer = this.layer;
    if (!layer) return;
    const box = layer.getBoundingClientRect();
    const point = client ? { x: client.x - box.left, y: client.y - box.top } : null;
    const geometry = rippleGeometry(box.width, box.height, point, this.center || pulsate);
    const commit = (): void => void this.add(geometry, pulsate);
    if (!delayed) {
      commit();
      return;
    }
    if (this.pending) return;
    this.pending = commit;
    this.timer = setTimeout(() => {
      this.timer = null;
      const run = this.pending;
      this.pending = null;
      run?.();
    }, TOUCH_RIPPLE_DELAY_MS);
  }

  private add(g: RippleGeometry, pulsate: boolean): HTMLElement | null {
    const layer = this.layer;
    if (!layer) return null;
    const ripple = document.createElement('span');
    ripple.dataset.testid = 'ink-ripple';
    ripple.className = pulsate
      ? 'orv-ripple orv-ripple-visible orv-ripple-pulsate'
      : 'orv-ripple orv-ripple-visible';
    const s = ripple.style;
    s.width = `${g.size}px`;
    s.height = `${g.size}px`;
    s.left = `${g.x - g.size / 2}px`;
    s.top = `${g.y - g.size / 2}px`;
    const child = document.createElement('span');
    child.className = pulsate ? 'orv-ripple-child orv-ripple-child-pulsate' : 'orv-ripple-child';
    ripple.appendChild(child);
    layer.appendChild(ripple);
    this.live.push(ripple);
    return ripple;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

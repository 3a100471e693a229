// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InkButton } from './ink_button.tsx';
import { RIPPLE_MS, rippleGeometry, TOUCH_RIPPLE_DELAY_MS } from './ink_ripple.ts';

describe('rippleGeometry', () => {
  it.each([
    // A press grows until it covers the farthest corner (2 px of slack each way).
    ['press near the top left', 100, 50, { x: 10, y: 20 }, false, 10, 20, Math.hypot(182, 62)],
    [
      'press near the bottom right',
      100,
      50,
      { x: 90.4, y: 45.6 },
      false,
      90,
      46,
      Math.hypot(182, 94),
    ],
    ['no press point: from the middle', 100, 50, null, false, 50, 25, Math.hypot(102, 52)],
    // Centred: the mean of two widths and a height; a whole even diameter gets one more pixel.
    ['centred in a 48 square', 48, 48, { x: 3, y: 3 }, true, 24, 24, 49],
    ['centred in 40 by 30', 40, 30, null, true, 20, 15, Math.sqrt((2 * 1600 + 900) / 3)],
  ])('%s', (_name, w, h, point, center, x, y, size) => {
    const g = rippleGeometry(w, h, point, center);
    expect([g.x, g.y]).toEqual([x, y]);
    expect(g.size).toBeCloseTo(size, 9);
  });
});

/** The layer's box on screen, as the pointer handlers measure it. */
const LAYER_BOX = { left: 100, top: 200, width: 120, height: 60 };

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    ...LAYER_BOX,
    x: LAYER_BOX.left,
    y: LAYER_BOX.top,
    right: LAYER_BOX.left + LAYER_BOX.width,
    bottom: LAYER_BOX.top + LAYER_BOX.height,
    toJSON: () => ({}),
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function ripples(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.orv-ripple')];
}

function leaving(ripple: HTMLElement): boolean {
  return ripple.firstElementChild?.classList.contains('orv-ripple-child-leaving') ?? false;
}

function pointer(type: string, target: Element, init: Record<string, unknown> = {}): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { pointerId: 1, pointerType: 'mouse', clientX: 0, clientY: 0, ...init });
  act(() => void target.dispatchEvent(event));
}

function tapArea(props: { center?: boolean; focusRipple?: boolean; native?: boolean } = {}) {
  const onTap = vi.fn();
  render(
    <InkButton onTap={onTap} label="ورود" {...props}>
      <span>ورود</span>
    </InkButton>,
  );
  return { onTap, button: screen.getByRole('button', { name: 'ورود' }) };
}

describe('the ink ripple', () => {
  it('a mouse press grows a ripple from the pressed point; the lift fades it out', () => {
    const { button } = tapArea();
    pointer('pointerdown', button, { clientX: 130, clientY: 210 });
    const [ripple] = ripples();
    const size = rippleGeometry(120, 60, { x: 30, y: 10 }, false).size;
    expect(parseFloat(ripple!.style.width)).toBeCloseTo(size, 3);
    expect(parseFloat(ripple!.style.left) + size / 2).toBeCloseTo(30, 3);
    expect(parseFloat(ripple!.style.top) + size / 2).toBeCloseTo(10, 3);
    pointer('pointerup', button, { clientX: 130, clientY: 210 });
    expect(leaving(ripple!)).toBe(true);
    act(() => void vi.advanceTimersByTime(RIPPLE_MS - 1));
    expect(ripples()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(ripples()).toHaveLength(0);
  });

  it('an icon button grows its ripple from the middle wherever it is pressed', () => {
    const { button } = tapArea({ center: true });
    pointer('pointerdown', button, { clientX: 101, clientY: 201 });
    const g = rippleGeometry(120, 60, null, true);
    const ripple = ripples()[0]!;
    expect(parseFloat(ripple.style.left) + g.size / 2).toBeCloseTo(60, 3);
    expect(parseFloat(ripple.style.top) + g.size / 2).toBeCloseTo(30, 3);
  });

  it.each([
    ['leaves the area', (b: Element) => fireEvent.pointerLeave(b)],
    ['is cancelled', (b: Element) => pointer('pointercancel', b)],
    ['opens the context menu', (b: Element) => fireEvent.contextMenu(b)],
  ])('a pressed ripple ends when the pointer %s', (_name, end) => {
    const { button } = tapArea();
    pointer('pointerdown', button, { clientX: 130, clientY: 210 });
    act(() => void end(button));
    expect(leaving(ripples()[0]!)).toBe(true);
  });

  it('a touch shows its ripple only after its delay', () => {
    const { button } = tapArea();
    pointer('pointerdown', button, { pointerType: 'touch', clientX: 130, clientY: 210 });
    act(() => void vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS - 1));
    expect(ripples()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(ripples()).toHaveLength(1);
    expect(leaving(ripples()[0]!)).toBe(false);
  });

  it('a quick tap still shows a ripple, which ends at once', () => {
    const { button, onTap } = tapArea();
    pointer('pointerdown', button, { pointerType: 'touch', clientX: 130, clientY: 210 });
    pointer('pointerup', button, { pointerType: 'touch', clientX: 130, clientY: 210 });
    fireEvent.click(button);
    expect(ripples()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(0));
    expect(leaving(ripples()[0]!)).toBe(true);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['a finger that moves (a scroll or a swipe)', 'pointermove', { clientX: 130, clientY: 240 }],
    ['a touch the browser takes for a scroll', 'pointercancel', {}],
  ])('%s shows no ripple', (_name, type, at) => {
    const { button } = tapArea();
    pointer('pointerdown', button, { pointerType: 'touch', clientX: 130, clientY: 210 });
    pointer(type, button, { pointerType: 'touch', ...at });
    act(() => void vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS * 2));
    expect(ripples()).toHaveLength(0);
  });

  it('a tap area taken away while a touch waits draws nothing afterwards', () => {
    const { button } = tapArea();
    const layer = button.lastElementChild!;
    pointer('pointerdown', button, { pointerType: 'touch', clientX: 130, clientY: 210 });
    cleanup();
    act(() => void vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(layer.childElementCount).toBe(0);
  });

  it('a finger that rests where it went down keeps its ripple', () => {
    const { button } = tapArea();
    pointer('pointerdown', button, { pointerType: 'touch', clientX: 130, clientY: 210 });
    pointer('pointermove', button, { pointerType: 'touch', clientX: 130, clientY: 210 });
    act(() => void vi.advanceTimersByTime(TOUCH_RIPPLE_DELAY_MS));
    expect(ripples()).toHaveLength(1);
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])(
    'focus ripple asked %s, keyboard focus %s: %d pulsing ripples until the blur',
    (focusRipple, keyboard, count) => {
      const { matches } = Object.getOwnPropertyDescriptors(Element.prototype);
      const original = matches?.value as (this: Element, selector: string) => boolean;
      vi.spyOn(Element.prototype, 'matches').mockImplementation(function (
        this: Element,
        selector: string,
      ) {
        return selector === ':focus-visible' ? keyboard : original.call(this, selector);
      });
      const { button } = tapArea({ focusRipple });
      act(() => button.focus());
      const shown = ripples();
      expect(shown).toHaveLength(count);
      if (count === 0) return;
      expect(shown[0]!.classList.contains('orv-ripple-pulsate')).toBe(true);
      act(() => button.blur());
      expect(leaving(shown[0]!)).toBe(true);
    },
  );
});

describe('InkButton', () => {
  it('is a native button by default, focusable and named by its label', () => {
    const { button, onTap } = tapArea();
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.tabIndex).toBe(0);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('as a block with the button role, Enter presses on key down and Space on key up', () => {
    const { button, onTap } = tapArea({ native: false });
    expect(button.tagName).toBe('DIV');
    expect(button.tabIndex).toBe(0);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.keyDown(button, { key: 'a' });
    fireEvent.keyUp(button, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a key pressed on something inside the block does not press it', () => {
    const { button, onTap } = tapArea({ native: false });
    const inner = button.firstElementChild!;
    fireEvent.keyDown(inner, { key: 'Enter' });
    fireEvent.keyUp(inner, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('the keyboard on a tap area', () => {
  /** A key event as the browser sends it; gives whether its default was prevented. */
  function key(type: 'keydown' | 'keyup', target: Element, k: string, repeat = false): boolean {
    const event = new KeyboardEvent(type, { key: k, repeat, bubbles: true, cancelable: true });
    act(() => void target.dispatchEvent(event));
    return event.defaultPrevented;
  }

  function live(): HTMLElement[] {
    return ripples().filter((r) => !leaving(r));
  }

  it.each([
    ['a block with the button role', false],
    ['a native button', true],
  ])('%s: a held Space shows one press ripple until its release', (_name, native) => {
    const { button } = tapArea({ native });
    key('keydown', button, ' ');
    expect(live()).toHaveLength(1);
    // The key repeats while held: still one ripple, and the page never scrolls.
    expect(key('keydown', button, ' ', true)).toBe(true);
    expect(key('keydown', button, ' ', true)).toBe(true);
    expect(ripples()).toHaveLength(1);
    const press = ripples()[0]!;
    // A ripple from the middle that covers the box, as a press in the middle does.
    const g = rippleGeometry(LAYER_BOX.width, LAYER_BOX.height, null, false);
    expect(parseFloat(press.style.left) + g.size / 2).toBeCloseTo(LAYER_BOX.width / 2, 3);
    expect(parseFloat(press.style.top) + g.size / 2).toBeCloseTo(LAYER_BOX.height / 2, 3);
    key('keyup', button, ' ');
    expect(leaving(press)).toBe(true);
    act(() => void vi.advanceTimersByTime(RIPPLE_MS));
    expect(ripples()).toHaveLength(0);
  });

  it('on a block, a held Space presses once, on its release; its repeats press nothing', () => {
    const { button, onTap } = tapArea({ native: false });
    expect(key('keydown', button, ' ')).toBe(true);
    key('keydown', button, ' ', true);
    key('keydown', button, ' ', true);
    expect(onTap).not.toHaveBeenCalled();
    key('keyup', button, ' ');
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['a block with the button role', false, 1],
    // A native button presses itself: the browser's click, not ours.
    ['a native button', true, 0],
  ])('%s: Enter held down presses once, with a brief ripple', (_name, native, taps) => {
    const { button, onTap } = tapArea({ native });
    key('keydown', button, 'Enter');
    expect(ripples()).toHaveLength(1);
    expect(leaving(ripples()[0]!)).toBe(true);
    expect(key('keydown', button, 'Enter', true)).toBe(true);
    expect(key('keydown', button, 'Enter', true)).toBe(true);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(ripples()).toHaveLength(1);
  });

  it.each([
    [
      'the tap area lost the focus while it was held',
      (b: HTMLElement) => {
        key('keydown', b, ' ');
        act(() => b.blur());
        expect(live()).toHaveLength(0);
      },
    ],
    ['it went down elsewhere', (_b: HTMLElement) => undefined],
  ])('a Space released after %s presses nothing', (_name, before) => {
    const { button, onTap } = tapArea({ native: false });
    act(() => button.focus());
    before(button);
    key('keyup', button, ' ');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the focus ripple gives way to a held Space and pulses again after its release', () => {
    const { matches } = Object.getOwnPropertyDescriptors(Element.prototype);
    const original = matches?.value as (this: Element, selector: string) => boolean;
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (
      this: Element,
      selector: string,
    ) {
      return selector === ':focus-visible' || original.call(this, selector);
    });
    const { button } = tapArea({ focusRipple: true, center: true });
    act(() => button.focus());
    const pulse = live();
    expect(pulse.map((r) => r.classList.contains('orv-ripple-pulsate'))).toEqual([true]);
    key('keydown', button, ' ');
    expect(leaving(pulse[0]!)).toBe(true);
    expect(live().map((r) => r.classList.contains('orv-ripple-pulsate'))).toEqual([false]);
    key('keyup', button, ' ');
    expect(live().map((r) => r.classList.contains('orv-ripple-pulsate'))).toEqual([true]);
  });

  it.each(['a', 'Tab', 'Escape'])('%s neither presses nor ripples', (k) => {
    const { button, onTap } = tapArea({ native: false });
    expect(key('keydown', button, k)).toBe(false);
    key('keyup', button, k);
    expect(ripples()).toHaveLength(0);
    expect(onTap).not.toHaveBeenCalled();
  });
});

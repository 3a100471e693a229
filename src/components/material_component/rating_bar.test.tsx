// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvStarRating } from './orv_star_rating.tsx';
import { TAP_DELAY_MS, dragRating, drawnStars, keyRating, tapRating } from './rating_bar.tsx';

describe('drawn stars', () => {
  it.each<[number, string, number]>([
    [0, 'eeeee', 0],
    [0.3, 'heeee', 0.5],
    [0.5, 'heeee', 0.5],
    [2, 'ffeee', 2],
    [2.3, 'ffhee', 2.5],
    [2.5, 'ffhee', 2.5],
    [2.6, 'fffee', 3],
    [4.75, 'fffff', 5],
    [5, 'fffff', 5],
  ])('rating %f draws %s and shows %f', (rating, stars, shown) => {
    const drawn = drawnStars(rating);
    expect(drawn.stars.map((s) => s[0]).join('')).toBe(stars);
    expect(drawn.shownRating).toBe(shown);
  });
});

describe('tap ratings (20 px stars in 28 px boxes)', () => {
  it.each<[string, number, number, number, boolean, number]>([
    // name, star index, x from the box's left edge, current rating, right to left, result
    ['third star, right part, left to right', 2, 20, 0, false, 3],
    ['third star, left 10 px, left to right', 2, 10, 0, false, 2.5],
    ['third star, just past 10 px, left to right', 2, 10.5, 0, false, 3],
    ['first star again at 1 clears', 0, 25, 1, false, 0],
    ['first star again at 0.5 clears', 0, 3, 0.5, true, 0],
    ['first star at 2, half side', 0, 5, 2, false, 0.5],
    ['first star at 2, full side', 0, 22, 2, false, 1],
    ['first star at 1.5 does not clear', 0, 22, 1.5, false, 1],
    // Right to left the lower ratings lie to the right: the right 10 px give the half star.
    ['third star, right 10 px, right to left', 2, 18, 0, true, 2.5],
    ['third star, rightmost edge, right to left', 2, 28, 4, true, 2.5],
    ['third star, just left of the right 10 px, right to left', 2, 17.5, 0, true, 3],
    ['third star, left part, right to left', 2, 4, 0, true, 3],
    ['fifth star, right part, right to left', 4, 24, 0, true, 4.5],
  ])('%s', (_name, index, x, current, rtl, result) => {
    expect(tapRating(index, x, current, rtl, 20)).toBe(result);
  });
});

describe('drag ratings (bar 140 px wide)', () => {
  it.each<[number, boolean, number]>([
    [0, false, 0],
    [-30, false, 0],
    [70, false, 2.5],
    [140, false, 5],
    [200, false, 5],
    [0, true, 5],
    [-30, true, 5],
    [140, true, 0],
    [200, true, 0],
    // The middle of the third star from the right.
    [70, true, 2.5],
    [42, true, 3.5],
  ])('x %f (right to left: %s) gives %f', (x, rtl, rating) => {
    expect(dragRating(x, rtl, 20)).toBeCloseTo(rating, 10);
  });
});

describe('key ratings', () => {
  it.each<[string, number, boolean, number | null]>([
    // key, drawn rating, right to left, result
    ['ArrowLeft', 2, true, 2.5],
    ['ArrowRight', 2, true, 1.5],
    ['ArrowLeft', 2, false, 1.5],
    ['ArrowRight', 2, false, 2.5],
    ['ArrowUp', 3.5, true, 4],
    ['ArrowDown', 3.5, false, 3],
    ['ArrowLeft', 4.5, true, 5],
    ['ArrowLeft', 5, true, 5],
    ['ArrowRight', 0.5, true, 0],
    ['ArrowRight', 0, true, 0],
    ['ArrowDown', 0, false, 0],
    ['Home', 3.5, true, 0],
    ['End', 1.5, false, 5],
    ['Enter', 2, true, null],
    [' ', 2, true, null],
    ['PageUp', 2, true, null],
  ])('%s from %f (right to left: %s) gives %s', (key, shown, rtl, result) => {
    expect(keyRating(key, shown, rtl)).toBe(result);
  });
});

/** Lays the five 28 px star boxes out from x = 100, in the given direction. */
function layOut(rtl: boolean): void {
  const bar = screen.getByTestId('rating-bar');
  const rect = (left: number, width: number): DOMRect =>
    ({
      left,
      right: left + width,
      top: 0,
      bottom: 20,
      width,
      height: 20,
      x: left,
      y: 0,
    }) as DOMRect;
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(rect(100, 140));
  bar.querySelectorAll('[data-star]').forEach((star, i) => {
    const left = rtl ? 100 + (4 - i) * 28 : 100 + i * 28;
    vi.spyOn(star, 'getBoundingClientRect').mockReturnValue(rect(left, 28));
  });
}

function starAt(i: number): Element {
  const star = screen.getByTestId('rating-bar').querySelector(`[data-star="${i}"] span`);
  if (!star) throw new Error(`no star ${i}`);
  return star;
}

function kinds(): string {
  return [...screen.getByTestId('rating-bar').querySelectorAll('[data-star]')]
    .map((s) => s.getAttribute('data-kind')?.[0])
    .join('');
}

describe('OrvStarRating', () => {
  let rtl = true;
  beforeEach(() => {
    vi.useFakeTimers();
    const real = window.getComputedStyle.bind(window);
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      return new Proxy(style, {
        get: (target, key): unknown =>
          key === 'direction' ? (rtl ? 'rtl' : 'ltr') : Reflect.get(target, key),
      });
    });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function mount(options: { readOnly?: boolean; initialRating?: number; label?: string } = {}) {
    const reports: number[] = [];
    const view = render(
      <OrvStarRating
        initialRating={options.initialRating ?? 0}
        readOnly={options.readOnly ?? false}
        onRatingChanged={(r) => reports.push(r)}
        starSize={20}
        {...(options.label === undefined ? {} : { label: options.label })}
      />,
    );
    return { reports, view };
  }

  function tap(star: number, clientX: number): void {
    fireEvent.pointerDown(starAt(star), { clientX, pointerId: 1, isPrimary: true });
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    fireEvent.pointerUp(starAt(star), { clientX, pointerId: 1 });
  }

  it('right to left, a tap on the right 10 px of a star gives its half star, drawn under the finger', () => {
    rtl = true;
    const { reports } = mount();
    layOut(true);
    // Star 2 (third from the right) spans x 156..184.
    tap(2, 180);
    expect(reports).toEqual([2.5]);
    expect(kinds()).toBe('ffhee');
    tap(2, 160);
    expect(reports).toEqual([2.5, 3]);
    expect(kinds()).toBe('fffee');
  });

  it('clears a one-star rating by tapping the first star again, and acts on the lift before the delay', () => {
    rtl = false;
    const { reports } = mount({ initialRating: 1 });
    layOut(false);
    fireEvent.pointerDown(starAt(0), { clientX: 120, pointerId: 1, isPrimary: true });
    fireEvent.pointerUp(starAt(0), { clientX: 120, pointerId: 1 });
    expect(reports).toEqual([0]);
    expect(kinds()).toBe('eeeee');
  });

  it('right to left, reports during a drag the rating drawn before each update, and the final one at the end', () => {
    rtl = true;
    const { reports } = mount({ initialRating: 1 });
    layOut(true);
    const bar = screen.getByTestId('rating-bar');
    fireEvent.pointerDown(starAt(3), {
      clientX: 140,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
    });
    // Within the slop: still a tap candidate, nothing reported.
    fireEvent.pointerMove(bar, { clientX: 155, pointerId: 1 });
    expect(reports).toEqual([]);
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 }); // far left: 5
    fireEvent.pointerMove(bar, { clientX: 170, pointerId: 1 }); // middle of the third star: 2.5
    act(() => {
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    fireEvent.pointerUp(bar, { clientX: 170, pointerId: 1 });
    expect(reports).toEqual([1, 5, 2.5]);
    expect(kinds()).toBe('ffhee');
  });

  it('is a slider a keyboard sets, stepping the way the stars run right to left', () => {
    rtl = true;
    const { reports } = mount({ initialRating: 0, label: 'امتیاز' });
    const slider = screen.getByRole('slider', { name: 'امتیاز' });
    expect(slider.tabIndex).toBe(0);
    expect(slider.getAttribute('aria-valuetext')).toBe('0 از 5');
    const press = (key: string): boolean => fireEvent.keyDown(slider, { key });
    // fireEvent answers false when the handler prevented the default (a page scroll).
    expect(press('ArrowLeft')).toBe(false);
    expect(press('ArrowLeft')).toBe(false);
    expect(press('ArrowLeft')).toBe(false);
    expect(kinds()).toBe('fheee');
    expect(slider.getAttribute('aria-valuenow')).toBe('1.5');
    expect(slider.getAttribute('aria-valuetext')).toBe('1.5 از 5');
    press('ArrowRight');
    press('End');
    // At the top already: End reports nothing more.
    press('End');
    press('ArrowUp');
    press('Home');
    press('ArrowDown');
    expect(reports).toEqual([0.5, 1, 1.5, 1, 5, 0]);
    expect(kinds()).toBe('eeeee');
    // Keys the bar does not use go on to the page.
    expect(press('Tab')).toBe(true);
  });

  it('steps from the rating a drag drew, not the unrounded one', () => {
    rtl = false;
    const { reports } = mount({ initialRating: 2.3 });
    expect(kinds()).toBe('ffhee');
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'ArrowRight' });
    expect(reports).toEqual([3]);
  });

  it.each([
    ['ArrowLeft', 3, 'fffee'],
    ['ArrowRight', 2, 'ffeee'],
    ['Home', 0, 'eeeee'],
  ])(
    'right to left, after a drag to 2.5, %s steps from the drawn 2.5 to %f',
    (key, rating, drawn) => {
      rtl = true;
      const { reports } = mount({ initialRating: 4 });
      layOut(true);
      const bar = screen.getByTestId('rating-bar');
      fireEvent.pointerDown(starAt(4), { clientX: 110, pointerId: 1, isPrimary: true });
      fireEvent.pointerMove(bar, { clientX: 170, pointerId: 1 }); // middle of the third star: 2.5
      fireEvent.pointerUp(bar, { clientX: 170, pointerId: 1 });
      expect(reports.at(-1)).toBe(2.5);
      fireEvent.keyDown(bar, { key });
      expect(reports.at(-1)).toBe(rating);
      expect(kinds()).toBe(drawn);
    },
  );

  it('ignores taps and drags when read only', () => {
    rtl = false;
    const { reports } = mount({ readOnly: true, initialRating: 2 });
    const bar = screen.getByTestId('rating-bar');
    expect(bar.style.pointerEvents).toBe('none');
    expect(bar.tabIndex).toBe(-1);
    expect(bar.getAttribute('aria-readonly')).toBe('true');
    fireEvent.keyDown(bar, { key: 'End' });
    expect(reports).toEqual([]);
    expect(kinds()).toBe('ffeee');
  });

  it('keeps the user rating across rebuilds with the same initial rating and takes a new one', () => {
    rtl = false;
    const { reports, view } = mount({ initialRating: 0 });
    layOut(false);
    tap(3, 205);
    expect(kinds()).toBe('ffffe');
    const rerender = (initialRating: number): void =>
      view.rerender(
        <OrvStarRating
          initialRating={initialRating}
          readOnly={false}
          onRatingChanged={(r) => reports.push(r)}
          starSize={20}
        />,
      );
    rerender(0);
    expect(kinds()).toBe('ffffe');
    rerender(1.5);
    expect(kinds()).toBe('fheee');
  });
});

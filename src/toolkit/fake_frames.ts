// Test support for views that animate by frames: fake timers that include
// requestAnimationFrame, and a fixed laid-out width for every element and the screen (happy-dom
// lays out nothing). Call `useFakeFrames` at the top of a test file.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export function useFakeFrames(width: number): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width,
      height: 200,
    } as DOMRect);
    // The screen is as wide as the elements: views told the screen's width lay out at it.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Moves the fake clock on by `ms`, running the timers and frames due, inside `act`. */
export function advance(ms: number): void {
  act(() => void vi.advanceTimersByTime(ms));
}

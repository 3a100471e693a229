import { describe, expect, it } from 'vitest';
import { MultiTouchGestureRecognizer, TAP_SLOP_PX } from './on_multi_touch.tsx';
import { DOUBLE_TAP_MS, TapTracker } from './tap_tracker.ts';

type Step =
  ['down', number, number?] | ['move', number, number] | ['up', number] | ['cancel', number];

/** Runs the steps; returns the callbacks in order and the final touch count. */
function run(steps: Step[]): { calls: string[]; count: number } {
  const r = new MultiTouchGestureRecognizer();
  const calls: string[] = [];
  r.onThreshold = () => calls.push('lock');
  r.onRelease = () => calls.push('unlock');
  for (const s of steps) {
    if (s[0] === 'down') r.pointerDown(s[1], s[2] ?? 0, 0);
    else if (s[0] === 'move') r.pointerMove(s[1], s[2], 0);
    else if (s[0] === 'up') r.pointerUp(s[1]);
    else r.pointerCancel(s[1]);
  }
  return { calls, count: r.touchCount };
}

describe('MultiTouchGestureRecognizer', () => {
  it.each<[string, Step[], string[], number]>([
    [
      'one finger down and up never locks',
      [
        ['down', 1],
        ['up', 1],
      ],
      ['unlock'],
      0,
    ],
    [
      'a second finger locks',
      [
        ['down', 1],
        ['down', 2, 100],
      ],
      ['lock'],
      2,
    ],
    [
      'lifting either finger unlocks and starts the count afresh',
      [
        ['down', 1],
        ['down', 2, 100],
        ['up', 2],
      ],
      ['lock', 'unlock'],
      0,
    ],
    [
      'after a lift with a finger still down, a new finger does not lock at once',
      [
        ['down', 1],
        ['down', 2, 100],
        ['up', 2],
        ['down', 3, 50],
      ],
      ['lock', 'unlock'],
      1,
    ],
    [
      'a third finger does not lock again',
      [
        ['down', 1],
        ['down', 2, 100],
        ['down', 3, 200],
      ],
      ['lock'],
      3,
    ],
    [
      'spreading fingers cancel their taps: no unlock, and their lifts do nothing',
      [
        ['down', 1],
        ['down', 2, 100],
        ['move', 1, -(TAP_SLOP_PX + 1)],
        ['move', 2, 100 + TAP_SLOP_PX + 1],
        ['up', 1],
        ['up', 2],
      ],
      ['lock'],
      0,
    ],
    [
      'a move within the slop keeps the tap alive',
      [
        ['down', 1],
        ['move', 1, TAP_SLOP_PX],
        ['down', 2, 100],
        ['up', 1],
      ],
      ['lock', 'unlock'],
      0,
    ],
    [
      'a cancelled pointer resets the count quietly',
      [
        ['down', 1],
        ['cancel', 1],
        ['down', 2],
      ],
      [],
      1,
    ],
  ])('%s', (_name, steps, calls, count) => {
    expect(run(steps)).toEqual({ calls, count });
  });
});

function pointer(id: number, x: number, t: number) {
  return { pointerId: id, clientX: x, clientY: 10, timeStamp: t };
}

describe('TapTracker', () => {
  it('a short lift in place is a tap; one that moved is not', () => {
    const t = new TapTracker();
    t.pointerDown(pointer(1, 10, 0));
    expect(t.pointerUp(pointer(1, 12, 50))).toMatchObject({ double: false });
    t.pointerDown(pointer(1, 10, 1000));
    t.pointerMove(pointer(1, 10 + TAP_SLOP_PX + 1, 1010));
    expect(t.pointerUp(pointer(1, 10, 1020))).toBeNull();
  });

  it('a finger with another one down is no tap, nor is the other', () => {
    const t = new TapTracker();
    t.pointerDown(pointer(1, 10, 0));
    t.pointerDown(pointer(2, 200, 5));
    expect(t.pointerUp(pointer(2, 200, 30))).toBeNull();
    expect(t.pointerUp(pointer(1, 10, 40))).toBeNull();
    t.pointerDown(pointer(3, 10, 100));
    expect(t.pointerUp(pointer(3, 10, 120))).not.toBeNull();
  });

  it.each([
    [DOUBLE_TAP_MS, true],
    [DOUBLE_TAP_MS + 1, false],
  ])('a second tap %d ms after the first is a double tap: %s', (gap, double) => {
    const t = new TapTracker();
    t.pointerDown(pointer(1, 10, 0));
    t.pointerUp(pointer(1, 10, 20));
    t.pointerDown(pointer(1, 14, 20 + gap - 10));
    expect(t.pointerUp(pointer(1, 14, 20 + gap))?.double).toBe(double);
  });

  it('the tap after a double tap starts a new pair', () => {
    const t = new TapTracker();
    const doubles = [0, 100, 200, 300].map((time) => {
      t.pointerDown(pointer(1, 10, time));
      return t.pointerUp(pointer(1, 10, time + 10))?.double;
    });
    expect(doubles).toEqual([false, true, false, true]);
  });
});

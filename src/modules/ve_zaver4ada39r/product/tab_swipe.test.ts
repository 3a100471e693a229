import { describe, expect, it } from 'vitest';
import { MIN_FLING_VELOCITY, swipedTab, SwipeTracker, TOUCH_SLOP } from './tab_swipe.ts';

const WIDTH = 412;

/** A finger from `from` through `path` (points 10 ms apart), lifted `holdMs` after the last. */
function track(
  from: [number, number],
  path: [number, number][],
  holdMs = 0,
): ReturnType<SwipeTracker['up']> {
  const tracker = new SwipeTracker();
  tracker.down(from[0], from[1], 1000);
  let t = 1000;
  for (const [x, y] of path) tracker.move(x, y, (t += 10));
  const last = path.at(-1) ?? from;
  return tracker.up(last[0], last[1], t + holdMs, WIDTH);
}

/** `n` even steps from `a` to `b`. */
function line(a: [number, number], b: [number, number], n = 6): [number, number][] {
  return Array.from({ length: n }, (_, i) => [
    a[0] + ((b[0] - a[0]) * (i + 1)) / n,
    a[1] + ((b[1] - a[1]) * (i + 1)) / n,
  ]);
}

describe('SwipeTracker', () => {
  it.each<[string, [number, number], [number, number], number, 1 | -1 | null]>([
    ['a quick swipe to the right', [100, 500], [260, 510], 0, 1],
    ['a quick swipe to the left', [300, 500], [120, 490], 0, -1],
    ['a vertical scroll', [200, 600], [215, 300], 0, null],
    ['a diagonal that is more vertical', [200, 600], [260, 530], 0, null],
    ['a travel below the slop', [200, 500], [200 + TOUCH_SLOP - 1, 500], 0, null],
    ['a slow drag held still before lifting', [100, 500], [250, 500], 150, null],
    ['a drag past half the width held still', [10, 500], [10 + WIDTH / 2, 500], 150, 1],
    ['a drag just short of half, held still', [10, 500], [9 + WIDTH / 2, 500], 150, null],
  ])('%s', (_name, from, to, holdMs, expected) => {
    expect(track(from, line(from, to), holdMs)).toBe(expected);
  });

  it('a swipe that turns back at the end goes nowhere', () => {
    const there = line([100, 500], [250, 500]);
    const back = line([250, 500], [200, 500], 5);
    expect(track([100, 500], [...there, ...back])).toBeNull();
  });

  it('counts the speed at lifting on both sides of the least fling speed', () => {
    // 40 px to the side (past the slop), a rest, then a last 100 ms at the given speed.
    const at = (speed: number) => {
      const tracker = new SwipeTracker();
      tracker.down(100, 500, 0);
      tracker.move(140, 500, 60);
      tracker.move(140, 500, 300);
      for (let t = 310; t <= 400; t += 10) tracker.move(140 + speed * (t - 300), 500, t);
      return tracker.up(140 + speed * 100, 500, 400, WIDTH);
    };
    expect(at(MIN_FLING_VELOCITY * 1.2)).toBe(1);
    expect(at(MIN_FLING_VELOCITY * 0.8)).toBeNull();
    expect(at(-MIN_FLING_VELOCITY * 1.2)).toBeNull();
  });

  it('once a scroll, stays a scroll however sideways the finger goes after', () => {
    expect(
      track([200, 600], [...line([200, 600], [200, 560]), ...line([200, 560], [400, 560])]),
    ).toBeNull();
  });

  it('a cancelled touch gives no swipe', () => {
    const tracker = new SwipeTracker();
    tracker.down(100, 500, 0);
    tracker.move(200, 500, 10);
    tracker.cancel();
    expect(tracker.up(300, 500, 20, WIDTH)).toBeNull();
  });
});

describe('swipedTab', () => {
  it.each([
    // A bar of three tabs running right to left: the first is the rightmost.
    [0, 1, 1],
    [1, 1, 2],
    [2, 1, null],
    [2, -1, 1],
    [1, -1, 0],
    [0, -1, null],
  ] as const)('from tab %d with a finger moving %d: %s', (index, sign, next) => {
    expect(swipedTab(index, 3, sign)).toBe(next);
  });

  it('turns nothing on a bar of one tab', () => {
    expect(swipedTab(0, 1, 1)).toBeNull();
    expect(swipedTab(0, 1, -1)).toBeNull();
  });
});

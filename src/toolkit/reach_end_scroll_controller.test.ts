// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReachEndScrollController, ScrollController } from './scroll_controller.ts';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A container 400 px high over 1000 px of content: the maximum scroll extent is 600. */
function attached(): { scroll: ScrollController; element: HTMLElement } {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: 1000, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 400, configurable: true });
  document.body.appendChild(element);
  const scroll = new ScrollController();
  scroll.ref(element);
  return { scroll, element };
}

function scrollTo(element: HTMLElement, offset: number): void {
  element.scrollTop = offset;
  element.dispatchEvent(new Event('scroll'));
}

/** A future the test settles by hand. */
function deferred(): { promise: Promise<void>; resolve(): void; reject(e: Error): void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('ReachEndScrollController', () => {
  it('starts armed with its documented fields', () => {
    const { scroll } = attached();
    const controller = new ReachEndScrollController(() => Promise.resolve(), scroll);
    expect(controller.scrollController).toBe(scroll);
    expect([
      controller.lastOffset,
      controller.loadable,
      controller.threshold,
      controller.indicatorVisible,
      controller.onIndicatorChange,
    ]).toEqual([undefined, true, 20, false, undefined]);
    expect(new ReachEndScrollController(() => Promise.resolve()).scrollController).toBeInstanceOf(
      ScrollController,
    );
  });

  it.each<[string, number, number]>([
    ['21 px before the end', 579, 0],
    ['exactly 20 px before the end', 580, 1],
    ['at the end', 600, 1],
    ['past the end (overscroll)', 650, 1],
    ['at the top', 0, 0],
  ])('on a scroll event %s calls onReachEnd %i time(s)', (_name, offset, calls) => {
    const { scroll, element } = attached();
    const onReachEnd = vi.fn(() => Promise.resolve());
    const controller = new ReachEndScrollController(onReachEnd, scroll);
    scrollTo(element, offset);
    expect(onReachEnd).toHaveBeenCalledTimes(calls);
    expect(controller.lastOffset).toBe(offset);
    expect(controller.loadable).toBe(calls === 0);
  });

  it('reacts to scroll events only, never to an offset or extent change without one', () => {
    const { scroll, element } = attached();
    const onReachEnd = vi.fn(() => Promise.resolve());
    new ReachEndScrollController(onReachEnd, scroll);
    element.scrollTop = 600;
    Object.defineProperty(element, 'scrollHeight', { value: 420 });
    expect(onReachEnd).not.toHaveBeenCalled();
  });

  it('calls nothing while a call is pending, and again at the next event after it completed', async () => {
    const { scroll, element } = attached();
    const calls: ReturnType<typeof deferred>[] = [];
    const onReachEnd = vi.fn(() => {
      const d = deferred();
      calls.push(d);
      return d.promise;
    });
    const controller = new ReachEndScrollController(onReachEnd, scroll);
    const offsets: number[] = [];
    controller.onScroll = (offset) => offsets.push(offset);
    scrollTo(element, 590);
    scrollTo(element, 595);
    scrollTo(element, 600);
    expect(onReachEnd).toHaveBeenCalledTimes(1);
    expect(offsets).toEqual([590, 595, 600]);
    expect(controller.lastOffset).toBe(600);
    calls[0]?.resolve();
    await settle();
    expect(controller.loadable).toBe(true);
    // Still inside the last 20 px: the user need not leave the zone first.
    scrollTo(element, 598);
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['a future that fails', () => Promise.reject(new Error('offline'))],
    [
      'a call that throws',
      () => {
        throw new Error('broken page');
      },
    ],
  ])('re-arms after %s and logs the failure', async (_name, failing) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { scroll, element } = attached();
    const onReachEnd = vi.fn(failing);
    const controller = new ReachEndScrollController(onReachEnd, scroll);
    scrollTo(element, 600);
    expect(controller.loadable).toBe(false);
    await settle();
    expect(controller.loadable).toBe(true);
    expect(logged).toHaveBeenCalledOnce();
    scrollTo(element, 600);
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  it('never loads when the extent is not a number', () => {
    const { scroll, element } = attached();
    Object.defineProperty(element, 'scrollHeight', { value: Number.NaN });
    const onReachEnd = vi.fn(() => Promise.resolve());
    new ReachEndScrollController(onReachEnd, scroll);
    scrollTo(element, 600);
    expect(onReachEnd).not.toHaveBeenCalled();
  });

  it('calls nothing once disposed and leaves the other listeners of the container', () => {
    const { scroll, element } = attached();
    const old = vi.fn(() => Promise.resolve());
    const next = vi.fn(() => Promise.resolve());
    const saveOffset = vi.fn();
    scroll.addListener(saveOffset);
    const first = new ReachEndScrollController(old, scroll);
    first.dispose();
    new ReachEndScrollController(next, scroll);
    scrollTo(element, 600);
    expect([old.mock.calls.length, next.mock.calls.length, saveOffset.mock.calls.length]).toEqual([
      0, 1, 1,
    ]);
    expect(first.lastOffset).toBeUndefined();
  });

  it('sets the indicator flag and tells the indicator view, also before one registered', () => {
    const controller = new ReachEndScrollController(() => Promise.resolve());
    controller.showIndicator();
    expect(controller.indicatorVisible).toBe(true);
    const changes: boolean[] = [];
    controller.onIndicatorChange = () => changes.push(controller.indicatorVisible);
    controller.hideIndicator();
    controller.showIndicator();
    expect(changes).toEqual([false, true]);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PULL_ARM_OFFSET, PullToRefresh } from './pull_to_refresh.tsx';
import { ARMING_DRAG, pull, touch } from './touch_test_support.ts';

afterEach(cleanup);

function view(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} strokeWidth={2.5} color={0xff000000}>
      <div data-testid="row">row</div>
      <div data-testid="nested" style={{ overflowY: 'auto' }}>
        <div data-testid="nested-row">nested</div>
      </div>
    </PullToRefresh>,
  );
  return {
    root: screen.getByTestId('pull-to-refresh'),
    scroller: screen.getByTestId('pull-to-refresh-scroller'),
  };
}

describe('PullToRefresh', () => {
  it('a long pull calls onRefresh and spins until the promise settles', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { root, scroller } = view(onRefresh);
    pull(scroller.firstElementChild!, ARMING_DRAG);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(root.dataset.state).toBe('refresh');
    // No second refresh while one runs.
    pull(scroller.firstElementChild!, ARMING_DRAG);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(() => Promise.resolve(finish()));
    expect(root.dataset.state).toBe('idle');
  });

  it.each([
    ['resolves at once', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('offline'))],
  ])('retracts when the refresh %s', async (_name, onRefresh) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root, scroller } = view(onRefresh);
    pull(scroller, ARMING_DRAG);
    await act(() => Promise.resolve());
    expect(root.dataset.state).toBe('idle');
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    error.mockRestore();
  });

  it('the spinner fills with the pull until it arms, then turns while the refresh runs', () => {
    const { scroller } = view(() => new Promise<void>(() => undefined));
    // The indicator's round surface holds the spinner itself.
    const spinner = () =>
      within(screen.getByTestId('pull-to-refresh-indicator')).getByRole('progressbar');
    touch(scroller, 'touchstart', 100, 100);
    touch(scroller, 'touchmove', 100, 110);
    // 8 of slop, then half the finger's travel: 72 moved is 32 pulled, half of the 64 to arm.
    touch(scroller, 'touchmove', 100, 172);
    expect(spinner().getAttribute('aria-valuenow')).toBe('50');
    expect(spinner().style.color).toBe('rgba(0, 0, 0, 1)');
    touch(scroller, 'touchmove', 100, 100 + ARMING_DRAG);
    expect(spinner().getAttribute('aria-valuenow')).toBe('100');
    touch(scroller, 'touchend', 100, 100 + ARMING_DRAG);
    expect(spinner().hasAttribute('aria-valuenow')).toBe(false);
    // A 2.5 px stroke in a 24 px spinner drawn in a 44-unit box.
    const stroke = Number(spinner().querySelector('circle')!.getAttribute('stroke-width'));
    expect((stroke * 24) / 44).toBeCloseTo(2.5, 9);
  });

  it('a short pull springs back without refreshing', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { root, scroller } = view(onRefresh);
    pull(scroller, PULL_ARM_OFFSET);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(root.dataset.state).toBe('idle');
  });

  it('ignores a pull while the container is scrolled down', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = view(onRefresh);
    scroller.scrollTop = 50;
    Object.defineProperty(scroller, 'scrollTop', { value: 50, configurable: true });
    pull(scroller, ARMING_DRAG);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves a pull inside a nested scroller that can still scroll up to it', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    view(onRefresh);
    const nested = screen.getByTestId('nested');
    Object.defineProperty(nested, 'scrollTop', { value: 30, configurable: true });
    pull(screen.getByTestId('nested-row'), ARMING_DRAG);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('leaves a sideways drag alone', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = view(onRefresh);
    touch(scroller, 'touchstart', 100, 100);
    touch(scroller, 'touchmove', 160, 112);
    touch(scroller, 'touchmove', 160, 100 + ARMING_DRAG);
    touch(scroller, 'touchend', 160, 100 + ARMING_DRAG);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('reacts to touches of its own container only', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <div>
        <div data-testid="outside">outside</div>
        <PullToRefresh onRefresh={onRefresh} strokeWidth={2.5} color={0xff000000}>
          <div>row</div>
        </PullToRefresh>
      </div>,
    );
    pull(screen.getByTestId('outside'), ARMING_DRAG);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('hands its scroll container to scrollRef', () => {
    const ref = vi.fn();
    render(
      <PullToRefresh
        onRefresh={() => Promise.resolve()}
        strokeWidth={2.5}
        color={0}
        scrollRef={ref}
      >
        <div />
      </PullToRefresh>,
    );
    expect(ref).toHaveBeenCalledWith(screen.getByTestId('pull-to-refresh-scroller'));
  });
});

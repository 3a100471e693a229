// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '../../../../toolkit/fake_frames.ts';
import { BezierCurves } from '../../../../toolkit/curves.ts';
import { CarouselControllerImpl } from './carousel_controller.ts';
import {
  CarouselOptions,
  CarouselPageChangedReason as Reason,
  CenterPageEnlargeStrategy,
  type CarouselOptionsFields,
} from './carousel_options.ts';
import { CarouselState } from './carousel_state.ts';
import { CarouselSlider, carouselPageHeight, enlargeFactor } from './carousel_slider.tsx';
import { getRealIndex } from './utils.ts';

const INTERVAL = 8000;
const ADVANCE = 800;

useFakeFrames(360);
afterEach(cleanup);

function options(change: Partial<CarouselOptionsFields> = {}): CarouselOptions {
  return new CarouselOptions({
    height: 160,
    aspectRatio: 16 / 9,
    viewportFraction: 1,
    infinite: false,
    autoPlay: true,
    interval: INTERVAL,
    animationDuration: ADVANCE,
    animationCurve: BezierCurves.fastOutSlowIn,
    enlargeCenter: false,
    onPageChanged: null,
    enlargeStrategy: CenterPageEnlargeStrategy.scale,
    ...change,
  });
}

function items(n: number): ReactNode[] {
  return Array.from({ length: n }, (_, i) => <span key={i}>item {i}</span>);
}

function pager(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-page]')!;
}
/** The raw page nearest the carousel's position. */
function rawPage(): number {
  return Math.round(Number(pager().dataset.page));
}

function touchDown(id = 1): void {
  fireEvent.pointerDown(pager(), { pointerId: id, clientX: 100, clientY: 50 });
}
function touchUp(id = 1): void {
  fireEvent.pointerUp(pager(), { pointerId: id, clientX: 100, clientY: 50 });
}

describe('getRealIndex', () => {
  it.each([
    [10000, 10000, 3, 0],
    [10001, 10000, 3, 1],
    [10003, 10000, 3, 0],
    [9999, 10000, 3, 2],
    [-1, 0, 3, 2],
    [7, 2, 4, 1],
    [5, 0, 0, 0],
  ])('(%d, %d, %d) = %d', (position, base, length, want) => {
    expect(getRealIndex(position, base, length)).toBe(want);
  });
});

describe('enlargement and height', () => {
  it.each([
    ['off', false, 1, 1],
    ['centre', true, 0, 1],
    ['neighbour', true, 1, BezierCurves.easeOut(0.7)],
    ['neighbour on the other side', true, -1, BezierCurves.easeOut(0.7)],
    ['half-way', true, 0.5, BezierCurves.easeOut(0.85)],
    ['far away', true, 4, 0],
  ])('%s', (_name, on, offset, want) => {
    expect(enlargeFactor(on, offset)).toBeCloseTo(want, 9);
  });

  it('a neighbour is eased, not linear', () => {
    expect(enlargeFactor(true, 1)).toBeGreaterThan(0.7);
  });

  it.each([
    [null, 360, 202.5],
    [160, 360, 160],
  ])('height %s on a %d-wide screen gives pages %d high', (height, width, want) => {
    expect(carouselPageHeight(height, width)).toBe(want);
  });
});

describe('CarouselController and text forms', () => {
  it('ready completes at the first attachment and stays so', async () => {
    const c = new CarouselControllerImpl();
    const ready = vi.fn();
    void c.ready.then(ready);
    await Promise.resolve();
    expect(ready).not.toHaveBeenCalled();
    c.state = new CarouselState(null, 0);
    c.state = new CarouselState(null, 10000);
    await Promise.resolve();
    expect(ready).toHaveBeenCalledOnce();
    expect(c.state.realPage).toBe(10000);
  });

  it('enumerations print with their type name', () => {
    expect(String(Reason.timed)).toBe('CarouselPageChangedReason.timed');
    expect(String(CenterPageEnlargeStrategy.scale)).toBe('CenterPageEnlargeStrategy.scale');
  });
});

/** A three-item carousel; the result collects the reason of every page change. */
function renderRecordingReasons(): string[] {
  const changes: string[] = [];
  render(
    <CarouselSlider
      items={items(3)}
      options={options({ onPageChanged: (_i, r) => changes.push(r.name) })}
    />,
  );
  return changes;
}

describe('CarouselSlider auto-play', () => {
  it('a finite carousel advances 0 → 1 → 2 → 0, running back over page 1', () => {
    const changes: [number, string][] = [];
    render(
      <CarouselSlider
        items={items(3)}
        options={options({ onPageChanged: (i, r) => changes.push([i, r.name]) })}
      />,
    );
    expect(rawPage()).toBe(0);
    advance(INTERVAL - 1);
    expect(rawPage()).toBe(0);
    advance(1 + ADVANCE + 20);
    expect(rawPage()).toBe(1);
    advance(INTERVAL);
    expect(rawPage()).toBe(2);
    advance(INTERVAL);
    expect(rawPage()).toBe(0);
    expect(changes).toEqual([
      [1, 'timed'],
      [2, 'timed'],
      [1, 'timed'],
      [0, 'timed'],
    ]);
  });

  it('an endless carousel starts on raw page 10000 and reports item indices only', () => {
    const changes: number[] = [];
    render(
      <CarouselSlider
        items={items(3)}
        options={options({ infinite: true, onPageChanged: (i) => changes.push(i) })}
      />,
    );
    expect(rawPage()).toBe(10000);
    for (let n = 0; n < 4; n++) advance(INTERVAL);
    advance(ADVANCE + 20);
    expect(rawPage()).toBe(10004);
    expect(changes).toEqual([1, 2, 0, 1]);
    expect(screen.getByText('item 1')).toBeTruthy();
  });

  it('reports the page change mid-advance', () => {
    const changes = renderRecordingReasons();
    advance(INTERVAL + ADVANCE / 2);
    expect(changes).toEqual(['timed']);
    expect(Number(pager().dataset.page)).toBeGreaterThan(0.5);
    expect(Number(pager().dataset.page)).toBeLessThan(1);
  });

  it.each([
    ['on the carousel', () => pager()],
    ['outside it', () => document.body],
  ])('a finger stops the timer; its lift %s starts a full interval', (_name, target) => {
    render(<CarouselSlider items={items(3)} options={options()} />);
    advance(5000);
    touchDown();
    advance(5000); // past the 8 s mark with the finger down
    expect(rawPage()).toBe(0);
    fireEvent.pointerUp(target(), { pointerId: 1, clientX: 100, clientY: 50 });
    advance(INTERVAL - 1);
    expect(rawPage()).toBe(0);
    advance(1 + ADVANCE + 20);
    expect(rawPage()).toBe(1);
  });

  it('after a touch the mode stays manual, also when the touch cut an advance short', () => {
    const changes = renderRecordingReasons();
    advance(INTERVAL + 100); // an advance is under way, still short of half-way
    touchDown();
    touchUp();
    advance(ADVANCE);
    expect(rawPage()).toBe(0);
    // A swipe to the next page, by a later finger.
    const p = pager();
    fireEvent.pointerDown(p, { pointerId: 2, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(p, { pointerId: 2, clientX: 290, clientY: 50 });
    fireEvent.pointerMove(p, { pointerId: 2, clientX: 60, clientY: 50 });
    expect(changes).toEqual(['manual']);
    touchUp(2);
    advance(500);
    advance(INTERVAL + ADVANCE);
    expect(changes).toEqual(['manual', 'timed']);
  });

  it('lifting one of two fingers keeps the timer stopped until the last lifts', () => {
    render(<CarouselSlider items={items(3)} options={options()} />);
    touchDown(1);
    touchDown(2);
    touchUp(1);
    advance(INTERVAL * 2);
    expect(rawPage()).toBe(0);
    touchUp(2);
    advance(INTERVAL + ADVANCE + 20);
    expect(rawPage()).toBe(1);
  });

  it('repeated touches never leave two timers', () => {
    render(<CarouselSlider items={items(3)} options={options()} />);
    for (let n = 0; n < 3; n++) {
      touchDown();
      touchUp();
    }
    expect(vi.getTimerCount()).toBe(1);
  });

  it('runs no timer with auto-play off', () => {
    render(<CarouselSlider items={items(1)} options={options({ autoPlay: false })} />);
    expect(vi.getTimerCount()).toBe(0);
    touchDown();
    touchUp();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['auto-play on', true],
    ['auto-play switched off since set-up', false],
  ])('disposal leaves no timer (%s)', (_name, autoPlayLater) => {
    const { rerender, unmount } = render(<CarouselSlider items={items(3)} options={options()} />);
    rerender(<CarouselSlider items={items(3)} options={options({ autoPlay: autoPlayLater })} />);
    advance(INTERVAL + 100); // mid-advance
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a changed interval waits for the end of the next touch', () => {
    const { rerender } = render(<CarouselSlider items={items(3)} options={options()} />);
    rerender(<CarouselSlider items={items(3)} options={options({ interval: 3000 })} />);
    advance(3000 + ADVANCE);
    expect(rawPage()).toBe(0);
    advance(INTERVAL - 3000);
    expect(rawPage()).toBe(1);
    touchDown();
    touchUp();
    advance(3000 + ADVANCE + 20);
    expect(rawPage()).toBe(2);
  });

  it('a carousel that gains a second item starts auto-play only after the next touch', () => {
    const single = options({ autoPlay: false, infinite: false });
    const { rerender } = render(<CarouselSlider items={items(1)} options={single} />);
    const two = options({ autoPlay: true, infinite: true });
    rerender(<CarouselSlider items={items(2)} options={two} />);
    advance(INTERVAL * 2);
    expect(rawPage()).toBe(0);
    touchDown();
    touchUp();
    advance(INTERVAL + ADVANCE + 20);
    // Set up finite, so raw page 0 stays the base: page 1 shows the second item.
    expect(rawPage()).toBe(1);
    expect(screen.getByText('item 1')).toBeTruthy();
  });
});

describe('CarouselSlider drawing', () => {
  it('an empty list draws no pages', () => {
    render(<CarouselSlider items={[]} options={options({ autoPlay: false })} />);
    expect(document.querySelectorAll('[data-testid="carousel-page"]')).toHaveLength(0);
  });

  it('without a height the box is 16:9 and each page 0.5625 of the screen width', () => {
    render(
      <CarouselSlider items={items(2)} options={options({ height: null, enlargeCenter: true })} />,
    );
    const box = screen.getByTestId('carousel-slider');
    expect(box.style.aspectRatio).toMatch(/^1\.7777777/);
    const page = document.querySelector<HTMLElement>('[data-testid="carousel-page"]')!;
    expect(page.style.height).toBe(`${window.innerWidth * 0.5625}px`);
  });

  it('with enlargement the pages beside the centre shrink as a swipe moves them', () => {
    render(<CarouselSlider items={items(3)} options={options({ enlargeCenter: true })} />);
    const p = pager();
    fireEvent.pointerDown(p, { pointerId: 1, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(p, { pointerId: 1, clientX: 290, clientY: 50 });
    fireEvent.pointerMove(p, { pointerId: 1, clientX: 110, clientY: 50 }); // half a page
    const pages = [...document.querySelectorAll<HTMLElement>('[data-testid="carousel-page"]')];
    const f = BezierCurves.easeOut(0.85);
    expect(pages).toHaveLength(2);
    for (const page of pages) {
      expect(parseFloat(page.style.height)).toBeCloseTo(f * 160, 6);
      expect(page.style.transform).toBe(`scale(${f})`);
    }
  });
});

describe('CarouselSlider to the keyboard and screen readers', () => {
  function buttons(n: number): ReactNode[] {
    return Array.from({ length: n }, (_, i) => (
      <button key={i} type="button">
        item {i}
      </button>
    ));
  }

  it('the keyboard focus inside holds the timer, a touch too; its leaving starts a full interval', () => {
    render(
      <>
        <CarouselSlider items={buttons(3)} options={options()} />
        <button type="button">outside</button>
      </>,
    );
    screen.getByText('item 0').focus();
    advance(INTERVAL * 3);
    expect(rawPage()).toBe(0);
    touchDown();
    touchUp();
    advance(INTERVAL * 2);
    expect(rawPage()).toBe(0);
    screen.getByText('outside').focus();
    advance(INTERVAL - 1);
    expect(rawPage()).toBe(0);
    advance(1 + ADVANCE + 20);
    expect(rawPage()).toBe(1);
  });

  it('the focus moving between its own pages keeps the timer held', () => {
    render(<CarouselSlider items={buttons(3)} options={options({ viewportFraction: 0.8 })} />);
    screen.getByText('item 0').focus();
    screen.getByText('item 1').focus();
    advance(INTERVAL * 3);
    // Turned to the page that took the focus, and held there.
    expect(rawPage()).toBe(1);
    expect(document.activeElement?.textContent).toBe('item 1');
  });

  it.each([
    { fraction: 0.8, raw: 10000, items: [0, 1, 2] },
    { fraction: 0.8, raw: 10002, items: [0, 1, 2] },
    { fraction: 1, raw: 10000, items: [0] },
  ])(
    'built pages stand in their items’ order (viewport share $fraction, raw page $raw)',
    ({ fraction, raw, items: order }) => {
      render(
        <CarouselSlider
          items={buttons(3)}
          options={options({ infinite: true, viewportFraction: fraction, interval: 1000 })}
        />,
      );
      if (raw > 10000) advance((raw - 10000) * 1000 + ADVANCE + 20);
      expect(rawPage()).toBe(raw);
      const shown = [...document.querySelectorAll('[data-testid="carousel-page"]')];
      expect(shown.map((p) => Number(p.getAttribute('data-item')))).toEqual(order);
    },
  );
});

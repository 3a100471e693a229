// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance, useFakeFrames } from '../../../toolkit/fake_frames.ts';
import {
  CornerRadii,
  DesignAlignmentOptions,
  DesignCarouselSliderOptions,
} from '../../../core/design.ts';
import { BezierCurves } from '../../../toolkit/curves.ts';
import { BasicInputCarouselModel } from './basic_input_model.ts';
import { OrvSimpleCarouselSlider } from './carousel_simple.tsx';
import { OrvCarouselSimpleWithPaddingWithSameHeight } from './carousel_simple_with_padding_with_same_height.tsx';
import {
  dotColor,
  paddedOuterHeight,
  slideCardStyle,
  slideMargin,
  slideShowOptions,
} from './slide_style.ts';

const WIDTH = 360;

function look(elevation: number): DesignCarouselSliderOptions {
  return new DesignCarouselSliderOptions({
    activeIndicatorColor: 0xff112233,
    inactiveIndicatorColor: 0x80445566,
    borderRadius: CornerRadii.all(12),
    borderColor: 0xff778899,
    borderWidth: 1,
    elevation,
  });
}

function slides(n: number, onTap: (() => void) | null = null): BasicInputCarouselModel[] {
  return Array.from(
    { length: n },
    (_, i) => new BasicInputCarouselModel(<span>picture {i}</span>, onTap),
  );
}

useFakeFrames(WIDTH);
afterEach(cleanup);

function simple(n: number, showIndicator = true, elevation = 4, onTap: (() => void) | null = null) {
  return render(
    <OrvSimpleCarouselSlider
      carouselOptions={look(elevation)}
      alignment={new DesignAlignmentOptions()}
      items={slides(n, onTap)}
      width={WIDTH}
      height={null}
      autoPlayInterval={8000}
      showIndicator={showIndicator}
    />,
  );
}

function dots(): string[] {
  return screen.queryAllByTestId('carousel-dot').map((d) => d.dataset.active!);
}

describe('slide look', () => {
  it.each([
    [0, 0, 160],
    [4, 9, 174],
    [1, 6, 171],
  ])('elevation %d: card margin %d, padded outer height %d', (e, margin, outer) => {
    expect(slideMargin(e)).toBe(margin);
    expect(paddedOuterHeight(160, e)).toBe(outer);
  });

  it('the card is rounded, outlined and clips its picture', () => {
    const style = slideCardStyle(look(4));
    expect(style).toMatchObject({
      overflow: 'hidden',
      borderRadius: '12px 12px 12px 12px',
      border: '1px solid rgba(119, 136, 153, 1)',
    });
    expect(style.boxShadow).not.toBe('none');
    expect(slideCardStyle(look(0)).boxShadow).toBe('none');
  });

  it('dots take the active and inactive colours', () => {
    expect(dotColor(look(0), true)).toBe('rgba(17, 34, 51, 1)');
    expect(dotColor(look(0), false)).toBe('rgba(68, 85, 102, 0.502)');
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ])('%d slides: endless and auto-play %s', (n, moving) => {
    const o = slideShowOptions({
      n,
      height: 160,
      interval: 4000,
      viewportFraction: 0.8,
      enlargeCenter: false,
      onPageChanged: () => undefined,
    });
    expect([o.infinite, o.autoPlay]).toEqual([moving, moving]);
    expect([o.interval, o.animationDuration, o.aspectRatio]).toEqual([4000, 800, 16 / 9]);
    expect(o.animationCurve).toBe(BezierCurves.fastOutSlowIn);
  });
});

describe('OrvSimpleCarouselSlider', () => {
  it('lays out right to left with the dots 20 above the bottom', () => {
    simple(3);
    const show = screen.getByTestId('simple-slide-show');
    expect(show.dir).toBe('rtl');
    expect(screen.getByTestId('carousel-dots').style.bottom).toBe('20px');
    const dot = screen.getAllByTestId('carousel-dot')[0]!;
    expect([dot.style.width, dot.style.height, dot.style.margin]).toEqual([
      '10px',
      '10px',
      '0px 2.5px',
    ]);
  });

  it('the dots follow the slide in view, already mid-advance', () => {
    simple(3);
    expect(dots()).toEqual(['true', 'false', 'false']);
    advance(8000 + 500);
    expect(dots()).toEqual(['false', 'true', 'false']);
    advance(8000);
    advance(8000);
    expect(dots()).toEqual(['true', 'false', 'false']);
  });

  it('one slide: no timer, the single dot active', () => {
    simple(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(dots()).toEqual(['true']);
  });

  it('no slides: an empty carousel and an empty dot row', () => {
    simple(0);
    expect(screen.queryAllByTestId('carousel-page')).toHaveLength(0);
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(0);
  });

  it('draws no dots when they are off', () => {
    simple(3, false);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });

  it.each([
    [0, 0],
    [4, 9],
  ])('elevation %d puts the card and its tap layer %d in from each edge', (e, inset) => {
    simple(2, true, e, () => undefined);
    const card = screen.getAllByTestId('slide-card')[0]!;
    expect(parseFloat(card.style.inset)).toBe(inset);
    const tap = screen.getAllByTestId('slide-tap')[0]!;
    expect(parseFloat(tap.style.inset)).toBe(inset);
    // As wide as the insets leave (the card), never the slide's full width beside them.
    expect(tap.style.width).toBe('auto');
    expect(tap.style.maxWidth).toBe(`${WIDTH - 2 * inset}px`);
  });

  it('a tap runs the slide tap; a slide without one takes no taps', () => {
    const onTap = vi.fn();
    simple(2, true, 4, onTap);
    fireEvent.click(screen.getAllByRole('button')[0]!);
    expect(onTap).toHaveBeenCalledOnce();
    cleanup();
    simple(2, true, 4, null);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('OrvCarouselSimpleWithPaddingWithSameHeight', () => {
  function padded(n: number, elevation: number) {
    return render(
      <OrvCarouselSimpleWithPaddingWithSameHeight
        alignment={new DesignAlignmentOptions()}
        carouselOptions={look(elevation)}
        items={slides(n)}
        width={WIDTH}
        height={160}
        autoPlayInterval={8000}
      />,
    );
  }

  it.each([
    [0, '160px'],
    [4, '174px'],
  ])('elevation %d: outer height %s around a carousel of 160', (e, outer) => {
    padded(3, e);
    expect(screen.getByTestId('padded-slide-show').style.height).toBe(outer);
    expect(screen.getByTestId('carousel-slider').style.height).toBe('160px');
  });

  it('each slide fills 0.8 of the width and its neighbours show at both sides', () => {
    padded(3, 4);
    const pages = [...document.querySelectorAll<HTMLElement>('[data-page-index]')];
    // Built: the page in view and one on each side (in the DOM in their items' order).
    const built = pages.map((p) => Number(p.dataset.pageIndex));
    expect(built.sort((a, b) => a - b)).toEqual([9999, 10000, 10001]);
    for (const p of pages) expect(p.style.width).toBe(`${WIDTH * 0.8}px`);
    // Right to left: the next slide stands to the left of the one in view.
    const x = (i: number) =>
      Number(
        /translate3d\((-?[\d.]+)px/.exec(
          document.querySelector<HTMLElement>(`[data-page-index="${i}"]`)!.style.transform,
        )![1],
      );
    expect(x(10000)).toBeCloseTo(WIDTH * 0.1, 6);
    expect(x(10001)).toBeCloseTo(WIDTH * 0.1 - WIDTH * 0.8, 6);
    expect(x(9999)).toBeCloseTo(WIDTH * 0.1 + WIDTH * 0.8, 6);
  });

  it('advances every interval with no dots', () => {
    padded(2, 0);
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    advance(8000 + 900);
    expect(screen.getAllByText('picture 1').length).toBeGreaterThan(0);
    expect(
      Math.round(Number(document.querySelector<HTMLElement>('[data-page]')!.dataset.page)),
    ).toBe(10001);
  });
});

describe('slide tap names', () => {
  const props = { alignment: new DesignAlignmentOptions(), width: WIDTH, autoPlayInterval: 8000 };
  it.each([
    [
      'the simple slide show',
      (items: BasicInputCarouselModel[]) => (
        <OrvSimpleCarouselSlider
          {...props}
          carouselOptions={look(4)}
          items={items}
          height={null}
          showIndicator
        />
      ),
    ],
    [
      'the padded slide show',
      (items: BasicInputCarouselModel[]) => (
        <OrvCarouselSimpleWithPaddingWithSameHeight
          {...props}
          carouselOptions={look(0)}
          items={items}
          height={160}
        />
      ),
    ],
  ])('%s names each slide tap by its order in the show', (_name, show) => {
    render(show(slides(3, () => undefined)));
    // The page in view and, where drawn, those beside it: the last slide and the second.
    const expected = new Map([
      [9999, '3 از 3'],
      [10000, '1 از 3'],
      [10001, '2 از 3'],
    ]);
    const pages = [...document.querySelectorAll<HTMLElement>('[data-page-index]')];
    expect(pages.map((p) => Number(p.dataset.pageIndex))).toContain(10000);
    for (const page of pages) {
      const tap = page.querySelector('[data-testid="slide-tap"]');
      expect(tap?.getAttribute('aria-label')).toBe(expected.get(Number(page.dataset.pageIndex)));
    }
    expect(screen.getByRole('button', { name: '1 از 3' })).toBeTruthy();
  });
});

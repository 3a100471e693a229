// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../../core/design.ts';
import type { ScreenMetrics } from '../../../platform/screen_metrics.ts';
import { ZERO_INSETS } from '../../../platform/screen_metrics.ts';
import {
  fitAspect,
  panelStyle,
  playerBox,
  remainingSeconds,
  VideoPageLayout,
  wholeSeconds,
  type VideoPageLayoutProps,
} from './single_video_player.tsx';

// Checks the video page's pure helpers first (whole and remaining seconds, player box, aspect
// fitting, panel style), then renders the layout that uses the sizing ones. Nothing is played: the
// layout gets plain spans for its picture, indicator and controls, so the checks rest on props
// alone. Each rendered page must be unmounted before the next test, because `getByTestId` throws
// when two elements carry the same id.
afterEach(cleanup);

function metrics(width: number, height: number): ScreenMetrics {
  return { width, height, bottomInset: 0, safeArea: ZERO_INSETS };
}

describe('times', () => {
  it.each([
    [65.9, 65],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%d s is %i whole seconds', (s, whole) => {
    // Truncation, not rounding: 65.9 gives 65. NaN and Infinity fail the finite check and give 0.
    expect(wholeSeconds(s)).toBe(whole);
  });

  it.each([
    [187, 65, 122],
    [187.9, 65.2, 122],
    [187, 187, 0],
    // A position past the length (or a length not known yet) never gives a negative time.
    [187, 190, 0],
    [Number.NaN, 12, 0],
    [Number.POSITIVE_INFINITY, 12, 0],
  ])('a %d s video at %d s has %i s left', (duration, position, left) => {
    // Both times are cut to whole seconds before subtracting, so 187.9 and 65.2 give 187 - 65 =
    // 122. At 190 of 187 the difference is -3, which is raised to 0.
    expect(remainingSeconds(duration, position)).toBe(left);
  });
});

describe('sizes', () => {
  it.each([
    ['portrait', metrics(412, 860), 430, { width: 412, height: 430 }],
    ['landscape', metrics(860, 412), 430, { width: 860, height: 412 }],
    // A square screen is not landscape.
    ['square', metrics(600, 600), 300, { width: 600, height: 300 }],
  ])('the player box on a %s screen', (_name, screen, height, box) => {
    // Landscape needs width strictly above height: 860 > 412 takes the screen's 412 and ignores
    // the 430 passed in, while 600 by 600 keeps the passed 300.
    expect(playerBox(screen, height)).toEqual(box);
  });

  it.each([
    [{ width: 412, height: 430 }, 16 / 9, { width: 412, height: 231.75 }],
    [{ width: 860, height: 412 }, 16 / 9, { width: 732.44, height: 412 }],
    [{ width: 412, height: 430 }, 0, { width: 412, height: 412 }],
  ])('in %j a picture of ratio %d fills %j', (box, ratio, size) => {
    // Full width is tried first: 412 / (16/9) = 231.75 fits under 430. For 860 the height would be
    // 483.75, over 412, so the width becomes 412 × 16/9 ≈ 732.44. A ratio of 0 is replaced by 1,
    // giving a square.
    const fitted = fitAspect(box, ratio);
    expect(fitted.width).toBeCloseTo(size.width, 1);
    expect(fitted.height).toBeCloseTo(size.height, 1);
  });

  it('lays the panel 10 from the left, right and bottom, grey 600 at 80 %, corners of 15', () => {
    expect(panelStyle()).toMatchObject({
      left: 10,
      right: 10,
      bottom: 10,
      backgroundColor: cssColor(0xcc757575),
      borderRadius: 15,
    });
    // Pins the colour as literal text, since the check above passes both sides through `cssColor`.
    // The leading byte is alpha: 0xcc is 204, and 204 / 255 = 0.8.
    expect(cssColor(0xcc757575)).toBe('rgba(117, 117, 117, 0.8)');
  });
});

describe('the layout', () => {
  const base: VideoPageLayoutProps = {
    screen: metrics(412, 860),
    width: 412,
    height: 430,
    initialized: false,
    placeholder: <span data-testid="placeholder" />,
    indicator: <span data-testid="indicator" />,
    picture: <span data-testid="picture" />,
    aspectRatio: 16 / 9,
    panel: null,
    onTapPicture: () => undefined,
  };

  it('shows the placeholder with the indicator a third in from the top and the right', () => {
    render(<VideoPageLayout {...base} />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    expect(screen.queryByTestId('picture')).toBeNull();
    const loading = screen.getByTestId('video-loading');
    const px = (v: string): number => parseFloat(v);
    expect(px(loading.style.top)).toBeCloseTo(430 / 3, 3);
    // The offset from the right and both sides of the indicator's box come from the width (412 / 3
    // ≈ 137.33); only `top` uses the height.
    expect(px(loading.style.right)).toBeCloseTo(412 / 3, 3);
    expect(px(loading.style.width)).toBeCloseTo(412 / 3, 3);
    expect(px(loading.style.height)).toBeCloseTo(412 / 3, 3);
  });

  it('shows the picture once ready, the panel only when given, and passes taps on', () => {
    let taps = 0;
    const panel = {
      slider: <span data-testid="slider" />,
      counters: [<span key="a">a</span>, <span key="b">b</span>] as const,
      buttons: [<span key="1">1</span>, <span key="2">2</span>, <span key="3">3</span>] as const,
    };
    const { rerender } = render(
      <VideoPageLayout {...base} initialized panel={panel} onTapPicture={() => taps++} />,
    );
    expect(screen.queryByTestId('placeholder')).toBeNull();
    // The slider span is empty, so the text proves the order of counters, then buttons.
    expect(screen.getByTestId('video-panel').textContent).toBe('ab123');
    fireEvent.click(screen.getByTestId('video-picture-tap'));
    expect(taps).toBe(1);
    // `base` has a null `panel`, so this hides the controls while the picture stays.
    rerender(<VideoPageLayout {...base} initialized onTapPicture={() => taps++} />);
    expect(screen.queryByTestId('video-panel')).toBeNull();
    expect(screen.getByTestId('picture')).toBeTruthy();
  });
});

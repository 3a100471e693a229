// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../core/design.ts';
import { Design as CategoriesDesign } from '../../skeletons/theme_4/design.ts';
import { Design as ProductDesign } from '../../skeletons/theme_2/design.ts';
import { Design as ReviewDesign } from '../../skeletons/theme_7/design.ts';

afterEach(cleanup);

describe('skeleton loaders', () => {
  it.each([
    ['rotating circle (skeleton 7)', () => new ReviewDesign(), 'loader-circle'],
    ['circular progress (skeleton 2)', () => new ProductDesign(), 'loader-base'],
  ])('%s: 10 on every side by default, none when given zero', (_name, make, testId) => {
    const design = make();
    render(<>{design.progressIndicator()}</>);
    expect(screen.getByTestId(testId).style.padding).toBe('10px');
    cleanup();
    render(<>{design.progressIndicator({ padding: { top: 0, right: 0, bottom: 0, left: 0 } })}</>);
    expect(screen.getByTestId(testId).style.padding).toBe('0px');
  });

  it('the rotating circle takes the colour and size of its design and turns once per 1200 ms', () => {
    render(<>{new ReviewDesign().progressIndicator()}</>);
    const ring = screen.getByRole('progressbar', { name: 'در حال بارگذاری' });
    expect(ring.style.width).toBe('30px');
    expect(ring.style.height).toBe('30px');
    expect(ring.style.borderColor).toContain('rgba(40, 142, 201, 1)');
    expect(ring.style.animation).toContain('1200ms linear infinite');
  });

  it('the circular progress takes only the colour of its design, at the toolkit size', () => {
    // Skeleton 4 gives a loader size of 24, which this loader does not read.
    const design = new CategoriesDesign();
    render(<>{design.progressIndicator()}</>);
    const bar = screen.getByRole('progressbar', { name: 'در حال بارگذاری' });
    expect(bar.style.color).toBe(cssColor(design.progressIndicatorOptions.loaderColor));
    expect(design.progressIndicatorOptions.loaderSize).toBe(24);
    expect([bar.style.width, bar.style.height]).toEqual(['40px', '40px']);
  });
});

// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CategoriesDataModel } from '../../../components/orv_woocommerce/models/categories.ts';
import { ManualMetricsSource } from '../../../platform/screen_metrics.ts';
import { InheritedValues, makeBuildContext } from '../../../toolkit/build_context.tsx';
import { NavigatorState, PageRoute } from '../../../toolkit/navigator.ts';
import { CategoryState, WpCategoryData } from './state.ts';
import { _CategoryState, MORE_CHIP } from './structure1.tsx';

afterEach(cleanup);

function holderWith(count: number): WpCategoryData {
  const holder = new WpCategoryData();
  holder.categories = Array.from({ length: count }, (_, i) =>
    CategoriesDataModel.fromJson({ id: 100 + i, name: `زیر ${i}`, count: 1 }),
  );
  return holder;
}

function chipRow(count: number) {
  const page = new _CategoryState({ id: 5, title: 'کفش' });
  page.controller = new CategoryState();
  const context = makeBuildContext(
    new NavigatorState(new PageRoute(() => null)),
    null,
    new ManualMetricsSource().current(),
    new InheritedValues(),
  );
  render(<>{page.categories(context, 5, holderWith(count))}</>);
}

describe('category chip row', () => {
  it.each([
    { count: 1, more: false },
    { count: 23, more: false },
    { count: 24, more: true },
    { count: 25, more: true },
  ])('$count sub-categories: a chip each, "بیشتر" $more', ({ count, more }) => {
    chipRow(count);
    const chips = screen.getAllByTestId('category-chip');
    expect(chips).toHaveLength(count);
    expect(chips[0]?.textContent).toBe('زیر 0');
    expect(screen.queryAllByText(MORE_CHIP)).toHaveLength(more ? 1 : 0);
  });

  it('shows no row without sub-categories', () => {
    chipRow(0);
    expect(screen.queryAllByTestId('category-chip')).toHaveLength(0);
    expect(screen.getByTestId('category-chips-none')).toBeTruthy();
  });
});

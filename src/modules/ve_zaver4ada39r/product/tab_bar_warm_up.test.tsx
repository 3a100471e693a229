// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rtlStyleRules } from '../../../toolkit/draw_ahead_test_support.ts';
import { cssColor } from '../../../core/design.ts';
import { Design } from '../../../skeletons/theme_2/design.ts';
import { PageAccentContext } from '../../../toolkit/page_accent.ts';
import { ProductTabFrame, TabController } from './structure1.tsx';
import { warmUpProductTabs } from './tab_bar_warm_up.tsx';

afterEach(cleanup);

describe("the product page's tab bar drawn ahead", () => {
  it('leaves nothing in the document, and a product tab bar then writes no style rule of its own, selected either way', async () => {
    await warmUpProductTabs();
    expect(document.body.children).toHaveLength(0);
    const ahead = rtlStyleRules();
    const design = new Design();
    // Drawn with the product page's own swipe-tab record: its selected label colour is there.
    const selected = cssColor(design.swipeTab.selectedLabelColor);
    expect([...ahead].some((r) => r.includes(selected))).toBe(true);

    const controller = new TabController(3);
    render(
      <PageAccentContext.Provider value={design.mainOptions.primaryColor}>
        <ProductTabFrame
          design={design}
          width={412}
          controller={controller}
          titles={['ویژگیها', 'توضیحات', 'دیدگاهها']}
          bodies={[<p key={0}>یک</p>, <p key={1}>دو</p>, <p key={2}>سه</p>]}
        />
      </PageAccentContext.Provider>,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'دیدگاهها' }));
    expect(controller.index).toBe(2);
    expect([...rtlStyleRules()].filter((r) => !ahead.has(r))).toEqual([]);
  });

  it('is drawn once however often it is asked for', async () => {
    const again = warmUpProductTabs();
    expect(document.querySelector('[data-testid="draw-ahead"]')).toBeNull();
    await again;
    expect(document.body.children).toHaveLength(0);
  });
});

// The product page's tab bar drawn once ahead, hidden, in idle time (toolkit/draw_ahead.tsx):
// its first draw makes the page theme of the product's accent and writes the tabs' style
// rules through the right-to-left style plug-in, which the first product page opened would
// otherwise pay for. The rules depend on the page's swipe-tab record and on a tab being
// selected or not, so the bar is the product page's own with one of each.
import { Design } from '../../../skeletons/theme_2/design.ts';
import { drawAheadOnce } from '../../../toolkit/draw_ahead.tsx';
import { PageAccentContext } from '../../../toolkit/page_accent.ts';
import { ProductTabFrame, TabController } from './structure1.tsx';

/** Draws the tab bar once, hidden; later calls do nothing more. */
export const warmUpProductTabs = drawAheadOnce(() => {
  const design = new Design();
  return [
    <PageAccentContext.Provider key="tabs" value={design.mainOptions.primaryColor}>
      <ProductTabFrame
        design={design}
        width={window.innerWidth}
        controller={new TabController(2)}
        titles={['توضیحات', 'دیدگاهها']}
        bodies={[<div key={0} />, <div key={1} />]}
      />
    </PageAccentContext.Provider>,
  ];
});

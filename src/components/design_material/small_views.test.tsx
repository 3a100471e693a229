// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DesignAlignmentOptions } from '../../core/design.ts';
import { Design as HomeDesign } from '../../skeletons/theme_1/design.ts';
import { InkWrapper } from '../material_component/ink_wrapper.tsx';
import { SetState, SetStateController } from '../material_component/set_state.tsx';
import { OrvText } from './orv_text.tsx';

// Queries through `screen` search the whole document body, so a view left mounted by one test
// could answer a query in the next.
afterEach(cleanup);

describe('SetState', () => {
  // Both views share one controller, and its single `rebuild` slot ends up holding the second
  // view's. The builders read `data` when they run, so the second shows the new "د" while the
  // first keeps the "الف" of its last build, although its entry has changed too.
  it('rebuilds only the view that registered last; the owner rebuilds nothing else', () => {
    const controller = new SetStateController();
    const data = { first: 'الف', second: 'ب' };
    let ownerBuilds = 0;
    function Owner() {
      ownerBuilds++;
      return (
        <>
          <SetState controller={controller} builder={() => <p>{`1:${data.first}`}</p>} />
          <SetState controller={controller} builder={() => <p>{`2:${data.second}`}</p>} />
        </>
      );
    }
    render(<Owner />);
    data.first = 'ج';
    data.second = 'د';
    // `act` applies the pending React update before the checks below read the page.
    act(() => controller.setState());
    expect(screen.getByText('2:د')).toBeTruthy();
    expect(screen.getByText('1:الف')).toBeTruthy();
    // Still 1, the count from mounting: the rebuild starts at the registered view and does not
    // pass through `Owner`.
    expect(ownerBuilds).toBe(1);
  });

  it('does nothing when no view has registered', () => {
    expect(() => new SetStateController().setState()).not.toThrow();
  });

  it('registers when mounted, not while rendering', () => {
    const controller = new SetStateController();
    // A server render runs the view's render and never commits it.
    renderToStaticMarkup(<SetState controller={controller} builder={() => <p>الف</p>} />);
    // Registering during render would leave the controller pointing at a view that never mounted.
    expect(controller.rebuild).toBeNull();
    render(<SetState controller={controller} builder={() => <p>ب</p>} />);
    expect(controller.rebuild).not.toBeNull();
  });
});

describe('InkWrapper', () => {
  it('takes taps over its child when given onTap, and is a plain box without', () => {
    const tap = vi.fn();
    render(
      <>
        <InkWrapper
          child={<span>کارت</span>}
          onTap={tap}
          borderRadius={{ topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 }}
        />
        <InkWrapper child={<span>عنوان</span>} />
      </>,
    );
    fireEvent.click(screen.getByText('کارت'));
    expect(tap).toHaveBeenCalledOnce();
    // The CSS shorthand runs top-left, top-right, bottom-right, bottom-left, so the record's
    // bottomLeft 3 and bottomRight 4 come out as "4px 3px". Four different values make a swapped
    // corner visible.
    expect(screen.getByRole('button', { name: 'کارت' }).style.borderRadius).toBe('1px 2px 4px 3px');
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'عنوان' })).toBeNull();
  });
});

describe('OrvText', () => {
  it('draws in the record text style, right to left, in the app font', () => {
    const design = new HomeDesign();
    render(<OrvText options={design.card} alignment={new DesignAlignmentOptions()} text="سلام" />);
    const text = screen.getByText('سلام');
    expect(text.getAttribute('dir')).toBe('rtl');
    expect(text.style.textAlign).toBe('right');
    expect(text.style.fontFamily).toContain('AppGlobalFont');
    // The expected size is read from the same record the view was given, so a new card font size
    // needs no change here.
    expect(text.style.fontSize).toBe(`${design.card.textFontSize}px`);
  });
});

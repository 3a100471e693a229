// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Design } from '../../../skeletons/theme_9/design.ts';
import { RadioButtonModel, SortButton } from './sort_button.tsx';

afterEach(cleanup);

const CHEAP = 'ارزان ترین';
const DEAR = 'گران ترین';

function ticked(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((r) => (r as HTMLInputElement).checked)
    .map((r) => r.getAttribute('aria-label') ?? '');
}

describe('SortButton', () => {
  it.each([
    ['nothing applied', null, []],
    // A record of an earlier sheet: found again by its title.
    ['an option applied in an earlier sheet', new RadioButtonModel(CHEAP, 'cheap'), [CHEAP]],
  ])('with %s ticks %j from its first build', (_n, selected, expected) => {
    render(
      <SortButton design={new Design()} selected={selected} onChanged={vi.fn()} close={vi.fn()} />,
    );
    expect(ticked()).toEqual(expected);
  });

  it("a tap on a row ticks it alone; apply closes and hands over this sheet's record", () => {
    const onChanged = vi.fn<(o: RadioButtonModel) => void>();
    const close = vi.fn();
    const applied = new RadioButtonModel(CHEAP, 'cheap');
    render(
      <SortButton design={new Design()} selected={applied} onChanged={onChanged} close={close} />,
    );
    fireEvent.click(screen.getByText(DEAR));
    expect(ticked()).toEqual([DEAR]);
    fireEvent.click(screen.getByText('اعمال فیلتر'));
    expect(close).toHaveBeenCalledOnce();
    expect(onChanged).toHaveBeenCalledOnce();
    const chosen = onChanged.mock.calls[0]![0];
    expect([chosen.title, chosen.key, chosen.isSelectedNow]).toEqual([DEAR, 'expensive', true]);
  });
});

import { describe, expect, it } from 'vitest';
import { dragSheet } from './draggable_sheet.tsx';

describe('dragSheet, downwards over a scrolled list', () => {
  // A sheet at full height in a space 800 px high whose list is scrolled 60 px.
  const sizes = { initialChildSize: 0.5, minChildSize: 0.25, maxChildSize: 1 };
  it.each([
    // dy (down +), new size, content scroll
    [
      'less than the list is scrolled: the list comes back by the drag, the sheet stays',
      20,
      1,
      -20,
    ],
    ['as much as the list is scrolled: the list reaches its top, the sheet stays', 60, 1, -60],
    [
      'more than the list is scrolled: the list reaches its top, the sheet shrinks by the rest',
      140,
      0.9,
      -60,
    ],
  ])('%s', (_name, dy, nextSize, scroll) => {
    const next = dragSheet(1, dy, 60, 800, sizes);
    expect(next.size).toBeCloseTo(nextSize, 6);
    expect(next.scroll).toBeCloseTo(scroll, 6);
  });
});

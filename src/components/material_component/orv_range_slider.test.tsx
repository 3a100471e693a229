// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  largeStep,
  OrvRangeSlider,
  realNumberText,
  sliderEnabled,
  snapToDivision,
  type OrvRangeSliderProps,
  type RangeValues,
} from './orv_range_slider.tsx';

afterEach(cleanup);

describe('range slider values', () => {
  it.each<[string, number, number, number, number, number]>([
    // name, value, min, max, divisions, snapped
    ['on a 20 toman step', 1060, 1000, 5000, 200, 1060],
    ['between steps, nearer the lower', 1069, 1000, 5000, 200, 1060],
    ['between steps, nearer the upper', 1071, 1000, 5000, 200, 1080],
    ['a value just off its step', 60.00000000000001, 0, 600, 30, 60],
    ['thirds of 100', 33.4, 0, 100, 3, 100 / 3],
    ['below the minimum', 10, 1000, 5000, 200, 1000],
    ['above the maximum', 9000, 1000, 5000, 200, 5000],
    ['the last step is the maximum itself', 4999.9, 1000, 5000, 200, 5000],
    ['fewer than one division: whole toman', 1003.6, 1000, 1015, 0, 1004],
    ['fewer than one division, near the top', 1014.8, 1000, 1014.5, 0, 1014.5],
  ])('%s', (_name, value, min, max, divisions, snapped) => {
    expect(snapToDivision(value, min, max, divisions)).toBe(snapped);
  });

  it.each<[number, number, number]>([
    [1000, 5000, 200],
    [37, 20037, 1000],
    [0, 10_000_000, 500_000],
  ])(
    'with whole steps from %f to %f in %i divisions every snapped value is whole',
    (min, max, divisions) => {
      const step = (max - min) / divisions;
      for (let k = 0; k <= divisions; k += Math.max(1, Math.floor(divisions / 997))) {
        // A slider reports positions with binary noise, as k × step computed in floating point.
        const reported = min + k * step * (1 + 1e-15);
        const snapped = snapToDivision(reported, min, max, divisions);
        expect(Number.isInteger(snapped) && Math.ceil(snapped) === min + k * step).toBe(true);
      }
    },
  );

  it.each<[number, string]>([
    [2500, '2500.0'],
    [1000, '1000.0'],
    [0, '0.0'],
    [33.5, '33.5'],
    [-7, '-7.0'],
    [1e21, '1e+21'],
  ])('writes %f as %s', (value, text) => {
    expect(realNumberText(value)).toBe(text);
  });

  it.each<[number, number, boolean]>([
    [1000, 5000, true],
    [1000, 1000, false],
    [5000, 1000, false],
    [0, Number.NaN, false],
  ])('a range from %f to %f can move: %s', (min, max, enabled) => {
    expect(sliderEnabled(min, max)).toBe(enabled);
  });
});

describe('the large keyboard step', () => {
  it.each<[string, number, number, number]>([
    // name, one division, divisions, the step
    ['a tenth of 500000 divisions of 20', 20, 500_000, 1_000_000],
    ['a tenth of 200 divisions of 20', 20, 200, 400],
    ['the whole divisions nearest a tenth: 14 of 137', 7, 137, 98],
    ['13 of 134: below the half rounds down', 7, 134, 91],
    ['14 of 135: the half rounds up', 7, 135, 98],
    ['never below one division', 20, 4, 20],
    ['fewer than one division: a whole step', 1, 0, 1],
  ])('%s', (_name, step, divisions, large) => {
    expect(largeStep(step, divisions)).toBe(large);
  });
});

describe('OrvRangeSlider', () => {
  function mount(
    min: number,
    max: number,
    divisions: number,
    spoken: Pick<OrvRangeSliderProps, 'thumbNames' | 'valueText'> = {},
  ) {
    const changes: RangeValues[] = [];
    const view = render(
      <OrvRangeSlider
        activeColor={0xffd63852}
        onChanged={(v) => changes.push(v)}
        initialValues={{ start: min, end: max }}
        initialLabels={{ start: `${min}`, end: `${max}` }}
        divisions={divisions}
        min={min}
        max={max}
        {...spoken}
      />,
    );
    return { changes, view, thumbs: screen.getAllByRole<HTMLInputElement>('slider') };
  }

  it('reports every movement and keeps the labels of the values with a fractional part', () => {
    const { changes, thumbs } = mount(1000, 5000, 200);
    expect(thumbs.map((t) => t.getAttribute('aria-valuetext'))).toEqual(['1000', '5000']);
    fireEvent.change(thumbs[0]!, { target: { value: '1080' } });
    fireEvent.change(thumbs[1]!, { target: { value: '4000' } });
    expect(changes).toEqual([
      { start: 1080, end: 5000 },
      { start: 1080, end: 4000 },
    ]);
    expect(thumbs.map((t) => t.getAttribute('aria-valuetext'))).toEqual(['1080.0', '4000.0']);
  });

  it('keeps its own range when rebuilt with other initial values', () => {
    const { changes, view, thumbs } = mount(1000, 5000, 200);
    fireEvent.change(thumbs[0]!, { target: { value: '2000' } });
    view.rerender(
      <OrvRangeSlider
        activeColor={0xffd63852}
        onChanged={(v) => changes.push(v)}
        initialValues={{ start: 3000, end: 3500 }}
        initialLabels={{ start: 'a', end: 'b' }}
        divisions={200}
        min={1000}
        max={5000}
      />,
    );
    const now = screen.getAllByRole('slider');
    expect(now.map((t) => t.getAttribute('aria-valuenow'))).toEqual(['2000', '5000']);
    expect(now.map((t) => t.getAttribute('aria-valuetext'))).toEqual(['2000.0', '5000.0']);
  });

  it("names the thumbs and speaks their values in the caller's words, the labels kept", () => {
    const { changes, thumbs } = mount(1000, 5000, 200, {
      thumbNames: { start: 'از', end: 'تا' },
      valueText: (v) => `${v} تومان`,
    });
    expect(thumbs.map((t) => t.getAttribute('aria-label'))).toEqual(['از', 'تا']);
    fireEvent.change(thumbs[1]!, { target: { value: '3020' } });
    expect(changes).toEqual([{ start: 1000, end: 3020 }]);
    expect(thumbs.map((t) => t.getAttribute('aria-valuetext'))).toEqual([
      '1000 تومان',
      '3020 تومان',
    ]);
  });

  it('is disabled when the minimum equals the maximum', () => {
    const { changes, thumbs } = mount(1200, 1200, 0);
    expect(thumbs.every((t) => t.disabled)).toBe(true);
    fireEvent.change(thumbs[0]!, { target: { value: '1201' } });
    expect(changes).toEqual([]);
  });

  it('moves in whole steps with fewer than one division', () => {
    const { changes, thumbs } = mount(1000, 1015, 0);
    expect(thumbs[0]!.getAttribute('step')).toBe('1');
    fireEvent.change(thumbs[1]!, { target: { value: '1009' } });
    expect(changes).toEqual([{ start: 1000, end: 1009 }]);
  });
});

import { describe, expect, it } from 'vitest';
import type { QueryValue } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { priceSheetRange, PriceSheetValues } from './filter_button.tsx';
import { _FilterControllerState } from './filter_controller.tsx';
import {
  filterMap,
  MAX_PRICE,
  NO_SORT,
  priceDivisions,
  priceLabel,
  wholePrice,
} from './filter_map.ts';
import { _SortButtonState, RadioButtonModel, sortOptions } from './sort_button.tsx';

type Entries = [string, QueryValue][];

describe('filter map', () => {
  it.each<[string, Entries]>([
    ['featured', [['featured', 1]]],
    ['onSale', [['on_sale', 1]]],
    ['popularity', [['orderby', 'popularity']]],
    ['rating', [['orderby', 'rating']]],
    [
      'cheap',
      [
        ['orderby', 'price'],
        ['order', 'asc'],
      ],
    ],
    [
      'expensive',
      [
        ['orderby', 'price'],
        ['order', 'desc'],
      ],
    ],
    [NO_SORT, []],
    ['Cheap', []],
    ['', []],
  ])('sort key %j adds %j after both price entries', (key, entries) => {
    expect([...filterMap(1000, 5000, key)]).toEqual([
      ['min_price', 1000],
      ['max_price', 5000],
      ...entries,
    ]);
  });

  it('sends the upper bound 10000000 by default', () => {
    expect(MAX_PRICE).toBe(10000000);
  });
});

describe('price sheet rules', () => {
  it.each([
    [0, 10000000, 500000],
    [1000, 5000, 200],
    [1000, 1020, 1],
    [1000, 1039, 1],
    [1000, 1040, 2],
    [1000, 1019, 0],
    [1000, 1000, 0],
  ])('the range %i..%i has %i divisions', (min, max, divisions) => {
    expect(priceDivisions(min, max)).toBe(divisions);
    expect(priceSheetRange(min, max)).toEqual({ min, max, start: min, end: max, divisions });
  });

  it.each([
    [0, '0 تومان'],
    [10000000, '10000000 تومان'],
    [1027.5, '1028 تومان'],
    [1027.01, '1028 تومان'],
    [1027, '1027 تومان'],
    [-0.5, '0 تومان'],
  ])('the value %d is labelled %j', (value, label) => {
    expect(priceLabel(value, 'تومان')).toBe(label);
  });

  it('rounds what it hands over up to whole toman', () => {
    expect([wholePrice(4999.2), wholePrice(1000)]).toEqual([5000, 1000]);
  });

  it('applies the values it opened with until the slider moves, then the latest ones', () => {
    const calls: string[] = [];
    const onChange = (s: number, e: number) => calls.push(`change ${s}-${e}`);
    const onApply = () => calls.push('apply');
    const unmoved = new PriceSheetValues(1000, 5000);
    unmoved.apply(onChange, onApply);
    const moved = new PriceSheetValues(1000, 5000);
    moved.localUpdateFunction(1200, 4000);
    moved.localUpdateFunction(1300, 4800);
    moved.apply(onChange, onApply);
    expect(calls).toEqual(['change 1000-5000', 'apply', 'change 1300-4800', 'apply']);
  });
});

/** A row whose `onFilter` records the maps it gets. */
function row() {
  const maps: Entries[] = [];
  let redraws = 0;
  const state = new _FilterControllerState(
    (m) => void maps.push([...m]),
    () => void redraws++,
  );
  return { state, maps, redraws: () => redraws };
}

describe('filter row', () => {
  it('starts at 0 to 10000000 without a sort option', () => {
    const { state, maps } = row();
    expect([state.minPrice, state.maxPrice, state.sortKey, state.sortTitle]).toEqual([
      0,
      10000000,
      'مرتب سازی',
      'مرتب سازی',
    ]);
    state.applyFilters();
    expect(maps).toEqual([
      [
        ['min_price', 0],
        ['max_price', 10000000],
      ],
    ]);
  });

  it('keeps a stored price range and sends it with a later sort choice', () => {
    const { state, maps, redraws } = row();
    state.updateFilterFunction(1000, 5000);
    expect(maps).toEqual([]);
    const cheap = sortOptions()[4] as RadioButtonModel;
    state.updateSortFunction(cheap);
    expect([state.sortKey, state.sortTitle, redraws()]).toEqual(['cheap', 'ارزان ترین', 1]);
    expect(maps).toEqual([
      [
        ['min_price', 1000],
        ['max_price', 5000],
        ['orderby', 'price'],
        ['order', 'asc'],
      ],
    ]);
    state.updateFilterFunction(2000, 3000);
    state.applyFilters();
    expect(maps[1]).toEqual([
      ['min_price', 2000],
      ['max_price', 3000],
      ['orderby', 'price'],
      ['order', 'asc'],
    ]);
  });

  it('opens the next price sheet at the applied range', () => {
    const { state } = row();
    const first = priceSheetRange(state.minPrice, state.maxPrice);
    expect(first.divisions).toBe(500000);
    const values = new PriceSheetValues(first.start, first.end);
    values.localUpdateFunction(1000, 5000);
    values.apply(state.updateFilterFunction, state.applyFilters);
    expect(priceSheetRange(state.minPrice, state.maxPrice)).toEqual({
      min: 1000,
      max: 5000,
      start: 1000,
      end: 5000,
      divisions: 200,
    });
  });
});

describe('sort sheet', () => {
  function sheet(selected: RadioButtonModel | null = null) {
    const applied: RadioButtonModel[] = [];
    const log: string[] = [];
    const s = new _SortButtonState(
      selected,
      (o) => void applied.push(o),
      () => log.push('view'),
    );
    s.setStateFunction(() => log.push('sheet'));
    return { s, applied, log };
  }
  const rows = (s: _SortButtonState) => s.options;

  it('has the six options in display order, none ticked', () => {
    expect(sortOptions().map((o) => [o.title, o.key, o.isSelectedNow])).toEqual([
      ['برجسته ها', 'featured', false],
      ['تخفیف خورده ها', 'onSale', false],
      ['محبوب ترین', 'popularity', false],
      ['پر امتیازترین', 'rating', false],
      ['ارزان ترین', 'cheap', false],
      ['گران ترین', 'expensive', false],
    ]);
  });

  it('applies nothing when nothing was ticked', () => {
    const { s, applied } = sheet();
    rows(s);
    s.apply();
    expect([s.isApplied, applied]).toEqual([true, []]);
  });

  it('ticks one option, redraws the view and then the sheet, and applies the last ticked', () => {
    const { s, applied, log } = sheet();
    const [, onSale, popularity] = rows(s);
    s.tick(onSale as RadioButtonModel);
    s.tick(popularity as RadioButtonModel);
    expect(s.options.map((o) => o.isSelectedNow)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    expect(log).toEqual(['view', 'sheet', 'view', 'sheet']);
    s.apply();
    expect(applied).toEqual([popularity]);
  });

  it('a reopened sheet ticks the applied option by its title, as one of its own records', () => {
    const first = sheet();
    const cheap = rows(first.s)[4] as RadioButtonModel;
    first.s.tick(cheap);
    first.s.apply();
    // Found when the sheet is set up, before any row is built.
    const again = sheet(first.applied[0] ?? null);
    const own = rows(again.s);
    expect(again.s.pendingOption).toBe(own[4]);
    expect(own.map((o) => o.isSelectedNow)).toEqual(own.map(() => false));
    expect(again.s.pendingOption).not.toBe(cheap);
    again.s.apply();
    expect(again.applied).toEqual([own[4]]);
  });
});

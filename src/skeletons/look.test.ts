/*
 * Checks the look of twelve skeletons against expected values that are written out apart from the
 * code that builds them. BASE lists the values of skeleton 6 under flat "record.field" keys,
 * DIFFERENCES lists what each skeleton changes, and the two are merged into the full expectation.
 * flatten and plain bring a real Design into the same shape, so one strict comparison covers the
 * records whole, and a field added to a record fails until it is listed here. The other tests look
 * at the loader element, at separate records for each instance and at frozen records.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Design as SharedDesign } from '../core/design.ts';
import { LoaderBase } from '../components/design_material/loader_base.tsx';
import { LoaderCircle } from '../components/design_material/loader_circle.tsx';
import { Design as Design1 } from './theme_1/design.ts';
import { Design as Design10 } from './theme_10/design.ts';
import { Design as Design11 } from './theme_11/design.ts';
import { Design as Design15 } from './theme_15/design.ts';
import { Design as Design2 } from './theme_2/design.ts';
import { Design as Design3 } from './theme_3/design.ts';
import { Design as Design4 } from './theme_4/design.ts';
import { Design as Design5 } from './theme_5/design.ts';
import { Design as Design6 } from './theme_6/design.ts';
import { Design as Design7 } from './theme_7/design.ts';
import { Design as Design8 } from './theme_8/design.ts';
import { Design as Design9 } from './theme_9/design.ts';

/**
 * Each row pairs a skeleton's number, which is its key in DIFFERENCES, with its Design class. The
 * numbers jump from 11 to 15, so the position in the array cannot stand for the number. A new
 * skeleton needs a row here and an entry there: without the entry its values are compared with the
 * bare base, and its loader is expected to be undefined.
 */
const SKELETONS: ReadonlyArray<[number, new () => SharedDesign]> = [
  [1, Design1],
  [2, Design2],
  [3, Design3],
  [4, Design4],
  [5, Design5],
  [6, Design6],
  [7, Design7],
  [8, Design8],
  [9, Design9],
  [10, Design10],
  [11, Design11],
  [15, Design15],
];

// Corner radii written as [top-left, top-right, bottom-left, bottom-right].
const all = (r: number) => [r, r, r, r];
/**
 * Marks a field that must be present but hold undefined. toStrictEqual tells a missing key from an
 * undefined one, so 'popup.elevation' has to exist in the record even though it has no value.
 */
const NONE = undefined;

/** Every look value of the base skeleton (6), as "record.field". */
const BASE: Record<string, unknown> = {
  ...box('panel', 0, all(30).fill(0, 2), 0x00000000, 0, 14, 0xff595959, 0xffffffff, 0xff595959, 24),
  ...content('panel', 0xffd63852, 14, 0xff222222, 18, 0xffcacaca, 12),
  ...box('card', 1, all(4), 0x00000000, 0, 14, 0xff595959, 0xffffffff, 0xff595959, 24),
  ...content('card', 0xffd63852, 14, 0xff222222, 14, 0xffcacaca, 12),
  ...box('mainOptions', NONE, NONE, NONE, NONE, 14, 0xff595959, 0xfffcfcfc, 0xff595959, 24),
  ...content('mainOptions', 0xffd63852, 14, 0xff222222, 18, 0xffcacaca, 12),
  'mainOptions.primaryColor': 0xff000000,
  'mainOptions.onPrimaryColor': 0xffffffff,
  'mainOptions.secondaryColor': 0xffbf9914,
  ...box('list', 0, all(0), 0xffe0e0e0, 1, 14, 0xff595959, 0xffffffff, 0xff595959, 24),
  ...content('list', 0xffd63852, 14, 0xff222222, 16, NONE, NONE),
  'list.boxShadows': [],
  ...box('popup', NONE, all(4), 0x00000000, 0, 14, 0xff595959, 0xffffffff, 0xff595959, 14),
  ...content('popup', 0xffd63852, 14, 0xff222222, 14, NONE, NONE),
  ...box('button', 2, all(5), 0x00000000, 0, 14, 0xffffffff, 0xffbf9914, 0xffffffff, 24),
  'button.highlightColor': 0x00000000,
  'button.splashColor': 0x80222222,
  'button.shape': { kind: 'roundedRectangle', borderRadius: all(0), side: 'none' },
  ...box('fab', 2, all(30), 0x00000000, 0, 14, 0xffffffff, 0xffd63852, 0xffffffff, 24),
  'field.borderRadius': all(4),
  'field.prefixIconSize': 14,
  'field.prefixIconColor': 0xff947608,
  'field.labelColor': 0xff76838f,
  'field.labelFontSize': 14,
  'field.fillColor': 0x00000000,
  'field.enabledBorderColor': 0xffe4eaec,
  'field.enabledBorderWidth': 1,
  'field.disabledBorderColor': 0xffe4eaec,
  'field.disabledBorderWidth': 1,
  'field.focusedBorderColor': 0xffbf9914,
  'field.focusedBorderWidth': 1,
  'field.errorBorderColor': 0xff947608,
  'field.errorBorderWidth': 1,
  'field.errorTextColor': 0xff947608,
  'field.errorTextFontSize': 14,
  'progressIndicatorOptions.loaderColor': 0xff947608,
  'progressIndicatorOptions.loaderSize': 30,
  'snackBar.textColor': 0xffffffff,
  'snackBar.textFontSize': 12,
  'snackBar.backgroundColor': 0xff373737,
  'snackBar.elevation': 8,
  'snackBar.borderRadius': all(2),
  'snackBar.borderWidth': 0,
  'snackBar.borderColor': 0x00000000,
  'carouselSlider.activeIndicatorColor': 0xff222222,
  'carouselSlider.inactiveIndicatorColor': 0x80222222,
  'carouselSlider.borderRadius': all(0),
  'carouselSlider.borderColor': 0x00000000,
  'carouselSlider.borderWidth': 0,
  'carouselSlider.elevation': 0,
  'errorIndicator.imagePath': 'assets/uploads/stocks/images/errors/empty.png',
  'errorIndicator.messageColor': 0xff595959,
  'errorIndicator.messageFontSize': 14,
  'errorIndicator.retryColor': 0xffd63852,
  'errorIndicator.retryFontSize': 14,
  'swipeTab.indicatorColor': 0xffbdbdbd,
  'swipeTab.backgroundColor': 0xffffffff,
  'swipeTab.selectedLabelColor': 0xffffffff,
  'swipeTab.unselectedLabelColor': 0xff222222,
  'swipeTab.fontSize': 16,
  'swipeTab.borderRadius': all(15),
  'swipeTab.borderColor': 0x00000000,
  'swipeTab.borderWidth': 0,
  'alignment.textDirection': 'rtl',
  'alignment.reverseTextDirection': 'ltr',
  'alignment.textAlign': 'right',
  'alignment.crossAxisAlignment': 'end',
  'alignment.mainAxisAlignment': 'end',
  'alignment.boxAlignment': 'centerLeft',
  'alignment.reverseCrossAxisAlignment': 'start',
  'alignment.reverseMainAxisAlignment': 'start',
  'navBar.position': 'inherit',
  'navBar.title': '',
};

/**
 * Gives the nine box fields as keys under the record's name. It has to stay a function
 * declaration, because BASE calls it further up and only a hoisted function is ready by then. The
 * tuple type rejects a call that leaves a value out.
 */
function box(
  record: string,
  ...v: [unknown, unknown, unknown, unknown, number, number, number, number, number]
): Record<string, unknown> {
  // Names and values pair up by position, so this order is the order of every call's arguments:
  // box('card', 1, all(4), ...) gives 'card.elevation' 1 and 'card.borderRadius' [4, 4, 4, 4]. A
  // module constant at this place would not yet be set when BASE is built.
  const names = ['elevation', 'borderRadius', 'borderColor', 'borderWidth', 'textFontSize'];
  names.push('textColor', 'backgroundColor', 'iconColor', 'iconSize');
  return Object.fromEntries(names.map((n, i) => [`${record}.${n}`, v[i]]));
}

/**
 * Gives the six text fields that content boxes have on top of the box fields. Its keys do not
 * overlap with those of box, so the order of the two spreads in BASE does not matter.
 */
function content(record: string, ...v: unknown[]): Record<string, unknown> {
  // The values are not counted by the type here: one left off the end still yields its key, with
  // undefined.
  const names = ['highlightTextColor', 'highlightTextFontSize', 'titleTextColor'];
  names.push('titleTextFontSize', 'subtitleTextColor', 'subtitleTextFontSize');
  return Object.fromEntries(names.map((n, i) => [`${record}.${n}`, v[i]]));
}

/**
 * These colours are written out again instead of being imported from look.ts, so a changed
 * constant there shows up as a failure. They are set after BASE, which therefore has to spell its
 * colours as numbers.
 */
const RED = 0xffd63852;
const GOLD = 0xffbf9914;
const OCHRE = 0xff947608;
/**
 * The base has gold for the focused border and ochre for the other three, so all four entries are
 * real changes.
 */
const RED_FIELD = {
  'field.prefixIconColor': RED,
  'field.focusedBorderColor': RED,
  'field.errorBorderColor': RED,
  'field.errorTextColor': RED,
};
/**
 * Replaces the base button's elevation 2, corners of 5 and gold fill; its white text and icon
 * stay. Skeleton 1 lists its button by itself because it keeps the gold fill.
 */
const WIDE_RED_BUTTON = {
  'button.elevation': 0,
  'button.borderRadius': all(30),
  'button.backgroundColor': RED,
};
/**
 * This is the whole difference of skeletons 9, 10 and 11, and skeleton 4 adds its card shape and
 * loader size to it, so an edit here moves four expectations.
 */
const CATALOGUE = { 'card.highlightTextColor': OCHRE, ...RED_FIELD, ...WIDE_RED_BUTTON };

/** Each skeleton's departures from the base, and which loader its `progressIndicator` gives. */
const DIFFERENCES: Record<number, { loader: unknown; values: Record<string, unknown> }> = {
  1: {
    loader: LoaderCircle,
    values: {
      'panel.elevation': 1,
      'panel.highlightTextColor': OCHRE,
      'panel.titleTextFontSize': 14,
      'card.highlightTextColor': OCHRE,
      ...RED_FIELD,
      'button.elevation': 0,
      'button.borderRadius': all(30),
      'button.textColor': 0xff222222,
      'carouselSlider.borderRadius': all(2),
      'carouselSlider.elevation': 4,
    },
  },
  2: {
    loader: LoaderBase,
    values: {
      'panel.elevation': 2,
      'panel.borderRadius': all(30),
      'panel.highlightTextColor': OCHRE,
      'mainOptions.highlightTextColor': OCHRE,
      ...RED_FIELD,
      'progressIndicatorOptions.loaderSize': 40,
      'errorIndicator.retryColor': OCHRE,
      'fab.borderRadius': all(5),
      'fab.backgroundColor': GOLD,
      'swipeTab.backgroundColor': 0xffe9e9e9,
      'swipeTab.unselectedLabelColor': 0xff5f5d5d,
    },
  },
  3: {
    loader: LoaderCircle,
    values: {
      'panel.borderRadius': all(0),
      'panel.highlightTextColor': OCHRE,
      'card.highlightTextColor': OCHRE,
      ...RED_FIELD,
      'button.elevation': 0,
      'button.borderRadius': all(15),
      'progressIndicatorOptions.loaderSize': 24,
    },
  },
  4: {
    loader: LoaderBase,
    values: {
      'card.elevation': 4,
      'card.borderRadius': all(0),
      ...CATALOGUE,
      'progressIndicatorOptions.loaderSize': 24,
    },
  },
  5: {
    loader: LoaderCircle,
    values: {
      'panel.elevation': 2,
      'panel.borderRadius': all(4),
      'panel.highlightTextColor': OCHRE,
      'panel.titleTextFontSize': 16,
      'card.highlightTextColor': OCHRE,
      ...RED_FIELD,
      'button.elevation': 0,
      'popup.highlightTextColor': OCHRE,
      'fab.borderRadius': all(5),
      'fab.backgroundColor': GOLD,
    },
  },
  6: { loader: LoaderCircle, values: {} },
  7: { loader: LoaderCircle, values: { 'progressIndicatorOptions.loaderColor': 0xff288ec9 } },
  8: {
    loader: LoaderBase,
    values: { 'card.highlightTextColor': OCHRE, ...WIDE_RED_BUTTON },
  },
  9: { loader: LoaderCircle, values: CATALOGUE },
  10: { loader: LoaderCircle, values: CATALOGUE },
  11: { loader: LoaderCircle, values: CATALOGUE },
  15: {
    loader: LoaderCircle,
    values: {
      'panel.elevation': 24,
      'panel.borderRadius': all(30),
      'panel.highlightTextColor': GOLD,
      ...RED_FIELD,
      ...WIDE_RED_BUTTON,
      'list.highlightTextColor': GOLD,
      'progressIndicatorOptions.loaderColor': GOLD,
      'progressIndicatorOptions.loaderSize': 24,
    },
  },
};

/** The design's values under the same "record.field" keys, corners as arrays. */
function flatten(design: SharedDesign): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Object.entries yields own enumerable properties only, so a record has to be an own property of
  // the design to be compared at all.
  for (const [recordName, record] of Object.entries(design)) {
    for (const [field, value] of Object.entries(record as object)) {
      // Flattening stops at two levels: a nested value such as button.shape stays under one key
      // and is simplified by plain.
      out[`${recordName}.${field}`] = plain(value);
    }
  }
  return out;
}

/**
 * Turns class instances into plain data, because toStrictEqual also compares types and would not
 * accept a corner object where the tables hold an array.
 */
function plain(value: unknown): unknown {
  // null has the type 'object' and the "in" checks below throw on primitives, so both leave here
  // first.
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(plain);
  // Corners come out in the order of the tables: vertical(30, 0) becomes [30, 30, 0, 0], which is
  // what all(30).fill(0, 2) gives.
  if ('topLeft' in value) {
    const r = value as {
      topLeft: number;
      topRight: number;
      bottomLeft: number;
      bottomRight: number;
    };
    return [r.topLeft, r.topRight, r.bottomLeft, r.bottomRight];
  }
  // A button shape is recognised by having both keys. An absent border side shrinks to the word
  // 'none', while a real one is kept as it is and would differ from the base.
  if ('kind' in value && 'side' in value) {
    const s = value as { kind: string; borderRadius: object; side: { none: boolean } };
    return {
      kind: s.kind,
      borderRadius: plain(s.borderRadius),
      side: s.side.none ? 'none' : s.side,
    };
  }
  // Other objects pass unchanged and are then compared strictly, type included.
  return value;
}

describe('skeleton look values', () => {
  it.each(SKELETONS)(
    'skeleton %i holds exactly the base values with its own changes',
    (n, Make) => {
      // The later spread wins: for skeleton 7 the loader colour 0xff947608 gives way to 0xff288ec9
      // and the rest stays as in BASE. Spreading undefined adds nothing.
      const expected = { ...BASE, ...DIFFERENCES[n]?.values };
      expect(flatten(new Make())).toStrictEqual(expected);
    },
  );

  it.each(SKELETONS)('skeleton %i gives its own loader, padded 10 by default', (n, Make) => {
    const design = new Make();
    const loader = design.progressIndicator();
    expect(isValidElement(loader)).toBe(true);
    const element = loader as { type: unknown; props: { design: unknown; padding: unknown } };
    // Nothing is rendered here; the element already carries its component as type and its
    // arguments as props.
    expect(element.type).toBe(DIFFERENCES[n]?.loader);
    // Identity matters, since the loader takes its colour from the design it is handed.
    expect(element.props.design).toBe(design);
    expect(element.props.padding).toEqual({ top: 10, right: 10, bottom: 10, left: 10 });
    const zero = { top: 0, right: 0, bottom: 0, left: 0 };
    // An all-zero padding is still an object, so the "??" in progressIndicator must keep it and
    // not fall back to the default.
    const unpadded = design.progressIndicator({ padding: zero }) as typeof element;
    expect(unpadded.props.padding).toEqual(zero);
  });

  it('every page instance gets fresh records with equal values', () => {
    const a = new Design5();
    const b = new Design5();
    // Equal values are not enough here: toBe compares identity, so a record cached at module level
    // and shared by two pages would fail.
    expect(a.panel).not.toBe(b.panel);
    expect(a.button).not.toBe(b.button);
    expect(flatten(a)).toStrictEqual(flatten(b));
  });

  it('records cannot be changed after construction', () => {
    const design = new Design1();
    // Object.isFrozen looks at one level only, so the shadow list and the corners are checked
    // separately from the records that hold them.
    expect(Object.isFrozen(design.panel)).toBe(true);
    expect(Object.isFrozen(design.field)).toBe(true);
    expect(Object.isFrozen(design.list.boxShadows)).toBe(true);
    expect(Object.isFrozen(design.panel.borderRadius)).toBe(true);
  });
});

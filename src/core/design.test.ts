import { describe, expect, it } from 'vitest';
import { Design as CartDesign } from '../skeletons/theme_5/design.ts';
import { Design as BaseDesign } from '../skeletons/theme_6/design.ts';
import { CornerRadii, cssBorderRadius, cssColor, DesignButtonOptions } from './design.ts';

describe('cssColor', () => {
  it.each([
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xffd63852, 'rgba(214, 56, 82, 1)'],
    [0x80222222, 'rgba(34, 34, 34, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%d becomes %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (bad) => {
    expect(() => cssColor(bad)).toThrow(RangeError);
  });
});

describe('cssBorderRadius', () => {
  it('maps the record corners onto the clockwise CSS order', () => {
    const radii = { topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 };
    // CSS: top-left, top-right, bottom-right, bottom-left.
    expect(cssBorderRadius(radii)).toBe('1px 2px 4px 3px');
  });

  it('rounds only the top of a vertical radius', () => {
    expect(cssBorderRadius(CornerRadii.vertical(30, 0))).toBe('30px 30px 0px 0px');
  });
});

describe('DesignButtonOptions.withOptions', () => {
  const button = new BaseDesign().button;

  it('with no arguments makes a new record equal field by field', () => {
    const copy = button.withOptions();
    expect(copy).not.toBe(button);
    expect(copy).toBeInstanceOf(DesignButtonOptions);
    expect({ ...copy }).toStrictEqual({ ...button });
  });

  it('replaces all eight accepted fields and keeps the rest from the receiver', () => {
    const change = {
      backgroundColor: 0xff111111,
      borderRadius: CornerRadii.all(9),
      borderWidth: 3,
      elevation: 7,
      iconColor: 0xff222222,
      iconSize: 30,
      textColor: 0xff333333,
      textFontSize: 11,
    };
    const copy = button.withOptions(change);
    expect({ ...copy }).toStrictEqual({ ...button, ...change });
    expect(copy.borderColor).toBe(button.borderColor);
    expect(copy.shape).toBe(button.shape);
    expect(copy.highlightColor).toBe(button.highlightColor);
    expect(copy.splashColor).toBe(button.splashColor);
  });

  it('treats an argument given as no value like a missing one', () => {
    const copy = button.withOptions({ textColor: undefined, elevation: undefined, iconSize: 40 });
    expect(copy.textColor).toBe(button.textColor);
    expect(copy.elevation).toBe(button.elevation);
    expect(copy.iconSize).toBe(40);
  });

  it('never changes the receiver', () => {
    const before = { ...button };
    button.withOptions({ backgroundColor: 0xff000001, textFontSize: 99 });
    expect({ ...button }).toStrictEqual(before);
  });
});

describe('text restyle of panel, card and list', () => {
  const design = new CartDesign();

  it.each([
    ['panel', design.panel],
    ['card', design.card],
    ['list', design.list],
  ] as const)('%s: a size alone changes the size and keeps the colour', (_name, record) => {
    const copy = record.withOptions({ textFontSize: 20 });
    expect(copy.textFontSize).toBe(20);
    expect(copy.textColor).toBe(record.textColor);
    expect(record.textFontSize).toBe(14);
    expect({ ...copy, textFontSize: 14 }).toStrictEqual({ ...record });
    expect(copy.constructor).toBe(record.constructor);
  });

  it('the subtitle style of a card becomes its main style', () => {
    const copy = design.card.withOptions({
      textColor: design.card.subtitleTextColor,
      textFontSize: design.card.subtitleTextFontSize,
    });
    expect(copy.textColor).toBe(0xffcacaca);
    expect(copy.textFontSize).toBe(12);
  });

  it('the list subtitle style, which no skeleton gives, keeps the main style', () => {
    const list = design.list;
    const copy = list.withOptions({
      textColor: list.subtitleTextColor,
      textFontSize: list.subtitleTextFontSize,
    });
    expect(copy.textColor).toBe(list.textColor);
    expect(copy.textFontSize).toBe(list.textFontSize);
    expect(copy.boxShadows).toStrictEqual(list.boxShadows);
  });
});

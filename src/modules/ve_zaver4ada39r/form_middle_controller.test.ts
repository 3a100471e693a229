import { describe, expect, it } from 'vitest';
import { Design } from '../../skeletons/theme_7/design.ts';
import { FormFieldModel, isFormComplete } from './form_field_model.ts';
import { FormMiddleController } from './form_middle_controller.tsx';

function field(name: string, value: string, fillType = true, fieldType = 'text') {
  return new FormFieldModel({ name, label: name, fieldType, fillType, value });
}

describe('the value map', () => {
  it('holds one entry per name in first-seen order; a later duplicate sets the value', () => {
    const c = new FormMiddleController(new Design(), [
      field('b', 'first'),
      field('a', 'x'),
      field('b', 'second'),
      field('z', 'unknown type', true, 'Text'),
    ]);
    expect([...c.values]).toEqual([
      ['b', 'second'],
      ['a', 'x'],
      ['z', 'unknown type'],
    ]);
  });
});

describe('isFormComplete', () => {
  it.each([
    ['all required filled', [field('a', 'x'), field('b', '', false)], true],
    ['a required one empty', [field('a', ''), field('b', 'y', false)], false],
    // Texts count as typed: a space is not empty.
    ['a space', [field('a', ' ')], true],
    ['no fields', [], true],
  ])('%s', (_n, fields, complete) => {
    const c = new FormMiddleController(new Design(), fields);
    expect(isFormComplete(fields, c.values)).toBe(complete);
  });

  it('a required name missing from the map is not complete', () => {
    expect(isFormComplete([field('a', 'x')], new Map())).toBe(false);
  });
});

describe('FormFieldModel.toJson', () => {
  it('writes the seven keys in order', () => {
    const m = new FormFieldModel({
      name: 'g',
      label: 'درگاه',
      fieldType: 'selector',
      fillType: true,
      fieldOptions: ['الف', 'ب'],
      value: 'ب',
    });
    expect(Object.entries(m.toJson())).toEqual([
      ['name', 'g'],
      ['label', 'درگاه'],
      ['field_type', 'selector'],
      ['fill_type', true],
      ['field_options', ['الف', 'ب']],
      ['allowed_extension', null],
      ['value', 'ب'],
    ]);
  });
});

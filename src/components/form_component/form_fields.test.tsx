// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flush, mountShell } from '../../core/framework_test_kit.tsx';
import { DesignFieldOptions } from '../../core/design.ts';
import { setPlatform } from '../../platform/platform.ts';
import { buildLook } from '../../skeletons/look.ts';
import { FormController, OrvForm } from '../../toolkit/form.tsx';
import { loadMuiViews } from '../../toolkit/mui_loader.ts';
import {
  EMAIL_MESSAGE,
  REQUIRED_MESSAGE,
  SEARCH_REQUIRED_MESSAGE,
  type FormValueMap,
} from './field_rules.ts';
import { fieldSx } from './field_style.ts';
import { menuColor, OrvDropDownMenu } from './orv_drop_down_menu.tsx';
import { OrvEmailTextField } from './orv_email_text_field.tsx';
import { OrvPhoneMobileTextField } from './orv_phone_mobile_text_field.tsx';
import { OrvSimpleTextField, type KeyboardType } from './orv_simple_text_field.tsx';
import { OrvTextFieldWithPrefixIcon } from './orv_text_field_with_prefix_icon.tsx';
import { RadioButtonModel } from './radio_button_model.ts';

// The popups' views load on demand; loaded here once, so a popup opens within one flush.
beforeAll(() => loadMuiViews());
// Besides unmounting the views, this clears the platform setting, which lives outside React and
// which `cleanup` does not touch.
afterEach(() => {
  cleanup();
  setPlatform(null);
});

/**
 * Built once and shared by the tests; the one that needs other field options copies them into a
 * new record.
 */
const look = buildLook();
const alignment = look.alignment;
const fieldOptions = look.field;

/**
 * Finds a field by its full visible caption, so a required field must be asked for with its " *".
 * It throws when no field carries the label, so a missing field fails at the lookup.
 */
function input(label: string): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>(label);
}

/** A required one-line text field keyed by `name`, captioned `label` (by default its name). */
function requiredText(name: string, values: FormValueMap, label = name): ReactNode {
  return (
    <OrvSimpleTextField
      alignment={alignment}
      fieldOptions={fieldOptions}
      required
      textInputAction="done"
      keyboardType="text"
      name={name}
      values={values}
      label={label}
    />
  );
}

describe('form fields on the value map', () => {
  // The map is the one source of the text: typing writes to it, and a rebuild reads it back. The
  // steps below check that this round trip neither replaces the input element nor moves the caret.
  it('shows the map value, writes every change as typed, and keeps the caret over a rebuild', () => {
    const values: FormValueMap = new Map([['first_name', 'علی']]);
    const field = (): ReactNode => requiredText('first_name', values, 'نام');
    const view = render(field());
    const box = input('نام *');
    expect(box.value).toBe('علی');
    // The caret starts at the start of the text.
    expect([box.selectionStart, box.selectionEnd]).toEqual([0, 0]);
    // Moves the caret off its starting place to the end of the three-letter name, as a user about
    // to type on would.
    box.setSelectionRange(3, 3);
    fireEvent.change(box, { target: { value: 'علیرضا' } });
    expect(values.get('first_name')).toBe('علیرضا');
    box.setSelectionRange(6, 6);
    view.rerender(field());
    // Identity, not equality: a remounted input would be a new element, and focus and caret would
    // be lost with the old one.
    expect(input('نام *')).toBe(box);
    expect([box.value, box.selectionStart]).toEqual(['علیرضا', 6]);
    // A change from outside is taken over at the next build.
    values.set('first_name', 'مریم');
    // Writing to a plain `Map` tells React nothing, so the new text appears only once the view is
    // rendered again.
    view.rerender(field());
    expect(box.value).toBe('مریم');
  });

  // The digits reach the map unmapped, because `replaceFarsiNumber` runs inside the mobile check
  // and its result is not stored. Code that reads the map must expect Persian digits.
  it('stores Persian digits of a mobile number as typed, and gains a missing entry at the first change', () => {
    const values: FormValueMap = new Map();
    render(
      <OrvPhoneMobileTextField
        alignment={alignment}
        fieldOptions={fieldOptions}
        required={false}
        name="phone"
        values={values}
        label="موبایل"
      />,
    );
    const box = input('موبایل');
    expect(box.value).toBe('');
    // Showing a field must not create its entry: a missing key reads as empty text, and the first
    // change adds it.
    expect(values.has('phone')).toBe(false);
    fireEvent.change(box, { target: { value: '۰۹۱۲' } });
    expect(values.get('phone')).toBe('۰۹۱۲');
  });

  // Views are given as functions, so they are rendered inside the test and not while the table is
  // built. The "newline" action becomes the key hint "enter", and labels carry " *" just where the
  // row's field is required.
  it.each<[string, () => ReactNode, string, string, string]>([
    // field, its view, label, inputMode, enterKeyHint
    ['text', () => simple('text', 'done'), 'فیلد', 'text', 'done'],
    ['number', () => simple('number', 'done'), 'فیلد', 'numeric', 'done'],
    ['textarea', () => simple('multiline', 'newline', 5), 'فیلد', 'text', 'enter'],
    [
      'mobile',
      () => (
        <OrvPhoneMobileTextField
          alignment={alignment}
          fieldOptions={fieldOptions}
          required
          name="m"
          values={new Map()}
          label="موبایل"
        />
      ),
      'موبایل *',
      'tel',
      'done',
    ],
    [
      'e-mail',
      () => (
        <OrvEmailTextField
          alignment={alignment}
          fieldOptions={fieldOptions}
          required={false}
          name="e"
          values={new Map()}
          label="ایمیل"
        />
      ),
      'ایمیل',
      'text',
      'done',
    ],
  ])('the %s field offers its keyboard', (_name, view, label, inputMode, enterKey) => {
    render(view());
    const box = input(label);
    expect([box.getAttribute('inputmode'), box.getAttribute('enterkeyhint')]).toEqual([
      inputMode,
      enterKey,
    ]);
    // A missing type attribute counts as "text", which also covers the text area. The numeric
    // keyboard comes from `inputmode`; with type "number" a browser would discard text that is not
    // an ASCII number, such as Persian digits.
    expect(box.getAttribute('type') ?? 'text').toBe('text');
  });

  // The line count, not the keyboard type, decides the element: all three rows use the "multiline"
  // keyboard, yet one line gives an INPUT without `rows`.
  it.each<[string, number, string, string | null]>([
    // field, its lines, the box's element, its rows
    ['one-line', 1, 'INPUT', null],
    ['five-line', 5, 'TEXTAREA', '5'],
    ['two-line', 2, 'TEXTAREA', '2'],
  ])(
    'a %s field is one box of its own rows, with no hidden copy that measures it',
    (_name, lines, tag, rows) => {
      const values: FormValueMap = new Map([['f', 'یک\nدو\nسه']]);
      const { container } = render(simple('multiline', 'newline', lines, values));
      const box = input('فیلد');
      expect([box.tagName, box.getAttribute('rows')]).toEqual([tag, rows]);
      // MUI's self-sizing text area would add a second, hidden one here, so a count of one shows
      // that the plain element is used.
      expect(container.querySelectorAll('input, textarea')).toHaveLength(1);
      // No height is written on the box: its rows size it.
      expect(box.style.height).toBe('');
      fireEvent.change(box, { target: { value: 'چهار' } });
      expect(values.get('f')).toBe('چهار');
    },
  );

  // Two different failures in one form: "f" has no entry, so it gets the required message, and
  // "ali@example" has no dot after the "@", so it gets the e-mail message.
  it('answers the form validation under each field with the exact messages', () => {
    const values: FormValueMap = new Map([['email', 'ali@example']]);
    const form = new FormController();
    render(
      <OrvForm controller={form}>
        {simple('text', 'done', 1, values, true)}
        <OrvEmailTextField
          alignment={alignment}
          fieldOptions={fieldOptions}
          required
          name="email"
          values={values}
          label="ایمیل"
        />
      </OrvForm>,
    );
    // Starts at the opposite of the expected answer, so the check below can pass only if
    // `validate` really returned false.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(REQUIRED_MESSAGE)).toBeTruthy();
    expect(screen.getByText(EMAIL_MESSAGE)).toBeTruthy();
    fireEvent.change(input('فیلد *'), { target: { value: 'x' } });
    fireEvent.change(input('ایمیل *'), { target: { value: 'ali@example.com' } });
    // The second validation sees the corrected texts; its rebuild is what the check for the
    // vanished message relies on, hence the `act`.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull();
  });

  // The view is given neither a key nor a label: the entry "search" and the caption "جستجو *" come
  // from the field itself.
  it('the search field is always required, stores under "search", and submits also when empty', () => {
    const values: FormValueMap = new Map();
    const onSubmit = vi.fn();
    const form = new FormController();
    render(
      <OrvForm controller={form}>
        <OrvTextFieldWithPrefixIcon
          alignment={alignment}
          fieldOptions={fieldOptions}
          margin={{ top: 20, right: 20, bottom: 0, left: 20 }}
          onSubmit={onSubmit}
          icon={null}
          values={values}
          width={412}
        />
      </OrvForm>,
    );
    const box = input('جستجو *');
    expect(box.getAttribute('enterkeyhint')).toBe('search');
    // Submitting is separate from validating: Enter in the still empty field calls `onSubmit`, and
    // the required message is looked for only after the explicit `validate` below.
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledOnce();
    act(() => {
      form.validate();
    });
    expect(screen.getByText(SEARCH_REQUIRED_MESSAGE)).toBeTruthy();
    fireEvent.change(box, { target: { value: 'کفش' } });
    expect(values.get('search')).toBe('کفش');
    const style = screen.getByTestId('search-field').style;
    expect([style.marginLeft, style.marginRight, style.marginTop, style.marginBottom]).toEqual([
      '20px',
      '20px',
      '20px',
      '0px',
    ]);
  });
});

describe('after a failed validation', () => {
  // Untyped fields have no map entry and so fail the required check. With "b" typed, both "a" and
  // "c" are in error and "a" must win, although it registered after "c".
  it.each<[string, string[], string | null]>([
    // what is typed, the field that gets the focus
    ['nothing', [], 'a'],
    ['a', ['a'], 'b'],
    ['a and b', ['a', 'b'], 'c'],
    ['b', ['b'], 'a'],
    ['all three', ['a', 'b', 'c'], null],
  ])(
    'with %s typed the first field in error on the page is scrolled to and focused',
    async (_n, typed, focused) => {
      const values: FormValueMap = new Map(typed.map((n) => [n, 'متن']));
      const form = new FormController();
      // "a" mounts last, so it registers last, but it is the first on the page.
      const view = (withA: boolean): ReactNode => (
        <OrvForm controller={form}>
          {withA ? requiredText('a', values) : null}
          {requiredText('b', values)}
          {requiredText('c', values)}
        </OrvForm>
      );
      // The null holds a place among the children, so adding "a" leaves "b" and "c" mounted with
      // their earlier registrations. Without this first render, registration order and page order
      // would agree and the test could not tell them apart.
      const { rerender } = render(view(false));
      rerender(view(true));
      const scrolled: string[] = [];
      // Records which field was scrolled by the id of the input inside the scrolled element. It is
      // a `function` because an arrow function would not receive that element as `this`.
      const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
        this: HTMLElement,
      ) {
        scrolled.push(this.querySelector('input')?.id ?? '?');
      });
      // The awaited promise gives work deferred to a microtask time to run inside `act`, before
      // focus and scrolling are checked.
      await act(async () => {
        form.validate();
        form.revealFirstError();
        await Promise.resolve();
      });
      const expected = focused === null ? null : input(`${focused} *`);
      // With no field in error nothing takes the focus, and the document then reports its body as
      // the active element.
      expect(document.activeElement).toBe(expected ?? document.body);
      expect(scrolled).toEqual(expected ? [expected.id] : []);
      // The spy replaces a method on the prototype shared by all elements, so it is put back
      // before the next case installs its own.
      scroll.mockRestore();
    },
  );
});

/**
 * A function declaration, so the tests above can call it. The default map is created anew on each
 * call, so fields built without one share no values.
 */
function simple(
  keyboardType: KeyboardType,
  action: 'done' | 'newline',
  maxLines = 1,
  values: FormValueMap = new Map(),
  required = false,
): ReactNode {
  return (
    <OrvSimpleTextField
      alignment={alignment}
      fieldOptions={fieldOptions}
      required={required}
      textInputAction={action}
      keyboardType={keyboardType}
      name="f"
      values={values}
      label="فیلد"
      maxLines={maxLines}
    />
  );
}

// Colour and width carry the same number within a state, 1 to 4, so an outline that mixed two
// states' fields would show at once: focused must give blue 3 with 3px.
describe('field look', () => {
  const options = new DesignFieldOptions({
    ...fieldOptions,
    enabledBorderColor: 0xff000001,
    enabledBorderWidth: 1,
    disabledBorderColor: 0xff000002,
    disabledBorderWidth: 2,
    focusedBorderColor: 0xff000003,
    focusedBorderWidth: 3,
    errorBorderColor: 0xff000004,
    errorBorderWidth: 4,
  });
  const root = fieldSx(options)['& .MuiOutlinedInput-root'] as Record<string, unknown>;
  // `Object.entries` returns these string keys in the order they were written, which the focus
  // test below depends on. The filter drops the box's own properties, such as its padding.
  const rules = Object.entries(root).filter(([k]) => k.includes('notchedOutline'));

  it.each<[string, string, string]>([
    ['enabled', '& .MuiOutlinedInput-notchedOutline', 'rgba(0, 0, 1, 1)/1px'],
    ['error', '&.Mui-error .MuiOutlinedInput-notchedOutline', 'rgba(0, 0, 4, 1)/4px'],
    ['focused', '&.Mui-focused .MuiOutlinedInput-notchedOutline', 'rgba(0, 0, 3, 1)/3px'],
    ['disabled', '&.Mui-disabled .MuiOutlinedInput-notchedOutline', 'rgba(0, 0, 2, 1)/2px'],
  ])('draws the %s outline from its own record fields', (_state, selector, outline) => {
    const rule = root[selector] as { borderColor: string; borderWidth: string };
    expect(`${rule.borderColor}/${rule.borderWidth}`).toBe(outline);
  });

  // The two selectors are equally specific, so when a field is both focused and in error the later
  // rule decides. Reordering the keys in `fieldSx` would change the look without changing any
  // value.
  it('lets focus win over an error: the focused rule comes after the error rule', () => {
    const order = rules.map(([k]) => k);
    expect(order.indexOf('&.Mui-focused .MuiOutlinedInput-notchedOutline')).toBeGreaterThan(
      order.indexOf('&.Mui-error .MuiOutlinedInput-notchedOutline'),
    );
  });
});

describe('OrvDropDownMenu', () => {
  // Colours are ARGB numbers. Just the all-zero fill turns into opaque white; 0x00ffffff and
  // 0x00000001 are fully transparent too but pass through unchanged, so the test is on the whole
  // number and not on its alpha.
  it.each<[number, number]>([
    [0x00000000, 0xffffffff],
    [0x00ffffff, 0x00ffffff],
    [0x00000001, 0x00000001],
    [0xffe0e0e0, 0xffe0e0e0],
  ])('fill colour %i gives the menu colour %i', (fill, menu) => {
    expect(menuColor(fill)).toBe(menu);
  });

  // The menu opens as a route, so it is mounted in a shell whose navigator the tests can inspect.
  // The caller keeps the map and can read the stored choice from it.
  function mountMenu(values: FormValueMap, titles: string[]) {
    const shell = mountShell(() => (
      <OrvDropDownMenu
        alignment={alignment}
        fieldOptions={fieldOptions}
        required
        name="state"
        options={titles.map((t) => new RadioButtonModel(t))}
        values={values}
        label="استان"
      />
    ));
    return shell;
  }

  it('shows the map choice, stores the chosen title, gives the focus back to its own button (no text field) and shows it', async () => {
    const values: FormValueMap = new Map([['state', 'فارس']]);
    const shell = mountMenu(values, ['تهران', 'اصفهان', 'فارس']);
    const face = input('استان *');
    // The face is a disabled text field that merely displays the choice. Taps go to a separate
    // button, whose name is the label without " *", so the two are looked up differently.
    expect([face.value, face.disabled]).toEqual(['فارس', true]);
    fireEvent.click(screen.getByRole('button', { name: 'استان' }));
    await flush();
    // The page is one route and the open menu the second; the count returns to 1 once a choice
    // closes it.
    expect(shell.navigator.routes).toHaveLength(2);
    // The face holds its choice as an input value, which `getByText` does not search, so this
    // finds the row in the menu.
    fireEvent.click(screen.getByText('اصفهان'));
    await flush();
    expect(values.get('state')).toBe('اصفهان');
    expect(face.value).toBe('اصفهان');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'استان' }));
    expect(shell.navigator.routes).toHaveLength(1);
  });

  // An empty option list must not open an empty popup: the click leaves the page as the sole route
  // and writes no entry to the map.
  it('offers no menu and changes nothing with no options; a required empty choice is valid', async () => {
    const values: FormValueMap = new Map();
    const form = new FormController();
    const shell = mountShell(() => (
      <OrvForm controller={form}>
        <OrvDropDownMenu
          alignment={alignment}
          fieldOptions={fieldOptions}
          required
          name="state"
          options={[]}
          values={values}
          label="استان"
        />
      </OrvForm>
    ));
    fireEvent.click(screen.getByRole('button', { name: 'استان' }));
    await flush();
    expect(shell.navigator.routes).toHaveLength(1);
    expect(values.size).toBe(0);
    // Starts false so that a true result has to come from `validate`. The menu is required and
    // empty, yet valid, the same answer `validateBase` gives when it has no message to show.
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });
});

// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FaIcon } from './fa_icon.tsx';
import { faIcon } from './icon_data.ts';

// Both tests use the id "icon" and the queries search the whole document body, so a render left
// over from an earlier test would make the id ambiguous.
afterEach(cleanup);

describe('FaIcon', () => {
  it('draws the glyph in the icon font at the given size and colour', () => {
    const { getByTestId } = render(
      <div dir="rtl">
        <FaIcon icon={faIcon('fa_angle_left')} size={26} color={0xff222222} testId="icon" />
      </div>,
    );
    const icon = getByTestId('icon');
    expect(icon.textContent).toBe('\uf104');
    expect(icon.style.fontFamily).toContain('FontAwesome47');
    expect(icon.style.width).toBe('26px');
    expect(icon.style.fontSize).toBe('26px');
    // The colour number reads as alpha, red, green, blue: ff is alpha 1, and each 22 is 34 in
    // decimal.
    expect(icon.style.color).toBe('rgba(34, 34, 34, 1)');
    // Not mirrored inside right-to-left text.
    expect(icon.getAttribute('dir')).toBe('ltr');
    expect(icon.style.transform).toBe('');
  });

  // The first name has a dash where the icon names used here have underscores. The second exists
  // on every plain object's prototype, so it checks that an inherited key counts as missing.
  it.each(['fa-search', '__proto__'])('a missing icon (%s) leaves an empty square', (name) => {
    const { getByTestId } = render(
      <FaIcon icon={faIcon(name)} size={14} color={0xff000000} testId="icon" />,
    );
    const icon = getByTestId('icon');
    expect(icon.textContent).toBe('');
    expect(icon.style.width).toBe('14px');
    expect(icon.style.height).toBe('14px');
  });
});

/*
 * Checks the icon table against fixed totals, against the variables file of the installed
 * font-awesome package and by sample names. The table is built once when its module is imported,
 * so the tests read the same shared records. The package file is opened by a relative path, so the
 * run must start in the folder that holds node_modules.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Fa47IconData, faIcon, faIcons } from './icon_data.ts';

describe('faIcons', () => {
  it('holds the 786 names and 675 glyphs of font-awesome 4.7.0', () => {
    expect(faIcons.size).toBe(786);
    // A Set tells objects apart by identity, so this proves one record per glyph. The count of
    // code points below would stay 675 even if aliases had records of their own.
    expect(new Set(faIcons.values()).size).toBe(675);
    expect(new Set([...faIcons.values()].map((d) => d.codePoint)).size).toBe(675);
  });

  it('matches the package variables file name for name', () => {
    const scss = readFileSync('node_modules/font-awesome/scss/_variables.scss', 'utf8');
    // An entry named angle-left with the value "\f104" becomes the pair fa_angle_left, 0xf104.
    const published = [...scss.matchAll(/\$fa-var-([a-z0-9-]+):\s*"\\([0-9a-f]+)"/g)].map(
      (m) => [`fa_${m[1]!.replaceAll('-', '_')}`, parseInt(m[2]!, 16)] as const,
    );
    // Counted before the pairs go into a Map, which would merge a repeated name without a trace.
    expect(published).toHaveLength(786);
    expect(new Map([...faIcons].map(([k, v]) => [k, v.codePoint]))).toEqual(new Map(published));
  });

  it.each([
    ['fa_angle_left', 0xf104],
    ['fa_cart_arrow_down', 0xf218],
    ['fa_compress', 0xf066],
    ['fa_expand', 0xf065],
    ['fa_heart', 0xf004],
    ['fa_heart_o', 0xf08a],
    ['fa_search', 0xf002],
    ['fa_share_alt', 0xf1e0],
    ['fa_sliders', 0xf1de],
    ['fa_sort_amount_desc', 0xf161],
    ['fa_star', 0xf005],
    ['fa_trash_o', 0xf014],
    ['fa_volume_control_phone', 0xf2a0],
    ['fa_volume_off', 0xf026],
    ['fa_volume_up', 0xf028],
    ['fa_glass', 0xf000],
    ['fa_meetup', 0xf2e0],
    ['fa_500px', 0xf26e],
    ['fa_youtube_square', 0xf166],
    ['fa_arrow_circle_o_down', 0xf01a],
  ])('%s is U+%s', (key, codePoint) => {
    const data = faIcon(key);
    expect(data).toBeInstanceOf(Fa47IconData);
    expect(data?.codePoint).toBe(codePoint);
    expect(data?.fontFamily).toBe('FontAwesome47');
    expect(data?.fontPackage).toBe('orv_icons');
    expect(data?.matchTextDirection).toBe(false);
  });

  it('aliases share one record', () => {
    const close = faIcon('fa_close');
    expect(close?.codePoint).toBe(0xf00d);
    expect(faIcon('fa_remove')).toBe(close);
    expect(faIcon('fa_times')).toBe(close);
  });

  it('keeps every code point within U+F000..U+F2E0 and its keys in ascending order', () => {
    const keys = [...faIcons.keys()];
    expect(keys[0]).toBe('fa_500px');
    expect(keys.at(-1)).toBe('fa_youtube_square');
    // The default sort goes by UTF-16 code unit, so digits come before letters. It sorts in place,
    // hence the copy.
    expect(keys).toEqual([...keys].sort());
    for (const data of faIcons.values()) {
      expect(data.codePoint).toBeGreaterThanOrEqual(0xf000);
      expect(data.codePoint).toBeLessThanOrEqual(0xf2e0);
    }
  });

  it.each([
    'FA_SEARCH',
    'search',
    '',
    'fa-search',
    'fa_arrow-circle_o_down',
    ' fa_search',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    'valueOf',
  ])('%j gives no icon', (name) => {
    // A plain object would find "constructor" or "toString" on its prototype; a Map sees just its
    // own entries.
    expect(faIcon(name)).toBeNull();
    expect(faIcons.get(name)).toBeUndefined();
  });

  it('records cannot be changed', () => {
    const data = faIcon('fa_star');
    expect(Object.isFrozen(data)).toBe(true);
  });
});

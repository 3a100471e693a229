// The icon table: icon names (fixed look values, or names from shop data such as a
// category's icon) to glyphs of the "FontAwesome47" font. Look names up with `faIcons.get`:
// it is a Map precisely so that names like "constructor" or "__proto__" find nothing, which
// a plain object lookup would not guarantee. The match is exact and case-sensitive.
import { FA_NAMES } from './fa_names.ts';

export const FA_FONT_FAMILY = 'FontAwesome47';

/** One glyph of the icon font. Names that share a glyph share one instance. */
export class Fa47IconData {
  readonly codePoint: number;
  readonly fontFamily = FA_FONT_FAMILY;
  /** The font is an asset of this icon package, not of the app. */
  readonly fontPackage = 'orv_icons';
  /** Icons are never mirrored in right-to-left layouts. */
  readonly matchTextDirection = false;

  constructor(codePoint: number) {
    this.codePoint = codePoint;
    Object.freeze(this);
  }
}

function buildTable(): ReadonlyMap<string, Fa47IconData> {
  const byCodePoint = new Map<number, Fa47IconData>();
  const table = new Map<string, Fa47IconData>();
  for (const [key, codePoint] of FA_NAMES) {
    let data = byCodePoint.get(codePoint);
    if (!data) {
      data = new Fa47IconData(codePoint);
      byCodePoint.set(codePoint, data);
    }
    table.set(key, data);
  }
  return table;
}

/** 786 names of font-awesome 4.7.0 (its 675 icons and their aliases), in ascending key order. */
export const faIcons: ReadonlyMap<string, Fa47IconData> = buildTable();

/** The glyph of `name`, or null when the table has no such key. */
export function faIcon(name: string): Fa47IconData | null {
  return faIcons.get(name) ?? null;
}

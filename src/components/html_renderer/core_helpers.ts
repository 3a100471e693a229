// Parsers of the CSS values the renderer honours: lengths (em, px), hexadecimal colours,
// border sides and word lists. Everything here is pure and never throws; a value that is not
// understood gives null and the caller leaves the element as it would be without it.
import type { Color, TextStyle, BuildContext } from './data_classes.ts';

export type CssLengthUnit = 'em' | 'px';

export class CssLength {
  constructor(
    readonly number: number,
    readonly unit: CssLengthUnit = 'px',
  ) {}

  /**
   * Logical pixels: em is relative to the given style's font size. With a build context the
   * result follows the screen's text scale factor; without one it does not.
   */
  getValue(style: TextStyle, context?: BuildContext | null): number | null {
    const base = this.unit === 'em' ? this.number * style.fontSize : this.number;
    if (!Number.isFinite(base)) return null;
    return context ? base * context.textScale : base;
  }

  toString(): string {
    return `${this.number}${this.unit}`;
  }
}

export class CssMargin {
  constructor(
    readonly bottom: CssLength | null = null,
    readonly left: CssLength | null = null,
    readonly right: CssLength | null = null,
    readonly top: CssLength | null = null,
  ) {}

  copyWith(sides: {
    bottom?: CssLength;
    left?: CssLength;
    right?: CssLength;
    top?: CssLength;
  }): CssMargin {
    return new CssMargin(
      sides.bottom ?? this.bottom,
      sides.left ?? this.left,
      sides.right ?? this.right,
      sides.top ?? this.top,
    );
  }
}

export type CssBorderStyle = 'dashed' | 'dotted' | 'double' | 'solid';

export interface CssBorderSide {
  readonly color: Color | null;
  readonly style: CssBorderStyle;
  readonly width: CssLength;
}

const lengthRegExp = /^([\d.]+)(em|px)$/;
const decimalRegExp = /^(\d+\.?\d*|\.\d+)$/;

/** A decimal number as CSS and HTML attributes write it (no sign, no exponent). */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!decimalRegExp.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A number as the platform's double parser reads attribute values ("50", "-3", "1e2",
 * "2.5"); units or other text give null.
 */
export function parseNumber(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function parseCssLength(text: string | null | undefined): CssLength | null {
  if (text === null || text === undefined) return null;
  if (text === '0') return new CssLength(0, 'px');
  const m = lengthRegExp.exec(text);
  if (!m) return null;
  const n = parseDecimal(m[1] ?? '');
  if (n === null) return null;
  return new CssLength(n, m[2] === 'em' ? 'em' : 'px');
}

/** The value of a hexadecimal digit (either case), or -1. */
function hexDigit(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
  return -1;
}

/**
 * "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" (digits in either case) as 0xAARRGGBB; names,
 * rgb() and any other text give null. Read digit by digit: a document has a colour on many
 * elements, and a pattern match, case change and number parse per colour showed.
 */
export function parseColor(text: string): Color | null {
  const digits = text.length - 1;
  if ((digits !== 3 && digits !== 4 && digits !== 6 && digits !== 8) || text.charCodeAt(0) !== 0x23)
    return null;
  // The digits as one number, most significant first; at most 32 bits, so it stays exact.
  let value = 0;
  for (let i = 1; i <= digits; i++) {
    const d = hexDigit(text.charCodeAt(i));
    if (d < 0) return null;
    value = value * 16 + d;
  }
  switch (digits) {
    case 3:
      // Each digit doubled (0xf gives 0xff), full alpha.
      return (
        0xff000000 +
        ((value >> 8) & 0xf) * 0x110000 +
        ((value >> 4) & 0xf) * 0x1100 +
        (value & 0xf) * 0x11
      );
    case 4:
      return (
        (value & 0xf) * 0x11000000 +
        ((value >> 12) & 0xf) * 0x110000 +
        ((value >> 8) & 0xf) * 0x1100 +
        ((value >> 4) & 0xf) * 0x11
      );
    case 6:
      return 0xff000000 + value;
    default:
      // rrggbbaa: the last byte moves to the front.
      return (value % 0x100) * 0x1000000 + Math.floor(value / 0x100);
  }
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** "#rrggbbaa" in lower case; `parseColor` reads it back to the same colour. */
export function convertColorToHex(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}

export function splitCss(text: string): string[] {
  return text.split(/\s+/);
}

const borderThree = /^(.+)\s+(.+)\s+(.+)$/;
const borderTwo = /^(.+)\s+(.+)$/;

function borderStyleOf(word: string): CssBorderStyle {
  return word === 'dotted' || word === 'dashed' || word === 'double' ? word : 'solid';
}

export function parseCssBorderSide(text: string): CssBorderSide | null {
  const positive = (w: CssLength | null): w is CssLength => w !== null && w.number > 0;
  let m = borderThree.exec(text);
  if (m) {
    const width = parseCssLength(m[1]);
    if (!positive(width)) return null;
    return { width, style: borderStyleOf(m[2] ?? ''), color: parseColor(m[3] ?? '') };
  }
  m = borderTwo.exec(text);
  if (m) {
    const width = parseCssLength(m[1]);
    if (!positive(width)) return null;
    return { width, style: borderStyleOf(m[2] ?? ''), color: null };
  }
  const width = parseCssLength(text);
  if (!positive(width)) return null;
  return { width, style: 'solid', color: null };
}

// Options the app's pages hand the HTML renderer. Colours are 32-bit ARGB numbers
// (0xAARRGGBB), as everywhere in the renderer.
import type { Color } from '../data_classes.ts';

export type TextDirection = 'rtl' | 'ltr';

export interface HtmlOptions {
  /** Direction of the content; every paragraph is laid out right to left regardless. */
  readonly textDirection: TextDirection;
  /** Colour of every `p` element; null leaves the inherited colour. */
  readonly textColor: Color | null;
  /** A CSS length such as "14.0px"; replaces the value "skeleton" of any font-size declaration. */
  readonly fontSize: string | null;
  /** Not read by the renderer itself; the app's HTML view hands it on as the link colour. */
  readonly linkColor: Color | null;
}

/** "14.0px" for 14: the decimal text of a number followed by "px". */
export function fontSizePx(size: number): string {
  return `${Number.isInteger(size) ? size.toFixed(1) : String(size)}px`;
}

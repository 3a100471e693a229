// Images: address, size and alternative text of an `img`. A block `img` becomes a view of
// its own; an inline one becomes an inline view in the running text.
import type { CoreWidgetFactory } from './core_widget_factory.ts';
import { parseNumber } from './core_helpers.ts';
import { buildOp, isPlaceholder, type BuildOp, type NodeMetadata } from './data_classes.ts';
import { getAttr, hasAttr, type Element } from './dom.ts';

/**
 * Null stands for a value the element does not give, which differs from an empty alternative text.
 */
interface ImgMetadata {
  readonly url: string | null;
  readonly height: number | null;
  readonly width: number | null;
  readonly alt: string | null;
}

/** The value of the first of the two attributes the element has, even when empty. */
function attrOf(el: Element, name: string, fallback: string): string | null {
  // An empty `src` thus yields an empty string, and `data-src` is not consulted.
  if (hasAttr(el, name)) return getAttr(el, name) ?? null;
  return getAttr(el, fallback) ?? null;
}

/**
 * A style declaration in px wins over the attributes: "120px" gives 120. A value such as "50%"
 * does not match the pattern, so the attribute decides.
 */
function dimension(meta: NodeMetadata, el: Element, name: string, fallback: string): number | null {
  const declared = meta.lastDeclaration(name);
  if (declared !== null) {
    const m = /^(.+)px$/.exec(declared);
    const n = m ? parseNumber(m[1]) : null;
    if (n !== null) return n;
  }
  return parseNumber(attrOf(el, name, fallback) ?? undefined);
}

/**
 * Both hooks read the element through `parse`; `onPieces` serves pictures in running text and
 * `onWidgets` builds views of their own.
 */
export function makeTagImg(f: CoreWidgetFactory): BuildOp {
  const parse = (meta: NodeMetadata): ImgMetadata | null => {
    const el = meta.domElement;
    if (!el) return null;
    const src = attrOf(el, 'src', 'data-src');
    return {
      url: src !== null ? f.constructFullUrl(src) : null,
      alt: attrOf(el, 'alt', 'title'),
      height: dimension(meta, el, 'height', 'data-height'),
      width: dimension(meta, el, 'width', 'data-width'),
    };
  };

  return buildOp({
    onPieces: (meta, pieces) => {
      // Leaves a block picture to `onWidgets`; adding it here as well would draw it twice.
      if (meta.isBlockElement) return pieces;
      const img = parse(meta);
      if (!img) return pieces;
      // The picture joins the last piece, where the text currently ends. With no pieces, or a last
      // piece without a block, nothing is added.
      const block = pieces[pieces.length - 1]?.block;
      if (!img.url) {
        // Without an address the alternative text takes the picture's place among the words; an
        // empty one adds nothing.
        if (img.alt) block?.addText(img.alt);
        return pieces;
      }
      const view = f.buildImage(img.url, img.height, img.alt, img.width);
      if (!view || !block) return pieces;
      // A text view is merged into the running text, so it wraps with the words around it instead
      // of sitting in an inline box.
      if (!isPlaceholder(view) && view.kind === 'text') block.addText(view.text);
      else block.addWidget({ child: view, placement: 'baseline' });
      return pieces;
    },
    onWidgets: (meta) => {
      const img = parse(meta);
      if (!img?.url) return null;
      const view = f.buildImage(img.url, img.height, img.alt, img.width);
      return view ? [view] : null;
    },
  });
}

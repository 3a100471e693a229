// The walk over the parsed document: collects each element's metadata (tag table, ancestor
// ops, op defaults, CSS table, the app's element hook), cuts content into text pieces and
// view pieces, and turns pieces into views. Runs once per view state.
import type { CoreWidgetFactory } from './core_widget_factory.ts';
import { parseStyleAttribute } from './core_widget_factory.ts';
import {
  appendStyles,
  NodeMetadata,
  Piece,
  prependStyles,
  TextBlock,
  WidgetPlaceholder,
  type BuildOp,
  type TextStyleBuilders,
  type Widget,
} from './data_classes.ts';
import { getAttr, isElement, isText, type ChildNode, type Element } from './dom.ts';

/** Elements nested deeper than this are not rendered: hostile nesting must not exhaust the stack. */
export const MAX_ELEMENT_DEPTH = 512;

// White space of the walk: ECMAScript's \s plus U+200B ZERO WIDTH SPACE. U+200C ZERO WIDTH
// NON-JOINER is ordinary text (Persian needs it inside words).
const WS = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff, 0x200b,
]);
const WS_RUN = /[\s\u200B]+/gu;

/** Range checks first: text is nearly all letters, and a set lookup per character shows. */
export function isWhiteSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0x1680) return code === 0xa0;
  return WS.has(code);
}

/** The white-space rule for one text node, written into a block. */
export function writeText(block: TextBlock, text: string): void {
  let start = 0;
  while (start < text.length && isWhiteSpace(text.charCodeAt(start))) start++;
  let end = text.length;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end--;
  if (start >= end) {
    block.addSpace();
    return;
  }
  if (start > 0) block.addSpace();
  let inner = text.slice(start, end);
  // Only a white-space character other than a space, or a space followed by more white
  // space, needs the replace: most text has single spaces between its words.
  for (let i = 0; i < inner.length; i++) {
    const code = inner.charCodeAt(i);
    if (!isWhiteSpace(code)) continue;
    if (code !== 0x20 || isWhiteSpace(inner.charCodeAt(i + 1))) {
      inner = inner.replace(WS_RUN, ' ');
      break;
    }
  }
  block.addText(inner);
  if (end < text.length) block.addSpace();
}

function prepareParentOps(
  ops: readonly BuildOp[] | null,
  meta: NodeMetadata | null,
): readonly BuildOp[] | null {
  const own = meta?.ops;
  if (!own) return ops;
  let out: readonly BuildOp[] | null = null;
  for (const op of own) {
    if (op.onChild === undefined) continue;
    // Exact-size arrays: every descendant keeps one, and a push would reserve 17 slots.
    const base: readonly BuildOp[] | null = out ?? ops;
    out = base ? [...base, op] : [op];
  }
  return out ?? ops;
}

/** The pieces of a walker that has made none; never written to (the first piece replaces it). */
const NO_PIECES: Piece[] = Object.freeze([]) as unknown as Piece[];

export class Builder {
  private pieces: Piece[] = NO_PIECES;
  private textBlock: TextBlock | null = null;

  constructor(
    private readonly nodes: readonly ChildNode[],
    private readonly factory: CoreWidgetFactory,
    private readonly tsb: TextStyleBuilders,
    private readonly parentBlock: TextBlock | null = null,
    private readonly parentMeta: NodeMetadata | null = null,
    private readonly parentOps: readonly BuildOp[] | null = null,
    private readonly depth = 0,
  ) {}

  private newTextBlock(): TextBlock {
    if (this.pieces.length === 0 && this.parentBlock) return this.parentBlock.sub(this.tsb);
    return new TextBlock(this.tsb);
  }

  // A one-piece array literal at the first piece: most elements give one piece, and a push
  // into [] reserves room for 17.
  private addPiece(piece: Piece): void {
    if (this.pieces.length === 0) this.pieces = [piece];
    else this.pieces.push(piece);
  }

  private saveTextPiece(): void {
    this.addPiece(Piece.text(this.textBlock!));
    this.textBlock = this.newTextBlock();
  }

  process(): Piece[] {
    this.textBlock = this.newTextBlock();
    const nodes = this.nodes;
    for (let n = 0; n < nodes.length; n++) {
      const node = nodes[n]!;
      if (isText(node)) {
        writeText(this.textBlock, node.value);
        continue;
      }
      if (!isElement(node)) continue;
      if (this.depth + 1 > MAX_ELEMENT_DEPTH) continue;
      const meta = this.collectMetadata(node);
      if (meta?.isNotRenderable) continue;
      const isBlock = meta?.isBlockElement ?? false;
      const child: Builder = new Builder(
        node.childNodes,
        this.factory,
        meta?.tsb ?? this.tsb,
        isBlock ? null : this.textBlock,
        meta,
        prepareParentOps(this.parentOps, meta),
        this.depth + 1,
      );
      if (isBlock) {
        this.saveTextPiece();
        this.addPiece(Piece.simple(child.build()));
        continue;
      }
      const block: TextBlock = this.textBlock;
      const pieces = child.process();
      // An inline element that wrote nothing leaves no empty nested block behind. Every rule
      // passes over empty blocks anyway, but the backward search for a trailing space does
      // so one by one: thousands of "<span> </span>" in a row made the walk quadratic.
      const last = block.bits[block.bits.length - 1];
      if (last instanceof TextBlock && last.parent === block && last.isEmpty) block.bits.pop();
      for (let i = 0; i < pieces.length; i++) {
        const piece = pieces[i]!;
        if (!piece.hasWidgets && piece.block?.parent === this.textBlock) continue;
        this.saveTextPiece();
        this.addPiece(piece);
      }
    }
    // The last text piece: no fresh block after it, nothing more is written here.
    this.addPiece(Piece.text(this.textBlock));
    let pieces = this.pieces;
    const meta = this.parentMeta;
    const ops = meta?.ops;
    if (ops) {
      for (let i = 0; i < ops.length; i++) {
        const op = ops[i]!;
        if (op.onPieces) pieces = op.onPieces(meta, pieces);
      }
    }
    return pieces;
  }

  build(): Widget[] {
    let widgets: Widget[] = [];
    const pieces = this.process();
    for (let p = 0; p < pieces.length; p++) {
      const piece = pieces[p]!;
      const views = piece.widgets;
      if (views) {
        for (let i = 0; i < views.length; i++) {
          const w = views[i];
          if (!w) continue;
          if (widgets.length === 0) widgets = [w];
          else widgets.push(w);
        }
        continue;
      }
      const block = piece.block;
      if (!block) continue;
      block.trimRight();
      if (block.isNotEmpty) {
        const text = new WidgetPlaceholder(
          'text',
          this.factory,
          this.factory.buildTextWithContext as WidgetPlaceholderBuilder,
          undefined,
          block,
        );
        if (widgets.length === 0) widgets = [text];
        else widgets.push(text);
      }
    }
    const meta = this.parentMeta;
    const ops = meta?.ops;
    if (ops) {
      for (let i = 0; i < ops.length; i++) {
        const op = ops[i]!;
        if (!op.onWidgets) continue;
        const result = op.onWidgets(meta, widgets);
        if (result) widgets = result;
      }
    }
    return widgets;
  }

  collectMetadata(element: Element): NodeMetadata | null {
    const f = this.factory;
    let meta: NodeMetadata | null = null;
    if (this.parentOps) {
      meta = new NodeMetadata();
      meta.parentOps = this.parentOps;
    }
    meta = f.parseLocalName(meta, element.tagName);
    const parentOps = meta?.parentOps;
    if (parentOps) {
      for (let i = 0; i < parentOps.length; i++) {
        const op = parentOps[i]!;
        if (op.onChild) meta = op.onChild(meta, element);
      }
    }
    const ops = meta?.ops;
    if (ops) {
      for (let i = 0; i < ops.length; i++) {
        const op = ops[i]!;
        if (!op.defaultStyles) continue;
        const defaults = op.defaultStyles(meta!, element);
        if (defaults != null) prependStyles(meta!, defaults);
      }
    }
    const styleAttr = getAttr(element, 'style');
    if (styleAttr !== undefined) {
      const pairs = parseStyleAttribute(styleAttr);
      if (pairs.length > 0) {
        meta ??= new NodeMetadata();
        // The list is new and nobody else holds it: it needs no copy.
        if (meta.styles === null) meta.styles = pairs;
        else appendStyles(meta, pairs);
      }
    }
    if (meta?.styles) {
      // parseStyle reads declarations and adds ops; it never changes the list itself.
      const styles = meta.styles;
      for (let i = 0; i + 1 < styles.length; i += 2)
        meta = f.parseStyle(meta, styles[i]!, styles[i + 1]!);
    }
    meta = f.parseElement(meta, element);
    if (!meta) return null;
    meta.domElement = element;
    const tsb = this.tsb.sub();
    tsb.enqueue(f.buildTextStyle, meta);
    meta.tsb = tsb;
    return meta;
  }
}

type WidgetPlaceholderBuilder = ConstructorParameters<typeof WidgetPlaceholder>[2];

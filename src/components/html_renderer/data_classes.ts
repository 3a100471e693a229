// The renderer's data model: per-element metadata and build ops, style chains, the text
// model of blocks and bits, and the views (placeholders that run their builders at
// materialise time, and the plain view nodes they produce). Nothing here touches a DOM.
import type { ReactNode } from 'react';
import type { Element as DomElement } from './dom.ts';
import type { CssBorderStyle, CssLength } from './core_helpers.ts';

/** 0xAARRGGBB. */
export type Color = number;

export type DecorationStyle = 'solid' | 'double' | 'dotted' | 'dashed';
export type TextAlign = 'start' | 'center' | 'justify' | 'left' | 'right';

export interface TextDecoration {
  readonly over: boolean;
  readonly strike: boolean;
  readonly under: boolean;
}

export const NO_DECORATION: TextDecoration = Object.freeze({
  over: false,
  strike: false,
  under: false,
});

/** A fully resolved text style; sizes are logical pixels before the text scale factor. */
export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: Color;
  readonly decoration: TextDecoration;
  readonly decorationStyle: DecorationStyle | null;
  readonly fontFamily: string;
  /** Paint behind the glyphs (background-color of inline elements). */
  readonly background: Color | null;
}

export function sameStyle(a: TextStyle | null, b: TextStyle | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.fontSize === b.fontSize &&
    a.fontWeight === b.fontWeight &&
    a.italic === b.italic &&
    a.color === b.color &&
    a.decoration.over === b.decoration.over &&
    a.decoration.strike === b.decoration.strike &&
    a.decoration.under === b.decoration.under &&
    a.decorationStyle === b.decorationStyle &&
    a.fontFamily === b.fontFamily &&
    a.background === b.background
  );
}

/**
 * What a materialise pass knows of its surroundings. Style chains cache by the identity of
 * this object, so one pass uses one object.
 */
export interface BuildContext {
  readonly textStyle: TextStyle;
  readonly textScale: number;
  readonly accentColor: Color;
}

/** A tap handler with a label for the text dump (the address of a link, usually). */
export interface TapAction {
  readonly label: string;
  /**
   * What the tap is to a keyboard and a screen reader: a link (Enter follows it) or, by
   * default, a button (Enter and Space press it).
   */
  readonly role?: TapRole;
  /** The spoken name, for a view without text of its own (a picture); its text otherwise. */
  readonly name?: string;
  run(): void;
}

export type TapRole = 'link' | 'button';

// ---------------------------------------------------------------------------------------
// Style chains

export type TextStyleBuilder<T> = (tsb: TextStyleBuilders, style: TextStyle, input: T) => TextStyle;

export class TextStyleBuilders {
  // Nearly every chain holds one builder: it is kept in fields, further ones in arrays.
  private firstBuilder: TextStyleBuilder<unknown> | null = null;
  private firstInput: unknown = null;
  private moreBuilders: TextStyleBuilder<unknown>[] | null = null;
  private moreInputs: unknown[] | null = null;
  context: BuildContext | null = null;
  private cachedStyle: TextStyle | null = null;
  private ownAlign: TextAlign | null = null;

  constructor(readonly parent: TextStyleBuilders | null = null) {}

  enqueue<T>(builder: TextStyleBuilder<T>, input: T): void {
    if (this.firstBuilder === null) {
      this.firstBuilder = builder as TextStyleBuilder<unknown>;
      this.firstInput = input;
      return;
    }
    if (this.moreBuilders === null) {
      // One-item literals: a push into [] reserves room for 17.
      this.moreBuilders = [builder as TextStyleBuilder<unknown>];
      this.moreInputs = [input];
      return;
    }
    this.moreBuilders.push(builder as TextStyleBuilder<unknown>);
    this.moreInputs!.push(input);
  }

  sub(): TextStyleBuilders {
    return new TextStyleBuilders(this);
  }

  build(context: BuildContext): TextStyle {
    if (this.context !== context) {
      this.context = context;
      this.cachedStyle = null;
      this.ownAlign = null;
    }
    if (this.cachedStyle !== null) return this.cachedStyle;
    let style = this.parent ? this.parent.build(context) : context.textStyle;
    if (this.firstBuilder !== null) style = this.firstBuilder(this, style, this.firstInput);
    const more = this.moreBuilders;
    if (more) {
      const inputs = this.moreInputs!;
      for (let i = 0; i < more.length; i++) style = more[i]!(this, style, inputs[i]);
    }
    this.cachedStyle = style;
    return style;
  }

  /** The chain's own alignment, else the nearest ancestor's; set by builders while building. */
  get textAlign(): TextAlign | null {
    return this.ownAlign ?? this.parent?.textAlign ?? null;
  }

  set textAlign(value: TextAlign | null) {
    this.ownAlign = value;
  }
}

// ---------------------------------------------------------------------------------------
// Text model

export type TextBitKind = 'text' | 'space' | 'widget';

export interface InlineWidget {
  readonly child: Widget;
  /** Vertical placement in the line; images sit on the alphabetic baseline. */
  readonly placement: 'baseline';
}

export class TextBit {
  constructor(
    readonly block: TextBlock,
    readonly kind: TextBitKind,
    readonly data: string,
    readonly tsb: TextStyleBuilders | null,
    readonly onTap: TapAction | null,
    readonly widget: InlineWidget | null,
  ) {}

  get hasTrailingSpace(): boolean {
    return this.kind === 'space';
  }

  rebuild(
    changes: {
      onTap?: TapAction | null;
      tsb?: TextStyleBuilders | null;
      widget?: InlineWidget;
    } = {},
  ): TextBit {
    switch (this.kind) {
      case 'space':
        return this;
      case 'widget':
        return new TextBit(this.block, 'widget', '', null, null, changes.widget ?? this.widget);
      case 'text':
        return new TextBit(
          this.block,
          'text',
          this.data,
          changes.tsb !== undefined ? changes.tsb : this.tsb,
          changes.onTap !== undefined ? changes.onTap : this.onTap,
          null,
        );
    }
  }

  /** An inline-view bit around a new view, keeping its placement; others unchanged. */
  rebuildWidget(child: Widget): TextBit {
    if (this.kind !== 'widget' || this.widget === null) return this;
    return this.rebuild({ widget: { child, placement: this.widget.placement } });
  }
}

export type TextItem = TextBit | TextBlock;

/** The items of a block that holds none; never written to (the first add replaces it). */
const NO_ITEMS: TextItem[] = Object.freeze([]) as unknown as TextItem[];

export class TextBlock {
  /**
   * The block's items. Replaced by a one-item array at the first add (most blocks hold one
   * or two items, and a push into [] reserves room for 17), so read it afresh each time.
   */
  bits: TextItem[] = NO_ITEMS;
  /** Where `sub` put this block in its parent's bits; checked before use (bits may shift). */
  private indexHint = -1;

  constructor(
    readonly tsb: TextStyleBuilders | null,
    readonly parent: TextBlock | null = null,
  ) {}

  sub(tsb: TextStyleBuilders | null): TextBlock {
    const block = new TextBlock(tsb, this);
    block.indexHint = this.bits.length;
    this.push(block);
    return block;
  }

  private push(item: TextItem): void {
    if (this.bits.length === 0) this.bits = [item];
    else this.bits.push(item);
  }

  addText(text: string): void {
    this.push(new TextBit(this, 'text', text, this.tsb, null, null));
  }

  addSpace(): boolean {
    if (this.hasTrailingSpace) return false;
    this.push(new TextBit(this, 'space', ' ', null, null, null));
    return true;
  }

  addWidget(widget: InlineWidget): void {
    this.push(new TextBit(this, 'widget', '', null, null, widget));
  }

  addBit(bit: TextBit, index?: number): void {
    // Into an empty block every index inserts at the front, which is an append.
    if (index === undefined || this.bits.length === 0) this.push(bit);
    else this.bits.splice(index, 0, bit);
  }

  get isEmpty(): boolean {
    const bits = this.bits;
    for (let i = 0; i < bits.length; i++) {
      const item = bits[i]!;
      if (item instanceof TextBit) return false;
      if (!item.isEmpty) return false;
    }
    return true;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get first(): TextBit | null {
    const bits = this.bits;
    for (let i = 0; i < bits.length; i++) {
      const item = bits[i]!;
      if (item instanceof TextBit) return item;
      const f = item.first;
      if (f) return f;
    }
    return null;
  }

  get last(): TextBit | null {
    for (let i = this.bits.length - 1; i >= 0; i--) {
      const item = this.bits[i]!;
      if (item instanceof TextBit) return item;
      const l = item.last;
      if (l) return l;
    }
    return null;
  }

  get next(): TextBit | null {
    const parent = this.parent;
    if (!parent) return null;
    // The hint saves a search of the siblings, which made long runs of inline elements
    // quadratic.
    let index = this.indexHint;
    if (parent.bits[index] !== this) index = parent.bits.indexOf(this);
    for (let i = index + 1; i < parent.bits.length; i++) {
      const item = parent.bits[i]!;
      const f = item instanceof TextBit ? item : item.first;
      if (f) return f;
    }
    return parent.next;
  }

  get hasTrailingSpace(): boolean {
    for (let i = this.bits.length - 1; i >= 0; i--) {
      const item = this.bits[i]!;
      if (item instanceof TextBit) return item.hasTrailingSpace;
      if (!item.isEmpty) return item.hasTrailingSpace;
    }
    return this.parent ? this.parent.hasTrailingSpace : true;
  }

  trimRight(): void {
    while (!this.isEmpty && this.hasTrailingSpace) {
      const last = this.bits[this.bits.length - 1];
      if (last === undefined) return;
      if (last instanceof TextBit) {
        this.bits.pop();
      } else {
        last.trimRight();
        if (last.isEmpty) this.bits.pop();
        else if (last.hasTrailingSpace) return; // cannot trim further (guards the loop)
      }
    }
  }

  /** Visits bits in document order (or from the end); false as soon as `f` returns false. */
  forEachBit(f: (bit: TextBit, index: number) => boolean | void, reversed = false): boolean {
    const n = this.bits.length;
    for (let k = 0; k < n; k++) {
      const i = reversed ? n - 1 - k : k;
      const item = this.bits[i]!;
      if (item instanceof TextBit) {
        if (f(item, i) === false) return false;
      } else if (!item.forEachBit(f, reversed)) {
        return false;
      }
    }
    return true;
  }

  rebuildBits(f: (bit: TextBit) => TextBit): void {
    for (let i = 0; i < this.bits.length; i++) {
      const item = this.bits[i]!;
      if (item instanceof TextBit) this.bits[i] = f(item);
      else item.rebuildBits(f);
    }
  }
}

// ---------------------------------------------------------------------------------------
// Metadata and ops

export interface BuildOp {
  readonly isBlockElement: boolean;
  /** Order among the ops of one element, lowest first; every op here has 10. */
  readonly priority: number;
  readonly defaultStyles?: (meta: NodeMetadata, element: DomElement) => string[];
  readonly onChild?: (meta: NodeMetadata | null, element: DomElement) => NodeMetadata | null;
  readonly onPieces?: (meta: NodeMetadata, pieces: Piece[]) => Piece[];
  readonly onWidgets?: (meta: NodeMetadata, widgets: Widget[]) => Widget[] | null;
}

export function buildOp(
  op: Omit<BuildOp, 'priority' | 'isBlockElement'> & Partial<BuildOp>,
): BuildOp {
  return { isBlockElement: false, priority: 10, ...op };
}

export class NodeMetadata {
  private opList: BuildOp[] | null = null;
  private element: DomElement | null = null;
  parentOps: readonly BuildOp[] | null = null;
  tsb: TextStyleBuilders | null = null;
  color: Color | null = null;
  decoOver: boolean | null = null;
  decoStrike: boolean | null = null;
  decoUnder: boolean | null = null;
  decorationStyle: DecorationStyle | null = null;
  fontFamily: string | null = null;
  fontSize: string | null = null;
  fontStyleItalic: boolean | null = null;
  fontWeight: number | null = null;
  private ownIsBlock: boolean | null = null;
  isNotRenderable: boolean | null = null;
  /** Declarations as a flat list: property, value, property, value, ... */
  styles: string[] | null = null;

  get ops(): readonly BuildOp[] | null {
    return this.opList;
  }

  addOp(op: BuildOp): void {
    if (this.element !== null) throw new Error('ops are frozen once the element is set');
    // An array literal holds exactly its one op; a push into [] reserves room for 17.
    if (this.opList === null) this.opList = [op];
    else if (!this.opList.includes(op)) this.opList.push(op);
  }

  get domElement(): DomElement | null {
    return this.element;
  }

  set domElement(element: DomElement) {
    const ops = this.opList;
    if (ops) {
      // Stable insertion sort: equal priorities keep the order in which they were added.
      for (let i = 1; i < ops.length; i++) {
        const op = ops[i]!;
        let j = i - 1;
        while (j >= 0 && ops[j]!.priority > op.priority) {
          ops[j + 1] = ops[j]!;
          j--;
        }
        ops[j + 1] = op;
      }
    }
    this.element = element;
  }

  get isBlockElement(): boolean {
    if (this.ownIsBlock === true) return true;
    const ops = this.opList;
    if (ops) for (const op of ops) if (op.isBlockElement) return true;
    return false;
  }

  get ownBlockFlag(): boolean | null {
    return this.ownIsBlock;
  }

  set ownBlockFlag(value: boolean | null) {
    this.ownIsBlock = value;
  }

  /** The element's text style for a context (its chain built). */
  textStyle(context: BuildContext): TextStyle {
    if (!this.tsb) return context.textStyle;
    return this.tsb.build(context);
  }

  /** Each declared pair, in order. */
  *declarations(): Generator<[string, string]> {
    const s = this.styles;
    if (!s) return;
    for (let i = 0; i + 1 < s.length; i += 2) yield [s[i]!, s[i + 1]!];
  }

  /** The value of the last declaration of a property, or null. */
  lastDeclaration(property: string): string | null {
    const s = this.styles;
    if (!s) return null;
    for (let i = s.length - 2; i >= 0; i -= 2) if (s[i] === property) return s[i + 1]!;
    return null;
  }
}

export interface LazySet {
  buildOp?: BuildOp;
  color?: Color | null;
  decoOver?: boolean | null;
  decoStrike?: boolean | null;
  decoUnder?: boolean | null;
  decorationStyle?: DecorationStyle | null;
  decorationStyleFromCssBorderStyle?: CssBorderStyle | null;
  fontFamily?: string | null;
  fontSize?: string | null;
  fontStyleItalic?: boolean | null;
  fontWeight?: number | null;
  isBlockElement?: boolean | null;
  isNotRenderable?: boolean | null;
  parentOps?: readonly BuildOp[] | null;
  styles?: readonly string[] | null;
  stylesPrepend?: readonly string[] | null;
}

/** Makes the metadata when absent and sets what is given; a field can be set, never cleared. */
export function lazySet(meta: NodeMetadata | null, set: LazySet): NodeMetadata {
  const m = meta ?? new NodeMetadata();
  if (set.buildOp) m.addOp(set.buildOp);
  if (set.color != null) m.color = set.color;
  if (set.decoOver != null) m.decoOver = set.decoOver;
  if (set.decoStrike != null) m.decoStrike = set.decoStrike;
  if (set.decoUnder != null) m.decoUnder = set.decoUnder;
  if (set.decorationStyle != null) m.decorationStyle = set.decorationStyle;
  if (set.decorationStyleFromCssBorderStyle != null)
    m.decorationStyle = set.decorationStyleFromCssBorderStyle;
  if (set.fontFamily != null) m.fontFamily = set.fontFamily;
  if (set.fontSize != null) m.fontSize = set.fontSize;
  if (set.fontStyleItalic != null) m.fontStyleItalic = set.fontStyleItalic;
  if (set.fontWeight != null) m.fontWeight = set.fontWeight;
  if (set.isBlockElement != null) m.ownBlockFlag = set.isBlockElement;
  if (set.isNotRenderable != null) m.isNotRenderable = set.isNotRenderable;
  if (set.parentOps != null) m.parentOps = set.parentOps;
  if (set.stylesPrepend != null) prependStyles(m, set.stylesPrepend);
  else if (set.styles != null) appendStyles(m, set.styles);
  return m;
}

/**
 * A copy made by a loop: the tag table's lists are frozen, and `slice` of a frozen array
 * takes the slow path (about 25 times slower than that of a plain one).
 */
function copyStyles(list: readonly string[]): string[] {
  const n = list.length;
  const out = new Array<string>(n);
  for (let i = 0; i < n; i++) out[i] = list[i]!;
  return out;
}

/** Puts the declarations in front of those the metadata holds (`stylesPrepend` of lazySet). */
export function prependStyles(meta: NodeMetadata, list: readonly string[]): void {
  const own = meta.styles;
  if (own === null || own.length === 0) {
    meta.styles = copyStyles(list);
    return;
  }
  const out = copyStyles(list);
  // One push per entry: a hostile attribute may hold more declarations than a call can take
  // arguments.
  for (let i = 0; i < own.length; i++) out.push(own[i]!);
  meta.styles = out;
}

/** Appends the declarations to those the metadata holds (`styles` of lazySet). */
export function appendStyles(meta: NodeMetadata, list: readonly string[]): void {
  const own = meta.styles;
  if (own === null) {
    meta.styles = copyStyles(list);
    return;
  }
  for (let i = 0; i < list.length; i++) own.push(list[i]!);
}

// ---------------------------------------------------------------------------------------
// Pieces: what the walk cuts an element's content into.

export class Piece {
  constructor(
    /** The text of a text piece; null for a view piece. */
    readonly block: TextBlock | null,
    /** The views of a view piece; null for a text piece. */
    readonly widgets: Widget[] | null,
  ) {}

  get hasWidgets(): boolean {
    return this.widgets !== null;
  }

  static text(block: TextBlock): Piece {
    return new Piece(block, null);
  }

  static simple(widgets: Widget[]): Piece {
    return new Piece(null, widgets);
  }
}

// ---------------------------------------------------------------------------------------
// Views

export type PlaceholderBuilder<T> = (
  context: BuildContext,
  widgets: Widget[],
  input: T,
) => Widget[] | null;

/** Builds a column of views (at materialise time); supplied by the factory. */
export interface ColumnBuilder {
  buildColumn(widgets: readonly (Widget | null)[]): Widget | null;
}

export type PlaceholderTag = 'text' | 'plain' | 'li' | 'table';

/** The children of a placeholder made without any; frozen, since builders get it as input. */
const NO_CHILDREN: Widget[] = Object.freeze([]) as unknown as Widget[];

export class WidgetPlaceholder {
  readonly kind = 'placeholder' as const;
  // Nearly every placeholder holds one or two builders: the first is kept in fields, further
  // ones in arrays made on demand (a walk makes thousands of placeholders).
  private firstBuilder: PlaceholderBuilder<unknown> | null = null;
  private firstInput: unknown = null;
  private moreBuilders: PlaceholderBuilder<unknown>[] | null = null;
  private moreInputs: unknown[] | null = null;

  constructor(
    readonly tag: PlaceholderTag,
    readonly factory: ColumnBuilder,
    builder: PlaceholderBuilder<unknown> | null,
    readonly children: Widget[] = NO_CHILDREN,
    input: unknown = null,
  ) {
    if (builder) {
      this.firstBuilder = builder;
      this.firstInput = input;
    }
  }

  wrapWith<T>(builder: PlaceholderBuilder<T>, input: T): WidgetPlaceholder {
    if (this.firstBuilder === null) {
      this.firstBuilder = builder as PlaceholderBuilder<unknown>;
      this.firstInput = input;
      return this;
    }
    if (this.moreBuilders === null) {
      this.moreBuilders = [builder as PlaceholderBuilder<unknown>];
      this.moreInputs = [input];
      return this;
    }
    this.moreBuilders.push(builder as PlaceholderBuilder<unknown>);
    this.moreInputs!.push(input);
    return this;
  }

  /** Runs the builders; the result may hold further placeholders. */
  build(context: BuildContext): Widget {
    let widgets: Widget[] = this.children;
    if (this.firstBuilder !== null) {
      widgets = this.firstBuilder(context, widgets, this.firstInput) ?? [];
      const more = this.moreBuilders;
      if (more) {
        const inputs = this.moreInputs!;
        for (let i = 0; i < more.length; i++) widgets = more[i]!(context, widgets, inputs[i]) ?? [];
      }
    }
    return this.factory.buildColumn(widgets) ?? EMPTY;
  }
}

export class SpacingPlaceholder {
  readonly kind = 'spacing' as const;
  /**
   * Adjoining margins merged into one gap; each length keeps the element it belongs to, so
   * an em margin is measured in its own element's font size.
   */
  readonly lengths: { readonly length: CssLength; readonly meta: NodeMetadata }[];

  constructor(length: CssLength, meta: NodeMetadata) {
    this.lengths = [{ length, meta }];
  }

  wrapWith(): SpacingPlaceholder {
    return this;
  }

  build(context: BuildContext): Widget {
    let height = 0;
    for (const { length, meta } of this.lengths) {
      const v = length.getValue(meta.textStyle(context), context);
      if (v !== null && !Number.isNaN(v) && v > height) height = v;
    }
    return { kind: 'gap', height };
  }
}

export function isPlaceholder(w: Widget): w is WidgetPlaceholder | SpacingPlaceholder {
  return w instanceof WidgetPlaceholder || w instanceof SpacingPlaceholder;
}

export type Alignment = 'center' | 'centerLeft' | 'centerRight';

export interface TextRun {
  readonly kind: 'run';
  readonly text: string;
  readonly style: TextStyle;
  readonly tap: TapAction | null;
}

export interface InlineChild {
  readonly kind: 'inline';
  readonly child: Widget;
  readonly placement: 'baseline';
}

export type ParagraphChild = TextRun | InlineChild;

export interface TableBorder {
  readonly width: number;
  readonly color: Color;
}

export type ImageSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly name: string; readonly pkg: string | null }
  | { readonly kind: 'memory'; readonly mime: string; readonly base64: string };

/**
 * A view the app's element hook puts in place of an element's views (a frame, a play
 * placeholder, a button). The renderer only places it as a block; `label` names it in the
 * text dump.
 */
export interface AppView {
  readonly label: string;
  render(): ReactNode;
}

/** The plain view nodes; children may still be placeholders until materialised. */
export type ViewNode =
  | { readonly kind: 'column'; readonly children: Widget[] }
  | {
      readonly kind: 'padding';
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
      readonly left: number;
      readonly child: Widget;
    }
  | { readonly kind: 'align'; readonly alignment: Alignment; readonly child: Widget }
  | { readonly kind: 'gap'; readonly height: number }
  | { readonly kind: 'empty' }
  | { readonly kind: 'container'; readonly role: 'web_view' | 'media_player' }
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'paragraph';
      readonly align: TextAlign;
      readonly textScale: number;
      /** Style of the first run: the paragraph's own font, which sets the minimum line height. */
      readonly style: TextStyle;
      readonly children: ParagraphChild[];
      /** The level (1 to 6) of the heading the paragraph is; absent for other text. */
      readonly heading?: number;
    }
  | { readonly kind: 'decorated'; readonly color: Color; readonly child: Widget }
  | { readonly kind: 'scroll'; readonly child: Widget }
  | { readonly kind: 'tap'; readonly tap: TapAction; readonly child: Widget }
  | { readonly kind: 'divider'; readonly color: Color }
  | {
      readonly kind: 'list_item';
      /** The item's content, set off from the right edge by the indentation. */
      readonly child: Widget;
      readonly marker: string;
      readonly markerStyle: TextStyle;
      /** Right inset of the item, logical pixels. */
      readonly indent: number;
      /**
       * The marker's box at the right edge: at least this wide, its text right-aligned. A
       * wider marker ("10.") grows the box leftwards and pushes the content along, so that
       * neither is clipped or covered.
       */
      readonly markerWidth: number;
      readonly textScale: number;
    }
  | {
      readonly kind: 'table';
      readonly rows: { readonly background: Color | null; readonly cells: TableCell[] }[];
      readonly border: TableBorder | null;
      readonly columns: number;
    }
  | {
      readonly kind: 'image';
      readonly source: ImageSource;
      readonly width: number | null;
      readonly height: number | null;
      readonly alt: string | null;
    }
  | { readonly kind: 'table_row'; readonly cells: TableCell[]; readonly background: Color | null }
  | { readonly kind: 'table_rows'; readonly rows: Widget[] }
  | { readonly kind: 'media_source'; readonly media: 'video' | 'audio'; readonly url: string }
  | { readonly kind: 'app'; readonly view: AppView };

export interface TableCell {
  readonly child: Widget;
  readonly background: Color | null;
}

export type Widget = ViewNode | WidgetPlaceholder | SpacingPlaceholder;

export const EMPTY: ViewNode = Object.freeze({ kind: 'empty' });

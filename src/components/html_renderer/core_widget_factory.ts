// The core layer's factory: the tag table, the CSS property table, the text-style builder,
// paragraph compilation and the view builders and ops for margins, alignment, background
// colour, links, quotations, code, line breaks and rules. Lists, tables and images have
// modules of their own; the extension layer (widget_factory) derives from this class.
//
// Pitfall: every op object is made once per factory and shared by all elements of one
// document; ops must keep no per-element state (they read the element's metadata).
import { isWebUrl } from '../../platform/url_policy.ts';
import type { HtmlWidgetConfig } from './core_html_widget.ts';
import {
  convertColorToHex,
  CssLength,
  CssMargin,
  parseColor,
  parseCssBorderSide,
  parseCssLength,
  splitCss,
} from './core_helpers.ts';
import {
  appendStyles,
  buildOp,
  isPlaceholder,
  NodeMetadata,
  Piece,
  sameStyle,
  SpacingPlaceholder,
  TextBit,
  TextBlock,
  WidgetPlaceholder,
  type Alignment,
  type BuildContext,
  type BuildOp,
  type Color,
  type ImageSource,
  type ParagraphChild,
  type PlaceholderBuilder,
  type TableBorder,
  type TapAction,
  type TextAlign,
  type TextDecoration,
  type TextStyle,
  type TextStyleBuilder,
  type TextStyleBuilders,
  type Widget,
} from './data_classes.ts';
import { getAttr, textContent, type Element } from './dom.ts';
import { makeTagImg } from './tag_img.ts';
import { makeTagLi, type TagLi } from './tag_li.ts';
import { makeTagTable, maxCells, type TagTable } from './tag_table.ts';

export interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

const FONT_SIZE_KEYWORDS: Readonly<Record<string, number>> = {
  'xx-large': 2,
  'x-large': 1.5,
  large: 1.125,
  medium: 1,
  small: 0.8125,
  'x-small': 0.625,
  'xx-small': 0.5625,
};

const FONT_WEIGHTS = new Set(['100', '200', '300', '400', '500', '600', '700', '800', '900']);

const valuesFourRegExp = /^([^\s]+)\s+([^\s]+)\s+([^\s]+)\s+([^\s]+)$/;
const valuesTwoRegExp = /^([^\s]+)\s+([^\s]+)$/;
const schemeRegExp = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/**
 * The picture of a data address of the one accepted form, `data:image/<word>;base64,` and a
 * non-empty Base64 payload of the strict alphabet (never `data:text/html`, never SVG text);
 * null for anything else.
 */
export function dataImageSource(url: string): ImageSource | null {
  const m = /^data:(image\/\w+);base64,/.exec(url);
  if (!m) return null;
  const payload = url.slice(m[0].length);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(payload)) return null;
  const bare = payload.replace(/=+$/, '');
  if (bare.length === 0 || bare.length % 4 === 1) return null;
  if (payload.includes('=') && payload.length % 4 !== 0) return null;
  return { kind: 'memory', mime: m[1] ?? 'image/png', base64: payload };
}

interface MarginInput {
  readonly left: CssLength | null;
  readonly right: CssLength | null;
  readonly meta: NodeMetadata;
}

function getTextAlign(value: string): TextAlign | null {
  return value === 'center' || value === 'justify' || value === 'left' || value === 'right'
    ? value
    : null;
}

function getAlignment(value: string): Alignment | null {
  if (value === 'center') return 'center';
  if (value === 'justify' || value === 'left') return 'centerLeft';
  if (value === 'right') return 'centerRight';
  return null;
}

/** One "margin" shorthand of one, two or four lengths (anything else reads as one length). */
function parseMarginShorthand(value: string): CssMargin {
  const four = valuesFourRegExp.exec(value);
  if (four) {
    return new CssMargin(
      parseCssLength(four[3]),
      parseCssLength(four[4]),
      parseCssLength(four[2]),
      parseCssLength(four[1]),
    );
  }
  const two = valuesTwoRegExp.exec(value);
  if (two) {
    const v = parseCssLength(two[1]);
    const h = parseCssLength(two[2]);
    return new CssMargin(v, h, h, v);
  }
  const all = parseCssLength(value);
  return new CssMargin(all, all, all, all);
}

/** The most margin shorthands a factory keeps read; a hostile text may declare any number. */
export const MAX_KEPT_SHORTHANDS = 64;

const nameRunRegExp = /[a-zA-Z-]+/g;
const colonRegExp = /\s*:/y;

/**
 * The declarations of a "style" attribute as a flat list of pairs (property names keep
 * case): the pairs of /([a-zA-Z-]+)\s*:\s*([^;]*)/g, each part trimmed. A name can only
 * start where a run of letters and hyphens starts, so each run is tried once; the
 * expression itself retries every position of a run without a colon after it, which takes
 * seconds on a long hostile attribute.
 */
export function parseStyleAttribute(styleAttr: string): string[] {
  const out: string[] = [];
  nameRunRegExp.lastIndex = 0;
  for (let m = nameRunRegExp.exec(styleAttr); m; m = nameRunRegExp.exec(styleAttr)) {
    colonRegExp.lastIndex = nameRunRegExp.lastIndex;
    if (!colonRegExp.test(styleAttr)) continue;
    const valueStart = colonRegExp.lastIndex;
    let end = styleAttr.indexOf(';', valueStart);
    if (end < 0) end = styleAttr.length;
    out.push(m[0], styleAttr.slice(valueStart, end).trim());
    nameRunRegExp.lastIndex = end;
  }
  return out;
}

// The tag table's style declarations, made once: they are copied into the metadata.
const MARGIN_1EM_0: readonly string[] = Object.freeze(['margin', '1em 0']);
const MARGIN_1EM_40PX: readonly string[] = Object.freeze(['margin', '1em 40px']);
const TEXT_ALIGN_CENTER: readonly string[] = Object.freeze(['text-align', 'center']);
const MARGIN_DD: readonly string[] = Object.freeze(['margin', '0 0 1em 40px']);
const MARGIN_H1: readonly string[] = Object.freeze(['margin', '0.67em 0']);
const MARGIN_H2: readonly string[] = Object.freeze(['margin', '0.83em 0']);
const MARGIN_H4: readonly string[] = Object.freeze(['margin', '1.33em 0']);
const MARGIN_H5: readonly string[] = Object.freeze(['margin', '1.67em 0']);
const MARGIN_H6: readonly string[] = Object.freeze(['margin', '2.33em 0']);
const MARK_COLORS: readonly string[] = Object.freeze(['background-color', '#ff0', 'color', '#000']);

/** The metadata, made when there is none, with the op appended (`buildOp`). */
function withOp(meta: NodeMetadata | null, op: BuildOp): NodeMetadata {
  const m = meta ?? new NodeMetadata();
  m.addOp(op);
  return m;
}

/** The metadata, made when there is none, with the declarations appended (`styles`). */
function withStyles(meta: NodeMetadata | null, styles: readonly string[]): NodeMetadata {
  const m = meta ?? new NodeMetadata();
  appendStyles(m, styles);
  return m;
}

/** A heading of the tag table: bold, its size (h4 keeps the inherited one) and its margins. */
function heading(
  f: CoreWidgetFactory,
  meta: NodeMetadata | null,
  fontSize: string | null,
  margins: readonly string[],
): NodeMetadata {
  const m = withStyles(withOp(meta, f.tagHeading), margins);
  if (fontSize !== null) m.fontSize = fontSize;
  m.fontWeight = 700;
  return m;
}

/** One entry of the tag table: the element's metadata (made when absent) with its defaults. */
type TagRule = (f: CoreWidgetFactory, meta: NodeMetadata | null) => NodeMetadata;

/** A rule that sets fields of the metadata. */
function fieldsRule(set: (m: NodeMetadata) => void): TagRule {
  return (_f, meta) => {
    const m = meta ?? new NodeMetadata();
    set(m);
    return m;
  };
}

/**
 * The core layer's tag table by local name. A map rather than a `switch`: the parser makes a
 * new string for every tag name, and a switch compares it with each case in turn before it
 * reaches its own.
 */
const TAG_RULES = new Map<string, TagRule>();

function tags(names: readonly string[], rule: TagRule): void {
  for (const name of names) TAG_RULES.set(name, rule);
}

tags(['p'], (f, meta) => {
  const m = withStyles(meta, MARGIN_1EM_0);
  const c = f.config.htmlOptions.textColor;
  if (c !== null) m.color = c;
  return m;
});
tags(['a'], (f, meta) => withOp(meta, f.tagA));
tags(
  ['abbr', 'acronym'],
  fieldsRule((m) => {
    m.decoUnder = true;
    m.decorationStyle = 'dotted';
  }),
);
tags(
  ['address'],
  fieldsRule((m) => {
    m.ownBlockFlag = true;
    m.fontStyleItalic = true;
  }),
);
tags(
  ['article', 'aside', 'div', 'figcaption', 'footer', 'header', 'main', 'nav', 'section', 'dl'],
  fieldsRule((m) => {
    m.ownBlockFlag = true;
  }),
);
tags(['blockquote', 'figure'], (_f, meta) => withStyles(meta, MARGIN_1EM_40PX));
tags(
  ['b', 'strong'],
  fieldsRule((m) => {
    m.fontWeight = 700;
  }),
);
tags(
  ['big'],
  fieldsRule((m) => {
    m.fontSize = 'larger';
  }),
);
tags(['br'], (f, meta) => withOp(meta, f.tagBr));
tags(['center'], (_f, meta) => withStyles(meta, TEXT_ALIGN_CENTER));
tags(
  ['cite', 'dfn', 'em', 'i', 'var'],
  fieldsRule((m) => {
    m.fontStyleItalic = true;
  }),
);
tags(['code', 'pre', 'tt'], (f, meta) => withOp(meta, f.tagCode));
tags(['dd'], (_f, meta) => withStyles(meta, MARGIN_DD));
tags(
  ['dt'],
  fieldsRule((m) => {
    m.fontWeight = 700;
    m.ownBlockFlag = true;
  }),
);
tags(
  ['del', 's', 'strike'],
  fieldsRule((m) => {
    m.decoStrike = true;
  }),
);
tags(['hr'], (f, meta) => withOp(meta, f.tagHr));
tags(['h1'], (f, meta) => heading(f, meta, '2em', MARGIN_H1));
tags(['h2'], (f, meta) => heading(f, meta, '1.5em', MARGIN_H2));
tags(['h3'], (f, meta) => heading(f, meta, '1.17em', MARGIN_1EM_0));
tags(['h4'], (f, meta) => heading(f, meta, null, MARGIN_H4));
tags(['h5'], (f, meta) => heading(f, meta, '0.83em', MARGIN_H5));
tags(['h6'], (f, meta) => heading(f, meta, '0.67em', MARGIN_H6));
tags(
  ['iframe', 'script', 'style'],
  fieldsRule((m) => {
    m.isNotRenderable = true;
  }),
);
tags(['img'], (f, meta) => withOp(meta, f.tagImg));
tags(
  ['ins', 'u'],
  fieldsRule((m) => {
    m.decoUnder = true;
  }),
);
tags(
  ['kbd', 'samp'],
  fieldsRule((m) => {
    m.fontFamily = 'monospace';
  }),
);
tags(['ol', 'ul'], (f, meta) => withOp(meta, f.tagLi));
tags(['mark'], (_f, meta) => withStyles(meta, MARK_COLORS));
tags(['q'], (f, meta) => withOp(meta, f.tagQ));
tags(
  ['small'],
  fieldsRule((m) => {
    m.fontSize = 'smaller';
  }),
);
tags(['table'], (f, meta) => withOp(meta, f.tagTable));

export class CoreWidgetFactory {
  private cache = new Map<string, unknown>();

  constructor(readonly config: HtmlWidgetConfig) {}

  protected cached<T>(key: string, make: () => T): T {
    // One look-up: no op or holder is undefined.
    const kept = this.cache.get(key);
    if (kept !== undefined) return kept as T;
    const value = make();
    this.cache.set(key, value);
    return value;
  }

  // -------------------------------------------------------------------------------------
  // Tag table and CSS table

  // Both tables set the metadata's fields directly, as `lazySet` would with one named value
  // each: a literal of named values per call made every read in `lazySet` megamorphic.
  parseLocalName(meta: NodeMetadata | null, localName: string): NodeMetadata | null {
    const rule = TAG_RULES.get(localName);
    return rule === undefined ? meta : rule(this, meta);
  }

  parseStyle(meta: NodeMetadata, key: string, value: string): NodeMetadata {
    switch (key) {
      case 'background-color':
        return withOp(meta, this.styleBgColor);
      case 'border-bottom':
      case 'border-top': {
        const side = parseCssBorderSide(value);
        if (key === 'border-bottom') meta.decoUnder = side !== null;
        else meta.decoOver = side !== null;
        if (side !== null) meta.decorationStyle = side.style;
        return meta;
      }
      case 'color': {
        const c = parseColor(value);
        if (c !== null) meta.color = c;
        return meta;
      }
      case 'display':
        if (value === 'block') meta.ownBlockFlag = true;
        else if (value === 'inline' || value === 'inline-block') meta.ownBlockFlag = false;
        else if (value === 'none') meta.isNotRenderable = true;
        return meta;
      case 'font-family':
        meta.fontFamily = value;
        return meta;
      case 'font-size': {
        const size = value === 'skeleton' ? this.config.htmlOptions.fontSize : value;
        if (size !== null) meta.fontSize = size;
        return meta;
      }
      case 'font-style':
        if (value === 'italic') meta.fontStyleItalic = true;
        else if (value === 'normal') meta.fontStyleItalic = false;
        return meta;
      case 'font-weight':
        if (value === 'bold') meta.fontWeight = 700;
        else if (FONT_WEIGHTS.has(value)) meta.fontWeight = Number(value);
        return meta;
      case 'margin':
      case 'margin-bottom':
      case 'margin-left':
      case 'margin-right':
      case 'margin-top':
        return withOp(meta, this.styleMargin);
      case 'text-align':
        return withOp(meta, this.styleTextAlign);
      case 'text-decoration': {
        for (const word of splitCss(value)) {
          if (word === 'line-through') meta.decoStrike = true;
          else if (word === 'none') {
            meta.decoStrike = false;
            meta.decoOver = false;
            meta.decoUnder = false;
          } else if (word === 'overline') meta.decoOver = true;
          else if (word === 'underline') meta.decoUnder = true;
        }
        return meta;
      }
      default:
        return meta;
    }
  }

  /** The app's element hook, when set; it sees the result of the CSS pass. */
  parseElement(meta: NodeMetadata | null, element: Element): NodeMetadata | null {
    const hook = this.config.builderCallback;
    return hook ? hook(meta, element) : meta;
  }

  // -------------------------------------------------------------------------------------
  // Text styles

  readonly buildTextStyle: TextStyleBuilder<NodeMetadata> = (tsb, style, meta) => {
    const decoration = this.buildTextDecoration(style, meta);
    const size = tsb.context ? this.buildTextFontSize(tsb.context, style, meta) : null;
    const italic = meta.fontStyleItalic;
    if (
      meta.color === null &&
      decoration === null &&
      meta.decorationStyle === null &&
      meta.fontFamily === null &&
      size === null &&
      italic === null &&
      meta.fontWeight === null
    ) {
      return style;
    }
    return {
      ...style,
      color: meta.color ?? style.color,
      decoration: decoration ?? style.decoration,
      decorationStyle: meta.decorationStyle ?? style.decorationStyle,
      fontFamily: meta.fontFamily ?? style.fontFamily,
      fontSize: size ?? style.fontSize,
      italic: italic ?? style.italic,
      fontWeight: meta.fontWeight ?? style.fontWeight,
    };
  };

  buildTextDecoration(style: TextStyle, meta: NodeMetadata): TextDecoration | null {
    if (meta.decoOver === null && meta.decoStrike === null && meta.decoUnder === null) return null;
    return {
      over: meta.decoOver ?? style.decoration.over,
      strike: meta.decoStrike ?? style.decoration.strike,
      under: meta.decoUnder ?? style.decoration.under,
    };
  }

  /**
   * Lengths resolve against the inherited style and are not scaled here: the paragraph view
   * applies the text scale factor to all its text once.
   */
  buildTextFontSize(context: BuildContext, style: TextStyle, meta: NodeMetadata): number | null {
    const value = meta.fontSize;
    if (value === null) return null;
    const length = parseCssLength(value);
    if (length) return length.getValue(style);
    const keyword = FONT_SIZE_KEYWORDS[value];
    if (keyword !== undefined && Object.hasOwn(FONT_SIZE_KEYWORDS, value))
      return context.textStyle.fontSize * keyword;
    if (value === 'larger') return style.fontSize * 1.2;
    if (value === 'smaller') return style.fontSize * 0.8333333333333334;
    return null;
  }

  // -------------------------------------------------------------------------------------
  // Paragraphs

  readonly buildTextWithContext: PlaceholderBuilder<TextBlock> = (context, _widgets, block) => {
    block.tsb?.build(context);
    const align = block.tsb?.textAlign ?? 'start';
    const children = this.compileRuns(context, block);
    let style: TextStyle | null = null;
    for (let i = 0; i < children.length; i++) {
      const c = children[i]!;
      if (c.kind === 'run') {
        style = c.style;
        break;
      }
    }
    return [
      {
        kind: 'paragraph',
        align,
        textScale: context.textScale,
        style: style ?? block.tsb?.build(context) ?? context.textStyle,
        children,
      },
    ];
  };

  /**
   * Runs of one paragraph: longest sequences of bits that share a tap and a style, each a
   * flat sibling with its full style; inline views sit between them.
   */
  compileRuns(context: BuildContext, block: TextBlock): ParagraphChild[] {
    const firstBit = block.first;
    if (!firstBit) return [];
    const runs = new RunCompiler(
      context,
      firstBit.tsb ? firstBit.tsb.build(context) : null,
      firstBit.onTap,
    );
    runs.visit(block);
    runs.flush();
    return runs.out ?? [];
  }

  // -------------------------------------------------------------------------------------
  // Columns and view builders

  buildColumn(widgets: readonly (Widget | null)[]): Widget | null {
    const fixed = this.fixOverlappingSpacings(widgets);
    if (!fixed || fixed.length === 0) return null;
    if (fixed.length === 1) return fixed[0]!;
    return { kind: 'column', children: fixed };
  }

  /** May return `widgets` itself when nothing needs fixing: the caller must not change either. */
  fixOverlappingSpacings(widgets: readonly (Widget | null)[]): Widget[] | null {
    let plain = true;
    for (const w of widgets) {
      if (w === null || w instanceof SpacingPlaceholder) {
        plain = false;
        break;
      }
    }
    if (plain) return widgets.length === 0 ? null : (widgets as Widget[]);
    const list = widgets.filter((w): w is Widget => w !== null);
    let start = 0;
    let end = list.length;
    while (start < end && list[start] instanceof SpacingPlaceholder) start++;
    while (end > start && list[end - 1] instanceof SpacingPlaceholder) end--;
    if (start >= end) return null;
    const out: Widget[] = [];
    let run: SpacingPlaceholder | null = null;
    for (let i = start; i < end; i++) {
      const w = list[i]!;
      if (w instanceof SpacingPlaceholder) {
        if (run === null) {
          const first = w.lengths[0]!;
          run = new SpacingPlaceholder(first.length, first.meta);
          for (let k = 1; k < w.lengths.length; k++) run.lengths.push(w.lengths[k]!);
          out.push(run);
        } else {
          for (const l of w.lengths) run.lengths.push(l);
        }
      } else {
        run = null;
        out.push(w);
      }
    }
    return out;
  }

  buildBody(widgets: readonly (Widget | null)[]): Widget | null {
    const p = this.config.bodyPadding;
    return this.buildPadding(this.buildColumn(widgets), { top: p, right: p, bottom: p, left: p });
  }

  buildPadding(child: Widget | null, insets: Insets): Widget | null {
    if (!child) return null;
    const top = insets.top ?? 0;
    const right = insets.right ?? 0;
    const bottom = insets.bottom ?? 0;
    const left = insets.left ?? 0;
    if (top === 0 && right === 0 && bottom === 0 && left === 0) return child;
    return { kind: 'padding', top, right, bottom, left, child };
  }

  buildAlign(child: Widget | null, alignment: Alignment | null): Widget | null {
    if (!child) return null;
    if (alignment === null) return child;
    if (isPlaceholder(child)) {
      child.wrapWith(this.buildAlignsWithContext, alignment);
      return child;
    }
    if (child.kind === 'paragraph') return child;
    // An inner alignment (also inside paddings, taps and painted boxes) fills the width and
    // places its child itself, so it wins, as an inner text-align does; another box around
    // it would shrink it to its child, and the views would grow by one box per aligned
    // ancestor.
    if (holdsAlign(child)) return child;
    return { kind: 'align', alignment, child };
  }

  readonly buildAlignsWithContext: PlaceholderBuilder<Alignment> = (_c, widgets, alignment) =>
    widgets.map((w) => this.buildAlign(w, alignment)).filter((w): w is Widget => w !== null);

  buildGestureDetectors(widgets: Widget[] | null, tap: TapAction | null): Widget[] | null {
    if (!widgets) return null;
    if (widgets.length === 0 || !tap) return widgets;
    return widgets.map((w) => {
      if (isPlaceholder(w)) {
        w.wrapWith(this.buildGestureDetectorsWithContext, tap);
        return w;
      }
      return this.buildGestureDetector(w, tap) ?? w;
    });
  }

  readonly buildGestureDetectorsWithContext: PlaceholderBuilder<TapAction> = (_c, widgets, tap) =>
    widgets.map((w) => this.buildGestureDetector(w, tap) ?? w);

  buildGestureDetector(child: Widget | null, tap: TapAction | null): Widget | null {
    if (!child || !tap) return child;
    return { kind: 'tap', tap, child };
  }

  buildGestureTapCallbackForUrl(url: string | null): TapAction | null {
    if (!url) return null;
    return new UrlTap(url, this.config.onTapUrl ?? logTappedUrl);
  }

  buildDivider(): Widget {
    return { kind: 'divider', color: 0xff000000 };
  }

  buildDecoratedBox(child: Widget | null, color: Color): Widget | null {
    if (!child) return null;
    return { kind: 'decorated', color, child };
  }

  buildScrollView(child: Widget | null): Widget | null {
    if (!child) return null;
    return { kind: 'scroll', child };
  }

  /** The address with a scheme, or null (relative addresses are not resolved). */
  constructFullUrl(url: string | null | undefined): string | null {
    if (!url) return null;
    const m = schemeRegExp.exec(url);
    if (!m) return null;
    try {
      new URL(url);
    } catch {
      return null;
    }
    const scheme = m[1] ?? '';
    return scheme.toLowerCase() + url.slice(scheme.length);
  }

  buildTable(
    rows: { background: Color | null; cells: { child: Widget; background: Color | null }[] }[],
    border: TableBorder | null,
  ): Widget | null {
    if (rows.length === 0) return null;
    const columns = maxCells(rows);
    return { kind: 'table', rows, border, columns };
  }

  getListStyleMarker(type: string, i: number): string {
    switch (type) {
      case 'disc':
        return '•';
      case 'circle':
        return '-';
      case 'square':
        return '+';
      case 'decimal':
        return `${i}.`;
      default:
        return '';
    }
  }

  // -------------------------------------------------------------------------------------
  // Images

  buildImage(
    url: string | null,
    height: number | null,
    alt: string | null,
    width: number | null,
  ): Widget | null {
    let source: ImageSource | null = null;
    if (url) {
      if (url.startsWith('asset:')) source = this.buildImageFromAsset(url);
      else if (url.startsWith('data:')) source = this.buildImageFromDataUri(url);
      else source = this.buildImageFromUrl(url);
    }
    if (!source) return alt !== null ? { kind: 'text', text: alt } : null;
    return { kind: 'image', source, height, alt, width };
  }

  buildImageFromAsset(url: string): ImageSource | null {
    let uri: URL;
    try {
      uri = new URL(url);
    } catch {
      return null;
    }
    if (uri.protocol !== 'asset:') return null;
    const name = uri.pathname.replace('/', '');
    if (name.length === 0) return null;
    return { kind: 'asset', name, pkg: uri.searchParams.get('package') };
  }

  buildImageFromDataUri(url: string): ImageSource | null {
    return dataImageSource(url);
  }

  /** Whether the data address carries a non-empty Base64 payload (strict alphabet). */
  buildImageBytes(url: string): boolean {
    return dataImageSource(url) !== null;
  }

  /** Pictures from the network: only absolute http and https addresses (the URL policy). */
  buildImageFromUrl(url: string): ImageSource | null {
    if (!url || !isWebUrl(url)) return null;
    return { kind: 'network', url: new URL(url).href };
  }

  // -------------------------------------------------------------------------------------
  // Ops

  get styleMargin(): BuildOp {
    return this.cached('styleMargin', () =>
      buildOp({
        isBlockElement: true,
        onWidgets: (meta, widgets) => this.margin(meta, widgets),
      }),
    );
  }

  // The margin shorthands of this document read so far (margins are immutable): most
  // elements repeat the few values of the tag table.
  private readonly shorthands = new Map<string, CssMargin>();

  private marginShorthand(value: string): CssMargin {
    let margin = this.shorthands.get(value);
    if (margin === undefined) {
      margin = parseMarginShorthand(value);
      if (this.shorthands.size < MAX_KEPT_SHORTHANDS) this.shorthands.set(value, margin);
    }
    return margin;
  }

  private parseMargin(meta: NodeMetadata): CssMargin | null {
    let margin: CssMargin | null = null;
    const styles = meta.styles;
    if (!styles) return null;
    for (let i = 0; i + 1 < styles.length; i += 2) {
      const key = styles[i]!;
      const value = styles[i + 1]!;
      switch (key) {
        case 'margin':
          margin = this.marginShorthand(value);
          break;
        case 'margin-top':
        case 'margin-right':
        case 'margin-bottom':
        case 'margin-left': {
          const l = parseCssLength(value);
          if (!l) break;
          const side = key.slice('margin-'.length) as 'top' | 'right' | 'bottom' | 'left';
          margin = (margin ?? new CssMargin()).copyWith({ [side]: l });
          break;
        }
      }
    }
    return margin;
  }

  private margin(meta: NodeMetadata, widgets: Widget[]): Widget[] | null {
    if (widgets.length === 0) return null;
    const m = this.parseMargin(meta);
    if (!m) return null;
    const top = m.top !== null && m.top.number > 0 ? m.top : null;
    const bottom = m.bottom !== null && m.bottom.number > 0 ? m.bottom : null;
    const sides = (m.left?.number ?? 0) > 0 || (m.right?.number ?? 0) > 0;
    const out: Widget[] = [];
    if (top) out.push(new SpacingPlaceholder(top, meta));
    for (const w of widgets) {
      if (!sides) {
        out.push(w);
        continue;
      }
      const input: MarginInput = { left: m.left, right: m.right, meta };
      if (isPlaceholder(w)) out.push(w.wrapWith(this.marginBuilder, input));
      else
        out.push(
          new WidgetPlaceholder(
            'plain',
            this,
            this.marginBuilder as PlaceholderBuilder<unknown>,
            [w],
            input,
          ),
        );
    }
    if (bottom) out.push(new SpacingPlaceholder(bottom, meta));
    return out;
  }

  private readonly marginBuilder: PlaceholderBuilder<MarginInput> = (context, widgets, input) => {
    const style = input.meta.textStyle(context);
    const left = input.left?.getValue(style, context) ?? 0;
    const right = input.right?.getValue(style, context) ?? 0;
    return widgets.map((w) => {
      if (!isPlaceholder(w) && w.kind === 'padding') {
        return { ...w, left: w.left + left, right: w.right + right };
      }
      return this.buildPadding(w, { left, right }) ?? w;
    });
  };

  get styleTextAlign(): BuildOp {
    return this.cached('styleTextAlign', () =>
      buildOp({
        isBlockElement: true,
        onPieces: (meta, pieces) => {
          const value = meta.lastDeclaration('text-align');
          if (value === null) return pieces;
          meta.tsb?.enqueue(styleTextAlignBuilder, getTextAlign(value));
          const alignment = getAlignment(value);
          return pieces.map((p) =>
            p.widgets && p.widgets.length > 0
              ? Piece.simple(
                  p.widgets
                    .map((w) => this.buildAlign(w, alignment))
                    .filter((w): w is Widget => w !== null),
                )
              : p,
          );
        },
      }),
    );
  }

  get styleBgColor(): BuildOp {
    return this.cached('styleBgColor', () => {
      const colorOf = (meta: NodeMetadata): Color | null => {
        const v = meta.lastDeclaration('background-color');
        return v === null ? null : parseColor(v);
      };
      return buildOp({
        onPieces: (meta, pieces) => {
          const color = colorOf(meta);
          if (color === null) return pieces;
          for (const p of pieces) {
            if (p.widgets || !p.block) continue;
            p.block.rebuildBits((bit) => {
              if (!bit.tsb) return bit;
              const tsb = bit.tsb.sub();
              tsb.enqueue(bgColorBuilder, color);
              return bit.rebuild({ tsb });
            });
          }
          return pieces;
        },
        onWidgets: (meta, widgets) => {
          const color = colorOf(meta);
          if (color === null) return null;
          // A painted cell, row or row group stays part of its table's grid, also beside the
          // spacings of a margin of its own (the grid passes those over).
          const parts = widgets.filter((w) => !(w instanceof SpacingPlaceholder));
          const only = parts.length === 1 ? parts[0] : undefined;
          if (only && this.keepsTableBackground(only, color)) return widgets;
          const box = this.buildDecoratedBox(this.buildBody(widgets), color);
          return box ? [box] : widgets;
        },
      });
    });
  }

  /** True when the view is a table cell, row or row group, which took the colour itself. */
  protected keepsTableBackground(widget: Widget, color: Color): boolean {
    return this.tagTableHolder.takeBackground(widget, color);
  }

  get tagA(): BuildOp {
    return this.cached('tagA', () =>
      buildOp({
        defaultStyles: () => {
          const c = this.config.hyperlinkColor;
          return c !== null
            ? ['text-decoration', 'underline', 'color', convertColorToHex(c)]
            : ['text-decoration', 'underline'];
        },
        onPieces: (meta, pieces) => {
          const el = meta.domElement;
          const tap = el
            ? this.buildGestureTapCallbackForUrl(this.constructFullUrl(getAttr(el, 'href')))
            : null;
          if (!tap) return pieces;
          return pieces.map((p) => {
            if (p.widgets) return Piece.simple(this.buildGestureDetectors(p.widgets, tap) ?? []);
            p.block?.rebuildBits((bit) =>
              bit.kind === 'widget' && bit.widget
                ? bit.rebuildWidget(
                    this.buildGestureDetector(bit.widget.child, tap) ?? bit.widget.child,
                  )
                : bit.rebuild({ onTap: tap }),
            );
            return p;
          });
        },
      }),
    );
  }

  /**
   * `h1` to `h6`: each paragraph of the element is a heading of the element's level, for a
   * screen reader. Runs before the margin op, so the spacings stay outside the heading.
   */
  get tagHeading(): BuildOp {
    return this.cached('tagHeading', () =>
      buildOp({
        isBlockElement: true,
        onWidgets: (meta, widgets) => {
          const level = headingLevel(meta.domElement?.tagName);
          if (level === null) return null;
          return widgets.map((w) => {
            if (isPlaceholder(w)) {
              w.wrapWith(markHeadings, level);
              return w;
            }
            return markHeading(w, level);
          });
        },
      }),
    );
  }

  get tagQ(): BuildOp {
    return this.cached('tagQ', () => buildOp({ onPieces: (_meta, pieces) => quote(pieces) }));
  }

  get tagCode(): BuildOp {
    return this.cached('tagCode', () =>
      buildOp({
        isBlockElement: true,
        defaultStyles: () => ['font-family', 'monospace'],
        onPieces: (meta, pieces) => {
          const el = meta.domElement;
          if (!el || el.tagName !== 'pre') return pieces;
          const block = new TextBlock(meta.tsb);
          block.addText(textContent(el));
          return [Piece.text(block)];
        },
        onWidgets: (_meta, widgets) => {
          const v = this.buildScrollView(this.buildBody(widgets));
          return v ? [v] : [];
        },
      }),
    );
  }

  get tagBr(): BuildOp {
    return this.cached('tagBr', () =>
      buildOp({
        onPieces: (_meta, pieces) => {
          const last = pieces[pieces.length - 1];
          last?.block?.addText('\n');
          return pieces;
        },
      }),
    );
  }

  get tagHr(): BuildOp {
    return this.cached('tagHr', () =>
      buildOp({
        isBlockElement: true,
        defaultStyles: () => ['margin-bottom', '1em'],
        onWidgets: () => [this.buildDivider()],
      }),
    );
  }

  get tagImg(): BuildOp {
    return this.cached('tagImg', () => makeTagImg(this));
  }

  private get tagLiHolder(): TagLi {
    return this.cached('tagLiHolder', () => makeTagLi(this));
  }

  get tagLi(): BuildOp {
    return this.tagLiHolder.buildOp;
  }

  private get tagTableHolder(): TagTable {
    return this.cached('tagTableHolder', () => makeTagTable(this));
  }

  get tagTable(): BuildOp {
    return this.tagTableHolder.buildOp;
  }
}

/**
 * A link's tap: the address is its label and goes to `open` when tapped. A class, not a
 * closure per link.
 */
export class UrlTap implements TapAction {
  readonly role = 'link';

  constructor(
    readonly label: string,
    private readonly open: (url: string) => void,
  ) {}

  run(): void {
    const open = this.open;
    open(this.label);
  }
}

/** The level of a heading element's local name ("h1" to "h6"), else null. */
export function headingLevel(name: string | undefined): number | null {
  const m = name === undefined ? null : /^h([1-6])$/.exec(name);
  return m ? Number(m[1]) : null;
}

/** A paragraph made a heading of `level`; any other view as it is. */
function markHeading(w: Widget, level: number): Widget {
  return !isPlaceholder(w) && w.kind === 'paragraph' ? { ...w, heading: level } : w;
}

const markHeadings: PlaceholderBuilder<number> = (_c, widgets, level) =>
  widgets.map((w) => markHeading(w, level));

function logTappedUrl(url: string): void {
  console.log(`[HtmlWidget] Tapped url ${url}`);
}

/** Whether an align view sits inside the view, below paddings, taps and painted boxes only. */
function holdsAlign(widget: Widget): boolean {
  let w = widget;
  while (!isPlaceholder(w)) {
    if (w.kind === 'align') return true;
    if (w.kind !== 'padding' && w.kind !== 'tap' && w.kind !== 'decorated') return false;
    w = w.child;
  }
  return false;
}

const styleTextAlignBuilder: TextStyleBuilder<TextAlign | null> = (tsb, style, align) => {
  tsb.textAlign = align;
  return style;
};

const bgColorBuilder: TextStyleBuilder<Color> = (_tsb, style, color) => ({
  ...style,
  background: color,
});

/**
 * One paragraph's runs while they are compiled: the bits in document order (nested blocks in
 * place), a run closed wherever the tap or the style changes and around every inline view.
 * A class rather than closures, as a document has thousands of paragraphs.
 */
class RunCompiler {
  /** Null until the first child: most paragraphs are one run, a one-item literal then. */
  out: ParagraphChild[] | null = null;
  private buffer = '';

  constructor(
    private readonly context: BuildContext,
    private style: TextStyle | null,
    private tap: TapAction | null,
  ) {}

  private add(child: ParagraphChild): void {
    if (this.out === null) this.out = [child];
    else this.out.push(child);
  }

  visit(block: TextBlock): void {
    const bits = block.bits;
    for (let i = 0; i < bits.length; i++) {
      const item = bits[i]!;
      if (item instanceof TextBit) this.bit(item);
      else this.visit(item);
    }
  }

  private bit(bit: TextBit): void {
    const tsb = getBitTsb(bit);
    const bitStyle = tsb ? tsb.build(this.context) : this.style;
    if (bit.onTap !== this.tap || !sameStyle(bitStyle, this.style) || bit.kind === 'widget') {
      this.flush();
    }
    if (bit.kind === 'widget') {
      if (bit.widget) this.add({ kind: 'inline', child: bit.widget.child, placement: 'baseline' });
      return;
    }
    this.tap = bit.onTap;
    this.style = bitStyle;
    this.buffer += bit.data;
  }

  /** Closes the run written so far, when it holds text. */
  flush(): void {
    if (this.buffer.length === 0) return;
    this.add({
      kind: 'run',
      text: this.buffer,
      style: this.style ?? this.context.textStyle,
      tap: this.tap,
    });
    this.buffer = '';
  }
}

/**
 * The chain a bit is drawn with; a bit without its own borrows from its surroundings so
 * that a space at the end of an inline element takes the style of the text after it.
 */
export function getBitTsb(bit: TextBit): TextStyleBuilders | null {
  if (bit.tsb) return bit.tsb;
  const block = bit.block;
  if (block.first === bit) return null;
  if (block.last !== bit) return block.tsb;
  const next = block.next;
  if (!next || !next.tsb) return block.tsb;
  let a: TextBlock | null = block.parent;
  while (a && a.last === bit) a = a.parent;
  if (a && a === next.block) return next.tsb;
  return null;
}

function isSpace(bit: TextBit): boolean {
  return bit.kind === 'space';
}

/** Wraps the content of a `q` in typographic quotation marks that hug the words. */
function quote(pieces: Piece[]): Piece[] {
  const firstBlock = pieces[0]?.block;
  const lastBlock = pieces[pieces.length - 1]?.block;
  if (!firstBlock || !lastBlock || firstBlock.isEmpty || lastBlock.isEmpty) return pieces;

  let firstMet: TextBit | null = null;
  let opened = false;
  firstBlock.forEachBit((bit, index) => {
    firstMet ??= bit;
    if (isSpace(bit)) return true;
    bit.block.addBit(new TextBit(bit.block, 'text', '\u201c', bit.block.tsb, null, null), index);
    opened = true;
    return false;
  });

  let lastMet: TextBit | null = null;
  let closed = false;
  lastBlock.forEachBit((bit, index) => {
    lastMet ??= bit;
    if (isSpace(bit)) return true;
    bit.block.addBit(
      new TextBit(bit.block, 'text', '\u201d', bit.block.tsb, null, null),
      index + 1,
    );
    closed = true;
    return false;
  }, true);

  if (!opened) {
    const mark = new TextBit(firstBlock, 'text', '\u201c', firstBlock.tsb, null, null);
    firstBlock.addBit(mark, 0);
    if (firstMet !== null && isSpace(firstMet))
      firstBlock.addBit(new TextBit(firstBlock, 'space', ' ', null, null, null), 0);
  }
  if (!closed) {
    lastBlock.addText('\u201d');
    if (lastMet !== null && isSpace(lastMet)) lastBlock.addSpace();
  }
  return pieces;
}

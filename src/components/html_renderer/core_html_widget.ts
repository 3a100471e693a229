// The renderer's entry points without a DOM: `buildHtmlTree` parses and walks an HTML text
// once (placeholders and their builder chains), and `materialise` runs those builders with
// the ambient text style, text scale and accent colour, giving plain view nodes.
//
// Pitfall: the tree is built once per view state; a later change of the text or the
// options does not show unless a new tree is built.
import { parse, type DefaultTreeAdapterMap } from 'parse5';
import { Builder } from './builder.ts';
import {
  EMPTY,
  isPlaceholder,
  NO_DECORATION,
  TextStyleBuilders,
  type BuildContext,
  type Color,
  type NodeMetadata,
  type TextStyle,
  type ViewNode,
  type Widget,
} from './data_classes.ts';
import { isElement, type Element } from './dom.ts';
import type { HtmlOptions } from './orv/html_options.ts';
import { WidgetFactory } from './widget_factory.ts';

/** The app's element hook: sees each element's metadata after the CSS pass, may add ops. */
export type BuilderCallback = (meta: NodeMetadata | null, element: Element) => NodeMetadata | null;

export interface HtmlWidgetConfig {
  /** Logical pixels on every side of the body and of padded blocks. */
  readonly bodyPadding: number;
  readonly builderCallback: BuilderCallback | null;
  readonly hyperlinkColor: Color | null;
  readonly onTapUrl: ((url: string) => void) | null;
  /** Logical pixels on every side of a table cell. */
  readonly tableCellPadding: number;
  readonly htmlOptions: HtmlOptions;
  /** Not read: the HTML view makes no text selectable. */
  readonly selectableText: false;
}

export interface HtmlWidgetParams {
  readonly htmlOptions: HtmlOptions;
  readonly builderCallback?: BuilderCallback | null;
  readonly hyperlinkColor?: Color | null;
  readonly onTapUrl?: ((url: string) => void) | null;
}

export function makeConfig(params: HtmlWidgetParams): HtmlWidgetConfig {
  return {
    bodyPadding: 10,
    builderCallback: params.builderCallback ?? null,
    hyperlinkColor: params.hyperlinkColor ?? null,
    onTapUrl: params.onTapUrl ?? null,
    tableCellPadding: 5,
    htmlOptions: params.htmlOptions,
    selectableText: false,
  };
}

/** The app's ambient text: Vazirmatn at 14, black at 87 % (0xDD000000). */
export const DEFAULT_TEXT_STYLE: TextStyle = Object.freeze({
  fontSize: 14,
  fontWeight: 400,
  italic: false,
  color: 0xdd000000,
  decoration: NO_DECORATION,
  decorationStyle: null,
  fontFamily: 'AppGlobalFont',
  background: null,
});

export function makeContext(partial: Partial<BuildContext> = {}): BuildContext {
  return {
    textStyle: partial.textStyle ?? DEFAULT_TEXT_STYLE,
    textScale: partial.textScale ?? 1,
    accentColor: partial.accentColor ?? 0xff9c27b0,
  };
}

export type HtmlDocument = DefaultTreeAdapterMap['document'];

/** The parser's document of a text, scripting off (noscript content is parsed as markup). */
export function parseHtml(html: string): HtmlDocument {
  return parse(html, { scriptingEnabled: false });
}

function bodyOf(doc: HtmlDocument): Element | null {
  for (const n of doc.childNodes) {
    if (!isElement(n) || n.tagName !== 'html') continue;
    for (const c of n.childNodes) if (isElement(c) && c.tagName === 'body') return c;
  }
  return null;
}

/**
 * Parses and walks the text once. When nothing comes out of the walk (empty descriptions
 * such as "<p></p>" are common) the result is an empty box, never the source as text.
 */
export function buildHtmlTree(html: string, params: HtmlWidgetParams): Widget {
  return walkDocument(parseHtml(html), params);
}

/** The walk alone, over an already parsed document. */
export function walkDocument(doc: HtmlDocument, params: HtmlWidgetParams): Widget {
  const config = makeConfig(params);
  const factory = new WidgetFactory(config);
  const body = bodyOf(doc);
  if (!body) return EMPTY;
  const root = new TextStyleBuilders();
  root.enqueue((_tsb, style) => style, config);
  const widgets = new Builder(body.childNodes, factory, root).build();
  return factory.buildBody(widgets) ?? EMPTY;
}

function materialiseAll(widgets: readonly Widget[], context: BuildContext): ViewNode[] {
  const out = new Array<ViewNode>(widgets.length);
  for (let i = 0; i < widgets.length; i++) out[i] = materialise(widgets[i]!, context);
  return out;
}

/** Runs every placeholder's builders for the context, down the whole tree. */
export function materialise(widget: Widget, context: BuildContext): ViewNode {
  let w: Widget = widget;
  while (isPlaceholder(w)) w = w.build(context);
  switch (w.kind) {
    case 'column':
      return { kind: 'column', children: materialiseAll(w.children, context) };
    case 'padding':
    case 'align':
    case 'decorated':
    case 'scroll':
    case 'tap':
    case 'list_item':
      return { ...w, child: materialise(w.child, context) };
    case 'paragraph': {
      let children = w.children;
      for (let i = 0; i < children.length; i++) {
        const c = children[i]!;
        if (c.kind !== 'inline') continue;
        if (children === w.children) children = [...children];
        children[i] = { ...c, child: materialise(c.child, context) };
      }
      return children === w.children ? w : { ...w, children };
    }
    case 'table': {
      const rows = [];
      for (const r of w.rows) {
        const cells = [];
        for (const c of r.cells) {
          cells.push({ child: materialise(c.child, context), background: c.background });
        }
        rows.push({ background: r.background, cells });
      }
      return { ...w, rows };
    }
    case 'table_row':
    case 'table_rows':
    case 'media_source':
      // Carriers between table or media parts; on their own they show nothing.
      return EMPTY;
    default:
      return w;
  }
}

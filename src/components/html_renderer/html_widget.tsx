// The thin React renderer of the view nodes. Safety contract: nothing from the shop's HTML
// reaches the DOM as HTML or as an attribute. Elements are the renderer's own (div, span,
// table, img); inline styles are built only from numbers and colours the renderer parsed;
// taps are handlers that stop propagation (never an `<a href>`); pictures only from http(s),
// the app's own assets, or Base64 data of an image type.
// Keyboard and screen readers: a tap is a link or a button by its role, in the tab order, and
// Enter runs it as a tap does (Space too for a button); a link's runs of one paragraph are one
// link, named by their text; a heading paragraph carries its level. Names are text only.
import {
  Fragment,
  useMemo,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { InkButton } from '../material_component/ink_button.tsx';
import { isWebUrl } from '../../platform/url_policy.ts';
import { FOCUS_OUTLINE_CLASS } from '../../toolkit/focus_ring.ts';
import './html_widget.css';
import {
  buildHtmlTree,
  DEFAULT_TEXT_STYLE,
  makeContext,
  materialise,
  type HtmlWidgetParams,
} from './core_html_widget.ts';
import type {
  Color,
  ImageSource,
  ParagraphChild,
  TapAction,
  TextAlign,
  TextStyle,
  ViewNode,
} from './data_classes.ts';

/**
 * Links without a colour of their own: the secondary colour of the toolkit's default theme
 * (a page's theme changes only its primary colour).
 */
export const DEFAULT_LINK_COLOR: Color = 0xff9c27b0;

export interface HtmlWidgetProps extends HtmlWidgetParams {
  readonly html: string;
  /** The platform's text scale factor; 1 unless the user asked for larger text. */
  readonly textScale?: number;
  readonly textStyle?: TextStyle;
  /** Colour of links without one of their own; `DEFAULT_LINK_COLOR` by default. */
  readonly accentColor?: Color;
}

export function cssColor(c: Color): string {
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

const GENERIC_FAMILIES = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy']);

/**
 * A family the content names is used only when it is a generic family or the app's own font;
 * anything else keeps the app font (free text never becomes CSS).
 */
export function cssFamily(family: string): string {
  const name = family
    .trim()
    .replace(/^["']|["']$/g, '')
    .toLowerCase();
  if (GENERIC_FAMILIES.has(name)) return name;
  return "'AppGlobalFont', sans-serif";
}

export function runStyle(style: TextStyle, scale: number): CSSProperties {
  const lines: string[] = [];
  if (style.decoration.over) lines.push('overline');
  if (style.decoration.strike) lines.push('line-through');
  if (style.decoration.under) lines.push('underline');
  const css: CSSProperties = {
    fontSize: `${style.fontSize * scale}px`,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: cssColor(style.color),
    fontFamily: cssFamily(style.fontFamily),
    textDecorationLine: lines.length > 0 ? lines.join(' ') : 'none',
  };
  if (style.decorationStyle) css.textDecorationStyle = style.decorationStyle;
  if (style.background !== null) css.backgroundColor = cssColor(style.background);
  return css;
}

function textAlignCss(align: TextAlign): CSSProperties['textAlign'] {
  // In a right-to-left paragraph "start" is the right edge.
  return align === 'start' ? 'right' : align;
}

function tapHandler(tap: TapAction): (e: MouseEvent) => void {
  return (e) => {
    // Only the innermost tap fires.
    e.stopPropagation();
    e.preventDefault();
    tap.run();
  };
}

/**
 * The keys of a tap in running text: Enter follows a link and presses a button, Space presses
 * a button only; a held key's repeats do nothing.
 */
function tapKeys(tap: TapAction): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.target !== e.currentTarget) return;
    if (e.key !== 'Enter' && (e.key !== ' ' || tap.role === 'link')) return;
    e.preventDefault();
    e.stopPropagation();
    if (!e.repeat) tap.run();
  };
}

/** The focus and the spoken form of a tap in running text: its role, the tab order, its name. */
function tapAttributes(tap: TapAction) {
  return {
    role: tap.role ?? 'button',
    tabIndex: 0,
    'aria-label': tap.name,
    className: `orv-html-tap-text ${FOCUS_OUTLINE_CLASS}`,
    onKeyDown: tapKeys(tap),
  };
}

/**
 * The address of an asset of the app, or null when the name leads elsewhere. Scheme and host
 * are compared rather than origins: the iOS app's scheme has an opaque origin, equal ("null")
 * for every host.
 */
export function assetUrl(name: string, base: string = document.baseURI): string | null {
  try {
    const own = new URL(base);
    const url = new URL(name, own);
    return url.protocol === own.protocol && url.host === own.host ? url.href : null;
  } catch {
    return null;
  }
}

/** The address an `img` may load for a picture source, or null when it may load none. */
export function imageSrc(source: ImageSource): string | null {
  switch (source.kind) {
    case 'network':
      return isWebUrl(source.url) ? source.url : null;
    case 'asset':
      return assetUrl(
        source.pkg ? `packages/${encodeURIComponent(source.pkg)}/${source.name}` : source.name,
      );
    case 'memory':
      return `data:${source.mime};base64,${source.base64}`;
  }
}

function ImageView({ node }: { node: Extract<ViewNode, { kind: 'image' }> }): ReactNode {
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const src = imageSrc(node.source);
  // Both sizes from the HTML (a height above 0 and any width), else the picture's own once
  // it has loaded.
  const known =
    node.height !== null && node.height > 0 && node.width !== null
      ? { w: Math.max(0, node.width), h: node.height }
      : natural;
  if (src === null) return node.alt !== null ? <span>{node.alt}</span> : null;
  if (known) {
    return (
      <img
        src={src}
        alt=""
        data-testid="html-img"
        style={{
          display: 'block',
          width: `${known.w}px`,
          maxWidth: '100%',
          height: 'auto',
          aspectRatio: `${known.w} / ${known.h}`,
          objectFit: 'cover',
        }}
      />
    );
  }
  return (
    <>
      {node.alt !== null ? <span>{node.alt}</span> : null}
      <img
        src={src}
        alt=""
        data-testid="html-img"
        style={{ display: 'none' }}
        onLoad={(e) => {
          const img = e.currentTarget;
          if (img.naturalWidth > 0 && img.naturalHeight > 0)
            setNatural({ w: img.naturalWidth, h: img.naturalHeight });
        }}
        onError={() => console.log(`[HtmlWidget] Error resolving image: ${src}`)}
      />
    </>
  );
}

/**
 * The children of a paragraph. The runs of one tap (a link's words in several styles), with the
 * spaces between them, are one element in the tab order; each run keeps its own tap handler,
 * so a space between two of them takes no tap, as before.
 */
function renderParagraphChildren(children: readonly ParagraphChild[], scale: number): ReactNode[] {
  const out: ReactNode[] = [];
  let i = 0;
  while (i < children.length) {
    const c = children[i]!;
    const tap = c.kind === 'run' ? c.tap : null;
    if (!tap) {
      out.push(renderParagraphChild(c, scale, i, false));
      i++;
      continue;
    }
    let last = i;
    for (let j = i + 1; j < children.length; j++) {
      const d = children[j]!;
      if (d.kind !== 'run' || (d.tap !== tap && (d.tap !== null || d.text.trim() !== ''))) break;
      if (d.tap === tap) last = j;
    }
    if (last === i) {
      out.push(renderParagraphChild(c, scale, i, true));
    } else {
      const parts: ReactNode[] = [];
      for (let j = i; j <= last; j++)
        parts.push(renderParagraphChild(children[j]!, scale, j, false));
      out.push(
        <span key={i} {...tapAttributes(tap)}>
          {parts}
        </span>,
      );
    }
    i = last + 1;
  }
  return out;
}

function renderParagraphChild(
  c: ParagraphChild,
  scale: number,
  key: number,
  focusable: boolean,
): ReactNode {
  if (c.kind === 'inline') {
    return (
      <span
        key={key}
        style={{ display: 'inline-block', verticalAlign: 'baseline', maxWidth: '100%' }}
      >
        {renderNode(c.child as ViewNode)}
      </span>
    );
  }
  const style = runStyle(c.style, scale);
  if (c.tap) {
    style.cursor = 'pointer';
    return (
      <span
        key={key}
        style={style}
        onClick={tapHandler(c.tap)}
        data-tap=""
        {...(focusable ? tapAttributes(c.tap) : {})}
      >
        {c.text}
      </span>
    );
  }
  return (
    <span key={key} style={style}>
      {c.text}
    </span>
  );
}

export function renderNode(node: ViewNode, key?: number): ReactNode {
  switch (node.kind) {
    case 'column':
      return <div key={key}>{node.children.map((c, i) => renderNode(c as ViewNode, i))}</div>;
    case 'padding':
      return (
        <div
          key={key}
          style={{
            paddingTop: `${node.top}px`,
            paddingRight: `${node.right}px`,
            paddingBottom: `${node.bottom}px`,
            paddingLeft: `${node.left}px`,
          }}
        >
          {renderNode(node.child as ViewNode)}
        </div>
      );
    case 'align': {
      const margin: CSSProperties =
        node.alignment === 'center'
          ? { marginLeft: 'auto', marginRight: 'auto' }
          : node.alignment === 'centerLeft'
            ? { marginRight: 'auto' }
            : { marginLeft: 'auto' };
      return (
        <div key={key} style={{ display: 'flex' }}>
          <div style={{ ...margin, maxWidth: '100%', minWidth: 0 }}>
            {renderNode(node.child as ViewNode)}
          </div>
        </div>
      );
    }
    case 'gap':
      return <div key={key} style={{ height: `${node.height}px` }} />;
    case 'empty':
      return null;
    case 'container':
      return <div key={key} data-slot={node.role} />;
    case 'text':
      return (
        <div key={key} dir="rtl" lang="fa" style={{ overflowWrap: 'anywhere' }}>
          {node.text}
        </div>
      );
    case 'paragraph': {
      const root = node.style;
      return (
        <div
          key={key}
          dir="rtl"
          lang="fa"
          data-testid="html-p"
          {...(node.heading !== undefined ? { role: 'heading', 'aria-level': node.heading } : {})}
          style={{
            textAlign: textAlignCss(node.align),
            // The paragraph's own font sets its minimum line height.
            fontSize: `${root.fontSize * node.textScale}px`,
            fontFamily: cssFamily(root.fontFamily),
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            // Paragraphs are not selectable, like the rest of the app's views.
            userSelect: 'none',
          }}
        >
          {renderParagraphChildren(node.children, node.textScale)}
        </div>
      );
    }
    case 'decorated':
      return (
        <div key={key} style={{ backgroundColor: cssColor(node.color) }}>
          {renderNode(node.child as ViewNode)}
        </div>
      );
    case 'scroll':
      return (
        <div
          key={key}
          data-testid="html-scroll"
          // Wider than the column, it is in the browser's tab order so arrow keys scroll it.
          className={FOCUS_OUTLINE_CLASS}
          style={{ overflowX: 'auto', overflowY: 'hidden' }}
        >
          <div style={{ width: 'max-content', minWidth: '100%' }}>
            {renderNode(node.child as ViewNode)}
          </div>
        </div>
      );
    case 'tap':
      return (
        <InkButton
          key={key}
          native={false}
          role={node.tap.role ?? 'button'}
          label={node.tap.name}
          className="orv-html-tap"
          onTap={tapHandler(node.tap)}
        >
          {renderNode(node.child as ViewNode)}
        </InkButton>
      );
    case 'divider':
      return (
        <div key={key} style={{ height: '1px', display: 'flex', alignItems: 'center' }}>
          <div style={{ height: '1px', width: '100%', backgroundColor: cssColor(node.color) }} />
        </div>
      );
    case 'list_item': {
      const s = runStyle(node.markerStyle, node.textScale);
      return (
        <div key={key} dir="rtl" lang="fa" style={{ display: 'flex', alignItems: 'flex-start' }}>
          <span
            data-testid="html-marker"
            style={{
              ...s,
              flex: 'none',
              minWidth: `${node.markerWidth}px`,
              textAlign: 'right',
              whiteSpace: 'nowrap',
            }}
          >
            {node.marker}
          </span>
          <div
            style={{ flex: 'none', width: `${Math.max(0, node.indent - node.markerWidth)}px` }}
          />
          <div style={{ flex: '1 1 0', minWidth: 0 }}>{renderNode(node.child as ViewNode)}</div>
        </div>
      );
    }
    case 'table': {
      const border = node.border
        ? `${node.border.width}px solid ${cssColor(node.border.color)}`
        : undefined;
      return (
        <table
          key={key}
          dir="rtl"
          lang="fa"
          data-testid="html-table"
          style={{
            width: '100%',
            tableLayout: 'fixed',
            borderCollapse: 'collapse',
            borderSpacing: 0,
          }}
        >
          <tbody>
            {node.rows.map((r, i) => (
              <tr key={i}>
                {r.cells.map((c, j) => (
                  <td
                    key={j}
                    style={{
                      verticalAlign: 'top',
                      padding: 0,
                      ...(border ? { border } : {}),
                      ...(c.background !== null ? { backgroundColor: cssColor(c.background) } : {}),
                    }}
                  >
                    {renderNode(c.child as ViewNode)}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      );
    }
    case 'image':
      return <ImageView key={key} node={node} />;
    case 'app':
      return <Fragment key={key}>{node.view.render()}</Fragment>;
    default:
      return null;
  }
}

/**
 * Renders shop HTML as right-to-left views. The text is parsed and walked once per mounted
 * view: later props with another text or options change nothing.
 */
export function HtmlWidget(props: HtmlWidgetProps): ReactNode {
  const [tree] = useState(() => buildHtmlTree(props.html, props));
  const accent = props.accentColor ?? DEFAULT_LINK_COLOR;
  const textStyle = props.textStyle ?? DEFAULT_TEXT_STYLE;
  const textScale = props.textScale ?? 1;
  const context = useMemo(
    () => makeContext({ textStyle, textScale, accentColor: accent }),
    [textStyle, textScale, accent],
  );
  const node = useMemo(() => materialise(tree, context), [tree, context]);
  return (
    <div
      dir="rtl"
      lang="fa"
      data-testid="html-widget"
      style={{
        fontFamily: cssFamily(textStyle.fontFamily),
        fontSize: `${textStyle.fontSize * textScale}px`,
        color: cssColor(textStyle.color),
      }}
    >
      {renderNode(node)}
    </div>
  );
}

// The text dump of materialised view nodes: one line per node, two spaces per level. Style
// attributes are printed only where they differ from the ambient style, so a line shows
// what the content asked for. This is what the renderer's tests compare.
import { convertColorToHex } from './core_helpers.ts';
import type { Color, TextStyle, ViewNode } from './data_classes.ts';
import { DEFAULT_TEXT_STYLE } from './core_html_widget.ts';

/**
 * Rounds to two decimals without padding, so 13.3333 becomes 1333.33, then 1333, and prints as
 * 13.33, while 16 prints as 16.
 */
function num(n: number): string {
  return String(Math.round(n * 100) / 100);
}

function hex(c: Color): string {
  return convertColorToHex(c);
}

/**
 * Returns an empty string when nothing differs, which `line` then drops. Values are compared
 * before rounding, so 16.001 against a base of 16 still prints size=16.
 */
export function describeStyle(s: TextStyle, base: TextStyle = DEFAULT_TEXT_STYLE): string {
  const parts: string[] = [];
  if (s.fontSize !== base.fontSize) parts.push(`size=${num(s.fontSize)}`);
  if (s.fontWeight !== base.fontWeight) parts.push(`w${s.fontWeight}`);
  if (s.italic !== base.italic) parts.push(s.italic ? 'italic' : 'upright');
  if (s.color !== base.color) parts.push(`color=${hex(s.color)}`);
  const d = s.decoration;
  const lines = [d.over && 'over', d.strike && 'strike', d.under && 'under'].filter(Boolean);
  const b = base.decoration;
  // Compares the flags, not the objects, since equal decorations may be separate objects. A style
  // without lines on an underlined base prints deco=none.
  if (d.over !== b.over || d.strike !== b.strike || d.under !== b.under)
    parts.push(`deco=${lines.length > 0 ? lines.join('+') : 'none'}`);
  if (s.decorationStyle !== base.decorationStyle) parts.push(`decostyle=${s.decorationStyle}`);
  if (s.fontFamily !== base.fontFamily) parts.push(`family=${s.fontFamily}`);
  if (s.background !== base.background && s.background !== null)
    parts.push(`bg=${hex(s.background)}`);
  return parts.join(' ');
}

/**
 * Callers pass an empty string for an attribute that does not apply; dropping it here avoids
 * doubled spaces. The head keeps its indentation.
 */
function line(head: string, ...attrs: string[]): string {
  return [head, ...attrs.filter((a) => a.length > 0)].join(' ');
}

/**
 * Quoting shows leading and trailing spaces, and escaping line breaks keeps each node on one line.
 */
function visibleText(text: string): string {
  return JSON.stringify(text);
}

/**
 * Walks depth first, pushing a parent's line before those of its children. The base stays the same
 * at every depth, so nested runs and list markers are all compared with one style.
 */
export function dumpNode(node: ViewNode, base: TextStyle = DEFAULT_TEXT_STYLE): string {
  const out: string[] = [];
  const walk = (n: ViewNode, depth: number): void => {
    const pad = '  '.repeat(depth);
    // The cast relies on a tree that is already materialised: a placeholder left in it is not
    // built, and only its kind is printed by the default case.
    const child = (c: unknown): void => walk(c as ViewNode, depth + 1);
    switch (n.kind) {
      case 'column':
        out.push(`${pad}column`);
        // `forEach` also passes an index, which `child` ignores; passing `walk` itself would turn
        // that index into the depth.
        n.children.forEach(child);
        return;
      case 'padding':
        out.push(`${pad}pad ${num(n.top)},${num(n.right)},${num(n.bottom)},${num(n.left)}`);
        child(n.child);
        return;
      case 'align':
        out.push(`${pad}align ${n.alignment}`);
        child(n.child);
        return;
      case 'gap':
        out.push(`${pad}gap ${num(n.height)}`);
        return;
      case 'empty':
        out.push(`${pad}empty`);
        return;
      case 'container':
        out.push(`${pad}container ${n.role}`);
        return;
      case 'text':
        out.push(`${pad}text ${visibleText(n.text)}`);
        return;
      case 'paragraph': {
        out.push(
          line(
            `${pad}p`,
            n.align !== 'start' ? `align=${n.align}` : '',
            n.textScale !== 1 ? `scale=${num(n.textScale)}` : '',
            n.heading !== undefined ? `heading=${n.heading}` : '',
          ),
        );
        // Runs and inline children are not view nodes, so they are printed here, one level in. The
        // view inside an inline child goes one deeper, hence depth + 2.
        for (const c of n.children) {
          if (c.kind === 'run') {
            out.push(
              line(
                `${pad}  ${visibleText(c.text)}`,
                describeStyle(c.style, base),
                c.tap ? `tap=${c.tap.label}` : '',
              ),
            );
          } else {
            out.push(`${pad}  inline`);
            walk(c.child as ViewNode, depth + 2);
          }
        }
        return;
      }
      case 'decorated':
        out.push(`${pad}box ${hex(n.color)}`);
        child(n.child);
        return;
      case 'scroll':
        out.push(`${pad}scroll`);
        child(n.child);
        return;
      case 'tap':
        out.push(`${pad}tap ${n.tap.label}`);
        child(n.child);
        return;
      case 'divider':
        out.push(`${pad}divider`);
        return;
      case 'app':
        out.push(`${pad}app ${n.view.label}`);
        return;
      case 'list_item':
        out.push(
          line(
            `${pad}li ${visibleText(n.marker)} indent=${num(n.indent)} box=${num(n.markerWidth)}`,
            describeStyle(n.markerStyle, base),
          ),
        );
        child(n.child);
        return;
      case 'table':
        out.push(
          line(
            `${pad}table cols=${n.columns}`,
            n.border ? `border=${num(n.border.width)} ${hex(n.border.color)}` : '',
          ),
        );
        // Rows and cells take a level each, so for a table at depth 0 they are indented by 2 and 4
        // spaces and the cell's content by 6. Backgrounds are tested against null because the
        // colour 0 is a valid value.
        for (const r of n.rows) {
          out.push(line(`${pad}  row`, r.background !== null ? `bg=${hex(r.background)}` : ''));
          for (const c of r.cells) {
            out.push(
              line(`${pad}    cell`, c.background !== null ? `bg=${hex(c.background)}` : ''),
            );
            walk(c.child as ViewNode, depth + 3);
          }
        }
        return;
      case 'image': {
        const s = n.source;
        // An in-memory image shows only its MIME type, which keeps the base64 data out of the
        // dump.
        const src =
          s.kind === 'network'
            ? s.url
            : s.kind === 'asset'
              ? `asset ${s.name}${s.pkg ? ` package=${s.pkg}` : ''}`
              : `memory ${s.mime}`;
        // An empty alt still prints as a pair of quotes, which tells it apart from a null one.
        out.push(
          line(
            `${pad}img ${src}`,
            n.width !== null ? `w=${num(n.width)}` : '',
            n.height !== null ? `h=${num(n.height)}` : '',
            n.alt !== null ? `alt=${visibleText(n.alt)}` : '',
          ),
        );
        return;
      }
      // Reached by table_row, table_rows and media_source: only the kind is printed and children
      // are not visited. A kind newly added to the union also lands here, without a type error.
      default:
        out.push(`${pad}${n.kind}`);
    }
  };
  walk(node, 0);
  return out.join('\n');
}

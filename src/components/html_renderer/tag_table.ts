// Tables: every part becomes a placeholder during the walk; the grid is assembled when the
// table's placeholder is built. Rows are ordered head, body (bare and grouped rows in
// document order), foot; short rows are filled with empty cells at their end.
import type { CoreWidgetFactory } from './core_widget_factory.ts';
import { parseCssBorderSide, parseNumber } from './core_helpers.ts';
import {
  buildOp,
  EMPTY,
  lazySet,
  isPlaceholder,
  WidgetPlaceholder,
  type BuildContext,
  type BuildOp,
  type Color,
  type NodeMetadata,
  type PlaceholderBuilder,
  type TableBorder,
  type TableCell,
  type Widget,
} from './data_classes.ts';
import { getAttr } from './dom.ts';

export type TablePart = 'table' | 'caption' | 'thead' | 'tbody' | 'tfoot' | 'tr' | 'td';

interface TableInput {
  readonly meta: NodeMetadata;
  readonly name: TablePart;
}

export class TablePlaceholder extends WidgetPlaceholder {
  /** Paint of a cell, row or row group (its background-color). */
  background: Color | null = null;

  constructor(
    factory: CoreWidgetFactory,
    builder: PlaceholderBuilder<TableInput>,
    readonly name: TablePart,
    children: Widget[],
    readonly meta: NodeMetadata,
  ) {
    super('table', factory, builder as PlaceholderBuilder<unknown>, children, { meta, name });
  }

  /** Wrappers of anything but a cell go to the parts inside, never to the grid as a whole. */
  override wrapWith<T>(builder: PlaceholderBuilder<T>, input: T): WidgetPlaceholder {
    if (this.name === 'td') return super.wrapWith(builder, input);
    for (const child of this.children) if (isPlaceholder(child)) child.wrapWith(builder, input);
    return this;
  }
}

export interface TagTable {
  readonly buildOp: BuildOp;
  /** Takes a background colour into a cell, row or group placeholder; false for other views. */
  takeBackground(widget: Widget, color: Color): boolean;
}

interface Row {
  background: Color | null;
  cells: TableCell[];
}

/** The largest number of cells in a row; 0 without rows. */
export function maxCells(rows: readonly { readonly cells: readonly unknown[] }[]): number {
  let n = 0;
  for (const r of rows) if (r.cells.length > n) n = r.cells.length;
  return n;
}

export function makeTagTable(f: CoreWidgetFactory): TagTable {
  const build: PlaceholderBuilder<TableInput> = (context, widgets, input) => {
    switch (input.name) {
      case 'caption':
      case 'td':
        return widgets;
      case 'tr':
        return [buildRow(context, widgets, null)];
      case 'thead':
      case 'tbody':
      case 'tfoot':
        return [{ kind: 'table_rows', rows: buildRows(context, widgets, null) }];
      case 'table':
        return [buildTable(context, widgets, input.meta)];
    }
  };

  const buildRow = (context: BuildContext, widgets: Widget[], groupBg: Color | null): Widget => {
    const self = widgets;
    const cells: TableCell[] = [];
    for (const w of self) {
      if (w instanceof TablePlaceholder && w.name === 'td') {
        cells.push({ child: w.build(context), background: w.background });
      }
    }
    return { kind: 'table_row', cells, background: groupBg };
  };

  const rowOf = (context: BuildContext, tr: TablePlaceholder, groupBg: Color | null): Row => {
    const built = tr.build(context);
    const background = tr.background ?? groupBg;
    if (!isPlaceholder(built) && built.kind === 'table_row') {
      return { background, cells: built.cells };
    }
    return { background, cells: [] };
  };

  const buildRows = (context: BuildContext, widgets: Widget[], groupBg: Color | null): Widget[] => {
    const rows: Widget[] = [];
    for (const w of widgets) {
      if (w instanceof TablePlaceholder && w.name === 'tr') {
        const r = rowOf(context, w, groupBg);
        rows.push({ kind: 'table_row', cells: r.cells, background: r.background });
      }
    }
    return rows;
  };

  const groupRows = (context: BuildContext, group: TablePlaceholder, out: Row[]): void => {
    for (const w of group.children) {
      if (w instanceof TablePlaceholder && w.name === 'tr')
        out.push(rowOf(context, w, group.background));
    }
  };

  const buildTable = (context: BuildContext, widgets: Widget[], meta: NodeMetadata): Widget => {
    const head: Row[] = [];
    const body: Row[] = [];
    const foot: Row[] = [];
    // Rows are appended one by one and counted in a loop: a hostile table may hold more rows
    // than a call can take arguments.
    for (const w of widgets) {
      if (!(w instanceof TablePlaceholder)) continue;
      if (w.name === 'thead') groupRows(context, w, head);
      else if (w.name === 'tbody') groupRows(context, w, body);
      else if (w.name === 'tfoot') groupRows(context, w, foot);
      else if (w.name === 'tr') body.push(rowOf(context, w, null));
    }
    const rows = [...head, ...body, ...foot];
    if (rows.length === 0) return EMPTY;
    const columns = maxCells(rows);
    if (columns === 0) return EMPTY;
    const p = f.config.tableCellPadding;
    const filled = rows.map((r) => {
      const cells: TableCell[] = r.cells.map((c) => ({
        child: f.buildPadding(c.child, { top: p, right: p, bottom: p, left: p }) ?? EMPTY,
        background: c.background ?? r.background,
      }));
      while (cells.length < columns) cells.push({ child: EMPTY, background: r.background });
      return { background: r.background, cells };
    });
    const grid = f.buildTable(filled, buildBorder(context, meta)) ?? EMPTY;
    const first = widgets[0];
    if (first instanceof TablePlaceholder && first.name === 'caption') {
      return f.buildColumn([first, grid]) ?? grid;
    }
    return grid;
  };

  const buildBorder = (context: BuildContext, meta: NodeMetadata): TableBorder | null => {
    const declared = meta.lastDeclaration('border');
    const side = declared !== null ? parseCssBorderSide(declared) : null;
    if (side) {
      // Border widths do not follow the text scale factor.
      const width = side.width.getValue(meta.textStyle(context)) ?? 0;
      return { width, color: side.color ?? 0xff000000 };
    }
    const el = meta.domElement;
    const attr = el ? parseNumber(getAttr(el, 'border')) : null;
    if (attr !== null && attr > 0) return { width: attr, color: 0xff000000 };
    return null;
  };

  const placeholderOp = (
    name: (meta: NodeMetadata) => TablePart,
    defaults?: BuildOp['defaultStyles'],
  ) =>
    buildOp({
      isBlockElement: true,
      ...(defaults ? { defaultStyles: defaults } : {}),
      onWidgets: (meta, widgets) => [new TablePlaceholder(f, build, name(meta), widgets, meta)],
    });

  const childOp = placeholderOp((meta) => (meta.domElement?.tagName ?? 'tr') as TablePart);
  const cellOp = placeholderOp(
    () => 'td',
    (_meta, el) => (el.tagName === 'th' ? ['font-weight', 'bold'] : []),
  );
  const captionOp = placeholderOp(
    () => 'caption',
    () => ['text-align', 'center'],
  );

  const tableOp = buildOp({
    isBlockElement: true,
    onChild: (meta, el) => {
      switch (el.tagName) {
        case 'caption':
          return lazySet(meta, { buildOp: captionOp });
        case 'td':
        case 'th':
          return lazySet(meta, { buildOp: cellOp });
        case 'tr':
        case 'tbody':
        case 'thead':
        case 'tfoot':
          return lazySet(meta, { buildOp: childOp });
        default:
          return meta;
      }
    },
    onWidgets: (meta, widgets) => [new TablePlaceholder(f, build, 'table', widgets, meta)],
  });

  return {
    buildOp: tableOp,
    takeBackground: (widget, color) => {
      if (!(widget instanceof TablePlaceholder)) return false;
      if (widget.name === 'table' || widget.name === 'caption') return false;
      widget.background = color;
      return true;
    },
  };
}

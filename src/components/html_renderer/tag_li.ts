// Lists for right-to-left text: items are indented from the right edge and carry their
// marker at the top right corner, inside the indentation.
import type { CoreWidgetFactory } from './core_widget_factory.ts';
import { parseCssLength, type CssLength } from './core_helpers.ts';
import {
  buildOp,
  lazySet,
  SpacingPlaceholder,
  WidgetPlaceholder,
  type BuildOp,
  type ColumnBuilder,
  type NodeMetadata,
  type PlaceholderBuilder,
  type Widget,
} from './data_classes.ts';

export class TagLiPlaceholder extends WidgetPlaceholder {
  constructor(factory: ColumnBuilder, builder: PlaceholderBuilder<ItemInput>, input: ItemInput) {
    super('li', factory, builder as PlaceholderBuilder<unknown>, [], input);
  }
}

interface ItemInput {
  readonly child: Widget;
  readonly marker: string;
  readonly meta: NodeMetadata;
  readonly indent: CssLength | null;
}

interface IndentInput {
  readonly meta: NodeMetadata;
  readonly indent: CssLength | null;
}

export interface TagLi {
  readonly buildOp: BuildOp;
  readonly liOp: BuildOp;
}

export function makeTagLi(f: CoreWidgetFactory): TagLi {
  const liOp = buildOp({
    isBlockElement: true,
    onWidgets: (_meta, widgets) => {
      const column = f.buildColumn(widgets);
      if (!column) return [];
      // An item holding nothing but a nested list's item is kept apart from it: the list
      // would take that item for one of a list written directly inside it and leave this
      // item without its marker and number.
      if (column instanceof TagLiPlaceholder)
        return [new WidgetPlaceholder('plain', f, null, [column])];
      return [column];
    },
  });

  // The indentation is measured without the build context: it follows the list's font size
  // but not the text scale factor.
  const indentOf = (context: Parameters<PlaceholderBuilder<unknown>>[0], input: IndentInput) =>
    input.indent?.getValue(input.meta.textStyle(context)) ?? 0;

  const padRight: PlaceholderBuilder<IndentInput> = (context, widgets, input) => {
    const right = indentOf(context, input);
    return widgets.map((w) => f.buildPadding(w, { right }) ?? w);
  };

  const item: PlaceholderBuilder<ItemInput> = (context, _widgets, input) => {
    const indent = indentOf(context, input);
    return [
      {
        kind: 'list_item',
        child: input.child,
        marker: input.marker,
        markerStyle: input.meta.textStyle(context),
        indent,
        markerWidth: indent * 0.75,
        textScale: context.textScale,
      },
    ];
  };

  const listOp: BuildOp = buildOp({
    isBlockElement: true,
    defaultStyles: (meta, element) => {
      const depth = meta.parentOps?.filter((op) => op === listOp).length ?? 0;
      const type =
        element.tagName === 'ol'
          ? 'decimal'
          : depth === 0
            ? 'disc'
            : depth === 1
              ? 'circle'
              : 'square';
      const styles = ['padding-left', '1em', 'list-style-type', type];
      if (depth === 0) styles.push('margin', '1em 0');
      return styles;
    },
    onChild: (meta, element) =>
      element.tagName === 'li' ? lazySet(meta, { buildOp: liOp }) : meta,
    onWidgets: (meta, widgets) => {
      let type = 'disc';
      let indent: CssLength | null = null;
      const styles = meta.styles ?? [];
      for (let i = 0; i + 1 < styles.length; i += 2) {
        const key = styles[i]!;
        const value = styles[i + 1]!;
        if (key === 'list-style-type') type = value;
        else if (key === 'padding-left') indent = parseCssLength(value) ?? indent;
      }
      let counter = 0;
      return widgets.map((w) => {
        if (w instanceof TagLiPlaceholder) {
          // An item of a list written directly inside this one: indented again, unmarked.
          return w.wrapWith(padRight, { meta, indent });
        }
        // An item's own margin passes through: it is not an item and takes no number.
        if (w instanceof SpacingPlaceholder) return w;
        counter++;
        const marker = f.getListStyleMarker(type, counter);
        return new TagLiPlaceholder(f, item, { child: w, marker, meta, indent });
      });
    },
  });

  return { buildOp: listOp, liOp };
}

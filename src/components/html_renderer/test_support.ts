// Helpers of the renderer's tests: HTML in, view-node dump out.
import {
  buildHtmlTree,
  makeContext,
  materialise,
  type HtmlWidgetParams,
} from './core_html_widget.ts';
import type { BuildContext, ViewNode } from './data_classes.ts';
import { dumpNode } from './dump.ts';
import type { HtmlOptions } from './orv/html_options.ts';

export const OPTIONS: HtmlOptions = {
  textDirection: 'rtl',
  textColor: null,
  fontSize: '14.0px',
  linkColor: null,
};

export function renderNodes(
  html: string,
  params: Partial<HtmlWidgetParams> = {},
  context: Partial<BuildContext> = {},
): ViewNode {
  const tree = buildHtmlTree(html, { htmlOptions: OPTIONS, ...params });
  return materialise(tree, makeContext(context));
}

/** The dump without the body's padding line, each line trimmed of the body's indentation. */
export function dump(
  html: string,
  params: Partial<HtmlWidgetParams> = {},
  context: Partial<BuildContext> = {},
): string {
  const text = dumpNode(renderNodes(html, params, context));
  const lines = text.split('\n');
  if (lines[0] === 'pad 10,10,10,10')
    return lines
      .slice(1)
      .map((l) => l.slice(2))
      .join('\n');
  return text;
}

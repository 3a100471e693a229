// The HTML renderer's public face for the app's HTML view: the React view, its options
// record, and what an element hook needs (metadata, ops, attribute reading, view nodes).
export { HtmlWidget, type HtmlWidgetProps } from './html_widget.tsx';
export { fontSizePx, type HtmlOptions, type TextDirection } from './orv/html_options.ts';
export type { BuilderCallback, HtmlWidgetConfig } from './core_html_widget.ts';
export { dataImageSource } from './core_widget_factory.ts';
export {
  buildOp,
  EMPTY,
  lazySet,
  NodeMetadata,
  type AppView,
  type BuildOp,
  type ImageSource,
  type TapAction,
  type TapRole,
  type ViewNode,
  type Widget,
} from './data_classes.ts';
export { getAttr, hasAttr, textContent, type Element } from './dom.ts';
export { launchUrl } from './widget_factory.ts';

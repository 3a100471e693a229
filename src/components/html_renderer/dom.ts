// The parser's tree as the renderer reads it: parse5's default tree adapter, reached only
// through these helpers so the rest of the renderer names no parser internals.
import type { DefaultTreeAdapterMap } from 'parse5';

export type Element = DefaultTreeAdapterMap['element'];
export type ChildNode = DefaultTreeAdapterMap['childNode'];
export type TextNode = DefaultTreeAdapterMap['textNode'];

export function isElement(node: ChildNode): node is Element {
  return 'tagName' in node;
}

export function isText(node: ChildNode): node is TextNode {
  return node.nodeName === '#text';
}

/** The value of an attribute (the first of that name, as the parser keeps it), or undefined. */
export function getAttr(element: Element, name: string): string | undefined {
  const attrs = element.attrs;
  for (let i = 0; i < attrs.length; i++) {
    const a = attrs[i]!;
    if (a.name === name && !a.prefix) return a.value;
  }
  return undefined;
}

export function hasAttr(element: Element, name: string): boolean {
  return getAttr(element, name) !== undefined;
}

/** Text of all descendants in document order, as the document holds it. */
export function textContent(element: Element): string {
  let out = '';
  const stack: ChildNode[] = [...element.childNodes].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isText(node)) out += node.value;
    else if (isElement(node))
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]!);
  }
  return out;
}

// Where the keyboard focus goes when the navigator's top route changes, so that it always has
// a home (a Tab after a push or a pop goes on from there, not from the top of the document):
// - a page route that is pushed puts the focus at its start (its app bar);
// - a route that comes back on top (a page or a popup over it was popped) gets the focus back
//   on the element of its own that had it last: the control that opened the popup, the card
//   that pushed the page; when that element is gone, its start; never a text field (where a
//   tap moves no focus, a field keeps it through the tap that opened a sheet, and the focus
//   back there would bring the on-screen keyboard up again, which the opener had closed);
// - a popup that is pushed takes the focus itself (its modal does).
// The focus moves only where it was lost (on the body, on nothing, on an element that is gone
// or inside an inert layer), so a shopper's own focus elsewhere is never taken away. Moving it
// by script shows a ring only after keyboard use (`:focus-visible`), never after a tap.
// Each layer notes the element that takes the focus inside it; a view that means another
// element to get the focus back (a drawer that closed while its page was covered) notes it.
// A page whose content is built after its push (its controls come a commit or a load after its
// layer) has nothing to take the focus when its route comes on top: the focus waits for the
// layer's first element that can take it, for as long as the route stays on top and the focus
// has no home elsewhere.
import type { Route } from './navigator.ts';

/** Marks the element that a page's focus starts at (its app bar); it takes the focus by script. */
export const FOCUS_START_ATTRIBUTE = 'data-focus-start';

const lastFocused = new WeakMap<Route, Element>();

/** Notes `element` as the one `route` gives the focus back to when it comes back on top. */
export function noteFocus(route: Route, element: Element): void {
  lastFocused.set(route, element);
}

/** The element `route` gives the focus back to, if one was noted. */
export function notedFocus(route: Route): Element | null {
  return lastFocused.get(route) ?? null;
}

/** Whether the focus of `doc` has no home: nothing, the body, or an element gone or inert. */
export function focusLost(doc: Document): boolean {
  const active = doc.activeElement;
  if (active === null || active === doc.body || active === doc.documentElement) return true;
  return !active.isConnected || active.closest('[inert]') !== null;
}

/** Whether `element` can take the focus now: in the document, not inert, shown. */
export function canTakeFocus(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[inert]') !== null) return false;
  if (element.hasAttribute('disabled')) return false;
  // Engines without the check (the unit tests' DOM) count every element as shown.
  return (
    typeof element.checkVisibility !== 'function' ||
    element.checkVisibility({ visibilityProperty: true })
  );
}

/** Whether `element` is a field that types text (it brings the on-screen keyboard up). */
function takesText(element: Element): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(
    element.type,
  );
}

/** What Tab may stop at, before the checks of `stopsTab`. */
const TAB_STOPS =
  'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]';

/** Whether Tab stops at `el` (one of TAB_STOPS) now. */
function stopsTab(el: HTMLElement): boolean {
  return el.tabIndex >= 0 && canTakeFocus(el);
}

/** The first element inside `root` that Tab stops at and can take the focus now; null for none. */
export function firstTabStop(root: Element): HTMLElement | null {
  for (const el of root.querySelectorAll<HTMLElement>(TAB_STOPS)) {
    if (stopsTab(el)) return el;
  }
  return null;
}

/** The elements inside `root` that Tab stops at now, in the order Tab visits them. */
export function tabStops(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(stopsTab);
}

/** Where a layer's focus starts: its marked start, else its first tab stop; null for none. */
export function layerStart(layer: HTMLElement): HTMLElement | null {
  const marked = layer.querySelector(`[${FOCUS_START_ATTRIBUTE}]`);
  return canTakeFocus(marked) ? marked : firstTabStop(layer);
}

/**
 * Gives the focus a home after the top route changed to `top` (drawn in `layer`). `cameBack`:
 * `top` was on the stack before (what stood over it was popped); else it was just pushed.
 * Returns the element that took the focus, or null when it was left where it was.
 */
export function settleFocus(top: Route, layer: HTMLElement, cameBack: boolean): HTMLElement | null {
  const doc = layer.ownerDocument;
  if (!focusLost(doc)) return null;
  let target: HTMLElement | null;
  if (cameBack) {
    const noted = notedFocus(top);
    if (noted !== null && takesText(noted)) return null;
    target = canTakeFocus(noted) && layer.contains(noted) ? noted : layerStart(layer);
  } else {
    target = layerStart(layer);
  }
  if (!target) return null;
  // Where the page stands stays as it is: the element that had the focus was in view then.
  target.focus({ preventScroll: true });
  return doc.activeElement === target ? target : null;
}

/**
 * What can make a layer's first tab stop appear besides new elements: the attributes that make
 * an element a tab stop or take that away. A change of style alone is not watched (a layer
 * animates its styles at every frame).
 */
const TAB_STOP_ATTRIBUTES = [
  'tabindex',
  'disabled',
  'inert',
  'hidden',
  'href',
  'contenteditable',
  FOCUS_START_ATTRIBUTE,
];

/**
 * Settles the focus as `settleFocus` does and, when it is still lost because `layer` has no
 * element to take it yet, waits for the first one to appear in it and settles then. The wait is
 * given up as soon as any element takes the focus. Returns what ends the wait: the navigator
 * calls it when `top` is no longer its top route.
 */
export function settleFocusWhenReady(
  top: Route,
  layer: HTMLElement,
  cameBack: boolean,
): () => void {
  settleFocus(top, layer, cameBack);
  const doc = layer.ownerDocument;
  const Observer = doc.defaultView?.MutationObserver;
  if (!focusLost(doc) || layerStart(layer) !== null || Observer === undefined) return () => {};
  const end = (): void => {
    observer.disconnect();
    doc.removeEventListener('focusin', end);
  };
  const observer = new Observer(() => {
    if (layerStart(layer) === null) return;
    end();
    settleFocus(top, layer, cameBack);
  });
  observer.observe(layer, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: TAB_STOP_ATTRIBUTES,
  });
  doc.addEventListener('focusin', end);
  return end;
}

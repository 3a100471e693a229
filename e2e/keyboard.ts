// Keyboard use for the browser tests: moving the focus with Tab as a shopper does, and what a
// focused tap area shows.
import type { ElementHandle, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { PageOptions } from './harness.ts';

/** Presses Tab until `target` has the focus; fails after `most` presses. */
export async function tabTo(page: Page, target: Locator, most = 120): Promise<void> {
  await target.waitFor();
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((e) => e === document.activeElement)) return;
  }
  throw new Error(`no focus on the target after ${most} presses of Tab`);
}

/**
 * The focus indicator a tap area draws, as computed: the outline and the shadow of the area,
 * of its ink layer (the layer over its content) and of its `::after` box.
 */
export interface FocusLook {
  readonly area: string;
  readonly layer: string;
  readonly after: string;
  readonly focusVisible: boolean;
}

export async function focusLook(target: Locator): Promise<FocusLook> {
  return target.evaluate((e) => {
    const ring = (element: Element | null, pseudo?: string): string => {
      if (!element) return 'no element';
      const s = getComputedStyle(element, pseudo);
      if (pseudo !== undefined && s.content === 'none') return 'no box';
      const outline = s.outlineStyle === 'none' ? 'none' : `${s.outlineStyle} ${s.outlineWidth}`;
      return `outline ${outline}, shadow ${s.boxShadow}`;
    };
    return {
      area: ring(e),
      layer: ring(e.querySelector(':scope > .orv-ink-layer')),
      after: ring(e, '::after'),
      focusVisible: e.matches(':focus-visible'),
    };
  });
}

/** The ripples shown in `area` and not yet fading (a handle: also once its page is covered). */
export async function liveRipples(
  area: Locator | ElementHandle<Element>,
): Promise<{ pulsing: number; pressed: number }> {
  const handle: ElementHandle<Element> | null =
    'elementHandle' in area ? await area.elementHandle() : area;
  if (!handle) throw new Error('the tap area is not on the page');
  return handle.evaluate((e) => {
    let pulsing = 0;
    let pressed = 0;
    for (const r of e.querySelectorAll('[data-testid="ink-ripple"]')) {
      if (r.firstElementChild?.classList.contains('orv-ripple-child-leaving')) continue;
      if (r.classList.contains('orv-ripple-pulsate')) pulsing++;
      else pressed++;
    }
    return { pulsing, pressed };
  });
}

/**
 * The pixels of a strip 2 px wide along the middle of the area's left edge, where a focus
 * ring drawn inside the area shows; equal strips mean nothing visible changed there.
 */
export async function leftEdge(page: Page, target: Locator): Promise<Buffer> {
  const b = await target.boundingBox();
  if (!b) throw new Error('the tap area is not on screen');
  const clip = { x: Math.ceil(b.x), y: Math.round(b.y + b.height / 2 - 4), width: 2, height: 8 };
  return page.screenshot({ clip, animations: 'disabled' });
}

/**
 * What has the focus, as a screen reader and a sighted keyboard user meet it: its role (the
 * written one, or "button" for a native button), its name (its label, else its text), the
 * language it is read in (the nearest `lang`), the ring it shows (its outline, else its ink
 * layer's shadow, else "none"), whether that is the keyboard's focus (`:focus-visible`), and
 * its test id (its tag name when it has none, "BODY" for nowhere).
 */
export interface Focused {
  readonly role: string | null;
  readonly name: string;
  readonly lang: string | null;
  readonly ring: string;
  readonly focusVisible: boolean;
  readonly testId: string;
}

export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const e = document.activeElement ?? document.body;
    const own = getComputedStyle(e);
    const layer = e.querySelector(':scope > .orv-ink-layer');
    const shadow = layer ? getComputedStyle(layer).boxShadow : 'none';
    const ring =
      own.outlineStyle !== 'none'
        ? `outline ${own.outlineStyle} ${own.outlineWidth} ${own.outlineColor}`
        : shadow !== 'none'
          ? `layer ${shadow}`
          : 'none';
    return {
      role: e.getAttribute('role') ?? (e.tagName === 'BUTTON' ? 'button' : null),
      name: (e.getAttribute('aria-label') ?? e.textContent ?? '').trim(),
      lang: e.closest('[lang]')?.getAttribute('lang') ?? null,
      ring,
      focusVisible: e.matches(':focus-visible'),
      testId: e.getAttribute('data-testid') ?? e.tagName,
    };
  });
}

/**
 * The name Chromium's accessibility tree gives `target`: the one a screen reader speaks, its
 * pieces joined as the browser lays them out (not the text content glued together).
 */
export async function spokenName(target: Locator): Promise<string> {
  const mark = 'data-spoken-name-target';
  await target.evaluate((e, m) => e.setAttribute(m, ''), mark);
  const cdp = await target.page().context().newCDPSession(target.page());
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[${mark}]`,
    });
    const { nodes } = await cdp.send('Accessibility.getPartialAXTree', {
      nodeId,
      fetchRelatives: false,
    });
    return String(nodes[0]?.name?.value ?? '');
  } finally {
    await cdp.detach();
    await target.evaluate((e, m) => e.removeAttribute(m), mark);
  }
}

/** Presses `key` (Tab, Shift+Tab, Enter, ...) and tells what has the focus after it. */
export async function pressAndRead(page: Page, key: string): Promise<Focused> {
  await page.keyboard.press(key);
  return focused(page);
}

async function handleOf(target: Locator | ElementHandle<Element>): Promise<ElementHandle<Element>> {
  const handle: ElementHandle<Element> | null =
    'elementHandle' in target ? await target.elementHandle() : target;
  if (!handle) throw new Error('the element is not on the page');
  return handle;
}

/** Whether `target` (a locator, or a handle kept while its page is covered) has the focus. */
export async function hasFocus(target: Locator | ElementHandle<Element>): Promise<boolean> {
  return (await handleOf(target)).evaluate((e) => e === document.activeElement);
}

/** Whether the focused element comes after `target` in the document (Tab went on from it). */
export async function focusFollows(target: Locator | ElementHandle<Element>): Promise<boolean> {
  return (await handleOf(target)).evaluate((e) => {
    const a = document.activeElement;
    return a !== null && (e.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  });
}

/** The app's keyboard ring round a slider's handle: 2 px of blue 2 px off it, white between. */
export const HANDLE_RING = 'rgb(255, 255, 255) 0px 0px 0px 2px, rgb(25, 118, 210) 0px 0px 0px 4px';

/** A touch phone (where a slider's own halo is off) and a desktop screen. */
export const RING_SCREENS: [string, PageOptions][] = [
  ['a touch phone at 412 by 860', { touch: true }],
  ['a desktop screen at 1280 by 800', { width: 1280, height: 800 }],
];

/**
 * The ring a slider's handle draws round itself (its box shadow once its transitions have
 * ended), read from the hidden range input inside the handle, and whether that input has the
 * keyboard's focus.
 */
export async function handleRing(
  input: Locator,
): Promise<{ shadow: string; focusVisible: boolean }> {
  return input.evaluate(async (e) => {
    const handle = e.parentElement!;
    // The shadow's own transitions only (a playing video moves the handle all the time); one
    // that another replaces ends as cancelled: wait for the one that runs now.
    const shadows = (): Animation[] =>
      handle
        .getAnimations()
        .filter((a) => (a as CSSTransition).transitionProperty === 'box-shadow');
    for (let running = shadows(); running.length > 0; running = shadows()) {
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
    return {
      shadow: getComputedStyle(handle).boxShadow,
      focusVisible: e.matches(':focus-visible'),
    };
  });
}

/** What a focus look draws, without whether the focus is visible. */
export function drawn(look: FocusLook): readonly string[] {
  return [look.area, look.layer, look.after];
}

/** What a control shows for a pointer press and for the keyboard focus. */
export interface FocusRings {
  /** A pointer press held on the control gave it the focus. */
  readonly pressFocused: boolean;
  readonly unfocused: FocusLook;
  /** While the pointer press holds the focus on it. */
  readonly pressed: FocusLook;
  /** With the focus brought by Tab. */
  readonly focused: FocusLook;
  /** The pixels along its left edge differ between the keyboard focus and none. */
  readonly edgeChanged: boolean;
}

/**
 * Presses the pointer on `target` (moving off before the lift, so nothing is tapped), takes
 * the focus away, then Tabs to it, reading what it shows at each step.
 */
export async function pointerThenKeyFocus(page: Page, target: Locator): Promise<FocusRings> {
  await target.scrollIntoViewIfNeeded();
  const unfocused = await focusLook(target);
  const edge = await leftEdge(page, target);
  const b = await target.boundingBox();
  if (!b) throw new Error('the control is not on screen');
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  const pressFocused = await target.evaluate((e) => e === document.activeElement);
  const pressed = await focusLook(target);
  await page.mouse.move(b.x + b.width / 2, b.y - 200, { steps: 4 });
  await page.mouse.up();
  await target.evaluate((e) => (e as HTMLElement).blur());
  await tabTo(page, target);
  const focused = await focusLook(target);
  const edgeChanged = !(await leftEdge(page, target)).equals(edge);
  return { pressFocused, unfocused, pressed, focused, edgeChanged };
}

/**
 * A pointer press focused the control and drew nothing; Tab's focus drew a ring where a
 * shopper sees it (its left edge changed), not under the control's content.
 */
export function expectRingForKeyboardOnly(rings: FocusRings): void {
  expect(rings.pressFocused).toBe(true);
  expect(rings.pressed).toEqual(rings.unfocused);
  expect(rings.focused.focusVisible).toBe(true);
  expect(drawn(rings.focused)).not.toEqual(drawn(rings.unfocused));
  expect(rings.edgeChanged).toBe(true);
}

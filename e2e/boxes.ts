// Places on screen for the browser tests, in CSS pixels of the viewport.
import type { Locator } from 'playwright-core';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The element's box, scrolled into view first. */
export async function box(locator: Locator): Promise<Box> {
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** The box of the glyphs of the element's text, not of the element that holds it. */
export async function glyphBox(locator: Locator): Promise<{ left: number; right: number }> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
}

/**
 * The box of the nearest element around `locator` that clips what its children draw (an
 * overflow other than visible), or the viewport's when none does.
 */
export async function clippingBox(locator: Locator): Promise<Box> {
  return locator.evaluate((e) => {
    // The body's and the root's overflow clip at the viewport.
    for (let up = e.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const r = up.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    return { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  });
}

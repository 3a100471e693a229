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

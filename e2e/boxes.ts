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

/** The boxes of the first `most` elements `locator` finds, in document order, to 0.1 px. */
export async function boxesOf(locator: Locator, most = Infinity): Promise<Box[]> {
  const all = await locator.evaluateAll((elements) =>
    elements.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  const tenth = (v: number) => Math.round(v * 10) / 10;
  return all.slice(0, most).map((b) => ({
    x: tenth(b.x),
    y: tenth(b.y),
    width: tenth(b.width),
    height: tenth(b.height),
  }));
}

/**
 * The box of the page of a pager (`pages`, its built pages) whose middle is nearest the middle
 * of the pager's row `row`: the page in view.
 */
export async function pageInView(row: Locator, pages: Locator): Promise<Box> {
  const [frame] = await boxesOf(row, 1);
  const built = await boxesOf(pages);
  if (!frame || built.length === 0) throw new Error('no pager page on screen');
  const middle = frame.x + frame.width / 2;
  const off = (b: Box) => Math.abs(b.x + b.width / 2 - middle);
  return built.reduce((best, b) => (off(b) < off(best) ? b : best));
}

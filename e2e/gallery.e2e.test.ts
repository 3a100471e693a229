// Browser tests of the gallery page over the demo shop's pictures: left-to-right paging by
// swipes, overlays toggled by a tap, paging held still while two fingers are down, pinch zoom
// that hides the overlays and keeps a one-finger drag on the photo, a double tap back to the
// initial scale, and the back button. Fingers go through the browser's touch events.
// Screenshots land in test-results/gallery/.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESCRIPTION_PICTURES } from '../demo-shop/descriptions.ts';
import { GalleryPage, OPEN_GALLERY } from './gallery_page.ts';
import { focused, tabTo } from './keyboard.ts';
import type { Point } from './touch.ts';
import { closeBrowser, shopUrl } from './harness.ts';

/**
 * Made absolute so that they equal the `src` values the page object reads; `URLS[i]` is the i-th
 * photo of the gallery.
 */
const URLS = DESCRIPTION_PICTURES.map((p) => new URL(p.path, shopUrl).href);

const SHOTS = 'test-results/gallery';

// With `recursive`, missing parent folders are made too, and a folder left from an earlier run is
// no error.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
afterAll(closeBrowser);

describe('gallery page', () => {
  it('opens on the first picture; the next enters from the right and a left swipe brings it', async () => {
    const errors: string[] = [];
    const g = await GalleryPage.open(errors);
    expect(await g.photoInView()).toBe(URLS[0]);
    expect(await g.topBarShown()).toBe(true);
    await g.page.screenshot({ path: `${SHOTS}/gallery_first.png` });
    const c = g.centre();
    await g.touch.down(1, { x: c.x + 150, y: c.y });
    // The swipe stops after 100 of its 300 pixels with the finger still down, so that both photos
    // can be measured in mid-turn.
    await g.touch.move(1, { x: c.x + 50, y: c.y });
    const lefts = await g.photoLefts();
    expect(lefts[URLS[0]!]).toBeLessThan(0);
    expect(lefts[URLS[1]!]).toBeGreaterThan(0);
    await g.touch.move(1, { x: c.x - 150, y: c.y });
    await g.touch.up(1);
    // `photoInView()` accepts only a photo whose left edge is within a pixel of 0, so the turn has
    // to finish before it is asked.
    await g.wait(500);
    expect(await g.photoInView()).toBe(URLS[1]);
    expect(errors).toEqual([]);
  });

  it('a tap hides the overlays and the next one shows them', async () => {
    const g = await GalleryPage.open();
    const c = g.centre();
    await g.touch.down(1, c);
    await g.touch.up(1);
    // The pause keeps this tap apart from the next; two taps without a pause are what the zoom
    // test uses as a double tap.
    await g.wait(400);
    expect(await g.topBarShown()).toBe(false);
    await g.touch.down(1, c);
    await g.touch.up(1);
    expect(await g.topBarShown()).toBe(true);
  });

  it('does not page while two fingers are down, and pages again after a lift', async () => {
    const g = await GalleryPage.open();
    const c = g.centre();
    // The fingers stay 80 pixels apart throughout, so the gesture is a sideways sweep and not a
    // pinch.
    await g.touch.down(1, { x: c.x + 100, y: c.y - 40 });
    await g.touch.down(2, { x: c.x + 100, y: c.y + 40 });
    // Both fingers sweep left together: without the lock this would turn the page.
    for (let dx = 25; dx <= 250; dx += 25) {
      await g.touch.move(1, { x: c.x + 100 - dx, y: c.y - 40 }, 1);
      await g.touch.move(2, { x: c.x + 100 - dx, y: c.y + 40 }, 1);
    }
    await g.touch.up(2);
    await g.touch.up(1);
    await g.wait(500);
    expect(await g.photoInView()).toBe(URLS[0]);
    // A one-finger swipe of 300 pixels now turns the page, which shows that the hold ended with
    // the lift and that the sweep before was not ignored for some other reason.
    await g.touch.swipe({ x: c.x + 150, y: c.y }, { x: c.x - 150, y: c.y });
    await g.wait(500);
    expect(await g.photoInView()).toBe(URLS[1]);
  });

  it.each<[string, Point]>([
    ['a few pixels up and left', { x: -5, y: -3 }],
    ['a few pixels down and right', { x: 7, y: 4 }],
  ])('a second finger down after the first moved %s holds paging still', async (_name, moved) => {
    const g = await GalleryPage.open();
    const c = g.centre();
    // Starts whose x and y differ, so a slip between the two shows.
    const first = { x: c.x + 100, y: c.y - 40 };
    await g.touch.down(1, first);
    // The first finger is no longer at its starting point when the second lands: with the move
    // (-5, -3) it has gone from (c.x + 100, c.y - 40) to (c.x + 95, c.y - 43).
    await g.touch.move(1, { x: first.x + moved.x, y: first.y + moved.y }, 2);
    await g.touch.down(2, { x: c.x + 60, y: c.y + 90 });
    for (let dx = 25; dx <= 250; dx += 25) {
      // The sweep goes on from the moved position, so the first finger makes no jump back to where
      // it started.
      await g.touch.move(1, { x: first.x + moved.x - dx, y: first.y + moved.y }, 1);
      await g.touch.move(2, { x: c.x + 60 - dx, y: c.y + 90 }, 1);
    }
    await g.touch.up(2);
    await g.touch.up(1);
    await g.wait(500);
    expect(await g.photoInView()).toBe(URLS[0]);
  });

  it('a pinch zooms and hides the overlays; a drag then pans instead of paging; a double tap returns', async () => {
    const g = await GalleryPage.open();
    const c = g.centre();
    await g.touch.down(1, { x: c.x - 30, y: c.y });
    await g.touch.down(2, { x: c.x + 30, y: c.y });
    // The fingers start 60 pixels apart and spread in steps from 100 to 340, evenly around the
    // centre.
    for (let d = 50; d <= 170; d += 20) {
      await g.touch.move(1, { x: c.x - d, y: c.y }, 1);
      await g.touch.move(2, { x: c.x + d, y: c.y }, 1);
    }
    await g.touch.up(2);
    await g.touch.up(1);
    await g.wait(400);
    expect(await g.scaleState()).not.toBe('initial');
    expect(await g.topBarShown()).toBe(false);
    await g.page.screenshot({ path: `${SHOTS}/gallery_zoomed.png` });
    // The same swipe turns the page at the initial scale, so staying on the first photo is due to
    // the zoom.
    await g.touch.swipe({ x: c.x + 150, y: c.y }, { x: c.x - 150, y: c.y });
    await g.wait(500);
    expect(await g.photoInView()).toBe(URLS[0]);
    // Two taps on one spot with no wait between them make the double tap.
    for (let n = 0; n < 2; n++) {
      await g.touch.down(1, c);
      await g.touch.up(1);
    }
    await g.wait(600);
    expect(await g.scaleState()).toBe('initial');
    // The overlays come back together with the initial scale, without a further tap.
    expect(await g.topBarShown()).toBe(true);
  });

  it('the back button leaves the gallery page', async () => {
    const g = await GalleryPage.open();
    // The page with the opening button is route 1 and the gallery is route 2.
    expect(await g.routeCount()).toBe(2);
    await g.back();
    expect(await g.routeCount()).toBe(1);
  });
});

describe('the gallery by keyboard', () => {
  it('the arrow keys turn to the photo on their side of the screen, and stop at either end', async () => {
    const errors: string[] = [];
    const g = await GalleryPage.open(errors);
    // Key, then the photo in view and the side the photo brought in came from (none: no turn).
    const presses: [string, number, 'left' | 'right' | null][] = [
      ['ArrowLeft', 0, null],
      ['ArrowRight', 1, 'right'],
      ['ArrowRight', 2, 'right'],
      ['ArrowRight', 2, null],
      ['ArrowLeft', 1, 'left'],
      ['ArrowUp', 1, null],
      ['ArrowLeft', 0, 'left'],
    ];
    // The presses run on one gallery, so each row starts from the photo the row before ended on:
    // the second ArrowRight leads from 1 to 2, and the third finds no further photo and stays at
    // 2.
    for (const [key, index, side] of presses) {
      expect(await g.pressKey(key), `${key} to ${index}`).toEqual({
        inView: URLS[index],
        cameFrom: side,
      });
    }
    // The focus went with the photos: on the back button of the one in view.
    expect(await focused(g.page)).toMatchObject({ name: 'Back', focusVisible: true });
    expect(await g.photoInView()).toBe(URLS[0]);
    expect(errors).toEqual([]);
    await g.page.context().close();
  });

  it.each([
    ['at its start', false],
    ['on the back button', true],
  ])(
    'Escape with the focus %s leaves it as Back does, back to the button that opened it',
    async (_where, onBack) => {
      const g = await GalleryPage.open();
      // In the other case the focus is left where opening the gallery put it, so Escape is tried
      // from both places.
      if (onBack) await tabTo(g.page, g.page.getByRole('button', { name: 'Back' }));
      await g.page.keyboard.press('Escape');
      // Escape only starts the leaving; the route count and the focus are read once the gallery is
      // out of the document.
      await g.page.getByTestId('gallery').waitFor({ state: 'detached', timeout: 3000 });
      expect(await g.routeCount()).toBe(1);
      expect(await focused(g.page)).toMatchObject({ name: OPEN_GALLERY });
      await g.page.context().close();
    },
  );
});

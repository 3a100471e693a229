// Browser tests of the slide shows on their test page, with a 1 s auto-play interval: the
// banner advances by itself, a finger stops it and its lift starts a full interval, a page
// pushed over it does not stop it, and taking it away leaves no timer behind.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser } from './harness.ts';
import { MediaKitPage, SLIDE_NAMES } from './media_kit_page.ts';

const INTERVAL = 1000;
const ADVANCE = 800;

afterAll(closeBrowser);

describe('slide shows', () => {
  it('advance by themselves, right to left, with the dots following', async () => {
    const errors: string[] = [];
    const kit = await MediaKitPage.open(INTERVAL, errors);
    expect(await kit.activeDot()).toBe(0);
    // Right to left: the first dot is the rightmost.
    const dots = await kit.page.getByTestId('carousel-dot').all();
    const xs = await Promise.all(dots.map(async (d) => (await d.boundingBox())!.x));
    expect(xs[0]).toBeGreaterThan(xs[1]!);
    expect(xs[1]).toBeGreaterThan(xs[2]!);
    await kit.wait(INTERVAL * 2 + ADVANCE + 300);
    expect((await kit.dotChanges()).map(([, dot]) => dot).slice(0, 2)).toEqual([1, 2]);
    await kit.page.screenshot({ path: '/tmp/media_kit_slides.png' });
    expect(errors).toEqual([]);
  });

  it('with raised slides, the tap layer of the slide in view covers its card and nothing more', async () => {
    const kit = await MediaKitPage.open(60000);
    const slide = kit.page.getByTestId('simple-slide-show').getByTestId('carousel-page').filter({
      hasText: SLIDE_NAMES[0],
    });
    const card = await slide.getByTestId('slide-card').boundingBox();
    const tap = await slide.getByRole('button').boundingBox();
    // Elevation 4: the card stands 9 in from each side of its 412-wide page.
    expect(card).toMatchObject({ x: 9, width: 412 - 18 });
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(tap![side]).toBeCloseTo(card![side], 0);
    }
  });

  it('a finger stops the timer and its lift starts a full interval', async () => {
    const kit = await MediaKitPage.open(INTERVAL);
    const at = await kit.simpleCentre();
    await kit.touch.down(1, at);
    await kit.wait(INTERVAL * 2.5);
    expect(await kit.activeDot()).toBe(0);
    await kit.touch.up(1);
    const lifted = await kit.now();
    await kit.wait(INTERVAL + ADVANCE + 400);
    const changes = await kit.dotChanges();
    expect(changes.length).toBeGreaterThan(0);
    // The first advance is reported mid-move, a full interval after the lift at the earliest.
    expect(changes[0]![0] - lifted).toBeGreaterThanOrEqual(INTERVAL - 20);
    expect(changes[0]![1]).toBe(1);
  });

  it('a swipe turns the slide: a finger moving right brings in the next slide from the left', async () => {
    const kit = await MediaKitPage.open(60000);
    const at = await kit.simpleCentre();
    await kit.touch.swipe({ x: at.x - 150, y: at.y }, { x: at.x + 150, y: at.y });
    await kit.wait(500);
    expect(await kit.activeDot()).toBe(1);
    await expect(kit.page.getByText(SLIDE_NAMES[1]).first().isVisible()).resolves.toBe(true);
  });

  it('keeps advancing under a page pushed over it', async () => {
    const kit = await MediaKitPage.open(INTERVAL);
    await kit.pushCover();
    const before = (await kit.dotChanges()).length;
    await kit.wait(INTERVAL * 2 + ADVANCE + 300);
    expect((await kit.dotChanges()).length).toBeGreaterThanOrEqual(before + 2);
  });

  it('leaves no timer once taken away, even mid-advance', async () => {
    const kit = await MediaKitPage.open(INTERVAL);
    expect(await kit.liveIntervals()).toBe(2);
    await kit.wait(INTERVAL + 200);
    await kit.removeSlideShows();
    expect(await kit.liveIntervals()).toBe(0);
  });
});

// Pictures of settled pages, compared pixel by pixel (pixelmatch over pngjs) with the pictures
// kept under e2e/pictures/. A file that takes pictures calls `holdStill()` at its top, so each
// page it opens runs on a held clock from its first script, without a caret.
//
//   await expectPicture(home.page, 'home');
//
// On a difference the test fails naming the picture and the count of differing pixels, and
// leaves test-results/pictures/NAME.actual.png and NAME.diff.png. `UPDATE_PICTURES=1` (or
// `make pictures`) writes the kept pictures instead; a missing kept picture fails a normal run.
//
// Pitfall: once a picture is taken its page's clock stands still, and with it every timer and
// animation frame of the page. A test that goes on using the page calls `resumeClock` first.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT, setUpEveryPage } from './harness.ts';

const KEPT_DIR = resolve(import.meta.dirname, 'pictures');
const RESULT_DIR = resolve(import.meta.dirname, '../test-results/pictures');

/** The moment every held page's clock starts at: 2025-03-21 09:00 UTC, ms since the epoch. */
const HELD_TIME = Date.UTC(2025, 2, 21, 9, 0, 0);

/**
 * The carousels' auto-play interval, ms of the page's clock: a page must be settled and its
 * clock stopped before its first step.
 */
const CAROUSEL_INTERVAL_MS = 8000;

/**
 * pixelmatch's colour distance (0 to 1) under which two pixels count as the same: its default.
 * No differing pixel is allowed: three openings of a page give equal pictures.
 */
const THRESHOLD = 0.1;

const UPDATE = process.env.UPDATE_PICTURES === '1';
/** The pictures this test file wrote with UPDATE_PICTURES=1. */
const writtenNow = new Set<string>();

/** Hides the caret in every text field (a blinking caret is drawn or not by the moment). */
const STILL_CSS = '*, *::before, *::after { caret-color: transparent !important; }';

/** Makes every page this test file opens from now on run on a held clock, without a caret. */
export function holdStill(): void {
  setUpEveryPage(async (page) => {
    await page.clock.install({ time: HELD_TIME });
    await page.addInitScript((css) => {
      const add = (): void => {
        const style = document.createElement('style');
        style.textContent = css;
        document.head.append(style);
      };
      if (document.head) add();
      else document.addEventListener('DOMContentLoaded', add, { once: true });
    }, STILL_CSS);
  });
}

/** Lets the page's clock run again after a picture stopped it. */
export async function resumeClock(page: Page): Promise<void> {
  await page.clock.resume();
}

/** The phone's size once it is turned from 412 by 860, and a small phone's. */
export const TURNED = { width: 860, height: 412 } as const;
const SMALL = { width: 360, height: 640 } as const;

type Size = { readonly width: number; readonly height: number };

/**
 * A row of pictures of one page for `it.each`: a title, the picture's name, the size the page
 * opens at, and whether the phone then turns to `TURNED` (a turned page must give the picture
 * of the page opened at that size).
 */
export type SizedPicture = [title: string, name: string, size: Size, turned: boolean];

/** The pictures of `page` at 412 by 860, 360 by 640 (`small`), 860 by 412, and turned to it. */
export function sizedPictures(
  page: string,
  { small = true, turned = true }: { readonly small?: boolean; readonly turned?: boolean } = {},
): SizedPicture[] {
  const wide = `${page}_860x412`;
  const rows: SizedPicture[] = [
    ['at 412 by 860', page, PHONE_VIEWPORT, false],
    ['at 360 by 640', `${page}_360x640`, SMALL, false],
    ['at 860 by 412', wide, TURNED, false],
    ['turned from 412 by 860 to 860 by 412', wide, PHONE_VIEWPORT, true],
  ];
  return rows.filter(([, , size, turns]) => (small || size !== SMALL) && (turned || !turns));
}

/** Lets the page settle at its size, then turns the phone to `TURNED`. */
export async function turnPhone(page: Page): Promise<void> {
  await settle(page);
  await resumeClock(page);
  await page.setViewportSize(TURNED);
}

/**
 * Waits until nothing on the page moves: no ripple in flight, no focus ring drawn by a script's
 * focus, every video stopped at its start, every face that its shown texts use loaded, every
 * picture in view decoded, every finite animation and transition ended; then stops its clock,
 * so no timer (a carousel's step, a snack's end) fires while the picture is taken.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('.orv-ripple, .MuiTouchRipple-child') === null,
  );
  // An element that a script focused before any tap (a pushed page's start) keeps the focus
  // without its ring, as after a shopper's tap.
  await page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || !el.matches(':focus-visible')) return;
    el.blur();
    el.focus({ focusVisible: false, preventScroll: true });
  });
  // A playing video is stopped at its first frame; the player's controls read its position
  // every 10 ms of the page's clock, so they are given a moment to show it.
  const videos = await page.evaluate(async () => {
    const all = [...document.querySelectorAll('video')];
    await Promise.all(
      all.map(
        (video) =>
          new Promise((seeked) => {
            video.pause();
            video.addEventListener('seeked', seeked, { once: true });
            video.currentTime = 0;
          }),
      ),
    );
    return all.length;
  });
  if (videos > 0) await page.waitForTimeout(100);
  await page.evaluate(async () => {
    const inView = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth &&
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      );
    };
    // The faces the shown texts ask for, each with the texts drawn in it.
    const texts = new Map<string, string>();
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (!el || text === '' || !inView(el)) continue;
      const font = getComputedStyle(el).font;
      texts.set(font, (texts.get(font) ?? '') + text);
    }
    await Promise.all([...texts].map(([font, text]) => document.fonts.load(font, text)));
    await document.fonts.ready;
    const pictures = [...document.images].filter(inView);
    await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)));
    const broken = pictures.filter((img) => !img.complete || img.naturalWidth === 0);
    if (broken.length > 0) {
      throw new Error(`pictures not drawn: ${broken.map((img) => img.src).join(', ')}`);
    }
    const finite = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
  await stopClock(page);
}

/**
 * Stops the page's clock a little ahead of its time: the clock runs on while the order goes
 * out, and it cannot be stopped at a moment already past (then the next one is tried).
 */
async function stopClock(page: Page): Promise<void> {
  const AHEAD_MS = 200;
  for (let tries = 0; ; tries++) {
    const [now, carousel] = await page.evaluate(() => [
      Date.now(),
      [...document.querySelectorAll('[data-testid="carousel-slider"]')].some((c) =>
        c.checkVisibility({ visibilityProperty: true }),
      ),
    ]);
    // A carousel on screen started no earlier than the clock: before its first step it has
    // not moved.
    if (carousel && now + AHEAD_MS - HELD_TIME >= CAROUSEL_INTERVAL_MS) {
      throw new Error(
        `the page took ${now - HELD_TIME} ms of its clock to settle, past a carousel's first step`,
      );
    }
    try {
      await page.clock.pauseAt(now + AHEAD_MS);
      return;
    } catch (e) {
      if (tries >= 3 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** The viewport's picture, taken again until two in a row are equal. */
async function stillPicture(page: Page, name: string): Promise<Buffer> {
  const take = () => page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  let last = await take();
  for (let i = 0; i < 4; i++) {
    const next = await take();
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error(`the page of "${name}" never held still for two pictures in a row`);
}

/** How a picture differs from the kept one. */
interface PictureDifference {
  /** Pixels whose colours differ; all of them when the sizes differ. */
  readonly differing: number;
  readonly total: number;
  /** The difference picture (PNG), when both are of one size. */
  readonly diff: Buffer | null;
}

/** Compares two PNG pictures pixel by pixel. */
function comparePictures(kept: Buffer, actual: Buffer): PictureDifference {
  const a = PNG.sync.read(kept);
  const b = PNG.sync.read(actual);
  if (a.width !== b.width || a.height !== b.height) {
    return { differing: b.width * b.height, total: b.width * b.height, diff: null };
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const differing = pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
    threshold: THRESHOLD,
  });
  return { differing, total: a.width * a.height, diff: PNG.sync.write(diff) };
}

/**
 * Settles the page, takes its picture and compares it with the kept picture `name`
 * (e2e/pictures/NAME.png); with UPDATE_PICTURES=1 writes it there instead.
 */
export async function expectPicture(page: Page, name: string): Promise<void> {
  await settle(page);
  const actual = await stillPicture(page, name);
  const keptFile = join(KEPT_DIR, `${name}.png`);
  // A second test of the same picture (a turned page) is compared with the one just written.
  if (UPDATE && !writtenNow.has(name)) {
    mkdirSync(KEPT_DIR, { recursive: true });
    writeFileSync(keptFile, actual);
    writtenNow.add(name);
    return;
  }
  mkdirSync(RESULT_DIR, { recursive: true });
  const actualFile = join(RESULT_DIR, `${name}.actual.png`);
  if (!existsSync(keptFile)) {
    writeFileSync(actualFile, actual);
    throw new Error(
      `no kept picture of "${name}" (${keptFile}): make it with \`make pictures\` and look at it`,
    );
  }
  const kept = readFileSync(keptFile);
  const { differing, total, diff } = comparePictures(kept, actual);
  if (differing === 0) return;
  writeFileSync(actualFile, actual);
  if (diff) writeFileSync(join(RESULT_DIR, `${name}.diff.png`), diff);
  throw new Error(
    `the picture of "${name}" differs from the kept one in ${differing} of ${total} pixels` +
      (diff ? '' : ' (its size differs)') +
      `: see ${actualFile}`,
  );
}

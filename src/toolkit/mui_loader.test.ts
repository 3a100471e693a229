// @vitest-environment happy-dom
// Each test takes a fresh copy of the loader (its state is the module's own) with the MUI side
// replaced by a stub, so nothing of MUI is loaded here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Loader = typeof import('./mui_loader.ts');

const STUB = { stub: true };
let loads = 0;
let failing = false;

vi.mock('./mui_views.tsx', () => {
  loads++;
  if (failing) throw new Error('offline');
  return STUB;
});

async function freshLoader(): Promise<Loader> {
  vi.resetModules();
  return import('./mui_loader.ts');
}

/** A picture in the document, still downloading, whose box is `top` px from the top. */
function arrivingPicture(top: number): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { configurable: true, value: false });
  img.getBoundingClientRect = () => new DOMRect(0, top, 100, 100);
  document.body.append(img);
  return img;
}

/** Lets timers, idle callbacks and the loader's import run. */
async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  loads = 0;
  failing = false;
  vi.useFakeTimers();
  // As on a WebView without idle callbacks: the timer fallback.
  vi.stubGlobal('requestIdleCallback', undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('loadMuiViews', () => {
  it('loads once and keeps the views; a failed load is tried again at the next call', async () => {
    const loader = await freshLoader();
    failing = true;
    await expect(loader.loadMuiViews()).rejects.toThrow();
    expect(loader.loadedMuiViews()).toBeNull();
    failing = false;
    vi.resetModules();
    const views = await loader.loadMuiViews();
    expect(views).toMatchObject(STUB);
    expect(loader.loadedMuiViews()).toBe(views);
    await loader.loadMuiViews();
    expect(loads).toBe(2);
  });
});

describe('preloadMuiViews', () => {
  it('waits for the pictures on screen (not those below the window), then loads in idle time', async () => {
    const loader = await freshLoader();
    const onScreen = arrivingPicture(300);
    // Below the window: the preload does not wait for it.
    arrivingPicture(5000);
    loader.preloadMuiViews();
    await settle(1000);
    expect(loader.loadedMuiViews()).toBeNull();
    onScreen.dispatchEvent(new Event('load'));
    await settle(10);
    expect(loader.loadedMuiViews()).toMatchObject(STUB);
  });

  it.each([
    ['fails', true, (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))],
    ['never arrives', false, () => undefined],
  ])('goes ahead when a picture %s (at once: %s)', async (_n, atOnce, end) => {
    const loader = await freshLoader();
    const img = arrivingPicture(0);
    loader.preloadMuiViews();
    await settle(10);
    end(img);
    await settle(loader.PICTURE_WAIT_LIMIT_MS - 20);
    const early = loader.loadedMuiViews();
    await settle(40);
    expect(loader.loadedMuiViews()).toMatchObject(STUB);
    // A failed picture ends the wait at once; a missing one only at the limit.
    expect(early !== null).toBe(atOnce);
  });

  it('waits for an idle period when the browser offers idle callbacks', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const loader = await freshLoader();
    loader.preloadMuiViews();
    await settle(100);
    expect(loader.loadedMuiViews()).toBeNull();
    // First idle period: no picture is arriving; the second one loads.
    idle.shift()?.();
    await settle(0);
    expect(loader.loadedMuiViews()).toBeNull();
    idle.shift()?.();
    await settle(0);
    expect(loader.loadedMuiViews()).toMatchObject(STUB);
  });
});

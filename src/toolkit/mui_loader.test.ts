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

/**
 * A picture in the document, still downloading, in a 100 px high holder whose top is `top` px
 * from the window's top (read only by the intersection observer below).
 */
function arrivingPicture(top: number): HTMLImageElement {
  const holder = document.createElement('div');
  holder.dataset.top = String(top);
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { configurable: true, value: false });
  holder.append(img);
  document.body.append(holder);
  return img;
}

/** Reports each observed box against the window, a frame later, as the browser does. */
class FakeIntersectionObserver {
  private readonly targets: Element[] = [];
  private live = true;
  constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    setTimeout(() => {
      if (!this.live) return;
      this.report(
        this.targets.map((target) => {
          const top = Number((target as HTMLElement).dataset.top);
          return { target, isIntersecting: top + 100 > 0 && top < window.innerHeight };
        }),
      );
    }, 16);
  }
  observe(target: Element): void {
    if (!this.targets.includes(target)) this.targets.push(target);
  }
  disconnect(): void {
    this.live = false;
  }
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
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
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

  it('reads no box itself: each read would lay out a product cell skipped off screen', async () => {
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const loader = await freshLoader();
    const onScreen = arrivingPicture(0);
    arrivingPicture(5000);
    loader.preloadMuiViews();
    await settle(100);
    onScreen.dispatchEvent(new Event('load'));
    await settle(10);
    expect(loader.loadedMuiViews()).toMatchObject(STUB);
    expect(read).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', true, (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))],
    ['never arrives', false, () => undefined],
  ])('goes ahead when a picture %s (at once: %s)', async (_n, atOnce, end) => {
    const loader = await freshLoader();
    const img = arrivingPicture(0);
    loader.preloadMuiViews();
    // After the frame in which the observer told where the picture is.
    await settle(30);
    end(img);
    await settle(loader.PICTURE_WAIT_LIMIT_MS - 20);
    const early = loader.loadedMuiViews();
    await settle(40);
    expect(loader.loadedMuiViews()).toMatchObject(STUB);
    // A failed picture ends the wait at once; a missing one only at the limit.
    expect(early !== null).toBe(atOnce);
  });

  it('then loads each page module in an idle period of its own, in order, past a failed one', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const loader = await freshLoader();
    const fetched: string[] = [];
    const page = (name: string, ok: boolean) => () => {
      fetched.push(name);
      return ok ? Promise.resolve() : Promise.reject(new Error('offline'));
    };
    loader.preloadMuiViews([page('cart', false), page('checkout', true), page('search', true)]);
    // The pictures, then the MUI side: nothing of the pages before it has loaded.
    idle.shift()?.();
    await settle(0);
    idle.shift()?.();
    await settle(0);
    expect(loader.loadedMuiViews()).toMatchObject(STUB);
    expect(fetched).toEqual([]);
    for (const expected of [['cart'], ['cart', 'checkout'], ['cart', 'checkout', 'search']]) {
      expect(idle).toHaveLength(1);
      idle.shift()?.();
      await settle(0);
      expect(fetched).toEqual(expected);
    }
    expect(idle).toHaveLength(0);
    // Only the first call preloads.
    loader.preloadMuiViews([page('again', true)]);
    await settle(100);
    expect(idle).toHaveLength(0);
    expect(fetched).not.toContain('again');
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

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

describe('preloadInIdleTime', () => {
  it('waits for the pictures on screen (not those below the window), then loads in idle time', async () => {
    const loader = await freshLoader();
    const onScreen = arrivingPicture(300);
    // Below the window: the preload does not wait for it.
    arrivingPicture(5000);
    loader.preloadInIdleTime([loader.loadMuiViews]);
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
    loader.preloadInIdleTime([loader.loadMuiViews]);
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
    loader.preloadInIdleTime([loader.loadMuiViews]);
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
    loader.preloadInIdleTime([
      loader.loadMuiViews,
      page('cart', false),
      page('checkout', true),
      page('search', true),
    ]);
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
    loader.preloadInIdleTime([page('again', true)]);
    await settle(100);
    expect(idle).toHaveLength(0);
    expect(fetched).not.toContain('again');
  });

  it('goes past a loader that throws as it is called (a page without the fonts interface)', async () => {
    const loader = await freshLoader();
    const fetched: string[] = [];
    loader.preloadInIdleTime([
      () => {
        throw new TypeError('document.fonts is undefined');
      },
      () => {
        fetched.push('card');
        return Promise.resolve();
      },
    ]);
    await settle(100);
    expect(fetched).toEqual(['card']);
  });

  it('fetches the page code when a popup loaded the MUI side before the first screen', async () => {
    const loader = await freshLoader();
    // A sort sheet opened on the search page while the home's grid was still on its way.
    await loader.loadMuiViews();
    const fetched: string[] = [];
    const page = (name: string) => () => {
      fetched.push(name);
      return Promise.resolve();
    };
    loader.preloadInIdleTime([page('product'), loader.loadMuiViews, page('checkout')]);
    await settle(100);
    expect(fetched).toEqual(['product', 'checkout']);
    expect(loader.loadedMuiViews()).toMatchObject(STUB);
  });

  it('waits for an idle period when the browser offers idle callbacks', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const loader = await freshLoader();
    loader.preloadInIdleTime([loader.loadMuiViews]);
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

/** A promise and its resolve function. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Starts the idle list of two items, the product page's code (which comes when `product` is
 * resolved) and then the checkout's; `fetched` names each item as it starts.
 */
function productThenCheckout(loader: Loader): {
  fetched: string[];
  product: ReturnType<typeof deferred>;
} {
  const fetched: string[] = [];
  const product = deferred();
  loader.preloadInIdleTime([
    () => {
      fetched.push('product');
      return product.promise;
    },
    () => {
      fetched.push('checkout');
      return Promise.resolve();
    },
  ]);
  return { fetched, product };
}

describe('holdIdleFetch', () => {
  it.each([
    ['while it opens', false],
    ['from the replies of its loads, in the task after they end', true],
  ])(
    'lets the item under way go on, and holds the next one until the opening ends and the pictures it drew %s arrive',
    async (_n, drawnAfter) => {
      const loader = await freshLoader();
      const { fetched, product } = productThenCheckout(loader);
      await settle(10);
      expect(fetched).toEqual(['product']);
      // A tap opens the product page while its code is still coming.
      const opening = deferred();
      loader.holdIdleFetch(opening.promise);
      product.resolve();
      await settle(1000);
      expect(fetched).toEqual(['product']);
      // The page's record is in; its gallery picture, on screen, is still downloading.
      let picture: HTMLImageElement | null = drawnAfter ? null : arrivingPicture(120);
      opening.resolve();
      if (drawnAfter) setTimeout(() => (picture = arrivingPicture(120)), 0);
      await settle(1000);
      expect(fetched).toEqual(['product']);
      picture?.dispatchEvent(new Event('load'));
      await settle(10);
      expect(fetched).toEqual(['product', 'checkout']);
    },
  );

  it('holds the first item too when a page opens before the list starts', async () => {
    const loader = await freshLoader();
    const fetched: string[] = [];
    const opening = deferred();
    loader.holdIdleFetch(opening.promise);
    loader.preloadInIdleTime([
      () => {
        fetched.push('product');
        return Promise.resolve();
      },
    ]);
    await settle(1000);
    expect(fetched).toEqual([]);
    opening.resolve();
    await settle(10);
    expect(fetched).toEqual(['product']);
  });

  it('a hold that begins as another ends keeps the next item back until it ends too', async () => {
    const loader = await freshLoader();
    const { fetched, product } = productThenCheckout(loader);
    await settle(10);
    expect(fetched).toEqual(['product']);
    const first = deferred();
    const second = deferred();
    loader.holdIdleFetch(first.promise);
    // A page opened from the first page's last load's reply, as that load ends.
    void first.promise.then(() => loader.holdIdleFetch(second.promise));
    product.resolve();
    await settle(1000);
    first.resolve();
    await settle(1000);
    expect(fetched).toEqual(['product']);
    second.resolve();
    await settle(10);
    expect(fetched).toEqual(['product', 'checkout']);
  });

  it.each([
    ['ends', true],
    ['fails', false],
  ])('a hold whose opening %s lets go at once', async (_n, ends) => {
    const loader = await freshLoader();
    let turns = 0;
    loader.holdIdleFetch(ends ? Promise.resolve() : Promise.reject(new Error('offline')));
    void loader.idleFetchTurn().then(() => turns++);
    await settle(10);
    expect(turns).toBe(1);
  });

  it('an opening that never ends holds the idle fetch up to its limit, not past it', async () => {
    const loader = await freshLoader();
    let turns = 0;
    loader.holdIdleFetch(new Promise(() => undefined));
    void loader.idleFetchTurn().then(() => turns++);
    await settle(loader.OPENING_HOLD_LIMIT_MS - 20);
    expect(turns).toBe(0);
    await settle(40);
    expect(turns).toBe(1);
  });
});

describe('endIdleWork', () => {
  // Where the idle fetch stands when the end comes.
  it.each([
    { at: 'an item under way', item: true, hold: false },
    { at: 'a wait for an idle period', item: false, hold: false },
    { at: "a page's opening that holds it", item: false, hold: true },
  ])(
    'at $at: lets the item under way finish first, then no later step reaches for the page',
    async ({ item, hold }) => {
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
      const loader = await freshLoader();
      const fetched: string[] = [];
      const product = deferred();
      const opening = deferred();
      loader.preloadInIdleTime([
        () => {
          fetched.push('product');
          return item ? product.promise : Promise.resolve();
        },
        () => {
          fetched.push('checkout');
          return Promise.resolve();
        },
      ]);
      // The pictures' idle period, then the product's.
      for (let i = 0; i < 2; i++) {
        idle.shift()?.();
        await settle(0);
      }
      expect(fetched).toEqual(['product']);
      if (hold) {
        loader.holdIdleFetch(opening.promise);
        idle.shift()?.();
        await settle(0);
      }
      let ended = false;
      void loader.endIdleWork().then(() => (ended = true));
      await settle(10);
      expect(ended).toBe(!item);
      product.resolve();
      await settle(10);
      expect(ended).toBe(true);
      // The page is gone from here on: a frame asked for would throw.
      const frame = vi.fn();
      vi.stubGlobal('requestAnimationFrame', frame);
      opening.resolve();
      for (let i = 0; i < 3; i++) {
        for (const cb of idle.splice(0)) cb();
        await settle(loader.OPENING_HOLD_LIMIT_MS + loader.PICTURE_WAIT_LIMIT_MS);
      }
      expect(fetched).toEqual(['product']);
      expect(frame).not.toHaveBeenCalled();
    },
  );

  // Idle work outside the idle fetch (a page's hidden draw) waits through the same functions.
  it.each([
    { wait: 'an idle period asked for before the end', before: 'idle' },
    { wait: 'a frame asked for before the end', before: 'frame' },
    { wait: "a frame drawn before the end, its task's after", before: 'drawn' },
    { wait: 'each wait begun after the end', before: null },
  ])('$wait never ends', async ({ before }) => {
    const idle: (() => void)[] = [];
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const loader = await freshLoader();
    const woke: string[] = [];
    const wait = (name: string) => {
      const done = () => woke.push(name);
      if (name === 'idle') void loader.nextIdle().then(done);
      else void loader.afterFrame().then(done);
      if (name === 'drawn') frames.shift()?.();
    };
    if (before) wait(before);
    await loader.endIdleWork();
    if (!before) for (const name of ['idle', 'frame', 'drawn']) wait(name);
    void loader.idleFetchTurn().then(() => woke.push('turn'));
    for (const run of [...idle.splice(0), ...frames.splice(0)]) run();
    await settle(loader.IDLE_WAIT_LIMIT_MS + 100);
    expect(woke).toEqual([]);
  });
});

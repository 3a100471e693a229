// The toolkit's MUI side (MUI, Emotion and the RTL style plug-in: dialogs, bottom sheets,
// menus, text fields, sliders, the radio buttons of the sort sheet) is not part of the first
// script. It loads with the first view that needs it: the popup functions await
// `loadMuiViews()` before they push their route, and pages whose chunks use MUI views import
// them directly (their chunk is itself loaded on demand).
// The idle fetch: `preloadInIdleTime(list)`, called once the home's products are shown,
// fetches and evaluates the code on its list (the MUI side among it) in idle time after the
// pictures on screen have arrived, so a shopper's first tap does not wait for the network and
// the home's own requests do not share the line with it. A page that opens meanwhile holds it
// (`holdIdleFetch`): the page's own code and loads go first.
// This module must stay free of MUI and Emotion imports: the first screen imports it.
export type MuiViews = typeof import('./mui_views.tsx');

let loaded: MuiViews | null = null;
let loading: Promise<MuiViews> | null = null;

/** The MUI side, loading it on the first call; a failed load is tried again at the next. */
export function loadMuiViews(): Promise<MuiViews> {
  loading ??= import('./mui_views.tsx').then(
    (views) => {
      loaded = views;
      return views;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The MUI side when it has loaded, else null (then nothing starts loading). */
export function loadedMuiViews(): MuiViews | null {
  return loaded;
}

/** Longest wait for the pictures on screen before the preload goes ahead anyway, in ms. */
export const PICTURE_WAIT_LIMIT_MS = 10_000;
/** Longest wait for an idle period once the pictures are there, in ms. */
export const IDLE_WAIT_LIMIT_MS = 2_000;

/**
 * Set by `endIdleWork`: the page is going away, and no wait of the idle work ends from then on
 * (checked as the wait ends, not only as it starts).
 */
let ended = false;

/** Never settles: work awaiting it once the idle work has ended goes no further. */
const NEVER: Promise<never> = new Promise(() => undefined);

/** Runs `task` when the main thread is idle (a timer where there is no idle callback). */
export function whenIdle(task: () => void, timeoutMs = IDLE_WAIT_LIMIT_MS): void {
  const run = (): void => {
    if (!ended) task();
  };
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(run, { timeout: timeoutMs });
  } else {
    setTimeout(run, 1);
  }
}

/**
 * Pictures inside the window that are still downloading. Where each one is comes from an
 * intersection observer, with the next frame: reading boxes here would force a layout of
 * every product cell that `content-visibility: auto` skips, one cell at a time. The box
 * asked about is the picture's holder, since a picture kept out of the layout while it
 * loads has none of its own.
 */
function picturesArriving(): Promise<HTMLImageElement[]> {
  const loading = Array.from(document.querySelectorAll('img')).filter((img) => !img.complete);
  if (loading.length === 0) return Promise.resolve([]);
  return new Promise((resolve) => {
    // The first report covers every box observed in this task.
    const observer = new IntersectionObserver((entries) => {
      observer.disconnect();
      const shown = new Set(entries.filter((e) => e.isIntersecting).map((e) => e.target));
      resolve(loading.filter((img) => shown.has(img.parentElement ?? img)));
    });
    for (const img of loading) observer.observe(img.parentElement ?? img);
  });
}

/** Resolves when every picture now arriving on screen has loaded or failed, or at the limit. */
async function picturesSettled(limitMs: number): Promise<void> {
  const waiting = await picturesArriving();
  if (waiting.length === 0) return;
  return new Promise((resolve) => {
    let left = waiting.length;
    const timer = setTimeout(resolve, limitMs);
    const done = (): void => {
      left--;
      if (left > 0) return;
      clearTimeout(timer);
      resolve();
    };
    for (const img of waiting) {
      img.addEventListener('load', done, { once: true });
      img.addEventListener('error', done, { once: true });
    }
  });
}

/** Resolves in the next idle period (`whenIdle`). */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/**
 * Longest a page's opening holds the idle fetch, in ms: a shop that never answers stops it no
 * longer than that.
 */
export const OPENING_HOLD_LIMIT_MS = 10_000;

const holds = new Set<Promise<void>>();

/**
 * Holds the idle fetch while `opening` runs (a page's code, then its first loads), at most
 * OPENING_HOLD_LIMIT_MS. The item under way goes on (a page's import of the same module joins
 * its fetch); the next one waits until no opening is left and the pictures on screen have
 * arrived, so the page's requests, pictures and first render do not share the network and the
 * main thread with code fetched ahead.
 */
export function holdIdleFetch(opening: Promise<unknown>): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const held: Promise<void> = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, OPENING_HOLD_LIMIT_MS);
    opening.then(
      () => resolve(),
      () => resolve(),
    );
  }).then(() => {
    clearTimeout(timer);
    holds.delete(held);
  });
  holds.add(held);
}

/** After the next frame's style, layout and paint. */
export function afterFrame(): Promise<void> {
  if (ended) return NEVER;
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!ended) resolve();
      }, 0),
    ),
  );
}

/**
 * Resolves in an idle period when no page is opening; after an opening held it, once the
 * pictures that the page then drew on screen have arrived too.
 */
export async function idleFetchTurn(): Promise<void> {
  await nextIdle();
  while (holds.size > 0) {
    await Promise.all(holds);
    // What the page drew from its loads' replies is in the document by then.
    await afterFrame();
    await picturesSettled(PICTURE_WAIT_LIMIT_MS);
    await nextIdle();
  }
}

let preloadAsked = false;
/** The idle fetch's item under way; between items, the last one, settled. */
let itemUnderWay: Promise<unknown> = Promise.resolve();

/** A module's dynamic import, for the preload to fetch and evaluate. */
export type CodeLoader = () => Promise<unknown>;

/**
 * Loads each module of `list` in turn, in idle time once the pictures on screen have arrived,
 * each in an idle turn of its own (one module's evaluation per task, so none of them makes a
 * long task of the lot); only the first call does anything, whatever has loaded before it (a
 * popup opened before the first screen loads the MUI side, not the rest). A failed fetch is
 * left to the first view that needs the code, and the next module is still fetched.
 */
export function preloadInIdleTime(list: readonly CodeLoader[]): void {
  if (preloadAsked) return;
  preloadAsked = true;
  void (async () => {
    await nextIdle();
    await picturesSettled(PICTURE_WAIT_LIMIT_MS);
    for (const load of list) {
      await idleFetchTurn();
      try {
        itemUnderWay = load();
        await itemUnderWay;
      } catch {
        // Left to the first view that needs the code (a loader may also throw as it is called).
      }
    }
  })();
}

/**
 * Ends the idle work for the rest of the page's life: the idle fetch's item under way (a fetch,
 * a hidden draw) is let finish, then no wait of the idle work ends any more, so none of it
 * reaches for the window again. For a test file's end, whose environment takes the window away
 * after its last test; the app never calls it.
 */
export async function endIdleWork(): Promise<void> {
  await itemUnderWay.catch(() => undefined);
  ended = true;
}

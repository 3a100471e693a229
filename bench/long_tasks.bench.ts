// Long tasks of the home load under the phone profile (PHONE_PROFILE: CPU 4x, mobile network),
// from a DevTools trace of the release build's home: each main-thread task over 50 ms from the
// navigation until the home's pictures have come and the network is idle, with its start (ms
// from the navigation) and duration, labelled "start-up" (the task that evaluates the entry
// script) and "products shown" (the task that puts the first product card into the page), and
// the layouts and style recalculations that script forced synchronously inside it (trace
// `Layout`/`UpdateLayoutTree` events carrying a JavaScript stack), each with the script
// location that forced it and whether that code is the staggered grid's. Durations are wall
// time under the CPU slowdown. Of RUNS loads, the one of median blocking time is listed.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser } from 'playwright-core';
import ts from 'typescript';
import {
  emulateProfile,
  launchBenchBrowser,
  median,
  newPhoneContext,
  PHONE_PROFILE,
  startBenchSite,
} from './browser_harness.ts';

const RUNS = 3;
const LONG_TASK_US = 50_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
];
const PRODUCTS_MARK = 'bench:products-shown';
/**
 * The staggered grid's default test id: a string only the grid's own view function holds, so a
 * function around a forced layout that contains it is the grid's code.
 */
const GRID_MARKER = 'staggered-grid';
/** Larger functions are module or bundle wrappers, which hold every string of their modules. */
const MAX_FUNCTION_CHARS = 50_000;

/** Marks the moment the first product card is in the page, from inside the task that put it. */
const MARK_PRODUCTS = `
new MutationObserver((_, observer) => {
  if (document.querySelector('[data-testid="home-product"]')) {
    performance.mark('${PRODUCTS_MARK}');
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true });
`;

interface StackFrame {
  readonly functionName: string;
  readonly url: string;
  /** 1-based, as the trace gives them. */
  readonly lineNumber: number;
  readonly columnNumber: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  /** Microseconds. */
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: {
    readonly data?: { readonly documentLoaderURL?: string };
    readonly beginData?: { readonly stackTrace?: readonly StackFrame[] };
  };
}

interface Forced {
  readonly kind: string;
  readonly ms: number;
  readonly frame: StackFrame;
}

interface LongTask {
  readonly label: string;
  readonly startMs: number;
  readonly ms: number;
  readonly forced: readonly Forced[];
}

interface Load {
  readonly tasks: readonly LongTask[];
  /** The sum over the long tasks of their time beyond 50 ms. */
  readonly blockingMs: number;
  /** The task that put the first product card into the page, long or not, ms. */
  readonly productsTaskMs: number;
}

/** One traced cold load of the home in a fresh context. */
async function tracedLoad(browser: Browser, url: string): Promise<TraceEvent[]> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: MARK_PRODUCTS });
    const page = await context.newPage();
    await emulateProfile(await context.newCDPSession(page));
    await browser.startTracing(page, { categories: CATEGORIES });
    let trace: Buffer;
    try {
      await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
      await page.waitForFunction(
        () => {
          const img = document.querySelector('[data-testid="home-product"] img');
          return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: 120_000, polling: 100 },
      );
      await page.waitForLoadState('networkidle', { timeout: 120_000 });
      await page.waitForTimeout(500);
    } finally {
      // Tracing ends even when the load failed, or the next load could not start one.
      trace = await browser.stopTracing();
    }
    return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  } finally {
    await context.close();
  }
}

function analyse(events: readonly TraceEvent[], url: string): Load {
  const mark = events.find((e) => e.name === PRODUCTS_MARK);
  if (!mark) throw new Error('the trace holds no products-shown mark');
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const nav = main.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
  );
  if (!nav) throw new Error('the trace holds no navigation start of the home');
  const within = (task: TraceEvent, e: TraceEvent): boolean =>
    e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0);
  const firstEvaluation = main.find((e) => e.name === 'v8.evaluateModule' && e.ts >= nav.ts);
  const tasks: LongTask[] = main
    .filter((e) => e.name === 'RunTask' && e.ts >= nav.ts && (e.dur ?? 0) > LONG_TASK_US)
    .sort((a, b) => a.ts - b.ts)
    .map((task) => {
      const labels: string[] = [];
      if (firstEvaluation && within(task, firstEvaluation)) labels.push('start-up');
      if (within(task, mark)) labels.push('products shown');
      const forced: Forced[] = [];
      for (const e of main) {
        if (e.name !== 'Layout' && e.name !== 'UpdateLayoutTree') continue;
        const frame = e.args?.beginData?.stackTrace?.[0];
        if (frame && within(task, e)) forced.push({ kind: e.name, ms: (e.dur ?? 0) / 1000, frame });
      }
      return {
        label: labels.join(', '),
        startMs: (task.ts - nav.ts) / 1000,
        ms: (task.dur ?? 0) / 1000,
        forced,
      };
    });
  const productsTask = main.find((e) => e.name === 'RunTask' && within(e, mark));
  return {
    tasks,
    blockingMs: tasks.reduce((sum, t) => sum + t.ms - LONG_TASK_US / 1000, 0),
    productsTaskMs: (productsTask?.dur ?? Number.NaN) / 1000,
  };
}

/** Whether the code at a stack frame lies in the staggered grid's view function. */
function gridCode(root: string): (frame: StackFrame) => boolean {
  const parsed = new Map<string, ts.SourceFile | null>();
  return (frame) => {
    let file = parsed.get(frame.url);
    if (file === undefined) {
      try {
        const path = join(root, decodeURIComponent(new URL(frame.url).pathname));
        file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
      } catch {
        file = null;
      }
      parsed.set(frame.url, file);
    }
    if (!file) return false;
    const source = file;
    const pos = source.getPositionOfLineAndCharacter(
      frame.lineNumber - 1,
      Math.max(0, frame.columnNumber - 1),
    );
    let node: ts.Node = source;
    for (;;) {
      const inner = node.forEachChild((c) => (c.pos <= pos && pos < c.end ? c : undefined));
      if (!inner) break;
      node = inner;
    }
    for (let n: ts.Node | undefined = node; n; n = n.parent) {
      if (!ts.isFunctionLike(n)) continue;
      const text = n.getText(source);
      if (text.length > MAX_FUNCTION_CHARS) return false;
      if (text.includes(GRID_MARKER)) return true;
    }
    return false;
  };
}

function report(load: Load, isGrid: (frame: StackFrame) => boolean): void {
  if (!load.tasks.some((t) => t.label.includes('products shown'))) {
    console.log(`  products shown in a task of ${load.productsTaskMs.toFixed(0)} ms (not long)`);
  }
  for (const task of load.tasks) {
    const label = task.label === '' ? '' : ` (${task.label})`;
    console.log(
      `  task at ${task.startMs.toFixed(0)} ms, ${task.ms.toFixed(0)} ms${label}: ` +
        `${task.forced.length === 0 ? 'no forced layout' : 'forced:'}`,
    );
    // One line per place that forced layout or style, with what it cost in this task.
    const places = new Map<string, { frame: StackFrame; kinds: Map<string, [number, number]> }>();
    for (const f of task.forced) {
      const key = `${f.frame.url}:${f.frame.lineNumber}:${f.frame.columnNumber}`;
      const place = places.get(key) ?? {
        frame: f.frame,
        kinds: new Map<string, [number, number]>(),
      };
      const [count, ms] = place.kinds.get(f.kind) ?? [0, 0];
      place.kinds.set(f.kind, [count + 1, ms + f.ms]);
      places.set(key, place);
    }
    for (const { frame, kinds } of places.values()) {
      const what = [...kinds].map(([k, [n, ms]]) => `${k} x${n} ${ms.toFixed(1)} ms`).join(', ');
      console.log(
        `    ${what} at ${basename(new URL(frame.url).pathname)}:${frame.lineNumber}:${frame.columnNumber} ` +
          `${frame.functionName === '' ? '(anonymous)' : frame.functionName}; ` +
          `from the staggered grid: ${isGrid(frame) ? 'YES' : 'no'}`,
      );
    }
  }
}

const site = await startBenchSite();
const browser = await launchBenchBrowser();
try {
  const url = `${site.appUrl}/index.html`;
  const loads: Load[] = [];
  for (let i = 0; i < RUNS; i++) loads.push(analyse(await tracedLoad(browser, url), url));
  const blocking = loads.map((l) => l.blockingMs);
  const middle = median(blocking);
  const shown = loads.find((l) => l.blockingMs === middle) ?? loads[0];
  console.log(
    `home load long tasks, ${PHONE_PROFILE.name}; blocking time beyond 50 ms per load: ` +
      `${blocking.map((b) => b.toFixed(0)).join(', ')} ms; the median load:`,
  );
  const isGrid = gridCode(site.root);
  if (shown) report(shown, isGrid);
  const fromGrid = loads.some((l) => l.tasks.some((t) => t.forced.some((f) => isGrid(f.frame))));
  console.log(`  forced layouts from the staggered grid in any load: ${fromGrid ? 'YES' : 'none'}`);
} finally {
  await browser.close();
  await site.close();
}

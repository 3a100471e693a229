/*
 * Drives a `NavigatorState` with promises settled by hand, so each case fixes the order in which
 * code arrivals, taps and Back reach `pushWhenReady`. A case starts from a fresh navigator holding
 * a `home` page and starts pushes whose promised value becomes the route's name. It then lets the
 * promise callbacks run through `settle` and reads the stack back by name. Nothing is rendered, so
 * the builders can return null.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute, PopupRoute, type Route } from './navigator.ts';

/** A promise with its ends in hand, for code that comes when the test says. */
function deferred<T>() {
  // The `!` is needed because the compiler cannot tell that the promise executor runs at once,
  // before the return below.
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Each timer turn lets the queued promise callbacks run first, so a resolved `ready` gets through
 * its `then` and the race to the caller. It needs real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A page route named by `name` in its settings, so a test can read the stack by names. */
const page = (name: string) => new PageRoute(() => null, { name });
const names = (n: NavigatorState) => n.routes.map((r) => r.settings.name);

describe('pushes that wait for their code', () => {
  type Step = 'A comes' | 'B comes' | 'tap B' | 'Back' | 'cancel';
  /** The name of the route each push resolved with (null: cancelled), first tap's first. */
  type Outcome = (string | null)[];
  // A's push is already waiting when the steps begin. With `tap B`, `A comes`, `B comes`, the tap
  // resolves A's push with null, A's code then finds another push pending and adds nothing, and B
  // lands: `home, B` and `[null, 'B']`.
  it.each<[string, Step[], string[], Outcome]>([
    ['alone: pushed when its code comes', ['A comes'], ['home', 'A'], ['A']],
    [
      'a later tap wins, the first code first',
      ['tap B', 'A comes', 'B comes'],
      ['home', 'B'],
      [null, 'B'],
    ],
    [
      'a later tap wins, its own code first',
      ['tap B', 'B comes', 'A comes'],
      ['home', 'B'],
      [null, 'B'],
    ],
    ['Back cancels it', ['Back', 'A comes'], ['home'], [null]],
    ['a cancel cancels it', ['cancel', 'A comes'], ['home'], [null]],
    [
      'a tap after a Back is pushed',
      ['Back', 'tap B', 'A comes', 'B comes'],
      ['home', 'B'],
      [null, 'B'],
    ],
  ])('%s', async (_n, steps, stack, outcome) => {
    const n = new NavigatorState(page('home'));
    const a = deferred<string>();
    const b = deferred<string>();
    const pushes = [n.pushWhenReady(a.promise, page)];
    for (const step of steps) {
      if (step === 'A comes') a.resolve('A');
      if (step === 'B comes') b.resolve('B');
      if (step === 'tap B') pushes.push(n.pushWhenReady(b.promise, page));
      // Only `home` is on the stack here, so this pops nothing, but it cancels the waiting push
      // first.
      if (step === 'Back') n.maybePop();
      if (step === 'cancel') expect(n.cancelPending()).toBe(true);
      // Settling inside the loop keeps two arrivals from falling into the same turn.
      await settle();
    }
    expect(names(n)).toEqual(stack);
    expect(n.hasPending).toBe(false);
    const routes = await Promise.all(pushes);
    expect(routes.map((r) => (r === null ? null : r.settings.name))).toEqual(outcome);
    // The route a push resolves with is the one on the stack.
    for (const r of routes) if (r !== null) expect(n.routes).toContain(r);
  });

  it('is cancelled at the moment of the cancel, not when its code comes', async () => {
    const n = new NavigatorState(page('home'));
    const a = deferred<string>();
    // A marker apart from null, since null is itself the result of a cancel.
    let outcome: Route | null | 'waiting' = 'waiting';
    void n.pushWhenReady(a.promise, page).then((r) => (outcome = r));
    await settle();
    expect(outcome).toBe('waiting');
    expect(n.hasPending).toBe(true);
    n.cancelPending();
    await settle();
    expect(outcome).toBeNull();
  });

  it('fails when its code fails; a cancelled one ignores the failure of its code', async () => {
    const n = new NavigatorState(page('home'));
    const a = deferred<string>();
    const b = deferred<string>();
    const first = n.pushWhenReady(a.promise, page);
    // Starting this push cancels the first, so only this one may report its failure.
    const second = n.pushWhenReady(b.promise, page);
    a.reject(new Error('offline'));
    b.reject(new Error('offline'));
    await expect(first).resolves.toBeNull();
    await expect(second).rejects.toThrow('offline');
    expect(n.hasPending).toBe(false);
    expect(names(n)).toEqual(['home']);
  });

  it('Back on a page pops it and cancels the page on its way; on the bottom route it only cancels', async () => {
    const n = new NavigatorState(page('home'));
    void n.push(page('list'));
    const a = deferred<string>();
    const opening = n.pushWhenReady(a.promise, page);
    expect(n.maybePop()).toBe(true);
    a.resolve('A');
    await settle();
    expect(names(n)).toEqual(['home']);
    expect(await opening).toBeNull();
    const b = deferred<string>();
    void n.pushWhenReady(b.promise, page);
    // False tells only that no route was popped; the waiting push is cancelled all the same.
    expect(n.maybePop()).toBe(false);
    expect(n.hasPending).toBe(false);
    b.resolve('B');
    await settle();
    expect(names(n)).toEqual(['home']);
  });

  it('a pop that is no Back (a popup closing) leaves the page on its way', async () => {
    const n = new NavigatorState(page('home'));
    const sheet = new PopupRoute('bottomSheet', () => null, { name: 'sheet' });
    void n.push(sheet);
    const a = deferred<string>();
    void n.pushWhenReady(a.promise, page);
    // A popup's own `close` takes this same path, which leaves the pending push alone.
    n.removeRoute(sheet);
    expect(n.hasPending).toBe(true);
    a.resolve('A');
    await settle();
    expect(names(n)).toEqual(['home', 'A']);
  });
});

import { describe, expect, it } from 'vitest';
import { NavigatorState, PageRoute, PopupRoute, type Route } from './navigator.ts';
import { RouteObserver, type RouteAware } from './route_observer.ts';

function recorder(log: string[], name: string): RouteAware {
  return {
    didPushNext: () => log.push(`${name}:cover`),
    didPopNext: () => log.push(`${name}:uncover`),
  };
}

function setUp() {
  const observer = new RouteObserver();
  const home = new PageRoute(() => null);
  const navigator = new NavigatorState(home, [observer]);
  const log: string[] = [];
  return { observer, home, navigator, log };
}

const page = () => new PageRoute(() => null);
const dialog = () => new PopupRoute('dialog', () => null);
const sheet = () => new PopupRoute('bottomSheet', () => null);
const menu = () => new PopupRoute('menu', () => null);

describe('RouteObserver', () => {
  it('sends cover when a page is pushed over a page, uncover when it is popped', () => {
    const { observer, home, navigator, log } = setUp();
    observer.subscribe(recorder(log, 'home'), home);
    void navigator.push(page());
    expect(log).toEqual(['home:cover']);
    navigator.pop();
    expect(log).toEqual(['home:cover', 'home:uncover']);
  });

  it.each([
    ['dialog', dialog],
    ['bottom sheet', sheet],
    ['pop-up menu', menu],
  ])('sends nothing for a %s pushed and popped over a page', (_name, make) => {
    const { observer, home, navigator, log } = setUp();
    observer.subscribe(recorder(log, 'home'), home);
    void navigator.push(make());
    navigator.pop();
    expect(log).toEqual([]);
  });

  it('ignores listeners of popup routes', () => {
    const { observer, navigator, log } = setUp();
    const popup = dialog();
    void navigator.push(popup);
    observer.subscribe(recorder(log, 'dialog'), popup);
    expect(observer.listenerCount(popup)).toBe(0);
    void navigator.push(page());
    navigator.pop();
    expect(log).toEqual([]);
  });

  it('a page opened from a dialog still covers the page under the dialog', () => {
    const { observer, home, navigator, log } = setUp();
    observer.subscribe(recorder(log, 'home'), home);
    void navigator.push(dialog());
    void navigator.push(page());
    expect(log).toEqual(['home:cover']);
    navigator.pop();
    expect(log).toEqual(['home:cover', 'home:uncover']);
    navigator.pop();
    expect(log).toEqual(['home:cover', 'home:uncover']);
  });

  it('notifies only the route directly below, and keeps one entry per listener and route', () => {
    const { observer, home, navigator, log } = setUp();
    const a = recorder(log, 'home');
    observer.subscribe(a, home);
    observer.subscribe(a, home);
    const second = page();
    void navigator.push(second);
    observer.subscribe(recorder(log, 'second'), second);
    void navigator.push(page());
    navigator.pop();
    navigator.pop();
    expect(log).toEqual(['home:cover', 'second:cover', 'second:uncover', 'home:uncover']);
    expect(observer.listenerCount(second)).toBe(0);
  });

  it.each<[string, 'page' | 'dialog', string[]]>([
    // The page above still covers home: nothing until that page goes.
    ['a page under another page', 'page', ['home:cover', 'home:uncover']],
    // Only a dialog is left over home, which hides nothing: home is uncovered at once.
    ['a page under a dialog', 'dialog', ['home:cover', 'home:uncover']],
  ])('removing %s uncovers home exactly once', (_name, top, expected) => {
    const { observer, home, navigator, log } = setUp();
    observer.subscribe(recorder(log, 'home'), home);
    const middle = page();
    void navigator.push(middle);
    void navigator.push(top === 'page' ? page() : dialog());
    navigator.removeRoute(middle);
    if (top === 'page') expect(log).toEqual(['home:cover']);
    navigator.pop();
    expect(log).toEqual(expected);
  });

  it('sends nothing to a listener after it unsubscribed from every route', () => {
    const { observer, home, navigator, log } = setUp();
    const a = recorder(log, 'a');
    const other = page();
    observer.subscribe(a, home);
    void navigator.push(other);
    observer.subscribe(a, other);
    observer.unsubscribe(a);
    void navigator.push(page());
    navigator.pop();
    navigator.pop();
    expect(log).toEqual(['a:cover']);
  });
});

describe('NavigatorState', () => {
  it('never pops the bottom route and pops local history entries first', () => {
    const { home, navigator } = setUp();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    const closed: string[] = [];
    home.addLocalHistoryEntry({ onRemove: () => closed.push('drawer') });
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop()).toBe(true);
    expect(closed).toEqual(['drawer']);
    expect(navigator.routes).toEqual([home]);
  });

  it('hides page routes under a page route, not under a popup', () => {
    const { home, navigator } = setUp();
    const popup = dialog();
    void navigator.push(popup);
    expect(navigator.isCovered(home)).toBe(false);
    const top: Route = page();
    void navigator.push(top);
    expect([
      navigator.isCovered(home),
      navigator.isCovered(popup),
      navigator.isCovered(top),
    ]).toEqual([true, true, false]);
  });

  it('completes the push future with the pop result and lets a route refuse a user pop', async () => {
    const { navigator } = setUp();
    class Stubborn extends PageRoute {
      override willPop(): boolean {
        return false;
      }
    }
    const stubborn = new Stubborn(() => null);
    const result = navigator.push(stubborn);
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
  });
});

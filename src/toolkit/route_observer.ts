// The app-wide observer of page routes. Only page routes count: a page route pushed over a
// page route covers the one below (`didPushNext` to its listeners); popping it uncovers the
// one below (`didPopNext`). Dialogs, bottom sheets and pop-up menus send nothing and hold no
// listeners.
import { PageRoute, type NavigatorObserver, type Route } from './navigator.ts';

export interface RouteAware {
  /** Another page route was pushed over the listener's route. */
  didPushNext(): void;
  /** The page route over the listener's route was popped. */
  didPopNext(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  /** Subscribing again under the same route changes nothing. Non-page routes are ignored. */
  subscribe(aware: RouteAware, route: Route): void {
    if (!(route instanceof PageRoute)) return;
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    set.add(aware);
  }

  /** Leaves every route under which `aware` subscribed. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  /** How many listeners `route` has (for tests and diagnostics). */
  listenerCount(route: Route): number {
    return this.listeners.get(route)?.size ?? 0;
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (!(route instanceof PageRoute)) return;
    const below = pageRouteAtOrBelow(previousRoute);
    if (!below) return;
    for (const aware of [...(this.listeners.get(below) ?? [])]) aware.didPushNext();
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!(route instanceof PageRoute)) return;
    this.listeners.delete(route);
    const below = pageRouteAtOrBelow(previousRoute);
    // A page taken out from under another page leaves the one below it still covered.
    if (!below || below.navigator?.isCovered(below)) return;
    for (const aware of [...(this.listeners.get(below) ?? [])]) aware.didPopNext();
  }
}

/**
 * The page route a page pushed over `route` covers: `route` itself, or, when a popup stands
 * there, the nearest page route under it (a page opened from a dialog still covers the page).
 */
function pageRouteAtOrBelow(route: Route | null): PageRoute | null {
  let r = route;
  while (r && !(r instanceof PageRoute)) r = r.navigator?.routeBelow(r) ?? null;
  return r;
}

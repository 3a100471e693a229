// The page navigator: a stack of routes drawn as layers (see navigator_view.tsx).
// - Page routes are full pages. A page route under another page route stays mounted, hidden
//   (`visibility: hidden` + `inert`), so it keeps its scroll offset and its state.
// - Popup routes (dialogs, bottom sheets, pop-up menus) are drawn over the page under them
//   and hide nothing; observers that track page routes ignore them.
// - A route may hold local history entries (the page frame's end drawer): a pop removes the
//   newest entry first and leaves the route in place.
// - The bottom route is never popped.
// - A page whose code is still on its way is pushed once it has come (`pushWhenReady`), and
//   only the newest of those is: a later one, or a Back by the user, cancels it.
import type { ReactNode } from 'react';
import type { BuildContext } from './build_context.ts';

export interface RouteSettings {
  /** Name of the route; the app's routes carry none. */
  readonly name?: string | null;
  /** Values handed to the page by whoever pushed it. */
  readonly arguments?: unknown;
}

export interface LocalHistoryEntry {
  /** Called when the entry is removed by a pop or by `removeLocalHistoryEntry`. */
  readonly onRemove?: () => void;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  navigator: NavigatorState | null = null;
  private readonly localHistory: LocalHistoryEntry[] = [];
  private resolvePopped!: (value: unknown) => void;
  /** Completes with the pop's result when the route leaves the navigator. */
  readonly popped: Promise<T | undefined>;

  protected constructor(readonly settings: RouteSettings) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = (value) => resolve(value as T | undefined);
    });
  }

  /** Draws the route's content; `context` is the route's own build context. */
  abstract buildContent(context: BuildContext): ReactNode;

  get isActive(): boolean {
    return this.navigator !== null;
  }

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  /** A pop of this route would be taken by one of its local history entries. */
  get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0;
  }

  /** Asked before a pop from the back button or the app bar; false keeps the route. */
  willPop(): boolean {
    return true;
  }

  addLocalHistoryEntry(entry: LocalHistoryEntry): void {
    this.localHistory.push(entry);
    this.navigator?.changed();
  }

  removeLocalHistoryEntry(entry: LocalHistoryEntry): void {
    const i = this.localHistory.indexOf(entry);
    if (i < 0) return;
    this.localHistory.splice(i, 1);
    entry.onRemove?.();
    this.navigator?.changed();
  }

  /** @internal: removes the newest entry; true when there was one. */
  popLocalHistory(): boolean {
    const entry = this.localHistory.pop();
    if (!entry) return false;
    entry.onRemove?.();
    return true;
  }

  /** @internal */
  complete(result: unknown): void {
    this.navigator = null;
    this.resolvePopped(result);
  }
}

/** A full page, kept alive while other pages cover it. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    readonly builder: (context: BuildContext) => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }

  buildContent(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

/**
 * A route drawn over the page below: dialogs, bottom sheets, pop-up menus. Its builder gets
 * the route's context and a `close` that pops this route (if it is still on the stack).
 */
export class PopupRoute<T = unknown> extends Route<T> {
  constructor(
    readonly kind: 'dialog' | 'bottomSheet' | 'menu',
    readonly builder: (context: BuildContext, close: (result?: T) => void) => ReactNode,
    settings: RouteSettings = {},
  ) {
    super(settings);
  }

  buildContent(context: BuildContext): ReactNode {
    return this.builder(context, (result) => this.navigator?.removeRoute(this, result));
  }
}

export interface NavigatorObserver {
  didPush(route: Route, previousRoute: Route | null): void;
  didPop(route: Route, previousRoute: Route | null): void;
}

/** A push waiting for what its route needs; `cancel` ends its wait with nothing pushed. */
interface PendingPush {
  readonly cancel: () => void;
}

export class NavigatorState {
  private readonly stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private pending: PendingPush | null = null;

  constructor(
    home: Route,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {
    home.navigator = this;
    this.stack.push(home);
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get topRoute(): Route {
    const top = this.stack[this.stack.length - 1];
    if (!top) throw new Error('the navigator has no route');
    return top;
  }

  /** The route directly below `route`, or null. */
  routeBelow(route: Route): Route | null {
    const i = this.stack.indexOf(route);
    return i > 0 ? (this.stack[i - 1] ?? null) : null;
  }

  /** Whether `route` has a page route above it (it is then hidden). */
  isCovered(route: Route): boolean {
    const i = this.stack.indexOf(route);
    return i >= 0 && this.stack.slice(i + 1).some((r) => r instanceof PageRoute);
  }

  /** A pop would do something: there is a route below the top or a local history entry. */
  canPop(): boolean {
    return this.stack.length > 1 || this.topRoute.willHandlePopInternally;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    if (route.navigator) throw new Error('the route is already on a navigator');
    const previous = this.stack[this.stack.length - 1] ?? null;
    route.navigator = this;
    this.stack.push(route);
    for (const o of this.observers) o.didPush(route, previous);
    this.changed();
    return route.popped;
  }

  /** Whether a push is waiting for its route's code (`pushWhenReady`). */
  get hasPending(): boolean {
    return this.pending !== null;
  }

  /**
   * Pushes the route that `make` builds from `ready`'s value once it comes, unless another
   * `pushWhenReady`, a `cancelPending` or a user's pop (`maybePop`) came first: only the newest
   * such push goes ahead. Resolves with the pushed route, or with null at the moment it is
   * cancelled; rejects when `ready` fails while the push still waits (a cancelled push ignores
   * its failure).
   */
  pushWhenReady<V, T>(ready: Promise<V>, make: (value: V) => Route<T>): Promise<Route<T> | null> {
    this.cancelPending();
    let cancel!: () => void;
    const cancelled = new Promise<null>((resolve) => (cancel = () => resolve(null)));
    const own: PendingPush = { cancel };
    this.pending = own;
    const pushed = ready.then(
      (value) => {
        if (this.pending !== own) return null;
        this.pending = null;
        const route = make(value);
        void this.push(route);
        return route;
      },
      (e: unknown) => {
        if (this.pending !== own) return null;
        this.pending = null;
        throw e;
      },
    );
    return Promise.race([cancelled, pushed]);
  }

  /** Cancels the push that waits for its route's code, if any; returns whether one waited. */
  cancelPending(): boolean {
    const pending = this.pending;
    if (pending === null) return false;
    this.pending = null;
    pending.cancel();
    return true;
  }

  /**
   * Pops the top route (or its newest local history entry). The bottom route is never
   * popped; returns whether anything was popped.
   */
  pop(result?: unknown): boolean {
    const top = this.topRoute;
    if (top.popLocalHistory()) {
      this.changed();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.removeRoute(top, result);
    return true;
  }

  /**
   * A pop asked for by the user (back button, app bar): it cancels a page still on its way
   * (`pushWhenReady`) too. The top route may refuse the pop.
   */
  maybePop(result?: unknown): boolean {
    this.cancelPending();
    const top = this.topRoute;
    if (!top.willHandlePopInternally && !top.willPop()) return false;
    return this.pop(result);
  }

  /** Takes `route` off the stack wherever it stands (never the bottom route). */
  removeRoute(route: Route, result?: unknown): void {
    const i = this.stack.indexOf(route);
    if (i <= 0) return;
    const previous = this.stack[i - 1] ?? null;
    this.stack.splice(i, 1);
    route.complete(result);
    for (const o of this.observers) o.didPop(route, previous);
    this.changed();
  }

  /** Called on every change of the stack; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal */
  changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

// The build context handed to page and builder code: the navigator that holds the view, the
// route the view stands in, the screen metrics and a lookup of app-wide values.
// - `lookup` creates no dependency: nothing rebuilds because an app-wide value exists or
//   changes (the values never announce changes).
// - Reading `metrics` in a view makes that view rebuild on every metrics change (the page
//   host runs the page's dependency pass then).
import { createContext, useContext, useState, useEffect, type ReactNode } from 'react';
import { getPlatform } from '../platform/platform.ts';
import type { ScreenMetrics } from '../platform/screen_metrics.ts';
import type { NavigatorState, Route } from './navigator.ts';

/** The key of an app-wide value; `create` makes it at its first lookup. */
export class InheritedToken<T> {
  constructor(
    readonly name: string,
    readonly create: () => T,
  ) {}
}

/** App-wide values made lazily at their first lookup and kept for the run. */
export class InheritedValues {
  private readonly values = new Map<InheritedToken<unknown>, unknown>();

  lookup<T>(token: InheritedToken<T>): T {
    if (this.values.has(token)) {
      return this.values.get(token) as T;
    }
    const value = token.create();
    this.values.set(token, value);
    return value;
  }

  /** Whether the value has been made yet (it is not made by asking). */
  has(token: InheritedToken<unknown>): boolean {
    return this.values.has(token);
  }
}

export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route that holds the view (null only outside every route). */
  readonly route: Route | null;
  readonly metrics: ScreenMetrics;
  /** An app-wide value, without depending on it. */
  lookup<T>(token: InheritedToken<T>): T;
}

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);
export const MetricsContext = createContext<ScreenMetrics | null>(null);
export const InheritedValuesContext = createContext<InheritedValues | null>(null);

export function makeBuildContext(
  navigator: NavigatorState,
  route: Route | null,
  metrics: ScreenMetrics,
  values: InheritedValues,
): BuildContext {
  return {
    navigator,
    route,
    metrics,
    lookup: (token) => values.lookup(token),
  };
}

/** The build context of the calling view; it depends on the screen metrics. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const metrics = useContext(MetricsContext);
  const values = useContext(InheritedValuesContext);
  if (!navigator || !metrics || !values) {
    throw new Error('a view that needs a build context stands outside the app shell');
  }
  return makeBuildContext(navigator, route, metrics, values);
}

/** Provides the current screen metrics of the platform to the views under it. */
export function MetricsScope({ children }: { children: ReactNode }): ReactNode {
  const source = getPlatform().metrics;
  const [metrics, setMetrics] = useState(() => source.current());
  useEffect(() => {
    setMetrics(source.current());
    return source.subscribe(setMetrics);
  }, [source]);
  return <MetricsContext.Provider value={metrics}>{children}</MetricsContext.Provider>;
}

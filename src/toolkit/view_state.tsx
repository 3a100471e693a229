// View states: long-lived objects that own a part of the screen, hosted by one React
// component each. The host makes the state once, runs `initState`, runs the dependency pass
// (`didChangeDependencies`) inside its render whenever the screen metrics object changed
// (also while its page is covered, since covered pages stay mounted), then `build`.
// Rebuilds go through a tick counter, never through a copy of the state's values.
// Pitfall: `setState` during the state's own build is ignored (the build is running anyway);
// never use hooks inside `build` or the hooks a state calls.
import { useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ScreenMetrics } from '../platform/screen_metrics.ts';
import { useBuildContext, type BuildContext } from './build_context.tsx';

export abstract class ViewState {
  private mountedFlag = true;
  private building = false;
  private rebuildRequest: (() => void) | null = null;
  private currentContext: BuildContext | null = null;

  /** False once the host is gone; a state that is not mounted never rebuilds. */
  get mounted(): boolean {
    return this.mountedFlag;
  }

  /** The context of the latest build. */
  get context(): BuildContext {
    if (!this.currentContext) throw new Error('the view state has not been built yet');
    return this.currentContext;
  }

  /** Set-up hook, run once before the first dependency pass. */
  initState(): void {}

  /** Run before the first build and again whenever the screen metrics change. */
  didChangeDependencies(): void {}

  /** Run after the host has mounted (layout effect), once. */
  didMount(): void {}

  abstract build(context: BuildContext): ReactNode;

  /** Run when the host goes away. */
  dispose(): void {}

  /** Runs `change`, then asks for a rebuild of this state's view (if still mounted). */
  setState(change?: () => void): void {
    change?.();
    if (!this.mountedFlag || this.building) return;
    this.rebuildRequest?.();
  }

  /** @internal: gives the state its context before `initState`. */
  static prepare(state: ViewState, context: BuildContext, rebuild: () => void): void {
    state.rebuildRequest = rebuild;
    state.currentContext = context;
    state.building = true;
  }

  /** @internal: host side of the life cycle. */
  static host(
    state: ViewState,
    context: BuildContext,
    rebuild: () => void,
    runDependencies: boolean,
  ): ReactNode {
    state.rebuildRequest = rebuild;
    state.currentContext = context;
    state.building = true;
    try {
      if (runDependencies) state.didChangeDependencies();
      return state.build(context);
    } finally {
      state.building = false;
    }
  }

  /** @internal */
  static unmount(state: ViewState): void {
    state.mountedFlag = false;
    state.rebuildRequest = null;
    state.dispose();
  }
}

/**
 * Hosts the view state made by `create` (called once). Changing `create` later has no
 * effect: a host keeps its first state, as a view state has no update hook.
 */
export function ViewStateHost({ create }: { create: () => ViewState }): ReactNode {
  const context = useBuildContext();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<ViewState | null>(null);
  const metricsRef = useRef<ScreenMetrics | null>(null);
  let state = stateRef.current;
  let first = false;
  if (!state) {
    state = create();
    stateRef.current = state;
    first = true;
  }
  if (first) {
    ViewState.prepare(state, context, tick);
    state.initState();
  }
  const runDependencies = metricsRef.current !== context.metrics;
  metricsRef.current = context.metrics;
  const view = ViewState.host(state, context, tick, runDependencies);
  useLayoutEffect(() => {
    const s = stateRef.current;
    if (!s) return;
    s.didMount();
    return () => ViewState.unmount(s);
  }, []);
  return view;
}

// Status builders: views that show one form of a page part per value of a subject.
// - A builder starts from the subject's value at the time it is made and rebuilds at every
//   value added later (also an equal one), through a tick counter; a value added after its
//   first render and before it subscribed is shown as it subscribes.
// - It subscribes in a layout effect and registers with the app's route observer under the
//   page route that holds it: while another page covers that route it stops listening; when
//   uncovered it listens again, re-reads the subject's current value and rebuilds (a load that
//   ended while it was covered shows at once), then runs `onDidPopNext`.
// - A builder inside a popup route (dialog, sheet) has no page route to register with: it
//   stays subscribed until it goes away.
// - A builder keeps the subject it was made with, even when its parent later passes another.
// - Values its `inTransition` accepts (a large ready form, a grid of cards) rebuild as a
//   transition: React renders them in slices and keeps the last form on screen meanwhile; any
//   other value rebuilds at once and overtakes a transition still rendering. The subtree of
//   such a form must be pure in its render (no load or count started there): React may render
//   it more than once, or drop a render it began.
// Pitfall: never call hooks inside the builder callbacks; they run inside this view's render.
import { startTransition, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../toolkit/build_context.tsx';
import type { Route } from '../toolkit/navigator.ts';
import type { RouteAware, RouteObserver } from '../toolkit/route_observer.ts';
import { globalStateToken } from './global_state.ts';
import { BlocSubscription, StateStatus, type BlocSubject, type StateSubject } from './state_man.ts';

/** Asks the builder to rebuild, after running `change` when given. */
export type RebuildRequest = (change?: () => void) => void;

export interface BlocBuilderProps<T> {
  readonly subject: BlocSubject<T>;
  readonly builder: (context: BuildContext, value: T) => ReactNode;
  /** Rebuild only for values it accepts; every value when absent. */
  readonly condition?: (value: T) => boolean;
  readonly onDidPopNext?: (
    subscription: BlocSubscription<T> | null,
    rebuild: RebuildRequest,
  ) => void;
  /** Values whose rebuild is a transition; none when absent. */
  readonly inTransition?: (value: T) => boolean;
}

/** The view state of a builder; exported for tests. */
export class BlocBuilderState<T> implements RouteAware {
  subscription: BlocSubscription<T> | null = null;
  value: T;
  /** Kept, not read: a handle is removed by identity, as positions shift. */
  subscriptionIndex: number | null = null;
  subscribed = false;
  routeObserver: RouteObserver | null = null;
  mounted = true;
  widget: BlocBuilderProps<T>;
  readonly subject: BlocSubject<T>;
  private rebuildView: () => void = () => undefined;

  constructor(widget: BlocBuilderProps<T>) {
    this.widget = widget;
    this.subject = widget.subject;
    this.value = widget.subject.value;
  }

  /** @internal */
  attach(rebuild: () => void): void {
    this.rebuildView = rebuild;
  }

  readonly rebuild: RebuildRequest = (change) => {
    change?.();
    if (this.mounted) this.rebuildView();
  };

  /** Shows `value`: at once, or as a transition when the view asks so for it. */
  private show(value: T): void {
    if (!this.mounted) return;
    this.value = value;
    if (this.widget.inTransition?.(value) === true) startTransition(() => this.rebuildView());
    else this.rebuildView();
  }

  private accepts(value: T): boolean {
    return this.widget.condition ? this.widget.condition(value) : true;
  }

  /** Set-up: subscribe, then register under `route` (nothing when it is not a page route). */
  setUp(routeObserver: RouteObserver | null, route: Route | null): void {
    this.subscribe();
    // A value added between the builder's first render and this subscription was delivered
    // to nobody here: shown now.
    const current = this.subject.value;
    if (current !== this.value && this.accepts(current)) this.show(current);
    this.routeObserver = routeObserver;
    if (routeObserver && route) routeObserver.subscribe(this, route);
  }

  subscribe(): void {
    const streamSubscription = this.subject.streamController.listen((v) => {
      if (this.mounted && this.accepts(v)) this.show(v);
    });
    const handle = new BlocSubscription<T>(streamSubscription);
    this.subscription = handle;
    this.subject.subscriptions.push(handle);
    this.subscriptionIndex = this.subject.subscriptions.length - 1;
    this.subscribed = true;
  }

  unsubscribe(): void {
    const handle = this.subscription;
    if (handle) {
      handle.cancel();
      this.subscription = null;
      // Removed by identity: positions shift when other builders leave first.
      const i = this.subject.subscriptions.indexOf(handle);
      if (i >= 0) this.subject.subscriptions.splice(i, 1);
    }
    this.subscribed = false;
    this.subscriptionIndex = null;
  }

  didPushNext(): void {
    this.unsubscribe();
  }

  didPopNext(): void {
    if (!this.subscribed) this.subscribe();
    const current = this.subject.value;
    if (this.accepts(current)) this.show(current);
    this.widget.onDidPopNext?.(this.subscription, this.rebuild);
  }

  dispose(): void {
    this.mounted = false;
    this.unsubscribe();
    this.routeObserver?.unsubscribe(this);
  }
}

export function BlocBuilder<T>(props: BlocBuilderProps<T>): ReactNode {
  const context = useBuildContext();
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<BlocBuilderState<T> | null>(null);
  ref.current ??= new BlocBuilderState(props);
  const state = ref.current;
  state.widget = props;
  state.attach(tick);
  useLayoutEffect(() => {
    const s = ref.current;
    if (!s) return;
    s.setUp(context.lookup(globalStateToken).routeObserver, context.route);
    return () => s.dispose();
    // Set up once: a builder has no update hook.
  }, []);
  return state.widget.builder(context, state.value);
}

export interface StateStatusBuilderProps {
  readonly subject: StateSubject;
  readonly defaultBuilder?: (context: BuildContext, status: StateStatus) => ReactNode;
  readonly errorBuilder?: (context: BuildContext) => ReactNode;
  readonly loadingBuilder?: (context: BuildContext) => ReactNode;
  readonly onDidPopNext?: (
    subscription: BlocSubscription<StateStatus> | null,
    rebuild: RebuildRequest,
  ) => void;
  readonly readyBuilder?: (context: BuildContext) => ReactNode;
  /**
   * Renders the ready form as a transition (in slices, the last form shown meanwhile); for a
   * large ready form whose subtree starts no load or count in its render. Default false.
   */
  readonly readyInTransition?: boolean;
}

/** An empty centring box of no height, in a sliver. */
export function emptySliver(): ReactNode {
  return <div data-sliver="empty" style={{ display: 'flex', justifyContent: 'center' }} />;
}

const isReady = (status: StateStatus): boolean => status === StateStatus.ready;

/** Picks the loading, ready or error form of a page part from a status subject. */
export function StateStatusBuilder(props: StateStatusBuilderProps): ReactNode {
  const defaultBuilder = props.defaultBuilder ?? (() => emptySliver());
  const loading =
    props.loadingBuilder ?? ((c: BuildContext) => defaultBuilder(c, StateStatus.loading));
  const ready = props.readyBuilder ?? ((c: BuildContext) => defaultBuilder(c, StateStatus.ready));
  const error = props.errorBuilder ?? ((c: BuildContext) => defaultBuilder(c, StateStatus.error));
  const builder = (context: BuildContext, status: StateStatus): ReactNode => {
    switch (status) {
      case StateStatus.loading:
        return loading(context);
      case StateStatus.ready:
        return ready(context);
      case StateStatus.error:
        return error(context);
    }
  };
  return (
    <BlocBuilder<StateStatus>
      subject={props.subject}
      builder={builder}
      {...(props.onDidPopNext ? { onDidPopNext: props.onDidPopNext } : {})}
      {...(props.readyInTransition === true ? { inTransition: isReady } : {})}
    />
  );
}

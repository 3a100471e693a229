// Status subjects: a current value plus a broadcast stream of its changes.
// Delivery contract (the pages' load code relies on it):
// - `add(v)` sets `value` at once and delivers v later, in a microtask, to the listeners that
//   were listening at the time of the add (a listener that subscribes afterwards does not get
//   it, a listener that cancels before the delivery does not get it either);
// - several adds are delivered one after another, in the order of the calls;
// - an add equal to the current value is delivered too (listeners rebuild again).
// Unlike a replaying subject, nothing is replayed to late subscribers: a late view reads
// `value` itself.

export const StateStatus = {
  loading: 'loading',
  ready: 'ready',
  error: 'error',
} as const;
export type StateStatus = (typeof StateStatus)[keyof typeof StateStatus];

/** "StateStatus.loading" and so on. */
export function stateStatusText(status: StateStatus): string {
  return `StateStatus.${status}`;
}

/** One listener's registration on a broadcast stream. */
export interface StreamSubscription {
  cancel(): void;
  readonly isCancelled: boolean;
}

/** A broadcast stream that is never closed; see the delivery contract above. */
export class BroadcastStreamController<T> {
  private readonly listeners = new Set<Listener<T>>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void): StreamSubscription {
    const listener: Listener<T> = { onData, cancelled: false };
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.cancelled = true;
        this.listeners.delete(listener);
      },
      get isCancelled() {
        return listener.cancelled;
      },
    };
  }

  add(value: T): void {
    const present = [...this.listeners];
    if (present.length === 0) return;
    queueMicrotask(() => {
      for (const listener of present) {
        if (!listener.cancelled) listener.onData(value);
      }
    });
  }
}

interface Listener<T> {
  readonly onData: (value: T) => void;
  cancelled: boolean;
}

/** A builder's handle on a subject's stream. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- ties the handle to its subject's type
export class BlocSubscription<T> {
  constructor(readonly streamSubscription: StreamSubscription) {}

  cancel(): void {
    this.streamSubscription.cancel();
  }
}

export class BlocSubject<T> {
  readonly streamController = new BroadcastStreamController<T>();
  /** Handles of the builders listening now; bookkeeping only, nothing decides by it. */
  readonly subscriptions: BlocSubscription<T>[] = [];
  value: T;

  constructor(initialValue: T) {
    this.value = initialValue;
  }

  add(value: T): void {
    this.value = value;
    this.streamController.add(value);
  }
}

/** The status of one asynchronous load of a page controller. */
export class StateSubject extends BlocSubject<StateStatus> {}

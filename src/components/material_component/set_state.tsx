// A subtree its owner rebuilds on demand: the owner changes its data, then calls
// `controller.setState()`; only this subtree is rebuilt (the builder runs anew). The view
// registers once, in the commit that mounts it (a render React throws away registers
// nothing); a later `SetState` on the same controller replaces it. The registration is never
// removed: a controller whose view has gone keeps calling a rebuild that does nothing.
import { useLayoutEffect, useReducer, type ReactNode } from 'react';

export class SetStateController {
  /** The rebuild of the view that registered last; none until one registers. */
  rebuild: (() => void) | null = null;

  /** Asks the registered view for a rebuild; nothing when none has registered. */
  setState(): void {
    this.rebuild?.();
  }
}

export interface SetStateProps {
  readonly builder: () => ReactNode;
  readonly controller: SetStateController;
}

export function SetState({ builder, controller }: SetStateProps): ReactNode {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The set-up hook. A layout effect runs within the mounting commit, before any event or
  // status delivery can call `setState()`; mounted siblings register in their order.
  useLayoutEffect(() => {
    controller.rebuild = tick;
  }, []);
  return <>{builder()}</>;
}

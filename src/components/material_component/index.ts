// Small building views of the UI kit that draw nothing of their own:
// - ink_wrapper: `InkWrapper`, a tap ripple over any view
// - set_state: `SetState` and `SetStateController`, a subtree its owner rebuilds on demand
export { InkWrapper } from './ink_wrapper.tsx';
export { SetState, SetStateController } from './set_state.tsx';

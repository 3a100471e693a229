// Building views of the UI kit that are not drawn from a single look record:
// - ink_wrapper: `InkWrapper`, a tap ripple over any view
// - set_state: `SetState` and `SetStateController`, a subtree its owner rebuilds on demand
// - on_scroll_reach_end + indicator_manager: infinite-scroll paging of a page state
// - orv_star_rating on rating_bar: the review form's star rating
// - orv_range_slider: the price filter's two-thumb slider
export { InkWrapper } from './ink_wrapper.tsx';
export { SetState, SetStateController } from './set_state.tsx';

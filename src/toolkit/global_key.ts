// A handle through which a page reaches the state of a view it owns (its page frame, its
// nested scroll view). The view sets `currentState` while it is mounted and clears it after.
export class GlobalKey<T> {
  currentState: T | null = null;
}

/** What a page reaches of its page frame through `scaffoldKey`. */
export interface ScaffoldHandle {
  readonly isEndDrawerOpen: boolean;
  openEndDrawer(): void;
  closeEndDrawer(): void;
  /** Shows a snack bar at the bottom of the page for `durationMs` (the frame's default when absent). */
  showSnackBar(content: import('react').ReactNode, options?: { durationMs?: number }): void;
}

// Test support for the form pages' logic without a DOM: a page state given its controller, a
// context that records how the page closed, and a scaffold that records the snack bars.
import type { ReactElement } from 'react';
import type { OrvPageState } from '../../core/page.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import type { ScaffoldHandle } from '../../toolkit/global_key.ts';
import type { FormController } from '../../toolkit/form.tsx';
import { ViewState } from '../../toolkit/view_state.tsx';

export interface PreparedPage {
  /** The snack-bar texts shown, in order. */
  readonly snacks: string[];
  /** The result of every removal of the page's route. */
  readonly closed: unknown[];
}

/**
 * Prepares `page` as its host would, with `args` as its route's argument; the snack bars go
 * into `snacks` (a test's visits may share one list).
 */
export function preparePage<C>(
  page: OrvPageState<C>,
  controller: C,
  options: { args?: unknown; snacks?: string[] } = {},
): PreparedPage {
  const { args, snacks = [] } = options;
  const closed: unknown[] = [];
  page.controller = controller;
  const context = {
    route: { settings: { arguments: args } },
    navigator: { removeRoute: (_route: unknown, result: unknown) => closed.push(result) },
    metrics: { width: 412, height: 860 },
  } as unknown as BuildContext;
  ViewState.prepare(page, context, () => undefined);
  page.scaffoldKey.currentState = {
    showSnackBar: (bar: ReactElement<{ message?: unknown }>) =>
      snacks.push(String(bar.props.message)),
  } as unknown as ScaffoldHandle;
  return { snacks, closed };
}

/**
 * Registers with `form` one field that fails with `message`, drawn nowhere in particular (a lone
 * field's place is never compared); gives how often the form has brought it into view.
 */
export function fieldInError(form: FormController, message: string): () => number {
  let reveals = 0;
  form.register({
    validate: () => message,
    message,
    element: () => ({}) as Element,
    reveal: () => reveals++,
  });
  return () => reveals;
}

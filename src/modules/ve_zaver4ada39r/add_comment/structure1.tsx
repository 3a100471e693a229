// Placeholder of the add comment page: it runs the whole page life cycle (controller,
// init, slivers, skeleton layout); its content comes with the page itself.
import type { ReactNode } from 'react';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { Design } from '../../../skeletons/theme_7/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import type { AddCommentState } from './state.ts';
import { placeholderBody } from '../../placeholder_body.tsx';

export interface AddCommentProps {
  /** Absent when the route's id segment is not a whole number. */
  readonly id: number | null;
}

export class _AddCommentState extends OrvPageState<AddCommentState> {
  readonly design = new Design();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 7;

  constructor(readonly widget: AddCommentProps) {
    super();
  }

  coreGetOrvStateController(context: BuildContext): AddCommentState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_addcommentstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [placeholderBody('page-add-comment', this.navTitle, String(this.widget.id ?? ''))];
  }
}

export function AddComment(props: AddCommentProps): ReactNode {
  return <ViewStateHost create={() => new _AddCommentState(props)} />;
}

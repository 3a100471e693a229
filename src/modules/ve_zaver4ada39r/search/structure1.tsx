// Placeholder of the search page: it runs the whole page life cycle (controller,
// init, slivers, skeleton layout); its content comes with the page itself.
import type { ReactNode } from 'react';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { Design } from '../../../skeletons/theme_8/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import type { SearchState } from './state.ts';
import { placeholderBody } from '../../placeholder_body.tsx';

export type SearchProps = Record<string, never>;

export class _SearchState extends OrvPageState<SearchState> {
  readonly design = new Design();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 8;

  constructor(readonly widget: SearchProps) {
    super();
  }

  override get navTitle(): string {
    return 'جستجو';
  }

  coreGetOrvStateController(context: BuildContext): SearchState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_searchstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [placeholderBody('page-search', this.navTitle, '')];
  }
}

export function Search(): ReactNode {
  return <ViewStateHost create={() => new _SearchState({})} />;
}

// Placeholder of the categories page: it runs the whole page life cycle (controller,
// init, slivers, skeleton layout); its content comes with the page itself.
import type { ReactNode } from 'react';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { Design } from '../../../skeletons/theme_4/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import type { CategoriesState } from './state.ts';
import { placeholderBody } from '../../placeholder_body.tsx';

export interface CategoriesProps {
  /** Absent when the route's id segment is not a whole number. */
  readonly id: number | null;
  /** The route's title segment, unchanged. */
  readonly title: string;
}

export class _CategoriesState extends OrvPageState<CategoriesState> {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  /** Cart access over the app-wide cart. */
  readonly wooCardController = new WooCardController();
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 4;

  constructor(readonly widget: CategoriesProps) {
    super();
  }

  override initState(): void {
    super.initState();
    // Keeps the offset in the controller under the page's id.
    this.scrollController.addListener(() => {
      if (this.controller) {
        this.controller.scrollOffsets.set(this.widget.id ?? 0, this.scrollController.offset);
      }
    });
  }

  override get navTitle(): string {
    return this.widget.title === '' ? 'دسته بندی' : this.widget.title;
  }

  coreGetOrvStateController(context: BuildContext): CategoriesState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_categoriesstate;
  }

  init(): void {}

  get slivers(): readonly ReactNode[] {
    return [
      placeholderBody(
        'page-categories',
        this.navTitle,
        `${this.widget.id ?? ''}|${this.widget.title}`,
      ),
    ];
  }
}

export function Categories(props: CategoriesProps): ReactNode {
  return <ViewStateHost create={() => new _CategoriesState(props)} />;
}

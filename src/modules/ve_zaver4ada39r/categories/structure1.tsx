// The categories page: the categories directly under one parent as a two-column grid of round
// tiles, 20 at a time as the user scrolls. A tile opens the categories page of a category with
// sub-categories, and its category page otherwise. Each parent has its own status, so another
// parent's load never shows over this page; a ready status without this parent's list (its
// refresh still running) shows the loader. An id that is not a safe integer shows the error
// view and sends nothing.
import type { ReactNode } from 'react';
import { catalogueActions } from '../layers/app_bar_actions.tsx';
import { OrvColumnCardRoundWithSeparateIconTitleInkWell } from '../../../components/design_material/orv_column_card_round_with_separate_icon_title_ink_well.tsx';
import type { CategoriesDataModel } from '../../../components/orv_woocommerce/models/categories.ts';
import { OnScrollReachEnd } from '../../../components/material_component/on_scroll_reach_end.tsx';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { allInsets } from '../../../components/design_material/kit_style.ts';
import { Design } from '../../../skeletons/theme_4/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { BezierCurves } from '../../../toolkit/curves.ts';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { pagingStep } from '../catalogue_paging.ts';
import {
  bottomIndicator,
  cartTitleBar,
  catalogueErrorView,
  catalogueLink,
  decodeTitle,
  fullScreenLoader,
  RestoreOnBuild,
  tileImageView,
} from '../catalogue_views.tsx';
import { categoryRoute, categoryTile } from '../home_sections.ts';
import { ScrollMemory } from '../scroll_memory.ts';
import type { CategoriesState } from './state.ts';

export const CATEGORIES_TITLE = 'دسته بندی';
const TOP_SPACE = 14;

export interface CategoriesProps {
  /** Absent when the route's id segment is not a whole number. */
  readonly id: number | null;
  /** The route's title segment, unchanged. */
  readonly title: string;
}

export class _CategoriesState extends OnScrollReachEnd(OrvPageState<CategoriesState>) {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 4;
  /** True while the paging step waits for a next page. */
  nextPageLoading = false;
  /** Cart access over the app-wide cart. */
  readonly wooCardController = new WooCardController();
  /** The route's title, percent-decoded. */
  readonly title: string;
  private cachedAppBarTitle: ReactNode | null = null;
  private readonly scrollMemory = new ScrollMemory(
    this.scrollController,
    BezierCurves.fastOutSlowIn,
  );

  constructor(readonly widget: CategoriesProps) {
    super();
    this.title = decodeTitle(widget.title);
  }

  private get list(): CategoriesState {
    const c = this.controller;
    if (!c) throw new Error('the page has no controller before its first dependency pass');
    return c;
  }

  override initState(): void {
    super.initState();
    this.scrollController.addListener(() => {
      const id = this.widget.id;
      if (this.controller && id !== null) {
        this.controller.scrollOffsets.set(id, this.scrollController.offset);
      }
    });
  }

  override get navTitle(): string {
    return this.title === '' ? CATEGORIES_TITLE : this.title;
  }

  coreGetOrvStateController(context: BuildContext): CategoriesState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_categoriesstate;
  }

  init(): void {
    const id = this.widget.id;
    if (id === null) return;
    const list = this.list;
    if (!list.scrollOffsets.has(id)) list.scrollOffsets.set(id, 0.0);
    list.setWoo(id);
    void list.getCategoriesList(id);
  }

  get slivers(): readonly ReactNode[] {
    const id = this.widget.id;
    const top = <div key="top" style={{ height: TOP_SPACE }} />;
    if (id === null) {
      return [
        top,
        <div key="body" data-testid="page-categories">
          {this.errorView(this.context, null)}
        </div>,
      ];
    }
    const list = this.list;
    return [
      top,
      <div key="body" data-testid="page-categories">
        <StateStatusBuilder
          subject={list.categoriesSubject(id)}
          loadingBuilder={(context) => fullScreenLoader(context, this.design)}
          errorBuilder={(context) => this.errorView(context, id)}
          readyBuilder={(context) => this.grid(context, id)}
          onDidPopNext={() => {
            this.wooCardController.getShopCartItemCount(list.cardSubject).catch((e: unknown) => {
              console.warn('counting the cart failed', e);
            });
          }}
        />
      </div>,
    ];
  }

  private errorView(context: BuildContext, id: number | null): ReactNode {
    return catalogueErrorView(context, this.design, '', 'categories-error', () => {
      if (id !== null) void this.list.getCategoriesList(id, { refresh: true });
    });
  }

  private grid(context: BuildContext, id: number): ReactNode {
    const list = this.list;
    const categories = list.wpCategoriesData.get(id)?.categories ?? null;
    if (categories === null) return fullScreenLoader(context, this.design);
    const memory = {
      get visited() {
        return list.visited.get(id) ?? false;
      },
      set visited(v: boolean) {
        list.visited.set(id, v);
      },
      get scrollOffset() {
        return list.scrollOffsets.get(id) ?? 0;
      },
    };
    const side = context.metrics.width / 2;
    return (
      <RestoreOnBuild onBuilt={() => this.scrollMemory.beforeRow(memory)}>
        <div
          data-testid="categories-grid"
          dir="ltr"
          style={{ display: 'grid', gridTemplateColumns: `${side}px ${side}px` }}
        >
          {categories.map((c, i) =>
            c === null ? (
              <div key={i} />
            ) : (
              <div key={i} style={{ width: side, height: side }}>
                {this.tile(context, c)}
              </div>
            ),
          )}
        </div>
      </RestoreOnBuild>
    );
  }

  private tile(context: BuildContext, c: CategoriesDataModel): ReactNode {
    const tile = categoryTile(c);
    const route = c.appHasChild === true ? categoryRoute(c.id, c.name, 'categories') : tile.route;
    return (
      <OrvColumnCardRoundWithSeparateIconTitleInkWell
        alignment={this.design.alignment}
        options={this.design.card}
        icon={tile.icon}
        margin={allInsets(0)}
        onTap={() => catalogueLink(context, this.design, route)}
        title={tile.title}
        image={tile.image === null ? null : tileImageView(tile.image)}
      />
    );
  }

  get loadingIndicator(): ReactNode {
    return bottomIndicator(this.context, this.design);
  }

  onReachEnd(): Promise<void> {
    const id = this.widget.id;
    const paged = id === null ? null : this.list.pagedList(id);
    return paged === null ? Promise.resolve() : pagingStep(this, paged);
  }

  override get appBarTitle(): ReactNode {
    const id = this.widget.id;
    if (id === null) return <div data-testid="app-bar-title-empty" />;
    const list = this.list;
    this.cachedAppBarTitle ??= cartTitleBar(
      this,
      list.categoriesSubject(id),
      this.navTitle,
      list.cardSubject,
    );
    return this.cachedAppBarTitle;
  }

  override get actions(): ReactNode[] {
    const id = this.widget.id ?? 0;
    return catalogueActions(this, this.list.categoriesSubject(id));
  }

  override get onRefresh(): () => Promise<void> {
    return () => {
      const id = this.widget.id;
      if (id !== null) void this.list.getCategoriesList(id, { refresh: true });
      return Promise.resolve();
    };
  }

  override dispose(): void {
    this.scrollMemory.dispose();
    super.dispose();
  }
}

export function Categories(props: CategoriesProps): ReactNode {
  return <ViewStateHost create={() => new _CategoriesState(props)} />;
}

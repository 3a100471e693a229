// The category page: the category's cover, the filter row, a row of chips for its
// sub-categories ("بیشتر" after 24 of them opens the categories page of this category) and a
// two-column grid of its products, 20 at a time as the user scrolls. Each category id has its
// own statuses, so another category's load never shows over this page; a ready status without
// this category's lists (its refresh still running) shows the loader. An id that is not a safe
// integer shows the error view and sends nothing.
import type { ReactNode } from 'react';
import { catalogueActions } from '../layers/app_bar_actions.tsx';
import { OrvButtonText } from '../../../components/design_material/orv_button_text.tsx';
import { OnScrollReachEnd } from '../../../components/material_component/on_scroll_reach_end.tsx';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { emptySliver, StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import type { Design, DesignButtonOptions } from '../../../core/design.ts';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { Design as Theme3Design } from '../../../skeletons/theme_3/design.ts';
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
  gridLoader,
  productGrid,
  RestoreOnBuild,
  tileImageView,
} from '../catalogue_views.tsx';
import { NO_RESULT } from '../texts.ts';
import { categoryRoute } from '../home_sections.ts';
import { SHOP_NO_IMAGE_ASSET } from '../helper.ts';
import { FilterController } from '../layers/filter_controller.tsx';
import { ScrollMemory } from '../scroll_memory.ts';
import type { CategoryState, WpCategoryData } from './state.ts';

export const MORE_CHIP = 'بیشتر';
export const COVER_HEIGHT = 250;
const CHIP_ROW_HEIGHT = 50;

/** The look of the "بیشتر" chip: the page's panel look on a text button. */
export function moreChipLook(design: Design): DesignButtonOptions {
  const panel = design.panel;
  return design.button.withOptions({
    backgroundColor: panel.backgroundColor,
    borderRadius: panel.borderRadius,
    borderWidth: panel.borderWidth ?? 0,
    elevation: panel.elevation ?? 0,
    iconColor: panel.iconColor,
    iconSize: panel.iconSize,
    textColor: panel.textColor,
    textFontSize: panel.textFontSize,
  });
}

export interface CategoryProps {
  /** Absent when the route's id segment is not a whole number. */
  readonly id: number | null;
  /** The route's title segment, unchanged. */
  readonly title: string;
}

export class _CategoryState extends OnScrollReachEnd(OrvPageState<CategoryState>) {
  readonly design = new Theme3Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 3;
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

  constructor(readonly widget: CategoryProps) {
    super();
    this.title = decodeTitle(widget.title);
  }

  private get list(): CategoryState {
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
    return this.title;
  }

  coreGetOrvStateController(context: BuildContext): CategoryState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_categorystate;
  }

  init(): void {
    const id = this.widget.id;
    if (id === null) return;
    const list = this.list;
    if (!list.scrollOffsets.has(id)) list.scrollOffsets.set(id, 0.0);
    list.setWoo(id);
    void list.getCategoryWithSubs(id);
  }

  get slivers(): readonly ReactNode[] {
    const id = this.widget.id;
    const top = <div key="top">{emptySliver()}</div>;
    if (id === null) {
      return [
        top,
        <div key="body" data-testid="page-category">
          {this.errorView(this.context, null, '')}
        </div>,
      ];
    }
    const list = this.list;
    return [
      top,
      <div key="body" data-testid="page-category">
        <StateStatusBuilder
          subject={list.categorySubject(id)}
          loadingBuilder={(context) => fullScreenLoader(context, this.design)}
          errorBuilder={(context) => this.errorView(context, id, '')}
          readyBuilder={(context) => this.body(context, id)}
          onDidPopNext={() => {
            this.wooCardController.getShopCartItemCount(list.cardSubject).catch((e: unknown) => {
              console.warn('counting the cart failed', e);
            });
          }}
        />
      </div>,
    ];
  }

  private errorView(context: BuildContext, id: number | null, label: string): ReactNode {
    return catalogueErrorView(
      context,
      this.design,
      label,
      label === '' ? 'category-error' : 'category-empty',
      () => {
        if (id !== null) void this.list.getCategoryWithSubs(id, { refresh: true });
      },
    );
  }

  private body(context: BuildContext, id: number): ReactNode {
    const list = this.list;
    const holder = list.wpCategoryData.get(id);
    if (!holder || (holder.categories === null && holder.products === null)) {
      return fullScreenLoader(context, this.design);
    }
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
    return (
      <RestoreOnBuild onBuilt={() => this.scrollMemory.beforeRow(memory)}>
        <div data-testid="category-body">
          {this.cover(holder)}
          <FilterController
            design={this.design}
            onFilter={(filters) => list.doFilter(id, filters)}
          />
          {this.categories(context, id, holder)}
          {this.products(id)}
        </div>
      </RestoreOnBuild>
    );
  }

  private cover(holder: WpCategoryData): ReactNode {
    const url = holder.thumbnail ?? '';
    return (
      <div data-testid="category-cover" style={{ width: '100%', height: COVER_HEIGHT }}>
        {tileImageView(
          url === '' ? { kind: 'asset', path: SHOP_NO_IMAGE_ASSET } : { kind: 'network', url },
        )}
      </div>
    );
  }

  /** The chip row: the first chip at the right edge; "بیشتر" after 24 sub-categories. */
  categories(context: BuildContext, id: number, holder: WpCategoryData): ReactNode {
    const subs = (holder.categories ?? []).filter((c) => c !== null);
    if (subs.length === 0) return <div data-testid="category-chips-none" />;
    const more = subs.length >= this.list.subCategoriesLimit;
    return (
      <div
        data-testid="category-chips"
        dir="rtl"
        lang="fa"
        style={{
          height: CHIP_ROW_HEIGHT,
          margin: '8px 4px',
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {subs.map((c, i) => (
          <div key={i} style={{ padding: '0 8px', flex: 'none' }}>
            <OrvButtonText
              options={this.design.button}
              alignment={this.design.alignment}
              text={c.name ?? ''}
              onPressed={() => catalogueLink(context, this.design, categoryRoute(c.id, c.name))}
              testId="category-chip"
            />
          </div>
        ))}
        {more ? (
          <div style={{ padding: '0 8px', flex: 'none' }}>
            <OrvButtonText
              options={moreChipLook(this.design)}
              alignment={this.design.alignment}
              text={MORE_CHIP}
              onPressed={() =>
                catalogueLink(context, this.design, categoryRoute(id, this.title, 'categories'))
              }
              testId="category-more"
            />
          </div>
        ) : null}
      </div>
    );
  }

  /** The product rows: the spinner while a filter reloads, the grid, or the empty view. */
  products(id: number): ReactNode {
    const list = this.list;
    const empty = (context: BuildContext) => this.errorView(context, id, NO_RESULT);
    return (
      <StateStatusBuilder
        subject={list.productsFilterLoading(id)}
        loadingBuilder={(context) => gridLoader(context, this.design)}
        errorBuilder={empty}
        readyBuilder={(context) => {
          const shown = list.wpCategoryData.get(id)?.products ?? null;
          return shown === null || !shown.some((p) => p !== null)
            ? empty(context)
            : productGrid(context, this.design, shown);
        }}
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
      list.categorySubject(id),
      this.title,
      list.cardSubject,
    );
    return this.cachedAppBarTitle;
  }

  override get actions(): ReactNode[] {
    return catalogueActions(this, this.list.categorySubject(this.widget.id ?? 0));
  }

  override get onRefresh(): () => Promise<void> {
    return () => {
      const id = this.widget.id;
      if (id !== null) void this.list.getCategoryWithSubs(id, { refresh: true });
      return Promise.resolve();
    };
  }

  override dispose(): void {
    this.scrollMemory.dispose();
    super.dispose();
  }
}

export function Category(props: CategoryProps): ReactNode {
  return <ViewStateHost create={() => new _CategoryState(props)} />;
}

// The views the six catalogue pages (all products, featured, discounted, search, categories,
// category) share: routes, the cart title bar, loaders, the bottom indicator, product cards
// and grid, the error view and the scroll restore; and `ProductListPageState`, the page side
// of the three product list pages: the app bar with the cart badge, the search and menu
// actions, the list part on the list's status, the paging step with its bottom indicator and
// the scroll-offset memory. Each of those pages gives its controller, its skeleton's look
// and the rows of its ready list.
// The list rows run the scroll memory in a layout effect, after they were committed, so a
// restore never starts during a render and always finds the scroll container attached.
import { Fragment, useLayoutEffect, type ReactNode } from 'react';
import { WooCardController } from '../../components/shop_cart_component/woo_card_controller.tsx';
import { OnScrollReachEnd } from '../../components/material_component/on_scroll_reach_end.tsx';
import { emptySliver, StateStatusBuilder } from '../../core/bloc_builder.tsx';
import type { Design } from '../../core/design.ts';
import { SHOP_BASE_PATH, SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../core/module_ids.ts';
import { OrvPageState } from '../../core/page.ts';
import { OrvRouter } from '../../core/router.ts';
import type { StateSubject } from '../../core/state_man.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import { BezierCurves } from '../../toolkit/curves.ts';
import { allInsets } from '../../components/design_material/kit_style.ts';
import { OrvColumnCardWithImageShopInkWell } from '../../components/design_material/orv_column_card_with_image_shop_ink_well.tsx';
import type { OrvImage } from '../../components/design_material/orv_image.tsx';
import { OrvErrorWithImageErrorRetry } from '../../components/design_material/orv_error_with_image_error_retry.tsx';
import { OrvImageAssets } from '../../components/design_material/orv_image_assets.tsx';
import { OrvImageNetwork } from '../../components/design_material/orv_image_network.tsx';
import type * as products from '../../components/orv_woocommerce/models/products.ts';
import { SHOP_NAME } from '../../skeletons/layout.tsx';
import { StaggeredGrid } from '../../toolkit/staggered_grid.tsx';
import { catalogueActions } from './layers/app_bar_actions.tsx';
import { pagingStep, type ProductList } from './catalogue_paging.ts';
import type { ProductListState } from './product_list_state.ts';
import {
  PRODUCT_CARD_MARGIN,
  PRODUCT_CELL_EXTENT,
  productCard,
  type TileImage,
} from './home_sections.ts';
import { ScrollMemory } from './scroll_memory.ts';
import { LOAD_ERROR, NO_RESULT } from './texts.ts';

/** Routes "this/…" from a catalogue page. */
export function catalogueLink(context: BuildContext, design: Design, route: string): void {
  void OrvRouter.link(SHOP_BASE_PATH, context, design, route);
}

/**
 * The app-bar title of a catalogue page, made once per page and kept: while `subject` is
 * ready, the cart button with its count beside `title`; otherwise an empty box.
 */
export function cartTitleBar(
  page: { readonly design: Design; readonly wooCardController: WooCardController },
  subject: StateSubject,
  title: string,
  cardSubject: StateSubject,
): ReactNode {
  return (
    <StateStatusBuilder
      subject={subject}
      defaultBuilder={(context, status) =>
        status === 'ready' ? (
          page.wooCardController.cardNavBar(page.design, title, cardSubject, () =>
            catalogueLink(context, page.design, 'this/card'),
          )
        ) : (
          <div data-testid="app-bar-title-empty" />
        )
      }
    />
  );
}

/** A title that travelled as one route segment, percent-decoded once; a malformed one as is. */
export function decodeTitle(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A box of the screen's size with the page's loader in its centre. */
export function fullScreenLoader(context: BuildContext, design: Design): ReactNode {
  const { width, height } = context.metrics;
  return (
    <div
      data-testid="list-loading"
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {design.progressIndicator()}
    </div>
  );
}

/** The bottom indicator: the page's loader centred, 15 above and below. */
export function bottomIndicator(context: BuildContext, design: Design): ReactNode {
  return (
    <div
      data-testid="next-page-loading"
      style={{
        width: context.metrics.width,
        padding: '15px 0',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'center',
      }}
    >
      {design.progressIndicator()}
    </div>
  );
}

/** A card's picture filling its box: from the web, or shipped with the app. */
export function tileImageView(image: TileImage): OrvImage {
  return image.kind === 'network' ? (
    <OrvImageNetwork width={Infinity} height={Infinity} path={image.url} />
  ) : (
    <OrvImageAssets width={Infinity} height={Infinity} path={image.path} />
  );
}

/** The card of one product; its tap opens the product page. */
export function productCardView(
  context: BuildContext,
  design: Design,
  product: products.DataModel,
): ReactNode {
  const card = productCard(product);
  const image = tileImageView(card.image);
  return (
    <OrvColumnCardWithImageShopInkWell
      currency={card.currency}
      alignment={design.alignment}
      cardOptions={design.card}
      discountPrice={card.discountPrice}
      image={image}
      margin={allInsets(PRODUCT_CARD_MARGIN)}
      onTap={() => catalogueLink(context, design, card.route)}
      price={card.price}
      title={card.title}
    />
  );
}

/**
 * The two-column product grid, one cell per product in list order, as tall as its content
 * inside the page's scroll view. An entry the store sent as null has no card.
 */
export function productGrid(context: BuildContext, design: Design, list: ProductList): ReactNode {
  const shown = list.filter((p): p is products.DataModel => p !== null);
  return (
    <StaggeredGrid
      crossAxisCount={2}
      itemCount={shown.length}
      itemExtent={() => PRODUCT_CELL_EXTENT}
      itemBuilder={(i) => {
        const p = shown[i];
        return p ? productCardView(context, design, p) : null;
      }}
      testId="product-grid"
    />
  );
}

/** The grid's loader: a box of the screen's width, 24 of space on every side. */
export function gridLoader(context: BuildContext, design: Design): ReactNode {
  return (
    <div
      data-testid="grid-loading"
      style={{
        width: context.metrics.width,
        padding: 24,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {design.progressIndicator()}
    </div>
  );
}

/**
 * The error view of a catalogue page: the error picture, "خطا! لطفا دوباره تلاش کنید." and
 * the tappable `label` ("تلاش دوباره" when empty), in a box 1.5 times the screen width
 * square with 20 of space inside.
 */
export function catalogueErrorView(
  context: BuildContext,
  design: Design,
  label: string,
  testId: string,
  onRetry: () => void,
): ReactNode {
  const side = 1.5 * context.metrics.width;
  return (
    <div data-testid={testId}>
      <OrvErrorWithImageErrorRetry
        design={design}
        alignment={design.alignment}
        width={side}
        height={side}
        padding={allInsets(20)}
        message={LOAD_ERROR}
        onRetry={onRetry}
        retryText={label}
      />
    </div>
  );
}

/** A part that runs `onBuilt` after each of its commits (a row of a list part, a ready view). */
export function RestoreOnBuild(props: {
  readonly onBuilt: () => void;
  readonly children: ReactNode;
}): ReactNode {
  const { onBuilt } = props;
  useLayoutEffect(() => onBuilt());
  return <>{props.children}</>;
}

/** The page state shared by the three product list pages. */
export abstract class ProductListPageState extends OnScrollReachEnd(
  OrvPageState<ProductListState>,
) {
  abstract override readonly design: Design;
  readonly navStyle = SHOP_NAV_STYLE;
  /** True while the paging step waits for a next page. */
  nextPageLoading = false;
  readonly pageId = SHOP_MODULE_PAGE_ID;
  /** Cart access over the app-wide cart. */
  readonly wooCardController: WooCardController;
  private cachedAppBarTitle: ReactNode | null = null;
  private readonly scrollMemory = new ScrollMemory(
    this.scrollController,
    BezierCurves.fastOutSlowIn,
  );

  constructor(wooCardController = new WooCardController()) {
    super();
    this.wooCardController = wooCardController;
  }

  /** The controller; present from the first dependency pass on. */
  get list(): ProductListState {
    const c = this.controller;
    if (!c) throw new Error('the page has no controller before its first dependency pass');
    return c;
  }

  override initState(): void {
    super.initState();
    // One listener for the page's life: the offset survives the page in its controller.
    this.scrollController.addListener(() => {
      if (this.controller) this.controller.scrollOffset = this.scrollController.offset;
    });
  }

  override get navTitle(): string {
    return SHOP_NAME;
  }

  init(): void {
    const list = this.list;
    list.setWoo();
    void list.getAll();
  }

  /** The test id of the page's content. */
  protected abstract readonly pageTestId: string;

  get slivers(): readonly ReactNode[] {
    return [
      <Fragment key="top">{emptySliver()}</Fragment>,
      <div key="list" data-testid={this.pageTestId}>
        {this.listPart()}
      </div>,
    ];
  }

  /** The rows of the ready list part, in order. */
  protected abstract readyRows(context: BuildContext): ReactNode[];

  /** The error view: the message and a tappable label that reloads the list with refresh. */
  private errorView(context: BuildContext, label: string, testId: string): ReactNode {
    return catalogueErrorView(context, this.design, label, testId, () => {
      void this.list.getAll({ refresh: true });
    });
  }

  /** The grid part: its spinner while a filter reloads, the empty view, or the grid. */
  protected products(): ReactNode {
    const list = this.list;
    const empty = (context: BuildContext) => this.errorView(context, NO_RESULT, 'list-empty');
    return (
      <StateStatusBuilder
        subject={list.productsFilterLoading}
        loadingBuilder={(context) => gridLoader(context, this.design)}
        errorBuilder={empty}
        readyBuilder={(context) => {
          const shown = list.wooHomeData.products;
          return shown === null || !shown.some((p) => p !== null)
            ? empty(context)
            : productGrid(context, this.design, shown);
        }}
      />
    );
  }

  private listPart(): ReactNode {
    const list = this.list;
    return (
      <StateStatusBuilder
        subject={list.allProductsSubject}
        loadingBuilder={(context) => fullScreenLoader(context, this.design)}
        errorBuilder={(context) => this.errorView(context, '', 'list-error')}
        readyBuilder={(context) => (
          <div data-testid="product-list" dir="rtl" lang="fa">
            {this.readyRows(context).map((row, i) => (
              <RestoreOnBuild key={i} onBuilt={() => this.scrollMemory.beforeRow(list)}>
                {row}
              </RestoreOnBuild>
            ))}
          </div>
        )}
        onDidPopNext={() => {
          this.wooCardController.getShopCartItemCount(list.cardSubject).catch((e: unknown) => {
            console.warn('counting the cart failed', e);
          });
        }}
      />
    );
  }

  get loadingIndicator(): ReactNode {
    return bottomIndicator(this.context, this.design);
  }

  onReachEnd(): Promise<void> {
    return pagingStep(this, this.list);
  }

  override get appBarTitle(): ReactNode {
    const list = this.list;
    this.cachedAppBarTitle ??= cartTitleBar(
      this,
      list.allProductsSubject,
      SHOP_NAME,
      list.cardSubject,
    );
    return this.cachedAppBarTitle;
  }

  override get actions(): ReactNode[] {
    return catalogueActions(this, this.list.allProductsSubject);
  }

  override get onRefresh(): () => Promise<void> {
    return () => {
      void this.list.getAll({ refresh: true });
      return Promise.resolve();
    };
  }

  override dispose(): void {
    this.scrollMemory.dispose();
    super.dispose();
  }
}

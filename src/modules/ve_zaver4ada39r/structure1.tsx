// The shop home page: banners, the category strip and the first products, under an app bar
// that shows the cart button with its count once the home has loaded.
// Scroll memory: the offset of the last home page lives in the controller; a page opened over
// loaded lists returns to it 500 ms after its first section is built, at most once per page,
// and its timer goes with the page. The cart count starts in effects (the title row's and
// the uncover hook), never during a render.
import { startTransition, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { allInsets } from '../../components/design_material/kit_style.ts';
import { OrvButtonLink } from '../../components/design_material/orv_button_link.tsx';
import { OrvColumnCardRoundWithSeparateIconTitleInkWell } from '../../components/design_material/orv_column_card_round_with_separate_icon_title_ink_well.tsx';
import { OrvColumnCardWithImageShopInkWell } from '../../components/design_material/orv_column_card_with_image_shop_ink_well.tsx';
import type { OrvImage } from '../../components/design_material/orv_image.tsx';
import { OrvImageAssets } from '../../components/design_material/orv_image_assets.tsx';
import { OrvImageNetwork } from '../../components/design_material/orv_image_network.tsx';
import { preloadPictures } from '../../components/design_material/picture_preload.ts';
import type { CategoriesDataModel } from '../../components/orv_woocommerce/models/categories.ts';
import { BasicInputCarouselModel } from '../../components/material_component/slideshow/basic_input_model.ts';
import { OrvCarouselSimpleWithPaddingWithSameHeight } from '../../components/material_component/slideshow/carousel_simple_with_padding_with_same_height.tsx';
import { paddedOuterHeight } from '../../components/material_component/slideshow/slide_style.ts';
import { WooCardController } from '../../components/shop_cart_component/woo_card_controller.tsx';
import { emptySliver, StateStatusBuilder } from '../../core/bloc_builder.tsx';
import { GlobalState } from '../../core/global_state.ts';
import { SHOP_BASE_PATH, SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../core/module_ids.ts';
import { OrvPageState } from '../../core/page.ts';
import { IDLE_PAGE_CODE, OrvRouter } from '../../core/router.ts';
import { StateStatus } from '../../core/state_man.ts';
import { APP_BAR_HEIGHT, SHOP_NAME } from '../../skeletons/layout.tsx';
import { Design } from '../../skeletons/theme_1/design.ts';
import type { BuildContext } from '../../toolkit/build_context.tsx';
import { BezierCurves } from '../../toolkit/curves.ts';
import { preloadInIdleTime } from '../../toolkit/mui_loader.ts';
import { StaggeredGrid } from '../../toolkit/staggered_grid.tsx';
import { ViewStateHost } from '../../toolkit/view_state.tsx';
import {
  categoryTiles,
  PRODUCT_CARD_MARGIN,
  PRODUCT_CELL_EXTENT,
  productCard,
  type TileImage,
} from './home_sections.ts';
import { catalogueActions } from './layers/app_bar_actions.tsx';
import { PageError, screenLoader } from './page_parts.tsx';
import { ScrollMemory } from './scroll_memory.ts';
import type { MainState, ProductsListener } from './state.ts';
import { LOAD_ERROR, NO_RESULT } from './texts.ts';

/** Banner pictures shipped with the app, in the order they show. */
export const BANNERS = [
  'assets/bannergold.jpg',
  'assets/wholesellsBanner-1.jpg',
  'assets/sellsBanner.jpg',
] as const;
export const BANNER_HEIGHT = 160;
export const ALL_PRODUCTS = 'مشاهده همه محصولات';
/** Time between two banner advances, ms. */
export const BANNER_INTERVAL_MS = 8000;
/** The category strip's height and its tiles' width, CSS pixels. */
export const STRIP_HEIGHT = 150;
/** The space above the category strip, CSS pixels. */
const STRIP_MARGIN_TOP = 12;
export const TILE_WIDTH = 100;
/** The height of the grid's closing button row. */
export const ALL_PRODUCTS_HEIGHT = 60;

export type MainProps = Record<string, never>;

export class _MainState extends OrvPageState<MainState> {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 1;
  /** The banner height, set by `init`. */
  height = 0;
  /** The banner slides; refilled by every `init`. */
  slider: BasicInputCarouselModel[] = [];
  private cachedAppBarTitle: ReactNode | null = null;
  private readonly scrollMemory = new ScrollMemory(
    this.scrollController,
    BezierCurves.fastOutSlowIn,
  );
  /** The first screen's pictures download while its cards are built. */
  private readonly hearProducts: ProductsListener = (list, categories) =>
    preloadPictures(
      list.slice(0, firstScreenCount(this, categories)).map((p) => {
        const image = productCard(p).image;
        return image.kind === 'network' ? image.url : undefined;
      }),
    );

  constructor(
    readonly widget: MainProps,
    /** Cart access, over the app-wide cart unless a test gives another. */
    readonly wooCardController = new WooCardController(),
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    // Keeps the offset in the controller, so a revisited home page can restore it.
    this.scrollController.addListener(() => {
      if (this.controller) this.controller.scrollOffset = this.scrollController.offset;
    });
  }

  override get navTitle(): string {
    return SHOP_NAME;
  }

  coreGetOrvStateController(context: BuildContext): MainState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_mainstate;
  }

  init(): void {
    this.height = BANNER_HEIGHT;
    const width = this.context.metrics.width;
    this.slider = BANNERS.map(
      (path) =>
        new BasicInputCarouselModel(
          <OrvImageAssets width={width} height={this.height} path={path} />,
          () => this.link('none'),
        ),
    );
    const c = this.controller;
    if (!c) return;
    c.setWoo();
    this.loadHome(false);
  }

  /** Loads the home lists (see `MainState.getHome`), this page hearing their products. */
  private loadHome(refresh: boolean): void {
    const c = this.controller;
    if (!c) return;
    c.onProducts = this.hearProducts;
    void c.getHome({ refresh });
  }

  link(route: string): void {
    void OrvRouter.link(SHOP_BASE_PATH, this.context, this.design, route);
  }

  /** The scroll-restore step, run as each home section is built. */
  sectionBuilt(): void {
    if (this.controller) this.scrollMemory.beforeRow(this.controller);
  }

  /**
   * The error status ('' as retry label: the view's own) and the empty product list (its
   * label "no result"): a box 1.5 screen widths square; the tap reloads with refresh.
   */
  errorView(retryText: string): ReactNode {
    return (
      <PageError
        design={this.design}
        metrics={this.context.metrics}
        message={LOAD_ERROR}
        retryText={retryText}
        onRetry={() => this.loadHome(true)}
        testId="home-error"
      />
    );
  }

  override dispose(): void {
    this.scrollMemory.dispose();
    // The controller outlives the page: it must not keep the page reachable.
    if (this.controller?.onProducts === this.hearProducts) this.controller.onProducts = null;
    super.dispose();
  }

  override get appBarTitle(): ReactNode {
    const c = this.controller;
    if (!c) return null;
    this.cachedAppBarTitle ??= (
      <StateStatusBuilder
        subject={c.homeSubject}
        defaultBuilder={(_ctx, status) =>
          status === StateStatus.ready ? (
            this.wooCardController.cardNavBar(this.design, SHOP_NAME, c.cardSubject, () =>
              this.link('this/card'),
            )
          ) : (
            <div data-testid="home-title-empty" />
          )
        }
      />
    );
    return this.cachedAppBarTitle;
  }

  override get actions(): ReactNode[] {
    const c = this.controller;
    if (!c) return [];
    return catalogueActions(this, c.homeSubject, { search: 'home-search', menu: 'app-bar-menu' });
  }

  override get onRefresh(): () => Promise<void> {
    return () => {
      this.loadHome(true);
      return Promise.resolve();
    };
  }

  get slivers(): readonly ReactNode[] {
    const c = this.controller;
    if (!c) return [emptySliver()];
    return [
      emptySliver(),
      <div key="home" data-testid="page-shop-home">
        <StateStatusBuilder
          subject={c.homeSubject}
          loadingBuilder={(ctx) => screenLoader(this.design, ctx.metrics, 'home-loading')}
          errorBuilder={() => this.errorView('')}
          readyBuilder={() => <HomeSections page={this} />}
          // The grid of cards is the longest render of the home: React renders it in slices.
          // Nothing under it starts a load or a count in its render (the restore timer and
          // the carousel's timer start in effects).
          readyInTransition
          onDidPopNext={() => {
            // A page above the home was closed: its lines may have changed the cart.
            this.wooCardController.getShopCartItemCount(c.cardSubject).catch((e: unknown) => {
              console.warn('counting the cart failed', e);
            });
          }}
        />
      </div>,
    ];
  }
}

/** One home section; the scroll-restore step runs after each of its builds. */
function HomeSection({ page, children }: { page: _MainState; children: ReactNode }): ReactNode {
  useLayoutEffect(() => page.sectionBuilt());
  return children;
}

function imageView(image: TileImage, width: number | undefined, height: number): OrvImage {
  return image.kind === 'network' ? (
    <OrvImageNetwork width={width} height={height} path={image.url} />
  ) : (
    <OrvImageAssets width={width} height={height} path={image.path} />
  );
}

/** The banners' height, their padding included. */
function bannersHeight(page: _MainState): number {
  return paddedOuterHeight(page.height, page.design.carouselSlider.elevation);
}

/**
 * How far under the home's top the grid starts: the banners, then the strip when `categories`
 * give it tiles.
 */
function gridTop(page: _MainState, categories: readonly CategoriesDataModel[] | null): number {
  const strip = categoryTiles(categories).length > 0;
  return bannersHeight(page) + (strip ? STRIP_MARGIN_TOP + STRIP_HEIGHT : 0);
}

/**
 * The banners, or with `reserved` only their box at its final size: nothing in it to build,
 * to lay out or to time.
 */
function Slideshow({ page, reserved }: { page: _MainState; reserved: boolean }): ReactNode {
  if (reserved) {
    return (
      <div data-testid="home-banners">
        <div style={{ width: page.context.metrics.width, height: bannersHeight(page) }} />
      </div>
    );
  }
  return (
    <div data-testid="home-banners">
      <OrvCarouselSimpleWithPaddingWithSameHeight
        alignment={page.design.alignment}
        carouselOptions={page.design.carouselSlider}
        items={page.slider}
        width={page.context.metrics.width}
        height={page.height}
        autoPlayInterval={BANNER_INTERVAL_MS}
      />
    </div>
  );
}

/** The category strip, or with `reserved` only its box at its final size. */
function CategoryStrip({ page, reserved }: { page: _MainState; reserved: boolean }): ReactNode {
  const tiles = categoryTiles(page.controller?.wooHomeData.categories ?? null);
  if (tiles.length === 0) return <div data-testid="home-categories-empty" />;
  return (
    <div
      data-testid="home-categories"
      style={{
        height: STRIP_HEIGHT,
        margin: `${STRIP_MARGIN_TOP}px 4px 0 4px`,
        boxSizing: 'content-box',
      }}
    >
      {reserved ? null : <CategoryTiles page={page} tiles={tiles} />}
    </div>
  );
}

function CategoryTiles({
  page,
  tiles,
}: {
  page: _MainState;
  tiles: ReturnType<typeof categoryTiles>;
}): ReactNode {
  const design = page.design;
  const vertical = design.panel.elevation ?? 0;
  const margin = { left: 4, top: vertical, right: 4, bottom: vertical };
  return (
    <>
      {/* Laid out from the right: the first tile at the right edge, the next to its left. */}
      <div
        dir="rtl"
        lang="fa"
        style={{ display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {tiles.map((tile, i) => (
          <div key={i} data-testid="home-category" style={{ flex: 'none', height: '100%' }}>
            <OrvColumnCardRoundWithSeparateIconTitleInkWell
              alignment={design.alignment}
              options={design.panel}
              icon={tile.icon}
              margin={margin}
              onTap={() => page.link(tile.route)}
              title={tile.title}
              image={tile.image ? imageView(tile.image, TILE_WIDTH, TILE_WIDTH) : null}
              maxLine={1}
              width={TILE_WIDTH}
            />
          </div>
        ))}
      </div>
    </>
  );
}

/**
 * How many of the grid's first cards can show on the first screen: rows of two cells, as many
 * as the screen's `height` px under the grid's top hold, at least one row.
 */
export function firstScreenCards(height: number): number {
  return 2 * Math.max(1, Math.ceil(height / PRODUCT_CELL_EXTENT));
}

/**
 * How many cards the home's first commit holds: those of the screen under the app bar and the
 * grid's top.
 */
function firstScreenCount(
  page: _MainState,
  categories: readonly CategoriesDataModel[] | null,
): number {
  const below = page.context.metrics.height - APP_BAR_HEIGHT - gridTop(page, categories);
  return firstScreenCards(below);
}

function ProductGrid({ page }: { page: _MainState }): ReactNode {
  // The products are on screen: the code of the pages a shopper goes to next, and of the
  // popups, loads in idle time.
  useEffect(() => preloadInIdleTime(IDLE_PAGE_CODE), []);
  const list = page.controller?.wooHomeData.products ?? [];
  const design = page.design;
  const width = page.context.metrics.width;
  // The cards of the first screen are built first; the others (off screen, their cells placed
  // at their fixed height from the start) in a transition after that commit, so the first
  // pictures are on the page without waiting for the whole list's views.
  const [built, setBuilt] = useState(() =>
    firstScreenCount(page, page.controller?.wooHomeData.categories ?? null),
  );
  useEffect(() => {
    if (built < list.length) startTransition(() => setBuilt(list.length));
  }, [built, list.length]);
  if (list.length === 0) return page.errorView(NO_RESULT);
  return (
    <StaggeredGrid
      testId="home-products"
      crossAxisCount={2}
      itemCount={list.length + 1}
      spansAll={(i) => i === list.length}
      itemExtent={(i) => (i < list.length ? PRODUCT_CELL_EXTENT : ALL_PRODUCTS_HEIGHT)}
      itemBuilder={(i) => {
        const p = list[i];
        if (p && i >= built) return null;
        if (!p) {
          return (
            <div
              style={{
                width,
                height: ALL_PRODUCTS_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <OrvButtonLink
                options={design.button}
                alignment={design.alignment}
                text={ALL_PRODUCTS}
                onPressed={() => page.link('this/all_products')}
                testId="home-all-products"
              />
            </div>
          );
        }
        const card = productCard(p);
        return (
          <div data-testid="home-product">
            <OrvColumnCardWithImageShopInkWell
              currency={card.currency}
              alignment={design.alignment}
              cardOptions={design.card}
              discountPrice={card.discountPrice}
              image={imageView(card.image, Infinity, 150)}
              margin={allInsets(PRODUCT_CARD_MARGIN)}
              onTap={() => page.link(card.route)}
              price={card.price}
              title={card.title}
            />
          </div>
        );
      }}
    />
  );
}

function HomeSections({ page }: { page: _MainState }): ReactNode {
  // The first cards' pictures are what the shopper waits for: the first commit holds them and
  // only the boxes of the banners and the category strip, at their final sizes (nothing moves
  // when they fill); their views, pictures and the banners' timer follow in a transition.
  const [reserved, setReserved] = useState(true);
  useEffect(() => startTransition(() => setReserved(false)), []);
  return (
    <div data-testid="home-sections">
      <HomeSection page={page}>
        <Slideshow page={page} reserved={reserved} />
      </HomeSection>
      <HomeSection page={page}>
        <CategoryStrip page={page} reserved={reserved} />
      </HomeSection>
      <HomeSection page={page}>
        <ProductGrid page={page} />
      </HomeSection>
    </div>
  );
}

export function Main(): ReactNode {
  return <ViewStateHost create={() => new _MainState({})} />;
}

// The product page: gallery, name, prices and rating with a share button, up to three tabs
// (features, description, reviews) and the cart button. All product data lives in the shared
// `ProductState`; this page only builds views over its own product's record.
//
// The page has one scroll container: the header, the tab bar and the current tab's body flow
// in it, and the reviews tab pages in at the real end of the page while it is the current tab.
// Since the controller's subjects are shared by every product page, a page that is uncovered
// re-checks its own product's cart line and re-signals its own product status.
import { Tab, Tabs } from '@mui/material';
import {
  startTransition,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { OrvButtonRowTextFullWidth } from '../../../components/design_material/orv_button_row_text_full_width.tsx';
import { OrvImageNetwork } from '../../../components/design_material/orv_image_network.tsx';
import { OrvText } from '../../../components/design_material/orv_text.tsx';
import { OnScrollReachEnd } from '../../../components/material_component/on_scroll_reach_end.tsx';
import { BasicInputCarouselModel } from '../../../components/material_component/slideshow/basic_input_model.ts';
import { OrvSimpleCarouselSlider } from '../../../components/material_component/slideshow/carousel_simple.tsx';
import type * as product from '../../../components/orv_woocommerce/models/product.ts';
import { REVIEWS_PER_PAGE } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import { writeLogoFile } from '../../../components/share_component/file_share.ts';
import { downloadShareFile } from '../../../components/share_component/online_share_component.ts';
import { sharePictureOrText } from '../../../components/share_component/share_picture_or_text.ts';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { StateStatusBuilder } from '../../../core/bloc_builder.tsx';
import { cssBorderRadius, cssColor, DesignButtonOptions } from '../../../core/design.ts';
import { GlobalState } from '../../../core/global_state.ts';
import { SHOP_BASE_PATH, SHOP_MODULE_PAGE_ID, SHOP_NAV_STYLE } from '../../../core/module_ids.ts';
import { OrvPageState } from '../../../core/page.ts';
import { OrvRouter } from '../../../core/router.ts';
import { StateStatus } from '../../../core/state_man.ts';
import { FaIcon } from '../../../orv_icons/fa_icon.tsx';
import { faIcon } from '../../../orv_icons/icon_data.ts';
import { Design } from '../../../skeletons/theme_2/design.ts';
import type { BuildContext } from '../../../toolkit/build_context.tsx';
import { GlobalKey } from '../../../toolkit/global_key.ts';
import { PageRoute } from '../../../toolkit/navigator.ts';
import { RtlScope } from '../../../toolkit/rtl_scope.tsx';
import { ViewStateHost } from '../../../toolkit/view_state.tsx';
import { catalogueActions } from '../layers/app_bar_actions.tsx';
import { showSnack } from '../layers/page_feedback.tsx';
import { PageError, screenLoader } from '../page_parts.tsx';
import { ProductComments, ProductDescription, ProductVariations } from './product_tabs.tsx';
import {
  ADDED_TO_CART,
  isVariableWithVariations,
  planAddToCart,
  shareText,
  shownPriceText,
  struckPriceText,
} from './rules.ts';
import { validId, type ProductState, type WooProductData } from './state.ts';
import { LOAD_ERROR, TRY_AGAIN } from '../texts.ts';
import { swipedTab, SwipeTracker } from './tab_swipe.ts';

export const ADD_TO_CART = 'افزودن به سبد خرید';
export const VIEW_IN_CART = 'مشاهده در سبد خرید';
export const NOT_AVAILABLE = 'این محصول موجود نمیباشد';
/** Yellow of shade 600 of the Material palette. */
const RATING_CHIP_FILL = 0xfffdd835;
/** A row of the information block: its parts side by side from the left, centred in height. */
const INFO_ROW: CSSProperties = { display: 'flex', alignItems: 'center' };
const INFO_ROW_CENTRED: CSSProperties = { ...INFO_ROW, justifyContent: 'center' };

export interface ProductProps {
  /** Absent when the route's id segment is not a whole number. */
  readonly id: number | null;
}

/** The current tab of one page; the tab bar and the tab body rebuild on its changes. */
export class TabController {
  index = 0;
  private readonly listeners = new Set<() => void>();
  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (index === this.index) return;
    this.index = index;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class _ProductState extends OnScrollReachEnd(OrvPageState<ProductState>) {
  readonly design = new Design();
  readonly pageId = SHOP_MODULE_PAGE_ID;
  readonly navStyle = SHOP_NAV_STYLE;
  readonly skeleton = 2;
  tabController: TabController | null = null;
  readonly tabKeys: GlobalKey<unknown>[] = [];
  loadingComments = false;
  /** The first init has run: later ones come from screen-metrics changes. */
  private opened = false;

  constructor(
    readonly widget: ProductProps,
    /** Cart access, over the app-wide cart unless a test gives another. */
    readonly wooCardController = new WooCardController(),
  ) {
    super();
  }

  get productId(): number {
    return this.widget.id ?? 0;
  }

  get hasValidId(): boolean {
    return validId(this.widget.id);
  }

  private get state(): ProductState {
    const c = this.controller;
    if (!c) throw new Error('the product controller is not set before the first pass');
    return c;
  }

  get record(): WooProductData | undefined {
    return this.controller?.wooProductData.get(this.productId);
  }

  coreGetOrvStateController(context: BuildContext): ProductState {
    return GlobalState.of(context).module_Woocommerce_ve_zaver4ada39r_productstate;
  }

  /**
   * Loads the product (nothing when it is held, but at the page's opening a product held
   * without its variations loads again), builds the tabs, checks the cart.
   */
  async init(): Promise<void> {
    if (!this.hasValidId) return;
    const state = this.state;
    // The bookmark slot shows nothing yet; its lookup never holds up the product.
    state.isBookmarked(this.productId).catch((e: unknown) => console.warn('bookmark', e));
    state.setWoo();
    const opening = !this.opened;
    this.opened = true;
    if (opening) {
      const load = state.openProduct(this.productId);
      // A product that loaded before the page was built (its load starts at the tap) is drawn
      // by the page's first build: its status signal has gone by, so the tabs are there now.
      const drawnAtOnce = this.record?.status === 'ready';
      if (drawnAtOnce) this.buildTabs();
      await load;
      if (!drawnAtOnce) this.buildTabs();
    } else {
      await state.getProduct(this.productId);
      this.buildTabs();
    }
    await this.checkCart();
  }

  /** Re-checks this product's cart line (the subjects are shared by every product page). */
  async checkCart(): Promise<void> {
    // The look-up opens the cart first; a cart that cannot be opened reads as "not in it".
    await this.state.checkCart(this.productId, this.wooCardController);
  }

  /** Signals this page's own product status again, for a page that shows once more. */
  resignal(): void {
    const record = this.record;
    if (!record || record.status === 'loading') return;
    this.state.productSubject.add(record.product ? StateStatus.ready : StateStatus.error);
  }

  private async retry(): Promise<void> {
    await this.state.getProduct(this.productId, { refresh: true });
    this.buildTabs();
    this.setState();
    await this.checkCart();
  }

  private link(route: string, context?: BuildContext): void {
    void OrvRouter.link(SHOP_BASE_PATH, context ?? this.context, this.design, route);
  }

  // Header.

  get slivers(): readonly ReactNode[] {
    // An id that is no product id: nothing was asked for, and the shared status is not ours.
    const empty = <div key="empty" />;
    if (!this.hasValidId) {
      return [
        empty,
        <div key="header" data-testid="page-product">
          {this.errorView(this.context)}
        </div>,
      ];
    }
    return [
      empty,
      <div key="header" data-testid="page-product">
        <StateStatusBuilder
          subject={this.state.productSubject}
          defaultBuilder={(c, shared) => this.header(c, this.ownStatus(shared))}
        />
      </div>,
    ];
  }

  /**
   * The product status this page shows for the shared subject's `shared` value: once this
   * page's own record has ended its load, the record's ending, for the subject also carries
   * the loads of other product pages (one opened over this page and left before it ended).
   */
  ownStatus(shared: StateStatus): StateStatus {
    const record = this.record;
    if (record === undefined || record.status === 'loading') return shared;
    return record.status === 'error' ? StateStatus.error : StateStatus.ready;
  }

  private header(context: BuildContext, status: StateStatus): ReactNode {
    if (status === StateStatus.loading) {
      return screenLoader(this.design, context.metrics, 'product-loading');
    }
    const p = this.record?.product;
    if (status === StateStatus.error || !p) return this.errorView(context);
    return (
      <div data-testid="product-header">
        {this.gallery(context, p)}
        {this.information(context, p)}
      </div>
    );
  }

  errorView(context: BuildContext): ReactNode {
    return (
      <PageError
        design={this.design}
        metrics={context.metrics}
        message={LOAD_ERROR}
        retryText=""
        onRetry={this.hasValidId ? () => void this.retry() : undefined}
        testId="product-error"
      />
    );
  }

  gallery(context: BuildContext, p: product.MainData): ReactNode {
    const slides = this._convertSlideShowRes(context, p.images);
    if (slides.length === 0) return <div />;
    return (
      <OrvSimpleCarouselSlider
        carouselOptions={this.design.carouselSlider}
        alignment={this.design.alignment}
        items={slides}
        width={context.metrics.width}
        height={null}
        autoPlayInterval={8000}
        showIndicator={slides.length > 1}
      />
    );
  }

  _convertSlideShowRes(
    context: BuildContext,
    images: readonly (product.Images | null)[] | null,
  ): BasicInputCarouselModel[] {
    if (!images || images.length === 0) return [];
    const urls = images.map((image) => image?.src ?? '');
    return urls.map(
      (src, i) =>
        new BasicInputCarouselModel(
          <OrvImageNetwork path={src} width={context.metrics.width} />,
          () => void this.openGallery(context, i, urls),
        ),
    );
  }

  /** The full-screen gallery at the tapped picture; its code loads at the first tap. */
  async openGallery(context: BuildContext, index: number, urls: string[]): Promise<void> {
    const { CarouselOpenSlides } =
      await import('../../../components/material_component/slideshow/carousel_open_slides.tsx');
    void context.navigator.push(
      new PageRoute(() => (
        <CarouselOpenSlides initialIndex={index} imageUrls={urls} design={this.design} />
      )),
    );
  }

  /**
   * Name, price row and struck-price row. The two rows run left to right, the app's base
   * direction, their parts packed from the left in the order given; the name's box is as wide
   * as the name (all of the row once it wraps) and stands in the middle of its row.
   */
  information(context: BuildContext, p: product.MainData): ReactNode {
    const main = this.design.mainOptions;
    const struck = struckPriceText(p);
    const star = faIcon('fa_star');
    return (
      <div
        data-testid="product-information"
        style={{
          width: context.metrics.width,
          padding: '20px 12px 12px 12px',
          boxSizing: 'border-box',
        }}
      >
        <div dir="ltr" style={INFO_ROW_CENTRED}>
          <div
            dir="rtl"
            lang="fa"
            data-testid="product-name"
            style={{
              minWidth: 0,
              textAlign: 'right',
              color: cssColor(main.titleTextColor),
              fontSize: main.titleTextFontSize,
            }}
          >
            {p.name ?? ''}
          </div>
        </div>
        <div dir="ltr" style={INFO_ROW}>
          <div data-testid="product-price" style={{ minWidth: 0 }}>
            <OrvText options={main} alignment={this.design.alignment} text={shownPriceText(p)} />
          </div>
          <div
            data-testid="product-rating"
            dir="ltr"
            style={{
              display: 'flex',
              flex: 'none',
              alignItems: 'center',
              borderRadius: 15,
              background: cssColor(RATING_CHIP_FILL),
              padding: '5px 15px',
              margin: '0 10px',
              color: cssColor(main.backgroundColor),
            }}
          >
            <FaIcon icon={star} size={16} color={main.backgroundColor} />
            <span style={{ width: 5 }} />
            <span>{p.averageRating ?? ''}</span>
          </div>
        </div>
        <div dir="ltr" style={INFO_ROW}>
          {struck === '' ? (
            <div />
          ) : (
            // A deletion: a screen reader tells the old price from the sale price.
            <del
              dir="rtl"
              lang="fa"
              data-testid="product-struck-price"
              style={{
                minWidth: 0,
                textAlign: 'right',
                textDecoration: 'line-through',
                color: cssColor(main.highlightTextColor),
                fontSize: main.highlightTextFontSize,
              }}
            >
              {struck}
            </del>
          )}
          <div data-testid="product-share-row" style={{ ...INFO_ROW_CENTRED, flex: 'none' }}>
            <div />
            {this.share(p)}
          </div>
        </div>
      </div>
    );
  }

  share(p: product.MainData): ReactNode {
    return (
      <button
        type="button"
        aria-label="اشتراک گذاری"
        lang="fa"
        data-testid="product-share"
        onClick={() => void this.shareProduct(p)}
        style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer' }}
      >
        <FaIcon
          icon={faIcon('fa_share_alt')}
          size={24}
          color={this.design.mainOptions.subtitleTextColor ?? this.design.mainOptions.textColor}
        />
      </button>
    );
  }

  /**
   * Shares the product with its first picture, or the shop's logo when it has none. The text
   * goes alone only when the picture could not be had or the platform cannot share files (a
   * shop's pictures often refuse cross-origin reads in a browser); a cancelled sheet ends it.
   */
  async shareProduct(p: product.MainData): Promise<void> {
    const text = shareText(p);
    const first = p.images?.[0]?.src;
    if (!first) await this.callOfflineShare(text);
    else await this.callOnlineShare(first, text);
  }

  callOfflineShare(text: string): Promise<boolean> {
    return sharePictureOrText(writeLogoFile, text);
  }

  callOnlineShare(url: string, text: string): Promise<boolean> {
    return sharePictureOrText(() => downloadShareFile(url), text);
  }

  // Tabs.

  buildTabs(): void {
    const state = this.state;
    const id = this.productId;
    const bodies: ReactNode[] = [];
    const titles: ReactNode[] = [];
    state.tabs.set(id, bodies);
    state.tabBars.set(id, titles);
    state.commentTabIndex.set(id, -1);
    const p = this.record?.product;
    if (!p) return;
    const add = (title: string, body: ReactNode) => {
      const key = new GlobalKey<unknown>();
      this.tabKeys.push(key);
      titles.push(title);
      bodies.push(
        <div dir="ltr" key={this.tabKeys.length}>
          {body}
        </div>,
      );
    };
    if (isVariableWithVariations(p)) {
      add(
        'ویژگیها',
        <ProductVariations
          design={this.design}
          attributes={p.attributes ?? []}
          productState={state}
          productId={id}
          wooCardController={this.wooCardController}
          pageId={this.pageId}
        />,
      );
    }
    if ((p.description ?? '') !== '') {
      add(
        'توضیحات',
        <div style={{ paddingBottom: 60 }}>
          <StateStatusBuilder
            subject={state.productSubject}
            defaultBuilder={() => (
              <ProductDescription
                description={p.description ?? ''}
                design={this.design}
                attributes={p.attributes ?? []}
              />
            )}
          />
        </div>,
      );
    }
    if (p.reviewsAllowed === true) {
      add(
        'دیدگاهها',
        <div style={{ paddingBottom: 60 }}>
          <StateStatusBuilder
            subject={state.commentsSubject}
            defaultBuilder={(_c, status) => (
              <ProductComments
                design={this.design}
                productId={id}
                productState={state}
                onSendReview={() => this.link(`this/add_comment/${id}`)}
                isLoadingMore={status === StateStatus.loading}
              />
            )}
          />
        </div>,
      );
      state.commentTabIndex.set(id, bodies.length - 1);
    }
    this.tabController ??= new TabController(titles.length);
  }

  override get nestedScrollView(): ReactNode {
    return (
      <StateStatusBuilder
        subject={this.state.productSubject}
        defaultBuilder={(c, status) => {
          const bodies = this.controller?.tabs.get(this.productId);
          const titles = this.controller?.tabBars.get(this.productId);
          const tabs = this.tabController;
          if (
            this.ownStatus(status) !== StateStatus.ready ||
            !this.record?.product ||
            !bodies ||
            !titles ||
            !tabs
          ) {
            return <div />;
          }
          return (
            <AfterHeader>
              <ProductTabFrame
                design={this.design}
                width={c.metrics.width}
                controller={tabs}
                titles={titles}
                bodies={bodies}
              />
            </AfterHeader>
          );
        }}
      />
    );
  }

  // Cart button.

  override get floatingActionButton(): ReactNode {
    if (!this.hasValidId) return null;
    const button = this.design.button;
    const fab = this.design.fab;
    const fabLook = new DesignButtonOptions({
      ...button,
      backgroundColor: fab.backgroundColor,
      borderRadius: fab.borderRadius,
      borderColor: fab.borderColor,
      borderWidth: fab.borderWidth,
      elevation: fab.elevation,
      textColor: fab.textColor,
      textFontSize: fab.textFontSize,
    });
    const form = (text: string, look: DesignButtonOptions, onPressed: () => void) => (
      <div
        style={{ padding: 8, width: this.context.metrics.width, boxSizing: 'border-box' }}
        data-testid="cart-button"
      >
        <OrvButtonRowTextFullWidth
          options={look}
          alignment={this.design.alignment}
          text={text}
          onPressed={onPressed}
        />
      </div>
    );
    return (
      <StateStatusBuilder
        subject={this.state.cardSubject}
        readyBuilder={(c) => form(VIEW_IN_CART, button, () => this.link('this/card', c))}
        errorBuilder={() => form(ADD_TO_CART, fabLook, () => void this.addToCart())}
        loadingBuilder={() => form(NOT_AVAILABLE, fabLook, () => undefined)}
        onDidPopNext={() => {
          this.resignal();
          void this.checkCart();
        }}
      />
    );
  }

  async addToCart(): Promise<void> {
    const record = this.record;
    if (!record) return;
    const plan = planAddToCart(record);
    if (plan === null) return;
    if ('snack' in plan) {
      this.snack(plan.snack);
      return;
    }
    const l = plan.line;
    try {
      await this.wooCardController.addItemToShopCart(
        String(this.productId),
        l.variation,
        l.properties,
        l.name,
        l.imageKind,
        l.image,
        l.price,
        l.discountPrice,
        l.maxQuantity,
        l.sku,
        this.state.cardSubject,
        () => this.onAddToShopCart(),
      );
    } catch (e) {
      console.warn('the cart line could not be stored', e);
      this.snack(TRY_AGAIN);
    }
  }

  onAddToShopCart(): void {
    this.snack(ADDED_TO_CART);
  }

  snack(message: string): void {
    showSnack(this.scaffoldKey, this.design, message);
  }

  // Reviews paging.

  async onReachEnd(): Promise<void> {
    const record = this.record;
    if (this.loadingComments || !record?.product) return;
    const reviewsTab = this.controller?.commentTabIndex.get(this.productId) ?? -1;
    if (reviewsTab < 0 || this.tabController?.index !== reviewsTab) return;
    if (record.comments.length < record.page * REVIEWS_PER_PAGE) record.pageEnded = true;
    if (record.pageEnded) return;
    const before = record.comments.length;
    this.loadingComments = true;
    record.page += 1;
    try {
      await this.state.getComments(this.productId, record.page);
    } finally {
      this.loadingComments = false;
    }
    if (record.comments.length === before) record.pageEnded = true;
  }

  get loadingIndicator(): ReactNode {
    return (
      <div
        style={{
          width: '100%',
          margin: '15px 0',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {this.design.progressIndicator()}
      </div>
    );
  }

  // App bar.

  override get actions(): ReactNode[] {
    return catalogueActions(this, this.state.productSubject, {
      search: 'app-bar-search',
      menu: 'app-bar-menu',
    });
  }
}

/**
 * Draws the tabs from the commit after the product's first: the gallery, name and prices show
 * without waiting for the tab bar's first style pass and the current tab's body (a
 * description's HTML is the page's heaviest view), which follow in a transition.
 */
function AfterHeader({ children }: { children: ReactNode }): ReactNode {
  const [held, setHeld] = useState(true);
  useEffect(() => startTransition(() => setHeld(false)), []);
  return held ? null : children;
}

/**
 * The tab bar (right to left, 40 high) over the current tab's body, both in normal flow. A
 * sideways swipe over the body turns to the neighbouring tab; the page's own scroll container
 * keeps vertical moves (the body leaves the browser vertical panning only, and views that
 * scroll sideways inside it pan as ever).
 */
export function ProductTabFrame(props: {
  design: Design;
  width: number;
  controller: TabController;
  titles: readonly ReactNode[];
  bodies: readonly ReactNode[];
}): ReactNode {
  const { design, controller, titles, bodies } = props;
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => controller.addListener(tick), [controller]);
  // The finger's track lives as long as the frame; a swipe turns the tab as a tap on its title.
  const [swipe] = useState(() => new SwipeTracker());
  const look = design.swipeTab;
  const radius = cssBorderRadius(look.borderRadius);
  const index = Math.min(controller.index, Math.max(0, bodies.length - 1));
  // Each tab names its panel and each panel is named by its tab. Only the current tab's body
  // is built; the other panels stay on the page empty and hidden, so every tab's reference
  // holds.
  const ids = useId();
  const tabId = (i: number) => `${ids}tab${i}`;
  const panelId = (i: number) => `${ids}panel${i}`;
  return (
    <div style={{ width: props.width }} data-testid="product-tabs">
      <div
        dir="rtl"
        lang="fa"
        style={{
          margin: '12px 12px 0 12px',
          height: 40,
          background: cssColor(look.backgroundColor),
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        {titles.length === 0 ? null : (
          // The scope's right-to-left theme is what MUI's arrow keys read: ArrowLeft goes to
          // the tab at the left on screen.
          <RtlScope>
            <Tabs
              value={index}
              onChange={(_e, value: number) => controller.animateTo(value)}
              variant="fullWidth"
              sx={{
                minHeight: 40,
                height: 40,
                '& .MuiTabs-indicator': { display: 'none' },
              }}
            >
              {titles.map((title, i) => (
                <Tab
                  key={i}
                  value={i}
                  id={tabId(i)}
                  aria-controls={panelId(i)}
                  disableRipple
                  label={
                    <span
                      dir="rtl"
                      lang="fa"
                      style={{
                        display: 'block',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {title}
                    </span>
                  }
                  sx={{
                    minHeight: 40,
                    height: 40,
                    p: 0,
                    minWidth: 0,
                    textTransform: 'none',
                    fontFamily: 'AppGlobalFont',
                    fontSize: look.fontSize,
                    color: cssColor(look.unselectedLabelColor),
                    borderRadius: radius,
                    '&.Mui-selected': {
                      color: cssColor(look.selectedLabelColor),
                      background: cssColor(look.indicatorColor),
                      border: `${look.borderWidth}px solid ${cssColor(look.borderColor)}`,
                      boxSizing: 'border-box',
                    },
                    // Without the ripple MUI shows no keyboard focus: a ring inside the tab,
                    // in the unselected label colour, dark on either fill.
                    '&.Mui-focusVisible': {
                      outline: `2px solid ${cssColor(look.unselectedLabelColor)}`,
                      outlineOffset: -2,
                    },
                  }}
                />
              ))}
            </Tabs>
          </RtlScope>
        )}
      </div>
      <div
        data-testid="product-tab-body"
        onTouchStart={(e) => {
          const touch = e.touches[0];
          if (e.touches.length !== 1 || !touch || scrollsSideways(e.target, e.currentTarget)) {
            swipe.cancel();
          } else {
            swipe.down(touch.clientX, touch.clientY, e.timeStamp);
          }
        }}
        onTouchMove={(e) => {
          const touch = e.touches[0];
          if (e.touches.length !== 1 || !touch) swipe.cancel();
          else swipe.move(touch.clientX, touch.clientY, e.timeStamp);
        }}
        onTouchEnd={(e) => {
          const touch = e.changedTouches[0];
          if (!touch || e.touches.length > 0) return swipe.cancel();
          const width = e.currentTarget.clientWidth;
          const sign = swipe.up(touch.clientX, touch.clientY, e.timeStamp, width);
          const next = sign === null ? null : swipedTab(index, bodies.length, sign);
          if (next !== null) controller.animateTo(next);
        }}
        onTouchCancel={() => swipe.cancel()}
        style={{ touchAction: 'pan-y' }}
      >
        {titles.map((_, i) => (
          <div
            key={i}
            role="tabpanel"
            id={panelId(i)}
            aria-labelledby={tabId(i)}
            hidden={i !== index}
          >
            {i === index ? (bodies[i] ?? null) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Whether a touch at `target` falls in a view that scrolls sideways itself (an option strip
 * wider than the screen, a wide table): that view takes the finger, not the tab swipe.
 */
function scrollsSideways(target: EventTarget, body: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== body;) {
    if (el.scrollWidth > el.clientWidth) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
    el = el.parentElement;
  }
  return false;
}

export function Product(props: ProductProps): ReactNode {
  return <ViewStateHost create={() => new _ProductState(props)} />;
}

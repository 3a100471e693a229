// The product page's controller, one for the app's life, shared by every product page: one
// `WooProductData` record per product id, and five status subjects that the product loaded or
// changed last sets. Views only read the records (the page view also fills the tab maps and
// the reviews paging fields).
//
// Pitfall: the subjects are shared, so a page that becomes visible again must re-signal its
// own product (see the page view); a stale load (one replaced by a refresh of the same id)
// finishes into its own detached record and signals nothing.
//
// A variable product whose variations could not be loaded is shown (it cannot be put into the
// cart until they come) and held like any other: a screen-metrics change (the page's init runs
// again) sends nothing and keeps the choice. The next opening of that product (`openProduct`)
// and a retry (a load with refresh) ask again. A request that ends by the request time limit
// sends nothing further (see LoadChain): reviews that time out leave the variations unasked,
// as if they had failed.
import type { ReactNode } from 'react';
import { BlocStateController } from '../../../core/bloc_man.ts';
import { StateStatus, StateSubject } from '../../../core/state_man.ts';
import { OrvWoocommerce } from '../../../components/orv_woocommerce/orv_woocommerce.ts';
import type * as product from '../../../components/orv_woocommerce/models/product.ts';
import type * as reviews from '../../../components/orv_woocommerce/models/reviews.ts';
import type * as variations from '../../../components/orv_woocommerce/models/variations.ts';
import { BookmarkController } from '../../../components/bookmark_component/bookmark_controller.ts';
import type { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { LoadChain } from '../load_chain.ts';

/** The stock status word that the page tests; other words count as in stock. */
export const OUT_OF_STOCK = 'outofstock';

/** All that is known about one product. A new record replaces the old one at every load. */
export class WooProductData {
  /** The last page of reviews requested (1-based). */
  page = 1;
  product: product.MainData | null = null;
  comments: reviews.DataModel[] = [];
  variations: variations.DataModel[] = [];
  /** Attribute id to the chosen option text, in the order the attributes were first chosen. */
  readonly selectedAttributes = new Map<number, string>();
  /** Attribute id to name, for the product's visible attributes used for variations. */
  readonly attributesName = new Map<number, string>();
  // The product's own values, saved after its variations loaded, so that clearing a choice
  // can put them back. Prices are texts of whole toman as the store sent them.
  description = '';
  regularPrice = '';
  salePrice = '';
  price = '';
  stockQuantity: string | null = null;
  pageEnded = false;
  selectedVariation: variations.DataModel | null = null;
  /** Where this record's load stands: a page shown again re-signals it. */
  status: 'loading' | 'ready' | 'error' = 'loading';
  /** The product is variable and its variations did not come: its next opening asks again. */
  variationsMissing = false;
}

/**
 * Whether a variation's option text names the chosen option text: equal, or equal once the
 * variation's side is percent-decoded (UTF-8), or once that decoded text has every "-" as a
 * space. Case-sensitive; a malformed escape only matches by the first test.
 */
export function checkVariationValue(selected: string, variationOption: string): boolean {
  if (selected === variationOption) return true;
  let decoded: string;
  try {
    decoded = decodeURIComponent(variationOption);
  } catch {
    return false;
  }
  return decoded === selected || decoded.replaceAll('-', ' ') === selected;
}

/**
 * The variation that a choice names: the last in list order whose attributes all name chosen
 * options (at least one attribute). Chosen attributes that a variation does not list do not
 * prevent a match; an unreadable attribute entry never matches, and a variation without a
 * readable id cannot become a cart line, so it never matches either.
 */
export function matchVariation(
  list: readonly variations.DataModel[],
  selected: ReadonlyMap<number, string>,
): variations.DataModel | null {
  let matched: variations.DataModel | null = null;
  for (const v of list) {
    const attributes = v.attributes ?? [];
    if (v.id === null || attributes.length === 0) continue;
    let count = 0;
    for (const a of attributes) {
      if (a === null || a.id === null || a.option === null) continue;
      const chosen = selected.get(a.id);
      if (chosen !== undefined && checkVariationValue(chosen, a.option)) count++;
    }
    if (count >= 1 && count === attributes.length) matched = v;
  }
  return matched;
}

/** Whether `id` can name a product: a page opened with another id loads nothing. */
export function validId(id: number | null): id is number {
  return id !== null && Number.isSafeInteger(id) && id > 0;
}

/** A product record being filled by a load, and the end of that load. */
interface RecordLoad {
  readonly record: WooProductData;
  readonly done: Promise<void>;
}

/** Store client operations the controller uses (a fake stands in for it in tests). */
export type ProductStore = Pick<OrvWoocommerce, 'getProduct' | 'getReviews' | 'getVariations'>;

function present<T>(list: readonly (T | null)[] | null): T[] {
  return (list ?? []).filter((x): x is T => x !== null);
}

/** Logs a failed request by its kind only: the error's text could hold an address. */
function warnFailed(what: string): (e: unknown) => void {
  return (e) => console.warn(`${what} could not be loaded`, e instanceof Error ? e.name : typeof e);
}

/** A list from the store without its null slots, or null when the request failed in any way. */
async function listOrNull<T>(
  what: string,
  load: () => Promise<(T | null)[] | null>,
  chain = new LoadChain(),
): Promise<T[] | null> {
  const list = await chain.step(load, warnFailed(what));
  return list === null ? null : present(list);
}

export class ProductState extends BlocStateController {
  readonly attributeSubject = new StateSubject(StateStatus.ready);
  readonly cardSubject = new StateSubject(StateStatus.error);
  readonly productSubject = new StateSubject(StateStatus.loading);
  readonly bookmarkSubject = new StateSubject(StateStatus.loading);
  readonly commentsSubject = new StateSubject(StateStatus.ready);
  orvWoocommerce: ProductStore | null = null;
  readonly wooProductData = new Map<number, WooProductData>();
  readonly tabs = new Map<number, ReactNode[]>();
  readonly tabBars = new Map<number, ReactNode[]>();
  readonly commentTabIndex = new Map<number, number>();
  /** Over a box holder that opens no box until a lookup asks. */
  readonly bookmarkController = new BookmarkController();
  bookmarked = false;

  setWoo(): void {
    this.orvWoocommerce = new OrvWoocommerce();
  }

  private get store(): ProductStore {
    this.orvWoocommerce ??= new OrvWoocommerce();
    return this.orvWoocommerce;
  }

  /**
   * Whether a record of the id is held: one loading, one loaded, or one whose product or
   * variations failed (only a refresh asks again).
   */
  haveData(productId: number): boolean {
    return this.wooProductData.has(productId);
  }

  /**
   * The load of a product page that opens: nothing when the product is held, except a variable
   * product held without its variations, which is loaded again (as with refresh).
   */
  async openProduct(productId: number): Promise<void> {
    const ahead = this.ahead.get(productId);
    if (ahead !== undefined) {
      this.ahead.delete(productId);
      await this.install(productId, ahead);
      return;
    }
    const refresh = this.wooProductData.get(productId)?.variationsMissing === true;
    await this.getProduct(productId, { refresh });
  }

  /**
   * The openings' loads started at the tap (`openAhead`), by product id, for the first init of
   * that product's page to take. A tap whose page did not open (a later tap won, or Back came
   * first) leaves its load here, so the next tap on that product joins it.
   */
  private readonly ahead = new Map<number, RecordLoad>();

  /**
   * Starts the load of a product page's opening at the tap, while the page's code is still
   * coming, when the opening would load (the product is not held, or held without its
   * variations). It fills a record of its own and signals nothing: a product page on screen
   * keeps showing its own product. The page's `openProduct` of that id takes it. An id that
   * names no product starts nothing.
   */
  openAhead(productId: number | null): void {
    if (!validId(productId)) return;
    // A later tap on the same product joins its load, unless that load has ended as an
    // opening would load again (failed, or without the variations): then it asks again.
    const started = this.ahead.get(productId)?.record;
    if (started !== undefined && started.status !== 'error' && !started.variationsMissing) return;
    const held = this.wooProductData.get(productId);
    if (held !== undefined && held.variationsMissing !== true) return;
    this.ahead.set(productId, this.loadRecord(productId));
  }

  /** Forgets the load started ahead for `productId`: its page could not open. */
  dropAhead(productId: number | null): void {
    if (productId !== null) this.ahead.delete(productId);
  }

  /** Loads the product, then its first page of reviews, then its variations, in turn. */
  async getProduct(productId: number, { refresh = false }: { refresh?: boolean } = {}) {
    if (this.haveData(productId) && !refresh) return;
    await this.install(productId, this.loadRecord(productId));
  }

  /**
   * Makes `load`'s record the product's and signals its status: loading until the load ends,
   * unless it has ended already (a load started at the tap), then ready or error, unless a
   * newer load has replaced the record by then.
   */
  private async install(productId: number, load: RecordLoad): Promise<void> {
    const { record } = load;
    this.wooProductData.set(productId, record);
    if (record.status === 'loading') {
      this.productSubject.add(StateStatus.loading);
      await load.done;
    }
    if (this.wooProductData.get(productId) !== record) return;
    this.productSubject.add(record.status === 'error' ? StateStatus.error : StateStatus.ready);
  }

  /** A record filled by the product's load, its status set as the load ends; no signal. */
  private loadRecord(productId: number): RecordLoad {
    const record = new WooProductData();
    return { record, done: this.fill(record, productId) };
  }

  private async fill(record: WooProductData, productId: number): Promise<void> {
    const chain = new LoadChain();
    const loaded = await chain.step(
      () => this.store.getProduct(productId),
      warnFailed('the product'),
    );
    if (loaded === null) {
      record.status = 'error';
      return;
    }
    record.product = loaded;

    if (loaded.reviewsAllowed === true) {
      const list = await listOrNull('reviews', () => this.store.getReviews(productId, 1), chain);
      if (list !== null) record.comments = list;
    }
    if (loaded.type === 'variable' && (loaded.variations ?? []).length > 0) {
      const list = await listOrNull('variations', () => this.store.getVariations(productId), chain);
      if (list !== null) record.variations = list;
      else record.variationsMissing = true;
      record.description = loaded.description ?? '';
      record.price = loaded.price ?? '';
      record.regularPrice = loaded.regularPrice ?? '';
      record.salePrice = loaded.salePrice;
      record.stockQuantity = loaded.stockQuantity;
      for (const a of loaded.attributes ?? []) {
        if (a?.visible === true && a.variation === true && a.id !== null) {
          record.attributesName.set(a.id, a.name ?? '');
        }
      }
    }
    record.status = 'ready';
  }

  /** Loads one page of reviews and appends it; the caller advances `page` and `pageEnded`. */
  async getComments(productId: number, page: number): Promise<void> {
    const record = this.wooProductData.get(productId);
    if (record?.product == null) return;
    this.commentsSubject.add(StateStatus.loading);
    const list = await listOrNull('reviews', () => this.store.getReviews(productId, page));
    if (list !== null) record.comments.push(...list);
    this.commentsSubject.add(StateStatus.ready);
  }

  /** Toggles one option of an attribute and shows the variation that the choice names. */
  async checkVariation(
    productId: number,
    attributeId: number,
    option: string,
    cardController: WooCardController,
  ): Promise<void> {
    const record = this.wooProductData.get(productId);
    const p = record?.product;
    if (!record || !p) return;
    const chosen = record.selectedAttributes;
    if (chosen.get(attributeId) === option) chosen.delete(attributeId);
    else chosen.set(attributeId, option);
    this.attributeSubject.add(StateStatus.ready);

    const matched = matchVariation(record.variations, chosen);
    if (matched === null) {
      p.description = record.description;
      p.price = record.price;
      p.regularPrice = record.regularPrice;
      p.salePrice = record.salePrice;
      p.stockQuantity = record.stockQuantity;
      p.stockStatus = '';
      record.selectedVariation = null;
    } else {
      // A variation without a description of its own shows the product's.
      p.description = matched.description ? matched.description : record.description;
      p.price = matched.price;
      p.regularPrice = matched.regularPrice;
      p.salePrice = matched.salePrice;
      p.stockQuantity = matched.stockQuantity;
      p.stockStatus = matched.stockStatus;
      record.selectedVariation = matched;
    }
    await this.checkCart(productId, cardController);
    this.productSubject.add(StateStatus.ready);
  }

  /**
   * The cart button's status for the product's current choice: ready when the cart holds that
   * line, error when not, then loading when the product (or its variation) is out of stock.
   * A cart that cannot be read counts as not holding the line.
   */
  async checkCart(productId: number, cardController: WooCardController): Promise<void> {
    const record = this.wooProductData.get(productId);
    const variation = record?.selectedVariation?.id;
    try {
      await cardController.isProductExistsInShopCart(
        String(productId),
        variation == null ? '0' : String(variation),
        this.cardSubject,
      );
    } catch (e) {
      console.warn('the cart could not be read', e instanceof Error ? e.name : typeof e);
      this.cardSubject.add(StateStatus.error);
    }
    if (record?.product?.stockStatus === OUT_OF_STOCK) this.cardSubject.add(StateStatus.loading);
  }

  /** Looks the product up among the bookmarks; a store error reads as "not bookmarked". */
  async isBookmarked(productId: number): Promise<void> {
    this.bookmarkSubject.add(StateStatus.loading);
    this.bookmarked = await this.bookmarkController.lookUp(String(productId));
    this.bookmarkSubject.add(StateStatus.ready);
  }
}

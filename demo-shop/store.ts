// The demo shop's data and what its REST routes do with it: list queries with the store API's
// filters, sorting and paging, single reads, and creating reviews and orders, which live in
// memory for the life of the shop. One `DemoStore` per running shop, so shops started by
// different tests never see each other's orders or reviews.
// Input is checked as the site checks it; every refusal is a thrown `RestError`.

import { randomBytes } from 'node:crypto';
import {
  buildCatalogue,
  localToGmt,
  searchable,
  SHOP_UTC_OFFSET_MINUTES,
  wooDate,
  type Catalogue,
  type SeedCategory,
  type SeedProduct,
  type SeedReview,
  type SeedVariation,
} from './catalogue.ts';
import {
  asBoolean,
  asInteger,
  booleanArg,
  enumArg,
  idListArg,
  integerArg,
  invalidParam,
  missingParams,
  RestError,
  text,
  type QueryArgs,
} from './rest.ts';
import {
  activePrice,
  attributeSlug,
  CURRENCY,
  CURRENCY_SYMBOL,
  isOnSale,
  priceRange,
  productJson,
  reviewJson,
  termJson,
  variationJson,
  variationName,
  wcCategoryJson,
  type Json,
  type JsonObject,
  type Rating,
} from './wire.ts';

/**
 * One page of a list reply. `total` and `totalPages` describe the whole filtered list, so a page
 * past the end has no items but still tells the caller how many there are.
 */
export interface Page {
  readonly items: JsonObject[];
  readonly total: number;
  readonly totalPages: number;
  readonly page: number;
}

/**
 * What the shop keeps of an order: `json` is the reply already sent, while `lines` and `total`
 * hold the same amounts as numbers, so readers need not parse the decimal text in `json`.
 */
export interface StoredOrder {
  readonly id: number;
  readonly key: string;
  readonly json: JsonObject;
  readonly lines: readonly { name: string; quantity: number; total: number }[];
  readonly total: number;
  readonly paymentTitle: string;
}

/** Longest texts the site's database columns take; longer reviews are refused as the site does. */
const MAX_REVIEW_CHARS = 65_525;
/**
 * Like the other two limits, compared with the string's `length`, and the limit itself still
 * passes: 245 characters are taken, 246 refused.
 */
const MAX_REVIEWER_CHARS = 245;
const MAX_EMAIL_CHARS = 100;

// Unambiguous, so that a long hostile text is refused in linear time.
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Compares product titles, category names and category descriptions by Persian alphabet rules.
 * Slugs go through plain `localeCompare` instead.
 */
const collator = new Intl.Collator('fa');

/**
 * Cuts one page out of a list that is already filtered and sorted. `page` counts from 1, so page 2
 * at 10 a page is slice 10 to 20. `map` runs on the slice alone, which spares building JSON for
 * entries that are not sent.
 */
function paginate<T>(
  all: readonly T[],
  page: number,
  perPage: number,
  map: (t: T) => JsonObject,
): Page {
  // 21 entries at 10 a page give 3 pages; an empty list gives 0 pages, not 1.
  const total = all.length;
  return {
    items: all.slice((page - 1) * perPage, page * perPage).map(map),
    total,
    totalPages: Math.ceil(total / perPage),
    page,
  };
}

/**
 * The current time on the shop's clock, in the text form stored with reviews and orders. The GMT
 * fields are derived from this text by `localToGmt`.
 */
function nowLocal(): string {
  return wooDate(Date.now(), SHOP_UTC_OFFSET_MINUTES);
}

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out by hand before a body
 * is read by field name.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A body argument that must be text when present. */
function bodyText(body: Record<string, unknown>, name: string): string | undefined {
  // Only the body's own fields count, so an inherited name such as "constructor" is not taken for
  // an argument. An absent field gives undefined, but one sent as null is refused as a wrong type.
  if (!Object.hasOwn(body, name)) return undefined;
  const v = body[name];
  if (typeof v !== 'string') {
    throw invalidParam(name, `${name} is not of type string.`, 'rest_invalid_type');
  }
  return v;
}

/**
 * Lists and single reads are worked out from the catalogue and the review array at each call, with
 * no cached replies, so a new review shows in the next product's rating at once. Only
 * `createReview` and `createOrder` change state, and both finish their checks before they touch a
 * counter or a collection. An order leaves the product's stock and sales figures as they were.
 */
export class DemoStore {
  /**
   * Field initialisers run before the constructor body, so the catalogue is ready when the maps
   * below are filled from it.
   */
  readonly catalogue: Catalogue = buildCatalogue();
  readonly categoriesById: ReadonlyMap<number, SeedCategory>;
  readonly productsById: ReadonlyMap<number, SeedProduct>;
  /**
   * Keeps the parent beside each variation, so an order line that names only a variation can still
   * find its product.
   */
  readonly variationsById: ReadonlyMap<number, { product: SeedProduct; variation: SeedVariation }>;
  private readonly reviews: SeedReview[];
  private readonly orders = new Map<number, StoredOrder>();
  private nextReviewId: number;
  /**
   * Raised only once an order has passed its checks, so a refused order uses up no number. The
   * first order gets 7001.
   */
  private nextOrderId = 7001;
  /**
   * Shared by all orders of this store, so a line id is not repeated in a later order.
   */
  private nextLineId = 1;

  constructor() {
    this.categoriesById = new Map(this.catalogue.categories.map((c) => [c.id, c]));
    this.productsById = new Map(this.catalogue.products.map((p) => [p.id, p]));
    this.variationsById = new Map(
      this.catalogue.products.flatMap((product) =>
        product.variations.map((variation) => [variation.id, { product, variation }] as const),
      ),
    );
    // A copy, because `createReview` pushes to this array and the catalogue's own list should stay
    // as built.
    this.reviews = [...this.catalogue.reviews];
    // One above the highest seeded id: with 12 as the highest, the next review is 13. The leading
    // 0 makes an empty list start at 1; without it the maximum of nothing would be minus infinity.
    this.nextReviewId = Math.max(0, ...this.reviews.map((r) => r.id)) + 1;
  }

  /**
   * Counts and averages the approved reviews that carry stars. Held reviews are left out, and so
   * is a rating of 0, which `createReview` stores when none was given and which would drag the
   * mean down.
   */
  private rating(productId: number): Rating {
    const ratings = this.reviews
      .filter((r) => r.productId === productId && r.status === 'approved' && r.rating > 0)
      .map((r) => r.rating);
    const count = ratings.length;
    // Ratings 5, 4 and 4 give 13 / 3 = 4.333…, left unrounded here; `productJson` writes it as
    // "4.33". Without the test on `count`, a product with no ratings would get 0 / 0, which is
    // NaN.
    return { count, average: count ? ratings.reduce((a, b) => a + b, 0) / count : 0 };
  }

  /**
   * Single reads go through here. `variableProduct` does the same lookup for the variation routes,
   * with a different message in its refusal.
   */
  private product(id: number): SeedProduct {
    const p = this.productsById.get(id);
    if (!p) throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
    return p;
  }

  /** Category ids of `id` and every category below it. */
  private withDescendants(id: number): Set<number> {
    // Sweeps the category list until a whole pass adds nothing, because a child may be listed
    // before its parent. With 3 (under 2) listed before 2 (under 1), a start at 1 adds 2 in the
    // first pass, 3 in the second, and the third ends the loop. An id that is no category gives a
    // set with just that id, unless some category names it as parent.
    const out = new Set([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const c of this.catalogue.categories) {
        // The second test makes the loop end: `grew` is set only when the set really gets larger,
        // which can happen at most once per category.
        if (out.has(c.parent) && !out.has(c.id)) {
          out.add(c.id);
          grew = true;
        }
      }
    }
    return out;
  }

  /**
   * Adds the category map and a fresh rating to the function of the same name from wire.ts. Within
   * the class, the bare name means the imported function and `this.productJson` means this method.
   */
  productJson(base: string, p: SeedProduct): JsonObject {
    return productJson(base, p, this.categoriesById, this.rating(p.id));
  }

  /**
   * Reads and checks the arguments first, then filters, sorts and cuts the page. The filters are
   * combined, so a product must pass each one that was given, and the page totals count what is
   * left after them.
   */
  listProducts(base: string, args: QueryArgs): Page {
    const page = integerArg(args, 'page', 1, { min: 1 });
    const perPage = integerArg(args, 'per_page', 10, { min: 1, max: 100 });
    const status = enumArg(
      args,
      'status',
      ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'],
      'any',
    );
    const orderby = enumArg(
      args,
      'orderby',
      [
        'date',
        'modified',
        'id',
        'include',
        'title',
        'slug',
        'price',
        'popularity',
        'rating',
        'menu_order',
      ],
      'date',
    );
    const order = enumArg(args, 'order', ['asc', 'desc'], 'desc');
    const featured = booleanArg(args, 'featured');
    const onSale = booleanArg(args, 'on_sale');
    const include = idListArg(args, 'include');
    const exclude = idListArg(args, 'exclude');
    const parent = idListArg(args, 'parent');
    // Read as plain text first, so that an absent type stays undefined and sets no filter. The
    // `enumArg` call that follows is made for its check alone; its result is dropped, and its
    // fallback "simple" does not become a filter. The stock status below works the same way.
    const type = text(args, 'type');
    if (type !== undefined)
      enumArg(args, 'type', ['simple', 'grouped', 'external', 'variable'], 'simple');
    const stockStatus = text(args, 'stock_status');
    if (stockStatus !== undefined) {
      enumArg(args, 'stock_status', ['instock', 'outofstock', 'onbackorder'], 'instock');
    }
    const search = text(args, 'search');
    const category = text(args, 'category');
    // The store reads the price bounds as decimal numbers; text that is not one reads as 0. A
    // bound that PHP holds false ("0" or the empty text) sets no bound at all.
    const price = (raw: string | undefined): number | undefined => {
      // So "12.5" gives 12.5 and "abc" gives 0. A maximum of "abc" is therefore a real bound that
      // keeps only products whose highest price is 0 or less, whereas a maximum of "0" filters
      // nothing.
      if (raw === undefined || raw === '' || raw === '0') return undefined;
      const n = Number.parseFloat(raw);
      return Number.isFinite(n) ? n : 0;
    };
    const minPrice = price(text(args, 'min_price'));
    const maxPrice = price(text(args, 'max_price'));

    // Catalogue products all count as published, as the "publish" in their JSON says, so a request
    // for another status, such as "draft", gets an empty list and no error.
    let list = this.catalogue.products.filter(() => status === 'any' || status === 'publish');
    if (search !== undefined && search.trim() !== '') {
      // Each word of the search must occur somewhere in the name or the descriptions, though not
      // in the same field and not as a whole word. Both sides pass through `searchable`, so they
      // are compared in the same form. If no words are left, `every` on an empty list is true and
      // nothing is filtered out.
      const terms = searchable(search).split(/\s+/).filter(Boolean);
      list = list.filter((p) => {
        const haystack = searchable(`${p.name}\n${p.shortDescription}\n${p.description}`);
        return terms.every((t) => haystack.includes(t));
      });
    }
    if (category !== undefined) {
      // The union of the listed categories with everything below them. Parts that are not integers
      // are skipped, so "5,abc" works as "5", while "abc" alone leaves the set empty and matches
      // no product.
      const wanted = new Set<number>();
      for (const part of category.split(',')) {
        const id = asInteger(part.trim());
        if (id !== null) for (const c of this.withDescendants(id)) wanted.add(c);
      }
      list = list.filter((p) => p.categoryIds.some((c) => wanted.has(c)));
    }
    if (featured !== undefined) list = list.filter((p) => p.featured === featured);
    if (onSale !== undefined) list = list.filter((p) => isOnSale(p) === onSale);
    // The two bounds together ask for the whole price range to lie between them. A variable
    // product selling from 100000 to 150000 is dropped by a minimum of 120000, although some of
    // its variations cost more than that.
    if (minPrice !== undefined) list = list.filter((p) => priceRange(p).min >= minPrice);
    if (maxPrice !== undefined) list = list.filter((p) => priceRange(p).max <= maxPrice);
    if (include) list = list.filter((p) => include.includes(p.id));
    if (exclude) list = list.filter((p) => !exclude.includes(p.id));
    // Products in this shop have parent 0, so this filter keeps either the whole list, when 0 is
    // among the ids, or nothing.
    if (parent) list = list.filter(() => parent.includes(0));
    if (type !== undefined) list = list.filter((p) => p.type === type);
    if (stockStatus !== undefined) {
      // Asks the built JSON because a variable product's stock status is derived there from its
      // variations. Product JSON says only "instock" or "outofstock", so a filter for
      // "onbackorder" finds nothing.
      list = list.filter((p) => this.productJson(base, p).stock_status === stockStatus);
    }

    const dir = order === 'asc' ? 1 : -1;
    // Worked out once per product before sorting, since `rating` scans all reviews and would
    // otherwise run again at each comparison. For other orders the map stays empty.
    const ratings = new Map(
      orderby === 'rating' ? list.map((p) => [p.id, this.rating(p.id)] as const) : [],
    );
    // The tie-breaker of most sorters: when the first key gives 0, `||` moves on to this one. Ids
    // differ between products, so the order is fully settled and a product does not shift between
    // pages from one request to the next.
    const byId = (a: SeedProduct, b: SeedProduct): number => dir * (a.id - b.id);
    const sorters: Record<string, (a: SeedProduct, b: SeedProduct) => number> = {
      date: (a, b) => dir * a.created.localeCompare(b.created) || byId(a, b),
      modified: (a, b) => dir * a.modified.localeCompare(b.modified) || byId(a, b),
      id: byId,
      // Follows the order in which the ids were given and ignores `dir`. The filter above has
      // already removed products outside the list, so `indexOf` does not return -1 here.
      include: (a, b) => (include ? include.indexOf(a.id) - include.indexOf(b.id) : byId(a, b)),
      title: (a, b) => dir * collator.compare(a.name, b.name) || byId(a, b),
      slug: (a, b) => dir * a.slug.localeCompare(b.slug) || byId(a, b),
      // Ascending by the lowest price, descending by the highest, as the store's lookup table.
      price: (a, b) =>
        order === 'asc'
          ? priceRange(a).min - priceRange(b).min || a.id - b.id
          : priceRange(b).max - priceRange(a).max || b.id - a.id,
      // Fixed keys, highest first whatever "order" says; the mean as the store keeps it, to
      // two decimals.
      popularity: (a, b) => b.totalSales - a.totalSales || b.id - a.id,
      // Rounding comes before comparing, so means of 4.331 and 4.334 are both 4.33 and tie. Then
      // the product with more ratings goes first, and after that the one with the higher id.
      rating: (a, b) => {
        const ra = ratings.get(a.id) ?? { average: 0, count: 0 };
        const rb = ratings.get(b.id) ?? { average: 0, count: 0 };
        return (
          Number(rb.average.toFixed(2)) - Number(ra.average.toFixed(2)) ||
          rb.count - ra.count ||
          b.id - a.id
        );
      },
      menu_order: (a, b) => dir * (a.menuOrder - b.menuOrder) || byId(a, b),
    };
    // `enumArg` lets through just the names that are keys of `sorters`. A name added to one and
    // not the other would hand `sort` an undefined comparator, and it would then order the objects
    // by their text form.
    const sorted = [...list].sort(sorters[orderby]);
    return paginate(sorted, page, perPage, (p) => this.productJson(base, p));
  }

  getProduct(base: string, id: number): JsonObject {
    return this.productJson(base, this.product(id));
  }

  /**
   * Looks at the id only and not at the product's type, so a simple product passes too and the
   * variation routes then work with whatever its own list of variations holds.
   */
  private variableProduct(id: number): SeedProduct {
    const p = this.productsById.get(id);
    if (!p) {
      throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
    }
    return p;
  }

  listVariations(base: string, productId: number, args: QueryArgs): Page {
    const product = this.variableProduct(productId);
    const page = integerArg(args, 'page', 1, { min: 1 });
    const perPage = integerArg(args, 'per_page', 10, { min: 1, max: 100 });
    const order = enumArg(args, 'order', ['asc', 'desc'], 'asc');
    enumArg(
      args,
      'orderby',
      ['date', 'modified', 'id', 'include', 'title', 'slug', 'menu_order'],
      'menu_order',
    );
    const dir = order === 'asc' ? 1 : -1;
    // Sorts a copy, because `product.variations` belongs to the shared catalogue and `sort` works
    // in place. Equal menu positions are settled by id, in the same direction.
    const sorted = [...product.variations].sort(
      (a, b) => dir * (a.menuOrder - b.menuOrder) || dir * (a.id - b.id),
    );
    return paginate(sorted, page, perPage, (v) => variationJson(base, product, v));
  }

  getVariation(base: string, productId: number, variationId: number): JsonObject {
    const product = this.variableProduct(productId);
    // Searches this product's own variations and not `variationsById`, so a variation that exists
    // under another product is a 404 here.
    const variation = product.variations.find((v) => v.id === variationId);
    if (!variation) {
      throw new RestError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
    }
    return variationJson(base, product, variation);
  }

  /**
   * Shows approved reviews unless another status is asked for, so a review created with status
   * "hold" appears only under "hold" or "all".
   */
  listReviews(base: string, args: QueryArgs): Page {
    const page = integerArg(args, 'page', 1, { min: 1 });
    const perPage = integerArg(args, 'per_page', 10, { min: 1, max: 100 });
    const status = enumArg(
      args,
      'status',
      ['all', 'hold', 'approved', 'spam', 'trash'],
      'approved',
    );
    const order = enumArg(args, 'order', ['asc', 'desc'], 'desc');
    const orderby = enumArg(
      args,
      'orderby',
      ['date', 'date_gmt', 'id', 'include', 'product'],
      'date_gmt',
    );
    const products = idListArg(args, 'product');
    const dir = order === 'asc' ? 1 : -1;
    // `filter` returns a new array, so the `sort` at the end of the chain leaves the stored order
    // of `this.reviews` alone. Both date orders compare the local time text, since the shop's
    // clock is a constant offset from GMT.
    const list = this.reviews
      .filter((r) => status === 'all' || r.status === status)
      .filter((r) => !products || products.includes(r.productId))
      .sort((a, b) =>
        orderby === 'id'
          ? dir * (a.id - b.id)
          : orderby === 'product'
            ? dir * (a.productId - b.productId) || dir * (a.id - b.id)
            : dir * a.created.localeCompare(b.created) || dir * (a.id - b.id),
      );
    return paginate(list, page, perPage, (r) =>
      reviewJson(base, r, this.productsById.get(r.productId)),
    );
  }

  /**
   * The order of the checks decides which error a request with several faults gets: field types
   * and values first, then the product, empty texts, lengths, duplicates, and closed reviews last.
   * A body that is not an object is read as an empty one and so is refused for its four required
   * fields.
   */
  createReview(base: string, body: unknown): JsonObject {
    const args = isObject(body) ? body : {};
    // An id of 0, empty text or null counts as none given. Any other value, of whatever type,
    // means an existing review and is refused.
    if (Object.hasOwn(args, 'id') && args.id !== 0 && args.id !== '' && args.id !== null) {
      throw new RestError(
        400,
        'woocommerce_rest_review_exists',
        'Cannot create existing product review.',
      );
    }
    // Collects all absent names so that one reply can list them together. It tests presence alone:
    // an empty reviewer or text passes here and is refused further down with its own code.
    const missing = ['product_id', 'review', 'reviewer', 'reviewer_email'].filter(
      (k) => !Object.hasOwn(args, k),
    );
    if (missing.length) throw missingParams(missing);
    const productId = asInteger(args.product_id);
    if (productId === null) {
      throw invalidParam('product_id', 'product_id is not of type integer.', 'rest_invalid_type');
    }
    const review = bodyText(args, 'review') ?? '';
    const reviewer = bodyText(args, 'reviewer') ?? '';
    const email = bodyText(args, 'reviewer_email') ?? '';
    // An empty address skips the pattern so that it reaches the check on author data below and
    // gets that error instead of the one for a badly formed address.
    if (email !== '' && !EMAIL.test(email)) {
      throw invalidParam('reviewer_email', 'Invalid email address.', 'rest_invalid_email');
    }
    // Stays 0 when no rating is sent, which `rating` reads as a review without stars.
    let rating = 0;
    if (Object.hasOwn(args, 'rating')) {
      const r = asInteger(args.rating);
      if (r === null)
        throw invalidParam('rating', 'rating is not of type integer.', 'rest_invalid_type');
      if (r < 0 || r > 5) {
        throw invalidParam(
          'rating',
          'rating must be between 0 (inclusive) and 5 (inclusive)',
          'rest_out_of_bounds',
        );
      }
      rating = r;
    }
    // Approved unless the request says otherwise, so a new review is listed and counted in the
    // product's rating straight away.
    let status: 'approved' | 'hold' = 'approved';
    if (Object.hasOwn(args, 'status')) {
      const s = args.status;
      if (s !== 'approved' && s !== 'hold') {
        throw invalidParam(
          'status',
          'status is not one of approved, hold, spam, unspam, trash, untrash.',
          'rest_not_in_enum',
        );
      }
      status = s;
    }
    const product = this.productsById.get(productId);
    if (!product) {
      throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
    }
    if (review.trim() === '') {
      throw new RestError(
        400,
        'woocommerce_rest_review_content_invalid',
        'Invalid review content.',
      );
    }
    if (reviewer.trim() === '' || email === '') {
      throw new RestError(
        400,
        'woocommerce_rest_comment_author_data_required',
        'Creating a product review requires valid author name and email values.',
      );
    }
    // The first field over its limit names the error, with the reviewer's name before the address
    // and the address before the text. A name of 246 characters gives the code
    // "woocommerce_rest_reviewer_column_length".
    const tooLong =
      reviewer.length > MAX_REVIEWER_CHARS
        ? 'reviewer_column_length'
        : email.length > MAX_EMAIL_CHARS
          ? 'reviewer_email_column_length'
          : review.length > MAX_REVIEW_CHARS
            ? 'review_content_column_length'
            : null;
    if (tooLong) {
      throw new RestError(
        400,
        `woocommerce_rest_${tooLong}`,
        'Product review field exceeds maximum length allowed.',
      );
    }
    // As the site's comment check: the same text on the same product by the same name or the
    // same e-mail address is a duplicate.
    const duplicate = this.reviews.some(
      (r) =>
        r.productId === productId &&
        (r.reviewer === reviewer || r.email === email) &&
        r.review === review,
    );
    // Held reviews count too, as the search does not look at the status. Names, addresses and
    // texts must match exactly, so a change of case or an extra space makes a different review.
    if (duplicate) {
      throw new RestError(
        409,
        'woocommerce_rest_comment_duplicate',
        'Duplicate comment detected; it looks as though you’ve already said that!',
      );
    }
    // Checked after the duplicates, so repeating a seeded review on a closed product answers 409
    // and not 403.
    if (!product.reviewsAllowed) {
      throw new RestError(
        403,
        'woocommerce_rest_comment_closed',
        'Sorry, comments are closed for this item.',
      );
    }
    // Texts are stored as they were sent; trimming above served only to detect empty ones. The id
    // is taken here, past the last refusal, so refused reviews leave no gaps in the numbering.
    const created: SeedReview = {
      id: this.nextReviewId++,
      productId,
      reviewer,
      email,
      review,
      rating,
      verified: false,
      created: nowLocal(),
      status,
    };
    this.reviews.push(created);
    // The last argument asks for the text as stored, whereas `listReviews` sends it wrapped in
    // paragraphs.
    return reviewJson(base, created, product, true);
  }

  /**
   * Runs in three stages: check the body and look up each line's product, price the lines, then
   * build the reply and store it. A line that fails throws in the first stage, before any id is
   * taken. A body without lines is accepted and makes an order with a total of 0.
   */
  createOrder(base: string, body: unknown): JsonObject {
    const args = isObject(body) ? body : {};
    const paymentMethod = bodyText(args, 'payment_method') ?? '';
    const paymentTitle = bodyText(args, 'payment_method_title') ?? '';
    const customerNote = bodyText(args, 'customer_note') ?? '';
    let setPaid = false;
    if (Object.hasOwn(args, 'set_paid')) {
      const b = asBoolean(args.set_paid);
      if (b === null)
        throw invalidParam('set_paid', 'set_paid is not of type boolean.', 'rest_invalid_type');
      setPaid = b;
    }
    // Returns the complete set of fields for one address, with empty text for those not sent, so
    // the reply has the same shape for each order. Fields outside the list are dropped without an
    // error, for example an "email" under shipping.
    const address = (name: 'billing' | 'shipping'): Record<string, string> => {
      const keys = [
        'first_name',
        'last_name',
        'company',
        'address_1',
        'address_2',
        'city',
        'state',
        'postcode',
        'country',
        ...(name === 'billing' ? ['email', 'phone'] : ['phone']),
      ];
      const out = Object.fromEntries(keys.map((k) => [k, '']));
      if (!Object.hasOwn(args, name)) return out;
      const given = args[name];
      if (!isObject(given))
        throw invalidParam(name, `${name} is not of type object.`, 'rest_invalid_type');
      for (const k of keys) {
        if (!Object.hasOwn(given, k)) continue;
        const v = given[k];
        if (typeof v !== 'string') {
          throw invalidParam(name, `${name}[${k}] is not of type string.`, 'rest_invalid_type');
        }
        out[k] = v;
      }
      // Only the billing address has an email field. An empty one is allowed, unlike in a review.
      if (name === 'billing' && out.email && !EMAIL.test(out.email)) {
        throw invalidParam(name, 'Invalid email address.', 'rest_invalid_email');
      }
      return out;
    };
    const billing = address('billing');
    const shipping = address('shipping');

    // No "line_items" means no lines, but a null sent under that name is refused as not an array.
    const rawLines = Object.hasOwn(args, 'line_items') ? args.line_items : [];
    if (!Array.isArray(rawLines)) {
      throw invalidParam('line_items', 'line_items is not of type array.', 'rest_invalid_type');
    }
    if (Object.hasOwn(args, 'shipping_lines') && !Array.isArray(args.shipping_lines)) {
      throw invalidParam(
        'shipping_lines',
        'shipping_lines is not of type array.',
        'rest_invalid_type',
      );
    }
    // Turns each raw line into the product and variation objects themselves, so the later steps
    // need no further lookups. The first bad line ends the order, and its position, from 0,
    // appears in type errors.
    const lines = rawLines.map((raw: unknown, i) => {
      if (!isObject(raw)) {
        throw invalidParam(
          'line_items',
          `line_items[${i}] is not of type object.`,
          'rest_invalid_type',
        );
      }
      // Gives null for an absent field only, so the `??` defaults below leave a sent 0 alone. A
      // quantity of 0 is thus refused further down and does not turn into 1.
      const int = (k: string): number | null => {
        if (!Object.hasOwn(raw, k)) return null;
        const n = asInteger(raw[k]);
        if (n === null) {
          throw invalidParam(
            'line_items',
            `line_items[${i}][${k}] is not of type integer.`,
            'rest_invalid_type',
          );
        }
        return n;
      };
      const productId = int('product_id') ?? 0;
      const variationId = int('variation_id') ?? 0;
      const quantity = int('quantity') ?? 1;
      if (productId === 0 && variationId === 0) {
        throw new RestError(
          400,
          'woocommerce_rest_required_product_reference',
          'Product ID or SKU is required.',
        );
      }
      // A variation id is enough by itself, since its entry carries the product. If both ids are
      // sent, the check below makes sure they belong together.
      const fromVariation = variationId !== 0 ? this.variationsById.get(variationId) : undefined;
      const product = fromVariation?.product ?? this.productsById.get(productId);
      // Three cases share this refusal: no such product, a variation id that is unknown even
      // though the product exists, and a variation that belongs to a product other than the one
      // named.
      if (
        !product ||
        (variationId !== 0 && !fromVariation) ||
        (fromVariation && productId !== 0 && fromVariation.product.id !== productId)
      ) {
        throw new RestError(
          400,
          'woocommerce_rest_invalid_product_id',
          'Product ID provided is not associated with any product.',
        );
      }
      if (quantity <= 0) {
        throw new RestError(
          400,
          'woocommerce_rest_invalid_product_quantity',
          'Product quantity must be a positive float.',
        );
      }
      return { product, variation: fromVariation?.variation, quantity };
    });

    const id = this.nextOrderId++;
    // Ten random bytes make 14 base64url characters. Dropping "-" and "_" can shorten that, so the
    // text is cut to 13 and, if more than one character went, filled up with "x". The part after
    // the prefix is therefore 13 letters and digits long.
    const key = `wc_order_${randomBytes(10).toString('base64url').replace(/[-_]/g, '').slice(0, 13).padEnd(13, 'x')}`;
    const created = nowLocal();
    const createdGmt = localToGmt(created);
    const lineJson: JsonObject[] = lines.map(({ product, variation, quantity }) => {
      // A variable product ordered without a variation is charged at its lowest price.
      // `describeLine` picks its price by the same rule, so the two must be changed together.
      const unit = variation
        ? activePrice(variation)
        : product.type === 'simple'
          ? activePrice(product)
          : priceRange(product).min;
      // Two pieces at 120000 give "240000". Amounts go out as text, except the line's `price`,
      // which stays a number.
      const total = String(unit * quantity);
      // Falls back to the product's first picture. If there is none, the line gets an image object
      // with empty id and address, not null.
      const picture = variation?.image ?? product.images[0];
      return {
        id: this.nextLineId++,
        name: variation ? variationName(product, variation) : product.name,
        product_id: product.id,
        variation_id: variation?.id ?? 0,
        quantity,
        tax_class: '',
        subtotal: total,
        subtotal_tax: '0',
        total,
        total_tax: '0',
        taxes: [],
        meta_data: (variation?.attributes ?? []).map((a, k) => ({
          id: this.nextLineId * 10 + k,
          key: attributeSlug(a),
          value: a.option,
          display_key: a.name,
          display_value: a.option,
        })),
        sku: variation?.sku ?? product.sku,
        global_unique_id: '',
        price: unit,
        image: picture ? { id: picture.id, src: base + picture.path } : { id: '', src: '' },
        parent_name: variation ? product.name : null,
      };
    });
    // Adds up the line totals after turning them back into numbers; with no lines it is 0. Tax,
    // shipping and discounts are sent as "0", so this sum is the whole order total.
    const total = lineJson.reduce((sum, l) => sum + Number(l.total), 0);
    const api = `${base}/wp-json/wc/v3/orders`;
    // Carries both the order id and its key, the pair that `findOrder` needs to give the order
    // back.
    const paymentUrl = `${base}/checkout/order-pay/${id}/?pay_for_order=true&key=${key}`;
    // `setPaid` drives several fields that must agree: a paid order is "processing", has a payment
    // date, cannot be edited and needs no payment; an unpaid one is "pending" with the opposite
    // values.
    const json: JsonObject = {
      id,
      parent_id: 0,
      status: setPaid ? 'processing' : 'pending',
      currency: CURRENCY,
      version: '9.8.5',
      prices_include_tax: false,
      date_created: created,
      date_modified: created,
      discount_total: '0',
      discount_tax: '0',
      shipping_total: '0',
      shipping_tax: '0',
      cart_tax: '0',
      total: String(total),
      total_tax: '0',
      customer_id: 0,
      order_key: key,
      billing,
      shipping,
      payment_method: paymentMethod,
      payment_method_title: paymentTitle,
      transaction_id: '',
      customer_ip_address: '',
      customer_user_agent: '',
      created_via: 'rest-api',
      customer_note: customerNote,
      date_completed: null,
      date_paid: setPaid ? created : null,
      cart_hash: '',
      number: String(id),
      meta_data: [],
      line_items: lineJson,
      tax_lines: [],
      shipping_lines: [],
      fee_lines: [],
      coupon_lines: [],
      refunds: [],
      payment_url: paymentUrl,
      is_editable: !setPaid,
      needs_payment: !setPaid,
      needs_processing: true,
      date_created_gmt: createdGmt,
      date_modified_gmt: createdGmt,
      date_completed_gmt: null,
      date_paid_gmt: setPaid ? createdGmt : null,
      currency_symbol: CURRENCY_SYMBOL,
      _links: {
        self: [{ href: `${api}/${id}` }],
        collection: [{ href: api }],
      },
    };
    // `lineJson` was mapped from `lines`, so index k means the same line in both. The stored
    // `json` is the very object returned below, so a caller that changes the reply changes the
    // stored order as well.
    this.orders.set(id, {
      id,
      key,
      json,
      lines: lines.map(({ product, variation, quantity }, k) => ({
        name: variation ? variationName(product, variation) : product.name,
        quantity,
        total: Number(lineJson[k]?.total ?? 0),
      })),
      total,
      paymentTitle,
    });
    return json;
  }

  /** The order with this id and key, or null. */
  findOrder(id: number, key: string): StoredOrder | null {
    // An unknown id and a wrong key give the same null, so the caller cannot tell which of the two
    // failed.
    const order = this.orders.get(id);
    return order && order.key === key ? order : null;
  }

  /**
   * Counts products filed directly under the category. Products of its subcategories are not
   * added, although the product list's category filter does include them.
   */
  private categoryCount(id: number): number {
    return this.catalogue.products.filter((p) => p.categoryIds.includes(id)).length;
  }

  private hasChild(id: number): boolean {
    return this.catalogue.categories.some((c) => c.parent === id);
  }

  /**
   * The part that `listTerms` and `listWcCategories` share. It returns the whole sorted list
   * together with the paging numbers, so that each caller can cut the page and build its own JSON
   * shape.
   */
  private listCategories(args: QueryArgs): { list: SeedCategory[]; page: number; perPage: number } {
    const page = integerArg(args, 'page', 1, { min: 1 });
    const perPage = integerArg(args, 'per_page', 10, { min: 1, max: 100 });
    const order = enumArg(args, 'order', ['asc', 'desc'], 'asc');
    const orderby = enumArg(
      args,
      'orderby',
      ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'],
      'name',
    );
    const hideEmpty = booleanArg(args, 'hide_empty') ?? false;
    const include = idListArg(args, 'include');
    const exclude = idListArg(args, 'exclude');
    const search = text(args, 'search');
    const parentText = text(args, 'parent');
    // Stays undefined when no parent was sent. The fallback 0 of `integerArg` must not be used as
    // a filter in that case, because 0 is a real value here: it selects the top-level categories.
    let parent: number | undefined;
    if (parentText !== undefined) parent = integerArg(args, 'parent', 0);
    // The copy matters: with no filter given, the `sort` below would otherwise reorder the
    // catalogue's own array in place.
    let list = [...this.catalogue.categories];
    if (parent !== undefined) list = list.filter((c) => c.parent === parent);
    if (hideEmpty) list = list.filter((c) => this.categoryCount(c.id) > 0);
    if (include) list = list.filter((c) => include.includes(c.id));
    if (exclude) list = list.filter((c) => !exclude.includes(c.id));
    // The search text is matched as one piece and not word by word as for products, so "red shoe"
    // does not find "shoe red".
    if (search !== undefined && search !== '') {
      const s = searchable(search);
      list = list.filter((c) => searchable(`${c.name} ${c.slug}`).includes(s));
    }
    const dir = order === 'asc' ? 1 : -1;
    // Where names, descriptions or counts are equal, the lower id comes first whichever direction
    // was asked for; in the product list the direction also turns the tie-breaker round.
    const sorters: Record<string, (a: SeedCategory, b: SeedCategory) => number> = {
      id: (a, b) => dir * (a.id - b.id),
      include: (a, b) => (include ? include.indexOf(a.id) - include.indexOf(b.id) : a.id - b.id),
      name: (a, b) => dir * collator.compare(a.name, b.name) || a.id - b.id,
      slug: (a, b) => dir * a.slug.localeCompare(b.slug),
      include_slugs: (a, b) => a.id - b.id,
      term_group: (a, b) => a.id - b.id,
      description: (a, b) => dir * collator.compare(a.description, b.description) || a.id - b.id,
      count: (a, b) => dir * (this.categoryCount(a.id) - this.categoryCount(b.id)) || a.id - b.id,
    };
    list.sort(sorters[orderby]);
    return { list, page, perPage };
  }

  /**
   * The count and the child flag are worked out inside the page's callback, so the catalogue is
   * scanned only for the categories that are sent.
   */
  listTerms(base: string, args: QueryArgs): Page {
    const { list, page, perPage } = this.listCategories(args);
    return paginate(list, page, perPage, (c) =>
      termJson(base, c, this.categoriesById, this.categoryCount(c.id), this.hasChild(c.id)),
    );
  }

  listWcCategories(base: string, args: QueryArgs): Page {
    const { list, page, perPage } = this.listCategories(args);
    return paginate(list, page, perPage, (c) => wcCategoryJson(base, c, this.categoryCount(c.id)));
  }

  /** The companion plug-in's cover of a category: "app_cover" only when it has one. */
  categoryCover(base: string, id: number): JsonObject {
    const c = this.categoriesById.get(id);
    if (!c) throw new RestError(404, 'rest_term_invalid', 'Term does not exist.');
    const out: JsonObject = { category_id: id };
    if (c.cover) out.app_cover = base + c.cover.path;
    return out;
  }

  /** Products and variations by id, for the cart hand-off page. */
  describeLine(productId: number, variationId: number): { name: string; unit: number } | null {
    // Needs the product id even when a variation is given, unlike an order line. Null covers an
    // unknown product, an unknown variation and a variation of another product.
    const product = this.productsById.get(productId);
    if (!product) return null;
    if (variationId !== 0) {
      const v = this.variationsById.get(variationId);
      if (!v || v.product.id !== productId) return null;
      return { name: variationName(product, v.variation), unit: activePrice(v.variation) };
    }
    return {
      name: product.name,
      unit: product.type === 'simple' ? activePrice(product) : priceRange(product).min,
    };
  }
}

export type { Json };

// The app's only client of the shop's site: the store API ("wp-json/wc/v3"), the WordPress
// category route and the companion plug-in's checkout settings. It holds configuration only;
// every operation sends over a fresh transport and completes with the parsed model when the
// status is accepted, with null for any other status, and rejects when sending, decoding,
// JSON parsing or the model's parse fails (TransportError, DecodeError, ReplyError).
//
// Credentials: the store key travels as HTTP Basic authentication by default, because a key
// in a URL ends up in access logs, proxies and caches. Only with the build switch
// `credentialsInQuery` (for hosts whose server drops the header) it travels as the query
// entries "consumer_key" and "consumer_secret". The key and secret are private fields, and no
// URL, header or secret is ever put into a log line or an error message.
//
// An id, page or page size that is not a safe positive integer sends nothing and gives null.
// A reply body past MAX_STORE_REPLY_BYTES is not read on: the operation rejects (TransportError
// "tooLarge").
import { buildSettings } from '../../platform/build_settings.ts';
import {
  DecodeError,
  decodeBody,
  TransportError,
  type HttpResponse,
  type HttpTransport,
} from '../../platform/http.ts';
import { percentEncode } from '../../platform/percent_encode.ts';
import { getPlatform } from '../../platform/platform.ts';
import { categoriesPath, CATEGORY_QUERY } from './category_route.ts';
import { isObject, read, ReplyError, topObject } from './models/json_rules.ts';
import * as categories from './models/categories.ts';
import * as order from './models/order.ts';
import * as product from './models/product.ts';
import * as products from './models/products.ts';
import * as reviews from './models/reviews.ts';
import * as settings from './models/settings.ts';
import * as variations from './models/variations.ts';

import {
  MAX_STORE_REPLY_BYTES,
  productsQuery,
  STORE_API_PREFIX,
  STORE_API_VERSION,
  storeHeaders,
  storeUrl,
  type Filters,
  type QueryValue,
  type StoreKey,
} from './store_request.ts';

export type { Filters, QueryValue } from './store_request.ts';

export interface StoreClientOptions {
  /** The shop's base URL, without a trailing "/". */
  readonly baseUrl?: string;
  readonly consumerKey?: string;
  readonly consumerSecret?: string;
  readonly credentialsInQuery?: boolean;
  /** Makes the transport of one request; the platform's by default. */
  readonly http?: () => HttpTransport;
}

/** Reviews per page: the product page's end test counts in these steps. */
export const REVIEWS_PER_PAGE = 20;
/** The store's largest page; a product may have more variations than its default of 10. */
const VARIATIONS_PER_PAGE = 100;
const VARIATIONS_MAX_PAGES = 10;

const READ_OK: readonly number[] = [200];
const CREATE_OK: readonly number[] = [200, 201];

/** A safe positive integer from an integer or a decimal text, else null. */
export function storeId(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^[0-9]+$/.test(value)) n = Number(value);
  else return null;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export class OrvWoocommerce {
  readonly baseUrl: string;
  readonly apiPrefix = STORE_API_PREFIX;
  readonly apiVersion = STORE_API_VERSION;
  readonly credentialsInQuery: boolean;
  /** The store key: a private field, never logged or put in an error message. */
  readonly #key: StoreKey;
  readonly #http: () => HttpTransport;

  constructor(options: StoreClientOptions = {}) {
    this.baseUrl = (options.baseUrl ?? buildSettings.shopUrl).replace(/\/+$/, '');
    this.credentialsInQuery = options.credentialsInQuery ?? buildSettings.credentialsInQuery;
    this.#key = {
      consumerKey: options.consumerKey ?? buildSettings.consumerKey,
      consumerSecret: options.consumerSecret ?? buildSettings.consumerSecret,
      credentialsInQuery: this.credentialsInQuery,
    };
    this.#http = options.http ?? (() => getPlatform().http());
  }

  /** The store API's root: base URL, "/wp-json/wc/v3". */
  get storeApi(): string {
    return `${this.baseUrl}/${this.apiPrefix}/${this.apiVersion}`;
  }

  /** One page (1-based) of published products; `filters` follow the fixed entries. */
  async getProducts({
    filters,
    page = 1,
  }: { filters?: Filters | null; page?: number } = {}): Promise<
    (products.DataModel | null)[] | null
  > {
    if (storeId(page) === null) return null;
    const json = await this.#read(this.#storeUrl('/products', productsQuery(page, filters)));
    return json === NO_RESULT ? null : products.MainData.fromJson(json).data;
  }

  async getProduct(id: string | number): Promise<product.MainData | null> {
    const n = storeId(id);
    if (n === null) return null;
    const json = await this.#read(this.#storeUrl(`/products/${n}`, new Map()));
    return json === NO_RESULT ? null : product.MainData.fromJson(topObject(json, 'a product'));
  }

  /**
   * Every variation of a product: pages of 100 up to the reply's "X-WP-TotalPages" (a page
   * past it is never asked for: the store may answer it with 400), or until a page comes back
   * short when the header is missing; at most 10 pages. Any page that is not accepted gives
   * null, since a partial list could match wrongly.
   */
  async getVariations(id: string | number): Promise<(variations.DataModel | null)[] | null> {
    const n = storeId(id);
    if (n === null) return null;
    const all: (variations.DataModel | null)[] = [];
    for (let page = 1; page <= VARIATIONS_MAX_PAGES; page++) {
      const query = new Map<string, QueryValue>([
        ['page', page],
        ['per_page', VARIATIONS_PER_PAGE],
      ]);
      const response = await this.#get(this.#storeUrl(`/products/${n}/variations`, query));
      const json = accepted(response, READ_OK);
      if (json === NO_RESULT) return null;
      const list = variations.MainData.fromJson(json).data;
      if (list === null) return null;
      for (const v of list) all.push(v);
      if (list.length < VARIATIONS_PER_PAGE) break;
      const totalPages = totalPagesOf(response);
      if (totalPages !== null && page >= totalPages) break;
    }
    return all;
  }

  /** One page (1-based) of a product's approved reviews. */
  async getReviews(
    productId: string | number,
    page: number,
  ): Promise<(reviews.DataModel | null)[] | null> {
    const n = storeId(productId);
    if (n === null || storeId(page) === null) return null;
    const query = new Map<string, QueryValue>([
      ['product', n],
      ['page', page],
      ['per_page', REVIEWS_PER_PAGE],
      ['status', 'approved'],
    ]);
    const json = await this.#read(this.#storeUrl('/products/reviews', query));
    return json === NO_RESULT ? null : reviews.MainData.fromJson(json).data;
  }

  /**
   * Creates a review. A 409 whose error code says the same review is there already gives
   * `ReviewAdded.duplicateOf()`; any other refusal gives null.
   */
  async addReview(request: reviews.MainReq): Promise<reviews.ReviewAdded | null> {
    const response = await this.#post(
      this.#storeUrl('/products/reviews', new Map()),
      request.toJson(),
    );
    if (response.status === 409) {
      return isDuplicateReview(response) ? reviews.ReviewAdded.duplicateOf() : null;
    }
    const json = accepted(response, CREATE_OK);
    return json === NO_RESULT
      ? null
      : reviews.ReviewAdded.fromJson(topObject(json, 'a created review'));
  }

  async addOrder(request: order.MainReq): Promise<order.MainData | null> {
    const json = await this.#create(this.#storeUrl('/orders', new Map()), request.toJson());
    return json === NO_RESULT ? null : order.MainData.fromJson(topObject(json, 'an order'));
  }

  /** The companion plug-in's checkout settings; sent without credentials. */
  async getSettings(): Promise<settings.MainData | null> {
    const url = `${this.baseUrl}/${this.apiPrefix}/orv/v1/woo-settings/`;
    const json = await this.#read(url, false);
    return json === NO_RESULT ? null : settings.MainData.fromJson(topObject(json, 'a settings'));
  }

  /** One page of product categories under `parent` (0: top level); sent without credentials. */
  async getCategories({
    limit = CATEGORY_QUERY.limit,
    page = CATEGORY_QUERY.page,
    parent = CATEGORY_QUERY.parent,
  }: { limit?: number; page?: number; parent?: number | null } = {}): Promise<
    (categories.CategoriesDataModel | null)[] | null
  > {
    const parentId = parent ?? 0;
    if (storeId(limit) === null || storeId(page) === null) return null;
    if (parentId !== 0 && storeId(parentId) === null) return null;
    const url = this.baseUrl + categoriesPath(parentId, page, limit);
    const json = await this.#read(url, false);
    return json === NO_RESULT ? null : categories.CategoriesData.fromJson(json).data;
  }

  /** The site's cart hand-off page for a Base64 cart payload (percent-encoded: "+" is not a space). */
  getAddToCardOnSiteUrl(payload: string): string {
    return `${this.baseUrl}/?appCardToSite=v4&orv_card=${percentEncode(payload)}`;
  }

  /** A store API URL; in query mode the credentials are set last (an existing key keeps its place). */
  #storeUrl(path: string, query: Map<string, QueryValue>): string {
    return storeUrl(this.storeApi, path, query, this.#key);
  }

  #headers(withCredentials: boolean, json: boolean): Record<string, string> {
    return storeHeaders(this.#key, withCredentials, json);
  }

  /** A GET; one that carries the store key must be answered by the shop's own origin. */
  #get(url: string, withCredentials = true): Promise<HttpResponse> {
    // The time limit is the transport's own.
    const options = {
      headers: this.#headers(withCredentials, false),
      sameOrigin: withCredentials,
      maxBytes: MAX_STORE_REPLY_BYTES,
    };
    return send(() => this.#http().get(url, options));
  }

  async #read(url: string, withCredentials = true): Promise<unknown> {
    return accepted(await this.#get(url, withCredentials), READ_OK);
  }

  #post(url: string, body: unknown): Promise<HttpResponse> {
    const options = { headers: this.#headers(true, true), maxBytes: MAX_STORE_REPLY_BYTES };
    const text = JSON.stringify(body);
    return send(() => this.#http().post(url, text, options));
  }

  async #create(url: string, body: unknown): Promise<unknown> {
    return accepted(await this.#post(url, body), CREATE_OK);
  }
}

/** The marker of a reply whose status the operation does not accept. */
const NO_RESULT: unique symbol = Symbol('no result');

/**
 * Sends through the transport. A transport failure of an unknown kind is replaced by a
 * TransportError of our own, since its message could hold the URL.
 */
async function send(request: () => Promise<HttpResponse>): Promise<HttpResponse> {
  try {
    return await request();
  } catch (e) {
    if (e instanceof TransportError || e instanceof DecodeError) throw e;
    throw new TransportError('the request could not be completed');
  }
}

/** The reply's "X-WP-TotalPages" as a whole number, or null when it is missing or not one. */
function totalPagesOf(response: HttpResponse): number | null {
  const text = response.headers.get('x-wp-totalpages')?.trim();
  if (text === undefined || !/^[0-9]{1,9}$/.test(text)) return null;
  return Number(text);
}

/** Whether a 409 reply's body is the store's error object for a review it holds already. */
function isDuplicateReview(response: HttpResponse): boolean {
  let json: unknown;
  try {
    json = JSON.parse(decodeBody(response));
  } catch {
    return false;
  }
  if (!isObject(json)) return false;
  const code = read(json, 'code');
  return typeof code === 'string' && reviews.DUPLICATE_REVIEW_CODES.includes(code);
}

/** The reply's JSON when its status is accepted, else NO_RESULT (the body is not read). */
function accepted(response: HttpResponse, statuses: readonly number[]): unknown {
  if (!statuses.includes(response.status)) return NO_RESULT;
  const text = decodeBody(response);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The parser's own message quotes the body, which may echo the request.
    throw new ReplyError("the shop's reply is not JSON");
  }
}

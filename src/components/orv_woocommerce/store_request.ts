// How a request of the store API is addressed and signed, apart from the client that sends
// it: the build also writes the home's product list into index.html's early script
// (platform/early_get.ts), which must send it exactly as the client would. Nothing here may
// need a browser: the build's config reads this file.
import { encodeQuery, utf8Bytes } from '../../platform/percent_encode.ts';
import { HOME_CATEGORIES_PATH } from './category_route.ts';

/** A query value; absent and null travel as the text "null". */
export type QueryValue = string | number | boolean | null | undefined;

/** Product-list filters ("category", "search", "orderby", ...), sent in insertion order. */
export type Filters = ReadonlyMap<string, QueryValue>;

/** The store key and how it travels. */
export interface StoreKey {
  readonly consumerKey: string;
  readonly consumerSecret: string;
  /** The key as the query entries "consumer_key" and "consumer_secret" instead of a header. */
  readonly credentialsInQuery: boolean;
}

export const STORE_API_PREFIX = 'wp-json';
export const STORE_API_VERSION = 'wc/v3';
/** The store API's root under the shop's base URL. */
export const STORE_API_PATH = `/${STORE_API_PREFIX}/${STORE_API_VERSION}`;

const PRODUCTS_PER_PAGE = 20;

/**
 * The largest store reply read, bytes, far above the largest the app asks for: a page of 20
 * products (about 80 kB of the demo shop's) and a page of at most 100 variations (about 180 kB
 * at the demo shop's 1.8 kB each). Past it the request fails as too large and nothing of it is
 * used.
 */
export const MAX_STORE_REPLY_BYTES = 8 * 1024 * 1024;

/** The query of one page (1-based) of published products; `filters` follow the fixed entries. */
export function productsQuery(page: number, filters?: Filters | null): Map<string, QueryValue> {
  const query = new Map<string, QueryValue>([
    ['page', page],
    ['per_page', PRODUCTS_PER_PAGE],
    ['status', 'publish'],
  ]);
  for (const [key, value] of filters ?? []) query.set(key, value);
  return query;
}

function queryText(value: QueryValue): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/**
 * `storeApi` (the API's root), `path` and `query`; in query mode the credentials are set last
 * (an existing key keeps its place). `query` is changed.
 */
export function storeUrl(
  storeApi: string,
  path: string,
  query: Map<string, QueryValue>,
  key: StoreKey,
): string {
  if (key.credentialsInQuery) {
    query.set('consumer_key', key.consumerKey);
    query.set('consumer_secret', key.consumerSecret);
  }
  const entries = [...query].map(([k, v]) => [k, queryText(v)] as const);
  const search = entries.length === 0 ? '' : `?${encodeQuery(entries)}`;
  return `${storeApi}${path}${search}`;
}

/** A store request's headers: the key as HTTP Basic authentication unless in query mode. */
export function storeHeaders(
  key: StoreKey,
  withCredentials: boolean,
  json: boolean,
): Record<string, string> {
  const headers: Record<string, string> = {};
  if (withCredentials && !key.credentialsInQuery) {
    const pair = utf8Bytes(`${key.consumerKey}:${key.consumerSecret}`);
    headers.Authorization = `Basic ${btoa(String.fromCharCode(...pair))}`;
  }
  if (json) headers['Content-Type'] = 'application/json; charset=utf-8';
  return headers;
}

/**
 * The home's requests as the client sends them, in the order its load sends them: the top
 * categories, then the first page of products; each an address under the base URL, and headers.
 */
export function homeRequests(key: StoreKey): { path: string; headers: Record<string, string> }[] {
  return [
    { path: HOME_CATEGORIES_PATH, headers: {} },
    {
      path: storeUrl(STORE_API_PATH, '/products', productsQuery(1), key),
      headers: storeHeaders(key, true, false),
    },
  ];
}

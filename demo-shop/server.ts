// The demo shop: a local site that answers the requests the app sends to a real shop, with
// the same routes, reply shapes, headers, status codes and error bodies, over node:http.
//
// - REST routes live under "/wp-json": the store API "wc/v3" (credentials as the
//   "consumer_key"/"consumer_secret" query entries or HTTP Basic), the WordPress category
//   route "wp/v2/product_cat" and the companion plug-in's "orv/v1" routes (no credentials).
//   They answer cross-origin requests as WordPress does: the request's Origin is reflected.
// - Pages opened in the browser: the cart hand-off ("/?appCardToSite=v4&orv_card=...") and the
//   order payment page ("/checkout/order-pay/<id>/?key=..."); pictures and the video clip.
// - Faults, for tests: per route (and per list page) a chosen status with the real error body,
//   a malformed or truncated JSON body, another charset or none, a slow reply, or a chain of
//   redirects.
// - Switches, for tests: on-site payment and the checkout field flags, set at the start or
//   while it runs; and a read-back of the orders and reviews it received. They are methods of
//   the returned object only: no request can reach them.
// Orders and reviews created through it live in memory until the shop is closed. Nothing it
// logs carries a request's address or headers (they hold the store credentials).

import { readFileSync } from 'node:fs';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import {
  chooseEncoding,
  compressBody,
  isCompressible,
  MIN_COMPRESS_BYTES,
} from '../scripts/http_compress.mjs';
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../src/platform/build_settings.ts';
import { VIDEO_PATH, WEBM_PATH } from './descriptions.ts';
import {
  cartHandOffPage,
  guidePage,
  homePage,
  notFoundPage,
  paymentPage,
  productPage,
} from './pages.ts';
import { PictureStore } from './pictures.ts';
import {
  criticalError,
  invalidJson,
  jsonReply,
  noRoute,
  parseQuery,
  RestError,
  type QueryArgs,
  type Reply,
} from './rest.ts';
import { DemoStore, type Page } from './store.ts';
import {
  DEFAULT_CHECKOUT_FIELDS,
  settingsJson,
  type CheckoutFields,
  type JsonObject,
} from './wire.ts';

/**
 * A fault switched on for the requests it matches; the first matching rule applies. Its
 * effects combine in this order: `delayMs`, `redirectChain`, `status`, the body faults, `charset`,
 * then `hold`.
 */
export interface FaultRule {
  /** Only requests with this method (any letter case); without it every method but OPTIONS. */
  method?: string;
  /** A text matches paths that begin with it; a RegExp is tested on the path with its query. */
  path: string | RegExp;
  /** Only this page of a list: the request's "page" query entry, 1 when it has none. */
  page?: number;
  /**
   * Answer with this status: the real error body for 4xx and 5xx (the request is refused before
   * its route runs, so a refused order or review is not stored), the real body otherwise.
   */
  status?: number;
  /** A JSON body preceded by a PHP warning, as a site with display_errors on sends it. */
  malformedJson?: boolean;
  /** Only the first half of the body. */
  truncatedJson?: boolean;
  /**
   * "none": Content-Type without a charset (body still UTF-8). "iso-8859-1": the body encoded in
   * ISO-8859-1, JSON characters beyond it written as \u escapes. "utf-16le": encoded so.
   * Any other name is put in the header over a UTF-8 body.
   */
  charset?: 'none' | 'iso-8859-1' | (string & {});
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this many 302 hops, each to the same address, before the real reply. */
  redirectChain?: number;
  /**
   * Take the request and never answer: its route runs (an order or review is kept), but no
   * reply is sent; the connection stays open until the client gives up or the shop closes.
   */
  hold?: boolean;
}

export interface DemoShopOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  faults?: FaultRule[];
  /** The checkout settings' "paymentOnSite": the cart is handed to the site instead of ordered. */
  onSitePayment?: boolean;
  /** The checkout settings' field flags; those not given keep `DEFAULT_CHECKOUT_FIELDS`. */
  checkoutFields?: Partial<CheckoutFields>;
  consumerKey?: string;
  consumerSecret?: string;
}

/** An order or review the shop took: the request's parsed body and what the shop made of it. */
export interface Received {
  readonly request: unknown;
  readonly created: JsonObject;
}

/**
 * A running shop. Its switches are methods of this object, in the process that started it;
 * no route of the shop changes them.
 */
export interface DemoShop {
  /** e.g. "http://127.0.0.1:40123", no trailing "/". */
  readonly url: string;
  readonly port: number;
  setFaults(rules: FaultRule[]): void;
  setOnSitePayment(on: boolean): void;
  /** Flags not given take `DEFAULT_CHECKOUT_FIELDS`, not their earlier value. */
  setCheckoutFields(fields: Partial<CheckoutFields>): void;
  /** Orders created so far, oldest first (copies). */
  orders(): Received[];
  /** Reviews created so far, oldest first; the seeded ones are not among them (copies). */
  reviews(): Received[];
  close(): Promise<void>;
}

/** Query entry that numbers the hops of a redirect chain; removed before routing. */
const HOP_PARAM = '_demo_redirect_hop';
/** Largest request body read; larger ones are refused with 413. */
const MAX_BODY_BYTES = 1 << 20;

const CLIP = readFileSync(new URL('./media/clip.webm', import.meta.url));

const CORS_ALLOW_HEADERS =
  'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
const CORS_EXPOSE_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';
const CORS_ALLOW_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';

type Action = 'list' | 'view' | 'create';

const CANNOT: Record<Action, [string, string]> = {
  list: ['woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.'],
  view: ['woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.'],
  create: ['woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.'],
};

interface Request {
  readonly method: string;
  readonly path: string;
  readonly args: QueryArgs;
  readonly base: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: Buffer;
}

interface Route {
  readonly pattern: RegExp;
  readonly methods: Record<string, (req: Request, match: RegExpMatchArray) => Reply>;
  readonly namespace: string;
}

/** The shop's own address as the client named it, when the Host header is a plain host[:port]. */
function baseFor(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

function listReply(req: Request, page: Page): Reply {
  const headers: Record<string, string> = {
    'X-WP-Total': String(page.total),
    'X-WP-TotalPages': String(page.totalPages),
  };
  const link = (n: number, rel: string): string => {
    const search = new URLSearchParams();
    for (const [k, v] of req.args) {
      if (k === 'consumer_key' || k === 'consumer_secret') continue;
      if (Array.isArray(v)) v.forEach((x) => search.append(`${k}[]`, x));
      else search.set(k, v);
    }
    search.set('page', String(n));
    return `<${req.base}/wp-json${req.path}?${search.toString()}>; rel="${rel}"`;
  };
  const links: string[] = [];
  if (page.page > 1 && page.page - 1 <= page.totalPages) links.push(link(page.page - 1, 'prev'));
  if (page.page < page.totalPages) links.push(link(page.page + 1, 'next'));
  if (links.length) headers.Link = links.join(', ');
  return jsonReply(200, page.items, headers);
}

function parseBody(req: Request): unknown {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (req.body.length === 0) return {};
  if (type.includes('json')) {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(req.body);
    } catch {
      throw invalidJson();
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw invalidJson();
    }
  }
  // A form body, as the site reads one; nested keys are not needed by any client here.
  return Object.fromEntries(new URLSearchParams(req.body.toString('utf8')));
}

function id(match: RegExpMatchArray, n: number): number {
  const v = Number(match[n]);
  if (!Number.isSafeInteger(v)) throw noRoute();
  return v;
}

function escapeForLatin1Json(text: string): string {
  return text.replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const LATIN1_NAMES = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1']);

/** The body's bytes and the Content-Type charset parameter (null: none). */
function encodeBody(
  reply: Reply,
  charset: string | undefined,
): { bytes: Buffer; label: string | null } {
  if (Buffer.isBuffer(reply.body)) return { bytes: reply.body, label: null };
  const textBody = reply.body;
  if (charset === undefined) return { bytes: Buffer.from(textBody, 'utf8'), label: 'UTF-8' };
  if (charset === 'none') return { bytes: Buffer.from(textBody, 'utf8'), label: null };
  const name = charset.toLowerCase();
  if (LATIN1_NAMES.has(name)) {
    const safe =
      reply.contentType === 'application/json'
        ? escapeForLatin1Json(textBody)
        : textBody.replace(/[\u0100-\uffff]/g, '?');
    return { bytes: Buffer.from(safe, 'latin1'), label: charset };
  }
  if (name === 'utf-16le' || name === 'utf-16') {
    return { bytes: Buffer.from(textBody, 'utf16le'), label: charset };
  }
  return { bytes: Buffer.from(textBody, 'utf8'), label: charset };
}

function htmlStatusPage(status: number): Reply {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  const body =
    status === 503
      ? '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Maintenance</title></head><body>Briefly unavailable for scheduled maintenance. Check back in a minute.</body></html>'
      : `<html>\r\n<head><title>${title}</title></head>\r\n<body>\r\n<center><h1>${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
  return { status, headers: {}, contentType: 'text/html', body };
}

/** The error reply a real site gives with this status on a REST route. */
export function restErrorFor(status: number): Reply {
  let error: RestError;
  switch (status) {
    case 400:
      error = new RestError(400, 'rest_invalid_param', 'Invalid parameter(s): id', {
        params: { id: 'Invalid parameter.' },
      });
      break;
    case 401:
      error = new RestError(401, ...CANNOT.list);
      break;
    case 403:
      error = new RestError(403, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
      break;
    case 404:
      error = noRoute();
      break;
    case 500:
      error = criticalError();
      break;
    case 502:
    case 503:
    case 504:
      return htmlStatusPage(status);
    default:
      error = new RestError(status, `http_${status}`, STATUS_CODES[status] ?? 'Error');
  }
  return jsonReply(status, error.toJson());
}

function applyBodyFaults(rule: FaultRule, reply: Reply): Reply {
  let out = reply;
  if (rule.status !== undefined) {
    out =
      rule.status >= 400
        ? reply.contentType === 'application/json'
          ? restErrorFor(rule.status)
          : rule.status >= 500
            ? htmlStatusPage(rule.status)
            : { ...notFoundPage(), status: rule.status }
        : { ...reply, status: rule.status };
  }
  if (rule.malformedJson && typeof out.body === 'string') {
    out = {
      ...out,
      body:
        '<br />\n<b>Warning</b>:  Undefined array key "orv_card" in <b>/var/www/html/wp-content/plugins/orv/orv.php</b> on line <b>212</b><br />\n' +
        out.body,
      json: undefined,
    };
  }
  if (rule.truncatedJson) {
    if (typeof out.body === 'string') {
      const chars = [...out.body];
      out = {
        ...out,
        body: chars.slice(0, Math.floor(chars.length / 2)).join(''),
        json: undefined,
      };
    } else {
      out = { ...out, body: out.body.subarray(0, Math.floor(out.body.length / 2)) };
    }
  }
  return out;
}

function matches(rule: FaultRule, method: string, url: URL): boolean {
  if (rule.method !== undefined) {
    if (rule.method.toUpperCase() !== method) return false;
  } else if (method === 'OPTIONS') {
    return false;
  }
  if (rule.page !== undefined && Number(url.searchParams.get('page') ?? '1') !== rule.page) {
    return false;
  }
  return typeof rule.path === 'string'
    ? url.pathname.startsWith(rule.path)
    : rule.path.test(url.pathname + url.search);
}

/** A request path with its percent escapes decoded; a malformed escape leaves it as it came. */
function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function byteRange(header: string | undefined, size: number): [number, number] | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'bad';
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'bad' : [start, end];
}

export async function startDemoShop(options: DemoShopOptions = {}): Promise<DemoShop> {
  const host = options.host ?? '127.0.0.1';
  const consumerKey = options.consumerKey ?? DEMO_CONSUMER_KEY;
  const consumerSecret = options.consumerSecret ?? DEMO_CONSUMER_SECRET;
  let onSitePayment = options.onSitePayment ?? false;
  let checkoutFields: CheckoutFields = { ...DEFAULT_CHECKOUT_FIELDS, ...options.checkoutFields };
  const receivedOrders: Received[] = [];
  const receivedReviews: Received[] = [];
  let faults: FaultRule[] = [...(options.faults ?? [])];
  const store = new DemoStore();
  const pictures = new PictureStore(store.catalogue.pictures);
  let serverUrl = '';

  const authenticate = (req: Request, action: Action): void => {
    let key: string | undefined;
    let secret: string | undefined;
    const auth = req.headers.authorization;
    if (typeof auth === 'string' && /^basic /i.test(auth)) {
      const decoded = Buffer.from(auth.slice(6).trim(), 'base64').toString('utf8');
      const colon = decoded.indexOf(':');
      if (colon >= 0) {
        key = decoded.slice(0, colon);
        secret = decoded.slice(colon + 1);
      }
    }
    if (key === undefined || key === '' || secret === undefined || secret === '') {
      const k = req.args.get('consumer_key');
      const s = req.args.get('consumer_secret');
      if (typeof k === 'string' && k !== '' && typeof s === 'string' && s !== '') {
        key = k;
        secret = s;
      } else {
        key = undefined;
      }
    }
    if (key === undefined) throw new RestError(401, ...CANNOT[action]);
    if (key !== consumerKey) {
      throw new RestError(401, 'woocommerce_rest_authentication_error', 'Consumer key is invalid.');
    }
    if (secret !== consumerSecret) {
      throw new RestError(
        401,
        'woocommerce_rest_authentication_error',
        'Consumer secret is invalid.',
      );
    }
  };

  const routes: Route[] = [
    {
      namespace: 'wc/v3',
      pattern: /^\/wc\/v3\/products$/,
      methods: {
        GET: (req) => {
          authenticate(req, 'list');
          return listReply(req, store.listProducts(req.base, req.args));
        },
      },
    },
    {
      namespace: 'wc/v3',
      pattern: /^\/wc\/v3\/products\/reviews$/,
      methods: {
        GET: (req) => {
          authenticate(req, 'list');
          return listReply(req, store.listReviews(req.base, req.args));
        },
        POST: (req) => {
          authenticate(req, 'create');
          const request = parseBody(req);
          const review = store.createReview(req.base, request);
          receivedReviews.push({ request, created: review });
          return jsonReply(201, review, {
            Location: `${req.base}/wp-json/wc/v3/products/reviews/${Number(review.id)}`,
          });
        },
      },
    },
    {
      namespace: 'wc/v3',
      pattern: /^\/wc\/v3\/products\/categories$/,
      methods: {
        GET: (req) => {
          authenticate(req, 'list');
          return listReply(req, store.listWcCategories(req.base, req.args));
        },
      },
    },
    {
      namespace: 'wc/v3',
      pattern: /^\/wc\/v3\/products\/(\d+)$/,
      methods: {
        GET: (req, m) => {
          authenticate(req, 'view');
          return jsonReply(200, store.getProduct(req.base, id(m, 1)));
        },
      },
    },
    {
      namespace: 'wc/v3',
      pattern: /^\/wc\/v3\/products\/(\d+)\/variations$/,
      methods: {
        GET: (req, m) => {
          authenticate(req, 'list');
          return listReply(req, store.listVariations(req.base, id(m, 1), req.args));
        },
      },
    },
    {
      namespace: 'wc/v3',
      pattern: /^\/wc\/v3\/products\/(\d+)\/variations\/(\d+)$/,
      methods: {
        GET: (req, m) => {
          authenticate(req, 'view');
          return jsonReply(200, store.getVariation(req.base, id(m, 1), id(m, 2)));
        },
      },
    },
    {
      namespace: 'wc/v3',
      pattern: /^\/wc\/v3\/orders$/,
      methods: {
        POST: (req) => {
          authenticate(req, 'create');
          const request = parseBody(req);
          const order = store.createOrder(req.base, request);
          receivedOrders.push({ request, created: order });
          return jsonReply(201, order, {
            Location: `${req.base}/wp-json/wc/v3/orders/${Number(order.id)}`,
          });
        },
      },
    },
    {
      namespace: 'wp/v2',
      pattern: /^\/wp\/v2\/product_cat$/,
      methods: { GET: (req) => listReply(req, store.listTerms(req.base, req.args)) },
    },
    {
      namespace: 'orv/v1',
      pattern: /^\/orv\/v1\/woo-settings$/,
      methods: {
        GET: (req) => jsonReply(200, settingsJson(req.base, onSitePayment, checkoutFields)),
      },
    },
    {
      namespace: 'orv/v1',
      pattern: /^\/orv\/v1\/category-thumbnail\/(\d+)$/,
      methods: { GET: (req, m) => jsonReply(200, store.categoryCover(req.base, id(m, 1))) },
    },
  ];

  const restReply = (req: Request): Reply => {
    // The site takes its REST paths with or without a trailing "/".
    const path = req.path.length > 1 ? req.path.replace(/\/+$/, '') : req.path;
    for (const route of routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      const allowed = Object.keys(route.methods);
      if (req.method === 'OPTIONS') {
        return jsonReply(
          200,
          {
            namespace: route.namespace,
            methods: allowed,
            endpoints: allowed.map((x) => ({ methods: [x] })),
          },
          { Allow: allowed.join(', ') },
        );
      }
      const method = req.method === 'HEAD' ? 'GET' : req.method;
      const handler = route.methods[method];
      if (!handler) throw noRoute();
      const reply = handler(req, m);
      reply.headers.Allow = allowed.join(', ');
      return reply;
    }
    throw noRoute();
  };

  const siteReply = (req: Request): Reply => {
    const media =
      req.path === VIDEO_PATH || req.path === WEBM_PATH
        ? CLIP
        : pictures.get(decodedPath(req.path));
    if (media) {
      return {
        status: 200,
        // Any origin may read them, as shop CDNs allow (pictures drawn on a canvas, fetched).
        headers: {
          'Cache-Control': 'public, max-age=86400',
          'Accept-Ranges': 'bytes',
          'Access-Control-Allow-Origin': '*',
        },
        contentType: media === CLIP ? 'video/webm' : 'image/png',
        body: media,
      };
    }
    if (req.path === '/') {
      const payload = req.args.get('orv_card');
      if (req.args.has('appCardToSite') || payload !== undefined) {
        return cartHandOffPage(store, typeof payload === 'string' ? payload : '');
      }
      return homePage(store);
    }
    const pay = /^\/checkout\/order-pay\/(\d+)\/?$/.exec(req.path);
    if (pay) {
      const key = req.args.get('key');
      return paymentPage(store, Number(pay[1]), typeof key === 'string' ? key : '');
    }
    if (req.path === '/guide/' || req.path === '/guide') return guidePage();
    const product = /^\/product\/([a-z0-9-]+)\/?$/.exec(req.path);
    if (product?.[1]) return productPage(store, req.base, product[1]);
    return notFoundPage();
  };

  const pending = new Set<() => void>();
  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      pending.add(done);
    });

  const readBody = (req: IncomingMessage): Promise<Buffer | null> =>
    new Promise((resolve) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        size += c.length;
        if (size <= MAX_BODY_BYTES) chunks.push(c);
      });
      req.on('end', () => resolve(size <= MAX_BODY_BYTES ? Buffer.concat(chunks) : null));
      req.on('error', () => resolve(null));
      // A client that goes away mid-body: settle, so nothing waits on it.
      req.on('close', () => {
        if (!req.complete) resolve(null);
      });
    });

  const send = (
    res: ServerResponse,
    req: IncomingMessage,
    reply: Reply,
    rest: boolean,
    charset: string | undefined,
    base: string,
  ): void => {
    const headers: Record<string, string> = { ...reply.headers };
    if (rest) {
      headers['X-Robots-Tag'] = 'noindex';
      // The API root first, then a list's paging links, as the site sends them.
      headers.Link = [`<${base}/wp-json/>; rel="https://api.w.org/"`, headers.Link]
        .filter(Boolean)
        .join(', ');
      headers['X-Content-Type-Options'] = 'nosniff';
      headers['Access-Control-Expose-Headers'] = CORS_EXPOSE_HEADERS;
      headers['Access-Control-Allow-Headers'] = CORS_ALLOW_HEADERS;
      const origin = req.headers.origin;
      if (typeof origin === 'string' && origin !== '') {
        headers['Access-Control-Allow-Origin'] = origin;
        headers['Access-Control-Allow-Methods'] = CORS_ALLOW_METHODS;
        headers['Access-Control-Allow-Credentials'] = 'true';
        headers.Vary = 'Origin';
      }
    }
    const { bytes, label } = encodeBody(reply, charset);
    headers['Content-Type'] =
      label === null ? reply.contentType : `${reply.contentType}; charset=${label}`;
    let status = reply.status;
    let body = bytes;
    if (Buffer.isBuffer(reply.body) && reply.status === 200 && reply.headers['Accept-Ranges']) {
      const range = byteRange(req.headers.range, bytes.length);
      if (range === 'bad') {
        status = 416;
        headers['Content-Range'] = `bytes */${bytes.length}`;
        body = Buffer.alloc(0);
      } else if (range) {
        status = 206;
        headers['Content-Range'] = `bytes ${range[0]}-${range[1]}/${bytes.length}`;
        body = bytes.subarray(range[0], range[1] + 1);
      }
    }
    // Compressed as the site's web server does when the client asks; pictures and video are not.
    const encoding =
      status !== 206 && isCompressible(headers['Content-Type']) && body.length >= MIN_COMPRESS_BYTES
        ? chooseEncoding(req.headers['accept-encoding'])
        : null;
    if (isCompressible(headers['Content-Type'])) {
      headers.Vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding';
    }
    if (encoding) {
      body = compressBody(body, encoding);
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = String(body.length);
    res.writeHead(status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const base = baseFor(req, serverUrl);
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const url = new URL(`http://shop.invalid${rawUrl.startsWith('/') ? rawUrl : `/${rawUrl}`}`);
    const hopText = url.searchParams.get(HOP_PARAM);
    const hop = hopText !== null && /^\d{1,3}$/.test(hopText) ? Number(hopText) : 0;
    if (hopText !== null) url.searchParams.delete(HOP_PARAM);
    const rest = url.pathname === '/wp-json' || url.pathname.startsWith('/wp-json/');
    const rule = faults.find((r) => matches(r, method, url));

    if (rule?.delayMs && hop === 0) await wait(rule.delayMs);
    if (rule?.redirectChain && hop < rule.redirectChain) {
      const next = new URL(url.href);
      next.searchParams.set(HOP_PARAM, String(hop + 1));
      const location = `${base}${next.pathname}${next.search}`;
      req.resume();
      send(
        res,
        req,
        { status: 302, headers: { Location: location }, contentType: 'text/html', body: '' },
        rest,
        undefined,
        base,
      );
      return;
    }

    const body = await readBody(req);
    let reply: Reply;
    try {
      if (rule?.status !== undefined && rule.status >= 400) {
        // Refused before routing; applyBodyFaults writes the error reply.
        reply = rest ? jsonReply(rule.status, null) : notFoundPage();
      } else if (body === null) {
        reply = jsonReply(
          413,
          new RestError(413, 'rest_request_too_large', 'The request body is too large.').toJson(),
        );
      } else {
        const request: Request = {
          method,
          path: rest ? url.pathname.slice('/wp-json'.length) || '/' : url.pathname,
          args: parseQuery(url.searchParams),
          base,
          headers: req.headers,
          body,
        };
        reply = rest ? restReply(request) : siteReply(request);
      }
    } catch (e) {
      const error = e instanceof RestError ? e : criticalError();
      if (!(e instanceof RestError)) {
        console.error(`demo shop: ${e instanceof Error ? e.message : String(e)}`);
      }
      reply = jsonReply(error.status, error.toJson());
    }
    if (rule) reply = applyBodyFaults(rule, reply);
    if (rule?.hold) return;
    send(res, req, reply, rest, rule?.charset, base);
  };

  const server = createServer((req, res) => {
    res.on('error', () => undefined);
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  server.on('clientError', (_e, socket: Socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  serverUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    url: serverUrl,
    port,
    setFaults(rules: FaultRule[]) {
      faults = [...rules];
    },
    setOnSitePayment(on: boolean) {
      onSitePayment = on;
    },
    setCheckoutFields(fields: Partial<CheckoutFields>) {
      checkoutFields = { ...DEFAULT_CHECKOUT_FIELDS, ...fields };
    },
    orders: () => structuredClone(receivedOrders),
    reviews: () => structuredClone(receivedReviews),
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const done of [...pending]) done();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

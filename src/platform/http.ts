// HTTP transport of every request the app makes. Pitfalls it takes care of:
// - bodies are read as bytes and decoded by the Content-Type charset here, never by `text()`;
// - the browser's "iso-8859-1" decoder is really windows-1252, so ISO-8859-1 is decoded by hand;
//   other charsets go to the platform's TextDecoder, strictly;
// - a GET follows redirects (fetch's own limit stands in for the five-redirect limit), a POST
//   never does: a redirect answer to a POST is a transport error;
// - a GET marked `sameOrigin` (it carries the store key) fails as a transport error when its
//   reply comes from another origin than the one asked. The final address is checked rather
//   than refusing every redirect, so the shop may still redirect within its own origin. The
//   Fetch standard has the Authorization header dropped on a hop to another origin, so the
//   key is not sent there either (an older WebView may still send it; its reply is refused);
// - every request ends after its time limit (the transport's own, 30 s unless it was made with
//   another; a request's `timeoutMs` overrides it) as a TransportError of kind "timeout", which
//   callers tell apart from quick failures: a shop that takes connections and never answers
//   makes every further request of a load wait as long again.
// - a GET that index.html sent early (early_get.ts: same address, same headers) takes that
//   request's reply instead of sending its own; its time limit cancels that request.
// Errors never carry the request URL or headers: they may hold credentials.
import { takeEarlyGet } from './early_get.ts';

export type HttpHeaders = ReadonlyMap<string, string>;

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export interface HttpRequestOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs?: number;
  /** Stop reading and fail with a TransportError once the body passes this many bytes. */
  readonly maxBytes?: number;
  /** The reply must come from the request URL's origin: a redirect elsewhere is a TransportError. */
  readonly sameOrigin?: boolean;
}

export interface HttpTransport {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  /** `body` is sent as UTF-8. */
  post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * Why a request failed without a reply to read: "timeout" when it ended by its time limit,
 * "network" for a connection that could not be made or broke off, "redirect" for a redirect
 * the request may not follow, "tooLarge" for a body past its size limit.
 */
export type TransportFailure = 'timeout' | 'network' | 'redirect' | 'tooLarge';

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: TransportFailure = 'network',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/** Whether a failure is a request that ended by its time limit. */
export function isTimeout(e: unknown): boolean {
  return e instanceof TransportError && e.kind === 'timeout';
}

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000;

type FetchFn = typeof fetch;

/** A transport over `fetch`, which serves the browser, the native WebViews and Node alike. */
export class FetchTransport implements HttpTransport {
  private readonly timeoutMs: number;

  /** `timeoutMs`: the time limit of a request that names none of its own. */
  constructor(
    private readonly fetchFn: FetchFn = (...a) => fetch(...a),
    { timeoutMs = DEFAULT_TIMEOUT_MS }: { timeoutMs?: number } = {},
  ) {
    this.timeoutMs = timeoutMs;
  }

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', redirect: 'follow' }, options);
  }

  post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send(
      url,
      { method: 'POST', redirect: 'manual', body: new TextEncoder().encode(body) },
      options,
    );
  }

  private async send(
    url: string,
    init: RequestInit,
    options: HttpRequestOptions | undefined,
  ): Promise<HttpResponse> {
    const controller = new AbortController();
    const timeoutMs = options?.timeoutMs ?? this.timeoutMs;
    const requestHeaders = options?.headers ?? {};
    // The same request sent early by index.html (same address and headers).
    const early = init.method === 'GET' ? takeEarlyGet(url, requestHeaders) : null;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      early?.abort();
    }, timeoutMs);
    try {
      const response = await (early?.reply ??
        this.fetchFn(url, {
          ...init,
          headers: requestHeaders,
          cache: 'no-store',
          credentials: 'omit',
          signal: controller.signal,
        }));
      if (
        init.method === 'POST' &&
        (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400))
      ) {
        throw new TransportError('the server answered a POST with a redirect', 'redirect');
      }
      if (options?.sameOrigin && response.redirected && !sameOrigin(url, response.url)) {
        await response.body?.cancel().catch(() => undefined);
        throw new TransportError(
          'the server redirected a request with credentials to another site',
          'redirect',
        );
      }
      const body = await readBody(response, options?.maxBytes);
      const headers = new Map<string, string>();
      response.headers.forEach((value, key) => headers.set(key.toLowerCase(), value));
      return { status: response.status, headers, body };
    } catch (e) {
      if (e instanceof TransportError) throw e;
      if (timedOut) throw new TransportError(`no reply within ${timeoutMs} ms`, 'timeout');
      throw new TransportError('the request could not be completed');
    } finally {
      clearTimeout(timer);
    }
  }
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

async function readBody(response: Response, maxBytes: number | undefined): Promise<Uint8Array> {
  if (maxBytes === undefined || !response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (maxBytes !== undefined && bytes.length > maxBytes)
      throw new TransportError(TOO_LARGE, 'tooLarge');
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new TransportError(TOO_LARGE, 'tooLarge');
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

const TOO_LARGE = 'the reply is larger than allowed';

/** The charset parameter of a Content-Type value, lower case, or null when none is named. */
function charsetOf(contentType: string): string | null {
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"'))
      value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return null;
}

function isJsonType(contentType: string): boolean {
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json');
}

// Labels of ISO-8859-1 and of US-ASCII: TextDecoder maps all of them to windows-1252.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'csisolatin1',
  'cp819',
  'ibm819',
  'latin1',
  'latin-1',
  'l1',
]);
const ASCII = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'csascii', 'us', 'iso646-us']);
const UTF8 = new Set(['utf-8', 'utf8']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

/**
 * The body as text by the reply's Content-Type charset: UTF-8 (strict), ISO-8859-1 (byte =
 * code point), ISO-8859-1 when no charset is named except for JSON types, which are UTF-8, and
 * any other charset the platform's TextDecoder knows (windows-1256, ...), strictly.
 * An unknown charset or bytes that are not valid in it throw a DecodeError.
 */
export function decodeBody(response: HttpResponse): string {
  const contentType = response.headers.get('content-type') ?? '';
  const charset = charsetOf(contentType) ?? (isJsonType(contentType) ? 'utf-8' : 'iso-8859-1');
  if (UTF8.has(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(response.body);
    } catch {
      throw new DecodeError('the reply is not valid UTF-8');
    }
  }
  if (ASCII.has(charset)) {
    if (response.body.some((b) => b > 0x7f)) throw new DecodeError('the reply is not ASCII');
    return decodeLatin1(response.body);
  }
  if (LATIN1.has(charset)) return decodeLatin1(response.body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new DecodeError('the reply names a character set the app cannot read');
  }
  try {
    return decoder.decode(response.body);
  } catch {
    throw new DecodeError(`the reply is not valid ${decoder.encoding}`);
  }
}

/**
 * A transport that answers from a handler, for tests. Records every request it gets; as the
 * fetch transport does, it fails a reply whose body passes the request's `maxBytes`.
 */
export class FakeTransport implements HttpTransport {
  readonly requests: {
    method: 'GET' | 'POST';
    url: string;
    body?: string;
    headers: Readonly<Record<string, string>>;
  }[] = [];

  constructor(
    private readonly handler: (request: {
      method: 'GET' | 'POST';
      url: string;
      body?: string;
      headers: Readonly<Record<string, string>>;
    }) => HttpResponse | Promise<HttpResponse>,
  ) {}

  async get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const request = { method: 'GET' as const, url, headers: options?.headers ?? {} };
    this.requests.push(request);
    return withinLimit(await this.handler(request), options);
  }

  async post(url: string, body: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    const request = { method: 'POST' as const, url, body, headers: options?.headers ?? {} };
    this.requests.push(request);
    return withinLimit(await this.handler(request), options);
  }
}

function withinLimit(response: HttpResponse, options: HttpRequestOptions | undefined) {
  const max = options?.maxBytes;
  if (max !== undefined && response.body.length > max) {
    throw new TransportError(TOO_LARGE, 'tooLarge');
  }
  return response;
}

/** A reply for fakes: a JSON value (or raw text) with a Content-Type. */
export function fakeResponse(
  status: number,
  body: unknown,
  headers: Record<string, string> = { 'content-type': 'application/json; charset=UTF-8' },
): HttpResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const map = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, headers: map, body: new TextEncoder().encode(text) };
}

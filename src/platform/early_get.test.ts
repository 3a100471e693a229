import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvWoocommerce } from '../components/orv_woocommerce/orv_woocommerce.ts';
import { HOME_CATEGORIES_PATH } from '../components/orv_woocommerce/category_route.ts';
import { readBuildSettings, TEST_SHOP_PARAM, testShopUrl } from './build_settings.ts';
import {
  dropEarlyGet,
  EARLY_GET_KEY,
  earlyGetScript,
  takeEarlyGet,
  type EarlyGet,
} from './early_get.ts';
import { FakeTransport, fakeResponse, FetchTransport, TransportError } from './http.ts';

interface Sent {
  readonly url: string;
  readonly init: RequestInit;
}

/** Runs index.html's early script as a page at address `search` would; what it sent and left. */
function runScript(script: string, search: string): { sent: Sent[]; left: EarlyGet | undefined } {
  const sent: Sent[] = [];
  const window: Record<string, unknown> = {};
  runInNewContext(script, {
    window,
    location: { search },
    URL,
    URLSearchParams,
    AbortController,
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Promise<Response>(() => undefined);
    },
  });
  return { sent, left: window[EARLY_GET_KEY] as EarlyGet | undefined };
}

/** The address of the home's first request in an app built with `shop`, opened at `search`. */
async function appCategoriesUrl(shop: string, search: string, testHooks: boolean): Promise<string> {
  const env = { VITE_SHOP_URL: shop, VITE_TEST_HOOKS: testHooks ? '1' : '' };
  const settings = readBuildSettings(env, testShopUrl(search));
  const urls: string[] = [];
  const transport = new FakeTransport((req) => {
    urls.push(req.url);
    return fakeResponse(200, []);
  });
  await new OrvWoocommerce({ baseUrl: settings.shopUrl, http: () => transport }).getCategories();
  return urls[0]!;
}

describe("index.html's early request", () => {
  it.each([
    { name: 'a release build', shop: 'https://shop.example', search: '', test: false },
    {
      name: 'a shop address ending in "/"',
      shop: 'https://shop.example/',
      search: '',
      test: false,
    },
    { name: 'a shop in a folder', shop: 'https://host.example/store//', search: '', test: false },
    {
      name: 'a release build, whatever the page address names',
      shop: 'https://shop.example',
      search: `?${TEST_SHOP_PARAM}=http://127.0.0.1:4000`,
      test: false,
    },
    {
      name: 'a test build on the shop its page names',
      shop: 'https://shop.example',
      search: `?${TEST_SHOP_PARAM}=http://127.0.0.1:4000&other=1`,
      test: true,
    },
    {
      name: 'a test build on a named shop in a folder',
      shop: 'https://shop.example',
      search: `?${TEST_SHOP_PARAM}=${encodeURIComponent('http://127.0.0.1:4000/a/')}`,
      test: true,
    },
    {
      name: 'a test build whose named shop is not http',
      shop: 'https://shop.example',
      search: `?${TEST_SHOP_PARAM}=ftp://127.0.0.1:4000`,
      test: true,
    },
    {
      name: 'a test build whose named shop has a query',
      shop: 'https://shop.example',
      search: `?${TEST_SHOP_PARAM}=${encodeURIComponent('http://127.0.0.1:4000/?x=1')}`,
      test: true,
    },
    {
      name: 'a test build whose named shop has credentials',
      shop: 'https://shop.example',
      search: `?${TEST_SHOP_PARAM}=${encodeURIComponent('http://u:p@127.0.0.1:4000')}`,
      test: true,
    },
    { name: 'a test build naming no shop', shop: 'https://shop.example', search: '', test: true },
  ])('in $name, is the one the home sends first', async ({ shop, search, test }) => {
    const script = earlyGetScript(shop, HOME_CATEGORIES_PATH, test ? TEST_SHOP_PARAM : undefined);
    const { sent, left } = runScript(script, search);
    const url = await appCategoriesUrl(shop, search, test);
    expect(sent.map((s) => s.url)).toEqual([url]);
    expect(left?.url).toBe(url);
    // As the fetch transport sends a GET without headers.
    expect(sent[0]?.init).toMatchObject({
      method: 'GET',
      redirect: 'follow',
      headers: {},
      cache: 'no-store',
      credentials: 'omit',
    });
  });

  it('sends nothing when the named shop is no address at all (the app then sends its own)', () => {
    const script = earlyGetScript('https://shop.example', HOME_CATEGORIES_PATH, TEST_SHOP_PARAM);
    const { sent, left } = runScript(script, `?${TEST_SHOP_PARAM}=not%20an%20address`);
    expect(sent).toEqual([]);
    expect(left).toBeUndefined();
  });

  it('is cancelled through the abort it leaves', () => {
    const script = earlyGetScript('https://shop.example', HOME_CATEGORIES_PATH);
    const window: Record<string, unknown> = {};
    let signal: AbortSignal | undefined;
    runInNewContext(script, {
      window,
      location: { search: '' },
      URL,
      URLSearchParams,
      AbortController,
      fetch: (_url: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      },
    });
    expect(signal?.aborted).toBe(false);
    (window[EARLY_GET_KEY] as EarlyGet).abort();
    expect(signal?.aborted).toBe(true);
  });
});

const URL_A = 'https://shop.example/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=10';
const holder = globalThis as unknown as Record<string, EarlyGet | undefined>;

/** An early request of `url` on the window, answering `reply`; `onAbort` runs at its cancel. */
function leaveEarly(
  url: string,
  reply: Promise<Response>,
  onAbort: () => void = () => undefined,
): { aborted: () => number } {
  let aborts = 0;
  holder[EARLY_GET_KEY] = {
    url,
    reply,
    abort: () => {
      aborts++;
      onAbort();
    },
  };
  return { aborted: () => aborts };
}

const jsonReply = (text: string): Response =>
  new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });

describe('taking the early request', () => {
  afterEach(() => {
    holder[EARLY_GET_KEY] = undefined;
    vi.useRealTimers();
  });

  it('is taken once, by its own address only', () => {
    leaveEarly(URL_A, new Promise(() => undefined));
    expect(takeEarlyGet(`${URL_A}&x=1`)).toBeNull();
    expect(takeEarlyGet(URL_A)?.url).toBe(URL_A);
    expect(takeEarlyGet(URL_A)).toBeNull();
  });

  it('left over after the first screen, is cancelled and dropped', () => {
    const early = leaveEarly(URL_A, new Promise(() => undefined));
    dropEarlyGet();
    expect(early.aborted()).toBe(1);
    expect(takeEarlyGet(URL_A)).toBeNull();
    dropEarlyGet();
    expect(early.aborted()).toBe(1);
  });

  it('a GET of its address without headers reads its reply and sends nothing', async () => {
    leaveEarly(URL_A, Promise.resolve(jsonReply('[1]')));
    const fetchFn = vi.fn(() => Promise.resolve(jsonReply('[2]')));
    const reply = await new FetchTransport(fetchFn).get(URL_A);
    expect(new TextDecoder().decode(reply.body)).toBe('[1]');
    expect(fetchFn).not.toHaveBeenCalled();
    // The next GET of the same address is sent.
    const again = await new FetchTransport(fetchFn).get(URL_A);
    expect(new TextDecoder().decode(again.body)).toBe('[2]');
  });

  it.each([
    {
      name: 'a GET with headers',
      send: (t: FetchTransport) => t.get(URL_A, { headers: { A: 'b' } }),
    },
    { name: 'a POST', send: (t: FetchTransport) => t.post(URL_A, '{}') },
    { name: 'a GET of another address', send: (t: FetchTransport) => t.get(`${URL_A}0`) },
  ])('$name sends its own request and leaves the early one', async ({ send }) => {
    leaveEarly(URL_A, Promise.resolve(jsonReply('[1]')));
    const fetchFn = vi.fn(() => Promise.resolve(jsonReply('[2]')));
    const reply = await send(new FetchTransport(fetchFn));
    expect(new TextDecoder().decode(reply.body)).toBe('[2]');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(takeEarlyGet(URL_A)?.url).toBe(URL_A);
  });

  it('a failed early request is a transport error, not a time-out', async () => {
    leaveEarly(URL_A, Promise.reject(new TypeError('Failed to fetch')));
    const error = await new FetchTransport(vi.fn()).get(URL_A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).not.toBe('timeout');
  });

  it('an early request unanswered at the time limit is cancelled and ends by time-out', async () => {
    vi.useFakeTimers();
    let fail: (e: Error) => void = () => undefined;
    const reply = new Promise<Response>((_ok, no) => {
      fail = no;
    });
    const early = leaveEarly(URL_A, reply, () => fail(new Error('aborted')));
    const result = new FetchTransport(vi.fn(), { timeoutMs: 1000 })
      .get(URL_A)
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(999);
    expect(early.aborted()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(early.aborted()).toBe(1);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('timeout');
  });
});

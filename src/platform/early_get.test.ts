/*
 * Tests both halves of the early requests: the script in index.html that sends the home's first
 * GETs, and the functions by which the app later takes, drops or ends them. The first group runs
 * the script's text in a separate VM context, over a fetch whose replies the test releases by
 * hand. What a real OrvWoocommerce client sends is the measure there, so script and client cannot
 * drift apart unnoticed. The second group puts hand-made entries on the global object under the
 * same key and checks the taking, directly and through FetchTransport. Those entries are shared
 * state, so they are cleared after each test.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvWoocommerce } from '../components/orv_woocommerce/orv_woocommerce.ts';
import { homeEarlyScript } from '../../scripts/home_early_script.ts';
import { readBuildSettings, TEST_SHOP_PARAM, testShopUrl } from './build_settings.ts';
import {
  dropEarlyGet,
  EARLY_GET_KEY,
  endEarlyGet,
  earlyGetScript,
  takeEarlyGet,
  type EarlyGets,
  type EarlyRequest,
} from './early_get.ts';
import { FakeTransport, fakeResponse, FetchTransport, TransportError } from './http.ts';

interface Sent {
  readonly url: string;
  readonly init: RequestInit;
}

/** A reply the test hands over when it likes, with a body it ends when it likes. */
interface Held {
  readonly sent: Sent;
  /**
   * Resolves the fetch with the status while the body stays open. The text is merely kept until
   * endBody sends it.
   */
  answer(status: number, body?: string): void;
  /** Sends the body's text; the reply is whole only at `end`. */
  endBody(): void;
  /** Sends `count` more bytes of body, leaving it open. */
  sendBytes(count: number): void;
  /**
   * Before an answer this rejects the fetch. After one the fetch is already settled, so only the
   * body breaks off.
   */
  fail(e: Error): void;
}

/**
 * Runs index.html's early script as a page at address `search` would, over a fetch that holds
 * every request until the test answers it; what it sent (in order) and what it left.
 */
function runScript(
  script: string,
  search = '',
): { held: Held[]; left: () => EarlyGets | undefined } {
  // Filled in the order of the fetch calls. Tests that use its first element straight after
  // runScript rely on the script sending its first request synchronously.
  const held: Held[] = [];
  const window: Record<string, unknown> = {};
  // Besides JavaScript's own built-ins the script sees only the names given here, so reaching for
  // another browser feature raises a ReferenceError.
  runInNewContext(script, {
    window,
    location: { search },
    URL,
    URLSearchParams,
    AbortController,
    Promise,
    fetch: (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // The stream's constructor calls start at once, so the controller is set before anything
        // below can use it.
        let controller!: ReadableStreamDefaultController<Uint8Array>;
        let text = '';
        const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
        // Does what a real fetch does on abort: a pending call rejects with the signal's reason,
        // and a body still being read fails with it. If the answer has already been given, the
        // reject has no effect.
        init.signal?.addEventListener('abort', () => {
          const reason = init.signal?.reason as Error;
          reject(reason);
          try {
            controller.error(reason);
          } catch {
            // already closed
          }
        });
        held.push({
          sent: { url, init },
          answer: (status, t = '[]') => {
            text = t;
            resolve(new Response(body, { status }));
          },
          // Sends the kept text as one chunk and then closes the stream, which is the moment the
          // script can know that the reply is whole.
          endBody: () => {
            controller.enqueue(new TextEncoder().encode(text));
            controller.close();
          },
          sendBytes: (count) => controller.enqueue(new Uint8Array(count).fill(0x20)),
          fail: (e) => {
            reject(e);
            controller.error(e);
          },
        });
      }),
  });
  // The window is read at the time of the call, so a test sees the entries as they stand then.
  return { held, left: () => window[EARLY_GET_KEY] as EarlyGets | undefined };
}

/** Lets the script's promise callbacks run. */
async function settle(): Promise<void> {
  // Several turns of the event loop, because reading a stream takes a chain of callbacks. Many
  // tests check that no request follows, and for that there is no event to wait for.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** What the home of an app built with `env`, opened at `search`, sends first: address and headers. */
async function homeOfApp(
  env: Record<string, string | undefined>,
  search: string,
): Promise<{ url: string; headers: Readonly<Record<string, string>> }[]> {
  // The page's shop entry goes through the same functions as in the app, so a test build's address
  // is resolved here by the app's own rules.
  const settings = readBuildSettings(env, testShopUrl(search));
  // Answers with an empty list, enough for both client calls to finish, and records what was
  // asked.
  const transport = new FakeTransport(() => fakeResponse(200, []));
  const client = new OrvWoocommerce({
    baseUrl: settings.shopUrl,
    consumerKey: settings.consumerKey,
    consumerSecret: settings.consumerSecret,
    credentialsInQuery: settings.credentialsInQuery,
    http: () => transport,
  });
  // The home's load: its categories, then its first page of products.
  await client.getCategories();
  // Awaited after the categories, so the recorded order is fixed and can be compared with the
  // script's.
  await client.getProducts({ page: 1 });
  // Address and headers are what takeEarlyGet compares, so these two must agree exactly.
  return transport.requests.map((r) => ({ url: r.url, headers: r.headers }));
}

/** The early script of a build made with `env`, as the build writes it into index.html. */
function scriptOfBuild(env: Record<string, string | undefined>): string {
  // The page's query is not passed: a build cannot know it, so the script has to read the shop
  // entry itself when it runs.
  return homeEarlyScript(readBuildSettings(env));
}

/** A size limit of the tests that do not reach it. */
const ROOMY = 1 << 20;

describe("index.html's early requests", () => {
  const shop = 'https://shop.example';
  // The cases aim at places where script and client could build different text: slashes at the end
  // of the shop address, a key holding "&" or "=", a secret beyond ASCII, and credentials in the
  // query or in a header. The four unusable shop names must make the script fall back to the
  // build's own shop, just as readBuildSettings does.
  it.each([
    { name: 'a release build', env: { VITE_SHOP_URL: shop }, search: '' },
    {
      name: 'a release build whose key travels in the query',
      env: {
        VITE_SHOP_URL: 'https://shop.example/',
        VITE_SHOP_CONSUMER_KEY: 'ck_1&x=2',
        VITE_SHOP_CONSUMER_SECRET: 'cs_é',
        VITE_SHOP_CREDENTIALS_IN_QUERY: '1',
      },
      search: '',
    },
    {
      name: 'a shop in a folder with its own key',
      env: {
        VITE_SHOP_URL: 'https://host.example/store//',
        VITE_SHOP_CONSUMER_KEY: 'ck_a',
        VITE_SHOP_CONSUMER_SECRET: 'cs_b',
      },
      search: '',
    },
    {
      name: 'a release build, whatever the page address names',
      env: { VITE_SHOP_URL: shop },
      search: `?${TEST_SHOP_PARAM}=http://127.0.0.1:4000`,
    },
    {
      name: 'a test build on the shop its page names',
      env: { VITE_SHOP_URL: shop, VITE_TEST_HOOKS: '1' },
      search: `?${TEST_SHOP_PARAM}=http://127.0.0.1:4000&other=1`,
    },
    {
      name: 'a test build on a named shop in a folder',
      env: { VITE_SHOP_URL: shop, VITE_TEST_HOOKS: '1' },
      search: `?${TEST_SHOP_PARAM}=${encodeURIComponent('http://127.0.0.1:4000/a/')}`,
    },
    ...[
      ['not http', 'ftp://127.0.0.1:4000'],
      ['with a query', 'http://127.0.0.1:4000/?x=1'],
      ['with credentials', 'http://u:p@127.0.0.1:4000'],
      ['no address at all', 'not an address'],
    ].map(([what, named]) => ({
      name: `a test build whose named shop is ${what}`,
      env: { VITE_SHOP_URL: shop, VITE_TEST_HOOKS: '1' },
      search: `?${TEST_SHOP_PARAM}=${encodeURIComponent(named!)}`,
    })),
    {
      name: 'a test build naming no shop',
      env: { VITE_SHOP_URL: shop, VITE_TEST_HOOKS: '1' },
      search: '',
    },
  ])('in $name, are the home own two, in its order', async ({ env, search }) => {
    const home = await homeOfApp(env, search);
    const { held, left } = runScript(scriptOfBuild(env), search);
    // The products wait for the categories.
    expect(held.map((h) => h.sent.url)).toEqual([home[0]!.url]);
    // An answer alone is not enough to release the products request; the body has to end too.
    held[0]!.answer(200);
    held[0]!.endBody();
    await settle();
    const sent = held.map((h) => ({ url: h.sent.url, headers: h.sent.init.headers }));
    expect(sent).toEqual(home);
    // The entries left for the app must carry the same addresses and headers as the requests sent.
    // An entry that differed would not be taken, and the app would send its request a second time.
    expect(left()?.left.map((g) => ({ url: g.url, headers: g.headers }))).toEqual(home);
    for (const h of held) {
      // As the fetch transport sends a GET.
      expect(h.sent.init).toMatchObject({
        method: 'GET',
        redirect: 'follow',
        cache: 'no-store',
        credentials: 'omit',
      });
    }
  });

  it('keeps a shop address that holds "</script>" from closing the script element', () => {
    const script = earlyGetScript(
      'https://shop.example/</script><b>',
      [{ path: '/a?<x>', headers: { H: '</script>' } }],
      ROOMY,
    );
    // An HTML parser ends a script element at "</script" even inside a string literal, so the test
    // forbids the sequence "</" anywhere in the text.
    expect(script).not.toMatch(/<\//);
    // Running the script shows that the escaping is undone: the address and the header arrive with
    // their original characters.
    const { held } = runScript(script);
    expect(held.map((h) => [h.sent.url, h.sent.init.headers])).toEqual([
      ['https://shop.example/</script><b>/a?<x>', { H: '</script>' }],
    ]);
  });

  // Two requests are the least that can show the waiting. Their paths are appended to the shop
  // address as they stand.
  const TWO: EarlyRequest[] = [
    { path: '/first', headers: {} },
    { path: '/second', headers: { Authorization: 'Basic a2V5' } },
  ];

  it.each([
    { name: 'a refused status', end: (h: Held) => (h.answer(500, '{}'), h.endBody()) },
    { name: 'a lost connection', end: (h: Held) => h.fail(new TypeError('Failed to fetch')) },
    {
      name: 'a body cut off',
      // The answer comes first, so the fetch succeeds and the failure reaches the script while it
      // reads the body.
      end: (h: Held) => {
        h.answer(200);
        h.fail(new TypeError('network'));
      },
    },
  ])('sends the next request after $name, as the load goes on', async ({ end }) => {
    const { held } = runScript(earlyGetScript('https://s.example', TWO, ROOMY));
    // Waiting before the count gives a second request, sent too early, the time to show up.
    await settle();
    expect(held).toHaveLength(1);
    end(held[0]!);
    await settle();
    expect(held.map((h) => h.sent.url)).toEqual([
      'https://s.example/first',
      'https://s.example/second',
    ]);
  });

  it('sends the next request only once the reply before it has come in whole', async () => {
    const { held } = runScript(earlyGetScript('https://s.example', TWO, ROOMY));
    // A fetch resolves as soon as the headers are in. A script that waited for no more than that
    // would send its second request here.
    held[0]!.answer(200, '[1]');
    await settle();
    // The status and headers are in, the body is not.
    expect(held).toHaveLength(1);
    held[0]!.endBody();
    await settle();
    expect(held).toHaveLength(2);
  });

  it('sends nothing after a request that was cancelled, and that one’s reply fails', async () => {
    const { held, left } = runScript(earlyGetScript('https://s.example', TWO, ROOMY));
    // Both entries are there from the start, each with its reply promise, although the second
    // request has not been sent yet.
    const [first, second] = left()!.left;
    first!.abort();
    await expect(first!.reply).rejects.toBeDefined();
    // The second reply has to fail too. Left pending, it would keep whoever took that entry
    // waiting for a request that is not going to be sent.
    await expect(second!.reply).rejects.toBeDefined();
    await settle();
    expect(held).toHaveLength(1);
  });

  it('a waiting request cancelled fails at once and is never sent', async () => {
    const { held, left } = runScript(earlyGetScript('https://s.example', TWO, ROOMY));
    const second = left()!.left[1]!;
    second.abort();
    await expect(second.reply).rejects.toBeDefined();
    // The first request then completes normally, which would release the second had it not been
    // cancelled.
    held[0]!.answer(200);
    held[0]!.endBody();
    await settle();
    expect(held).toHaveLength(1);
  });

  // The app refuses a reply past the limit as soon as it has read that far, and its load goes
  // on: so does the script, which stops reading its own copy there.
  it.each([
    { sent: 99, next: false },
    { sent: 100, next: false },
    { sent: 101, next: true },
  ])(
    'under a limit of 100 bytes, a reply whose body has $sent bytes and goes on: the next sent, $next',
    async ({ sent, next }) => {
      const { held } = runScript(earlyGetScript('https://s.example', TWO, 100));
      held[0]!.answer(200);
      // The body comes in two chunks so that the script has to add them up: 101 bytes arrive as 61
      // and 40, neither of them past 100 alone. The body is not ended, so a second request can
      // come only from passing the limit, and exactly 100 is not past it.
      held[0]!.sendBytes(sent - 40);
      await settle();
      held[0]!.sendBytes(40);
      await settle();
      expect(held.map((h) => h.sent.url)).toEqual(
        next
          ? ['https://s.example/first', 'https://s.example/second']
          : ['https://s.example/first'],
      );
    },
  );

  it('leaves a reply past the limit for the app to read as far as its own limit', async () => {
    const { held, left } = runScript(earlyGetScript('https://s.example', TWO, 10));
    held[0]!.answer(200);
    held[0]!.sendBytes(11);
    await settle();
    expect(held).toHaveLength(2);
    // The script has stopped reading its own copy by now. That must not cancel the copy left for
    // the app, which still gets the 11 bytes.
    const response = await left()!.left[0]!.reply;
    const reader = response.body!.getReader();
    expect((await reader.read()).value?.length).toBe(11);
  });

  it('leaves the body of each reply whole for the app to read', async () => {
    const { held, left } = runScript(earlyGetScript('https://s.example', TWO, ROOMY));
    held[0]!.answer(200, '[1,2]');
    held[0]!.endBody();
    // A response body can be read just once, and the script must read it to learn that it is
    // whole. Getting the text here shows that it read a copy.
    const response = await left()!.left[0]!.reply;
    expect(await response.text()).toBe('[1,2]');
  });
});

/**
 * The pair used below, in the home's order: the first goes without headers, the second with KEY.
 * They are compared as whole text, so the order of the query entries matters.
 */
const URL_A = 'https://shop.example/wp-json/wp/v2/product_cat?parent=0&page=1&per_page=10';
const URL_B = 'https://shop.example/wp-json/wc/v3/products?page=1&per_page=20&status=publish';
const KEY = { Authorization: 'Basic a2V5OnNlY3JldA==' };
/**
 * Under Node the global object takes the window's place, so writing an entry here does what the
 * script does in the page.
 */
const holder = globalThis as unknown as Record<string, EarlyGets | undefined>;

/** Early requests on the window, in order, each answering its reply; counts of their cancels. */
function leaveEarly(
  ...gets: {
    url: string;
    headers?: Record<string, string>;
    reply: Promise<Response>;
    onAbort?: () => void;
  }[]
): { aborted: () => number[] } {
  // One counter per entry, in the order given, so [0, 1] means that only the second was cancelled.
  const aborts = gets.map(() => 0);
  holder[EARLY_GET_KEY] = {
    taken: [],
    left: gets.map((g, i) => ({
      url: g.url,
      headers: g.headers ?? {},
      reply: g.reply,
      // Counts the cancel and leaves the reply as it is. A test that needs the reply to fail on
      // cancel does that through onAbort.
      abort: () => {
        aborts[i]!++;
        g.onAbort?.();
      },
    })),
  };
  // Hands out a copy, so a result already read does not change with later cancels.
  return { aborted: () => [...aborts] };
}

/**
 * For tests of the matching alone, where nobody reads the reply.
 */
const never = (): Promise<Response> => new Promise(() => undefined);
/**
 * Makes a new response at each call, since a body can be read only once.
 */
const jsonReply = (text: string): Response =>
  new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });

describe('taking the early requests', () => {
  // Without this, an entry that one test left untaken could answer a request of the next, and the
  // fake clock of the time-out test would stay on.
  afterEach(() => {
    holder[EARLY_GET_KEY] = undefined;
    vi.useRealTimers();
  });

  it('are taken once each, in order, by address and headers', () => {
    const early = leaveEarly(
      { url: URL_A, reply: never() },
      { url: URL_B, headers: KEY, reply: never() },
    );
    // An address that matches no entry, or the right address with other headers, gives null and
    // cancels nothing; the zeros at the end confirm it.
    expect(takeEarlyGet(`${URL_A}&x=1`, {})).toBeNull();
    expect(takeEarlyGet(URL_A, { A: 'b' })).toBeNull();
    expect(takeEarlyGet(URL_A, {})?.url).toBe(URL_A);
    expect(takeEarlyGet(URL_B, {})).toBeNull();
    expect(takeEarlyGet(URL_B, { Authorization: 'Basic other' })).toBeNull();
    // A copy of KEY, so the headers have to match by content and not by identity.
    const b = takeEarlyGet(URL_B, { ...KEY });
    expect(b?.url).toBe(URL_B);
    expect(takeEarlyGet(URL_B, KEY)).toBeNull();
    expect(early.aborted()).toEqual([0, 0]);
  });

  it('asked out of order, are all cancelled and the app sends its own', () => {
    const early = leaveEarly(
      { url: URL_A, reply: never() },
      { url: URL_B, headers: KEY, reply: never() },
    );
    // The second entry is asked for while the first still stands in front. That breaks the home's
    // order, so both are given up, and the later call for the first finds nothing.
    expect(takeEarlyGet(URL_B, KEY)).toBeNull();
    expect(early.aborted()).toEqual([1, 1]);
    expect(takeEarlyGet(URL_A, {})).toBeNull();
  });

  it('left from an older load of the home are cancelled when a new load asks again', () => {
    const early = leaveEarly(
      { url: URL_A, reply: never() },
      { url: URL_B, headers: KEY, reply: never() },
    );
    expect(takeEarlyGet(URL_A, {})).not.toBeNull();
    // A retry or a refresh sends its own categories: the products left are the old load's.
    expect(takeEarlyGet(URL_A, {})).toBeNull();
    // The first entry belongs to whoever took it and is left running. Only the one still waiting
    // is cancelled.
    expect(early.aborted()).toEqual([0, 1]);
    expect(takeEarlyGet(URL_B, KEY)).toBeNull();
  });

  it('after the first screen, are cancelled and dropped when nobody took the first', () => {
    const early = leaveEarly(
      { url: URL_A, reply: never() },
      { url: URL_B, headers: KEY, reply: never() },
    );
    dropEarlyGet();
    expect(early.aborted()).toEqual([1, 1]);
    expect(takeEarlyGet(URL_A, {})).toBeNull();
    // Calling it again is harmless: the entries are gone, so the counts stay at one each.
    dropEarlyGet();
    expect(early.aborted()).toEqual([1, 1]);
  });

  it('after the first screen, are kept for the home when it took the first', () => {
    const early = leaveEarly(
      { url: URL_A, reply: never() },
      { url: URL_B, headers: KEY, reply: never() },
    );
    expect(takeEarlyGet(URL_A, {})).not.toBeNull();
    // Unlike in the test before, the first entry has been taken, so the home is loading and will
    // still ask for the second. Dropping must leave that one alone.
    dropEarlyGet();
    expect(early.aborted()).toEqual([0, 0]);
    expect(takeEarlyGet(URL_B, KEY)?.url).toBe(URL_B);
  });

  it.each([
    { name: 'none taken', take: 0 },
    { name: 'the first taken', take: 1 },
    { name: 'both taken', take: 2 },
  ])(
    'once the home has loaded ($name), are all cancelled and no GET takes one',
    async ({ take }) => {
      // The three bodies differ, so the text that comes back tells an early reply from one that
      // was fetched.
      const early = leaveEarly(
        { url: URL_A, reply: Promise.resolve(jsonReply('[1]')) },
        { url: URL_B, headers: KEY, reply: Promise.resolve(jsonReply('[2]')) },
      );
      if (take > 0) expect(takeEarlyGet(URL_A, {})).not.toBeNull();
      if (take > 1) expect(takeEarlyGet(URL_B, KEY)).not.toBeNull();
      endEarlyGet();
      // Only entries nobody took are cancelled: none taken gives [1, 1], the first taken [0, 1],
      // both taken [0, 0].
      expect(early.aborted()).toEqual([0, 1].map((i) => (i < take ? 0 : 1)));
      const fetchFn = vi.fn(() => Promise.resolve(jsonReply('[3]')));
      for (const [url, headers] of [
        [URL_A, {}],
        [URL_B, KEY],
      ] as const) {
        const reply = await new FetchTransport(fetchFn).get(url, { headers });
        expect(new TextDecoder().decode(reply.body)).toBe('[3]');
      }
      expect(fetchFn).toHaveBeenCalledTimes(2);
      // A second end must not cancel anything again, nor reach the entries already handed out.
      endEarlyGet();
      expect(early.aborted()).toEqual([0, 1].map((i) => (i < take ? 0 : 1)));
    },
  );

  it('a GET of the same request reads the early reply and sends nothing; the next GET is sent', async () => {
    leaveEarly({ url: URL_A, reply: Promise.resolve(jsonReply('[1]')) });
    const fetchFn = vi.fn(() => Promise.resolve(jsonReply('[2]')));
    // A GET without options has to match an entry whose headers are empty.
    const reply = await new FetchTransport(fetchFn).get(URL_A);
    expect(new TextDecoder().decode(reply.body)).toBe('[1]');
    expect(fetchFn).not.toHaveBeenCalled();
    const again = await new FetchTransport(fetchFn).get(URL_A);
    expect(new TextDecoder().decode(again.body)).toBe('[2]');
  });

  // Near misses of the waiting entry. The last one adds a 0 to the address, turning per_page=10
  // into 100, so a match on the beginning of the address would be wrong.
  it.each([
    {
      name: 'a GET with other headers',
      send: (t: FetchTransport) => t.get(URL_A, { headers: { A: 'b' } }),
    },
    { name: 'a POST', send: (t: FetchTransport) => t.post(URL_A, '{}') },
    { name: 'a GET of another address', send: (t: FetchTransport) => t.get(`${URL_A}0`) },
  ])('$name sends its own request and leaves the early one', async ({ send }) => {
    leaveEarly({ url: URL_A, reply: Promise.resolve(jsonReply('[1]')) });
    const fetchFn = vi.fn(() => Promise.resolve(jsonReply('[2]')));
    const reply = await send(new FetchTransport(fetchFn));
    expect(new TextDecoder().decode(reply.body)).toBe('[2]');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // The entry can still be taken, so the request that did not match has neither used it up nor
    // cancelled it.
    expect(takeEarlyGet(URL_A, {})?.url).toBe(URL_A);
  });

  it('an early reply redirected to another site is refused for a request that must stay on the shop', async () => {
    const moved = jsonReply('[1]');
    // A constructed Response reports no redirect and an empty address, and both are read-only
    // getters. Properties defined on the object itself hide them.
    Object.defineProperty(moved, 'redirected', { value: true });
    Object.defineProperty(moved, 'url', { value: 'https://elsewhere.example/x' });
    leaveEarly({ url: URL_B, headers: KEY, reply: Promise.resolve(moved) });
    // The mock fetch returns undefined, so a redirect error can come only from the early reply. An
    // early reply must pass the same origin check as one the transport fetched itself.
    const error = await new FetchTransport(vi.fn())
      .get(URL_B, { headers: KEY, sameOrigin: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('redirect');
  });

  it('a failed early request is a transport error, not a time-out', async () => {
    leaveEarly({ url: URL_A, reply: Promise.reject(new TypeError('Failed to fetch')) });
    // The catch turns the rejection into a value. Were the GET to succeed, its reply would fail
    // the class check below.
    const error = await new FetchTransport(vi.fn()).get(URL_A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).not.toBe('timeout');
  });

  it('an early request unanswered at the time limit is cancelled and ends by time-out', async () => {
    // Switched on before the GET starts, so that the transport's time limit runs on the fake
    // clock.
    vi.useFakeTimers();
    let fail: (e: Error) => void = () => undefined;
    const reply = new Promise<Response>((_ok, no) => {
      fail = no;
    });
    // Cancelling makes the reply fail, as aborting a real request does. The GET then sees a plain
    // "aborted" error and must still report a time-out.
    const early = leaveEarly({ url: URL_A, reply, onAbort: () => fail(new Error('aborted')) });
    const result = new FetchTransport(vi.fn(), { timeoutMs: 1000 })
      .get(URL_A)
      .catch((e: unknown) => e);
    // One millisecond short of the limit of 1000 nothing is cancelled yet; the next step reaches
    // it. The catch is attached before the clock moves, so the rejection does not go unhandled.
    await vi.advanceTimersByTimeAsync(999);
    expect(early.aborted()).toEqual([0]);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(early.aborted()).toEqual([1]);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).kind).toBe('timeout');
  });
});

/*
 * Drives the home controller's `getHome` against a scripted shop and checks what it sends, stores
 * and announces. `shop` installs a fake platform that answers by URL and logs when requests start
 * and end; a fresh controller is then made, so no lists carry over between tests. Statuses and
 * product lists are collected through listeners, and `settle` runs before the statuses are read.
 * Overlapping loads are put in a chosen order with `deferred` replies. The last group uses the
 * real fetch transport over a spied fetch instead, with early requests placed on the global
 * object. The platform and that global slot are shared state, so both are reset after their tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrvWoocommerce } from '../../components/orv_woocommerce/orv_woocommerce.ts';
import { homeRequests } from '../../components/orv_woocommerce/store_request.ts';
import { StateStatus } from '../../core/state_man.ts';
import { buildSettings } from '../../platform/build_settings.ts';
import { EARLY_GET_KEY, type EarlyGets } from '../../platform/early_get.ts';
import { FetchTransport, fakeResponse, type HttpResponse } from '../../platform/http.ts';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/platform.ts';
import { MainState } from './state.ts';

const category = (id: number) => ({ id, name: `دسته ${id}`, count: 1, app_icon: '' });
const product = (id: number) => ({
  id,
  name: `کالا ${id}`,
  price: '1000',
  dimensions: {},
  _links: {},
});

/**
 * The word 'throw' stands for a request that fails in transport, with no HTTP reply at all; `shop`
 * turns it into a rejected request. A refusal by the store is an ordinary reply with an error
 * status.
 */
type Reply = HttpResponse | Promise<HttpResponse> | 'throw';

/** Answers categories and products by the given functions, and records the order of events. */
function shop(answers: { categories?: () => Reply; products?: () => Reply }): {
  platform: FakePlatform;
  events: string[];
} {
  const events: string[] = [];
  const platform = createFakePlatform(async (r) => {
    // Any URL that is not the category endpoint counts as products, so a stray request to another
    // address would show up in `events` as an extra "products sent".
    const kind = r.url.includes('/wp/v2/product_cat') ? 'categories' : 'products';
    events.push(`${kind} sent`);
    // A kind without a scripted answer gets an accepted empty list, not a failure.
    const answer = answers[kind] ?? (() => fakeResponse(200, []));
    const reply = answer();
    try {
      if (reply === 'throw') throw new TypeError('connection reset');
      // The `await` matters: with a plain `return reply`, the `finally` below would log "done" at
      // once, while a deferred reply was still open, and the order in `events` would mean nothing.
      return await reply;
    } finally {
      events.push(`${kind} done`);
    }
  });
  setPlatform(platform);
  return { platform, events };
}

/** Every status put into the subject, in order. */
function statuses(state: MainState): StateStatus[] {
  const seen: StateStatus[] = [];
  // Only statuses added after this call are seen; a finished load is not replayed, which the cache
  // test relies on when it expects an empty list. Attach it before the load under test starts.
  state.homeSubject.streamController.listen((s) => seen.push(s));
  return seen;
}

/**
 * A reply that stays open until the test calls `resolve`. The promise constructor runs its
 * function synchronously, so `resolve` is assigned before the return and the `!` holds.
 */
function deferred(): { promise: Promise<HttpResponse>; resolve: (r: HttpResponse) => void } {
  let resolve!: (r: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => (resolve = r));
  return { promise, resolve };
}

async function settle(): Promise<void> {
  // Each zero timeout ends one turn of the event loop and drains the promise callbacks queued by
  // then. Five turns let a load with answered requests run through its chain of awaits; a load
  // waiting on an open `deferred` simply stays where it is.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function newState(): MainState {
  const state = new MainState();
  // Gives the controller its store client up front. A load would otherwise make one itself on
  // first use.
  state.setWoo();
  return state;
}

// Removes the installed platform, so a test that forgets to script its own shop cannot be answered
// by the previous one.
afterEach(() => setPlatform(null));

describe('home load', () => {
  it('asks for the first ten top-level categories, then, after their reply, the first 20 products', async () => {
    const { platform, events } = shop({
      // The ids are out of order on purpose: a controller that sorted the categories would hold
      // [1, 3] and fail below.
      categories: () => fakeResponse(200, [category(3), category(1)]),
      products: () => fakeResponse(200, [product(7)]),
    });
    const state = newState();
    await state.getHome();
    // The second and third entries carry the point: if both requests were started together,
    // "products sent" would come before "categories done".
    expect(events).toEqual([
      'categories sent',
      'categories done',
      'products sent',
      'products done',
    ]);
    const [cats, prods] = platform.transport.requests.map((r) => r.url);
    // The pattern is open at the front, where the shop's address stands, and closed by `$`, so an
    // added or reordered query parameter fails the test.
    expect(cats).toMatch(/\/wp-json\/wp\/v2\/product_cat\?parent=0&page=1&per_page=10$/);
    expect(prods).toMatch(/\/wp-json\/wc\/v3\/products\?page=1&per_page=20&status=publish$/);
    // The store's order is kept.
    expect(state.wooHomeData.categories?.map((c) => c.id)).toEqual([3, 1]);
    expect(state.wooHomeData.products?.map((p) => p.id)).toEqual([7]);
  });

  // In the last column null means that no product list is held, while 0 is an accepted empty list;
  // the first gives an error, the second is ready. The categories column works the same way: the
  // empty list in the last row still counts as held.
  it.each<[string, () => Reply, () => Reply, StateStatus, boolean, number | null]>([
    // name, categories, products, final status, categories held, products held
    [
      'both accepted',
      () => fakeResponse(200, [category(1)]),
      () => fakeResponse(200, [product(1)]),
      StateStatus.ready,
      true,
      1,
    ],
    [
      'an empty product list is ready',
      () => fakeResponse(200, [category(1)]),
      () => fakeResponse(200, []),
      StateStatus.ready,
      true,
      0,
    ],
    [
      'categories refused: still ready',
      () => fakeResponse(500, {}),
      () => fakeResponse(200, [product(1)]),
      StateStatus.ready,
      false,
      1,
    ],
    [
      'categories fail in transport: still ready',
      () => 'throw',
      () => fakeResponse(200, [product(1)]),
      StateStatus.ready,
      false,
      1,
    ],
    [
      'categories are bad JSON: still ready',
      () => fakeResponse(200, '[{'),
      () => fakeResponse(200, [product(1)]),
      StateStatus.ready,
      false,
      1,
    ],
    [
      'products refused: error',
      () => fakeResponse(200, [category(1)]),
      () => fakeResponse(404, {}),
      StateStatus.error,
      true,
      null,
    ],
    [
      'products fail in transport: error',
      () => fakeResponse(200, [category(1)]),
      () => 'throw',
      StateStatus.error,
      true,
      null,
    ],
    [
      'products are no list: error',
      () => fakeResponse(200, []),
      () => fakeResponse(200, { id: 1 }),
      StateStatus.error,
      true,
      null,
    ],
  ])('%s', async (_name, categories, products, status, categoriesHeld, productCount) => {
    const { events } = shop({ categories, products });
    const state = newState();
    const seen = statuses(state);
    // The page hears the stored products before the views hear the status.
    const heard: string[] = [];
    state.homeSubject.streamController.listen((s) => heard.push(s));
    // Written into the same array as the statuses, so the order of the two kinds of news can be
    // compared. For one product the array ends as loading, "1 products", ready; when the products
    // fail, this listener is not called at all.
    state.onProducts = (list) => heard.push(`${list.length} products`);
    await state.getHome();
    await settle();
    expect(seen).toEqual([StateStatus.loading, status]);
    expect(heard).toEqual(
      productCount === null
        ? [StateStatus.loading, status]
        : [StateStatus.loading, `${productCount} products`, status],
    );
    expect(state.wooHomeData.categories !== null).toBe(categoriesHeld);
    expect(state.wooHomeData.products?.length ?? null).toBe(productCount);
    // A failed category request never stops the product request.
    expect(events.filter((e) => e.endsWith('sent'))).toEqual(['categories sent', 'products sent']);
  });

  it('drops list elements the store sent as null', async () => {
    shop({
      // A null stands first in one list and last in the other. The controller filters both before
      // storing them, so code reading `c.id` from the held lists needs no null check for elements.
      categories: () => fakeResponse(200, [null, category(2)]),
      products: () => fakeResponse(200, [product(5), null]),
    });
    const state = newState();
    await state.getHome();
    expect(state.wooHomeData.categories?.map((c) => c.id)).toEqual([2]);
    expect(state.wooHomeData.products?.map((p) => p.id)).toEqual([5]);
  });
});

describe('home cache', () => {
  it('sends nothing and changes no status while both lists are held, unless refreshed', async () => {
    const { platform } = shop({
      categories: () => fakeResponse(200, [category(1)]),
      products: () => fakeResponse(200, [product(1)]),
    });
    const state = newState();
    await state.getHome();
    // Attached after the first load has ended, so an empty `seen` below means that the two
    // repeated calls announced nothing.
    const seen = statuses(state);
    // Set by hand because a load resets it to false. If it is still true after the repeated calls,
    // neither of them entered the load.
    state.visited = true;
    await state.getHome();
    await state.getHome({ refresh: false });
    await settle();
    expect(platform.transport.requests).toHaveLength(2);
    expect(seen).toEqual([]);
    expect(state.visited).toBe(true);

    await state.getHome({ refresh: true });
    await settle();
    expect(platform.transport.requests).toHaveLength(4);
    expect(seen).toEqual([StateStatus.loading, StateStatus.ready]);
    // Every load that is sent allows no scroll restore for its first section.
    expect(state.visited).toBe(false);
  });

  it.each([
    ['the categories are missing', 500, 200],
    ['the products are missing', 200, 500],
  ])('loads both lists again when %s', async (_name, catStatus, prodStatus) => {
    // The answers read `round` when a request arrives, so raising it to 1 after the first load
    // makes every later reply a 200. The body is the same in both rounds; only the status decides
    // whether it is accepted.
    let round = 0;
    const { platform } = shop({
      categories: () => fakeResponse(round === 0 ? catStatus : 200, [category(1)]),
      products: () => fakeResponse(round === 0 ? prodStatus : 200, [product(1)]),
    });
    const state = newState();
    await state.getHome();
    round = 1;
    const seen = statuses(state);
    await state.getHome();
    await settle();
    // True marks a category request, false a product request. Holding one of the two lists is not
    // enough to count as cached, and the reload fetches both: four entries, where fetching just
    // the missing list would give three.
    expect(platform.transport.requests.map((r) => r.url.includes('product_cat'))).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(seen).toEqual([StateStatus.loading, StateStatus.ready]);
    expect(state.wooHomeData.categories).toHaveLength(1);
  });
});

describe('overlapping home loads', () => {
  it('joins a load under way when asked again without refresh', async () => {
    const slow = deferred();
    const { platform } = shop({
      categories: () => slow.promise,
      products: () => fakeResponse(200, [product(1)]),
    });
    const state = newState();
    const first = state.getHome();
    const second = state.getHome();
    // The very same promise is expected, not merely an equal outcome. Both lists are still null
    // here, so it is the running load, not the cache, that spares the second pair of requests.
    expect(second).toBe(first);
    slow.resolve(fakeResponse(200, [category(1)]));
    await Promise.all([first, second]);
    expect(platform.transport.requests).toHaveLength(2);
  });

  it('lets only the newest load store lists and statuses: a refresh overtakes an older load', async () => {
    const oldCategories = deferred();
    const oldProducts = deferred();
    // Replies are told apart by the order of calls. Category call 0 belongs to the older load and
    // is held open; call 1 is the refresh's, with id 9. The refresh therefore reaches the products
    // first, and product call 0 gives it [9, 8].
    let categoryCalls = 0;
    let productCalls = 0;
    shop({
      // The older load's categories come first; its products are asked for last.
      categories: () =>
        categoryCalls++ === 0 ? oldCategories.promise : fakeResponse(200, [category(9)]),
      products: () =>
        productCalls++ === 0 ? fakeResponse(200, [product(9), product(8)]) : oldProducts.promise,
    });
    const state = newState();
    const seen = statuses(state);
    const older = state.getHome();
    const newer = state.getHome({ refresh: true });
    await newer;
    await settle();
    // Each load announces loading before its first await, hence two in a row. The single ready is
    // the refresh's, as the older load is still waiting for its categories.
    expect(seen).toEqual([StateStatus.loading, StateStatus.loading, StateStatus.ready]);
    // The older load now ends, with products refused: nothing it got is stored or shown.
    oldCategories.resolve(fakeResponse(200, [category(1), category(2)]));
    await settle();
    oldProducts.resolve(fakeResponse(500, {}));
    await older;
    await settle();
    expect(state.wooHomeData.categories?.map((c) => c.id)).toEqual([9]);
    expect(state.wooHomeData.products?.map((p) => p.id)).toEqual([9, 8]);
    expect(state.homeSubject.value).toBe(StateStatus.ready);
    expect(seen).toEqual([StateStatus.loading, StateStatus.loading, StateStatus.ready]);
  });

  it("tells the page of the newest load's products only", async () => {
    const oldProducts = deferred();
    let productCalls = 0;
    shop({
      categories: () => fakeResponse(200, []),
      products: () =>
        productCalls++ === 0 ? oldProducts.promise : fakeResponse(200, [product(2), product(3)]),
    });
    const state = newState();
    const heard: number[][] = [];
    state.onProducts = (list) => heard.push(list.map((p) => p.id ?? 0));
    const older = state.getHome();
    // Lets the older load get past its categories and send product call 0, the held one. Without
    // this wait the refresh would overtake it earlier, take call 0 itself, and the next `await`
    // would not end.
    await settle();
    await state.getHome({ refresh: true });
    // The older load's products are accepted after the newer load stored its own.
    oldProducts.resolve(fakeResponse(200, [product(1)]));
    await older;
    await settle();
    // Two calls show that the older load did ask for products, so it was stopped by the check
    // after the products reply and not by the one after the categories.
    expect(productCalls).toBe(2);
    expect(heard).toEqual([[2, 3]]);
  });

  it('a refresh does not join the load under way', async () => {
    const slow = deferred();
    let first = true;
    const { platform } = shop({
      categories: () => {
        if (!first) return fakeResponse(200, []);
        first = false;
        return slow.promise;
      },
      products: () => fakeResponse(200, []),
    });
    const state = newState();
    const a = state.getHome();
    const b = state.getHome({ refresh: true });
    expect(b).not.toBe(a);
    // The refresh finishes while the older categories are still open, so it does not wait for the
    // load it replaces.
    await b;
    slow.resolve(fakeResponse(200, []));
    await a;
    expect(platform.transport.requests.filter((r) => r.url.includes('product_cat'))).toHaveLength(
      2,
    );
  });
});

describe("the home's requests sent early by index.html", () => {
  const holder = globalThis as unknown as Record<string, EarlyGets | undefined>;
  afterEach(() => {
    // The early requests live on the global object and would otherwise be found by the next test.
    holder[EARLY_GET_KEY] = undefined;
  });
  const json = (value: unknown) =>
    new Response(JSON.stringify(value), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });

  // When the home's categories end by the time limit, its load never asks for its products:
  // the early products reply (old by now) is nobody's. A later first page of all products is
  // the same request.
  it.each([
    { categories: 'come in', held: false, home: [2] },
    { categories: 'end by the time limit', held: true, home: [] },
  ])(
    'once a load whose categories $categories has ended, a later GET of its products is sent, not taken',
    async ({ held, home }) => {
      holder[EARLY_GET_KEY] = {
        taken: [],
        left: homeRequests(buildSettings).map((r, i) => {
          // Does nothing by default; only the held categories put a real rejection here, which
          // `abort` below then triggers.
          let fail: (e: Error) => void = () => undefined;
          const reply =
            i === 0 && held
              ? new Promise<Response>((_ok, no) => (fail = no))
              : Promise.resolve(i === 0 ? json([category(4)]) : json([product(2)]));
          return {
            url: buildSettings.shopUrl + r.path,
            headers: r.headers,
            reply,
            abort: () => fail(new Error('aborted')),
          };
        }),
      };
      const fetchFn = vi.fn(() => Promise.resolve(json([product(5), product(6)])));
      setPlatform({
        ...createFakePlatform(),
        // The real transport with a 30 ms limit, so the held categories run out of time quickly.
        http: () => new FetchTransport(fetchFn, { timeoutMs: 30 }),
      });
      const state = newState();
      await state.getHome();
      expect(state.wooHomeData.products?.map((p) => p.id) ?? []).toEqual(home);
      // In both cases the load itself sends nothing: either both early replies are used, or the
      // categories time out and the products are not asked for.
      expect(fetchFn).not.toHaveBeenCalled();
      // The same request as the home's products, made by a separate client. Ids tell the sources
      // apart: 2 would be the leftover early reply, 5 and 6 come from `fetchFn`.
      const later = await new OrvWoocommerce().getProducts({ page: 1 });
      expect(later?.map((p) => p?.id)).toEqual([5, 6]);
      expect(fetchFn).toHaveBeenCalledTimes(1);
    },
  );
});

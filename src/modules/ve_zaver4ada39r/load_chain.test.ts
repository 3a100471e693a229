// The page loads over the real transport against a shop that takes a request and never
// answers: the load ends after one time limit and sends nothing more. Quick failures (a
// refused status, a reset connection) still let the load go on. Fake time throughout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateStatus } from '../../core/state_man.ts';
import { FetchTransport, TransportError } from '../../platform/http.ts';
import { createFakePlatform, setPlatform } from '../../platform/platform.ts';
import { CategoryState } from './category/state.ts';
import { LoadChain } from './load_chain.ts';
import { ProductState } from './product/state.ts';
import { MainState } from './state.ts';
import { WooCardController } from '../../components/shop_cart_component/woo_card_controller.tsx';
import { memoryCart } from './cart_test_support.ts';

/** The transport's time limit in these tests, ms. */
const LIMIT = 1000;

type Kind = 'categories' | 'cover' | 'products' | 'product' | 'reviews' | 'variations';
/**
 * How the shop answers a kind of request: a JSON body or another text with 200, an error
 * status, a reset connection, or not at all.
 */
type Answer = { json: unknown } | { text: string } | { status: number } | 'hold' | 'reset';

function kindOf(url: string): Kind {
  const path = new URL(url).pathname;
  if (path.includes('/wp/v2/product_cat')) return 'categories';
  if (path.includes('/category-thumbnail/')) return 'cover';
  if (path.endsWith('/products/reviews')) return 'reviews';
  if (path.endsWith('/variations')) return 'variations';
  if (/\/products\/\d+$/.test(path)) return 'product';
  return 'products';
}

const listProduct = (id: number) => ({ id, name: `کالا ${id}`, dimensions: {}, _links: {} });
const PRODUCT = {
  id: 7,
  name: 'پیراهن',
  type: 'variable',
  price: '1000',
  regular_price: '1000',
  sale_price: '',
  reviews_allowed: true,
  variations: [31],
  attributes: [{ id: 1, name: 'رنگ', visible: true, variation: true, options: ['قرمز'] }],
  dimensions: {},
  _links: {},
};
const VARIATION = {
  id: 31,
  price: '900',
  regular_price: '900',
  sale_price: '',
  attributes: [{ id: 1, option: 'قرمز' }],
  dimensions: {},
  _links: {},
};
const REVIEW = { id: 4, product_id: 7, review: 'خوب', reviewer_avatar_urls: {}, _links: {} };

/** What every kind answers unless a test says otherwise. */
const ANSWERS: Record<Kind, Answer> = {
  categories: { json: [{ id: 3, name: 'کفش', count: 1 }] },
  cover: { json: { category_id: 5, app_cover: 'https://img.example/c.jpg' } },
  products: { json: [listProduct(1), listProduct(2)] },
  product: { json: PRODUCT },
  reviews: { json: [REVIEW] },
  variations: { json: [VARIATION] },
};

let answers: Record<Kind, Answer>;
/** The kinds of the requests sent, in order. */
let sent: Kind[];

function respond(answer: Answer, signal: AbortSignal | null | undefined): Promise<Response> {
  if (answer === 'hold') {
    return new Promise((_ok, fail) => {
      signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')));
    });
  }
  if (answer === 'reset') return Promise.reject(new TypeError('fetch failed'));
  const status = 'status' in answer ? answer.status : 200;
  const body =
    'text' in answer
      ? answer.text
      : JSON.stringify('json' in answer ? answer.json : { code: 'internal_server_error' });
  return Promise.resolve(
    new Response(body, {
      status,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
    }),
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  answers = { ...ANSWERS };
  sent = [];
  const fetchFn = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const kind = kindOf(input instanceof Request ? input.url : String(input));
    sent.push(kind);
    return respond(answers[kind], init?.signal);
  };
  setPlatform({
    ...createFakePlatform(),
    http: () => new FetchTransport(fetchFn, { timeoutMs: LIMIT }),
  });
});

afterEach(() => {
  setPlatform(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Runs the load; returns the status at 1 ms before one time limit, then at the limit. */
async function acrossOneLimit(status: () => StateStatus, load: () => Promise<void>) {
  let ended = false;
  const run = load().then(() => (ended = true));
  await vi.advanceTimersByTimeAsync(LIMIT - 1);
  const before = [status(), ended] as const;
  await vi.advanceTimersByTimeAsync(1);
  const after = [status(), ended] as const;
  // Whatever is still under way could only be a request the chain should not have sent.
  await vi.advanceTimersByTimeAsync(10 * LIMIT);
  await run;
  return { before, after };
}

describe('LoadChain', () => {
  it('sends nothing after a time-out, and goes on after any other failure', async () => {
    const chain = new LoadChain();
    const errors: unknown[] = [];
    const calls: string[] = [];
    const step = (name: string, fail?: Error) =>
      chain.step(
        () => {
          calls.push(name);
          return fail ? Promise.reject(fail) : Promise.resolve(name);
        },
        (e) => errors.push(e),
      );
    expect(await step('a', new TransportError('connection reset'))).toBeNull();
    expect(await step('b', new TypeError('bad body'))).toBeNull();
    expect(await step('c')).toBe('c');
    expect(await step('d', new TransportError('no reply within 1000 ms', 'timeout'))).toBeNull();
    expect(await step('e')).toBeNull();
    expect([calls, errors.length]).toEqual([['a', 'b', 'c', 'd'], 3]);
  });
});

describe('the home load', () => {
  const load =
    (state: MainState, refresh = false) =>
    () =>
      state.getHome({ refresh });
  const home = () => {
    const state = new MainState();
    state.setWoo();
    return state;
  };

  it('ends in error after one time limit of the categories, without asking for the products; the retry asks for both', async () => {
    answers.categories = 'hold';
    const state = home();
    const { before, after } = await acrossOneLimit(() => state.homeSubject.value, load(state));
    expect(before).toEqual([StateStatus.loading, false]);
    expect(after).toEqual([StateStatus.error, true]);
    expect(sent).toEqual(['categories']);
    expect([state.wooHomeData.categories, state.wooHomeData.products]).toEqual([null, null]);

    answers.categories = ANSWERS.categories;
    await acrossOneLimit(() => state.homeSubject.value, load(state, true));
    expect(sent).toEqual(['categories', 'categories', 'products']);
    expect(state.homeSubject.value).toBe(StateStatus.ready);
    expect(state.wooHomeData.products?.map((p) => p.id)).toEqual([1, 2]);
  });

  it('ends in error after one time limit of the products, the last request', async () => {
    answers.products = 'hold';
    const state = home();
    const { after } = await acrossOneLimit(() => state.homeSubject.value, load(state));
    expect(after).toEqual([StateStatus.error, true]);
    expect(sent).toEqual(['categories', 'products']);
    expect(state.wooHomeData.categories).toHaveLength(1);
  });

  it.each<[string, Answer]>([
    ['answer 500', { status: 500 }],
    ['reset the connection', 'reset'],
    ['send no JSON', { text: '<html>oops</html>' }],
  ])('shows the products when the categories %s', async (_name, answer) => {
    answers.categories = answer;
    const state = home();
    await acrossOneLimit(() => state.homeSubject.value, load(state));
    expect(sent).toEqual(['categories', 'products']);
    expect(state.homeSubject.value).toBe(StateStatus.ready);
    expect(state.wooHomeData.categories).toBeNull();
    expect(state.wooHomeData.products).toHaveLength(2);
  });
});

describe('the category load', () => {
  const category = () => {
    const state = new CategoryState();
    state.setWoo(5);
    return state;
  };
  const loading = (state: CategoryState, refresh = false) =>
    acrossOneLimit(
      () => state.categorySubject(5).value,
      () => state.getCategoryWithSubs(5, { refresh }),
    );

  it.each<[string, Kind, Kind[], StateStatus, number | null]>([
    ['the cover', 'cover', ['cover'], StateStatus.error, null],
    ['the sub-categories', 'categories', ['cover', 'categories'], StateStatus.error, null],
    // The last request: as when it fails, the chips show over the empty-result panel.
    ['the products', 'products', ['cover', 'categories', 'products'], StateStatus.ready, 1],
  ])(
    'a time-out of %s ends the load after one time limit',
    async (_name, held, asked, status, chips) => {
      answers[held] = 'hold';
      const state = category();
      const { before, after } = await loading(state);
      expect(before).toEqual([StateStatus.loading, false]);
      expect(after).toEqual([status, true]);
      expect(sent).toEqual(asked);
      const holder = state.wpCategoryData.get(5);
      expect([holder?.categories?.length ?? null, holder?.products ?? null]).toEqual([chips, null]);
    },
  );

  it('the retry after a time-out asks for all three again', async () => {
    answers.cover = 'hold';
    const state = category();
    await loading(state);
    answers.cover = ANSWERS.cover;
    await loading(state, true);
    expect(sent).toEqual(['cover', 'cover', 'categories', 'products']);
    expect(state.categorySubject(5).value).toBe(StateStatus.ready);
    expect(state.wpCategoryData.get(5)?.thumbnail).toBe('https://img.example/c.jpg');
  });

  it.each<[string, Kind, Answer]>([
    ['the cover answers 500', 'cover', { status: 500 }],
    ['the cover resets', 'cover', 'reset'],
    ['the sub-categories answer 500', 'categories', { status: 500 }],
    ['the sub-categories reset', 'categories', 'reset'],
  ])('goes on to the products when %s', async (_name, kind, answer) => {
    answers[kind] = answer;
    const state = category();
    await loading(state);
    expect(sent).toEqual(['cover', 'categories', 'products']);
    expect(state.categorySubject(5).value).toBe(StateStatus.ready);
    expect(state.wpCategoryData.get(5)?.products).toHaveLength(2);
  });
});

describe('the product load', () => {
  const product = () => {
    const state = new ProductState();
    state.setWoo();
    return state;
  };
  const cart = () => new WooCardController(memoryCart());
  const opening = (state: ProductState) =>
    acrossOneLimit(
      () => state.productSubject.value,
      () => state.openProduct(7),
    );

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('a time-out of the product itself ends in error, and the record is kept', async () => {
    answers.product = 'hold';
    const state = product();
    const { before, after } = await opening(state);
    expect(before).toEqual([StateStatus.loading, false]);
    expect(after).toEqual([StateStatus.error, true]);
    expect(sent).toEqual(['product']);
    expect(state.haveData(7)).toBe(true);
  });

  it.each<[string, Kind, Kind[], number]>([
    ['the reviews', 'reviews', ['product', 'reviews'], 0],
    ['the variations', 'variations', ['product', 'reviews', 'variations'], 1],
  ])(
    'a time-out of %s shows the product after one time limit, without its variations, and loads it again at its next opening',
    async (_name, held, asked, reviews) => {
      answers[held] = 'hold';
      const state = product();
      const { before, after } = await opening(state);
      expect(before).toEqual([StateStatus.loading, false]);
      expect(after).toEqual([StateStatus.ready, true]);
      expect(sent).toEqual(asked);
      const record = state.wooProductData.get(7)!;
      expect([record.product?.name, record.comments.length, record.variations]).toEqual([
        'پیراهن',
        reviews,
        [],
      ]);
      // Shown as after a failed variations load: a choice names no variation yet.
      expect(record.attributesName.get(1)).toBe('رنگ');
      await state.checkVariation(7, 1, 'قرمز', cart());
      expect(record.selectedVariation).toBeNull();
      // A metrics change runs the page's init again: nothing is sent.
      await state.getProduct(7);
      expect(sent).toEqual(asked);

      // The next opening loads it again, and now the choice names the variation.
      answers[held] = ANSWERS[held];
      await opening(state);
      expect(sent).toEqual([...asked, 'product', 'reviews', 'variations']);
      expect(state.haveData(7)).toBe(true);
      await state.checkVariation(7, 1, 'قرمز', cart());
      expect(state.wooProductData.get(7)?.selectedVariation?.id).toBe(31);
    },
  );

  it.each<[string, Answer]>([
    ['answer 500', { status: 500 }],
    ['reset the connection', 'reset'],
  ])('goes on to the variations when the reviews %s, and keeps the record', async (_n, answer) => {
    answers.reviews = answer;
    const state = product();
    await opening(state);
    expect(sent).toEqual(['product', 'reviews', 'variations']);
    expect(state.productSubject.value).toBe(StateStatus.ready);
    expect(state.wooProductData.get(7)?.variations.map((v) => v.id)).toEqual([31]);
    expect(state.haveData(7)).toBe(true);
  });
});

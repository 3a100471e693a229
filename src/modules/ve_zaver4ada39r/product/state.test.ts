/*
 * Checks the product page's controller, and the two helpers that match a shopper's choice to a
 * variation, against an in-memory store and cart. The builders turn small JSON objects into the
 * real models, and the fake store logs its requests in order, so a test can assert both what was
 * loaded and what was left unasked. Most controller tests follow one path: load or open product 7,
 * act on it, then compare the request log, the record held for the id and the last status of a
 * shared subject. The tests of loads started ahead also depend on what happens synchronously in a
 * call, so where they await matters.
 */
import { describe, expect, it, vi } from 'vitest';
import * as product from '../../../components/orv_woocommerce/models/product.ts';
import * as reviews from '../../../components/orv_woocommerce/models/reviews.ts';
import * as variations from '../../../components/orv_woocommerce/models/variations.ts';
import type { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { StateStatus, type StateSubject } from '../../../core/state_man.ts';
import { settle } from '../catalogue_test_support.ts';
import { checkVariationValue, matchVariation, ProductState, type ProductStore } from './state.ts';

type Json = Record<string, unknown>;

/**
 * Each pair is an attribute id and its option text. `extra` is spread last, so it can override a
 * default; a null id is allowed because a variation without an id must be shown never to match.
 */
function variation(id: number | null, attributes: [number, string][], extra: Json = {}) {
  return variations.DataModel.fromJson({
    id,
    dimensions: {},
    _links: {},
    attributes: attributes.map(([a, option]) => ({ id: a, option })),
    ...extra,
  });
}

/**
 * Of the four attributes, 1 and 2 are both visible and used for variations, so these two end up in
 * `attributesName`; 3 fails on `variation` and 4 on `visible`. The spread of `extra` is shallow
 * and comes last, so `{ variations: undefined }` really removes the two ids instead of keeping the
 * default.
 */
function productJson(extra: Json = {}): Json {
  return {
    id: 7,
    name: 'پیراهن',
    type: 'variable',
    description: '<p>خود محصول</p>',
    price: '1000',
    regular_price: '1200',
    sale_price: '1000',
    stock_quantity: 9,
    stock_status: 'instock',
    reviews_allowed: true,
    variations: [31, 32],
    attributes: [
      { id: 1, name: 'رنگ', visible: true, variation: true, options: ['قرمز', 'آبی'] },
      { id: 2, name: 'اندازه', visible: true, variation: true, options: ['L', 'XL'] },
      { id: 3, name: 'جنس', visible: true, variation: false, options: ['نخ'] },
      { id: 4, name: 'پنهان', visible: false, variation: true, options: ['x'] },
    ],
    dimensions: {},
    _links: {},
    ...extra,
  };
}

/**
 * The text carries the id. Since the fake store answers page n with `review(n)` by default, the
 * text in a record shows which page it came from.
 */
function review(id: number) {
  return reviews.DataModel.fromJson({
    id,
    product_id: 7,
    review: `نظر ${id}`,
    reviewer_avatar_urls: {},
    _links: {},
  });
}

interface Call {
  op: 'product' | 'reviews' | 'variations';
  id: number;
  page?: number;
}

/** A store answering from fixed values, recording the calls in order. */
function fakeStore(answers: {
  /**
   * Leaving a field out gives a working default, null is the store answering without a result, and
   * an Error makes the request reject.
   */
  product?: Json | null | Error;
  reviews?: (page: number) => ReturnType<ProductStore['getReviews']>;
  variations?: variations.DataModel[] | null | Error;
}) {
  const calls: Call[] = [];
  const store: ProductStore = {
    getProduct: (id) => {
      calls.push({ op: 'product', id: Number(id) });
      // Tests for undefined and not with `??`, because null is an answer of its own and must not
      // turn into the default product. `answers` is read at call time, so a test can change it
      // between two loads.
      const a = answers.product === undefined ? productJson() : answers.product;
      if (a instanceof Error) return Promise.reject(a);
      return Promise.resolve(a === null ? null : product.MainData.fromJson(a));
    },
    getReviews: (id, page) => {
      calls.push({ op: 'reviews', id: Number(id), page });
      return answers.reviews ? answers.reviews(page) : Promise.resolve([review(page)]);
    },
    getVariations: (id) => {
      calls.push({ op: 'variations', id: Number(id) });
      const a = answers.variations === undefined ? [] : answers.variations;
      if (a instanceof Error) return Promise.reject(a);
      return Promise.resolve(a);
    },
  };
  return { calls, store };
}

/** A cart that holds the given lines ("product/variation"), recording the lookups. */
function fakeCart(lines: string[]) {
  const lookups: string[] = [];
  const controller = {
    // `checkCart` ignores the returned boolean and relies on this method to set the subject it is
    // handed, so the fake must signal too: ready when the line is in the cart, error when it is
    // not.
    isProductExistsInShopCart(id: string, v: string, subject: StateSubject) {
      lookups.push(`${id}/${v}`);
      const exists = lines.includes(`${id}/${v}`);
      subject.add(exists ? StateStatus.ready : StateStatus.error);
      return Promise.resolve(exists);
    },
  } as unknown as WooCardController;
  return { controller, lookups };
}

/**
 * The store has to be set before the first load; otherwise the controller's getter finds null and
 * creates a real `OrvWoocommerce`.
 */
function controllerWith(store: ProductStore) {
  const c = new ProductState();
  c.orvWoocommerce = store;
  return c;
}

describe('checkVariationValue', () => {
  // Columns are the chosen text, the variation's option text and the result. An encoded 'آبی-روشن'
  // first decodes to a text that still has its "-", then matches once that becomes a space.
  // 'big-size' becomes 'big size', which differs from 'Big Size' in case. '100%-cotton' and 'a%2'
  // make `decodeURIComponent` throw, which ends in false.
  it.each([
    ['قرمز', 'قرمز', true],
    // The percent-encoded UTF-8 form, with "-" for every space.
    ['آبی روشن', encodeURIComponent('آبی-روشن'), true],
    ['آبی روشن', encodeURIComponent('آبی روشن'), true],
    ['Big Size', 'big-size', false],
    ['Big Size', 'Big-Size', true],
    // Only the variation's side is decoded.
    [encodeURIComponent('قرمز'), 'قرمز', false],
    // A malformed escape matches only by equality.
    ['100% cotton', '100% cotton', true],
    ['100 cotton', '100%-cotton', false],
    ['a b', 'a%2', false],
  ])('%s against %s gives %s', (selected, option, expected) => {
    expect(checkVariationValue(selected, option)).toBe(expected);
  });
});

describe('matchVariation', () => {
  // `red` lists one attribute and `redL` two, so the choice {1: قرمز, 2: L} satisfies both in
  // full. The match does not prefer the more specific one; position in the list decides, which the
  // first two rows show by swapping the order.
  const red = variation(11, [[1, 'قرمز']]);
  const redL = variation(12, [
    [1, 'قرمز'],
    [2, 'L'],
  ]);
  const blueXL = variation(13, [
    [1, 'آبی'],
    [2, 'XL'],
  ]);
  it.each([
    [
      'both match, the later wins',
      [red, redL],
      [
        [1, 'قرمز'],
        [2, 'L'],
      ],
      12,
    ],
    [
      'the later wins also in the other order',
      [redL, red],
      [
        [1, 'قرمز'],
        [2, 'L'],
      ],
      11,
    ],
    ['a part of the choice matches the shorter one only', [red, redL], [[1, 'قرمز']], 11],
    [
      'chosen attributes a variation does not list do not stop it',
      [red],
      [
        [2, 'XL'],
        [1, 'قرمز'],
      ],
      11,
    ],
    ['nothing chosen matches nothing', [red, redL], [], null],
    [
      'one option wrong',
      [blueXL],
      [
        [1, 'آبی'],
        [2, 'L'],
      ],
      null,
    ],
  ] as const)('%s', (_name, list, chosen, expected) => {
    // Chosen options are looked up by attribute id, so the order of the pairs does not affect the
    // match. A missing match is folded to null to compare with the table.
    const m = matchVariation(list, new Map(chosen as readonly [number, string][]));
    expect(m?.id ?? null).toBe(expected);
  });

  it('never matches a variation without attributes or without an id', () => {
    const chosen = new Map([[1, 'قرمز']]);
    // Without attributes the count of matches equals the number of attributes, 0 of 0, so the rule
    // of at least one attribute is what keeps such a variation from matching every choice.
    expect(matchVariation([variation(14, [])], chosen)).toBeNull();
    expect(matchVariation([variation(null, [[1, 'قرمز']])], chosen)).toBeNull();
  });

  it('finds a variation far down a long list', () => {
    // Ids start at 100, so the option 'S120' belongs to index 120 and id 220. Options are compared
    // whole: 'S12' in the same list does not count as a match.
    const list = Array.from({ length: 130 }, (_, i) => variation(100 + i, [[2, `S${i}`]]));
    expect(matchVariation(list, new Map([[2, 'S120']]))?.id).toBe(220);
  });
});

describe('ProductState.getProduct', () => {
  it('asks product, then reviews page 1, then variations, and saves the own values', async () => {
    const { calls, store } = fakeStore({ variations: [variation(31, [[1, 'قرمز']])] });
    const c = controllerWith(store);
    await c.getProduct(7);
    // The comparison covers order as well as content. Each request waits for the one before it,
    // and the variations come last because the product's own answer decides whether they are asked
    // for.
    expect(calls).toEqual([
      { op: 'product', id: 7 },
      { op: 'reviews', id: 7, page: 1 },
      { op: 'variations', id: 7 },
    ]);
    const r = c.wooProductData.get(7)!;
    expect(r.comments.map((x) => x.review)).toEqual(['نظر 1']);
    expect(r.variations.map((x) => x.id)).toEqual([31]);
    expect([r.description, r.price, r.regularPrice, r.salePrice, r.stockQuantity]).toEqual([
      '<p>خود محصول</p>',
      '1000',
      '1200',
      '1000',
      '9',
    ]);
    expect([...r.attributesName]).toEqual([
      [1, 'رنگ'],
      [2, 'اندازه'],
    ]);
    expect(c.productSubject.value).toBe(StateStatus.ready);
  });

  it.each([
    ['reviews closed', { reviews_allowed: false }, ['product', 'variations']],
    ['a simple product', { type: 'simple' }, ['product', 'reviews']],
    ['a variable product without variation ids', { variations: [] }, ['product', 'reviews']],
    ['variation ids missing', { variations: undefined }, ['product', 'reviews']],
  ])('%s', async (_name, extra, ops) => {
    const { calls, store } = fakeStore({ product: productJson(extra) });
    const c = controllerWith(store);
    await c.getProduct(7);
    expect(calls.map((x) => x.op)).toEqual(ops);
    const r = c.wooProductData.get(7)!;
    // The own values and attribute names are saved in the branch that loads variations. When that
    // branch is skipped they keep their initial empty values, although the product itself has a
    // price of '1000'.
    if (!ops.includes('variations')) {
      expect(r.attributesName.size).toBe(0);
      expect(r.price).toBe('');
    }
    expect(c.productSubject.value).toBe(StateStatus.ready);
  });

  it.each([
    ['no product', null],
    ['a transport failure', new Error('offline')],
  ])('%s ends in error, keeps the record, and a plain reload sends nothing', async (_n, a) => {
    const { calls, store } = fakeStore({ product: a });
    const c = controllerWith(store);
    await c.getProduct(7);
    expect(c.productSubject.value).toBe(StateStatus.error);
    expect(c.haveData(7)).toBe(true);
    expect(c.wooProductData.get(7)!.product).toBeNull();
    // The failed record stays in the map, so `haveData` is true and a plain load returns before
    // any request. `refresh` is the way past that check.
    await c.getProduct(7);
    expect(calls).toHaveLength(1);
    await c.getProduct(7, { refresh: true });
    expect(calls).toHaveLength(2);
  });

  // Only a missing product sets the record to error. The failed reviews do not stop the variations
  // from being asked for, and a failure there sets `variationsMissing` while the load still ends
  // ready.
  it('failed reviews and variations leave their lists empty and still end ready', async () => {
    const { store } = fakeStore({
      reviews: () => Promise.reject(new Error('x')),
      variations: new Error('y'),
    });
    const c = controllerWith(store);
    await c.getProduct(7);
    const r = c.wooProductData.get(7)!;
    expect([r.comments, r.variations]).toEqual([[], []]);
    expect(c.productSubject.value).toBe(StateStatus.ready);
  });

  it.each<[string, null | Error, string, (c: ProductState) => Promise<void>]>([
    ['refused (no list)', null, 'its next opening', (c) => c.openProduct(7)],
    ['failing in transport', new Error('offline'), 'its next opening', (c) => c.openProduct(7)],
    ['refused (no list)', null, 'the retry', (c) => c.getProduct(7, { refresh: true })],
    [
      'failing in transport',
      new Error('offline'),
      'the retry',
      (c) => c.getProduct(7, { refresh: true }),
    ],
  ])(
    'variations %s: the product shows and a metrics change keeps it and the choice; %s loads it again',
    async (_name, failure, _road, loadAgain) => {
      // Kept in a variable because the test replaces `answers.variations` later; the store reads
      // the same object, so the next load gets a real list.
      const answers: Parameters<typeof fakeStore>[0] = { variations: failure };
      const { calls, store } = fakeStore(answers);
      const c = controllerWith(store);
      const { controller } = fakeCart([]);
      await c.openProduct(7);
      expect(c.productSubject.value).toBe(StateStatus.ready);
      expect(c.wooProductData.get(7)?.product?.name).toBe('پیراهن');
      // With no variations loaded nothing can match, yet the option is still recorded in
      // `selectedAttributes`. That is the choice which must survive the repeated init below.
      await c.checkVariation(7, 1, 'قرمز', controller);
      expect(c.wooProductData.get(7)?.selectedVariation).toBeNull();
      expect(c.haveData(7)).toBe(true);

      // The page's init again, as a rotation or the keyboard runs it: nothing sent, no
      // loader, the same record with the shopper's choice.
      answers.variations = [variation(31, [[1, 'قرمز']], { price: '900' })];
      const record = c.wooProductData.get(7);
      const seen: StateStatus[] = [];
      const listening = c.productSubject.streamController.listen((s) => seen.push(s));
      await c.getProduct(7);
      // Gives up one microtask turn before the listener is cancelled, so a signal delivered just
      // after the call would still show up in `seen`.
      await Promise.resolve();
      listening.cancel();
      expect(calls).toHaveLength(3);
      expect(seen).toEqual([]);
      // Identity matters here: a new record would start with an empty choice and lose what the
      // shopper tapped.
      expect(c.wooProductData.get(7)).toBe(record);
      expect([...record!.selectedAttributes]).toEqual([[1, 'قرمز']]);

      await loadAgain(c);
      expect(calls.map((x) => x.op)).toEqual([
        'product',
        'reviews',
        'variations',
        'product',
        'reviews',
        'variations',
      ]);
      // The reload installed a new record with nothing chosen, so this tap selects the option. Had
      // the old choice been carried over, the same tap would have cleared it and no variation
      // would be selected.
      await c.checkVariation(7, 1, 'قرمز', controller);
      const r = c.wooProductData.get(7)!;
      expect([r.selectedVariation?.id, r.product?.price]).toEqual([31, '900']);
      // Loaded in full now: a further opening sends nothing.
      await c.openProduct(7);
      expect(calls).toHaveLength(6);
    },
  );

  it.each<[string, Parameters<typeof fakeStore>[0]]>([
    ['loaded in full', { variations: [variation(31, [[1, 'قرمز']])] }],
    ['whose product failed', { product: null }],
  ])('a next opening of a product %s sends nothing', async (_name, answers) => {
    const { calls, store } = fakeStore(answers);
    const c = controllerWith(store);
    await c.openProduct(7);
    // The rows send different numbers of requests, three for the full load and one for the failed
    // product. A failed product ends before its variations are considered, so `variationsMissing`
    // stays false and the next opening does not refresh.
    const sent = calls.length;
    await c.openProduct(7);
    expect(calls).toHaveLength(sent);
  });

  it('stores the record before the first request, so a second call sends nothing', async () => {
    const { calls, store } = fakeStore({});
    const c = controllerWith(store);
    // Deliberately not awaited: the record is put in the map during the synchronous part of the
    // call, so it is already held on the next line while the request is still pending.
    const first = c.getProduct(7);
    expect(c.haveData(7)).toBe(true);
    await c.getProduct(7);
    await first;
    expect(calls.filter((x) => x.op === 'product')).toHaveLength(1);
  });

  it('a load replaced by a refresh does not signal over the newer one', async () => {
    // Assigned when the first request creates its promise, which happens inside the `getProduct`
    // call itself; that is why it can be called below without waiting.
    let release!: (v: null) => void;
    const store: ProductStore = {
      getProduct: vi
        .fn()
        .mockImplementationOnce(() => new Promise((ok) => (release = ok)))
        .mockImplementation(() => new Promise(() => undefined)),
      getReviews: () => Promise.resolve([]),
      getVariations: () => Promise.resolve([]),
    };
    const c = controllerWith(store);
    const stale = c.getProduct(7);
    // The second request never settles, so awaiting this call would hang the test. It replaces the
    // record of the first load at once.
    void c.getProduct(7, { refresh: true });
    // A null product ends the first load in error. Its record is no longer the one in the map, so
    // it returns without signalling; otherwise the subject would show error instead of the newer
    // load's loading.
    release(null);
    await stale;
    expect(c.productSubject.value).toBe(StateStatus.loading);
  });
});

describe('ProductState.openAhead', () => {
  const productCalls = (calls: readonly Call[]) =>
    calls.filter((x) => x.op === 'product').map((x) => x.id);

  it('starts the opening at once; the page opening then waits for all of it, asking nothing itself', async () => {
    // Set when the reviews are requested, so the test must see the second call in the log before
    // it may release them.
    let releaseReviews!: () => void;
    const { calls, store } = fakeStore({
      variations: [variation(31, [[1, 'قرمز']])],
      reviews: (page) => new Promise((ok) => (releaseReviews = () => ok([review(page)]))),
    });
    const c = controllerWith(store);
    c.openAhead(7);
    expect(calls).toEqual([{ op: 'product', id: 7 }]);
    let opened = false;
    // The opening takes the waiting load out of `ahead`, installs its record and waits for the
    // load's end. Hence three requests in total, not six.
    const opening = c.openProduct(7).then(() => (opened = true));
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // The page builds its tabs once its opening ends: not before the reviews and variations.
    await Promise.resolve();
    expect(opened).toBe(false);
    releaseReviews();
    await opening;
    expect(calls).toEqual([
      { op: 'product', id: 7 },
      { op: 'reviews', id: 7, page: 1 },
      { op: 'variations', id: 7 },
    ]);
    expect(c.wooProductData.get(7)?.variations).toHaveLength(1);
    expect(c.productSubject.value).toBe(StateStatus.ready);
  });

  it('is taken by one opening: a second tap joins it, a later retry asks again', async () => {
    const { calls, store } = fakeStore({ product: productJson({ type: 'simple' }) });
    const c = controllerWith(store);
    c.openAhead(7);
    // The first load is still running and has neither failed nor lost its variations, so this call
    // returns without starting another.
    c.openAhead(7);
    await c.openProduct(7);
    expect(productCalls(calls)).toEqual([7]);
    await c.getProduct(7, { refresh: true });
    expect(productCalls(calls)).toEqual([7, 7]);
  });

  // A product held whole makes both the early start and the opening do nothing. One held without
  // its variations is loaded again by the early start, and the opening then takes that load: two
  // product requests, not three.
  it.each<[string, Parameters<typeof fakeStore>[0], number[]]>([
    ['held whole', { product: productJson({ type: 'simple' }) }, [7]],
    ['held without its variations', { variations: null }, [7, 7]],
  ])('a product %s is asked for only as the opening would ask', async (_n, answers, asked) => {
    const { calls, store } = fakeStore(answers);
    const c = controllerWith(store);
    await c.openProduct(7);
    c.openAhead(7);
    await c.openProduct(7);
    expect(productCalls(calls)).toEqual(asked);
    expect(c.wooProductData.get(7)?.product?.name).toBe('پیراهن');
  });

  it('belongs to its own product: another opening loads its own', async () => {
    const { calls, store } = fakeStore({ product: productJson({ type: 'simple' }) });
    const c = controllerWith(store);
    c.openAhead(7);
    // Opening 9 leaves the load of 7 in place, as loads are kept by product id, so opening 7
    // afterwards takes it without a request.
    await c.openProduct(9);
    await c.openProduct(7);
    expect(productCalls(calls)).toEqual([7, 9]);
  });

  // 2 ** 53 is the first positive integer beyond the safe range, so `validId` refuses it along
  // with zero, negatives and null. The call with id 1 shows that the store does log a valid one.
  it.each([0, -3, 2 ** 53, null])('an id that names no product (%s) starts nothing', (id) => {
    const { calls, store } = fakeStore({});
    const c = controllerWith(store);
    c.openAhead(id);
    c.openAhead(1);
    expect(productCalls(calls)).toEqual([1]);
  });

  it.each<[string, Json | null | Error]>([
    ['failed', new Error('offline')],
    ['named no product', null],
    ['loaded', productJson({ type: 'simple' })],
  ])(
    'dropped when its page did not open: a product that %s is asked for again',
    async (_n, answer) => {
      const { calls, store } = fakeStore({ product: answer });
      const c = controllerWith(store);
      c.openAhead(7);
      // Dropping forgets the load but does not cancel it. It runs on into a record that is never
      // installed, sending one request if the product fails or is missing, and two when a simple
      // product goes on to its reviews.
      c.dropAhead(7);
      await vi.waitFor(() =>
        expect(calls).toHaveLength(answer instanceof Error || answer === null ? 1 : 2),
      );
      expect(c.haveData(7)).toBe(false);
      await c.openProduct(7);
      expect(productCalls(calls)).toEqual([7, 7]);
    },
  );

  it.each<[string, Parameters<typeof fakeStore>[0], boolean, boolean]>([
    ['still under way', { product: productJson({ type: 'simple' }) }, false, false],
    ['loaded', { product: productJson({ type: 'simple' }) }, true, false],
    ['failed', { product: new Error('offline') }, true, true],
    ['loaded without its variations', { variations: null }, true, true],
  ])(
    'kept from a tap whose page did not open, %s: the next tap joins it only where an opening would not ask again',
    async (_n, answers, ended, asksAgain) => {
      const { calls, store } = fakeStore(answers);
      const c = controllerWith(store);
      c.openAhead(7);
      // Another card's tap, whose page opened instead.
      c.openAhead(9);
      await c.openProduct(9);
      if (ended) await settle();
      c.openAhead(7);
      // An ended load that failed or lacks its variations is replaced at the next tap, which adds
      // the second 7. The opening after it takes the waiting load in either case, so the list
      // stays the same.
      const expected = asksAgain ? [7, 9, 7] : [7, 9];
      expect(productCalls(calls)).toEqual(expected);
      await c.openProduct(7);
      expect(productCalls(calls)).toEqual(expected);
    },
  );

  it('signals nothing while it loads: the product page on screen keeps its own status and record', async () => {
    const { calls, store } = fakeStore({ product: productJson({ type: 'simple' }) });
    const c = controllerWith(store);
    await c.openProduct(9);
    const seen: StateStatus[] = [];
    c.productSubject.streamController.listen((v) => seen.push(v));
    c.openAhead(7);
    await vi.waitFor(() => expect(calls).toContainEqual({ op: 'reviews', id: 7, page: 1 }));
    await settle();
    expect(seen).toEqual([]);
    expect(c.productSubject.value).toBe(StateStatus.ready);
    // The record started ahead lives outside `wooProductData` until an opening installs it, which
    // is how the page showing product 9 stays undisturbed.
    expect(c.haveData(7)).toBe(false);
  });

  it('taken once it has ended, the product is ready at the call: no loading signal comes between', async () => {
    const { calls, store } = fakeStore({ product: productJson({ type: 'simple' }) });
    const c = controllerWith(store);
    c.openAhead(7);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    await settle();
    const seen: StateStatus[] = [];
    c.productSubject.streamController.listen((v) => seen.push(v));
    // Not awaited, so the next two checks see what the call did synchronously. The record has
    // already ended, so the loading signal and the wait are skipped and ready is signalled
    // straight away.
    const opening = c.openProduct(7);
    expect(c.wooProductData.get(7)?.status).toBe('ready');
    expect(c.productSubject.value).toBe(StateStatus.ready);
    await opening;
    await settle();
    expect(seen).toEqual([StateStatus.ready]);
  });
});

describe('ProductState.getComments', () => {
  it('appends a page and signals loading then ready; a failed page appends nothing', async () => {
    const { store } = fakeStore({
      // The null slot must be dropped before the list is stored, or reading `review` from it below
      // would throw. Page 3 rejects, and its status still returns to ready, so the comments do not
      // stay in loading.
      reviews: (page) =>
        page === 3 ? Promise.reject(new Error('x')) : Promise.resolve([review(page), null]),
    });
    const c = controllerWith(store);
    await c.getProduct(7);
    const seen: StateStatus[] = [];
    c.commentsSubject.streamController.listen((s) => seen.push(s));
    await c.getComments(7, 2);
    await c.getComments(7, 3);
    await Promise.resolve();
    expect(c.wooProductData.get(7)!.comments.map((x) => x.review)).toEqual(['نظر 1', 'نظر 2']);
    expect(seen).toEqual(['loading', 'ready', 'loading', 'ready']);
  });

  it('does nothing for a product that did not load', async () => {
    const { calls, store } = fakeStore({ product: null });
    const c = controllerWith(store);
    await c.getProduct(7);
    await c.getComments(7, 2);
    // Product 7 has a record whose product is null, and 8 has no record at all. One check covers
    // both, and it comes before the loading signal and the request.
    await c.getComments(8, 2);
    expect(calls.map((x) => x.op)).toEqual(['product']);
  });
});

describe('ProductState.checkVariation', () => {
  // Shared by the tests below. This works because a choice copies values from the variation into
  // the product and never writes to the variation.
  const list = [
    variation(31, [[1, 'قرمز']], {
      description: '<p>قرمز</p>',
      price: '1500',
      regular_price: '1800',
      sale_price: '1500',
      stock_quantity: 2,
      stock_status: 'instock',
    }),
    variation(32, [[1, 'آبی']], {
      description: '',
      price: '1700',
      regular_price: '1700',
      sale_price: '',
      stock_status: 'outofstock',
    }),
  ];

  // `record` stays valid through a test, since `checkVariation` changes the held record in place
  // and does not install a new one.
  async function loaded(cart: string[] = []) {
    const { store } = fakeStore({ variations: list });
    const c = controllerWith(store);
    await c.getProduct(7);
    return { c, ...fakeCart(cart), record: c.wooProductData.get(7)! };
  }

  it('a match swaps its values in and asks the cart with its id', async () => {
    const { c, controller, lookups, record } = await loaded(['7/31']);
    await c.checkVariation(7, 1, 'قرمز', controller);
    const p = record.product!;
    expect([p.description, p.price, p.regularPrice, p.salePrice, p.stockQuantity]).toEqual([
      '<p>قرمز</p>',
      '1500',
      '1800',
      '1500',
      '2',
    ]);
    expect(record.selectedVariation?.id).toBe(31);
    expect(lookups).toEqual(['7/31']);
    expect(c.cardSubject.value).toBe(StateStatus.ready);
  });

  it('an out-of-stock match turns the cart button to loading and keeps the own description when its own is empty', async () => {
    const { c, controller, record } = await loaded(['7/32']);
    await c.checkVariation(7, 1, 'آبی', controller);
    expect(record.product!.description).toBe('<p>خود محصول</p>');
    expect(record.product!.price).toBe('1700');
    // The cart holds 7/32, so the lookup signals ready first. The out-of-stock check comes after
    // it and overrides that with loading, so its order after the lookup matters.
    expect(c.cardSubject.value).toBe(StateStatus.loading);
  });

  it('a second tap clears the attribute and puts the own values back, stock status empty', async () => {
    const { c, controller, lookups, record } = await loaded(['7/0']);
    await c.checkVariation(7, 1, 'آبی', controller);
    // The same option again removes the attribute, leaving no match. The cart is then asked for
    // '7/0', the line without a variation, and the emptied stock status keeps the earlier
    // 'outofstock' from holding the button in loading.
    await c.checkVariation(7, 1, 'آبی', controller);
    const p = record.product!;
    expect(record.selectedAttributes.size).toBe(0);
    expect([p.description, p.price, p.stockStatus, p.stockQuantity]).toEqual([
      '<p>خود محصول</p>',
      '1000',
      '',
      '9',
    ]);
    expect(record.selectedVariation).toBeNull();
    expect(lookups).toEqual(['7/32', '7/0']);
    expect(c.cardSubject.value).toBe(StateStatus.ready);
  });

  it('a new attribute goes to the end, a changed option keeps its place', async () => {
    const { c, controller, record } = await loaded();
    await c.checkVariation(7, 2, 'L', controller);
    await c.checkVariation(7, 1, 'قرمز', controller);
    // Setting an existing key in a Map keeps its position, so attribute 2 stays first with its new
    // option. Clearing it first would delete the key and move it to the end.
    await c.checkVariation(7, 2, 'XL', controller);
    expect([...record.selectedAttributes]).toEqual([
      [2, 'XL'],
      [1, 'قرمز'],
    ]);
  });

  it('a cart that cannot be read shows the add button', async () => {
    const { c, record } = await loaded();
    // The rejection is caught inside `checkCart`, which signals error for the button itself.
    // Because it does not escape, the variation stays selected and the product is still signalled
    // ready.
    const broken = {
      isProductExistsInShopCart: () => Promise.reject(new Error('box')),
    } as unknown as WooCardController;
    await c.checkVariation(7, 1, 'قرمز', broken);
    expect(record.selectedVariation?.id).toBe(31);
    expect(c.cardSubject.value).toBe(StateStatus.error);
    expect(c.productSubject.value).toBe(StateStatus.ready);
  });
});

/*
 * Drives the product page's state object directly, without rendering it: a ProductState over an
 * in-memory store feeds a _ProductState, and the assertions read what was requested and what the
 * page derived. The paging, tab and share cases go through one helper that loads product 7 and
 * builds its tabs, in that order. The last two groups wire the page by hand, because they need a
 * bad id or hand-made records. Recorded request lists carry most of the proof, since a request
 * that must not happen shows up only there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform, setPlatform } from '../../../platform/platform.ts';
import * as product from '../../../components/orv_woocommerce/models/product.ts';
import * as reviews from '../../../components/orv_woocommerce/models/reviews.ts';
import type { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { StateStatus } from '../../../core/state_man.ts';
import { ProductState, WooProductData, type ProductStore } from './state.ts';
import { _ProductState } from './structure1.tsx';

type Json = Record<string, unknown>;

function review(n: number) {
  return reviews.DataModel.fromJson({ review: `r${n}`, reviewer_avatar_urls: {}, _links: {} });
}

/** A product page over a store whose review pages hold `pages[k]` reviews (page k + 1). */
async function pageWith(pages: number[], extra: Json = {}) {
  const asked: number[] = [];
  const store: ProductStore = {
    getProduct: () =>
      Promise.resolve(
        product.MainData.fromJson({
          id: 7,
          name: 'کتاب',
          type: 'simple',
          description: '<p>متن</p>',
          reviews_allowed: true,
          dimensions: {},
          _links: {},
          ...extra,
        }),
      ),
    getReviews: (_id, page) => {
      // Recorded before the page is looked up, so a page that rejects still counts as asked for.
      asked.push(page);
      const n = pages[page - 1];
      // A missing entry rejects, while an entry of 0 resolves to an empty list; the paging cases
      // use both endings.
      if (n === undefined) return Promise.reject(new Error('no such page'));
      // The texts restart at r0 on each page, so the cases with a second page hold only while
      // reviews are appended without dropping repeats.
      return Promise.resolve(Array.from({ length: n }, (_, i) => review(i)));
    },
    getVariations: () => Promise.resolve([]),
  };
  const state = new ProductState();
  state.orvWoocommerce = store;
  // The empty cart object is enough because this helper never runs init, which would go on to
  // check the cart.
  const page = new _ProductState({ id: 7 }, {} as WooCardController);
  page.controller = state;
  await state.getProduct(7);
  // Must follow the load: with no product in the record, buildTabs returns before it creates the
  // tab controller, and the reviews index stays -1.
  page.buildTabs();
  return { page, state, asked };
}

describe('reviews paging', () => {
  // Each row gives the review count per page and the page numbers expected. With [20, 13], the
  // first call sees 20 of 20 and loads page 2; the second sees 33 of 40 and marks the end. With
  // [20], page 2 rejects, the count stays at 20, and that lack of growth ends the paging.
  it.each([
    // The first page comes with the product; reaching the end asks for the next ones.
    ['full pages, then an empty one', [20, 20, 0], [1, 2, 3]],
    ['a short second page ends it', [20, 13], [1, 2]],
    ['a short first page ends without a request', [7], [1]],
    ['exactly 20 asks once more', [20], [1, 2]],
    ['a failed page ends it', [20], [1, 2]],
  ])('%s', async (_n, pages, expected) => {
    const { page, asked } = await pageWith(pages);
    page.tabController?.animateTo(1);
    // Five calls outnumber the loads any row needs, so the surplus ones prove that pageEnded
    // holds. They run one after another because a call made during a load is dropped.
    for (let i = 0; i < 5; i++) await page.onReachEnd();
    expect(asked).toEqual(expected);
  });

  it('pages only while the reviews tab is the current one', async () => {
    const { page, asked } = await pageWith([20, 20, 20]);
    expect(page.controller?.commentTabIndex.get(7)).toBe(1);
    // The description tab, index 0, is still current, so the call returns before it raises the
    // record's page number.
    await page.onReachEnd();
    expect(asked).toEqual([1]);
    page.tabController?.animateTo(1);
    await page.onReachEnd();
    expect(asked).toEqual([1, 2]);
  });

  it('never overlaps a page that is still loading', async () => {
    const { page, asked } = await pageWith([20, 20, 20]);
    page.tabController?.animateTo(1);
    // Not awaited on purpose: the call runs up to its first await, which already sets
    // loadingComments and moves the record to page 2, so the next call returns at once.
    const first = page.onReachEnd();
    await page.onReachEnd();
    await first;
    expect(asked).toEqual([1, 2]);
  });
});

describe('tabs', () => {
  it.each([
    ['a simple product with description and reviews', {}, ['توضیحات', 'دیدگاهها'], 1],
    ['no description, reviews closed', { description: '', reviews_allowed: false }, [], -1],
    [
      'a variable product with variation ids',
      { type: 'variable', variations: [31] },
      ['ویژگیها', 'توضیحات', 'دیدگاهها'],
      2,
    ],
    [
      'variation ids on a product that is not variable',
      { variations: [31] },
      ['توضیحات', 'دیدگاهها'],
      1,
    ],
  ])('%s', async (_n, extra, titles, reviewsTab) => {
    const { page, state } = await pageWith([0], extra);
    expect(state.tabBars.get(7)).toEqual(titles);
    // The index is the reviews tab's place among the tabs actually built: 2 behind features and
    // description, 1 behind the description alone, -1 when reviews are closed.
    expect(state.commentTabIndex.get(7)).toBe(reviewsTab);
    expect(page.tabController?.length).toBe(titles.length);
  });
});

describe('the share button', () => {
  const PICTURE = 'https://shop.example/up/book.jpg';
  const TEXT = 'کتاب\nمتن\nhttps://shop.example/p/7\n';
  const jpeg = (status: number) => ({
    status,
    headers: new Map([['content-type', 'image/jpeg']]),
    body: Uint8Array.from([0xff, 0xd8]),
  });

  afterEach(() => setPlatform(null));

  async function share(images: Json[], reply: (url: string) => number, answer = true) {
    const platform = createFakePlatform((r) => jpeg(reply(r.url)));
    platform.share.answer = answer;
    // Has to be in place before shareProduct runs, as the page is never handed a platform and the
    // download and the share sheet go through the current one.
    setPlatform(platform);
    const { page, state } = await pageWith([0], {
      images,
      permalink: 'https://shop.example/p/7',
    });
    const p = state.wooProductData.get(7)?.product;
    if (!p) throw new Error('no product');
    await page.shareProduct(p);
    return { shared: platform.share.shared, asked: platform.transport.requests.map((r) => r.url) };
  }

  it.each<[string, Json[], number, boolean, { paths: string[]; text: string }[]]>([
    [
      'shares the first picture with the text',
      [{ src: PICTURE }, { src: 'x' }],
      200,
      true,
      [{ paths: ['/tmp/book.jpg'], text: TEXT }],
    ],
    // A cancelled sheet answers false: nothing follows it.
    [
      'a cancelled sheet is the end',
      [{ src: PICTURE }],
      200,
      false,
      [{ paths: ['/tmp/book.jpg'], text: TEXT }],
    ],
    [
      'a picture that fails to download: the text alone',
      [{ src: PICTURE }],
      503,
      true,
      [{ paths: [], text: TEXT }],
    ],
    [
      'no picture: the logo with the text',
      [],
      200,
      true,
      [{ paths: ['/tmp/logoTormel-1.jpg'], text: TEXT }],
    ],
  ])('%s', async (_n, images, status, answer, expected) => {
    const { shared, asked } = await share(images, () => status, answer);
    expect(shared).toEqual(expected);
    // One request in each case: the second picture is never fetched, a failed download is neither
    // retried nor replaced by the logo, and the logo itself costs one request.
    expect(asked).toHaveLength(1);
  });
});

describe('a route id that is no product id', () => {
  afterEach(() => setPlatform(null));

  it.each([
    ['no number', null],
    ['zero', 0],
    ['below zero', -7],
  ])('%s: the page asks for no product and leaves the shared status alone', async (_n, id) => {
    const platform = createFakePlatform(() => ({
      status: 500,
      headers: new Map(),
      body: new Uint8Array(),
    }));
    setPlatform(platform);
    const asked: number[] = [];
    const store: ProductStore = {
      getProduct: (n) => {
        asked.push(Number(n));
        return Promise.resolve(null);
      },
      getReviews: () => Promise.resolve([]),
      getVariations: () => Promise.resolve([]),
    };
    const state = new ProductState();
    state.orvWoocommerce = store;
    // The page's own client would replace the recording one.
    state.setWoo = () => undefined;
    // Another product page's product is shown.
    state.productSubject.add(StateStatus.ready);
    const page = new _ProductState({ id }, {} as WooCardController);
    page.controller = state;
    await page.init();
    expect(asked).toEqual([]);
    // A null id reads as productId 0, so without the guard in init a record could appear under key
    // 0.
    expect(state.wooProductData.size).toBe(0);
    expect(state.productSubject.value).toBe(StateStatus.ready);
    expect(platform.transport.requests).toEqual([]);
  });
});

describe("the product status a page shows from the shared subject's", () => {
  it.each<[string, WooProductData['status'] | null, StateStatus, StateStatus]>([
    ['no record yet', null, StateStatus.loading, StateStatus.loading],
    ['its own load under way', 'loading', StateStatus.error, StateStatus.error],
    ['its own load under way', 'loading', StateStatus.ready, StateStatus.ready],
    ["loaded, another product's load failing", 'ready', StateStatus.error, StateStatus.ready],
    ["loaded, another product's load starting", 'ready', StateStatus.loading, StateStatus.ready],
    ["failed, another product's load ending well", 'error', StateStatus.ready, StateStatus.error],
    ["failed, another product's load starting", 'error', StateStatus.loading, StateStatus.error],
  ])('%s (record %s, shared %s): %s', (_n, own, shared, shown) => {
    const state = new ProductState();
    if (own !== null) {
      const record = new WooProductData();
      record.status = own;
      state.wooProductData.set(7, record);
    }
    // Another product's record, whose status is not this page's.
    const other = new WooProductData();
    // Given a status that differs from this page's, so reading the wrong record shows: with own
    // 'ready' the other is 'error', and a mix-up would return error where ready is expected.
    other.status = own === 'ready' ? 'error' : 'ready';
    state.wooProductData.set(9, other);
    const page = new _ProductState({ id: 7 }, {} as WooCardController);
    page.controller = state;
    expect(page.ownStatus(shared)).toBe(shown);
  });
});

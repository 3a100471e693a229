// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as product from '../../../components/orv_woocommerce/models/product.ts';
import * as reviews from '../../../components/orv_woocommerce/models/reviews.ts';
import type { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { cssColor } from '../../../core/design.ts';
import { flush, mountShell } from '../../../core/framework_test_kit.tsx';
import { StateStatus } from '../../../core/state_man.ts';
import { setPlatform } from '../../../platform/platform.ts';
import { Design } from '../../../skeletons/theme_2/design.ts';
import {
  ProductAttributes,
  ProductComments,
  ProductDescription,
  ProductVariations,
} from './product_tabs.tsx';
import { ProductState, type ProductStore } from './state.ts';
import { _ProductState } from './structure1.tsx';

type Json = Record<string, unknown>;

afterEach(() => {
  cleanup();
  setPlatform(null);
  vi.restoreAllMocks();
});

const design = new Design();
const cart = {} as WooCardController;

const attribute = (extra: Json) =>
  product.Attributes.fromJson({
    id: 1,
    name: 'رنگ',
    position: 0,
    visible: true,
    variation: true,
    options: ['سفید', 'مشکی'],
    ...extra,
  });

function review(n: number, extra: Json = {}) {
  return reviews.DataModel.fromJson({
    reviewer: `خریدار ${n}`,
    review: `<p>نظر ${n}</p>`,
    rating: n,
    reviewer_avatar_urls: { '96': `https://shop.example/avatar/${n}.png` },
    _links: {},
    ...extra,
  });
}

/** A controller holding `json` as product 7, with `comments` as its loaded reviews. */
async function stateWith(json: Json, comments: reviews.DataModel[] = []) {
  const store: ProductStore = {
    getProduct: () =>
      Promise.resolve(
        product.MainData.fromJson({ id: 7, name: 'کتاب', dimensions: {}, _links: {}, ...json }),
      ),
    getReviews: () => Promise.resolve(comments),
    getVariations: () => Promise.resolve([]),
  };
  const state = new ProductState();
  state.orvWoocommerce = store;
  await state.getProduct(7);
  return state;
}

/** The product page's tab frame for product 7 as the page builds it. */
async function tabFrame(json: Json, comments: reviews.DataModel[] = []) {
  const state = await stateWith(json, comments);
  const page = new _ProductState({ id: 7 }, cart);
  page.controller = state;
  page.buildTabs();
  mountShell(() => page.nestedScrollView);
  await flush();
  return { page, state };
}

const titles = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const body = () => screen.getByTestId('product-tab-body');

describe('the tab frame', () => {
  const ATTRS = [
    { id: 0, name: 'گارانتی', position: 0, visible: true, variation: false, options: ['۱۸ ماهه'] },
  ];
  it.each<[string, Json, string[], string]>([
    [
      'a simple product with a description and reviews',
      { type: 'simple', description: '<p>متن</p>', reviews_allowed: true, attributes: ATTRS },
      ['توضیحات', 'دیدگاهها'],
      'product-description',
    ],
    [
      'a variable product with variation ids',
      { type: 'variable', variations: [31], description: '<p>متن</p>', reviews_allowed: true },
      ['ویژگیها', 'توضیحات', 'دیدگاهها'],
      'product-variations',
    ],
    [
      'no description, reviews open',
      { type: 'simple', description: '', reviews_allowed: true },
      ['دیدگاهها'],
      'product-comments',
    ],
  ])('%s: its tabs, the first one shown', async (_n, json, expected, first) => {
    await tabFrame(json);
    expect(titles()).toEqual(expected);
    expect(within(body()).getByTestId(first)).toBeTruthy();
  });

  it('a simple product without description and reviews shows an empty bar and body', async () => {
    await tabFrame({ type: 'simple', description: '', reviews_allowed: false });
    expect(screen.getByTestId('product-tabs')).toBeTruthy();
    expect(titles()).toEqual([]);
    expect(body().textContent).toBe('');
  });

  it('a tap on a title shows its body', async () => {
    await tabFrame({ type: 'simple', description: '<p>متن</p>', reviews_allowed: true });
    fireEvent.click(screen.getByRole('tab', { name: 'دیدگاهها' }));
    await flush();
    expect(within(body()).getByTestId('product-comments')).toBeTruthy();
    expect(within(body()).queryByTestId('product-description')).toBeNull();
  });

  it('the reviews tab shows the loader row while the next page loads, and the page after', async () => {
    const { state } = await tabFrame({ type: 'simple', description: '', reviews_allowed: true }, [
      review(1),
      review(2),
    ]);
    expect(screen.getAllByTestId('review-card')).toHaveLength(2);
    expect(screen.queryByTestId('comments-loader')).toBeNull();
    state.commentsSubject.add(StateStatus.loading);
    await flush();
    expect(screen.getByTestId('comments-loader')).toBeTruthy();
    state.wooProductData.get(7)?.comments.push(review(3));
    state.commentsSubject.add(StateStatus.ready);
    await flush();
    expect(screen.queryByTestId('comments-loader')).toBeNull();
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
  });

  it('shows nothing while the product loads or after it failed', async () => {
    const { state } = await tabFrame({ type: 'simple', description: '<p>متن</p>' });
    const record = state.wooProductData.get(7);
    if (!record) throw new Error('the product is not held');
    // The page's own product loading again (a retry), then failing.
    record.status = 'loading';
    state.productSubject.add(StateStatus.loading);
    await flush();
    expect(screen.queryByTestId('product-tabs')).toBeNull();
    record.status = 'error';
    state.productSubject.add(StateStatus.error);
    await flush();
    expect(screen.queryByTestId('product-tabs')).toBeNull();
  });

  it.each([StateStatus.loading, StateStatus.error])(
    "keeps its tabs through another product's %s signal on the shared subject",
    async (status) => {
      const { state } = await tabFrame({ type: 'simple', description: '<p>متن</p>' });
      state.productSubject.add(status);
      await flush();
      expect(screen.getByTestId('product-tabs')).toBeTruthy();
      expect(within(body()).getByTestId('product-description')).toBeTruthy();
    },
  );
});

describe('ProductDescription', () => {
  const mount = (description: string, attributes: (product.Attributes | null)[]) =>
    mountShell(() => (
      <ProductDescription description={description} design={design} attributes={attributes} />
    ));
  const rows = () => screen.queryAllByTestId('attribute-row').map((r) => r.textContent);

  it.each<[string, string, Json[], string[] | null]>([
    [
      'exactly one attribute',
      '<p>متن</p>',
      [{ name: 'گارانتی', options: ['۱۸ ماهه'] }],
      ['گارانتی۱۸ ماهه'],
    ],
    [
      'two attributes, one not visible',
      '<p>متن</p>',
      [
        { name: 'ساخت', options: ['ایران', 'چین'] },
        { name: 'پنهان', visible: false },
      ],
      ['ساختایران, چین'],
    ],
    ['no attributes', '<p>متن</p>', [], null],
  ])('%s', (_n, description, attrs, expected) => {
    mount(
      description,
      attrs.map((a) => attribute({ variation: false, ...a })),
    );
    expect(screen.getByTestId('orv-html-view').textContent).toContain('متن');
    if (expected === null) expect(screen.queryByTestId('table-card')).toBeNull();
    else {
      expect(screen.getByTestId('table-card-title').textContent).toBe('توضیحات تکمیلی');
      expect(rows()).toEqual(expected);
    }
  });

  it('an empty description hides both the table and the HTML view', () => {
    mount('', [attribute({})]);
    expect(screen.queryByTestId('table-card')).toBeNull();
    expect(screen.queryByTestId('orv-html-view')).toBeNull();
  });

  it('the table lists variation attributes too, in order', () => {
    mountShell(() => (
      <ProductAttributes
        design={design}
        attributes={[
          attribute({ options: ['آبی'] }),
          null,
          attribute({ name: 'سایز', options: ['M'] }),
        ]}
      />
    ));
    expect(rows()).toEqual(['رنگآبی', 'سایزM']);
  });
});

describe('ProductVariations', () => {
  async function mount(attrs: Json[], chosen: [number, string][] = []) {
    const state = await stateWith({ type: 'variable', variations: [31] });
    for (const [id, option] of chosen)
      state.wooProductData.get(7)?.selectedAttributes.set(id, option);
    const check = vi.spyOn(state, 'checkVariation').mockResolvedValue();
    mountShell(() => (
      <ProductVariations
        design={design}
        attributes={attrs.map((a) => attribute(a))}
        productState={state}
        productId={7}
        wooCardController={cart}
        pageId="p"
      />
    ));
    return check;
  }

  it.each<[string, Json, number, number]>([
    ['a colour attribute shows circles', { orv_attr_type: 'color' }, 2, 0],
    ['a normal attribute shows chips', { orv_attr_type: 'normal' }, 0, 2],
    ['an attribute of another type shows chips', { orv_attr_type: 'select' }, 0, 2],
    ['a visible attribute not used for variations shows nothing', { variation: false }, 0, 0],
    ['an invisible variation attribute shows nothing', { visible: false }, 0, 0],
  ])('%s', async (_n, extra, circles, chips) => {
    await mount([extra]);
    expect(screen.queryAllByTestId('color-option')).toHaveLength(circles);
    expect(screen.queryAllByTestId('option-chip')).toHaveLength(chips);
  });

  it('marks the chosen option of each attribute, and taps report the option', async () => {
    const check = await mount(
      [
        { id: 1, orv_attr_type: 'color', orv_attr_colors: { سفید: '#ff0000ff' } },
        { id: 2, name: 'سایز', options: ['M', 'L'] },
      ],
      [
        [1, 'مشکی'],
        [2, 'M'],
      ],
    );
    const circles = screen.getAllByTestId('color-option');
    expect(circles.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    // A colour the attribute names, and white for one it does not.
    expect(circles.map((c) => c.style.background)).toEqual([
      cssColor(0xff0000ff),
      cssColor(0xffffffff),
    ]);
    const chips = screen.getAllByTestId('option-chip');
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(chips.map((c) => c.style.color)).toEqual([
      cssColor(design.mainOptions.secondaryColor),
      cssColor(design.panel.textColor),
    ]);
    fireEvent.click(chips[1]!);
    fireEvent.click(circles[0]!);
    expect(check.mock.calls).toEqual([
      [7, 2, 'L', cart],
      [7, 1, 'سفید', cart],
    ]);
  });
});

describe('ProductComments', () => {
  async function mount(comments: reviews.DataModel[], isLoadingMore: boolean) {
    const state = await stateWith({ reviews_allowed: true }, comments);
    const send = vi.fn();
    mountShell(() => (
      <ProductComments
        design={design}
        productId={7}
        productState={state}
        onSendReview={send}
        isLoadingMore={isLoadingMore}
      />
    ));
    return send;
  }

  it.each([
    [0, false],
    [0, true],
    [2, false],
    [2, true],
  ])(
    '%d reviews, loading more %s: the send row, a card each, the loader row last',
    async (n, more) => {
      await mount(
        Array.from({ length: n }, (_, i) => review(i + 1)),
        more,
      );
      const list = screen.getByTestId('product-comments');
      const kinds = [...list.children].map((c) =>
        c.querySelector('[data-testid="send-review"]')
          ? 'send'
          : c.getAttribute('data-testid') === 'review-card'
            ? 'card'
            : c.getAttribute('data-testid'),
      );
      expect(kinds).toEqual([
        'send',
        ...Array<string>(n).fill('card'),
        ...(more ? ['comments-loader'] : []),
      ]);
    },
  );

  it('shows a review without tags, its rating, and the no-image picture without an avatar', async () => {
    const send = await mount([review(4, { reviewer_avatar_urls: {} })], false);
    const card = screen.getByTestId('review-card');
    expect(within(card).getByTestId('review-card-name').textContent).toBe('خریدار 4');
    const text = within(card).getByTestId('review-card-text').textContent;
    expect(text).toContain('نظر 4');
    expect(text).not.toContain('<p>');
    expect(within(card).getByTestId('orv-text').textContent).toBe('4');
    expect(within(card).getByTestId('orv-image').getAttribute('data-image-state')).toBe('asset');
    expect(card.innerHTML).toContain('assets/cdn/img/no-image.jpg');
    fireEvent.click(screen.getByTestId('send-review'));
    expect(send).toHaveBeenCalledTimes(1);
  });
});

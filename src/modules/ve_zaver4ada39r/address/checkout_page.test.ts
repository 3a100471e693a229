import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as settings from '../../../components/orv_woocommerce/models/settings.ts';
import type {
  ShopCart,
  ShopCartFields,
} from '../../../components/shop_cart_component/shop_cart.ts';
import { ShopCartController } from '../../../components/shop_cart_component/shop_cart_controller.ts';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { SHOP_MODULE_PAGE_ID as PAGE } from '../../../core/module_ids.ts';
import { fakeResponse, type HttpResponse } from '../../../platform/http.ts';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../../platform/platform.ts';
import { cartLine, fillCart, memoryCart } from '../cart_test_support.ts';
import { fieldInError, preparePage } from '../form_page_test_support.ts';
import { AddressState } from './state.ts';
import { _AddressState, isPaymentAddress } from './structure1.tsx';
import { FILL_ALL, TRY_AGAIN } from '../texts.ts';

const LINK = 'https://shop.example/checkout/order-pay/';
const GATEWAYS = [
  { id: 'none', title: '' },
  { id: 'zarin', title: 'درگاه زرین' },
  { id: 'bank', title: 'کارت بانکی' },
];

function checkout(
  flags: Record<string, unknown> = { getMobile: true, getAddress2: true },
  gateways: unknown[] = GATEWAYS,
  link = LINK,
): settings.MainData {
  return settings.MainData.fromJson({
    orvSettings: { checkoutLink: link, ...flags },
    gatewaySettings: gateways,
  });
}

type Reply = () => HttpResponse | Promise<HttpResponse>;

let platform: FakePlatform;
let orderReply: Reply;
let cart: ShopCartController;
let snacks: string[];

beforeEach(() => {
  orderReply = () => fakeResponse(201, { id: 731, order_key: 'wc_order_Xy9' });
  platform = createFakePlatform(() => orderReply());
  setPlatform(platform);
  cart = memoryCart();
  snacks = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

function line(f: ShopCartFields): ShopCart {
  return cartLine({ price: 1000, ...f });
}

function fill(...lines: ShopCart[]): Promise<void> {
  return fillCart(cart, ...lines);
}

async function cartIds(): Promise<string[]> {
  return (await cart.getShopCartListItems()).map((l) => `${l.id}/${l.variation}`);
}

interface Visit {
  page: _AddressState;
  removed: () => number;
}

/** One visit of the checkout page with `args` as its route argument, after its init. */
async function visit(controller: AddressState, args: unknown = checkout()): Promise<Visit> {
  const page = new _AddressState({}, new WooCardController(cart));
  const prepared = preparePage(page, controller, { args, snacks });
  await page.init();
  return { page, removed: () => prepared.closed.length };
}

/** Types the entries a complete form needs (first name to mobile and the gateway title). */
function type(page: _AddressState, entries: Record<string, string> = {}): void {
  const values = page.controller!.formController!.values;
  const all = {
    first_name: 'مریم',
    last_name: 'کاظمی',
    email: 'maryam@example.com',
    phone: '09121234567',
    ...entries,
  };
  for (const [k, v] of Object.entries(all)) values.set(k, v);
}

function orderPosts() {
  return platform.transport.requests.filter((r) => r.method === 'POST');
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('building the form', () => {
  it('reads the stored address once, starts the gateway at the first non-empty title', async () => {
    platform.preferences.values.set(`${PAGE}_first_name`, 'سارا');
    platform.preferences.values.set(`${PAGE}_address_2`, 'واحد ۳');
    platform.preferences.values.set(`${PAGE}_payment_method_title`, 'کارت بانکی');
    const state = new AddressState();
    const { page } = await visit(state);
    const values = state.formController!.values;
    expect([...values]).toEqual([
      ['first_name', 'سارا'],
      ['last_name', ''],
      ['email', ''],
      ['payment_method_title', 'درگاه زرین'],
      ['phone', ''],
      ['address_2', 'واحد ۳'],
    ]);
    expect(page.gatewayTitles).toEqual(['', 'درگاه زرین', 'کارت بانکی']);
    expect(state.optionalFieldViews).toHaveLength(2);
    // A later visit with other settings and another stored name keeps the form as it is.
    platform.preferences.values.set(`${PAGE}_first_name`, 'نگار');
    values.set('last_name', 'تایپ شده');
    await visit(state, checkout({ getCity: true }, [{ id: 'c', title: 'نقدی' }]));
    expect(state.formFieldsList.map((f) => f.name)).toEqual([
      'first_name',
      'last_name',
      'email',
      'payment_method_title',
      'phone',
      'address_2',
    ]);
    expect(values.get('first_name')).toBe('سارا');
    expect(values.get('last_name')).toBe('تایپ شده');
  });

  it.each<[string, unknown]>([
    ['no argument', null],
    ['an argument that is not checkout settings', { orvSettings: {} }],
  ])('with %s builds no form and sends nothing', async (_name, args) => {
    await fill(line({ id: '57' }));
    const state = new AddressState();
    const { page } = await visit(state, args);
    expect(state.isFormBuilt).toBe(false);
    await page.press();
    expect(platform.transport.requests).toEqual([]);
    expect(snacks).toEqual([]);
  });
});

describe('the pay press', () => {
  it('stores every entry, orders the cart lines, empties the cart and opens the payment page', async () => {
    await fill(line({ id: '57', count: 2 }), line({ id: '60', variation: '61', count: 1 }));
    const state = new AddressState();
    const { page, removed } = await visit(state);
    type(page, { payment_method_title: 'کارت بانکی' });
    await page.press();
    await settle();
    const [post, ...more] = orderPosts();
    expect(more).toEqual([]);
    const body = JSON.parse(post!.body!) as Record<string, unknown>;
    expect(body).toMatchObject({
      payment_method: 'bank',
      payment_method_title: 'کارت بانکی',
      set_paid: false,
      billing: { first_name: 'مریم', country: 'IR', phone: '09121234567', address_1: '' },
      shipping: { last_name: 'کاظمی', country: 'IR', address_2: '' },
      shipping_lines: [],
    });
    // The store client writes the line numbers as decimal texts.
    expect(body.line_items).toEqual([
      { product_id: '57', quantity: '2' },
      { product_id: '60', variation_id: '61', quantity: '1' },
    ]);
    expect(Object.fromEntries(platform.preferences.values)).toEqual({
      [`${PAGE}_first_name`]: 'مریم',
      [`${PAGE}_last_name`]: 'کاظمی',
      [`${PAGE}_email`]: 'maryam@example.com',
      [`${PAGE}_payment_method_title`]: 'کارت بانکی',
      [`${PAGE}_phone`]: '09121234567',
      [`${PAGE}_address_2`]: '',
      [`${PAGE}_payment_method`]: 'bank',
      [`${PAGE}_country`]: 'IR',
    });
    expect(platform.launcher.launched).toEqual([`${LINK}731/?key=wc_order_Xy9`]);
    expect(await cartIds()).toEqual([]);
    expect(removed()).toBe(1);
    expect(snacks).toEqual([]);
  });

  it.each<[string, Record<string, string>, unknown[]]>([
    ['a required entry is empty', { email: '' }, GATEWAYS],
    ['no gateway has the chosen title', { payment_method_title: 'درگاه حذف شده' }, GATEWAYS],
    ['the store offers no gateway', {}, []],
    ['the only gateway has an empty title', {}, [{ id: 'x', title: '' }]],
  ])('asks for the whole form when %s: nothing stored or sent', async (_name, entries, gws) => {
    await fill(line({ id: '57' }));
    const { page } = await visit(new AddressState(), checkout({ getMobile: true }, gws));
    type(page, entries);
    await page.press();
    expect(snacks).toEqual([FILL_ALL]);
    expect(platform.preferences.values.size).toBe(0);
    expect(platform.transport.requests).toEqual([]);
  });

  it('does not take a gateway id left from an earlier order for a title no gateway has', async () => {
    await fill(line({ id: '57' }));
    const state = new AddressState();
    const { page } = await visit(state);
    type(page, { payment_method_title: 'درگاه زرین' });
    state.formController!.values.set('payment_method', 'zarin');
    state.formController!.values.set('payment_method_title', 'درگاه حذف شده');
    await page.press();
    expect(snacks).toEqual([FILL_ALL]);
    expect(platform.transport.requests).toEqual([]);
  });

  it('stops at a field message: no snack bar, nothing stored or sent; the field is shown', async () => {
    await fill(line({ id: '57' }));
    const { page } = await visit(new AddressState());
    type(page);
    const message = 'لطفا ایمیل خود را صحیح وارد کنید';
    const reveals = fieldInError(page.formKey, message);
    await page.press();
    expect(reveals()).toBe(1);
    expect(snacks).toEqual([]);
    expect(platform.preferences.values.size).toBe(0);
    expect(platform.transport.requests).toEqual([]);
  });

  it('makes exactly one order however fast the button is pressed, on this visit or the next', async () => {
    await fill(line({ id: '57' }));
    let release!: (r: HttpResponse) => void;
    orderReply = () => new Promise<HttpResponse>((r) => (release = r));
    const state = new AddressState();
    const first = await visit(state);
    type(first.page);
    const presses = [first.page.press(), first.page.press(), first.page.press()];
    // Left and opened again while the order runs: that visit's press does nothing either.
    const second = await visit(state);
    await second.page.press();
    await settle();
    release(fakeResponse(201, { id: 731, order_key: 'k' }));
    await Promise.all(presses);
    await settle();
    expect(orderPosts()).toHaveLength(1);
    expect(platform.launcher.launched).toEqual([`${LINK}731/?key=k`]);
    expect(first.removed()).toBe(1);
    // The later visit read the cart before the order emptied it: it orders those lines never.
    await second.page.press();
    expect(orderPosts()).toHaveLength(1);
    expect(snacks).toEqual([TRY_AGAIN]);
    expect(second.removed()).toBe(0);
  });

  it('a later visit orders what was added to the cart after an earlier order', async () => {
    await fill(line({ id: '57' }));
    const state = new AddressState();
    const first = await visit(state);
    type(first.page);
    await first.page.press();
    await fill(line({ id: '70', count: 3 }));
    const second = await visit(state);
    await second.page.press();
    const bodies = orderPosts().map(
      (r) => (JSON.parse(r.body!) as { line_items: unknown }).line_items,
    );
    expect(bodies).toEqual([
      [{ product_id: '57', quantity: '1' }],
      [{ product_id: '70', quantity: '3' }],
    ]);
  });

  it('opens the same payment page again when it could not open, never a second order', async () => {
    await fill(line({ id: '57' }));
    const url = `${LINK}731/?key=wc_order_Xy9`;
    platform.launcher.refuse.add(url);
    const { page, removed } = await visit(new AddressState());
    type(page);
    await page.press();
    await settle();
    expect(snacks).toEqual([TRY_AGAIN]);
    expect(removed()).toBe(0);
    expect(await cartIds()).toEqual([]);
    platform.launcher.refuse.clear();
    await page.press();
    expect(platform.launcher.launched).toEqual([url]);
    expect(orderPosts()).toHaveLength(1);
    expect(removed()).toBe(1);
  });

  it.each<[string, string]>([
    ['plain http on another origin', 'http://pay.example/order-pay/'],
    ['a script address', 'javascript:alert(1)//'],
  ])('does not open a payment address that is %s', async (_name, link) => {
    await fill(line({ id: '57' }));
    const { page, removed } = await visit(
      new AddressState(),
      checkout({ getMobile: true }, GATEWAYS, link),
    );
    type(page);
    await page.press();
    expect(orderPosts()).toHaveLength(1);
    expect(platform.launcher.launched).toEqual([]);
    expect(snacks).toEqual([TRY_AGAIN]);
    expect(removed()).toBe(0);
  });

  it.each<[string, Reply]>([
    ['refused', () => fakeResponse(400, { code: 'woocommerce_rest_invalid' })],
    ['failing in transport', () => Promise.reject(new TypeError('offline'))],
    ['not JSON', () => fakeResponse(201, '{')],
    ['an id of 0', () => fakeResponse(201, { id: 0, order_key: 'k' })],
  ])('keeps the form and the cart when the order is %s; a press tries again', async (_n, reply) => {
    await fill(line({ id: '57' }), line({ id: '60' }));
    orderReply = reply;
    const state = new AddressState();
    const { page, removed } = await visit(state);
    type(page);
    await page.press();
    await settle();
    expect(snacks).toEqual([TRY_AGAIN]);
    expect(await cartIds()).toEqual(['57/0', '60/0']);
    expect(state.formController!.values.get('first_name')).toBe('مریم');
    expect(platform.preferences.values.get(`${PAGE}_first_name`)).toBe('مریم');
    expect(removed()).toBe(0);
    expect(platform.launcher.launched).toEqual([]);
    orderReply = () => fakeResponse(201, { id: 9, order_key: 'k' });
    await page.press();
    await settle();
    expect(orderPosts()).toHaveLength(2);
    expect(await cartIds()).toEqual([]);
  });

  it('sends nothing for an empty cart and says so', async () => {
    const { page } = await visit(new AddressState());
    type(page);
    await page.press();
    expect(orderPosts()).toEqual([]);
    expect(snacks).toEqual([TRY_AGAIN]);
  });
});

describe('isPaymentAddress', () => {
  const shop = 'http://127.0.0.1:8787';
  it.each<[string, boolean]>([
    ['https://pay.example/x/1/?key=k', true],
    ['http://127.0.0.1:8787/checkout/order-pay/1/?key=k', true],
    ['http://127.0.0.1:8788/checkout/order-pay/1/?key=k', false],
    ['http://pay.example/x/1/?key=k', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(isPaymentAddress(url, shop)).toBe(allowed);
  });
});

// @vitest-environment happy-dom
import { fireEvent, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShopCartFields } from '../../../components/shop_cart_component/shop_cart.ts';
import type { ShopCartController } from '../../../components/shop_cart_component/shop_cart_controller.ts';
import { WooCardController } from '../../../components/shop_cart_component/woo_card_controller.tsx';
import { OUT_OF_STOCK_NOTICE } from '../../../components/design_material/orv_row_card_shop_cart_plus_minus.tsx';
import { flush } from '../../../core/framework_test_kit.tsx';
import { fakeResponse } from '../../../platform/http.ts';
import { cartLine, fillCart, memoryCart } from '../cart_test_support.ts';
import { useScriptedShop, type ScriptStep } from '../catalogue_test_support.ts';
import { usePageViews } from '../page_view_test_support.tsx';
import { _CardState, DISCOUNT_LABEL, EMPTY_CART, FINAL_LABEL, TOTAL_LABEL } from './structure1.tsx';
import { LOAD_ERROR, TRY_AGAIN } from '../texts.ts';

// The checkout fields' warm-up draws in the background past the test's end: here it is only
// asked for (its own test draws it).
vi.mock('../address/field_warm_up.tsx', () => ({ warmUpCheckout: () => Promise.resolve() }));

const SETTINGS = fakeResponse(200, {
  orvSettings: { checkoutLink: 'https://shop.example/pay/', paymentOnSite: false },
  gatewaySettings: [],
});
const RETRY = 'تلاش دوباره';

const shop = useScriptedShop();
const views = usePageViews(() => shop.platform());
let cart: ShopCartController;

beforeEach(() => {
  cart = memoryCart();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/** Opens the cart page over a cart holding `lines`, its settings request answered by `reply`. */
async function openCart(reply: ScriptStep, ...lines: ShopCartFields[]): Promise<void> {
  await fillCart(cart, ...lines.map(cartLine));
  shop.script.push(reply);
  await views.open(new _CardState({}, new WooCardController(cart)));
  await flush();
}

/** What the page shows: its loader, its error view's message, or the totals and rows. */
function shown(): string | { totals: string[]; rows: number } {
  const page = views.top();
  if (page.queryByTestId('card-loading')) return 'loading';
  const error = page.queryByTestId('card-error');
  if (error) return within(error).getByTestId('error-view-message').textContent ?? '';
  const totals = page.getByTestId('card-totals');
  return {
    totals: [TOTAL_LABEL, DISCOUNT_LABEL, FINAL_LABEL].map(
      (label) => within(totals).getByText(label).nextElementSibling?.textContent ?? '',
    ),
    rows: page.getAllByTestId('card-line').length,
  };
}

/** A row's price area: the struck regular price (or null) and the line below it, or the notice. */
function prices(row: HTMLElement): { struck: string | null; line: string[] } | string {
  const r = within(row);
  const notice = r.queryByTestId('cart-row-notice');
  if (notice) return notice.textContent ?? '';
  const line = r.getByTestId('cart-row-price').parentElement!;
  return {
    struck: r.queryByTestId('cart-row-regular-price')?.textContent ?? null,
    line: Array.from(line.children, (c) => c.textContent ?? ''),
  };
}

describe('cart page views', () => {
  it.each<{
    name: string;
    reply: ScriptStep;
    lines: ShopCartFields[];
    shows: ReturnType<typeof shown>;
  }>([
    { name: 'settings on their way', reply: 'hold', lines: [{ id: '1' }], shows: 'loading' },
    {
      name: 'refused settings',
      reply: fakeResponse(500, {}),
      lines: [{ id: '1' }],
      shows: LOAD_ERROR,
    },
    { name: 'settings failing in transport', reply: 'throw', lines: [], shows: LOAD_ERROR },
    { name: 'an empty cart', reply: SETTINGS, lines: [], shows: EMPTY_CART },
    {
      name: "only another module's lines",
      reply: SETTINGS,
      lines: [{ id: '9', pageId: 'another-page', price: 5000 }],
      shows: EMPTY_CART,
    },
    {
      name: 'two lines',
      reply: SETTINGS,
      lines: [
        { id: '57', price: 120000, count: 2 },
        { id: '60', price: 100000, discountPrice: 80000, count: 3 },
      ],
      shows: { totals: ['540,000 تومان', '60,000 تومان', '480,000 تومان'], rows: 2 },
    },
  ])('$name: the page shows $shows', async ({ reply, lines, shows }) => {
    await openCart(reply, ...lines);
    expect(shown()).toEqual(shows);
  });

  it('a cart that cannot be read says so instead of "empty"', async () => {
    const open = vi.spyOn(cart, 'openShopCartBox').mockRejectedValue(new Error('disk'));
    shop.script.push(SETTINGS);
    await views.open(new _CardState({}, new WooCardController(cart)));
    await flush();
    expect(open).toHaveBeenCalled();
    expect(shown()).toBe(TRY_AGAIN);
  });

  it('the settings error view asks for the settings again and then shows the cart', async () => {
    await openCart(fakeResponse(503, {}), { id: '5', price: 2000 });
    shop.script.push(SETTINGS);
    fireEvent.click(within(views.top().getByTestId('card-error')).getByText(RETRY));
    await flush();
    expect(shop.urls()).toHaveLength(2);
    expect(shown()).toEqual({ totals: ['2,000 تومان', '0 تومان', '2,000 تومان'], rows: 1 });
  });

  it('the empty cart view reads the cart again', async () => {
    await openCart(SETTINGS);
    await cart.addItemToShopCart(cartLine({ id: '8', price: 300 }));
    fireEvent.click(within(views.top().getByTestId('card-error')).getByText(RETRY));
    await flush();
    expect(shown()).toEqual({ totals: ['300 تومان', '0 تومان', '300 تومان'], rows: 1 });
  });

  it.each<{ name: string; line: ShopCartFields; shows: ReturnType<typeof prices> }>([
    {
      name: 'no sale price',
      line: { price: 120000 },
      shows: { struck: null, line: ['تومان', '120,000'] },
    },
    {
      name: 'a sale price',
      line: { price: 100000, discountPrice: 80000 },
      shows: { struck: '100,000', line: ['تومان', '80,000'] },
    },
    // The smallest sale price that counts, against 0 (none).
    {
      name: 'a sale price of 1',
      line: { price: 90, discountPrice: 1 },
      shows: { struck: '90', line: ['تومان', '1'] },
    },
    {
      name: 'a sale price of 0',
      line: { price: 90, discountPrice: 0 },
      shows: { struck: null, line: ['تومان', '90'] },
    },
    {
      name: 'a price of seven digits',
      line: { price: 1234567 },
      shows: { struck: null, line: ['تومان', '1,234,567'] },
    },
    {
      name: 'no stock',
      line: { price: 5000, discountPrice: 4000, maxQuantity: 0 },
      shows: OUT_OF_STOCK_NOTICE,
    },
  ])('a line with $name shows its prices as the row says', async ({ line, shows }) => {
    await openCart(SETTINGS, { id: '3', ...line });
    expect(prices(views.top().getByTestId('card-line'))).toEqual(shows);
  });

  it.each([
    { name: 'a simple product', line: { name: 'کفش' }, title: 'کفش' },
    {
      name: 'a variation',
      line: { name: 'پیراهن', variation: '91', properties: ['قرمز||رنگ', 'XL||سایز'] },
      title: 'پیراهن - قرمز, XL',
    },
  ])('the row of $name is titled "$title"', async ({ line, title }) => {
    await openCart(SETTINGS, { id: '3', ...line });
    expect(views.top().getByTestId('cart-row-title').textContent).toBe(title);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Design } from '../../core/design.ts';
import { flush, mountShell } from '../../core/framework_test_kit.tsx';
import { SHOP_MODULE_PAGE_ID as PAGE } from '../../core/module_ids.ts';
import { StateStatus, StateSubject } from '../../core/state_man.ts';
import { FileError, MemoryFileService } from '../../platform/files.ts';
import { setPlatform } from '../../platform/platform.ts';
import { BoxStore } from '../hive_component/box_store.ts';
import { parseLocalDateTime } from '../hive_component/local_date_time.ts';
import { ShopCart } from './shop_cart.ts';
import { ShopCartController } from './shop_cart_controller.ts';
import { WooCardController } from './woo_card_controller.tsx';

const design = {
  mainOptions: { primaryColor: 0xff2196f3, onPrimaryColor: 0xffffffff },
} as unknown as Design;
const TITLE = 'فروشگاه';

let files: MemoryFileService;
let cart: ShopCartController;

beforeEach(() => {
  files = new MemoryFileService();
  const store = new BoxStore(files);
  store.init('/docs/dir');
  cart = new ShopCartController(store);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  setPlatform(null);
  vi.restoreAllMocks();
});

function add(page: WooCardController, id: string, subject: StateSubject, onDone?: () => void) {
  return page.addItemToShopCart(
    id,
    '0',
    ['آبی||رنگ'],
    'کالا',
    'network',
    'https://shop.example/p.jpg',
    12000,
    0,
    -1,
    'SKU',
    subject,
    onDone,
  );
}

const badge = () => screen.getByTestId('cart-badge').textContent;

describe('cardNavBar', () => {
  it('shows 0 until its count has finished, then the cart count; the count starts after render', async () => {
    const seed = new WooCardController(cart);
    await seed.open();
    await cart.addItemToShopCart(new ShopCart({ pageId: PAGE, id: '1', variation: '0', count: 2 }));
    const page = new WooCardController(cart);
    const counting = vi.spyOn(page, 'getShopCartItemCount');
    const subject = new StateSubject(StateStatus.loading);
    const row = page.cardNavBar(design, TITLE, subject, () => undefined);
    expect(counting).not.toHaveBeenCalled();
    mountShell(() => row);
    expect(badge()).toBe('0');
    await flush();
    expect(counting).toHaveBeenCalledWith(subject);
    expect(badge()).toBe('2');
    expect(subject.value).toBe(StateStatus.ready);
    const title = screen.getByText(TITLE);
    expect(title.getAttribute('dir')).toBe('rtl');
    expect(title.style.textAlign).toBe('right');
  });

  it('keeps the badge and reports nothing when its count fails', async () => {
    files.readAll = () => Promise.reject(new FileError('io', 'broken disk'));
    const page = new WooCardController(cart);
    const subject = new StateSubject(StateStatus.loading);
    mountShell(() => page.cardNavBar(design, TITLE, subject, () => undefined));
    await flush();
    expect(badge()).toBe('0');
    expect(subject.value).toBe(StateStatus.loading);
    expect(console.warn).toHaveBeenCalledWith('counting the cart failed', expect.any(FileError));
  });

  it('calls the cart-button callback on a tap', async () => {
    const onTap = vi.fn();
    const page = new WooCardController(cart);
    mountShell(() => page.cardNavBar(design, TITLE, new StateSubject(StateStatus.loading), onTap));
    await flush();
    act(() => screen.getByTestId('cart-button').click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('WooCardController', () => {
  it('adds a new choice with count 1 and the current time, then refreshes the count before the callback', async () => {
    const page = new WooCardController(cart);
    await page.open();
    const subject = new StateSubject(StateStatus.loading);
    const countAtDone: number[] = [];
    const before = Date.now();
    await add(page, '42', subject, () => countAtDone.push(page.count));
    const [stored] = await cart.getShopCartListItems();
    expect(stored).toMatchObject({
      pageId: PAGE,
      id: '42',
      variation: '0',
      count: 1,
      price: 12000,
    });
    const added = parseLocalDateTime(stored!.date!)! / 1000;
    expect(added).toBeGreaterThanOrEqual(before);
    expect(added).toBeLessThanOrEqual(Date.now());
    expect(countAtDone).toEqual([1]);
    expect(subject.value).toBe(StateStatus.ready);
  });

  it.each([
    ['before any open', false],
    ["while the page's own open is under way", true],
  ])(
    'an add or a look-up %s waits for the cart to open, and stores the line',
    async (_n, opening) => {
      const page = new WooCardController(cart);
      const pageOpen = opening ? page.open() : Promise.resolve();
      const subject = new StateSubject(StateStatus.loading);
      const onDone = vi.fn();
      const lookUp = new StateSubject(StateStatus.loading);
      await expect(page.isProductExistsInShopCart('7', '0', lookUp)).resolves.toBe(false);
      await add(page, '42', subject, onDone);
      await pageOpen;
      expect(onDone).toHaveBeenCalledTimes(1);
      expect((await cart.getShopCartListItems()).map((l) => l.id)).toEqual(['42']);
      expect(subject.value).toBe(StateStatus.ready);
    },
  );

  it('leaves a choice that is in the cart as it is, calls the callback and ends ready', async () => {
    const page = new WooCardController(cart);
    await page.open();
    const subject = new StateSubject(StateStatus.loading);
    await add(page, '42', subject);
    const fileBefore = files.files.get('/docs/dir/shopcart.box');
    const onDone = vi.fn();
    await add(page, '42', subject, onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(files.files.get('/docs/dir/shopcart.box')).toEqual(fileBefore);
    expect(subject.value).toBe(StateStatus.ready);
  });

  it('puts ready or error on the subject for a choice in or out of the cart', async () => {
    const page = new WooCardController(cart);
    await page.open();
    await add(page, '1', new StateSubject(StateStatus.loading));
    const subject = new StateSubject(StateStatus.loading);
    expect(await page.isProductExistsInShopCart('2', '0', subject)).toBe(false);
    expect(subject.value).toBe(StateStatus.error);
    expect(await page.isProductExistsInShopCart('1', '0', subject)).toBe(true);
    expect(subject.value).toBe(StateStatus.ready);
  });

  it('runs a look-up and an add of one page in turn: the later add has the last word', async () => {
    const page = new WooCardController(cart);
    await page.open();
    const subject = new StateSubject(StateStatus.loading);
    // The page's check of its line reads the cart first, and its answer comes late.
    const read = cart.isExistsInShopCart.bind(cart);
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    vi.spyOn(cart, 'isExistsInShopCart').mockImplementationOnce(async (id, variation) => {
      const answer = await read(id, variation);
      await held;
      return answer;
    });
    const check = page.isProductExistsInShopCart('42', '0', subject);
    const added = add(page, '42', subject);
    await flush();
    release();
    expect(await check).toBe(false);
    await added;
    expect(await cart.getShopCartListItems()).toHaveLength(1);
    expect(subject.value).toBe(StateStatus.ready);
  });

  it('goes on with the next cart call after one that failed', async () => {
    const page = new WooCardController(cart);
    await page.open();
    vi.spyOn(cart, 'isExistsInShopCart').mockRejectedValueOnce(new Error('unreadable'));
    const subject = new StateSubject(StateStatus.loading);
    await expect(page.isProductExistsInShopCart('42', '0', subject)).rejects.toThrow('unreadable');
    await add(page, '42', subject);
    expect(subject.value).toBe(StateStatus.ready);
  });

  it('registers and opens only once; every page starts from 0', async () => {
    const first = new WooCardController(cart);
    await first.getShopCartItemCount(new StateSubject(StateStatus.loading));
    const init = vi.spyOn(cart, 'initialize');
    const openBox = vi.spyOn(cart, 'openShopCartBox');
    const second = new WooCardController(cart);
    expect(second.count).toBe(0);
    await second.open();
    expect(init).not.toHaveBeenCalled();
    expect(openBox).not.toHaveBeenCalled();
  });

  it('lets an error of the cart reach the caller without calling back', async () => {
    const page = new WooCardController(cart);
    await page.open();
    files.fault = { failAt: files.writes + 1 };
    const subject = new StateSubject(StateStatus.loading);
    const onDone = vi.fn();
    await expect(add(page, '9', subject, onDone)).rejects.toBeInstanceOf(FileError);
    expect(onDone).not.toHaveBeenCalled();
    expect(subject.value).toBe(StateStatus.error);
    expect(await cart.isExistsInShopCart('9', '0')).toBe(false);
  });
});

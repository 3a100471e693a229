import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileError, MemoryFileService } from '../../platform/files.ts';
import { SHOP_MODULE_PAGE_ID as PAGE } from '../../core/module_ids.ts';
import { BoxStore } from '../hive_component/box_store.ts';
import { formatLocalDateTime } from '../hive_component/local_date_time.ts';
import { concat, frameOf, fromHex, rawFrame } from '../hive_component/test_support.ts';
import { ShopCart, ShopCartAdapter, type ShopCartFields } from './shop_cart.ts';
import { ShopCartController } from './shop_cart_controller.ts';
import { WooCardController } from './woo_card_controller.tsx';

const DIR = '/docs/dir';
const CART_FILE = `${DIR}/shopcart.box`;
const NOW = new Date(2026, 11, 21, 12, 0, 0, 0);
const MINUTE = 60_000;

function line(id: string, f: ShopCartFields = {}): ShopCart {
  return new ShopCart({
    pageId: PAGE,
    id,
    variation: '0',
    properties: [],
    name: `کالا ${id}`,
    imageKind: 'network',
    image: '',
    price: 1000,
    discountPrice: 0,
    count: 1,
    maxQuantity: -1,
    date: formatLocalDateTime(NOW),
    sku: '',
    ...f,
  });
}

let files: MemoryFileService;

function newStore(): BoxStore {
  const store = new BoxStore(files);
  store.init(DIR);
  return store;
}

/** A cart file holding these lines, as an earlier run of the app left it. */
async function storedCart(lines: ShopCart[]): Promise<void> {
  const store = newStore();
  store.registerAdapter(new ShopCartAdapter());
  const box = await store.openBox<ShopCart>('ShopCart');
  for (const l of lines) await box.put(l.key, l);
  await box.close();
}

async function openCart(now = NOW): Promise<ShopCartController> {
  const cart = new ShopCartController(newStore(), () => now);
  await cart.initialize();
  await cart.openShopCartBox();
  return cart;
}

async function sums(cart: ShopCartController) {
  return {
    count: await cart.shopCartItemCount(),
    price: await cart.getItemsPrice(),
    discounted: await cart.getItemsDiscountPrice(),
    difference: await cart.getRealDiscountPriceDifference(),
  };
}

beforeEach(() => {
  files = new MemoryFileService();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('counts and sums', () => {
  it.each<[string, ShopCart[], Awaited<ReturnType<typeof sums>>]>([
    ['an empty cart', [], { count: 0, price: 0, discounted: 0, difference: 0 }],
    [
      'a line without and a line with a sale price',
      [
        line('1', { price: 10000, discountPrice: 0, count: 2 }),
        line('2', { price: 5000, discountPrice: 4000, count: 1 }),
      ],
      { count: 3, price: 25000, discounted: 24000, difference: 1000 },
    ],
    [
      'lines of another page id, which are ignored',
      [line('1', { count: 2 }), line('2', { pageId: 'other', count: 5, price: 99 })],
      { count: 2, price: 2000, discounted: 2000, difference: 0 },
    ],
    [
      'missing or non-finite amounts, which count as 0',
      [
        line('1', { price: null, count: 2 }),
        line('2', { price: 500, discountPrice: null, count: NaN }),
        line('3', { price: 700, discountPrice: Infinity, count: null }),
        line('4', { price: 300, count: 1 }),
      ],
      { count: 3, price: 300, discounted: 300, difference: 0 },
    ],
  ])('%s', async (_, lines, expected) => {
    await storedCart(lines);
    const cart = await openCart();
    expect(await sums(cart)).toEqual(expected);
    expect((await cart.getShopCartListItems()).length).toBe(
      lines.filter((l) => l.pageId === PAGE).length,
    );
  });

  it('lists the lines in text order of their keys: product 100 before product 25', async () => {
    const cart = await openCart();
    for (const id of ['25', '100', '3']) await cart.addItemToShopCart(line(id));
    expect((await cart.getShopCartListItems()).map((l) => l.id)).toEqual(['100', '25', '3']);
  });
});

describe('the expiry sweep at open', () => {
  it.each<[string, string, boolean]>([
    ['1 h 59 min ago', formatLocalDateTime(new Date(NOW.getTime() - 119 * MINUTE)), false],
    ['exactly 2 h ago', formatLocalDateTime(new Date(NOW.getTime() - 120 * MINUTE)), true],
    ['a day in the future', formatLocalDateTime(new Date(NOW.getTime() + 1440 * MINUTE)), false],
    ['2 h and 1 µs ago', '2026-12-21 09:59:59.999999', true],
    ['1 µs short of 2 h ago', '2026-12-21 10:00:00.000001', false],
    ['a text that is no date', 'null', true],
    ['a date that does not exist', '2026-02-30 11:00:00.000', true],
  ])('a line added %s (%s) clears the box: %s', async (_, date, cleared) => {
    await storedCart([
      line('1', { date }),
      line('2', { date: formatLocalDateTime(new Date(NOW.getTime() - MINUTE)) }),
      line('3', { pageId: 'other' }),
    ]);
    const cart = await openCart();
    const left = cart.hiveController.currentHiveBox!.length;
    expect(left).toBe(cleared ? 0 : 3);
    expect(files.files.get(CART_FILE)!.length === 0).toBe(cleared);
  });

  it('writes nothing when no line has expired', async () => {
    await storedCart([line('1')]);
    const before = files.files.get(CART_FILE);
    await openCart();
    expect(files.files.get(CART_FILE)).toEqual(before);
  });

  it('opens once and sweeps once for pages that ask at the same time', async () => {
    await storedCart([line('1', { date: '2026-12-21 09:00:00.000' })]);
    const reads = vi.spyOn(files, 'readAll');
    const cuts = vi.spyOn(files, 'truncate');
    const cart = new ShopCartController(newStore(), () => NOW);
    const pages = [1, 2, 3].map(() => new WooCardController(cart));
    await Promise.all(pages.map((p) => p.open()));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(cuts).toHaveBeenCalledTimes(1);
    await pages[0]!.open();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('opens an empty cart when a checksum-valid frame cannot be decoded', async () => {
    files.folders.add(DIR);
    const good = frameOf('x', 1);
    files.files.set(CART_FILE, concat(good, rawFrame(fromHex('01016146'))));
    const cart = await openCart();
    expect(await cart.getShopCartListItems()).toEqual([]);
    expect(files.files.get(CART_FILE)!.length).toBe(0);
    expect(console.warn).toHaveBeenCalled();
    await cart.addItemToShopCart(line('1'));
    expect(cart.hiveController.currentHiveBox!.length).toBe(1);
  });

  // Checksum-valid frames of a foreign or damaged file that decode to something else than a line.
  it.each<[string, unknown]>([
    ['no value', null],
    ['a number', 5],
    ['a text', 'line'],
    ['a list', [1]],
  ])('clears a cart file holding %s under a key', async (_, value) => {
    await storedCart([line('1')]);
    files.files.set(CART_FILE, concat(files.files.get(CART_FILE)!, frameOf('x', value)));
    const cart = await openCart();
    expect(await sums(cart)).toEqual({ count: 0, price: 0, discounted: 0, difference: 0 });
    expect(files.files.get(CART_FILE)!.length).toBe(0);
  });

  it('still counts its lines when the clear of such a file fails', async () => {
    await storedCart([line('1', { count: 2 })]);
    files.files.set(CART_FILE, concat(files.files.get(CART_FILE)!, frameOf('x', null)));
    const cart = new ShopCartController(newStore(), () => NOW);
    await cart.initialize();
    files.truncate = () => Promise.reject(new FileError('io', 'read-only'));
    await expect(cart.openShopCartBox()).rejects.toThrow('read-only');
    expect(await cart.shopCartItemCount()).toBe(2);
    expect((await cart.getShopCartListItems()).map((l) => l.id)).toEqual(['1']);
  });

  it('never empties the cart because its adapter was not registered', async () => {
    await storedCart([line('1')]);
    const before = files.files.get(CART_FILE);
    const cart = new ShopCartController(newStore(), () => NOW);
    await expect(cart.openShopCartBox()).rejects.toThrow(/record tag 69/);
    expect(files.files.get(CART_FILE)).toEqual(before);
  });

  it('still fails the open on other errors of the store', async () => {
    files.folders.add(DIR);
    files.files.set(CART_FILE, new Uint8Array(0));
    const cart = new ShopCartController(newStore(), () => NOW);
    await cart.initialize();
    files.readAll = () => Promise.reject(new FileError('io', 'broken disk'));
    await expect(cart.openShopCartBox()).rejects.toThrow('broken disk');
  });
});

describe('changing lines', () => {
  it('adds, replaces, removes and tests lines by product and variation', async () => {
    const cart = await openCart();
    await cart.addItemToShopCart(line('7', { variation: '9', name: 'a' }));
    await cart.addItemToShopCart(line('7', { variation: '9', name: 'b' }));
    expect(await cart.isExistsInShopCart('7', '9')).toBe(true);
    expect(await cart.isExistsInShopCart('7', '0')).toBe(false);
    expect((await cart.getShopCartListItems()).map((l) => l.name)).toEqual(['b']);
    await cart.removeItemFromShopCart('7', '9');
    expect(await cart.isExistsInShopCart('7', '9')).toBe(false);
  });

  it('removing an absent line writes nothing', async () => {
    const cart = await openCart();
    await cart.addItemToShopCart(line('1'));
    const before = files.files.get(CART_FILE);
    await cart.removeItemFromShopCart('2', '0');
    expect(files.files.get(CART_FILE)).toEqual(before);
  });

  it('raises and lowers the count without bounds and keeps the date', async () => {
    const cart = await openCart();
    const date = '2026-12-21 11:30:00.000';
    await cart.addItemToShopCart(line('5', { count: 1, maxQuantity: 1, date }));
    await cart.increaseItemCount('5', '0');
    expect(await cart.shopCartItemCount()).toBe(2);
    await Promise.all([cart.decreaseItemCount('5', '0'), cart.decreaseItemCount('5', '0')]);
    const [stored] = await cart.getShopCartListItems();
    expect(stored).toMatchObject({ count: 0, date, maxQuantity: 1 });
  });

  it('a count change of a line that is not there fails and writes nothing', async () => {
    const cart = await openCart();
    const before = files.files.get(CART_FILE);
    await expect(cart.increaseItemCount('1', '0')).rejects.toThrow(/no line/);
    expect(files.files.get(CART_FILE)).toEqual(before);
  });

  it('a failed write reaches the caller and leaves the cart unchanged', async () => {
    const cart = await openCart();
    await cart.addItemToShopCart(line('1'));
    files.fault = { failAt: files.writes + 1, partialBytes: 7 };
    await expect(cart.increaseItemCount('1', '0')).rejects.toBeInstanceOf(FileError);
    expect(await cart.shopCartItemCount()).toBe(1);
  });

  it('needs the box: before the open, and after a close', async () => {
    const cart = new ShopCartController(newStore(), () => NOW);
    await expect(cart.shopCartItemCount()).rejects.toThrow(/not been opened/);
    await cart.initialize();
    await cart.openShopCartBox();
    await cart.hiveController.closeCurrentHiveBox();
    await expect(cart.getItemsPrice()).rejects.toThrow(/already been closed/);
  });
});

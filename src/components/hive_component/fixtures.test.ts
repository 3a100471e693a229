// The committed box files in fixtures/ were written by an earlier version of this store; every
// later version must open them to the same contents, and still write the same bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryFileService } from '../../platform/files.ts';
import { Rate } from '../rate_component/rate.ts';
import { ShopCart } from '../shop_cart_component/shop_cart.ts';
import { BoxLinks, TypedList, ZonedDate } from './codec.ts';
import { fixtureStore, writeFixture } from './fixtures/make_fixtures.ts';

/**
 * The committed files hold this id in the cart keys, in each ShopCart and in the Rate, so changing
 * it makes the expected contents differ from what the files decode to.
 */
const PAGE = '5f0c3a9e1b7d4c2a8e6f1d3b';
const DIR = '/docs/dir';

/**
 * Reads the file again on each call and copies it into a fresh array, so a comparison with
 * `committed(name)` never shares memory with the array given to the store.
 */
function committed(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(import.meta.dirname, 'fixtures', `${name}.box`)));
}

/**
 * The folder and the file are put in place before `openBox`, so the box opens over existing bytes.
 * Returning `files` too lets a test look at what opening left behind.
 */
async function open(name: string) {
  const files = new MemoryFileService();
  files.folders.add(DIR);
  files.files.set(`${DIR}/${name}.box`, committed(name));
  const box = await fixtureStore(DIR, files).openBox<unknown>(name);
  return { files, box };
}

/**
 * Entries stand in the order `box.keys()` must return, because the array comparison is ordered:
 * integer keys ascending, then text keys as text. Hence `-100-7` comes before `-25-0`, since "1"
 * sorts before "2". 4294967295 is 2^32 - 1, the largest integer key a frame accepts.
 */
const EXPECTED: Record<string, [unknown, unknown][]> = {
  shopcart: [
    [
      `${PAGE}-100-7`,
      new ShopCart({
        pageId: PAGE,
        id: '100',
        variation: '7',
        properties: ['قرمز||رنگ', 'XL||اندازه'],
        name: 'کفش ورزشی 100',
        imageKind: 'network',
        image: 'https://shop.example/wp-content/uploads/100.jpg',
        price: 250000,
        discountPrice: 199000,
        count: 1,
        maxQuantity: 5,
        date: '2026-12-21 10:15:30.250',
        sku: 'SKU-100',
      }),
    ],
    [
      `${PAGE}-25-0`,
      new ShopCart({
        pageId: PAGE,
        id: '25',
        variation: '0',
        properties: [],
        name: 'کفش ورزشی 25',
        imageKind: 'network',
        image: 'https://shop.example/wp-content/uploads/25.jpg',
        price: 250000,
        discountPrice: 0,
        count: 3,
        maxQuantity: -1,
        date: '2026-12-21 10:15:30.250',
        sku: 'SKU-25',
      }),
    ],
  ],
  values: [
    [0, null],
    [1, -7],
    [2, 3.25],
    [3, true],
    [4294967295, 'متن فارسی'],
    ['big', -98765432109876543210n],
    ['bools', new TypedList('bool', [true, false, true])],
    ['bytes', new Uint8Array([0, 1, 254, 255])],
    ['date', new Date(Date.UTC(2026, 11, 21, 10, 0, 0, 5))],
    ['ints', new TypedList('int', [1, -2, 3])],
    ['links', new BoxLinks('shopcart', ['x', 5])],
    ['list', [1, 'two', null, [false], new Map([['k', 2]])]],
    [
      'map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
      ]),
    ],
    ['rate', new Rate(PAGE, 'خوب', 'عالی', 4.5)],
    ['reals', new TypedList('real', [0.5, -1.5])],
    ['texts', new TypedList('text', ['a', 'ب', ''])],
    ['zoned', new ZonedDate(1_766_311_200_000, true)],
  ],
};

describe.each(Object.keys(EXPECTED))('the fixture %s.box', (name) => {
  it('opens to its contents without repair', async () => {
    const { files, box } = await open(name);
    expect(box.keys().map((k) => [k, box.get(k)])).toEqual(EXPECTED[name]);
    // Opening a whole file must leave its bytes alone; a rewrite or truncation would show here
    // even if the contents still read correctly.
    expect(files.files.get(`${DIR}/${name}.box`)).toEqual(committed(name));
  });

  it('is what this store writes for the same calls, byte for byte', async () => {
    const files = new MemoryFileService();
    await writeFixture(fixtureStore(DIR, files), name);
    // Reading back equal is not enough here: a different frame order, tag or number encoding fails
    // this check.
    expect(files.files.get(`${DIR}/${name}.box`)).toEqual(committed(name));
  });
});

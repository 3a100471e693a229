import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BoxReader, BoxWriter } from '../hive_component/codec.ts';
import { walkFrames } from '../hive_component/frame.ts';
import { frameOf, fromHex, hex } from '../hive_component/test_support.ts';
import { ShopCart, ShopCartAdapter } from './shop_cart.ts';

const PAGE = '5f0c3a9e1b7d4c2a8e6f1d3b';

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(new ShopCartAdapter());
  return r;
}

const LINE = new ShopCart({
  pageId: PAGE,
  id: '125',
  variation: '0',
  properties: ['قرمز||رنگ'],
  name: 'کفش',
  imageKind: 'network',
  image: 'https://shop.example/a.jpg',
  price: 10000,
  discountPrice: 0,
  count: 1,
  maxQuantity: -1,
  date: '2026-12-21 14:00:00.000',
  sku: 'SKU-1',
});

// Built by hand from the format: frame of key "<page>-125-0", tag 69, 13 (index, value) pairs.
const LINE_FRAME =
  'fc000000011e3566306333613965316237643463326138653666316433622d3132352d30450d0004180000003566' +
  '3063336139653162376434633261386536663164336201040300000031323502040100000030030a010000000410' +
  '000000d982d8b1d985d8b27c7cd8b1d986daaf040406000000daa9d981d8b40504070000006e6574776f726b0604' +
  '1a00000068747470733a2f2f73686f702e6578616d706c652f612e6a70670701000000000088c340080100000000' +
  '000000000901000000000000f03f0a02000000000000f0bf0b0417000000323032362d31322d32312031343a3030' +
  '3a30302e3030300c0405000000534b552d313a61d7af';

/** A record payload (after tag 69) from (index, tagged value bytes) pairs. */
function payload(pairs: [number, string][]): Uint8Array {
  return fromHex(
    '45' +
      pairs.length.toString(16).padStart(2, '0') +
      pairs.map(([i, v]) => i.toString(16).padStart(2, '0') + v).join(''),
  );
}

function read(bytes: Uint8Array): unknown {
  return new BoxReader(registry(), bytes).readValue();
}

const TEXT_A = '040100000061';
const TEXT_B = '040100000062';

describe('ShopCart records', () => {
  it('a full line is written byte for byte and reads back field for field', () => {
    expect(LINE.key).toBe(`${PAGE}-125-0`);
    const bytes = frameOf(LINE.key, LINE, registry());
    expect(hex(bytes)).toBe(LINE_FRAME);
    const lines: unknown[] = [];
    walkFrames(fromHex(LINE_FRAME), registry(), (f) => lines.push(f.value));
    expect(lines).toEqual([LINE]);
    expect(lines[0]).toBeInstanceOf(ShopCart);
  });

  it('stores the amounts as integers, maxQuantity as a real and empty properties as a general list', () => {
    const w = new BoxWriter(registry());
    w.writeValue(new ShopCart({ properties: [], discountPrice: 0, maxQuantity: -1, price: 5 }));
    const b = w.toBytes();
    expect(hex(b)).toBe(
      '450d' +
        '0000' +
        '0100' +
        '0200' +
        '030a00000000' +
        '0400' +
        '0500' +
        '0600' +
        '0701' +
        '0000000000001440' +
        '0801' +
        '0000000000000000' +
        '0900' +
        '0a02' +
        '000000000000f0bf' +
        '0b04' +
        '04000000' +
        '6e756c6c' +
        '0c00',
    );
    expect(read(b)).toMatchObject({ properties: [], discountPrice: 0, maxQuantity: -1, price: 5 });
  });

  it('writes a missing date as the text "null"', () => {
    const w = new BoxWriter(registry());
    w.writeValue(new ShopCart({}));
    expect(read(w.toBytes())).toMatchObject({ date: 'null', pageId: null, properties: null });
  });

  it.each<[string, [number, string][], Partial<ShopCart>]>([
    ['indexes 0 to 1 only', [[0, TEXT_A]], { pageId: 'a', id: null, date: 'null' }],
    [
      'an extra index 13',
      [
        [0, TEXT_A],
        [13, TEXT_A],
      ],
      { pageId: 'a' },
    ],
    [
      'an unknown index 13 before the last known one',
      [
        [13, TEXT_A],
        [12, TEXT_B],
      ],
      { sku: 'b', pageId: null },
    ],
    [
      'an unknown index holding a list, before a known one',
      [
        [255, '0a02000000' + TEXT_A + '0100000000000059c0'],
        [1, TEXT_B],
      ],
      { id: 'b', sku: null },
    ],
    [
      'a later duplicate index',
      [
        [1, '00'],
        [1, TEXT_A],
      ],
      { id: 'a' },
    ],
    ['a date stored as a number', [[11, '01' + '0000000000005940']], { date: '100' }],
    ['a text list as properties', [[3, '0901000000' + '0100000061']], { properties: ['a'] }],
  ])('reads a payload with %s', (_, pairs, expected) => {
    expect(read(payload(pairs))).toMatchObject(expected);
  });

  it.each<[string, [number, string][], RegExp]>([
    ['a text where an integer belongs', [[7, TEXT_A]], /field 7 does not hold an integer/],
    ['a number where a text belongs', [[4, '01' + '0000000000005940']], /field 4/],
    ['a properties item that is not a text', [[3, '0a01000000' + '00']], /field 3/],
    ['a pair without its index', [], /not enough bytes/],
  ])('fails on %s', (_, pairs, message) => {
    const bytes = payload(pairs);
    const broken = pairs.length === 0 ? fromHex('4501') : bytes;
    expect(() => read(broken)).toThrow(message);
  });

  it('shows its 13 fields joined by " - "', () => {
    expect(String(LINE)).toBe(
      `${PAGE} - 125 - 0 - [قرمز||رنگ] - کفش - network - https://shop.example/a.jpg - 10000 - 0 - 1 - -1 - 2026-12-21 14:00:00.000 - SKU-1`,
    );
  });
});

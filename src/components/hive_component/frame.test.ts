/*
 * Checks the box file format from the inside out: the checksum, single tagged values, whole
 * frames, and walks over intact, damaged and undecodable files. Small helpers encode or decode one
 * value, or collect what `walkFrames` reports, so most tests are tables of inputs with expected
 * bytes, offsets or error codes. Damage must end a walk with a recovery offset, while a frame with
 * a valid checksum and unreadable contents must throw. Encoding errors must leave the writer
 * unchanged, and adapters are tested both for the tag they give a record and for the ids they may
 * take.
 */
import { describe, expect, it } from 'vitest';
import { BoxError } from './box_error.ts';
import {
  AdapterRegistry,
  BoxLinks,
  BoxReader,
  BoxWriter,
  TypedList,
  ZonedDate,
  type BoxReader as Reader,
  type BoxWriter as Writer,
  type TypeAdapter,
} from './codec.ts';
import { crc32 } from './crc32.ts';
import { appendFrame, DELETED, walkFrames, type DecodedFrame } from './frame.ts';
import { concat, frameOf, fromHex, hex, rawFrame } from './test_support.ts';

/** Key "a" and a text value: `ascii` letters "x" followed by the given bytes. */
function textFrameBody(ascii: number, tail: string): Uint8Array {
  const text = '78'.repeat(ascii) + tail;
  const n = text.length / 2;
  // The count is a little-endian u32 of which only the low two bytes are filled in, enough for
  // texts below 65,536 bytes. With 39 letters and the tail `ed`, n is 40 and the count reads
  // `28000000`.
  const count = [n & 0xff, n >>> 8, 0, 0].map((b) => b.toString(16).padStart(2, '0')).join('');
  return fromHex('01016104' + count + text);
}

/** Key "a" and a value of `depth` lists, each holding the next, the innermost holding null. */
function nestedLists(depth: number): Uint8Array {
  // Three bytes of key, five per list (tag 10 and a u32 count of 1), and one last byte that stays
  // 0, the tag of null. A depth of 200,000 gives 1,000,004 bytes.
  const body = new Uint8Array(3 + depth * 5 + 1);
  body.set([1, 1, 0x61]);
  for (let i = 0; i < depth; i++) body.set([10, 1, 0, 0, 0], 3 + i * 5);
  return body;
}

/**
 * Gathers the frames in file order and puts `recoveryOffset` beside them. An undecodable frame
 * throws out of here, so the frames before it are not returned.
 */
function walk(bytes: Uint8Array, registry = new AdapterRegistry()) {
  const frames: DecodedFrame[] = [];
  const result = walkFrames(bytes, registry, (f) => frames.push(f));
  return { frames, ...result };
}

/**
 * Works on a bare tagged value, without the length, key and checksum that a frame puts around it.
 */
function decodeValue(bytes: Uint8Array, registry = new AdapterRegistry()): unknown {
  return new BoxReader(registry, bytes).readValue();
}

function encodeValue(value: unknown, registry = new AdapterRegistry()): Uint8Array {
  const w = new BoxWriter(registry);
  w.writeValue(value);
  return w.toBytes();
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * Adds nothing to its parent, so the class alone decides which adapter is picked for it.
 */
class Point3 extends Point {}

/**
 * A record's tag is 32 plus its type id, so these records start with byte 37.
 */
const pointAdapter: TypeAdapter<Point> = {
  typeId: 5,
  recordType: Point,
  write(w: Writer, p: Point) {
    w.writeInt(p.x);
    w.writeInt(p.y);
  },
  // Arguments are evaluated left to right, so x is read before y, matching the order in `write`.
  read(r: Reader) {
    return new Point(r.readValue() as number, r.readValue() as number);
  },
};

describe('crc32', () => {
  // The empty text skips both loops and "a" uses just the bytewise one, while the nine digits take
  // one eight-byte step and then a single leftover byte.
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
  ])('of %j is the zlib check value', (text, expected) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });
});

// In the first row the length 0x11 is 17: 4 for itself, 3 for the key, 6 for the value and 4 for
// the checksum. The deletion of "k" has no value part, which leaves 11.
describe('frames, byte for byte', () => {
  // Expected bytes were built by hand from the format (u32 length, key, tagged value, CRC).
  it.each([
    ['text key, text value', 'a', 'b', '110000000101610401000000628301b895'],
    ['integer key, integer value', 7, 5, '1600000000070000000100000000000014400eabbe75'],
    ['deletion of a text key', 'k', DELETED, '0b00000001016b2268d25d'],
    ['deletion of an integer key', 1, DELETED, '0d00000000010000009c94faaf'],
  ] as const)('%s', (_, key, value, expected) => {
    const bytes = frameOf(key, value);
    expect(hex(bytes)).toBe(expected);
    // Walks the literal bytes, not the ones just written, so the reader is held to the format
    // independently of the writer.
    const { frames, recoveryOffset } = walk(fromHex(expected));
    expect(recoveryOffset).toBeNull();
    expect(frames).toEqual([{ key, value, offset: 0, length: bytes.length }]);
  });
});

describe('tagged values', () => {
  const registry = new AdapterRegistry();
  registry.register(pointAdapter);

  // The rows with a byte order mark matter because a TextDecoder drops a leading U+FEFF unless
  // told to keep it, and the text would come back one character short.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['integer', -42, 1],
    ['real', 1.5, 2],
    ['boolean', true, 3],
    ['text', 'سلام 👋', 4],
    ['text of 9 to 32 bytes', 'قرمز||رنگ', 4],
    ['long text', 'کفش ورزشی مردانه مدل ۲۰۲۶ با رویه‌ی چرمی', 4],
    ['short text that starts with a byte order mark', '\ufeffکفش', 4],
    ['long text that starts with a byte order mark', '\ufeffکفش ورزشی مردانه مدل ۲۰۲۶', 4],
    ['empty text', '', 4],
    ['byte list', new Uint8Array([0, 255, 7]), 5],
    ['integer list', new TypedList('int', [1, -2, 3]), 6],
    ['real list', new TypedList('real', [0.5, -1]), 7],
    ['boolean list', new TypedList('bool', [true, false]), 8],
    ['text list', new TypedList('text', ['a', 'ب']), 9],
    ['general list', [1, 'a', null, [true]], 10],
    [
      'map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, ['x']],
      ]),
      11,
    ],
    ['links', new BoxLinks('other', ['a', 7]), 12],
    ['date', new Date(1_700_000_000_123), 16],
    ['big integer', -123456789012345678901234567890n, 17],
    ['date with zone flag', new ZonedDate(1_700_000_000_000, true), 18],
    ['record', new Point(3, 4), 37],
  ])('%s is written under its tag and reads back equal', (_, value, tag) => {
    const bytes = encodeValue(value, registry);
    expect(bytes[0]).toBe(tag);
    expect(decodeValue(bytes, registry)).toEqual(value);
  });

  // Tags and payloads are written by hand to get forms the other rows do not cover: tag 1 with the
  // double 2.9 must give 2, and tag 3 with byte 7 must give true.
  it('reads an integer back by truncation and a boolean byte other than 0 as true', () => {
    const w = new BoxWriter(registry);
    w.writeByte(1);
    w.writeDouble(2.9);
    w.writeByte(3);
    w.writeByte(7);
    const r = new BoxReader(registry, w.toBytes());
    expect([r.readValue(), r.readValue()]).toEqual([2, true]);
  });

  it('picks the exact record class first, then the first adapter the value belongs to', () => {
    const reg = new AdapterRegistry();
    reg.register(pointAdapter);
    const p3Adapter: TypeAdapter<Point3> = { ...pointAdapter, typeId: 6, recordType: Point3 };
    // With just the parent's adapter registered, a Point3 is still accepted as a Point and gets
    // tag 37.
    expect(encodeValue(new Point3(1, 2), reg)[0]).toBe(32 + 5);
    reg.register(p3Adapter);
    // The exact class now wins although the parent's adapter was registered earlier; choosing by
    // registration order alone would still give 37.
    expect(encodeValue(new Point3(1, 2), reg)[0]).toBe(32 + 6);
    expect(encodeValue(new Point(1, 2), reg)[0]).toBe(32 + 5);
  });
});

describe('refused values and keys (nothing is written)', () => {
  it.each<[string, unknown, string]>([
    ['a value of no known kind', { a: 1 }, 'bad-value'],
    ['a function', () => 1, 'bad-value'],
    ['a big integer of 256 digits', BigInt('9'.repeat(256)), 'bad-value'],
    ['a link list whose box name is 256 bytes', new BoxLinks('b'.repeat(256), []), 'bad-name'],
    ['a link list whose box name is not ASCII', new BoxLinks('سبد', []), 'bad-name'],
    ['a typed list with an item of another kind', new TypedList('int', ['1']), 'bad-value'],
  ])('%s', (_, value, code) => {
    const w = new BoxWriter(new AdapterRegistry());
    expect(() => w.writeValue(value)).toThrow(expect.objectContaining({ code }));
  });

  // The key limit counts encoded bytes, not characters: this letter takes two bytes in UTF-8, so
  // 128 of them make 256, one more than the key's length byte can hold.
  it.each<[string, unknown]>([
    ['a text key of 256 UTF-8 bytes but 128 characters', 'ش'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key above 2^32 - 1', 2 ** 32],
    ['a fractional key', 1.5],
  ])('%s', (_, key) => {
    const w = new BoxWriter(new AdapterRegistry());
    // A frame already in the writer shows that a refused one rolls back to its own start and not
    // to zero. `appendFrame` reserves four length bytes before it writes the key, and these must
    // vanish too.
    appendFrame(w, 'first', 1);
    const before = hex(w.toBytes());
    expect(() => appendFrame(w, key as string, 1)).toThrow(BoxError);
    expect(hex(w.toBytes())).toBe(before);
  });

  it('takes a text key of exactly 255 UTF-8 bytes', () => {
    // 127 two-byte letters plus one ASCII letter make 127 * 2 + 1 = 255 bytes.
    const key = 'ش'.repeat(127) + 'a';
    expect(walk(frameOf(key, 1)).frames[0]?.key).toBe(key);
  });
});

describe('walking a data file', () => {
  const a = frameOf('a', 1);
  const b = frameOf('b', 'two');
  // A copy, so that `b` stays intact for the other rows. Byte 6 follows the length, key type and
  // key length, so the flip turns key "b" into "c": still decodable, and caught by the checksum
  // alone.
  const flipped = b.slice();
  flipped[6] = flipped[6]! ^ 0x01;

  // Each damaged row starts with the whole frame `a`, 20 bytes long, so recovery must point at 20
  // with one frame delivered. The altered row has another good frame after the damage, which must
  // not be reported, because the walk does not search past the first bad frame.
  it.each<[string, Uint8Array, number | null, number]>([
    ['an empty file', new Uint8Array(0), null, 0],
    ['two whole frames', concat(a, b), null, 2],
    ['a frame cut in the middle', concat(a, b.subarray(0, 9)), a.length, 1],
    ['1 stray byte', concat(a, new Uint8Array(1)), a.length, 1],
    ['3 stray bytes', concat(a, new Uint8Array(3)), a.length, 1],
    ['a frame with an altered byte', concat(a, flipped, a), a.length, 1],
    ['a length below 8', concat(a, fromHex('07000000000000000000')), a.length, 1],
    ['a length past the end', concat(a, fromHex('ff000000')), a.length, 1],
  ])('%s', (_, bytes, recovery, count) => {
    const { frames, recoveryOffset } = walk(bytes);
    expect(recoveryOffset).toBe(recovery);
    expect(frames).toHaveLength(count);
  });

  // These bodies sit in frames whose length and checksum hold, so the walk cannot treat them as
  // damage and has to throw. Tag 70, for example, is 32 + 38, a record type that the empty
  // registry does not know.
  it.each<[string, Uint8Array, RegExp]>([
    ['an unsupported key type', rawFrame(fromHex('0200000000')), /unsupported key type 2/],
    ['a value past its frame', rawFrame(fromHex('0101610409000000')), /not enough bytes/],
    ['a record tag without an adapter', rawFrame(fromHex('01016146')), /record tag 70/],
    ['a text that is not UTF-8', rawFrame(fromHex('010161040200000080ff')), /UTF-8/],
    ['a 20-byte text that is not UTF-8', rawFrame(textFrameBody(19, 'c0af')), /UTF-8/],
    ['a 40-byte text that is not UTF-8', rawFrame(textFrameBody(39, 'ed')), /UTF-8/],
    ['a text cut inside a character', rawFrame(textFrameBody(12, 'd8')), /UTF-8/],
    ['a frame without a key', rawFrame(new Uint8Array(0)), /not enough bytes/],
    ['a text key that is not UTF-8', rawFrame(fromHex('0102c08000')), /UTF-8/],
    // Counts of hostile files: refused before anything of that size is made.
    ['a text count of 2^32 - 1', rawFrame(fromHex('01016104ffffffff')), /not enough bytes/],
    ['a real list count of 2^29 - 1', rawFrame(fromHex('01016107ffffff1f')), /not enough bytes/],
    ['a general list count of 2^32 - 1', rawFrame(fromHex('0101610affffffff')), /not enough bytes/],
    ['a map count of 2^32 - 1', rawFrame(fromHex('0101610bffffffff')), /not enough bytes/],
    ['lists nested 200,000 deep', rawFrame(nestedLists(200_000)), /offset \d+ cannot be read/],
  ])('a checksum-valid frame with %s cannot be decoded', (_, frame, message) => {
    // Each `expect` below runs the walk afresh, first for the message and then for the code. The
    // inner reason can be matched because `walkFrames` puts it into the text of its own error.
    const run = () => walk(concat(a, frame));
    expect(run).toThrow(message);
    expect(run).toThrow(expect.objectContaining({ code: 'undecodable' }));
  });

  // The body is key "a", the null tag 00 and two extra bytes. The next frame is found from the
  // length field, so leftovers do not shift the walk.
  it('ignores bytes between the value and the checksum', () => {
    const { frames } = walk(rawFrame(fromHex('0101610000cafe')));
    expect(frames[0]).toMatchObject({ key: 'a', value: null });
  });
});

describe('adapter registry', () => {
  // The tag, 32 plus the id, has to fit in one byte: 223 gives 255, the last that fits, and 224
  // would give 256.
  it.each([-1, 224, 1.5])('refuses type id %s as not allowed', (id) => {
    const reg = new AdapterRegistry();
    expect(() => reg.register({ ...pointAdapter, typeId: id })).toThrow(/not allowed/);
    expect(reg.isRegistered(id)).toBe(false);
  });

  it('refuses a second adapter under a taken id', () => {
    const reg = new AdapterRegistry();
    reg.register(pointAdapter);
    // The spread makes a new object with the same id, so the refusal rests on the id and not on
    // meeting the same adapter object twice.
    expect(() => reg.register({ ...pointAdapter })).toThrow(/type id 5 is already taken/);
  });
});

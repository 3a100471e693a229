// Tagged values of box files. All multi-byte integers are little-endian; numbers are IEEE 754
// doubles. The mapping between JS values and tags:
//   null/undefined → 0; integer number (safe range) → 1; other number → 2; boolean → 3;
//   string → 4; Uint8Array → 5; TypedList → 6..9; Array → 10 (each item tagged);
//   Map → 11; BoxLinks → 12; Date → 16 (ms since the epoch); bigint → 17;
//   ZonedDate → 18; a record with a registered adapter → 32 + its type id.
// Reading gives the same JS kinds back (tag 1 is truncated to an integer). Record fields with
// a fixed kind are written with the explicit `writeInt`/`writeReal`/... calls instead, because
// a JS number alone does not say whether -1 is an integer or a real.
import { BoxError } from './box_error.ts';
import { hasLoneSurrogate } from '../../platform/percent_encode.ts';

export type BoxKey = number | string;

export type TypedListKind = 'int' | 'real' | 'bool' | 'text';

/** A list with a declared item kind and no null item: stored compactly (tags 6 to 9). */
export class TypedList {
  constructor(
    readonly kind: TypedListKind,
    readonly items: readonly (number | boolean | string)[],
  ) {}
}

/** Links to records of another box (tag 12): the box name and the keys. */
export class BoxLinks {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}

/** A date and time that remembers whether it was UTC (tag 18). */
export class ZonedDate {
  constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}
}

/** Writes and reads the payload of one record type under a type id (0..223). */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The record class; values are matched by exact class first, then by `instanceof`. */
  readonly recordType: abstract new (...args: never[]) => T;
  write(writer: BoxWriter, record: T): void;
  read(reader: BoxReader): T;
}

export const MAX_TYPE_ID = 223;
const RECORD_TAG_BASE = 32;

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly inOrder: TypeAdapter<unknown>[] = [];

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new BoxError('type-id', `type id ${id} is not allowed (0 to ${MAX_TYPE_ID})`);
    }
    if (this.byId.has(id)) throw new BoxError('type-id', `type id ${id} is already taken`);
    this.byId.set(id, adapter);
    this.inOrder.push(adapter);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  forValue(value: object): TypeAdapter<unknown> | undefined {
    const ctor = value.constructor;
    for (const a of this.inOrder) if (a.recordType === ctor) return a;
    for (const a of this.inOrder) if (value instanceof a.recordType) return a;
    return undefined;
  }
}

const encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of dropping it.
const fatalDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** UTF-8 byte count of a string (lone surrogates count as the 3 bytes of U+FFFD). */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/** A growable little-endian byte buffer. */
export class BoxWriter {
  private buf: Uint8Array;
  private view: DataView;
  length = 0;

  constructor(
    private readonly registry: AdapterRegistry,
    capacity = 256,
  ) {
    this.buf = new Uint8Array(capacity);
    this.view = new DataView(this.buf.buffer);
  }

  /** The bytes written so far (a copy). */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.length);
  }

  /** The bytes written so far, without copying; valid until the next write. */
  peek(): Uint8Array {
    return this.buf.subarray(0, this.length);
  }

  private ensure(extra: number): void {
    const need = this.length + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.length++] = b & 0xff;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.length, n >>> 0, true);
    this.length += 4;
  }

  /** Overwrites 4 bytes at an earlier position. */
  patchUint32(at: number, n: number): void {
    this.view.setUint32(at, n >>> 0, true);
  }

  writeDouble(n: number): void {
    this.ensure(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** UTF-8 bytes of `text` without a length; returns their count. */
  writeUtf8(text: string): number {
    this.ensure(text.length * 3);
    const { written } = encoder.encodeInto(text, this.buf.subarray(this.length));
    this.length += written;
    return written;
  }

  /** u32 byte count, then the UTF-8 bytes. */
  private writeCountedUtf8(text: string): void {
    const at = this.length;
    this.writeUint32(0);
    this.patchUint32(at, this.writeUtf8(text));
  }

  // Field writers for records: the tag follows the declared kind; null is tag 0.

  writeNull(): void {
    this.writeByte(0);
  }

  writeInt(n: number | null | undefined): void {
    if (n === null || n === undefined) return this.writeNull();
    this.writeByte(1);
    this.writeDouble(n);
  }

  writeReal(n: number | null | undefined): void {
    if (n === null || n === undefined) return this.writeNull();
    this.writeByte(2);
    this.writeDouble(n);
  }

  writeBool(b: boolean | null | undefined): void {
    if (b === null || b === undefined) return this.writeNull();
    this.writeByte(3);
    this.writeByte(b ? 1 : 0);
  }

  writeText(text: string | null | undefined): void {
    if (text === null || text === undefined) return this.writeNull();
    this.writeByte(4);
    this.writeCountedUtf8(text);
  }

  /** Any value, its tag chosen by its JS kind (see the top of this file). */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'number':
        return Number.isSafeInteger(value) ? this.writeInt(value) : this.writeReal(value);
      case 'boolean':
        return this.writeBool(value);
      case 'string':
        return this.writeText(value);
      case 'bigint':
        return this.writeBigInt(value);
      case 'object':
        return this.writeObject(value);
      default:
        throw new BoxError('bad-value', `cannot store a value of type ${typeof value}`);
    }
  }

  private writeObject(value: object): void {
    if (value instanceof Uint8Array) {
      this.writeByte(5);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (value instanceof TypedList) return this.writeTypedList(value);
    if (Array.isArray(value)) {
      this.writeByte(10);
      this.writeUint32(value.length);
      for (const item of value) this.writeValue(item);
      return;
    }
    if (value instanceof Map) {
      this.writeByte(11);
      this.writeUint32(value.size);
      for (const [k, v] of value as Map<unknown, unknown>) {
        this.writeValue(k);
        this.writeValue(v);
      }
      return;
    }
    if (value instanceof BoxLinks) {
      this.writeByte(12);
      this.writeUint32(value.keys.length);
      this.writeShortLatin1(value.boxName, 'bad-name', 'box name of a link list');
      for (const key of value.keys) writeKey(this, key);
      return;
    }
    if (value instanceof Date) {
      this.writeByte(16);
      return this.writeDouble(value.getTime());
    }
    if (value instanceof ZonedDate) {
      this.writeByte(18);
      this.writeDouble(value.millisecondsSinceEpoch);
      return this.writeByte(value.isUtc ? 1 : 0);
    }
    const adapter = this.registry.forValue(value);
    if (!adapter) {
      const name = value.constructor?.name ?? 'Object';
      throw new BoxError('bad-value', `no adapter is registered for values of type ${name}`);
    }
    this.writeByte(RECORD_TAG_BASE + adapter.typeId);
    adapter.write(this, value);
  }

  private writeTypedList(list: TypedList): void {
    const tag = { int: 6, real: 7, bool: 8, text: 9 }[list.kind];
    this.writeByte(tag);
    this.writeUint32(list.items.length);
    for (const item of list.items) {
      switch (list.kind) {
        case 'int':
        case 'real':
          if (typeof item !== 'number') throw badItem(list.kind);
          this.writeDouble(item);
          break;
        case 'bool':
          if (typeof item !== 'boolean') throw badItem(list.kind);
          this.writeByte(item ? 1 : 0);
          break;
        case 'text':
          if (typeof item !== 'string') throw badItem(list.kind);
          this.writeCountedUtf8(item);
          break;
      }
    }
  }

  private writeBigInt(n: bigint): void {
    this.writeByte(17);
    this.writeShortLatin1(n.toString(), 'bad-value', 'big integer');
  }

  /** One length byte, then one byte per character (the text must be ASCII, ≤ 255 long). */
  private writeShortLatin1(text: string, code: 'bad-name' | 'bad-value', what: string): void {
    if (text.length > 255 || !isAscii(text)) {
      throw new BoxError(code, `the ${what} is longer than 255 bytes or not ASCII`);
    }
    this.writeByte(text.length);
    for (let i = 0; i < text.length; i++) this.writeByte(text.charCodeAt(i));
  }
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function badItem(kind: TypedListKind): BoxError {
  return new BoxError('bad-value', `a list of kind ${kind} holds an item of another kind`);
}

function notEnoughBytes(): BoxError {
  return new BoxError('undecodable', 'not enough bytes available');
}

/** Key tag 0 + u32, or key tag 1 + length byte + UTF-8 bytes. */
export function writeKey(w: BoxWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    checkKey(key);
    w.writeByte(0);
    w.writeUint32(key);
    return;
  }
  w.writeByte(1);
  const at = w.length;
  w.writeByte(0);
  const n = w.writeUtf8(key);
  if (n > 255) throw new BoxError('bad-key', 'a text key is longer than 255 UTF-8 bytes');
  w.peek()[at] = n;
}

/**
 * Throws unless the key is a u32 integer or a well-formed text of at most 255 UTF-8 bytes
 * (a lone surrogate would be written as U+FFFD and no longer match its key after a reopen).
 */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxError('bad-key', 'integer keys run from 0 to 4294967295');
    }
  } else if (typeof key === 'string') {
    if (hasLoneSurrogate(key)) {
      throw new BoxError('bad-key', 'a text key holds a lone surrogate');
    }
    if (utf8Length(key) > 255) {
      throw new BoxError('bad-key', 'a text key is longer than 255 UTF-8 bytes');
    }
  } else {
    throw new BoxError('bad-key', 'a key is an integer or a text');
  }
}

/** Reads tagged values from `bytes[offset, end)`; reading past `end` is an error. */
export class BoxReader {
  private readonly view: DataView;

  constructor(
    private readonly registry: AdapterRegistry,
    readonly bytes: Uint8Array,
    public offset = 0,
    /** Reading stops here; a frame walker moves offset and end from frame to frame. */
    public end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.end - this.offset;
  }

  private need(n: number): void {
    if (this.offset + n > this.end) throw notEnoughBytes();
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  readDouble(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }

  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }

  readUtf8(n: number): string {
    this.need(n);
    const text = decodeUtf8(this.bytes, this.offset, this.offset + n);
    this.offset += n;
    return text;
  }

  readKey(): BoxKey {
    const tag = this.readByte();
    if (tag === 0) return this.readUint32();
    if (tag === 1) return this.readUtf8(this.readByte());
    throw new BoxError('undecodable', `unsupported key type ${tag}`);
  }

  /** One tagged value; `tag` tells a record's field reader which kind was stored. */
  readTagged(): { tag: number; value: unknown } {
    const tag = this.readByte();
    return { tag, value: this.readBody(tag) };
  }

  readValue(): unknown {
    return this.readBody(this.readByte());
  }

  /** The value after a tag byte that has been read already. */
  readBody(tag: number): unknown {
    switch (tag) {
      case 0:
        return null;
      case 1:
        return Math.trunc(this.readDouble());
      case 2:
        return this.readDouble();
      case 3:
        return this.readByte() !== 0;
      case 4:
        return this.readUtf8(this.readUint32());
      case 5:
        return this.readBytes(this.readUint32());
      case 6:
      case 7: {
        const n = this.readUint32();
        this.need(n * 8);
        const items: number[] = new Array<number>(n);
        for (let i = 0; i < n; i++) {
          const d = this.readDouble();
          items[i] = tag === 6 ? Math.trunc(d) : d;
        }
        return new TypedList(tag === 6 ? 'int' : 'real', items);
      }
      case 8: {
        const n = this.readUint32();
        this.need(n);
        const items: boolean[] = new Array<boolean>(n);
        for (let i = 0; i < n; i++) items[i] = this.readByte() !== 0;
        return new TypedList('bool', items);
      }
      case 9: {
        const n = this.readUint32();
        this.need(n * 4);
        const items: string[] = [];
        for (let i = 0; i < n; i++) items.push(this.readUtf8(this.readUint32()));
        return new TypedList('text', items);
      }
      case 10: {
        const n = this.readUint32();
        this.need(n); // every item takes at least its tag byte
        const items: unknown[] = [];
        for (let i = 0; i < n; i++) items.push(this.readValue());
        return items;
      }
      case 11: {
        const n = this.readUint32();
        this.need(n * 2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue();
          map.set(k, this.readValue());
        }
        return map;
      }
      case 12: {
        const n = this.readUint32();
        const name = this.readLatin1(this.readByte());
        this.need(n * 2);
        const keys: BoxKey[] = [];
        for (let i = 0; i < n; i++) keys.push(this.readKey());
        return new BoxLinks(name, keys);
      }
      case 16:
        return new Date(this.readDouble());
      case 17: {
        const digits = this.readLatin1(this.readByte());
        if (!/^-?[0-9]+$/.test(digits)) {
          throw new BoxError('undecodable', 'a big integer holds a character that is not a digit');
        }
        return BigInt(digits);
      }
      case 18: {
        const ms = this.readDouble();
        return new ZonedDate(ms, this.readByte() === 1);
      }
      default: {
        if (tag < RECORD_TAG_BASE) throw new BoxError('undecodable', `unknown value tag ${tag}`);
        const adapter = this.registry.byTypeId(tag - RECORD_TAG_BASE);
        if (!adapter) {
          throw new BoxError('undecodable', `no adapter is registered for record tag ${tag}`);
        }
        return adapter.read(this);
      }
    }
  }

  private readLatin1(n: number): string {
    this.need(n);
    let s = '';
    for (let i = 0; i < n; i++) s += String.fromCharCode(this.bytes[this.offset + i]!);
    this.offset += n;
    return s;
  }
}

/**
 * Strict UTF-8 decoding (a malformed sequence is an error, as it can only come from a damaged
 * or foreign file). A TextDecoder call costs more than decoding a few bytes by hand, and a
 * cart repeats the same short texts (page id, date, options) in every line; so texts up to
 * 8 bytes are decoded here, texts up to 32 bytes go through a small cache of recent texts,
 * and longer ones through TextDecoder.
 */
function decodeUtf8(b: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n <= 8) return decodeByHand(b, start, end);
  if (n > 32) {
    try {
      return fatalDecoder.decode(b.subarray(start, end));
    } catch (e) {
      throw new BoxError('undecodable', 'a text is not valid UTF-8', { cause: e });
    }
  }
  const h = textCacheKey(b, start, end);
  const hit = textCache.get(h);
  if (hit && hit.bytes.length === n) {
    let same = true;
    for (let i = 0; i < n; i++) {
      if (hit.bytes[i] !== b[start + i]) {
        same = false;
        break;
      }
    }
    if (same) return hit.text;
  }
  const text = decodeByHand(b, start, end);
  if (textCache.size >= TEXT_CACHE_SIZE) textCache.clear();
  textCache.set(h, { bytes: b.slice(start, end), text });
  return text;
}

/**
 * The text cache's key for the bytes `start` to `end` of `b`: an FNV-1a hash (32 bits) seeded
 * with the length. Different texts of one length can share it, so a hit is only taken after
 * its bytes compare equal.
 */
export function textCacheKey(b: Uint8Array, start: number, end: number): number {
  let h = 0x811c9dc5 ^ (end - start);
  for (let i = start; i < end; i++) h = Math.imul(h ^ b[i]!, 0x01000193);
  return h;
}

const TEXT_CACHE_SIZE = 2048;
const textCache = new Map<number, { bytes: Uint8Array; text: string }>();

function decodeByHand(b: Uint8Array, start: number, end: number): string {
  let s = '';
  let i = start;
  while (i < end) {
    const c = b[i]!;
    if (c < 0x80) {
      s += String.fromCharCode(c);
      i += 1;
      continue;
    }
    let cp: number;
    let n: number;
    let min: number;
    if (c >= 0xc2 && c <= 0xdf) {
      cp = c & 0x1f;
      n = 1;
      min = 0x80;
    } else if (c >= 0xe0 && c <= 0xef) {
      cp = c & 0x0f;
      n = 2;
      min = 0x800;
    } else if (c >= 0xf0 && c <= 0xf4) {
      cp = c & 0x07;
      n = 3;
      min = 0x10000;
    } else throw badUtf8();
    if (i + n >= end) throw badUtf8();
    for (let k = 1; k <= n; k++) {
      const d = b[i + k]!;
      if ((d & 0xc0) !== 0x80) throw badUtf8();
      cp = (cp << 6) | (d & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw badUtf8();
    s += String.fromCodePoint(cp);
    i += n + 1;
  }
  return s;
}

function badUtf8(): BoxError {
  return new BoxError('undecodable', 'a text is not valid UTF-8');
}

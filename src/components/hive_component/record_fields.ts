// Reading and writing the payload of typed records: one byte with the field count, then per
// field its index byte and its tagged value. Readers take indexes in any order, a later
// duplicate wins, unknown indexes are skipped and missing ones read as none. A stored value
// of another kind than the field's fails the read ("undecodable").
import { BoxError } from './box_error.ts';
import type { BoxReader } from './codec.ts';
import { formatLocalDateTime } from './local_date_time.ts';

/** The text form of a stored value: "null" for none, lists as "[a, b]". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') {
    return String(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Date) return formatLocalDateTime(value);
  return Object.prototype.toString.call(value);
}

/** Reads `n` (index, value) pairs into a map. */
/** The fields of one record: per index, the tag and value stored last (tag -1: missing). */
export class RecordFields {
  readonly tags: number[];
  readonly values: unknown[];

  constructor(size: number) {
    this.tags = new Array<number>(size).fill(-1);
    this.values = new Array<unknown>(size).fill(null);
  }

  tag(index: number): number {
    return this.tags[index] ?? -1;
  }

  value(index: number): unknown {
    return this.values[index];
  }
}

/**
 * Reads the field-count byte and that many (index, tagged value) pairs; keeps the fields with
 * an index below `size` (the record's field count), the last pair of an index winning.
 */
export function readFieldPairs(reader: BoxReader, size: number): RecordFields {
  const n = reader.readByte();
  const fields = new RecordFields(size);
  for (let i = 0; i < n; i++) {
    const index = reader.readByte();
    const tag = reader.readByte();
    const value = reader.readBody(tag);
    if (index < size) {
      fields.tags[index] = tag;
      fields.values[index] = value;
    }
  }
  return fields;
}

function typeError(record: string, index: number, expected: string): BoxError {
  return new BoxError('undecodable', `${record} field ${index} does not hold ${expected}`);
}

export function textField(fields: RecordFields, index: number, record: string): string | null {
  const tag = fields.tag(index);
  if (tag <= 0) return null;
  if (tag !== 4) throw typeError(record, index, 'a text');
  return fields.value(index) as string;
}

export function intField(fields: RecordFields, index: number, record: string): number | null {
  const tag = fields.tag(index);
  if (tag <= 0) return null;
  if (tag !== 1) throw typeError(record, index, 'an integer');
  return fields.value(index) as number;
}

export function realField(fields: RecordFields, index: number, record: string): number | null {
  const tag = fields.tag(index);
  if (tag <= 0) return null;
  if (tag !== 1 && tag !== 2) throw typeError(record, index, 'a number');
  return fields.value(index) as number;
}

export function textListField(
  fields: RecordFields,
  index: number,
  record: string,
): string[] | null {
  const tag = fields.tag(index);
  if (tag <= 0) return null;
  const value = fields.value(index);
  const items: unknown = tag === 9 ? (value as { items: unknown }).items : value;
  if ((tag !== 10 && tag !== 9) || !Array.isArray(items)) {
    throw typeError(record, index, 'a list');
  }
  if (!items.every((x) => typeof x === 'string')) throw typeError(record, index, 'a text list');
  return tag === 9 ? [...items] : items;
}

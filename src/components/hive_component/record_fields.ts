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
export function readFieldPairs(reader: BoxReader): Map<number, { tag: number; value: unknown }> {
  const n = reader.readByte();
  const fields = new Map<number, { tag: number; value: unknown }>();
  for (let i = 0; i < n; i++) {
    const index = reader.readByte();
    fields.set(index, reader.readTagged());
  }
  return fields;
}

type Fields = ReturnType<typeof readFieldPairs>;

function typeError(record: string, index: number, expected: string): BoxError {
  return new BoxError('undecodable', `${record} field ${index} does not hold ${expected}`);
}

export function textField(fields: Fields, index: number, record: string): string | null {
  const f = fields.get(index);
  if (!f || f.tag === 0) return null;
  if (f.tag !== 4) throw typeError(record, index, 'a text');
  return f.value as string;
}

export function intField(fields: Fields, index: number, record: string): number | null {
  const f = fields.get(index);
  if (!f || f.tag === 0) return null;
  if (f.tag !== 1) throw typeError(record, index, 'an integer');
  return f.value as number;
}

export function realField(fields: Fields, index: number, record: string): number | null {
  const f = fields.get(index);
  if (!f || f.tag === 0) return null;
  if (f.tag !== 1 && f.tag !== 2) throw typeError(record, index, 'a number');
  return f.value as number;
}

export function textListField(fields: Fields, index: number, record: string): string[] | null {
  const f = fields.get(index);
  if (!f || f.tag === 0) return null;
  const items: unknown = f.tag === 9 ? (f.value as { items: unknown }).items : f.value;
  if ((f.tag !== 10 && f.tag !== 9) || !Array.isArray(items)) {
    throw typeError(record, index, 'a list');
  }
  if (!items.every((x) => typeof x === 'string')) throw typeError(record, index, 'a text list');
  return [...items];
}

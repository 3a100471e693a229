// The shared reading rules of every store reply model. A model reads a fixed list of keys and
// requires each non-null value to be of one JSON kind; an absent key reads as null and null
// passes every kind. A value of another kind fails the whole parse with a ReplyError, which
// names the key and the model but never a value (a value may echo a request address).
// Keys are read with `Object.hasOwn`, so "constructor" or "__proto__" never reach the
// prototype. Pitfalls of real shops that the rules accept on purpose:
// - PHP writes an empty map as `[]`: where a map is asked for, an empty array counts as {};
// - JavaScript cannot tell 3.0 from 3, so every integral number passes as an integer.

export type JsonObject = { readonly [key: string]: unknown };

/** A reply that is not what the app expects: wrong JSON kind, missing object, not JSON. */
export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

export type Kind = 'text' | 'integer' | 'boolean' | 'array' | 'object' | 'text or number' | 'any';

function fail(model: string, key: string, kind: string): never {
  throw new ReplyError(`the shop's reply does not fit: "${key}" of ${model} should be ${kind}`);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map value: an object, or the empty array a PHP site sends for an empty map. */
function asMap(value: unknown): JsonObject | undefined {
  if (isObject(value)) return value;
  if (Array.isArray(value) && value.length === 0) return {};
  return undefined;
}

export function read(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return asMap(value) !== undefined;
    case 'text or number':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'any':
      return true;
  }
}

/** Checks every listed key's kind; the values are dropped. */
export function verify(o: JsonObject, model: string, keys: readonly (readonly [string, Kind])[]) {
  for (const [key, kind] of keys) {
    const value = read(o, key);
    if (value != null && !fits(value, kind)) fail(model, key, kind);
  }
}

export function text(o: JsonObject, key: string, model: string): string | null {
  const value = read(o, key);
  if (value == null) return null;
  if (typeof value !== 'string') fail(model, key, 'text');
  return value;
}

export function integer(o: JsonObject, key: string, model: string): number | null {
  const value = read(o, key);
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(model, key, 'integer');
  return value;
}

export function boolean(o: JsonObject, key: string, model: string): boolean | null {
  const value = read(o, key);
  if (value == null) return null;
  if (typeof value !== 'boolean') fail(model, key, 'true/false');
  return value;
}

export function array(o: JsonObject, key: string, model: string): readonly unknown[] | null {
  const value = read(o, key);
  if (value == null) return null;
  if (!Array.isArray(value)) fail(model, key, 'an array');
  return value as readonly unknown[];
}

export function object(o: JsonObject, key: string, model: string): JsonObject | null {
  const value = read(o, key);
  if (value == null) return null;
  return asMap(value) ?? fail(model, key, 'an object');
}

/** An object that must be there: absent and null fail too. */
export function requiredObject(o: JsonObject, key: string, model: string): JsonObject {
  return asMap(read(o, key)) ?? fail(model, key, 'an object');
}

/**
 * An array of models: null gives no list; a null element stays an empty slot; every other
 * element must be an object and goes through `parse`.
 */
export function modelList<T>(
  o: JsonObject,
  key: string,
  model: string,
  parse: (element: JsonObject) => T,
): (T | null)[] | null {
  return listOf(read(o, key), model, key, parse);
}

/** `modelList` over a top-level reply value (a list reply: an array, or null for none). */
export function listOf<T>(
  value: unknown,
  model: string,
  key: string,
  parse: (element: JsonObject) => T,
): (T | null)[] | null {
  if (value == null) return null;
  if (!Array.isArray(value)) fail(model, key, 'an array');
  const out = new Array<T | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (element == null) out[i] = null;
    else if (isObject(element)) out[i] = parse(element);
    else fail(model, `${key}[${i}]`, 'an object');
  }
  return out;
}

/** A top-level reply value that must be an object. */
export function topObject(value: unknown, model: string): JsonObject {
  if (!isObject(value)) throw new ReplyError(`the shop's reply is not ${model} object`);
  return value;
}

/**
 * The text form of a value of any kind: a text stays, a number gives its shortest decimal
 * text, true/false their words, an array or object its compact JSON; absent or null gives
 * the four-letter text "null".
 */
export function textForm(value: unknown): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// Rows for the tests of the keys a model checks inside the objects a reply nests: per key, a
// value of its kind, which the parse takes, and one of another kind, which fails it. Used by
// unit tests only.
import type { JsonObject, Kind } from './json_rules.ts';

type CheckedKind = Exclude<Kind, 'any' | 'text or number'>;

const FITTING: Record<CheckedKind, unknown> = {
  text: 'x',
  integer: 7,
  boolean: true,
  array: [],
  object: { a: 1 },
};

/** Near misses: the kind a careless store sends instead (a number as text, and so on). */
const NOT_FITTING: Record<CheckedKind, unknown> = {
  text: 7,
  integer: '7',
  boolean: 'true',
  array: { a: 1 },
  object: 'x',
};

type KeyKinds = readonly (readonly [string, CheckedKind])[];

/** Where a nested object sits in the reply: the extra keys that put `inner` there. */
export type Nesting = (inner: JsonObject) => JsonObject;

export interface NestedKeyRow {
  readonly where: string;
  readonly key: string;
  readonly kind: CheckedKind;
  /** The reply's extra keys with a value of the key's kind. */
  readonly fitting: JsonObject;
  /** The same with a value of another kind. */
  readonly notFitting: JsonObject;
}

export type NestedObject = readonly [where: string, nesting: Nesting, keys: KeyKinds];

/** One row per key of each nested object. */
export function nestedKeyRows(table: readonly NestedObject[]): NestedKeyRow[] {
  return table.flatMap(([where, nest, keys]) =>
    keys.map(([key, kind]) => ({
      where,
      key,
      kind,
      fitting: nest({ [key]: FITTING[kind] }),
      notFitting: nest({ [key]: NOT_FITTING[kind] }),
    })),
  );
}

/** The keys of a picture record, as products and variations send it. */
export const IMAGE_KEYS: KeyKinds = [
  ['id', 'integer'],
  ['date_created', 'text'],
  ['date_created_gmt', 'text'],
  ['date_modified', 'text'],
  ['date_modified_gmt', 'text'],
  ['src', 'text'],
  ['name', 'text'],
  ['alt', 'text'],
];

export const DIMENSIONS: NestedObject = [
  'the dimensions',
  (inner) => ({ dimensions: inner }),
  [
    ['length', 'text'],
    ['width', 'text'],
    ['height', 'text'],
  ],
];

/**
 * The "_links" object with the lists `names` (each of "href" links) and `others` (lists of
 * other link records, checked on their own), and one of each "href" link.
 */
export function links(names: readonly string[], others: readonly string[] = []): NestedObject[] {
  return [
    ['the links', (inner) => ({ _links: inner }), [...names, ...others].map((n) => [n, 'array'])],
    ...names.map((n): NestedObject => [
      `a "${n}" link`,
      (inner) => ({ _links: { [n]: [inner] } }),
      [['href', 'text']],
    ]),
  ];
}

// WordPress REST conventions of the demo shop: error bodies `{"code", "message", "data":
// {"status"}}` with the codes a real site sends, and the argument checks of its route schemas
// (integer, boolean, enumerations, bounds), whose failures read as a real site's do.

import type { Json, JsonObject } from './wire.ts';

export interface Reply {
  status: number;
  /** Header names as sent; Content-Type comes from `contentType`. */
  headers: Record<string, string>;
  /** MIME type without charset; text bodies are sent as UTF-8 unless a fault says otherwise. */
  contentType: string;
  body: string | Buffer;
  /** The JSON value of a JSON reply (kept so that faults can re-encode it). */
  json?: Json;
}

export function jsonReply(
  status: number,
  value: Json,
  headers: Record<string, string> = {},
): Reply {
  return {
    status,
    headers,
    contentType: 'application/json',
    body: JSON.stringify(value),
    json: value,
  };
}

/** A thrown REST error; the server turns it into its JSON reply. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: JsonObject = {},
  ) {
    super(message);
    this.name = 'RestError';
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.extra } };
  }
}

export function noRoute(): RestError {
  return new RestError(
    404,
    'rest_no_route',
    'No route was found matching the URL and request method.',
  );
}

export function invalidJson(): RestError {
  return new RestError(400, 'rest_invalid_json', 'Invalid JSON body passed.', {
    json_error_code: 4,
    json_error_message: 'Syntax error',
  });
}

/** 400 "rest_invalid_param" for the top-level argument `param`. */
export function invalidParam(param: string, message: string, detailCode: string): RestError {
  return new RestError(400, 'rest_invalid_param', `Invalid parameter(s): ${param}`, {
    params: { [param]: message },
    details: { [param]: { code: detailCode, message, data: null } },
  });
}

export function missingParams(params: string[]): RestError {
  return new RestError(
    400,
    'rest_missing_callback_param',
    `Missing parameter(s): ${params.join(', ')}`,
    {
      params,
    },
  );
}

/** The site's fatal-error reply, for a fault in the shop's own code. */
export function criticalError(): RestError {
  return new RestError(
    500,
    'internal_server_error',
    '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
  );
}

/**
 * Whole number as the site's schema accepts it: a JSON integer, a real number without fraction,
 * or a text of one ("4", "4.0"). Numbers beyond the exactly representable range are refused.
 */
export function asInteger(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (
    typeof value === 'string' &&
    /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/.test(value)
  )
    n = Number(value);
  else return null;
  if (!Number.isFinite(n) || !Number.isInteger(n) || !Number.isSafeInteger(n)) return null;
  return n;
}

/** true, false, "true", "false", "1", "0" (any letter case), 1 and 0, as the site reads them. */
export function asBoolean(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value !== 'string') return null;
  const v = value.toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0') return false;
  return null;
}

/** Query arguments: the last value of a repeated key wins; "key[]" entries collect into a list. */
export type QueryArgs = ReadonlyMap<string, string | string[]>;

export function parseQuery(search: URLSearchParams): Map<string, string | string[]> {
  const out = new Map<string, string | string[]>();
  for (const [key, value] of search) {
    if (key.endsWith('[]')) {
      const name = key.slice(0, -2);
      const prev = out.get(name);
      out.set(name, Array.isArray(prev) ? [...prev, value] : [value]);
    } else {
      out.set(key, value);
    }
  }
  return out;
}

/** A query argument as one text (a list gives its last entry), or undefined when absent. */
export function text(args: QueryArgs, name: string): string | undefined {
  const v = args.get(name);
  return Array.isArray(v) ? v[v.length - 1] : v;
}

export function integerArg(
  args: QueryArgs,
  name: string,
  fallback: number,
  bounds: { min?: number; max?: number } = {},
): number {
  const raw = text(args, name);
  if (raw === undefined) return fallback;
  const n = asInteger(raw);
  if (n === null) throw invalidParam(name, `${name} is not of type integer.`, 'rest_invalid_type');
  const { min, max } = bounds;
  if (min !== undefined && max !== undefined && (n < min || n > max)) {
    throw invalidParam(
      name,
      `${name} must be between ${min} (inclusive) and ${max} (inclusive)`,
      'rest_out_of_bounds',
    );
  }
  if (min !== undefined && n < min) {
    throw invalidParam(
      name,
      `${name} must be greater than or equal to ${min}`,
      'rest_out_of_bounds',
    );
  }
  return n;
}

export function booleanArg(args: QueryArgs, name: string): boolean | undefined {
  const raw = text(args, name);
  if (raw === undefined) return undefined;
  const b = asBoolean(raw);
  if (b === null) throw invalidParam(name, `${name} is not of type boolean.`, 'rest_invalid_type');
  return b;
}

export function enumArg<T extends string>(
  args: QueryArgs,
  name: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const raw = text(args, name);
  if (raw === undefined) return fallback;
  if (!(allowed as readonly string[]).includes(raw)) {
    throw invalidParam(name, `${name} is not one of ${allowed.join(', ')}.`, 'rest_not_in_enum');
  }
  return raw as T;
}

/** A list of whole numbers given as "1,2,3" or as repeated "name[]" entries. */
export function idListArg(args: QueryArgs, name: string): number[] | undefined {
  const v = args.get(name);
  if (v === undefined) return undefined;
  const parts = (Array.isArray(v) ? v : v.split(',')).map((s) => s.trim()).filter((s) => s !== '');
  return parts.map((p) => {
    const n = asInteger(p);
    if (n === null) {
      throw invalidParam(name, `${name}[0] is not of type integer.`, 'rest_invalid_type');
    }
    return n;
  });
}

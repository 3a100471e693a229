// Requests to a demo shop for its tests: store API paths with the demo credentials in the
// query, and the JSON of a reply.
import { DEMO_CONSUMER_KEY, DEMO_CONSUMER_SECRET } from '../src/platform/build_settings.ts';

export const CREDENTIALS = `consumer_key=${DEMO_CONSUMER_KEY}&consumer_secret=${DEMO_CONSUMER_SECRET}`;

/** `path` with the demo credentials appended to its query. */
export function withKey(path: string): string {
  return `${path}${path.includes('?') ? '&' : '?'}${CREDENTIALS}`;
}

export interface JsonResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly json: unknown;
}

export async function getJson(url: string, init?: RequestInit): Promise<JsonResponse> {
  const res = await fetch(url, init);
  const text = await res.text();
  return { status: res.status, headers: res.headers, json: JSON.parse(text) as unknown };
}

export function postJson(url: string, body: unknown): Promise<JsonResponse> {
  return getJson(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** The fields of a JSON object, for tests that read replies. */
export function obj(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(value)?.slice(0, 80)}`);
  }
  return value as Record<string, unknown>;
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error('expected a JSON array');
  return value.map(obj);
}

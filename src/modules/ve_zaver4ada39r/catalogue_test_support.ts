// Test helpers of the catalogue controllers: a fake shop that answers from a script, product
// fixtures and a paging host that counts its indicator calls. Used by unit tests only.
import { afterEach, beforeEach } from 'vitest';
import { fakeResponse, type HttpResponse } from '../../platform/http.ts';
import { createFakePlatform, setPlatform, type FakePlatform } from '../../platform/platform.ts';
import type { PagingHost } from './catalogue_paging.ts';

/** A request kept waiting until the test answers it. */
export interface HeldRequest {
  readonly url: string;
  answer(reply: HttpResponse): void;
}

/** Replies by request in order: a reply, 'hold' (answered by the test) or 'throw'. */
export type ScriptStep = HttpResponse | 'hold' | 'throw';

export interface ScriptedShop {
  readonly script: ScriptStep[];
  readonly held: HeldRequest[];
  /** The URLs of every request so far. */
  urls(): string[];
  /** This test's fake platform. */
  platform(): FakePlatform;
}

/** Installs a fake platform per test whose shop answers from `script` (then with []). */
export function useScriptedShop(): ScriptedShop {
  let platform: FakePlatform | null = null;
  const shop: ScriptedShop = {
    script: [],
    held: [],
    urls: () => platform?.transport.requests.map((r) => r.url) ?? [],
    platform: () => {
      if (!platform) throw new Error('the fake platform is made before each test');
      return platform;
    },
  };
  beforeEach(() => {
    shop.script.length = 0;
    shop.held.length = 0;
    platform = createFakePlatform(({ url }) => {
      const next = shop.script.shift() ?? fakeResponse(200, []);
      if (next === 'throw') return Promise.reject(new Error('connection reset'));
      if (next === 'hold') {
        return new Promise<HttpResponse>((resolve) => shop.held.push({ url, answer: resolve }));
      }
      return next;
    });
    setPlatform(platform);
  });
  afterEach(() => setPlatform(null));
  return shop;
}

/** `count` list products with ids from `first` up, as the store sends them. */
export function productsJson(count: number, first = 1): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    name: `کالای ${first + i}`,
    price: '1000',
    dimensions: {},
    _links: {},
  }));
}

/** A paging host whose indicator counts its calls. */
export function pagingHost(): PagingHost & { shown: number; hidden: number } {
  const h = {
    nextPageLoading: false,
    shown: 0,
    hidden: 0,
    reachEndController: {
      showIndicator: () => void h.shown++,
      hideIndicator: () => void h.hidden++,
    },
  };
  return h;
}

/** Lets answered requests and the microtasks after them run. */
export function settle(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

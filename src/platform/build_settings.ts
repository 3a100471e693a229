// Settings fixed at build time from the environment (Vite `VITE_*` variables). The defaults
// are the local demo shop's, so a plain build talks to `npm run demo-shop`.
// The consumer secret is a setting, never a literal elsewhere in the code; it must not be
// logged, shown or put into an error message.
// A test build (VITE_TEST_HOOKS=1) alone also takes its shop's address from the page address's
// "test_shop" query entry, so that each browser test file can point the app at a demo shop of
// its own; release builds ignore that entry. Likewise its requests' time limit may come from
// the "test_request_timeout_ms" entry, so that a test of a shop that never answers waits
// seconds, not the 30 s of the app.

import { DEFAULT_TIMEOUT_MS } from './http.ts';

export interface BuildSettings {
  /** Base URL of the shop's site, without a trailing "/". */
  readonly shopUrl: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  /** Send the store credentials as query entries instead of HTTP Basic authentication. */
  readonly credentialsInQuery: boolean;
  readonly panelHost: string;
  readonly panelToken: string;
  /** How long a request may take before it ends as a time-out, ms. */
  readonly requestTimeoutMs: number;
  /** The browser-test hooks (`window.__appTest`) are present. */
  readonly testHooks: boolean;
  /** The contact page's Telegram channel: an https address on the Telegram link host. */
  readonly contactTelegramUrl: string;
  /** The contact page's two telephone numbers, as shown and dialled. */
  readonly contactPhone1: string;
  readonly contactPhone2: string;
}

export const DEMO_SHOP_URL = 'http://127.0.0.1:8787';
/** Query entry of a test build's page address that names the shop to talk to. */
export const TEST_SHOP_PARAM = 'test_shop';
/** Query entry of a test build's page address that sets the requests' time limit, ms. */
export const TEST_TIMEOUT_PARAM = 'test_request_timeout_ms';
export const DEMO_CONSUMER_KEY = 'ck_demo_shop_0123456789abcdef';
export const DEMO_CONSUMER_SECRET = 'cs_demo_shop_0123456789abcdef';
// The demo shop's contact details: the numbers are not in service (Tehran numbers do not begin
// with 0 after the area code).
export const DEMO_CONTACT_TELEGRAM_URL = 'https://t.me/demo_shop_channel';
export const DEMO_CONTACT_PHONE_1 = '021-00000001';
export const DEMO_CONTACT_PHONE_2 = '021-00000002';
/** The host of Telegram's web links. */
const TELEGRAM_LINK_HOST = 't.me';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

function flag(value: unknown): boolean {
  return value === '1' || value === 'true';
}

/**
 * The shop address a test build's page names by its `TEST_SHOP_PARAM` entry: an absolute
 * http(s) address without query, fragment or credentials; else null. index.html's early
 * script carries this function's text (src/platform/early_get.ts): it refers to nothing
 * outside itself and holds no "<".
 */
export function namedTestShop(named: string): string | null {
  try {
    const url = new URL(named);
    const plain =
      url.search === '' && url.hash === '' && url.username === '' && url.password === '';
    return (url.protocol === 'http:' || url.protocol === 'https:') && plain ? url.href : null;
  } catch {
    return null;
  }
}

/** The shop address named by the `TEST_SHOP_PARAM` entry of a page address's query ("?a=b"). */
export function testShopUrl(search: string): string | null {
  const value = new URLSearchParams(search).get(TEST_SHOP_PARAM);
  return value === null ? null : namedTestShop(value);
}

/**
 * The time limit named by the `TEST_TIMEOUT_PARAM` entry of a page address's query: a whole
 * number of milliseconds from 1 up to the app's own limit; else null.
 */
export function testRequestTimeoutMs(search: string): number | null {
  const value = new URLSearchParams(search).get(TEST_TIMEOUT_PARAM);
  if (value === null || !/^[0-9]{1,6}$/.test(value)) return null;
  const ms = Number(value);
  return ms >= 1 && ms <= DEFAULT_TIMEOUT_MS ? ms : null;
}

/**
 * `testShop`: the address from `testShopUrl`; `testTimeoutMs`: the limit from
 * `testRequestTimeoutMs`; both taken only when the test hooks are on.
 */
export function readBuildSettings(
  env: Record<string, unknown>,
  testShop: string | null = null,
  testTimeoutMs: number | null = null,
): BuildSettings {
  const testHooks = flag(env.VITE_TEST_HOOKS);
  return {
    shopUrl: ((testHooks ? testShop : null) ?? text(env.VITE_SHOP_URL, DEMO_SHOP_URL)).replace(
      /\/+$/,
      '',
    ),
    consumerKey: text(env.VITE_SHOP_CONSUMER_KEY, DEMO_CONSUMER_KEY),
    consumerSecret: text(env.VITE_SHOP_CONSUMER_SECRET, DEMO_CONSUMER_SECRET),
    credentialsInQuery: flag(env.VITE_SHOP_CREDENTIALS_IN_QUERY),
    panelHost: text(env.VITE_PANEL_HOST, ''),
    panelToken: text(env.VITE_PANEL_TOKEN, ''),
    requestTimeoutMs: (testHooks ? testTimeoutMs : null) ?? DEFAULT_TIMEOUT_MS,
    testHooks,
    contactTelegramUrl: text(env.VITE_CONTACT_TELEGRAM_URL, DEMO_CONTACT_TELEGRAM_URL),
    contactPhone1: text(env.VITE_CONTACT_PHONE_1, DEMO_CONTACT_PHONE_1),
    contactPhone2: text(env.VITE_CONTACT_PHONE_2, DEMO_CONTACT_PHONE_2),
  };
}

/**
 * Why no build may be made with these contact settings, or null when it may. The channel is
 * opened in the system browser and the numbers in the dialler, so each must be what its row
 * says: a channel page on Telegram's link host over https, and a number of digits (a leading
 * "+", spaces, "-" and parentheses between them).
 */
export function contactSettingsProblem(settings: BuildSettings): string | null {
  let url: URL | null = null;
  try {
    url = new URL(settings.contactTelegramUrl);
  } catch {
    // reported below
  }
  if (
    url === null ||
    url.protocol !== 'https:' ||
    url.hostname !== TELEGRAM_LINK_HOST ||
    url.port !== '' ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname.length < 2
  ) {
    return `VITE_CONTACT_TELEGRAM_URL must be a channel address such as https://${TELEGRAM_LINK_HOST}/name`;
  }
  for (const [name, phone] of [
    ['VITE_CONTACT_PHONE_1', settings.contactPhone1],
    ['VITE_CONTACT_PHONE_2', settings.contactPhone2],
  ] as const) {
    if (!/^\+?(?:[ ()-]*[0-9])+$/.test(phone)) {
      return `${name} must be a telephone number: digits, a leading "+", spaces, "-" or parentheses`;
    }
  }
  return null;
}

/** Whether a URL host is a loopback address: 127.0.0.0/8, [::1] or "localhost". */
function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  const octets = hostname.split('.');
  return octets.length === 4 && octets[0] === '127' && octets.every((o) => /^[0-9]{1,3}$/.test(o));
}

/**
 * Why a release build must not be made with these settings, or null when it may. The store
 * key travels with every store request, so the shop must be reached over https; plain http is
 * left only to loopback addresses such as the local demo shop's.
 */
export function releaseSettingsProblem(settings: BuildSettings): string | null {
  let url: URL;
  try {
    url = new URL(settings.shopUrl);
  } catch {
    return 'VITE_SHOP_URL is not an absolute address';
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return null;
  return (
    `VITE_SHOP_URL must be an https address for a release build (it is ${url.protocol}); ` +
    'plain http is only for a shop on this machine (127.0.0.1, [::1], localhost)'
  );
}

// `import.meta.env` is replaced at build time by Vite; under Node tests it is Vitest's env, and
// under plain Node (the demo shop, scripts) it is absent.
// The test entries are read behind the build's own VITE_TEST_HOOKS text, which Vite writes in
// as a constant, so a release build leaves the reading out altogether.
export const buildSettings: BuildSettings = readBuildSettings(
  (import.meta as { env?: Record<string, unknown> }).env ?? {},
  import.meta.env?.VITE_TEST_HOOKS && typeof location !== 'undefined'
    ? testShopUrl(location.search)
    : null,
  import.meta.env?.VITE_TEST_HOOKS && typeof location !== 'undefined'
    ? testRequestTimeoutMs(location.search)
    : null,
);

// Settings fixed at build time from the environment (Vite `VITE_*` variables). The defaults
// are the local demo shop's, so a plain build talks to `npm run demo-shop`.
// The consumer secret is a setting, never a literal elsewhere in the code; it must not be
// logged, shown or put into an error message.

export interface BuildSettings {
  /** Base URL of the shop's site, without a trailing "/". */
  readonly shopUrl: string;
  readonly consumerKey: string;
  readonly consumerSecret: string;
  /** Send the store credentials as query entries instead of HTTP Basic authentication. */
  readonly credentialsInQuery: boolean;
  readonly panelHost: string;
  readonly panelToken: string;
  /** The browser-test hooks (`window.__appTest`) are present. */
  readonly testHooks: boolean;
}

export const DEMO_SHOP_URL = 'http://127.0.0.1:8787';
export const DEMO_CONSUMER_KEY = 'ck_demo_shop_0123456789abcdef';
export const DEMO_CONSUMER_SECRET = 'cs_demo_shop_0123456789abcdef';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

function flag(value: unknown): boolean {
  return value === '1' || value === 'true';
}

export function readBuildSettings(env: Record<string, unknown>): BuildSettings {
  return {
    shopUrl: text(env.VITE_SHOP_URL, DEMO_SHOP_URL).replace(/\/+$/, ''),
    consumerKey: text(env.VITE_SHOP_CONSUMER_KEY, DEMO_CONSUMER_KEY),
    consumerSecret: text(env.VITE_SHOP_CONSUMER_SECRET, DEMO_CONSUMER_SECRET),
    credentialsInQuery: flag(env.VITE_SHOP_CREDENTIALS_IN_QUERY),
    panelHost: text(env.VITE_PANEL_HOST, ''),
    panelToken: text(env.VITE_PANEL_TOKEN, ''),
    testHooks: flag(env.VITE_TEST_HOOKS),
  };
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

// `import.meta.env` is replaced at build time by Vite; under Node tests it is Vitest's env.
export const buildSettings: BuildSettings = readBuildSettings(
  (import.meta as { env?: Record<string, unknown> }).env ?? {},
);

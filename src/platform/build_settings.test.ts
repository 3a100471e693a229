/*
 * Checks how settings are read from environment values and when a build is refused because of
 * them. Most tests pass a plain object to readBuildSettings and hand the result to one of the two
 * problem functions, where null means the build may go on. The build configuration is tested twice
 * over: by calling the function that vite.config.ts exports under stubbed variables, and by
 * running Vite itself in a child process. The last two groups cover the page address entries that
 * count only while the test hooks are on.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv } from 'vite';
import {
  contactSettingsProblem,
  DEMO_CONTACT_PHONE_1,
  DEMO_CONTACT_PHONE_2,
  DEMO_CONTACT_TELEGRAM_URL,
  readBuildSettings,
  releaseSettingsProblem,
  TEST_TIMEOUT_PARAM,
  testRequestTimeoutMs,
  testShopUrl,
} from './build_settings.ts';

const REPO = resolve(import.meta.dirname, '../..');

describe('the shop address of a release build', () => {
  // The whole 127 block counts as loopback, not just its first address, and a port or a path makes
  // no difference to the check.
  it.each([
    'https://shop.example',
    'https://shop.example:8443/store',
    'http://127.0.0.1:8787',
    'http://127.45.6.7',
    'http://127.255.255.254',
    'http://[::1]:8787',
    'http://localhost:8787',
  ])('%s is allowed', (url) => {
    expect(releaseSettingsProblem(readBuildSettings({ VITE_SHOP_URL: url }))).toBeNull();
  });

  // The name that starts like a loopback address splits at its dots into six parts, not four, so
  // it does not pass as one. The entry without a scheme fails earlier, when the URL is parsed, and
  // so gets the other message.
  it.each([
    ['http to another host', 'http://shop.example', /https/],
    [
      'http to a name that starts like a loopback address',
      'http://127.0.0.1.shop.example',
      /https/,
    ],
    ['http to a private address', 'http://192.168.1.20', /https/],
    ['http just below the loopback block', 'http://126.255.255.255', /https/],
    ['http just above the loopback block', 'http://128.0.0.1', /https/],
    ['http to the unspecified address', 'http://0.0.0.0:8787', /https/],
    ['another scheme', 'ftp://127.0.0.1', /https/],
    ['no address at all', 'shop.example', /absolute/],
  ])('%s is refused', (_n, url, message) => {
    expect(releaseSettingsProblem(readBuildSettings({ VITE_SHOP_URL: url }))).toMatch(message);
  });
});

describe('contact settings', () => {
  it('default to the demo values and take the given ones', () => {
    expect(readBuildSettings({})).toMatchObject({
      contactTelegramUrl: DEMO_CONTACT_TELEGRAM_URL,
      contactPhone1: DEMO_CONTACT_PHONE_1,
      contactPhone2: DEMO_CONTACT_PHONE_2,
    });
    // The demo values must pass the check themselves, or a build with no contact settings would be
    // refused.
    expect(contactSettingsProblem(readBuildSettings({}))).toBeNull();
    const given = readBuildSettings({
      VITE_CONTACT_TELEGRAM_URL: 'https://t.me/my_shop',
      VITE_CONTACT_PHONE_1: '+98 21 1234 5678',
      VITE_CONTACT_PHONE_2: '(021) 555-0101',
    });
    expect([given.contactTelegramUrl, given.contactPhone1, given.contactPhone2]).toEqual([
      'https://t.me/my_shop',
      '+98 21 1234 5678',
      '(021) 555-0101',
    ]);
    expect(contactSettingsProblem(given)).toBeNull();
  });

  // The host is compared whole, so neither a longer name nor one with the same ending passes. An
  // address with no channel has the path "/", one character long where at least two are needed.
  // For the numbers, a "+" may stand only in front and at least one digit is required.
  it.each([
    ['plain http', { VITE_CONTACT_TELEGRAM_URL: 'http://t.me/my_shop' }, /TELEGRAM_URL/],
    ['another host', { VITE_CONTACT_TELEGRAM_URL: 'https://t.me.example/my_shop' }, /TELEGRAM/],
    ['a host ending like it', { VITE_CONTACT_TELEGRAM_URL: 'https://evilt.me/x' }, /TELEGRAM/],
    ['credentials', { VITE_CONTACT_TELEGRAM_URL: 'https://a@t.me/my_shop' }, /TELEGRAM/],
    ['no channel', { VITE_CONTACT_TELEGRAM_URL: 'https://t.me/' }, /TELEGRAM/],
    ['no address', { VITE_CONTACT_TELEGRAM_URL: 't.me/my_shop' }, /TELEGRAM/],
    ['letters in a number', { VITE_CONTACT_PHONE_1: '021-CALL-NOW' }, /PHONE_1/],
    ['a URL in a number', { VITE_CONTACT_PHONE_2: '1;ext=2?body=x' }, /PHONE_2/],
    ['a "+" inside a number', { VITE_CONTACT_PHONE_2: '021+5' }, /PHONE_2/],
    ['separators only', { VITE_CONTACT_PHONE_1: ' - ' }, /PHONE_1/],
  ])('%s is refused', (_name, env, message) => {
    expect(contactSettingsProblem(readBuildSettings(env))).toMatch(message);
  });

  it('refuse a test build too', async () => {
    // With the hooks on, the shop address check is skipped, as the configuration tests below show;
    // the contact check still has to stop the build.
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    vi.stubEnv('VITE_CONTACT_TELEGRAM_URL', 'javascript:alert(1)');
    try {
      const config = (await import('../../vite.config.ts')).default;
      expect(() => config({ command: 'build', mode: 'production' })).toThrow(
        /build refused: VITE_CONTACT_TELEGRAM_URL/,
      );
    } finally {
      // This group has no afterEach, so the stubs are undone here even when the expectation fails;
      // left in place they would reach the later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('the build configuration', () => {
  afterEach(() => vi.unstubAllEnvs());

  // Stubs the variables, then returns a function still to be called, so that the caller can expect
  // a throw or none. The imported module is cached between cases, so the configuration has to read
  // the environment when it is called, not when it is loaded.
  async function configFor(env: Record<string, string>, command: ConfigEnv['command']) {
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value);
    const config = (await import('../../vite.config.ts')).default;
    return () => config({ command, mode: 'production' });
  }

  // The same http shop is refused in one case and accepted in two: the release check applies to
  // the build command without test hooks, not to a test build or the dev server. The demo shop
  // passes over http because it is on a loopback address.
  it.each([
    ['a release build with an http shop', { VITE_SHOP_URL: 'http://shop.example' }, 'build', true],
    [
      'a release build with an https shop',
      { VITE_SHOP_URL: 'https://shop.example' },
      'build',
      false,
    ],
    ['a release build with the demo shop', {}, 'build', false],
    [
      'a test build with an http shop',
      { VITE_SHOP_URL: 'http://shop.example', VITE_TEST_HOOKS: '1' },
      'build',
      false,
    ],
    ['the dev server with an http shop', { VITE_SHOP_URL: 'http://shop.example' }, 'serve', false],
  ] as const)('%s is refused: %s', async (_n, env, command, refused) => {
    const make = await configFor(env, command);
    if (refused) expect(make).toThrow(/release build refused: VITE_SHOP_URL must be an https/);
    else expect(make).not.toThrow();
  });

  it('vite build with an http shop address stops with the message and writes nothing', async () => {
    // Just the parent folder is created here. "dist" does not exist beforehand, so finding it
    // after the run would mean that the build had written something.
    const out = join(mkdtempSync(join(tmpdir(), 'release-')), 'dist');
    try {
      // The promise does not reject on a failed run: the error argument is ignored because failure
      // is expected, and the exit code is read from the child instead.
      const result = await new Promise<{ code: number | null; stderr: string }>((done) => {
        const child = execFile(
          process.execPath,
          [resolve(REPO, 'node_modules/vite/bin/vite.js'), 'build'],
          {
            cwd: REPO,
            env: { ...process.env, VITE_SHOP_URL: 'http://shop.example', APP_OUT_DIR: out },
          },
          (_e, _stdout, stderr) => done({ code: child.exitCode, stderr }),
        );
      });
      expect(result.code).not.toBe(0);
      expect(result.stderr).toMatch(/release build refused: VITE_SHOP_URL must be an https/);
      expect(existsSync(out)).toBe(false);
    } finally {
      // Removes the temporary parent folder, and with it anything a build that wrongly succeeded
      // had put there.
      rmSync(resolve(out, '..'), { recursive: true, force: true });
    }
  });
});

describe('shop address of a test build', () => {
  const HOOKS = { VITE_TEST_HOOKS: '1', VITE_SHOP_URL: 'http://127.0.0.1:18787' };
  // The address is encoded so that a "?" or "&" of its own stays inside the one entry. The entry
  // in front shows that the lookup goes by name, not by position.
  const search = (url: string) => `?a=1&test_shop=${encodeURIComponent(url)}`;

  // A refused address falls back to the build's own shop without an error. The first case also
  // loses its final "/", which readBuildSettings strips from whichever address wins.
  it.each([
    ['an http address', HOOKS, search('http://127.0.0.1:40123/'), 'http://127.0.0.1:40123'],
    [
      'an https address with a path',
      HOOKS,
      search('https://s.example/shop'),
      'https://s.example/shop',
    ],
    ['no entry', HOOKS, '?a=1', 'http://127.0.0.1:18787'],
    [
      'a release build',
      { VITE_SHOP_URL: 'https://shop.example' },
      search('http://127.0.0.1:40123'),
      'https://shop.example',
    ],
    [
      'hooks switched off',
      { ...HOOKS, VITE_TEST_HOOKS: '0' },
      search('http://127.0.0.1:40123'),
      'http://127.0.0.1:18787',
    ],
    ['another scheme', HOOKS, search('javascript:alert(1)'), 'http://127.0.0.1:18787'],
    ['no address', HOOKS, search('127.0.0.1:40123'), 'http://127.0.0.1:18787'],
    [
      'an address with a query',
      HOOKS,
      search('http://127.0.0.1:40123/?x=1'),
      'http://127.0.0.1:18787',
    ],
    [
      'an address with credentials',
      HOOKS,
      search('http://u:p@127.0.0.1:40123'),
      'http://127.0.0.1:18787',
    ],
  ])('%s', (_name, env, query, expected) => {
    expect(readBuildSettings(env, testShopUrl(query)).shopUrl).toBe(expected);
  });
});

describe('request time limit of a test build', () => {
  const HOOKS = { VITE_TEST_HOOKS: '1' };
  const search = (value: string) => `?test_shop=x&${TEST_TIMEOUT_PARAM}=${value}`;

  // Both ends of the range 1 to 30000 are accepted. 0 and 30001 match the digits pattern and fail
  // the range; 1.5 and -5 already fail the pattern. Each refused value gives the default of 30000.
  it.each([
    ['a short limit', HOOKS, search('1500'), 1500],
    ['the smallest', HOOKS, search('1'), 1],
    ['the largest, the app’s own', HOOKS, search('30000'), 30_000],
    ['no entry', HOOKS, '?test_shop=x', 30_000],
    ['zero', HOOKS, search('0'), 30_000],
    ['above the app’s own', HOOKS, search('30001'), 30_000],
    ['not a whole number', HOOKS, search('1.5'), 30_000],
    ['a sign', HOOKS, search('-5'), 30_000],
    ['a release build', {}, search('1500'), 30_000],
    ['hooks switched off', { VITE_TEST_HOOKS: '0' }, search('1500'), 30_000],
  ])('%s', (_name, env, query, expected) => {
    // The shop argument is null, so the time limit is tested apart from the shop entry.
    expect(readBuildSettings(env, null, testRequestTimeoutMs(query)).requestTimeoutMs).toBe(
      expected,
    );
  });
});
